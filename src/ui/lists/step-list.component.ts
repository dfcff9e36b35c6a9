import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  Directive,
  ElementRef,
  EmbeddedViewRef,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  TemplateRef,
  ViewContainerRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { Step, StepLayout, Steps, withoutLastSteps } from './step-layout';

// Written with the framework's older primitives (setters, queries, frames, a view container) on
// purpose: its newer ones (effects, linked signals, render hooks) and the common module's
// template outlet would add their code to the first download of every screen.

/** Cards drawn at first: every record of a district's usual feed, in one short task. */
export const FIRST_CARDS = 20;

/** Cards drawn at each step after that: a few screens of cards, one short task on a phone. */
export const CARDS_PER_STEP = 5;

/** How close to the end of what is drawn, in px, the next step is drawn. */
export const STEP_AHEAD_PX = 1500;

/**
 * At most this long, in ms, a step that no scroll asked for waits for an idle moment: drawn
 * meanwhile, it would hold up the cards just drawn, which the toolkit shows only once each one
 * and everything inside it is ready.
 */
export const FILL_IDLE_CAP_MS = 1000;

/** Where the browser has no idle callbacks (WebKit), the pause before such a step. */
export const FILL_PAUSE_MS = 250;

/** Steps laid out as one block of the page. */
export const STEPS_PER_GROUP = 20;

/** A replaced list of more cards than this is taken off the page a part a frame. */
export const RETIRE_AT_ONCE = 100;

/** Steps of a replaced list taken off the page in one frame: a short task on a phone. */
export const RETIRED_PER_FRAME = 5;

/**
 * At most this long, in ms, a hidden list waits for the list that replaces it before it starts
 * leaving the page (a search that finds nothing leaves the list empty).
 */
export const RETIRE_WAIT_MS = 1000;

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
  @Input({ required: true }) stepCard!: readonly T[];
  readonly template = inject<TemplateRef<StepCardContext<T>>>(TemplateRef);

  static ngTemplateContextGuard<T>(
    _card: StepCard<T>,
    _context: unknown,
  ): _context is StepCardContext<T> {
    return true;
  }
}

/** Draws one card from the card template, and keeps it showing the record at its place. */
@Directive({ selector: 'ng-container[stepOutlet]' })
export class StepOutlet<T> implements OnChanges {
  @Input({ required: true }) stepOutlet!: TemplateRef<StepCardContext<T>>;
  @Input({ required: true }) stepOutletItem!: T;
  @Input({ required: true }) stepOutletIndex!: number;
  /** Checked only here, when its record changes, and never with the screen that declares it. */
  @Input() stepOutletAlone = false;

  private readonly container = inject(ViewContainerRef);
  private view?: EmbeddedViewRef<StepCardContext<T>>;

  ngOnChanges(): void {
    if (!this.view) {
      this.view = this.container.createEmbeddedView(this.stepOutlet, {
        $implicit: this.stepOutletItem,
        index: this.stepOutletIndex,
      });
      if (this.stepOutletAlone) {
        this.view.detach();
        this.view.detectChanges();
      }
      return;
    }
    // Another list: the card at this place shows its new record.
    this.view.context.$implicit = this.stepOutletItem;
    this.view.context.index = this.stepOutletIndex;
    this.view.detectChanges();
  }
}

/** The groups of one list as drawn; an old one is hidden while it is taken off the page. */
interface Drawing<T> {
  readonly id: number;
  readonly groups: readonly Steps<T>[];
  readonly old: boolean;
}

/**
 * The cards of one step. A component of its own, checked only when its step changes: a new step
 * costs its own cards, not a check of every card drawn before it.
 */
@Component({
  selector: 'app-step-page',
  imports: [StepOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (item of step.items; track $index) {
      <ng-container
        [stepOutlet]="card"
        [stepOutletItem]="item"
        [stepOutletIndex]="step.start + $index"
        [stepOutletAlone]="alone"
      />
    }
  `,
  styles: `
    /* A step far from the screen is neither laid out, painted nor hit-tested. Its size, once
       drawn, is remembered; until then it counts as a few cards. */
    :host {
      display: block;
      content-visibility: auto;
      contain-intrinsic-size: auto 2500px;
    }
  `,
})
export class StepPage<T> {
  @Input({ required: true }) step!: Step<T>;
  @Input({ required: true }) card!: TemplateRef<StepCardContext<T>>;
  @Input() alone = false;
}

/**
 * A run of steps as one block of the page. With every step a block of its own, each frame of a
 * long list cost the browser work for every step drawn (laying them out, walking them before
 * painting, looking at which are near the screen): 150 ms and more per frame on a phone with
 * 3,000 records. Far from the screen, a whole group is skipped as one block.
 */
@Component({
  selector: 'app-step-group',
  imports: [StepPage],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (step of steps; track $index) {
      <app-step-page [step]="step" [card]="card" [alone]="alone" />
    }
  `,
  styles: `
    :host {
      display: block;
      content-visibility: auto;
      contain-intrinsic-size: auto 2500px;
    }
  `,
})
export class StepGroupComponent<T> {
  @Input({ required: true }) steps!: Steps<T>;
  @Input({ required: true }) card!: TemplateRef<StepCardContext<T>>;
  @Input() alone = false;
}

/** The toolkit's scrolling area, as much of it as the list uses. */
type Content = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * A list of any length whose cost does not grow with it: the first `first` cards are drawn at
 * once and `step` more each time the person scrolls near the end (the toolkit's infinite scroll),
 * so opening a list of thousands of records costs the same as one of ten. A new `items` array
 * (a search, a refresh) starts again from its first records, at the top.
 *
 * Put it inside an `ion-content`, with one `ng-template[stepCard]` for the card. Make the card
 * an OnPush component with the record as its one input: the template is checked with the screen
 * that declares it, so a card written inline would be checked on every change of the screen,
 * and a long list would make every tap slower. Records are tracked by position, like the feeds
 * they come from (which may repeat a record).
 */
@Component({
  selector: 'app-step-list',
  imports: [StepGroupComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- A new list is drawn at once; the cards of a long one before it are hidden at once and
         taken off the page a part a frame, so that a search or a refresh is not held up by the
         removal of thousands of cards. -->
    @for (drawing of drawings(); track drawing.id) {
      <div class="passos" [class.antigos]="drawing.old">
        @for (group of drawing.groups; track $index) {
          <app-step-group [steps]="group" [card]="card.template" [alone]="!checkWithScreen()" />
        }
      </div>
    }
    <ion-infinite-scroll
      [threshold]="aheadPx() + 'px'"
      [disabled]="!hasMore()"
      (ionInfinite)="onInfinite($event)"
    ></ion-infinite-scroll>
  `,
  styles: `
    :host {
      display: block;
    }
    .passos {
      display: block;
    }
    /* Out of sight and of the accessibility tree, with no height. Skipped rather than taken
       out of rendering: dropping the rendering state of thousands of cards at once (display:
       none) held a search up for over a second on a phone; skipped, each card's state goes
       with it, a few steps a frame. */
    .antigos {
      display: none;
    }
    @supports (content-visibility: hidden) {
      .antigos {
        display: block;
        content-visibility: hidden;
        contain-intrinsic-size: 0 0;
      }
    }
    ion-infinite-scroll {
      min-height: 1px;
    }
  `,
})
export class StepListComponent<T> implements OnDestroy {
  /** The whole list; a new array starts again from its first records, at the top. */
  @Input({ required: true }) set items(items: readonly T[]) {
    const first = this.list === undefined;
    this.list = items;
    if (first || this.restart()) {
      if (!first) {
        if (this.drawn > RETIRE_AT_ONCE) this.retire(this.groups());
        this.drawing.update((drawing) => drawing + 1);
        void this.backToTop();
      }
      this.count.set(undefined);
    }
    this.all.set(items);
    if (items.length && this.retiring().length) {
      this.zone.runOutsideAngular(() => whenIdle(() => this.retireSoon()));
    }
    this.fillSoon();
  }
  get items(): readonly T[] {
    return this.all();
  }

  /**
   * False for a list the person changes record by record (the notes): a new array keeps what
   * is drawn and where the list is.
   */
  readonly restart = input(true);
  /**
   * False for cards that show their record and nothing else of the screen (an OnPush card
   * component with the record as its input): each is then checked only when its record changes.
   * Otherwise every check of the screen visits every card drawn, which on a list of thousands
   * makes every keystroke and tap wait.
   */
  readonly checkWithScreen = input(true);
  readonly first = input(FIRST_CARDS);
  readonly step = input(CARDS_PER_STEP);
  readonly aheadPx = input(STEP_AHEAD_PX);

  @ContentChild(StepCard, { static: true }) protected card!: StepCard<T>;

  private list?: readonly T[];
  private readonly layout = new StepLayout<T>();
  private readonly all = signal<readonly T[]>([]);
  /** Counts the lists drawn from their start. */
  private readonly drawing = signal(0);
  /** Lists replaced while long, hidden, whose cards are being taken off the page. */
  private readonly retiring = signal<readonly Drawing<T>[]>([]);
  /** How many of `items` are drawn; unset for the first step. */
  private readonly count = signal<number | undefined>(undefined);
  private readonly drawnCount = computed(() =>
    Math.min(this.count() ?? this.first(), this.all().length),
  );
  private readonly groups = computed(() =>
    this.layout.groups(this.all(), this.drawnCount(), {
      first: this.first(),
      step: this.step(),
      perGroup: STEPS_PER_GROUP,
    }),
  );
  protected readonly drawings = computed<readonly Drawing<T>[]>(() => [
    ...this.retiring(),
    { id: this.drawing(), groups: this.groups(), old: false },
  ]);
  protected readonly hasMore = computed(() => this.drawnCount() < this.all().length);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  private scroller?: Promise<HTMLElement | undefined>;
  private frame = 0;
  /** The latest look at whether the end is in reach; an earlier one still waiting is dropped. */
  private fills = 0;
  private retireFrame = 0;
  private retireWait?: ReturnType<typeof setTimeout>;
  /** When the last step was drawn. */
  private lastStep = -Infinity;
  private destroyed = false;

  /** The number of cards drawn now (for tests and measures). */
  get drawn(): number {
    return this.drawnCount();
  }

  /** Draws the next step; the toolkit is told on the next frame, once it is on the page. */
  protected onInfinite(event: Event): void {
    const control = event.target as HTMLIonInfiniteScrollElement;
    this.more();
    this.zone.runOutsideAngular(() => requestAnimationFrame(() => void control.complete()));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    cancelAnimationFrame(this.frame);
    cancelAnimationFrame(this.retireFrame);
    clearTimeout(this.retireWait);
  }

  /**
   * Hides a replaced list at once. Its cards leave the page once the list that replaces it is
   * on screen: each frame that takes some off costs the browser a walk of all that are left,
   * and the new list's answer and first cards, which the person waits for, would wait for it.
   */
  private retire(groups: readonly Steps<T>[]): void {
    this.retiring.update((retiring) => [...retiring, { id: this.drawing(), groups, old: true }]);
    clearTimeout(this.retireWait);
    this.zone.runOutsideAngular(() => {
      this.retireWait = setTimeout(() => this.retireSoon(), RETIRE_WAIT_MS);
    });
  }

  private retireSoon(): void {
    clearTimeout(this.retireWait);
    if (this.retireFrame || this.destroyed || !this.retiring().length) return;
    this.zone.runOutsideAngular(() => {
      this.retireFrame = requestAnimationFrame(() => {
        this.retireFrame = 0;
        if (this.destroyed) return;
        this.zone.run(() =>
          this.retiring.update(([oldest, ...others]) => {
            const groups = withoutLastSteps(oldest.groups, RETIRED_PER_FRAME);
            return groups.length ? [{ ...oldest, groups }, ...others] : others;
          }),
        );
        if (this.retiring().length) this.retireSoon();
      });
    });
  }

  private more(): void {
    this.count.set(this.drawnCount() + this.step());
    this.lastStep = performance.now();
    this.fillSoon();
  }

  /**
   * The toolkit draws more only on a scroll; a step that leaves the end in reach without one
   * (short cards, a tall screen) takes the next one in the page's next idle moment, once the
   * cards drawn so far are on screen. Looking costs no change detection; only a step that draws
   * enters it. At most one step is drawn in a frame: one drawn by a scroll of this frame leaves
   * the look to the next.
   */
  private fillSoon(): void {
    if (this.destroyed) return;
    const fill = ++this.fills;
    this.zone.runOutsideAngular(() => {
      cancelAnimationFrame(this.frame);
      this.frame = requestAnimationFrame((frameStart) => {
        whenIdle(() => {
          if (fill === this.fills && !this.destroyed) void this.fillIfShort(frameStart);
        });
      });
    });
  }

  private async fillIfShort(frameStart: number): Promise<void> {
    if (this.lastStep > frameStart) return this.fillSoon();
    const scroller = await this.scrollElement();
    if (!scroller || this.destroyed || !this.hasMore()) return;
    const left = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
    if (left < this.aheadPx()) this.zone.run(() => this.more());
  }
  /**
   * A new list starts at its top: the area scrolls back if the person was further down. Looked
   * at in the next frame, with the layout the frame makes anyway: looking at once made the
   * browser lay out the page in the middle of the change, a second time.
   */
  private async backToTop(): Promise<void> {
    const scroller = await this.scrollElement();
    if (!scroller) return;
    this.zone.runOutsideAngular(() =>
      requestAnimationFrame(() => {
        if (this.destroyed) return;
        const listTop =
          this.host.getBoundingClientRect().top -
          scroller.getBoundingClientRect().top +
          scroller.scrollTop;
        if (scroller.scrollTop > listTop) scroller.scrollTop = 0;
      }),
    );
  }

  private scrollElement(): Promise<HTMLElement | undefined> {
    this.scroller ??= (async () => {
      const content = this.host.closest('ion-content') as Content | null;
      // Without the toolkit's elements (unit tests) only the first step is drawn.
      if (!content || !customElements.get('ion-content') || !content.getScrollElement) {
        return undefined;
      }
      return content.getScrollElement();
    })().catch(() => undefined);
    return this.scroller;
  }
}

/**
 * Runs `task` in the page's next idle moment, at most `FILL_IDLE_CAP_MS` later; where the
 * browser has no idle callbacks (WebKit), after `FILL_PAUSE_MS`. The start-up's own idle wait
 * lives in the first download; importing it here would split it off into a file of its own.
 */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(task, { timeout: FILL_IDLE_CAP_MS });
  } else {
    setTimeout(task, FILL_PAUSE_MS);
  }
}
