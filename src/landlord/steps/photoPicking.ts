// Getting pictures into the listing's photo store: the camera or the library, one picture or
// several, each re-encoded by the image codec before it is kept.

import { useEffect } from 'react';

import { showDialog } from '../../controls';
import { LocalPhoto } from '../../core/LocalPhoto';
import { rootL10n } from '../../l10n';
import {
  ImageDecodeError,
  isPermissionRefused,
  permissionFor,
  platform,
  type PhotoPermission,
  type PickedPicture,
  type PictureSource,
} from '../../platform';
import { pictureNameOf } from '../../platform/photoPicker';
import { jpegPhotoOf, showGoToSettingsDialog } from '../../shell/pictures';
import { MAX_LISTING_PHOTOS } from '../../backend/PropertyPhotoStore';

export { MAX_LISTING_PHOTOS };

/** Has the picker ready while a photo step is shown, so that a tap opens it at once. */
export function usePhotoPickerReady(): void {
  useEffect(() => platform().photoPicker.prepare(), []);
}

/**
 * Reads the permission without asking; a refused one shows the settings dialog, and the picker
 * opens afterwards all the same (it asks or fails on its own).
 */
async function explainRefusedPermission(permission: PhotoPermission): Promise<void> {
  const status = await platform()
    .photoPicker.permissionStatus(permission)
    .catch(() => 'undetermined' as const);
  if (isPermissionRefused(status)) await showGoToSettingsDialog(permission);
}

export function showLimitWarning(): Promise<boolean | undefined> {
  const l10n = rootL10n();
  return showDialog({
    title: l10n.photoSelectionLimitReachedWarning(MAX_LISTING_PHOTOS),
    isError: true,
  });
}

/** One dialog for the whole pick, naming every picked file that turned out not to be a photo. */
export function showNotUsableWarning(pictures: PickedPicture[]): Promise<boolean | undefined> {
  const names = pictures.map(pictureNameOf).filter((name): name is string => name !== null);
  const files = names.map((name) => `\u201c${name}\u201d`).join(', ');
  return showDialog({
    title: rootL10n().photoFilesNotUsableError(files, names.length),
    isError: true,
  });
}

/**
 * The picture as a photo; 'notAPhoto' when its data cannot be read as one (said to the
 * landlord), null for any other fault of the conversion, which is left out as before.
 */
async function convert(picture: PickedPicture): Promise<LocalPhoto | 'notAPhoto' | null> {
  try {
    return await jpegPhotoOf(picture);
  } catch (error) {
    return error instanceof ImageDecodeError ? 'notAPhoto' : null;
  }
}

export interface SinglePick {
  /** How many photos the store holds already: with 50 no picker opens. */
  held: number;
  /** The permission dialog was already shown by this action, so it is not shown twice. */
  explained?: boolean;
}

/**
 * One picture from the camera or the library, converted; none when the listing is full (said
 * with the limit warning), the landlord cancels, the picker fails or the picture cannot be read
 * (a file that is not a photo is named in a dialog).
 */
export async function pickSinglePhoto(
  source: PictureSource,
  { held, explained = false }: SinglePick,
): Promise<LocalPhoto | null> {
  if (held >= MAX_LISTING_PHOTOS) {
    await showLimitWarning();
    return null;
  }
  if (!explained) await explainRefusedPermission(permissionFor(source));
  let picture: PickedPicture | null;
  try {
    picture = await platform().photoPicker.pickPicture(source);
  } catch {
    return null;
  }
  if (picture === null) return null;
  const photo = await convert(picture);
  if (photo !== 'notAPhoto') return photo;
  await showNotUsableWarning([picture]);
  return null;
}

export interface LibraryImport {
  /** How many photos the store holds already: the pick may add up to 50 minus these. */
  held: number;
  /** The conversion starts (the screen shows its waiting message); not called for a cancel. */
  onConverting: () => void;
  /** Converts the pictures one after the other (the add-photos step) or all together. */
  sequential: boolean;
}

/**
 * Photos from the library: up to the room left of the 50, the rest dropped with the limit
 * warning (not every picker enforces its limit). A full store does not open the picker at all
 * (a limit of 0 reads as "no limit" to some). A cancelled pick adds nothing; only a failed
 * one falls back to the single picker on the library. Files that are not photos are left out
 * and named in one dialog; the photos beside them are still added.
 */
export async function importFromLibrary({
  held,
  onConverting,
  sequential,
}: LibraryImport): Promise<LocalPhoto[]> {
  const room = MAX_LISTING_PHOTOS - held;
  if (room <= 0) {
    await showLimitWarning();
    return [];
  }
  await explainRefusedPermission('photos');
  let pictures: PickedPicture[] | null;
  try {
    pictures = await platform().photoPicker.pickMany(room);
  } catch {
    const single = await pickSinglePhoto('library', { held, explained: true });
    return single === null ? [] : [single];
  }
  if (pictures === null || pictures.length === 0) return [];
  const kept = pictures.slice(0, room);
  onConverting();
  let photos: (LocalPhoto | 'notAPhoto' | null)[];
  if (sequential) {
    photos = [];
    for (const picture of kept) photos.push(await convert(picture));
  } else {
    photos = await Promise.all(kept.map(convert));
  }
  if (pictures.length > room) void showLimitWarning();
  const notPhotos = kept.filter((_, index) => photos[index] === 'notAPhoto');
  if (notPhotos.length > 0) void showNotUsableWarning(notPhotos);
  return photos.filter((photo): photo is LocalPhoto => photo instanceof LocalPhoto);
}
