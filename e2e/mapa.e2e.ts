/*
 * Follows the church map from the geocoding request to the map, the route and the tracking of the
 * phone, with Google's client absent, hanging or replaced by a fake. Every test starts from a feed
 * with one church and a known API key, set before the app loads. The fake client records the maps,
 * markers, renderers and routes it is asked for, and fakeMaps reads that record back from the
 * page. Geocoding answers, the phone's position and the page clock are likewise prepared before
 * openMapa, as the screen starts its work on opening.
 */
import { Page } from '@playwright/test';
import { ServerResponse } from 'node:http';
import { AppDriver, FEEDS, RouteBehaviour, expect, test } from './support/fixtures';
import {
  collectMessages,
  fakeMaps,
  givePosition,
  installFakeMaps,
  MAPS_SCRIPT,
  setRouteStatus,
} from './support/fake-maps';

const GEOCODE = '/maps/api/geocode/json';
const API_KEY = 'chave-de-teste-123';
/**
 * Kept as text because the exact digits are compared: as a number, -46.6333080 would lose its last
 * zero when printed.
 */
const FALLBACK = '-23.5505200,-46.6333080';
/**
 * Differs from FALLBACK from the fourth decimal on (-23.5502 against -23.5505), so a test can tell
 * which of the two was handed over.
 */
const AT_CHURCH = { lat: -23.5502592, lng: -46.6332391 };
const PHONE = { lat: -23.561, lng: -46.655 };
const FOUND = { results: [{ geometry: { location: AT_CHURCH } }], status: 'OK' };

const ERRO_ENDERECO = 'Aconteceu um erro, saia e entre denovo no mapa';
const NAO_ENCONTRADO = 'Endereço não encontrado no mapa';
/**
 * The plain address "Rua A, 10", escaped. The ", CA" that the geocoding request adds is not part
 * of it.
 */
const BY_ADDRESS = 'geo:0,0?q=Rua%20A%2C%2010';
const ERRO_LOCALIZACAO = 'Erro na localização, tente novamente!';
const ERRO_ROTA = 'Erro na localização da rota, tente novamente!';

/** One church whose address is plain enough to read back from the geocoding request. */
function churchFeed(app: AppDriver) {
  return {
    items: [
      {
        municipio: 'Vale Quelmar',
        img: `${app.server.origin}/velmora_quelmar/img/igreja-1.jpg`,
        nome: 'Igreja Teste',
        pastor: 'Pr. Fulano',
        endereco: 'Rua A, 10',
        tel: '(11) 0000-0000',
      },
    ],
  };
}

/** Opens the church list, then the church's map as a user would. */
async function openMapa(app: AppDriver): Promise<void> {
  await app.start();
  await app.choose('Igrejas');
  await app
    .activePage()
    .locator('ion-card', { hasText: 'Igreja Teste' })
    .getByRole('button', { name: 'Abrir o mapa da Igreja Teste' })
    .click();
  await expect(app.title()).toHaveText('Igreja Teste');
}

/** Answers the geocoding request for the test church's address; any other has no match. */
function answerGeocoding(
  app: AppDriver,
  answer: { status?: number; json?: unknown; delayMs?: number },
): void {
  // The handler decides by the address in the query, so a wrong address gets ZERO_RESULTS and
  // fails the test instead of passing by luck.
  const handler = (_req: unknown, res: ServerResponse, url: URL) => {
    const ours = url.searchParams.get('address') === 'Rua A, 10, CA';
    const send = () => {
      // A missing status counts as 200 and a missing body as {}. With { status: 500 }, the test
      // church gets a 500 with the body {}, while any other address still gets 200.
      res.writeHead(ours ? (answer.status ?? 200) : 200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(ours ? (answer.json ?? {}) : { results: [], status: 'ZERO_RESULTS' }));
    };
    if (ours && answer.delayMs) setTimeout(send, answer.delayMs);
    else send();
  };
  // The double cast turns off type checking for this object, so the compiler won't notice if the
  // handler's parameters stop matching what the server passes.
  app.server.setRoute(GEOCODE, { handler } as unknown as RouteBehaviour);
}

function geocodingRequests(app: AppDriver) {
  // Filters by address as well as path, so a geocoding request for something else is not counted.
  return app.server.requests.filter(
    (r) => r.path === GEOCODE && r.query['address'] === 'Rua A, 10, CA',
  );
}

const button = (app: AppDriver, name: string) =>
  app.activePage().locator('ion-button', { hasText: name });

async function pauseClock(page: Page): Promise<void> {
  // Reads the page's own clock, which can differ from the test runner's. pauseAt can only go
  // forwards, and the extra 100 ms cover the time that passes between this reading and the pause.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 100);
}

// Runs before the beforeEach of the inner groups. Both settings have to be in place before
// openMapa starts the app.
test.beforeEach(async ({ app }) => {
  app.settingsOverrides = { serviceApiKey: API_KEY };
  app.server.setRoute(FEEDS.igrejas, { json: churchFeed(app) });
});

test.describe('church map: geocoding and hand-over', () => {
  test('shows the church as title with a back button and asks for its address once', async ({
    app,
  }) => {
    await openMapa(app);
    await expect(app.activePage().locator('ion-back-button')).toBeVisible();
    await expect.poll(() => geocodingRequests(app).length).toBe(1);
    const [request] = geocodingRequests(app);
    // An exact comparison: the request carries the address with ", CA" added, the key, and no
    // other parameter.
    expect(request.query).toEqual({ address: 'Rua A, 10, CA', key: API_KEY });
    await expect(button(app, 'Mostrar a rota')).toBeVisible();
    await expect(button(app, 'Navegação GPS')).toHaveClass(/ion-color-success/);
  });

  test('"Navegação GPS" hands over the fallback, then the geocoded church', async ({ app }) => {
    // The delay leaves time for the first press to come before the answer, while the church's
    // position is still unknown.
    answerGeocoding(app, { json: FOUND, delayMs: 1500 });
    // Starts waiting before the map opens, so the response can't slip by. The pattern is "Rua A,
    // 10" as it stands escaped in the request's address.
    const answered = app.page.waitForResponse((r) => r.url().includes('Rua%20A%2C%2010'));
    await openMapa(app);
    await button(app, 'Navegação GPS').click();
    // The second press has to come after the answer, or it would hand over the fallback again.
    await answered;
    await button(app, 'Navegação GPS').click();
    await expect
      .poll(() => app.opened())
      .toEqual([
        [`geo:?q=${FALLBACK}`, '_system'],
        [`geo:?q=${AT_CHURCH.lat},${AT_CHURCH.lng}`, '_system'],
      ]);
  });

  test('a failed geocoding request shows its message box and hands over the address', async ({
    app,
  }) => {
    const messages = collectMessages(app.page);
    answerGeocoding(app, { status: 500 });
    await openMapa(app);
    await expect.poll(() => messages).toEqual([ERRO_ENDERECO]);
    await expect(app.page.locator('ion-loading')).toHaveCount(0);
    await button(app, 'Navegação GPS').click();
    // Without the church's position, its address goes to the navigation app as a search.
    await expect.poll(() => app.opened()).toEqual([[BY_ADDRESS, '_system']]);
  });

  test('an address without a match says so and builds no map', async ({ app, context }) => {
    const messages = collectMessages(app.page);
    // The phone's position is available here, so the missing map can only come from the address
    // without a match.
    await givePosition(context, PHONE);
    const answered = app.page.waitForResponse((r) => r.url().includes('Rua%20A%2C%2010'));
    await openMapa(app);
    // No answer was set for this test, so the server's default is checked first: without
    // ZERO_RESULTS the rest would prove nothing.
    expect(await (await answered).json()).toMatchObject({ results: [], status: 'ZERO_RESULTS' });
    await expect.poll(() => messages).toEqual([NAO_ENCONTRADO]);
    await button(app, 'Navegação GPS').click();
    await expect.poll(() => app.opened()).toEqual([[BY_ADDRESS, '_system']]);
    await expect(app.page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('church map without the provider client', () => {
  test('fails with its message box, without crash or reload', async ({ app, context }) => {
    await app.page.clock.install();
    const scripts: string[] = [];
    // Records the requests for the client's script. The count of one at the end shows that
    // pressing the buttons afterwards did not load it again.
    app.page.on('request', (r) => {
      if (r.url().startsWith('https://maps.googleapis.com/maps/api/js')) scripts.push(r.url());
    });
    const messages = collectMessages(app.page);
    await givePosition(context, PHONE);
    answerGeocoding(app, { json: FOUND });
    await openMapa(app);
    await expect.poll(() => messages).toEqual([ERRO_LOCALIZACAO]);
    // The indicator went with the message.
    await expect(app.page.locator('ion-loading')).toHaveCount(0);
    // With no client there is no map to route on. The press has to be harmless: the message list
    // is still the same single entry at the end.
    await button(app, 'Mostrar a rota').click();
    await button(app, 'Navegação GPS').click();
    await expect
      .poll(() => app.opened())
      .toEqual([[`geo:?q=${AT_CHURCH.lat},${AT_CHURCH.lng}`, '_system']]);
    expect(messages).toEqual([ERRO_LOCALIZACAO]);
    expect(scripts).toHaveLength(1);
    expect(new URL(scripts[0]).searchParams.get('key')).toBe(API_KEY);
  });

  test('"Please wait..." stays at most 50000 ms for a client that never answers', async ({
    app,
    context,
  }) => {
    const messages = collectMessages(app.page);
    // The handler neither answers nor aborts, so the script's request stays pending: it neither
    // loads nor fails.
    await app.page.route(MAPS_SCRIPT, () => undefined);
    await givePosition(context, PHONE);
    answerGeocoding(app, { json: FOUND });
    // Installed before the app starts, so that the indicator's time limit is set on the clock that
    // the test moves.
    await app.page.clock.install();
    await openMapa(app);
    const indicator = app.page.locator('ion-loading');
    await expect(indicator).toBeVisible();
    await expect(indicator).toContainText('Please wait...');
    // Goes to 49 s, then 1 s more to reach the 50 s limit. The clock also runs on between the
    // jumps, so the first check has a margin of about one second.
    await app.page.clock.fastForward(49_000);
    await expect(indicator).toBeVisible();
    await app.page.clock.fastForward(1_000);
    await expect(indicator).toHaveCount(0);
    // Running out of time only takes the indicator down; the person gets no message.
    expect(messages).toEqual([]);
  });

  test('a refused position shows its message box and takes the indicator down', async ({ app }) => {
    const messages = collectMessages(app.page);
    // The client is there but no position was granted, so the message comes from the refused
    // position and not from a missing script.
    await installFakeMaps(app.page);
    answerGeocoding(app, { json: FOUND });
    await app.page.clock.install();
    await openMapa(app);
    await expect.poll(() => messages).toEqual([ERRO_LOCALIZACAO]);
    await expect(app.page.locator('ion-loading')).toHaveCount(0);
    // The client was available, yet no map was built: the screen does not build one without the
    // phone's position.
    expect((await fakeMaps(app.page)).maps).toEqual([]);
  });
});

test.describe('church map with a stand-in provider client', () => {
  test.beforeEach(async ({ app, context }) => {
    await installFakeMaps(app.page);
    await givePosition(context, PHONE);
    answerGeocoding(app, { json: FOUND });
    await app.page.clock.install();
  });

  test('builds the map on the church, routes, then follows the phone', async ({ app, context }) => {
    const messages = collectMessages(app.page);
    await openMapa(app);
    // The map is built after several asynchronous steps, so the test polls for it before reading
    // the record.
    await expect.poll(async () => (await fakeMaps(app.page)).maps.length).toBe(1);
    let maps = await fakeMaps(app.page);
    expect(maps.maps[0]).toMatchObject({ elementId: 'map', center: AT_CHURCH, zoom: 18 });
    expect(maps.markers).toEqual([
      { position: AT_CHURCH, title: 'SEU DESTINO!!', icon: null, animation: 'DROP', onMap: true },
    ]);
    // The renderer is already tied to the map and to the panel for the directions, but drawn stays
    // 0 until a route arrives.
    expect(maps.renderers).toEqual([{ onMap: true, panelId: 'trajetoTexto', drawn: 0 }]);
    expect(maps.libraries).toEqual(expect.arrayContaining(['maps', 'marker', 'routes']));
    await expect(app.page.locator('ion-loading')).toHaveCount(0);

    // Stops the clock before the press that starts the following. Otherwise real time would add to
    // the 2999 ms counted below.
    await pauseClock(app.page);
    await button(app, 'Mostrar a rota').click();
    await expect(app.activePage().locator('#trajetoTexto')).toHaveText('Siga até Rua A, 10');
    maps = await fakeMaps(app.page);
    // The route starts at the phone's coordinates but ends at the address as text, not at the
    // geocoded point.
    expect(maps.routes).toEqual([
      { origin: PHONE, destination: 'Rua A, 10', travelMode: 'DRIVING' },
    ]);
    expect(maps.maps[0].zoom).toBe(20);

    const moved = { lat: -23.558, lng: -46.65 };
    await context.setGeolocation({ latitude: moved.lat, longitude: moved.lng });
    // Pins the interval at 3000 ms: after 2999 ms there is still only the church's marker, and 1
    // ms later the phone is read again.
    await app.page.clock.runFor(2999);
    expect((await fakeMaps(app.page)).markers).toHaveLength(1);
    await app.page.clock.runFor(1);
    // Polls because the position arrives asynchronously, even after the timer has fired on the
    // paused clock.
    await expect.poll(async () => (await fakeMaps(app.page)).markers.length).toBe(2);
    maps = await fakeMaps(app.page);
    // The record keeps markers that were taken off the map, so the church's marker is still
    // listed, now with onMap false.
    expect(maps.markers).toEqual([
      expect.objectContaining({ title: 'SEU DESTINO!!', onMap: false }),
      {
        position: moved,
        title: 'Sua localização',
        icon: 'assets/icon/location.png',
        animation: null,
        onMap: true,
      },
    ]);
    expect(maps.maps[0].center).toEqual(moved);
    expect(maps.maps[0].zoom).toBe(20);

    const further = { lat: -23.555, lng: -46.64 };
    await context.setGeolocation({ latitude: further.lat, longitude: further.lng });
    await app.page.clock.runFor(3000);
    await expect.poll(async () => (await fakeMaps(app.page)).markers.length).toBe(3);
    maps = await fakeMaps(app.page);
    // Three markers have been made by now, but only the newest is on the map: each step removes
    // the one before it.
    expect(maps.markers.filter((m) => m.onMap).map((m) => m.position)).toEqual([further]);
    expect(maps.maps[0].center).toEqual(further);
    // Following the phone moves the marker and the centre without asking for a new route.
    expect(maps.routes).toHaveLength(1);
    expect(messages).toEqual([]);
  });

  test('the map fills 70% of the content, the buttons the full width', async ({ app }) => {
    await openMapa(app);
    await expect.poll(async () => (await fakeMaps(app.page)).maps.length).toBe(1);
    const content = await app.activePage().locator('ion-content').boundingBox();
    const map = await app.activePage().locator('#map').boundingBox();
    // Two digits allow a difference of less than 0.005, so about 69.5% to 70.5% of the height
    // passes.
    expect(map!.height / content!.height).toBeCloseTo(0.7, 2);
    for (const name of ['Mostrar a rota', 'Navegação GPS']) {
      const box = await button(app, name).boundingBox();
      // A precision of -1 allows a difference of less than 5 pixels.
      expect(box!.width).toBeCloseTo(content!.width, -1);
    }
  });

  test('a route the service cannot find shows its message and leaves the map', async ({ app }) => {
    const messages = collectMessages(app.page);
    await openMapa(app);
    await expect.poll(async () => (await fakeMaps(app.page)).maps.length).toBe(1);
    await setRouteStatus(app.page, 'ZERO_RESULTS');
    await button(app, 'Mostrar a rota').click();
    await expect.poll(() => messages).toEqual([ERRO_ROTA]);
    const maps = await fakeMaps(app.page);
    expect(maps.renderers[0].drawn).toBe(0);
    // A successful route zooms to 20, so 18 shows that the failed one left the view as it was.
    expect(maps.maps[0].zoom).toBe(18);
    await expect(app.activePage().locator('#trajetoTexto')).toHaveText('');
  });

  test('leaving the screen stops following the phone', async ({ app }) => {
    await openMapa(app);
    await expect.poll(async () => (await fakeMaps(app.page)).maps.length).toBe(1);
    await button(app, 'Mostrar a rota').click();
    await app.activePage().locator('ion-back-button').click();
    await expect(app.title()).toHaveText('Igrejas');
    // Waits until the map page has left the navigation stack, so the marker count below is taken
    // after the screen is gone.
    await expect(app.page.locator('ion-nav > .ion-page')).toHaveCount(1);
    const before = (await fakeMaps(app.page)).markers.length;
    // Spans three intervals of 3000 ms, so a timer still running would fire.
    await app.page.clock.fastForward(9000);
    // A real pause, because a marker would arrive asynchronously. Polling for an unchanged count
    // would succeed at once and prove nothing.
    await app.page.waitForTimeout(200);
    expect((await fakeMaps(app.page)).markers.length).toBe(before);
  });
});
