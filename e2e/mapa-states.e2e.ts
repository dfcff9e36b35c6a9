/*
 * Opens a church's map while the geocoding service gives no usable position, and checks that the
 * person gets one message and that the GPS button still hands over the address as a search. The
 * tests set the service's answer, or its base address, and start collecting messages before
 * openMapa, because opening the map is what sends the request. Only then does
 * expectAddressHandedOver press the button and read what the app opened.
 */
import { AppDriver, expect, test } from './support/fixtures';
import { collectMessages } from './support/fake-maps';

// The demo's first church, whose address the demo geocoder knows.
const CHURCH = 'Igreja Central';
const ADDRESS = 'Rua das Acácias, 120 - Centro, Vale Quelmar';
/**
 * The text after q= is what gets searched; 0,0 merely fills the place of a position. The match is
 * exact, so the app has to escape as encodeURIComponent does: "Acácias, 120" becomes
 * "Ac%C3%A1cias%2C%20120".
 */
const BY_ADDRESS = `geo:0,0?q=${encodeURIComponent(ADDRESS)}`;
const GEOCODE = '/maps/api/geocode/json';

const NOT_FOUND = 'Endereço não encontrado no mapa';
const FAILED = 'Aconteceu um erro, saia e entre denovo no mapa';

/** Opens the church list, then the first church's map, as a user would. */
async function openMapa(app: AppDriver): Promise<void> {
  await app.start('#/igrejas');
  await app
    .activePage()
    .locator('ion-card', { hasText: CHURCH })
    .first()
    .getByRole('button', { name: `Abrir o mapa da ${CHURCH}` })
    .click();
  // The title proves that the map is now the active page. Without this wait, a later activePage()
  // could still find the church list.
  await expect(app.title()).toHaveText(CHURCH);
}

async function expectAddressHandedOver(app: AppDriver): Promise<void> {
  await app.activePage().locator('ion-button', { hasText: 'Navegação GPS' }).click();
  // The whole list is compared, so the press has to open exactly this one address.
  await expect.poll(() => app.opened()).toEqual([[BY_ADDRESS, '_system']]);
}

test.describe('church map: what the geocoding service really answers', () => {
  // Each of these comes with status 200, as the service sends it.
  for (const [status, message, logged] of [
    ['ZERO_RESULTS', NOT_FOUND, 'endereço sem posição no mapa: ZERO_RESULTS'],
    [
      'OVER_QUERY_LIMIT',
      FAILED,
      'geocodificação recusada: OVER_QUERY_LIMIT: You have exceeded your daily request quota',
    ],
    [
      'OVER_DAILY_LIMIT',
      FAILED,
      'geocodificação recusada: OVER_DAILY_LIMIT: You must enable Billing',
    ],
    [
      'REQUEST_DENIED',
      FAILED,
      'geocodificação recusada: REQUEST_DENIED: The provided API key is invalid.',
    ],
    ['INVALID_REQUEST', FAILED, 'geocodificação recusada: INVALID_REQUEST: Invalid request.'],
    ['UNKNOWN_ERROR', FAILED, 'geocodificação recusada: UNKNOWN_ERROR'],
    ['NOT_JSON', FAILED, 'geocodificação recusada: a resposta não é JSON'],
  ] as const) {
    test(`${status}: "${message}", no map, and the address handed over as a search`, async ({
      app,
    }) => {
      app.server.setGeocodeStatus(status);
      const messages = collectMessages(app.page);
      await openMapa(app);
      await expect.poll(() => messages).toEqual([message]);
      // The selector covers both kinds of map: one built by the fake client, and a real one, known
      // by its gm-style container.
      await expect(app.page.locator('#map[data-fake-map], #map .gm-style')).toHaveCount(0);
      await expect(app.page.locator('ion-loading')).toHaveCount(0);
      await expectAddressHandedOver(app);
      expect(app.logged(logged)).toHaveLength(1);
      // This text would show up if an error object were joined into the message instead of its
      // fields.
      expect(app.logged('[object Object]')).toEqual([]);
    });
  }

  // Both answers say OK, so the status alone can't tell the app that the position is missing. In
  // the second, lat is the text '-23.55' and lng is null: neither counts as a number.
  for (const [what, answer] of [
    ['OK with no results', { results: [], status: 'OK' }],
    [
      'a first result without numeric coordinates',
      {
        results: [{ geometry: { location: { lat: '-23.55', lng: null } } }],
        status: 'OK',
      },
    ],
  ] as const) {
    test(`${what}: "${NOT_FOUND}" and the address handed over`, async ({ app }) => {
      app.server.setRoute(GEOCODE, { json: answer });
      const messages = collectMessages(app.page);
      await openMapa(app);
      await expect.poll(() => messages).toEqual([NOT_FOUND]);
      await expectAddressHandedOver(app);
    });
  }

  test('a failed request: its message, and the address handed over; logged by its status', async ({
    app,
  }) => {
    // Here the HTTP request itself fails, unlike the table above, where the refusal is inside a
    // 200 answer.
    app.server.setRoute(GEOCODE, { status: 503 });
    const messages = collectMessages(app.page);
    await openMapa(app);
    await expect.poll(() => messages).toEqual([FAILED]);
    await expectAddressHandedOver(app);
    // By the service and its status: the request's address holds the API key.
    expect(app.logged('erro no endereço da igreja geocodificação: status 503')).toHaveLength(1);
  });

  test('a geocoder that refuses the connection: its message, and the address handed over', async ({
    app,
  }) => {
    // Nothing listens on this port of this machine.
    app.settingsOverrides = { geocodingServiceBase: 'http://127.0.0.1:9' };
    const messages = collectMessages(app.page);
    await openMapa(app);
    await expect.poll(() => messages).toEqual([FAILED]);
    await expectAddressHandedOver(app);
  });
});
