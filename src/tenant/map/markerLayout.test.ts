/*
 * Exercises the pure layout functions behind the map's price markers, from projecting a position
 * to choosing a card in the strip. The projection tests build one real region and compare the
 * result with Web Mercator pixels, while the tests for shared pixels swap in trivial projections
 * so that collisions are easy to read. Marker maps pass from a rebuild into later repositionings,
 * which is how a dropped id is shown to stay away.
 */
import { mercatorLatLng, mercatorPixel } from '../../platform/mercator';
import {
  byPublishedNewestFirst,
  clearanceScroll,
  markerOrigin,
  projectionFor,
  rebuildMarkers,
  repositionMarkers,
  stripIndex,
} from './markerLayout';

// A region of Amsterdam on a map of 1080 × 1920 map pixels (a phone at ratio 3).
const SIZE = { x: 1080, y: 1920 };
const centre = mercatorPixel({ latitude: 52.373, longitude: 4.891 }, 15);
/**
 * The region spans 360 by 640 Mercator pixels around the centre, and 1080 / 360 = 1920 / 640 = 3,
 * so one Mercator pixel equals three map pixels on both axes. Pixel y grows southward, hence the
 * plus for the south-west corner.
 */
const REGION = {
  southWest: mercatorLatLng({ x: centre.x - 180, y: centre.y + 320 }, 15),
  northEast: mercatorLatLng({ x: centre.x + 180, y: centre.y - 320 }, 15),
};
const project = projectionFor(REGION, SIZE);

describe('the projection of listings onto the map', () => {
  it('puts the region corners on the map corners and agrees with Web Mercator within a pixel', () => {
    // The vertical scale is negative, so the top edge computes as 0 times a negative number, which
    // is -0. `toEqual` tells -0 from 0, so this also pins the normalising of zero in the rounding.
    expect(project(REGION.northEast)).toEqual({ x: 1080, y: 0 });
    expect(project(REGION.southWest)).toEqual({ x: 0, y: 1920 });
    for (const [dx, dy] of [
      [10, 20],
      [-150, 300],
      [170, -310],
    ]) {
      const position = mercatorLatLng({ x: centre.x + dx, y: centre.y + dy }, 15);
      const { x, y } = project(position);
      // The centre falls at (540, 960). An offset of (10, 20) should therefore land near (570,
      // 1020), with one pixel of slack for rounding.
      expect(Math.abs(x - (540 + dx * 3))).toBeLessThanOrEqual(1);
      expect(Math.abs(y - (960 + dy * 3))).toBeLessThanOrEqual(1);
    }
  });

  it.each([
    ['ratio 3, (600, 900)', { x: 600, y: 900 }, 3, { left: 160, top: 288 }],
    ['iOS, (600, 900)', { x: 600, y: 900 }, 1, { left: 560, top: 888 }],
    ['off the left and top', { x: -30, y: -6 }, 3, { left: -50, top: -14 }],
  ])('centres the 80 × 24 marker on its point: %s', (_case, point, ratio, origin) => {
    expect(markerOrigin({ ...point, id: 'p' }, ratio)).toEqual(origin);
  });
});

describe('markers at shared pixels', () => {
  const at = (x: number, y: number) => ({ x, y });
  const positions: Record<string, { latitude: number; longitude: number }> = {
    newest: { latitude: 1, longitude: 1 },
    same: { latitude: 1, longitude: 1 },
    near: { latitude: 2, longitude: 2 },
    far: { latitude: 3, longitude: 3 },
  };
  // Latitudes 1, 2 and 3 go to x 10, 20 and 30, so only `newest` and `same` collide.
  const byLatitude = ({ latitude }: { latitude: number }) => at(latitude * 10, 0);
  const positionOf = (id: string) => positions[id];

  it('keeps the id nearest the end at a shared pixel and stacks the newer listings on top', () => {
    const markers = rebuildMarkers(
      ['newest', 'same', 'near', 'far', 'gone'],
      positionOf,
      byLatitude,
    );
    // The walk from the end skips `gone`, which has no position, then inserts `far`, `near` and
    // `same`. `newest` finds its pixel taken and is dropped.
    expect([...markers.values()].map((entry) => entry.id)).toEqual(['far', 'near', 'same']);
  });

  it('merges on zooming out in favour of the newer listing and brings none back until a rebuild', () => {
    const markers = rebuildMarkers(['near', 'far'], positionOf, byLatitude);
    const zoomedOut = repositionMarkers(markers, positionOf, () => at(5, 5));
    expect([...zoomedOut.values()].map((entry) => entry.id)).toEqual(['near']);
    // `far` lost its entry in the merge, and repositioning reads only the markers it is given, so
    // moving the points apart cannot restore it.
    const apart = repositionMarkers(zoomedOut, positionOf, byLatitude);
    expect([...apart.values()].map((entry) => entry.id)).toEqual(['near']);
  });

  it('leaves out listings the store no longer holds', () => {
    const markers = rebuildMarkers(['far'], positionOf, byLatitude);
    expect(repositionMarkers(markers, () => undefined, byLatitude).size).toBe(0);
  });
});

describe('the marker tap and the strip', () => {
  it.each([
    ['200 above the bottom', 200, false, 84],
    ['200 above the bottom, with the redo-search button', 200, true, 132],
    ['300 above the bottom', 300, false, null],
    ['exactly at the clearance', 284, false, 0],
  ])('keeps a marker %s clear of the strip', (_case, distance, redo, scroll) => {
    // Map pixels at ratio 3: the distance is counted in logical pixels.
    expect(clearanceScroll(1920, 1920 - distance * 3, 3, redo)).toBe(scroll);
  });

  it.each([
    [1.6, 5, 2],
    [1.6, 2, 1],
    [0.49, 5, 0],
    [-0.3, 5, 0],
  ])('an offset of %s cards among %s selects index %s', (cards, count, index) => {
    // Offsets round to the nearest card and are then clamped: 1.6 gives 2 among five cards, but 1
    // among two, and -0.3 gives 0.
    expect(stripIndex(cards * 354, 354, count)).toBe(index);
  });

  it('sorts the newest publication first and the never-published last in their order', () => {
    const at = (ms: number | undefined, id: string) => ({
      id,
      lastPublishedAt: ms === undefined ? undefined : { epochMilliseconds: ms },
    });
    const sorted = byPublishedNewestFirst([
      at(undefined, 'a'),
      at(1, 'b'),
      at(undefined, 'c'),
      at(5, 'd'),
    ]);
    expect(sorted.map((p) => p.id)).toEqual(['d', 'b', 'a', 'c']);
  });
});
