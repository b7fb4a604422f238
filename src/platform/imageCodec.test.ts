/*
 * Pictures are painted from pixel functions, encoded by the test helpers, sent through the codecs
 * and decoded again, so the assertions look at real pixels and sizes. JPEG loses detail, so its
 * colours are sampled inside the painted areas and compared with a tolerance, while the PNG round
 * trip and the size arithmetic are compared exactly. The MemoryImageCodec group runs the whole
 * path of decoding, turning, fitting and encoding; the other groups call the JPEG, PNG and size
 * functions directly.
 */
import { gradientJpeg } from '../../server/jpeg';
import { bytesToDataUri } from './dataUri';
import { fitWithin, ImageDecodeError, type ImageSize } from './imageCodec';
import { MemoryImageCodec } from './imageCodecMemory';
import { decodeJpeg, encodeJpeg } from './jpegCodec';
import { createMemoryServices } from './memory';
import { decodePng } from './pngCodec';
import {
  closeColours,
  createRaster,
  isJpegOfSize,
  jpegPixel,
  pixelAt,
  testJpeg,
  testPng,
} from './testing/images';

/**
 * Any two of these four colours differ by at least 140 in some channel, far more than the
 * tolerances passed below, so a blurred sample cannot pass for its neighbour.
 */
const RED = [220, 40, 40] as const;
const GREEN = [40, 180, 60] as const;
const BLUE = [40, 60, 200] as const;
const WHITE = [250, 250, 250] as const;

/** Red top left, green top right, blue bottom left, white bottom right. */
const quadrants = (width: number, height: number) => (x: number, y: number) =>
  y < height / 2 ? (x < width / 2 ? RED : GREEN) : x < width / 2 ? BLUE : WHITE;

// A 32 x 24 picture of the four quadrants as Chromium's encoder writes it: 4:2:0 chroma, an ICC
// profile segment, libjpeg's tables. The codec must read what real encoders write, not only its own.
const BROWSER_JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/4gHYSUNDX1BST0ZJTEUAAQEAAAHIAAAAAAQwAAB' +
  'tbnRyUkdCIFhZWiAH4AABAAEAAAAAAABhY3NwAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTL' +
  'QAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAlkZXNjAAAA8AAAACRyWFl' +
  'aAAABFAAAABRnWFlaAAABKAAAABRiWFlaAAABPAAAABR3dHB0AAABUAAAABRyVFJDAAABZAAAAChnVFJDAAABZAAAA' +
  'ChiVFJDAAABZAAAAChjcHJ0AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBHAEJYWVogAAA' +
  'AAAAAb6IAADj1AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAA' +
  'QAAAADTLXBhcmEAAAAAAAQAAAACZmYAAPKnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAMZW5VUwA' +
  'AACAAAAAcAEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADb/2wBDAAMCAgMCAgMDAwMEAwMEBQgFBQQEBQoHB' +
  'wYIDAoMDAsKCwsNDhIQDQ4RDgsLEBYQERMUFRUVDA8XGBYUGBIUFRT/2wBDAQMEBAUEBQkFBQkUDQsNFBQUFBQUFBQ' +
  'UFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBT/wAARCAAYACADASIAAhEBAxEB/8QAGAABA' +
  'AMBAAAAAAAAAAAAAAAAAAYHCQj/xAAcEAEAAAcBAAAAAAAAAAAAAAAAFhhkZqOl4eP/xAAYAQADAQEAAAAAAAAAAAA' +
  'AAAAGCAkEB//EACMRAAEACAcAAAAAAAAAAAAAAAABAwYXU1Si0gIEBRUWodH/2gAMAwEAAhEDEQA/AKkEfiylycIsp' +
  'cnGR3rTStau8aZ47LTdCywvAdUSN3rqvYkbvXVewC2jOw+0ek4eM6tBqw3GY4ChZ0A3gAJ4HB//2Q==';

describe('the JPEG codec', () => {
  it.each([
    ['its own output, with partial edge blocks', () => testJpeg(21, 13, quadrants(21, 13)), 21, 13],
    ['a browser-made picture with subsampled colour', () => dataBytes(BROWSER_JPEG), 32, 24],
  ])('reads %s', (_case, make, width, height) => {
    // The table holds functions, so a picture that fails to build fails its own test and not the
    // collection of the suite. Neither 21 nor 13 is a multiple of the 8-pixel JPEG block, which is
    // what gives the first row its partial blocks.
    const image = decodeJpeg(make());
    expect([image.width, image.height]).toEqual([width, height]);
    // Away from the edges between the quadrants, where the compression blurs.
    const corners = [
      [1, 1, RED],
      [width - 2, 1, GREEN],
      [1, height - 2, BLUE],
      [width - 2, height - 2, WHITE],
    ] as const;
    for (const [x, y, colour] of corners) {
      // The coordinates are part of the compared object so that a failure names the corner that
      // went wrong.
      expect({ x, y, close: closeColours(pixelAt(image, x, y), colour, 16) }).toEqual({
        x,
        y,
        close: true,
      });
    }
  });

  it("reads the stand-in backend's listing photos block by block", () => {
    // The 4 and 3 count blocks of 8 pixels, hence 32 x 24. Pixel (3, 3) lies in the first block
    // and (28, 20) in the last, so the two samples see the two ends of the gradient.
    const image = decodeJpeg(gradientJpeg([0, 0, 0], [240, 120, 60], 4, 3));
    expect([image.width, image.height]).toEqual([32, 24]);
    expect(closeColours(pixelAt(image, 3, 3), [0, 0, 0], 3)).toBe(true);
    expect(closeColours(pixelAt(image, 28, 20), [240, 120, 60], 3)).toBe(true);
  });

  it('spends fewer bytes at a lower quality', () => {
    // The values jump from pixel to pixel, which leaves the quantisation plenty to discard; a flat
    // picture could come out nearly the same size at both qualities.
    const noisy = createRaster(64, 64, (x, y) => [(x * 37 + y * 11) % 256, (x * y) % 256, 128]);
    expect(encodeJpeg(noisy, 0.5).length).toBeLessThan(encodeJpeg(noisy, 0.9).length);
  });
});

describe('MemoryImageCodec', () => {
  // Built without a `readFile`, this codec can serve bytes and data: addresses but no paths. It
  // keeps no state between calls, so the tests can share it.
  const codec = new MemoryImageCodec();

  // After one clockwise turn the bottom-left quadrant (blue) is at the top left, and so on.
  it.each([
    [0, [RED, GREEN, BLUE, WHITE]],
    [1, [BLUE, RED, WHITE, GREEN]],
    [2, [WHITE, BLUE, GREEN, RED]],
    [3, [GREEN, WHITE, RED, BLUE]],
    [-1, [GREEN, WHITE, RED, BLUE]],
    [5, [BLUE, RED, WHITE, GREEN]],
  ] as const)('turns the pixels clockwise %p quarter turns', async (quarterTurns, expected) => {
    const source = testJpeg(32, 16, quadrants(32, 16));
    const result = await codec.toJpeg({ bytes: source }, { quarterTurns });
    // `Math.abs` is needed because -1 % 2 is -1 in JavaScript, which would make a single turn
    // backwards look upright.
    const sideways = Math.abs(quarterTurns) % 2 === 1;
    const [width, height] = sideways ? [16, 32] : [32, 16];
    expect([result.width, result.height]).toEqual([width, height]);
    expect(isJpegOfSize(result.bytes, width, height)).toBe(true);
    // The samples are taken top left, top right, bottom left, bottom right, the order in which the
    // table lists its expected colours.
    const seen = [
      jpegPixel(result.bytes, 2, 2),
      jpegPixel(result.bytes, width - 3, 2),
      jpegPixel(result.bytes, 2, height - 3),
      jpegPixel(result.bytes, width - 3, height - 3),
    ];
    seen.forEach((colour, i) => expect(closeColours(colour, expected[i]!, 20)).toBe(true));
  });

  it('scales a large picture down to fit 2048 x 2048, keeping its aspect ratio and its pixels', async () => {
    const source = testJpeg(2100, 1000, (x) => (x < 1050 ? RED : BLUE));
    const result = await codec.toJpeg({ bytes: source });
    // The width limits the scale: 2048 / 2100 is about 0.975, and 1000 times that is 975.2,
    // rounded to 975. The border between the colours moves from 1050 to 1024, so the samples at
    // 500 and 1500 stay well clear of it.
    expect([result.width, result.height]).toEqual([2048, 975]);
    expect(isJpegOfSize(result.bytes, 2048, 975)).toBe(true);
    const image = decodeJpeg(result.bytes);
    expect(closeColours(pixelAt(image, 500, 500), RED)).toBe(true);
    expect(closeColours(pixelAt(image, 1500, 500), BLUE)).toBe(true);
  });

  it('turns before it fits, so a tall box fits a turned wide picture', async () => {
    const source = testJpeg(40, 20, quadrants(40, 20));
    const result = await codec.toJpeg(
      { bytes: source },
      { quarterTurns: 1, fitWithin: { width: 10, height: 20 } },
    );
    // Turned first, the picture is 20 x 40 and halves to 10 x 20. Fitted first, it would shrink to
    // 10 x 5 and end up as 5 x 10 after the turn.
    expect([result.width, result.height]).toEqual([10, 20]);
    // The quadrants are now 5 pixels wide, so an 8-pixel block spans two of them and blurs more;
    // the tolerance is wider to match.
    expect(closeColours(jpegPixel(result.bytes, 1, 1), BLUE, 24)).toBe(true);
  });

  it('re-encodes a PNG as a JPEG, with white under its transparent parts', async () => {
    // The transparent half is stored as black, so a codec that merely dropped the alpha channel
    // would show black where white is expected.
    const png = await testPng(16, 8, (x) => (x < 8 ? [...GREEN, 255] : [0, 0, 0, 0]));
    const result = await codec.toJpeg({ bytes: png });
    expect(isJpegOfSize(result.bytes, 16, 8)).toBe(true);
    expect(closeColours(jpegPixel(result.bytes, 2, 4), GREEN)).toBe(true);
    expect(closeColours(jpegPixel(result.bytes, 13, 4), [255, 255, 255])).toBe(true);
  });

  // `toJpeg` does not translate decoder errors. Data that neither signature check accepts is
  // refused by `decodeImage`, but for the rows that do look like a JPEG, `decodeJpeg` itself has
  // to throw `ImageDecodeError`.
  it.each([
    ['a few bytes that only start like a JPEG', [0xff, 0xd8, 0xff, 0xe0, 7, 7, 7, 0xff, 0xd9]],
    ['a HEIC file', [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63]],
    ['a JPEG cut short', [...testJpeg(16, 16, () => RED).subarray(0, 200)]],
    ['a progressive JPEG', [0xff, 0xd8, 0xff, 0xc2, 0, 11, 8, 0, 8, 0, 8, 1, 1, 0x11, 0]],
    ['nothing', []],
  ])('refuses %s as undecodable', async (_case, bytes) => {
    await expect(codec.toJpeg({ bytes: Uint8Array.from(bytes) })).rejects.toBeInstanceOf(
      ImageDecodeError,
    );
  });

  it("reads data: addresses and the in-memory file system's paths, and refuses missing ones", async () => {
    // The codec is taken from the same set of services as the file system, because it must read
    // the very files written here.
    const services = createMemoryServices();
    const path = `${services.fileSystem.temporaryDirectory}/capture.jpg`;
    await services.fileSystem.writeFile(
      path,
      testJpeg(8, 8, () => BLUE),
    );
    const fromFile = await services.imageCodec.toJpeg({ uri: path });
    expect(closeColours(jpegPixel(fromFile.bytes, 4, 4), BLUE)).toBe(true);

    const png = await testPng(4, 4, () => RED);
    const fromData = await services.imageCodec.toJpeg({ uri: bytesToDataUri(png, 'image/png') });
    expect(closeColours(jpegPixel(fromData.bytes, 2, 2), RED)).toBe(true);

    // The codec swallows the file system's own error and throws `ImageDecodeError` instead, so
    // callers meet one error class for missing and unreadable pictures alike.
    await expect(
      services.imageCodec.toJpeg({ uri: `${services.fileSystem.temporaryDirectory}/gone.jpg` }),
    ).rejects.toBeInstanceOf(ImageDecodeError);
  });
});

describe('fitWithin', () => {
  const box = { width: 2048, height: 2048 };
  // The last two rows pin the rounding. For 3000 x 1001 the scale is about 0.683, giving a height
  // of 683.4 and so 683. For 100000 x 10 the height would be 0.2 and round to 0, so it is raised
  // to 1; a picture with an empty side could not be encoded.
  it.each<[ImageSize, ImageSize]>([
    [
      { width: 4032, height: 3024 },
      { width: 2048, height: 1536 },
    ],
    [
      { width: 3024, height: 4032 },
      { width: 1536, height: 2048 },
    ],
    [
      { width: 2048, height: 2048 },
      { width: 2048, height: 2048 },
    ],
    [
      { width: 640, height: 480 },
      { width: 640, height: 480 },
    ],
    [
      { width: 3000, height: 1001 },
      { width: 2048, height: 683 },
    ],
    [
      { width: 100000, height: 10 },
      { width: 2048, height: 1 },
    ],
  ])('fits %o as %o', (size, expected) => {
    expect(fitWithin(size, box)).toEqual(expected);
  });
});

describe('the PNG reader', () => {
  it('reads back what the test encoder writes, alpha included', async () => {
    const image = await decodePng(await testPng(3, 2, (x, y) => [x * 80, y * 200, 7, 255 - x]));
    expect([image.width, image.height]).toEqual([3, 2]);
    // PNG is lossless, so equality is exact: at (2, 1) the function gives 2 * 80, 1 * 200, 7 and
    // 255 - 2.
    expect(pixelAt(image, 2, 1)).toEqual([160, 200, 7, 253]);
  });
});

/**
 * Takes base64 data: addresses and does not check the header. Splitting at the comma is enough
 * because base64 text contains none.
 */
function dataBytes(uri: string): Uint8Array {
  return Uint8Array.from(Buffer.from(uri.split(',')[1]!, 'base64'));
}
