/*
 * Checks what GoogleMapPlatform does after the start-up load of the maps library has failed. The
 * tests share that one rejected load, since map-client keeps its promise in a module variable.
 */
import { startMapClient } from './map-client';
import { GoogleMapPlatform } from './map-platform';

// The provider's client as it stands without network: its one start-up load failed.
const imported: string[] = [];
(globalThis as unknown as { google: unknown }).google = {
  maps: {
    importLibrary: async (name: string) => {
      imported.push(name);
      throw new Error('The Google Maps JavaScript API could not load.');
    },
  },
};

describe('GoogleMapPlatform without the provider client', () => {
  const platform = new GoogleMapPlatform();
  const log = vi.fn();

  // Must run before the tests: without it mapClientLoaded would reject for not having been
  // started.
  beforeAll(() => startMapClient('chave', log));

  it('fails to build a map and never asks the loader again', async () => {
    const element = document.createElement('div');
    await expect(
      platform.createMap(element, { center: { lat: 1, lng: 2 }, zoom: 18 }),
    ).rejects.toThrow('could not load');
    await expect(
      platform.createMap(element, { center: { lat: 1, lng: 2 }, zoom: 18 }),
    ).rejects.toThrow();
    // Two createMap calls leave one entry, because loadLibraries awaits the rejected start-up
    // promise before it would ask for 'marker' and 'routes'.
    expect(imported).toEqual(['maps']);
    expect(log).toHaveBeenCalledWith('o cliente de mapas não carregou', expect.any(Error));
  });

  it('answers a route request with a failed status instead of rejecting', async () => {
    const service = platform.createDirectionsService();
    await expect(
      service.route({ origin: { lat: 1, lng: 2 }, destination: 'x', travelMode: 'DRIVING' }),
    ).resolves.toEqual({ status: 'UNKNOWN_ERROR', route: null });
    expect(imported).toEqual(['maps']);
  });
});
