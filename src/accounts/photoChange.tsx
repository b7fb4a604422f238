import { StyleSheet, Text, View } from 'react-native';

import type { UserStore } from '../backend/UserStore';
import {
  BottomSheetBody,
  body,
  DividerLine,
  errorColor,
  greyColor,
  ListItemPickerOption,
  showDialog,
  styled,
  textColor,
  useBottomSpace,
  type CloseOverlay,
} from '../controls';
import { rootL10n, useL10n } from '../l10n';
import { ProfilePhotoInput, UpdateUserProfileInput } from '../model/userInputs';
import {
  ImageDecodeError,
  isPermissionRefused,
  permissionFor,
  platform,
  type PickedPicture,
  type PictureSource,
} from '../platform';
import { pictureNameOf } from '../platform/photoPicker';
import { jpegPhotoOf, showGoToSettingsDialog } from '../shell/pictures';
import { useBackendAction } from '../shell/useBackendAction';
import { useOwnedSheets } from './ownedSheets';

/** Where the photo change is offered: the edit screen waits for a removal, the profile not. */
export type PhotoChangeVariant = 'edit' | 'profile';

interface PhotoChangeSheetProps {
  variant: PhotoChangeVariant;
  onPick: (source: PictureSource) => void;
  onRemove: () => void;
}

function PhotoChangeSheet({ variant, onPick, onRemove }: PhotoChangeSheetProps) {
  const l10n = useL10n();
  const bottomSpace = useBottomSpace();
  return (
    <BottomSheetBody>
      <View testID="photo-change-sheet" style={{ paddingTop: 18, paddingBottom: bottomSpace }}>
        <Text style={[styles.title, styled(body, { color: greyColor })]}>
          {l10n.changeProfilePictureButton}
        </Text>
        {variant === 'edit' ? <DividerLine /> : null}
        <ListItemPickerOption
          text={l10n.cameraButton}
          textColor={textColor}
          divider
          onTap={() => onPick('camera')}
        />
        <ListItemPickerOption
          text={l10n.galleryButton}
          textColor={textColor}
          divider
          onTap={() => onPick('library')}
        />
        <ListItemPickerOption
          text={l10n.removePhotoButton}
          textColor={textColor}
          divider
          onTap={onRemove}
        />
        <ListItemPickerOption text={l10n.cancelButton} textColor={errorColor} />
      </View>
    </BottomSheetBody>
  );
}

export interface PhotoChange {
  /** From the pick's end until the new photo is stored, or while a removal runs. */
  busy: boolean;
  showPhotoChangeSheet: () => void;
}

/**
 * The photo change of the own profile: a picture from the camera or the library, uploaded at
 * once and set as the profile photo, or the photo removed. The screen's busy flag keeps its
 * touches away meanwhile; a lost session opens the screen's sign-in and, once signed in,
 * sends the picture again; a refusal says so in the error dialog.
 */
export function usePhotoChange(variant: PhotoChangeVariant, userStore: UserStore): PhotoChange {
  const openSheet = useOwnedSheets();

  const upload = useBackendAction(async (picture: PickedPicture) => {
    let photo;
    try {
      photo = await jpegPhotoOf(picture);
    } catch (error) {
      // A file that is not a photo is not used, and the user is told which one it was.
      if (error instanceof ImageDecodeError) {
        const name = pictureNameOf(picture);
        void showDialog({
          title: rootL10n().photoFilesNotUsableError(
            name ? `\u201c${name}\u201d` : '',
            name ? 1 : 0,
          ),
          isError: true,
        });
        return;
      }
      throw error;
    }
    await photo.upload(userStore.uploadUserProfilePhoto, { keepCacheCopy: false });
    // Without an id the backend kept nothing, so there is nothing to set as the photo; the person
    // is told, as a refused upload is, rather than left with the old photo and no word.
    if (photo.id === undefined) {
      void showDialog({ title: rootL10n().backendErrorTitle, isError: true });
      return;
    }
    await userStore.updateUserProfile(
      new UpdateUserProfileInput({ photo: new ProfilePhotoInput(photo.id) }),
    );
  });

  const removal = useBackendAction(() =>
    userStore.updateUserProfile(new UpdateUserProfileInput({ photo: new ProfilePhotoInput() })),
  );

  // The picker is not the backend's, but its faults reach the boundary the same way.
  const pick = useBackendAction(async (source: PictureSource, close: CloseOverlay<unknown>) => {
    const picker = platform().photoPicker;
    const permission = permissionFor(source);
    const refused = isPermissionRefused(await picker.permissionStatus(permission));
    if (refused) await showGoToSettingsDialog(permission);
    let picture;
    try {
      picture = await picker.pickPicture(source);
    } catch (error) {
      // Still refused after the settings dialog, the picker cannot open: nothing is picked, as
      // when the user cancels, instead of a fault on the error page.
      if (refused && isPermissionRefused(await picker.permissionStatus(permission))) return;
      throw error;
    }
    // A cancelled pick leaves the sheet open for another choice.
    if (!picture) return;
    close();
    await upload.run(picture);
  });

  const remove = useBackendAction(async (close: CloseOverlay<unknown>) => {
    // The profile page does not wait for the removal; the edit page keeps the sheet until it ends.
    if (variant === 'profile') close();
    await removal.run();
    close();
  });

  const showPhotoChangeSheet = () => {
    platform().photoPicker.prepare();
    void openSheet({
      builder: (close) => (
        <PhotoChangeSheet
          variant={variant}
          onPick={(source) => void pick.run(source, close)}
          onRemove={() => void remove.run(close)}
        />
      ),
    });
  };

  // The profile page never shows a removal as an upload.
  const busy = upload.busy || (variant === 'edit' && removal.busy);
  return { busy, showPhotoChangeSheet };
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', paddingBottom: 16 },
});
