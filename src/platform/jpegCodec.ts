// The JPEG side of the in-memory image codec, on jpeg-js: it reads what real encoders write
// (any sampling, restart intervals, progressive frames) and writes baseline JFIF files, so tests
// see the pixels a device codec would give. It needs no native module, only Node's Buffer,
// which the tests and the stand-in backend have; the app's own builds never load it.

import { decode, encode } from 'jpeg-js';

import { ImageDecodeError } from './imageCodec';
import { type Raster } from './raster';

// Far above any photo a test makes, and far below what would exhaust a test worker's memory.
const MAX_MEGAPIXELS = 64;
const MAX_MEMORY_MB = 1024;

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

export function decodeJpeg(bytes: Uint8Array): Raster {
  if (!isJpeg(bytes)) throw new ImageDecodeError('Not a JPEG');
  let image: { width: number; height: number; data: Uint8Array };
  try {
    image = decode(bytes, {
      useTArray: true,
      formatAsRGBA: true,
      maxResolutionInMP: MAX_MEGAPIXELS,
      maxMemoryUsageInMB: MAX_MEMORY_MB,
    });
  } catch (error) {
    // The library throws plain errors (and strings) for every kind of bad file; to the codec's
    // callers all of them are a picture that cannot be read.
    const reason = error instanceof Error ? error.message : String(error);
    throw new ImageDecodeError(`The JPEG cannot be read: ${reason}`);
  }
  if (image.width === 0 || image.height === 0) throw new ImageDecodeError('The JPEG has no size');
  const { buffer, byteOffset, byteLength } = image.data;
  return {
    width: image.width,
    height: image.height,
    data: new Uint8ClampedArray(buffer, byteOffset, byteLength),
  };
}

/**
 * Encodes the raster as a baseline JFIF JPEG of the given quality (0..1). Transparent pixels are
 * laid over white, as JPEG has no alpha.
 */
export function encodeJpeg(raster: Raster, quality: number): Uint8Array<ArrayBuffer> {
  const { width, height, data } = raster;
  if (width < 1 || height < 1 || width > 0xffff || height > 0xffff) {
    throw new RangeError(`A JPEG cannot be ${width} x ${height}`);
  }
  // The encoder drops the alpha channel as it is, which would turn transparent pixels black.
  const opaque = new Uint8Array(width * height * 4);
  for (let i = 0; i < opaque.length; i += 4) {
    const alpha = data[i + 3]! / 255;
    const under = 255 * (1 - alpha);
    opaque[i] = data[i]! * alpha + under;
    opaque[i + 1] = data[i + 1]! * alpha + under;
    opaque[i + 2] = data[i + 2]! * alpha + under;
    opaque[i + 3] = 255;
  }
  const percent = Math.min(100, Math.max(1, Math.round(quality * 100)));
  const encoded = encode({ data: opaque, width, height }, percent).data;
  return Uint8Array.from(encoded);
}

/** The frame size of a JPEG, read from its start-of-frame segment, without decoding it. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (!isJpeg(bytes)) return null;
  let position = 2;
  while (position + 9 < bytes.length) {
    if (bytes[position] !== 0xff) return null;
    const marker = bytes[position + 1]!;
    if (marker === 0xff) {
      position++;
      continue;
    }
    const length = (bytes[position + 2]! << 8) | bytes[position + 3]!;
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return {
        height: (bytes[position + 5]! << 8) | bytes[position + 6]!,
        width: (bytes[position + 7]! << 8) | bytes[position + 8]!,
      };
    }
    if (marker === 0xda) return null;
    position += 2 + length;
  }
  return null;
}
