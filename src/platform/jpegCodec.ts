// A small baseline JPEG decoder and encoder in plain TypeScript, for the in-memory image codec:
// sequential Huffman-coded frames with any sampling factors and restart intervals are read;
// progressive and arithmetic-coded frames are refused, as a decoder without them would refuse.

import { ImageDecodeError } from './imageCodec';
import { type Raster } from './raster';

// The position in the 8x8 block of each coefficient, in the order the file stores them.
const ZIGZAG = Uint8Array.from([
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
]);

// cos((2x + 1) u pi / 16) with the 1/sqrt(2) of u = 0 folded in, shared by both transforms.
const COSINES = (() => {
  const table = new Float64Array(64);
  for (let x = 0; x < 8; x++) {
    for (let u = 0; u < 8; u++) {
      table[x * 8 + u] = (u === 0 ? Math.SQRT1_2 : 1) * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
    }
  }
  return table;
})();

/** In-place 2-D inverse DCT of 64 coefficients in natural order, giving level-shifted samples. */
function inverseDct(block: Float64Array, out: Float64Array): void {
  const rows = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let x = 0; x < 8; x++) {
      let sum = 0;
      for (let u = 0; u < 8; u++) sum += COSINES[x * 8 + u]! * block[y * 8 + u]!;
      rows[y * 8 + x] = sum / 2;
    }
  }
  for (let x = 0; x < 8; x++) {
    for (let y = 0; y < 8; y++) {
      let sum = 0;
      for (let v = 0; v < 8; v++) sum += COSINES[y * 8 + v]! * rows[v * 8 + x]!;
      out[y * 8 + x] = sum / 2 + 128;
    }
  }
}

function forwardDct(samples: Float64Array, out: Float64Array): void {
  const rows = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += COSINES[x * 8 + u]! * (samples[y * 8 + x]! - 128);
      rows[y * 8 + u] = sum / 2;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) sum += COSINES[y * 8 + v]! * rows[y * 8 + u]!;
      out[v * 8 + u] = sum / 2;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Decoding

interface HuffmanTable {
  /** Largest code of each length (1..16), or -1 when there is none. */
  maxCode: Int32Array;
  /** First code of each length, and the index of its value. */
  minCode: Int32Array;
  valueIndex: Int32Array;
  values: Uint8Array;
}

function huffmanTable(counts: ArrayLike<number>, values: Uint8Array): HuffmanTable {
  const maxCode = new Int32Array(18).fill(-1);
  const minCode = new Int32Array(17);
  const valueIndex = new Int32Array(17);
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    const count = counts[length - 1]!;
    valueIndex[length] = k;
    minCode[length] = code;
    code += count;
    k += count;
    maxCode[length] = count > 0 ? code - 1 : -1;
    code <<= 1;
  }
  // A sentinel that ends every search of a corrupt stream.
  maxCode[17] = 0x7fffffff;
  return { maxCode, minCode, valueIndex, values };
}

interface FrameComponent {
  id: number;
  h: number;
  v: number;
  quantTable: number;
  blocksPerLine: number;
  blocksPerColumn: number;
  /** Dequantised samples, blocksPerLine * 8 wide. */
  samples: Uint8ClampedArray;
  dcTable?: HuffmanTable;
  acTable?: HuffmanTable;
  prediction: number;
}

interface Frame {
  width: number;
  height: number;
  maxH: number;
  maxV: number;
  mcusPerLine: number;
  mcusPerColumn: number;
  components: FrameComponent[];
}

class BitReader {
  private bits = 0;
  private count = 0;
  /** Set once a marker ends the entropy-coded data; later reads give zeros, as libjpeg does. */
  private atMarker = false;

  constructor(
    private readonly bytes: Uint8Array,
    public position: number,
  ) {}

  private fill(): void {
    if (this.atMarker || this.position >= this.bytes.length) {
      this.bits = (this.bits << 8) & 0xffffff;
      this.count += 8;
      return;
    }
    const byte = this.bytes[this.position]!;
    if (byte === 0xff) {
      const next = this.bytes[this.position + 1];
      if (next === 0) {
        this.position += 2;
      } else {
        this.atMarker = true;
        this.bits = (this.bits << 8) & 0xffffff;
        this.count += 8;
        return;
      }
    } else {
      this.position++;
    }
    this.bits = ((this.bits << 8) | byte) & 0xffffff;
    this.count += 8;
  }

  bit(): number {
    if (this.count === 0) this.fill();
    this.count--;
    return (this.bits >> this.count) & 1;
  }

  receive(length: number): number {
    let value = 0;
    for (let i = 0; i < length; i++) value = (value << 1) | this.bit();
    return value;
  }

  decode(table: HuffmanTable): number {
    let code = this.bit();
    let length = 1;
    while (code > table.maxCode[length]!) {
      code = (code << 1) | this.bit();
      length++;
      if (length > 16) throw new ImageDecodeError('Corrupt Huffman code in the JPEG data');
    }
    return table.values[table.valueIndex[length]! + code - table.minCode[length]!]!;
  }

  /** Drops the bits left of the current byte and steps over a restart marker. */
  restart(): void {
    this.bits = 0;
    this.count = 0;
    this.atMarker = false;
    const b = this.bytes;
    while (
      this.position + 1 < b.length &&
      !(b[this.position] === 0xff && b[this.position + 1]! >= 0xd0 && b[this.position + 1]! <= 0xd7)
    ) {
      this.position++;
    }
    this.position += 2;
  }
}

/** A received value of `length` bits, extended to its signed value (F.12 of the standard). */
function extend(value: number, length: number): number {
  return length === 0 ? 0 : value < 1 << (length - 1) ? value - (1 << length) + 1 : value;
}

function decodeBlock(
  reader: BitReader,
  component: FrameComponent,
  quant: Uint16Array,
  blockRow: number,
  blockColumn: number,
  coefficients: Float64Array,
  samples: Float64Array,
): void {
  coefficients.fill(0);
  const dcLength = reader.decode(component.dcTable!);
  component.prediction += extend(reader.receive(dcLength), dcLength);
  coefficients[0] = component.prediction * quant[0]!;
  for (let k = 1; k < 64;) {
    const rs = reader.decode(component.acTable!);
    const run = rs >> 4;
    const size = rs & 15;
    if (size === 0) {
      if (run !== 15) break;
      k += 16;
      continue;
    }
    k += run;
    if (k > 63) throw new ImageDecodeError('Corrupt coefficients in the JPEG data');
    coefficients[ZIGZAG[k]!] = extend(reader.receive(size), size) * quant[k]!;
    k++;
  }
  inverseDct(coefficients, samples);
  const lineWidth = component.blocksPerLine * 8;
  const offset = blockRow * 8 * lineWidth + blockColumn * 8;
  for (let y = 0; y < 8; y++) {
    for (let x = 0; x < 8; x++) {
      // The clamped array rounds and clamps as it stores.
      component.samples[offset + y * lineWidth + x] = samples[y * 8 + x]!;
    }
  }
}

function decodeScan(
  bytes: Uint8Array,
  start: number,
  frame: Frame,
  scanComponents: FrameComponent[],
  quantTables: Uint16Array[],
  restartInterval: number,
): number {
  const reader = new BitReader(bytes, start);
  const coefficients = new Float64Array(64);
  const samples = new Float64Array(64);
  for (const component of scanComponents) component.prediction = 0;
  const quantOf = (component: FrameComponent) => {
    const table = quantTables[component.quantTable];
    if (!table) throw new ImageDecodeError('The JPEG refers to a missing quantisation table');
    return table;
  };

  let unit = 0;
  const nextUnit = () => {
    if (restartInterval > 0 && unit > 0 && unit % restartInterval === 0) {
      reader.restart();
      for (const component of scanComponents) component.prediction = 0;
    }
    unit++;
  };

  if (scanComponents.length === 1) {
    // A scan of one component covers only its own blocks, without the padding of an MCU.
    const component = scanComponents[0]!;
    const quant = quantOf(component);
    const wide = Math.ceil(Math.ceil((frame.width * component.h) / frame.maxH) / 8);
    const high = Math.ceil(Math.ceil((frame.height * component.v) / frame.maxV) / 8);
    for (let row = 0; row < high; row++) {
      for (let column = 0; column < wide; column++) {
        nextUnit();
        decodeBlock(reader, component, quant, row, column, coefficients, samples);
      }
    }
  } else {
    for (let mcuRow = 0; mcuRow < frame.mcusPerColumn; mcuRow++) {
      for (let mcuColumn = 0; mcuColumn < frame.mcusPerLine; mcuColumn++) {
        nextUnit();
        for (const component of scanComponents) {
          const quant = quantOf(component);
          for (let v = 0; v < component.v; v++) {
            for (let h = 0; h < component.h; h++) {
              decodeBlock(
                reader,
                component,
                quant,
                mcuRow * component.v + v,
                mcuColumn * component.h + h,
                coefficients,
                samples,
              );
            }
          }
        }
      }
    }
  }

  // The scan ends at the next marker that is not a restart.
  let position = reader.position;
  while (position + 1 < bytes.length) {
    if (bytes[position] === 0xff) {
      const next = bytes[position + 1]!;
      if (next !== 0 && !(next >= 0xd0 && next <= 0xd7)) return position;
    }
    position++;
  }
  return position;
}

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

export function decodeJpeg(bytes: Uint8Array): Raster {
  if (!isJpeg(bytes)) throw new ImageDecodeError('Not a JPEG');
  const quantTables: Uint16Array[] = [];
  const dcTables: HuffmanTable[] = [];
  const acTables: HuffmanTable[] = [];
  let frame: Frame | null = null;
  let restartInterval = 0;
  let scans = 0;
  let adobeTransform: number | null = null;
  let position = 2;
  const u16 = (at: number) => (bytes[at]! << 8) | bytes[at + 1]!;

  while (position < bytes.length) {
    if (bytes[position] !== 0xff) throw new ImageDecodeError('Corrupt JPEG: a marker was expected');
    const marker = bytes[position + 1];
    if (marker === undefined) break;
    if (marker === 0xff) {
      position++;
      continue;
    }
    position += 2;
    if (marker === 0xd9) break;
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    if (position + 2 > bytes.length) throw new ImageDecodeError('The JPEG ends inside a segment');
    const length = u16(position);
    const end = position + length;
    if (length < 2 || end > bytes.length) {
      throw new ImageDecodeError('The JPEG ends inside a segment');
    }
    let at = position + 2;

    if (marker === 0xdb) {
      while (at < end) {
        const precision = bytes[at]! >> 4;
        const id = bytes[at]! & 15;
        at++;
        const table = new Uint16Array(64);
        for (let k = 0; k < 64; k++) {
          table[k] = precision === 0 ? bytes[at++]! : u16((at += 2) - 2);
        }
        quantTables[id] = table;
      }
    } else if (marker === 0xc4) {
      while (at < end) {
        const tableClass = bytes[at]! >> 4;
        const id = bytes[at]! & 15;
        const counts = bytes.subarray(at + 1, at + 17);
        const total = counts.reduce((sum, count) => sum + count, 0);
        const values = bytes.slice(at + 17, at + 17 + total);
        (tableClass === 0 ? dcTables : acTables)[id] = huffmanTable(counts, values);
        at += 17 + total;
      }
    } else if (marker === 0xc0 || marker === 0xc1) {
      if (bytes[at] !== 8) throw new ImageDecodeError('Only 8-bit JPEG samples are read');
      const height = u16(at + 1);
      const width = u16(at + 3);
      const count = bytes[at + 5]!;
      if (width === 0 || height === 0) throw new ImageDecodeError('The JPEG has no size');
      if (count !== 1 && count !== 3) {
        throw new ImageDecodeError(`JPEGs of ${count} components are not read`);
      }
      const parts: { id: number; h: number; v: number; quantTable: number }[] = [];
      for (let i = 0; i < count; i++) {
        const base = at + 6 + i * 3;
        parts.push({
          id: bytes[base]!,
          h: bytes[base + 1]! >> 4,
          v: bytes[base + 1]! & 15,
          quantTable: bytes[base + 2]!,
        });
      }
      const maxH = Math.max(...parts.map((p) => p.h));
      const maxV = Math.max(...parts.map((p) => p.v));
      const mcusPerLine = Math.ceil(width / (8 * maxH));
      const mcusPerColumn = Math.ceil(height / (8 * maxV));
      frame = {
        width,
        height,
        maxH,
        maxV,
        mcusPerLine,
        mcusPerColumn,
        components: parts.map((part) => {
          const blocksPerLine = mcusPerLine * part.h;
          const blocksPerColumn = mcusPerColumn * part.v;
          return {
            ...part,
            blocksPerLine,
            blocksPerColumn,
            samples: new Uint8ClampedArray(blocksPerLine * blocksPerColumn * 64),
            prediction: 0,
          };
        }),
      };
    } else if (marker >= 0xc2 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8) {
      throw new ImageDecodeError('Progressive, lossless and arithmetic-coded JPEGs are not read');
    } else if (marker === 0xdd) {
      restartInterval = u16(at);
    } else if (marker === 0xee && length >= 14 && bytes[at] === 0x41) {
      // "Adobe": its transform flag says whether three components are YCbCr or RGB.
      adobeTransform = bytes[at + 11]!;
    } else if (marker === 0xda) {
      if (!frame) throw new ImageDecodeError('A JPEG scan came before its frame');
      const count = bytes[at]!;
      const scanComponents: FrameComponent[] = [];
      for (let i = 0; i < count; i++) {
        const id = bytes[at + 1 + i * 2]!;
        const tables = bytes[at + 2 + i * 2]!;
        const component = frame.components.find((c) => c.id === id);
        if (!component) throw new ImageDecodeError('A JPEG scan names an unknown component');
        component.dcTable = dcTables[tables >> 4];
        component.acTable = acTables[tables & 15];
        if (!component.dcTable || !component.acTable) {
          throw new ImageDecodeError('The JPEG refers to a missing Huffman table');
        }
        scanComponents.push(component);
      }
      position = decodeScan(bytes, end, frame, scanComponents, quantTables, restartInterval);
      scans++;
      continue;
    }
    position = end;
  }

  if (!frame || scans === 0) throw new ImageDecodeError('The JPEG holds no image');
  return toRaster(frame, adobeTransform);
}

function toRaster(frame: Frame, adobeTransform: number | null): Raster {
  const { width, height, components, maxH, maxV } = frame;
  const data = new Uint8ClampedArray(width * height * 4);
  // The sample of each component that covers a pixel's column and row.
  const columns = components.map((c) =>
    Int32Array.from({ length: width }, (_, x) => ((x * c.h) / maxH) | 0),
  );
  const rows = components.map((c) =>
    Int32Array.from({ length: height }, (_, y) => (((y * c.v) / maxV) | 0) * c.blocksPerLine * 8),
  );
  const planes = components.map((c) => c.samples);
  const ycc = components.length === 3 && adobeTransform !== 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const first = planes[0]![rows[0]![y]! + columns[0]![x]!]!;
      if (components.length === 1) {
        data[o] = data[o + 1] = data[o + 2] = first;
      } else {
        const second = planes[1]![rows[1]![y]! + columns[1]![x]!]!;
        const third = planes[2]![rows[2]![y]! + columns[2]![x]!]!;
        if (ycc) {
          data[o] = first + 1.402 * (third - 128);
          data[o + 1] = first - 0.344136 * (second - 128) - 0.714136 * (third - 128);
          data[o + 2] = first + 1.772 * (second - 128);
        } else {
          data[o] = first;
          data[o + 1] = second;
          data[o + 2] = third;
        }
      }
      data[o + 3] = 255;
    }
  }
  return { width, height, data };
}

// ---------------------------------------------------------------------------------------------
// Encoding: three components, no subsampling, the example tables of the standard (Annex K).

const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_QUANT = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99,
  47, 66, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
];

const DC_LUMA_COUNTS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_CHROMA_COUNTS = [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_LUMA_COUNTS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const AC_LUMA_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
  0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
  0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
  0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
  0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
  0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
  0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
  0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
  0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
  0xf9, 0xfa,
];
const AC_CHROMA_COUNTS = [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77];
const AC_CHROMA_VALUES = [
  0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71,
  0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0,
  0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26,
  0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48,
  0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68,
  0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87,
  0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5,
  0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
  0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
  0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
  0xf9, 0xfa,
];

/** Canonical codes of a table, by symbol: the code in the low 16 bits, its length above. */
function huffmanCodes(counts: number[], values: number[]): Int32Array {
  const codes = new Int32Array(256);
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < counts[length - 1]!; i++) codes[values[k++]!] = (length << 16) | code++;
    code <<= 1;
  }
  return codes;
}

const DC_LUMA = huffmanCodes(DC_LUMA_COUNTS, DC_VALUES);
const DC_CHROMA = huffmanCodes(DC_CHROMA_COUNTS, DC_VALUES);
const AC_LUMA = huffmanCodes(AC_LUMA_COUNTS, AC_LUMA_VALUES);
const AC_CHROMA = huffmanCodes(AC_CHROMA_COUNTS, AC_CHROMA_VALUES);

class BitWriter {
  private bytes = new Uint8Array(4096);
  private size = 0;
  private current = 0;
  private filled = 0;

  private push(byte: number): void {
    if (this.size === this.bytes.length) {
      const grown = new Uint8Array(this.bytes.length * 2);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes[this.size++] = byte;
  }

  /** Writes the low `length` bits of `value` (at most 16), the highest first. */
  write(value: number, length: number): void {
    this.current = (this.current << length) | (value & ((1 << length) - 1));
    this.filled += length;
    while (this.filled >= 8) {
      this.filled -= 8;
      const byte = (this.current >> this.filled) & 0xff;
      this.push(byte);
      // A 0xFF in the entropy-coded data would read as a marker; a zero byte follows it.
      if (byte === 0xff) this.push(0);
    }
    this.current &= (1 << this.filled) - 1;
  }

  /** Pads the last byte with one-bits, as the format asks. */
  finish(): Uint8Array {
    if (this.filled > 0) this.write(0xff, 8 - this.filled);
    return this.bytes.subarray(0, this.size);
  }
}

/** The quantisation table for a quality of 0..1, scaled as libjpeg scales its quality 1..100. */
function scaledQuant(base: number[], quality: number): number[] {
  const percent = Math.min(100, Math.max(1, Math.round(quality * 100)));
  const scale = percent < 50 ? 5000 / percent : 200 - percent * 2;
  return base.map((value) => Math.min(255, Math.max(1, Math.floor((value * scale + 50) / 100))));
}

function segment(marker: number, body: number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

function magnitudeCategory(value: number): number {
  let magnitude = value < 0 ? -value : value;
  let category = 0;
  while (magnitude > 0) {
    category++;
    magnitude >>= 1;
  }
  return category;
}

function writeValue(bits: BitWriter, value: number, category: number): void {
  if (category > 0) bits.write(value < 0 ? value + (1 << category) - 1 : value, category);
}

function writeCode(bits: BitWriter, table: Int32Array, symbol: number): void {
  const entry = table[symbol]!;
  bits.write(entry & 0xffff, entry >> 16);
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
  const lumaQuant = scaledQuant(LUMA_QUANT, quality);
  const chromaQuant = scaledQuant(CHROMA_QUANT, quality);
  // The tables go out in zigzag order; the coefficients are read in the same order.
  const quantInFileOrder = (table: number[]) => Array.from(ZIGZAG, (natural) => table[natural]!);
  const header = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...quantInFileOrder(lumaQuant), 1, ...quantInFileOrder(chromaQuant)]),
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]),
    ...segment(0xc4, [0x00, ...DC_LUMA_COUNTS, ...DC_VALUES]),
    ...segment(0xc4, [0x10, ...AC_LUMA_COUNTS, ...AC_LUMA_VALUES]),
    ...segment(0xc4, [0x01, ...DC_CHROMA_COUNTS, ...DC_VALUES]),
    ...segment(0xc4, [0x11, ...AC_CHROMA_COUNTS, ...AC_CHROMA_VALUES]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
  ];

  const bits = new BitWriter();
  const planes = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  const coefficients = new Float64Array(64);
  const zigzag = new Int32Array(64);
  const previous = [0, 0, 0];
  const quants = [lumaQuant, chromaQuant, chromaQuant];
  const dcTables = [DC_LUMA, DC_CHROMA, DC_CHROMA];
  const acTables = [AC_LUMA, AC_CHROMA, AC_CHROMA];

  for (let blockY = 0; blockY < height; blockY += 8) {
    for (let blockX = 0; blockX < width; blockX += 8) {
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          // Edge blocks repeat the last row and column, which keeps their colours clean.
          const sx = blockX + x < width ? blockX + x : width - 1;
          const sy = blockY + y < height ? blockY + y : height - 1;
          const i = (sy * width + sx) * 4;
          const alpha = data[i + 3]! / 255;
          const r = data[i]! * alpha + 255 * (1 - alpha);
          const g = data[i + 1]! * alpha + 255 * (1 - alpha);
          const b = data[i + 2]! * alpha + 255 * (1 - alpha);
          planes[0]![y * 8 + x] = 0.299 * r + 0.587 * g + 0.114 * b;
          planes[1]![y * 8 + x] = 128 - 0.168736 * r - 0.331264 * g + 0.5 * b;
          planes[2]![y * 8 + x] = 128 + 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      for (let c = 0; c < 3; c++) {
        forwardDct(planes[c]!, coefficients);
        const quant = quants[c]!;
        for (let k = 0; k < 64; k++) {
          const natural = ZIGZAG[k]!;
          // Rounded half away from zero, without a call per coefficient.
          const value = coefficients[natural]! / quant[natural]!;
          zigzag[k] = value < 0 ? -((0.5 - value) | 0) : (value + 0.5) | 0;
        }
        const diff = zigzag[0]! - previous[c]!;
        previous[c] = zigzag[0]!;
        const dcCategory = magnitudeCategory(diff);
        writeCode(bits, dcTables[c]!, dcCategory);
        writeValue(bits, diff, dcCategory);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          const value = zigzag[k]!;
          if (value === 0) {
            run++;
            continue;
          }
          while (run > 15) {
            writeCode(bits, acTables[c]!, 0xf0);
            run -= 16;
          }
          const category = magnitudeCategory(value);
          writeCode(bits, acTables[c]!, (run << 4) | category);
          writeValue(bits, value, category);
          run = 0;
        }
        if (run > 0) writeCode(bits, acTables[c]!, 0x00);
      }
    }
  }
  const scan = bits.finish();
  const out = new Uint8Array(header.length + scan.length + 2);
  out.set(header);
  out.set(scan, header.length);
  out.set([0xff, 0xd9], header.length + scan.length);
  return out;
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
