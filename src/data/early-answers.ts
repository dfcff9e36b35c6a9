import { HttpErrorResponse, HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { finalize, from, of, switchMap, throwError } from 'rxjs';
import { FRESH_DOWNLOAD } from './fresh-download';

/**
 * How long an answer asked for ahead waits for its screen, from the asking: long enough for a slow
 * phone on a slow network to bring in the screen's code, short enough that the list shown is the
 * one a request made on entering would have got.
 */
export const EARLY_ANSWER_KEEP_MS = 30_000;

/** What came back: an answer of the server, whatever its status, or no answer at all. */
type EarlyOutcome = { status: number; statusText: string; text: string } | { failure: unknown };

/** An answer asked for ahead; `cancel` stops its request, as an unsubscription stops any other. */
export interface EarlyAnswer {
  outcome: Promise<EarlyOutcome>;
  cancel: () => void;
}

/**
 * Documents asked for before the screen that wants them exists: its list, asked for as soon as the
 * app knows the screen opens (a link: with the settings; the menu: at the tap), while the screen's
 * code still loads. The screen's own first
 * request of that address then takes the answer, as if it had been sent that much earlier: a
 * failure is the screen's failure, and nothing is asked twice.
 */
export class EarlyAnswers {
  private readonly asked = new Map<
    string,
    EarlyAnswer & { expiry: ReturnType<typeof setTimeout> }
  >();

  constructor(private readonly fetchFn: typeof fetch) {}

  /**
   * Asks for `address` now, the way a remote document is always asked for. An answer asked for
   * before and not taken (its screen did not open) gives way to the new one; one nobody takes
   * within the keep time is let go, its request stopped if still out.
   */
  ask(address: string): void {
    this.drop(address);
    const stop = new AbortController();
    const outcome = this.fetchFn(address, { ...FRESH_DOWNLOAD, signal: stop.signal })
      .then(async (response) => ({
        status: response.status,
        statusText: response.statusText,
        text: await response.text(),
      }))
      .catch((failure: unknown) => ({ failure }));
    const expiry = setTimeout(() => this.drop(address), EARLY_ANSWER_KEEP_MS);
    this.asked.set(address, { outcome, cancel: () => stop.abort(), expiry });
  }

  /** The answer asked for ahead, to one request only (any later one goes out). */
  take(address: string): EarlyAnswer | undefined {
    const early = this.asked.get(address);
    if (!early) return undefined;
    clearTimeout(early.expiry);
    this.asked.delete(address);
    return early;
  }

  private drop(address: string): void {
    this.take(address)?.cancel();
  }
}

/**
 * Gives a text GET the answer asked for ahead, if there is one, in the HTTP client's own terms:
 * a response, or the error the fetch backend would have raised. Any other request goes out.
 */
export const earlyAnswersInterceptor: HttpInterceptorFn = (request, next) => {
  const early =
    request.method === 'GET' && request.responseType === 'text'
      ? inject(EarlyAnswers, { optional: true })?.take(request.urlWithParams)
      : undefined;
  if (!early) return next(request);
  const url = request.urlWithParams;
  return from(early.outcome).pipe(
    switchMap((outcome) => {
      if ('failure' in outcome) {
        const error = outcome.failure;
        return throwError(
          () => new HttpErrorResponse({ error, status: 0, statusText: 'Unknown Error', url }),
        );
      }
      const { status, statusText, text } = outcome;
      if (status < 200 || status > 299) {
        return throwError(() => new HttpErrorResponse({ error: text, status, statusText, url }));
      }
      return of(new HttpResponse({ body: text, status, statusText, url }));
    }),
    // Given up before the answer (the screen closed), its request stops as the screen's own would;
    // once answered, stopping changes nothing.
    finalize(() => early.cancel()),
  );
};
