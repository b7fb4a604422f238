// Explore-map benchmark: the work of one camera move and one rest over the listings of a search.
//
// - The projection of every listing onto the visible region.
// - `rebuildMarkers` (at a rest: the search's ids, last to first, one marker per map pixel) and
//   `repositionMarkers` (at each camera move: the held markers at the new region).
// - For 1,000 and 10,000 listings spread over central Amsterdam, a phone map of 1,080 × 1,920
//   map pixels at zoom 15, the camera panned a little between runs. The screen's own rendering
//   is left out: it draws only the markers in view.
//
// Targets: 1,000 listings within 1 ms per camera move, 10,000 within 8 ms. It prints medians and
// the slowest time; it reports figures only and never fails on one.
//
//   node --import tsx bench/explore-markers.ts [--runs 25]

import { mercatorLatLng, mercatorPixel } from '../src/platform/mercator';
import type { MapLatLng, MapVisibleRegion } from '../src/platform/map';
import {
  projectionFor,
  rebuildMarkers,
  repositionMarkers,
  type MarkerMap,
} from '../src/tenant/map/markerLayout';
import { time } from './timing';

const ZOOM = 15;
const SIZE = { x: 1080, y: 1920 };
const CENTRE = { latitude: 52.373055, longitude: 4.891454 };

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Listings within about 2.5 km of the centre, as the stand-in seeds them. */
function listings(count: number): Map<string, MapLatLng> {
  const next = random(count);
  const positions = new Map<string, MapLatLng>();
  for (let i = 0; i < count; i++) {
    positions.set(`property-${i}`, {
      latitude: CENTRE.latitude + (next() - 0.5) * 0.045,
      longitude: CENTRE.longitude + (next() - 0.5) * 0.075,
    });
  }
  return positions;
}

/** The region a phone shows with its centre `dx` logical pixels east of the default. */
function regionAt(dx: number): MapVisibleRegion {
  const centre = mercatorPixel(CENTRE, ZOOM);
  const halfWidth = SIZE.x / 3 / 2;
  const halfHeight = SIZE.y / 3 / 2;
  return {
    southWest: mercatorLatLng({ x: centre.x + dx - halfWidth, y: centre.y + halfHeight }, ZOOM),
    northEast: mercatorLatLng({ x: centre.x + dx + halfWidth, y: centre.y - halfHeight }, ZOOM),
  };
}

async function main() {
  for (const count of [1_000, 10_000]) {
    const positions = listings(count);
    const ids = [...positions.keys()];
    const positionOf = (id: string) => positions.get(id);
    let step = 0;
    let markers: MarkerMap = rebuildMarkers(ids, positionOf, projectionFor(regionAt(0), SIZE));
    console.log(
      `  ${count.toLocaleString('en')} listings: ${markers.size} markers after a rebuild`,
    );

    await time(`${count.toLocaleString('en')} listings: projection of every listing`, () => {
      const project = projectionFor(regionAt(++step % 40), SIZE);
      for (const position of positions.values()) project(position);
    });
    await time(`${count.toLocaleString('en')} listings: rebuild at a rest`, () => {
      markers = rebuildMarkers(ids, positionOf, projectionFor(regionAt(++step % 40), SIZE));
    });
    await time(`${count.toLocaleString('en')} listings: reposition at a camera move`, () => {
      markers = repositionMarkers(markers, positionOf, projectionFor(regionAt(++step % 40), SIZE));
    });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
