/*
 * Replaces the map provider's script with a local one that records what the app does with it, and
 * lets tests set the position and gather message boxes. installFakeMaps has to run before the app
 * starts, since the loader asks for the script then. The script keeps its records on the page's
 * window, and fakeMaps reads them from there as a snapshot of plain data. setRouteStatus writes to
 * the same window and decides how later route requests end.
 */
import { BrowserContext, Page } from '@playwright/test';

/** The map provider's script address, as the loader requests it at start-up. */
export const MAPS_SCRIPT = 'https://maps.googleapis.com/maps/api/js*';

/**
 * Holds plain values only, because the result of page.evaluate is serialised on its way to the
 * test, and the recorded objects refer to page elements.
 */
export interface FakeMapsSnapshot {
  /**
   * How often the script ran in the current document; the record is reused if it already exists,
   * so a second load adds to it.
   */
  scriptLoads: number;
  /**
   * Names in the order they were asked for, repeats included. An unknown name is recorded as well,
   * before the request fails.
   */
  libraries: string[];
  /**
   * options holds what the constructor received, while center and zoom hold the latest values. A
   * map made with zoom 15 and then given setZoom(17) has options.zoom 15, zoom 17 and the call
   * ['setZoom', 17].
   */
  maps: Array<{
    elementId: string;
    options: Record<string, unknown>;
    center: { lat: number; lng: number };
    zoom: number;
    calls: Array<[string, unknown]>;
  }>;
  markers: Array<{
    position: { lat: number; lng: number };
    title: string;
    icon: string | null;
    animation: string | null;
    /**
     * Follows setMap, so a marker taken off with setMap(null) stays in the list with false here.
     */
    onMap: boolean;
  }>;
  /**
   * Written before the status is looked up, so requests that end in a failure are listed too.
   */
  routes: Array<{ origin: { lat: number; lng: number }; destination: string; travelMode: string }>;
  /**
   * drawn counts the setDirections calls of a renderer, and panelId is null until a panel is set.
   */
  renderers: Array<{ onMap: boolean; panelId: string | null; drawn: number }>;
}

/**
 * A stand-in for the provider's client with the same bootstrap: the loader's script sets
 * `callback=google.maps.__ib__`, and the script replaces `google.maps.importLibrary` before
 * calling it back. Every object records its calls; `window.__fakeRouteStatus` picks the
 * directions status (default "OK").
 */
export const FAKE_MAPS_SCRIPT = String.raw`(() => {
  const rec = (window.__fakeMaps = window.__fakeMaps || {
    scriptLoads: 0, libraries: [], maps: [], markers: [], routes: [], renderers: [],
  });
  rec.scriptLoads += 1;
  const plain = (p) => (p && typeof p.lat === 'function' ? { lat: p.lat(), lng: p.lng() } : { lat: p.lat, lng: p.lng });
  const Animation = { BOUNCE: 'BOUNCE', DROP: 'DROP' };
  class Map {
    constructor(element, options) {
      this.element = element;
      this.options = options;
      this.center = plain(options.center);
      this.zoom = options.zoom;
      this.calls = [];
      element.setAttribute('data-fake-map', String(rec.maps.length));
      element.textContent = 'mapa de teste';
      rec.maps.push(this);
    }
    setCenter(center) { this.center = plain(center); this.calls.push(['setCenter', this.center]); }
    setZoom(zoom) { this.zoom = zoom; this.calls.push(['setZoom', zoom]); }
    getZoom() { return this.zoom; }
  }
  class Marker {
    constructor(options) {
      this.options = options;
      this.map = options.map || null;
      rec.markers.push(this);
    }
    setMap(map) { this.map = map; }
    getMap() { return this.map; }
  }
  class DirectionsService {
    route(request, callback) {
      rec.routes.push({ origin: plain(request.origin), destination: request.destination, travelMode: request.travelMode });
      const status = window.__fakeRouteStatus || 'OK';
      const result = status === 'OK' ? { request, routes: [{ summary: 'rota de teste' }] } : null;
      // Like the provider: the callback hears every status, the promise rejects on failures.
      return new Promise((resolve, reject) => queueMicrotask(() => {
        if (callback) callback(result, status);
        if (result) resolve(result); else reject(Object.assign(new Error(status), { code: status }));
      }));
    }
  }
  class DirectionsRenderer {
    constructor() { this.map = null; this.panel = null; this.drawn = 0; rec.renderers.push(this); }
    setMap(map) { this.map = map; }
    setPanel(panel) { this.panel = panel; }
    setDirections(result) {
      this.drawn += 1;
      if (this.panel) this.panel.textContent = 'Siga até ' + result.request.destination;
    }
  }
  const libraries = {
    core: {},
    maps: { Map },
    marker: { Marker, Animation },
    routes: { DirectionsService, DirectionsRenderer, TravelMode: { DRIVING: 'DRIVING' } },
  };
  rec.snapshot = () => ({
    scriptLoads: rec.scriptLoads,
    libraries: rec.libraries.slice(),
    maps: rec.maps.map((m) => ({
      elementId: m.element.id,
      options: { ...m.options, center: plain(m.options.center) },
      center: m.center,
      zoom: m.zoom,
      calls: m.calls.slice(),
    })),
    markers: rec.markers.map((m) => ({
      position: plain(m.options.position),
      title: m.options.title,
      icon: m.options.icon || null,
      animation: m.options.animation || null,
      onMap: m.map !== null,
    })),
    routes: rec.routes.slice(),
    renderers: rec.renderers.map((r) => ({
      onMap: r.map !== null, panelId: r.panel ? r.panel.id : null, drawn: r.drawn,
    })),
  });
  const maps = (window.google.maps = window.google.maps || {});
  maps.Animation = Animation;
  maps.importLibrary = async (name) => {
    rec.libraries.push(name);
    if (!libraries[name]) throw new Error('biblioteca desconhecida: ' + name);
    return libraries[name];
  };
  const callback = new URL(document.currentScript.src).searchParams.get('callback');
  if (callback) callback.split('.').reduce((at, key) => at[key], window)();
})();`;

/** Answers the provider's script with the stand-in; returns how many times it was asked for. */
export async function installFakeMaps(page: Page): Promise<{ requests: string[] }> {
  // Handed back as the live array, so it goes on growing after the return and can be read at the
  // end of a test.
  const requests: string[] = [];
  await page.route(MAPS_SCRIPT, (route) => {
    requests.push(route.request().url());
    return route.fulfill({ contentType: 'text/javascript', body: FAKE_MAPS_SCRIPT });
  });
  return { requests };
}

export function fakeMaps(page: Page): Promise<FakeMapsSnapshot> {
  return page.evaluate(() =>
    (window as unknown as { __fakeMaps: { snapshot(): FakeMapsSnapshot } }).__fakeMaps.snapshot(),
  );
}

/**
 * Call it once the page is open and before the route is asked for: the value lives on the window
 * and is lost on navigation. A status such as "ZERO_RESULTS" gives the callback a null result and
 * rejects the promise.
 */
export async function setRouteStatus(page: Page, status: string): Promise<void> {
  await page.evaluate(
    (s) => ((window as unknown as { __fakeRouteStatus: string }).__fakeRouteStatus = s),
    status,
  );
}

/** The phone's position, granted to the app's origin. */
export async function givePosition(
  context: BrowserContext,
  position: { lat: number; lng: number },
): Promise<void> {
  // Without the permission the page would be refused the position, however it is set below.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: position.lat, longitude: position.lng });
}

/** Message boxes of the browser form (window.alert), accepted as the user would. */
export function collectMessages(page: Page): string[] {
  // Also a live array, filled in the order the boxes appear; register it before the action that
  // raises one.
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    // Once a dialog listener exists, Playwright leaves the answer to it, and the page stays
    // blocked until the box is closed.
    void dialog.accept();
  });
  return messages;
}
