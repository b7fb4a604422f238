import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackendException } from '../backend/exceptions';
import type { UserStore } from '../backend/UserStore';
import {
  BottomSheetBody,
  body,
  DividerLine,
  errorColor,
  greyColor,
  ListItemPickerOption,
  showAppModalBottomSheet,
  styled,
  textColor,
  useBottomSpace,
  type CloseOverlay,
} from '../controls';
import { useL10n } from '../l10n';
import { ProfilePhotoInput, UpdateUserProfileInput } from '../model/userInputs';
import {
  ImageDecodeError,
  isPermissionRefused,
  permissionFor,
  platform,
  type PictureSource,
} from '../platform';
import { jpegPhotoOf, showGoToSettingsDialog } from '../shell/pictures';
import { withSession } from './sessionGate';
import type { Authenticator } from './signIn/Authenticator';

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

function dropExpectedFailure(error: unknown): void {
  // The backend client has shown what the user needs; an unreadable picture is simply not used.
  if (error instanceof BackendException || error instanceof ImageDecodeError) return;
  throw error;
}

export interface PhotoChange {
  /** From the pick's end until the new photo is stored, or while a removal runs. */
  uploading: boolean;
  showPhotoChangeSheet: () => void;
}

/**
 * The photo change of the own profile: a picture from the camera or the library, uploaded at
 * once and set as the profile photo, or the photo removed. The screen's uploading flag keeps
 * its touches away meanwhile; a lost session opens the screen's sign-in.
 */
export function usePhotoChange(
  variant: PhotoChangeVariant,
  userStore: UserStore,
  authenticator: Authenticator,
): PhotoChange {
  const [uploading, setUploading] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const setUploadingIfShown = (value: boolean) => {
    if (mounted.current) setUploading(value);
  };

  const pickAndUploadPhoto = async (source: PictureSource, close: CloseOverlay<unknown>) => {
    const picker = platform().photoPicker;
    const permission = permissionFor(source);
    if (isPermissionRefused(await picker.permissionStatus(permission))) {
      await showGoToSettingsDialog(permission);
    }
    const picture = await picker.pickPicture(source);
    // A cancelled pick leaves the sheet open for another choice.
    if (!picture) return;
    close();
    setUploadingIfShown(true);
    try {
      const photo = await jpegPhotoOf(picture);
      await withSession(authenticator, () =>
        photo.upload(userStore.uploadUserProfilePhoto, { keepCacheCopy: false }),
      );
      // Without an id the backend kept nothing, so there is nothing to set as the photo.
      if (photo.id === undefined) return;
      const photoId = photo.id;
      await withSession(authenticator, () =>
        userStore.updateUserProfile(
          new UpdateUserProfileInput({ photo: new ProfilePhotoInput(photoId) }),
        ),
      );
    } catch (error) {
      dropExpectedFailure(error);
    } finally {
      setUploadingIfShown(false);
    }
  };

  const removal = () =>
    withSession(authenticator, () =>
      userStore.updateUserProfile(new UpdateUserProfileInput({ photo: new ProfilePhotoInput() })),
    );

  const removePhoto = async (close: CloseOverlay<unknown>) => {
    if (variant === 'profile') {
      close();
      await removal().catch(dropExpectedFailure);
      return;
    }
    setUploadingIfShown(true);
    try {
      await removal();
    } catch (error) {
      setUploadingIfShown(false);
      dropExpectedFailure(error);
      close();
      return;
    }
    setUploadingIfShown(false);
    close();
  };

  // Failures that are not the backend's (a picker that broke) end the flow with the sheet open;
  // there is nothing more the user could be told.
  const ignore = () => {};
  const showPhotoChangeSheet = useCallback(() => {
    void showAppModalBottomSheet({
      builder: (close) => (
        <PhotoChangeSheet
          variant={variant}
          onPick={(source) => void pickAndUploadPhoto(source, close).catch(ignore)}
          onRemove={() => void removePhoto(close).catch(ignore)}
        />
      ),
    });
    // The flows read the store and authenticator the screen keeps for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [variant, userStore, authenticator]);

  return { uploading, showPhotoChangeSheet };
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', paddingBottom: 16 },
});
