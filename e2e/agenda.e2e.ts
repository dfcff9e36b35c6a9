/*
 * Follows the agenda screen from its download to its cards: feed order, the loading indicator and
 * its 10000 ms cap, failures, empty or odd feeds, pull to refresh and re-entry. Each test sets the
 * feed's behaviour on the fixture server, opens the screen and reads the cards, the alert and the
 * number of requests. Timing tests install the page's clock before the start, so that minutes of
 * waiting or a single millisecond can be tested quickly. The server and the polling run in real
 * time throughout, apart from that clock.
 */
import { test, expect, FEEDS, RouteBehaviour } from './support/fixtures';
import {
  CUT_TRANSFER,
  accessibilityViolations,
  expectErrorAlert,
  feedOf,
  loadingIndicator,
  pauseClock,
  pullToRefresh,
  refreshesCompleted,
} from './support/feeds';

/**
 * One heading per record, not per month: Fevereiro and Maio stand twice because two records fall
 * in each. The list must follow the demo feed in number and order.
 */
const MONTHS = [
  'Janeiro',
  'Fevereiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Dezembro',
];

test.describe('district agenda', () => {
  test('lists every record in feed order, each under its own month heading', async ({ app }) => {
    await app.start('#/agenda-distrital');
    const screen = app.activePage();
    await expect(app.title()).toHaveText('Agenda Distrital');
    // An array here compares number, order and text together, so a missing or merged heading fails
    // as well.
    await expect(screen.locator('.mes')).toHaveText(MONTHS);
    const names = screen.locator('ion-card .nome');
    await expect(names).toHaveCount(12);
    // The feed has "Festival" (08/05) after "Assembleia" (15/05): feed order, not date order.
    await expect(names.nth(5)).toHaveText('Assembleia Geral do Distrito');
    await expect(names.nth(6)).toHaveText('Festival Distrital de Corais');
    const third = screen.locator('ion-card').nth(2);
    await expect(third.locator('.local')).toHaveText('Igreja do Centenário, Porto Alvorada');
    await expect(third.locator('.descricao')).toContainText('Oficinas sobre preparo');
    await expect(third.locator('.dia')).toHaveText('20/02/2027');
    await expect(third.locator('img.foto')).toHaveCount(0); // this record has no picture
    await expect(screen.locator('ion-card').nth(5).locator('.avatar img')).toHaveCount(0);
    await expect(loadingIndicator(app.page)).toHaveCount(0);
    // Opening the screen costs exactly one download.
    expect(app.server.count(FEEDS.agenda)).toBe(1);
    // Nothing in the list reacts to a tap.
    await screen.locator('ion-card').first().click();
    await expect(app.title()).toHaveText('Agenda Distrital');
  });

  test('shows "Carregando..." until the answer, at most 10000 ms, then fills the list when it comes', async ({
    app,
    page,
  }) => {
    // Only the page's timers follow this clock. The server's 4000 ms below pass in real time, so
    // the page can reach its cap while the answer is still on its way.
    await page.clock.install();
    app.server.setRoute(FEEDS.agenda, { delayMs: 4000 });
    await app.start('#/agenda-distrital');
    await expect(loadingIndicator(page)).toContainText('Carregando...');
    await page.clock.runFor(8000);
    await expect(loadingIndicator(page)).toBeVisible();
    // Makes 8000 + 2100 = 10100 ms, just past the cap. The wide margins matter because the
    // installed clock also runs on by itself between the calls.
    await page.clock.runFor(2100);
    await expect(loadingIndicator(page)).toHaveCount(0);
    // The answer is late (real time), but still fills the list.
    await expect(app.activePage().locator('ion-card')).toHaveCount(12);
  });

  // The clock is not moved forward here, so it is the answer that takes the indicator down and not
  // the cap.
  test('takes the indicator down as soon as the records arrive', async ({ app, page }) => {
    await page.clock.install();
    await app.start('#/agenda-distrital');
    await expect(app.activePage().locator('ion-card')).toHaveCount(12);
    await expect(loadingIndicator(page)).toHaveCount(0);
  });

  const NOTHING_FOUND = 'Nenhum registro foi encontrado na agenda!';
  // An error status and a body that is not JSON give the same message; a broken transfer counts as
  // having no connection and gets a different one.
  for (const [fault, behaviour, message] of [
    ['status 404', { status: 404 }, NOTHING_FOUND],
    ['status 500', { status: 500 }, NOTHING_FOUND],
    [
      'a web page sent as the feed',
      { body: '<html><body>Em manutenção</body></html>' },
      NOTHING_FOUND,
    ],
    [
      'a transfer cut short',
      CUT_TRANSFER,
      'Sem conexão com a internet. Tente novamente mais tarde.',
    ],
  ] as const) {
    test(`on ${fault}: the indicator goes with the alert, long before its 10000 ms`, async ({
      app,
      page,
    }) => {
      await page.clock.install();
      app.server.setRoute(FEEDS.agenda, behaviour as RouteBehaviour);
      await app.start('#/agenda-distrital');
      await expectErrorAlert(page, message);
      // The clock has not been moved on to the cap, so the indicator must have gone because of the
      // failure.
      await expect(loadingIndicator(page)).toHaveCount(0);
      await expect(app.activePage().locator('ion-card')).toHaveCount(0);
      await page.locator('ion-alert button', { hasText: 'OK' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  // These answers arrive well and parse as JSON, they merely hold no list of records, so they
  // count as an empty agenda and not as a failure.
  for (const [what, document] of [
    ['an empty items array', { json: { items: [] } }],
    ['no items', { json: { eventos: [{ nome: 'x' }] } }],
    ['items that is not an array', { json: { items: { nome: 'x' } } }],
  ] as const) {
    test(`shows an empty list and no alert for ${what}`, async ({ app, page }) => {
      app.server.setRoute(FEEDS.agenda, document);
      await app.start('#/agenda-distrital');
      // Without waiting for the request the checks below would pass on a screen that had not
      // loaded anything yet.
      await expect.poll(() => app.server.count(FEEDS.agenda)).toBe(1);
      await expect(loadingIndicator(page)).toHaveCount(0);
      await expect(app.activePage().locator('ion-card')).toHaveCount(0);
      await expect(app.activePage().locator('ion-content')).toHaveText('');
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  test('shows markup and odd members as plain text', async ({ app }) => {
    // The first record carries markup in its texts, the second a wrong type in every member, and
    // the third is a bare text.
    app.server.setRoute(
      FEEDS.agenda,
      feedOf([
        { mes: '<i>Maio</i>', nome: '<b>Culto</b>', descricao: '<img src=x onerror="alert(1)">' },
        { mes: 5, nome: { pt: 'x' }, local: ['y'], diaInicio: 12 },
        'não é um registro',
      ]),
    );
    await app.start('#/agenda-distrital');
    const screen = app.activePage();
    // The text is no record and draws no card.
    await expect(screen.locator('ion-card')).toHaveCount(2);
    // The number 5 is not turned into "5": a member that is no text leaves its heading blank, but
    // the record keeps its card.
    await expect(screen.locator('.mes')).toHaveText(['<i>Maio</i>', '']);
    await expect(screen.locator('.nome').first()).toHaveText('<b>Culto</b>');
    await expect(screen.locator('.descricao').first()).toHaveText('<img src=x onerror="alert(1)">');
    // No element came out of the feed's markup, so the tags were drawn as letters and the image's
    // handler had nothing to run on.
    await expect(screen.locator('ion-card b, ion-card i, .descricao img')).toHaveCount(0);
  });

  test.describe('pull to refresh', () => {
    // With the clock paused the screen only renders when the clock is moved on.
    test('reloads the list without an indicator and closes the control after 2000 ms', async ({
      app,
      page,
    }) => {
      await page.clock.install();
      await app.start('#/agenda-distrital');
      await expect(app.activePage().locator('ion-card')).toHaveCount(12);
      app.server.setRoute(FEEDS.agenda, feedOf([{ mes: 'Julho', nome: 'Novo' }]));
      // Paused only once the cards are there, since loading needs a running clock. From here page
      // time moves by `runFor` alone, which makes the 1999 and the 1 exact.
      await pauseClock(page);
      await pullToRefresh(app);
      // The poll waits in real time on the test's side, so it works though the page's clock stands
      // still.
      await expect.poll(() => app.server.count(FEEDS.agenda)).toBe(2);
      await page.clock.runFor(1999);
      expect(await refreshesCompleted(page)).toBe(0);
      // Reaches 2000 ms exactly: at 1999 no refresh was completed, and this last millisecond
      // completes it.
      await page.clock.runFor(1);
      await expect.poll(() => refreshesCompleted(page)).toBe(1);
      await page.clock.resume();
      await expect(app.activePage().locator('.nome')).toHaveText(['Novo']);
      await expect(loadingIndicator(page)).toHaveCount(0);
    });

    test('closes the control after 2000 ms also when the answer has not come', async ({
      app,
      page,
    }) => {
      await page.clock.install();
      await app.start('#/agenda-distrital');
      await expect(app.activePage().locator('ion-card')).toHaveCount(12);
      // With no answer at all, only the timer can close the control.
      app.server.setRoute(FEEDS.agenda, { hang: true });
      await pauseClock(page);
      await pullToRefresh(app);
      await page.clock.runFor(1999);
      expect(await refreshesCompleted(page)).toBe(0);
      await page.clock.runFor(1);
      await expect.poll(() => refreshesCompleted(page)).toBe(1);
      await page.clock.resume();
      // The old cards go though nothing has replaced them, so a refresh empties the list before
      // its answer comes.
      await expect(app.activePage().locator('ion-card')).toHaveCount(0);
    });

    test('alerts with its own message when the refresh fails', async ({ app, page }) => {
      await app.start('#/agenda-distrital');
      await expect(app.activePage().locator('ion-card')).toHaveCount(12);
      app.server.setRoute(FEEDS.agenda, { status: 500 });
      await pullToRefresh(app);
      // The wording differs from the one shown when opening the screen fails, so the two cases
      // must keep separate messages.
      await expectErrorAlert(page, 'Não foram encontrados registros na agenda!');
      await expect(app.activePage().locator('ion-card')).toHaveCount(0);
    });
  });

  test('choosing "Agenda Distrital" again makes the screen anew and loads with the indicator', async ({
    app,
    page,
  }) => {
    await app.start('#/agenda-distrital');
    await expect(app.activePage().locator('ion-card')).toHaveCount(12);
    // The delay keeps the indicator up long enough to be seen; an instant answer could take it
    // down before the check.
    app.server.setRoute(FEEDS.agenda, { delayMs: 1500 });
    await app.choose('Agenda Distrital');
    await expect(loadingIndicator(page)).toContainText('Carregando...');
    await expect(app.activePage().locator('ion-card')).toHaveCount(12);
    await expect(loadingIndicator(page)).toHaveCount(0);
    // One download for each of the two entries.
    expect(app.server.count(FEEDS.agenda)).toBe(2);
  });

  test('has no accessibility violations', async ({ app }) => {
    await app.start('#/agenda-distrital');
    // Waits for a card, because an empty list would have next to nothing to check.
    await expect(app.activePage().locator('ion-card').first()).toBeVisible();
    expect(await accessibilityViolations(app)).toEqual([]);
  });
});
