import type { Plugin } from 'graphql-yoga';

import { DEFAULT_CENTRE, STREETS } from './data/properties';

/** Where the app's geocoding setting points to reach the stand-in instead of the web API. */
export const GEOCODING_PATH = '/maps/api/geocode/json';

/** Within this many degrees of the seeded centre, a point is in Amsterdam. */
const AMSTERDAM_RADIUS = 0.15;

function component(longName: string, shortName: string, types: string[]) {
  return { long_name: longName, short_name: shortName, types };
}

/** The answer of the Geocoding web API's reverse geocoding, for the region the seed covers. */
export function reverseGeocodingAnswer(latlng: string | null, key: string | null) {
  if (!key) {
    return { status: 'REQUEST_DENIED', error_message: 'You must use an API key.', results: [] };
  }
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(latlng ?? '');
  const latitude = Number(match?.[1]);
  const longitude = Number(match?.[2]);
  if (!match || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    return { status: 'INVALID_REQUEST', error_message: 'Invalid request.', results: [] };
  }
  const near =
    Math.abs(latitude - DEFAULT_CENTRE.latitude) < AMSTERDAM_RADIUS &&
    Math.abs(longitude - DEFAULT_CENTRE.longitude) < AMSTERDAM_RADIUS;
  if (!near) return { status: 'ZERO_RESULTS', results: [] };
  return {
    status: 'OK',
    results: [
      {
        formatted_address: 'Dam 1, 1012 JS Amsterdam, Netherlands',
        address_components: [
          component('1', '1', ['street_number']),
          component('Dam', 'Dam', ['route']),
          component('Centrum', 'Centrum', ['political', 'sublocality', 'sublocality_level_1']),
          component('Amsterdam', 'Amsterdam', ['locality', 'political']),
          component('Amsterdam', 'Amsterdam', ['administrative_area_level_2', 'political']),
          component('Noord-Holland', 'NH', ['administrative_area_level_1', 'political']),
          component('Netherlands', 'NL', ['country', 'political']),
          component('1012 JS', '1012 JS', ['postal_code']),
        ],
        geometry: { location: { lat: DEFAULT_CENTRE.latitude, lng: DEFAULT_CENTRE.longitude } },
        place_id: 'stand-in-dam-1',
        types: ['street_address'],
      },
    ],
  };
}

interface KnownAddress {
  street: string;
  city: string;
  /** The country's names in the app's languages, as the address step ends its query. */
  countryNames: readonly string[];
  countryCode: string;
  countryName: string;
  latitude: number;
  longitude: number;
}

const NETHERLANDS = {
  countryNames: ['netherlands', 'nederland'],
  countryCode: 'NL',
  countryName: 'Netherlands',
};

/**
 * The addresses the stand-in can find: every street of the seed in Amsterdam (each at its own
 * spot near the centre, whatever the number), and one street in New York for a listing measured
 * in feet.
 */
const KNOWN_ADDRESSES: readonly KnownAddress[] = [
  ...STREETS.map((street, index) => ({
    street,
    city: 'Amsterdam',
    ...NETHERLANDS,
    latitude: DEFAULT_CENTRE.latitude + ((index % 4) - 1.5) * 0.004,
    longitude: DEFAULT_CENTRE.longitude + (Math.floor(index / 4) - 1.5) * 0.006,
  })),
  {
    street: 'Broadway',
    city: 'New York',
    countryNames: ['united states', 'verenigde staten'],
    countryCode: 'US',
    countryName: 'United States',
    latitude: 40.7128,
    longitude: -74.006,
  },
];

const words = (text: string) =>
  text
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '');

/**
 * The known address an address query names: it starts with the street and ends with the city and
 * the country, as "street number postcode city country".
 */
function knownAddressOf(query: string): KnownAddress | undefined {
  const text = words(query).join(' ');
  return KNOWN_ADDRESSES.find((known) => {
    const street = words(known.street).join(' ');
    if (!text.startsWith(`${street} `)) return false;
    return known.countryNames.some((country) =>
      text.endsWith(` ${words(known.city).join(' ')} ${country}`),
    );
  });
}

/** The answer of the Geocoding web API's address search, from the stand-in's small table. */
export function addressGeocodingAnswer(address: string | null, key: string | null) {
  if (!key) {
    return { status: 'REQUEST_DENIED', error_message: 'You must use an API key.', results: [] };
  }
  if (!address || address.trim() === '') {
    return { status: 'INVALID_REQUEST', error_message: 'Invalid request.', results: [] };
  }
  const known = knownAddressOf(address);
  if (known === undefined) return { status: 'ZERO_RESULTS', results: [] };
  return {
    status: 'OK',
    results: [
      {
        formatted_address: `${known.street}, ${known.city}, ${known.countryName}`,
        address_components: [
          component(known.street, known.street, ['route']),
          component(known.city, known.city, ['locality', 'political']),
          component(known.countryName, known.countryCode, ['country', 'political']),
        ],
        geometry: { location: { lat: known.latitude, lng: known.longitude } },
        place_id: `stand-in-${known.countryCode}-${known.street}`,
        types: ['route'],
      },
    ],
  };
}

/** Serves the geocoding requests beside GraphQL, in the shape of the real web API. */
export function geocodingRoutePlugin(): Plugin {
  return {
    onRequest({ request, url, endResponse, fetchAPI }) {
      if (request.method !== 'GET' || url.pathname !== GEOCODING_PATH) return;
      const key = url.searchParams.get('key');
      const answer = url.searchParams.has('address')
        ? addressGeocodingAnswer(url.searchParams.get('address'), key)
        : reverseGeocodingAnswer(url.searchParams.get('latlng'), key);
      endResponse(fetchAPI.Response.json(answer));
    },
  };
}
