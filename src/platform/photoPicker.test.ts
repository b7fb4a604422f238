/*
 * Checks how Expo's permission answers are translated, how a picture gets its name, and how the
 * native, web and in-memory pickers behave behind the one PhotoPickerPort. The native and web
 * pickers run against a mocked expo-image-picker: a test sets what the mock answers, calls the
 * port, then looks at the result and at the options the mock received. The web picker's recovery
 * from a rejected choice also gets a fake file source, which reports files before the mock throws.
 * The in-memory picker needs no mock, and its last test runs a picked picture through the
 * in-memory codec.
 */
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import { MemoryImageCodec } from './imageCodecMemory';
import { fromExpoPermission, isPermissionRefused, type PermissionStatus } from './permissions';
import {
  MemoryPhotoPicker,
  pictureNameOf,
  type PhotoPickerPort,
  type PickedPicture,
} from './photoPicker';
import { createNativePhotoPicker } from './photoPickerNative';
import { createWebPhotoPicker, type ChosenFile, type FileChoiceSource } from './photoPickerWeb';
import { closeColours, jpegPixel, testPng } from './testing/images';

// Jest hoists this above the imports, so the pickers' lazy `import('expo-image-picker')` gets the
// mock too. CameraType needs real values because the pickers read `CameraType.back` while building
// their options; without it a pick would throw before any launch.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
/**
 * The cast to never lets one helper feed each of the differently typed permission mocks.
 * `canAskAgain` matters only for a denial: answer('denied') reads as denied, answer('denied',
 * false) as permanentlyDenied.
 */
const answer = (status: 'granted' | 'denied' | 'undetermined', canAskAgain = true) =>
  ({ status, canAskAgain, granted: status === 'granted', expires: 'never' }) as never;
/**
 * Holds exactly the six fields that pickedPictureOf copies, so the same object serves as the
 * library's asset and as the expected result.
 */
const PICKED = {
  uri: 'file:///cache/ImagePicker/1.heic',
  width: 4032,
  height: 3024,
  mimeType: 'image/heic',
  fileSize: 2_000_000,
  fileName: 'IMG_0001.heic',
};

// Clears the recorded calls, which the `not.toHaveBeenCalled` checks, call counts and
// `invocationCallOrder[0]` depend on. It does not remove answers set with mockResolvedValue or
// mockImplementation, so a test must set the ones it relies on itself.
beforeEach(() => jest.clearAllMocks());

describe('permission statuses', () => {
  // No row expects restricted, since fromExpoPermission has no branch that returns it.
  it.each([
    ['granted', true, 'granted'],
    ['undetermined', true, 'undetermined'],
    ['denied', true, 'denied'],
    ['denied', false, 'permanentlyDenied'],
  ] as const)("reads Expo's %s (can ask again: %s) as %s", (status, canAskAgain, expected) => {
    expect(fromExpoPermission({ status, canAskAgain })).toBe(expected);
  });

  it.each<[PermissionStatus, boolean]>([
    ['denied', true],
    ['permanentlyDenied', true],
    ['restricted', false],
    ['undetermined', false],
    ['granted', false],
  ])('counts %s as refused: %s', (status, refused) => {
    expect(isPermissionRefused(status)).toBe(refused);
  });
});

describe('the native photo picker', () => {
  const port = createNativePhotoPicker();

  it('reads each permission from its own call, never asking', async () => {
    // The two permissions get different answers, so reading one from the other's call would fail
    // the test.
    picker.getCameraPermissionsAsync.mockResolvedValue(answer('denied', false));
    picker.getMediaLibraryPermissionsAsync.mockResolvedValue(answer('undetermined'));
    expect(await port.permissionStatus('camera')).toBe('permanentlyDenied');
    expect(await port.permissionStatus('photos')).toBe('undetermined');
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  });

  it('asks through the request calls', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(answer('granted'));
    expect(await port.requestPermission('photos')).toBe('granted');
    expect(picker.requestMediaLibraryPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it("opens the app's page in the system settings", async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await port.openAppSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('takes one full-quality picture with the rear camera, asking for the camera first', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(answer('granted'));
    picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [PICKED] });
    expect(await port.pickPicture('camera')).toEqual(PICKED);
    // Jest numbers calls across all mocks in one sequence, so the two order numbers can be
    // compared: the request must come before the launch.
    expect(picker.requestCameraPermissionsAsync.mock.invocationCallOrder[0]).toBeLessThan(
      picker.launchCameraAsync.mock.invocationCallOrder[0]!,
    );
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        quality: 1,
        allowsEditing: false,
        cameraType: 'back',
      }),
    );
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it('picks from the library without a permission request, and gives null on a cancel', async () => {
    // The asset leaves out the optional fields. They must come back as null, and toEqual does tell
    // null from undefined.
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///a.png', width: 10, height: 20 }],
    });
    expect(await port.pickPicture('library')).toEqual({
      uri: 'file:///a.png',
      width: 10,
      height: 20,
      mimeType: null,
      fileSize: null,
      fileName: null,
    });
    // A cancel carries null assets, so the picker has to check `canceled` before it reads the
    // first asset.
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await port.pickPicture('library')).toBeNull();
    expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  });

  it("passes on the camera's refusal to open", async () => {
    // The native picker does not act on the request's answer: it launches the camera anyway, and
    // the rejection the caller sees is the launch's own.
    picker.requestCameraPermissionsAsync.mockResolvedValue(answer('denied', false));
    picker.launchCameraAsync.mockRejectedValue(new Error('Missing camera permission'));
    await expect(port.pickPicture('camera')).rejects.toThrow('Missing camera permission');
  });

  it('picks several in their order, never passing 0 (the library reads it as no limit)', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [PICKED, { ...PICKED, uri: 'file:///b.jpg', mimeType: 'image/jpeg' }],
    });
    const picked = await port.pickMany(2);
    expect(picked?.map((p) => p.uri)).toEqual([PICKED.uri, 'file:///b.jpg']);
    expect(picker.launchImageLibraryAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 2 }),
    );
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    // The limit goes through Math.max(1, Math.floor(limit)), so 0 reaches the library as 1, while
    // the 2 above passes unchanged.
    expect(await port.pickMany(0)).toBeNull();
    expect(picker.launchImageLibraryAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ selectionLimit: 1 }),
    );
    picker.launchImageLibraryAsync.mockRejectedValueOnce(new Error('picker failed'));
    await expect(port.pickMany(3)).rejects.toThrow('picker failed');
  });
});

describe('the web photo picker', () => {
  const port = createWebPhotoPicker();

  it('needs no permission and has no settings page', async () => {
    expect(await port.permissionStatus('camera')).toBe('granted');
    expect(await port.permissionStatus('photos')).toBe('granted');
    await expect(port.openAppSettings()).resolves.toBeUndefined();
    expect(picker.getCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it("opens the browser's file chooser for each source", async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [PICKED] });
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    expect(await port.pickPicture('library')).toEqual(PICKED);
    expect(await port.pickPicture('camera')).toBeNull();
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'back' }),
    );
  });
});

describe('the web photo picker when the library refuses a choice', () => {
  const NOTES: ChosenFile = { name: 'notes.txt', type: 'text/plain', size: 13 };
  const PHOTO: ChosenFile = { name: 'kitchen.jpg', type: 'image/jpeg', size: 900 };
  // One shared instance, so the last test of this group can check by identity that the very same
  // error is passed on, not a wrapped copy.
  const unsupported = new Error(
    'Unsupported file type: text/plain. Only images and videos are supported.',
  );

  /** A file input that reports `chosen` before the library reads it. */
  function choosing(chosen: ChosenFile[]) {
    // Non-null only between `watch` and the stop function it returns, which is how `watching`
    // tells whether the picker has cleaned up after itself.
    let listener: ((files: ChosenFile[]) => void) | null = null;
    const files: FileChoiceSource = {
      watch: (next) => {
        listener = next;
        return () => (listener = null);
      },
      addressOf: (file) => `blob:test/${file.name}`,
    };
    // The order matters: the files must be reported before the throw, because the picker's catch
    // looks at what was chosen so far. An empty list reports nothing, which stands for a failure
    // before any choice.
    const choose = async () => {
      if (chosen.length > 0) listener?.(chosen);
      throw unsupported;
    };
    return { port: createWebPhotoPicker(files), choose, watching: () => listener !== null };
  }

  it('hands over every chosen file, so the photos beside a text file still come through', async () => {
    const { port, choose, watching } = choosing([PHOTO, NOTES]);
    picker.launchImageLibraryAsync.mockImplementation(choose);
    expect(await port.pickMany(10)).toEqual([
      expect.objectContaining({ uri: 'blob:test/kitchen.jpg', fileName: 'kitchen.jpg' }),
      expect.objectContaining({
        uri: 'blob:test/notes.txt',
        fileName: 'notes.txt',
        mimeType: 'text/plain',
      }),
    ]);
    // The listener is released in a finally block, so it must be gone even though the launch
    // threw.
    expect(watching()).toBe(false);
  });

  it('a single pick hands over its one file', async () => {
    const { port, choose } = choosing([NOTES]);
    picker.launchCameraAsync.mockImplementation(choose);
    expect(await port.pickPicture('camera')).toMatchObject({ fileName: 'notes.txt', fileSize: 13 });
  });

  it('a failure before any file was chosen still rejects', async () => {
    const { port, choose, watching } = choosing([]);
    // With nothing chosen there is nothing to hand over, so the original error is rethrown, and
    // the watch still ends.
    picker.launchImageLibraryAsync.mockImplementation(choose);
    await expect(port.pickMany(3)).rejects.toBe(unsupported);
    expect(watching()).toBe(false);
  });
});

describe('the name a picture is known by', () => {
  // In the device path row, the query is cut off first, the part after the last slash is
  // `My%20photo.png`, and decoding gives `My photo.png`. A path ending in a slash leaves an empty
  // last part, hence null.
  it.each<[string, Partial<PickedPicture>, string | null]>([
    [
      'its own file name first',
      { uri: 'file:///cache/a1.jpg', fileName: 'Beach.HEIC' },
      'Beach.HEIC',
    ],
    [
      'else the last part of a device path',
      { uri: 'file:///cache/My%20photo.png?x=1' },
      'My photo.png',
    ],
    ['a content address alike', { uri: 'content://media/external/images/42' }, '42'],
    ['none for a blob: address', { uri: 'blob:http://localhost/3f2a' }, null],
    ['none for a data: address', { uri: 'data:image/png;base64,AAAA' }, null],
    ['none for a path that ends in a slash', { uri: 'file:///cache/' }, null],
  ])('%s', (_case, picture, name) => {
    // The null sits between the two spreads on purpose: it removes PICKED's own name, which would
    // otherwise win in each row, yet lets a row set its own.
    expect(pictureNameOf({ ...PICKED, fileName: null, ...picture })).toBe(name);
  });
});

describe('MemoryPhotoPicker', () => {
  it('asks once: a request settles an undetermined status and leaves a refusal as it is', async () => {
    const memory = new MemoryPhotoPicker();
    memory.statuses.camera = 'undetermined';
    memory.statuses.photos = 'permanentlyDenied';
    memory.answer = 'denied';
    expect(await memory.requestPermission('camera')).toBe('denied');
    // The first request turned undetermined into denied, so this one finds a settled status and
    // `answer` is no longer applied.
    expect(await memory.requestPermission('camera')).toBe('denied');
    expect(await memory.requestPermission('photos')).toBe('permanentlyDenied');
  });

  it('hands out queued pictures, cancels and failures in order, per source', async () => {
    const port: PhotoPickerPort = new MemoryPhotoPicker()
      .queue('library', { bytes: Uint8Array.of(1, 2, 3), mimeType: 'image/png' })
      .queue('library', new Error('The picker crashed'));
    const first = await port.pickPicture('library');
    expect(first).toMatchObject({ mimeType: 'image/png', fileSize: 3 });
    await expect(port.pickPicture('library')).rejects.toThrow('The picker crashed');
    // The queue is empty after the picture and the error, and an empty queue counts as a cancel.
    expect(await port.pickPicture('library')).toBeNull();
    expect(await port.pickPicture('camera')).toBeNull();
  });

  it('opens the camera only with its permission, as the camera app does', async () => {
    const memory = new MemoryPhotoPicker().queue('camera', {
      bytes: Uint8Array.of(9),
      mimeType: 'image/jpeg',
    });
    memory.statuses.camera = 'denied';
    memory.statuses.photos = 'denied';
    // The permission is checked before the queue is touched, so the queued camera picture is not
    // used up by this rejection.
    await expect(memory.pickPicture('camera')).rejects.toThrow('camera permission');
    memory.queue('library', { bytes: Uint8Array.of(1), mimeType: 'image/png' });
    await expect(memory.pickPicture('library')).resolves.not.toBeNull();
  });

  it('gives an address that the in-memory codec reads back as the picked picture', async () => {
    const png = await testPng(6, 4, () => [10, 200, 90]);
    const memory = new MemoryPhotoPicker().queue('library', { bytes: png, mimeType: 'image/png' });
    const picked = (await memory.pickPicture('library'))!;
    // The queued picture gives no size, so the picker reports 0 by 0; the 6 and 4 expected below
    // can only come from decoding the bytes in the data: address.
    const jpeg = await new MemoryImageCodec().toJpeg({ uri: picked.uri });
    expect([jpeg.width, jpeg.height]).toEqual([6, 4]);
    // JPEG is lossy, so the colour is compared for closeness. The picture is one flat colour, and
    // (3, 2) lies inside its 6 by 4 pixels.
    expect(closeColours(jpegPixel(jpeg.bytes, 3, 2), [10, 200, 90])).toBe(true);
  });
});
