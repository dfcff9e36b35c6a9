import { ChildProcess, spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Browser, Page } from '@playwright/test';
import { Builder, By, WebDriver, WebElement } from 'selenium-webdriver';
import { FAKE_MAPS_SCRIPT } from './fake-maps';
import { test as base, FixtureServer } from './fixtures';

interface WebKitTools {
  driver: string;
  browser: string;
  xvfb: string;
}

/** Debian's webkit2gtk-driver and xvfb (npm test installs them when it can). */
async function webKitTools(): Promise<WebKitTools> {
  const { findWebKit } = await import('../../scripts/find-webkit.mjs');
  const tools = findWebKit() as WebKitTools | undefined;
  if (!tools) {
    throw new Error(
      'WebKitWebDriver, MiniBrowser ou Xvfb não encontrados (apt-get install webkit2gtk-driver xvfb)',
    );
  }
  return tools;
}

/**
 * Both engines present themselves as an iPhone's Safari: the toolkit then draws its iOS look in
 * each, the app takes the iOS branch, and the pictures compare one look.
 */
export const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/** A phone's screen, in CSS pixels (an iPhone 12 to 15), drawn at one device pixel per CSS pixel. */
export const PHONE = { width: 390, height: 844 } as const;

/** The family Chromium draws sans-serif text in here (Arial's metric-compatible stand-in). */
const SANS = 'Liberation Sans';

/** The church the fake position stands at (Vale Quelmar). */
export const PHONE_POSITION = { lat: -23.561, lng: -46.656 };

/**
 * What the page gets before the app's code: a record of what the browser ports hand to
 * window.open and window.alert instead of opening windows or blocking on a dialog, and of the
 * errors written to the console (WebKit's driver hands no console over), a phone
 * position that always answers, and the map provider's stand-in. WebDriver has no way to add a
 * script before a page's own, so these go into the served index.html; both engines get the same.
 */
const PHONE_SCRIPT = `(() => {
  window.__opened = [];
  window.__messages = [];
  window.__errors = [];
  const error = console.error.bind(console);
  console.error = (...parts) => { window.__errors.push(parts.map(String).join(' ')); error(...parts); };
  window.open = (url, target) => { window.__opened.push([String(url), target]); return null; };
  window.alert = (message) => { window.__messages.push(String(message)); };
  const position = ${JSON.stringify(PHONE_POSITION)};
  const geolocation = {
    getCurrentPosition(ok) {
      setTimeout(() => ok({ coords: { latitude: position.lat, longitude: position.lng, accuracy: 10 }, timestamp: Date.now() }));
    },
    watchPosition() { return 0; },
    clearWatch() {},
  };
  Object.defineProperty(navigator, 'geolocation', { configurable: true, get: () => geolocation });
  // The provider's loader makes this object before its script runs; here the stand-in is first.
  window.google = window.google || {};
})();`;

/** A copy of the build whose settings point at the fixture server, with the phone script. */
function prepareWww(server: FixtureServer): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-webkit-'));
  const www = process.env.PW_WWW ?? 'www';
  // `ng build --output-path <dir>` writes into <dir>/browser.
  cpSync(existsSync(join(www, 'index.html')) ? www : join(www, 'browser'), dir, {
    recursive: true,
  });
  const settings = JSON.parse(readFileSync(join(dir, 'settings.json'), 'utf8'));
  for (const key of [
    'feedServerBase',
    'geocodingServiceBase',
    'videoDataApiBase',
    'videoWatchBase',
  ]) {
    settings[key] = server.origin;
  }
  writeFileSync(join(dir, 'settings.json'), JSON.stringify(settings));
  writeFileSync(join(dir, 'phone-test.js'), `${PHONE_SCRIPT}\n${FAKE_MAPS_SCRIPT}`);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  writeFileSync(
    join(dir, 'index.html'),
    html.replace('<head>', '<head><script src="phone-test.js"></script>'),
  );
  return dir;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Starts an X server on a free display; resolves with that display's name. */
function startXvfb(xvfbPath: string): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const xvfb = spawn(
      xvfbPath,
      ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
      {
        stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
      },
    );
    let out = '';
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb terminou (${code})`)));
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve({ display: `:${out.trim()}`, process: xvfb });
    });
  });
}

async function waitForDriver(origin: string, child: ChildProcess): Promise<void> {
  const until = Date.now() + 15_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver terminou (${child.exitCode})`);
    try {
      const answer = await fetch(`${origin}/status`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('WebKitWebDriver não respondeu');
}

/** One phone-sized MiniBrowser of this worker, with its own X display and driver. */
async function startWebKit(): Promise<{ driver: WebDriver; stop: () => Promise<void> }> {
  const tools = await webKitTools();
  const xvfb = await startXvfb(tools.xvfb);
  const port = await freePort();
  // MiniBrowser's toolbar keeps its window wider than a phone: a style that shrinks it to nothing.
  const config = mkdtempSync(join(tmpdir(), 'velmora-gtk-'));
  mkdirSync(join(config, 'gtk-3.0'));
  writeFileSync(
    join(config, 'gtk-3.0', 'gtk.css'),
    '* { font-size: 1px; padding: 0; margin: 0; min-width: 0; min-height: 0; border-width: 0; }',
  );
  const wd = spawn(tools.driver, [`--port=${port}`], {
    env: { ...process.env, DISPLAY: xvfb.display, XDG_CONFIG_HOME: config },
    stdio: 'ignore',
  });
  const stopProcesses = () => {
    wd.kill();
    rmSync(config, { recursive: true, force: true });
    xvfb.process.removeAllListeners('exit');
    xvfb.process.kill();
  };
  try {
    await waitForDriver(`http://127.0.0.1:${port}`, wd);
    const driver = await new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary: tools.browser,
          // The generic families are the browser's settings, not the engine's: Chromium takes
          // Arial's stand-in for them, MiniBrowser fontconfig's default. The same one in both
          // keeps each line breaking at the same word, so the pictures can be laid side by side.
          args: [
            '--automation',
            ...['default', 'sans-serif'].map((f) => `--${f}-font-family=${SANS}`),
            `--user-agent=${IPHONE_USER_AGENT}`,
          ],
        },
      })
      .build();
    // The window's size includes its frame: size it so that the page gets the phone's viewport.
    await driver
      .manage()
      .window()
      .setRect({ x: 0, y: 0, ...PHONE });
    const inner = (await driver.executeScript('return [innerWidth, innerHeight]')) as number[];
    await driver
      .manage()
      .window()
      .setRect({ width: 2 * PHONE.width - inner[0], height: 2 * PHONE.height - inner[1] });
    await driver.manage().setTimeouts({ script: 20_000, pageLoad: 20_000 });
    return {
      driver,
      stop: async () => {
        await driver.quit().catch(() => undefined);
        stopProcesses();
      },
    };
  } catch (error) {
    stopProcesses();
    throw error;
  }
}

/** What a smoke scenario asks of an engine; both engines answer it alike. */
export interface Phone {
  readonly engine: 'webkit' | 'chromium';
  /** Opens the app afresh at `#/<segment>` (or the home) and waits for its first screen. */
  open(hash?: string): Promise<void>;
  /** Taps the first visible element matching `selector` (whose text contains `text`, if given). */
  tap(selector: string, text?: string): Promise<void>;
  /** Types into the field matching `selector`, key by key. */
  type(selector: string, text: string): Promise<void>;
  /** The value of a JavaScript expression in the page (awaited when it is a promise). */
  evaluate<T>(expression: string): Promise<T>;
  /** Waits until the expression is true in the page. */
  waitFor(expression: string, what: string, timeoutMs?: number): Promise<void>;
  /** Waits for the screen to stand still (see `SETTLE`) and takes a PNG of the viewport. */
  screenshot(): Promise<Buffer>;
  /** The browser's own back button. */
  back(): Promise<void>;
  /**
   * The role and name that the engine's accessibility tree gives each element matching the CSS
   * `selector` (outside shadow roots), as a screen reader gets them.
   */
  accessible(selector: string): Promise<Array<{ role: string; name: string }>>;
}

export interface Accessible {
  role: string;
  name: string;
}

/** The screen on top of the stack, as an expression. */
export const ACTIVE = `[...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].pop()`;

/** The app's first screen is up and the pre-painted picture of the home has given way to it. */
const FIRST_SCREEN = `Boolean(${ACTIVE}) && !document.getElementById('pre-paint')`;

/** No animation runs, but the endless ones (the home logo's fading). */
export const STILL = `document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity)`;

/**
 * Toolkit components drawn, entering animations done, the home logo's endless fading back at its
 * start, images loaded, and the caret hidden: a still screen both engines can be compared on.
 */
const SETTLE = `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const until = Date.now() + 10000;
  const still = () =>
    [...document.querySelectorAll('*')].every((el) => !el.tagName.startsWith('ION-') || el.classList.contains('hydrated')) &&
    ${STILL} &&
    // Only those on the screen: a lazy picture further down is not asked for yet.
    [...document.images].every((img) => {
      const box = img.getBoundingClientRect();
      return img.complete || box.bottom <= 0 || box.top >= innerHeight || box.width === 0;
    });
  await frame(); await frame();
  while (!still() && Date.now() < until) await frame();
  // Both engines at the top of the screen, whatever a focused field scrolled to (WebKit also
  // scrolls boxes that hide their overflow, such as the screen's own).
  for (const content of document.querySelectorAll('ion-content')) await content.scrollToTop?.(0);
  for (const box of document.querySelectorAll('*')) if (box.scrollTop || box.scrollLeft) box.scrollTo(0, 0);
  window.scrollTo(0, 0);
  for (const a of document.getAnimations()) {
    if (a.effect?.getComputedTiming().iterations === Infinity) { a.pause(); a.currentTime = 0; }
  }
  document.activeElement?.blur?.();
  await frame(); await frame();
  return still();
})()`;

/** Marks the element to tap, so that either engine's own click finds it by one selector. */
const markTarget = (selector: string, text?: string) => `(() => {
  document.querySelectorAll('[data-tap]').forEach((el) => el.removeAttribute('data-tap'));
  const found = [...document.querySelectorAll(${JSON.stringify(selector)})].find((el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && !el.closest('.ion-page-hidden') &&
      (${JSON.stringify(text ?? null)} === null || el.textContent.includes(${JSON.stringify(text ?? '')}));
  });
  if (found) found.setAttribute('data-tap', '');
  return Boolean(found);
})()`;

/** What the driver answers while the target is covered, not yet focusable, or redrawn. */
const RETRIED = [
  'ElementClickInterceptedError',
  'ElementNotInteractableError',
  'StaleElementReferenceError',
];

class WebKitPhone implements Phone {
  readonly engine = 'webkit';
  constructor(
    private readonly driver: WebDriver,
    private readonly newOrigin: () => Promise<string>,
  ) {}

  async open(hash = ''): Promise<void> {
    // A first visit each time, as in a new Chromium context: the window is the worker's, so each
    // visit is served from an origin of its own, which nothing (notes, a service worker and its
    // caches) was stored for. Clearing one origin's storage again was slow and at times blocked.
    const origin = await this.newOrigin();
    await this.driver.get(`${origin}/${hash}`);
    await this.waitFor(FIRST_SCREEN, 'a primeira tela');
  }

  async tap(selector: string, text?: string): Promise<void> {
    await this.onTarget(selector, text, (element) => element.click());
  }

  async type(selector: string, text: string): Promise<void> {
    await this.onTarget(selector, undefined, (element) => element.sendKeys(text));
  }

  /** Like a person, waits while something (a transition, a backdrop) keeps the target from them. */
  private async onTarget(
    selector: string,
    text: string | undefined,
    act: (element: WebElement) => Promise<void>,
  ): Promise<void> {
    const until = Date.now() + 10_000;
    for (;;) {
      await this.waitFor(markTarget(selector, text), `${selector} ${text ?? ''}`);
      try {
        await act(await this.driver.findElement(By.css('[data-tap]')));
        return;
      } catch (error) {
        if (!RETRIED.includes((error as Error).name) || Date.now() > until) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  }

  async evaluate<T>(expression: string): Promise<T> {
    return (await this.driver.executeScript(`return (${expression});`)) as T;
  }

  async waitFor(expression: string, what: string, timeoutMs = 15_000): Promise<void> {
    const until = Date.now() + timeoutMs;
    while (!(await this.evaluate<boolean>(expression))) {
      if (Date.now() > until) throw new Error(`WebKit: esperou demais por ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  async back(): Promise<void> {
    await this.driver.navigate().back();
  }

  /** WebDriver's computed role and label, which WebKit reads from its accessibility tree. */
  async accessible(selector: string): Promise<Accessible[]> {
    const found: Accessible[] = [];
    for (const element of await this.driver.findElements(By.css(selector))) {
      found.push({ role: await element.getAriaRole(), name: await element.getAccessibleName() });
    }
    return found;
  }

  async screenshot(): Promise<Buffer> {
    await this.evaluate(SETTLE);
    // WebKitGTK hands scroll positions to its compositor on its own time: a picture taken at
    // once may still show a box where it was before it was scrolled back.
    await new Promise((resolve) => setTimeout(resolve, 300));
    return Buffer.from(await this.driver.takeScreenshot(), 'base64');
  }
}

class ChromiumPhone implements Phone {
  readonly engine = 'chromium';
  constructor(
    readonly page: Page,
    private readonly origin: string,
  ) {}

  async open(hash = ''): Promise<void> {
    await this.page.goto('about:blank');
    await this.page.goto(`${this.origin}/${hash}`);
    await this.waitFor(FIRST_SCREEN, 'a primeira tela');
  }

  async tap(selector: string, text?: string): Promise<void> {
    await this.waitFor(markTarget(selector, text), `${selector} ${text ?? ''}`);
    await this.page.locator('[data-tap]').click();
  }

  async type(selector: string, text: string): Promise<void> {
    await this.waitFor(markTarget(selector), selector);
    await this.page.locator('[data-tap]').pressSequentially(text);
  }

  evaluate<T>(expression: string): Promise<T> {
    return this.page.evaluate(`(${expression})`) as Promise<T>;
  }

  async waitFor(expression: string, what: string, timeoutMs = 15_000): Promise<void> {
    await this.page
      .waitForFunction(expression, undefined, { timeout: timeoutMs, polling: 50 })
      .catch(() => {
        throw new Error(`Chromium: esperou demais por ${what}`);
      });
  }

  async back(): Promise<void> {
    await this.page.goBack({ waitUntil: 'commit' });
  }

  /** Chromium's own accessibility tree, through its protocol. */
  async accessible(selector: string): Promise<Accessible[]> {
    const cdp = await this.page.context().newCDPSession(this.page);
    try {
      const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
      const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
      const found: Accessible[] = [];
      for (const nodeId of nodeIds) {
        const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
          nodeId,
          fetchRelatives: false,
        });
        found.push({
          role: String(nodes[0]?.role?.value ?? ''),
          name: String(nodes[0]?.name?.value ?? ''),
        });
      }
      return found;
    } finally {
      await cdp.detach();
    }
  }

  async screenshot(): Promise<Buffer> {
    await this.evaluate(SETTLE);
    return this.page.screenshot();
  }
}

export interface Phones {
  webkit: Phone;
  /** Chromium with the same window and the same served build, for the side-by-side pictures. */
  chromium(): Promise<Phone>;
}

interface WorkerPhones {
  webkitSession: { driver: WebDriver; origin: string; newOrigin: () => Promise<string> };
}

/** `phones`: the worker's WebKit (kept between tests) and, on demand, a Chromium page beside it. */
export const test = base.extend<{ phones: Phones }, WorkerPhones>({
  webkitSession: [
    async ({ server }, use) => {
      const dir = prepareWww(server);
      const { createWwwServer } = await import('../../scripts/serve-www.mjs');
      const servers: { stop(): Promise<void> }[] = [];
      // The same build on a port of its own: an origin with nothing stored.
      const newOrigin = async () => {
        const www = createWwwServer({ root: dir, port: 0 });
        servers.push(www);
        return (await www.start()) as string;
      };
      const origin = await newOrigin();
      const webkit = await startWebKit();
      await use({ driver: webkit.driver, origin, newOrigin });
      await webkit.stop();
      for (const www of servers) await www.stop();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  phones: async ({ webkitSession, server, browser }, use) => {
    server.resetRoutes();
    server.resetCounts();
    const pages: Page[] = [];
    await use({
      webkit: new WebKitPhone(webkitSession.driver, webkitSession.newOrigin),
      chromium: async () => {
        const page = await newChromiumPage(browser);
        pages.push(page);
        return new ChromiumPhone(page, webkitSession.origin);
      },
    });
    for (const page of pages) await page.context().close();
  },
});

async function newChromiumPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { ...PHONE },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
    locale: 'pt-BR',
    // The same as WebKit's: the toolkit picks its look and platform classes by it.
    userAgent: IPHONE_USER_AGENT,
    serviceWorkers: 'block',
  });
  return context.newPage();
}

export const title = () => `${ACTIVE}?.querySelector('ion-title')?.textContent.trim()`;

export async function expectTitle(phone: Phone, text: string): Promise<void> {
  await phone.waitFor(`${title()} === ${JSON.stringify(text)}`, `o título "${text}"`);
}

/**
 * Taps and waits for the toolkit's event that says the transition is over (`ionDidOpen` of the
 * menu, `ionModalDidPresent`…): a picture or a tap during a transition catches a moving screen.
 */
export async function tapAndAwait(
  phone: Phone,
  event: string,
  selector: string,
  text?: string,
): Promise<void> {
  await phone.evaluate(
    `(() => { window.__done = false; document.addEventListener(${JSON.stringify(event)}, () => (window.__done = true), { once: true }); })()`,
  );
  await phone.tap(selector, text);
  await phone.waitFor('window.__done', event);
}

export async function openMenu(phone: Phone): Promise<void> {
  await tapAndAwait(
    phone,
    'ionDidOpen',
    'ion-nav > .ion-page:not(.ion-page-hidden) ion-menu-button',
  );
}

/** Opens the screen of a menu entry as a person does, and waits for the menu to be gone. */
export async function choose(phone: Phone, entry: string): Promise<void> {
  await openMenu(phone);
  await tapAndAwait(phone, 'ionDidClose', 'ion-menu .menu-pages ion-item', entry);
  await expectTitle(phone, entry);
}

/**
 * Types into the field and waits to see the text in it: a screen that fills its field from
 * storage after it shows (the notes' pending text) may overwrite what came first; then again.
 */
export async function typeShown(phone: Phone, selector: string, text: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await phone.type(selector, text);
    try {
      await phone.waitFor(
        `[...document.querySelectorAll(${JSON.stringify(selector)})].some((el) => el.value === ${JSON.stringify(text)})`,
        `o texto ${text}`,
        3_000,
      );
      return;
    } catch (error) {
      if (attempt === 3) throw error;
      await phone.evaluate(
        `document.querySelectorAll(${JSON.stringify(selector)}).forEach((el) => { el.value = ''; el.dispatchEvent(new Event('input', { bubbles: true })); })`,
      );
    }
  }
}

export { expect } from './fixtures';
