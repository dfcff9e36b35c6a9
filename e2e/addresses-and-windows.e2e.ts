/*
 * Checks what the app hands to the outside: windows it opens, addresses for the geocoder and for a
 * maps app, and lines in its log; a last test covers a start whose settings do not arrive. The
 * opener tests build a plain page with the browser's own `window.open`, because only a real popup
 * can show whether it has an opener. The map and log tests use the `app` fixture, which records
 * the windows asked for and the requests the server received. Routes, overrides and clocks are set
 * before the page loads, since the start already depends on them.
 */
import { BrowserContext, Page, devices } from '@playwright/test';
import { AppDriver, FEEDS, FixtureServer, RouteBehaviour, expect, test } from './support/fixtures';
import { collectMessages, fakeMaps, givePosition, installFakeMaps } from './support/fake-maps';
import { PLAYLISTS } from './support/videos';

const GEOCODE = '/maps/api/geocode/json';
const API_KEY = 'AIzaChaveQueNaoVaiParaOLog000000000000';

/** The page of a context whose window.open is the browser's own, the settings at the fixture server. */
async function realWindows(
  context: BrowserContext,
  server: FixtureServer,
  overrides: Record<string, string>,
): Promise<Page> {
  // Takes the settings as served and changes only some of them: the three bases below and the
  // watch page go to the fixture server.
  await context.route('**/settings.json', async (route) => {
    const settings = (await (await route.fetch()).json()) as Record<string, string>;
    for (const key of ['feedServerBase', 'geocodingServiceBase', 'videoDataApiBase']) {
      settings[key] = server.origin;
    }
    // `overrides` is spread last, so a test's own value wins over the ones set here.
    await route.fulfill({ json: { ...settings, videoWatchBase: server.origin, ...overrides } });
  });
  // Made once the route stands, so the page's first request for the settings already gets the
  // changed ones.
  return context.newPage();
}

/**
 * Screens lower in the stack stay in the page with `ion-page-hidden`. During a transition two may
 * be unhidden, and `last()` takes the upper one.
 */
const activePage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

async function openMenu(page: Page): Promise<void> {
  await activePage(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

test.describe('pages the app opens cannot reach back to it', () => {
  // Each row holds a title, the hash to start from and the taps that open the window. The taps are
  // a function because two of the rows need more than one.
  const opens: Array<[string, string, (page: Page) => Promise<void>]> = [
    ['the donation page', '#/', (page) => activePage(page).locator('button.doacao').click()],
    [
      'a document link of the menu',
      '#/',
      async (page) => {
        await openMenu(page);
        await page.locator('ion-menu .menu-documents ion-item', { hasText: 'Bíblia' }).click();
      },
    ],
    [
      "an event's link",
      '#/eventos',
      (page) => activePage(page).locator('ion-card a.link').first().click(),
    ],
    [
      "a video's watch page",
      '#/videos',
      async (page) => {
        await activePage(page).locator('ion-item.playlist').first().click();
        await activePage(page).locator('ion-card.video').first().click();
      },
    ],
  ];

  for (const [what, hash, open] of opens) {
    test(`${what} opens with no opener`, async ({ context, server }) => {
      server.resetRoutes();
      // Only the event row uses this feed. Its link points at the fixture server, so the popup
      // loads without any outside host.
      server.setRoute(FEEDS.eventos, {
        json: { items: [{ nome: 'Congresso', link: `${server.origin}/pagina-do-evento` }] },
      });
      const page = await realWindows(context, server, {
        donationServiceBase: server.origin,
        bibleSiteUrl: `${server.origin}/pt/`,
      });
      await page.goto(`/${hash}`);
      await expect(activePage(page)).toBeVisible();
      // The wait begins before the tap; begun afterwards, it could miss a popup that had already
      // opened.
      const opened = context.waitForEvent('page');
      await open(page);
      const popup = await opened;
      await popup.waitForLoadState('domcontentloaded');
      // Shows that the popup reached its address. A blank window would prove nothing about the
      // page it was opened for.
      expect(popup.url()).toContain(server.origin);
      // A page of the outside world could otherwise set opener.location and replace the app.
      expect(await popup.evaluate(() => window.opener)).toBeNull();
      await expect(activePage(page)).toBeVisible();
    });
  }
});

/** One church whose address ends inside an emoji, as a text cut short leaves it. */
function cutAddressChurch(app: AppDriver): void {
  // JSON keeps the lone half of the emoji as an escape.
  app.server.setRoute(FEEDS.igrejas, {
    contentType: 'application/json',
    body: '{"items":[{"nome":"Igreja do Emoji","endereco":"Rua das Flores, 12 \\ud83d"}]}',
  });
}

/**
 * Role names match by piece and without regard to case, so "Abrir o mapa da igreja" also finds
 * "Abrir o mapa da Igreja Central". `name` must pick out a single card, because the click refuses
 * several matches.
 */
async function openChurchMap(app: AppDriver, name: string): Promise<void> {
  await app.start('#/igrejas');
  await app
    .activePage()
    .locator('ion-card', { hasText: name })
    .getByRole('button', { name: 'Abrir o mapa da igreja' })
    .click();
  await expect(app.title()).toHaveText(name);
}

test.describe('an address that does not encode', () => {
  test('is geocoded and handed over with the lone half of the emoji replaced', async ({ app }) => {
    // Collected from before the start, so that no message of the map screen is missed.
    const messages = collectMessages(app.page);
    cutAddressChurch(app);
    await openChurchMap(app, 'Igreja do Emoji');
    await expect
      .poll(() => app.server.requests.filter((r) => r.path === GEOCODE).map((r) => r.query.address))
      .toEqual(['Rua das Flores, 12 \ufffd, CA']);
    // The demo geocoder knows no such street: its message, then the address as a search.
    await expect.poll(() => messages).toEqual(['Endereço não encontrado no mapa']);
    await app.activePage().locator('ion-button', { hasText: 'Navegação GPS' }).click();
    // The search carries the address without the ", CA". The replacement character U+FFFD shows as
    // its three UTF-8 bytes, %EF%BF%BD.
    await expect
      .poll(() => app.opened())
      .toEqual([['geo:0,0?q=Rua%20das%20Flores%2C%2012%20%EF%BF%BD', '_system']]);
  });
});

test.describe('the debug log', () => {
  test('names the service and the status of a refused request, never its query', async ({
    app,
  }) => {
    app.settingsOverrides = { serviceApiKey: API_KEY };
    app.server.setRoute(GEOCODE, {
      status: 403,
      json: { error_message: 'The provided API key is invalid.', status: 'REQUEST_DENIED' },
    });
    app.server.setRoute(PLAYLISTS, { status: 403, json: { error: { code: 403 } } });
    await app.start('#/videos');
    await expect.poll(() => app.logged('erro no serviço de vídeos: status 403')).toHaveLength(1);
    // The alert lies over the screen and has to be closed before the menu can be used.
    await app.page.locator('ion-alert button', { hasText: 'OK' }).click();
    await app.choose('Igrejas');
    await app.activePage().getByRole('button', { name: 'Abrir o mapa da igreja' }).first().click();
    await expect.poll(() => app.logged('geocodificação: status 403')).toHaveLength(1);
    // Goes through every line collected, not just the two awaited above; the `key=` pattern also
    // catches a query whose key is written differently.
    expect(app.logs.filter((line) => line.includes(API_KEY) || /key=/.test(line))).toEqual([]);
  });
});

test.describe('"Navegação GPS" in a phone browser', () => {
  // Differs from the fallback -23.5505200,-46.6333080 in the rows below, so the address handed
  // over tells which place was used.
  const FOUND = { results: [{ geometry: { location: { lat: -23.55, lng: -46.63 } } }] };
  // The iPad row swaps the "(iPad …)" part of its user agent for a Mac's, so the word iPad is gone
  // from it, yet the place must still go to the same maps address as on the iPhone.
  for (const [phone, userAgent, fallback, atChurch] of [
    [
      "an iPhone's Safari",
      devices['iPhone 13'].userAgent,
      'https://maps.apple.com/?q=-23.5505200,-46.6333080',
      'https://maps.apple.com/?q=-23.55,-46.63',
    ],
    [
      "an iPad's Safari (which presents itself as a Mac)",
      devices['iPad Pro 11'].userAgent.replace(
        /\(iPad[^)]*\)/,
        '(Macintosh; Intel Mac OS X 10_15_7)',
      ),
      'https://maps.apple.com/?q=-23.5505200,-46.6333080',
      'https://maps.apple.com/?q=-23.55,-46.63',
    ],
    [
      "an Android phone's browser",
      devices['Pixel 7'].userAgent,
      'geo:?q=-23.5505200,-46.6333080',
      'geo:?q=-23.55,-46.63',
    ],
  ] as const) {
    // The user agent belongs to the browser context and cannot be changed inside a running test,
    // hence one group per phone.
    test.describe(phone, () => {
      test.use({ userAgent });

      // The title takes the scheme alone: "https" for the first two rows, "geo" for the third.
      test(`hands the place to ${atChurch.split(':')[0]}`, async ({ app, context }) => {
        await installFakeMaps(app.page);
        await givePosition(context, { lat: -23.56, lng: -46.65 });
        // The delay of 1500 ms leaves time for the first tap to come before the church's place is
        // known.
        app.server.setRoute(GEOCODE, { delayMs: 1500, json: FOUND } as RouteBehaviour);
        await openChurchMap(app, (await firstChurch(app)) ?? '');
        const gps = app.activePage().locator('ion-button', { hasText: 'Navegação GPS' });
        await gps.click();
        await expect.poll(() => app.opened()).toEqual([[fallback, '_system']]);
        await expect
          .poll(() => app.server.requests.filter((r) => r.path === GEOCODE).length)
          .toBe(1);
        // The map is built once the church's place has come.
        await expect.poll(async () => (await fakeMaps(app.page)).maps.length).toBe(1);
        // The second tap comes after the geocoder's answer, so it hands over the church's own
        // place. The first entry stays in the list, showing one window per tap.
        await gps.click();
        await expect
          .poll(() => app.opened())
          .toEqual([
            [fallback, '_system'],
            [atChurch, '_system'],
          ]);
      });
    });
  }
});

/** The name of the demo feed's first church. */
async function firstChurch(app: AppDriver): Promise<string | undefined> {
  const answer = await fetch(`${app.server.origin}${FEEDS.igrejas}`);
  const { items } = (await answer.json()) as { items: Array<{ nome?: string }> };
  return items[0]?.nome;
}

test.describe('settings that never come', () => {
  test('the painted home shows its progress after 2 s; after 20 s the page says so and offers "Tentar de novo"', async ({
    page,
  }) => {
    let hold = true;
    await page.route('**/settings.json', async (route) => {
      if (hold) return; // never answered
      await route.fallback();
    });
    // Installed before the page loads, so that timers set during the start already run on this
    // clock.
    await page.clock.install();
    await page.goto('/');
    const prePaint = page.locator('#pre-paint');
    await page.clock.fastForward(2_000);
    await expect(prePaint).toHaveClass(/pp-starting/);
    // Makes 2 + 17 = 19 s, one second short of the limit: still progress and no alert. The next
    // second reaches the 20.
    await page.clock.fastForward(17_000);
    await expect(prePaint).toHaveClass(/pp-starting/);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.clock.fastForward(1_000);
    const problem = page.getByRole('alert');
    await expect(problem).toContainText(
      'As configurações do aplicativo não puderam ser carregadas',
    );
    await expect(prePaint).toHaveCount(0);
    // Released before the tap, or the new attempt would hang like the first one.
    hold = false;
    await problem.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect(activePage(page).locator('ion-header ion-title')).toHaveText('Home');
  });
});
