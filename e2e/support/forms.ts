import { FileChooser, Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { spokenLabel } from '../../src/ui/email-form/form-labels';
import { AppDriver, expect } from './fixtures';

/** A small real JPEG, as the photo library would hand it over. */
export async function smallJpeg(colour = '#c03030'): Promise<Buffer> {
  return sharp({ create: { width: 12, height: 8, channels: 3, background: colour } })
    .jpeg({ quality: 80 })
    .toBuffer();
}

/** The native input or text box of a form field, found by its label as shown ("Nome 💢"). */
export function field(app: AppDriver, label: string): Locator {
  // While a field has focus the toolkit may show a disabled clone of its input after it.
  return app.activePage().getByLabel(spokenLabel(label), { exact: true }).first();
}

/** The label text of each field of the screen, in order. */
export function fieldLabels(app: AppDriver): Promise<Array<string | undefined>> {
  return app
    .activePage()
    .locator('ion-input, ion-textarea')
    .evaluateAll((fields) => fields.map((f) => f.querySelector('[slot="label"]')?.textContent));
}

export function button(app: AppDriver, text: string): Locator {
  return app.activePage().locator('ion-button', { hasText: text });
}

/** Empties a toolkit field as a user does: select all, then Backspace. */
export async function clearField(input: Locator): Promise<void> {
  await input.click();
  await input.press('ControlOrMeta+a');
  await input.press('Backspace');
}

export async function typeInto(input: Locator, text: string): Promise<void> {
  await clearField(input);
  await input.pressSequentially(text);
}

export async function fillFields(app: AppDriver, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) {
    await typeInto(field(app, label), value);
  }
}

/** Taps "Escolher imagem" and answers the file chooser with the picture. */
export async function choosePicture(app: AppDriver, jpeg: Buffer): Promise<void> {
  const chooser: Promise<FileChooser> = app.page.waitForEvent('filechooser');
  await button(app, 'Escolher imagem').click();
  await (await chooser).setFiles({ name: 'recibo.jpg', mimeType: 'image/jpeg', buffer: jpeg });
}

export function preview(app: AppDriver): Locator {
  return app
    .activePage()
    .locator('ion-card', { hasText: 'Imagem da biblioteca...' })
    .locator('img');
}

export async function expectSendEnabled(app: AppDriver, enabled: boolean): Promise<void> {
  await expect(button(app, 'Enviar email')).toHaveJSProperty('disabled', !enabled);
}

/** The mailto: addresses handed to window.open, split into their parts. */
export async function mailtos(app: AppDriver) {
  return (await app.opened())
    .filter(([url]) => url.startsWith('mailto:'))
    .map(([url, target]) => {
      const [to, query] = url.slice('mailto:'.length).split('?');
      const params = new URLSearchParams(query);
      return {
        to,
        cc: params.get('cc'),
        subject: params.get('subject'),
        body: params.get('body'),
        target,
      };
    });
}

type Recorded = Window & { __animations: Animation[] };

/** Keeps every animation the page starts, so a test can read and seek it. */
export async function recordAnimations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const recorded: Animation[] = [];
    (window as unknown as Recorded).__animations = recorded;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<typeof animate>) {
      const animation = animate.apply(this, args);
      recorded.push(animation);
      return animation;
    };
  });
}

/** What was started on the shown `img.send-picture`: timing, keyframes, and whether it still runs. */
export function pictureAnimations(page: Page) {
  return page.evaluate(() =>
    (window as unknown as Recorded).__animations
      .filter((a) => ((a.effect as KeyframeEffect).target as Element).matches('img.send-picture'))
      .map((a) => {
        const effect = a.effect as KeyframeEffect;
        const timing = effect.getTiming();
        return {
          duration: timing.duration,
          iterations: timing.iterations,
          fill: timing.fill,
          offsets: effect.getKeyframes().map((k) => k.computedOffset),
          easings: [...new Set(effect.getKeyframes().map((k) => k.easing))],
          playState: a.playState,
          onScreen: (effect.target as Element).isConnected,
        };
      }),
  );
}

/** Seeks the latest picture animation to `ms` and reads back the picture's computed style. */
export function pictureStyleAt(page: Page, ms: number) {
  return page.evaluate((time) => {
    const animation = (window as unknown as Recorded).__animations
      .filter((a) => ((a.effect as KeyframeEffect).target as Element).isConnected)
      .findLast((a) =>
        ((a.effect as KeyframeEffect).target as Element).matches('img.send-picture'),
      )!;
    animation.pause();
    animation.currentTime = time;
    const style = getComputedStyle((animation.effect as KeyframeEffect).target as Element);
    const matrix = new DOMMatrixReadOnly(style.transform === 'none' ? undefined : style.transform);
    return {
      x: matrix.m41,
      degrees: (Math.atan2(matrix.m12, matrix.m11) * 180) / Math.PI,
      opacity: Number(style.opacity),
      transform: style.transform,
    };
  }, ms);
}
