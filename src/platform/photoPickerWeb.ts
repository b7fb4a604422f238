import type { PermissionStatus } from './permissions';
import {
  pickedPictureOf,
  type PhotoPickerPort,
  type PickedPicture,
  type PictureSource,
} from './photoPicker';

/**
 * The browser's file chooser through expo-image-picker's web build; on a phone the camera
 * source opens the camera app. A file chooser needs no permission, so both statuses are
 * granted, and a browser has no settings page of the app to open.
 */
export function createWebPhotoPicker(): PhotoPickerPort {
  return {
    permissionStatus: async (): Promise<PermissionStatus> => 'granted',
    requestPermission: async (): Promise<PermissionStatus> => 'granted',
    openAppSettings: async () => {},
    async pickPicture(source: PictureSource): Promise<PickedPicture | null> {
      // Loaded on the first use: only the photo screens need the library.
      const picker = await import('expo-image-picker');
      const options = { mediaTypes: ['images' as const], cameraType: picker.CameraType.back };
      const result = await (source === 'camera'
        ? picker.launchCameraAsync(options)
        : picker.launchImageLibraryAsync(options));
      const asset = result.canceled ? undefined : result.assets[0];
      return asset ? pickedPictureOf(asset) : null;
    },
    async pickMany(limit: number): Promise<PickedPicture[] | null> {
      const picker = await import('expo-image-picker');
      // The file input has no limit of its own; the caller keeps the first ones.
      const result = await picker.launchImageLibraryAsync({
        mediaTypes: ['images' as const],
        allowsMultipleSelection: true,
        selectionLimit: Math.max(1, Math.floor(limit)),
      });
      if (result.canceled || result.assets.length === 0) return null;
      return result.assets.map(pickedPictureOf);
    },
  };
}
