import { SETTING_KEYS } from './app-settings';
import {
  SETTINGS_WAIT_MS,
  describeSettingsProblem,
  loadSettings,
  parseSettings,
  renderSettingsProblem,
  worthRetrying,
} from './load-settings';

const complete = Object.fromEntries(SETTING_KEYS.map((key) => [key, `v-${key}`]));

describe('settings loader', () => {
  it('reads a complete file into a frozen record', () => {
    const result = parseSettings('settings.json', JSON.stringify({ ...complete, extra: 1 }));
    expect(result.ok).toBe(true);
    if (result.ok) {
      expect(result.settings.feedServerBase).toBe('v-feedServerBase');
      expect(Object.isFrozen(result.settings)).toBe(true);
      expect(Object.keys(result.settings)).toEqual([...SETTING_KEYS]);
    }
  });

  it.each([
    ['not JSON', '{ "serviceApiKey": ', 'not-json'],
    ['an array', '[]', 'not-object'],
    ['null', 'null', 'not-object'],
  ])('refuses %s', (_name, text, problem) => {
    expect(parseSettings('settings.json', text)).toMatchObject({ ok: false, problem });
  });

  it('names every key that is missing or not a text', () => {
    const { feedServerBase: _a, bannerUnitIos: _b, ...rest } = complete;
    const result = parseSettings('settings.json', JSON.stringify({ ...rest, videoChannelId: 24 }));
    expect(result).toEqual({
      ok: false,
      file: 'settings.json',
      problem: 'missing-keys',
      keys: ['feedServerBase', 'videoChannelId', 'bannerUnitIos'],
    });
  });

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
      const fetchFn = (_file: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          signal = init?.signal ?? undefined;
          signal?.addEventListener('abort', () => reject(new DOMException('late', 'AbortError')));
        });
      const outcome = loadSettings(fetchFn as typeof fetch);
      let settled = false;
      void outcome.then(() => (settled = true));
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

  it('offers "Tentar de novo" where trying again may help', () => {
    const retry = vi.fn();
    renderSettingsProblem(document, ['x'], retry);
    const button = document.querySelector('button');
    expect(button?.textContent).toBe('Tentar de novo');
    button?.click();
    expect(retry).toHaveBeenCalledOnce();
    expect(worthRetrying({ ok: false, file: 'f', problem: 'unreadable' })).toBe(true);
    expect(worthRetrying({ ok: false, file: 'f', problem: 'not-json' })).toBe(false);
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
