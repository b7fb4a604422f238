// A tiny baseline JPEG encoder for the stand-in's generated listing photos. Every 8x8 block is
// one flat colour, so each block needs only its DC coefficient and an end-of-block code: a few
// dozen lines instead of a codec, and files a few hundred bytes long that every decoder reads.

export type Rgb = readonly [number, number, number];

// The usual luminance DC Huffman table of baseline JPEG: code counts per length, then values.
const DC_COUNTS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
// An AC table with one code, end-of-block, one bit long.
const AC_COUNTS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALUES = [0];

/** Canonical Huffman codes of a table: value to [code, length]. */
function huffmanCodes(counts: number[], values: number[]): Map<number, [number, number]> {
  const codes = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < counts[length - 1]!; i++) codes.set(values[k++]!, [code++, length]);
    code <<= 1;
  }
  return codes;
}

const DC_CODES = huffmanCodes(DC_COUNTS, DC_VALUES);
const [EOB_CODE, EOB_LENGTH] = huffmanCodes(AC_COUNTS, AC_VALUES).get(0)!;

class BitWriter {
  readonly bytes: number[] = [];
  private current = 0;
  private filled = 0;

  write(value: number, length: number): void {
    for (let bit = length - 1; bit >= 0; bit--) {
      this.current = (this.current << 1) | ((value >> bit) & 1);
      if (++this.filled === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.current);
    // A 0xFF in the entropy-coded data would read as a marker; the format stuffs a zero after it.
    if (this.current === 0xff) this.bytes.push(0);
    this.current = 0;
    this.filled = 0;
  }

  /** Pads the last byte with one-bits, as the format asks. */
  finish(): number[] {
    while (this.filled !== 0) this.write(1, 1);
    return this.bytes;
  }
}

function segment(marker: number, body: number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

function toYCbCr([r, g, b]: Rgb): [number, number, number] {
  return [
    0.299 * r + 0.587 * g + 0.114 * b,
    128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
    128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
  ];
}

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
  const header = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    // One quantisation table of ones: the DC values go out exactly.
    ...segment(0xdb, [0, ...new Array<number>(64).fill(1)]),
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
      0,
      3,
      0x11,
      0,
    ]),
    ...segment(0xc4, [0x00, ...DC_COUNTS, ...DC_VALUES]),
    ...segment(0xc4, [0x10, ...AC_COUNTS, ...AC_VALUES]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
  ];
  const bits = new BitWriter();
  const previous = [0, 0, 0];
  for (let row = 0; row < blocksHigh; row++) {
    for (let column = 0; column < blocksWide; column++) {
      const channels = toYCbCr(colourAt(column, row));
      for (let c = 0; c < 3; c++) {
        // The DC coefficient of a flat block is eight times its level-shifted value.
        const dc = Math.round(8 * (Math.min(255, Math.max(0, channels[c]!)) - 128));
        const diff = dc - previous[c]!;
        previous[c] = dc;
        const magnitude = Math.abs(diff);
        const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
        const [code, length] = DC_CODES.get(category)!;
        bits.write(code, length);
        if (category > 0) bits.write(diff < 0 ? diff + (1 << category) - 1 : diff, category);
        bits.write(EOB_CODE, EOB_LENGTH);
      }
    }
  }
  return Uint8Array.from([...header, ...bits.finish(), 0xff, 0xd9]);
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
