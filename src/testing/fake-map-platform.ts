/*
 * Replaces the map client with objects that draw nothing and keep what they were told.
 * `FakeMapPlatform` makes the views, direction services and renderers and holds on to every one,
 * so a test can reach the object that the code under test received. Maps come at once unless held,
 * while route answers wait until the test settles them.
 */
import { LatLng } from '../platform/geolocation';
import {
  DirectionsService,
  MapMarker,
  MapPlatform,
  MapView,
  MapViewOptions,
  MarkerOptions,
  RouteAnswer,
  RouteRenderer,
  RouteRequest,
} from '../platform/map-platform';
import { Deferred } from './fakes';

export class FakeMarker implements MapMarker {
  onMap = true;
  constructor(readonly options: MarkerOptions) {}
  /**
   * The marker stays in its view's `markers` list; only the flag changes, which is what `shown`
   * filters by.
   */
  remove(): void {
    this.onMap = false;
  }
}

export class FakeMapView implements MapView {
  readonly markers: FakeMarker[] = [];
  /** Every centre and zoom change, in order. */
  readonly changes: Array<{ center: LatLng } | { zoom: number }> = [];
  center: LatLng;
  zoom: number;

  constructor(
    readonly element: HTMLElement,
    readonly options: MapViewOptions,
  ) {
    // The starting centre and zoom are not put in `changes`, so that list stays empty until a
    // setter is called.
    this.center = options.center;
    this.zoom = options.zoom;
  }

  setCenter(position: LatLng): void {
    this.center = position;
    this.changes.push({ center: position });
  }

  setZoom(zoom: number): void {
    this.zoom = zoom;
    this.changes.push({ zoom });
  }

  addMarker(options: MarkerOptions): MapMarker {
    const marker = new FakeMarker(options);
    this.markers.push(marker);
    return marker;
  }

  /** The markers still shown. */
  shown(): MarkerOptions[] {
    return this.markers.filter((m) => m.onMap).map((m) => m.options);
  }
}

/** Each route request waits in `requests` until the test answers it. */
export class FakeDirectionsService implements DirectionsService {
  readonly requests: Array<{ request: RouteRequest; answer: Deferred<RouteAnswer> }> = [];
  route(request: RouteRequest): Promise<RouteAnswer> {
    const answer = new Deferred<RouteAnswer>();
    this.requests.push({ request, answer });
    return answer.promise;
  }
}

export class FakeRouteRenderer implements RouteRenderer {
  attachedTo?: { map: MapView; panel: HTMLElement };
  readonly drawn: RouteAnswer[] = [];
  attach(map: MapView, panel: HTMLElement): void {
    this.attachedTo = { map, panel };
  }
  draw(answer: RouteAnswer): void {
    this.drawn.push(answer);
  }
}

/**
 * Builds maps at once, or fails like an unloaded client when `failWith` is set; set `holdMaps`
 * to settle each build by hand through `pendingMaps`.
 */
export class FakeMapPlatform extends MapPlatform {
  readonly maps: FakeMapView[] = [];
  readonly services: FakeDirectionsService[] = [];
  readonly renderers: FakeRouteRenderer[] = [];
  failWith?: unknown;
  holdMaps = false;
  readonly pendingMaps: Array<Deferred<void>> = [];

  async createMap(element: HTMLElement, options: MapViewOptions): Promise<MapView> {
    // Holding comes before the `failWith` check, so a test can set `failWith` while a build is
    // held and then resolve it to make that build fail. Rejecting the held promise also fails the
    // build, with the reason given there.
    if (this.holdMaps) {
      const held = new Deferred<void>();
      this.pendingMaps.push(held);
      await held.promise;
    }
    // A failed build adds nothing to `maps`. Any value except undefined counts as a failure, null
    // included.
    if (this.failWith !== undefined) {
      throw this.failWith;
    }
    const map = new FakeMapView(element, options);
    this.maps.push(map);
    return map;
  }

  createDirectionsService(): DirectionsService {
    const service = new FakeDirectionsService();
    this.services.push(service);
    return service;
  }

  createRouteRenderer(): RouteRenderer {
    const renderer = new FakeRouteRenderer();
    this.renderers.push(renderer);
    return renderer;
  }
}
