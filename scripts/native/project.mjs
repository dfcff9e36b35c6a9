// What the native projects share with the web app: identity, version, colours, the texts the
// phone shows when the app asks for a permission, and the addresses it hands to other apps.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export {
  ADMOB_APP_ID_PATTERN,
  APP_ID_PATTERN,
  TEAM_ID_PATTERN,
  readIdentity,
} from './district.mjs';

/** The app's colour: theme, splash screens and the icon's background. */
export const BRAND_COLOUR = '#4e8ef7';

export const LOGO = 'src/assets/img/logo.png';

/**
 * Google's public sample application ids: they serve test ads and let a development build start.
 * A release build refuses them (android/app/district.gradle, ios/App/Config/check-district.sh).
 */
export const SAMPLE_ADMOB_APP_ID = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

/** iOS permission texts, shown by the system when the app first asks. */
export const IOS_USAGE_TEXTS = {
  NSLocationWhenInUseUsageDescription:
    'O mapa da igreja usa a sua localização para mostrar onde você está e traçar a rota de carro até a igreja.',
  // Required by the location library although the app never asks for the position in the background.
  NSLocationAlwaysAndWhenInUseUsageDescription:
    'O mapa da igreja usa a sua localização para mostrar onde você está e traçar a rota de carro até a igreja.',
  NSPhotoLibraryUsageDescription:
    'Os formulários de contato e de envio do fundo distrital anexam ao e-mail uma imagem que você escolhe na sua biblioteca de fotos.',
  // The picker library can also take and save photos; the app does neither, but the store asks for the texts.
  NSPhotoLibraryAddUsageDescription:
    'O app não salva imagens na sua biblioteca de fotos: ele só lê a imagem que você escolhe para anexar aos formulários.',
  NSCameraUsageDescription:
    'O app não usa a câmera: as imagens dos formulários vêm da sua biblioteca de fotos.',
  // The ad library can ask for tracking; the app never does, but the store asks for the text.
  NSUserTrackingUsageDescription:
    'Permite que os anúncios, que ajudam a manter o app gratuito, sejam mais relevantes para você.',
};

/** Schemes the app hands addresses to on iOS: maps hand-over, the video service's app, e-mail. */
export const IOS_QUERIED_SCHEMES = ['maps', 'youtube', 'mailto'];

/** The video service's Android app, which takes its watch addresses. */
export const ANDROID_VIDEO_APP = 'com.google.android.youtube';

/** The keys every settings file must give, read from the app's own list. */
export function settingKeys(root = ROOT) {
  const source = readFileSync(join(root, 'src/core/settings/app-settings.ts'), 'utf8');
  const list = /SETTING_KEYS = \[([\s\S]*?)\] as const/.exec(source);
  if (!list) throw new Error('não encontrei SETTING_KEYS em src/core/settings/app-settings.ts');
  return [...list[1].matchAll(/'([^']+)'/g)].map((match) => match[1]);
}

/**
 * Values no district publishes, searched in every setting: empty texts, the demo's marks and its
 * map destination, the templates' XXXX, the reserved example domains, loopback addresses, and ad
 * units of Google's sample publisher or of the all-zero one. A release build refuses a settings
 * file with any of them (android/app/district.gradle, ios/App/Config/check-district.sh), so they
 * are written in the syntax that JavaScript, Java and grep -E read alike.
 */
export const PLACEHOLDER_PATTERNS = [
  '^ *$',
  '[Dd][Ee][Mm][Oo]',
  '^-23\\.5505200,-46\\.6333080$',
  'XXXX',
  '(^|[./@])example\\.(org|com|net)([/:?#]|$)',
  '^https?://(localhost|127\\.|0\\.0\\.0\\.0|\\[::1\\])',
  '^ca-app-pub-(0000000000000000|3940256099942544)/',
];

/** The keys of a settings record that a release refuses: missing, not a text, or a placeholder. */
export function placeholderKeys(settings, keys = settingKeys()) {
  const patterns = PLACEHOLDER_PATTERNS.map((source) => new RegExp(source));
  return keys.filter((key) => {
    const value = settings?.[key];
    return typeof value !== 'string' || patterns.some((pattern) => pattern.test(value));
  });
}

/**
 * The app's own privacy manifest. Of the plugins, only the key-value store uses an API that
 * Apple asks a reason for (UserDefaults, to keep the notes: CA92.1); the ad SDK and the
 * platform's runtime bring their own manifests. The app itself tracks nobody and collects nothing:
 * notes stay on the phone and the forms go out in the e-mail that the person sends.
 */
export const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
  ],
};
