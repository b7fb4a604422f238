/*
 * Exercises the library import and the single pick against an in-memory photo picker. A test
 * queues pictures, runs the import, then checks both the photos that come back and the titles
 * handed to a mocked showDialog. The dialog mock and the installed platform services are shared
 * between tests, so both are renewed before each one.
 */
import { showDialog } from '../../controls';
import { installPlatformServices, platform } from '../../platform';
import { createMemoryServices } from '../../platform/memory';
import type { MemoryPhotoPicker, PickablePicture } from '../../platform/photoPicker';
import { testJpeg } from '../../platform/testing/images';
import { importFromLibrary, pickSinglePhoto } from './photoPicking';

// Only showDialog is replaced; the rest of the controls stay real. It resolves at once, so code
// that awaits a dialog carries on without a tap.
jest.mock('../../controls', () => ({
  ...jest.requireActual('../../controls'),
  showDialog: jest.fn(async () => undefined),
}));

const dialogTitles = () => jest.mocked(showDialog).mock.calls.map(([box]) => box.title);
/**
 * Looked up on each call, because beforeEach installs new services and a picker kept in a constant
 * would belong to the old ones.
 */
const picker = () => platform().photoPicker as MemoryPhotoPicker;

const GOOD: PickablePicture = {
  bytes: testJpeg(8, 6, () => [200, 40, 40]),
  mimeType: 'image/jpeg',
  fileName: 'kitchen.jpg',
};
const TEXT: PickablePicture = {
  bytes: new TextEncoder().encode('shopping list'),
  mimeType: 'text/plain',
  fileName: 'notes.txt',
};
// A saved web page renamed: the name and the type say JPEG, the bytes do not.
const HTML_AS_JPEG: PickablePicture = {
  bytes: new TextEncoder().encode('<!doctype html><html><body>404</body></html>'),
  mimeType: 'image/jpeg',
  fileName: 'photo.jpg',
};

beforeEach(() => {
  jest.mocked(showDialog).mockClear();
  installPlatformServices(createMemoryServices());
});

describe('picked files that are not photos', () => {
  it.each<[string, PickablePicture[], number, string]>([
    ['a text file', [TEXT], 0, '“notes.txt” could not be used: it is not a photo'],
    ['HTML named photo.jpg', [HTML_AS_JPEG], 0, '“photo.jpg” could not be used: it is not a photo'],
    [
      'a good JPEG between two bad files',
      [TEXT, GOOD, HTML_AS_JPEG],
      1,
      '“notes.txt”, “photo.jpg” could not be used: they are not photos',
    ],
  ])(
    'from the library, %s: the photos are added, the rest named in one dialog',
    async (_case, files, added, message) => {
      // Both ways of converting, one after the other and all together, must give the same result.
      // The mock is cleared in each pass; otherwise the second would also see the first one's
      // title.
      for (const sequential of [true, false]) {
        jest.mocked(showDialog).mockClear();
        picker().queueMany(files);
        const photos = await importFromLibrary({ held: 0, sequential, onConverting: () => {} });
        expect(photos).toHaveLength(added);
        // Comparing the whole list also proves that a single dialog was shown, with the bad files
        // in the order they were picked.
        expect(dialogTitles()).toEqual([message]);
      }
    },
  );

  it('all good photos add without a dialog', async () => {
    picker().queueMany([GOOD, GOOD]);
    const photos = await importFromLibrary({ held: 0, sequential: true, onConverting: () => {} });
    expect(photos).toHaveLength(2);
    expect(dialogTitles()).toEqual([]);
  });

  it('the camera or single pick names its file and adds nothing', async () => {
    picker().queue('camera', HTML_AS_JPEG);
    expect(await pickSinglePhoto('camera', { held: 0 })).toBeNull();
    picker().queue('library', { ...TEXT, fileName: undefined });
    expect(await pickSinglePhoto('library', { held: 0 })).toBeNull();
    expect(dialogTitles()).toEqual([
      '“photo.jpg” could not be used: it is not a photo',
      // A nameless data: address means nothing to the user, so no name is made up.
      'The chosen file could not be used: it is not a photo',
    ]);
  });

  it('only the files within the room left are read and named', async () => {
    picker().queueMany([GOOD, TEXT]);
    // With 49 held the room is 50 - 49 = 1, so GOOD is kept and TEXT is cut off before conversion.
    // That is why the limit warning appears and notes.txt is never named.
    const photos = await importFromLibrary({ held: 49, sequential: true, onConverting: () => {} });
    expect(photos).toHaveLength(1);
    expect(dialogTitles()).toEqual(['You can choose a maximum of 50 photos']);
  });
});
