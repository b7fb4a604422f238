import type { Plugin } from 'graphql-yoga';

import { DEFAULT_CENTRE } from './data/properties';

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
        place_id: 'stand-in-dam-1',
        types: ['street_address'],
      },
    ],
  };
}

/** Serves the reverse-geocoding request beside GraphQL, in the shape of the real web API. */
export function geocodingRoutePlugin(): Plugin {
  return {
    onRequest({ request, url, endResponse, fetchAPI }) {
      if (request.method !== 'GET' || url.pathname !== GEOCODING_PATH) return;
      const answer = reverseGeocodingAnswer(
        url.searchParams.get('latlng'),
        url.searchParams.get('key'),
      );
      endResponse(fetchAPI.Response.json(answer));
    },
  };
}
