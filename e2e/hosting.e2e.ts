import { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { FEEDS, FixtureServer, RouteBehaviour, expect, test } from './support/fixtures';

// The app as a district hosts it: the build copied as the README says, served by a plain file
// server with no request interception in the browser (interception turns the HTTP cache off,
// and the cache is what these tests are about).

const WWW = process.env.PW_WWW ?? 'www';
const DEMO_SETTINGS = JSON.parse(readFileSync('src/settings.json', 'utf8')) as Record<
  string,
  string
>;

/** The shell commands of the README's district section. */
function readmeDistrictSteps(): string[] {
  const readme = readFileSync('README.md', 'utf8');
  const section = readme.slice(readme.indexOf('## Configuração de um distrito'));
  const block = /```sh\n([\s\S]*?)```/.exec(section);
  if (!block) throw new Error('README: the district section has no sh block');
  return block[1].split('\n').filter((line) => line.trim() !== '');
}

interface Hosted {
  origin: string;
  dir: string;
  /** Replaces settings.json on the server, as a district corrects it. */
  publishSettings(changes: Record<string, string>): void;
  stop(): Promise<void>;
}

/**
 * Runs the README's district steps in a directory of its own: `npm run build` is the build this
 * run of the tests made (www/), and its `cp` puts the district's file over www/settings.json.
 * Then serves the result as a plain static host does.
 */
async function hostDistrict(
  server: FixtureServer,
  district: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<Hosted> {
  const root = mkdtempSync(join(tmpdir(), 'velmora-distrito-'));
  const dir = join(root, 'www');
  const settings = {
    ...DEMO_SETTINGS,
    feedServerBase: server.origin,
    geocodingServiceBase: server.origin,
    videoDataApiBase: server.origin,
    videoWatchBase: server.origin,
    ...district,
  };
  writeFileSync(join(root, 'settings-do-distrito.json'), JSON.stringify(settings, null, 2));
  for (const step of readmeDistrictSteps()) {
    const copy = /^cp (\S+) www\/settings\.json$/.exec(step.trim());
    if (step.trim() === 'npm run build') {
      cpSync(existsSync(join(WWW, 'index.html')) ? WWW : join(WWW, 'browser'), dir, {
        recursive: true,
      });
    } else if (copy) {
      cpSync(join(root, 'settings-do-distrito.json'), join(dir, 'settings.json'));
    } else {
      throw new Error(`README: a district step this test does not know: ${step}`);
    }
  }
  const { createWwwServer } = await import('../scripts/serve-www.mjs');
  const www = createWwwServer({ root: dir, port: 0, headers });
  const origin = (await www.start()) as string;
  return {
    origin,
    dir,
    publishSettings: (changes) =>
      writeFileSync(join(dir, 'settings.json'), JSON.stringify({ ...settings, ...changes })),
    stop: async () => {
      await www.stop();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

async function phone(browser: Browser, serviceWorkers: 'allow' | 'block'): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 839 },
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    serviceWorkers,
  });
}

const activePage = (page: Page): Locator =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const title = (page: Page) => activePage(page).locator('ion-header ion-title');

async function choose(page: Page, entry: string): Promise<void> {
  await activePage(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('ion-menu .menu-pages ion-item', { hasText: entry }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(title(page)).toHaveText(entry);
}

/** Once the worker controls the page and holds the shell and the settings. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const manifest = await (await fetch('ngsw.json?ngsw-bypass=true')).json();
          const urls: string[] = manifest.assetGroups.find(
            (group: { name: string }) => group.name === 'shell',
          ).urls;
          const cached = new Set<string>();
          for (const name of await caches.keys()) {
            for (const request of await (await caches.open(name)).keys()) {
              cached.add(new URL(request.url).pathname);
            }
          }
          return [...urls, '/settings.json'].filter((url) => !cached.has(url));
        }),
      { timeout: 20_000 },
    )
    .toEqual([]);
}

const siteLink = (page: Page, site: string) =>
  activePage(page).locator('.rodape a', { hasText: site });

test.describe('a district hosting the app as the README says', () => {
  test('build, its settings over www/settings.json, served: the installed web app starts offline, and a corrected settings file reaches it at the next online start', async ({
    browser,
    server,
  }) => {
    test.setTimeout(60_000);
    server.resetRoutes();
    const hosted = await hostDistrict(server, {
      districtSiteBase: 'https://distrito-a.example.org',
    });
    const context = await phone(browser, 'allow');
    try {
      const page = await context.newPage();
      await page.goto(`${hosted.origin}/`);
      await expect(title(page)).toHaveText('Home');
      await expect(siteLink(page, 'https://distrito-a.example.org')).toBeVisible();
      await installed(page);
      // The worker's manifest is true to the files served: it works normally.
      const state = await page.evaluate(async () => (await fetch('ngsw/state')).text());
      expect(state).toContain('Driver state: NORMAL');
      expect(state).not.toMatch(/Hash mismatch/);

      await context.setOffline(true);
      await page.reload();
      await expect(title(page)).toHaveText('Home');
      await expect(siteLink(page, 'https://distrito-a.example.org')).toBeVisible();

      // The district corrects its file on the server: no new build.
      hosted.publishSettings({ districtSiteBase: 'https://distrito-b.example.org' });
      await context.setOffline(false);
      await page.reload();
      await expect(siteLink(page, 'https://distrito-b.example.org')).toBeVisible();
      // And offline it starts with that last copy.
      await context.setOffline(true);
      await page.reload();
      await expect(siteLink(page, 'https://distrito-b.example.org')).toBeVisible();
    } finally {
      await context.close();
      await hosted.stop();
    }
  });
});

/**
 * The new names of a build whose entry `entry` becomes `renamedEntry`: the entry's, and a new one
 * for each script that imports a renamed script, as a build names a file by its content.
 */
function newVersionNames(dir: string, entry: string, renamedEntry: string): Map<string, string> {
  const renamed = new Map([[entry, renamedEntry]]);
  const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
  for (let grew = true; grew;) {
    grew = false;
    for (const name of scripts) {
      if (renamed.has(name)) continue;
      const code = readFileSync(join(dir, name), 'utf8');
      if ([...renamed.keys()].some((old) => code.includes(`./${old}`))) {
        renamed.set(
          name,
          name.replace(/-[\w-]{8}\.js$/, `-NV${String(renamed.size).padStart(6, '0')}.js`),
        );
        grew = true;
      }
    }
  }
  return renamed;
}

test.describe('a new version published while the installed web app is open', () => {
  test('offers "Nova versão disponível"; its button reloads into the new version', async ({
    browser,
    server,
  }) => {
    test.setTimeout(60_000);
    server.resetRoutes();
    const hosted = await hostDistrict(server, {});
    const context = await phone(browser, 'allow');
    try {
      const page = await context.newPage();
      await page.goto(`${hosted.origin}/`);
      await expect(title(page)).toHaveText('Home');
      await installed(page);

      // A new build: another index.html, another name for its entry and for every chunk that
      // imports a renamed file (a file's name follows its content), and the worker's manifest
      // made for it.
      const index = join(hosted.dir, 'index.html');
      const oldIndex = readFileSync(index, 'utf8');
      const entry = /main-[\w-]{8}\.js/.exec(oldIndex)?.[0] ?? '';
      const renamed = newVersionNames(hosted.dir, entry, 'main-NOVAVER2.js');
      const withNewNames = (text: string) =>
        [...renamed].reduce((next, [from, to]) => next.replaceAll(from, to), text);
      for (const [from, to] of renamed) {
        writeFileSync(
          join(hosted.dir, to),
          withNewNames(readFileSync(join(hosted.dir, from), 'utf8')),
        );
      }
      writeFileSync(
        index,
        withNewNames(oldIndex).replace('</body>', '<!-- versão nova --></body>'),
      );
      execFileSync(process.execPath, [
        'node_modules/@angular/service-worker/ngsw-config.js',
        // The generator takes the directory from where it runs.
        relative(process.cwd(), hosted.dir),
        'ngsw-config.json',
      ]);

      // The next start still runs the version it has, and the worker finds the new one.
      await page.reload();
      await expect(title(page)).toHaveText('Home');
      const fromFrame: string[] = [];
      page.on('requestfinished', (asked) => {
        if (asked.frame() !== page.mainFrame()) fromFrame.push(new URL(asked.url()).pathname);
      });
      const notice = page.locator('.aviso-do-app');
      await expect(notice).toContainText('Nova versão disponível', { timeout: 20_000 });
      // The new version's modules run in a hidden frame, for the start that will run them, its
      // entry among them; no second app starts there.
      await expect
        // The screens' run after the start's.
        .poll(() => fromFrame.some((path) => /\.page-[\w-]+\.js$/.test(path)), { timeout: 20_000 })
        .toBe(true);
      expect(fromFrame).toContain('/main-NOVAVER2.js');
      expect(fromFrame.filter((path) => !path.endsWith('.js'))).toEqual([]);
      await expect(await page.content()).not.toContain('versão nova');
      await notice.getByRole('button', { name: 'Recarregar' }).click();
      await expect(title(page)).toHaveText('Home');
      await expect.poll(() => page.content()).toContain('versão nova');
    } finally {
      await context.close();
      await hosted.stop();
    }
  });
});

/**
 * The events feed as a plain static host serves it: `Last-Modified` and an `ETag`, and only the
 * cache header given. Each answer names its version; conditional requests are recorded.
 */
function staticHostFeed(cacheControl: string | undefined) {
  const state = { version: 1, conditional: [] as string[] };
  const behaviour = {
    handler: (req: IncomingMessage, res: ServerResponse) => {
      for (const header of ['if-none-match', 'if-modified-since']) {
        if (req.headers[header]) state.conditional.push(header);
      }
      res.removeHeader('Cache-Control');
      if (cacheControl) res.setHeader('Cache-Control', cacheControl);
      const body = JSON.stringify({ items: [{ nome: `Congresso versão ${state.version}` }] });
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'Last-Modified': new Date(Date.now() - 30 * 86_400_000).toUTCString(),
        ETag: `"eventos-${state.version}"`,
      });
      res.end(body);
    },
  } as unknown as RouteBehaviour;
  return { state, behaviour };
}

test.describe('a feed host that lets the browser cache (no interception in the browser)', () => {
  for (const [host, cacheControl] of [
    ['Last-Modified and an ETag, no Cache-Control', undefined],
    ['Cache-Control: max-age=600', 'max-age=600'],
  ] as const) {
    for (const serviceWorkers of ['block', 'allow'] as const) {
      test(`${host}, service worker ${serviceWorkers}: every load of Eventos downloads the feed whole`, async ({
        browser,
        server,
      }) => {
        test.setTimeout(60_000);
        server.resetRoutes();
        server.resetCounts();
        const feed = staticHostFeed(cacheControl);
        server.setRoute(FEEDS.eventos, feed.behaviour);
        const hosted = await hostDistrict(server, {});
        const context = await phone(browser, serviceWorkers);
        try {
          const page = await context.newPage();
          const card = (version: number) =>
            activePage(page).locator('ion-card', { hasText: `Congresso versão ${version}` });
          await page.goto(`${hosted.origin}/#/eventos`);
          await expect(card(1)).toBeVisible();

          feed.state.version = 2;
          await activePage(page)
            .locator('ion-refresher')
            .evaluate((refresher) =>
              refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: {} })),
            );
          await expect(card(2)).toBeVisible();

          feed.state.version = 3;
          await choose(page, 'Eventos');
          await expect(card(3)).toBeVisible();

          feed.state.version = 4;
          await page.reload();
          await expect(card(4)).toBeVisible();

          expect(server.count(FEEDS.eventos)).toBe(4);
          expect(feed.state.conditional).toEqual([]);
        } finally {
          await context.close();
          await hosted.stop();
        }
      });
    }
  }
});

/** The security headers of docs/hosting.md, with the district's services put in. */
function documentedHeaders(settings: Record<string, string>): Record<string, string> {
  const doc = readFileSync('docs/hosting.md', 'utf8');
  const block = /```http\n([\s\S]*?)```/.exec(doc);
  if (!block) throw new Error('docs/hosting.md: no http block with the headers');
  const headers: Record<string, string> = {};
  for (const line of block[1].split('\n').filter(Boolean)) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon)] = line
      .slice(colon + 1)
      .trim()
      .replace(/\{(\w+)\}/g, (_, key: string) => {
        if (!(key in settings)) throw new Error(`docs/hosting.md: no setting ${key}`);
        return settings[key];
      });
  }
  return headers;
}

/** Keeps every refusal of the security policy, in the page and in any frame of it. */
async function recordViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const top = window.top as unknown as { __violations?: string[] };
    top.__violations ??= [];
    document.addEventListener('securitypolicyviolation', (event) =>
      top.__violations?.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
}

/** What the policy refused. The map provider's client is out of reach in the tests. */
async function refused(page: Page): Promise<string[]> {
  const seen = await page.evaluate(
    () => (window as unknown as { __violations?: string[] }).__violations ?? [],
  );
  return seen.filter((line) => !/google|gstatic/.test(line));
}

test.describe('a host that sends the security headers of docs/hosting.md', () => {
  test('index.html has no inline script and no inline handler', () => {
    const html = readFileSync(join(WWW, 'index.html'), 'utf8');
    expect(html.match(/<script(?![^>]*\ssrc=)[^>]*>/g) ?? []).toEqual([]);
    expect(html.match(/<[^>]+\son[a-z]+\s*=/gi) ?? []).toEqual([]);
  });

  test('the app starts styled, with its first paint, and its screens load, with no violation', async ({
    browser,
    server,
  }) => {
    server.resetRoutes();
    const services = {
      feedServerBase: server.origin,
      geocodingServiceBase: server.origin,
      videoDataApiBase: server.origin,
    };
    const headers = documentedHeaders(services);
    expect(headers['Content-Security-Policy']).toMatch(/^default-src 'self';/);
    expect(headers['Content-Security-Policy']).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    const hosted = await hostDistrict(server, {}, headers);
    const context = await phone(browser, 'block');
    try {
      const page = await context.newPage();
      await recordViolations(page);
      await page.goto(`${hosted.origin}/`);
      await expect(title(page)).toHaveText('Home');
      // The first paint's script ran (it gave way to the app) and the style sheet applies.
      await expect(page.locator('#pre-paint')).toHaveCount(0);
      const primary = await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim(),
      );
      expect(primary).not.toBe('');
      expect(
        await page.evaluate(() =>
          [...document.styleSheets].some(
            (sheet) =>
              /styles-\w+\.css$/.test(sheet.href ?? '') && sheet.media.mediaText !== 'print',
          ),
        ),
      ).toBe(true);
      await choose(page, 'Eventos');
      await expect(activePage(page).locator('ion-card').first()).toBeVisible();
      expect(await refused(page)).toEqual([]);
    } finally {
      await context.close();
      await hosted.stop();
    }
  });

  test("with the worker, the next start's modules run in a hidden frame under the same policy, with no violation", async ({
    browser,
    server,
  }) => {
    server.resetRoutes();
    const headers = documentedHeaders({
      feedServerBase: server.origin,
      geocodingServiceBase: server.origin,
      videoDataApiBase: server.origin,
    });
    const hosted = await hostDistrict(server, {}, headers);
    const context = await phone(browser, 'allow');
    try {
      const page = await context.newPage();
      await recordViolations(page);
      const ranInFrame: string[] = [];
      page.on('requestfinished', async (asked) => {
        if (asked.frame() === page.mainFrame()) return;
        if ((await asked.response())?.fromServiceWorker()) ranInFrame.push(asked.url());
      });
      await page.goto(`${hosted.origin}/`);
      await expect(title(page)).toHaveText('Home');
      await expect
        .poll(() => ranInFrame.some((url) => /\.page-[\w-]+\.js$/.test(url)), { timeout: 25_000 })
        .toBe(true);
      await expect(page.locator('iframe')).toHaveCount(0);
      expect(await refused(page)).toEqual([]);
    } finally {
      await context.close();
      await hosted.stop();
    }
  });
});
