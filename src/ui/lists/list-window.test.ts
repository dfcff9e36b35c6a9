/*
 * Exercises the window arithmetic with no page: each case feeds heights to a `ListWindow`, asks
 * for the range at some scroll position and compares the bounds and the space kept on either side.
 * Most cases use equal 100 px cards, so an expected index is just the position divided by 100.
 */
import { FIRST_GUESS_PX, ListWindow, PHOTO_CARD_GUESS_PX } from './list-window';

const SCREEN = { height: 800, behind: 0, ahead: 0 };

/** A window whose first `count` records were drawn at `heights[i % heights.length]` px. */
function measured(count: number, heights: number[]): ListWindow {
  const window = new ListWindow();
  // The heights repeat in turn, so `[420, 180]` gives even records 420 px and odd ones 180 px.
  for (let i = 0; i < count; i++) window.measure(i, heights[i % heights.length]);
  return window;
}

describe('ListWindow', () => {
  it.each([
    ['the top of a list of 100 px cards', 1000, 0, { start: 0, end: 8, above: 0, below: 99200 }],
    ['halfway down', 1000, 50_000, { start: 500, end: 508, above: 50_000, below: 49_200 }],
    ['between two cards', 1000, 50_050, { start: 500, end: 509, above: 50_000, below: 49_100 }],
    ['past the end', 1000, 200_000, { start: 999, end: 1000, above: 99_900, below: 0 }],
    ['a list shorter than the screen', 3, 0, { start: 0, end: 3, above: 0, below: 0 }],
    ['no records', 0, 0, { start: 0, end: 0, above: 0, below: 0 }],
  ])('draws what meets the screen at %s', (_, count, top, expected) => {
    const window = measured(count, [100]);
    // At 50,050 px, card 500 still shows its lower half and the screen ends at 50,850, inside card
    // 508, hence an `end` of 509. Past the end, `start` stops at the last record, so one card
    // stays drawn.
    expect(window.range(count, { ...SCREEN, top })).toMatchObject(expected);
  });

  it.each([
    ['at the top', 0, { start: 0, end: 20 }],
    ['halfway down', 50_000, { start: 500, end: 520 }],
    ['at the end', 99_200, { start: 980, end: 1000 }],
  ])('draws at least as many records as asked, %s', (_, top, expected) => {
    const window = measured(1000, [100]);
    // At 99,200 px only records 992 to 999 meet the screen; the twelve still owed are taken from
    // above, which moves `start` back to 980.
    expect(window.range(1000, { ...SCREEN, top }, 20)).toMatchObject(expected);
  });

  it('keeps the space around the screen drawn too', () => {
    const window = measured(1000, [100]);
    // The window runs from 10,000 - 400 = 9,600 to 10,000 + 800 + 1,500 = 12,300 px, so cards 96
    // to 122 are drawn and the 877 after them take 87,700 px.
    expect(window.range(1000, { top: 10_000, height: 800, behind: 400, ahead: 1500 })).toEqual({
      start: 96,
      end: 123,
      above: 9_600,
      below: 87_700,
      short: false,
    });
  });

  it('keeps the measured heights of cards of different heights, so scrolling back is steady', () => {
    const window = measured(300, [420, 180]);
    // Every card keeps its place: the space above a card is what the cards before it measured.
    for (const top of [0, 6_000, 30_000, 6_000, 0]) {
      // Going down and back up with the same instance shows that asking for a range changes no
      // stored height.
      const { start, above } = window.range(300, { ...SCREEN, top });
      let expected = 0;
      for (let i = 0; i < start; i++) expected += i % 2 ? 180 : 420;
      expect(above).toBe(expected);
    }
  });

  it('guesses the height of a card never drawn from those measured, and a first guess before', () => {
    const window = new ListWindow();
    expect(window.heightOf(5)).toBe(FIRST_GUESS_PX);
    window.firstGuessPx = PHOTO_CARD_GUESS_PX;
    expect(window.heightOf(5)).toBe(PHOTO_CARD_GUESS_PX);
    window.measure(0, 100);
    window.measure(1, 300);
    expect(window.heightOf(5)).toBe(200);
    // Measuring a record again replaces its height instead of counting it twice: the sum goes from
    // 400 to 600 over the same two cards, so the mean becomes 300.
    window.measure(1, 500);
    expect(window.heightOf(5)).toBe(300);
    expect(window.measured(1)).toBe(true);
    expect(window.measured(5)).toBe(false);
    // Nonsense from a page not laid out is not kept.
    window.measure(2, Number.NaN);
    window.measure(3, -1);
    expect(window.heightOf(5)).toBe(300);
  });

  it('tells when the records given a place end within the window, so the list may grow', () => {
    // Twenty cards end at 2,000 px. The window ends at 800 in the first check and at 2,100 in the
    // other two, once by scrolling and once by the space kept ahead.
    const window = measured(20, [100]);
    expect(window.range(20, { ...SCREEN, top: 0 }).short).toBe(false);
    expect(window.range(20, { ...SCREEN, top: 1300 }).short).toBe(true);
    expect(window.range(20, { ...SCREEN, top: 500, ahead: 800 }).short).toBe(true);
  });

  it('forgets heights past the end of a list that got shorter, and every height on reset', () => {
    const window = measured(10, [100, 100, 100, 100, 100, 100, 100, 100, 1000, 1000]);
    // The two 1,000 px cards must leave the mean as well as the list: it falls from 2,800 / 10 =
    // 280 to 800 / 8 = 100, the guess expected for record 9.
    window.truncate(8);
    expect(window.measured(8)).toBe(false);
    expect(window.heightOf(9)).toBe(100);
    window.reset();
    expect(window.measured(0)).toBe(false);
    expect(window.heightOf(0)).toBe(FIRST_GUESS_PX);
  });
});
