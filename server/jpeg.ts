// The stand-in's generated pictures (listing photos, map tiles) as baseline JPEGs, written by
// jpeg-js. Every 8x8 block is one flat colour, which keeps the pictures cheap to make and the
// files small, and lets a reader check a block's colour exactly.

import { encode } from 'jpeg-js';

export type Rgb = readonly [number, number, number];

// At the top quality the quantisation tables are all ones, so a flat block keeps its colour to
// the rounding of the colour transform.
const QUALITY = 100;

/**
 * Encodes an image of `blocksWide` x `blocksHigh` flat 8x8 blocks; `colourAt(column, row)` gives
 * each block's colour.
 */
export function encodeBlockJpeg(
  blocksWide: number,
  blocksHigh: number,
  colourAt: (column: number, row: number) => Rgb,
): Uint8Array<ArrayBuffer> {
  const width = blocksWide * 8;
  const height = blocksHigh * 8;
  const data = new Uint8Array(width * height * 4);
  for (let row = 0; row < blocksHigh; row++) {
    for (let column = 0; column < blocksWide; column++) {
      const colour = colourAt(column, row).map((c) => Math.min(255, Math.max(0, Math.round(c))));
      for (let y = row * 8; y < row * 8 + 8; y++) {
        for (let x = column * 8; x < column * 8 + 8; x++) {
          data.set([colour[0]!, colour[1]!, colour[2]!, 255], (y * width + x) * 4);
        }
      }
    }
  }
  return Uint8Array.from(encode({ data, width, height }, QUALITY).data);
}

/** A diagonal gradient between two colours, as a listing photo stand-in. */
export function gradientJpeg(
  from: Rgb,
  to: Rgb,
  blocksWide = 20,
  blocksHigh = 15,
): Uint8Array<ArrayBuffer> {
  const span = Math.max(1, blocksWide + blocksHigh - 2);
  return encodeBlockJpeg(blocksWide, blocksHigh, (column, row) => {
    const t = (column + row) / span;
    return [0, 1, 2].map((i) => from[i]! + (to[i]! - from[i]!) * t) as unknown as Rgb;
  });
}
