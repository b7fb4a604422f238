import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonObject } from '../../../model/decode';
import type { MemoryPhotoPicker } from '../../../platform/photoPicker';
import { testJpeg } from '../../../platform/testing/images';
import { renderStep } from '../../testing/stepHarness';

const JPEG = { bytes: testJpeg(8, 6, () => [200, 40, 40]), mimeType: 'image/jpeg' };
const STORED = [{ id: 'stored-1', label: 'KITCHEN', labelIndex: 0 }];

type Harness = Awaited<ReturnType<typeof renderStep>>;
const picker = (h: Harness) => h.services.photoPicker as MemoryPhotoPicker;
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('leaving the review drops its photos for good', () => {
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
      await waitFor(() => expect(store.items.length).toBe(Math.max(picks, 1)));

      await act(async () => fireEvent.press(screen.getByTestId(leave)));
      await waitFor(() => expect(h.currentRoute()?.name).toBe('/addProperty/addPhotos'));
      picker(h).queue('camera', JPEG);
      await act(async () => fireEvent.press(screen.getByTestId('camera-button')));
      await waitFor(() => expect(h.currentRoute()?.name).toBe('/addProperty/addPhotosReview'));
      await screen.findByTestId('photos-review');
      // Past the moment a delayed clear would have come.
      await wait(1200);

      expect(store.items).toHaveLength(1);
      expect(store.items[0]!.id).toBeUndefined();
      expect(screen.queryByTestId('thumbnail-1')).toBeNull();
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
    picker(h).queue('camera', JPEG);

    await act(async () => fireEvent.press(screen.getByTestId('add-photos-button')));
    await act(async () => fireEvent.press(screen.getByTestId('source-camera')));
    await screen.findByText('You can choose a maximum of 50 photos');
    expect(picker(h).picks).toEqual([]);
    expect(h.stores.PropertyPhotoStore.items).toHaveLength(50);
  });
});

describe('editing the photos redraws the review from the store', () => {
  it('a label chosen shows on the label button, and "Clear Label" brings back "Add Label"', async () => {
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
