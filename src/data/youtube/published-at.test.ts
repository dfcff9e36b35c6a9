/*
 * Checks the text shown for a video's publication time: month/day/year and a 12-hour clock, in a
 * given zone or, without one, in the device's. Values that are not a full ISO date and time give
 * an empty text rather than an error.
 */
import { useTimeZone } from '../../testing/video-fakes';
import { formatPublishedAt } from './published-at';

describe('formatPublishedAt', () => {
  // 22:15 UTC is 19:15 in São Paulo, three hours behind, and 07:15 the next day in Tokyo, nine
  // ahead. Seconds are cut, not rounded: 23:59:59.999 stays 11:59 PM.
  it.each([
    ['an evening in São Paulo', '2026-03-08T22:15:00Z', 'America/Sao_Paulo', '3/8/2026, 7:15 PM'],
    ['a morning', '2026-03-08T09:05:00Z', 'UTC', '3/8/2026, 9:05 AM'],
    ['noon', '2026-07-01T12:00:00Z', 'UTC', '7/1/2026, 12:00 PM'],
    ['midnight', '2026-12-31T00:00:00Z', 'UTC', '12/31/2026, 12:00 AM'],
    ['a minute before midnight', '2026-12-31T23:59:59.999Z', 'UTC', '12/31/2026, 11:59 PM'],
    // 01:40 UTC is still the evening before west of Greenwich, and already the next morning east.
    [
      'the day before, in the local zone',
      '2026-03-23T01:40:12Z',
      'America/Sao_Paulo',
      '3/22/2026, 10:40 PM',
    ],
    [
      'the year before, in the local zone',
      '2026-01-01T02:00:00Z',
      'America/New_York',
      '12/31/2025, 9:00 PM',
    ],
    ['the next day, in the local zone', '2026-03-08T22:15:00Z', 'Asia/Tokyo', '3/9/2026, 7:15 AM'],
    ['an offset in the text', '2026-03-08T19:15:00-03:00', 'UTC', '3/8/2026, 10:15 PM'],
    ['summer time in New York', '2026-07-04T16:30:00Z', 'America/New_York', '7/4/2026, 12:30 PM'],
  ])('%s', (_what, value, zone, expected) => {
    expect(formatPublishedAt(value, zone)).toBe(expected);
  });

  // JavaScript's own date parsing may accept texts such as 'March 8, 2026' or '1' with results
  // that depend on the engine, so they must be turned away beforehand.
  it.each([
    ['an empty text', ''],
    ['a text that is no date', 'ontem'],
    ['a date the engine would guess at', 'March 8, 2026'],
    ['a bare number', '1'],
    ['an impossible month', '2026-13-01T00:00:00Z'],
    ['a number', 1773008100000],
    ['nothing', undefined],
    ['null', null],
    ['an object', { publishedAt: '2026-03-08T22:15:00Z' }],
  ])('shows nothing for %s', (_what, value) => {
    expect(formatPublishedAt(value, 'UTC')).toBe('');
  });

  describe("without a zone, the phone's own", () => {
    // Starts as a function that does nothing, so the clean-up can run even if setting the zone
    // fails.
    let restoreZone = () => {};
    afterEach(() => restoreZone());

    it.each([
      ['America/Sao_Paulo', '3/8/2026, 7:15 PM'],
      ['Asia/Tokyo', '3/9/2026, 7:15 AM'],
      ['UTC', '3/8/2026, 10:15 PM'],
    ])('in %s, also after the zone changed', (zone, expected) => {
      // The rows switch zones within one run, so a zone remembered from the first call would break
      // the later rows.
      restoreZone = useTimeZone(zone);
      expect(formatPublishedAt('2026-03-08T22:15:00Z')).toBe(expected);
    });
  });

  it('writes a plain space before AM and PM, whatever the ICU version', () => {
    // Some ICU versions put a narrow no-break space before AM and PM. The literal space in this
    // pattern does not match that character.
    expect(formatPublishedAt('2026-03-08T22:15:00Z', 'UTC')).toMatch(
      /^\d+\/\d+\/\d{4}, \d+:\d{2} [AP]M$/,
    );
  });
});
