import { AppSettings, SETTING_KEYS, SettingKey } from './app-settings';

export type SettingsResult =
  | { ok: true; settings: AppSettings }
  | { ok: false; file: string; problem: 'unreadable' | 'not-json' | 'not-object' }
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

export async function loadSettings(
  fetchFn: typeof fetch,
  file = 'settings.json',
): Promise<SettingsResult> {
  let text: string;
  try {
    const response = await fetchFn(file, { cache: 'no-store' });
    if (!response.ok) {
      return { ok: false, file, problem: 'unreadable' };
    }
    text = await response.text();
  } catch {
    return { ok: false, file, problem: 'unreadable' };
  }
  return parseSettings(file, text);
}

/** Portuguese lines for the district's technician. */
export function describeSettingsProblem(result: Exclude<SettingsResult, { ok: true }>): string[] {
  const head = `O arquivo de configuração "${result.file}"`;
  switch (result.problem) {
    case 'unreadable':
      return [`${head} não foi encontrado ou não pôde ser lido.`];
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

/** A plain page built with text nodes only: nothing in the file can become markup. */
export function renderSettingsProblem(doc: Document, lines: string[]): void {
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
  doc.body.replaceChildren(main);
}
