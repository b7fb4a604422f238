import type { Plugin } from 'graphql-yoga';

import { DEFAULT_CENTRE, STREETS } from './data/properties';
import { appCountries, normalizedName, worldGazetteer, type Place } from './gazetteer';

/** Where the app's geocoding setting points to reach the stand-in instead of the web API. */
export const GEOCODING_PATH = '/maps/api/geocode/json';

function component(longName: string, shortName: string, types: string[]) {
  return { long_name: longName, short_name: shortName, types };
}

const denied = () => ({
  status: 'REQUEST_DENIED',
  error_message: 'You must use an API key.',
  results: [],
});
const invalid = () => ({
  status: 'INVALID_REQUEST',
  error_message: 'Invalid request.',
  results: [],
});
const none = () => ({ status: 'ZERO_RESULTS', results: [] });

/** FNV-1a: the same text gives the same spot on every server and every run. */
function hash(text: string): number {
  let value = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    value ^= text.charCodeAt(i);
    value = Math.imul(value, 0x01000193) >>> 0;
  }
  return value;
}

interface Located {
  street: string;
  number: string;
  postalCode?: string;
  district?: string;
  city: string;
  countryCode: string;
  countryName: string;
  latitude: number;
  longitude: number;
}

function answerOf(found: Located) {
  const street = [found.street, found.number].filter(Boolean).join(' ');
  const parts = [
    ...(found.number ? [component(found.number, found.number, ['street_number'])] : []),
    ...(found.street ? [component(found.street, found.street, ['route'])] : []),
    ...(found.district
      ? [
          component(found.district, found.district, [
            'political',
            'sublocality',
            'sublocality_level_1',
          ]),
        ]
      : []),
    component(found.city, found.city, ['locality', 'political']),
    // The address step reads the city from the second administrative level, as Google gives it.
    component(found.city, found.city, ['administrative_area_level_2', 'political']),
    component(found.countryName, found.countryCode, ['country', 'political']),
    ...(found.postalCode ? [component(found.postalCode, found.postalCode, ['postal_code'])] : []),
  ];
  const line = [street, [found.postalCode, found.city].filter(Boolean).join(' ')].filter(Boolean);
  return {
    status: 'OK',
    results: [
      {
        formatted_address: [...line, found.countryName].join(', '),
        address_components: parts,
        geometry: { location: { lat: found.latitude, lng: found.longitude } },
        place_id: `stand-in-${found.countryCode}-${hash(
          `${found.city}|${found.street}|${found.number}`,
        ).toString(16)}`,
        types: street ? ['street_address'] : ['locality', 'political'],
      },
    ],
  };
}

/** The country's English name, as the Geocoding API answers in English. */
const countryNameOf = (code: string) => appCountries().english.get(code) ?? code;

// --- the seed's own spots ---

const DAM: Located = {
  street: 'Dam',
  number: '1',
  postalCode: '1012 JS',
  district: 'Centrum',
  city: 'Amsterdam',
  countryCode: 'NL',
  countryName: 'Netherlands',
  latitude: DEFAULT_CENTRE.latitude,
  longitude: DEFAULT_CENTRE.longitude,
};

/** Within this many degrees of the Dam, a device position is on the Dam. */
const DAM_RADIUS = 0.002;

interface KnownStreet {
  street: string;
  city: string;
  countryCode: string;
  latitude: number;
  longitude: number;
}

/**
 * Streets that keep a spot of their own, whatever the number: every street of the seed in
 * Amsterdam near the centre, and one street in New York for a listing measured in feet.
 */
const KNOWN_STREETS: readonly KnownStreet[] = [
  ...STREETS.map((street, index) => ({
    street,
    city: 'Amsterdam',
    countryCode: 'NL',
    latitude: DEFAULT_CENTRE.latitude + ((index % 4) - 1.5) * 0.004,
    longitude: DEFAULT_CENTRE.longitude + (Math.floor(index / 4) - 1.5) * 0.006,
  })),
  {
    street: 'Broadway',
    city: 'New York',
    countryCode: 'US',
    latitude: 40.7128,
    longitude: -74.006,
  },
];

let longestCountry = 0;

function countryOf(words: string[]): { code: string; rest: string[] } | undefined {
  const { byName } = appCountries();
  if (longestCountry === 0)
    for (const name of byName.keys())
      longestCountry = Math.max(longestCountry, name.split(' ').length);
  for (let count = Math.min(longestCountry, words.length); count >= 1; count--) {
    const code = byName.get(words.slice(-count).join(' '));
    if (code) return { code, rest: words.slice(0, -count) };
  }
  return undefined;
}

const startsWithDigit = (word: string) => /^\p{N}/u.test(word);

/** Street and number of the words before the city: "street number postcode" as the app sends. */
function streetAndNumber(words: string[]): { street: string[]; number: string } {
  const at = words.findIndex(startsWithDigit);
  if (at === -1) return { street: words, number: '' };
  if (at > 0) return { street: words.slice(0, at), number: words[at]! };
  // A number written first, as in English-speaking countries.
  const after = words.slice(1);
  const end = after.findIndex(startsWithDigit);
  return { street: end === -1 ? after : after.slice(0, end), number: words[0]! };
}

/** A spot within about a kilometre and a half of the place, the same for the same street and number. */
function spotNear(place: { latitude: number; longitude: number }, key: string) {
  const value = hash(key);
  const angle = ((value & 0xffff) / 0x10000) * 2 * Math.PI;
  const km = 0.2 + ((value >>> 16) / 0x10000) * 1.3;
  const latitude = place.latitude + (km / 111.32) * Math.sin(angle);
  const longitude =
    place.longitude +
    (km / (111.32 * Math.max(0.05, Math.cos((place.latitude * Math.PI) / 180)))) * Math.cos(angle);
  return {
    latitude: Math.round(latitude * 1e6) / 1e6,
    longitude: Math.round(longitude * 1e6) / 1e6,
  };
}

function titleCase(words: string[]): string {
  return words.map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join(' ');
}

/**
 * The answer of the Geocoding web API's address search. The query ends with a city and a country
 * (in English or Dutch, as the address step writes them); the city's position, moved by street
 * and number, is the address's. A seeded street in Amsterdam keeps its own spot.
 */
export function addressGeocodingAnswer(address: string | null, key: string | null) {
  if (!key) return denied();
  if (!address || address.trim() === '') return invalid();
  const words = normalizedName(address).split(' ').filter(Boolean);
  const country = countryOf(words);
  if (!country) return none();
  const gazetteer = worldGazetteer();
  const { rest } = country;
  // The city follows the number and the postcode: it never reaches back into the street.
  const firstNumber = rest.findIndex(startsWithDigit);
  const longest = Math.min(gazetteer.longestName, rest.length - (firstNumber + 1));
  for (let count = longest; count >= 1; count--) {
    const cityWords = rest.slice(-count);
    const before = rest.slice(0, -count);
    const { street, number } = streetAndNumber(before);
    // No building has the number 0: the one address the stand-in knows it cannot find, so that
    // the app's not-found road can be walked anywhere.
    if (/^0+$/.test(number)) return none();
    const streetText = street.join(' ');
    const known = KNOWN_STREETS.find(
      (each) =>
        each.countryCode === country.code &&
        normalizedName(each.city) === cityWords.join(' ') &&
        normalizedName(each.street) === streetText,
    );
    if (known) {
      return answerOf({
        street: known.street,
        number,
        city: known.city,
        countryCode: known.countryCode,
        countryName: countryNameOf(known.countryCode),
        latitude: known.latitude,
        longitude: known.longitude,
      });
    }
    const place = gazetteer.find(country.code, cityWords.join(' '));
    if (!place) continue;
    const spot = streetText === '' ? place : spotNear(place, `${streetText}|${number}`);
    return answerOf({
      street: titleCase(street),
      number,
      city: place.name,
      countryCode: place.country,
      countryName: countryNameOf(place.country),
      latitude: spot.latitude,
      longitude: spot.longitude,
    });
  }
  return none();
}

const ENGLISH_STREETS = [
  'Station Road',
  'Church Street',
  'Market Street',
  'Park Avenue',
  'Mill Lane',
  'School Street',
  'Bridge Road',
  'Garden Lane',
];
const DUTCH_STREETS = [
  'Stationsweg',
  'Kerkstraat',
  'Dorpsstraat',
  'Molenweg',
  'Schoolstraat',
  'Marktplein',
  'Brugstraat',
  'Tuinlaan',
];

/** A street for a point: the same for every point of a block of about a hundred metres. */
function streetAt(place: Place, latitude: number, longitude: number) {
  const value = hash(`${Math.round(latitude * 1000)}|${Math.round(longitude * 1000)}`);
  const names = place.country === 'NL' || place.country === 'BE' ? DUTCH_STREETS : ENGLISH_STREETS;
  return { street: names[value % names.length]!, number: String(1 + ((value >>> 8) % 199)) };
}

/** Further than this from every place of the gazetteer, a point has no address. */
const NO_ADDRESS_KM = 50;

function kmBetween(place: Place, latitude: number, longitude: number): number {
  const toRadians = Math.PI / 180;
  const dLat = (place.latitude - latitude) * toRadians;
  const dLng = (place.longitude - longitude) * toRadians;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(latitude * toRadians) * Math.cos(place.latitude * toRadians) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * The answer of the Geocoding web API's reverse geocoding: the nearest place of the gazetteer,
 * with a street of the stand-in's own; a point on the Dam is the seed's "Dam 1".
 */
export function reverseGeocodingAnswer(latlng: string | null, key: string | null) {
  if (!key) return denied();
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(latlng ?? '');
  const latitude = Number(match?.[1]);
  const longitude = Number(match?.[2]);
  if (!match || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return invalid();
  if (
    Math.abs(latitude - DAM.latitude) < DAM_RADIUS &&
    Math.abs(longitude - DAM.longitude) < DAM_RADIUS
  )
    return answerOf(DAM);
  const gazetteer = worldGazetteer();
  const nearest = gazetteer.nearest(latitude, longitude);
  // Far out at sea or on the ice there is no address, as the web API answers there too.
  if (!nearest || kmBetween(nearest, latitude, longitude) > NO_ADDRESS_KM) return none();
  // Of places whose names differ only in accents the address search takes the most populous:
  // its spelling is the one that is found again.
  const place = gazetteer.find(nearest.country, nearest.name) ?? nearest;
  return answerOf({
    ...streetAt(place, latitude, longitude),
    city: place.name,
    countryCode: place.country,
    countryName: countryNameOf(place.country),
    latitude,
    longitude,
  });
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
