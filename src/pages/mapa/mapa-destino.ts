import { LatLng } from '../../platform/geolocation';

/** The navigation target before the church's position is known, on every platform. */
export function destinoInicial(defaultDestinationCoordinates: string): string {
  return `geo:?q=${defaultDestinationCoordinates}`;
}

/**
 * The navigation target at the church: "maps:" opens the iOS maps app, "geo:" any other
 * platform's. `String` writes each number in its shortest form that reads back the same.
 */
export function destinoNaIgreja(isIos: boolean, position: LatLng): string {
  return `${isIos ? 'maps' : 'geo'}:?q=${String(position.lat)},${String(position.lng)}`;
}

/**
 * The church's position in a geocoding answer: `lat` and `lng` of the first result's
 * `geometry.location`. Null when the body is not JSON, has no result, or carries no usable
 * numbers there: all of these mean the address was not found.
 */
export function posicaoDaResposta(body: string): LatLng | null {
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
