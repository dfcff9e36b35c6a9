// The native projects as a district gets them: the committed files of android/ and ios/ are
// copied to a scratch project (like a fresh clone), build:native puts a minimal web build with a
// district's settings in and runs `cap sync`, and the generated projects are read back.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { assetPlan, generateAssets } from './native/assets.mjs';
import { checkSettings, parseArguments, settingKeys } from './native/build.mjs';
import { configureAndroid, configureIos } from './native/configure.mjs';
import { parsePlist } from './native/plist.mjs';
import {
  ADMOB_APP_ID_PATTERN,
  BRAND_COLOUR,
  ROOT,
  SAMPLE_ADMOB_APP_ID,
  capacitorIdentity,
} from './native/project.mjs';

const DISTRICT_APP_ID = 'ca-app-pub-1234567890123456~9876543210';
const { appId, appName } = capacitorIdentity();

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
    ['ls-files', '-z', 'android', 'ios', 'capacitor.config.ts', 'package.json'],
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
    const complete = Object.fromEntries(keys.map((key) => [key, `https://x.example.org/${key}`]));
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
  // Plugin paths differ between the scratch project and the repository: compare below node_modules.
  const pluginLines = (text) =>
    text
      .split('\n')
      .map((line) =>
        line.replace(/(['"])(?:\.\.\/)+(?:[^'"]*\/)?node_modules\//, '$1node_modules/'),
      )
      .join('\n');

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
      'www/settings.json',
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
    assert.match(gradle, /manifestPlaceholders\['admobAppId'\] = admobAppId \?: sampleAdMobAppId/);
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
      mkdirSync(androidDir, { recursive: true });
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

      for (const id of [SAMPLE_ADMOB_APP_ID.android, 'ca-app-pub-1234567890123456/1234567890']) {
        const refused = run({ properties: [`ADMOB_APP_ID=${id}`] });
        assert.equal(refused.admobAppId, id);
        assert.match(refused.releaseError, new RegExp(`Recebido: ${id.replace(/[/~]/g, '.')}$`));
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
    assert.equal(versionName, '2.0');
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
  function resolvedSettings(configuration) {
    const text = pbxproj();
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
    const xcconfig = join(work, 'ios/App', group ? group[1] : '', fileName);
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
        .replace(/^ADMOB_APP_ID = .*$/m, `ADMOB_APP_ID = ${DISTRICT_APP_ID}`)
        .replace(/^CURRENT_PROJECT_VERSION = .*$/m, 'CURRENT_PROJECT_VERSION = 7'),
    );
    try {
      for (const configuration of ['Debug', 'Release']) {
        const settings = resolvedSettings(configuration);
        assert.equal(settings.ADMOB_APP_ID, DISTRICT_APP_ID, configuration);
        assert.equal(settings.CURRENT_PROJECT_VERSION, '7', configuration);
        assert.equal(settings.MARKETING_VERSION, '2.0', configuration);
      }
    } finally {
      rmSync(districtFile);
    }
  });

  test('a Release build stops without the district ad application id', () => {
    const sample = resolvedSettings('Release').ADMOB_SAMPLE_APP_ID;
    const cases = [
      { configuration: 'Debug', id: sample, ok: true },
      { configuration: 'Release', id: sample, ok: false },
      { configuration: 'Release', id: '', ok: false },
      // An ad unit id put where the application id goes.
      { configuration: 'Release', id: 'ca-app-pub-1234567890123456/1234567890', ok: false },
      { configuration: 'Release', id: 'ca-app-pub-123~456', ok: false },
      { configuration: 'Release', id: DISTRICT_APP_ID, ok: true },
    ];
    for (const { configuration, id, ok } of cases) {
      const result = spawnSync('/bin/sh', [join(work, 'ios/App/Config/check-district.sh')], {
        encoding: 'utf8',
        env: {
          PATH: process.env.PATH,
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
