// Files of our own inside the native projects, written by configure.mjs so that a project
// generated again by the platform CLI gets them back unchanged.
import { PLACEHOLDER_PATTERNS, SAMPLE_ADMOB_APP_ID, settingKeys } from './project.mjs';

/**
 * Read from the app's settings source when this module loads, so a missing source file or list
 * makes the import itself fail, before configure.mjs reaches its `try`. The source is the one
 * under `ROOT`, even when `configureAndroid` or `configureIos` gets another root. Both guards
 * carry a copy of the list: with keys `a` and `b`, Gradle gets the lines `'a',` and `'b',` and the
 * shell gets `for key in a b; do`. Keys must therefore hold no blanks or quotes, and a new key is
 * checked only after configure has run again.
 */
const KEYS = settingKeys();

/**
 * The opening of the message for refused settings; both guards add a colon and the refused keys,
 * then the advice below. The text lands inside a single-quoted Groovy string and a double-quoted
 * shell string, so it must hold no quotes of either kind, no backslash, `$` or backtick. The
 * patterns need different care: Groovy reads `\\.` as `\.`, hence the doubled backslashes in the
 * Gradle template, while the single quotes of the shell script take them as they are. A single
 * quote in a pattern would break both.
 */
const REFUSED_SETTINGS =
  'um build release não sai com valores de demonstração, de exemplo ou vazios. Troque';
/**
 * Ends both settings messages of each guard, the one for an unreadable file and the one for
 * refused values, and follows the same quoting limits as the text above. The guards draw the line
 * between those two cases differently. Gradle reports an unreadable file when the JSON does not
 * parse to a map, so an empty object gets every key listed as refused. The shell script counts the
 * keys that `plutil` could extract as text, so the same empty object leaves `found` at 0 and is
 * reported as having no readable settings file.
 */
const SETTINGS_ADVICE =
  'Ponha o arquivo do distrito com npm run build:native -- --settings caminho/settings.json e gere o build de novo.';

/** android/app/district.gradle: the district's values for a build, and the release guard. */
export const DISTRICT_GRADLE = `// The district's values for a build. Each is read from the first place that has it:
// a Gradle property (-PNAME=value or ~/.gradle/gradle.properties), an environment variable,
// or android/district.properties (kept out of git; see native/district.properties.example).
def districtProperties = new Properties()
def districtFile = rootProject.file('district.properties')
if (districtFile.exists()) {
    districtFile.withReader('UTF-8') { districtProperties.load(it) }
}
def districtValue = { String name ->
    def value = project.findProperty(name) ?: System.getenv(name) ?: districtProperties.getProperty(name)
    def text = value == null ? '' : value.toString().trim()
    return text ? text : null
}

// Google's sample application id lets a development build start and serves test ads only.
def sampleAdMobAppId = '${SAMPLE_ADMOB_APP_ID.android}'
def admobAppId = districtValue('ADMOB_APP_ID')
def versionCodeValue = districtValue('VERSION_CODE')
def storeFilePath = districtValue('RELEASE_STORE_FILE')

// Google Play takes version codes from 1 to 2100000000.
if (versionCodeValue && !(versionCodeValue ==~ /[0-9]{1,10}/ && versionCodeValue.toLong() >= 1 && versionCodeValue.toLong() <= 2100000000L)) {
    throw new GradleException(
        'VERSION_CODE: informe um número inteiro de 1 a 2100000000, maior que o de qualquer versão já ' +
        'enviada ao Google Play, em android/district.properties, em -PVERSION_CODE=... ou na variável ' +
        'de ambiente VERSION_CODE. Recebido: ' + versionCodeValue)
}

// The manifest takes the district's id once it has the form of one, the sample otherwise: the ad SDK
// stops the app at launch on a malformed id (an unfilled template value), and a release refuses
// anything but the district's own id below.
def admobAppIdWellFormed = admobAppId != null && admobAppId ==~ /ca-app-pub-\\d{16}~\\d{10}/

android {
    defaultConfig {
        manifestPlaceholders['admobAppId'] = admobAppIdWellFormed ? admobAppId : sampleAdMobAppId
        if (versionCodeValue) {
            versionCode = versionCodeValue.toInteger()
        }
    }
    if (storeFilePath) {
        signingConfigs {
            district {
                storeFile rootProject.file(storeFilePath)
                storePassword districtValue('RELEASE_STORE_PASSWORD')
                keyAlias districtValue('RELEASE_KEY_ALIAS')
                keyPassword districtValue('RELEASE_KEY_PASSWORD')
            }
        }
        buildTypes.release.signingConfig = signingConfigs.district
    }
}

// The settings file that ships (copied by cap sync) and what a release refuses in it; the same
// rules as scripts/native/project.mjs (PLACEHOLDER_PATTERNS), where they are tested.
def settingKeys = [
${KEYS.map((key) => `    '${key}',`).join('\n')}
]
def placeholderPatterns = [
${PLACEHOLDER_PATTERNS.map((pattern) => `    '${pattern.replace(/\\/g, '\\\\')}',`).join('\n')}
]

def releaseProblems = {
    def problems = []
    if (!admobAppIdWellFormed || admobAppId == sampleAdMobAppId) {
        problems << ('ADMOB_APP_ID: informe o ID do aplicativo Android na AdMob (ca-app-pub-<16 dígitos>~<10 dígitos>, ' +
            'não um ID de bloco de anúncios) em android/district.properties, em -PADMOB_APP_ID=... ' +
            'ou na variável de ambiente ADMOB_APP_ID. Recebido: ' + (admobAppId ?: 'nada'))
    }
    def settingsFile = rootProject.file('app/src/main/assets/public/settings.json')
    def settings = null
    if (settingsFile.exists()) {
        try {
            settings = new groovy.json.JsonSlurper().parse(settingsFile, 'UTF-8')
        } catch (Exception ignored) {
            settings = null
        }
    }
    if (!(settings instanceof Map)) {
        problems << ('settings.json: o projeto não tem um arquivo de configuração legível em ' +
            'app/src/main/assets/public. ${SETTINGS_ADVICE}')
    } else {
        def refused = settingKeys.findAll { key ->
            def value = settings[key]
            !(value instanceof String) || placeholderPatterns.any { value =~ it }
        }
        if (refused) {
            problems << ('settings.json: ${REFUSED_SETTINGS}: ' + refused.join(', ') + '. ${SETTINGS_ADVICE}')
        }
    }
    return problems
}

// A release carries the district's own application id, never the sample and never an ad unit id,
// and the district's own settings, never the demo's.
tasks.matching { it.name == 'preReleaseBuild' }.configureEach {
    doFirst {
        def problems = releaseProblems()
        if (problems) {
            throw new GradleException(problems.join('\\n'))
        }
    }
}
`;

/** ios/App/Config/App.xcconfig: build settings of both configurations, below the target's own. */
export const appXcconfig = (versionName) => `// Build settings of the app for Debug and Release.
// The version comes from native/district.json (npm run native:configure writes it here).
// The district's values go into District.xcconfig beside this file (kept out of git; see
// native/District.xcconfig.example) or on the xcodebuild command line (NAME=value).
MARKETING_VERSION = ${versionName}
CURRENT_PROJECT_VERSION = 1

// Google's sample application id lets a development build start and serves test ads only;
// check-district.sh stops a Release build that still has it.
ADMOB_SAMPLE_APP_ID = ${SAMPLE_ADMOB_APP_ID.ios}
ADMOB_APP_ID = $(ADMOB_SAMPLE_APP_ID)

#include? "District.xcconfig"
`;

/** ios/App/Config/check-district.sh: the release guard, run as the target's first build phase. */
export const CHECK_DISTRICT_SH = `#!/bin/sh
# A Release build carries the district's own advertising application id (not the sample, not
# empty, and not one of the ad unit ids, which have a slash where the app id has a tilde) and the
# district's own settings file, not the demo's. The rules for the settings are those of
# scripts/native/project.mjs (PLACEHOLDER_PATTERNS), where they are tested.
well_formed() {
  printf '%s' "$ADMOB_APP_ID" | grep -Eq '^ca-app-pub-[0-9]{16}~[0-9]{10}$'
}
if [ "$CONFIGURATION" != "Release" ]; then
  # The ad SDK stops the app at launch on a malformed id: say so at build time instead.
  if ! well_formed; then
    echo "error: ADMOB_APP_ID: \${ADMOB_APP_ID:-nada} não é um ID de aplicativo da AdMob (ca-app-pub-<16 dígitos>~<10 dígitos>). Para um build de desenvolvimento com o ID de exemplo do Google, deixe a linha ADMOB_APP_ID de ios/App/Config/District.xcconfig comentada." >&2
    exit 1
  fi
  exit 0
fi
failed=0
if [ "$ADMOB_APP_ID" = "$ADMOB_SAMPLE_APP_ID" ] || ! well_formed; then
  echo "error: ADMOB_APP_ID: informe o ID do aplicativo iOS na AdMob (ca-app-pub-<16 dígitos>~<10 dígitos>, não um ID de bloco de anúncios) em ios/App/Config/District.xcconfig ou na linha de comando do xcodebuild. Recebido: \${ADMOB_APP_ID:-nada}" >&2
  failed=1
fi

# The copy that ships, put there by cap sync; plutil reads JSON too. A key that is missing or
# not a text counts as refused: the app would not start with it.
settings="$SRCROOT/App/public/settings.json"
refused=""
found=0
for key in ${KEYS.join(' ')}; do
  if value=$(plutil -extract "$key" raw -expect string -o - "$settings" 2>/dev/null); then
    found=$((found + 1))
    if ! printf '%s\\n' "$value" | grep -Eq \\
${PLACEHOLDER_PATTERNS.map((pattern) => `      -e '${pattern}'`).join(' \\\n')}; then
      continue
    fi
  fi
  refused="\${refused:+$refused, }$key"
done
if [ "$found" -eq 0 ]; then
  echo "error: settings.json: o projeto não tem um arquivo de configuração legível em App/public. ${SETTINGS_ADVICE}" >&2
  failed=1
elif [ -n "$refused" ]; then
  echo "error: settings.json: ${REFUSED_SETTINGS}: $refused. ${SETTINGS_ADVICE}" >&2
  failed=1
fi
exit $failed
`;
