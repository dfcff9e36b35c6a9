import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  Directive,
  ElementRef,
  EmbeddedViewRef,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  TemplateRef,
  ViewChild,
  ViewContainerRef,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { idleMoment } from '../../core/idle';
import { FIRST_GUESS_PX, ListWindow, PHOTO_CARD_GUESS_PX, WindowRange } from './list-window';

/** Records given a place at first: every record of a district's usual feed. */
export const FIRST_CARDS = 20;

/** Records given a place at each step after that, at most one step a frame. */
export const CARDS_PER_STEP = 5;

/** Space drawn below the screen, in px: the cards a fling reaches next are already there. */
export const STEP_AHEAD_PX = 1500;

/** Space drawn above the screen, in px, as a part of the screen's height. */
export const BEHIND_SCREENS = 0.5;

/**
 * At most this long, in ms, drawing that no scroll asked for waits for an idle moment: drawn
 * meanwhile, it would hold up the cards just drawn, which the toolkit shows only once each one
 * and everything inside it is ready.
 */
export const FILL_IDLE_CAP_MS = 1000;

/** Where the browser has no idle callbacks (WebKit), the pause before such drawing. */
export const FILL_PAUSE_MS = 250;

/** The phone's screen height, a guess of the list's screenful that needs no layout. */
function screenHeight(): number {
  const height = typeof screen === 'object' ? screen.availHeight : 0;
  return height > 0 ? height : 800;
}

/** What one card's template receives. */
export interface StepCardContext<T> {
  $implicit: T;
  /** Position of the record in the whole list, from 0. */
  index: number;
}

/**
 * Marks the card template of a `<app-step-list>` and types its context from the list it draws:
 *
 * ```html
 * <app-step-list [items]="eventos">
 *   <ng-template [stepCard]="eventos" let-evento let-i="index">…one card…</ng-template>
 * </app-step-list>
 * ```
 */
@Directive({ selector: 'ng-template[stepCard]' })
export class StepCard<T> {
  /** The same list as the one drawn; only read for its type. */
  readonly stepCard = input.required<readonly T[]>();
  readonly template = inject<TemplateRef<StepCardContext<T>>>(TemplateRef);

  static ngTemplateContextGuard<T>(
    _card: StepCard<T>,
    _context: unknown,
  ): _context is StepCardContext<T> {
    return true;
  }
}

/**
 * Draws one card from the card template, and keeps it showing the record at its place. The
 * framework's template outlet checks its card with the screen; alone, a card is checked only
 * when its record changes (with 3,000 cards drawn, each key of a search visited all of them).
 */
@Directive({ selector: 'ng-container[stepOutlet]' })
export class StepOutlet<T> implements OnChanges {
  readonly stepOutlet = input.required<TemplateRef<StepCardContext<T>>>();
  readonly stepOutletItem = input.required<T>();
  readonly stepOutletIndex = input.required<number>();
  /** Checked only here, when its record changes, and never with the screen that declares it. */
  readonly stepOutletAlone = input(false);

  private readonly container = inject(ViewContainerRef);
  private view?: EmbeddedViewRef<StepCardContext<T>>;

  ngOnChanges(): void {
    if (!this.view) {
      this.view = this.container.createEmbeddedView(this.stepOutlet(), {
        $implicit: this.stepOutletItem(),
        index: this.stepOutletIndex(),
      });
      if (this.stepOutletAlone()) {
        this.view.detach();
        this.view.detectChanges();
      }
      return;
    }
    // Another record at this place: the card shows it.
    this.view.context.$implicit = this.stepOutletItem();
    this.view.context.index = this.stepOutletIndex();
    this.view.detectChanges();
  }
}

/** One drawn record and its place in the whole list. */
interface Entry<T> {
  readonly index: number;
  readonly item: T;
}

/** The toolkit's scrolling area, as much of it as the list uses. */
type Content = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

const EMPTY: WindowRange = { start: 0, end: 0, above: 0, below: 0, short: false };

/**
 * A list of any length whose cost does not grow with it, nor with how far it is scrolled: only
 * the cards near the screen are in the page, the space of the others kept by their measured
 * heights (scrolling back is steady). Records are given a place `first` at once and `step`
 * more each frame the end of the list comes near the screen, so opening a list of thousands
 * costs the same as one of ten. A new `items` array (a search, a refresh) starts again from
 * its first records, at the top. A list and its items, with their position and the list's
 * size, for assistive technology.
 *
 * Put it inside an `ion-content`, with one `ng-template[stepCard]` for the card. Make the card
 * an OnPush component with the record as its one input: the template is checked with the screen
 * that declares it, so a card written inline is checked on every change of the screen. Records
 * are tracked by position, like the feeds they come from (which may repeat a record).
 */
@Component({
  selector: 'app-step-list',
  imports: [StepOutlet],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      #window
      class="window"
      [attr.role]="ownList ? 'list' : null"
      [style.padding-top.px]="range().above"
      [style.padding-bottom.px]="range().below"
    >
      @for (entry of shown(); track entry.index) {
        <div
          class="item"
          [attr.role]="ownList ? 'listitem' : null"
          [attr.aria-posinset]="ownList ? entry.index + 1 : null"
          [attr.aria-setsize]="ownList ? all().length : null"
          [attr.data-index]="entry.index"
        >
          <ng-container
            [stepOutlet]="card.template"
            [stepOutletItem]="entry.item"
            [stepOutletIndex]="entry.index"
            [stepOutletAlone]="!checkWithScreen()"
          />
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .window {
      display: block;
      box-sizing: border-box;
    }
    /* Its own block, so its cards' margins are inside the height it is measured by. */
    .item {
      display: flow-root;
    }
  `,
})
export class StepListComponent<T> implements OnChanges, OnInit, OnDestroy {
  /** The whole list; a new array starts again from its first records, at the top. */
  readonly items = input.required<readonly T[]>();

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['items']) this.itemsChanged(this.items());
  }

  private itemsChanged(items: readonly T[]): void {
    const previous = this.list;
    this.list = items;
    this.all.set(items);
    // The first list is placed once every input is known (`ngOnInit`).
    if (!previous) return;
    if (this.restart()) {
      void this.backToTop();
      this.window.reset();
      this.reached = Math.min(this.first(), items.length);
      this.settled = false;
      this.range.set(EMPTY);
    } else {
      if (items.length < previous.length) this.window.truncate(items.length);
      this.reached = Math.min(Math.max(this.reached, this.first()), items.length);
    }
    this.range.set(this.compute());
    this.updateSoon();
  }
  /**
   * False for a list the person changes record by record (the notes): a new array keeps what
   * is drawn and where the list is.
   */
  readonly restart = input(true);
  /**
   * False for cards that show their record and nothing else of the screen (an OnPush card
   * component with the record as its input): each is then checked only when its record changes.
   */
  readonly checkWithScreen = input(true);
  readonly first = input(FIRST_CARDS);
  readonly step = input(CARDS_PER_STEP);
  readonly aheadPx = input(STEP_AHEAD_PX);
  /** Cards with a photo: taller, so the first frame draws fewer of them (`PHOTO_CARD_GUESS_PX`). */
  readonly photoCards = input(false, { transform: booleanAttribute });

  @ContentChild(StepCard, { static: true }) protected card!: StepCard<T>;
  @ViewChild('window', { static: true }) private windowRef!: ElementRef<HTMLElement>;

  private list?: readonly T[];
  /**
   * Whether the cards form a list of their own, or stand in a list of the toolkit whose items
   * (`ion-item`) are already the list's items.
   */
  protected ownList = true;
  protected readonly all = signal<readonly T[]>([]);
  protected readonly range = signal<WindowRange>(EMPTY);
  protected readonly shown = computed<readonly Entry<T>[]>(() => {
    const { start, end } = this.range();
    const all = this.all();
    const shown: Entry<T>[] = [];
    for (let index = start; index < end; index++) shown.push({ index, item: all[index] });
    return shown;
  });

  private readonly window = new ListWindow();
  /** How many records have been given a place in the list. */
  private reached = 0;
  /** Whether the list has drawn more than its first screenful since it started. */
  private settled = false;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private scroller?: HTMLElement;
  private attaching?: Promise<void>;
  /** No scrolling area to follow (unit tests, without the toolkit's elements). */
  private unscrolled = false;
  private resizes?: ResizeObserver;
  private readonly observed = new Set<Element>();
  /** Cards met while a resize is being told, observed from the next frame (see `follow`). */
  private readonly toObserve = new Set<Element>();
  private inResize = false;
  /** Cards whose toolkit components have drawn themselves once. */
  private readonly drawnItems = new WeakSet<Element>();
  private readonly onScroll = () => this.update(true);
  private frame = 0;
  private idle = 0;
  private destroyed = false;

  /** The number of records given a place so far (for tests and measures). */
  get drawn(): number {
    return this.reached;
  }

  constructor() {
    if (typeof ResizeObserver === 'function') {
      // A card that changes height (its picture arrives) may leave room to fill, or less.
      this.resizes = new ResizeObserver(() => this.lookAfterLayout());
    }
  }

  ngOnInit(): void {
    // Inside a list of the toolkit (the notes), the cards are items of that list.
    this.ownList = !this.host.parentElement?.closest('ion-list, [role="list"]');
    // Without the toolkit's scrolling area (unit tests) the first records are drawn and no more.
    this.unscrolled = !this.host.closest('ion-content') || !customElements.get('ion-content');
    this.window.firstGuessPx = this.photoCards() ? PHOTO_CARD_GUESS_PX : FIRST_GUESS_PX;
    this.reached = Math.min(this.first(), this.all().length);
    this.range.set(this.compute());
    this.updateSoon();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    cancelAnimationFrame(this.frame);
    this.resizes?.disconnect();
    this.scroller?.removeEventListener('scroll', this.onScroll);
  }

  /**
   * What to draw now. Before the scrolling area is known (and in unit tests, where there is
   * none), the first records up to a screenful.
   */
  private compute(): WindowRange {
    const scroller = this.scroller;
    const list = this.windowRef?.nativeElement;
    if (!scroller || !list) {
      if (this.unscrolled) {
        return { start: 0, end: this.reached, above: 0, below: 0, short: false };
      }
      return this.window.range(this.reached, {
        top: 0,
        // The window's height (`innerHeight`) made the browser lay out the screen still being
        // built, before its first frame: ~10 ms at CPU 4x on the notes screen opened by its link.
        height: screenHeight(),
        behind: 0,
        ahead: 0,
      });
    }
    this.measureDrawn(list);
    const box = scroller.getBoundingClientRect();
    const height = scroller.clientHeight || box.height;
    const top = box.top - list.getBoundingClientRect().top;
    return this.window.range(
      this.reached,
      {
        top,
        height,
        behind: this.settled ? height * BEHIND_SCREENS : 0,
        ahead: this.settled ? this.aheadPx() : 0,
      },
      // A district's usual feed is drawn whole; a longer one keeps as many cards around the screen.
      this.settled ? this.first() : this.firstDrawn(),
    );
  }

  /**
   * Until the space around the screen is drawn, the cards of the first guess stay: the space
   * ahead takes them again a moment later, and each card taken away is one made for nothing.
   */
  private firstDrawn(): number {
    const { start, end } = this.range();
    return start === 0 ? Math.max(1, end) : 1;
  }

  /** Keeps the height of every card drawn, as laid out now. */
  private measureDrawn(list: HTMLElement): void {
    for (const item of this.observed) {
      if (item.isConnected) continue;
      this.resizes?.unobserve(item);
      this.observed.delete(item);
    }
    for (let item = list.firstElementChild; item; item = item.nextElementSibling) {
      const index = Number((item as HTMLElement).dataset['index']);
      if (!Number.isInteger(index)) continue;
      if (this.ready(item)) this.window.measure(index, item.getBoundingClientRect().height);
      this.follow(item);
    }
  }

  /** A card that changes height (its toolkit parts or its picture arrive) brings a new look. */
  private follow(item: Element): void {
    if (!this.resizes || this.observed.has(item)) return;
    this.observed.add(item);
    if (!this.inResize) {
      this.resizes.observe(item);
      return;
    }
    // Observed inside the observer's own callback, a new card's first size would be left for the
    // next frame, and the browser would report the observer's loop as cut short (an error event).
    if (!this.toObserve.size) {
      requestAnimationFrame(() => {
        for (const card of this.toObserve) {
          if (card.isConnected && !this.destroyed) this.resizes?.observe(card);
        }
        this.toObserve.clear();
      });
    }
    this.toObserve.add(item);
  }

  /** Whether a card drawn is still to be drawn by the toolkit; if so, its resize is followed. */
  private waitForToolkit(): boolean {
    const list = this.windowRef?.nativeElement;
    if (!list || !this.resizes || !this.scroller) return false;
    let waiting = false;
    for (let item = list.firstElementChild; item; item = item.nextElementSibling) {
      if (this.ready(item)) continue;
      waiting = true;
      this.follow(item);
    }
    return waiting;
  }

  /**
   * Whether the card's toolkit components have drawn themselves. Until then their content is
   * not laid out (a church card measured 40 px instead of 500), and a screenful of such heights
   * had 16 cards made for the 2 that fit, all in the frames a tap waited for.
   */
  private ready(item: Element): boolean {
    if (this.drawnItems.has(item)) return true;
    const parts = item.getElementsByTagName('*');
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i];
      if (part.localName.startsWith('ion-') && !part.classList.contains('hydrated')) return false;
    }
    this.drawnItems.add(item);
    return true;
  }

  /**
   * Draws the cards that meet the screen now. A scroll that brings the end of the list near
   * gives `step` more records a place at once; without a scroll (short cards, a tall screen)
   * they wait for an idle moment, once the cards drawn so far are on screen.
   */
  private update(scrolled: boolean): void {
    if (this.destroyed || !this.list) return;
    // Read now, the layout would be made twice in this frame: for cards the toolkit has not
    // drawn yet, and again once it has (#/igrejas: the tap answered 38-50 ms sooner without).
    // Their resize, once drawn, brings the next look; the idle moment, at the latest.
    if (!scrolled && this.waitForToolkit()) {
      this.fillSoon();
      return;
    }
    let range = this.compute();
    if (range.short && this.reached < this.list.length) {
      if (scrolled) {
        this.reached = Math.min(this.reached + this.step(), this.list.length);
        range = this.compute();
        this.updateSoon();
      } else {
        this.fillSoon();
      }
    } else if (!this.settled) {
      this.fillSoon();
    }
    this.apply(scrolled ? range : this.limited(range));
  }

  /**
   * Drawing that no scroll asked for grows the drawn records by at most a step on each side a
   * frame: the space around the screen (and a district's whole feed) all at once made one long
   * task right after the first cards, and a tap on the screen waited for it.
   */
  private limited(range: WindowRange): WindowRange {
    const now = this.range();
    const most = this.step();
    if (!this.settled || now.end <= now.start) return range;
    if (range.start >= now.end || range.end <= now.start) return range;
    const start = Math.max(range.start, now.start - most);
    const end = Math.min(range.end, now.end + most);
    if (start === range.start && end === range.end) return range;
    let above = range.above;
    for (let index = range.start; index < start; index++) above += this.window.heightOf(index);
    let below = range.below;
    for (let index = end; index < range.end; index++) below += this.window.heightOf(index);
    // The rest comes in the next frames.
    this.updateSoon();
    return { start, end, above, below, short: false };
  }

  private apply(range: WindowRange): void {
    const now = this.range();
    if (
      now.start === range.start &&
      now.end === range.end &&
      Math.abs(now.above - range.above) < 0.5 &&
      Math.abs(now.below - range.below) < 0.5
    ) {
      return;
    }
    this.range.set(range);
  }

  /**
   * A resize is told just after the browser laid the page out: looked at now, the cards are
   * measured with that layout instead of one forced in the next frame.
   */
  private lookAfterLayout(): void {
    if (this.destroyed) return;
    if (!this.scroller && !this.unscrolled) {
      this.updateSoon();
      return;
    }
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.inResize = true;
    try {
      this.update(false);
    } finally {
      this.inResize = false;
    }
  }

  /** Looks again in the next frame, once what was just drawn is laid out. */
  private updateSoon(): void {
    if (this.destroyed) return;
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      void this.attach().then(() => this.update(false));
    });
  }

  /** The next idle moment draws the space around the screen and gives the list a step more. */
  private fillSoon(): void {
    if (this.idle || this.destroyed) return;
    this.idle = 1;
    void idleMoment(window, { capMs: FILL_IDLE_CAP_MS, pauseMs: FILL_PAUSE_MS }).then(() => {
      this.idle = 0;
      if (this.destroyed || !this.list) return;
      this.settled = true;
      let range = this.compute();
      if (range.short && this.reached < this.list.length) {
        this.reached = Math.min(this.reached + this.step(), this.list.length);
        range = this.compute();
      }
      this.apply(this.limited(range));
      this.updateSoon();
    });
  }

  /** Finds the scrolling area once and follows its scroll. */
  private attach(): Promise<void> {
    this.attaching ??= (async () => {
      const content = this.host.closest('ion-content') as Content | null;
      const scroller =
        !this.unscrolled && content?.getScrollElement
          ? await content.getScrollElement().catch(() => undefined)
          : undefined;
      if (this.destroyed) return;
      if (!scroller) {
        this.unscrolled = true;
        return;
      }
      this.scroller = scroller;
      scroller.addEventListener('scroll', this.onScroll, { passive: true });
    })();
    return this.attaching;
  }

  /**
   * A new list starts at its top: the area scrolls back if the person was further down. Looked
   * at in the next frame, with the layout the frame makes anyway.
   */
  private async backToTop(): Promise<void> {
    await this.attach();
    const scroller = this.scroller;
    if (!scroller) return;
    requestAnimationFrame(() => {
      if (this.destroyed) return;
      const listTop =
        this.host.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      if (scroller.scrollTop > listTop) scroller.scrollTop = 0;
    });
  }
}
