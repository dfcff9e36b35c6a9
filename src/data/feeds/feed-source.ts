import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Observable } from 'rxjs';
import { FRESH_DOWNLOAD } from '../fresh-download';
import { isRecord } from './records';

/** A test on one record of a feed; records come as the feed gave them, of any shape. */
export type RecordFilter = (record: unknown) => boolean;

export type FeedFailureKind = 'transport' | 'status' | 'not-json';

/** Why a subscription to a feed gave no records. */
export class FeedFailure extends Error {
  constructor(
    readonly kind: FeedFailureKind,
    readonly address: string,
    /** The answer's status; 0 when no answer came. */
    readonly status: number,
    detail: string,
    /** What the HTTP client reported, when it did. */
    cause?: unknown,
  ) {
    super(`${address}: ${detail}`, { cause });
    this.name = 'FeedFailure';
  }
}

export type FeedOutcome<T> =
  { ok: true; records: readonly T[] } | { ok: false; failure: FeedFailure };

/**
 * The records of one feed body: the array under `items`, kept in feed order. A body that is
 * not JSON is a failure; a document without an `items` array simply holds no records.
 */
export function parseFeedBody(
  body: unknown,
  address: string,
  filter?: RecordFilter,
): FeedOutcome<unknown> {
  let document: unknown;
  try {
    if (typeof body !== 'string') throw new Error('resposta sem corpo');
    document = JSON.parse(body);
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    return {
      ok: false,
      failure: new FeedFailure('not-json', address, 200, `não é JSON (${detail})`),
    };
  }
  const items =
    document !== null && typeof document === 'object' && !Array.isArray(document)
      ? (document as { items?: unknown }).items
      : undefined;
  if (!Array.isArray(items)) return { ok: true, records: [] };
  const records = items.filter(isRecord);
  return { ok: true, records: filter ? records.filter((record) => filter(record)) : records };
}

/**
 * A deferred request for one feed: the address, and optionally a filter. It holds no records.
 * It is a cold observable: each subscription is a request of its own, one GET, which delivers the
 * records once and completes, or fails with a `FeedFailure`. Screens compare sources by
 * identity, so every call of a client gives a new one.
 */
export class FeedSource<T> extends Observable<readonly T[]> {
  constructor(
    private readonly http: HttpClient,
    readonly address: string,
    readonly filter?: RecordFilter,
  ) {
    super((subscriber) =>
      // Unsubscribing before the answer cancels the request.
      http.get(address, { responseType: 'text', ...FRESH_DOWNLOAD }).subscribe({
        next: (body) => {
          const outcome = parseFeedBody(body, address, filter) as FeedOutcome<T>;
          if (outcome.ok) {
            subscriber.next(outcome.records);
            subscriber.complete();
          } else {
            subscriber.error(outcome.failure);
          }
        },
        error: (error: unknown) => subscriber.error(failureOf(error, address)),
      }),
    );
  }

  /** A new source for the same feed that keeps only the records passing `filter` too. */
  filtered(filter: RecordFilter): FeedSource<T> {
    const own = this.filter;
    return new FeedSource<T>(
      this.http,
      this.address,
      own ? (record) => own(record) && filter(record) : filter,
    );
  }
}

function failureOf(error: unknown, address: string): FeedFailure {
  if (error instanceof HttpErrorResponse && error.status !== 0) {
    return new FeedFailure('status', address, error.status, `status ${error.status}`, error);
  }
  const detail = error instanceof Error ? error.message : String(error);
  return new FeedFailure('transport', address, 0, `pedido sem resposta (${detail})`, error);
}
