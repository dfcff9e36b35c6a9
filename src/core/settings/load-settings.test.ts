/*
 * Follows the settings from the file's text or request to a frozen record or a named problem, and
 * on to the page that shows that problem. The fetch function and the holder of the early request
 * are passed in, so no test here needs a network. The time limit is tested on fake timers, which
 * are put back in a finally block because the clock is shared. The rendering tests replace the
 * body of one shared document, so each renders before it looks.
 */
import { SETTING_KEYS } from './app-settings';
import {
  EARLY_SETTINGS,
  SETTINGS_WAIT_MS,
  describeSettingsProblem,
  loadSettings,
  parseSettings,
  renderSettingsProblem,
  withEarlyRequest,
  worthRetrying,
} from './load-settings';

/**
 * Each value carries its own key, as in 'v-feedServerBase', so a value that ended up under another
 * key would show.
 */
const complete = Object.fromEntries(SETTING_KEYS.map((key) => [key, `v-${key}`]));

describe('settings loader', () => {
  it('reads a complete file into a frozen record', () => {
    // The record is built from SETTING_KEYS alone, so `extra` is dropped, and its being a number
    // is no problem.
    const result = parseSettings('settings.json', JSON.stringify({ ...complete, extra: 1 }));
    expect(result.ok).toBe(true);
    // An expectation does not narrow the union for the compiler; this check does, and gives access
    // to `settings`.
    if (result.ok) {
      expect(result.settings.feedServerBase).toBe('v-feedServerBase');
      expect(Object.isFrozen(result.settings)).toBe(true);
      expect(Object.keys(result.settings)).toEqual([...SETTING_KEYS]);
    }
  });

  // An array and null both have the type 'object' in JavaScript, so the parser needs a check of
  // its own for each.
  it.each([
    ['not JSON', '{ "serviceApiKey": ', 'not-json'],
    ['an array', '[]', 'not-object'],
    ['null', 'null', 'not-object'],
  ])('refuses %s', (_name, text, problem) => {
    expect(parseSettings('settings.json', text)).toMatchObject({ ok: false, problem });
  });

  it('names every key that is missing or not a text', () => {
    const { feedServerBase: _a, bannerUnitIos: _b, ...rest } = complete;
    // 24 is present but not a string, so it counts as missing. The keys come back in the order of
    // SETTING_KEYS, not in the order they were removed here.
    const result = parseSettings('settings.json', JSON.stringify({ ...rest, videoChannelId: 24 }));
    expect(result).toEqual({
      ok: false,
      file: 'settings.json',
      problem: 'missing-keys',
      keys: ['feedServerBase', 'videoChannelId', 'bannerUnitIos'],
    });
  });

  // A fetch resolves on a 404, which is caught by `response.ok`; a network failure rejects and
  // goes through the catch, where the signal has not aborted.
  it.each([
    ['a 404', async () => new Response('nope', { status: 404 })],
    ['a network failure', async () => Promise.reject(new TypeError('offline'))],
  ])('reports %s as an unreadable file', async (_name, fetchFn) => {
    const result = await loadSettings(fetchFn as unknown as typeof fetch, 'settings.json');
    expect(result).toEqual({ ok: false, file: 'settings.json', problem: 'unreadable' });
  });

  it('gives up on a server that never answers after 20 s, and says so', async () => {
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      // Settles only when its signal aborts, so the result depends on the loader passing the
      // signal on and aborting it.
      const fetchFn = (_file: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          signal = init?.signal ?? undefined;
          signal?.addEventListener('abort', () => reject(new DOMException('late', 'AbortError')));
        });
      const outcome = loadSettings(fetchFn as typeof fetch);
      let settled = false;
      // Awaiting the outcome here would hang, as the clock stands still; the flag shows whether it
      // has settled.
      void outcome.then(() => (settled = true));
      // At 19,999 ms the load must still be waiting, and one more millisecond ends it. The async
      // form also lets promise callbacks run, so the flag has time to change.
      await vi.advanceTimersByTimeAsync(SETTINGS_WAIT_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const result = await outcome;
      expect(result).toEqual({ ok: false, file: 'settings.json', problem: 'no-answer' });
      if (result.ok) return;
      expect(worthRetrying(result)).toBe(true);
      expect(describeSettingsProblem(result).join(' ')).toContain(
        'As configurações do aplicativo não puderam ser carregadas',
      );
    } finally {
      vi.useRealTimers();
    }
  });

  describe('the request the page started early', () => {
    // A response's body can be read only once, so each request gets a new one.
    const settingsResponse = () => new Response(JSON.stringify(complete));

    it('answers the first request, once; later ones fetch', async () => {
      const fetchFn = vi.fn(async () => settingsResponse());
      const holder = { [EARLY_SETTINGS]: Promise.resolve(settingsResponse()) };
      // Both loads must share this one wrapper: it forgets the early request after its first call,
      // while a second wrapper would take the same, already read response from the holder.
      const early = withEarlyRequest(fetchFn as unknown as typeof fetch, holder);
      expect((await loadSettings(early)).ok).toBe(true);
      expect(fetchFn).not.toHaveBeenCalled();
      expect((await loadSettings(early)).ok).toBe(true);
      expect(fetchFn).toHaveBeenCalledOnce();
    });

    it.each([
      ['nothing was started', {}],
      ['something else is there', { [EARLY_SETTINGS]: 'not a request' }],
    ])('fetches itself when %s', async (_name, holder) => {
      const fetchFn = vi.fn(async () => settingsResponse());
      const result = await loadSettings(
        withEarlyRequest(fetchFn as unknown as typeof fetch, holder),
      );
      expect(result.ok).toBe(true);
      expect(fetchFn).toHaveBeenCalledWith(
        'settings.json',
        expect.objectContaining({ cache: 'no-store' }),
      );
    });

    it.each([
      ['a 404', () => Promise.resolve(new Response('nope', { status: 404 }))],
      ['a network failure', () => Promise.reject(new TypeError('offline'))],
    ])('reports %s of it as an unreadable file', async (_name, started) => {
      const holder = { [EARLY_SETTINGS]: started() };
      const result = await loadSettings(
        withEarlyRequest(vi.fn() as unknown as typeof fetch, holder),
      );
      expect(result).toEqual({ ok: false, file: 'settings.json', problem: 'unreadable' });
    });

    // Unlike the fetch above, these requests never see the loader's signal, so aborting it cannot
    // end them; the loader has to stop waiting by itself. The second one gets past the response's
    // status and stalls in reading the body, which is a separate wait under the same timer.
    it.each([
      ['never answers', () => new Promise<Response>(() => undefined)],
      [
        'answers a body that never ends',
        () =>
          Promise.resolve(
            new Response(new ReadableStream({ start: (c) => c.enqueue(new Uint8Array([123])) })),
          ),
      ],
    ])('gives up after 20 s on one that %s', async (_name, started) => {
      vi.useFakeTimers();
      try {
        const holder = { [EARLY_SETTINGS]: started() };
        const outcome = loadSettings(withEarlyRequest(vi.fn() as unknown as typeof fetch, holder));
        let settled = false;
        void outcome.then(() => (settled = true));
        await vi.advanceTimersByTimeAsync(SETTINGS_WAIT_MS - 1);
        expect(settled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(await outcome).toEqual({ ok: false, file: 'settings.json', problem: 'no-answer' });
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('offers "Tentar de novo" where trying again may help', () => {
    const retry = vi.fn();
    renderSettingsProblem(document, ['x'], retry);
    const button = document.querySelector('button');
    expect(button?.textContent).toBe('Tentar de novo');
    button?.click();
    expect(retry).toHaveBeenCalledOnce();
    expect(worthRetrying({ ok: false, file: 'f', problem: 'unreadable' })).toBe(true);
    // Reading the same text again would fail the same way, so only problems of the request count.
    expect(worthRetrying({ ok: false, file: 'f', problem: 'not-json' })).toBe(false);
    // Rendering replaces everything in the body, so the first page's button goes too, and without
    // a callback no new one is added.
    renderSettingsProblem(document, ['x']);
    expect(document.querySelector('button')).toBeNull();
  });

  it('renders the problem as text, never as markup', () => {
    const lines = describeSettingsProblem({
      ok: false,
      file: '<img src=x onerror=alert(1)>.json',
      problem: 'missing-keys',
      keys: ['serviceApiKey'],
    });
    renderSettingsProblem(document, lines);
    expect(document.querySelector('img')).toBeNull();
    expect(document.body.textContent).toContain('<img src=x onerror=alert(1)>.json');
    expect(document.body.textContent).toContain('• serviceApiKey');
  });
});
