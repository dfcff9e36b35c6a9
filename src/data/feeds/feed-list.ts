import { Signal, computed } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Observable, filter, map, of, switchMap } from 'rxjs';
import { DebugLog } from '../../core/debug-log';
import { emptyUntilAnswer, newestOnly } from '../newest-only';
import { FeedSource } from './feed-source';

// One empty list for every pending state, so the template sees no change while it waits.
const NONE: readonly never[] = Object.freeze([]);

/** The views of one start of `source`. */
interface Answer<T, V> {
  source: FeedSource<T>;
  views: readonly V[];
}

export interface FeedListOptions<T, V> {
  /** What the template shows of each record; computed once per answer. */
  view: (record: T) => V;
  /** Where failures of the list's starts are written. */
  log?: DebugLog;
}

/** A screen's list field: the source its list is bound to, read back with `value`. */
export type FeedField<T> = BehaviorSubject<FeedSource<T> | undefined>;

export function feedField<T>(): FeedField<T> {
  return new BehaviorSubject<FeedSource<T> | undefined>(undefined);
}

/**
 * The list bound to a screen's list field, as a signal for the template. Call it in the
 * screen's injection context: closing the screen ends every request still out.
 *
 * - The field is read once the handler that assigned it has returned (a microtask later), so of
 *   several assignments in one handler only the last counts, and only that source is started.
 *   The request goes out then, without waiting for the screen to be drawn again.
 * - A different source is subscribed once, which is one GET; the held source again is nothing.
 * - Only the newest start's answer reaches the list; an earlier start still runs to its end,
 *   for the handlers its routine attached.
 *
 * The result is undefined while the field holds no source (the list is not shown), empty from
 * the assignment of a different source until its answer, then the answer's records as views.
 */
export function feedList<T, V>(
  field: FeedField<T>,
  options: FeedListOptions<T, V>,
): Signal<readonly V[] | undefined> {
  const { view, log } = options;
  const held = toSignal(field, { requireSync: true });
  let started: FeedSource<T> | undefined;
  const answers = field.pipe(
    // A microtask later: of the assignments of one handler only the last comes through.
    switchMap((source) => Promise.resolve(source)),
    // The held source again sends nothing.
    filter((source) => source !== started),
    map((source) => {
      started = source;
      return source ? start(source, view, log) : of(undefined);
    }),
    newestOnly<Answer<T, V> | undefined>(),
  );
  const shown = toSignal(answers, { initialValue: undefined });
  return computed(() => {
    const source = held();
    if (!source) return undefined;
    const answer = shown();
    // Emptied at once on assignment, before the new source has been started.
    return answer?.source === source ? answer.views : NONE;
  });
}

/**
 * One start of the list: empty at once, then the answer's views. A failure leaves the list empty
 * and is written to the log; the list itself shows no message.
 */
function start<T, V>(
  source: FeedSource<T>,
  view: (record: T) => V,
  log?: DebugLog,
): Observable<Answer<T, V>> {
  return emptyUntilAnswer(
    source.pipe(map((records) => ({ source, views: records.map(view) }))),
    { source, views: NONE },
    { error: (failure: unknown) => log?.log('falha ao carregar o feed', describe(failure)) },
  );
}

function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
