// The PNG side of the in-memory image codec, on pngjs: the photo library hands out PNGs as often
// as JPEGs, and the codec's job is to turn either into a JPEG. pngjs reads every colour type,
// bit depth and interlacing into 8-bit RGBA. Its synchronous API inflates with Node's zlib, which
// the tests and the stand-in backend have; the app's own builds never load this file.

import { PNG } from 'pngjs';

import { ImageDecodeError } from './imageCodec';
import { type Raster } from './raster';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length > 8 && SIGNATURE.every((byte, i) => bytes[i] === byte);
}

// Kept asynchronous, as a device codec is, so callers never come to rely on an answer in the
// same turn.
export async function decodePng(bytes: Uint8Array): Promise<Raster> {
  if (!isPng(bytes)) throw new ImageDecodeError('Not a PNG');
  let image: { width: number; height: number; data: Buffer };
  try {
    image = PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new ImageDecodeError(`The PNG cannot be read: ${reason}`);
  }
  if (image.width === 0 || image.height === 0) throw new ImageDecodeError('The PNG holds no image');
  return {
    width: image.width,
    height: image.height,
    data: new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.byteLength),
  };
}

/** An 8-bit RGBA PNG of the raster: what a test picks from the in-memory photo library. */
export async function encodePng(raster: Raster): Promise<Uint8Array<ArrayBuffer>> {
  const { width, height, data } = raster;
  const png = new PNG({ width, height });
  png.data = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  return Uint8Array.from(PNG.sync.write(png, { colorType: 6, inputColorType: 6, bitDepth: 8 }));
}
