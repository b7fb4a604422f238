// What every photo flow shares: the way to the system settings for a refused permission, and
// the picture as it leaves the device.

import { showDialog } from '../controls';
import { LocalPhoto } from '../core/LocalPhoto';
import { rootL10n } from '../l10n';
import { platform, PHOTO_MAX_SIZE, type PhotoPermission, type PickedPicture } from '../platform';
import { PICKED_PHOTO_JPEG_QUALITY } from '../platform/imageCodec';

/**
 * Explains that a refused permission is needed and offers the app's page in the system settings.
 * Ends when the dialog closes, whichever way; it neither asks for nor reads the permission again.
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
 * The picture as it leaves the device: whatever the camera or the library gave (a PNG, a HEIC,
 * a 12-megapixel shot) becomes a JPEG within the upload box, since every upload names its photo
 * "photo.jpg" of type image/jpg, and decodes for a later rotation.
 */
export async function jpegPhotoOf(picture: PickedPicture): Promise<LocalPhoto> {
  const jpeg = await platform().imageCodec.toJpeg(
    { uri: picture.uri },
    { fitWithin: PHOTO_MAX_SIZE, quality: PICKED_PHOTO_JPEG_QUALITY },
  );
  return LocalPhoto.fromBytes(jpeg.bytes);
}
