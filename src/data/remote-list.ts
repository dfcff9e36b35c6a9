import { Signal, computed } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  BehaviorSubject,
  Observable,
  OperatorFunction,
  defer,
  distinctUntilChanged,
  filter,
  map,
  mergeMap,
  of,
  switchMap,
} from 'rxjs';
import { DebugLog } from '../core/debug-log';

/**
 * A request of a remote list: a cold observable that sends nothing until subscribed, then one
 * request, which delivers the records once and completes, or fails. A feed's `FeedSource` is one,
 * and so is each call of the video catalogue client.
 */
export type ListRequest<T> = Observable<readonly T[]>;

/** The handlers a screen gives with a request it assigns to its list, for that request's outcome. */
export interface RequestHandlers<T> {
  onRecords?: (records: readonly T[]) => void;
  onFailure?: (failure: unknown) => void;
}

export interface RemoteListOptions<T, V> {
  /** What the template draws of each record; computed once per answer. */
  view: (record: T) => V;
  /** Where failures of the list's requests are written. */
  log?: DebugLog;
}

interface Assignment<T> {
  request?: ListRequest<T>;
  handlers?: RequestHandlers<T>;
}

/** The views of one request's answer. */
interface Answer<T, V> {
  request: ListRequest<T>;
  views: readonly V[];
}

// One empty list for every pending state, so the template sees no change while it waits.
const NONE: readonly never[] = Object.freeze([]);

/**
 * A screen's remote list: the request it is bound to (`value`) and what the template draws of
 * that request's answer (`items`). Every screen that shows a remote list loads it this way.
 *
 * - `assign` takes effect once the event handler that called it has returned (a microtask
 *   later): of several assignments in one handler only the last counts, and only that request
 *   is subscribed. The request goes out then, without waiting for the screen to be drawn again.
 * - A different request is subscribed once; the request already bound, assigned again, sends nothing.
 * - Only the newest request's answer reaches `items`; a replaced request still runs to its end,
 *   for the handlers given with it.
 * - `items` is undefined while no request is held (the list is not shown), empty from the
 *   assignment of a different request until its answer, then the answer's views. A failure
 *   leaves it empty and is written to the log.
 *
 * Create it in the screen's injection context: closing the screen ends every request still out.
 */
export class RemoteList<T, V = T> {
  private readonly assignments = new BehaviorSubject<Assignment<T>>({});
  readonly items: Signal<readonly V[] | undefined>;

  constructor({ view, log }: RemoteListOptions<T, V>) {
    const held = toSignal(this.assignments, { requireSync: true });
    const answers = this.assignments.pipe(
      // A microtask later: of the assignments of one handler only the last comes through.
      switchMap((assignment) => Promise.resolve(assignment)),
      distinctUntilChanged((a, b) => a.request === b.request),
      map(({ request, handlers }): Observable<Answer<T, V> | undefined> =>
        request ? answerOf(request, handlers, view, log) : of(undefined),
      ),
      newestOnly(),
    );
    const shown = toSignal(answers, { initialValue: undefined });
    this.items = computed(() => {
      const { request } = held();
      if (!request) return undefined;
      const answer = shown();
      // Emptied at once on assignment, before the new request has been subscribed.
      return answer?.request === request ? answer.views : NONE;
    });
  }

  /** The request the list is bound to: the last one assigned, also before it takes effect. */
  get value(): ListRequest<T> | undefined {
    return this.assignments.value.request;
  }

  /**
   * Binds the list to `request` (nothing: the list hides). `handlers` get the outcome of this
   * request, even once the list has moved on; an assignment that a later one in the same handler
   * replaced, or the request already bound, is never subscribed and its handlers never called.
   */
  assign(request: ListRequest<T> | undefined, handlers?: RequestHandlers<T>): void {
    this.assignments.next({ request, handlers });
  }
}

export function remoteList<T, V = T>(options: RemoteListOptions<T, V>): RemoteList<T, V> {
  return new RemoteList(options);
}

/**
 * One request as its list shows it: empty at once, then the answer's views. The handlers given
 * with it get the outcome first; a failure then ends the request quietly, the list left empty.
 */
function answerOf<T, V>(
  request: ListRequest<T>,
  handlers: RequestHandlers<T> | undefined,
  view: (record: T) => V,
  log?: DebugLog,
): Observable<Answer<T, V>> {
  return new Observable<Answer<T, V>>((subscriber) => {
    subscriber.next({ request, views: NONE });
    return request.subscribe({
      next: (records) => {
        guarded(() => handlers?.onRecords?.(records));
        subscriber.next({ request, views: records.map(view) });
      },
      error: (failure: unknown) => {
        log?.log('falha ao carregar a lista', describe(failure));
        guarded(() => handlers?.onFailure?.(failure));
        subscriber.complete();
      },
      complete: () => subscriber.complete(),
    });
  });
}

/**
 * Follows the newest of a series of requests. Unlike `switchMap`, a request that a newer one
 * replaced is not unsubscribed: it runs to its end, so that the handlers given with it still get
 * its outcome (an indicator dismissed, a failure alerted), but its values no longer come out.
 * Unsubscribing from the result (the screen closing) ends every request.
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

// A faulty handler must not keep the records from the list.
function guarded(run: () => void): void {
  try {
    run();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
