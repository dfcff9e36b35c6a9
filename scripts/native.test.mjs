// The native projects as a district gets them: the committed files of android/ and ios/ are
// copied to a scratch project (like a fresh clone), build:native puts a minimal web build with a
// district's settings in and runs `cap sync`, and the generated projects are read back.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { assetPlan, generateAssets } from './native/assets.mjs';
import {
  checkSettings,
  parseArguments,
  settingKeys,
  staleIdentity,
  writeExportOptions,
} from './native/build.mjs';
import { androidString, configureAndroid, configureIos } from './native/configure.mjs';
import {
  DEMO_IDENTITY,
  IDENTITY_FILE,
  parseProperties,
  parseXcconfig,
  readIdentity,
} from './native/district.mjs';
import { parsePlist } from './native/plist.mjs';
import {
  ADMOB_APP_ID_PATTERN,
  BRAND_COLOUR,
  ROOT,
  SAMPLE_ADMOB_APP_ID,
  placeholderKeys,
} from './native/project.mjs';

const DISTRICT_APP_ID = 'ca-app-pub-1234567890123456~9876543210';
const { appId, appName } = readIdentity();

/** The repository's own Node first, as npm scripts have it, whatever Node runs this file. */
const TOOL_ENV = {
  ...process.env,
  PATH: `${join(ROOT, 'node_modules/.bin')}:${process.env.PATH}`,
  // The ad library's pods need the network; `true` stands in for CocoaPods where it exists.
  CAPACITOR_COCOAPODS_PATH: 'true',
};

/** `npx cap …` in a project folder, on the repository's Node; its output. */
function cap(cwd, ...args) {
  const result = spawnSync('npx', ['cap', ...args], { cwd, encoding: 'utf8', env: TOOL_ENV });
  assert.equal(result.status, 0, `cap ${args.join(' ')}: ${result.stdout}${result.stderr}`);
  return result.stdout;
}

/** Plugin paths differ between a scratch project and the repository: compare below node_modules. */
const pluginLines = (text) =>
  text
    .split('\n')
    .map((line) => line.replace(/(['"])(?:\.\.\/)+(?:[^'"]*\/)?node_modules\//, '$1node_modules/'))
    .join('\n');

/** A copy of the tracked project files (`filter` picks which) that shares node_modules. */
function scratchProject(prefix, filter = () => true) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  for (const path of trackedFiles().filter(filter)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    copyFileSync(join(ROOT, path), join(dir, path));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}
const DEMO_SETTINGS = JSON.parse(readFileSync(join(ROOT, 'src/settings.json'), 'utf8'));

/** A district's own settings; some values come close to what a release refuses, and pass. */
const DISTRICT_SETTINGS = {
  serviceApiKey: 'AIzaSyD4x9Qm2Lk7Vb3Nc8Rt5Wz1Hy6Gf0Pe2Jq',
  feedServerBase: 'https://feeds.quelmar.org.br',
  geocodingServiceBase: 'https://maps.googleapis.com',
  videoDataApiBase: 'https://www.googleapis.com',
  videoWatchBase: 'https://www.youtube.com',
  videoChannelId: 'UCx3Kd9Lm2Qp7Rs4Tv1Wy8Za',
  defaultDestinationCoordinates: '-23.5505199,-46.6333081',
  manualDocumentUrl: 'https://drive.google.com/file/d/1Ab2Cd3Ef4/view',
  bibleSiteUrl: 'https://www.bibliaonline.com.br/pt/',
  hymnalDocumentUrl: 'https://drive.google.com/file/d/5Gh6Ij7Kl8/view',
  privacyPolicyUrl: 'https://www.quelmar.org.br/privacidade',
  donationServiceBase: 'https://www.paypal.com',
  donationButtonId: 'K7Q2M9X4ZP1LW',
  districtSiteBase: 'https://www.example.org.br',
  contactRecipient: 'contato@quelmar.org.br',
  fundRemittanceRecipient: 'tesouraria@quelmar.org.br',
  formCopyRecipient: 'secretaria@quelmar.org.br',
  ...Object.fromEntries(
    Object.keys(DEMO_SETTINGS)
      .filter((key) => /Unit(Ios|Android)$/.test(key))
      .map((key, i) => [key, `ca-app-pub-1234567890123456/${4000000000 + i}`]),
  ),
};

/** A stand-in for macOS's plutil: `plutil -extract KEY raw -expect string -o - FILE` on JSON. */
function fakePlutil(dir) {
  mkdirSync(dir, { recursive: true });
  const path = join(dir, 'plutil');
  writeFileSync(
    path,
    `#!${process.execPath}
const { readFileSync } = require('node:fs');
const [op, key, format, expect, type, flag, out, file] = process.argv.slice(2);
const usage = [op, format, expect, type, flag, out].join(' ');
if (usage !== '-extract raw -expect string -o -') process.exit(2);
try {
  const value = JSON.parse(readFileSync(file, 'utf8'))[key];
  if (typeof value !== 'string') process.exit(1);
  process.stdout.write(String(value) + '\\n');
} catch {
  process.exit(1);
}
`,
  );
  chmodSync(path, 0o755);
  return dir;
}

/** The keys a release message names, in its order. */
function refusedKeys(message) {
  const list = /Troque: ([^.]*)\./.exec(message ?? '');
  return list ? list[1].split(', ') : [];
}

let work;

/** The version the home screen shows ("V. 2.0"), which both stores must carry. */
function homeVersionLabel() {
  const html = readFileSync(join(ROOT, 'src/pages/home/home.page.html'), 'utf8');
  const label = /V\. (\d+(?:\.\d+)*)/.exec(html);
  assert.ok(label, 'the home screen shows no version label');
  return label[1];
}
const read = (path) => readFileSync(join(work, path), 'utf8');

/** Groovy with a Java home, when this machine has both; the Android build itself needs neither here. */
function groovyCommand() {
  const which = spawnSync('sh', ['-c', 'command -v groovy && readlink -f "$(command -v java)"'], {
    encoding: 'utf8',
  });
  const [groovy, java] = which.stdout.trim().split('\n');
  if (which.status !== 0 || !groovy || !java) return undefined;
  const env = { ...process.env, JAVA_HOME: process.env.JAVA_HOME ?? dirname(dirname(java)) };
  delete env.ADMOB_APP_ID;
  return { command: groovy, env };
}

function trackedFiles() {
  return execFileSync(
    'git',
    [
      'ls-files',
      '-z',
      'android',
      'ios',
      'native',
      'capacitor.config.ts',
      'package.json',
      'scripts/native',
    ],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter(Boolean)
    .filter((path) => existsSync(join(ROOT, path)));
}

function snapshot(paths) {
  return Object.fromEntries(
    paths.filter((path) => existsSync(join(work, path))).map((path) => [path, read(path)]),
  );
}

before(() => {
  work = mkdtempSync(join(tmpdir(), 'velmora-native-'));
  for (const path of trackedFiles()) {
    mkdirSync(dirname(join(work, path)), { recursive: true });
    copyFileSync(join(ROOT, path), join(work, path));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir');
  mkdirSync(join(work, 'www'));
  writeFileSync(join(work, 'www/index.html'), '<!doctype html><title>Velmora Quelmar</title>\n');
  writeFileSync(join(work, 'www/settings.json'), '{"demo": true}\n');
  const district = JSON.parse(readFileSync(join(ROOT, 'src/settings.json'), 'utf8'));
  district.feedServerBase = 'https://feeds.quelmar.example.org';
  writeFileSync(join(work, 'district.json'), JSON.stringify(district, null, 2));
});

after(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('configure.mjs', () => {
  test('reproduces the committed native projects and changes nothing on a second run', () => {
    const paths = trackedFiles().filter((path) => /^(android|ios)\//.test(path));
    const committed = snapshot(paths);
    configureAndroid(work);
    configureIos(work);
    const changed = Object.keys(committed).filter((path) => read(path) !== committed[path]);
    assert.deepEqual(changed, [], 'configure.mjs and the committed files disagree');
  });
});

describe('a fresh project of the platform CLI', () => {
  test('cap add, native:configure, the icons and cap sync give exactly the committed projects', async () => {
    const fresh = scratchProject('velmora-fresh-', (path) => !/^(android|ios)\//.test(path));
    try {
      mkdirSync(join(fresh, 'www'));
      writeFileSync(join(fresh, 'www/index.html'), '<!doctype html><title>Velmora</title>\n');
      cap(fresh, 'add', 'android');
      cap(fresh, 'add', 'ios', '--packagemanager', 'CocoaPods');
      configureAndroid(fresh);
      configureIos(fresh);
      await generateAssets(fresh);
      cap(fresh, 'sync');

      const committed = trackedFiles().filter((path) => /^(android|ios)\//.test(path));
      // The plugin lists name node_modules by a path relative to the project's real place.
      const pluginLists = ['android/capacitor.settings.gradle', 'ios/App/Podfile'];
      const same = (path) =>
        pluginLists.includes(path)
          ? pluginLines(readFileSync(join(fresh, path), 'utf8')) ===
            pluginLines(readFileSync(join(ROOT, path), 'utf8'))
          : readFileSync(join(fresh, path)).equals(readFileSync(join(ROOT, path)));
      const differ = committed.filter((path) => !existsSync(join(fresh, path)) || !same(path));
      assert.deepEqual(differ, [], 'not what a fresh project gets');
      // Nothing the fresh project has is missing from git, but what git ignores.
      const files = ['android', 'ios'].flatMap((dir) =>
        readdirSync(join(fresh, dir), { recursive: true, withFileTypes: true })
          .filter((entry) => entry.isFile())
          .map((entry) => relative(fresh, join(entry.parentPath, entry.name))),
      );
      const untracked = files.filter((path) => !committed.includes(path));
      const ignored = spawnSync('git', ['check-ignore', '--no-index', '--stdin'], {
        cwd: ROOT,
        input: untracked.join('\n'),
        encoding: 'utf8',
      }).stdout.split('\n');
      assert.deepEqual(
        untracked.filter((path) => !ignored.includes(path)),
        [],
        'files a fresh project has that are not committed',
      );
    } finally {
      rmSync(fresh, { recursive: true, force: true });
    }
  });
});

describe('district files', () => {
  test('a .properties file reads as java.util.Properties reads it', () => {
    const text = [
      '# comment',
      '! another comment',
      'ADMOB_APP_ID=ca-app-pub-1234567890123456~9876543210',
      '  VERSION_CODE = 12',
      'RELEASE_KEY_ALIAS:upload',
      'RELEASE_KEY_PASSWORD senha com espaços  ',
      'RELEASE_STORE_FILE=C:\\\\chaves\\\\quelmar.jks',
      'LONG=one \\',
      '    two',
      'key\\=with\\:marks=value',
      'ACCENTED=Distrito S\\u00e3o Jo\\u00e3o',
      'EMPTY=',
      '',
    ].join('\n');
    const expected = {
      ADMOB_APP_ID: 'ca-app-pub-1234567890123456~9876543210',
      VERSION_CODE: '12',
      RELEASE_KEY_ALIAS: 'upload',
      RELEASE_KEY_PASSWORD: 'senha com espaços  ',
      RELEASE_STORE_FILE: 'C:\\chaves\\quelmar.jks',
      LONG: 'one two',
      'key=with:marks': 'value',
      ACCENTED: 'Distrito São João',
      EMPTY: '',
    };
    assert.deepEqual(parseProperties(text), expected);
    // Where a JDK is at hand, the reader Gradle uses says the same.
    const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
    if (java.status !== 0) return;
    const dir = mkdtempSync(join(tmpdir(), 'velmora-properties-'));
    try {
      writeFileSync(join(dir, 'district.properties'), text);
      writeFileSync(
        join(dir, 'Read.java'),
        `import java.io.*; import java.util.*;
public class Read { public static void main(String[] a) throws Exception {
  Properties p = new Properties();
  try (Reader r = new InputStreamReader(new FileInputStream(a[0]), "UTF-8")) { p.load(r); }
  for (String k : new TreeSet<>(p.stringPropertyNames())) System.out.println(k + "\\u0000" + p.getProperty(k));
} }
`,
      );
      const read = spawnSync('java', [join(dir, 'Read.java'), join(dir, 'district.properties')], {
        encoding: 'utf8',
      });
      assert.equal(read.status, 0, read.stderr);
      const byJava = Object.fromEntries(
        read.stdout
          .split('\n')
          .filter(Boolean)
          .map((line) => line.split('\0')),
      );
      assert.deepEqual(byJava, expected);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('an .xcconfig file reads as Xcode reads it', () => {
    const text = [
      '// ADMOB_APP_ID = ca-app-pub-XXXXXXXXXXXXXXXX~XXXXXXXXXX',
      'DEVELOPMENT_TEAM = A1B2C3D4E5 // a equipe',
      'CURRENT_PROJECT_VERSION = 3',
      'CURRENT_PROJECT_VERSION=4;',
      '#include? "Outro.xcconfig"',
    ].join('\n');
    assert.deepEqual(parseXcconfig(text), {
      DEVELOPMENT_TEAM: 'A1B2C3D4E5',
      CURRENT_PROJECT_VERSION: '4',
    });
  });

  test('a name becomes the Android string resource that reads back as the same name', () => {
    const cases = [
      ['Velmora Quelmar', 'Velmora Quelmar'],
      ['Norte & Sul', 'Norte &amp; Sul'],
      ["Igreja d'Oeste", "Igreja d\\'Oeste"],
      ['"Quelmar"', '\\"Quelmar\\"'],
      ['@Quelmar', '\\@Quelmar'],
      ['<Quelmar>', '&lt;Quelmar&gt;'],
      ['a\\b', 'a\\\\b'],
    ];
    for (const [name, resource] of cases) assert.equal(androidString(name), resource, name);
  });

  test('the demo identity is what the projects carry without a district file', () => {
    assert.equal(existsSync(join(ROOT, IDENTITY_FILE)), false, `${IDENTITY_FILE} is committed`);
    assert.deepEqual(readIdentity(), DEMO_IDENTITY);
    const example = JSON.parse(readFileSync(join(ROOT, 'native/district.json.example'), 'utf8'));
    assert.deepEqual(Object.keys(example).sort(), Object.keys(DEMO_IDENTITY).sort());
  });
});

describe('build:native', () => {
  const keys = settingKeys();

  test('rejects command lines it cannot act on', () => {
    const cases = [
      { args: [], message: /Informe o arquivo de configuração/ },
      { args: ['--settings'], message: /--settings precisa de um valor/ },
      { args: ['--settings', 's.json', '--platform', 'windows'], message: /android ou ios/ },
      { args: ['--settings', 's.json', '--release'], message: /Opção desconhecida: --release/ },
    ];
    for (const { args, message } of cases) {
      assert.throws(() => parseArguments(args), message, args.join(' '));
    }
    assert.deepEqual(
      parseArguments(['--settings=a.json', '--platform', 'ios', '--skip-web-build']),
      {
        settings: 'a.json',
        platform: 'ios',
        webBuild: false,
      },
    );
  });

  test('stops on a settings file the app would refuse and warns of plain HTTP addresses', () => {
    const complete = Object.fromEntries(
      keys.map((key) => [key, `https://x.quelmar.org.br/${key}`]),
    );
    const { bannerUnitIos: _dropped, ...missingOne } = complete;
    const cases = [
      { text: '{ nope', problems: [/não é um JSON válido/], warnings: 0 },
      { text: '[]', problems: [/deve conter um objeto JSON/], warnings: 0 },
      { text: JSON.stringify(missingOne), problems: [/chaves: bannerUnitIos\./], warnings: 0 },
      {
        text: JSON.stringify({ ...complete, videoChannelId: 7 }),
        problems: [/videoChannelId/],
        warnings: 0,
      },
      {
        text: JSON.stringify({ ...complete, feedServerBase: 'http://192.0.2.1' }),
        problems: [],
        warnings: 1,
      },
      { text: JSON.stringify(complete), problems: [], warnings: 0 },
    ];
    for (const { text, problems, warnings } of cases) {
      const result = checkSettings('s.json', text, keys);
      assert.equal(result.problems.length, problems.length, text);
      problems.forEach((pattern, i) => assert.match(result.problems[i], pattern));
      assert.equal(result.warnings.length, warnings, text);
    }
    assert.ok(keys.includes('serviceApiKey') && keys.includes('videosInterstitialUnitAndroid'));
  });

  test('warns of the values a release refuses, and a development build goes on', () => {
    const demo = checkSettings('demo.json', JSON.stringify(DEMO_SETTINGS), keys);
    assert.deepEqual(demo.problems, []);
    const placeholders = demo.warnings.filter((warning) => /build release recusa/.test(warning));
    assert.equal(placeholders.length, 1, demo.warnings.join('\n'));
    assert.ok(placeholders[0].endsWith(`recusa: ${keys.join(', ')}.`), placeholders[0]);
    assert.deepEqual(
      checkSettings('d.json', JSON.stringify(DISTRICT_SETTINGS), keys).warnings,
      [],
      'a district file is not taken for a placeholder',
    );
  });

  test('puts the district settings in the web build and syncs both platforms offline', () => {
    // The ad library's pods need the network; `true` stands in for CocoaPods where it exists.
    const result = spawnSync(
      process.execPath,
      [join(ROOT, 'scripts/native/build.mjs'), '--settings', 'district.json', '--skip-web-build'],
      { cwd: work, encoding: 'utf8', env: { ...process.env, CAPACITOR_COCOAPODS_PATH: 'true' } },
    );
    assert.equal(result.status, 0, result.stdout + result.stderr);
    const district = read('district.json');
    for (const copy of [
      'www/settings.json',
      'android/app/src/main/assets/public/settings.json',
      'ios/App/App/public/settings.json',
    ]) {
      assert.equal(read(copy), district, copy);
    }
    for (const generated of [
      'android/app/src/main/assets/public/index.html',
      'android/app/src/main/assets/capacitor.config.json',
      'android/app/src/main/assets/capacitor.plugins.json',
      'android/capacitor-cordova-android-plugins/build.gradle',
      'ios/App/App/public/index.html',
      'ios/App/App/capacitor.config.json',
    ]) {
      assert.ok(existsSync(join(work, generated)), `${generated} was not generated`);
    }
  });
});

describe('after cap sync', () => {
  const plugins = () => {
    const { dependencies } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
    return Object.keys(dependencies).filter((name) => {
      const manifest = JSON.parse(
        readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8'),
      );
      return manifest.capacitor?.android || manifest.capacitor?.ios;
    });
  };
  const gradleProject = (name) => name.replace(/^@/, '').replace(/\//g, '-');

  test('every Capacitor plugin of package.json is registered on both platforms', () => {
    const names = plugins();
    assert.ok(names.length >= 11, `only ${names.join(', ')}`);
    const settingsGradle = read('android/capacitor.settings.gradle');
    const buildGradle = read('android/app/capacitor.build.gradle');
    const androidPlugins = JSON.parse(
      read('android/app/src/main/assets/capacitor.plugins.json'),
    ).map((entry) => entry.pkg);
    const podfile = read('ios/App/Podfile');
    const iosConfig = JSON.parse(read('ios/App/App/capacitor.config.json'));
    for (const name of names) {
      const project = gradleProject(name);
      assert.match(settingsGradle, new RegExp(`include ':${project}'`), name);
      assert.match(buildGradle, new RegExp(`implementation project\\(':${project}'\\)`), name);
      assert.ok(androidPlugins.includes(name), `${name} missing from capacitor.plugins.json`);
      assert.ok(podfile.includes(`node_modules/${name}'`), `${name} missing from the Podfile`);
    }
    assert.equal(
      iosConfig.packageClassList.length,
      names.length,
      iosConfig.packageClassList.join(),
    );
    assert.equal(iosConfig.appId, appId);
  });

  test('the committed plugin lists are the ones sync writes', () => {
    for (const path of [
      'android/capacitor.settings.gradle',
      'android/app/capacitor.build.gradle',
      'ios/App/Podfile',
    ]) {
      assert.equal(
        pluginLines(read(path)),
        pluginLines(readFileSync(join(ROOT, path), 'utf8')),
        `${path}: run npx cap sync and commit it`,
      );
    }
  });

  test('generated copies and district secrets stay out of git', () => {
    const ignored = [
      'android/app/src/main/assets/public/index.html',
      'android/app/src/main/assets/capacitor.config.json',
      'android/app/src/main/assets/capacitor.plugins.json',
      'android/capacitor-cordova-android-plugins/build.gradle',
      'android/app/build/outputs/bundle/release/app-release.aab',
      'android/district.properties',
      'android/upload.keystore',
      'android/upload.jks',
      'ios/App/App/public/index.html',
      'ios/App/App/capacitor.config.json',
      'ios/App/App/config.xml',
      'ios/App/Pods/Manifest.lock',
      'ios/App/Config/District.xcconfig',
      'ios/App/ExportOptions.plist',
      'www/settings.json',
      // Signing keys and profiles, wherever a district puts them.
      'chaves/quelmar-upload.jks',
      'upload.keystore',
      'ios/App/distribuicao.p12',
      'ios/App/Quelmar_App_Store.mobileprovision',
      'native/certificados/apple.p12',
      'docs/perfil.mobileprovision',
    ];
    const result = spawnSync('git', ['check-ignore', '--no-index', ...ignored], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    const notIgnored = ignored.filter((path) => !result.stdout.split('\n').includes(path));
    assert.deepEqual(notIgnored, []);
  });
});

describe('Android project', () => {
  const manifest = () =>
    read('android/app/src/main/AndroidManifest.xml').replace(/<!--[\s\S]*?-->/g, '');

  test('asks only for the network and the position, and takes the ad id from the build', () => {
    const permissions = [...manifest().matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map(
      (m) => m[1],
    );
    // The photo library goes through the system picker, which needs no permission.
    assert.deepEqual(permissions.sort(), [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
    ]);
    const application = /<application[\s\S]*<\/application>/.exec(manifest())[0];
    assert.match(
      application,
      /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"\s*\/>/,
    );
    const gradle = read('android/app/district.gradle');
    assert.match(
      gradle,
      /manifestPlaceholders\['admobAppId'\] = admobAppIdWellFormed \? admobAppId : sampleAdMobAppId/,
    );
    assert.match(gradle, /def admobAppId = districtValue\('ADMOB_APP_ID'\)/);
    assert.ok(gradle.includes(`'${SAMPLE_ADMOB_APP_ID.android}'`));
    assert.match(gradle, /name == 'preReleaseBuild'[\s\S]*throw new GradleException/);
    assert.match(
      read('android/app/build.gradle'),
      /apply from: 'capacitor.build.gradle'\n[^\n]*\napply from: 'district.gradle'/,
    );
  });

  // district.gradle runs only inside Gradle and the Android SDK; where Groovy is at hand, a
  // stand-in for the DSL runs it with each source of values.
  const groovy = groovyCommand();
  test(
    'district.gradle takes the ad id, version code and signing from the district, and guards a release',
    { skip: groovy ? false : 'Groovy is not installed' },
    () => {
      const androidDir = join(work, 'gradle-case');
      mkdirSync(join(androidDir, 'app/src/main/assets/public'), { recursive: true });
      writeFileSync(
        join(androidDir, 'app/src/main/assets/public/settings.json'),
        JSON.stringify(DISTRICT_SETTINGS),
      );
      const run = ({ file, env = {}, properties = [] }) => {
        rmSync(join(androidDir, 'district.properties'), { force: true });
        if (file) writeFileSync(join(androidDir, 'district.properties'), file);
        const result = spawnSync(
          groovy.command,
          [
            join(ROOT, 'scripts/native/district-gradle-harness.groovy'),
            join(work, 'android/app/district.gradle'),
            androidDir,
            ...properties,
          ],
          { encoding: 'utf8', env: { ...groovy.env, ...env } },
        );
        assert.equal(result.status, 0, result.stderr);
        return JSON.parse(result.stdout);
      };
      const fileCase = run({
        file: [
          `ADMOB_APP_ID=${DISTRICT_APP_ID}`,
          'VERSION_CODE=12',
          'RELEASE_STORE_FILE=chaves/upload.jks',
          'RELEASE_STORE_PASSWORD=senha',
          'RELEASE_KEY_ALIAS=upload',
          'RELEASE_KEY_PASSWORD=chave',
        ].join('\n'),
      });
      assert.deepEqual(fileCase, {
        admobAppId: DISTRICT_APP_ID,
        versionCode: 12,
        guardedTasks: ['preReleaseBuild'],
        releaseError: null,
        signing: {
          storeFile: join(androidDir, 'chaves/upload.jks'),
          storePassword: 'senha',
          keyAlias: 'upload',
          keyPassword: 'chave',
        },
      });

      const nothing = run({});
      assert.equal(nothing.admobAppId, SAMPLE_ADMOB_APP_ID.android);
      assert.equal(nothing.signing, null);
      assert.equal(nothing.versionCode, null);
      assert.match(nothing.releaseError, /^ADMOB_APP_ID: .*Recebido: nada$/);

      // A Gradle property beats the environment, which beats the file.
      const layered = run({
        file: 'ADMOB_APP_ID=ca-app-pub-1111111111111111~1111111111\n',
        env: { ADMOB_APP_ID: 'ca-app-pub-2222222222222222~2222222222' },
        properties: [`ADMOB_APP_ID=${DISTRICT_APP_ID}`],
      });
      assert.equal(layered.admobAppId, DISTRICT_APP_ID);
      assert.equal(
        run({
          file: 'ADMOB_APP_ID=ca-app-pub-1111111111111111~1111111111\n',
          env: { ADMOB_APP_ID: 'ca-app-pub-2222222222222222~2222222222' },
        }).admobAppId,
        'ca-app-pub-2222222222222222~2222222222',
      );

      // The sample, a unit id, the template's placeholder: a development build starts with the
      // sample, and a release stops.
      for (const id of [
        SAMPLE_ADMOB_APP_ID.android,
        'ca-app-pub-1234567890123456/1234567890',
        'ca-app-pub-XXXXXXXXXXXXXXXX~XXXXXXXXXX',
      ]) {
        const refused = run({ properties: [`ADMOB_APP_ID=${id}`] });
        assert.equal(refused.admobAppId, SAMPLE_ADMOB_APP_ID.android, id);
        assert.match(refused.releaseError, new RegExp(`Recebido: ${id.replace(/[/~]/g, '.')}$`));
      }

      // A version code Google Play would refuse stops the build with what to write instead.
      for (const code of ['abc', '3a', '12.5', '0', '-4', '2100000001', '99999999999']) {
        const refused = run({
          properties: [`ADMOB_APP_ID=${DISTRICT_APP_ID}`, `VERSION_CODE=${code}`],
        });
        assert.match(
          refused.configurationError ?? '',
          new RegExp(
            `^VERSION_CODE: informe um número inteiro de 1 a 2100000000.*Recebido: ${code.replace('.', '\\.')}$`,
          ),
          code,
        );
      }
      for (const [code, versionCode] of [
        ['2100000000', 2100000000],
        [' 7 ', 7],
      ]) {
        assert.equal(run({ properties: [`VERSION_CODE=${code}`] }).versionCode, versionCode, code);
      }
    },
  );

  test('may hand geo:, https: and mailto: addresses and watch pages to other apps', () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest())[1];
    const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(([, body]) => ({
      action: /<action android:name="([^"]+)"/.exec(body)?.[1],
      scheme: /<data android:scheme="([^"]+)"/.exec(body)?.[1],
      browsable: body.includes('android.intent.category.BROWSABLE'),
    }));
    assert.deepEqual(intents, [
      { action: 'android.intent.action.VIEW', scheme: 'geo', browsable: false },
      { action: 'android.intent.action.VIEW', scheme: 'https', browsable: true },
      { action: 'android.intent.action.SENDTO', scheme: 'mailto', browsable: false },
    ]);
    assert.match(queries, /<package android:name="com\.google\.android\.youtube" \/>/);
  });

  test('carries the app id, the name and the version of the home screen', () => {
    const gradle = read('android/app/build.gradle');
    assert.match(gradle, new RegExp(`applicationId "${appId.replace(/\./g, '\\.')}"`));
    assert.match(gradle, /versionName "(.+)"/);
    const versionName = /versionName "(.+)"/.exec(gradle)[1];
    assert.equal(versionName, homeVersionLabel());
    assert.equal(versionName, DEMO_IDENTITY.versionName);
    assert.match(
      read('android/app/src/main/res/values/strings.xml'),
      new RegExp(`<string name="app_name">${appName}</string>`),
    );
  });
});

describe('iOS project', () => {
  const pbxproj = () => read('ios/App/App.xcodeproj/project.pbxproj');

  function buildSettingsBlock(text, id) {
    const block = new RegExp(`\\t\\t${id} /\\* \\w+ \\*/ = \\{\\n([\\s\\S]*?)\\n\\t\\t\\};`).exec(
      text,
    );
    return block[1];
  }

  function settingsOf(block) {
    const inner = /buildSettings = \{\n([\s\S]*?)\n\t\t\t\};/.exec(block)[1];
    return Object.fromEntries(
      [...inner.matchAll(/^\t\t\t\t(\w+) = ("(?:[^"\\]|\\.)*"|[^;]*);$/gm)].map(
        ([, key, value]) => [key, value.replace(/^"(.*)"$/, '$1')],
      ),
    );
  }

  /** An xcconfig file with its includes, later lines winning, $(NAME) expanded. */
  function readXcconfig(path, into = {}) {
    if (!existsSync(path)) return into;
    for (const raw of readFileSync(path, 'utf8').split('\n')) {
      const line = raw.replace(/\/\/.*$/, '').trim();
      const include = /^#include(\?)?\s+"([^"]+)"$/.exec(line);
      if (include) {
        const target = join(dirname(path), include[2]);
        assert.ok(include[1] || existsSync(target), `${target} is missing`);
        readXcconfig(target, into);
        continue;
      }
      const setting = /^(\w+)\s*=\s*(.*)$/.exec(line);
      if (setting) into[setting[1]] = expand(setting[2], into);
    }
    return into;
  }

  const expand = (value, settings) =>
    value.replace(/\$\((\w+)\)/g, (_, name) => settings[name] ?? '');

  /** The settings a configuration builds with: project xcconfig, then the target's own values. */
  function resolvedSettings(configuration, project = work) {
    const text = readFileSync(join(project, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
    const lists = [...text.matchAll(/buildConfigurations = \(\n([\s\S]*?)\);/g)].map(([, ids]) =>
      [...ids.matchAll(/([0-9A-F]{24}) \/\* (\w+) \*\//g)].map(([, id, name]) => ({ id, name })),
    );
    const projectList =
      /buildConfigurationList = ([0-9A-F]{24}) \/\* Build configuration list for PBXProject/.exec(
        text,
      )[1];
    const projectIds = new RegExp(
      `${projectList} /\\*[^*]*\\*/ = \\{[\\s\\S]*?buildConfigurations = \\(\\n([\\s\\S]*?)\\);`,
    ).exec(text)[1];
    const projectConfig = lists
      .flat()
      .find((c) => c.name === configuration && projectIds.includes(c.id));
    const targetConfig = lists
      .flat()
      .find((c) => c.name === configuration && !projectIds.includes(c.id));
    const projectBlock = buildSettingsBlock(text, projectConfig.id);
    const base = /baseConfigurationReference = ([0-9A-F]{24})/.exec(projectBlock);
    assert.ok(base, `the project's ${configuration} configuration has no xcconfig`);
    const fileName = new RegExp(
      `${base[1]} /\\*[^*]*\\*/ = \\{isa = PBXFileReference;[^}]*path = "?([^";]+)"?;`,
    ).exec(text)[1];
    const group = new RegExp(
      `children = \\(\\n[^)]*${base[1]}[^)]*\\);\\n\\t\\t\\tpath = (\\w+);`,
    ).exec(text);
    const xcconfig = join(project, 'ios/App', group ? group[1] : '', fileName);
    const settings = { ...readXcconfig(xcconfig), ...settingsOf(projectBlock) };
    for (const [key, value] of Object.entries(
      settingsOf(buildSettingsBlock(text, targetConfig.id)),
    )) {
      settings[key] = expand(value, settings);
    }
    return settings;
  }

  test('explains in Portuguese why it asks for the position and the photo library', () => {
    const plist = parsePlist(read('ios/App/App/Info.plist'));
    const purposes = {
      NSLocationWhenInUseUsageDescription:
        /localização[\s\S]*(mapa|rota)|(mapa|rota)[\s\S]*localização/,
      NSLocationAlwaysAndWhenInUseUsageDescription: /localização/,
      NSPhotoLibraryUsageDescription: /biblioteca de fotos/,
      NSPhotoLibraryAddUsageDescription: /biblioteca de fotos/,
      NSCameraUsageDescription: /câmera/,
      NSUserTrackingUsageDescription: /anúncios/,
    };
    for (const [key, purpose] of Object.entries(purposes)) {
      assert.equal(typeof plist[key], 'string', key);
      assert.match(plist[key], purpose, key);
      assert.match(plist[key], /^[A-ZÁÉÍÓÚ].{20,}[.!]$/, key);
    }
    assert.deepEqual(
      ['maps', 'youtube', 'mailto'].filter(
        (scheme) => !plist.LSApplicationQueriesSchemes.includes(scheme),
      ),
      [],
    );
  });

  test('takes the ad application id from the build settings, the sample only until a district sets one', () => {
    const plist = parsePlist(read('ios/App/App/Info.plist'));
    assert.equal(plist.GADApplicationIdentifier, '$(ADMOB_APP_ID)');
    assert.equal(resolvedSettings('Debug').ADMOB_APP_ID, SAMPLE_ADMOB_APP_ID.ios);
    assert.equal(resolvedSettings('Release').ADMOB_APP_ID, SAMPLE_ADMOB_APP_ID.ios);
    const districtFile = join(work, 'ios/App/Config/District.xcconfig');
    writeFileSync(
      districtFile,
      readFileSync(join(ROOT, 'native/District.xcconfig.example'), 'utf8')
        .replace(/^\/\/ ADMOB_APP_ID = .*$/m, `ADMOB_APP_ID = ${DISTRICT_APP_ID}`)
        .replace(/^CURRENT_PROJECT_VERSION = .*$/m, 'CURRENT_PROJECT_VERSION = 7'),
    );
    try {
      for (const configuration of ['Debug', 'Release']) {
        const settings = resolvedSettings(configuration);
        assert.equal(settings.ADMOB_APP_ID, DISTRICT_APP_ID, configuration);
        assert.equal(settings.CURRENT_PROJECT_VERSION, '7', configuration);
        assert.equal(settings.MARKETING_VERSION, DEMO_IDENTITY.versionName, configuration);
      }
    } finally {
      rmSync(districtFile);
    }
  });

  test('a Release build stops without the district ad application id', () => {
    const sample = resolvedSettings('Release').ADMOB_SAMPLE_APP_ID;
    const cases = [
      { configuration: 'Debug', id: sample, ok: true },
      { configuration: 'Debug', id: DISTRICT_APP_ID, ok: true },
      // The template's unfilled value would stop the ad SDK at launch: the build says so first.
      { configuration: 'Debug', id: 'ca-app-pub-XXXXXXXXXXXXXXXX~XXXXXXXXXX', ok: false },
      { configuration: 'Release', id: sample, ok: false },
      { configuration: 'Release', id: '', ok: false },
      // An ad unit id put where the application id goes.
      { configuration: 'Release', id: 'ca-app-pub-1234567890123456/1234567890', ok: false },
      { configuration: 'Release', id: 'ca-app-pub-123~456', ok: false },
      { configuration: 'Release', id: DISTRICT_APP_ID, ok: true },
    ];
    // The district's settings file, read with the system's plist tool.
    const srcroot = join(work, 'ios-app-id-case');
    mkdirSync(join(srcroot, 'App/public'), { recursive: true });
    writeFileSync(join(srcroot, 'App/public/settings.json'), JSON.stringify(DISTRICT_SETTINGS));
    const bin = fakePlutil(join(work, 'fake-bin'));
    for (const { configuration, id, ok } of cases) {
      const result = spawnSync('/bin/sh', [join(work, 'ios/App/Config/check-district.sh')], {
        encoding: 'utf8',
        env: {
          PATH: `${bin}:${process.env.PATH}`,
          SRCROOT: srcroot,
          CONFIGURATION: configuration,
          ADMOB_APP_ID: id,
          ADMOB_SAMPLE_APP_ID: sample,
        },
      });
      assert.equal(result.status === 0, ok, `${configuration} ${id}: ${result.stderr}`);
      if (!ok) assert.match(result.stderr, /^error: ADMOB_APP_ID/);
    }
    assert.match(DISTRICT_APP_ID, ADMOB_APP_ID_PATTERN);
    // The guard is the target's first build phase.
    const phases = /isa = PBXNativeTarget;[\s\S]*?buildPhases = \(\n\t+([0-9A-F]{24})/.exec(
      pbxproj(),
    )[1];
    assert.match(
      pbxproj(),
      new RegExp(
        `${phases} /\\* [^*]+ \\*/ = \\{\\n\\t+isa = PBXShellScriptBuildPhase;[^}]*?shellScript = "(?:[^"\\\\]|\\\\.)*check-district\\.sh`,
      ),
    );
  });

  test('declares in its privacy manifest every reason the plugins ask for, and ships it', () => {
    const manifest = parsePlist(read('ios/App/App/PrivacyInfo.xcprivacy'));
    assert.equal(manifest.NSPrivacyTracking, false);
    assert.deepEqual(manifest.NSPrivacyTrackingDomains, []);
    assert.deepEqual(manifest.NSPrivacyCollectedDataTypes, []);
    const declared = Object.fromEntries(
      manifest.NSPrivacyAccessedAPITypes.map((entry) => [
        entry.NSPrivacyAccessedAPIType,
        entry.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    assert.deepEqual(declared.NSPrivacyAccessedAPICategoryUserDefaults, ['CA92.1']);
    // What each plugin's README requires, read from the README itself.
    const { dependencies } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
    const required = [];
    for (const name of Object.keys(dependencies)) {
      const readme = join(ROOT, 'node_modules', name, 'README.md');
      if (!existsSync(readme)) continue;
      const text = readFileSync(readme, 'utf8');
      for (const [category] of text.matchAll(/NSPrivacyAccessedAPICategory\w+/g)) {
        const reasons = [...text.matchAll(/\b([0-9A-F]{4}\.\d)\b/g)].map((m) => m[1]);
        required.push({ name, category, reasons });
      }
    }
    assert.ok(required.some((entry) => entry.name === '@capacitor/preferences'));
    for (const { name, category, reasons } of required) {
      assert.ok(declared[category], `${name} needs ${category}`);
      for (const reason of reasons) {
        assert.ok(declared[category].includes(reason), `${name}: ${category} ${reason}`);
      }
    }

    // Part of the app target: a file of the App group, copied by the Resources phase.
    const text = pbxproj();
    const ref =
      /([0-9A-F]{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(
        text,
      );
    assert.ok(ref, 'no file reference for PrivacyInfo.xcprivacy');
    assert.match(
      text,
      new RegExp(
        `children = \\([^)]*${ref[1]} /\\* PrivacyInfo\\.xcprivacy \\*/,[^)]*\\);\\n\\t+path = App;`,
      ),
    );
    const buildFile = new RegExp(
      `([0-9A-F]{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref[1]} `,
    ).exec(text);
    assert.ok(buildFile, 'PrivacyInfo.xcprivacy is not built');
    const phases = /isa = PBXNativeTarget;[\s\S]*?buildPhases = \(\n([\s\S]*?)\);/.exec(text)[1];
    const resources = /([0-9A-F]{24}) \/\* Resources \*\//.exec(phases)[1];
    const resourceFiles = new RegExp(
      `${resources} /\\* Resources \\*/ = \\{\\n\\t+isa = PBXResourcesBuildPhase;[\\s\\S]*?files = \\(\\n([\\s\\S]*?)\\);`,
    ).exec(text)[1];
    assert.ok(resourceFiles.includes(buildFile[1]), 'PrivacyInfo.xcprivacy is not a resource');
  });

  test("a second district's files give projects with its identity everywhere", () => {
    const scratch = scratchProject('velmora-identity-');
    const at = (path) => readFileSync(join(scratch, path), 'utf8');
    const put = (path, text) => writeFileSync(join(scratch, path), text);
    try {
      // A name with what XML and Android string resources read specially.
      const norte = {
        appId: 'br.org.velmora.distritonorte',
        appName: "Velmora Norte & Sul's",
        versionName: '3.1.2',
      };
      put(IDENTITY_FILE, JSON.stringify(norte, null, 2));
      put(
        'android/district.properties',
        readFileSync(join(ROOT, 'native/district.properties.example'), 'utf8')
          .replace(/^ADMOB_APP_ID=.*$/m, `ADMOB_APP_ID=${DISTRICT_APP_ID}`)
          .replace(/^VERSION_CODE=.*$/m, 'VERSION_CODE=31'),
      );
      put(
        'ios/App/Config/District.xcconfig',
        readFileSync(join(ROOT, 'native/District.xcconfig.example'), 'utf8')
          .replace(/^\/\/ ADMOB_APP_ID = .*$/m, `ADMOB_APP_ID = ${DISTRICT_APP_ID}`)
          .replace(/^DEVELOPMENT_TEAM = .*$/m, 'DEVELOPMENT_TEAM = A1B2C3D4E5')
          .replace(/^CURRENT_PROJECT_VERSION = .*$/m, 'CURRENT_PROJECT_VERSION = 7'),
      );
      configureAndroid(scratch);
      configureIos(scratch);

      const gradle = at('android/app/build.gradle');
      assert.match(gradle, /applicationId "br\.org\.velmora\.distritonorte"/);
      assert.match(gradle, /versionName "3\.1\.2"/);
      const strings = at('android/app/src/main/res/values/strings.xml');
      for (const name of ['app_name', 'title_activity_main']) {
        assert.ok(
          strings.includes(`<string name="${name}">Velmora Norte &amp; Sul\\'s</string>`),
          strings,
        );
      }
      const bundleIds = [
        ...at('ios/App/App.xcodeproj/project.pbxproj').matchAll(
          /PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g,
        ),
      ].map((m) => m[1]);
      assert.deepEqual(bundleIds, [norte.appId, norte.appId]);
      assert.equal(parsePlist(at('ios/App/App/Info.plist')).CFBundleDisplayName, norte.appName);
      for (const configuration of ['Debug', 'Release']) {
        const settings = resolvedSettings(configuration, scratch);
        assert.equal(settings.MARKETING_VERSION, '3.1.2', configuration);
        assert.equal(settings.CURRENT_PROJECT_VERSION, '7', configuration);
        assert.equal(settings.ADMOB_APP_ID, DISTRICT_APP_ID, configuration);
      }
      // The platform's CLI takes the same identity from capacitor.config.ts, and writes it.
      const config = JSON.parse(cap(scratch, 'config', '--json'));
      assert.equal(config.app.appId, norte.appId);
      assert.equal(config.app.appName, norte.appName);

      // Files a district gets wrong stop the command before anything is written.
      const projects = () =>
        ['ios/App/App.xcodeproj/project.pbxproj', 'android/app/build.gradle'].map(at);
      const configured = projects();
      const cases = [
        { file: IDENTITY_FILE, text: '{ "appId": ', message: /não é um JSON válido/ },
        ...['br.org.velmora-norte', 'br.org.velmora_norte', 'quelmar', 'br.9velmora'].map((id) => ({
          file: IDENTITY_FILE,
          text: JSON.stringify({ ...norte, appId: id }),
          message: /appId .* não serve às duas lojas/,
        })),
        ...['2.0 beta', 'v2', '2.0.0.1', '', '02.1'].map((versionName) => ({
          file: IDENTITY_FILE,
          text: JSON.stringify({ ...norte, versionName }),
          message: /versionName .* de um a três números/,
        })),
        {
          file: IDENTITY_FILE,
          text: JSON.stringify({ ...norte, appName: 'Igreja Velmora do Distrito Norte' }),
          message: /mais de 30 caracteres/,
        },
        {
          file: IDENTITY_FILE,
          text: JSON.stringify({ ...norte, versao: '3.2' }),
          message: /chave desconhecida "versao"/,
        },
        {
          file: 'android/district.properties',
          text: 'ADMOB_APP_ID=ca-app-pub-1234567890123456/1234567890\n',
          message: /district\.properties: ADMOB_APP_ID .* não é um ID de aplicativo/,
        },
        {
          file: 'android/district.properties',
          text: 'VERSION_CODE = 0\n',
          message: /VERSION_CODE "0" deve ser um número inteiro/,
        },
        {
          file: 'ios/App/Config/District.xcconfig',
          text: 'DEVELOPMENT_TEAM = a1b2c3\nCURRENT_PROJECT_VERSION = sete\n',
          message: /DEVELOPMENT_TEAM "a1b2c3"[\s\S]*CURRENT_PROJECT_VERSION "sete"/,
        },
      ];
      for (const { file, text, message } of cases) {
        const kept = at(file);
        put(file, text);
        assert.throws(() => configureIos(scratch), message, text);
        assert.throws(() => configureAndroid(scratch), /Nada foi mudado/, text);
        put(file, kept);
      }
      assert.deepEqual(projects(), configured);

      // build:native stops when the projects no longer follow the district's file.
      assert.deepEqual(staleIdentity(scratch), []);
      put(IDENTITY_FILE, JSON.stringify({ ...norte, versionName: '3.2' }));
      assert.deepEqual(staleIdentity(scratch), [
        'versionName (Android)',
        'MARKETING_VERSION (iOS)',
      ]);
      put('www-settings.json', JSON.stringify(DISTRICT_SETTINGS));
      const stale = spawnSync(
        process.execPath,
        [
          join(ROOT, 'scripts/native/build.mjs'),
          '--settings',
          'www-settings.json',
          '--skip-web-build',
        ],
        { cwd: scratch, encoding: 'utf8', env: TOOL_ENV },
      );
      assert.equal(stale.status, 1, stale.stdout + stale.stderr);
      assert.match(stale.stderr, /não seguem native\/district\.json .*npm run native:configure/);
      put(IDENTITY_FILE, JSON.stringify(norte));

      // Without the district's file, the projects are the demo's again, as committed.
      rmSync(join(scratch, IDENTITY_FILE));
      configureAndroid(scratch);
      configureIos(scratch);
      for (const path of ['android/app/build.gradle', 'ios/App/App.xcodeproj/project.pbxproj']) {
        assert.equal(at(path), readFileSync(join(ROOT, path), 'utf8'), path);
      }
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  });

  test('build:native writes the export options from the district team id', () => {
    const project = join(work, 'export-case');
    const xcconfig = join(project, 'ios/App/Config/District.xcconfig');
    const options = join(project, 'ios/App/ExportOptions.plist');
    mkdirSync(dirname(xcconfig), { recursive: true });
    const example = readFileSync(join(ROOT, 'native/District.xcconfig.example'), 'utf8');

    assert.match(writeExportOptions(project), /DEVELOPMENT_TEAM.*Recebido: nada$/);
    assert.equal(existsSync(options), false);

    writeFileSync(
      xcconfig,
      example.replace(/^DEVELOPMENT_TEAM = .*$/m, 'DEVELOPMENT_TEAM = A1B2C3D4E5 // a equipe'),
    );
    assert.equal(writeExportOptions(project), undefined);
    assert.deepEqual(parsePlist(readFileSync(options, 'utf8')), {
      method: 'app-store-connect',
      teamID: 'A1B2C3D4E5',
      signingStyle: 'automatic',
    });

    // The template's placeholder, or a wrong id, leaves no options of an earlier team behind.
    for (const team of ['XXXXXXXXXX', 'a1b2c3', '']) {
      writeFileSync(
        xcconfig,
        example.replace(/^DEVELOPMENT_TEAM = .*$/m, `DEVELOPMENT_TEAM = ${team}`),
      );
      assert.match(writeExportOptions(project), /não foi gerado: informe DEVELOPMENT_TEAM/, team);
      assert.equal(existsSync(options), false, team);
    }
  });

  test('carries the bundle id, the name and the version of the home screen', () => {
    const plist = parsePlist(read('ios/App/App/Info.plist'));
    for (const configuration of ['Debug', 'Release']) {
      const settings = resolvedSettings(configuration);
      assert.equal(expand(plist.CFBundleIdentifier, settings), appId, configuration);
      assert.equal(
        expand(plist.CFBundleShortVersionString, settings),
        homeVersionLabel(),
        configuration,
      );
      assert.match(expand(plist.CFBundleVersion, settings), /^\d+$/, configuration);
    }
    assert.equal(plist.CFBundleDisplayName, appName);
  });
});

describe('release guard on the settings file', () => {
  // One table for the rules of project.mjs and the two release builds that carry them.
  const cases = [
    { name: 'a district file', settings: DISTRICT_SETTINGS, refused: [] },
    { name: 'the demo file', settings: DEMO_SETTINGS, refused: settingKeys() },
    {
      name: 'a district file with leftovers',
      settings: {
        ...DISTRICT_SETTINGS,
        serviceApiKey: DEMO_SETTINGS.serviceApiKey,
        feedServerBase: 'http://localhost:8101',
        videoChannelId: DEMO_SETTINGS.videoChannelId,
        defaultDestinationCoordinates: DEMO_SETTINGS.defaultDestinationCoordinates,
        donationButtonId: 'XXXXXXXXXXXXX',
        contactRecipient: 'contato@example.com',
        formCopyRecipient: '',
        // Both stores want the policy in the app: a release does not go out without one.
        privacyPolicyUrl: ' ',
        // Google's sample banner unit.
        bannerUnitIos: 'ca-app-pub-3940256099942544/2934735716',
        videosInterstitialUnitAndroid: DEMO_SETTINGS.videosInterstitialUnitAndroid,
      },
      refused: [
        'serviceApiKey',
        'feedServerBase',
        'videoChannelId',
        'defaultDestinationCoordinates',
        'donationButtonId',
        'contactRecipient',
        'formCopyRecipient',
        'privacyPolicyUrl',
        'bannerUnitIos',
        'videosInterstitialUnitAndroid',
      ],
    },
    {
      name: 'a file with a key missing and one not a text',
      settings: (() => {
        const { bibleSiteUrl: _dropped, ...rest } = DISTRICT_SETTINGS;
        return { ...rest, videoChannelId: 7 };
      })(),
      refused: ['videoChannelId', 'bibleSiteUrl'],
    },
  ];
  const inKeyOrder = (keys) => settingKeys().filter((key) => keys.includes(key));

  test('the rules refuse the demo and placeholder values and nothing of a district', () => {
    for (const { name, settings, refused } of cases) {
      assert.deepEqual(placeholderKeys(settings), inKeyOrder(refused), name);
    }
    // Each demo value on its own, put into a district file, is refused.
    for (const [key, value] of Object.entries(DEMO_SETTINGS)) {
      assert.deepEqual(placeholderKeys({ ...DISTRICT_SETTINGS, [key]: value }), [key], key);
    }
  });

  test('an iOS Release build refuses them in one message; a Debug build takes them', () => {
    const bin = fakePlutil(join(work, 'fake-bin'));
    const srcroot = join(work, 'ios-case');
    const run = (configuration, settings) => {
      rmSync(srcroot, { recursive: true, force: true });
      mkdirSync(join(srcroot, 'App/public'), { recursive: true });
      if (settings) {
        writeFileSync(join(srcroot, 'App/public/settings.json'), JSON.stringify(settings, null, 2));
      }
      return spawnSync('/bin/sh', [join(work, 'ios/App/Config/check-district.sh')], {
        encoding: 'utf8',
        env: {
          PATH: `${bin}:${process.env.PATH}`,
          CONFIGURATION: configuration,
          SRCROOT: srcroot,
          ADMOB_APP_ID: DISTRICT_APP_ID,
          ADMOB_SAMPLE_APP_ID: SAMPLE_ADMOB_APP_ID.ios,
        },
      });
    };
    for (const { name, settings, refused } of cases) {
      const result = run('Release', settings);
      assert.equal(result.status, refused.length === 0 ? 0 : 1, `${name}: ${result.stderr}`);
      assert.deepEqual(refusedKeys(result.stderr), inKeyOrder(refused), name);
      if (refused.length > 0) {
        assert.match(result.stderr, /^error: settings\.json: [^\n]*npm run build:native[^\n]*\n$/);
      }
      assert.equal(run('Debug', settings).status, 0, name);
    }
    const missing = run('Release', undefined);
    assert.equal(missing.status, 1);
    assert.match(missing.stderr, /^error: settings\.json: o projeto não tem um arquivo/);
    // The phase names the file it reads, as Xcode's script sandboxing asks.
    const phase =
      /Check district settings \*\/ = \{[\s\S]*?inputPaths = \(\n([\s\S]*?)\n\t+\);/.exec(
        read('ios/App/App.xcodeproj/project.pbxproj'),
      );
    assert.match(phase[1], /"\$\(SRCROOT\)\/App\/public\/settings\.json"/);
  });

  const groovy = groovyCommand();
  test(
    'an Android release refuses them in one message',
    { skip: groovy ? false : 'Groovy is not installed' },
    () => {
      const androidDir = join(work, 'gradle-settings-case');
      const run = (settings) => {
        rmSync(androidDir, { recursive: true, force: true });
        mkdirSync(join(androidDir, 'app/src/main/assets/public'), { recursive: true });
        if (settings) {
          writeFileSync(
            join(androidDir, 'app/src/main/assets/public/settings.json'),
            JSON.stringify(settings),
          );
        }
        const result = spawnSync(
          groovy.command,
          [
            join(ROOT, 'scripts/native/district-gradle-harness.groovy'),
            join(work, 'android/app/district.gradle'),
            androidDir,
            `ADMOB_APP_ID=${DISTRICT_APP_ID}`,
          ],
          { encoding: 'utf8', env: groovy.env },
        );
        assert.equal(result.status, 0, result.stderr);
        return JSON.parse(result.stdout);
      };
      for (const { name, settings, refused } of cases) {
        const { releaseError, guardedTasks } = run(settings);
        assert.deepEqual(guardedTasks, ['preReleaseBuild'], name);
        assert.deepEqual(refusedKeys(releaseError), inKeyOrder(refused), name);
        if (refused.length === 0) assert.equal(releaseError, null, name);
        else assert.match(releaseError, /^settings\.json: [^\n]*npm run build:native[^\n]*$/);
      }
      assert.match(run(undefined).releaseError, /^settings\.json: o projeto não tem um arquivo/);
    },
  );
});

describe('icons and splash screens', () => {
  const pixel = async (path, x, y) => {
    const { data, info } = await sharp(join(ROOT, path))
      .raw()
      .toBuffer({ resolveWithObject: true });
    const at = (y * info.width + x) * info.channels;
    return [...data.subarray(at, at + info.channels)];
  };
  const brand = [1, 3, 5].map((i) => Number.parseInt(BRAND_COLOUR.slice(i, i + 2), 16));

  test('every density is drawn from the logo, opaque where the stores want it', async () => {
    for (const { path, kind, size } of assetPlan()) {
      const meta = await sharp(join(ROOT, path)).metadata();
      assert.deepEqual([meta.width, meta.height], size, path);
      if (kind === 'icon' || kind === 'splash') {
        assert.equal(meta.hasAlpha, false, `${path} has an alpha channel`);
        assert.deepEqual((await pixel(path, 1, 1)).slice(0, 3), brand, path);
      }
      if (kind === 'foreground' || kind === 'round') {
        assert.equal((await pixel(path, 0, 0))[3], 0, `${path} is not transparent at its corner`);
        const centre = await pixel(path, Math.floor(size[0] / 2), Math.floor(size[1] * 0.6));
        assert.ok(centre[3] > 200, `${path} has no church in the middle`);
      }
    }
  });

  test('the committed images are what assets.mjs draws from the logo', async () => {
    const scratch = join(work, 'assets');
    await generateAssets(scratch);
    for (const { path } of assetPlan()) {
      const [drawn, committed] = await Promise.all(
        [join(scratch, path), join(ROOT, path)].map((file) => sharp(file).raw().toBuffer()),
      );
      assert.ok(drawn.equals(committed), `${path}: run npm run assets:native and commit it`);
    }
  });
});
