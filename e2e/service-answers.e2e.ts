/*
 * Checks what the list screens say and draw when a service is out of reach, answers with a failure
 * or sends odd data. The trouble is set up by settings that point to a refusing port, by routes
 * given to the test server, by requests aborted in the browser, or by taking the whole context
 * offline. It has to be in place before the screen that makes the request is opened. The rule
 * behind most tests is that a missing connection gives one common alert, while a failure the
 * server did answer gives the screen's own text.
 */
import { Page } from '@playwright/test';
import { FEEDS, expect, test } from './support/fixtures';
import { expectErrorAlert, feedOf, pullToRefresh } from './support/feeds';
import {
  PLAYLISTS,
  PLAYLIST_ITEMS,
  cards,
  pullToRefresh as pullVideos,
  rows,
} from './support/videos';

const SEM_CONEXAO = 'Sem conexão com a internet. Tente novamente mais tarde.';
// Nothing listens on this port of this machine: every request is refused.
const REFUSING = 'http://127.0.0.1:9';

/** The list screens, with the alert each raises for an answer that is a failure. */
const SCREENS = [
  { hash: '#/igrejas', title: 'Igrejas', notFound: 'Não foram encontrados igrejas na lista!' },
  {
    hash: '#/agenda-distrital',
    title: 'Agenda Distrital',
    notFound: 'Nenhum registro foi encontrado na agenda!',
  },
  { hash: '#/eventos', title: 'Eventos', notFound: 'Nenhum evento foi encontrado!' },
  { hash: '#/videos', title: 'Vídeos', notFound: 'Nenhuma play list foi encontrada!' },
] as const;

test.describe('lists without a connection', () => {
  for (const screen of SCREENS) {
    test(`${screen.title}: a refused connection says there is none, not "nothing found"`, async ({
      app,
      page,
    }) => {
      // Both bases are replaced because the video list uses another service than the other three
      // lists; one pair of settings then serves every round of the loop.
      app.settingsOverrides = { feedServerBase: REFUSING, videoDataApiBase: REFUSING };
      await app.start(screen.hash);
      await expect(app.title()).toHaveText(screen.title);
      await expectErrorAlert(page, SEM_CONEXAO);
      // The selector covers both kinds of entry, the cards of the feeds and the rows of the
      // playlists.
      await expect(app.activePage().locator('ion-card, ion-item.playlist')).toHaveCount(0);
    });
  }

  test("a server that answers keeps the screen's own alert", async ({ app, page }) => {
    // A 503 is still an answer, so the connection exists and the common alert would be wrong here.
    app.server.setRoute(FEEDS.igrejas, { status: 503 });
    await app.start('#/igrejas');
    await expectErrorAlert(page, 'Não foram encontrados igrejas na lista!');
  });

  // The app's own files stay reachable (the installed app has them), only the services drop.
  const dropConnection = (page: Page, path: string) =>
    page.route(`**${path}*`, (route) => route.abort('internetdisconnected'));

  test('a connection lost after the first load: the refresh says there is none', async ({
    app,
    page,
  }) => {
    await app.start('#/eventos');
    await expect(app.activePage().locator('ion-card').first()).toBeVisible();
    // Set only after the first card is visible, so the first load succeeds and the refresh is the
    // request that fails. The pattern's closing asterisk also takes in a query string.
    await dropConnection(page, FEEDS.eventos);
    await pullToRefresh(app);
    await expectErrorAlert(page, SEM_CONEXAO);
  });

  test('a playlist opened as the connection drops: silent first load, then the refresh says so', async ({
    app,
    page,
  }) => {
    await app.start('#/videos');
    await expect(rows(app)).toHaveCount(4);
    // Only the request for a playlist's items is cut, and before the click that sends it. The list
    // of playlists is already drawn, so there is a row to open.
    await dropConnection(page, PLAYLIST_ITEMS);
    await rows(app).first().click();
    await expect(app.title()).toHaveText('Playlist');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The pull sends the same request again into the same aborted route; this time the person
    // asked for it, and the failure has to be told.
    await pullVideos(app.activePage());
    await expectErrorAlert(page, SEM_CONEXAO);
  });
});

test.describe('the installed web app without a connection', () => {
  // Offline, the app's own files can come only from a service worker, so the pages of this group
  // must be allowed to register one.
  test.use({ serviceWorkers: 'allow' });

  /** The worker's cache of the files it installs with the home. */
  function shellCached(page: Page): Promise<string[]> {
    // Runs in the page, where the cache storage is. Until the worker has made the cache the answer
    // is an empty list, which lets the caller keep polling instead of failing.
    return page.evaluate(async () => {
      const name = (await caches.keys()).find((key) => key.includes('assets:shell:cache'));
      if (!name) return [];
      const requests = await (await caches.open(name)).keys();
      // Keeping just the path drops the origin and any query, so the caller's pattern can be
      // anchored at the leading slash.
      return requests.map((request) => new URL(request.url).pathname);
    });
  }

  test('each list visited once says there is no connection', async ({ app, page, context }) => {
    await app.start();
    // Ready means that a worker is active, not that its files are all stored or that it controls
    // this page; the two polls below wait for those.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The alert comes with the home's files, so it shows offline without ever having shown.
    await expect
      .poll(
        async () => (await shellCached(page)).some((path) => /^\/ion-alert\.entry-/.test(path)),
        {
          timeout: 15_000,
        },
      )
      .toBe(true);
    // A page loaded before its worker was active is normally not controlled by it, so it is loaded
    // a second time.
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    // One visit to every list with a connection. The worker keeps the settings of the build,
    // whose services may or may not answer here: either way each screen's files are kept.
    for (const screen of SCREENS) {
      await app.choose(screen.title);
      // Either outcome ends the wait: entries if the service answered, an alert if it did not.
      // Many elements can match, hence first() in the assertion.
      const done = app
        .activePage()
        .locator('ion-card, ion-item.playlist')
        .or(page.locator('ion-alert'));
      await expect(done.first()).toBeVisible();
      // Counting does not wait, which is enough here because one of the two outcomes is already
      // visible. An open alert is closed so that it does not cover the menu in the next round.
      if (await page.locator('ion-alert').count()) {
        await page.locator('ion-alert button', { hasText: 'OK' }).click();
        await expect(page.locator('ion-alert')).toHaveCount(0);
      }
    }

    // Opened again from its icon, at its start.
    await context.setOffline(true);
    // A full load with the network off, which can succeed only with files the worker has kept.
    await app.start();
    await expect(app.title()).toHaveText('Home');
    for (const screen of SCREENS) {
      await app.choose(screen.title);
      await expect(app.title()).toHaveText(screen.title);
      // Unlike in the visit with a connection, the alert is now required on each of the four
      // screens.
      await expectErrorAlert(page, SEM_CONEXAO);
      await page.locator('ion-alert button', { hasText: 'OK' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
  });
});

test.describe('what the video service really sends', () => {
  const CONGRESSO = 'Congresso de Jovens 2026';

  test('a private and a deleted video are left out of their playlist, the others in order', async ({
    app,
  }) => {
    await app.start('#/videos');
    await rows(app).filter({ hasText: CONGRESSO }).click();
    await expect(app.title()).toHaveText('Playlist');
    // An array asserts the number, the texts and the order together, so a leftover entry fails
    // even if the three titles are all there.
    await expect(cards(app).locator('.title')).toHaveText([
      'Abertura - Congresso de Jovens 2026',
      'Construindo sobre a Rocha | Pr. Rubens Tavares Quintela',
      'Melhores momentos do congresso',
    ]);
    // The titles above do not show the descriptions, so the service's placeholder wording is
    // searched for in the whole screen.
    await expect(
      app.activePage().getByText(/Private video|Deleted video|This video is/),
    ).toHaveCount(0);
    // Every card left has its picture and plays.
    await expect(cards(app).locator('img')).toHaveCount(3);
  });

  for (const [what, status, reason, message] of [
    [
      'an exhausted quota',
      403,
      'quotaExceeded',
      'The request cannot be completed because you have exceeded your <a href="/youtube/v3/getting-started#quota">quota</a>.',
    ],
    ['a wrong key', 400, 'keyInvalid', 'API key not valid. Please pass a valid API key.'],
  ] as const) {
    test(`${what} ends in "nothing found", and the debug log names the reason`, async ({
      app,
      page,
    }) => {
      // Both rows of the table use this one shape, with the reason inside the errors array. The
      // domain is the same for both and is not part of the expected log line.
      const refusal = {
        error: { code: status, message, errors: [{ message, domain: 'youtube.quota', reason }] },
      };
      app.server.setRoute(PLAYLISTS, { status, json: refusal });
      await app.start('#/videos');
      await expectErrorAlert(page, 'Nenhuma play list foi encontrada!');
      // For the wrong key the line reads "status 400: keyInvalid: API key not valid. Please pass a
      // valid API key." A length of one also demands that the failure is logged just once.
      await expect
        .poll(() =>
          app.logged(`erro no serviço de vídeos: status ${status}: ${reason}: ${message}`),
        )
        .toHaveLength(1);
    });
  }

  test('a refused playlist request is logged by its reason too', async ({ app }) => {
    // Only the items request is refused, so the playlists still load and one can be opened. The
    // entry in errors has a reason but no message, so the logged text has to come from the outer
    // one.
    app.server.setRoute(PLAYLIST_ITEMS, {
      status: 403,
      json: {
        error: {
          code: 403,
          message: 'The playlist cannot be accessed.',
          errors: [{ reason: 'playlistItemsNotAccessible' }],
        },
      },
    });
    await app.start('#/videos');
    await rows(app).first().click();
    await expect
      .poll(() =>
        app.logged('status 403: playlistItemsNotAccessible: The playlist cannot be accessed.'),
      )
      .toHaveLength(1);
  });
});

test.describe('feed items that are not records', () => {
  // The null and the array matter most: typeof calls both of them "object", so a test by typeof
  // alone would let them through. The array holds a record to show that nested lists are not
  // unpacked.
  const JUNK = [null, 7, 'texto', true, [{ nome: 'Dentro de uma lista' }]];

  test('churches: only the objects become cards, in feed order, no lone "Mapa" button', async ({
    app,
  }) => {
    // The junk stands before, between and after the records: nine entries in all, of which two
    // become cards.
    app.server.setRoute(
      FEEDS.igrejas,
      feedOf([
        ...JUNK,
        { nome: 'Igreja Central', endereco: 'Rua A, 10' },
        null,
        { nome: 'Igreja Betel', endereco: 'Rua B, 20' },
        42,
      ]),
    );
    await app.start('#/igrejas');
    const screen = app.activePage();
    await expect(screen.locator('ion-card .nome')).toHaveText(['Igreja Central', 'Igreja Betel']);
    // The name matches as a part and in any letter case, so it finds "Abrir o mapa da Igreja
    // Central" and the one for Betel alike. A count of two leaves no room for a button without its
    // church.
    await expect(screen.getByRole('button', { name: 'Abrir o mapa da igreja' })).toHaveCount(2);
    await expect(screen.getByText('Dentro de uma lista')).toHaveCount(0);
  });

  test('agenda and events: only the objects become cards, in feed order', async ({ app }) => {
    const events = [...JUNK, { nome: 'Encontro', mes: 'Maio' }, 'x', { nome: 'Congresso' }];
    app.server.setRoute(FEEDS.agenda, feedOf(events));
    // Both feeds are set before the start, because the second screen is reached through the menu
    // without loading the app again.
    app.server.setRoute(FEEDS.eventos, feedOf(events));
    await app.start('#/agenda-distrital');
    await expect(app.activePage().locator('ion-card .nome')).toHaveText(['Encontro', 'Congresso']);
    // The names alone would miss an empty card that has no name element; counting the cards
    // catches it.
    await expect(app.activePage().locator('ion-card')).toHaveCount(2);
    await app.choose('Eventos');
    await expect(app.activePage().locator('ion-card .nome')).toHaveText(['Encontro', 'Congresso']);
    await expect(app.activePage().locator('ion-card')).toHaveCount(2);
  });
});
