import { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

/** Where the home's parts are and how they look, on the first paint or on the real screen. */
function layout(page: Page) {
  return page.evaluate(() => {
    const prePaint = document.getElementById('pre-paint');
    const root =
      prePaint ??
      [...document.querySelectorAll('ion-nav > .ion-page')].find((p) =>
        p.querySelector('.moldura'),
      );
    if (!root) throw new Error('no home screen on display');
    const box = (el: Element | null | undefined) => {
      if (!el) return null;
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return {
        box: [r.x, r.y, r.width, r.height].map((n) => Math.round(n)),
        color: style.color,
        background: style.backgroundColor,
        font: `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
      };
    };
    const toolbar = prePaint
      ? root.querySelector('.pp-toolbar')
      : root.querySelector('ion-toolbar')?.shadowRoot?.querySelector('.toolbar-background');
    const menuIcon = prePaint
      ? root.querySelector('.pp-menu')
      : root.querySelector('ion-menu-button')?.shadowRoot?.querySelector('ion-icon');
    const parts: Record<string, unknown> = {
      toolbar: box(toolbar),
      menuIcon: box(menuIcon)?.box,
    };
    for (const selector of ['.moldura', '.convite', '.doacao', '.fullImage img', '.versao']) {
      parts[selector] = box(root.querySelector(selector));
    }
    // The first paint's frame stops above the footer, well below the fold.
    const frame = parts['.moldura'] as { box: number[] } | null;
    frame?.box.pop();
    root.querySelectorAll('.moldura section').forEach((section, i) => {
      parts[`h1 ${i}`] = box(section.querySelector('h1'));
      parts[`p ${i}`] = box(section.querySelector('p'));
    });
    const texts = [...root.querySelectorAll('.moldura h1, .moldura p')].map((el) =>
      (el.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
    return { parts, texts };
  });
}

/** The first paint alone: no script ever arrives. */
async function prePaintOnly(page: Page, hash = ''): Promise<void> {
  await page.route(/\.js(\?|$)/, (route) => route.abort());
  await page.goto(`/${hash}`);
}

const looks = [
  { name: 'light, Android', colorScheme: 'light', userAgent: undefined },
  { name: 'dark, Android', colorScheme: 'dark', userAgent: undefined },
  { name: 'light, iPhone', colorScheme: 'light', userAgent: IPHONE },
] as const;

for (const look of looks) {
  test.describe(`first paint (${look.name})`, () => {
    test.use({
      colorScheme: look.colorScheme,
      ...(look.userAgent ? { userAgent: look.userAgent } : {}),
    });

    test('shows the home screen before any script, where and as the app then draws it', async ({
      app,
      browser,
    }) => {
      await prePaintOnly(app.page);
      await expect(app.page.locator('#pre-paint .pp-title')).toHaveText('Home');
      await expect(app.page.locator('#pre-paint')).toContainText('NOSSA MISSÃO');
      const painted = await layout(app.page);

      const context = await browser.newContext({
        ...test.info().project.use,
        colorScheme: look.colorScheme,
        ...(look.userAgent ? { userAgent: look.userAgent } : {}),
      });
      // The home needs no services: the committed settings do.
      const real = await context.newPage();
      await real.goto('/');
      await expect(real.locator('#pre-paint')).toHaveCount(0);
      await expect(real.getByText('NOSSA MISSÃO')).toBeVisible();
      const drawn = await layout(real);
      await context.close();

      // The texts above the footer, then every part's box, colours and font.
      expect(painted.texts).toEqual(drawn.texts.slice(0, painted.texts.length));
      expect(painted.texts.length).toBeGreaterThanOrEqual(9);
      expect(painted.parts).toEqual(drawn.parts);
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
