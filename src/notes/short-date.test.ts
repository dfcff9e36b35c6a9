/*
 * Checks the date text in three ways: fixed instants in named zones, times that no Date can hold,
 * and agreement with the platform's own en-US formatter. The last comparison runs under several
 * process time zones, on chosen edge instants and then on random ones.
 */
import fc from 'fast-check';
import { shortDate } from './short-date';

describe('the notes date form', () => {
  // 01:00 UTC on March 7 is still 22:00 on March 6 in São Paulo, while 23:00 UTC is already March
  // 8 in Tokyo.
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

  // A Date reaches 8.64e15 milliseconds either side of 1970, so one more is already out of range.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 8.64e15 + 1])('is empty for %d', (time) => {
    expect(shortDate(time)).toBe('');
  });

  describe("on the phone's clock, the text the browser's en-US format gives", () => {
    const original = process.env['TZ'];
    afterEach(() => {
      process.env['TZ'] = original;
    });
    const zones = [
      'UTC',
      'America/Sao_Paulo',
      'America/Los_Angeles',
      'Asia/Kolkata',
      'Pacific/Chatham',
      'Pacific/Kiritimati',
      'Europe/Lisbon',
    ];
    const edges = [
      -8.64e15,
      8.64e15,
      -62_135_596_800_000, // Jan 1, 1 at midnight UTC
      -62_135_596_800_001,
      -62_198_755_200_000, // year 0 (1 BC)
      Date.UTC(2020, 1, 29, 12),
      Date.UTC(2026, 9, 25, 1, 30),
      Date.UTC(2026, 2, 29, 1, 30),
      253_402_300_800_000, // Jan 1, 10000
    ];

    it.each(zones)('in %s', (zone) => {
      // Set before the formatter is built, because a formatter given no zone takes the default one
      // at construction.
      process.env['TZ'] = zone;
      const intl = new Intl.DateTimeFormat('en-US', {
        month: 'short',
        day: 'numeric',
        year: 'numeric',
      });
      for (const time of edges) {
        expect(shortDate(time)).toBe(intl.format(new Date(time)));
      }
      fc.assert(
        fc.property(fc.integer({ min: -8.64e15, max: 8.64e15 }), (time) => {
          expect(shortDate(time)).toBe(intl.format(new Date(time)));
        }),
        { numRuns: 300 },
      );
    });
  });
});
