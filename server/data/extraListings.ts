// More listed properties around the explore map's default centre, for measuring the map with
// hundreds of markers in view. They are copies of seeded listings at new places, from a
// generator of their own, so that the default seed stays exactly as it is.
import { DEFAULT_CENTRE, type PropertiesData } from './properties';

export const EXTRA_LISTING_PREFIX = 'property-extra-';

/**
 * The seeded listings' own area, about 2.5 km around the centre: a phone's map at zoom 15 shows
 * about a ninth of it, so 2,000 more listings give some 250 markers in view.
 */
const LATITUDE_SPAN = 0.045;
const LONGITUDE_SPAN = 0.075;

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Adds `count` listed copies of the seeded listed properties, spread around the centre. */
export function addExtraListings(data: PropertiesData, count: number): void {
  if (!Number.isInteger(count) || count < 0) {
    throw new Error(`extra listings must be a whole number of 0 or more, not ${count}`);
  }
  const templates = [...data.properties.values()].filter(
    (property) => property.state === 'LISTED' && property.lastPublishedAt !== null,
  );
  const next = random(20261227);
  for (let index = 1; index <= count; index++) {
    const template = templates[(index - 1) % templates.length]!;
    const id = `${EXTRA_LISTING_PREFIX}${index}`;
    data.properties.set(id, {
      ...structuredClone({ ...template, favoritedBy: undefined }),
      id,
      geolocation: {
        latitude: DEFAULT_CENTRE.latitude + (next() - 0.5) * LATITUDE_SPAN,
        longitude: DEFAULT_CENTRE.longitude + (next() - 0.5) * LONGITUDE_SPAN,
      },
      favoritedBy: new Set(),
    });
  }
}
