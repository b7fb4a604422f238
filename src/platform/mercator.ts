// Web Mercator, as the maps' tiles are drawn: positions to world pixels and back.

import type { MapLatLng, MapScreenPoint } from './map';

const TILE = 256;

/** The Web Mercator world at a zoom, in logical pixels from its top-left corner. */
export function mercatorPixel({ latitude, longitude }: MapLatLng, zoom: number): MapScreenPoint {
  const size = TILE * 2 ** zoom;
  const sin = Math.sin((Math.max(-85.05113, Math.min(85.05113, latitude)) * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function mercatorLatLng({ x, y }: MapScreenPoint, zoom: number): MapLatLng {
  const size = TILE * 2 ** zoom;
  return {
    latitude: (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / size))) * 180) / Math.PI,
    longitude: (x / size) * 360 - 180,
  };
}
