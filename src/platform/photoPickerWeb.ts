import { loadOnce } from '../core/loadOnce';
import type { PermissionStatus } from './permissions';
import {
  pickedPictureOf,
  type PhotoPickerPort,
  type PickedPicture,
  type PictureSource,
} from './photoPicker';

/** A chosen file as the browser's file input lists it. */
export interface ChosenFile {
  name: string;
  type: string;
  size: number;
}

/** Where the picker learns which files were chosen; the browser's document unless a test says. */
export interface FileChoiceSource {
  /** Calls `listener` with the files of every file input that reports a choice, until stopped. */
  watch(listener: (files: ChosenFile[]) => void): () => void;
  /** An address the image codec can read the file from. */
  addressOf(file: ChosenFile): string;
}

const browserFiles: FileChoiceSource = {
  watch(listener) {
    if (typeof document === 'undefined') return () => {};
    // Captured on the document, so the files are read before the picker's own handler runs.
    const onChange = (event: Event) => {
      const input = event.target as { type?: unknown; files?: ArrayLike<ChosenFile> } | null;
      if (input?.type === 'file' && input.files) listener(Array.from(input.files));
    };
    document.addEventListener('change', onChange, true);
    return () => document.removeEventListener('change', onChange, true);
  },
  addressOf: (file) => URL.createObjectURL(file as unknown as Blob),
};

/**
 * The browser's file chooser through expo-image-picker's web build; on a phone the camera
 * source opens the camera app. A file chooser needs no permission, so both statuses are
 * granted, and a browser has no settings page of the app to open.
 *
 * The library rejects the whole choice when one file is not an image ("Unsupported file
 * type…"), which would drop the good photos beside it and leave no name to tell the user. The
 * chosen files are therefore watched, and on such a rejection each of them is handed over as it
 * is: the codec then reads the photos and fails on the rest, which the caller names.
 */
export function createWebPhotoPicker(files: FileChoiceSource = browserFiles): PhotoPickerPort {
  // Loaded on the first use, or as soon as a way to pick is shown: only the photo screens need
  // the library, and the browser opens its file chooser only close after the tap.
  const loadPicker = loadOnce(() => import('expo-image-picker'));
  async function pickWatched<T>(
    launch: () => Promise<T>,
    fromChosen: (chosen: ChosenFile[]) => T,
  ): Promise<T> {
    let chosen: ChosenFile[] = [];
    const stop = files.watch((next) => (chosen = next));
    try {
      return await launch();
    } catch (error) {
      if (chosen.length === 0) throw error;
      return fromChosen(chosen);
    } finally {
      stop();
    }
  }

  const pictureOf = (file: ChosenFile): PickedPicture => ({
    uri: files.addressOf(file),
    width: 0,
    height: 0,
    mimeType: file.type || null,
    fileSize: file.size,
    fileName: file.name || null,
  });

  return {
    permissionStatus: async (): Promise<PermissionStatus> => 'granted',
    requestPermission: async (): Promise<PermissionStatus> => 'granted',
    openAppSettings: async () => {},
    prepare: () => void loadPicker().catch(() => {}),
    async pickPicture(source: PictureSource): Promise<PickedPicture | null> {
      const picker = await loadPicker();
      const options = { mediaTypes: ['images' as const], cameraType: picker.CameraType.back };
      return pickWatched(
        async () => {
          const result = await (source === 'camera'
            ? picker.launchCameraAsync(options)
            : picker.launchImageLibraryAsync(options));
          const asset = result.canceled ? undefined : result.assets[0];
          return asset ? pickedPictureOf(asset) : null;
        },
        (chosen) => pictureOf(chosen[0]!),
      );
    },
    async pickMany(limit: number): Promise<PickedPicture[] | null> {
      const picker = await loadPicker();
      return pickWatched(
        async () => {
          // The file input has no limit of its own; the caller keeps the first ones.
          const result = await picker.launchImageLibraryAsync({
            mediaTypes: ['images' as const],
            allowsMultipleSelection: true,
            selectionLimit: Math.max(1, Math.floor(limit)),
          });
          if (result.canceled || result.assets.length === 0) return null;
          return result.assets.map(pickedPictureOf);
        },
        (chosen) => chosen.map(pictureOf),
      );
    },
  };
}
