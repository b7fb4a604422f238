// A PNG reader for the in-memory image codec: the photo library hands out PNGs as often as
// JPEGs, and the codec's job is to turn either into a JPEG. Non-interlaced images of every
// colour type are read; the data is inflated with the platform's DecompressionStream.

import { ImageDecodeError } from './imageCodec';
import { type Raster } from './raster';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length > 8 && SIGNATURE.every((byte, i) => bytes[i] === byte);
}

async function transform(
  bytes: Uint8Array,
  stream: CompressionStream | DecompressionStream,
): Promise<Uint8Array> {
  const output = new Blob([bytes.slice()]).stream().pipeThrough(stream);
  return new Uint8Array(await new Response(output).arrayBuffer());
}

const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export async function decodePng(bytes: Uint8Array): Promise<Raster> {
  if (!isPng(bytes)) throw new ImageDecodeError('Not a PNG');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let width = 0;
  let height = 0;
  let bitDepth = 0;
  let colourType = -1;
  let palette: Uint8Array | null = null;
  let transparency: Uint8Array | null = null;
  const compressed: Uint8Array[] = [];
  let position = 8;
  while (position + 8 <= bytes.length) {
    const length = view.getUint32(position);
    const type = String.fromCharCode(...bytes.subarray(position + 4, position + 8));
    const body = bytes.subarray(position + 8, position + 8 + length);
    if (body.length !== length) throw new ImageDecodeError('The PNG ends inside a chunk');
    if (type === 'IHDR') {
      width = view.getUint32(position + 8);
      height = view.getUint32(position + 12);
      bitDepth = body[8]!;
      colourType = body[9]!;
      if (body[12] !== 0) throw new ImageDecodeError('Interlaced PNGs are not read');
    } else if (type === 'PLTE') {
      palette = body;
    } else if (type === 'tRNS') {
      transparency = body;
    } else if (type === 'IDAT') {
      compressed.push(body);
    } else if (type === 'IEND') {
      break;
    }
    position += 12 + length;
  }
  const channels = CHANNELS[colourType];
  if (!channels || width === 0 || height === 0 || compressed.length === 0) {
    throw new ImageDecodeError('The PNG holds no image');
  }
  if (colourType === 3 && !palette) throw new ImageDecodeError('The PNG has no palette');

  const joined = new Uint8Array(compressed.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of compressed) {
    joined.set(part, offset);
    offset += part.length;
  }
  let raw: Uint8Array;
  try {
    raw = await transform(joined, new DecompressionStream('deflate'));
  } catch {
    throw new ImageDecodeError('The PNG data does not inflate');
  }

  const bitsPerPixel = channels * bitDepth;
  const stride = Math.ceil((width * bitsPerPixel) / 8);
  const filterStep = Math.max(1, bitsPerPixel >> 3);
  if (raw.length < (stride + 1) * height) throw new ImageDecodeError('The PNG data is too short');
  const lines = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const source = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const line = lines.subarray(y * stride, (y + 1) * stride);
    const above = y > 0 ? lines.subarray((y - 1) * stride, y * stride) : null;
    for (let x = 0; x < stride; x++) {
      const left = x >= filterStep ? line[x - filterStep]! : 0;
      const up = above ? above[x]! : 0;
      const upLeft = above && x >= filterStep ? above[x - filterStep]! : 0;
      const value = source[x]!;
      let predicted: number;
      if (filter === 0) predicted = 0;
      else if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) predicted = paeth(left, up, upLeft);
      else throw new ImageDecodeError(`Unknown PNG filter ${filter}`);
      line[x] = (value + predicted) & 0xff;
    }
  }

  const maxSample = (1 << bitDepth) - 1;
  const sample = (y: number, index: number): number => {
    const base = y * stride;
    if (bitDepth === 8) return lines[base + index]!;
    if (bitDepth === 16) return lines[base + index * 2]!;
    const bit = index * bitDepth;
    return (lines[base + (bit >> 3)]! >> (8 - bitDepth - (bit & 7))) & maxSample;
  };
  const scale = (value: number) => (bitDepth >= 8 ? value : Math.round((value * 255) / maxSample));

  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const first = x * channels;
      if (colourType === 3) {
        const index = sample(y, first);
        data[o] = palette![index * 3] ?? 0;
        data[o + 1] = palette![index * 3 + 1] ?? 0;
        data[o + 2] = palette![index * 3 + 2] ?? 0;
        data[o + 3] = transparency?.[index] ?? 255;
      } else if (colourType === 0 || colourType === 4) {
        const grey = scale(sample(y, first));
        data[o] = data[o + 1] = data[o + 2] = grey;
        data[o + 3] = colourType === 4 ? scale(sample(y, first + 1)) : 255;
      } else {
        data[o] = scale(sample(y, first));
        data[o + 1] = scale(sample(y, first + 1));
        data[o + 2] = scale(sample(y, first + 2));
        data[o + 3] = colourType === 6 ? scale(sample(y, first + 3)) : 255;
      }
    }
  }
  return { width, height, data };
}

function crc32(bytes: Uint8Array): number {
  let crc = -1;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ -1) >>> 0;
}

function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}

/** An 8-bit RGBA PNG of the raster: what a test picks from the in-memory photo library. */
export async function encodePng(raster: Raster): Promise<Uint8Array<ArrayBuffer>> {
  const { width, height, data } = raster;
  const stride = width * 4;
  const raw = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++)
    raw.set(data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8);
  const parts = [
    Uint8Array.from(SIGNATURE),
    chunk('IHDR', header),
    chunk('IDAT', await transform(raw, new CompressionStream('deflate'))),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
