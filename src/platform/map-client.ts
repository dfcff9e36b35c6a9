import { importLibrary, setOptions } from '@googlemaps/js-api-loader';

let mapsLibrary: Promise<google.maps.MapsLibrary> | undefined;

/** Starts loading the map provider's client once, at start-up. A failure is final for this run. */
export function startMapClient(apiKey: string, log: (...parts: unknown[]) => void): void {
  if (mapsLibrary) {
    return;
  }
  setOptions({ key: apiKey, v: 'weekly' });
  mapsLibrary = importLibrary('maps');
  mapsLibrary.catch((error: unknown) => log('o cliente de mapas não carregou', error));
}

/** The start-up load's outcome; never triggers a new load. */
export function mapClientLoaded(): Promise<google.maps.MapsLibrary> {
  return mapsLibrary ?? Promise.reject(new Error('o cliente de mapas não foi iniciado'));
}
