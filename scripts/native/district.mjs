// The district's own files: who the app is in the stores (native/district.json) and the values
// each platform's build reads (android/district.properties, ios/App/Config/District.xcconfig).
// Without native/district.json the app is the demo's, the identity the committed projects carry.
//
// capacitor.config.ts imports this module too, so the platform CLI follows the same identity.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export const IDENTITY_FILE = 'native/district.json';
export const ANDROID_DISTRICT_FILE = 'android/district.properties';
export const IOS_DISTRICT_FILE = 'ios/App/Config/District.xcconfig';

/** The demo's identity: what the repository's projects carry. */
export const DEMO_IDENTITY = Object.freeze({
  appId: 'org.velmora.quelmar',
  appName: 'Velmora Quelmar',
  versionName: '2.0',
});

/**
 * An identifier both stores take: Android's application id allows no hyphen, Apple's bundle id no
 * underscore, and each part starts with a letter.
 */
export const APP_ID_PATTERN = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;

/** What both stores take as the version people see: one to three numbers with dots ("2.1.3"). */
export const VERSION_NAME_PATTERN = /^(0|[1-9]\d{0,3})(\.(0|[1-9]\d{0,3})){0,2}$/;

/** The name under the icon and in the stores' listings; both stores stop at 30 characters. */
export const APP_NAME_MAX = 30;

/** An advertising application id, as opposed to an ad unit id (which has a slash instead of the tilde). */
export const ADMOB_APP_ID_PATTERN = /^ca-app-pub-\d{16}~\d{10}$/;

/** An Apple Developer team id (Membership details > Team ID). */
export const TEAM_ID_PATTERN = /^[A-Z0-9]{10}$/;

/** The templates' marks for a value still to be filled in. */
const UNFILLED = /^X+$|XXXX/;

const IDENTITY_ADVICE = `Corrija ${IDENTITY_FILE} (o modelo está em native/district.json.example).`;

/** The problems of an identity record, in Portuguese, one line each; empty when it serves. */
export function identityProblems(identity) {
  if (typeof identity !== 'object' || identity === null || Array.isArray(identity)) {
    return [`${IDENTITY_FILE} deve conter um objeto JSON com appId, appName e versionName.`];
  }
  const problems = [];
  const known = Object.keys(DEMO_IDENTITY);
  for (const key of Object.keys(identity).filter((key) => !known.includes(key))) {
    problems.push(`${IDENTITY_FILE}: chave desconhecida "${key}" (use ${known.join(', ')}).`);
  }
  const { appId, appName, versionName } = identity;
  if (typeof appId !== 'string' || !APP_ID_PATTERN.test(appId)) {
    problems.push(
      `${IDENTITY_FILE}: appId "${appId ?? ''}" não serve às duas lojas. Use partes separadas por ` +
        'pontos, cada uma começando por letra e só com letras e dígitos (ex.: br.org.velmora.distritonorte).',
    );
  }
  if (typeof appName !== 'string' || appName.trim() !== appName || appName === '') {
    problems.push(`${IDENTITY_FILE}: appName deve ser o nome do app, sem espaços nas pontas.`);
  } else if ([...appName].length > APP_NAME_MAX) {
    problems.push(
      `${IDENTITY_FILE}: appName "${appName}" tem mais de ${APP_NAME_MAX} caracteres, o limite das lojas.`,
    );
  }
  if (typeof versionName !== 'string' || !VERSION_NAME_PATTERN.test(versionName)) {
    problems.push(
      `${IDENTITY_FILE}: versionName "${versionName ?? ''}" deve ter de um a três números separados ` +
        'por pontos (ex.: 2.1), como as duas lojas pedem.',
    );
  }
  return problems;
}

/** The district's identity, or the demo's without a district file; throws on a file that does not serve. */
export function readIdentity(root = ROOT) {
  const file = join(root, IDENTITY_FILE);
  if (!existsSync(file)) return { ...DEMO_IDENTITY };
  let identity;
  try {
    identity = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${IDENTITY_FILE} não é um JSON válido (${error.message}). ${IDENTITY_ADVICE}`);
  }
  const problems = identityProblems(identity);
  if (problems.length > 0) throw new Error([...problems, IDENTITY_ADVICE].join('\n'));
  return { appId: identity.appId, appName: identity.appName, versionName: identity.versionName };
}

/**
 * A .properties file as java.util.Properties reads it (what Gradle's district.gradle loads):
 * comments, `=`, `:` or blanks between key and value, continuation lines, escapes.
 */
export function parseProperties(text) {
  const values = {};
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  for (let i = 0; i < lines.length; i++) {
    let line = lines[i].replace(/^[ \t\f]+/, '');
    if (line === '' || line.startsWith('#') || line.startsWith('!')) continue;
    // A line ending in an odd number of backslashes goes on in the next one.
    while (/(^|[^\\])(\\\\)*\\$/.test(line) && i + 1 < lines.length) {
      line = line.slice(0, -1) + lines[++i].replace(/^[ \t\f]+/, '');
    }
    let at = 0;
    let key = '';
    while (at < line.length && !/[=: \t\f]/.test(line[at])) {
      if (line[at] === '\\') at++;
      key += line[at] ?? '';
      at++;
    }
    const rest = line.slice(at).replace(/^[ \t\f]*[=:]?[ \t\f]*/, '');
    values[unescapeProperty(key)] = unescapeProperty(rest);
  }
  return values;
}

function unescapeProperty(text) {
  return text.replace(/\\(u[0-9a-fA-F]{4}|.)/g, (_, escape) => {
    if (escape.length === 5) return String.fromCharCode(Number.parseInt(escape.slice(1), 16));
    return { t: '\t', n: '\n', r: '\r', f: '\f' }[escape] ?? escape;
  });
}

/** The settings of an .xcconfig file as Xcode reads them: later lines win, `//` starts a comment. */
export function parseXcconfig(text) {
  const values = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.replace(/\/\/.*$/, '').trim();
    const setting = /^([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?);?\s*$/.exec(line);
    if (setting) values[setting[1]] = setting[2];
  }
  return values;
}

function readDistrictFile(root, path, parse) {
  const file = join(root, path);
  return existsSync(file) ? parse(readFileSync(file, 'utf8')) : undefined;
}

/**
 * What the builds will read from the district's platform files, checked before a project is
 * touched: a value that is set must have the form its store takes. An unfilled template value
 * (XXXX) or a missing one is fine here: a development build uses the sample advertising id, and a
 * release build stops on it by itself.
 */
export function buildValueProblems(root = ROOT) {
  const problems = [];
  const filled = (value) =>
    typeof value === 'string' && value.trim() !== '' && !UNFILLED.test(value);
  const android = readDistrictFile(root, ANDROID_DISTRICT_FILE, parseProperties);
  if (android) {
    const { ADMOB_APP_ID: admob, VERSION_CODE: code } = android;
    if (filled(admob) && !ADMOB_APP_ID_PATTERN.test(admob.trim())) {
      problems.push(
        `${ANDROID_DISTRICT_FILE}: ADMOB_APP_ID "${admob}" não é um ID de aplicativo da AdMob ` +
          '(ca-app-pub-<16 dígitos>~<10 dígitos>, com "~"; os IDs de bloco de anúncios têm "/").',
      );
    }
    if (filled(code) && !(/^\d{1,10}$/.test(code.trim()) && +code >= 1 && +code <= 2100000000)) {
      problems.push(
        `${ANDROID_DISTRICT_FILE}: VERSION_CODE "${code}" deve ser um número inteiro de 1 a 2100000000.`,
      );
    }
  }
  const ios = readDistrictFile(root, IOS_DISTRICT_FILE, parseXcconfig);
  if (ios) {
    const { ADMOB_APP_ID: admob, DEVELOPMENT_TEAM: team, CURRENT_PROJECT_VERSION: build } = ios;
    if (filled(admob) && !ADMOB_APP_ID_PATTERN.test(admob)) {
      problems.push(
        `${IOS_DISTRICT_FILE}: ADMOB_APP_ID "${admob}" não é um ID de aplicativo da AdMob ` +
          '(ca-app-pub-<16 dígitos>~<10 dígitos>, com "~"; os IDs de bloco de anúncios têm "/").',
      );
    }
    if (filled(team) && !TEAM_ID_PATTERN.test(team)) {
      problems.push(
        `${IOS_DISTRICT_FILE}: DEVELOPMENT_TEAM "${team}" deve ter 10 letras maiúsculas e dígitos.`,
      );
    }
    if (filled(build) && !VERSION_NAME_PATTERN.test(build)) {
      problems.push(
        `${IOS_DISTRICT_FILE}: CURRENT_PROJECT_VERSION "${build}" deve ser um número (ou até três ` +
          'separados por pontos), um a mais a cada envio ao App Store Connect.',
      );
    }
  }
  return problems;
}

/** The identity and a check of the build values: everything configure needs before it writes. */
export function readDistrict(root = ROOT) {
  const problems = [];
  let identity;
  try {
    identity = readIdentity(root);
  } catch (error) {
    problems.push(error.message);
  }
  problems.push(...buildValueProblems(root));
  if (problems.length > 0) {
    throw new Error(`Nada foi mudado nos projetos nativos.\n${problems.join('\n')}`);
  }
  return identity;
}
