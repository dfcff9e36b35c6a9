import { Observable, OperatorFunction, defer, filter, mergeMap } from 'rxjs';

/**
 * Follows the newest of a series of requests of one list. Unlike `switchMap`, a request that a
 * newer one replaced is not unsubscribed: it runs to its end, so the handlers its routine tapped
 * into it still get its outcome (an indicator dismissed, a failure alerted), but its values no
 * longer come out. Unsubscribing from the result (the screen closing) ends every request.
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
