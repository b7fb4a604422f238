// Re-encoding of pictures before they leave the device: whatever the camera or the library
// gives (JPEG, PNG, HEIC, of any size) goes out as a JPEG within the upload limits.

/** The picture cannot be read: not an image, a format the platform has no decoder for, gone. */
export class ImageDecodeError extends Error {
  override readonly name = 'ImageDecodeError';
}

export interface ImageSize {
  width: number;
  height: number;
}

/** The box every uploaded photo fits in. */
export const PHOTO_MAX_SIZE: ImageSize = { width: 2048, height: 2048 };
/** The JPEG quality of the identity captures, from 0 to 1, and the codec's default. */
export const PHOTO_JPEG_QUALITY = 0.9;
/**
 * The JPEG quality of listing and profile photos: the highest. A listing photo is encoded once
 * when it is picked and once per rotation (always from the picked bytes), and the backend makes
 * its own smaller copies; anything lower would only lose detail.
 */
export const PICKED_PHOTO_JPEG_QUALITY = 1;

/** A picture by its address (a file, a blob: or data: address) or by its bytes. */
export type ImageSource = { uri: string } | { bytes: Uint8Array };

export interface JpegImage {
  bytes: Uint8Array;
  width: number;
  height: number;
}

export interface JpegOptions {
  /** Clockwise quarter turns, applied first; 0 unless given. */
  quarterTurns?: number;
  /** The box the result is scaled down to fit, keeping the aspect ratio; `PHOTO_MAX_SIZE`. */
  fitWithin?: ImageSize;
  /** 0..1; `PHOTO_JPEG_QUALITY` unless given. */
  quality?: number;
}

export interface ImageCodecPort {
  /**
   * Decodes the picture (its format is read from the data), turns it, scales it down to fit
   * and encodes it as JPEG. A picture already within the box keeps its size: nothing is scaled
   * up. Rejects with `ImageDecodeError` when the picture cannot be read.
   */
  toJpeg(source: ImageSource, options?: JpegOptions): Promise<JpegImage>;
}

/** The largest size of the same aspect ratio within the box, never larger than the picture. */
export function fitWithin(size: ImageSize, box: ImageSize): ImageSize {
  const scale = Math.min(1, box.width / size.width, box.height / size.height);
  if (scale === 1) return { width: size.width, height: size.height };
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/** The size after `quarterTurns` clockwise quarter turns. */
export function turnedSize(size: ImageSize, quarterTurns: number): ImageSize {
  return Math.abs(quarterTurns) % 2 === 1 ? { width: size.height, height: size.width } : size;
}
