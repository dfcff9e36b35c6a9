// Files of our own inside the native projects, written by configure.mjs so that a project
// generated again by the platform CLI gets them back unchanged.
import { SAMPLE_ADMOB_APP_ID, VERSION_NAME } from './project.mjs';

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

android {
    defaultConfig {
        manifestPlaceholders['admobAppId'] = admobAppId ?: sampleAdMobAppId
        if (versionCodeValue) {
            versionCode = Integer.parseInt(versionCodeValue)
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

// A release carries the district's own application id, never the sample and never an ad unit id.
tasks.matching { it.name == 'preReleaseBuild' }.configureEach {
    doFirst {
        if (admobAppId == null || admobAppId == sampleAdMobAppId || !(admobAppId ==~ /ca-app-pub-\\d{16}~\\d{10}/)) {
            throw new GradleException(
                'ADMOB_APP_ID: informe o ID do aplicativo Android na AdMob (ca-app-pub-<16 dígitos>~<10 dígitos>, ' +
                'não um ID de bloco de anúncios) em android/district.properties, em -PADMOB_APP_ID=... ' +
                'ou na variável de ambiente ADMOB_APP_ID. Recebido: ' + (admobAppId ?: 'nada'))
        }
    }
}
`;

/** ios/App/Config/App.xcconfig: build settings of both configurations, below the target's own. */
export const APP_XCCONFIG = `// Build settings of the app for Debug and Release.
// The district's values go into District.xcconfig beside this file (kept out of git; see
// native/District.xcconfig.example) or on the xcodebuild command line (NAME=value).
MARKETING_VERSION = ${VERSION_NAME}
CURRENT_PROJECT_VERSION = 1

// Google's sample application id lets a development build start and serves test ads only;
// check-district.sh stops a Release build that still has it.
ADMOB_SAMPLE_APP_ID = ${SAMPLE_ADMOB_APP_ID.ios}
ADMOB_APP_ID = $(ADMOB_SAMPLE_APP_ID)

#include? "District.xcconfig"
`;

/** ios/App/Config/check-district.sh: the release guard, run as the target's first build phase. */
export const CHECK_DISTRICT_SH = `#!/bin/sh
# A Release build carries the district's own advertising application id: not the sample,
# not empty, and not one of the ad unit ids (those have a slash where the app id has a tilde).
if [ "$CONFIGURATION" != "Release" ]; then
  exit 0
fi
if [ "$ADMOB_APP_ID" = "$ADMOB_SAMPLE_APP_ID" ] ||
  ! printf '%s' "$ADMOB_APP_ID" | grep -Eq '^ca-app-pub-[0-9]{16}~[0-9]{10}$'; then
  echo "error: ADMOB_APP_ID: informe o ID do aplicativo iOS na AdMob (ca-app-pub-<16 dígitos>~<10 dígitos>, não um ID de bloco de anúncios) em ios/App/Config/District.xcconfig ou na linha de comando do xcodebuild. Recebido: \${ADMOB_APP_ID:-nada}" >&2
  exit 1
fi
`;
