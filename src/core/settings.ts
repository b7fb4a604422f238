import type { BackendEnv, FirebaseEnv } from '../model/enums';

/** What differs between deployments; nothing secret is kept in the repository. */
export interface DomoraSettings {
  graphqlEndpoints: Record<BackendEnv, string>;
  mapsApiKeys: Record<FirebaseEnv, string>;
  /** The Geocoding web API's JSON address; a local stand-in can take its place. */
  geocodingBaseUrl: Record<FirebaseEnv, string>;
  /** The host of the app's own property links (universal and app links), per Firebase environment. */
  linkHosts: Record<FirebaseEnv, string>;
  /** The Giphy web API's address, up to and without "/gifs". */
  giphyBaseUrl: string;
  /** The host of the maps web address that gives directions from one position to another. */
  mapsDirectionsHost: string;
  /** The host of the maps web address that searches for a place. */
  mapsSearchHost: string;
  /**
   * The map tiles of the web build, as a template with {z}, {x} and {y} (and optionally {s});
   * the phones draw Google's maps instead.
   */
  mapTilesUrl: string;
  /**
   * The server-sent event stream that carries push messages to the web build, which has no push
   * service of its own; empty opens none. Phones get theirs from the platform's push service.
   */
  pushEventsUrl: string;
  /** What remote configuration answers, by key; there is no cloud service behind it. */
  remoteConfig: { enforced_version: string };
}

type PartialSettings = {
  graphqlEndpoints?: Partial<Record<BackendEnv, string>>;
  mapsApiKeys?: Partial<Record<FirebaseEnv, string>>;
  geocodingBaseUrl?: Partial<Record<FirebaseEnv, string>>;
  linkHosts?: Partial<Record<FirebaseEnv, string>>;
  giphyBaseUrl?: string;
  mapsDirectionsHost?: string;
  mapsSearchHost?: string;
  mapTilesUrl?: string;
  pushEventsUrl?: string;
  remoteConfig?: Partial<{ enforced_version: string }>;
};

// Expo inlines EXPO_PUBLIC_ variables at build time, and only when they are written out in full.
const buildTime: DomoraSettings = {
  graphqlEndpoints: {
    DEV: process.env.EXPO_PUBLIC_DOMORA_GRAPHQL_DEV || 'https://api.dev.domora.app/graphql',
    TEST: process.env.EXPO_PUBLIC_DOMORA_GRAPHQL_TEST || 'https://api.test.domora.app/graphql',
    STAGING:
      process.env.EXPO_PUBLIC_DOMORA_GRAPHQL_STAGING || 'https://api.staging.domora.app/graphql',
    PROD: process.env.EXPO_PUBLIC_DOMORA_GRAPHQL_PROD || 'https://api.domora.app/graphql',
  },
  mapsApiKeys: {
    DEV: process.env.EXPO_PUBLIC_DOMORA_MAPS_KEY_DEV || '',
    PROD: process.env.EXPO_PUBLIC_DOMORA_MAPS_KEY_PROD || '',
  },
  geocodingBaseUrl: {
    DEV:
      process.env.EXPO_PUBLIC_DOMORA_GEOCODING_URL_DEV ||
      'https://maps.googleapis.com/maps/api/geocode/json',
    PROD:
      process.env.EXPO_PUBLIC_DOMORA_GEOCODING_URL_PROD ||
      'https://maps.googleapis.com/maps/api/geocode/json',
  },
  linkHosts: {
    DEV: process.env.EXPO_PUBLIC_DOMORA_LINK_HOST_DEV || 'dev.domora.app',
    PROD: process.env.EXPO_PUBLIC_DOMORA_LINK_HOST_PROD || 'domora.app',
  },
  giphyBaseUrl: process.env.EXPO_PUBLIC_DOMORA_GIPHY_URL || 'https://api.giphy.com/v1',
  mapsDirectionsHost: process.env.EXPO_PUBLIC_DOMORA_MAPS_DIRECTIONS_HOST || 'www.google.com',
  mapsSearchHost: process.env.EXPO_PUBLIC_DOMORA_MAPS_SEARCH_HOST || 'www.google.com',
  mapTilesUrl:
    process.env.EXPO_PUBLIC_DOMORA_MAP_TILES_URL ||
    'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  pushEventsUrl: process.env.EXPO_PUBLIC_DOMORA_PUSH_EVENTS_URL || '',
  remoteConfig: {
    enforced_version: process.env.EXPO_PUBLIC_DOMORA_ENFORCED_VERSION || '',
  },
};

let current: DomoraSettings | null = null;

function merge(base: DomoraSettings, extra: PartialSettings | undefined): DomoraSettings {
  if (!extra || typeof extra !== 'object') return base;
  return {
    graphqlEndpoints: { ...base.graphqlEndpoints, ...pickStrings(extra.graphqlEndpoints) },
    mapsApiKeys: { ...base.mapsApiKeys, ...pickStrings(extra.mapsApiKeys) },
    geocodingBaseUrl: { ...base.geocodingBaseUrl, ...pickStrings(extra.geocodingBaseUrl) },
    linkHosts: { ...base.linkHosts, ...pickStrings(extra.linkHosts) },
    giphyBaseUrl: typeof extra.giphyBaseUrl === 'string' ? extra.giphyBaseUrl : base.giphyBaseUrl,
    mapsDirectionsHost:
      typeof extra.mapsDirectionsHost === 'string'
        ? extra.mapsDirectionsHost
        : base.mapsDirectionsHost,
    mapsSearchHost:
      typeof extra.mapsSearchHost === 'string' ? extra.mapsSearchHost : base.mapsSearchHost,
    mapTilesUrl: typeof extra.mapTilesUrl === 'string' ? extra.mapTilesUrl : base.mapTilesUrl,
    pushEventsUrl:
      typeof extra.pushEventsUrl === 'string' ? extra.pushEventsUrl : base.pushEventsUrl,
    remoteConfig: { ...base.remoteConfig, ...pickStrings(extra.remoteConfig) },
  };
}

function pickStrings<T extends object>(value: T | undefined): Partial<T> {
  const out: Record<string, string> = {};
  if (value && typeof value === 'object') {
    for (const [key, entry] of Object.entries(value))
      if (typeof entry === 'string') out[key] = entry;
  }
  return out as Partial<T>;
}

/**
 * The settings of this run. A served web build may carry its own in `__DOMORA_SETTINGS__`
 * (the page that serves it writes them), so one build can point at any backend.
 */
export function settings(): DomoraSettings {
  if (!current) {
    const injected = (globalThis as { __DOMORA_SETTINGS__?: PartialSettings }).__DOMORA_SETTINGS__;
    current = merge(buildTime, injected);
  }
  return current;
}

export function overrideSettings(next: PartialSettings | null): void {
  current = next ? merge(buildTime, next) : null;
}
