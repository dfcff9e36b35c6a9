import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  BEHIND_SCREENS,
  FILL_IDLE_CAP_MS,
  FILL_PAUSE_MS,
  STEP_AHEAD_PX,
  StepCard,
  StepListComponent,
} from './step-list.component';

const SCREEN_PX = 800;
/**
 * A card's height in the fake layout: 100 px, 300 for a record marked tall; 10 px while a
 * toolkit component in it has not drawn itself, as its content is not laid out until then.
 */
const heightOf = (card: Element) =>
  card.querySelector('ion-note:not(.hydrated)')
    ? 10
    : card.textContent?.includes('alto')
      ? 300
      : 100;

/**
 * The toolkit's scrolling area with a layout of its own (the test page has none): the list's
 * cards stacked from its top, each as tall as `heightOf` says.
 */
class FakeContent extends HTMLElement {
  readonly scroller = document.createElement('div');
  constructor() {
    super();
    let top = 0;
    // As far as the list's content goes, as a browser's scroll does.
    const contentHeight = () => {
      const list = this.querySelector('.window') as HTMLElement | null;
      if (!list) return 0;
      const cards = [...list.querySelectorAll('.item')].reduce((sum, c) => sum + heightOf(c), 0);
      return (
        parseFloat(list.style.paddingTop || '0') +
        cards +
        parseFloat(list.style.paddingBottom || '0')
      );
    };
    Object.defineProperties(this.scroller, {
      clientHeight: { value: SCREEN_PX },
      scrollTop: {
        get: () => top,
        set: (value: number) => (top = Math.max(0, Math.min(value, contentHeight() - SCREEN_PX))),
      },
    });
  }
  getScrollElement(): Promise<HTMLElement> {
    return Promise.resolve(this.scroller);
  }
}

const rect = (top: number, height: number) =>
  ({ top, height, bottom: top + height, left: 0, right: 0, width: 0, x: 0, y: top }) as DOMRect;

@Component({
  imports: [StepListComponent, StepCard],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-content>
      <app-step-list
        [items]="items()"
        [first]="20"
        [step]="5"
        [restart]="restart()"
        [photoCards]="photoCards()"
      >
        <ng-template [stepCard]="items()" let-name let-i="index">
          <p class="card">
            {{ i }}:{{ name }}
            @if (name.endsWith('ion')) {
              <ion-note></ion-note>
            }
          </p>
        </ng-template>
      </app-step-list>
    </ion-content>
  `,
})
class HostComponent {
  readonly items = signal<readonly string[]>([]);
  readonly restart = signal(true);
  readonly photoCards = signal(false);
}

describe('StepList', () => {
  let fixture: ComponentFixture<HostComponent>;
  let idle: Array<{ run: () => void; options?: { timeout: number } }>;
  const savedIdle = window.requestIdleCallback;
  const savedRect = Element.prototype.getBoundingClientRect;

  const names = (count: number, prefix = 'r') =>
    Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);
  const el = () => fixture.nativeElement as HTMLElement;
  const scroller = () => (el().querySelector('ion-content') as unknown as FakeContent).scroller;
  const list = () => el().querySelector('.window') as HTMLElement;
  const cards = () => [...el().querySelectorAll('.card')].map((card) => card.textContent?.trim());
  const items = () => [...el().querySelectorAll('.item')] as HTMLElement[];

  async function settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }
  async function frame(): Promise<void> {
    vi.advanceTimersToNextFrame();
    await settle();
  }
  async function idleMoment(): Promise<void> {
    idle.shift()?.run();
    await settle();
    await frame();
  }
  /** Opens the list with `records` and lets it settle: drawn, then the space around it. */
  async function open(records: readonly string[]): Promise<void> {
    fixture.componentInstance.items.set(records);
    fixture.detectChanges();
    await frame();
    while (idle.length) await idleMoment();
    // The space around the screen comes a step a frame.
    for (let drawn = -1, i = 0; drawn !== items().length && i < 50; i++) {
      drawn = items().length;
      await frame();
    }
  }
  /** A scroll to `top`, as the browser reports it. */
  async function scrollTo(top: number): Promise<void> {
    scroller().scrollTop = top;
    scroller().dispatchEvent(new Event('scroll'));
    await settle();
    await frame();
  }

  beforeAll(() => {
    if (!customElements.get('ion-content')) customElements.define('ion-content', FakeContent);
  });

  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    idle = [];
    window.requestIdleCallback = ((run: () => void, options?: { timeout: number }) =>
      idle.push({ run, options })) as typeof window.requestIdleCallback;
    // The fake layout: the list's top moves with the scroll, its cards stack from its padding.
    Element.prototype.getBoundingClientRect = function (this: Element) {
      if (this.classList.contains('window') || this.localName === 'app-step-list') {
        return rect(-scroller().scrollTop, 0);
      }
      if (this.classList.contains('item')) return rect(0, heightOf(this));
      if (this === scroller()) return rect(0, SCREEN_PX);
      return savedRect.call(this);
    };
    fixture = TestBed.createComponent(HostComponent);
  });

  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
    window.requestIdleCallback = savedIdle;
    Element.prototype.getBoundingClientRect = savedRect;
  });

  it('draws the first screenful first, and the space around it in an idle moment', async () => {
    fixture.componentInstance.items.set(names(1000));
    fixture.detectChanges();
    await frame();
    await frame();
    // A first guess of the cards' height (300 px) fills the screen with three of them; measured,
    // the screen takes eight of 100 px.
    expect(cards()).toEqual(names(8).map((name, i) => `${i}:${name}`));
    for (let i = 0; i < 10; i++) await frame();
    expect(cards()).toHaveLength(8);
    // Never starved for good: the browser is asked to call back by then at the latest.
    expect(idle[0].options).toEqual({ timeout: FILL_IDLE_CAP_MS });
    // Then a step a frame, each a short task: a tap on the screen waits for no long one.
    const counts: number[] = [];
    idle.shift()?.run();
    await settle();
    counts.push(cards().length);
    for (let i = 0; i < 4; i++) {
      await frame();
      counts.push(cards().length);
    }
    expect(counts).toEqual([13, 18, 23, 23, 23]);
    expect(cards()).toHaveLength((SCREEN_PX + STEP_AHEAD_PX) / 100);
  });

  it.each([
    // Measured at 10 px, eighty cards would be made for the screen; guessed at 300, three.
    [false, 3],
    // Cards with a photo are guessed at 500 px: two fill the screen.
    [true, 2],
  ])(
    'does not take a card for its height before its toolkit components have drawn themselves (photo cards: %s)',
    async (photoCards, first) => {
      fixture.componentInstance.photoCards.set(photoCards);
      fixture.componentInstance.items.set(names(1000).map((name) => `${name} ion`));
      fixture.detectChanges();
      await frame();
      await frame();
      expect(cards()).toHaveLength(first);
      for (const note of el().querySelectorAll('ion-note')) note.classList.add('hydrated');
      await scrollTo(0);
      await frame();
      expect(cards()).toHaveLength(8);
    },
  );

  it('where the browser has no idle moments (WebKit), pauses before drawing more', async () => {
    window.requestIdleCallback = undefined as unknown as typeof window.requestIdleCallback;
    fixture.componentInstance.items.set(names(1000));
    fixture.detectChanges();
    await frame();
    await frame();
    await vi.advanceTimersByTimeAsync(FILL_PAUSE_MS - 30);
    fixture.detectChanges();
    expect(cards()).toHaveLength(8);
    await vi.advanceTimersByTimeAsync(30);
    fixture.detectChanges();
    await frame();
    expect(cards().length).toBeGreaterThan(8);
  });

  it('keeps only the cards near the screen at any depth, down to the last record', async () => {
    await open(names(1000));
    const most = (SCREEN_PX * (1 + BEHIND_SCREENS) + STEP_AHEAD_PX) / 100 + 1;
    for (let flings = 0; flings < 500 && !cards().includes('999:r1000'); flings++) {
      await scrollTo(scroller().scrollTop + SCREEN_PX * 2);
      expect(items().length).toBeLessThanOrEqual(most);
    }
    expect(cards().at(-1)).toBe('999:r1000');
    // Each card tells its place in the whole list, and the list's size.
    const last = items().at(-1)!;
    expect(last.getAttribute('role')).toBe('listitem');
    expect(last.getAttribute('aria-posinset')).toBe('1000');
    expect(last.getAttribute('aria-setsize')).toBe('1000');
    expect(list().getAttribute('role')).toBe('list');
    // The space of every card above is kept: the first drawn one stands where it stood.
    const first = Number(items()[0].dataset['index']);
    expect(list().style.paddingTop).toBe(`${first * 100}px`);
  });

  it('gives records a place a step at a time, only as the scroll brings the end near', async () => {
    await open(names(1000));
    expect(el().querySelector('app-step-list')).toBeTruthy();
    const component = fixture.debugElement.children[0].children[0].componentInstance as {
      drawn: number;
    };
    // 20 records of 100 px end at 2000 px, short of the screen and the space ahead of it.
    expect(component.drawn).toBe(25);
    await scrollTo(100);
    expect(component.drawn).toBe(25);
    await scrollTo(300);
    expect(component.drawn).toBe(30);
    // A fling far past the end still gives a step a frame, no more.
    await scrollTo(100_000);
    expect(component.drawn).toBe(35);
  });

  it('keeps the measured height of cards scrolled past, so scrolling back is steady', async () => {
    const records = names(400).map((name, i) => (i % 3 ? name : `${name} alto`));
    await open(records);
    const placeOf = (index: number) =>
      records.slice(0, index).reduce((sum, name) => sum + (name.includes('alto') ? 300 : 100), 0);
    for (let top = 0; top < 20_000; top += 1500) await scrollTo(top);
    // Back up, in steps: each time, the first card drawn starts where its records above end.
    for (const top of [15_000, 9_000, 4_321, 700, 0]) {
      await scrollTo(top);
      const first = Number(items()[0].dataset['index']);
      expect(list().style.paddingTop).toBe(`${placeOf(first)}px`);
      expect(placeOf(first)).toBeLessThanOrEqual(top);
    }
    expect(cards()[0]).toBe('0:r1 alto');
  });

  it('starts again from the first records of a new list, at the top', async () => {
    await open(names(1000));
    for (let top = 0; top < 10_000; top += 1600) await scrollTo(top);
    fixture.componentInstance.items.set(names(1000, 's'));
    fixture.detectChanges();
    await frame();
    await frame();
    expect(scroller().scrollTop).toBe(0);
    await scrollTo(0);
    expect(cards()[0]).toBe('0:s1');
    expect(cards().some((card) => card?.includes(':r'))).toBe(false);
    expect(list().style.paddingTop).toBe('0px');
  });

  it.each([
    ['one added at the end', (list: string[]) => [...list, 'novo']],
    ['the first one deleted', (list: string[]) => list.slice(1)],
    ['a drawn one changed', (list: string[]) => list.map((n, i) => (i === 5 ? 'x' : n))],
  ])('keeps every drawn card for a list changed in place: %s', async (_, change) => {
    fixture.componentInstance.restart.set(false);
    const records = names(30);
    await open(records);
    const before = [...el().querySelectorAll('.card')];
    const changed = change(records);
    fixture.componentInstance.items.set(changed);
    fixture.detectChanges();
    // The same cards, each told of the record now at its place: none drawn again.
    const after = [...el().querySelectorAll('.card')];
    expect(after).toHaveLength(before.length);
    after.forEach((card, i) => expect(card).toBe(before[i]));
    expect(cards()).toEqual(changed.slice(0, before.length).map((name, i) => `${i}:${name}`));
  });

  it('follows the cards’ resizes, and observes no card from inside the observer’s callback', async () => {
    // The browser's rule: a target observed while the observer tells a resize gets its first size
    // only in the next frame, and the page gets an error event for the loop cut short.
    const observers: FakeResizeObserver[] = [];
    class FakeResizeObserver {
      readonly targets = new Set<Element>();
      readonly observedInCallback: Element[] = [];
      private telling = false;
      constructor(private readonly callback: () => void) {
        observers.push(this);
      }
      observe(target: Element): void {
        if (this.telling) this.observedInCallback.push(target);
        this.targets.add(target);
      }
      unobserve(target: Element): void {
        this.targets.delete(target);
      }
      disconnect(): void {
        this.targets.clear();
      }
      tell(): void {
        this.telling = true;
        try {
          this.callback();
        } finally {
          this.telling = false;
        }
      }
    }
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    try {
      fixture.destroy();
      fixture = TestBed.createComponent(HostComponent);
      await open(names(1000));
      const [observer] = observers;
      expect(observer.targets.size).toBeGreaterThan(0);
      // A scroll makes new cards; a resize told before the next frame meets them unobserved.
      scroller().scrollTop = 3000;
      scroller().dispatchEvent(new Event('scroll'));
      await settle();
      const made = items().filter((item) => !observer.targets.has(item));
      expect(made.length).toBeGreaterThan(0);
      observer.tell();
      expect(observer.observedInCallback).toEqual([]);
      // They are observed from the next frame, and their resizes followed from then on.
      await frame();
      for (const item of made) expect(observer.targets.has(item)).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('shows a record repeated in the feed as often as it comes, and an empty list empty', async () => {
    await open(['a', 'a', 'b']);
    expect(cards()).toEqual(['0:a', '1:a', '2:b']);
    fixture.componentInstance.items.set([]);
    fixture.detectChanges();
    await frame();
    expect(cards()).toEqual([]);
    expect(list().style.paddingBottom).toBe('0px');
  });
});

@Component({
  imports: [StepListComponent, StepCard],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <app-step-list [items]="items()" [first]="3" [checkWithScreen]="false">
      <ng-template [stepCard]="items()" let-name>
        <p class="card">{{ name }}{{ mark() }}</p>
      </ng-template>
    </app-step-list>
  `,
})
class AloneHostComponent {
  readonly items = signal<readonly string[]>([]);
  readonly mark = signal('');
}

describe('StepList without the toolkit, cards checked only with their record', () => {
  let fixture: ComponentFixture<AloneHostComponent>;
  const cards = () =>
    [...fixture.nativeElement.querySelectorAll('.card')].map((card: Element) => card.textContent);

  beforeEach(() => {
    fixture = TestBed.createComponent(AloneHostComponent);
  });

  it('draws its first records, leaves a card alone when the screen changes, redraws it with a new record', async () => {
    fixture.componentInstance.items.set(['a', 'b', 'c', 'd']);
    fixture.detectChanges();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    expect(cards()).toEqual(['a', 'b', 'c']);
    fixture.componentInstance.mark.set('!');
    fixture.detectChanges();
    expect(cards()).toEqual(['a', 'b', 'c']);
    fixture.componentInstance.items.set(['e']);
    fixture.detectChanges();
    expect(cards()).toEqual(['e!']);
  });
});
