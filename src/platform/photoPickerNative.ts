import { Linking } from 'react-native';

import { fromExpoPermission, type PermissionStatus } from './permissions';
import {
  pickedPictureOf,
  type PhotoPermission,
  type PhotoPickerPort,
  type PickedPicture,
  type PictureSource,
} from './photoPicker';

type ImagePicker = typeof import('expo-image-picker');

// Loaded on the first use: only the photo screens need the library.
const loadPicker = (): Promise<ImagePicker> => import('expo-image-picker');

async function readStatus(permission: PhotoPermission, ask: boolean): Promise<PermissionStatus> {
  const picker = await loadPicker();
  if (permission === 'camera') {
    return fromExpoPermission(
      await (ask ? picker.requestCameraPermissionsAsync() : picker.getCameraPermissionsAsync()),
    );
  }
  return fromExpoPermission(
    await (ask
      ? picker.requestMediaLibraryPermissionsAsync()
      : picker.getMediaLibraryPermissionsAsync()),
  );
}

/** The system's camera app and photo library through expo-image-picker. */
export function createNativePhotoPicker(): PhotoPickerPort {
  return {
    permissionStatus: (permission) => readStatus(permission, false),
    requestPermission: (permission) => readStatus(permission, true),
    openAppSettings: () => Linking.openSettings(),
    prepare: () => void loadPicker().catch(() => {}),
    async pickPicture(source: PictureSource): Promise<PickedPicture | null> {
      const picker = await loadPicker();
      const options = {
        mediaTypes: ['images' as const],
        // Full quality: the picture is scaled and re-encoded once, by the image codec.
        quality: 1,
        allowsEditing: false,
        exif: false,
        cameraType: picker.CameraType.back,
      };
      let result;
      if (source === 'camera') {
        // The camera app refuses to open without the permission; a request that was answered
        // before returns at once without asking again.
        await picker.requestCameraPermissionsAsync();
        result = await picker.launchCameraAsync(options);
      } else {
        result = await picker.launchImageLibraryAsync(options);
      }
      const asset = result.canceled ? undefined : result.assets[0];
      return asset ? pickedPictureOf(asset) : null;
    },
    async pickMany(limit: number): Promise<PickedPicture[] | null> {
      const picker = await loadPicker();
      // A limit of 0 means "no limit" to the library: never pass it.
      const selectionLimit = Math.max(1, Math.floor(limit));
      const result = await picker.launchImageLibraryAsync({
        mediaTypes: ['images' as const],
        quality: 1,
        exif: false,
        allowsMultipleSelection: true,
        selectionLimit,
        orderedSelection: true,
      });
      if (result.canceled || result.assets.length === 0) return null;
      return result.assets.map(pickedPictureOf);
    },
  };
}
