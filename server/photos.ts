import type { StoredPhoto } from './data/accounts';
import { requestOrigin } from './session';
import type { BackendContext } from './resolvers/types';

export const IMAGE_PATH = /^\/images\/([A-Za-z0-9_-]+)\/(small|large)$/;

// Photos a stranger may look at. Identity documents and selfies are for the verification
// staff only, so they never get an address.
const SERVED_KINDS: ReadonlySet<StoredPhoto['kind']> = new Set(['profile', 'property']);

export function isServedPhoto(photo: StoredPhoto): boolean {
  return SERVED_KINDS.has(photo.kind);
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

// ISO base media files (HEIC among them) open with an "ftyp" box naming the brands they follow.
const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs']);
const HEIF_BRANDS = new Set(['mif1', 'msf1']);

function ascii(bytes: Uint8Array, start: number, end: number): string {
  return String.fromCharCode(...bytes.subarray(start, end));
}

function isoMediaType(bytes: Uint8Array): string | undefined {
  if (bytes.length < 16 || ascii(bytes, 4, 8) !== 'ftyp') return undefined;
  const boxSize = ((bytes[0]! << 24) | (bytes[1]! << 16) | (bytes[2]! << 8) | bytes[3]!) >>> 0;
  if (boxSize < 16 || boxSize > bytes.length) return undefined;
  const major = ascii(bytes, 8, 12);
  // After the major brand and its version come the compatible brands, four letters each; a
  // real list has a handful, so a box that claims to be huge is read no further than that.
  const compatible: string[] = [];
  for (let at = 16; at + 4 <= Math.min(boxSize, 256); at += 4) {
    compatible.push(ascii(bytes, at, at + 4));
  }
  if (HEIC_BRANDS.has(major)) return 'image/heic';
  if (!HEIF_BRANDS.has(major)) return undefined;
  return compatible.some((brand) => HEIC_BRANDS.has(brand)) ? 'image/heic' : 'image/heif';
}

/**
 * The image type of the bytes by their content, or none for anything but a JPEG, PNG or HEIC
 * image. The type the client names is not trusted: a page uploaded as "photo.jpg" stays a page.
 */
export function imageTypeOf(bytes: Uint8Array): string | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (PNG_SIGNATURE.every((byte, index) => bytes[index] === byte)) return 'image/png';
  return isoMediaType(bytes);
}

/** Refused: no bytes, no image at all, or an image of a type the upload does not take. */
export type UploadRefusal = 'empty' | 'not-an-image' | 'not-accepted';

/**
 * Keeps the bytes of one multipart file part in memory under a new id, or says why not: no
 * bytes, or bytes that are no image of a kind the app takes.
 */
export async function storeUpload(
  context: BackendContext,
  file: unknown,
  kind: StoredPhoto['kind'],
  ownerId: string,
  /** The image types this upload takes; any readable image when absent. */
  accepted?: ReadonlySet<string>,
): Promise<{ photo: StoredPhoto } | { refusal: UploadRefusal }> {
  // Checked by shape: the File may come from another realm than this module's Blob.
  const part = file as Partial<Blob> | null;
  if (typeof part?.arrayBuffer !== 'function' || !part.size) return { refusal: 'empty' };
  const bytes = new Uint8Array(await part.arrayBuffer());
  const contentType = imageTypeOf(bytes);
  if (!contentType) return { refusal: 'not-an-image' };
  if (accepted && !accepted.has(contentType)) return { refusal: 'not-accepted' };
  const accounts = context.data.accounts;
  const photo: StoredPhoto = {
    id: `photo-${accounts.nextId++}`,
    ownerId,
    kind,
    contentType,
    bytes,
  };
  accounts.photos.set(photo.id, photo);
  return { photo };
}

export function imageAddresses(
  context: BackendContext,
  photoId: string,
): { id: string; small: string; large: string } {
  const base = `${requestOrigin(context)}/images/${photoId}`;
  return { id: photoId, small: `${base}/small`, large: `${base}/large` };
}

/** The pixel size a JPEG's frame header gives, or none for bytes that are no readable JPEG. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1]!;
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    // The start-of-frame markers, leaving out DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return {
        height: (bytes[at + 5]! << 8) | bytes[at + 6]!,
        width: (bytes[at + 7]! << 8) | bytes[at + 8]!,
      };
    }
    at += 2 + length;
  }
  return undefined;
}
