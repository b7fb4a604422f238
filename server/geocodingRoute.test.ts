/*
 * Checks geocoding in both directions, from address text to a position and from a position to an
 * address. The first two groups call the answer functions directly with a query and a key, and
 * need no server. The reverse group also feeds each address it gets back into the address search,
 * so the two directions must agree on place names and countries. The last group starts a server
 * and goes through the app's own HTTP client, which covers the encoding of the query and the
 * reading of the answer.
 */
import { HttpGeocoding, componentOf, type GeocodedAddress } from '../src/platform/geocoding';
import { loopbackFetch } from '../src/backend/testing/loopbackFetch';
import { countryName } from '../src/helpers/countryHelper';
import { loadAppLocalizations } from '../src/l10n';
import type { Country } from '../src/model/enums';
import { addressGeocodingAnswer, GEOCODING_PATH, reverseGeocodingAnswer } from './geocodingRoute';
import { startServer, type RunningServer } from './index';

/**
 * Reverse answers go through the same helpers, so both answer functions must return compatible
 * shapes.
 */
type Answer = ReturnType<typeof addressGeocodingAnswer>;

/**
 * Looks at the first result only, and gives undefined when there are no results or no component
 * has the type.
 */
const part = (answer: Answer, type: string) =>
  answer.results[0]?.address_components.find((each) => each.types.includes(type));
const positionOf = (answer: Answer) => answer.results[0]?.geometry.location;

/** Kilometres between two points, near enough for a few kilometres. */
function km(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  // A degree of latitude counts as 111.32 km, and a degree of longitude shrinks with the cosine of
  // the latitude: at 52.52 degrees north it is about 67.7 km. The longitude difference is not
  // wrapped at 180, so both points must lie on the same side of the date line.
  const dLat = (a.lat - b.lat) * 111.32;
  const dLng = (a.lng - b.lng) * 111.32 * Math.cos((a.lat * Math.PI) / 180);
  return Math.hypot(dLat, dLng);
}

describe('the stand-in address search', () => {
  it.each([
    // The address step's query: street, number, postcode, city, country, in either language.
    ['Damrak 1 1012 LG Amsterdam Netherlands', 'NL', 'Amsterdam'],
    ['damrak  12 1012 AB amsterdam nederland', 'NL', 'Amsterdam'],
    ['Oudegracht 20 3511 AP Utrecht Netherlands', 'NL', 'Utrecht'],
    ['Broadway 1 10004 New York United States', 'US', 'New York'],
    ['Unter den Linden 7 10117 Berlin Duitsland', 'DE', 'Berlin'],
    ['Rua Augusta 12 01305-000 Sao Paulo Brazil', 'BR', 'São Paulo'],
    ['Shibuya 3 150-0002 Tokyo Japan', 'JP', 'Tokyo'],
    // A number before the street, and no postcode.
    ['221 Baker Street  London United Kingdom', 'GB', 'London'],
    // "Congo" alone names another country: the longest country name at the end wins.
    ['Avenue du Port 4  Kinshasa Congo, Democratic Republic of the', 'CD', 'Kinshasa'],
  ])('finds %s', (query, country, city) => {
    // The expected city is the answer's spelling, not the query's: "Sao Paulo" must come back as
    // "São Paulo", and "amsterdam" with its capital.
    const answer = addressGeocodingAnswer(query, 'key');
    expect(answer.status).toBe('OK');
    expect(part(answer, 'country')?.short_name).toBe(country);
    expect(part(answer, 'locality')?.long_name).toBe(city);
  });

  it.each([
    ['Nowhere 1 1012 LG Atlantis Netherlands'],
    // Number 0 is no building, in a seeded street as in any other.
    ['Nowhere 0 1012 LG Amsterdam Netherlands'],
    ['Damrak 0 1012 LG Amsterdam Netherlands'],
    // A real city, but in another country than the one named.
    ['Damrak 1 1012 LG Amsterdam Germany'],
    ['Damrak 1 1012 LG Amsterdam'],
    // The city comes after the number: the street's words never make a city.
    ['Utrecht 5 Netherlands'],
  ])('finds nothing for %s', (query) => {
    // Comparing the whole answer also requires the empty list, so no partial match may come along
    // with the status.
    expect(addressGeocodingAnswer(query, 'key')).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });

  it('keeps the seeded streets at their own spots, whatever the number', () => {
    const damrak = positionOf(
      addressGeocodingAnswer('Damrak 1 1012 LG Amsterdam Netherlands', 'k'),
    );
    // Besides the number, this query drops the postcode and names the country in Dutch, and none
    // of that may move the spot.
    expect(positionOf(addressGeocodingAnswer('Damrak 300 Amsterdam Nederland', 'k'))).toEqual(
      damrak,
    );
    expect(
      positionOf(addressGeocodingAnswer('Broadway 1 10004 New York United States', 'k')),
    ).toEqual({ lat: 40.7128, lng: -74.006 });
  });

  it('places other addresses near their city, apart from each other, the same every time', () => {
    const berlin = { lat: 52.52437, lng: 13.41053 };
    // The first two differ only in the number, while the first and third share the number but not
    // the street, so both must influence the position.
    const queries = [
      'Hauptstrasse 5 10115 Berlin Germany',
      'Hauptstrasse 7 10115 Berlin Germany',
      'Friedrichstrasse 5 10117 Berlin Germany',
    ];
    const spots = queries.map((query) => positionOf(addressGeocodingAnswer(query, 'k'))!);
    for (const spot of spots) expect(km(spot, berlin)).toBeLessThan(2);
    // Joined to text because a Set compares objects by identity and would count three equal
    // positions as three.
    expect(new Set(spots.map((spot) => `${spot.lat},${spot.lng}`)).size).toBe(3);
    // Differs from the first query in case, spacing and the absent postcode, so the position may
    // depend on none of them.
    expect(positionOf(addressGeocodingAnswer(' hauptstrasse  5 Berlin germany ', 'k'))).toEqual(
      spots[0],
    );
  });

  // A query of spaces alone counts as no query, while a missing key has a status of its own even
  // when the address is good.
  it.each([
    [null, 'key', 'INVALID_REQUEST'],
    ['   ', 'key', 'INVALID_REQUEST'],
    ['Damrak 1 1012 LG Amsterdam Netherlands', null, 'REQUEST_DENIED'],
  ])('answers %j with key %j: %s', (query, key, status) => {
    expect(addressGeocodingAnswer(query, key).status).toBe(status);
  });
});

describe('the stand-in reverse geocoding', () => {
  it('answers the Dam for a point on it, as the seed has it', () => {
    const answer = reverseGeocodingAnswer('52.3731,4.8915', 'k');
    expect(answer.results[0]?.formatted_address).toBe('Dam 1, 1012 JS Amsterdam, Netherlands');
  });

  // "200,4" does parse as two numbers, but its latitude lies outside -90 to 90.
  it.each([
    ['200,4', 'INVALID_REQUEST'],
    ['fifty,four', 'INVALID_REQUEST'],
    [null, 'INVALID_REQUEST'],
  ])('refuses %j', (latlng, status) => {
    expect(reverseGeocodingAnswer(latlng, 'k').status).toBe(status);
  });

  it('refuses a request without a key', () => {
    expect(reverseGeocodingAnswer('52.1,5.1', null).status).toBe('REQUEST_DENIED');
  });

  // Some place is nearest even to a point at sea, so these cases need a limit on how far away an
  // address may be taken from. The pole also shows that -90 itself is a valid latitude, answered
  // with no results and not as a bad request.
  it.each([
    ['the middle of the Atlantic', '-0.5,-30'],
    ['the Gulf of Guinea', '0.5,0.5'],
    ['the South Pole', '-90,0'],
  ])('finds no address in %s', (_where, latlng) => {
    expect(reverseGeocodingAnswer(latlng, 'k')).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });

  const english = loadAppLocalizations('en');
  const dutch = loadAppLocalizations('nl');

  // Points on every continent, one near the date line, one in the far north.
  it.each([
    [52.09, 5.12, 'Utrecht', 'NL'],
    [52.36, 4.9, 'Amsterdam', 'NL'],
    [48.857, 2.352, 'Paris', 'FR'],
    [35.68, 139.69, undefined, 'JP'],
    [-33.92, 18.42, undefined, 'ZA'],
    [-36.85, 174.76, undefined, 'NZ'],
    [64.14, -21.94, undefined, 'IS'],
    [-13.16, -72.54, undefined, 'PE'],
    [69.65, 18.96, 'Tromsø', 'NO'],
    [-45.87, 170.5, 'Dunedin', 'NZ'],
  ])(
    '%f,%f gives a street in a place that the address search finds again',
    (latitude, longitude, city, country) => {
      // Rows with an undefined city skip the name and distance checks, but still have to pass the
      // round trip below.
      const answer = reverseGeocodingAnswer(`${latitude},${longitude}`, 'k');
      expect(answer.status).toBe('OK');
      const locality = part(answer, 'administrative_area_level_2')!.long_name;
      const code = part(answer, 'country')!.short_name as Country;
      if (city) expect(locality).toBe(city);
      if (country) expect(code).toBe(country);
      expect(part(answer, 'route')?.long_name).toMatch(/\S/);
      expect(part(answer, 'street_number')?.long_name).toMatch(/^\d+$/);
      // The address step's query from those fields, in both of the app's languages.
      for (const l10n of [english, dutch]) {
        // A place without a postcode leaves an empty entry here, hence two spaces in a row, which
        // the search has to accept.
        const query = [
          part(answer, 'route')!.long_name,
          part(answer, 'street_number')!.long_name,
          part(answer, 'postal_code')?.long_name ?? '',
          locality,
          countryName(code, l10n),
        ].join(' ');
        const found = addressGeocodingAnswer(query, 'k');
        expect(found.status).toBe('OK');
        expect(part(found, 'locality')?.long_name).toBe(locality);
        expect(part(found, 'country')?.short_name).toBe(code);
        // The same name may stand for another place of the country: only the Dam's is the spot.
        if (city)
          expect(km(positionOf(found)!, { lat: latitude, lng: longitude })).toBeLessThan(15);
      }
    },
  );
});

describe("the stand-in geocoding through the app's client", () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only from the running
    // server.
    server = await startServer({ port: 0 });
  });
  afterAll(() => server.close());

  // A function, because the server is not yet assigned while the tests are being declared; each
  // call reads its address afterwards.
  const endpoint = () => ({ baseUrl: new URL(GEOCODING_PATH, server.url).toString(), apiKey: 'k' });

  it('sends the query as one parameter and reads the position', async () => {
    const geocoding = new HttpGeocoding(loopbackFetch);
    const [place] = await geocoding.geocodeAddress(
      'Broadway 1 10004 New York United States',
      endpoint(),
    );
    // The same coordinates as in the direct call above, now after a trip over HTTP and through the
    // client's parsing.
    expect(place?.location).toEqual({ latitude: 40.7128, longitude: -74.006 });
    // "&" and "#" stay inside the one query: cut there, it would name no country.
    const found = await geocoding.geocodeAddress(
      'Damrak 1&key= #2 Amsterdam Netherlands',
      endpoint(),
    );
    expect(found).toHaveLength(1);
  });

  it('fills the fields the address step reads from a device position', async () => {
    const geocoding = new HttpGeocoding(loopbackFetch);
    const [place] = (await geocoding.reverseGeocode(
      { latitude: 51.5072, longitude: -0.1276 },
      endpoint(),
    )) as [GeocodedAddress];
    expect(componentOf(place, 'administrative_area_level_2')).toBe('London');
    // The client renames the fields: the raw answer's short_name is shortName here.
    expect(place.components.find((c) => c.types.includes('country'))?.shortName).toBe('GB');
    expect(componentOf(place, 'route')).toBeDefined();
  });
});
