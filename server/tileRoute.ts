import type { Plugin } from 'graphql-yoga';

import { encodeBlockJpeg, type Rgb } from './jpeg';

const TILE = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.jpg$/;
/** The deepest zoom served; the app's maps stop at 17. */
export const MAX_TILE_ZOOM = 19;

const LAND: Rgb = [236, 232, 222];
const ALT: Rgb = [226, 222, 210];
const GRID: Rgb = [200, 196, 186];

const cache = new Map<string, Uint8Array<ArrayBuffer>>();

/**
 * A 256 × 256 map tile: a plain ground with a grid line along its top and left edges, and a
 * checkerboard of two shades so that a moving map visibly moves. Only two pictures exist.
 */
export function tileJpeg(x: number, y: number): Uint8Array<ArrayBuffer> {
  const shade = (x + y) % 2 === 0 ? 'a' : 'b';
  let bytes = cache.get(shade);
  if (!bytes) {
    const ground = shade === 'a' ? LAND : ALT;
    bytes = encodeBlockJpeg(32, 32, (column, row) => (column === 0 || row === 0 ? GRID : ground));
    cache.set(shade, bytes);
  }
  return bytes;
}

/** Whether the tile exists: zoom 0 to the deepest, column and row inside that zoom's world. */
export function tileInRange(z: number, x: number, y: number): boolean {
  if (z < 0 || z > MAX_TILE_ZOOM) return false;
  const count = 2 ** z;
  return x >= 0 && x < count && y >= 0 && y < count;
}

/** "GET /tiles/{z}/{x}/{y}.jpg": the web map's tiles, so that browser tests need no network. */
export function tileRoutePlugin(): Plugin {
  return {
    onRequest({ request, url, endResponse, fetchAPI }) {
      if (request.method !== 'GET') return;
      const match = TILE.exec(url.pathname);
      if (!match) return;
      const [z, x, y] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
      if (!tileInRange(z, x, y)) {
        endResponse(new fetchAPI.Response('No such tile', { status: 404 }));
        return;
      }
      endResponse(
        new fetchAPI.Response(tileJpeg(x, y), {
          headers: { 'content-type': 'image/jpeg', 'cache-control': 'max-age=3600' },
        }),
      );
    },
  };
}
