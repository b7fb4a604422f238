// Where the explore map's price markers go. The screen projects the listings onto the visible
// region itself, keeps one marker per map pixel, and lays its own views over the map.

import type { MapLatLng, MapScreenPoint, MapVisibleRegion } from '../../platform/map';

export interface MarkerEntry {
  x: number;
  y: number;
  id: string;
}

/** One marker per map pixel, in the order the views are stacked (later on top). */
export type MarkerMap = ReadonlyMap<string, MarkerEntry>;

export const CARD_LIST_HEIGHT = 256;
const REDO_BUTTON_ROOM = 48;
const STRIP_MARGIN = 16;
const HALF_MARKER = 12;

/** Half away from zero, as the map's own rounding of screen points. */
function roundHalfAway(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  // No "-0": a point is a key of the marker map, and "-0,5" would differ from "0,5".
  return rounded === 0 ? 0 : rounded;
}

function mercatorOrdinate(latitude: number): number {
  const sin = Math.sin((latitude * Math.PI) / 180);
  return 14.32394487827058 * Math.log((1 + sin) / (1 - sin));
}

/**
 * The projection of one region onto a map of `size` map pixels: longitudes linearly (a region
 * across the 180° meridian gets no correction), latitudes by their Mercator ordinate. Built once
 * per region, it costs a sine and a logarithm per listing.
 */
export function projectionFor(
  region: MapVisibleRegion,
  size: MapScreenPoint,
): (position: MapLatLng) => MapScreenPoint {
  const { southWest: sw, northEast: ne } = region;
  const xScale = size.x / (ne.longitude - sw.longitude);
  const top = mercatorOrdinate(ne.latitude);
  const yScale = size.y / (mercatorOrdinate(sw.latitude) - top);
  return ({ latitude, longitude }) => ({
    x: roundHalfAway((longitude - sw.longitude) * xScale),
    y: roundHalfAway((mercatorOrdinate(latitude) - top) * yScale),
  });
}

export function latLngToPixel(
  position: MapLatLng,
  region: MapVisibleRegion,
  size: MapScreenPoint,
): MapScreenPoint {
  return projectionFor(region, size)(position);
}

const keyOf = (x: number, y: number) => `${x},${y}`;

/** A listing's map position, or none when the store no longer holds it. */
export type PositionOf = (id: string) => MapLatLng | undefined;

/**
 * Markers anew from the search's ids, walked from the last: at a shared pixel the id nearest
 * the end keeps the marker, and the ones nearer the front (newer) are stacked on top.
 */
export function rebuildMarkers(
  ids: readonly string[],
  positionOf: PositionOf,
  project: (position: MapLatLng) => MapScreenPoint,
): Map<string, MarkerEntry> {
  const markers = new Map<string, MarkerEntry>();
  for (let index = ids.length - 1; index >= 0; index--) {
    const id = ids[index]!;
    const position = positionOf(id);
    if (!position) continue;
    const { x, y } = project(position);
    const key = keyOf(x, y);
    if (!markers.has(key)) markers.set(key, { x, y, id });
  }
  return markers;
}

/**
 * The same markers at the new region. Where two land on one pixel the later in the stacking
 * order takes it (keeping the earlier one's place); ids dropped here return at the next rebuild.
 */
export function repositionMarkers(
  markers: MarkerMap,
  positionOf: PositionOf,
  project: (position: MapLatLng) => MapScreenPoint,
): Map<string, MarkerEntry> {
  const next = new Map<string, MarkerEntry>();
  for (const { id } of markers.values()) {
    const position = positionOf(id);
    if (!position) continue;
    const { x, y } = project(position);
    const key = keyOf(x, y);
    const held = next.get(key);
    if (held) held.id = id;
    else next.set(key, { x, y, id });
  }
  return next;
}

/**
 * How far to scroll the map up so that a tapped marker stays clear of the card strip about to
 * open (and of the redo-search button above it), in logical pixels; none when it is clear.
 */
export function clearanceScroll(
  mapHeight: number,
  pointY: number,
  pixelRatio: number,
  redoSearchVisible: boolean,
): number | null {
  const clearance =
    CARD_LIST_HEIGHT + (redoSearchVisible ? REDO_BUTTON_ROOM : 0) + STRIP_MARGIN + HALF_MARKER;
  const distance = (mapHeight - pointY) / pixelRatio;
  return distance <= clearance ? clearance - distance : null;
}

/** The card the strip has scrolled to. */
export function stripIndex(offset: number, itemExtent: number, count: number): number {
  if (count <= 0 || itemExtent <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / itemExtent)));
}

/** Newest publication first; listings never published go last, in the order given. */
export function byPublishedNewestFirst<
  T extends { lastPublishedAt?: { epochMilliseconds: number } },
>(properties: readonly T[]): T[] {
  return properties
    .map((property, index) => ({ property, index }))
    .sort((a, b) => {
      const at = a.property.lastPublishedAt?.epochMilliseconds;
      const bt = b.property.lastPublishedAt?.epochMilliseconds;
      if (at === undefined || bt === undefined) {
        if (at === bt) return a.index - b.index;
        return at === undefined ? 1 : -1;
      }
      return bt - at || a.index - b.index;
    })
    .map(({ property }) => property);
}

/** The marker's top-left corner in logical pixels, centred on its map point. */
export function markerOrigin(
  entry: MarkerEntry,
  pixelRatio: number,
): { left: number; top: number } {
  return { left: entry.x / pixelRatio - 40, top: entry.y / pixelRatio - 12 };
}
