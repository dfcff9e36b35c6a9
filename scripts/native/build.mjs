// The installed app of one district: the production web build with the district's settings file,
// copied into the native projects.
//
//   npm run build:native -- --settings caminho/settings.json [--platform android|ios] [--skip-web-build]
//
// --skip-web-build keeps the www/ already built and only puts the settings file in and syncs.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildPlist } from './plist.mjs';
import { parseXcconfig, readIdentity } from './district.mjs';
import { TEAM_ID_PATTERN, placeholderKeys, settingKeys } from './project.mjs';

export { settingKeys };

const USAGE =
  'Uso: npm run build:native -- --settings caminho/settings.json [--platform android|ios] [--skip-web-build]';

export function parseArguments(args) {
  const options = { settings: undefined, platform: undefined, webBuild: true };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const [name, inline] = arg.split(/=(.*)/s);
    const value = () => {
      const given = inline ?? args[++i];
      if (given === undefined || given === '')
        throw new Error(`${name} precisa de um valor.\n${USAGE}`);
      return given;
    };
    if (name === '--settings') options.settings = value();
    else if (name === '--platform') options.platform = value();
    else if (arg === '--skip-web-build') options.webBuild = false;
    else throw new Error(`Opção desconhecida: ${arg}\n${USAGE}`);
  }
  if (!options.settings)
    throw new Error(`Informe o arquivo de configuração do distrito.\n${USAGE}`);
  if (options.platform && !['android', 'ios'].includes(options.platform)) {
    throw new Error(`--platform deve ser android ou ios (recebido: ${options.platform}).`);
  }
  return options;
}

/**
 * Problems that stop the build, and warnings about values that the installed app cannot use.
 * Presence is what the app itself checks at start-up; here the technician hears of it first.
 */
export function checkSettings(file, text, keys) {
  let data;
  try {
    data = JSON.parse(text);
  } catch {
    return { problems: [`${file} não é um JSON válido.`], warnings: [] };
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return {
      problems: [`${file} deve conter um objeto JSON com as chaves de configuração.`],
      warnings: [],
    };
  }
  const missing = keys.filter((key) => typeof data[key] !== 'string');
  const problems =
    missing.length > 0
      ? [`${file} não tem um texto para estas chaves: ${missing.join(', ')}.`]
      : [];
  // The installed Android app refuses plain HTTP: such an address would fail on the phone.
  const warnings = keys
    .filter((key) => typeof data[key] === 'string' && /^http:\/\//i.test(data[key]))
    .map(
      (key) => `${key} usa http:// (${data[key]}); o app instalado só acessa endereços https://.`,
    );
  // A development build may run on the demo's values; the release builds of both platforms stop.
  const placeholders = placeholderKeys(data, keys).filter((key) => !missing.includes(key));
  if (placeholders.length > 0) {
    warnings.push(
      `${file} tem valores de demonstração, de exemplo ou vazios, que um build release recusa: ${placeholders.join(', ')}.`,
    );
  }
  return { problems, warnings };
}

/** The team id of ios/App/Config/District.xcconfig, as Xcode reads it (later lines win). */
export function districtTeamId(projectDir) {
  const file = join(projectDir, 'ios/App/Config/District.xcconfig');
  if (!existsSync(file)) return undefined;
  let team;
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const setting = /^\s*DEVELOPMENT_TEAM\s*=\s*(.*?)\s*$/.exec(line.replace(/\/\/.*$/, ''));
    if (setting) team = setting[1];
  }
  return team;
}

/** The options of `xcodebuild -exportArchive` for an App Store upload signed by the team. */
export function exportOptionsPlist(teamId) {
  return buildPlist({ method: 'app-store-connect', teamID: teamId, signingStyle: 'automatic' });
}

/**
 * Writes ios/App/ExportOptions.plist from the district's team id, or says what is missing; an
 * old file is removed so that an archive is never exported for another team.
 */
export function writeExportOptions(projectDir) {
  const target = join(projectDir, 'ios/App/ExportOptions.plist');
  const team = districtTeamId(projectDir);
  if (team === undefined || !TEAM_ID_PATTERN.test(team) || /^X+$/.test(team)) {
    rmSync(target, { force: true });
    return (
      'ios/App/ExportOptions.plist não foi gerado: informe DEVELOPMENT_TEAM (10 letras e dígitos, ' +
      `Membership details > Team ID) em ios/App/Config/District.xcconfig. Recebido: ${team || 'nada'}`
    );
  }
  writeFileSync(target, exportOptionsPlist(team));
  return undefined;
}

/**
 * What in the projects does not follow native/district.json: a district that raised its version
 * or changed its name there and did not run native:configure would upload the old ones.
 */
export function staleIdentity(projectDir) {
  const identity = readIdentity(projectDir);
  const read = (path) => {
    const file = join(projectDir, path);
    return existsSync(file) ? readFileSync(file, 'utf8') : '';
  };
  const gradle = read('android/app/build.gradle');
  const found = {
    'applicationId (Android)': /applicationId "([^"]*)"/.exec(gradle)?.[1],
    'versionName (Android)': /versionName "([^"]*)"/.exec(gradle)?.[1],
    'PRODUCT_BUNDLE_IDENTIFIER (iOS)': /PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/.exec(
      read('ios/App/App.xcodeproj/project.pbxproj'),
    )?.[1],
    'MARKETING_VERSION (iOS)': parseXcconfig(read('ios/App/Config/App.xcconfig')).MARKETING_VERSION,
  };
  const wanted = {
    'applicationId (Android)': identity.appId,
    'versionName (Android)': identity.versionName,
    'PRODUCT_BUNDLE_IDENTIFIER (iOS)': identity.appId,
    'MARKETING_VERSION (iOS)': identity.versionName,
  };
  return Object.keys(wanted).filter((key) => found[key] !== wanted[key]);
}

function run(command, args, cwd) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} falhou (código ${result.status ?? result.signal}).`,
    );
  }
}

export function buildNative(options, projectDir = process.cwd()) {
  const settingsFile = resolve(projectDir, options.settings);
  if (!existsSync(settingsFile)) throw new Error(`Arquivo não encontrado: ${settingsFile}`);
  const { problems, warnings } = checkSettings(
    options.settings,
    readFileSync(settingsFile, 'utf8'),
    settingKeys(),
  );
  for (const warning of warnings) console.warn(`Aviso: ${warning}`);
  if (problems.length > 0) throw new Error(problems.join('\n'));
  const stale = staleIdentity(projectDir);
  if (stale.length > 0) {
    throw new Error(
      `Os projetos nativos não seguem native/district.json (${stale.join(', ')}). ` +
        'Rode npm run native:configure e faça commit do que mudar.',
    );
  }

  if (options.webBuild) run('node', ['scripts/build.mjs'], projectDir);
  const www = join(projectDir, 'www');
  if (!existsSync(join(www, 'index.html'))) {
    throw new Error('www/index.html não existe: rode o build sem --skip-web-build.');
  }
  copyFileSync(settingsFile, join(www, 'settings.json'));
  run('npx', ['cap', 'sync', ...(options.platform ? [options.platform] : [])], projectDir);
  if (options.platform !== 'android') {
    const missing = writeExportOptions(projectDir);
    if (missing) console.warn(`Aviso: ${missing}`);
  }
  console.log(
    '\nProjetos nativos prontos. Próximo passo: o build assinado de cada loja (docs/native.md).',
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    buildNative(parseArguments(process.argv.slice(2)));
  } catch (error) {
    console.error(`\n${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
