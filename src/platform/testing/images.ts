// Pictures for tests: build one from a colour rule, encode it, read the result back.

import { decodeJpeg, encodeJpeg, jpegSize } from '../jpegCodec';
import { encodePng } from '../pngCodec';
import { createRaster, pixelAt, type Rgba } from '../raster';

export { createRaster, pixelAt, type Raster, type Rgba } from '../raster';
export { decodeJpeg, jpegSize } from '../jpegCodec';

type Colour = readonly [number, number, number] | Rgba;

/** A JPEG (quality 0.95) of a width x height picture whose pixels `colourAt` gives. */
export function testJpeg(
  width: number,
  height: number,
  colourAt: (x: number, y: number) => Colour,
): Uint8Array<ArrayBuffer> {
  return encodeJpeg(createRaster(width, height, colourAt), 0.95);
}

/** An RGBA PNG of a width x height picture whose pixels `colourAt` gives. */
export function testPng(
  width: number,
  height: number,
  colourAt: (x: number, y: number) => Colour,
): Promise<Uint8Array<ArrayBuffer>> {
  return encodePng(createRaster(width, height, colourAt));
}

/** The colour of a JPEG's pixel, within the codec's rounding. */
export function jpegPixel(bytes: Uint8Array, x: number, y: number): Rgba {
  return pixelAt(decodeJpeg(bytes), x, y);
}

/** Whether two colours differ by at most `tolerance` in each of red, green and blue. */
export function closeColours(a: Colour, b: Colour, tolerance = 12): boolean {
  return [0, 1, 2].every((i) => Math.abs(a[i]! - b[i]!) <= tolerance);
}

/** Whether the bytes are a JPEG of that size, read from its frame header. */
export function isJpegOfSize(bytes: Uint8Array, width: number, height: number): boolean {
  const size = jpegSize(bytes);
  return size !== null && size.width === width && size.height === height;
}
