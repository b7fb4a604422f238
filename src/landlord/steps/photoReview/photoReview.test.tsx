/*
 * Runs the photo review inside the step harness, from picking or loading photos through button
 * presses to the effects on store, draft, navigation and requests. Create mode starts from a
 * draft, edit mode from a seeded listing. Memory pickers answer from a queue, so a test queues its
 * pictures before pressing the button that opens the picker. Presses are wrapped in an async act
 * to let the promises they start settle, and slower results are awaited with waitFor.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonObject } from '../../../model/decode';
import type { MemoryPhotoPicker } from '../../../platform/photoPicker';
import { closeColours, jpegPixel, jpegSize, testJpeg } from '../../../platform/testing/images';
import { renderStep, SEEDED_NEW_ROOM } from '../../testing/stepHarness';

const JPEG = { bytes: testJpeg(8, 6, () => [200, 40, 40]), mimeType: 'image/jpeg' };
const STORED = [{ id: 'stored-1', label: 'KITCHEN', labelIndex: 0 }];

type Harness = Awaited<ReturnType<typeof renderStep>>;
const picker = (h: Harness) => h.services.photoPicker as MemoryPhotoPicker;
/**
 * A real delay, wrapped in act so that state updates made by timers meanwhile are applied before
 * the test goes on.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('leaving the review drops its photos for good', () => {
  // Columns: the case, the draft's stored photos, how many pictures to pick first, and the button
  // that leaves the review.
  it.each<[string, JsonObject | undefined, number, string]>([
    ['removing the only stored photo', STORED as unknown as JsonObject, 0, 'remove-button'],
    ['closing the review of photos just picked', undefined, 2, 'review-back'],
  ])(
    '%s, then picking within the second, reviews the new photo alone',
    async (_case, photos, picks, leave) => {
      const draft: JsonObject =
        photos === undefined ? { type: 'STUDIO' } : { type: 'STUDIO', photos };
      const h = await renderStep('/addProperty/addPhotos', { draft });
      const store = h.stores.PropertyPhotoStore;
      if (picks > 0) {
        picker(h).queueMany(Array.from({ length: picks }, () => JPEG));
        await act(async () => fireEvent.press(screen.getByTestId('gallery-button')));
      }
      await screen.findByTestId('photos-review');
      // With 0 picks the one stored photo is expected, with 2 picks both of them: max(0, 1) = 1
      // and max(2, 1) = 2.
      await waitFor(() => expect(store.items.length).toBe(Math.max(picks, 1)));

      await act(async () => fireEvent.press(screen.getByTestId(leave)));
      await waitFor(() => expect(h.currentRoute()?.name).toBe('/addProperty/addPhotos'));
      // Picked straight after leaving, so that a clear still pending from the first visit would
      // hit this new photo.
      picker(h).queue('camera', JPEG);
      await act(async () => fireEvent.press(screen.getByTestId('camera-button')));
      await waitFor(() => expect(h.currentRoute()?.name).toBe('/addProperty/addPhotosReview'));
      await screen.findByTestId('photos-review');
      // Past the moment a delayed clear would have come.
      await wait(1200);

      expect(store.items).toHaveLength(1);
      // The stored photo had the id stored-1, so a missing id shows that the one left is the new
      // pick.
      expect(store.items[0]!.id).toBeUndefined();
      expect(screen.queryByTestId('thumbnail-1')).toBeNull();
      // The draft must not hold the removed photo either, or resuming it would bring the photo
      // back.
      expect(h.draftStore.valueAt(['photos'])).toBeUndefined();
    },
  );
});

describe('the limit of 50 in the review', () => {
  it('the camera opens no picker with 50 photos held, and says why', async () => {
    const h = await renderStep('/addProperty/addPhotos', { draft: { type: 'STUDIO' } });
    picker(h).queueMany(Array.from({ length: 50 }, () => JPEG));
    await act(async () => fireEvent.press(screen.getByTestId('gallery-button')));
    await screen.findByTestId('photos-review');
    // A camera picture is waiting, so the unchanged count below comes from the limit and not from
    // an empty queue.
    picker(h).queue('camera', JPEG);

    await act(async () => fireEvent.press(screen.getByTestId('add-photos-button')));
    await act(async () => fireEvent.press(screen.getByTestId('source-camera')));
    await screen.findByText('You can choose a maximum of 50 photos');
    // This list records single picks only; the gallery import of 50 above leaves it empty.
    expect(picker(h).picks).toEqual([]);
    expect(h.stores.PropertyPhotoStore.items).toHaveLength(50);
  });
});

describe('editing the photos redraws the review from the store', () => {
  it('a label chosen shows on the label button, and "Clear Label" brings back "Add Label"', async () => {
    // Two bedrooms are needed for numbered labels: the sheet's row for the second has the test id
    // label-BEDROOM-2.
    const h = await renderStep('/addProperty/addPhotos', {
      draft: { type: 'APARTMENT', details: { bedroomCount: 2 } },
    });
    picker(h).queueMany([JPEG, JPEG]);
    await act(async () => fireEvent.press(screen.getByTestId('gallery-button')));
    await screen.findByTestId('photos-review');

    await act(async () => fireEvent.press(screen.getByTestId('label-button')));
    await act(async () => fireEvent.press(await screen.findByTestId('label-BEDROOM-2')));
    await waitFor(() => expect(screen.getByTestId('label-text')).toHaveTextContent('Bedroom 2'));
    await act(async () => fireEvent.press(screen.getByTestId('label-button')));
    await act(async () => fireEvent.press(await screen.findByTestId('label-clear')));
    await waitFor(() => expect(screen.getByTestId('label-text')).toHaveTextContent('Add Label'));
  });
});

describe("the review's own buttons", () => {
  // Three clearly different colours, so that a photo can be recognised by a pixel after it has
  // been encoded again.
  const RED = { bytes: testJpeg(8, 6, () => [200, 40, 40]), mimeType: 'image/jpeg' };
  const GREEN = { bytes: testJpeg(8, 6, () => [40, 160, 40]), mimeType: 'image/jpeg' };
  const BLUE = { bytes: testJpeg(8, 6, () => [40, 40, 200]), mimeType: 'image/jpeg' };

  async function reviewOf(pictures: (typeof RED)[]) {
    const h = await renderStep('/addProperty/addPhotos', { draft: { type: 'STUDIO' } });
    picker(h).queueMany(pictures);
    await act(async () => fireEvent.press(screen.getByTestId('gallery-button')));
    await screen.findByTestId('photos-review');
    // Waits until the store holds the whole pick, since the tests go on to take its items by
    // index.
    await waitFor(() => expect(h.stores.PropertyPhotoStore.items).toHaveLength(pictures.length));
    return h;
  }
  // The anchored pattern leaves out thumbnail-strip and the thumbnail-image ids. The result is the
  // position of the selected tile, or -1 when none is selected.
  const selectedTile = () =>
    screen
      .getAllByTestId(/^thumbnail-\d+$/)
      .findIndex((tile) => tile.props.accessibilityState?.selected === true);

  it('rotate turns the photo on show a quarter turn, with the waiting message meanwhile', async () => {
    const h = await reviewOf([RED, GREEN]);
    // These references are kept through the rotation, which must put the new bytes into the same
    // photo object for the checks below to see them.
    const [first, second] = h.stores.PropertyPhotoStore.items;
    await act(async () => fireEvent.press(screen.getByTestId('thumbnail-1')));
    await act(async () => fireEvent.press(screen.getByTestId('rotate-button')));
    expect(screen.getByText('Please hold on for a second')).toBeTruthy();
    // A quarter turn swaps the sides, so 8 × 6 becomes 6 × 8.
    await waitFor(() => expect(jpegSize(second!.bytes!)).toEqual({ width: 6, height: 8 }));
    await waitFor(() => expect(screen.queryByText('Please hold on for a second')).toBeNull());
    // The neighbour keeps its size: only the selected photo may be turned.
    expect(jpegSize(first!.bytes!)).toEqual({ width: 8, height: 6 });
    // Compared with a tolerance because JPEG encoding shifts colours slightly. Green shows that
    // the turned picture is still the second one.
    expect(closeColours(jpegPixel(second!.bytes!, 3, 3), [40, 160, 40])).toBe(true);
  });

  // Columns: the case, the index removed, the index shown afterwards, and the former indexes that
  // remain. Removing 2 of 0 to 2 leaves no index 2, so the selection falls back to 1; removing 1
  // keeps index 1, where the former third photo now stands.
  it.each([
    ['the last', 2, 1, [0, 1]],
    ['the first', 0, 0, [1, 2]],
    ['a middle one', 1, 1, [0, 2]],
  ])(
    'removing %s of three shows the one that takes its place, or the one before the end',
    async (_case, removed, shownAfter, left) => {
      const h = await reviewOf([RED, GREEN, BLUE]);
      // Copied into an array of its own, so the expected survivors don't depend on how the store
      // changes its list.
      const photos = [...h.stores.PropertyPhotoStore.items];
      await act(async () => fireEvent.press(screen.getByTestId(`thumbnail-${removed}`)));
      expect(selectedTile()).toBe(removed);
      await act(async () => fireEvent.press(screen.getByTestId('remove-button')));
      expect(h.stores.PropertyPhotoStore.items).toEqual(left.map((i) => photos[i]));
      expect(selectedTile()).toBe(shownAfter);
      expect(screen.getByTestId('photos-review')).toBeTruthy();
    },
  );

  // Back behaves differently here from the review of fresh picks: it moves forward to the next
  // step and must leave the draft's photos untouched, where closing fresh picks drops them.
  it('back on a resumed draft with photos goes on to the furniture step and keeps them', async () => {
    const h = await renderStep('/addProperty/addPhotosReview', {
      draft: { type: 'STUDIO', photos: STORED as unknown as JsonObject },
      resumed: true,
    });
    await screen.findByTestId('photos-review');
    await act(async () => fireEvent.press(screen.getByTestId('review-back')));
    expect(h.navigations.at(-1)).toEqual({
      kind: 'push',
      route: '/addProperty/addFurnitureDetails',
    });
    expect(h.draftStore.valueAt(['photos'])).toEqual(STORED);
  });
});

describe('the review of a listing being edited', () => {
  async function reviewOfListing() {
    const h = await renderStep('/addProperty/addPhotosReview', { propertyId: SEEDED_NEW_ROOM });
    await screen.findByTestId('photos-review');
    const store = h.stores.PropertyPhotoStore;
    const count = h.listing()!.photos.length;
    // Waits for every download as well as the count, because a photo can be in the store while its
    // bytes are still loading, and rotating needs them.
    await waitFor(() => {
      expect(store.items).toHaveLength(count);
      expect(store.items.every((photo) => !store.isLoading(photo))).toBe(true);
    });
    return h;
  }

  it('back returns to the overview of the listing', async () => {
    const h = await reviewOfListing();
    await act(async () => fireEvent.press(screen.getByTestId('review-back')));
    // The whole navigation list is compared, so an extra push before or after the return would
    // fail.
    expect(h.navigations).toEqual([{ kind: 'popUntil', route: '/addProperty/editProperty' }]);
  });

  it('Update sends the photos in their new order with their labels, and a rotated one anew', async () => {
    const h = await reviewOfListing();
    // Reduced to the three fields the update sends, and read before any button is pressed, so the
    // comparison rests on the listing as it was loaded.
    const before = h.listing()!.photos.map((photo) => ({
      id: photo.id,
      label: photo.label,
      labelIndex: photo.labelIndex,
    }));
    await act(async () => fireEvent.press(screen.getByTestId('thumbnail-1')));
    await act(async () => fireEvent.press(screen.getByTestId('make-cover-button')));
    // The selection follows the photo to the front, so this turns the former second photo, now the
    // cover.
    await act(async () => fireEvent.press(screen.getByTestId('rotate-button')));
    // The message goes once the turned picture is ready; Update is pressed only after that.
    await waitFor(() => expect(screen.queryByText('Please hold on for a second')).toBeNull());
    await act(async () => fireEvent.press(screen.getByTestId('review-next')));
    await waitFor(() =>
      expect(h.navigations).toEqual([{ kind: 'popUntil', route: '/addProperty/editProperty' }]),
    );

    const updates = h.requests().filter((request) => request.operationName === 'updateRoom');
    expect(updates).toHaveLength(1);
    const sent = (updates[0]!.variables as { updateRoomInput: { photos: typeof before } })
      .updateRoomInput.photos;
    // The cover: the former second photo, turned, so uploaded again under a new id.
    expect(h.requestNames().filter((name) => name === 'uploadPropertyPhoto')).toHaveLength(1);
    // One upload for the whole update: the turned photo gets a new id, while the others are sent
    // under the ids they had.
    expect(sent[0]!.id).not.toBe(before[1]!.id);
    // The ids are blanked on both sides, so this compares only the label and its number, which
    // must survive the new upload.
    expect({ ...sent[0], id: undefined }).toEqual({ ...before[1], id: undefined });
    // The rest keep their relative order: former indexes 0, 2, 3 and so on follow the moved 1.
    expect(sent.slice(1)).toEqual([before[0], ...before.slice(2)]);
  });
});
