/*
 * Checks the order and economy of a start: what is painted first, which files are requested and
 * when, what the service worker keeps, and what a person sees when code cannot be loaded. Most
 * tests install a listener, route or init script before navigating, let the app run, then compare
 * the recorded requests or marks. Several hold one request back with a promise, so that whatever
 * happens meanwhile cannot depend on it. Expected file names come from the built index.html and
 * ngsw.json where possible, because hashed names change with the build. The service worker tests
 * wait for caches to fill before going offline.
 */
import { APIRequestContext, Page, Request } from '@playwright/test';
import sharp from 'sharp';
import { expectErrorAlert } from './support/feeds';
import { test, expect, FEEDS } from './support/fixtures';

/**
 * Expected both in the alert of a screen whose feed fails and in the shell's own notice when a
 * screen's code fails.
 */
const SEM_CONEXAO = 'Sem conexão com a internet. Tente novamente mais tarde.';

/** Holds the settings back until the test lets them through (a slow settings server). */
async function holdSettings(page: Page): Promise<() => void> {
  // The promise executor runs synchronously, so release is assigned before this function returns;
  // the exclamation mark tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/settings.json', async (route) => {
    await released;
    // fallback hands the request on to handlers registered earlier, whereas continue would go
    // straight to the network and skip them.
    await route.fallback();
  });
  return release;
}

/** Rows of the title bar (56 px high) whose pixels differ between two screenshots. */
async function changedToolbarRows(a: Buffer, b: Buffer): Promise<number[]> {
  // Cropping to 70 rows keeps 14 rows below the 56 px bar, so a change that spills just beneath it
  // is noticed too. Dropping alpha leaves the colour channels alone in the raw bytes.
  const [first, second] = await Promise.all(
    [a, b].map((png) =>
      sharp(png)
        .extract({ left: 0, top: 0, width: 412, height: 70 })
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true }),
    ),
  );
  const { width, channels } = first.info;
  const rows = new Set<number>();
  for (let i = 0; i < first.data.length; i += channels) {
    // Sums the differences over a pixel's channels, so faint rendering noise is ignored: 10, 10
    // and 10 make 30 and do not count, while 11, 10 and 10 make 31 and do.
    let distance = 0;
    for (let c = 0; c < channels; c++) distance += Math.abs(first.data[i + c] - second.data[i + c]);
    // Turns a byte offset into a row. With 3 channels and a width of 412, offset 66744 is pixel
    // 22248, which lies in row 54.
    if (distance > 30) rows.add(Math.floor(i / channels / width));
  }
  // Sorted numerically, since the default sort compares as text and would put 10 before 9.
  return [...rows].sort((x, y) => x - y);
}

/** How many files of the worker's asset group `group` are not in its cache yet. */
function uncachedFiles(page: Page, group: 'shell' | 'screens'): Promise<number> {
  // The callback runs inside the page and cannot see this function's variables, so group is passed
  // as an argument.
  return page.evaluate(async (group) => {
    const manifest = await (await fetch('ngsw.json')).json();
    const urls: string[] = manifest.assetGroups.find(
      (entry: { name: string }) => entry.name === group,
    ).urls;
    const name = (await caches.keys()).find((key) => key.includes(`assets:${group}:cache`));
    // With no cache yet, the whole group counts as missing, so a caller polling for 0 cannot pass
    // before the worker has begun.
    if (!name) return urls.length;
    // Cache keys are requests with full URLs, while the manifest lists paths, so both are compared
    // as paths.
    const cached = new Set(
      (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname),
    );
    return urls.filter((url) => !cached.has(url)).length;
  }, group);
}

test.describe('painted home while the app is late', () => {
  // One screenshot pixel per CSS pixel, so that the row numbers compared below are CSS pixels of
  // the title bar.
  test.use({ deviceScaleFactor: 1 });

  test('shows a progress bar at the foot of its title bar after 2 s, until the real home comes', async ({
    app,
    page,
  }) => {
    // With the settings held, the real home cannot replace the painted one while the clock is
    // being moved.
    const release = await holdSettings(page);
    const start = new Date('2026-12-25T10:00:00Z');
    await page.clock.install({ time: start });
    // Time stands still from the start: only the test moves it.
    await page.clock.pauseAt(new Date(start.getTime() + 10));
    await page.goto('/');
    const prePaint = page.locator('#pre-paint');
    await expect(prePaint).toBeVisible();
    // A font arriving between the two screenshots would change pixels of the title and look like
    // the bar.
    await page.evaluate(() => document.fonts.ready);
    const early = await page.screenshot();

    // Stops 20 ms short of 2 s. The picture must still be unchanged, pixel rows and class alike;
    // the next 20 ms complete the 2000.
    await page.clock.runFor(1980);
    expect(await changedToolbarRows(early, await page.screenshot())).toEqual([]);
    await expect(prePaint).not.toHaveClass(/pp-starting/);

    await page.clock.runFor(20);
    await expect(prePaint).toHaveClass(/pp-starting/);
    // The bar's 4 px at the foot of the 56 px bar, and nothing else of the picture.
    const rows = await changedToolbarRows(early, await page.screenshot());
    expect(rows.length).toBeGreaterThan(0);
    // Rows count from 0, so the last 4 of 56 are 52 to 55.
    expect(Math.min(...rows)).toBeGreaterThanOrEqual(52);
    expect(Math.max(...rows)).toBeLessThan(56);

    // Both are needed: the settings let the app go on, and the resumed clock lets its timers run
    // again.
    release();
    await page.clock.resume();
    await expect(app.title()).toHaveText('Home');
    await expect(prePaint).toHaveCount(0);
  });
});

test.describe('settings', () => {
  // The empty hash opens the home and the other a deep link, since the early request must not
  // depend on which screen starts.
  for (const hash of ['', '#/igrejas']) {
    test(`are asked for by the page's first script, before the app's, and once (${hash || 'home'})`, async ({
      app,
      page,
    }) => {
      // Filled by a listener attached before navigation, so the earliest request is caught.
      // Matching on the path leaves any query string out of account.
      const asked: Request[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.endsWith('/settings.json')) asked.push(request);
      });
      // The app's script held back: the settings are on their way all the same.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/main-[\w-]+\.js$/, async (route) => {
        await held;
        await route.fallback();
      });
      // The default would wait for the load event, which the held main script delays, while that
      // script is released only after the poll below. Waiting for the commit avoids the deadlock.
      await page.goto(`/${hash}`, { waitUntil: 'commit' });
      await expect.poll(() => asked.length).toBe(1);
      release();
      await expect(app.title()).toHaveText(hash ? 'Igrejas' : 'Home');
      // The app took that request over instead of asking again.
      expect(asked).toHaveLength(1);
    });
  }
});

test.describe('first download', () => {
  /** Watches the head: how many frames had run when the build's list of modules went into it. */
  async function watchLinks(page: Page): Promise<void> {
    // Must be installed before navigation. The -1 stands for a list that has not moved yet, so it
    // cannot be mistaken for a move before the first frame, which is 0.
    await page.addInitScript(() => {
      const seen = { frames: 0, framesAtLinks: -1 };
      (window as unknown as { linksSeen: typeof seen }).linksSeen = seen;
      const frame = () => {
        seen.frames += 1;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      // The build's list leaves its template for the head as one batch.
      new MutationObserver(() => {
        const list = document.getElementById('first-screen-modules') as HTMLTemplateElement | null;
        // An empty template means its links have been moved out. Only the first such sighting is
        // kept, since later mutations would overwrite the frame number with a higher one.
        if (list && list.content.childElementCount === 0 && seen.framesAtLinks < 0) {
          seen.framesAtLinks = seen.frames;
        }
      }).observe(document, { childList: true, subtree: true });
    });
  }

  /** The modules of one of the build's lists in index.html (`first-screen-modules`…). */
  async function builtList(request: APIRequestContext, id: string): Promise<string[]> {
    const html = await (await request.get('/index.html')).text();
    // The s flag lets the dot cross line breaks, and the lazy match stops at the first closing
    // tag. An id that is not found yields an empty list instead of an error.
    const list = new RegExp(`<template id="${id}">(.*?)</template>`, 's').exec(html)?.[1] ?? '';
    return [...list.matchAll(/href="([^"]+)"/g)].map((match) => match[1]);
  }

  // Reads what watchLinks left on window, so it throws if that was not called before navigation.
  // Fetched names come from resource timing, cut to the bare file name so that they can be
  // compared with the hrefs, and repeats are kept.
  async function modules(page: Page) {
    return page.evaluate(() => ({
      framesAtLinks: (window as unknown as { linksSeen: { framesAtLinks: number } }).linksSeen
        .framesAtLinks,
      linked: [...document.head.querySelectorAll('link[rel="modulepreload"]')].map(
        (link) => link.getAttribute('href') ?? '',
      ),
      fetched: performance
        .getEntriesByType('resource')
        .map((entry) => entry.name.split('/').pop() ?? '')
        .filter((file) => /^(chunk-|ion-[\w-]+\.entry-|[\w-]+\.page-)/.test(file)),
    }));
  }

  test('the home asks for the rest of its modules once its picture is on screen, each once', async ({
    app,
    page,
    request,
  }) => {
    await watchLinks(page);
    await app.start();
    const { framesAtLinks, linked, fetched } = await modules(page);
    // The first download's list joins the page after the first frame.
    const firstScreen = await builtList(request, 'first-screen-modules');
    // Checked first because arrayContaining with an empty list matches anything, so a template
    // that was not found would make the next expectation pass.
    expect(firstScreen).toEqual(
      expect.arrayContaining([expect.stringMatching(/^ion-app_8\.entry-/)]),
    );
    expect(linked).toEqual(expect.arrayContaining(firstScreen));
    expect(framesAtLinks).toBeGreaterThanOrEqual(1);
    // Keeps second and later occurrences: for a, b, a the last a has index 2 but indexOf 0, so it
    // is reported.
    expect(fetched.filter((file, i) => fetched.indexOf(file) !== i)).toEqual([]);
    for (const file of linked) expect(fetched).toContain(file);
  });

  for (const segment of ['igrejas', 'notas']) {
    test(`a deep link to #/${segment}, with no picture to paint, asks for them and for its screen's own at once`, async ({
      app,
      page,
      request,
    }) => {
      await watchLinks(page);
      // Takes a snapshot when parsing ends. Comparing it with the final list below shows that the
      // links were in the head by then and that none joined later.
      await page.addInitScript(() =>
        document.addEventListener('DOMContentLoaded', () => {
          (window as unknown as { linkedAtParse: string[] }).linkedAtParse = [
            ...document.head.querySelectorAll('link[rel="modulepreload"]'),
          ].map((link) => link.getAttribute('href') ?? '');
        }),
      );
      await app.start(`#/${segment}`);
      const linkedAtParse = await page.evaluate(
        () => (window as unknown as { linkedAtParse: string[] }).linkedAtParse,
      );
      const { linked, fetched } = await modules(page);
      expect(linked).toEqual(
        expect.arrayContaining([
          ...(await builtList(request, 'first-screen-modules')),
          ...(await builtList(request, `screen-modules-${segment}`)),
        ]),
      );
      expect(linkedAtParse).toEqual(linked);
      // The screen's chunk and its toolkit components, which the app would find only once it runs.
      expect(linked).toEqual(
        expect.arrayContaining([
          expect.stringMatching(new RegExp(`^${segment}\\.page-`)),
          expect.stringMatching(/^ion-card_5\.entry-/),
        ]),
      );
      // No other screen's, and nothing fetched twice.
      expect(linked.filter((file) => /\.page-/.test(file))).toHaveLength(1);
      expect(fetched.filter((file, i) => fetched.indexOf(file) !== i)).toEqual([]);
    });
  }

  test('a screen chosen in the menu asks for its modules with its chunk, not once the chunk is in', async ({
    app,
    page,
  }) => {
    // Needed here for modules(), which reads the object this puts on window, though the frame
    // count itself is not used.
    await watchLinks(page);
    await app.start();
    const requested: string[] = [];
    // Attached after start, so the list holds what the tap brings about and not what the home had
    // already fetched.
    page.on('request', (request) => requested.push(new URL(request.url()).pathname.slice(1)));
    // The screen's chunk held: what comes meanwhile was asked for with it, not found in it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // While this chunk is held, the app cannot learn its imports by running it. Requests seen in
    // the meantime must come from the list in the page.
    await page.route(/\/igrejas\.page-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await app.openMenu();
    await page.locator('ion-menu .menu-pages ion-item', { hasText: 'Igrejas' }).click();
    // These two bundles belong to the chosen screen, and both must be requested before the chunk
    // is released.
    const drawnOnly = /^ion-(searchbar|refresher_2)\.entry-/;
    await expect.poll(() => requested.filter((file) => drawnOnly.test(file)).length).toBe(2);
    release();
    await expect(app.activePage().locator('ion-card').first()).toBeVisible();
    const { fetched } = await modules(page);
    expect(fetched.filter((file, i) => fetched.indexOf(file) !== i)).toEqual([]);
  });

  test('a screen that could not be fetched offline opens once the connection is back', async ({
    app,
    page,
    context,
  }) => {
    await app.start();
    await app.openMenu();
    const entry = page.locator('ion-menu .menu-pages ion-item', { hasText: 'Igrejas' });
    await expect(entry).toBeVisible();
    // Goes offline after the menu is open, so that the failure comes from the screen's code and
    // not from drawing the menu.
    await context.setOffline(true);
    await entry.click();
    await expect(page.locator('.aviso-do-app')).toContainText('Sem conexão');
    // Its list of modules went into the page with the failed tap; the next tap fetches them again.
    await context.setOffline(false);
    // Dismisses the notice first, then repeats the same choice without reloading, which shows that
    // the failed attempt is not remembered.
    await page.locator('.aviso-do-app button').click();
    await app.choose('Igrejas');
    await expect(app.activePage().locator('ion-card').first()).toBeVisible();
  });

  test("the home asks for no screen's own modules", async ({ app, page }) => {
    await watchLinks(page);
    await app.start();
    const { linked } = await modules(page);
    // A screen's chunk is recognised by .page- in its name; the home must not bring one along.
    expect(linked.filter((file) => /\.page-/.test(file))).toEqual([]);
  });
});

test.describe('deep link', () => {
  test('asks for its screen and the toolkit components it draws while the app starts', async ({
    app,
    page,
  }) => {
    // Component bundles, screen chunks and the feed go into one list in order of request, so their
    // positions can be compared.
    const requested: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (/\.entry-[\w-]+\.js$|\.page-[\w-]+\.js$/.test(pathname) || pathname === FEEDS.igrejas) {
        requested.push(pathname.slice(1));
      }
    });
    await app.start('#/igrejas');
    await expect(app.activePage().locator('ion-card').first()).toBeVisible();
    const feed = requested.indexOf(FEEDS.igrejas.slice(1));
    // An index of -1 would mean that the feed was not requested, and 0 that nothing was recorded
    // before it.
    expect(feed).toBeGreaterThan(0);
    // Everything the screen draws was asked for before the screen asked for its data.
    expect(requested.slice(0, feed)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^igrejas\.page-/),
        expect.stringMatching(/^ion-searchbar\.entry-/),
        expect.stringMatching(/^ion-refresher_2\.entry-/),
        expect.stringMatching(/^ion-card_5\.entry-/),
      ]),
    );
    // And nothing of it after (the side menu's rows, drawn a second after the screen, may come).
    const screenBundles = /^ion-(searchbar|refresher_2|card_5|spinner)\.entry-/;
    // A bundle found after the feed would be one the screen discovered late, while drawing.
    expect(requested.slice(feed + 1).filter((name) => screenBundles.test(name))).toEqual([]);
  });
});

test.describe('service worker on a first visit', () => {
  // These tests rely on a real registration, with the worker controlling caches and answering
  // requests.
  test.use({ serviceWorkers: 'allow' });

  test('registers only once the home is on display', async ({ app, page }) => {
    await page.addInitScript(() => {
      const marks: Record<string, number> = {};
      (window as unknown as { __marks: typeof marks }).__marks = marks;
      // Bound to its container, because calling the browser's method without its this would throw.
      const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
      navigator.serviceWorker.register = (...args) => {
        // The assignment keeps the first time only, so later calls do not move the mark.
        marks['registered'] ??= performance.now();
        return register(...args);
      };
      // Attributes are observed too, since the hydrated class is set on an element already in the
      // tree and adds no node. The home counts as on display once the painted picture is gone as
      // well.
      new MutationObserver(() => {
        const button = document.querySelector('page-home ion-menu-button.hydrated');
        if (button && !document.getElementById('pre-paint')) marks['home'] ??= performance.now();
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await app.start();
    await page.evaluate(() => navigator.serviceWorker.ready);
    const marks = await page.evaluate(
      () => (window as unknown as { __marks: Record<string, number> }).__marks,
    );
    // A mark that was not set is undefined and fails here, before the two times are compared.
    expect(marks['home']).toBeGreaterThan(0);
    expect(marks['registered']).toBeGreaterThan(marks['home']);
  });

  test('installs what the home needs to start offline, and leaves the screens for later', async ({
    request,
  }) => {
    const manifest = (await (await request.get('/ngsw.json')).json()) as {
      assetGroups: Array<{ name: string; installMode: string; urls: string[] }>;
    };
    const shell = manifest.assetGroups.find((group) => group.name === 'shell');
    const screens = manifest.assetGroups.find((group) => group.name === 'screens');
    // Prefetch files are downloaded when the worker installs; lazy ones enter the cache only once
    // they have been requested.
    expect(shell?.installMode).toBe('prefetch');
    expect(screens?.installMode).toBe('lazy');
    // What the page asks for as it starts; the lists of a linked screen's own modules aside.
    const html = (await (await request.get('/index.html')).text()).replace(
      /<template id="screen-modules-[^"]+">.*?<\/template>/g,
      '',
    );
    // Manifest paths begin with a slash and the page's references do not, so src="main-X.js"
    // becomes /main-X.js before the comparison.
    const named = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => `/${m[1]}`);
    expect(named.length).toBeGreaterThan(0);
    expect(shell?.urls).toEqual(expect.arrayContaining(['/index.html', ...named]));
    expect(shell?.urls.filter((url) => /\.page-/.test(url))).toEqual([]);
    for (const segment of ['igrejas', 'notas', 'eventos', 'mapa', 'videos']) {
      expect(screens?.urls.some((url) => url.startsWith(`/${segment}.page-`))).toBe(true);
    }
  });

  test("once installed, runs the start's modules in a hidden frame, its entry too but no app, then the kept screens", async ({
    app,
    page,
    request,
  }) => {
    const manifest = (await (await request.get('/ngsw.json')).json()) as {
      assetGroups: Array<{ name: string; urls: string[] }>;
    };
    // An unknown group gives an empty list, which arrayContaining would accept; the check for a
    // main- file below rules that out for the start's list.
    const group = (name: string) =>
      manifest.assetGroups.find((entry) => entry.name === name)?.urls ?? [];
    const fromFrame: Array<{ path: string; type: string; worker: boolean }> = [];
    const fromPage: string[] = [];
    // Sorts finished requests by frame: those of the page itself go to one list, those of the
    // hidden frame to the other, with their type and whether the worker answered.
    page.on('requestfinished', async (asked) => {
      if (asked.frame() === page.mainFrame()) {
        fromPage.push(new URL(asked.url()).pathname);
        return;
      }
      const answer = await asked.response();
      fromFrame.push({
        path: new URL(asked.url()).pathname,
        type: asked.resourceType(),
        worker: answer?.fromServiceWorker() ?? false,
      });
    });
    await app.start();
    const paths = () => fromFrame.map((entry) => entry.path);
    // The first paint's script is excluded because it must not run in the frame, as asserted
    // further down.
    const start = group('shell').filter((url) => url.endsWith('.js') && url !== '/pre-paint.js');
    expect(start).toEqual(expect.arrayContaining([expect.stringMatching(/^\/main-/)]));
    await expect.poll(paths, { timeout: 15_000 }).toEqual(expect.arrayContaining(start));
    const screens = group('screens').filter((url) => url.endsWith('.js'));
    await expect
      .poll(paths, { timeout: 25_000, intervals: [500] })
      .toEqual(expect.arrayContaining(screens));
    // The frame must have been removed when its work is over, leaving just the page.
    await expect(page.locator('iframe')).toHaveCount(0);
    // Scripts only, each from the worker's copy; the first paint's script, the settings and the
    // feeds never: no app started there, though its entry ran.
    expect(fromFrame.filter((entry) => entry.type !== 'script' || !entry.worker)).toEqual([]);
    expect(paths()).not.toContain('/pre-paint.js');
    // A path fetched twice in the frame would make the set smaller than the list.
    expect(new Set(paths()).size).toBe(paths().length);
    await expect(app.title()).toHaveText('Home');

    // The next start reads the compiled code: it has nothing compiled, and still keeps the
    // screens' files, the last of which ends its background work.
    fromFrame.length = 0;
    fromPage.length = 0;
    await page.reload();
    await expect(app.title()).toHaveText('Home');
    // Waits for the end of the background work before checking the frame's list: right after the
    // reload that list would be empty whatever happened later.
    await expect
      .poll(() => fromPage, { timeout: 25_000, intervals: [500] })
      .toEqual(expect.arrayContaining(group('screens')));
    expect(fromFrame).toEqual([]);
  });

  test('starts offline after one visit, with its menu', async ({ app, page, context }) => {
    await app.start();
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Installed once every file of the start has reached the worker's cache.
    await expect.poll(() => uncachedFiles(page, 'shell'), { timeout: 15_000 }).toBe(0);

    // From here on the reload can be answered only by what the worker has stored.
    await context.setOffline(true);
    await page.reload();
    await expect(app.title()).toHaveText('Home');
    await app.openMenu();
    await expect(page.locator('ion-menu .menu-pages ion-item', { hasText: 'Notas' })).toBeVisible();
  });

  test('after one visit to the home only, keeps the screens for later: a list opened offline says there is no connection', async ({
    app,
    page,
    context,
  }) => {
    await app.start();
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The screens' files reach the worker's cache in the background, with no screen opened.
    await expect
      .poll(() => uncachedFiles(page, 'screens'), { timeout: 25_000, intervals: [500] })
      .toBe(0);
    await expect(app.title()).toHaveText('Home');

    await context.setOffline(true);
    // The screen's code comes from the worker's cache, so the screen opens and its title shows;
    // its list cannot be fetched, which gives the alert.
    await app.choose('Igrejas');
    await expect(app.title()).toHaveText('Igrejas');
    await expectErrorAlert(page, SEM_CONEXAO);
  });
});

/** The shell's own notice, drawn without toolkit code. */
const shellNotice = (page: Page) => page.locator('.aviso-do-app');

test.describe('a screen whose code cannot be loaded', () => {
  test('says there is no connection and leaves the person on the screen they were on', async ({
    app,
    page,
  }) => {
    await app.start();
    // The manifest request is cut off along with the chunk, so nothing reachable tells of an
    // update. The next test leaves the manifest alone and expects the other message.
    await page.route(/\/igrejas\.page-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'));
    await page.route(/\/ngsw\.json\?/, (route) => route.abort('internetdisconnected'));
    await app.choose('Igrejas');
    await expect(shellNotice(page)).toHaveRole('alert');
    await expect(shellNotice(page)).toContainText(SEM_CONEXAO);
    await shellNotice(page).getByRole('button', { name: 'OK' }).click();
    await expect(shellNotice(page)).toHaveCount(0);
    await expect(app.title()).toHaveText('Home');
    // The address must not keep the screen that failed, or a reload would try to open it.
    expect(new URL(page.url()).hash).toBe('');
    // Once it can be loaded, the same row opens it.
    await page.unroute(/\/igrejas\.page-[\w-]+\.js$/);
    await app.choose('Igrejas');
    await expect(app.title()).toHaveText('Igrejas');
  });

  test('a new version deployed while the app is open: the screens say so and offer the reload', async ({
    app,
    page,
  }) => {
    await app.start();
    // The menu drawn once, as a member does before the deployment.
    await app.choose('Home');
    // Only paths cross from the page, as an array, and the set is built on the test's side, where
    // the route predicate uses it.
    const loaded = new Set(
      await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
      ),
    );
    // The new build's files have other names: every file of the running one not fetched yet is
    // gone, the toolkit's alert among them.
    const gone = (url: URL) => url.pathname.endsWith('.js') && !loaded.has(url.pathname);
    // The predicate is kept in a variable because unroute finds the handler by that same function.
    await page.route(gone, (route) => route.fulfill({ status: 404, body: 'Not Found' }));
    // Two failures in a row: the second tap comes while the first notice is still up, and the
    // locator accepts a single notice, so stacked ones would fail.
    for (const entry of ['Vídeos', 'Agenda Distrital']) {
      await app.choose(entry);
      await expect(shellNotice(page)).toContainText(
        'Esta tela não pôde ser aberta: o aplicativo foi atualizado.',
      );
      await expect(app.title()).toHaveText('Home');
    }
    // Lifted before the reload, which may need files that the predicate would answer with 404.
    await page.unroute(gone);
    await shellNotice(page).getByRole('button', { name: 'Recarregar' }).click();
    await expect(shellNotice(page)).toHaveCount(0);
    await expect(app.title()).toHaveText('Home');
    await app.choose('Vídeos');
    await expect(app.title()).toHaveText('Vídeos');
  });
});
