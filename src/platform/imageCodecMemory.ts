import { dataUriToBytes } from './dataUri';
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
import { decodeJpeg, encodeJpeg, isJpeg } from './jpegCodec';
import { decodePng, isPng } from './pngCodec';
import { downscale, rotateQuarterTurns, type Raster } from './raster';

async function decodeImage(bytes: Uint8Array): Promise<Raster> {
  if (isJpeg(bytes)) return decodeJpeg(bytes);
  if (isPng(bytes)) return decodePng(bytes);
  throw new ImageDecodeError('The data is neither a JPEG nor a PNG');
}

/**
 * The codec for tests: it decodes JPEG and PNG itself, really turns and scales the pixels and
 * writes a baseline JPEG, so a test can read the result back and look at its pixels. Other
 * formats (HEIC, WebP) are refused as an undecodable picture. Addresses are data: ones, or
 * whatever `readFile` reads (the in-memory file system's paths).
 */
export class MemoryImageCodec implements ImageCodecPort {
  constructor(private readonly readFile?: (path: string) => Promise<Uint8Array>) {}

  private async bytesOf(source: ImageSource): Promise<Uint8Array> {
    if ('bytes' in source) return source.bytes;
    const inline = dataUriToBytes(source.uri);
    if (inline) return inline;
    if (this.readFile) {
      try {
        return await this.readFile(source.uri);
      } catch {
        // Falls through: a missing file is a picture that cannot be read.
      }
    }
    throw new ImageDecodeError(`No picture at ${source.uri}`);
  }

  async toJpeg(source: ImageSource, options: JpegOptions = {}): Promise<JpegImage> {
    const decoded = await decodeImage(await this.bytesOf(source));
    const turned = rotateQuarterTurns(decoded, options.quarterTurns ?? 0);
    const size = fitWithin(turned, options.fitWithin ?? PHOTO_MAX_SIZE);
    const fitted = downscale(turned, size.width, size.height);
    return {
      bytes: encodeJpeg(fitted, options.quality ?? PHOTO_JPEG_QUALITY),
      width: fitted.width,
      height: fitted.height,
    };
  }
}
