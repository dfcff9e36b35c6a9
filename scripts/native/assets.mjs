// Launcher icons and splash screens of both platforms, at every density, drawn from the app's
// logo (src/assets/img/logo.png: a white church on the app's blue, 512 × 512).
//
//   node scripts/native/assets.mjs           (npm run assets:native)
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { BRAND_COLOUR, LOGO, ROOT } from './project.mjs';

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Splash sizes of the Android project, portrait, at mdpi..xxxhdpi. */
const ANDROID_SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** The adaptive icon's visible circle is 66 of its 108 units; the church stays inside it. */
const ADAPTIVE_LOGO_SHARE = 0.72;

/** Share of the splash's shorter side that the logo takes. */
const SPLASH_LOGO_SHARE = 0.45;

/** Every file this script writes, with its size in pixels; the native test checks them. */
export function assetPlan() {
  const res = 'android/app/src/main/res';
  const plan = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const icon = Math.round(48 * scale);
    const adaptive = Math.round(108 * scale);
    plan.push(
      { path: `${res}/mipmap-${density}/ic_launcher.png`, kind: 'icon', size: [icon, icon] },
      { path: `${res}/mipmap-${density}/ic_launcher_round.png`, kind: 'round', size: [icon, icon] },
      {
        path: `${res}/mipmap-${density}/ic_launcher_foreground.png`,
        kind: 'foreground',
        size: [adaptive, adaptive],
      },
    );
  }
  for (const [density, [width, height]] of Object.entries(ANDROID_SPLASH)) {
    plan.push(
      { path: `${res}/drawable-port-${density}/splash.png`, kind: 'splash', size: [width, height] },
      { path: `${res}/drawable-land-${density}/splash.png`, kind: 'splash', size: [height, width] },
    );
  }
  plan.push({ path: `${res}/drawable/splash.png`, kind: 'splash', size: [480, 320] });
  const assets = 'ios/App/App/Assets.xcassets';
  plan.push({
    path: `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`,
    kind: 'icon',
    size: [1024, 1024],
  });
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    // A square that the launch screen crops to the phone's shape: the logo stays in the middle.
    plan.push({ path: `${assets}/Splash.imageset/${name}`, kind: 'splash', size: [2732, 2732] });
  }
  return plan;
}

function hexToRgb(hex) {
  const value = Number.parseInt(hex.slice(1), 16);
  return { r: (value >> 16) & 255, g: (value >> 8) & 255, b: value & 255 };
}

/** The white church alone, on transparency: the logo's blue becomes alpha 0, white alpha 255. */
async function churchGlyph(logo, size) {
  const { r } = hexToRgb(BRAND_COLOUR);
  const alpha = await sharp(logo)
    .resize(size, size, { kernel: 'lanczos3' })
    .extractChannel('red')
    .linear(255 / (255 - r), (-255 * r) / (255 - r))
    .toBuffer();
  return sharp({ create: { width: size, height: size, channels: 3, background: '#ffffff' } })
    .joinChannel(alpha)
    .png()
    .toBuffer();
}

async function render(logo, { kind, size: [width, height] }) {
  const background = { ...hexToRgb(BRAND_COLOUR), alpha: 1 };
  switch (kind) {
    case 'icon':
      // Opaque: the App Store refuses an icon with an alpha channel.
      return sharp(logo).resize(width, height, { kernel: 'lanczos3' }).removeAlpha().png();
    case 'round': {
      const circle = Buffer.from(
        `<svg width="${width}" height="${height}"><circle cx="${width / 2}" cy="${height / 2}" r="${width / 2}"/></svg>`,
      );
      return sharp(logo)
        .resize(width, height, { kernel: 'lanczos3' })
        .ensureAlpha()
        .composite([{ input: circle, blend: 'dest-in' }])
        .png();
    }
    case 'foreground': {
      const logoSize = Math.round(width * ADAPTIVE_LOGO_SHARE);
      const offset = Math.round((width - logoSize) / 2);
      return sharp({
        create: { width, height, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
      })
        .composite([{ input: await churchGlyph(logo, logoSize), left: offset, top: offset }])
        .png();
    }
    case 'splash': {
      const logoSize = Math.round(Math.min(width, height) * SPLASH_LOGO_SHARE);
      // Up to 1.5 times the logo's own size: its flat shapes stay sharp.
      const splashLogo = Math.min(logoSize, 768);
      return sharp({ create: { width, height, channels: 3, background } })
        .composite([
          {
            input: await sharp(logo)
              .resize(splashLogo, splashLogo, { kernel: 'lanczos3' })
              .toBuffer(),
            left: Math.round((width - splashLogo) / 2),
            top: Math.round((height - splashLogo) / 2),
          },
        ])
        .removeAlpha()
        .png();
    }
    default:
      throw new Error(`tipo de imagem desconhecido: ${kind}`);
  }
}

/** Writes every icon and splash screen under `root` from the logo. */
export async function generateAssets(root = ROOT, logoPath = join(ROOT, LOGO)) {
  const logo = await sharp(logoPath).png().toBuffer();
  const { width, height } = await sharp(logo).metadata();
  if (width !== height || width < 512) {
    throw new Error(
      `${logoPath}: o logo precisa ser quadrado e ter ao menos 512 px (tem ${width}×${height})`,
    );
  }
  const plan = assetPlan();
  for (const item of plan) {
    const target = join(root, item.path);
    mkdirSync(dirname(target), { recursive: true });
    await (await render(logo, item)).toFile(target);
  }
  return plan;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const plan = await generateAssets();
  console.log(`${plan.length} ícones e telas de abertura gerados a partir de ${LOGO}.`);
}
