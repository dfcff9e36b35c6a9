import { test as base, expect, Locator, Page } from '@playwright/test';

export type RouteBehaviour =
  | { status?: number; body?: string; contentType?: string; json?: unknown; delayMs?: number }
  | { hang: true };

export interface FixtureServer {
  origin: string;
  setRoute(path: string, behaviour: RouteBehaviour): void;
  resetRoutes(): void;
  /** Makes the demo geocoder answer every address with this status (see demo/README.md). */
  setGeocodeStatus(status: string): void;
  count(path: string): number;
  resetCounts(): void;
  requests: Array<{ method: string; path: string; query: Record<string, string>; time: number }>;
}

export { default as FEEDS } from '../../src/data/feeds/feed-paths.json';

type Settings = Record<string, string>;

/** Drives the app as a user would, and sees what it hands to the outside. */
export class AppDriver {
  readonly logs: string[] = [];
  settingsOverrides: Settings = {};

  constructor(
    readonly page: Page,
    readonly server: FixtureServer,
  ) {
    page.on('console', (message) => this.logs.push(message.text()));
  }

  /** Settings the app reads at start: the committed file, pointed at the fixture server. */
  async install(): Promise<void> {
    await this.page.route('**/settings.json', async (route) => {
      const response = await route.fetch();
      const settings = (await response.json()) as Settings;
      for (const key of [
        'feedServerBase',
        'geocodingServiceBase',
        'videoDataApiBase',
        'videoWatchBase',
      ]) {
        settings[key] = this.server.origin;
      }
      await route.fulfill({ json: { ...settings, ...this.settingsOverrides } });
    });
    // Record what the browser ports hand to window.open instead of opening tabs.
    await this.page.addInitScript(() => {
      const opened: Array<[string, string | undefined]> = [];
      (window as unknown as { __opened: typeof opened }).__opened = opened;
      window.open = (url?: string | URL, target?: string) => {
        opened.push([String(url), target]);
        return null;
      };
    });
  }

  async start(hash = ''): Promise<void> {
    await this.page.goto(`/${hash}`);
    await expect(this.activePage()).toBeVisible();
  }

  /** The screen on top of the navigation stack. */
  activePage(): Locator {
    return this.page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
  }

  title(): Locator {
    return this.activePage().locator('ion-header ion-title');
  }

  async openMenu(): Promise<void> {
    await this.activePage().locator('ion-menu-button').click();
    await expect(this.page.locator('ion-menu')).toHaveClass(/show-menu/);
  }

  async choose(entry: string): Promise<void> {
    await this.openMenu();
    await this.page.locator('ion-menu .menu-pages ion-item', { hasText: entry }).click();
    await expect(this.page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  }

  async opened(): Promise<Array<[string, string | undefined]>> {
    return this.page.evaluate(
      () => (window as unknown as { __opened: Array<[string, string | undefined]> }).__opened,
    );
  }

  logged(text: string | RegExp): string[] {
    return this.logs.filter((line) =>
      typeof text === 'string' ? line.includes(text) : text.test(line),
    );
  }
}

export const test = base.extend<{ app: AppDriver }, { server: FixtureServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // The demo services double as the browser tests' fixture server (an ES module, so imported late).
      const { createDemoServer } = await import('../../demo/server.mjs');
      const demo = createDemoServer({ port: 0 });
      const origin = await demo.start();
      await use(Object.assign(demo, { origin }) as unknown as FixtureServer);
      await demo.stop();
    },
    { scope: 'worker' },
  ],
  app: async ({ page, server }, use) => {
    server.resetRoutes();
    server.resetCounts();
    const app = new AppDriver(page, server);
    await app.install();
    await use(app);
  },
});

export { expect };
