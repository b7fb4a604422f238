/*
 * Checks the HTTP geocoding client in two ways. The first group sends lookups to a server started
 * for the tests and looks at the addresses read from its answers. The second swaps in a fake fetch
 * that records each URL and gives a fixed answer, which exposes the request itself and the failure
 * paths. Both groups override the app's global settings, so these are reset after each test.
 */
import { startServer, type RunningServer } from '../../server';
import { GEOCODING_PATH } from '../../server/geocodingRoute';
import { overrideSettings } from '../core/settings';
import { loopbackFetch } from '../backend/testing/loopbackFetch';
import { componentOf, geocodingEndpointFor, HttpGeocoding } from './geocoding';

/**
 * The digits must survive being printed into the URL: a later test expects exactly
 * "52.373055,4.891454".
 */
const AMSTERDAM = { latitude: 52.373055, longitude: 4.891454 };

afterEach(() => overrideSettings(null));

describe('HttpGeocoding against the stand-in', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests must build their addresses from
    // `server.url` after the start.
    server = await startServer({ port: 0 });
  });
  afterAll(() => server.close());

  it('reads the addresses of a point through the setting of the Firebase environment', async () => {
    // Must come before `geocodingEndpointFor`, which reads the settings at the moment it is
    // called.
    overrideSettings({
      geocodingBaseUrl: { DEV: new URL(GEOCODING_PATH, server.url).toString() },
      mapsApiKeys: { DEV: 'dev-key' },
    });
    const addresses = await new HttpGeocoding(loopbackFetch).reverseGeocode(
      AMSTERDAM,
      geocodingEndpointFor('DEV'),
    );
    expect(componentOf(addresses[0], 'administrative_area_level_2')).toBe('Amsterdam');
    expect(componentOf(addresses[0], 'no_such_type')).toBeUndefined();
  });

  it('gives no addresses for a point without one', async () => {
    const endpoint = { baseUrl: new URL(GEOCODING_PATH, server.url).toString(), apiKey: 'key' };
    const point = { latitude: 0.5, longitude: 0.5 };
    await expect(new HttpGeocoding(loopbackFetch).reverseGeocode(point, endpoint)).resolves.toEqual(
      [],
    );
  });

  it('fails when the API refuses the request', async () => {
    const endpoint = { baseUrl: new URL(GEOCODING_PATH, server.url).toString(), apiKey: '' };
    // The pattern looks for the status from the answer's body, which the client copies into its
    // error message.
    await expect(
      new HttpGeocoding(loopbackFetch).reverseGeocode(AMSTERDAM, endpoint),
    ).rejects.toThrow(/REQUEST_DENIED/);
  });
});

describe('HttpGeocoding requests', () => {
  // By default the stub gives a valid answer with no addresses, so a lookup resolves and only its
  // URL matters.
  function recording(status = 200, body: unknown = { status: 'ZERO_RESULTS', results: [] }) {
    const urls: string[] = [];
    const fetchImpl = (async (input: RequestInfo | URL) => {
      urls.push(String(input));
      return new Response(JSON.stringify(body), { status });
    }) as typeof fetch;
    return { urls, geocoding: new HttpGeocoding(fetchImpl) };
  }

  it('sends the point and the key each as one encoded parameter', async () => {
    const { urls, geocoding } = recording();
    // The base address already has a query, which must be kept. Left unencoded, the key "a&b=c d"
    // would split into key "a" and an extra parameter "b".
    await geocoding.reverseGeocode(AMSTERDAM, {
      baseUrl: 'https://maps.example/geocode/json?region=nl',
      apiKey: 'a&b=c d',
    });
    const url = new URL(urls[0]!);
    expect(url.searchParams.get('latlng')).toBe('52.373055,4.891454');
    expect(url.searchParams.get('key')).toBe('a&b=c d');
    expect(url.searchParams.get('region')).toBe('nl');
    expect([...url.searchParams.keys()]).toEqual(['region', 'latlng', 'key']);
  });

  // The 500 carries a readable body, so only the status can cause that failure. The second body is
  // valid JSON, a bare string, so it parses and is refused by the object check.
  it.each([
    ['an HTTP error', recording(500)],
    ['an unreadable answer', recording(200, 'not an object')],
  ])('fails on %s', async (_case, { geocoding }) => {
    await expect(
      geocoding.reverseGeocode(AMSTERDAM, { baseUrl: 'https://maps.example/json', apiKey: 'k' }),
    ).rejects.toThrow();
  });

  it('refuses to send without a base address', async () => {
    const { urls, geocoding } = recording();
    await expect(
      geocoding.reverseGeocode(AMSTERDAM, { baseUrl: '', apiKey: 'k' }),
    ).rejects.toThrow();
    // A rejection alone could also come after a request; the empty list proves fetch was never
    // called.
    expect(urls).toEqual([]);
  });

  it.each([
    ['DEV', 'DEV'],
    ['PROD', 'PROD'],
    [undefined, 'PROD'],
  ] as const)('takes the %s environment settings from the %s entry', (env, entry) => {
    overrideSettings({
      geocodingBaseUrl: { DEV: 'https://dev.example', PROD: 'https://prod.example' },
      mapsApiKeys: { DEV: 'dev', PROD: 'prod' },
    });
    expect(geocodingEndpointFor(env)).toEqual({
      baseUrl: `https://${entry.toLowerCase()}.example`,
      apiKey: entry.toLowerCase(),
    });
  });
});
