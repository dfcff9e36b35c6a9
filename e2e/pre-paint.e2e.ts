import { Page } from '@playwright/test';
import sharp from 'sharp';
import { test, expect } from './support/fixtures';
import { inkIn } from './support/pixels';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

/** The first paint alone: no script of the app ever arrives (the first paint's own does). */
async function prePaintOnly(page: Page, hash = ''): Promise<void> {
  await page.route(
    (url) => /\.js$/.test(url.pathname) && !url.pathname.endsWith('/pre-paint.js'),
    (route) => route.abort(),
  );
  await page.goto(`/${hash}`);
}

/** Pixels that differ between two screenshots of the same size, counted by bands of 40 rows. */
async function differences(a: Buffer, b: Buffer) {
  // Without the alpha channel the comparison below looks at colour alone.
  const [first, second] = await Promise.all(
    [a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  // The loop uses one index for both images, which is only right when their sizes agree.
  expect([second.info.width, second.info.height]).toEqual([first.info.width, first.info.height]);
  const bands: Record<number, number> = {};
  let count = 0;
  const { width, channels } = first.info;
  for (let i = 0; i < first.data.length; i += channels) {
    let distance = 0;
    for (let c = 0; c < channels; c++) distance += Math.abs(first.data[i + c] - second.data[i + c]);
    // The distance is the sum over the channels: a pixel off by 10 in each of three gives 30 and
    // passes, one off by 11, 10 and 10 gives 31 and counts.
    if (distance > 30) {
      count++;
      // From byte to row to band: with a width of 400 and 3 channels, byte 120000 is pixel 40000,
      // in row 100, so band 80.
      const band = Math.floor(i / channels / width / 40) * 40;
      bands[band] = (bands[band] ?? 0) + 1;
    }
  }
  return { count, bands, total: first.data.length / channels };
}

const looks = [
  { name: 'light, Android', colorScheme: 'light', userAgent: undefined },
  { name: 'dark, Android', colorScheme: 'dark', userAgent: undefined },
  { name: 'light, iPhone', colorScheme: 'light', userAgent: IPHONE },
] as const;

for (const look of looks) {
  test.describe(`first paint (${look.name})`, () => {
    // Whole device pixels: at the phone's 2.625 the same text can land on other sub-pixels.
    test.use({
      colorScheme: look.colorScheme,
      deviceScaleFactor: 1,
      ...(look.userAgent ? { userAgent: look.userAgent } : {}),
    });

    test('shows the home screen before any script, pixel for pixel as the app then draws it', async ({
      app,
      browser,
    }) => {
      await prePaintOnly(app.page);
      await expect(app.page.locator('#pre-paint')).toBeVisible();
      // Text drawn before its font is ready would differ from the app's.
      await app.page.evaluate(() => document.fonts.ready);
      const painted = await app.page.screenshot();

      // A context of its own, because scripts stay blocked on the first page. It repeats the
      // look's settings so that both pictures are taken under the same conditions.
      const context = await browser.newContext({
        ...test.info().project.use,
        deviceScaleFactor: 1,
        colorScheme: look.colorScheme,
        ...(look.userAgent ? { userAgent: look.userAgent } : {}),
      });
      // The home needs no services: the committed settings do.
      const real = await context.newPage();
      await real.goto('/');
      await expect(real.locator('#pre-paint')).toHaveCount(0);
      await expect(real.getByRole('heading', { name: 'NOSSA MISSÃO' })).toBeVisible();
      // The donation picture and the logo as they stand when their animations begin.
      await real.evaluate(() =>
        document.getAnimations().forEach((animation) => {
          // Paused first, so that the time set next stays at the beginning until the screenshot.
          animation.pause();
          animation.currentTime = 0;
        }),
      );
      const drawn = await real.screenshot();
      await context.close();

      // The bands go into the failure message and show at what height the pictures differ. The
      // limit is a share: of 320,000 pixels, fewer than 640 may differ.
      const { count, bands, total } = await differences(painted, drawn);
      // Only the menu icon's drawing may differ by a few anti-aliased pixels.
      expect(count / total, JSON.stringify(bands)).toBeLessThan(0.002);
    });
  });
}

test.describe('first paint', () => {
  test('gives way to the app only once the home screen is drawn under it', async ({ app }) => {
    await app.page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __prePaint: string[] }).__prePaint = seen;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.removedNodes) {
            if ((node as Element).id !== 'pre-paint') continue;
            const home = document.querySelector('ion-nav > .ion-page .moldura');
            const title = document.querySelector('ion-nav ion-title');
            seen.push(
              home && title?.classList.contains('hydrated') ? 'removed over the home' : 'too early',
            );
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await app.start();
    await expect(app.page.locator('#pre-paint')).toHaveCount(0);
    expect(
      await app.page.evaluate(() => (window as unknown as { __prePaint: string[] }).__prePaint),
    ).toEqual(['removed over the home']);
    // Nothing covers the screen: the menu opens and the home's button takes taps.
    await app.openMenu();
    await expect(app.page.locator('ion-menu .menu-pages ion-item')).toHaveCount(9);
  });

  test('leaves no blank frame between the picture and the real screen, frame by frame', async ({
    app,
  }) => {
    // Slowed like a phone, where the gap showed: the toolkit drawing its parts after the picture
    // went.
    const cdp = await app.page.context().newCDPSession(app.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const frames: Buffer[] = [];
    cdp.on('Page.screencastFrame', (frame) => {
      frames.push(Buffer.from(frame.data, 'base64'));
      void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
    });
    await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
    await app.start();
    await expect(app.page.locator('#pre-paint')).toHaveCount(0);
    await app.page.waitForTimeout(500);
    await cdp.send('Page.stopScreencast');
    const { width, height } = app.page.viewportSize()!;
    // Every frame once anything is painted shows the title bar and the screen's texts below it.
    const painted: Array<{ bar: number; content: number }> = [];
    for (const frame of frames) {
      const scale = ((await sharp(frame).metadata()).width ?? width) / width;
      const bar = await inkIn(frame, { x: 0, y: 0, width: width * scale, height: 40 * scale });
      const content = await inkIn(frame, {
        x: 0,
        y: 120 * scale,
        width: width * scale,
        height: (height - 240) * scale,
      });
      if (painted.length || bar > 0.01 || content > 0.01) painted.push({ bar, content });
    }
    expect(painted.length).toBeGreaterThan(1);
    const blank = painted.filter((frame) => frame.content < 0.005);
    expect(blank, JSON.stringify(painted)).toEqual([]);
  });

  for (const [hash, after] of [
    ['', 'shown'],
    ['#/eventos', 'gone'],
  ] as const) {
    test(`shows nothing of the picture before its script has run (${hash || 'home'})`, async ({
      app,
    }) => {
      // A browser may paint what it has parsed while a script in the body is on its way: a deep
      // link showed the home's picture for a frame, an iPhone the other platform's toolbar.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await app.page.route('**/pre-paint.js', async (route) => {
        await held;
        await route.continue();
      });
      await app.page.route(
        (url) => /\.js$/.test(url.pathname) && !url.pathname.endsWith('/pre-paint.js'),
        (route) => route.abort(),
      );
      await app.page.goto(`/${hash}`, { waitUntil: 'commit' });
      const picture = app.page.locator('#pre-paint');
      await expect(picture).toHaveCount(1);
      await expect(picture).toBeHidden();
      // The script also asks for the settings: the test ends once they are in.
      const settings = app.page.waitForResponse(/settings\.json$/);
      release();
      if (after === 'shown') await expect(picture).toBeVisible();
      else await expect(picture).toHaveCount(0);
      await settings;
    });
  }

  test('a deep link paints no picture of the home', async ({ app }) => {
    await prePaintOnly(app.page, '#/eventos');
    await expect(app.page.locator('#pre-paint')).toHaveCount(0);
  });

  test('a deep link starts its own screen with nothing over it', async ({ app }) => {
    await app.start('#/eventos');
    await expect(app.title()).toHaveText('Eventos');
    await expect(app.page.locator('#pre-paint')).toHaveCount(0);
  });

  test('is not left over the page that says the settings are broken', async ({ app }) => {
    app.settingsOverrides = { feedServerBase: 42 as unknown as string };
    await app.page.goto('/');
    await expect(app.page.getByRole('alert')).toBeVisible();
    await expect(app.page.locator('#pre-paint')).toHaveCount(0);
  });
});
