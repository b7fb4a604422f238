/*
 * Checks what ConfigurationStore's getters give before, during and after its single load. One case
 * reads from a running test backend, two replace the global fetch with a fixed answer, and the
 * last marks the device offline. The device is started before the store is made, and the getters
 * are compared with what the answer really held.
 */
import { DeviceInfo } from '../core/DeviceInfo';
import { startBackend, startDevice } from './testing/accountsBackend';
import { useLoopbackFetch } from './testing/loopbackFetch';
import { ConfigurationStore } from './ConfigurationStore';

describe('ConfigurationStore', () => {
  it('gives none before the load and the configured texts after it', async () => {
    useLoopbackFetch();
    const server = await startBackend();
    try {
      await startDevice(server);
      const store = new ConfigurationStore();
      // Not awaited yet: the getter is read while the request is under way, when loaded is still
      // false and read() gives undefined.
      const loading = store.load();
      expect(store.giphyApiKey).toBeUndefined();
      await loading;
      expect(store.loaded).toBe(true);
      expect(store.giphyApiKey).toBe('stand-in-giphy-key');
      expect(store.playStoreLink).toMatch(/^https:\/\/play\.google\.com\//);
    } finally {
      jest.restoreAllMocks();
      await server.close();
    }
  });

  it('reads only what a partial configuration holds', async () => {
    // The mock builds a new Response per call, because a response body can be read just once.
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(
      async () =>
        new Response(
          JSON.stringify({ data: { configuration: { about: { privacy: 'https://p' } } } }),
          {
            headers: { 'content-type': 'application/json' },
          },
        ),
    );
    const server = { url: 'http://127.0.0.1:9/graphql' } as Parameters<typeof startDevice>[0];
    await startDevice(server);
    const store = new ConfigurationStore();
    await store.load();
    expect(store.privacyLink).toBe('https://p');
    // Two ways to be absent: "about" is there without "terms", while the groups "social",
    // "storeLinks" and "giphy" are missing altogether.
    expect([store.termsLink, store.facebookLink, store.appStoreLink, store.giphyApiKey]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    fetchSpy.mockRestore();
  });

  it('reads a "__proto__" key as an entry like any other, never as the prototype of the map', async () => {
    // Raw text: JSON.parse makes "__proto__" an own key, as the backend's answer would.
    const body = `{"data": {"configuration": {
      "__proto__": {"giphy": {"key": "from the prototype"}},
      "about": {"__proto__": {"support": "https://inherited"}, "privacy": "https://p"}
    }}}`;
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(
        async () => new Response(body, { headers: { 'content-type': 'application/json' } }),
      );
    const server = { url: 'http://127.0.0.1:9/graphql' } as Parameters<typeof startDevice>[0];
    await startDevice(server);
    const store = new ConfigurationStore();
    await store.load();
    expect(store.loaded).toBe(true);
    // On a plain object, assigning the "__proto__" key would swap the prototype and "giphy" would
    // then be found through it.
    expect(Object.getPrototypeOf(store.configuration)).toBeNull();
    expect([store.giphyApiKey, store.supportLink, store.privacyLink]).toEqual([
      undefined,
      undefined,
      'https://p',
    ]);
    expect(({} as Record<string, unknown>).giphy).toBeUndefined();
    fetchSpy.mockRestore();
  });

  it('stays unloaded for the run when the device is offline at start', async () => {
    const server = { url: 'http://127.0.0.1:9/graphql' } as Parameters<typeof startDevice>[0];
    await startDevice(server);
    DeviceInfo.instance.connectivityLost = true;
    const store = new ConfigurationStore();
    // Resolves even though nothing was loaded, so a caller needs no catch for being offline.
    await store.load();
    expect(store.loaded).toBe(false);
    expect(store.supportLink).toBeUndefined();
  });
});
