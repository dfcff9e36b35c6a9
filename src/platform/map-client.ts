import { importLibrary, setOptions } from '@googlemaps/js-api-loader';

let load: (() => Promise<google.maps.MapsLibrary>) | undefined;
let mapsLibrary: Promise<google.maps.MapsLibrary> | undefined;

/**
 * Readies the map provider's client with its key, at start-up. It is loaded once per run, by
 * `loadMapClient`: in the start's first free moment after the first screen (the provider's
 * scripts are not the first screen's own), or sooner if the map screen asks for it first.
 */
export function startMapClient(apiKey: string, log: (...parts: unknown[]) => void): void {
  if (load) {
    return;
  }
  load = () => {
    setOptions({ key: apiKey, v: 'weekly' });
    const library = importLibrary('maps');
    library.catch((error: unknown) => log('o cliente de mapas não carregou', error));
    return library;
  };
}

/** Loads the client now, unless it was asked for already. A failure is final for this run. */
export function loadMapClient(): void {
  mapsLibrary ??= load?.();
}

/** The run's one load of the client, started now if it was still waiting for its moment. */
export function mapClientLoaded(): Promise<google.maps.MapsLibrary> {
  loadMapClient();
  return mapsLibrary ?? Promise.reject(new Error('o cliente de mapas não foi iniciado'));
}
