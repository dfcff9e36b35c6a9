/*
 * Renders MapaPage on fake ports and drives it from outside: buttons are clicked, geocoding
 * answers flushed, positions resolved by hand and time moved with fake timers. A normal run has a
 * fixed order: the geocoding request, the loading indicator with the position request, the map,
 * and after a press on "Mostrar a rota" a route request and a position update every 3000 ms.
 * `create` starts the page and `open` takes it as far as the map. The fakes are rebuilt before
 * each test, and `events` keeps indicator and message calls in one list so that their order can be
 * compared.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '../../core/toolkit/controllers';
import { MapPlatform } from '../../platform/map-platform';
import { FakeMapPlatform } from '../../testing/fake-map-platform';
import { PortFakes, createPortFakes, providePortFakes } from '../../testing/fakes';
import {
  ADDRESS_NOT_FOUND_MESSAGE,
  ADDRESS_FAILURE_MESSAGE,
  POSITION_FAILURE_MESSAGE,
  ROUTE_FAILURE_MESSAGE,
  MapaPage,
} from './mapa.page';
import { fakeLoadingElement } from '../../testing/fake-loading';

/**
 * The church and the phone lie at different points, so a centre, marker or route origin taken from
 * the wrong one fails its test.
 */
const IGREJA = { lat: -23.5502592, lng: -46.6332391 };
const TELEFONE = { lat: -23.561, lng: -46.655 };
/**
 * The link before geocoding has answered, in every form but that of Safari on an iPhone.
 */
const FALLBACK = 'geo:?q=-23.5505200,-46.6333080';
/**
 * The encoded form of the address `create` passes by default; the two must change together.
 */
const BY_ADDRESS = 'geo:0,0?q=Rua%20A%2C%2010';
/**
 * Carries no status, so `readGeocodingAnswer` accepts it by its results alone.
 */
const found = (at = IGREJA) => JSON.stringify({ results: [{ geometry: { location: at } }] });

describe('MapaPage', () => {
  let fakes: PortFakes;
  let maps: FakeMapPlatform;
  let backend: HttpTestingController;
  let fixture: ComponentFixture<MapaPage>;
  let page: MapaPage;
  /** Indicator and message box calls in the order they happen. */
  let events: string[];
  const loadingController = {
    create: vi.fn(async (options: { message: string }) => {
      // Written when the indicator is asked for; "present" and "dismiss" follow from the fake
      // element itself.
      events.push(`create ${options.message}`);
      return fakeLoadingElement((event) => events.push(event));
    }),
  };

  // Call it once per test, after setting any platform flags on `fakes`: TestBed refuses new
  // configuration once its injector exists.
  function create(
    params: Record<string, unknown> = { endereco: 'Rua A, 10', igreja: 'Igreja Central' },
  ) {
    TestBed.configureTestingModule({
      imports: [MapaPage],
      providers: [
        ...providePortFakes(fakes),
        { provide: MapPlatform, useValue: maps },
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    // Has to come before the first `inject`, which builds the injector and closes it to overrides.
    TestBed.overrideProvider(LoadingController, { useValue: loadingController });
    backend = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(MapaPage);
    page = fixture.componentInstance;
    // The navigation stack sets its parameters between construction and init.
    Object.assign(page, params);
    // The first change detection runs the page's init, so the parameters must already be in place
    // here.
    fixture.detectChanges();
  }

  // `expectOne` fails on none or several matches and takes the request off the open list, so a
  // test that needs the request twice must keep it in a variable.
  const geocoding = () => backend.expectOne((r) => r.url.includes('/maps/api/geocode/json'));
  // Moving the clock by 0 ms lets pending promise callbacks run without reaching any of the page's
  // timers.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  // A function, because `beforeEach` replaces the fakes. Index 0 is the request made for building
  // the map; later indexes are updates while following the phone.
  const positions = () => fakes.geolocation.requests;
  // Undefined until the page has built its map.
  const map = () => maps.maps[0];
  const route = () => maps.services[0];
  const renderer = () => maps.renderers[0];
  // Matches the whole trimmed label. The cast hides a missing button, which then fails at the
  // click.
  const button = (text: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === text,
    ) as HTMLElement;

  /** Geocoding answered and the phone's position given: the map is up. */
  async function open(): Promise<void> {
    create();
    // The position is only asked for after this answer, so `positions()[0]` does not exist until
    // the page has settled.
    geocoding().flush(found());
    await settle();
    positions()[0].resolve(TELEFONE);
    await settle();
  }

  beforeEach(() => {
    // Comes before any page is created, so that the page's timers are the fake ones.
    vi.useFakeTimers();
    fakes = createPortFakes();
    maps = new FakeMapPlatform();
    events = [];
    // This mock is shared by all tests of the file, so its calls would otherwise carry over into
    // the check that no indicator was created.
    loadingController.create.mockClear();
    // Sends message texts into the same list as the indicator calls, which lets a test see that
    // the indicator goes before the message appears.
    fakes.messageBox.show = vi.fn(async (text: string) => void events.push(`message ${text}`));
  });

  afterEach(() => {
    // Ends the page's timers while the fake clock is still in place. For tests that have already
    // destroyed the page, a second destroy does nothing.
    fixture?.destroy();
    vi.useRealTimers();
  });

  describe('locating the church and building the map', () => {
    it('shows the name as title and asks for the address as it came, once', () => {
      create();
      expect(
        (fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim(),
      ).toBe('Igreja Central');
      // The comma inside the address is encoded as %2C, while the one that starts the fixed ",+CA"
      // suffix stays plain.
      expect(geocoding().request.url).toBe(
        'https://geo.test/maps/api/geocode/json?address=Rua%20A%2C%2010,+CA&key=<serviceApiKey>',
      );
    });

    it('builds the map only once both the church and the phone are known', async () => {
      create();
      await settle();
      // Until geocoding has answered, the phone is not asked for its position and no indicator
      // shows.
      expect(positions()).toHaveLength(0);
      expect(loadingController.create).not.toHaveBeenCalled();

      geocoding().flush(found());
      await settle();
      expect(events).toEqual(['create Please wait...', 'present']);
      expect(positions()).toHaveLength(1);
      expect(maps.maps).toHaveLength(0);

      positions()[0].resolve(TELEFONE);
      await settle();
      expect(map().element).toBe(fixture.nativeElement.querySelector('#map'));
      // The map opens centred on the church, not on the phone.
      expect(map().options).toEqual({ center: IGREJA, zoom: 18 });
      expect(map().shown()).toEqual([{ position: IGREJA, title: 'SEU DESTINO!!', drop: true }]);
      expect(renderer().attachedTo).toEqual({
        map: map(),
        panel: fixture.nativeElement.querySelector('#trajetoTexto'),
      });
      // The phone's position is kept as the starting point for a later route.
      expect(page.originPosition).toEqual(TELEFONE);
      expect(events).toEqual(['create Please wait...', 'present', 'dismiss']);
      // The cap was cleared with the answer.
      await vi.advanceTimersByTimeAsync(50000);
      expect(events.filter((e) => e === 'dismiss')).toHaveLength(1);
    });

    // Checks the cap from both sides: at 49999 ms the indicator is still up, and 1 ms later it
    // goes although the position request is still pending.
    it('keeps the indicator up to 50000 ms for a position that never comes', async () => {
      create();
      geocoding().flush(found());
      await vi.advanceTimersByTimeAsync(49999);
      expect(events).not.toContain('dismiss');
      await vi.advanceTimersByTimeAsync(1);
      expect(events).toContain('dismiss');
      expect(fakes.messageBox.shown).toEqual([]);
    });

    // The failures are functions because `positions()[0]` exists only after geocoding has been
    // answered.
    it.each([
      ['the phone refuses its position', () => positions()[0].reject(new Error('User denied'))],
      [
        'the map client did not load',
        () => {
          // Here the phone does give its position and the failure comes from the map client, yet
          // the user sees the same message as for a refused position.
          maps.failWith = new Error('The Google Maps JavaScript API could not load.');
          positions()[0].resolve(TELEFONE);
        },
      ],
    ])('when %s: the indicator goes with its message; no map', async (_, fail) => {
      create();
      geocoding().flush(found());
      await settle();
      fail();
      await settle();
      expect(events).toEqual([
        'create Please wait...',
        'present',
        'dismiss',
        `message ${POSITION_FAILURE_MESSAGE}`,
      ]);
      expect(maps.maps).toEqual([]);
      // "Mostrar a rota" has nothing to route from.
      button('Mostrar a rota').click();
      // Three update periods pass without another position request, so the press did not start
      // following the phone.
      await vi.advanceTimersByTimeAsync(9000);
      expect(route().requests).toEqual([]);
      expect(positions()).toHaveLength(1);
      // Together with the 9000 ms above this reaches the 50000 ms cap, which would add a second
      // "dismiss" had the failure not cleared it.
      await vi.advanceTimersByTimeAsync(41_000);
      expect(events.filter((event) => event === 'dismiss')).toHaveLength(1);
    });

    it('shows its message for a failed geocoding request, builds nothing, and hands over the address', async () => {
      create();
      geocoding().flush('erro', { status: 500, statusText: 'Server Error' });
      await settle();
      // The single entry also shows that no indicator was ever created.
      expect(events).toEqual([`message ${ADDRESS_FAILURE_MESSAGE}`]);
      expect(positions()).toHaveLength(0);
      // With no position to offer, the link moves from the default coordinates to a search for the
      // address.
      expect(page.coordenadaDestino).toBe(BY_ADDRESS);
      // The service and the status; never the request's address, which holds the key.
      expect(fakes.log.lines).toEqual(['erro no endereço da igreja geocodificação: status 500']);
    });

    // The service answers 200 for all of these; what it says is in the body.
    it.each([
      [
        'with ZERO_RESULTS',
        { results: [], status: 'ZERO_RESULTS' },
        ADDRESS_NOT_FOUND_MESSAGE,
        'ZERO_RESULTS',
      ],
      ['OK without results', { results: [], status: 'OK' }, ADDRESS_NOT_FOUND_MESSAGE, 'OK'],
      [
        'whose first result has no numbers',
        { results: [{ geometry: { location: { lat: null, lng: 'x' } } }], status: 'OK' },
        ADDRESS_NOT_FOUND_MESSAGE,
        'OK',
      ],
      [
        'with OVER_QUERY_LIMIT',
        {
          error_message: 'You have exceeded your daily request quota for this API.',
          results: [],
          status: 'OVER_QUERY_LIMIT',
        },
        ADDRESS_FAILURE_MESSAGE,
        'OVER_QUERY_LIMIT: You have exceeded your daily request quota for this API.',
      ],
      [
        'with REQUEST_DENIED',
        {
          error_message: 'The provided API key is invalid. ',
          results: [],
          status: 'REQUEST_DENIED',
        },
        ADDRESS_FAILURE_MESSAGE,
        'REQUEST_DENIED: The provided API key is invalid. ',
      ],
      [
        'with UNKNOWN_ERROR',
        { results: [], status: 'UNKNOWN_ERROR' },
        ADDRESS_FAILURE_MESSAGE,
        'UNKNOWN_ERROR',
      ],
    ])(
      'an answer %s: its message, no indicator, no map, the address handed over',
      async (_, answer, message, logged) => {
        create();
        geocoding().flush(JSON.stringify(answer));
        // Runs past the 50000 ms cap, so an indicator left running would show up in `events`.
        await vi.advanceTimersByTimeAsync(60000);
        expect(events).toEqual([`message ${message}`]);
        expect(positions()).toHaveLength(0);
        expect(maps.maps).toEqual([]);
        expect(page.coordenadaDestino).toBe(BY_ADDRESS);
        expect(fakes.log.lines.join('\n')).toContain(logged);
        // An error object turned straight into text would leave this in the log and lose the
        // service's own words.
        expect(fakes.log.lines.join('\n')).not.toContain('[object Object]');
      },
    );

    // The HTTP request itself succeeds here; it is `readGeocodingAnswer` that calls the body a
    // refusal, which leads to the same message as a failed request.
    it('takes a body that is not JSON as a failed request', async () => {
      create();
      geocoding().flush('<html>Bad Gateway</html>');
      await settle();
      expect(events).toEqual([`message ${ADDRESS_FAILURE_MESSAGE}`]);
      expect(page.coordenadaDestino).toBe(BY_ADDRESS);
    });

    // The ampersand and accents must arrive encoded, or the maps app would search for only part of
    // the address.
    it('hands over the address with maps: on iOS when no position came', async () => {
      fakes.platform.isIos = true;
      fakes.platform.isNative = true;
      create({ endereco: 'Rua São João & Ipiranga, 7', igreja: 'X' });
      geocoding().flush('{"results":[],"status":"ZERO_RESULTS"}');
      await settle();
      button('Navegação GPS').click();
      await settle();
      expect(fakes.browser.system).toEqual([
        'maps:?q=Rua%20S%C3%A3o%20Jo%C3%A3o%20%26%20Ipiranga%2C%207',
      ]);
    });

    it('hands over the default coordinates before any answer, on iOS as well', async () => {
      fakes.platform.isIos = true;
      fakes.platform.isNative = true;
      create();
      button('Navegação GPS').click();
      await settle();
      // The installed iOS app gets "geo:" at this stage, since `initialDestination` makes an
      // exception only for the Apple Maps web form.
      expect(fakes.browser.system).toEqual([FALLBACK]);
      // Proves that the request was still open when the button was pressed.
      geocoding().flush('{"results":[],"status":"ZERO_RESULTS"}');
    });

    it('opens with empty parameters and asks for the empty address', () => {
      // Without parameters the page falls back on its own empty values and still sends the
      // request.
      create({});
      expect(page.nomeIgreja).toBe('');
      expect(geocoding().request.url).toContain('?address=,+CA&key=');
    });
  });

  describe('"Navegação GPS"', () => {
    // Columns after the name: iOS, installed app, link before the answer, link after it. Only the
    // Safari row uses a web address for both links.
    it.each([
      ['the installed iOS app', true, true, FALLBACK, 'maps:?q=-23.5502592,-46.6332391'],
      ['Android', false, true, FALLBACK, 'geo:?q=-23.5502592,-46.6332391'],
      ['an Android browser', false, false, FALLBACK, 'geo:?q=-23.5502592,-46.6332391'],
      [
        "an iPhone's Safari",
        true,
        false,
        'https://maps.apple.com/?q=-23.5505200,-46.6333080',
        'https://maps.apple.com/?q=-23.5502592,-46.6332391',
      ],
    ])(
      'on %s hands over the fallback, then the church',
      async (_, isIos, isNative, fallback, atChurch) => {
        fakes.platform.isIos = isIos;
        fakes.platform.isNative = isNative;
        create();
        // Pressed before the answer and again after it: the same button must use whatever link is
        // current at the press.
        button('Navegação GPS').click();
        geocoding().flush(found());
        await settle();
        button('Navegação GPS').click();
        expect(fakes.browser.system).toEqual([fallback, atChurch]);
        // A "geo:" or "maps:" link needs the system to open it, so nothing may go to the in-app
        // browser.
        expect(fakes.browser.inApp).toEqual([]);
      },
    );
  });

  describe('"Mostrar a rota"', () => {
    it('asks for a driving route from the phone to the address text', async () => {
      await open();
      button('Mostrar a rota').click();
      // The route starts at the phone's coordinates but ends at the address text, not at the
      // geocoded position.
      expect(route().requests.map((r) => r.request)).toEqual([
        { origin: TELEFONE, destination: 'Rua A, 10', travelMode: 'DRIVING' },
      ]);
    });

    it('draws an "OK" route, then zooms to 20', async () => {
      await open();
      button('Mostrar a rota').click();
      // The page needs only the status; the rest goes to the renderer as it came, so any route
      // content will do.
      const answer = { status: 'OK', route: { routes: ['r'] } };
      route().requests[0].answer.resolve(answer);
      await settle();
      expect(renderer().drawn).toEqual([answer]);
      // The only change is the zoom. The clock has not reached 3000 ms, so no position update has
      // moved the centre.
      expect(map().changes).toEqual([{ zoom: 20 }]);
      expect(fakes.messageBox.shown).toEqual([]);
    });

    it.each(['ZERO_RESULTS', 'NOT_FOUND', 'UNKNOWN_ERROR'])(
      'shows its message for %s and leaves the map as it was',
      async (status) => {
        await open();
        button('Mostrar a rota').click();
        route().requests[0].answer.resolve({ status, route: null });
        await settle();
        // `events` already holds the indicator calls from `open`, so just the last entry is
        // compared.
        expect(events.at(-1)).toBe(`message ${ROUTE_FAILURE_MESSAGE}`);
        expect(renderer().drawn).toEqual([]);
        expect(map().changes).toEqual([]);
      },
    );
  });

  describe('following the phone', () => {
    it('first updates 3000 ms after the press: the phone replaces the church, the map follows', async () => {
      await open();
      button('Mostrar a rota').click();
      await vi.advanceTimersByTimeAsync(2999);
      // The one request so far is the one `open` answered.
      expect(positions()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(positions()).toHaveLength(2);

      const moved = { lat: -23.56, lng: -46.65 };
      positions()[1].resolve(moved);
      await settle();
      // One marker is left: the church's has been taken away, not merely joined by the phone's.
      expect(map().shown()).toEqual([
        { position: moved, title: 'Sua localização', icon: 'assets/icon/location.png' },
      ]);
      // Following moves the centre and leaves the zoom alone.
      expect(map().changes).toEqual([{ center: moved }]);
      // The origin moves too, so another press would ask for a route from the new place.
      expect(page.originPosition).toEqual(moved);

      // The updates repeat; the first one was no single delayed call.
      await vi.advanceTimersByTimeAsync(3000);
      expect(positions()).toHaveLength(3);
    });

    it('applies overlapping answers as they come, leaving one marker', async () => {
      await open();
      button('Mostrar a rota').click();
      // Two ticks pass, at 3000 and 6000 ms, with neither request answered. The first entry of the
      // list is skipped below because `open` has already used it.
      await vi.advanceTimersByTimeAsync(6000);
      const [, first, second] = positions();
      const a = { lat: 1, lng: 1 };
      const b = { lat: 2, lng: 2 };
      second.resolve(b);
      await settle();
      first.resolve(a);
      await settle();
      // The answer that arrives last wins, even though it was asked for first: the map goes to b,
      // then back to a, and the marker ends at a.
      expect(map().changes).toEqual([{ center: b }, { center: a }]);
      expect(
        map()
          .shown()
          .map((m) => m.position),
      ).toEqual([a]);
    });

    it('ignores a failed update and tries again at the next tick', async () => {
      await open();
      button('Mostrar a rota').click();
      await vi.advanceTimersByTimeAsync(3000);
      positions()[1].reject(new Error('timeout'));
      await settle();
      // The church's marker stays until an update succeeds, so a failed one does not leave the map
      // empty.
      expect(
        map()
          .shown()
          .map((m) => m.title),
      ).toEqual(['SEU DESTINO!!']);
      expect(fakes.messageBox.shown).toEqual([]);
      await vi.advanceTimersByTimeAsync(3000);
      positions()[2].resolve(TELEFONE);
      await settle();
      expect(
        map()
          .shown()
          .map((m) => m.title),
      ).toEqual(['Sua localização']);
    });

    it('runs one timer after two presses, counting from the last press', async () => {
      await open();
      button('Mostrar a rota').click();
      await vi.advanceTimersByTimeAsync(1000);
      button('Mostrar a rota').click();
      expect(route().requests).toHaveLength(2);
      // Now 3000 ms after the first press but 2000 ms after the second: no update yet, so the
      // second press has replaced the first timer.
      await vi.advanceTimersByTimeAsync(2000);
      expect(positions()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1000);
      expect(positions()).toHaveLength(2);
      // Two timers would tick at 3000, 4000, 6000 and 7000 ms. With one, counted from the second
      // press, this step adds exactly one request.
      await vi.advanceTimersByTimeAsync(3000);
      expect(positions()).toHaveLength(3);
    });
  });

  describe('leaving the screen', () => {
    it('stops the updates, and late answers touch nothing', async () => {
      await open();
      button('Mostrar a rota').click();
      // Leaves two answers open when the page goes: the route and the first position update.
      await vi.advanceTimersByTimeAsync(3000);
      fixture.destroy();
      route().requests[0].answer.resolve({ status: 'OK', route: { routes: ['r'] } });
      positions()[1].resolve({ lat: 5, lng: 5 });
      // Time for ten more ticks, yet the count below stays at two: one request from opening the
      // map and one from the tick before leaving.
      await vi.advanceTimersByTimeAsync(30000);
      expect(positions()).toHaveLength(2);
      expect(
        map()
          .shown()
          .map((m) => m.title),
      ).toEqual(['SEU DESTINO!!']);
      expect(map().changes).toEqual([]);
      expect(renderer().drawn).toEqual([]);
    });

    it('shows no message for a route refused after leaving', async () => {
      await open();
      button('Mostrar a rota').click();
      fixture.destroy();
      route().requests[0].answer.resolve({ status: 'ZERO_RESULTS', route: null });
      await settle();
      expect(fakes.messageBox.shown).toEqual([]);
    });

    it('cancels the geocoding request', () => {
      create();
      // Kept in a variable because it is checked again after the page is gone.
      const request = geocoding();
      fixture.destroy();
      expect(request.cancelled).toBe(true);
    });

    it('takes the indicator down and builds no map for a late position', async () => {
      create();
      geocoding().flush(found());
      await settle();
      fixture.destroy();
      await settle();
      // Leaving takes the indicator down at once, without waiting for the position or the cap.
      expect(events).toEqual(['create Please wait...', 'present', 'dismiss']);
      positions()[0].resolve(TELEFONE);
      await vi.advanceTimersByTimeAsync(50000);
      expect(maps.maps).toEqual([]);
      // Neither the late position nor the end of the 50000 ms adds a second "dismiss" or a
      // message.
      expect(events).toHaveLength(3);
    });

    it('shows no message for a position refused after leaving', async () => {
      create();
      geocoding().flush(found());
      await settle();
      fixture.destroy();
      positions()[0].reject(new Error('User denied'));
      await settle();
      expect(fakes.messageBox.shown).toEqual([]);
    });
  });
});
