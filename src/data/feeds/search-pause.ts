import { MonoTypeOperatorFunction, Observable, of, switchMap } from 'rxjs';

/** How long the search field waits after the last key before it searches (one download per word). */
export const SEARCH_PAUSE_MS = 300;

/**
 * The search field's texts, debounced: a text goes through once the user pauses; clearing the
 * field goes through at once and drops the text still waiting.
 */
export function searchPause(pauseMs = SEARCH_PAUSE_MS): MonoTypeOperatorFunction<string> {
  // Each new text replaces the pause of the one before.
  return switchMap((text) => (text === '' ? of(text) : after(pauseMs, text)));
}

/** `value`, once `ms` have passed; unsubscribing first stops the timer. */
function after<T>(ms: number, value: T): Observable<T> {
  return new Observable((subscriber) => {
    const timer = setTimeout(() => {
      subscriber.next(value);
      subscriber.complete();
    }, ms);
    return () => clearTimeout(timer);
  });
}

/** The text of one input event of the search field. */
export function searchText(event: Event): string {
  return (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
}
