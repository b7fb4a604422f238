/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
import { ImageDecodeError } from './imageCodec';
import { createNativeImageCodec } from './imageCodecNative';
import { files as mockFiles } from './testing/expoFileSystemMock';

// Jest moves this call above the imports, so the codec's `File` and the `mockFiles` map imported
// here share one mocked file system. What the codec writes or deletes shows up in that map.
jest.mock('expo-file-system', () => require('./testing/expoFileSystemMock'));

interface FakeImage {
  width: number;
  height: number;
  release: jest.Mock;
  saveAsync: jest.Mock;
}

/**
 * `rotate` and `resize` return the context itself, since the codec chains
 * `manipulate(image).resize(target)` and then renders the result.
 */
interface FakeContext {
  source: string | FakeImage;
  /** The bytes of the source file when the context was made. */
  sourceBytes?: Uint8Array;
  rotate: jest.Mock;
  resize: jest.Mock;
  release: jest.Mock;
  renderAsync: jest.Mock;
}

// What the library was asked: the mockContexts in order, each with its source and its steps.
const mockContexts: FakeContext[] = [];
/**
 * Rendered pictures in order: index 0 is the first pass and index 1, if present, the scaled one.
 * The `mock` prefix lets the hoisted factory below refer to these variables.
 */
const mockImages: FakeImage[] = [];
let mockLoadedSize = { width: 4000, height: 3000 };
let mockFailRender: Error | null = null;

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: jest.fn((source: string | FakeImage) => {
      // The size the next render will have, copied so that turning or scaling leaves the source's
      // own size alone.
      let size = typeof source === 'string' ? { ...mockLoadedSize } : { ...source };
      // The file's bytes are noted at this moment because the codec deletes its temporary input
      // before `toJpeg` settles.
      const context: FakeContext = {
        source,
        sourceBytes: typeof source === 'string' ? mockFiles.get(source) : undefined,
        rotate: jest.fn((degrees: number) => {
          if (Math.abs(degrees / 90) % 2 === 1) size = { width: size.height, height: size.width };
          return context;
        }),
        resize: jest.fn((target: { width: number; height: number }) => {
          size = { ...target };
          return context;
        }),
        release: jest.fn(),
        renderAsync: jest.fn(async () => {
          // The failure comes at rendering, when the context already exists and still has to be
          // released.
          if (mockFailRender) throw mockFailRender;
          // `size` may be a copy of a whole `FakeImage`, so it is spread first and the new
          // `release` and `saveAsync` replace the copied ones.
          const image: FakeImage = {
            ...size,
            release: jest.fn(),
            saveAsync: jest.fn(async () => {
              const uri = `file:///cache/ImageManipulator/${mockContexts.length}.jpg`;
              // The file must exist in the map for its removal to be observable. `Uint8Array.of`
              // keeps the low 8 bits of each size, which is why the first test masks with 0xff.
              mockFiles.set(uri, Uint8Array.of(0xff, 0xd8, size.width, size.height));
              return { uri, ...size };
            }),
          };
          mockImages.push(image);
          return image;
        }),
      };
      mockContexts.push(context);
      return context;
    }),
  },
}));

/**
 * Exactly one call is required, so both a forgotten and a repeated release fail.
 */
const allReleased = () =>
  [...mockContexts, ...mockImages].every((object) => object.release.mock.calls.length === 1);

beforeEach(() => {
  // Emptied in place, because the mocked modules hold on to these same objects.
  mockFiles.clear();
  mockContexts.length = 0;
  mockImages.length = 0;
  mockLoadedSize = { width: 4000, height: 3000 };
  mockFailRender = null;
});

describe('the native image codec', () => {
  const codec = createNativeImageCodec();

  it('scales a large picture to fit, saves it as JPEG 0.9 and leaves no file behind', async () => {
    const result = await codec.toJpeg({ uri: 'file:///cache/ImagePicker/photo.heic' });
    expect(mockContexts[0]!.source).toBe('file:///cache/ImagePicker/photo.heic');
    expect(mockContexts[0]!.rotate).not.toHaveBeenCalled();
    // The second pass scales the rendered picture, whose size the first pass told.
    expect(mockContexts[1]!.source).toMatchObject({ width: 4000, height: 3000 });
    // The scale is 2048 / 4000 = 0.512, and 3000 * 0.512 = 1536.
    expect(mockContexts[1]!.resize).toHaveBeenCalledWith({ width: 2048, height: 1536 });
    expect(mockImages[0]!.saveAsync).not.toHaveBeenCalled();
    expect(mockImages[1]!.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.9 });
    expect(result).toEqual({
      bytes: Uint8Array.of(0xff, 0xd8, 2048 & 0xff, 1536 & 0xff),
      width: 2048,
      height: 1536,
    });
    // The source address was never put in the map, so an empty map means the saved output was
    // deleted after reading.
    expect([...mockFiles.keys()]).toEqual([]);
    expect(allReleased()).toBe(true);
  });

  it('hands bytes over in a file, turns before it fits, and keeps a small picture small', async () => {
    mockLoadedSize = { width: 200, height: 100 };
    const bytes = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1, 2, 3);
    const result = await codec.toJpeg({ bytes }, { quarterTurns: 3, quality: 0.5 });
    expect(mockContexts[0]!.sourceBytes).toEqual(bytes);
    expect(mockContexts[0]!.rotate).toHaveBeenCalledWith(270);
    // Turned, the picture is 100 x 200 and already within the box, so there is no second pass.
    expect(mockContexts).toHaveLength(1);
    expect(mockImages[0]!.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.5 });
    expect([result.width, result.height]).toEqual([100, 200]);
    expect([...mockFiles.keys()]).toEqual([]);
  });

  it('rejects a picture the device cannot read as undecodable, removing its file', async () => {
    mockFailRender = new Error('Could not decode the image');
    await expect(codec.toJpeg({ bytes: Uint8Array.of(1, 2, 3) })).rejects.toBeInstanceOf(
      ImageDecodeError,
    );
    // No output was saved here; the file that must be gone is the input written from the bytes.
    expect([...mockFiles.keys()]).toEqual([]);
    expect(allReleased()).toBe(true);
  });
});
