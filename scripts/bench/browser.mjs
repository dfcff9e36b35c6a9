// The bench's measures in Chromium: what the home screen downloads, its paints, a long events
// feed and the search field. Each measure runs in fresh browser contexts.
import { chromium, devices } from '@playwright/test';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median } from './report.mjs';
import { manyEvents } from './records.mjs';

export const EVENTS_FEED = '/velmora_quelmar/api/eventosProvider.json';
const MOBILE = devices['Pixel 7'];
const SERVICE_KEYS = [
  'feedServerBase',
  'geocodingServiceBase',
  'videoDataApiBase',
  'videoWatchBase',
];

/**
 * Keeps the browser on this machine without intercepting a request: every host but this one is
 * unknown to it (as the routes below make sure, at a cost to every request they see).
 */
export const LOCAL_ONLY_FLAG = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';

/** The build's settings (`base` holds its index.html), pointed at the demo services. */
export function demoSettings(base, demo) {
  const settings = JSON.parse(readFileSync(join(base, 'settings.json'), 'utf8'));
  for (const key of SERVICE_KEYS) settings[key] = demo.origin;
  return JSON.stringify(settings);
}

/**
 * Keeps the context on this machine and points the app's settings at the demo services; the
 * service worker, which installs the settings with the app and checks each file against the
 * build's hashes, is given the hash of the settings served.
 */
export async function routeSettings(context, { demo }) {
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    // Nothing leaves this machine (the map client's host is out of reach anyway).
    if (url.hostname !== '127.0.0.1') return route.abort('internetdisconnected');
    return route.fallback();
  });
  let served;
  const settingsBody = async (route) => {
    if (served === undefined) {
      const { origin } = new URL(route.request().url());
      const settings = await (await fetch(`${origin}/settings.json`)).json();
      for (const key of SERVICE_KEYS) settings[key] = demo.origin;
      served = JSON.stringify(settings);
    }
    return served;
  };
  // By path: the service worker asks with a query of its own (a cache-busting one). A request
  // still on its way when its context closes is left to the browser.
  const byPath = (name) => (url) => url.pathname.endsWith(`/${name}`);
  const handle = (answer) => (route) => answer(route).catch(() => route.abort().catch(() => {}));
  await context.route(
    byPath('settings.json'),
    handle(async (route) =>
      route.fulfill({ body: await settingsBody(route), contentType: 'application/json' }),
    ),
  );
  await context.route(
    byPath('ngsw.json'),
    handle(async (route) => {
      const response = await route.fetch();
      const manifest = await response.json();
      if (manifest.hashTable?.['/settings.json']) {
        const body = await settingsBody(route);
        manifest.hashTable['/settings.json'] = createHash('sha1').update(body).digest('hex');
      }
      await route.fulfill({ json: manifest });
    }),
  );
}

/** A fresh context like a first visit on a phone. */
export async function newContext(browser, env) {
  const context = await browser.newContext({
    ...MOBILE,
    locale: 'pt-BR',
    // The first visit is measured: the service worker only helps later ones.
    serviceWorkers: 'block',
  });
  await routeSettings(context, env);
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  return { context, page };
}

async function slowCpu(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

async function homeShown(page) {
  await page.locator('page-home ion-title').waitFor({ state: 'visible' });
}

function gzipOf(env, path) {
  const content = readFileSync(join(env.www.base, decodeURIComponent(path)));
  return { path, raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
}

function total(files) {
  return {
    gzipBytes: files.reduce((sum, file) => sum + file.gzip, 0),
    rawBytes: files.reduce((sum, file) => sum + file.raw, 0),
    files: files.length,
    list: [...files].sort((a, b) => b.gzip - a.gzip),
  };
}

/**
 * JS and CSS files the page fetches from the build until `ready` and the network settle; with
 * `later`, also those it fetches after that, until `later` and the network settle again.
 */
async function fetchedFiles(browser, env, hash, ready, later) {
  const { context, page } = await newContext(browser, env);
  const paths = new Set();
  page.on('request', (request) => {
    const type = request.resourceType();
    const url = new URL(request.url());
    if ((type === 'script' || type === 'stylesheet') && url.origin === env.www.origin) {
      paths.add(url.pathname);
    }
  });
  try {
    await page.goto(`${env.www.origin}/${hash}`);
    await ready(page);
    await page.waitForLoadState('networkidle');
    const first = [...paths];
    if (later) {
      await later(page);
      await page.waitForTimeout(1000);
    }
    return {
      files: first.map((path) => gzipOf(env, path)),
      later: [...paths].filter((path) => !first.includes(path)).map((path) => gzipOf(env, path)),
    };
  } finally {
    await context.close();
  }
}

/** The side menu's rows, which the app draws in the background after the first screen. */
async function menuDrawn(page) {
  await page.locator('ion-menu .menu-documents ion-item').nth(2).waitFor({ state: 'attached' });
}

/**
 * What the home screen downloads: every JS and CSS file fetched until it has settled (the
 * toolkit's components included), and the part of it that index.html names (the build's
 * initial set, which Angular's budgets measure); apart, what the side menu's rows fetch when the
 * app draws them in the background afterwards.
 */
export async function measureInitial(browser, env) {
  const { files, later } = await fetchedFiles(browser, env, '', homeShown, menuDrawn);
  // The build's initial set: index.html's styles, main.js and every chunk it imports statically.
  const html = readFileSync(join(env.www.base, 'index.html'), 'utf8');
  const named = new Set(
    [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((match) => `/${match[1]}`),
  );
  const pending = [...named].filter((path) => path.endsWith('.js'));
  while (pending.length) {
    const code = readFileSync(join(env.www.base, pending.pop()), 'utf8');
    // Static imports only; import("…") is a lazy chunk.
    for (const match of code.matchAll(/(?:\bfrom|\bimport)\s*"\.\/([^"]+\.js)"/g)) {
      const path = `/${match[1]}`;
      if (!named.has(path)) pending.push(path);
      named.add(path);
    }
  }
  return {
    ...total(files),
    initialSet: total(files.filter((file) => named.has(file.path))),
    menu: total(later),
  };
}

/** The screens reached by their segment, from the page registry. */
export function screenSegments(registry) {
  return [...registry.matchAll(/segment: '([^']+)'/g)].map((match) => match[1]);
}

/** For each screen opened by its segment: the JS and CSS it fetches beyond the home screen's. */
export async function measureScreens(browser, env, segments, home) {
  const homePaths = new Set(home.list.map((file) => file.path));
  const screens = [];
  for (const segment of segments) {
    try {
      const { files } = await fetchedFiles(browser, env, `#/${segment}`, (page) =>
        page.locator(`ion-nav > .ion-page:not(.ion-page-hidden)`).last().waitFor(),
      );
      screens.push({ segment, ...total(files.filter((file) => !homePaths.has(file.path))) });
    } catch (error) {
      screens.push({ segment, error: String(error?.message ?? error).split('\n')[0] });
    }
  }
  return screens;
}

/** First and largest contentful paint of the home screen, CPU slowed down `rate` times. */
export async function measurePaints(browser, env, { runs = 5, rate = 4 } = {}) {
  const fcps = [];
  const lcps = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await newContext(browser, env);
    try {
      await slowCpu(page, rate);
      await page.goto(`${env.www.origin}/`);
      await homeShown(page);
      await page.waitForLoadState('networkidle');
      const { fcp, lcp } = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const fcpEntry = performance.getEntriesByName('first-contentful-paint')[0];
            new PerformanceObserver((list) => {
              const entries = list.getEntries();
              resolve({
                fcp: fcpEntry?.startTime ?? NaN,
                lcp: entries.at(-1)?.startTime ?? NaN,
              });
            }).observe({ type: 'largest-contentful-paint', buffered: true });
          }),
      );
      fcps.push(fcp);
      lcps.push(lcp);
    } finally {
      await context.close();
    }
  }
  return { runs, rate, fcp: median(fcps), lcp: median(lcps), fcps, lcps };
}

// Installed before the app: records every long task and when the events feed's answer ended.
function watchTasks(feedPath) {
  const bench = { tasks: [], feedEnd: undefined };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.tasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes(feedPath)) bench.feedEnd = entry.responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });
}

/**
 * The events screen given `count` records: time from the feed's answer to the first cards on
 * screen, and the longest tasks while rendering them and while scrolling through them.
 */
export async function measureLongFeed(browser, env, { count = 2000, rate = 4 } = {}) {
  const records = manyEvents(count, env.demo.origin);
  // The answer comes once the screen has settled, so its rendering is measured on its own.
  env.demo.setRoute(EVENTS_FEED, { json: { items: records }, delayMs: 2500 });
  const { context, page } = await newContext(browser, env);
  try {
    await page.addInitScript(watchTasks, EVENTS_FEED);
    await slowCpu(page, rate);
    await page.goto(`${env.www.origin}/#/eventos`);
    await page.locator('page-eventos ion-title').waitFor({ state: 'visible' });
    const shown = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const check = () => {
            const bench = window.__bench;
            const card = document.querySelector('page-eventos ion-card.hydrated');
            const box = card?.getBoundingClientRect();
            if (bench.feedEnd !== undefined && box && box.top < innerHeight && box.height > 0) {
              // The frame after this one shows the cards.
              requestAnimationFrame(() => resolve(performance.now() - bench.feedEnd));
              return;
            }
            requestAnimationFrame(check);
          };
          check();
        }),
    );
    // Let the rest of the list (and any deferred rendering) finish.
    await page.waitForTimeout(3000);
    const renderTasks = await page.evaluate(() => {
      const bench = window.__bench;
      return bench.tasks.filter((task) => task.start + task.duration >= bench.feedEnd);
    });
    const scrollStart = await page.evaluate(() => performance.now());
    await page.evaluate(async () => {
      const content = document.querySelector('page-eventos ion-content');
      const scroller = await content.getScrollElement();
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // About two screens per frame: a fast fling from top to bottom, waiting at the bottom
      // while the list still grows, then jumps about and back to the top.
      const step = scroller.clientHeight * 2;
      for (let i = 0, still = 0; i < 5000 && still < 60; i++) {
        const before = scroller.scrollTop;
        scroller.scrollTop += step;
        await frame();
        still = scroller.scrollTop === before ? still + 1 : 0;
      }
      const cards = document.querySelectorAll('page-eventos ion-card .nome');
      window.__bench.lastSeen = cards[cards.length - 1]?.textContent?.trim();
      for (let i = 0; i < 20; i++) {
        scroller.scrollTop = Math.random() * scroller.scrollHeight;
        await frame();
      }
      scroller.scrollTop = 0;
      await frame();
    });
    await page.waitForTimeout(500);
    const scrollTasks = await page.evaluate(
      (start) => window.__bench.tasks.filter((task) => task.start >= start),
      scrollStart,
    );
    const cards = await page.locator('page-eventos ion-card').count();
    const reachedEnd = await page.evaluate(() => window.__bench.lastSeen ?? '');
    const longest = (tasks) => Math.max(0, ...tasks.map((task) => task.duration));
    return {
      records: count,
      rate,
      toCards: shown,
      longestRender: longest(renderTasks.filter((task) => task.start < scrollStart)),
      longestScroll: longest(scrollTasks),
      cardsInDom: cards,
      lastSeen: reachedEnd,
    };
  } finally {
    env.demo.resetRoutes();
    await context.close();
  }
}

/** Feed requests sent while a person types `word` into the events search. */
export async function measureTyping(browser, env, { word = 'congresso', keyDelayMs = 150 } = {}) {
  const { context, page } = await newContext(browser, env);
  try {
    await page.goto(`${env.www.origin}/#/eventos`);
    await page.locator('page-eventos ion-card').first().waitFor({ state: 'visible' });
    await page.locator('page-eventos ion-loading').waitFor({ state: 'detached' });
    const before = env.demo.count(EVENTS_FEED);
    await page.locator('page-eventos ion-searchbar input').click();
    await page.keyboard.type(word, { delay: keyDelayMs });
    // Long enough for any pause-based search to have gone out.
    await page.waitForTimeout(2000);
    return { word, keyDelayMs, requests: env.demo.count(EVENTS_FEED) - before };
  } finally {
    await context.close();
  }
}

/**
 * What Chromium says against installing the web app (manifest, icons, service worker), in a
 * regular profile: private contexts cannot install at all.
 */
export async function measureInstallable(env, { executablePath, flags = [] } = {}) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-install-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath, args: flags });
  try {
    await routeSettings(context, env);
    const page = await context.newPage();
    await page.goto(`${env.www.origin}/`);
    await homeShown(page);
    // The service worker registers once the app is stable.
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const { errors } = await cdp.send('Page.getAppManifest');
    return {
      errors: [
        ...installabilityErrors.map((error) => error.errorId),
        ...errors.map((error) => error.message),
      ],
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
