import { test, expect } from './support/fixtures';
import {
  DEMO_CHANNEL,
  answerWith,
  MANY_PLAYLISTS_CHANNEL,
  PLAYLISTS,
  PLAYLIST_ITEMS,
  cards,
  completions,
  pullToRefresh,
  queries,
  rows,
  sample,
} from './support/videos';

// The phone is set to Portuguese in São Paulo; video dates still read in United States English.
test.use({ timezoneId: 'America/Sao_Paulo' });

const KEY = 'AIzaDEMO-chave-ficticia-000000000000000';
const demoPlaylists = sample('playlists.json')[DEMO_CHANNEL];

test.describe('channel playlists screen', () => {
  test('shows the ad button and note, and one row per playlist of the channel', async ({ app }) => {
    await app.start('#/videos');
    const screen = app.activePage();
    await expect(app.title()).toHaveText('Vídeos');
    await expect(screen.locator('ion-menu-button')).toBeVisible();
    const button = screen.locator('ion-button', { hasText: 'Exibir anúncio' });
    await expect(button).toHaveAttribute('color', 'primary');
    await expect(screen.getByText('*Os anúncios ajudam a manter o app gratuito!')).toBeVisible();

    await expect(rows(app)).toHaveCount(demoPlaylists.length);
    await expect(rows(app).locator('h2')).toHaveText(demoPlaylists.map((p) => p.snippet.title));
    const first = rows(app).first();
    await expect(first.locator('.date')).toHaveText('3/8/2026, 7:15 PM');
    await expect(first.locator('.description')).toContainText(
      'Mensagens dos cultos de domingo à noite da Igreja Central.',
    );
    const thumb = first.locator('img');
    await expect(thumb).toHaveAttribute('src', `${app.server.origin}/thumbs/pl-1-default.jpg`);
    expect(await thumb.evaluate((img) => [img.clientWidth, img.clientHeight])).toEqual([120, 90]);
    // The date sits at the right end of its own line.
    const [date, label] = await Promise.all([
      first.locator('.date').boundingBox(),
      first.locator('ion-label').boundingBox(),
    ]);
    const dateText = await first.locator('.date').evaluate((el) => getComputedStyle(el).textAlign);
    expect(dateText).toBe('right');
    expect(date!.x + date!.width).toBeCloseTo(label!.x + label!.width, 0);

    expect(queries(app, PLAYLISTS)).toEqual([
      `?key=${KEY}&channelId=${DEMO_CHANNEL}&part=snippet,id&maxResults=20`,
    ]);
    await expect(app.page.locator('ion-loading')).toHaveCount(0);
    await expect(app.page.locator('ion-alert')).toHaveCount(0);
  });

  test('lists the 20 playlists the service returns of a channel with 25', async ({ app }) => {
    app.settingsOverrides = { videoChannelId: MANY_PLAYLISTS_CHANNEL };
    await app.start('#/videos');
    await expect(rows(app)).toHaveCount(20);
    await expect(rows(app).locator('h2')).toHaveText(
      Array.from({ length: 20 }, (_, i) => `Série de estudos ${String(i + 1).padStart(2, '0')}`),
    );
    expect(app.server.count(PLAYLISTS)).toBe(1);
  });

  test('a channel without playlists: an empty list, no alert, the indicator gone', async ({
    app,
    page,
  }) => {
    app.settingsOverrides = { videoChannelId: 'UCsemNenhumaPlaylist0000' };
    await app.start('#/videos');
    await expect.poll(() => app.server.count(PLAYLISTS)).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(rows(app)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('an answer without items is an empty list, not a failure', async ({ app, page }) => {
    app.server.setRoute(PLAYLISTS, { json: { kind: 'youtube#playlistListResponse' } });
    await app.start('#/videos');
    await expect.poll(() => app.server.count(PLAYLISTS)).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(rows(app)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a row without a thumbnail or description shows the rest and no image', async ({ app }) => {
    app.server.setRoute(PLAYLISTS, {
      json: {
        items: [
          { id: 'PLa', snippet: { title: 'Só o título', publishedAt: 'não é data' } },
          { id: 'PLb', snippet: 'texto' },
          null,
          {
            id: 'PLc',
            snippet: { title: 'Completa', thumbnails: { default: { url: '/thumbs/nada.jpg' } } },
          },
        ],
      },
    });
    await app.start('#/videos');
    await expect(rows(app)).toHaveCount(4);
    await expect(rows(app).locator('h2')).toHaveText(['Só o título', '', '', 'Completa']);
    await expect(rows(app).locator('.date')).toHaveText(['', '', '', '']);
    // The one thumbnail does not exist on the server: it is left out, not drawn broken.
    await expect(rows(app).locator('img')).toHaveCount(0);
  });

  for (const [kind, behaviour] of [
    ['an error status', { status: 403 }],
    ['a body that is not JSON', { body: '<html>cota excedida</html>' }],
  ] as const) {
    test(`the first load fails on ${kind}: the indicator goes with the alert`, async ({
      app,
      page,
    }) => {
      await page.clock.install();
      app.server.setRoute(PLAYLISTS, behaviour);
      await app.start('#/videos');
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Error');
      await expect(alert.locator('.alert-message')).toHaveText('Nenhuma play list foi encontrada!');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(rows(app)).toHaveCount(0);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
    });
  }

  test('the indicator shows "Carregando..." and gives up after 50000 ms', async ({ app, page }) => {
    await page.clock.install();
    app.server.setRoute(PLAYLISTS, { hang: true });
    await app.start('#/videos');
    const loading = page.locator('ion-loading');
    await expect(loading).toContainText('Carregando...');
    await page.clock.fastForward(49_000);
    await expect(loading).toBeVisible();
    await page.clock.fastForward(1_000);
    await expect(loading).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a pull empties the list, asks again, requests an interstitial and closes after 2000 ms', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await app.start('#/videos');
    await expect(rows(app)).toHaveCount(demoPlaylists.length);
    app.server.setRoute(PLAYLISTS, { hang: true });
    await pullToRefresh(app.activePage());
    await expect(rows(app)).toHaveCount(0);
    await expect.poll(() => app.server.count(PLAYLISTS)).toBe(2);
    await expect.poll(() => app.logged('erro no interstitial').length).toBe(1);
    expect(await completions(page)).toBe(0);
    await page.clock.fastForward(2000);
    await expect.poll(() => completions(page)).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a pull that fails alerts, leaves the list empty and still requests an interstitial', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await app.start('#/videos');
    await expect(rows(app)).toHaveCount(demoPlaylists.length);
    app.server.setRoute(PLAYLISTS, { status: 500 });
    await pullToRefresh(app.activePage());
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Error');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Não foram encontrados playlists nesse canal!',
    );
    await expect(rows(app)).toHaveCount(0);
    expect(app.logged('erro no interstitial')).toHaveLength(1);
    await page.clock.fastForward(2000);
    await expect.poll(() => completions(page)).toBe(1);
  });

  test('the latest pull wins over a slower earlier one', async ({ app, page }) => {
    await app.start('#/videos');
    await expect(rows(app)).toHaveCount(demoPlaylists.length);
    let pulls = 0;
    answerWith(app, PLAYLISTS, (_req, res) => {
      pulls += 1;
      const title = pulls === 1 ? 'Resposta antiga' : 'Resposta nova';
      const send = () => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ items: [{ id: `PL${pulls}`, snippet: { title } }] }));
      };
      if (pulls === 1) setTimeout(send, 300);
      else send();
    });
    // Both pulls' requests at their end. The HTTP client's fetch backend lets a request go once
    // it has read the whole answer, which the browser may report as aborted: either way the page
    // has the answer (its body may no longer be readable here).
    let settled = 0;
    const count = (request: { url(): string }) => {
      if (request.url().includes(PLAYLISTS)) settled += 1;
    };
    page.on('requestfinished', count);
    page.on('requestfailed', count);
    await pullToRefresh(app.activePage());
    await expect.poll(() => app.server.count(PLAYLISTS)).toBe(2);
    await pullToRefresh(app.activePage());
    await expect(rows(app).locator('h2')).toHaveText(['Resposta nova']);
    await expect.poll(() => settled).toBe(2);
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await expect(rows(app).locator('h2')).toHaveText(['Resposta nova']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('advertising: the banner once at load, an interstitial per tap and per pull', async ({
    app,
  }) => {
    await app.start('#/videos');
    await expect(rows(app)).toHaveCount(demoPlaylists.length);
    await expect.poll(() => app.logged('erro no banner').length).toBe(1);
    const button = app.activePage().locator('ion-button', { hasText: 'Exibir anúncio' });
    for (let tap = 0; tap < 3; tap++) await button.click();
    await pullToRefresh(app.activePage());
    await expect.poll(() => app.logged('erro no interstitial').length).toBe(4);
    await expect(rows(app)).toHaveCount(demoPlaylists.length);
    expect(app.logged('erro no banner')).toHaveLength(1);
  });

  test('choosing "Vídeos" again builds a new screen with a new load and banner', async ({
    app,
  }) => {
    await app.start('#/videos');
    await expect(rows(app)).toHaveCount(demoPlaylists.length);
    await app.choose('Vídeos');
    await expect.poll(() => app.server.count(PLAYLISTS)).toBe(2);
    await expect.poll(() => app.logged('erro no banner').length).toBe(2);
    await expect(rows(app)).toHaveCount(demoPlaylists.length);
  });
});

test.describe('playlist videos screen', () => {
  const items = sample('playlist-items.json');
  const third = demoPlaylists[2];

  test('tapping the third row opens its playlist; going back sends nothing', async ({ app }) => {
    await app.start('#/videos');
    await expect(rows(app)).toHaveCount(demoPlaylists.length);
    await expect.poll(() => app.logged('erro no banner').length).toBe(1);
    await rows(app).nth(2).click();
    await expect(app.title()).toHaveText('Playlist');
    const screen = app.activePage();
    await expect(screen.locator('ion-back-button')).toBeVisible();
    await expect(screen.locator('ion-menu-button')).toHaveCount(0);
    expect(queries(app, PLAYLIST_ITEMS)).toEqual([
      `?key=${KEY}&playlistId=${third.id}&part=snippet,id&maxResults=20`,
    ]);
    await expect(cards(app)).toHaveCount(items[third.id!].length);
    await expect(cards(app).locator('.title')).toHaveText(
      items[third.id!].map((item) => item.snippet.title),
    );
    expect(app.logged('ionViewDidLoad PlaylistPage')).toHaveLength(1);

    await screen.locator('ion-back-button').click();
    await expect(app.title()).toHaveText('Vídeos');
    await expect(rows(app).locator('h2')).toHaveText(demoPlaylists.map((p) => p.snippet.title));
    expect(app.server.count(PLAYLISTS)).toBe(1);
    expect(app.logged('erro no banner')).toHaveLength(1);
    expect(app.logged('erro no interstitial')).toHaveLength(0);
  });

  test('a card shows its underlined title, large picture, description and date', async ({
    app,
  }) => {
    await app.start('#/videos');
    await rows(app).first().click();
    await expect(app.title()).toHaveText('Playlist');
    const card = cards(app).first();
    await expect(card.locator('.title')).toHaveText(
      'Firmes na esperança | Pr. Joaquim Andrade Lessa',
    );
    expect(
      await card.locator('.title').evaluate((el) => getComputedStyle(el).textDecorationLine),
    ).toBe('underline');
    await expect(card.locator('img')).toHaveAttribute(
      'src',
      `${app.server.origin}/thumbs/video-1-high.jpg`,
    );
    await expect(card.locator('.description')).toContainText('Mensagem baseada em Hebreus 10.23.');
    // 01:40 UTC on the 23rd is still the evening of the 22nd in São Paulo.
    await expect(card.locator('.date')).toHaveText('3/22/2026, 10:40 PM');
    expect(app.logged('erro no banner')).toHaveLength(1);
  });

  test('tapping a video opens its watch page in a new window', async ({ app }) => {
    await app.start('#/videos');
    await rows(app).first().click();
    await expect(cards(app).first()).toBeVisible();
    await cards(app).nth(1).click();
    const videoId =
      sample('playlist-items.json')[demoPlaylists[0].id!][1].snippet.resourceId!.videoId;
    await expect
      .poll(() => app.opened())
      .toEqual([[`${app.server.origin}/watch?v=${videoId}`, '_blank']]);
    await expect(app.title()).toHaveText('Playlist');
  });

  test('a playlist without videos: an empty list and no alert', async ({ app, page }) => {
    app.settingsOverrides = { videoChannelId: MANY_PLAYLISTS_CHANNEL };
    await app.start('#/videos');
    await rows(app).nth(1).click();
    await expect(app.title()).toHaveText('Playlist');
    await expect.poll(() => app.server.count(PLAYLIST_ITEMS)).toBe(1);
    await expect(cards(app)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a playlist with 25 videos shows the 20 the service returns', async ({ app }) => {
    app.settingsOverrides = { videoChannelId: MANY_PLAYLISTS_CHANNEL };
    await app.start('#/videos');
    await rows(app).first().click();
    await expect(cards(app)).toHaveCount(20);
    await expect(cards(app).last().locator('.title')).toHaveText('Estudo 1, parte 20');
  });

  test('the first failure is silent; a failed pull alerts and closes after 2000 ms', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await app.start('#/videos');
    await expect(rows(app)).toHaveCount(demoPlaylists.length);
    app.server.setRoute(PLAYLIST_ITEMS, { status: 404 });
    await rows(app).first().click();
    await expect(app.title()).toHaveText('Playlist');
    await expect.poll(() => app.server.count(PLAYLIST_ITEMS)).toBe(1);
    await expect(cards(app)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await pullToRefresh(app.activePage());
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Error');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Não foram encontrados vídeos nessa playlist!',
    );
    expect(app.server.count(PLAYLIST_ITEMS)).toBe(2);
    expect(app.logged('erro no interstitial')).toHaveLength(0);
    expect(await completions(page)).toBe(0);
    await page.clock.fastForward(2000);
    await expect.poll(() => completions(page)).toBe(1);
  });

  test('a pull that succeeds shows the playlist again', async ({ app }) => {
    await app.start('#/videos');
    await rows(app).first().click();
    const count = items[demoPlaylists[0].id!].length;
    await expect(cards(app)).toHaveCount(count);
    await pullToRefresh(app.activePage());
    await expect.poll(() => app.server.count(PLAYLIST_ITEMS)).toBe(2);
    await expect(cards(app)).toHaveCount(count);
    await expect(app.page.locator('ion-alert')).toHaveCount(0);
  });
});
