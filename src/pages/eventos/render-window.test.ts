/*
 * Drives a window over plain number arrays, with heights supplied by a function, so no page or
 * layout is needed. A list goes in through `of`, `down`, `up` and `jump` then move the window, and
 * a further `of` with the same array reads the result. Since a different array resets the window,
 * the tests keep one `items` reference whenever they check movement.
 */
import { describe, expect, it } from 'vitest';
import { RenderWindow } from './render-window';

const records = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
// Every record 100 px tall: the span of n records is n * 100.
const span = (from: number, to: number) => (to - from) * 100;

describe('RenderWindow', () => {
  it.each([
    ['a short list whole', 2, 0, [0, 2], false],
    ['a list of exactly one step whole', 3, 0, [0, 3], false],
    ['the first step of a long list', 20, 0, [0, 3], true],
    ['one step more per growth', 20, 1, [0, 6], true],
    ['at most `max` records, the first ones gone', 20, 3, [3, 12], true],
    ['the end of the list, in the last window', 20, 6, [12, 20], false],
  ] as const)('shows %s', (_, length, growths, [from, to], more) => {
    // With `whole` left at 0, even the two-record list takes the stepped path.
    const window = new RenderWindow<number>(3, 9);
    const items = records(0, length);
    window.of(items);
    // With step 3 and max 9, three growths move the end from 3 to 12; 12 records exceed 9, so the
    // first 3 leave and 3 to 12 remains.
    for (let i = 0; i < growths; i++) window.down(span);
    expect(window.of(items)).toEqual(records(from, to));
    expect(window.hasBelow()).toBe(more);
    expect(window.spaceAbove).toBe(from * 100);
  });

  it.each([
    ['up to its whole-list size, every record at once', 50, [0, 50], false],
    ['a longer one, windowed', 51, [0, 3], true],
  ] as const)('draws a list %s', (_, length, [from, to], more) => {
    // The whole-list size overrides both step and max: 50 records are drawn although max is 9,
    // while 51 fall back to the first 3.
    const window = new RenderWindow<number>(3, 9, 50);
    const items = records(0, length);
    expect(window.of(items)).toEqual(records(from, to));
    expect(window.hasBelow()).toBe(more);
  });

  it('brings the records back in order as the user scrolls up, and the space with them', () => {
    const window = new RenderWindow<number>(3, 9);
    const items = records(0, 20);
    window.of(items);
    // Five growths put the end at 18 and drop three steps of 300 px, so the window is 9 to 18 with
    // 900 px above it.
    for (let i = 0; i < 5; i++) window.down(span);
    expect(window.of(items)).toEqual(records(9, 18));

    expect(window.up()).toBe(true);
    expect(window.of(items)).toEqual(records(6, 15));
    expect(window.spaceAbove).toBe(600);
    // Ends because `up` returns false once the start is 0; the end follows down to 9, as max
    // allows no more.
    while (window.up());
    expect(window.of(items)).toEqual(records(0, 9));
    expect(window.spaceAbove).toBe(0);
    expect(window.hasAbove()).toBe(false);
    expect(window.up()).toBe(false);
  });

  it('keeps the measured heights, not a guess, for the space above', () => {
    const window = new RenderWindow<number>(2, 4);
    const items = records(0, 10);
    const heights = [50, 70, 120, 30, 90, 10, 40, 60, 80, 20];
    const measured = (from: number, to: number) =>
      heights.slice(from, to).reduce((sum, h) => sum + h, 0);
    window.of(items);
    // Windows run 0-2, 0-4, 2-6, 4-8: the last two growths drop 120 px and then 150 px, and `up`
    // must take off exactly that 150.
    window.down(measured);
    window.down(measured);
    window.down(measured);
    expect(window.of(items)).toEqual(records(4, 8));
    expect(window.spaceAbove).toBe(50 + 70 + 120 + 30);
    window.up();
    expect(window.spaceAbove).toBe(120);
  });

  it('keeps the same array between renders, so the list is not rebuilt', () => {
    const window = new RenderWindow<number>(3, 9);
    const items = records(0, 10);
    expect(window.of(items)).toBe(window.of(items));
    // Two records fit in the first step, so the window covers the whole list and `of` hands back
    // the input array itself, not a copy.
    const short = records(0, 2);
    expect(window.of(short)).toBe(short);
  });

  it('starts again from the top for a new answer', () => {
    const window = new RenderWindow<number>(3, 9);
    window.of(records(0, 20));
    for (let i = 0; i < 5; i++) window.down(span);
    // Equal contents in a new array still count as a new list, because the comparison is by
    // reference.
    expect(window.of(records(0, 20))).toEqual(records(0, 3));
    expect(window.spaceAbove).toBe(0);
  });

  it('grows nothing before any list or past the end', () => {
    const window = new RenderWindow<number>(3, 9);
    // Before `of` is called the list is empty, so there is nothing below or above.
    expect(window.down(span)).toBe(false);
    expect(window.up()).toBe(false);
    const items = records(0, 4);
    window.of(items);
    expect(window.down(span)).toBe(true);
    expect(window.down(span)).toBe(false);
    expect(window.of(items)).toEqual(records(0, 4));
  });

  it.each([
    ['the top of the space: the first records', 0, 0],
    ['inside the second step: from the second step on', 450, 3],
    ['exactly at a step: from that step', 600, 6],
  ] as const)('jumps into the space above at %s', (_, offset, from) => {
    const window = new RenderWindow<number>(3, 9);
    const items = records(0, 30);
    window.of(items);
    // Six growths leave the window at 12 to 21, with four dropped steps of 300 px above it. An
    // offset of 450 passes one whole step and lands in the second, so the start is 3.
    for (let i = 0; i < 6; i++) window.down(span);
    expect(window.spaceAbove).toBe(1200);

    expect(window.jump(offset)).toBe(true);
    expect(window.of(items)).toEqual(records(from, from + 3));
    expect(window.spaceAbove).toBe(from * 100);
    // From there it fills again downwards, and comes back up step by step.
    window.down(span);
    expect(window.of(items)).toEqual(records(from, from + 6));
    // A jump to the top leaves no record above, so there is no step to bring back.
    if (from > 0) {
      window.up();
      expect(window.of(items)).toEqual(records(from - 3, from + 6));
      expect(window.spaceAbove).toBe((from - 3) * 100);
    }
  });

  it('has nothing to jump to with nothing above', () => {
    const window = new RenderWindow<number>(3, 9);
    window.of(records(0, 30));
    expect(window.jump(500)).toBe(false);
  });
});
