/*
 * Plays out the timing between a list screen and its requests by holding back the service's
 * answers until a test releases them. `heldFeed` keeps the responses in order of arrival, so in
 * the tests with a pull index 0 is the load and index 1 the pull. A test waits until `count`
 * reaches the request it needs, then answers or fails it and looks at the list, the indicator or
 * the alert. The last group also holds back the screen's script, to show that the list is
 * requested without waiting for it.
 */
import { ServerResponse } from 'node:http';
import { test, expect, FEEDS } from './support/fixtures';
import { expectErrorAlert, loadingIndicator, pullToRefresh } from './support/feeds';
import { PLAYLISTS, answerWith } from './support/videos';

/** Answers a feed's requests in turn: each is held until the test lets it go. */
function heldFeed(app: Parameters<typeof answerWith>[0], path: string) {
  const held: Array<{ res: ServerResponse; closed: boolean }> = [];
  answerWith(app, path, (_req, res) => {
    const request = { res, closed: false };
    // Node emits `close` when a response has been sent as well as when the connection is cut, so
    // `closed` means cancelled only for a request the test has not answered.
    res.on('close', () => (request.closed = true));
    held.push(request);
  });
  return {
    count: () => held.length,
    // A request that has not arrived yet counts as not closed.
    closed: (index: number) => held[index]?.closed ?? false,
    /** Answers with records of these names, as `record` writes one (a feed's by default). */
    answer(index: number, names: string[], record = (nome: string): unknown => ({ nome })) {
      // Throws if no request with this index has arrived, so wait for `count` first. Each request
      // can be answered or failed only once.
      held[index].res.writeHead(200, { 'Content-Type': 'application/json' });
      // By default `['Nova']` is sent as `{"items":[{"nome":"Nova"}]}`.
      held[index].res.end(JSON.stringify({ items: names.map(record) }));
    },
    fail(index: number, status: number) {
      held[index].res.writeHead(status, { 'Content-Type': 'text/plain' });
      held[index].res.end('erro');
    },
  };
}

/** Lets a frame go by, so that whatever an answer changes is on screen. */
const nextFrame = (page: import('@playwright/test').Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));

test.describe('a list and its requests', () => {
  test('a pull during the load lists only the pull; the late load still takes its indicator down', async ({
    app,
    page,
  }) => {
    const feed = heldFeed(app, FEEDS.eventos);
    await app.start('#/eventos');
    await expect(loadingIndicator(page)).toContainText('Carregando...');
    await expect.poll(feed.count).toBe(1);
    await pullToRefresh(app);
    // Once the count is 2, index 1 is surely the pull, and it can be answered ahead of the load.
    await expect.poll(feed.count).toBe(2);
    feed.answer(1, ['Nova']);
    const names = app.activePage().locator('ion-card .nome');
    await expect(names).toHaveText(['Nova']);
    // The load's request is still out, and its indicator up.
    expect(feed.closed(0)).toBe(false);
    await expect(loadingIndicator(page)).toBeVisible();
    feed.answer(0, ['Antiga']);
    await expect(loadingIndicator(page)).toHaveCount(0);
    // The list already reads "Nova", so the next check would pass before a late change was drawn.
    // The frame gives such a change time to show.
    await nextFrame(page);
    await expect(names).toHaveText(['Nova']);
    expect(feed.count()).toBe(2);
  });

  test("a load that fails after a pull was listed still raises the load's alert", async ({
    app,
    page,
  }) => {
    const feed = heldFeed(app, FEEDS.agenda);
    await app.start('#/agenda-distrital');
    await expect.poll(feed.count).toBe(1);
    await pullToRefresh(app);
    await expect.poll(feed.count).toBe(2);
    feed.answer(1, ['Da atualização']);
    const names = app.activePage().locator('ion-card .nome');
    await expect(names).toHaveText(['Da atualização']);
    // The load fails last, with the pull's records already listed: its alert still comes, and the
    // list stays as it was.
    feed.fail(0, 500);
    await expectErrorAlert(page, 'Nenhum registro foi encontrado na agenda!');
    await expect(names).toHaveText(['Da atualização']);
  });

  test('closing the screen cancels its request still out, and no alert follows', async ({
    app,
    page,
  }) => {
    const feed = heldFeed(app, FEEDS.agenda);
    await app.start('#/agenda-distrital');
    await expect.poll(feed.count).toBe(1);
    await app.choose('Eventos');
    await expect(app.title()).toHaveText('Eventos');
    // The browser cancels the closed screen's request.
    await expect.poll(() => feed.closed(0)).toBe(true);
    await nextFrame(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(feed.count()).toBe(1);
  });

  // The list is on its way while the screen's code still is: only the request made ahead can
  // reach the service while that code is held.
  const feedCard = (nome: string): unknown => ({ nome });
  // Playlists carry their name in `snippet.title`, not in `nome`, so they need a record writer of
  // their own.
  const playlist = (title: string): unknown => ({ id: `PL-${title}`, snippet: { title } });
  // Each row gives the address, the menu entry, the service path, the script file, the record
  // writer and where the names show. The script patterns leave the part after `page-` open, as it
  // may differ from build to build.
  for (const [hash, entry, path, code, record, shown] of [
    [
      '#/igrejas',
      'Igrejas',
      FEEDS.igrejas,
      /\/igrejas\.page-[\w-]+\.js$/,
      feedCard,
      'ion-card .nome',
    ],
    [
      '#/eventos',
      'Eventos',
      FEEDS.eventos,
      /\/eventos\.page-[\w-]+\.js$/,
      feedCard,
      'ion-card .nome',
    ],
    [
      '#/agenda-distrital',
      'Agenda Distrital',
      FEEDS.agenda,
      /\/agenda-distrital\.page-[\w-]+\.js$/,
      feedCard,
      'ion-card .nome',
    ],
    [
      '#/videos',
      'Vídeos',
      PLAYLISTS,
      /\/videos\.page-[\w-]+\.js$/,
      playlist,
      'ion-item.playlist h2',
    ],
  ] as const) {
    // A link to the map opens the church list it opens from, which asks ahead all the same.
    const ways =
      hash === '#/igrejas' ? (['link', 'menu', 'map link'] as const) : (['link', 'menu'] as const);
    // Three ways for the churches and two for each of the other screens make nine tests.
    for (const way of ways) {
      test(`${entry}, opened by its ${way}, asks for its list with the screen's code, once`, async ({
        app,
        page,
      }) => {
        const service = heldFeed(app, path);
        // The `!` is needed because TypeScript does not see that the promise below runs its
        // function at once and assigns this.
        let releaseCode!: () => void;
        const codeHeld = new Promise<void>((resolve) => (releaseCode = resolve));
        // Has to be in place before the page is opened, or the script could load without being
        // held.
        await page.route(code, async (route) => {
          await codeHeld;
          await route.continue();
        });
        if (way === 'link') {
          await page.goto(`/${hash}`);
        } else if (way === 'map link') {
          await page.goto('/#/mapa');
        } else {
          await app.start();
          await app.openMenu();
          await page.locator('ion-menu .menu-pages ion-item', { hasText: entry }).click();
        }
        // The script is still held here, so this request cannot come from the screen's own code.
        await expect.poll(service.count).toBe(1);
        releaseCode();
        service.answer(0, ['Primeira', 'Segunda'], record);
        await expect(app.activePage().locator(shown)).toHaveText(['Primeira', 'Segunda']);
        await nextFrame(page);
        // Still one: the screen took over the request made ahead and did not send a second.
        expect(service.count()).toBe(1);
      });
    }
  }
});
