import { Observable, Observer, OperatorFunction, defer, filter, mergeMap } from 'rxjs';

/**
 * Follows the newest of a series of requests of one list. Unlike `switchMap`, a request that a
 * newer one replaced is not unsubscribed: it runs to its end, so the handlers its routine gave
 * it still get its outcome (an indicator dismissed, a failure alerted), but its values no longer
 * come out. Unsubscribing from the result (the screen closing) ends every request.
 */
export function newestOnly<T>(): OperatorFunction<Observable<T>, T> {
  return (requests) =>
    defer(() => {
      let newest = 0;
      return requests.pipe(
        mergeMap((request) => {
          const ticket = ++newest;
          return request.pipe(filter(() => ticket === newest));
        }),
      );
    });
}

/**
 * One request as its list shows it: `empty` at once, then the answer. The routine's `handlers`
 * get the outcome first; a failure then ends the request quietly, the list left empty.
 */
export function emptyUntilAnswer<T, E>(
  request: Observable<T>,
  empty: E,
  handlers: Partial<Observer<T>> = {},
): Observable<T | E> {
  return new Observable<T | E>((subscriber) => {
    subscriber.next(empty);
    return request.subscribe({
      next: (value) => {
        handlers.next?.(value);
        subscriber.next(value);
      },
      error: (error: unknown) => {
        handlers.error?.(error);
        subscriber.complete();
      },
      complete: () => subscriber.complete(),
    });
  });
}
