/*
 * Tests the rules beneath the photo steps without rendering a screen: which labels a listing
 * offers, how many photos it needs, and how picks are limited, scaled and encoded. Each test gets
 * new in-memory platform services, whose picker is fed through queues and records how it was
 * opened. Dialogs are replaced by a mock, so the tests read their titles instead of drawing them.
 */
import { installPlatformServices, platform } from '../../platform';
import { createMemoryServices } from '../../platform/memory';
import { fitWithin, PHOTO_MAX_SIZE } from '../../platform/imageCodec';
import type { MemoryPhotoPicker } from '../../platform/photoPicker';
import { jpegSize, testJpeg, testPng } from '../../platform/testing/images';
import { AppLocalizations } from '../../l10n';
import { labelText } from './AddPhotosReviewScreen';
import { minimumPhotoCount, photoLabelChoices } from './photoLabels';
import { importFromLibrary, pickSinglePhoto } from './photoPicking';
import { showDialog } from '../../controls';

// Jest moves this call above the imports, so the picking code gets the mocked dialog too.
// Everything else in controls stays real, and the mock resolves at once, as if the dialog had been
// closed without an answer.
jest.mock('../../controls', () => ({
  ...jest.requireActual('../../controls'),
  showDialog: jest.fn(async () => undefined),
}));

const en = new AppLocalizations('en');
const dialogTitles = () => jest.mocked(showDialog).mock.calls.map(([box]) => box.title);
const picker = () => platform().photoPicker as MemoryPhotoPicker;
const JPEG = { bytes: testJpeg(8, 6, () => [200, 40, 40]), mimeType: 'image/jpeg' };

// New services drop queued pictures, recorded picks and permission states; clearing the mock drops
// the titles, which would otherwise add up from test to test.
beforeEach(() => {
  jest.mocked(showDialog).mockClear();
  installPlatformServices(createMemoryServices());
});

describe('label choices', () => {
  // Runs each choice through labelText, so the cases also check numbering: three bedrooms read
  // "Bedroom 1" to "Bedroom 3", a single living room just "Living Room".
  const texts = (type: Parameters<typeof photoLabelChoices>[0], counts: object) =>
    photoLabelChoices(type, counts).map((choice) => labelText(en, choice));

  // Counts that don't belong to the type are ignored, as the studio's bedroomCount of 2 shows, and
  // a count of 0 gives no label.
  it.each([
    [
      'a room with a private bathroom in a flat of 3 bedrooms',
      'ROOM' as const,
      { bathroomOrToiletPrivate: true, bedroomCount: 3, livingRoomCount: 1, bathroomCount: 1 },
      [
        'Your Room',
        'Your Bathroom',
        'Bedroom 1',
        'Bedroom 2',
        'Bedroom 3',
        'Living Room',
        'Bathroom',
      ],
    ],
    [
      'a studio of one living/sleeping area and one kitchenette',
      'STUDIO' as const,
      { livingAndSleepingAreaCount: 1, kitchenetteCount: 1, bedroomCount: 2, toiletCount: 0 },
      ['Living/Sleeping Area', 'Kitchenette'],
    ],
    [
      'an apartment of 2 bedrooms, one of each else and no toilet',
      'APARTMENT' as const,
      { bedroomCount: 2, livingRoomCount: 1, kitchenCount: 1, bathroomCount: 1, toiletCount: 0 },
      ['Bedroom 1', 'Bedroom 2', 'Living Room', 'Kitchen', 'Bathroom'],
    ],
  ])('%s', (_case, type, counts, rooms) => {
    // Whatever the rooms, the three building labels close the list in this order.
    expect(texts(type, counts)).toEqual([
      ...rooms,
      'Building Entrance',
      'Building Exterior',
      'Floor Plan',
    ]);
  });

  it('needs 5 photos of an apartment, 2 of a room or a studio', () => {
    expect(['APARTMENT', 'ROOM', 'STUDIO'].map((t) => minimumPhotoCount(t as never))).toEqual([
      5, 2, 2,
    ]);
  });
});

describe('picking', () => {
  // The longer side is brought down to 2048 and the other follows: 4000 × 3000 is scaled by 0.512
  // to 2048 × 1536. A picture already within the limit, such as 1000 × 800, isn't enlarged.
  it.each([
    [4000, 3000, 2048, 1536],
    [3000, 4000, 1536, 2048],
    [3000, 3000, 2048, 2048],
    [1000, 800, 1000, 800],
  ])('a %i × %i picture is kept at %i × %i', (width, height, w, h) => {
    expect(fitWithin({ width, height }, PHOTO_MAX_SIZE)).toEqual({ width: w, height: h });
  });

  it('re-encodes every pick: a PNG from the library is kept as a JPEG', async () => {
    picker().queue('library', {
      bytes: await testPng(5, 4, () => [0, 0, 255]),
      mimeType: 'image/png',
    });
    const photo = await pickSinglePhoto('library', { held: 0 });
    // Reading the size as a JPEG would fail if the PNG bytes had been kept as they came.
    expect(jpegSize(photo!.bytes!)).toEqual({ width: 5, height: 4 });
  });

  it('encodes a pick at the highest quality, within 2048 pixels', async () => {
    picker().queue('camera', JPEG);
    // The spy still calls the real method, so the pick is encoded as usual while its arguments are
    // recorded.
    const toJpeg = jest.spyOn(platform().imageCodec, 'toJpeg');
    await pickSinglePhoto('camera', { held: 0 });
    expect(toJpeg.mock.calls[0]![1]).toEqual({ fitWithin: PHOTO_MAX_SIZE, quality: 1 });
  });

  it('offers only the room left of the 50 and keeps the first ones when the picker gives more', async () => {
    picker().queueMany([JPEG, JPEG, JPEG]);
    // With 48 held, 50 - 48 = 2 are asked for. The memory picker hands over all three regardless,
    // which makes the importer cut the list to the first two and show the dialog.
    const photos = await importFromLibrary({ held: 48, sequential: true, onConverting: () => {} });
    expect(picker().manyLimits).toEqual([2]);
    expect(photos).toHaveLength(2);
    expect(dialogTitles()).toEqual(['You can choose a maximum of 50 photos']);
  });

  it('does not open the picker on a full store (a limit of 0 means none to it)', async () => {
    const photos = await importFromLibrary({ held: 50, sequential: false, onConverting: () => {} });
    expect(photos).toEqual([]);
    // An empty list means the picker wasn't called at all; a call with no room left would have
    // recorded a 0.
    expect(picker().manyLimits).toEqual([]);
    expect(dialogTitles()).toEqual(['You can choose a maximum of 50 photos']);
  });

  it.each(['camera', 'library'] as const)(
    'a single pick from the %s opens no picker with 50 held, and says why',
    async (source) => {
      // A picture is queued, so the null below comes from the limit and not from an empty queue.
      picker().queue(source, JPEG);
      expect(await pickSinglePhoto(source, { held: 50 })).toBeNull();
      expect(picker().picks).toEqual([]);
      expect(dialogTitles()).toEqual(['You can choose a maximum of 50 photos']);
    },
  );

  it('a cancelled multiple pick adds nothing; only a failed one falls back to the single picker', async () => {
    // Null stands for a cancelled pick, an Error for a failed one. Only the Error may open the
    // single picker, or someone who cancelled would face a second picker.
    picker().queueMany(null);
    expect(await importFromLibrary({ held: 0, sequential: true, onConverting: () => {} })).toEqual(
      [],
    );
    expect(picker().picks).toEqual([]);

    picker().queueMany(new Error('picker broke')).queue('library', JPEG);
    const photos = await importFromLibrary({ held: 0, sequential: true, onConverting: () => {} });
    expect(photos).toHaveLength(1);
    expect(picker().picks).toEqual(['library']);
  });

  it('a refused permission shows the settings dialog once, and the picker opens all the same', async () => {
    // The refusal doesn't stop the import: the multiple pick fails, the single picker supplies the
    // photo, and the dialog isn't repeated for that second attempt.
    picker().statuses.photos = 'permanentlyDenied';
    picker().queueMany(new Error('no access')).queue('library', JPEG);
    const photos = await importFromLibrary({ held: 0, sequential: true, onConverting: () => {} });
    expect(dialogTitles()).toEqual(['Access permission needed']);
    expect(photos).toHaveLength(1);
  });

  it('a denied camera ends in no photo, after the dialog', async () => {
    // Unlike the library, a refused camera ends the pick.
    picker().statuses.camera = 'denied';
    expect(await pickSinglePhoto('camera', { held: 0 })).toBeNull();
    expect(dialogTitles()).toEqual(['Access permission needed']);
  });
});
