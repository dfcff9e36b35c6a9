import { AppSettings, SETTING_KEYS, SettingKey } from './app-settings';

/**
 * The longest start-up waits for the settings. The first paint shows its progress bar from 2 s
 * on; a server that never answers then gets a page that says so, with a way to try again.
 */
export const SETTINGS_WAIT_MS = 20_000;

export type SettingsResult =
  | { ok: true; settings: AppSettings }
  | { ok: false; file: string; problem: 'unreadable' | 'no-answer' | 'not-json' | 'not-object' }
  | { ok: false; file: string; problem: 'missing-keys'; keys: SettingKey[] };

/** Checks only presence: a wrong value shows itself where it is used. */
export function parseSettings(file: string, text: string): SettingsResult {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { ok: false, file, problem: 'not-json' };
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return { ok: false, file, problem: 'not-object' };
  }
  const record = data as Record<string, unknown>;
  const missing = SETTING_KEYS.filter((key) => typeof record[key] !== 'string');
  if (missing.length > 0) {
    return { ok: false, file, problem: 'missing-keys', keys: missing };
  }
  const settings = Object.fromEntries(SETTING_KEYS.map((key) => [key, record[key] as string]));
  return { ok: true, settings: Object.freeze(settings) as AppSettings };
}

/**
 * Where the page's first script (src/pre-paint.js, written by scripts/pre-paint.mjs) leaves the
 * settings request it starts while the app's scripts are still on their way.
 */
export const EARLY_SETTINGS = '__settingsRequest';

/**
 * A fetch whose first call answers with the request the page's first script started, when there
 * is one (it asked for the same file, the same way), and which fetches as usual otherwise.
 */
export function withEarlyRequest(fetchFn: typeof fetch, holder: object): typeof fetch {
  let early = (holder as Record<string, unknown>)[EARLY_SETTINGS];
  return ((input: RequestInfo | URL, init?: RequestInit) => {
    const started = early;
    early = undefined;
    // Made by the page's first script, in its own way: known by its `then`, not its class.
    return typeof (started as PromiseLike<Response> | undefined)?.then === 'function'
      ? Promise.resolve(started as PromiseLike<Response>)
      : fetchFn(input, init);
  }) as typeof fetch;
}

/** Settles as `work` does, or fails once `signal` aborts (a request started elsewhere ignores it). */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
    work.then(resolve, reject);
  });
}

/**
 * Reads the settings fresh from the server (the installed web app's worker answers with its last
 * copy only when offline). Gives up after `waitMs`.
 */
export async function loadSettings(
  fetchFn: typeof fetch,
  file = 'settings.json',
  waitMs = SETTINGS_WAIT_MS,
): Promise<SettingsResult> {
  const late = new AbortController();
  const timer = setTimeout(() => late.abort(), waitMs);
  let text: string;
  try {
    const response = await untilAborted(
      fetchFn(file, { cache: 'no-store', signal: late.signal }),
      late.signal,
    );
    if (!response.ok) {
      return { ok: false, file, problem: 'unreadable' };
    }
    text = await untilAborted(response.text(), late.signal);
  } catch {
    return { ok: false, file, problem: late.signal.aborted ? 'no-answer' : 'unreadable' };
  } finally {
    clearTimeout(timer);
  }
  return parseSettings(file, text);
}

/** The problems that may go away by themselves (the connection, the server): worth a new try. */
export function worthRetrying(result: Exclude<SettingsResult, { ok: true }>): boolean {
  return result.problem === 'unreadable' || result.problem === 'no-answer';
}

/** Portuguese lines for the district's technician. */
export function describeSettingsProblem(result: Exclude<SettingsResult, { ok: true }>): string[] {
  const head = `O arquivo de configuração "${result.file}"`;
  switch (result.problem) {
    case 'unreadable':
      return [`${head} não foi encontrado ou não pôde ser lido.`];
    case 'no-answer':
      return [
        'As configurações do aplicativo não puderam ser carregadas: o servidor não respondeu.',
        'Verifique a conexão com a internet e tente de novo.',
      ];
    case 'not-json':
      return [`${head} não é um JSON válido.`];
    case 'not-object':
      return [`${head} deve conter um objeto JSON com as chaves de configuração.`];
    case 'missing-keys':
      return [
        `${head} não tem um texto para estas chaves:`,
        ...result.keys.map((key) => `• ${key}`),
      ];
  }
}

/**
 * A plain page built with text nodes only: nothing in the file can become markup. With `retry`,
 * it offers "Tentar de novo", which calls it.
 */
export function renderSettingsProblem(doc: Document, lines: string[], retry?: () => void): void {
  const main = doc.createElement('main');
  main.setAttribute('role', 'alert');
  main.style.cssText = 'font-family: sans-serif; padding: 24px; color: #1b1b1b; background: #fff;';
  const title = doc.createElement('h1');
  title.textContent = 'O aplicativo não pôde iniciar';
  title.style.fontSize = '1.4em';
  main.appendChild(title);
  for (const line of lines) {
    const p = doc.createElement('p');
    p.textContent = line;
    main.appendChild(p);
  }
  if (retry) {
    const button = doc.createElement('button');
    button.type = 'button';
    button.textContent = 'Tentar de novo';
    button.style.cssText =
      'font: inherit; min-height: 44px; padding: 0 20px; border: 0; border-radius: 6px; color: #fff; background: #2f6fd6;';
    button.addEventListener('click', () => retry());
    main.appendChild(button);
  }
  doc.body.replaceChildren(main);
}
