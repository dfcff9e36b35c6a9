import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { settle } from '../../scripts/settle.mjs';
import { AppDriver, expect } from './fixtures';

// The host page fixes the zoom at 1 on purpose, which this one rule reports.
const SWITCHED_OFF = ['meta-viewport'];

export type ColourScheme = 'light' | 'dark';

/** Every axe rule but the fixed-zoom one, on the whole document; one line per violation. */
export async function violations(page: Page, exclude: string[] = []): Promise<string[]> {
  await settle(page);
  let builder = new AxeBuilder({ page }).disableRules(SWITCHED_OFF);
  for (const selector of exclude) builder = builder.exclude(selector);
  const result = await builder.analyze();
  return result.violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary?.split('\n')[1]?.trim() ?? violation.help}`,
    ),
  );
}

export async function expectAccessible(app: AppDriver, exclude: string[] = []): Promise<void> {
  expect(await violations(app.page, exclude)).toEqual([]);
}

/** The colour scheme the page is drawn in, as the toolkit's palette sees it. */
export function scheme(page: Page): Promise<ColourScheme> {
  return page.evaluate(() =>
    matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
  );
}

/**
 * Raises the phone's text size (the browser's default font size, from 16 to 24 px) and lists the
 * visible texts of the page whose size did not grow with it: sizes fixed in px.
 */
export async function textsThatIgnoreTextSize(page: Page): Promise<string[]> {
  const measure = () =>
    page.evaluate(() => {
      const sizes: Array<[string, number]> = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        const text = node.textContent?.trim();
        if (!element || !text || element.closest('[aria-hidden="true"], .ion-page-hidden')) {
          continue;
        }
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        sizes.push([text.slice(0, 40), parseFloat(getComputedStyle(element).fontSize)]);
      }
      return sizes;
    });
  const before = await measure();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const after = await measure();
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 } });
  await cdp.detach();
  // Toolbar titles are clamped by the toolkit (to about 1.2 times); fixed sizes do not move at all.
  return before
    .filter(([, size], i) => !(after[i]?.[1] > size * 1.1))
    .map(([text, size]) => `"${text}" stays at ${size}px`);
}
