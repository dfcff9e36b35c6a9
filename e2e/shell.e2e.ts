/*
 * Drives the app in a browser to pin down what the side menu holds, what its rows do and what
 * appears at start-up. The expected row texts also generate one navigation test per row, so
 * changing that list changes both kinds of check. The app fixture starts the page, works the menu
 * and reports opened addresses and logged lines, while page looks straight at the DOM. Routes,
 * init scripts and settings overrides are set up before the page loads, because its first requests
 * and scripts would otherwise run without them. The broken-settings tests load the page directly
 * and look for an alert instead of a screen.
 */
import { test, expect } from './support/fixtures';

/**
 * Order matters: toHaveText with an array demands the same number of elements in the same
 * sequence, so a row added, dropped or moved fails.
 */
const ENTRIES = [
  'Home',
  'Departamentos',
  'Igrejas',
  'Agenda Distrital',
  'Eventos',
  'Contato',
  'Vídeos',
  'Notas',
  'Enviar Fundo Distr',
];

test.describe('side menu', () => {
  test('has its entries ready soon after start, before it is ever opened', async ({
    app,
    page,
  }) => {
    await app.start();
    await expect(page.locator('ion-menu .menu-pages ion-item')).toHaveText(ENTRIES);
    await expect(page.locator('ion-menu .menu-documents ion-item')).toHaveCount(4);
    // Guards the point of the test: the rows counted above must exist while the menu is still
    // closed, not because something opened it.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });

  test('lists the nine entries, then the document links and the privacy policy, in order', async ({
    app,
    page,
  }) => {
    await app.start();
    await app.openMenu();
    await expect(page.locator('ion-menu .menu-header')).toHaveAttribute(
      'src',
      'assets/icon/velmmenu.jpg',
    );
    await expect(page.locator('ion-menu .menu-pages ion-item')).toHaveText(ENTRIES);
    await expect(page.locator('ion-menu .menu-documents ion-item')).toHaveText([
      'Manual Velmora',
      'Bíblia',
      'Hinário',
      'Política de privacidade',
    ]);
    // Reads the attribute rather than the src property, which the browser would resolve to a full
    // URL that depends on the test server. The thirteen paths expected below are the nine entries
    // followed by the four document rows.
    const icons = await page
      .locator('ion-menu ion-avatar img')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).getAttribute('src')));
    expect(icons).toEqual([
      'assets/icon/home.png',
      'assets/icon/departamentos.jpeg',
      'assets/icon/igreja.png',
      'assets/icon/agenda.png',
      'assets/icon/eventos.png',
      'assets/icon/contato.png',
      'assets/icon/videos.png',
      'assets/icon/notas.png',
      'assets/icon/fundodist.png',
      'assets/icon/favicon.jpeg',
      'assets/icon/biblia.png',
      'assets/icon/hinario.png',
      'assets/icon/privacidade.png',
    ]);
    // In a browser there is no consent SDK, so no advertising choices to review.
    await expect(page.locator('ion-menu ion-item', { hasText: /^Privacidade$/ })).toHaveCount(0);
  });

  const TITLES: Record<string, string> = {
    Contato: 'Contato',
    'Enviar Fundo Distr': 'Fundo distrital',
  };
  // Runs while the tests are being collected, so a failure names the row it belongs to and the
  // others still run.
  for (const entry of ENTRIES) {
    test(`"${entry}" makes its screen the only one, with a menu button`, async ({ app, page }) => {
      await app.start();
      await app.choose(entry);
      // A row without its own title falls back to its menu text: 'Enviar Fundo Distr' expects
      // 'Fundo distrital', while 'Igrejas' expects 'Igrejas'.
      await expect(app.title()).toHaveText(TITLES[entry] ?? entry);
      // A pushed screen would leave the former one beneath it in ion-nav and give 2 here, so a
      // count of 1 shows that the stack was replaced.
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
      await expect(app.activePage().locator('ion-menu-button')).toBeVisible();
      await expect(app.activePage().locator('ion-back-button')).toHaveCount(0);
    });
  }

  test('choosing the shown screen again makes a new instance', async ({ app, page }) => {
    await app.start();
    await app.choose('Departamentos');
    // An element handle stays tied to this very node. A locator would be resolved again after the
    // second choice and point at the new page, leaving nothing to compare.
    const first = await app.activePage().elementHandle();
    await app.choose('Departamentos');
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    // Polled because the swap may still be under way. If no handle is found, the optional call
    // yields undefined, which is not true, so the poll tries again.
    await expect
      .poll(async () =>
        (await app.activePage().elementHandle())?.evaluate((el, old) => el !== old, first),
      )
      .toBe(true);
  });

  test('a document link opens its address with the system target and leaves the menu open', async ({
    app,
    page,
  }) => {
    await app.start();
    await app.openMenu();
    await page.locator('ion-menu .menu-documents ion-item', { hasText: 'Bíblia' }).click();
    // Compares the whole list of opened addresses, so a second opening or another target fails as
    // well as a wrong address.
    await expect.poll(() => app.opened()).toEqual([['https://biblia.example.org/pt/', '_system']]);
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    expect(app.logged('Android').length).toBeGreaterThan(0);
  });

  test("the privacy policy opens the district's address from the menu", async ({ app, page }) => {
    // Has to be set before start, because the app takes the address from the settings it loads
    // while starting.
    app.settingsOverrides = { privacyPolicyUrl: 'https://quelmar.example.org/lgpd' };
    await app.start();
    await app.openMenu();
    const link = page.getByRole('button', { name: 'Política de privacidade' });
    await expect(link).toBeVisible();
    await link.click();
    await expect
      .poll(() => app.opened())
      .toEqual([['https://quelmar.example.org/lgpd', '_system']]);
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  });

  test('a swipe from the edge does not open a previous screen', async ({ app, page }) => {
    await app.start();
    // swipeGesture is checked as a JavaScript property of the element, so the test does not depend
    // on a matching attribute being present in the markup.
    await expect(page.locator('ion-nav')).toHaveJSProperty('swipeGesture', false);
  });
});

test.describe('start-up', () => {
  for (const [hash, title] of [
    ['#/tavi', 'TAVI'],
    ['#/missoes', 'ORSA'],
    ['#/escola-dominical', 'KELVU'],
    ['#/contato', 'Contato'],
  ]) {
    test(`the deep link ${hash} opens its screen as root`, async ({ app, page }) => {
      await app.start(hash);
      await expect(app.title()).toHaveText(title);
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    });
  }

  test('starts on the home screen with the map client unreachable', async ({ app, page }) => {
    // Registered before start so that the first request for the map script already fails. The home
    // must appear all the same.
    await page.route('https://maps.googleapis.com/**', (route) =>
      route.abort('internetdisconnected'),
    );
    await app.start();
    await expect(app.title()).toHaveText('Home');
    // Polled since the failure may be logged after the title shows. The count must be exactly one,
    // so a repeated report fails.
    await expect.poll(() => app.logged('o cliente de mapas não carregou').length).toBe(1);
  });

  test('asks for the map client once, only after the first screen is shown', async ({
    app,
    page,
  }) => {
    // Whether the first screen was shown when the loader added the provider's script.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the observer is in place before
      // anything can add the map script. The array hangs on window because the test can reach it
      // only through a later evaluate.
      const asked: Array<{ picture: boolean; home: boolean }> = [];
      (window as unknown as { mapsAsked: typeof asked }).mapsAsked = asked;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            // Added nodes include text and other elements; the type check also lets the next line
            // read src.
            if (!(node instanceof HTMLScriptElement)) continue;
            if (!node.src.startsWith('https://maps.googleapis.com/')) continue;
            asked.push({
              picture: document.getElementById('pre-paint') !== null,
              home: document.querySelector('page-home ion-content.hydrated') !== null,
            });
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.route('https://maps.googleapis.com/**', (route) =>
      route.abort('internetdisconnected'),
    );
    await app.start();
    const asked = () => page.evaluate(() => (window as unknown as { mapsAsked: [] }).mapsAsked);
    await expect.poll(asked).toHaveLength(1);
    // One record means one request. Its values say that the painted picture had left the page and
    // the home's content was hydrated when the script was added.
    expect(await asked()).toEqual([{ picture: false, home: true }]);
    await expect.poll(() => app.logged('o cliente de mapas não carregou').length).toBe(1);
  });

  test('writes the platform kind once the platform is ready', async ({ app }) => {
    await app.start();
    await expect.poll(() => app.logged(/^Android$/).length).toBeGreaterThan(0);
  });

  test.describe('a broken settings file stops with a page that names it', () => {
    test('missing file', async ({ page }) => {
      await page.route('**/settings.json', (route) => route.fulfill({ status: 404, body: '' }));
      await page.goto('/');
      await expect(page.getByRole('alert')).toContainText('"settings.json" não foi encontrado');
    });

    test('missing keys', async ({ page }) => {
      await page.route('**/settings.json', async (route) => {
        // Starts from the real settings and removes two keys, so those two are the sole difference
        // from a working start.
        const settings = await (await route.fetch()).json();
        delete settings.feedServerBase;
        delete settings.videosBannerUnitAndroid;
        await route.fulfill({ json: settings });
      });
      await page.goto('/');
      const alert = page.getByRole('alert');
      await expect(alert).toContainText('feedServerBase');
      await expect(alert).toContainText('videosBannerUnitAndroid');
      // serviceApiKey is left in place, so the alert must name the keys that are absent and not
      // simply list required ones.
      await expect(alert).not.toContainText('serviceApiKey');
    });

    test('not JSON', async ({ page }) => {
      // Fulfilled with the default status 200, so the failure comes from parsing the body and not
      // from fetching it.
      await page.route('**/settings.json', (route) => route.fulfill({ body: '{ oops' }));
      await page.goto('/');
      await expect(page.getByRole('alert')).toContainText('não é um JSON válido');
    });
  });
});
