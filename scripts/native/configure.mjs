// Brings the native projects that `npx cap add android|ios` generates to this app's configuration:
// identity and version, permissions and their texts, the privacy manifest, the advertising
// application id taken from a build setting, the release guards, the apps the phone may hand
// addresses to, and git rules for district files.
// Every step is idempotent: running it on a configured project changes nothing.
//
//   node scripts/native/configure.mjs        (npm run native:configure)
import { chmodSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildPlist, parsePlist } from './plist.mjs';
import {
  ANDROID_VIDEO_APP,
  BRAND_COLOUR,
  IOS_QUERIED_SCHEMES,
  IOS_USAGE_TEXTS,
  PRIVACY_MANIFEST,
  ROOT,
} from './project.mjs';
import { readDistrict } from './district.mjs';
import { CHECK_DISTRICT_SH, DISTRICT_GRADLE, appXcconfig } from './templates.mjs';

/**
 * Hands the whole text of a file to `change` and writes the result back. The file has to exist
 * already, since `readFileSync` throws otherwise. Because writing comes last, a `change` that
 * throws halfway leaves the file as it was, so each file holds either all of its edits or none.
 */
function edit(path, change) {
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  // An already configured file is not rewritten, so it keeps its modification time.
  if (after !== before) writeFileSync(path, after);
}

/**
 * For files that these scripts own completely: the text replaces whatever is there, so edits made
 * by hand in the project are lost on the next run.
 */
function write(path, text) {
  mkdirSync(dirname(path), { recursive: true });
  // `existsSync` goes first because `readFileSync` throws on a missing file.
  if (!existsSync(path) || readFileSync(path, 'utf8') !== text) writeFileSync(path, text);
}

/**
 * Puts `block` before the last occurrence of `anchor`. Slicing takes the block literally, so a `$`
 * in it has no special meaning. It doesn't look for an earlier copy: callers test for a marker
 * first, or a second run would add the block twice.
 */
function insertBefore(text, anchor, block) {
  const at = text.lastIndexOf(anchor);
  // A missing anchor means the project no longer has the expected shape; stopping here keeps a
  // half-fitting edit from being saved.
  if (at < 0) throw new Error(`não encontrei ${anchor}`);
  return text.slice(0, at) + block + text.slice(at);
}

/**
 * Like `String.replace`, but a pattern that finds nothing is an error instead of a silent no-op.
 * Patterns are passed without the `g` flag, so just the first match changes. A string replacement
 * may use `$1` or `$&`; text that must stay literal is passed as a function.
 */
function replaceOnce(text, pattern, replacement) {
  if (!pattern.test(text)) throw new Error(`não encontrei ${pattern}`);
  return text.replace(pattern, replacement);
}

/**
 * Appends the lines that are not yet present, compared whole: an indented or commented-out copy
 * counts as missing.
 */
function ensureLines(text, lines) {
  const missing = lines.filter((line) => !text.split('\n').includes(line));
  if (missing.length === 0) return text;
  // Trailing newlines shrink to one before the blank separator line: "a\n\n" with "b" missing
  // becomes "a\n\nb\n".
  return `${text.replace(/\n*$/, '\n')}\n${missing.join('\n')}\n`;
}

// ---------------------------------------------------------------- Android

const ANDROID_PERMISSIONS = `    <!-- The church map: the phone's position while the screen is open. -->
    <uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION" />
    <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />
`;

const ANDROID_QUERIES = `
    <!-- Apps that take the addresses the app hands over (package visibility, Android 11+). -->
    <queries>
        <!-- The navigation hand-over of a church's coordinates, "geo:?q=lat,lng". -->
        <intent>
            <action android:name="android.intent.action.VIEW" />
            <data android:scheme="geo" />
        </intent>
        <!-- Pages, documents and watch pages opened outside the app. -->
        <intent>
            <action android:name="android.intent.action.VIEW" />
            <category android:name="android.intent.category.BROWSABLE" />
            <data android:scheme="https" />
        </intent>
        <!-- The e-mail composer. -->
        <intent>
            <action android:name="android.intent.action.SENDTO" />
            <data android:scheme="mailto" />
        </intent>
        <!-- The video service's app. -->
        <package android:name="${ANDROID_VIDEO_APP}" />
    </queries>
`;

/**
 * The backslash before `${admobAppId}` keeps JavaScript from filling it in. The placeholder
 * reaches the manifest as written, and district.gradle supplies its value through
 * `manifestPlaceholders`.
 */
const ANDROID_APPLICATION_ENTRIES = `
        <!-- The ad SDK's application id, from the build (android/app/district.gradle). -->
        <meta-data
            android:name="com.google.android.gms.ads.APPLICATION_ID"
            android:value="\${admobAppId}" />

        <!-- Lets Google Play services install the system photo picker on older phones. -->
        <service
            android:name="com.google.android.gms.metadata.ModuleDependencies"
            android:enabled="false"
            android:exported="false"
            tools:ignore="MissingClass">
            <intent-filter>
                <action android:name="com.google.android.gms.metadata.MODULE_DEPENDENCIES" />
            </intent-filter>
            <meta-data android:name="photopicker_activity:0:required" android:value="" />
        </service>
`;

/**
 * Each addition is guarded by a marker from its own block. A block that is already there is
 * therefore not refreshed: after a change to one of the constants above, a configured manifest
 * keeps the old text until that block is removed.
 */
function configureManifest(text) {
  let out = text;
  // The service entry below uses `tools:ignore`, which is invalid XML unless the root element
  // declares this namespace.
  if (!out.includes('xmlns:tools=')) {
    out = replaceOnce(
      out,
      /<manifest xmlns:android="http:\/\/schemas.android.com\/apk\/res\/android"/,
      '$& xmlns:tools="http://schemas.android.com/tools"',
    );
  }
  if (!out.includes('com.google.android.gms.ads.APPLICATION_ID')) {
    out = insertBefore(out, '    </application>', ANDROID_APPLICATION_ENTRIES);
  }
  // The fine permission stands as marker for both location permissions, which are added together.
  if (!out.includes('android.permission.ACCESS_FINE_LOCATION')) {
    out = replaceOnce(
      out,
      /( *<uses-permission android:name="android.permission.INTERNET" \/>\n)/,
      `$1${ANDROID_PERMISSIONS}`,
    );
  }
  if (!out.includes('<queries>')) {
    out = insertBefore(out, '</manifest>', ANDROID_QUERIES);
  }
  return out;
}

/**
 * `appId` and `versionName` have passed the patterns in district.mjs, which admit just ASCII
 * letters, digits and dots, so neither can close the quoted string or act as a `$` sequence. The
 * version code is left alone here; district.gradle sets it.
 */
function configureAppGradle(text, { appId, versionName }) {
  let out = text;
  out = replaceOnce(out, /applicationId "[^"]*"/, `applicationId "${appId}"`);
  out = replaceOnce(out, /versionName "[^"]*"/, `versionName "${versionName}"`);
  // `$&` puts the matched Capacitor line back, and the new line follows it. Both replacements
  // above give the same text on a second run, but this one would add a second line without the
  // check.
  if (!out.includes("apply from: 'district.gradle'")) {
    out = replaceOnce(
      out,
      /apply from: 'capacitor.build.gradle'\n/,
      "$&// After the android block: the district's ad application id, signing and release guard.\napply from: 'district.gradle'\n",
    );
  }
  return out;
}

/**
 * Written as the complete colors.xml, so a colour added there by hand does not survive.
 * `app_brand` is the name that the styles below refer to.
 */
const ANDROID_COLOURS = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="app_brand">${BRAND_COLOUR.toUpperCase()}</color>
</resources>
`;

function configureStyles(text) {
  let out = text;
  // The launch screen of Android 12+ and the strip behind the status bar on Android 15.
  if (!out.includes('windowSplashScreenBackground')) {
    out = replaceOnce(
      out,
      /(<style name="AppTheme.NoActionBarLaunch" parent="Theme.SplashScreen">\n)/,
      '$1        <item name="windowSplashScreenBackground">@color/app_brand</item>\n',
    );
  }
  // The closing quote right after `NoActionBar` in the pattern keeps the launch style, whose name
  // merely starts the same way, from matching.
  if (!out.includes('android:windowBackground')) {
    out = replaceOnce(
      out,
      /(<style name="AppTheme.NoActionBar" parent="[^"]+">\n)/,
      '$1        <item name="android:windowBackground">@color/app_brand</item>\n',
    );
  }
  return out;
}

function configureAdaptiveIcon(text) {
  if (text.includes('<monochrome')) return text;
  // Themed icons (Android 13+) tint the white church of the foreground layer.
  return insertBefore(
    text,
    '</adaptive-icon>',
    '    <monochrome android:drawable="@mipmap/ic_launcher_foreground"/>\n',
  );
}

/** A text as an Android string resource reads it back: XML entities, quotes and a leading @ or ?. */
export function androidString(text) {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\\/g, '\\\\')
    .replace(/(['"])/g, '\\$1')
    .replace(/^([@?])/, '\\$1');
}

/**
 * `readDistrict` runs before the first write, so a bad identity or build value stops the run with
 * the project untouched. A later failure leaves the files already written in place; running again
 * carries on from there, since finished steps change nothing.
 */
export function configureAndroid(root = ROOT) {
  const identity = readDistrict(root);
  const name = androidString(identity.appName);
  const android = join(root, 'android');
  const res = join(android, 'app/src/main/res');
  edit(join(android, 'app/src/main/AndroidManifest.xml'), configureManifest);
  edit(join(android, 'app/build.gradle'), (text) => configureAppGradle(text, identity));
  write(join(android, 'app/district.gradle'), DISTRICT_GRADLE);
  // A function as replacement: the name is taken as it is, "$&" and all.
  edit(join(res, 'values/strings.xml'), (text) =>
    text
      .replace(/(<string name="app_name">)[^<]*</, (_, open) => `${open}${name}<`)
      .replace(/(<string name="title_activity_main">)[^<]*</, (_, open) => `${open}${name}<`),
  );
  write(join(res, 'values/colors.xml'), ANDROID_COLOURS);
  // A plain `replace`, unlike `replaceOnce`: if the colour entry is absent, the file stays as it
  // is without an error.
  edit(join(res, 'values/ic_launcher_background.xml'), (text) =>
    text.replace(
      /(<color name="ic_launcher_background">)[^<]*</,
      `$1${BRAND_COLOUR.toUpperCase()}<`,
    ),
  );
  edit(join(res, 'values/styles.xml'), configureStyles);
  for (const icon of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    edit(join(res, 'mipmap-anydpi-v26', icon), configureAdaptiveIcon);
  }
  // The CLI's placeholder artwork; the icons come from scripts/native/assets.mjs.
  rmSync(join(res, 'drawable-v24/ic_launcher_foreground.xml'), { force: true });
  // This removes the drawable only; the colour of the same name under values/ was set above and
  // stays. `force` makes an absent file acceptable on later runs.
  rmSync(join(res, 'drawable/ic_launcher_background.xml'), { force: true });
  // Lines that are exactly `#*.jks` or `#*.keystore` lose their `#`, which puts the signing keys
  // under the ignore rules. On a second run there is no `#` left to match.
  edit(join(android, '.gitignore'), (text) =>
    ensureLines(text.replace(/^#(\*\.jks|\*\.keystore)$/gm, '$1'), [
      '# District values and signing keys',
      'district.properties',
    ]),
  );
}

// ---------------------------------------------------------------- iOS

const XCCONFIG_REF = 'C0FF1CE0000000000000A001';
/**
 * These object ids are fixed, not generated, because `configurePbxproj` recognises its earlier
 * work by them. Changing one would make the next run add its objects a second time, and each must
 * stay unique within the project file.
 */
const CHECK_PHASE = 'C0FF1CE0000000000000A002';
const CHECK_SCRIPT_REF = 'C0FF1CE0000000000000A003';
const CONFIG_GROUP = 'C0FF1CE0000000000000A004';
const PRIVACY_REF = 'C0FF1CE0000000000000A005';
const PRIVACY_BUILD_FILE = 'C0FF1CE0000000000000A006';

/**
 * Overwrites the listed keys and keeps the others. Lists are replaced, not merged, so a scheme or
 * ad network added by hand disappears. Xcode fills in the `$(...)` values at build time from
 * App.xcconfig or District.xcconfig.
 */
function configureInfoPlist(text, appName) {
  const plist = parsePlist(text);
  Object.assign(plist, {
    // System screens inside the app (photo picker, mail composer) speak the phone's language.
    CFBundleDevelopmentRegion: 'pt-BR',
    CFBundleAllowMixedLocalizations: true,
    CFBundleDisplayName: appName,
    CFBundleShortVersionString: '$(MARKETING_VERSION)',
    CFBundleVersion: '$(CURRENT_PROJECT_VERSION)',
    ...IOS_USAGE_TEXTS,
    LSApplicationQueriesSchemes: IOS_QUERIED_SCHEMES,
    GADApplicationIdentifier: '$(ADMOB_APP_ID)',
    SKAdNetworkItems: [{ SKAdNetworkIdentifier: 'cstr6suwn9.skadnetwork' }],
    // Only the system's HTTPS: no export compliance question on every upload.
    ITSAppUsesNonExemptEncryption: false,
  });
  return buildPlist(plist);
}

/**
 * The doubled backslashes leave `\"` and `\n` in the project file, as its quoted strings need.
 * `alwaysOutOfDate` makes the phase run on every build although it declares no outputs.
 */
const CHECK_PHASE_OBJECT = `\t\t${CHECK_PHASE} /* Check district settings */ = {
\t\t\tisa = PBXShellScriptBuildPhase;
\t\t\talwaysOutOfDate = 1;
\t\t\tbuildActionMask = 2147483647;
\t\t\tfiles = (
\t\t\t);
\t\t\tinputPaths = (
\t\t\t\t"$(SRCROOT)/Config/check-district.sh",
\t\t\t\t"$(SRCROOT)/App/public/settings.json",
\t\t\t);
\t\t\tname = "Check district settings";
\t\t\toutputPaths = (
\t\t\t);
\t\t\trunOnlyForDeploymentPostprocessing = 0;
\t\t\tshellPath = /bin/sh;
\t\t\tshellScript = "/bin/sh \\"$SRCROOT/Config/check-district.sh\\"\\n";
\t\t\tshowEnvVarsInLog = 0;
\t\t};
`;

/**
 * Edits the project as text in three groups, each recognised by one id. One id is enough for a
 * whole group because `edit` saves only after every step has succeeded. The patterns rely on the
 * template's own object ids and tab indentation; a project that differs ends in an error.
 */
function configurePbxproj(text, appId) {
  let out = text;
  if (!out.includes(XCCONFIG_REF)) {
    out = insertBefore(
      out,
      '/* End PBXFileReference section */',
      `\t\t${XCCONFIG_REF} /* App.xcconfig */ = {isa = PBXFileReference; lastKnownFileType = text.xcconfig; path = App.xcconfig; sourceTree = "<group>"; };\n` +
        `\t\t${CHECK_SCRIPT_REF} /* check-district.sh */ = {isa = PBXFileReference; lastKnownFileType = text.script.sh; path = "check-district.sh"; sourceTree = "<group>"; };\n`,
    );
    out = insertBefore(
      out,
      '/* End PBXGroup section */',
      `\t\t${CONFIG_GROUP} /* Config */ = {\n\t\t\tisa = PBXGroup;\n\t\t\tchildren = (\n` +
        `\t\t\t\t${XCCONFIG_REF} /* App.xcconfig */,\n\t\t\t\t${CHECK_SCRIPT_REF} /* check-district.sh */,\n` +
        `\t\t\t);\n\t\t\tpath = Config;\n\t\t\tsourceTree = "<group>";\n\t\t};\n`,
    );
    out = replaceOnce(
      out,
      /(\t\t504EC2FB1FED79650016851F = \{\n\t\t\tisa = PBXGroup;\n\t\t\tchildren = \(\n)/,
      `$1\t\t\t\t${CONFIG_GROUP} /* Config */,\n`,
    );
    // Project level: the target's own settings and the CocoaPods file stay above it.
    for (const name of ['Debug', 'Release']) {
      // The ids of both configurations fit `[45]`, so the name in the comment decides which one is
      // changed. Backslashes are doubled because the pattern is built from a string.
      out = replaceOnce(
        out,
        new RegExp(
          `(\\t\\t504EC31[45]1FED79650016851F /\\* ${name} \\*/ = \\{\\n\\t\\t\\tisa = XCBuildConfiguration;\\n)`,
        ),
        `$1\t\t\tbaseConfigurationReference = ${XCCONFIG_REF} /* App.xcconfig */;\n`,
      );
    }
  }
  // Has its own marker, so a project that already has the Config group still receives the
  // manifest. Four entries are needed: the file reference, its place in the group, a build file
  // pointing to the reference, and that build file in the resources phase.
  if (!out.includes(PRIVACY_REF)) {
    // The privacy manifest sits beside Info.plist and is copied into the app as a resource.
    out = insertBefore(
      out,
      '/* End PBXBuildFile section */',
      `\t\t${PRIVACY_BUILD_FILE} /* PrivacyInfo.xcprivacy in Resources */ = {isa = PBXBuildFile; fileRef = ${PRIVACY_REF} /* PrivacyInfo.xcprivacy */; };\n`,
    );
    out = insertBefore(
      out,
      '/* End PBXFileReference section */',
      `\t\t${PRIVACY_REF} /* PrivacyInfo.xcprivacy */ = {isa = PBXFileReference; lastKnownFileType = text.xml; path = PrivacyInfo.xcprivacy; sourceTree = "<group>"; };\n`,
    );
    out = replaceOnce(
      out,
      /(\t\t\t\t504EC3131FED79650016851F \/\* Info\.plist \*\/,\n)/,
      `$1\t\t\t\t${PRIVACY_REF} /* PrivacyInfo.xcprivacy */,\n`,
    );
    out = replaceOnce(
      out,
      /(isa = PBXResourcesBuildPhase;\n\t\t\tbuildActionMask = \d+;\n\t\t\tfiles = \(\n)/,
      `$1\t\t\t\t${PRIVACY_BUILD_FILE} /* PrivacyInfo.xcprivacy in Resources */,\n`,
    );
  }
  // The platform's CLI writes its template's bundle id once; it follows appId from here on.
  out = out.replace(
    /(\t\t\t\tPRODUCT_BUNDLE_IDENTIFIER = )[^;]*;/g,
    (_, setting) => `${setting}${appId};`,
  );
  // The version and build number come from App.xcconfig (or District.xcconfig).
  out = out.replace(/\t\t\t\t(MARKETING_VERSION|CURRENT_PROJECT_VERSION) = [^;]*;\n/g, '');
  // An existing phase is replaced by the current text on each run, so changes to
  // `CHECK_PHASE_OBJECT` reach configured projects. The lazy match ends at the first closing brace
  // indented by two tabs, the end of this object.
  if (out.includes(CHECK_PHASE)) {
    // Declared inputs let the phase read the settings file under Xcode's script sandboxing.
    out = replaceOnce(
      out,
      new RegExp(
        `\\t\\t${CHECK_PHASE} /\\* Check district settings \\*/ = \\{\\n[\\s\\S]*?\\n\\t\\t\\};\\n`,
      ),
      () => CHECK_PHASE_OBJECT,
    );
  } else {
    // The shell script section has to exist already, or `insertBefore` throws.
    out = insertBefore(out, '/* End PBXShellScriptBuildPhase section */', CHECK_PHASE_OBJECT);
    // Directly after the opening parenthesis means first in the target's phases, so the check
    // stops a build before the other phases run.
    out = replaceOnce(
      out,
      /(isa = PBXNativeTarget;[\s\S]*?buildPhases = \(\n)/,
      `$1\t\t\t\t${CHECK_PHASE} /* Check district settings */,\n`,
    );
  }
  return out;
}

/**
 * The version travels through three files: App.xcconfig defines it, Info.plist refers to it, and
 * the project file loses its own `MARKETING_VERSION`, which would otherwise override the xcconfig.
 */
export function configureIos(root = ROOT) {
  const { appId, appName, versionName } = readDistrict(root);
  const app = join(root, 'ios/App');
  edit(join(app, 'App/Info.plist'), (text) => configureInfoPlist(text, appName));
  write(join(app, 'App/PrivacyInfo.xcprivacy'), buildPlist(PRIVACY_MANIFEST));
  edit(join(app, 'App.xcodeproj/project.pbxproj'), (text) => configurePbxproj(text, appId));
  write(join(app, 'Config/App.xcconfig'), appXcconfig(versionName));
  write(join(app, 'Config/check-district.sh'), CHECK_DISTRICT_SH);
  chmodSync(join(app, 'Config/check-district.sh'), 0o755);
  edit(join(root, 'ios/.gitignore'), (text) =>
    ensureLines(text, [
      '# District values',
      'App/Config/District.xcconfig',
      'App/ExportOptions.plist',
    ]),
  );
}

// Runs only when the script is started directly, so importing the exported functions changes
// nothing. The `?? ''` covers a start without a script path.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    // Read here for the closing message and as a check on both platforms' values before Android is
    // touched; each configure function reads them again for itself.
    const { appId, appName, versionName } = readDistrict();
    configureAndroid();
    configureIos();
    console.log(`Projetos nativos configurados: ${appName} (${appId}), versão ${versionName}.`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
