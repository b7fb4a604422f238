// Getting pictures into the listing's photo store: the camera or the library, one picture or
// several, each re-encoded by the image codec before it is kept.

import { showDialog } from '../../controls';
import { LocalPhoto } from '../../core/LocalPhoto';
import { rootL10n } from '../../l10n';
import {
  isPermissionRefused,
  permissionFor,
  platform,
  type PhotoPermission,
  type PickedPicture,
  type PictureSource,
} from '../../platform';
import { jpegPhotoOf, showGoToSettingsDialog } from '../../shell/pictures';

/** The most photos a listing holds. */
export const MAX_LISTING_PHOTOS = 50;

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

/**
 * One picture from the camera or the library, converted; none when the landlord cancels, the
 * picker fails or the picture cannot be read. `explained`: the permission dialog was already
 * shown by this action, so it is not shown twice.
 */
export async function pickSinglePhoto(
  source: PictureSource,
  explained = false,
): Promise<LocalPhoto | null> {
  if (!explained) await explainRefusedPermission(permissionFor(source));
  let picture: PickedPicture | null;
  try {
    picture = await platform().photoPicker.pickPicture(source);
  } catch {
    return null;
  }
  if (picture === null) return null;
  try {
    return await jpegPhotoOf(picture);
  } catch {
    return null;
  }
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
 * one falls back to the single picker on the library. Pictures that cannot be read are left out.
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
    const single = await pickSinglePhoto('library', true);
    return single === null ? [] : [single];
  }
  if (pictures === null || pictures.length === 0) return [];
  const kept = pictures.slice(0, room);
  onConverting();
  let photos: (LocalPhoto | null)[];
  const convert = (picture: PickedPicture) => jpegPhotoOf(picture).catch(() => null);
  if (sequential) {
    photos = [];
    for (const picture of kept) photos.push(await convert(picture));
  } else {
    photos = await Promise.all(kept.map(convert));
  }
  if (pictures.length > room) void showLimitWarning();
  return photos.filter((photo): photo is LocalPhoto => photo !== null);
}
