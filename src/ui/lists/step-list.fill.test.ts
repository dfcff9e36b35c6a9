import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  FILL_IDLE_CAP_MS,
  FILL_PAUSE_MS,
  StepCard,
  StepListComponent,
} from './step-list.component';

// A list too short to reach past the screen draws more without a scroll, but only in an idle
// moment: the toolkit shows each card once it and everything in it are ready, and a step drawn
// meanwhile would hold the first cards up.

const CARD_PX = 100;
const SCREEN_PX = 800;

/** The toolkit's scrolling area as the list reads it: as tall as the cards drawn in it. */
class FakeContent extends HTMLElement {
  private readonly scroller = document.createElement('div');

  constructor() {
    super();
    Object.defineProperties(this.scroller, {
      scrollHeight: { get: () => this.querySelectorAll('.card').length * CARD_PX },
      clientHeight: { value: SCREEN_PX },
      scrollTop: { value: 0 },
    });
  }

  getScrollElement(): Promise<HTMLElement> {
    return Promise.resolve(this.scroller);
  }
}

@Component({
  imports: [StepListComponent, StepCard],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-content>
      <app-step-list [items]="items()" [first]="3" [step]="3" [aheadPx]="500">
        <ng-template [stepCard]="items()" let-name>
          <p class="card">{{ name }}</p>
        </ng-template>
      </app-step-list>
    </ion-content>
  `,
})
class HostComponent {
  readonly items = signal<readonly string[]>([]);
}

describe('StepList without a scroll', () => {
  let fixture: ComponentFixture<HostComponent>;
  let idle: Array<{ run: () => void; options?: { timeout: number } }>;
  const saved = window.requestIdleCallback;

  const cards = () => fixture.nativeElement.querySelectorAll('.card').length as number;

  /** Lets the list's look at the scrolling area (a promise) end, and draws what it asked for. */
  async function settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  async function nextFrame(): Promise<void> {
    vi.advanceTimersToNextFrame();
    await settle();
  }

  async function idleMoment(): Promise<void> {
    idle.shift()?.run();
    await settle();
  }

  beforeAll(() => {
    if (!customElements.get('ion-content')) customElements.define('ion-content', FakeContent);
  });

  beforeEach(() => {
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ],
    });
    idle = [];
    window.requestIdleCallback = ((run: () => void, options?: { timeout: number }) =>
      idle.push({ run, options })) as typeof window.requestIdleCallback;
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.items.set(Array.from({ length: 40 }, (_, i) => `r${i + 1}`));
    fixture.detectChanges();
  });

  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
    window.requestIdleCallback = saved;
  });

  it('draws nothing more until the page is idle, then a step per idle moment', async () => {
    expect(cards()).toBe(3);
    // Frame after frame while the toolkit draws the first cards: still only those.
    for (let frame = 0; frame < 30; frame++) await nextFrame();
    expect(cards()).toBe(3);
    expect(idle).toHaveLength(1);
    // Never starved for good: the browser is asked to call back by then at the latest.
    expect(idle[0].options).toEqual({ timeout: FILL_IDLE_CAP_MS });

    const drawn: number[] = [];
    while (idle.length > 0 || drawn.length === 0) {
      await idleMoment();
      await nextFrame();
      drawn.push(cards());
    }
    // Up to 500 px past the 800 px screen: 15 cards of 100 px, and then no more without a scroll.
    expect(drawn).toEqual([6, 9, 12, 15, 15]);
  });

  it('where the browser has no idle moments (WebKit), pauses between steps instead', async () => {
    window.requestIdleCallback = undefined as unknown as typeof window.requestIdleCallback;
    fixture.destroy();
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.items.set(Array.from({ length: 40 }, (_, i) => `r${i + 1}`));
    fixture.detectChanges();
    await nextFrame();
    await vi.advanceTimersByTimeAsync(FILL_PAUSE_MS - 20);
    fixture.detectChanges();
    expect(cards()).toBe(3);
    await vi.advanceTimersByTimeAsync(20);
    fixture.detectChanges();
    expect(cards()).toBe(6);
  });
});
