/*
 * Drives the debounced search field on fake timers and collects each text it searches for, so both
 * the moment and the number of searches can be checked.
 */
import { SEARCH_PAUSE_MS, SearchInput } from './search-input';

describe('SearchInput', () => {
  let searched: string[];
  let input: SearchInput;

  beforeEach(() => {
    vi.useFakeTimers();
    searched = [];
    input = new SearchInput((text) => searched.push(text));
  });

  afterEach(() => vi.useRealTimers());

  it('searches once, for the last text, after a pause of 300 ms', () => {
    expect(SEARCH_PAUSE_MS).toBe(300);
    for (const text of ['c', 'co', 'con']) {
      input.input(text);
      // Three waits of 299 ms add up to 897 ms, yet nothing runs because each input restarts the
      // pause. One more millisecond completes the 300 for `con`.
      vi.advanceTimersByTime(299);
    }
    expect(searched).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(searched).toEqual(['con']);
    vi.advanceTimersByTime(5000);
    expect(searched).toEqual(['con']);
  });

  it.each([[''], [null], [undefined]])(
    'acts at once when the field is cleared (%j), dropping the pending text',
    (cleared) => {
      input.input('con');
      input.input(cleared);
      expect(searched).toEqual(['']);
      // Outlasts the pause of `con`, whose timer would add a second search had clearing not
      // cancelled it.
      vi.advanceTimersByTime(1000);
      expect(searched).toEqual(['']);
    },
  );

  it('waits for blank text too, which is typed like any other', () => {
    input.input('  ');
    expect(searched).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(searched).toEqual(['  ']);
  });

  it('forgets the pending text when cancelled', () => {
    input.input('con');
    input.cancel();
    vi.advanceTimersByTime(1000);
    expect(searched).toEqual([]);
  });
});
