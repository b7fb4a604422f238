import { HttpGeocoding } from '../src/platform/geocoding';
import { loopbackFetch } from '../src/backend/testing/loopbackFetch';
import { addressGeocodingAnswer, GEOCODING_PATH } from './geocodingRoute';
import { startServer, type RunningServer } from './index';

describe('the stand-in address search', () => {
  it.each([
    ['Damrak 1 1012 LG Amsterdam Netherlands', 'OK', 'NL'],
    ['damrak  12 1012 AB amsterdam nederland', 'OK', 'NL'],
    ['Broadway 1 10004 New York United States', 'OK', 'US'],
    ['Nowhere 0 1012 LG Amsterdam Netherlands', 'ZERO_RESULTS', undefined],
    // A seeded street in another city is no known address.
    ['Damrak 1 3511 Utrecht Netherlands', 'ZERO_RESULTS', undefined],
  ])('%s: %s', (query, status, country) => {
    const answer = addressGeocodingAnswer(query, 'key');
    expect(answer.status).toBe(status);
    const parts = answer.results[0]?.address_components ?? [];
    expect(parts.find((part) => part.types.includes('country'))?.short_name).toBe(country);
  });

  it('refuses a request without a key', () => {
    expect(addressGeocodingAnswer('Damrak 1 1012 LG Amsterdam Netherlands', null).status).toBe(
      'REQUEST_DENIED',
    );
  });

  describe("through the app's client", () => {
    let server: RunningServer;
    beforeAll(async () => {
      server = await startServer({ port: 0 });
    });
    afterAll(() => server.close());

    it('sends the query as one parameter and reads the position', async () => {
      const endpoint = { baseUrl: new URL(GEOCODING_PATH, server.url).toString(), apiKey: 'k' };
      const geocoding = new HttpGeocoding(loopbackFetch);
      const [place] = await geocoding.geocodeAddress(
        'Broadway 1 10004 New York United States',
        endpoint,
      );
      expect(place?.location).toEqual({ latitude: 40.7128, longitude: -74.006 });
      // "&" and "#" stay inside the one query: cut there, it would name no known address.
      const found = await geocoding.geocodeAddress(
        'Damrak 1&key= #2 Amsterdam Netherlands',
        endpoint,
      );
      expect(found).toHaveLength(1);
    });
  });
});
