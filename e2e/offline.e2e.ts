/*
 * Checks the app as an installed web app: it opens without a network after one visit, keeps feed
 * addresses out of its caches, and serves a manifest with working icons. The two cache tests share
 * one order: start, wait for the service worker, reload so that it controls the page, and only
 * then go offline.
 */
import { test, expect } from './support/fixtures';

test.describe('installable web app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('starts offline on its home screen after one online visit', async ({
    app,
    page,
    context,
  }) => {
    await app.start();
    // The worker caches the shell once registered; wait until it controls a page.
    await page.evaluate(async () => {
      // Resolves once a worker is active, which doesn't yet mean that it controls this page.
      await navigator.serviceWorker.ready;
    });
    // A page loaded before the worker was active can stay outside its control; loading again
    // brings it under it.
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    // Control can come before the files are stored, so the shell's cache is awaited too.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const names = await caches.keys();
          return names.some((name) => name.includes('assets:shell:cache'));
        }),
      )
      .toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(app.title()).toHaveText('Home');
  });

  test('never caches the feeds', async ({ app, page, context }) => {
    await app.start();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    await app.choose('Agenda Distrital');
    await context.setOffline(true);
    const cachedFeeds = await page.evaluate(async () => {
      const hits: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          // Looks through every cache by address, whatever its name.
          if (/velmora_quelmar\/api|youtube|geocode/.test(request.url)) hits.push(request.url);
        }
      }
      return hits;
    });
    expect(cachedFeeds).toEqual([]);
  });

  test('offers a manifest for full-screen installation', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await request.get(`/${href}`)).json();
    expect(manifest).toMatchObject({
      display: 'fullscreen',
      theme_color: '#4e8ef7',
      background_color: '#4e8ef7',
    });
    const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
    // Other sizes may be listed as well; these two must be.
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) {
      expect((await request.get(`/${icon.src}`)).status()).toBe(200);
    }
  });
});
