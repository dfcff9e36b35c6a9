const NONE: readonly never[] = Object.freeze([]);

/**
 * The part of a long list that is on the page. It starts with `step` records and takes `step`
 * more each time the list's end comes near the screen; past `max` records, the first ones leave
 * the page and a space of their height holds their place, and they come back when the user
 * scrolls up to it. A feed of thousands of records thus costs one small render at a time and
 * never more than `max` cards on the page. A new answer (a search, a refresh) starts again.
 */
export class RenderWindow<T> {
  private items: readonly T[] = NONE;
  private start = 0;
  private end = 0;
  private slice: readonly T[] = NONE;
  // Heights of the records that left the page, one entry per `step` records, last left last.
  private readonly gone: number[] = [];
  private fresh = false;

  /** Height in px of the space that stands for the records above the window. */
  spaceAbove = 0;

  /**
   * A list of at most `whole` records goes on the page at once, every card there from the
   * start: windowing pays only for feeds far longer than a district publishes.
   */
  constructor(
    private readonly step = 10,
    private readonly max = 100,
    private readonly whole = 0,
  ) {}

  /** The records to render out of `items`; the same array while nothing changes. */
  of(items: readonly T[]): readonly T[] {
    if (items !== this.items) {
      this.items = items;
      this.start = 0;
      this.end = items.length <= this.whole ? items.length : Math.min(items.length, this.step);
      this.gone.length = 0;
      this.spaceAbove = 0;
      this.fresh = true;
      this.update();
    }
    return this.slice;
  }

  /** Whether a new list came in since the last call (its ends are to be looked at again). */
  takeFresh(): boolean {
    const fresh = this.fresh;
    this.fresh = false;
    return fresh;
  }

  /** Index in the whole list of the first record on the page. */
  get first(): number {
    return this.start;
  }

  /** How many records are on the page. */
  get size(): number {
    return this.end - this.start;
  }

  hasBelow(): boolean {
    return this.end < this.items.length;
  }

  hasAbove(): boolean {
    return this.start > 0;
  }

  /**
   * Adds the next records below. When the window grows past `max`, the first `step` records
   * leave it; `span(from, to)` gives the distance in px from the top of record `from` to the
   * top of record `to` (indices into the whole list, both on the page).
   */
  down(span: (from: number, to: number) => number): boolean {
    if (!this.hasBelow()) return false;
    this.end = Math.min(this.items.length, this.end + this.step);
    while (this.end - this.start > this.max) {
      const height = span(this.start, this.start + this.step);
      this.gone.push(height);
      this.spaceAbove += height;
      this.start += this.step;
    }
    this.update();
    return true;
  }

  /** Brings back the last records that left above; the window's last records leave below. */
  up(): boolean {
    if (!this.hasAbove()) return false;
    this.start -= this.step;
    this.spaceAbove = Math.max(0, this.spaceAbove - (this.gone.pop() ?? 0));
    this.end = Math.min(this.end, this.start + this.max);
    this.update();
    return true;
  }

  /**
   * The user jumped into the space above (a scroll to the top, a drag of the scroll bar): the
   * window moves to the records that stood `offset` px below the space's top.
   */
  jump(offset: number): boolean {
    if (!this.hasAbove()) return false;
    let space = 0;
    let chunks = 0;
    while (chunks < this.gone.length && space + this.gone[chunks] <= offset) {
      space += this.gone[chunks];
      chunks++;
    }
    this.gone.length = chunks;
    this.spaceAbove = space;
    this.start = chunks * this.step;
    // One step only: the window fills again from there, a step per frame.
    this.end = Math.min(this.items.length, this.start + this.step);
    this.update();
    return true;
  }

  private update(): void {
    this.slice =
      this.start === 0 && this.end === this.items.length
        ? this.items
        : this.items.slice(this.start, this.end);
  }
}

/** Where the screen stands against a windowed list, in px (see `ListWatcher`). */
export interface ListView {
  /** How far the end of the space above lies above the top of the screen (negative: below it). */
  spaceEndAbove: number;
  /** How far the end of the list lies below the bottom of the screen (negative: above it). */
  listEndBelow: number;
  /** The screen shows only the space above, no card: px from the space's top to the screen's. */
  insideSpace?: number;
}

/**
 * Looks at a windowed list once per frame while its scrolling area moves (and when asked), and
 * hands `check` where the screen stands; while `check` changes the window, it looks again on
 * the next frame. Works outside the framework's change detection: `check` enters it itself.
 */
export class ListWatcher {
  private frame = 0;
  private stopWatching?: () => void;

  constructor(private readonly check: (view: ListView) => boolean) {}

  watch(scroller: HTMLElement, space: HTMLElement, end: HTMLElement): void {
    this.stop();
    const look = () => {
      this.frame = 0;
      const screen = scroller.getBoundingClientRect();
      const spaceBox = space.getBoundingClientRect();
      const view: ListView = {
        spaceEndAbove: screen.top - spaceBox.bottom,
        listEndBelow: end.getBoundingClientRect().top - screen.bottom,
      };
      if (spaceBox.height > 0 && spaceBox.top <= screen.top && spaceBox.bottom >= screen.bottom) {
        view.insideSpace = screen.top - spaceBox.top;
      }
      if (this.check(view)) this.schedule();
    };
    const schedule = () => {
      if (!this.frame) this.frame = requestAnimationFrame(look);
    };
    this.schedule = schedule;
    scroller.addEventListener('scroll', schedule, { passive: true });
    this.stopWatching = () => {
      scroller.removeEventListener('scroll', schedule);
      cancelAnimationFrame(this.frame);
      this.frame = 0;
    };
    schedule();
  }

  /** Looks again on the next frame (after a new list is drawn). */
  schedule: () => void = () => undefined;

  stop(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.schedule = () => undefined;
  }
}
