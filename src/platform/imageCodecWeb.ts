import {
  fitWithin,
  ImageDecodeError,
  PHOTO_JPEG_QUALITY,
  PHOTO_MAX_SIZE,
  turnedSize,
  type ImageCodecPort,
  type ImageSource,
  type JpegImage,
  type JpegOptions,
} from './imageCodec';

async function blobOf(source: ImageSource): Promise<Blob> {
  if ('bytes' in source) return new Blob([source.bytes.slice()]);
  const response = await fetch(source.uri);
  if (!response.ok) throw new Error(`No picture at ${source.uri} (HTTP ${response.status})`);
  return response.blob();
}

/**
 * The browser's own decoders through a canvas. expo-image-manipulator's web build is not used:
 * it scales with a filter written in JavaScript over the whole bitmap, lets transparent pixels
 * turn black in a JPEG, and rejects an unreadable picture with a canvas element instead of an
 * error. Here the browser scales while it draws, and white goes under transparent parts.
 */
export function createWebImageCodec(): ImageCodecPort {
  return {
    async toJpeg(source: ImageSource, options: JpegOptions = {}): Promise<JpegImage> {
      let bitmap: ImageBitmap;
      try {
        // The bitmap comes out turned the way the picture's EXIF orientation says.
        bitmap = await createImageBitmap(await blobOf(source));
      } catch (error) {
        throw new ImageDecodeError(`The picture cannot be read: ${String(error)}`);
      }
      try {
        const turns = (((options.quarterTurns ?? 0) % 4) + 4) % 4;
        const turned = turnedSize(bitmap, turns);
        const size = fitWithin(turned, options.fitWithin ?? PHOTO_MAX_SIZE);
        const canvas = document.createElement('canvas');
        canvas.width = size.width;
        canvas.height = size.height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('The browser gives no 2D canvas');
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, size.width, size.height);
        context.imageSmoothingQuality = 'high';
        context.translate(size.width / 2, size.height / 2);
        context.rotate((turns * Math.PI) / 2);
        // Drawn about the centre; a sideways turn swaps the sides the picture is drawn with.
        const drawWidth = turns % 2 === 1 ? size.height : size.width;
        const drawHeight = turns % 2 === 1 ? size.width : size.height;
        context.drawImage(bitmap, -drawWidth / 2, -drawHeight / 2, drawWidth, drawHeight);
        const blob = await new Promise<Blob | null>((resolve) =>
          canvas.toBlob(resolve, 'image/jpeg', options.quality ?? PHOTO_JPEG_QUALITY),
        );
        if (!blob) throw new Error('The browser did not encode the picture');
        return {
          bytes: new Uint8Array(await blob.arrayBuffer()),
          width: size.width,
          height: size.height,
        };
      } finally {
        bitmap.close();
      }
    },
  };
}
