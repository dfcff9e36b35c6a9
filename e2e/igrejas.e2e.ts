/*
 * Drives the `#/igrejas` screen in a browser and checks its cards, its faults, the search, the way
 * to the map and the pull to refresh. Where a test needs another answer than the usual 20
 * churches, it sets a route on `app.server`; one meant for the first load has to be set before
 * `app.start`, which sets that load going. What shows is read through `app.activePage()`, while
 * `app.server.count` and `app.logged` tell what was requested behind it.
 */
import { test, expect, FEEDS } from './support/fixtures';
import {
  accessibilityViolations,
  clearSearch,
  dragToRefresh,
  expectErrorAlert,
  feedOf,
  loadingIndicator,
  pauseClock,
  pullToRefresh,
  refreshesCompleted,
  typeSearch,
} from './support/feeds';

/**
 * No-break spaces, because a browser would collapse a run of ordinary ones and the indent would
 * not show.
 */
const INDENT = '\u00a0'.repeat(7);

test.describe('church list', () => {
  test('lists the churches in feed order, each under its own municipality', async ({ app }) => {
    await app.start('#/igrejas');
    const screen = app.activePage();
    await expect(app.title()).toHaveText('Igrejas');
    const cards = screen.locator('ion-card');
    await expect(cards).toHaveCount(20);
    await expect(cards.nth(0).locator('.nome')).toHaveText('Igreja Central');
    await expect(cards.nth(19).locator('.nome')).toHaveText('Igreja Filadélfia');
    // One heading per church with a municipality; the rural congregation has none.
    const headings = screen.locator('.municipio');
    await expect(headings).toHaveCount(19);
    await expect(headings.nth(0)).toHaveText('Vale Quelmar');
    // The fifth heading repeats the text of the first: the municipality is written for each
    // church, not once for a group.
    await expect(headings.nth(4)).toHaveText('Vale Quelmar');
    await expect(headings.nth(5)).toHaveText('Porto Alvorada');
    const rural = cards.nth(13);
    await expect(rural.locator('.nome')).toHaveText('Congregação Rural Santa Fé');
    // Nothing above its card within its own record: no heading.
    await expect(rural.locator('xpath=preceding-sibling::*')).toHaveCount(0);
    // From here on headings run one behind the cards: card 14 has heading 13, since card 13 has
    // none. So the heading is looked up as the card's own nearest sibling above, not by its index.
    await expect(cards.nth(14).locator('xpath=preceding-sibling::*[1]')).toHaveText(
      'Campo Belo do Norte',
    );
    const first = cards.nth(0);
    await expect(first.locator('img.foto')).toHaveAttribute('src', /igreja-1\.jpg$/);
    await expect(first.locator('.pastor')).toHaveText('Pr. Joaquim Andrade Lessa');
    await expect(first.locator('.endereco')).toHaveText(
      'Rua das Acácias, 120 - Centro, Vale Quelmar',
    );
    await expect(first.locator('.icone-pessoa')).toBeVisible();
    await expect(first.locator('.icone-mapa')).toBeVisible();
    await expect(first.locator('.rotulo-mapa')).toHaveText('Mapa');
    await expect(
      first.getByRole('button', { name: 'Abrir o mapa da Igreja Central', exact: true }),
    ).toBeVisible();
    await expect(loadingIndicator(app.page)).toHaveCount(0);
    // A plain check is enough here, as the cards on screen prove that the request has been made.
    expect(app.server.count(FEEDS.igrejas)).toBe(1);
  });

  test('wraps a long pastor name and address instead of cutting them', async ({ app }) => {
    app.server.setRoute(
      FEEDS.igrejas,
      feedOf([
        {
          nome: 'Igreja',
          pastor: 'Pr. Bartolomeu de Albuquerque Cavalcanti Vasconcelos Figueiredo Junior',
          endereco:
            'Estrada Municipal QM-12, Km 8, próximo à escola rural - Zona Rural, Vale Quelmar',
        },
      ]),
    );
    await app.start('#/igrejas');
    for (const part of ['.pastor', '.endereco']) {
      // `boundingBox` waits for the element, so it also waits for the feed. The feed's single
      // church keeps the locator to one match, which Playwright demands here.
      const box = await app.activePage().locator(part).boundingBox();
      expect(box!.height).toBeGreaterThan(30); // more than one line
    }
  });

  test('shows the phones as plain text, the second indented', async ({ app }) => {
    await app.start('#/igrejas');
    const cards = app.activePage().locator('ion-card');
    // Waiting for all the cards first gives the zero counts below their meaning: on a list not yet
    // drawn they would pass at once.
    await expect(cards).toHaveCount(20);
    const phones = (index: number) => cards.nth(index).locator('.telefones');
    const numbers = (index: number) => phones(index).locator('.numero');
    // Both numbers.
    await expect(phones(0).locator('.tel .rotulo')).toHaveText('Tel:');
    await expect(phones(0).locator('.tel .numero')).toHaveText('(11) 0000-0201');
    // A regular expression is matched against the text as it is. A plain string would have its
    // white space normalized, and the indent would go unchecked.
    await expect(phones(0).locator('.linha-tel2')).toHaveText(new RegExp(`^${INDENT}`));
    await expect(phones(0).locator('.tel2')).toContainText('(11) 90000-0021');
    await expect(cards.locator('input')).toHaveCount(0);
    // Only the first.
    await expect(numbers(1)).toHaveCount(1);
    await expect(phones(1).locator('.tel .numero')).toHaveText('(11) 0000-0202');
    // Only the second: the indented line alone, without "Tel:".
    await expect(numbers(2)).toHaveCount(1);
    await expect(phones(2).locator('.tel2')).toContainText('(11) 90000-0022');
    await expect(phones(2)).not.toContainText('Tel:');
    // Neither: an empty row.
    await expect(phones(7)).toHaveCount(1);
    await expect(numbers(7)).toHaveCount(0);
    await expect(cards.locator('a[href^="tel:"]')).toHaveCount(0);
  });

  test('shows markup and odd members as plain text', async ({ app }) => {
    // The first record carries markup in strings, the second has a number, an array and an object
    // where text is expected, and the third is not an object at all.
    app.server.setRoute(
      FEEDS.igrejas,
      feedOf([
        { municipio: '<i>Vale</i>', nome: '<b>Igreja</b>', endereco: '<a href="x">Rua</a>' },
        { municipio: 4, nome: ['x'], tel: 1111, tel2: { n: 2 } },
        7,
      ]),
    );
    await app.start('#/igrejas');
    const screen = app.activePage();
    // The number is no record and draws no card.
    await expect(screen.locator('ion-card')).toHaveCount(2);
    // The array form asks for exactly one heading on the whole screen, so it also shows that the
    // municipality `4` of the second record draws none.
    await expect(screen.locator('.municipio')).toHaveText(['<i>Vale</i>']);
    await expect(screen.locator('.nome').first()).toHaveText('<b>Igreja</b>');
    await expect(screen.locator('.endereco').first()).toHaveText('<a href="x">Rua</a>');
    await expect(screen.locator('ion-card b, ion-card i, ion-card a, ion-card input')).toHaveCount(
      0,
    );
  });

  // The first two faults lie in the status. The third sets no status and fails by its body, which
  // is not JSON.
  for (const [fault, behaviour] of [
    ['status 404', { status: 404 }],
    ['status 500', { status: 500 }],
    ['a web page sent as the feed', { body: '<html>Manutenção</html>' }],
  ] as const) {
    test(`on ${fault}: an alert, no indicator, and the banner still`, async ({ app, page }) => {
      app.server.setRoute(FEEDS.igrejas, behaviour);
      await app.start('#/igrejas');
      await expectErrorAlert(page, 'Não foram encontrados igrejas na lista!');
      await expect(loadingIndicator(page)).toHaveCount(0);
      await expect(app.activePage().locator('ion-card')).toHaveCount(0);
      // A banner request is seen here through the error it logs, so one line stands for one
      // request. It may be logged after the alert, hence the poll.
      await expect.poll(() => app.logged('erro no banner').length).toBe(1);
    });
  }

  test('shows no cards and no alert for a feed without churches', async ({ app, page }) => {
    // `items` is a string instead of a list, which has to count as no churches and not as a
    // failure.
    app.server.setRoute(FEEDS.igrejas, { json: { items: 'nenhuma' } });
    await app.start('#/igrejas');
    // No cards and no alert is also how the screen looks before it asks, so the request is awaited
    // first.
    await expect.poll(() => app.server.count(FEEDS.igrejas)).toBe(1);
    await expect(app.activePage().locator('ion-card')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test.describe('search', () => {
    // Builds the locator anew on each call, so it follows whichever page is active at that moment.
    const names = (app: { activePage(): import('@playwright/test').Locator }) =>
      app.activePage().locator('ion-card .nome');

    test('finds churches by a piece of the name, once per word typed', async ({ app }) => {
      await app.start('#/igrejas');
      await expect(names(app)).toHaveCount(20);
      await typeSearch(app, 'cen');
      await expect(names(app)).toHaveText(['Igreja Central', 'Igreja do Centenário']);
      // The load was the first request and the search the second: three letters typed cost one
      // request, not three.
      expect(app.server.count(FEEDS.igrejas)).toBe(2);
      await clearSearch(app);
      await expect(names(app)).toHaveCount(20);
      // Clearing the box asks the service again instead of reusing the earlier answer.
      expect(app.server.count(FEEDS.igrejas)).toBe(3);
      await typeSearch(app, 'esperança');
      await expect(names(app)).toHaveText(['Igreja Esperança']);
      await clearSearch(app);
      // The text must occur in one piece: "Igreja do Centenário" has a word starting with "c", but
      // not right after "Igreja ", so it is left out.
      await typeSearch(app, 'igreja c');
      await expect(names(app)).toHaveText([
        'Igreja Central',
        'Igreja Cidade Alta',
        'Igreja Campo Belo',
      ]);
      await clearSearch(app);
      // Spaces alone filter nothing out.
      await typeSearch(app, '  ');
      await expect(names(app)).toHaveCount(20);
    });

    test('before the first answer, typing hides the list and sends nothing', async ({ app }) => {
      // The delay outlasts the 400 ms wait below, so the checks after that wait run while the
      // first answer is still out.
      app.server.setRoute(FEEDS.igrejas, { delayMs: 2500 });
      await app.start('#/igrejas');
      await typeSearch(app, 'cen');
      // A request that must not happen cannot be polled for, so the test gives it a fixed time to
      // appear.
      await app.page.waitForTimeout(400);
      await expect(app.activePage().locator('.igrejas')).toHaveCount(0);
      expect(app.server.count(FEEDS.igrejas)).toBe(1);
      await app.page.waitForTimeout(2500); // the late answer no longer shows
      await expect(app.activePage().locator('.igrejas')).toHaveCount(0);
      // A pull shows the list again.
      app.server.resetRoutes();
      // With the delay gone the pull is answered promptly, and it lists all 20 churches although
      // "cen" was typed.
      await pullToRefresh(app);
      await expect(names(app)).toHaveCount(20);
    });

    test('once the late first answer has come, the search works on it', async ({ app }) => {
      app.server.setRoute(FEEDS.igrejas, { delayMs: 1500 });
      await app.start('#/igrejas');
      await typeSearch(app, 'cen');
      await expect.poll(() => app.server.count(FEEDS.igrejas), { timeout: 3000 }).toBe(1);
      // 2000 ms from the moment the request was seen covers its delay of 1500 ms.
      await app.page.waitForTimeout(2000); // the answer has come meanwhile
      await expect(app.activePage().locator('.igrejas')).toHaveCount(0);
      app.server.resetRoutes();
      // One more letter makes the text "cent", which starts a search now that there is a first
      // answer.
      await app.activePage().locator('ion-searchbar input').press('t');
      await expect(names(app)).toHaveText(['Igreja Central', 'Igreja do Centenário']);
      // The load and this search make two; the "cen" typed too early sent nothing.
      expect(app.server.count(FEEDS.igrejas)).toBe(2);
    });
  });

  test.describe('map', () => {
    test('opens the church on the map, and reloads on the way back with the search text kept', async ({
      app,
      page,
    }) => {
      await app.start('#/igrejas');
      await typeSearch(app, 'betel');
      await expect(app.activePage().locator('ion-card')).toHaveCount(1);
      // Awaited before leaving, so that the second line at the end can only come from the return.
      await expect.poll(() => app.logged('erro no banner').length).toBe(1);
      expect(app.server.count(FEEDS.igrejas)).toBe(2);
      await app.activePage().getByRole('button', { name: 'Abrir o mapa da Igreja Betel' }).click();
      await expect(app.activePage().locator('ion-back-button')).toBeVisible();
      await expect(app.title()).toHaveText('Igreja Betel');
      // The list page stays in the navigation stack under the map, so going back shows the same
      // page with its search box.
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);

      await app.activePage().locator('ion-back-button').click();
      await expect(app.title()).toHaveText('Igrejas');
      // The reload ignores the kept text: all 20 cards show while the box still says "betel".
      await expect(app.activePage().locator('ion-card')).toHaveCount(20);
      await expect(app.activePage().locator('ion-searchbar input')).toHaveValue('betel');
      // Load, search and return make three requests.
      expect(app.server.count(FEEDS.igrejas)).toBe(3);
      await expect.poll(() => app.logged('erro no banner').length).toBe(2);
    });

    test('opens the map also for a church without address or name', async ({ app }) => {
      // Only the pastor is given. The button is then matched by its exact name, since a looser
      // match ignores case and would also accept a name that goes on after "igreja".
      app.server.setRoute(FEEDS.igrejas, feedOf([{ pastor: 'Pr. Sem Igreja' }]));
      await app.start('#/igrejas');
      // A church without a name: its button still says what it opens.
      await app
        .activePage()
        .getByRole('button', { name: 'Abrir o mapa da igreja', exact: true })
        .click();
      await expect(app.activePage().locator('ion-back-button')).toBeVisible();
      // The record has no name to look for in the title, so the page is known by its element. The
      // DOM gives tag names in capitals.
      await expect(app.activePage()).toHaveJSProperty('tagName', 'PAGE-MAPA');
    });
  });

  test.describe('pull to refresh', () => {
    test('shows every church again and requests an interstitial at once', async ({ app }) => {
      await app.start('#/igrejas');
      await typeSearch(app, 'cen');
      await expect(app.activePage().locator('ion-card')).toHaveCount(2);
      await pullToRefresh(app);
      // Like the banner, an interstitial is counted by the error it logs.
      await expect.poll(() => app.logged('erro no interstitial').length).toBe(1);
      await expect(app.activePage().locator('ion-card')).toHaveCount(20);
      await expect(app.activePage().locator('ion-searchbar input')).toHaveValue('cen');
      // Load, search and pull make three requests.
      expect(app.server.count(FEEDS.igrejas)).toBe(3);
    });

    test('requests an interstitial also when the refresh fails, and alerts', async ({
      app,
      page,
    }) => {
      await app.start('#/igrejas');
      await expect(app.activePage().locator('ion-card')).toHaveCount(20);
      // Set only after the first load has succeeded, so that the refresh alone fails.
      app.server.setRoute(FEEDS.igrejas, { status: 500 });
      await dragToRefresh(page);
      await expect.poll(() => app.logged('erro no interstitial').length).toBe(1);
      await expectErrorAlert(page, 'Não foram encontrados igrejas na lista!');
      // A failed refresh empties the list; the 20 cards from before do not stay.
      await expect(app.activePage().locator('ion-card')).toHaveCount(0);
    });

    test('closes the control 2000 ms after the pull', async ({ app, page }) => {
      // Installed before the app starts, so that the page's timers run on the controlled clock
      // from the beginning.
      await page.clock.install();
      await app.start('#/igrejas');
      await expect(app.activePage().locator('ion-card')).toHaveCount(20);
      // Paused only once the list is up, so loading is not held back. From here time moves by
      // `runFor` alone.
      await pauseClock(page);
      await pullToRefresh(app);
      await page.clock.runFor(1999);
      // At 1999 ms the control is still open, and the one millisecond that follows closes it,
      // which pins the delay to exactly 2000.
      expect(await refreshesCompleted(page)).toBe(0);
      await page.clock.runFor(1);
      await expect.poll(() => refreshesCompleted(page)).toBe(1);
    });
  });

  test('"Exibir anúncio" requests one interstitial per tap', async ({ app }) => {
    await app.start('#/igrejas');
    await expect(app.activePage().locator('.ad-note')).toHaveText(
      '*Os anúncios ajudam a manter o app gratuito!',
    );
    const button = app.activePage().getByRole('button', { name: 'Exibir anúncio' });
    // The taps follow each other without waiting for a result, so three lines in the log show that
    // no request was merged or dropped.
    for (let tap = 0; tap < 3; tap++) await button.click();
    await expect.poll(() => app.logged('erro no interstitial').length).toBe(3);
  });

  test('has no accessibility violations', async ({ app }) => {
    await app.start('#/igrejas');
    // Waits for a card, so that the check covers the filled list and not an empty screen.
    await expect(app.activePage().locator('ion-card').first()).toBeVisible();
    expect(await accessibilityViolations(app)).toEqual([]);
  });
});
