/*
 * Drives the search field's debounce on a fake clock, from input event to searched text. Each test
 * sends events through `searchText` into a subject piped through `searchPause`, then moves the
 * clock and looks at what reached `searched`.
 */
import { Subject, Subscription } from 'rxjs';
import { SEARCH_PAUSE_MS, searchPause, searchText } from './search-pause';

describe('searchPause', () => {
  let searched: string[];
  let texts: Subject<string>;
  let subscription: Subscription;

  beforeEach(() => {
    // Must be in place before a text is sent, because the pause timer is scheduled at that moment.
    vi.useFakeTimers();
    searched = [];
    texts = new Subject<string>();
    subscription = texts.pipe(searchPause()).subscribe((text) => searched.push(text));
  });

  afterEach(() => vi.useRealTimers());

  /** One input event of the field, with its current text. */
  const input = (value: string | null | undefined) =>
    texts.next(searchText(new CustomEvent('ionInput', { detail: { value } })));

  it('searches once, for the last text, after a pause of 300 ms', () => {
    expect(SEARCH_PAUSE_MS).toBe(300);
    for (const text of ['c', 'co', 'con']) {
      input(text);
      // Each key restarts the pause, so 897 ms pass in total with no search; the single
      // millisecond added after the loop completes the last pause.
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
      input('con');
      input(cleared);
      // No clock movement is needed here: an empty text is released synchronously and replaces the
      // waiting 'con'.
      expect(searched).toEqual(['']);
      vi.advanceTimersByTime(1000);
      expect(searched).toEqual(['']);
    },
  );

  it('waits for blank text too, which is typed like any other', () => {
    input('  ');
    expect(searched).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(searched).toEqual(['  ']);
  });

  it('forgets the pending text when cancelled', () => {
    input('con');
    subscription.unsubscribe();
    vi.advanceTimersByTime(1000);
    expect(searched).toEqual([]);
  });
});
