import { Injectable } from '@angular/core';
import { importLibrary } from '@googlemaps/js-api-loader';
import { LatLng } from './geolocation';
import { mapClientLoaded } from './map-client';

export interface MapViewOptions {
  center: LatLng;
  zoom: number;
}

export interface MarkerOptions {
  position: LatLng;
  title: string;
  /** Address of an image of the app's assets; the provider's pin when absent. */
  icon?: string;
  /** Drops the marker in from above when it is placed. */
  drop?: boolean;
}

/** A map shown in an element, with the provider's standard controls. */
export interface MapView {
  setCenter(position: LatLng): void;
  setZoom(zoom: number): void;
  /** Places a marker on this map at once. */
  addMarker(options: MarkerOptions): MapMarker;
}

export interface MapMarker {
  /** Takes the marker off its map. */
  remove(): void;
}

export interface RouteRequest {
  origin: LatLng;
  /** An address text, placed by the directions service itself. */
  destination: string;
  travelMode: 'DRIVING';
}

/** The provider's status ("OK", "ZERO_RESULTS", …) and, when "OK", the route to draw. */
export interface RouteAnswer {
  status: string;
  route: unknown;
}

export interface DirectionsService {
  /** Never rejects: a failure of the provider comes back as a status other than "OK". */
  route(request: RouteRequest): Promise<RouteAnswer>;
}

/** Draws a route on a map and writes its step-by-step directions into a panel. */
export interface RouteRenderer {
  attach(map: MapView, panel: HTMLElement): void;
  /** Replaces any route drawn before. */
  draw(answer: RouteAnswer): void;
}

/**
 * The map provider's client: map view, markers, directions and the route renderer. Screens
 * know only this port, so the provider (or its newer libraries) can be replaced here.
 */
export abstract class MapPlatform {
  /** Rejects when the provider's client did not load at start-up; it is never loaded again. */
  abstract createMap(element: HTMLElement, options: MapViewOptions): Promise<MapView>;
  /** Usable at once; it waits for the provider's client on its first request. */
  abstract createDirectionsService(): DirectionsService;
  /** Usable at once; it is built when first attached to a map. */
  abstract createRouteRenderer(): RouteRenderer;
}

interface Libraries {
  maps: google.maps.MapsLibrary;
  marker: google.maps.MarkerLibrary;
  routes: google.maps.RoutesLibrary;
}

/** Only ever asks the loader for more libraries once the start-up load has succeeded. */
async function loadLibraries(): Promise<Libraries> {
  const maps = await mapClientLoaded();
  const [marker, routes] = await Promise.all([importLibrary('marker'), importLibrary('routes')]);
  return { maps, marker, routes };
}

class GoogleMapView implements MapView {
  constructor(
    readonly libraries: Libraries,
    readonly map: google.maps.Map,
  ) {}

  setCenter(position: LatLng): void {
    this.map.setCenter(position);
  }

  setZoom(zoom: number): void {
    this.map.setZoom(zoom);
  }

  addMarker(options: MarkerOptions): MapMarker {
    // The classic marker takes a plain image address; advanced markers would need a map id.
    const marker = new this.libraries.marker.Marker({
      map: this.map,
      position: options.position,
      title: options.title,
      icon: options.icon,
      animation: options.drop ? this.libraries.marker.Animation.DROP : undefined,
    });
    return { remove: () => marker.setMap(null) };
  }
}

class GoogleDirectionsService implements DirectionsService {
  private service?: google.maps.DirectionsService;

  async route(request: RouteRequest): Promise<RouteAnswer> {
    try {
      const { routes } = await loadLibraries();
      this.service ??= new routes.DirectionsService();
      const service = this.service;
      return await new Promise<RouteAnswer>((resolve) => {
        const pending = service.route(
          {
            origin: request.origin,
            destination: request.destination,
            travelMode: request.travelMode as google.maps.TravelMode,
          },
          (result, status) => resolve({ status: String(status), route: result }),
        );
        // The answer comes through the callback; the promise also rejects on a failed status,
        // which would go unheard, and names that status when it comes first.
        pending?.catch?.((error: { code?: unknown }) =>
          resolve({ status: String(error?.code ?? 'UNKNOWN_ERROR'), route: null }),
        );
      });
    } catch {
      return { status: 'UNKNOWN_ERROR', route: null };
    }
  }
}

class GoogleRouteRenderer implements RouteRenderer {
  private renderer?: google.maps.DirectionsRenderer;

  attach(map: MapView, panel: HTMLElement): void {
    if (!(map instanceof GoogleMapView)) {
      throw new Error('mapa de outro provedor');
    }
    this.renderer ??= new map.libraries.routes.DirectionsRenderer();
    this.renderer.setMap(map.map);
    this.renderer.setPanel(panel);
  }

  draw(answer: RouteAnswer): void {
    if (!this.renderer) {
      throw new Error('o trajeto ainda não tem mapa');
    }
    this.renderer.setDirections(answer.route as google.maps.DirectionsResult);
  }
}

@Injectable()
export class GoogleMapPlatform extends MapPlatform {
  async createMap(element: HTMLElement, options: MapViewOptions): Promise<MapView> {
    const libraries = await loadLibraries();
    const map = new libraries.maps.Map(element, {
      center: options.center,
      zoom: options.zoom,
      disableDefaultUI: false,
    });
    return new GoogleMapView(libraries, map);
  }

  createDirectionsService(): DirectionsService {
    return new GoogleDirectionsService();
  }

  createRouteRenderer(): RouteRenderer {
    return new GoogleRouteRenderer();
  }
}
