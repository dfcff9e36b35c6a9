/*
 * Exercises the events screen: its cards, a long list drawn in parts, links, search, pull to
 * refresh and advertising. The tests set a feed on the fixture server, act on the screen and
 * compare the cards with the number of downloads, because entering, searching, clearing and
 * refreshing each fetch the whole feed again and the filter runs in the app. Advertising is
 * followed through the log, where each request leaves an error line. Tests of exact times install
 * the page's clock before the start and pause it once the cards are drawn.
 */
import { Locator } from '@playwright/test';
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
 * The demo feed's names in its order. The search tests lean on their spelling: one is in capitals,
 * and "Reuniao" stands without its accent beside "Reunião".
 */
const NAMES = [
  'Congresso de Jovens',
  'Encontro de Casais',
  'CONGRESSO DE MISSÕES',
  'Reunião de Obreiros',
  'Noite de Louvor & Adoração',
  'Chá das Mulheres',
  'Curso de Capacitação para Professores',
  'Reuniao de Tesoureiros',
  'Culto Online de Oração',
  'Batismo nas Águas',
  'Encontro Regional de Adolescentes',
  'Feira Missionária Beneficente',
];

/**
 * Scrolls the list down most of a screen at a time, as a reader does, until `last` is drawn,
 * and gives every card seen on the way: its place in the feed as the list tells it, and its name.
 */
function namesScrolledPast(screen: Locator, last: string): Promise<Array<[number, string]>> {
  // The function runs inside the page and cannot see this file's variables, so `last` is passed in
  // as an argument.
  return screen.locator('ion-content').evaluate(async (element, last) => {
    // `ion-content` does not scroll itself; the element that does is inside it and has to be asked
    // for.
    const scroller = await (element as HTMLIonContentElement).getScrollElement();
    // Keyed by the place in the feed, so a card seen on two screens in a row counts once.
    const seen = new Map<number, string>();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const started = performance.now();
    // Stops at the wanted name or after 20 s. On a timeout it gives back what it has seen, and the
    // caller's comparison then fails showing where the list broke off.
    while (![...seen.values()].includes(last) && performance.now() - started < 20_000) {
      for (const item of element.querySelectorAll('app-step-list [role="listitem"]')) {
        const name = item.querySelector('.nome')?.textContent?.trim() ?? '';
        // `aria-posinset` counts from 1 over the whole feed, so it stays right though only part of
        // the list is in the page.
        seen.set(Number(item.getAttribute('aria-posinset')), name);
      }
      // Moving 0.8 of the height leaves a fifth of the last view on screen, so no card slips by
      // between two looks.
      scroller.scrollTop += scroller.clientHeight * 0.8;
      // Two frames give the list time to notice the scroll and draw its new cards before they are
      // read.
      await frame();
      await frame();
    }
    // The map keeps the order of first sight; sorting by place gives the feed's order whatever
    // order the cards were found in.
    return [...seen.entries()].sort((a, b) => a[0] - b[0]);
  }, last);
}

test.describe('events', () => {
  test('lists every event as a card, in feed order', async ({ app, page }) => {
    await app.start('#/eventos');
    const screen = app.activePage();
    await expect(app.title()).toHaveText('Eventos');
    // Compares all twelve texts with their order, so a missing, added or moved event fails.
    await expect(screen.locator('ion-card .nome')).toHaveText(NAMES);
    await expect(screen.locator('ion-card .distrito')).toHaveText(
      Array(12).fill('Distrito Quelmar'),
    );
    const first = screen.locator('ion-card').first();
    await expect(first.locator('.local')).toHaveText('Igreja Central, Vale Quelmar');
    await expect(first.locator('.avatar img')).toHaveAttribute('src', /dep-jovens\.png$/);
    await expect(first.locator('img.foto')).toHaveAttribute('src', /evento-2\.jpg$/);
    await expect(first.locator('.descricao')).toContainText('Três noites de pregação');
    await expect(first.locator('a.link')).toHaveText(
      'https://velmora-quelmar.example.org/congresso-de-jovens',
    );
    await expect(first.locator('.dia')).toHaveText('18/09/2026');
    await expect(first.locator('.hora')).toHaveText('19h30');
    // An event without a place shows no place line.
    await expect(screen.locator('ion-card').nth(8).locator('.local')).toHaveCount(0);
    // An empty link leaves the description alone.
    await expect(screen.locator('ion-card').nth(3).locator('.link')).toHaveCount(0);
    await expect(loadingIndicator(page)).toHaveCount(0);
    // Entering the screen downloads the feed once.
    expect(app.server.count(FEEDS.eventos)).toBe(1);
  });

  test('shows a text line for each non-empty number, and none without numbers', async ({ app }) => {
    await app.start('#/eventos');
    const cards = app.activePage().locator('ion-card');
    await expect(cards).toHaveCount(12);
    // The cards are picked by their place in the demo feed, counted from 0: `phones(5)` belongs to
    // "Chá das Mulheres", the sixth name.
    const phones = (index: number) => cards.nth(index).locator('.tel');
    await expect(phones(0)).toHaveCount(2);
    await expect(phones(0).nth(0).locator('.rotulo')).toHaveText('Tel cell:');
    await expect(phones(0).nth(0).locator('.numero')).toHaveText('(11) 90000-0001');
    await expect(phones(0).nth(1).locator('.rotulo')).toHaveText('Tel fix:');
    await expect(phones(0).nth(1).locator('.numero')).toHaveText('(11) 0000-0101');
    // The numbers are shown as text and not in form fields.
    await expect(cards.locator('input')).toHaveCount(0);
    await expect(phones(1)).toHaveCount(1); // no landline
    await expect(phones(5)).toHaveCount(0); // no tel at all
    await expect(phones(6)).toHaveCount(0); // two empty numbers
    // Only the landline is given here, so the single line must carry the "Tel fix:" label and not
    // the first one in order.
    await expect(phones(7)).toHaveCount(1);
    await expect(phones(7)).toContainText('Tel fix:');
    // The numbers are text, never links to call.
    await expect(cards.locator('a[href^="tel:"]')).toHaveCount(0);
  });

  test('shows a district-sized feed whole once scrolled through, in feed order', async ({
    app,
  }) => {
    // 150 plain names, numbered from 1 so that each name tells its own place.
    const records = Array.from({ length: 150 }, (_, i) => ({ nome: `Evento ${i + 1}` }));
    app.server.setRoute(FEEDS.eventos, feedOf(records));
    await app.start('#/eventos');
    const names = app.activePage().locator('ion-card .nome');
    // The first card must be drawn before the scrolling starts, or there would be nothing to
    // scroll.
    await expect(names.first()).toHaveText('Evento 1');
    // Every record passes the screen once, at its place in the feed.
    expect(await namesScrolledPast(app.activePage(), 'Evento 150')).toEqual(
      records.map((record, i) => [i + 1, record.nome]),
    );
  });

  test('draws a very long feed a part at a time, further cards following the scroll', async ({
    app,
  }) => {
    const records = Array.from({ length: 2000 }, (_, i) => ({ nome: `Evento ${i + 1}` }));
    app.server.setRoute(FEEDS.eventos, feedOf(records));
    await app.start('#/eventos');
    const cards = app.activePage().locator('ion-card');
    await expect(cards.first()).toContainText('Evento 1');
    // Fewer than 100 of the 2000 cards are in the page at the start, which shows that the list
    // does not draw them all.
    expect(await cards.count()).toBeLessThan(100);
    const seen = await namesScrolledPast(app.activePage(), 'Evento 300');
    // Cut to 300 because the view that shows "Evento 300" may already hold later cards. No gap is
    // allowed among those before it.
    expect(seen.slice(0, 300)).toEqual(records.slice(0, 300).map((r, i) => [i + 1, r.nome]));
    // Only the cards near the screen stay in the page.
    expect(await cards.count()).toBeLessThan(100);
  });

  test('opens a web address inside the app and shows anything else as text', async ({ app }) => {
    // One link of each kind: a web address, a `javascript:` address and plain words.
    app.server.setRoute(
      FEEDS.eventos,
      feedOf([
        { nome: 'Um', descricao: 'Veja:', link: 'https://f.example.org/um' },
        { nome: 'Dois', descricao: 'Não clique:', link: 'javascript:alert(1)' },
        { nome: 'Três', descricao: '<b>negrito</b>', link: 'secretaria do distrito' },
      ]),
    );
    await app.start('#/eventos');
    const cards = app.activePage().locator('ion-card');
    await expect(cards).toHaveCount(3);
    // Only the first record gets an anchor. The `javascript:` text is joined to the description
    // instead, so a tap on it cannot run anything.
    await expect(cards.locator('a')).toHaveCount(1);
    await expect(cards.nth(1).locator('.descricao')).toHaveText('Não clique: javascript:alert(1)');
    await expect(cards.nth(2).locator('.descricao')).toHaveText(
      '<b>negrito</b> secretaria do distrito',
    );
    await expect(cards.locator('b')).toHaveCount(0);
    await cards.nth(0).locator('a').click();
    // The request goes out with the target `_blank`, and the title checked next shows that the app
    // itself stayed on the events.
    await expect.poll(() => app.opened()).toEqual([['https://f.example.org/um', '_blank']]);
    await expect(app.title()).toHaveText('Eventos');
  });

  test('shows records of the wrong shape as if their members were missing', async ({ app }) => {
    // The first record has a number as its name, a text in place of the `tel` object and a number
    // as its link; the last has an array as `tel`.
    app.server.setRoute(
      FEEDS.eventos,
      feedOf([{ nome: 12, tel: '(11) 9999', link: 3 }, null, { nome: 'Certo', tel: [1] }]),
    );
    await app.start('#/eventos');
    const cards = app.activePage().locator('ion-card');
    // null is no record and draws no card.
    await expect(cards).toHaveCount(2);
    // Two cards but a single name: the numeric name 12 draws no name line and is not shown as
    // "12".
    await expect(cards.locator('.nome')).toHaveText(['Certo']);
    await expect(cards.locator('input, .link')).toHaveCount(0);
  });

  for (const [fault, behaviour] of [
    ['status 404', { status: 404 }],
    ['status 500', { status: 500 }],
    ['a web page sent as the feed', { body: '<!doctype html><title>Erro</title>' }],
  ] as const) {
    test(`on ${fault}: the indicator goes with the alert, long before its 10000 ms`, async ({
      app,
      page,
    }) => {
      // The clock is installed but not moved on to the cap, so the indicator has to go because of
      // the failure.
      await page.clock.install();
      app.server.setRoute(FEEDS.eventos, behaviour);
      await app.start('#/eventos');
      // Said when entering fails; a failed refresh has other words and a failed search says
      // nothing.
      await expectErrorAlert(page, 'Nenhum evento foi encontrado!');
      await expect(loadingIndicator(page)).toHaveCount(0);
      await expect(app.activePage().locator('ion-card')).toHaveCount(0);
    });
  }

  test('offline: the indicator goes with the alert that says so', async ({ app, page }) => {
    // Aborted in the browser, so the request does not reach the fixture server. The app sees a
    // lost connection and not an error status, and words its alert accordingly.
    await page.route(`**${FEEDS.eventos}`, (route) => route.abort('internetdisconnected'));
    await app.start('#/eventos');
    await expectErrorAlert(page, 'Sem conexão com a internet. Tente novamente mais tarde.');
    await expect(loadingIndicator(page)).toHaveCount(0);
  });

  for (const [what, document] of [
    ['an empty items array', { json: { items: [] } }],
    ['no items', { json: {} }],
  ] as const) {
    test(`shows no cards and no alert for ${what}`, async ({ app, page }) => {
      app.server.setRoute(FEEDS.eventos, document);
      await app.start('#/eventos');
      // Waits until the feed has been asked for; before that, a screen without cards would prove
      // nothing.
      await expect.poll(() => app.server.count(FEEDS.eventos)).toBe(1);
      await expect(loadingIndicator(page)).toHaveCount(0);
      await expect(app.activePage().locator('ion-card')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  test('keeps "Carregando..." at most 10000 ms when no answer comes', async ({ app, page }) => {
    await page.clock.install();
    // The server holds the request open without an answer, so only the cap can take the indicator
    // down.
    app.server.setRoute(FEEDS.eventos, { hang: true });
    await app.start('#/eventos');
    await expect(loadingIndicator(page)).toContainText('Carregando...');
    await page.clock.runFor(8000);
    await expect(loadingIndicator(page)).toBeVisible();
    // Brings the total to 10100 ms, past the cap of 10000.
    await page.clock.runFor(2100);
    await expect(loadingIndicator(page)).toHaveCount(0);
    // Reaching the cap hides the indicator but is not treated as a failure, since the request is
    // still open.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test.describe('search', () => {
    const names = (app: { activePage(): import('@playwright/test').Locator }) =>
      app.activePage().locator('ion-card .nome');

    test('finds names by a piece of them, ignoring case but not accents', async ({ app }) => {
      await app.start('#/eventos');
      await expect(names(app)).toHaveCount(12);
      await expect(app.activePage().locator('ion-searchbar input')).toHaveAttribute(
        'placeholder',
        '',
      );
      // "con" is found at the start of "Congresso", inside "Encontro" and in the capitals of
      // "CONGRESSO": four names of the twelve.
      await typeSearch(app, 'con');
      await expect(names(app)).toHaveText([
        'Congresso de Jovens',
        'Encontro de Casais',
        'CONGRESSO DE MISSÕES',
        'Encontro Regional de Adolescentes',
      ]);
      await clearSearch(app);
      await expect(names(app)).toHaveCount(12);
      // Accents count: "reunião" finds "Reunião de Obreiros" and leaves out "Reuniao de
      // Tesoureiros".
      await typeSearch(app, 'reunião');
      await expect(names(app)).toHaveText(['Reunião de Obreiros']);
      await clearSearch(app);
      // The space at the end is part of the search. "de " is in nine of the names, but not in "Chá
      // das Mulheres".
      await typeSearch(app, 'de ');
      await expect(names(app)).toHaveText(NAMES.filter((n) => n.toLowerCase().includes('de ')));
      await clearSearch(app);
      // "con" alone found four names. With the space it finds none, because no name has a space
      // after those letters, so the text is not trimmed before matching.
      await typeSearch(app, 'con ');
      await expect(app.activePage().locator('ion-card')).toHaveCount(0);
    });

    test('downloads the feed once per word typed, and once on clearing', async ({ app }) => {
      await app.start('#/eventos');
      await expect(names(app)).toHaveCount(12);
      expect(app.server.count(FEEDS.eventos)).toBe(1);
      // Nine letters cost one download, from 1 to 2, so the request waits for the typing to
      // settle.
      await typeSearch(app, 'congresso');
      await expect(names(app)).toHaveText(['Congresso de Jovens', 'CONGRESSO DE MISSÕES']);
      expect(app.server.count(FEEDS.eventos)).toBe(2);
      await clearSearch(app);
      await expect(names(app)).toHaveCount(12);
      expect(app.server.count(FEEDS.eventos)).toBe(3);
      // Spaces only: the list already holds the whole feed, so nothing is sent.
      await typeSearch(app, '   ');
      // A request that must not happen cannot be polled for, so the test gives it half a second of
      // real time to show up.
      await app.page.waitForTimeout(500);
      await expect(names(app)).toHaveCount(12);
      expect(app.server.count(FEEDS.eventos)).toBe(3);
      // No request carried a query: the search text stays in the app, which filters the whole feed
      // itself.
      expect(app.server.requests.every((r) => Object.keys(r.query).length === 0)).toBe(true);
    });

    test("the field's clear button shows every event again at once", async ({ app }) => {
      await app.start('#/eventos');
      await typeSearch(app, 'batismo');
      await expect(names(app)).toHaveText(['Batismo nas Águas']);
      await app.activePage().locator('ion-searchbar .searchbar-clear-button').click();
      await expect(names(app)).toHaveCount(12);
      // Entering, searching and clearing make three downloads; the button costs one like clearing
      // by hand.
      expect(app.server.count(FEEDS.eventos)).toBe(3);
    });

    test('hides records without a name while searching and shows them again after', async ({
      app,
    }) => {
      app.server.setRoute(
        FEEDS.eventos,
        feedOf([{ nome: 'Congresso' }, { local: 'Sem nome' }, { nome: '' }]),
      );
      await app.start('#/eventos');
      const cards = app.activePage().locator('ion-card');
      await expect(cards).toHaveCount(3);
      // The "o" is in "Congresso". It is also in the second record's `local`, "Sem nome", but only
      // names are searched, so one card is left.
      await typeSearch(app, 'o');
      await expect(cards).toHaveCount(1);
      await clearSearch(app);
      await expect(cards).toHaveCount(3);
    });

    test('a failed search shows no alert and an empty list', async ({ app, page }) => {
      await app.start('#/eventos');
      await expect(names(app)).toHaveCount(12);
      // Changed only after the list is drawn, so it is the search's own download that fails.
      app.server.setRoute(FEEDS.eventos, { status: 500 });
      await typeSearch(app, 'con');
      await expect.poll(() => app.server.count(FEEDS.eventos)).toBe(2);
      // The four names that match are not kept from the earlier download: a failed search leaves
      // the list empty.
      await expect(app.activePage().locator('ion-card')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  });

  test.describe('pull to refresh', () => {
    test('shows every record again though the search field keeps its text', async ({ app }) => {
      await app.start('#/eventos');
      await typeSearch(app, 'con');
      // Waiting for the four matches makes sure the search has finished, so its answer cannot
      // arrive after that of the pull.
      await expect(app.activePage().locator('ion-card')).toHaveCount(4);
      await pullToRefresh(app);
      await expect(app.activePage().locator('ion-card')).toHaveCount(12);
      await expect(app.activePage().locator('ion-searchbar input')).toHaveValue('con');
      // One download each for entering, for the search and for the pull.
      expect(app.server.count(FEEDS.eventos)).toBe(3);
      await expect(loadingIndicator(app.page)).toHaveCount(0);
      // The next change of the text filters again, on a fresh download.
      await app.activePage().locator('ion-searchbar input').press('g');
      await expect(app.activePage().locator('ion-card')).toHaveCount(2);
      expect(app.server.count(FEEDS.eventos)).toBe(4);
    });

    test('requests an interstitial at once, also when the refresh fails', async ({ app, page }) => {
      await app.start('#/eventos');
      await expect(app.activePage().locator('ion-card')).toHaveCount(12);
      app.server.setRoute(FEEDS.eventos, { status: 500 });
      await pullToRefresh(app);
      // No advertisement can be shown here, so the error line in the log is the sign that one was
      // requested.
      await expect.poll(() => app.logged('erro no interstitial').length).toBe(1);
      // Unlike "Nenhum evento foi encontrado!" on entering, the refresh has its own message.
      await expectErrorAlert(page, 'Não foram encontrados eventos no servidor!');
      await expect(app.activePage().locator('ion-card')).toHaveCount(0);
    });

    test('a real pull with the finger reloads and requests an interstitial', async ({ app }) => {
      await app.start('#/eventos');
      await expect(app.activePage().locator('ion-card')).toHaveCount(12);
      await dragToRefresh(app.page);
      // The second download shows that the gesture itself set off the refresh.
      await expect.poll(() => app.server.count(FEEDS.eventos)).toBe(2);
      await expect.poll(() => app.logged('erro no interstitial').length).toBe(1);
      await expect(app.activePage().locator('ion-card')).toHaveCount(12);
    });

    test('closes the control 2000 ms after the pull, and shows no indicator', async ({
      app,
      page,
    }) => {
      await page.clock.install();
      await app.start('#/eventos');
      await expect(app.activePage().locator('ion-card')).toHaveCount(12);
      await expect(app.activePage().locator('ion-refresher ion-refresher-content')).toHaveCount(0);
      // Paused after the cards are drawn, so that the 2000 ms can be counted exactly from the
      // pull.
      await pauseClock(page);
      await pullToRefresh(app);
      await page.clock.runFor(1999);
      expect(await refreshesCompleted(page)).toBe(0);
      // The step from 1999 to 2000 ms: the control must close here and not earlier.
      await page.clock.runFor(1);
      await expect.poll(() => refreshesCompleted(page)).toBe(1);
    });
  });

  test.describe('advertising', () => {
    test('requests the banner on entering', async ({ app }) => {
      await app.start('#/eventos');
      await expect.poll(() => app.logged('erro no banner').length).toBe(1);
      // Entering asks for the banner alone; an interstitial needs a pull or a tap on the button.
      expect(app.logged('erro no interstitial')).toEqual([]);
    });

    test('"Exibir anúncio" requests one interstitial per tap', async ({ app }) => {
      await app.start('#/eventos');
      const button = app.activePage().getByRole('button', { name: 'Exibir anúncio' });
      // The colour class sits on the `ion-button` element, while the role lookup above finds the
      // native button inside it, hence a second locator.
      await expect(
        app.activePage().locator('ion-button', { hasText: 'Exibir anúncio' }),
      ).toHaveClass(/ion-color-primary/);
      await expect(app.activePage().locator('.ad-note')).toHaveText(
        '*Os anúncios ajudam a manter o app gratuito!',
      );
      // The taps follow each other without waiting for an advertisement, and three taps must still
      // give three requests.
      for (let tap = 0; tap < 3; tap++) await button.click();
      await expect.poll(() => app.logged('erro no interstitial').length).toBe(3);
    });
  });

  test('choosing "Eventos" again loads anew, with the indicator and an empty search', async ({
    app,
    page,
  }) => {
    await app.start('#/eventos');
    await typeSearch(app, 'con');
    await expect(app.activePage().locator('ion-card')).toHaveCount(4);
    // Set before the second entry, so the indicator stays long enough to be seen.
    app.server.setRoute(FEEDS.eventos, { delayMs: 1500 });
    await app.choose('Eventos');
    await expect(loadingIndicator(page)).toContainText('Carregando...');
    await expect(app.activePage().locator('ion-card')).toHaveCount(12);
    await expect(loadingIndicator(page)).toHaveCount(0);
    // The empty field tells that the screen was made anew; after a mere refresh it would still
    // hold "con".
    await expect(app.activePage().locator('ion-searchbar input')).toHaveValue('');
    // The first entry, the search and the second entry make three. Emptying the field through
    // re-entry adds no download of its own.
    expect(app.server.count(FEEDS.eventos)).toBe(3);
  });

  test('has no accessibility violations', async ({ app }) => {
    await app.start('#/eventos');
    // The check starts once a card is there, so that the cards are among what it judges.
    await expect(app.activePage().locator('ion-card').first()).toBeVisible();
    expect(await accessibilityViolations(app)).toEqual([]);
  });
});
