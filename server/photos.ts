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

/** The bytes of one multipart file part, kept in memory under a new id. */
export async function storeUpload(
  context: BackendContext,
  file: unknown,
  kind: StoredPhoto['kind'],
  ownerId: string,
): Promise<StoredPhoto | undefined> {
  // Checked by shape: the File may come from another realm than this module's Blob.
  const part = file as Partial<Blob> | null;
  if (typeof part?.arrayBuffer !== 'function' || !part.size) return undefined;
  const accounts = context.data.accounts;
  const photo: StoredPhoto = {
    id: `photo-${accounts.nextId++}`,
    ownerId,
    kind,
    contentType: part.type || 'application/octet-stream',
    bytes: new Uint8Array(await part.arrayBuffer()),
  };
  accounts.photos.set(photo.id, photo);
  return photo;
}

export function imageAddresses(
  context: BackendContext,
  photoId: string,
): { id: string; small: string; large: string } {
  const base = `${requestOrigin(context)}/images/${photoId}`;
  return { id: photoId, small: `${base}/small`, large: `${base}/large` };
}
