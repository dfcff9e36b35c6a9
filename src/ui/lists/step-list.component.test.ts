import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  FILL_PAUSE_MS,
  RETIRED_PER_FRAME,
  RETIRE_AT_ONCE,
  RETIRE_WAIT_MS,
  STEPS_PER_GROUP,
  StepCard,
  StepListComponent,
} from './step-list.component';

@Component({
  imports: [StepListComponent, StepCard],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <app-step-list [items]="items()" [first]="3" [step]="3" [restart]="restart()">
      <ng-template [stepCard]="items()" let-name let-i="index">
        <p class="card">{{ i }}:{{ name }}</p>
      </ng-template>
    </app-step-list>
  `,
})
class HostComponent {
  readonly items = signal<readonly string[]>([]);
  readonly restart = signal(true);
}

describe('StepList', () => {
  let fixture: ComponentFixture<HostComponent>;

  const names = (count: number, prefix = 'r') =>
    Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);
  const cards = () =>
    [...fixture.nativeElement.querySelectorAll('.card')].map((card: Element) => card.textContent);
  const control = () =>
    fixture.nativeElement.querySelector('ion-infinite-scroll') as HTMLElement & {
      disabled: boolean;
    };

  /** What the toolkit does when the person scrolls near the end. */
  function scrollNearEnd(): ReturnType<typeof vi.fn> {
    const complete = vi.fn(async () => undefined);
    Object.assign(control(), { complete });
    control().dispatchEvent(new CustomEvent('ionInfinite'));
    fixture.detectChanges();
    return complete;
  }

  beforeEach(() => {
    fixture = TestBed.createComponent(HostComponent);
  });

  it.each([
    ['no records', 0, []],
    ['fewer records than a step', 2, ['0:r1', '1:r2']],
    ['a long list', 1000, ['0:r1', '1:r2', '2:r3']],
  ])('draws one step of %s at first', (_, count, expected) => {
    fixture.componentInstance.items.set(names(count));
    fixture.detectChanges();
    expect(cards()).toEqual(expected);
    expect(control().disabled).toBe(count <= 3);
  });

  it('draws a step more each time the end comes near, up to the last record', async () => {
    fixture.componentInstance.items.set(names(7));
    fixture.detectChanges();
    const first = scrollNearEnd();
    expect(cards()).toEqual(names(6).map((name, i) => `${i}:${name}`));
    // The toolkit hears of it on the next frame, once the cards are on the page.
    expect(first).not.toHaveBeenCalled();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(first).toHaveBeenCalledOnce();
    scrollNearEnd();
    expect(cards()).toHaveLength(7);
    expect(cards().at(-1)).toBe('6:r7');
    expect(control().disabled).toBe(true);
  });

  it('starts again from the first records of a new list', () => {
    fixture.componentInstance.items.set(names(10));
    fixture.detectChanges();
    scrollNearEnd();
    scrollNearEnd();
    expect(cards()).toHaveLength(9);
    fixture.componentInstance.items.set(names(10, 's'));
    fixture.detectChanges();
    expect(cards()).toEqual(['0:s1', '1:s2', '2:s3']);
    expect(control().disabled).toBe(false);
  });

  it('keeps what is drawn for a list changed in place, when asked to', () => {
    fixture.componentInstance.restart.set(false);
    fixture.componentInstance.items.set(names(10));
    fixture.detectChanges();
    scrollNearEnd();
    fixture.componentInstance.items.set(names(10).slice(1));
    fixture.detectChanges();
    expect(cards()).toEqual(
      names(7)
        .slice(1)
        .map((name, i) => `${i}:${name}`),
    );
  });

  it.each([
    ['one added at the end', (list: string[]) => [...list, 'novo']],
    ['the first one deleted', (list: string[]) => list.slice(1)],
    ['the last drawn one changed', (list: string[]) => list.map((n, i) => (i === 8 ? 'x' : n))],
  ])('keeps every drawn card for a list changed in place: %s', (_, change) => {
    fixture.componentInstance.restart.set(false);
    const list = names(12);
    fixture.componentInstance.items.set(list);
    fixture.detectChanges();
    scrollNearEnd();
    scrollNearEnd();
    const before = [...fixture.nativeElement.querySelectorAll('.card')];
    expect(before).toHaveLength(9);
    const changed = change(list);
    fixture.componentInstance.items.set(changed);
    fixture.detectChanges();
    // The same cards, each told of the record now at its place: none drawn again.
    const after = [...fixture.nativeElement.querySelectorAll('.card')];
    expect(after).toHaveLength(9);
    after.forEach((card, i) => expect(card).toBe(before[i]));
    expect(cards()).toEqual(changed.slice(0, 9).map((name, i) => `${i}:${name}`));
  });

  it('lays long lists out in groups of steps, and growing leaves the earlier groups alone', () => {
    const count = 3 + 3 * STEPS_PER_GROUP + 3;
    fixture.componentInstance.items.set(names(count));
    fixture.detectChanges();
    while (cards().length < count - 3) scrollNearEnd();
    const groups = () => [...fixture.nativeElement.querySelectorAll('app-step-group')];
    const before = groups();
    expect(before).toHaveLength(2);
    const firstCard = before[0].querySelector('.card');
    scrollNearEnd();
    expect(cards()).toHaveLength(count);
    expect(groups()).toHaveLength(2);
    expect(groups()[0]).toBe(before[0]);
    expect(groups()[0].querySelector('.card')).toBe(firstCard);
    expect(cards().at(-1)).toBe(`${count - 1}:r${count}`);
  });

  it('shows a record repeated in the feed as often as it comes', () => {
    fixture.componentInstance.items.set(['a', 'a', 'b']);
    fixture.detectChanges();
    expect(cards()).toEqual(['0:a', '1:a', '2:b']);
  });
});

@Component({
  imports: [StepListComponent, StepCard],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <app-step-list [items]="items()" [first]="3" [step]="3" [checkWithScreen]="false">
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

describe('StepList, cards checked only with their record', () => {
  let fixture: ComponentFixture<AloneHostComponent>;
  const cards = () =>
    [...fixture.nativeElement.querySelectorAll('.passos:not(.antigos) .card')].map(
      (card: Element) => card.textContent,
    );
  const hidden = () => fixture.nativeElement.querySelectorAll('.antigos .card').length;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const idle = () => new Promise((resolve) => setTimeout(resolve, FILL_PAUSE_MS + 10));

  /** A list of `count` records, scrolled down until every card is drawn. */
  function drawWhole(count: number): void {
    fixture.componentInstance.items.set(Array.from({ length: count }, (_, i) => `r${i}`));
    fixture.detectChanges();
    const control = fixture.nativeElement.querySelector('ion-infinite-scroll');
    Object.assign(control, { complete: async () => undefined });
    while (cards().length < count) {
      control.dispatchEvent(new CustomEvent('ionInfinite'));
      fixture.detectChanges();
    }
  }

  beforeEach(() => {
    fixture = TestBed.createComponent(AloneHostComponent);
  });

  it('leaves a drawn card alone when the screen changes, and redraws it with a new record', () => {
    fixture.componentInstance.items.set(['a', 'b']);
    fixture.detectChanges();
    fixture.componentInstance.mark.set('!');
    fixture.detectChanges();
    expect(cards()).toEqual(['a', 'b']);
    fixture.componentInstance.items.set(['c']);
    fixture.detectChanges();
    expect(cards()).toEqual(['c!']);
  });

  it('shows a new list at once and takes a long old one off the page a part a frame', async () => {
    // Steps of 3 cards: enough of them that the old list takes several frames to go.
    const count = RETIRE_AT_ONCE + 3 * 3 * RETIRED_PER_FRAME;
    drawWhole(count);
    fixture.componentInstance.items.set(['novo']);
    fixture.detectChanges();
    expect(cards()).toEqual(['novo']);
    // Hidden, not yet removed: removing thousands of cards at once would hold the new list up,
    // and so would removing them while it is being drawn.
    expect(hidden()).toBe(count);
    await frame();
    fixture.detectChanges();
    expect(hidden()).toBe(count);
    await idle();
    await frame();
    fixture.detectChanges();
    expect(hidden()).toBeGreaterThan(0);
    expect(hidden()).toBeLessThan(count);
    for (let i = 0; i < 10 && hidden() > 0; i++) {
      await frame();
      fixture.detectChanges();
    }
    expect(hidden()).toBe(0);
    expect(cards()).toEqual(['novo']);
  });

  it('takes a long old list off the page even when the new one stays empty', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    try {
      const count = RETIRE_AT_ONCE + 3 * RETIRED_PER_FRAME;
      drawWhole(count);
      // A search that finds nothing.
      fixture.componentInstance.items.set([]);
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(RETIRE_WAIT_MS - 100);
      fixture.detectChanges();
      expect(hidden()).toBe(count);
      for (let i = 0; i < 10 && hidden() > 0; i++) {
        await vi.advanceTimersByTimeAsync(100);
        fixture.detectChanges();
      }
      expect(hidden()).toBe(0);
      expect(cards()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
