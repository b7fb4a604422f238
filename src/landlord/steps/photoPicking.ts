// Getting pictures into the listing's photo store: the camera or the library, one picture or
// several, each re-encoded by the image codec before it is kept.

import { showDialog } from '../../controls';
import { LocalPhoto } from '../../core/LocalPhoto';
import { rootL10n } from '../../l10n';
import {
  isPermissionRefused,
  permissionFor,
  platform,
  PHOTO_JPEG_QUALITY,
  PHOTO_MAX_SIZE,
  type PhotoPermission,
  type PickedPicture,
  type PictureSource,
} from '../../platform';

/** The most photos a listing holds. */
export const MAX_LISTING_PHOTOS = 50;

/**
 * Explains that a refused permission is needed and offers the app's page in the system settings.
 * Ends when the dialog closes, whichever way.
 */
export async function showGoToSettingsDialog(permission: PhotoPermission): Promise<void> {
  const l10n = rootL10n();
  await showDialog({
    title: l10n.goToSettingsDialogTitle,
    content: l10n.goToSettingsDialogContent(permission),
    primaryText: l10n.goToSettingsDialogProceedButton,
    onPrimary: async (close) => {
      try {
        await platform().photoPicker.openAppSettings();
      } finally {
        close();
      }
    },
    secondaryText: l10n.goToSettingsDialogCancelButton,
    onSecondary: (close) => close(),
  });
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

/**
 * Every pick goes through the codec: a HEIC or PNG leaves the device as the JPEG its upload's
 * name says, within 2048 × 2048, and decodes for a later rotation.
 */
export async function photoFromPicture(picture: PickedPicture): Promise<LocalPhoto> {
  const jpeg = await platform().imageCodec.toJpeg(
    { uri: picture.uri },
    { fitWithin: PHOTO_MAX_SIZE, quality: PHOTO_JPEG_QUALITY },
  );
  return LocalPhoto.fromBytes(jpeg.bytes);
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
    return await photoFromPicture(picture);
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
  const convert = (picture: PickedPicture) => photoFromPicture(picture).catch(() => null);
  if (sequential) {
    photos = [];
    for (const picture of kept) photos.push(await convert(picture));
  } else {
    photos = await Promise.all(kept.map(convert));
  }
  if (pictures.length > room) void showLimitWarning();
  return photos.filter((photo): photo is LocalPhoto => photo !== null);
}
