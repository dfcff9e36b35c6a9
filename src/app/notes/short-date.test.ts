/*
 * Checks `shortDate` with fixed UTC instants read in named zones, then with the machine's own
 * zone, then with unusable times.
 */
import { shortDate } from './short-date';

describe('the notes date form', () => {
  it.each([
    [Date.UTC(2020, 2, 7, 12), 'UTC', 'Mar 7, 2020'],
    [Date.UTC(2020, 8, 7, 12), 'UTC', 'Sep 7, 2020'],
    [Date.UTC(1999, 11, 31, 23, 59), 'UTC', 'Dec 31, 1999'],
    [0, 'UTC', 'Jan 1, 1970'],
    // The phone's own clock decides the day.
    [Date.UTC(2020, 2, 7, 1), 'America/Sao_Paulo', 'Mar 6, 2020'],
    [Date.UTC(2020, 2, 7, 23), 'Asia/Tokyo', 'Mar 8, 2020'],
  ])('%d in %s is %s', (time, zone, text) => {
    expect(shortDate(time, zone)).toBe(text);
  });

  it('uses the local day by default', () => {
    expect(shortDate(new Date(2021, 0, 2, 23, 59).getTime())).toBe('Jan 2, 2021');
  });

  // 8.64e15 is the largest time a Date holds; one more makes it invalid, so the result is empty.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 8.64e15 + 1])('is empty for %d', (time) => {
    expect(shortDate(time)).toBe('');
  });
});
