import { signal } from '@angular/core';
import { DebugLog } from '../../platform/debug-log';
import { FeedSource, FeedStart } from './feed-source';

// One empty list for every pending state, so the template sees no change while it waits.
const NONE: readonly never[] = Object.freeze([]);

export interface FeedBindingOptions<T, V> {
  /** What the template shows of each record; computed once per answer. */
  view: (record: T) => V;
  /** Where failures of the list's starts are written. */
  log?: DebugLog;
}

/**
 * A screen's list field bound to a feed source.
 *
 * - The field holds the last source assigned to it; the list shows the records of that source's
 *   last start, and is hidden while the field holds none.
 * - Assigning a different source empties the list at once; the source is started once a
 *   microtask later, so when one handler assigns the field several times only the last value
 *   counts and only that source is started. Re-assigning the held source sends nothing.
 * - Answers of earlier starts never reach the list (routine handlers attached with
 *   `onRecords`/`onFailure` still get theirs).
 * - After `destroy()` every request still out is dropped and nothing is touched again.
 */
export class FeedBinding<T, V = T> {
  // Signals, so that a screen checked only on change (OnPush) follows the list.
  private readonly heldSource = signal<FeedSource<T> | undefined>(undefined);
  private readonly shownSource = signal<FeedSource<T> | undefined>(undefined);
  private current?: FeedStart<T>;
  private readonly shownViews = signal<readonly V[]>(NONE);
  private readonly outstanding = new Set<FeedStart<T>>();
  private commitPending = false;
  private destroyed = false;

  constructor(private readonly options: FeedBindingOptions<T, V>) {}

  /** The field: the last source assigned. */
  get source(): FeedSource<T> | undefined {
    return this.heldSource();
  }

  set source(next: FeedSource<T> | undefined) {
    this.heldSource.set(next);
    if (!this.commitPending) {
      this.commitPending = true;
      queueMicrotask(() => this.commit());
    }
  }

  /** The records the list shows; undefined when the list is not shown at all. */
  get items(): readonly V[] | undefined {
    const held = this.heldSource();
    if (!held) return undefined;
    return held === this.shownSource() ? this.shownViews() : NONE;
  }

  destroy(): void {
    this.destroyed = true;
    this.outstanding.forEach((start) => start.cancel());
    this.outstanding.clear();
  }

  private commit(): void {
    this.commitPending = false;
    const held = this.heldSource();
    if (this.destroyed || held === this.shownSource()) return;
    this.shownSource.set(held);
    this.show(NONE);
    this.current = undefined;
    if (!held) return;

    const start = held.start();
    this.current = start;
    this.outstanding.add(start);
    start.listen(
      (records) => {
        this.outstanding.delete(start);
        if (start === this.current) this.show(records);
      },
      (failure) => {
        this.outstanding.delete(start);
        this.options.log?.log('falha ao carregar o feed', failure.message);
      },
    );
  }

  private show(records: readonly T[]): void {
    this.shownViews.set(records.map((record) => this.options.view(record)));
  }
}
