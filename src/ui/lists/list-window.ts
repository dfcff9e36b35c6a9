/**
 * Which records of a list stand in the page: a window over cards of different heights. Only the
 * cards near the screen are drawn; the space of the others is kept by their heights, measured
 * when they were drawn (so scrolling back is steady), or guessed from the measured ones.
 *
 * Plain arithmetic, no DOM: the list component feeds it what it reads from the page.
 */
export interface WindowView {
  /** Top of the screen, in px from the top of the list. */
  readonly top: number;
  /** Height of the screen, in px. */
  readonly height: number;
  /** Space kept drawn above the screen, in px. */
  readonly behind: number;
  /** Space kept drawn below the screen, in px. */
  readonly ahead: number;
}

export interface WindowRange {
  /** First record drawn. */
  readonly start: number;
  /** One past the last record drawn. */
  readonly end: number;
  /** Space of the records before `start`, in px. */
  readonly above: number;
  /** Space of the records from `end` to `reached`, in px. */
  readonly below: number;
  /** Whether the records given a place so far end within the window: the list may grow. */
  readonly short: boolean;
}

/** The guess for a card never drawn, before any card was measured. */
export const FIRST_GUESS_PX = 300;

/**
 * The same guess for a card with a photo at a phone's width (the churches' 500–535 px, the
 * agenda's ~450, the events' 540–600): two of them fill the screen below the search. Guessed at
 * 300 px, the church list made 4 cards for its first frame where 2 show; with 500, 11 visits
 * each at CPU 4x, #/igrejas answered the tap in 497 ms instead of 527 (repeat visit 515 instead
 * of 535, the next one 489 instead of 537; the reference app 489, 486, 485).
 */
export const PHOTO_CARD_GUESS_PX = 500;

export class ListWindow {
  /** The height of a card never drawn, before any card was measured. */
  firstGuessPx = FIRST_GUESS_PX;
  private heights: number[] = [];
  private measuredSum = 0;
  private measuredCount = 0;

  /** Forgets every height (another list). */
  reset(): void {
    this.heights = [];
    this.measuredSum = 0;
    this.measuredCount = 0;
  }

  /** Keeps the height of the record at `index`, as drawn. */
  measure(index: number, height: number): void {
    if (!(height >= 0) || !Number.isFinite(height)) return;
    const known = this.heights[index];
    if (known === height) return;
    if (known === undefined) {
      this.measuredCount += 1;
      this.measuredSum += height;
    } else {
      this.measuredSum += height - known;
    }
    this.heights[index] = height;
  }

  /** Whether the record at `index` has been measured. */
  measured(index: number): boolean {
    return this.heights[index] !== undefined;
  }

  /** The height of the record at `index`: measured, or the mean of the measured ones. */
  heightOf(index: number): number {
    return this.heights[index] ?? this.guess();
  }

  private guess(): number {
    return this.measuredCount ? this.measuredSum / this.measuredCount : this.firstGuessPx;
  }

  /**
   * The records of the first `reached` that meet the screen and the space kept around it, and at
   * least `least` of them (at least one while there is one, so the list is never empty by
   * mistake).
   */
  range(reached: number, view: WindowView, least = 1): WindowRange {
    const from = view.top - view.behind;
    const to = view.top + view.height + view.ahead;
    let start = 0;
    let above = 0;
    while (start < reached - 1 && above + this.heightOf(start) <= from) {
      above += this.heightOf(start);
      start += 1;
    }
    let end = start;
    let bottom = above;
    while (end < reached && (end === start || bottom < to || end - start < least)) {
      bottom += this.heightOf(end);
      end += 1;
    }
    // The end of the list came first: the rest of the `least` are drawn above the window.
    while (end - start < least && start > 0) {
      start -= 1;
      above -= this.heightOf(start);
    }
    let below = 0;
    for (let rest = end; rest < reached; rest++) below += this.heightOf(rest);
    return { start, end, above, below, short: end === reached && bottom < to };
  }

  /** Keeps the heights of the first `count` records only (a list that got shorter). */
  truncate(count: number): void {
    if (this.heights.length <= count) return;
    for (let index = count; index < this.heights.length; index++) {
      const known = this.heights[index];
      if (known !== undefined) {
        this.measuredCount -= 1;
        this.measuredSum -= known;
      }
    }
    this.heights.length = count;
  }
}
