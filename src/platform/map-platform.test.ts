/*
 * Runs GoogleMapPlatform against fake provider classes and checks which provider calls come out,
 * in what order and with which arguments. The fakes append to one shared log, calls, and the
 * directions fake answers from routeOutcome; both are reset before each test. The client is
 * started once for the whole file, while the list of imported libraries keeps growing from test to
 * test.
 */
import { startMapClient } from './map-client';
import { GoogleMapPlatform } from './map-platform';

/** A stand-in for the provider's client, installed before the loader looks for one. */
const calls: unknown[][] = [];
class FakeMap {
  constructor(...args: unknown[]) {
    calls.push(['Map', ...args]);
  }
  setCenter(center: unknown) {
    calls.push(['setCenter', center]);
  }
  setZoom(zoom: unknown) {
    calls.push(['setZoom', zoom]);
  }
}
class FakeMarker {
  constructor(options: unknown) {
    calls.push(['Marker', options]);
  }
  setMap(map: unknown) {
    calls.push(['Marker.setMap', map]);
  }
}
/**
 * Read by the directions fake at the time of each request, so a test sets it before calling route.
 * With rejects true, the callback gets null as its result.
 */
let routeOutcome: { status: string; result: unknown; rejects: boolean } = {
  status: 'OK',
  result: { routes: [1] },
  rejects: false,
};
/**
 * Answers twice, as the adapter expects: first through the callback, then through the returned
 * promise.
 */
class FakeDirectionsService {
  route(request: unknown, callback: (result: unknown, status: string) => void) {
    calls.push(['route', request]);
    const { status, result, rejects } = routeOutcome;
    // Called before the promise is returned, so the adapter's answer is settled here. For
    // ZERO_RESULTS it resolves with a null route, and the resolve made later from the rejection
    // has no effect.
    callback(rejects ? null : result, status);
    // The error carries the status in code, the field the adapter's catch handler reads.
    return rejects
      ? Promise.reject(Object.assign(new Error(status), { code: status }))
      : Promise.resolve(result);
  }
}
class FakeDirectionsRenderer {
  setMap(map: unknown) {
    calls.push(['Renderer.setMap', map]);
  }
  setPanel(panel: unknown) {
    calls.push(['Renderer.setPanel', panel]);
  }
  setDirections(result: unknown) {
    calls.push(['Renderer.setDirections', result]);
  }
}
const LIBRARIES: Record<string, unknown> = {
  maps: { Map: FakeMap },
  marker: { Marker: FakeMarker, Animation: { DROP: 'drop-animation' } },
  routes: { DirectionsService: FakeDirectionsService, DirectionsRenderer: FakeDirectionsRenderer },
};
/**
 * Never emptied, so it holds the requests of the whole file.
 */
const imported: string[] = [];
(globalThis as unknown as { google: unknown }).google = {
  maps: {
    importLibrary: async (name: string) => {
      imported.push(name);
      return LIBRARIES[name];
    },
  },
};

describe('GoogleMapPlatform', () => {
  const platform = new GoogleMapPlatform();
  const element = document.createElement('div');
  const panel = document.createElement('div');

  beforeAll(() => startMapClient('chave', () => undefined));
  beforeEach(() => {
    // Emptied in place, because the fakes write to this same constant array.
    calls.length = 0;
    routeOutcome = { status: 'OK', result: { routes: [1] }, rejects: false };
  });

  it('builds the map with the standard controls, then places and removes markers', async () => {
    const map = await platform.createMap(element, { center: { lat: 1, lng: 2 }, zoom: 18 });
    const church = map.addMarker({
      position: { lat: 1, lng: 2 },
      title: 'SEU DESTINO!!',
      drop: true,
    });
    const phone = map.addMarker({
      position: { lat: 3, lng: 4 },
      title: 'Sua localização',
      icon: 'a.png',
    });
    // Only the first marker is removed, so exactly one 'Marker.setMap' with null is expected,
    // placed between the two markers and the setCenter call.
    church.remove();
    map.setCenter({ lat: 3, lng: 4 });
    map.setZoom(20);
    // The map's construction is compared apart from the rest, so the remaining entries show just
    // what the view and its markers did.
    const [made, ...rest] = calls;
    expect(made).toEqual([
      'Map',
      element,
      { center: { lat: 1, lng: 2 }, zoom: 18, disableDefaultUI: false },
    ]);
    expect(rest).toEqual([
      [
        'Marker',
        expect.objectContaining({
          map: expect.any(FakeMap),
          position: { lat: 1, lng: 2 },
          title: 'SEU DESTINO!!',
          animation: 'drop-animation',
          icon: undefined,
        }),
      ],
      [
        'Marker',
        expect.objectContaining({ title: 'Sua localização', icon: 'a.png', animation: undefined }),
      ],
      ['Marker.setMap', null],
      ['setCenter', { lat: 3, lng: 4 }],
      ['setZoom', 20],
    ]);
    expect(phone).toBeDefined();
    // Order and repeats are left open: loadLibraries asks for 'marker' and 'routes' again on each
    // call, while 'maps' comes from the start-up load.
    expect(imported).toEqual(expect.arrayContaining(['maps', 'marker', 'routes']));
  });

  it('attaches the renderer to the map and the panel, and draws into it', async () => {
    const renderer = platform.createRouteRenderer();
    // The provider's renderer is built in attach, so drawing before that has nothing to draw into
    // and throws.
    expect(() => renderer.draw({ status: 'OK', route: {} })).toThrow();
    const map = await platform.createMap(element, { center: { lat: 1, lng: 2 }, zoom: 18 });
    renderer.attach(map, panel);
    renderer.draw({ status: 'OK', route: { routes: [1] } });
    // The first entry is the 'Map' made by createMap; the slice leaves the renderer's calls, where
    // map and panel are set before the directions.
    expect(calls.slice(1)).toEqual([
      ['Renderer.setMap', expect.any(FakeMap)],
      ['Renderer.setPanel', panel],
      ['Renderer.setDirections', { routes: [1] }],
    ]);
  });

  it.each([
    [
      { status: 'OK', result: { routes: [1] }, rejects: false },
      { status: 'OK', route: { routes: [1] } },
    ],
    [
      { status: 'ZERO_RESULTS', result: null, rejects: true },
      { status: 'ZERO_RESULTS', route: null },
    ],
  ])('hands back the directions status as it comes: %j', async (outcome, answer) => {
    routeOutcome = outcome;
    const service = platform.createDirectionsService();
    const request = {
      origin: { lat: 1, lng: 2 },
      destination: 'Rua A, 10',
      travelMode: 'DRIVING' as const,
    };
    // In the second case the fake's promise rejects, yet route still resolves, with the status
    // handed back unchanged.
    await expect(service.route(request)).resolves.toEqual(answer);
    expect(calls).toEqual([['route', request]]);
  });
});
