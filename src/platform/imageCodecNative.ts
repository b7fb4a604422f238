import { File, Paths } from 'expo-file-system';

import {
  fitWithin,
  ImageDecodeError,
  PHOTO_JPEG_QUALITY,
  PHOTO_MAX_SIZE,
  type ImageCodecPort,
  type ImageSource,
  type JpegImage,
  type JpegOptions,
} from './imageCodec';

type Manipulator = typeof import('expo-image-manipulator');

let temporaryCount = 0;

/**
 * The device's own decoders and encoders, through expo-image-manipulator, so that a 12-megapixel
 * picture never passes through JavaScript as pixels. The library reads files only: bytes are
 * written to a file of the cache first. Its own output file is read and removed at once, so an
 * identity photo leaves no copy behind.
 */
export function createNativeImageCodec(): ImageCodecPort {
  return {
    async toJpeg(source: ImageSource, options: JpegOptions = {}): Promise<JpegImage> {
      // Loaded on the first use: only the photo screens need the library.
      const { ImageManipulator, SaveFormat }: Manipulator = await import('expo-image-manipulator');
      let input: File | null = null;
      let uri: string;
      if ('bytes' in source) {
        input = new File(Paths.cache, `codec-${Date.now()}-${++temporaryCount}.img`);
        input.create({ overwrite: true });
        input.write(source.bytes);
        uri = input.uri;
      } else {
        uri = source.uri;
      }
      const releasable: { release(): void }[] = [];
      let output: File | null = null;
      try {
        let image;
        try {
          const context = ImageManipulator.manipulate(uri);
          releasable.push(context);
          const turns = options.quarterTurns ?? 0;
          if (turns % 4 !== 0) context.rotate(90 * turns);
          image = await context.renderAsync();
          releasable.push(image);
          const target = fitWithin(image, options.fitWithin ?? PHOTO_MAX_SIZE);
          if (target.width !== image.width || target.height !== image.height) {
            const resizing = ImageManipulator.manipulate(image).resize(target);
            releasable.push(resizing);
            image = await resizing.renderAsync();
            releasable.push(image);
          }
        } catch (error) {
          throw new ImageDecodeError(`The picture cannot be read: ${String(error)}`);
        }
        const saved = await image.saveAsync({
          format: SaveFormat.JPEG,
          compress: options.quality ?? PHOTO_JPEG_QUALITY,
        });
        output = new File(saved.uri);
        return { bytes: await output.bytes(), width: saved.width, height: saved.height };
      } finally {
        for (const object of releasable) object.release();
        if (output?.exists) output.delete();
        if (input?.exists) input.delete();
      }
    },
  };
}
