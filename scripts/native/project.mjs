// What the native projects share with the web app: identity, version, colours, the texts the
// phone shows when the app asks for a permission, and the addresses it hands to other apps.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The version shown on the home screen ("V. 2.0") and given to both stores. */
export const VERSION_NAME = '2.0';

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

/** An application id, as opposed to an ad unit id (which has a slash instead of the tilde). */
export const ADMOB_APP_ID_PATTERN = /^ca-app-pub-\d{16}~\d{10}$/;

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

/** appId and appName as capacitor.config.ts gives them: the one place they are written. */
export function capacitorIdentity(root = ROOT) {
  const source = readFileSync(join(root, 'capacitor.config.ts'), 'utf8');
  const field = (name) => {
    const match = new RegExp(`${name}:\\s*'([^']+)'`).exec(source);
    if (!match) throw new Error(`capacitor.config.ts não define ${name}`);
    return match[1];
  };
  return { appId: field('appId'), appName: field('appName') };
}
