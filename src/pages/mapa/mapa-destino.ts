import { queryValue } from '../../core/query-value';
import { LatLng } from '../../platform/geolocation';

/**
 * How a place is handed to the phone's maps: "maps:" in the installed iOS app, Apple Maps' web
 * address in Safari on an iPhone or iPad (it opens the Maps app; Safari shows "The URL can't be
 * shown" for "geo:"), "geo:" on every other platform.
 */
export type HandOver = 'geo' | 'maps' | 'apple-maps-web';

export const APPLE_MAPS_WEB = 'https://maps.apple.com/';

export function handOverFor(platform: { isIos: boolean; isNative: boolean }): HandOver {
  if (!platform.isIos) return 'geo';
  return platform.isNative ? 'maps' : 'apple-maps-web';
}

/**
 * The navigation target before the church's position is known: "geo:" on every platform but
 * Safari, which opens nothing for it.
 */
export function initialDestination(
  defaultDestinationCoordinates: string,
  handOver: HandOver = 'geo',
): string {
  return handOver === 'apple-maps-web'
    ? `${APPLE_MAPS_WEB}?q=${defaultDestinationCoordinates}`
    : `geo:?q=${defaultDestinationCoordinates}`;
}

/**
 * The navigation target at the church. `String` writes each number in its shortest form that
 * reads back the same.
 */
export function churchDestination(handOver: HandOver, position: LatLng): string {
  const at = `?q=${String(position.lat)},${String(position.lng)}`;
  return `${handOver === 'apple-maps-web' ? APPLE_MAPS_WEB : `${handOver}:`}${at}`;
}

/**
 * The church's position in a geocoding answer: `lat` and `lng` of the first result's
 * `geometry.location`. Null when the body is not JSON, has no result, or carries no usable
 * numbers there: all of these mean the address was not found.
 */
export function positionInAnswer(body: string): LatLng | null {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return null;
  }
  const results = (answer as { results?: unknown } | null)?.results;
  const first: unknown = Array.isArray(results) ? results[0] : undefined;
  const location = (first as { geometry?: { location?: { lat?: unknown; lng?: unknown } } })
    ?.geometry?.location;
  const { lat, lng } = location ?? {};
  return isCoordinate(lat) && isCoordinate(lng) ? { lat, lng } : null;
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The navigation target when the church has no position: its address as a search, for the maps
 * app to place ("geo:0,0?q=" is the search form of a geo: address).
 */
export function addressDestination(handOver: HandOver, address: string): string {
  const start = { geo: 'geo:0,0', maps: 'maps:', 'apple-maps-web': APPLE_MAPS_WEB }[handOver];
  return `${start}?q=${queryValue(address)}`;
}

/** What a geocoding answer says: a position, no place for the address, or a refusal. */
export type GeocodingAnswer =
  | { kind: 'found'; position: LatLng }
  | { kind: 'not-found'; detail: string }
  | { kind: 'refused'; detail: string };

/**
 * Reads a geocoding answer. The service answers 200 even when it places nothing
 * (`ZERO_RESULTS`) or refuses the key or the quota (`REQUEST_DENIED`, `OVER_QUERY_LIMIT`…, with
 * an `error_message`), so the status is read before the position. An answer without a status
 * is taken by its results alone.
 */
export function readGeocodingAnswer(body: string): GeocodingAnswer {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return { kind: 'refused', detail: 'a resposta não é JSON' };
  }
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    return { kind: 'refused', detail: 'a resposta não é um objeto' };
  }
  const { status, error_message: message } = answer as {
    status?: unknown;
    error_message?: unknown;
  };
  const said = [status, message].filter((part) => typeof part === 'string' && part !== '');
  if (status !== undefined && status !== 'OK' && status !== 'ZERO_RESULTS') {
    return { kind: 'refused', detail: said.length > 0 ? said.join(': ') : String(status) };
  }
  const position = status === 'ZERO_RESULTS' ? null : positionInAnswer(body);
  return position
    ? { kind: 'found', position }
    : { kind: 'not-found', detail: said.length > 0 ? said.join(': ') : 'sem posição utilizável' };
}
