// The provider's client as the loader finds it once its script ran: `importLibrary` answers.
const imported: string[] = [];
(globalThis as unknown as { google: unknown }).google = {
  maps: {
    importLibrary: async (name: string) => {
      imported.push(name);
      // Handing the name back lets a case see which library it got.
      return { name };
    },
  },
};

/** A fresh copy of the module: each case is one run of the app. */
async function freshClient(): Promise<typeof import('./map-client')> {
  // `map-client` keeps its start and its load in module variables, so without the reset a later
  // case would find the client already started.
  vi.resetModules();
  imported.length = 0;
  return import('./map-client');
}

describe('the map provider’s client', () => {
  it('is only readied at start-up, and loaded once at its moment', async () => {
    const client = await freshClient();
    client.startMapClient('chave', () => undefined);
    // One timer turn gives a load begun by `startMapClient` the time to show up in `imported`.
    await new Promise((resolve) => setTimeout(resolve));
    expect(imported).toEqual([]);
    client.loadMapClient();
    await expect(client.mapClientLoaded()).resolves.toEqual({ name: 'maps' });
    // Both repeats do nothing: the load's promise is set, and a second start returns at once, so
    // 'outra' is not used.
    client.loadMapClient();
    client.startMapClient('outra', () => undefined);
    await client.mapClientLoaded();
    expect(imported).toEqual(['maps']);
  });

  it('is loaded when the map screen asks for it before that moment, and not again at it', async () => {
    const client = await freshClient();
    client.startMapClient('chave', () => undefined);
    await expect(client.mapClientLoaded()).resolves.toEqual({ name: 'maps' });
    client.loadMapClient();
    await client.mapClientLoaded();
    expect(imported).toEqual(['maps']);
  });

  it('without a key from the start, reports that it was never started', async () => {
    const client = await freshClient();
    // With no start there is nothing to call, so no promise is kept and `mapClientLoaded` rejects
    // instead of waiting.
    client.loadMapClient();
    await expect(client.mapClientLoaded()).rejects.toThrow('não foi iniciado');
    expect(imported).toEqual([]);
  });
});
