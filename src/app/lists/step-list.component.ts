import { NgTemplateOutlet } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  Injector,
  NgZone,
  OnDestroy,
  TemplateRef,
  afterNextRender,
  computed,
  contentChild,
  effect,
  inject,
  input,
  linkedSignal,
  untracked,
} from '@angular/core';

/** Cards drawn at first: every record of a district's usual feed, in one short task. */
export const FIRST_CARDS = 20;

/** Cards drawn at each step after that: a few screens of cards, one short task on a phone. */
export const CARDS_PER_STEP = 10;

/** How close to the end of what is drawn, in px, the next step is drawn. */
export const STEP_AHEAD_PX = 1500;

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
  imports: [NgTemplateOutlet],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (item of shown(); track $index) {
      <ng-container
        *ngTemplateOutlet="card().template; context: { $implicit: item, index: $index }"
      />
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
    ion-infinite-scroll {
      min-height: 1px;
    }
  `,
})
export class StepListComponent<T> implements OnDestroy {
  readonly items = input.required<readonly T[]>();
  readonly first = input(FIRST_CARDS);
  readonly step = input(CARDS_PER_STEP);
  readonly aheadPx = input(STEP_AHEAD_PX);

  protected readonly card = contentChild.required<StepCard<T>>(StepCard);

  /** How many of `items` are drawn; back to one step for every new list. */
  private readonly count = linkedSignal<readonly T[], number>({
    source: this.items,
    computation: () => untracked(this.first),
  });
  protected readonly shown = computed(() => {
    const items = this.items();
    const count = this.count();
    return count >= items.length ? items : items.slice(0, count);
  });
  protected readonly hasMore = computed(() => this.count() < this.items().length);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly zone = inject(NgZone);
  private scroller?: Promise<HTMLElement | undefined>;
  private frame = 0;
  private destroyed = false;

  constructor() {
    let first = true;
    effect(() => {
      this.items();
      if (first) {
        first = false;
      } else {
        void this.backToTop();
      }
      untracked(() => this.fillAfterRender());
    });
  }

  /** The number of cards drawn now (for tests and measures). */
  get drawn(): number {
    return this.shown().length;
  }

  /** Draws the next step; the toolkit is told once it is on the page. */
  protected onInfinite(event: Event): void {
    const control = event.target as HTMLIonInfiniteScrollElement;
    this.more();
    afterNextRender(() => void control.complete(), { injector: this.injector });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    cancelAnimationFrame(this.frame);
  }

  private more(): void {
    this.count.update((count) => Math.min(this.items().length, count + this.step()));
    this.fillAfterRender();
  }

  /**
   * The toolkit draws more only on a scroll; a step that leaves the end in reach without one
   * (short cards, a tall screen) takes the next one on the following frame.
   */
  private fillAfterRender(): void {
    afterNextRender(
      () => {
        // Looking costs no change detection; only a step that draws enters it.
        this.zone.runOutsideAngular(() => {
          cancelAnimationFrame(this.frame);
          this.frame = requestAnimationFrame(() => void this.fillIfShort());
        });
      },
      { injector: this.injector },
    );
  }

  private async fillIfShort(): Promise<void> {
    const scroller = await this.scrollElement();
    if (!scroller || this.destroyed || !this.hasMore()) return;
    const left = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
    if (left < this.aheadPx()) this.zone.run(() => this.more());
  }

  /** A new list starts at its top: the area scrolls back if the person was further down. */
  private async backToTop(): Promise<void> {
    const scroller = await this.scrollElement();
    if (!scroller || this.destroyed) return;
    const listTop =
      this.host.getBoundingClientRect().top -
      scroller.getBoundingClientRect().top +
      scroller.scrollTop;
    if (scroller.scrollTop > listTop) scroller.scrollTop = 0;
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
