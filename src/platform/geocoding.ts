import type { FirebaseEnv } from '../model/enums';
import { settings } from '../core/settings';

/** A point in degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** One address of a geocoding answer, with the parts the app reads. */
export interface GeocodedAddress {
  formattedAddress?: string;
  components: { longName: string; shortName?: string; types: string[] }[];
  /** The address's position (the answer's geometry), when the answer gives one. */
  location?: GeoPoint;
}

/** Where the Geocoding web API is reached and with which key. */
export interface GeocodingEndpoint {
  baseUrl: string;
  apiKey: string;
}

/** Geocoding both ways; each answer lists its addresses best match first. */
export interface GeocodingPort {
  /** The addresses at a point. */
  reverseGeocode(point: GeoPoint, endpoint: GeocodingEndpoint): Promise<GeocodedAddress[]>;
  /** The places an address text names; an empty list when it names none. */
  geocodeAddress(query: string, endpoint: GeocodingEndpoint): Promise<GeocodedAddress[]>;
}

/** The endpoint of a Firebase environment: DEV has its own, every other build the production one. */
export function geocodingEndpointFor(firebaseEnv: FirebaseEnv | undefined): GeocodingEndpoint {
  const env: FirebaseEnv = firebaseEnv === 'DEV' ? 'DEV' : 'PROD';
  const current = settings();
  return { baseUrl: current.geocodingBaseUrl[env], apiKey: current.mapsApiKeys[env] };
}

export class GeocodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeocodingError';
  }
}

/** The long name of the first component of `type` in an address, if it has one. */
export function componentOf(
  address: GeocodedAddress | undefined,
  type: string,
): string | undefined {
  return address?.components.find((component) => component.types.includes(type))?.longName;
}

function readAddresses(json: unknown): GeocodedAddress[] {
  if (!json || typeof json !== 'object') throw new GeocodingError('Unreadable geocoding answer');
  const { status, results, error_message: errorMessage } = json as Record<string, unknown>;
  // "ZERO_RESULTS" is an answer, not a failure: the point simply has no address.
  if (status === 'ZERO_RESULTS') return [];
  if (status !== 'OK' || !Array.isArray(results)) {
    const reason = typeof errorMessage === 'string' ? `: ${errorMessage}` : '';
    throw new GeocodingError(`Geocoding answered ${String(status)}${reason}`);
  }
  return results.map((result: unknown) => {
    const {
      formatted_address: formatted,
      address_components: parts,
      geometry,
    } = (result ?? {}) as Record<string, unknown>;
    const components = Array.isArray(parts)
      ? parts.flatMap((part: unknown) => {
          const {
            long_name: longName,
            short_name: shortName,
            types,
          } = (part ?? {}) as Record<string, unknown>;
          if (typeof longName !== 'string' || !Array.isArray(types)) return [];
          return [
            {
              longName,
              shortName: typeof shortName === 'string' ? shortName : undefined,
              types: types.filter((type): type is string => typeof type === 'string'),
            },
          ];
        })
      : [];
    const address: GeocodedAddress = {
      formattedAddress: typeof formatted === 'string' ? formatted : undefined,
      components,
    };
    const location = readPoint(geometry);
    if (location !== undefined) address.location = location;
    return address;
  });
}

function readPoint(geometry: unknown): GeoPoint | undefined {
  const location = (geometry as { location?: unknown } | null | undefined)?.location;
  if (!location || typeof location !== 'object') return undefined;
  const { lat, lng } = location as Record<string, unknown>;
  return typeof lat === 'number' &&
    Number.isFinite(lat) &&
    typeof lng === 'number' &&
    Number.isFinite(lng)
    ? { latitude: lat, longitude: lng }
    : undefined;
}

const TIMEOUT_MS = 10_000;

/** The Google Geocoding web API over HTTP. */
export class HttpGeocoding implements GeocodingPort {
  constructor(private readonly fetchImpl: typeof fetch = (...args) => fetch(...args)) {}

  reverseGeocode(point: GeoPoint, endpoint: GeocodingEndpoint): Promise<GeocodedAddress[]> {
    return this.lookUp('latlng', `${point.latitude},${point.longitude}`, endpoint);
  }

  geocodeAddress(query: string, endpoint: GeocodingEndpoint): Promise<GeocodedAddress[]> {
    return this.lookUp('address', query, endpoint);
  }

  private async lookUp(
    parameter: 'latlng' | 'address',
    value: string,
    endpoint: GeocodingEndpoint,
  ): Promise<GeocodedAddress[]> {
    if (!endpoint.baseUrl) throw new GeocodingError('No geocoding address is set');
    const url = new URL(endpoint.baseUrl);
    // One parameter each: URLSearchParams encodes the texts, so nothing in them can add another
    // (an address with "&" or "#" in it stays one query).
    url.searchParams.set(parameter, value);
    url.searchParams.set('key', endpoint.apiKey);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
    try {
      const response = await this.fetchImpl(url.toString(), { signal: controller.signal });
      if (!response.ok) throw new GeocodingError(`Geocoding answered HTTP ${response.status}`);
      return readAddresses(await response.json());
    } finally {
      clearTimeout(timer);
    }
  }
}

/** For tests: answers from a table or a function, and remembers what it was asked. */
export class MemoryGeocoding implements GeocodingPort {
  readonly requests: { point: GeoPoint; endpoint: GeocodingEndpoint }[] = [];
  readonly addressRequests: { query: string; endpoint: GeocodingEndpoint }[] = [];
  answer: (point: GeoPoint) => GeocodedAddress[] | Promise<GeocodedAddress[]> = () => [];
  addressAnswer: (query: string) => GeocodedAddress[] | Promise<GeocodedAddress[]> = () => [];

  async reverseGeocode(point: GeoPoint, endpoint: GeocodingEndpoint): Promise<GeocodedAddress[]> {
    this.requests.push({ point, endpoint });
    return this.answer(point);
  }

  async geocodeAddress(query: string, endpoint: GeocodingEndpoint): Promise<GeocodedAddress[]> {
    this.addressRequests.push({ query, endpoint });
    return this.addressAnswer(query);
  }
}
