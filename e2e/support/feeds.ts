import { expect, Locator, Page } from '@playwright/test';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AppDriver } from './fixtures';

/** An answer whose body stops half-way: the connection drops before the promised length. */
export const CUT_TRANSFER = {
  handler: (_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '5000' });
    res.write('{"items":[{"nome":"Congresso');
    setTimeout(() => res.destroy(), 50);
  },
};

/** A feed document with these records. */
export const feedOf = (items: unknown[]) => ({ json: { items } });

/** The texts of every element matching `selector` on the active screen, in order. */
export function textsOf(app: AppDriver, selector: string): Locator {
  return app.activePage().locator(selector);
}

/**
 * Starts a pull to refresh as the refresher does when released, and counts the screen's
 * calls of `complete()` in `window.__completed`.
 */
export async function pullToRefresh(app: AppDriver): Promise<void> {
  await app
    .activePage()
    .locator('ion-refresher')
    .evaluate((refresher: HTMLElement & { complete: () => Promise<void> }) => {
      const w = window as unknown as { __completed?: number };
      w.__completed ??= 0;
      // The toolkit's methods are read-only on the element's prototype: shadow it on the element.
      Object.defineProperty(refresher, 'complete', {
        configurable: true,
        value: async () => {
          w.__completed = (w.__completed ?? 0) + 1;
        },
      });
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: {} }));
    });
}

export function refreshesCompleted(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __completed?: number }).__completed ?? 0);
}

/** The visible "Error" alert. */
export function errorAlert(page: Page): Locator {
  return page.locator('ion-alert');
}

export async function expectErrorAlert(page: Page, message: string): Promise<void> {
  const alert = errorAlert(page);
  await expect(alert.locator('.alert-title')).toHaveText('Error');
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await expect(alert.locator('button')).toHaveText(['OK']);
}

/** The loading indicator while it is up (a dismissed one is hidden, then removed). */
export function loadingIndicator(page: Page): Locator {
  return page.locator('ion-loading:not(.overlay-hidden)');
}

/** Types into the screen's search field key by key, as a user would. */
export async function typeSearch(app: AppDriver, text: string): Promise<void> {
  const input = app.activePage().locator('ion-searchbar input');
  await input.click();
  await input.pressSequentially(text, { delay: 40 });
}

export async function clearSearch(app: AppDriver): Promise<void> {
  const input = app.activePage().locator('ion-searchbar input');
  await input.click();
  await input.press('ControlOrMeta+a');
  await input.press('Backspace');
}

/** Stops the page's (installed) fake clock where it is, so only `runFor` moves it on. */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  // A little ahead: the clock keeps flowing until the pause takes hold.
  await page.clock.pauseAt(now + 500);
}

/**
 * Pulls the list down with a finger, as far as the refresher needs, and lets go. The refresher
 * takes its gesture only once its scroll area is ready, which a busy machine may not have reached
 * when the cards are on screen: a pull that started no refresh is made again (three at most), and
 * exactly one pull ever starts one.
 */
export async function dragToRefresh(page: Page): Promise<void> {
  await page.evaluate(() => {
    const counted = window as unknown as { __refreshes?: number };
    if (counted.__refreshes !== undefined) return;
    counted.__refreshes = 0;
    document.addEventListener('ionRefresh', () => (counted.__refreshes! += 1), true);
  });
  const refreshes = () =>
    page.evaluate(() => (window as unknown as { __refreshes: number }).__refreshes);
  const before = await refreshes();
  const cdp = await page.context().newCDPSession(page);
  const x = 200;
  for (let attempt = 0; attempt < 3 && (await refreshes()) === before; attempt++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: 200 }],
    });
    for (let y = 215; y <= 600; y += 15) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(500);
  }
  await cdp.detach();
  expect(await refreshes()).toBe(before + 1);
}

/** The accessibility violations (WCAG 2 A and AA) of the active screen. */
export async function accessibilityViolations(app: AppDriver): Promise<string[]> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const result = await new AxeBuilder({ page: app.page })
    .include('ion-nav > .ion-page:not(.ion-page-hidden)')
    .withTags(['wcag2a', 'wcag2aa'])
    .analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`);
}
