/*
 * Drives the description step, the add-photos step and the photos review through the step harness,
 * then checks which requests went out, which route is current and what the draft still holds. The
 * creation tests start from one complete studio draft and disturb a single thing: the sign-in, the
 * server's answer or a stored amount. The photo tests queue pictures on the in-memory picker
 * before pressing the button that asks for them. Navigation and storage settle asynchronously, so
 * results are awaited before the checks that something did not happen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dismissAllOverlays } from '../../controls';
import type { JsonObject } from '../../model/decode';
import type { MemoryPhotoPicker } from '../../platform/photoPicker';
import { testJpeg } from '../../platform/testing/images';
import { LANDLORD_PHONES, renderStep } from '../testing/stepHarness';
import { indexAfterRemoval } from './AddPhotosReviewScreen';

const LANDLORD = LANDLORD_PHONES['landlord-5'];

/** A studio answered up to its description. */
function studioDraft(): JsonObject {
  // A new object is built on every call, because some tests delete or change its rental terms in
  // place before rendering.
  return {
    type: 'STUDIO',
    addressDetails: { country: 'NL', city: 'Amsterdam', streetName: 'Prinsengracht' },
    geolocation: { latitude: 52.3752, longitude: 4.8839 },
    details: {
      livingAndSleepingAreaCount: 1,
      kitchenetteCount: 1,
      bathroomCount: 1,
      toiletCount: 1,
      otherAreaCount: 0,
      totalLivingArea: 32,
      outsideSpaces: [],
    },
    generalDetails: {
      registrationAllowed: true,
      energyLabel: 'B',
      floor: 'GROUND',
      hasLift: false,
    },
    rentalTerms: {
      currency: 'EUR',
      rentAmount: 1400,
      depositAmount: 2800,
      serviceChargeOnTenant: false,
      availableFrom: '2027-03-01',
      billDetails: { included: [] },
    },
    houseRules: {
      maxOccupancy: 1,
      petsAllowed: false,
      smokingAllowed: false,
      childrenAllowed: false,
    },
    amenityAndServiceDetails: { included: [] },
    furnitureDetails: { included: [] },
    title: 'Studio by the canal',
  };
}

type Harness = Awaited<ReturnType<typeof renderStep>>;

/**
 * The last match is taken, so that with more than one step mounted the press goes to the one
 * rendered last. Being a function, it looks the button up again after each navigation.
 */
const next = () => screen.getAllByTestId('next-button').at(-1)!;
/**
 * Counts matches instead of getting one, so it gives false rather than throwing when no sheet is
 * open, and can be polled for both states.
 */
const signInOffered = () => screen.queryAllByText('Use phone number').length > 0;

/**
 * Waits for the sheet before closing it, since a dismissal that came too early would find nothing
 * to close and the sheet would open afterwards.
 */
async function abandonSignIn() {
  await waitFor(() => expect(signInOffered()).toBe(true));
  // The landlord closes the sheets without signing in.
  await act(async () => dismissAllOverlays());
  // Only once the offer is gone do the caller's checks describe the state after the abandoned
  // sign-in.
  await waitFor(() => expect(signInOffered()).toBe(false));
}

describe('the description step', () => {
  it('signed out, an abandoned sign-in creates nothing and leaves the draft stored', async () => {
    const h = await renderStep('/addProperty/addDescription', { draft: studioDraft() });
    await act(async () => fireEvent.press(next()));
    await abandonSignIn();
    expect(h.requestNames()).not.toContain('createStudio');
    expect(h.storedDraft()).toMatchObject({ title: 'Studio by the canal', description: '' });
    expect(h.navigations).toEqual([]);
  });

  it('creates one listing however often Next is tapped, then deletes the draft', async () => {
    const h = await renderStep('/addProperty/addDescription', {
      draft: studioDraft(),
      signedInAs: LANDLORD,
    });
    // Both presses share one act, so the second arrives before React has rendered the outcome of
    // the first. A button that is merely disabled by the next render would not stop it.
    await act(async () => {
      fireEvent.press(next());
      fireEvent.press(next());
    });
    await waitFor(() => expect(h.currentRoute()?.name).toBe('/addProperty/addViewing'));
    expect(h.requestNames().filter((name) => name === 'createStudio')).toHaveLength(1);
    expect(h.navigations).toEqual([
      {
        kind: 'pushAndRemoveAll',
        route: '/addProperty/addViewing',
        argument: {
          propertyId: expect.any(String),
          editMode: false,
          startWithAddViewingModalOpen: false,
        },
      },
    ]);
    // Awaited separately, as the new route can be current before the draft has been removed from
    // storage.
    await waitFor(() => expect(h.storedDraftKeys()).toEqual([]));
  });

  // The two rows fail at different points: the first is turned down by the server, the second has
  // lost its house rules before Next is pressed. Each must show its message and leave the draft
  // for another try.
  it.each([
    [
      'a refused create',
      async (h: Harness) => {
        // Tells the test server to refuse the next createStudio. Only the origin of the server's
        // address is kept, because this route sits at the root.
        await act(() =>
          fetch(`${new URL(h.server.url).origin}/test/refuse-next?operation=createStudio`),
        );
      },
      'This change was refused for the test',
    ],
    [
      'a draft the create reader cannot read',
      async (h: Harness) => h.draftStore.setValue(['houseRules'], undefined),
      'An error occured',
    ],
  ])('%s keeps the step and the draft', async (_case, spoil, message) => {
    const h = await renderStep('/addProperty/addDescription', {
      draft: studioDraft(),
      signedInAs: LANDLORD,
    });
    // Runs after the render, since it needs the harness, and before the press whose creation it is
    // to spoil.
    await spoil(h);
    await act(async () => fireEvent.press(next()));
    await screen.findByText(message);
    expect(h.navigations).toEqual([]);
    expect(h.storedDraftKeys()).toEqual([h.draftStore.currentKey]);
  });

  // A draft stored by an older version (a typed minus once read as no rent) or edited by hand:
  // the create reader would send the amount as null, and the listing would have none.
  it.each<[string, (terms: JsonObject) => void, string, string, string, string]>([
    [
      'without a rent',
      (terms) => delete terms.rentAmount,
      '/addProperty/addRentalTerms',
      'rental-rent',
      '',
      'Please fill in the field to continue',
    ],
    [
      'with a rent of 12.5',
      (terms) => (terms.rentAmount = 12.5),
      '/addProperty/addRentalTerms',
      'rental-rent',
      '',
      'Please fill in the field to continue',
    ],
    [
      'without a deposit',
      (terms) => delete terms.depositAmount,
      '/addProperty/addRentalTerms',
      'rental-deposit',
      '',
      'Please fill in the field to continue',
    ],
    [
      'without the service charge the renter pays',
      (terms) => (terms.serviceChargeOnTenant = true),
      '/addProperty/addServiceChargeInfo',
      'service-charge-amount',
      '',
      'Please fill in the field to continue',
    ],
  ])(
    'a stored draft %s creates nothing and opens the step that asks for it, with its error',
    async (_case, spoil, route, field, shown, message) => {
      const draft = studioDraft();
      // The terms are spoiled before the render, so the step starts from the damaged draft as if
      // it had been stored that way.
      spoil(draft.rentalTerms as JsonObject);
      const h = await renderStep('/addProperty/addDescription', {
        draft,
        resumed: true,
        signedInAs: LANDLORD,
      });
      await act(async () => fireEvent.press(next()));
      // The field is empty even for the stored 12.5: a fractional rent is treated like a missing
      // one and not shown rounded or cut off.
      await waitFor(() => expect(screen.getAllByTestId(field).at(-1)!.props.value).toBe(shown));
      // Nothing is pressed on the opened step, so the error has to appear by itself.
      await waitFor(() => expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(message));
      expect(h.navigations).toEqual([{ kind: 'push', route }]);
      expect(h.currentRoute()?.name).toBe(route);
      // Matches every operation starting with create, not just createStudio. The optional call
      // covers requests that have no operation name.
      expect(h.requestNames().filter((name) => name?.startsWith('create'))).toEqual([]);
      expect(h.storedDraftKeys()).toEqual([h.draftStore.currentKey]);
    },
  );

  it('once the rent is given, the step goes on and the draft keeps it', async () => {
    const draft = studioDraft();
    const terms = draft.rentalTerms as JsonObject;
    delete terms.rentAmount;
    // The studio draft has neither of these periods. With them filled in, the rent is the one
    // answer the rental terms step still lacks.
    Object.assign(terms, { minRentalPeriod: 12, terminationNoticePeriod: 1 });
    const h = await renderStep('/addProperty/addDescription', {
      draft,
      resumed: true,
      signedInAs: LANDLORD,
    });
    await act(async () => fireEvent.press(next()));
    await waitFor(() => expect(h.currentRoute()?.name).toBe('/addProperty/addRentalTerms'));
    // The error shows that the opened step has finished its first check, so the rent is typed into
    // a field that is already marked.
    await screen.findByText('Please fill in the field to continue');
    fireEvent.changeText(screen.getByTestId('rental-rent'), '1400');
    await act(async () => fireEvent.press(next()));
    await waitFor(() => expect(h.currentRoute()?.name).toBe('/addProperty/addBillDetails'));
    // The typed text '1400' has to reach the draft as a number.
    expect(h.draftStore.rentAmount).toBe(1400);
  });
});

describe('the add-photos step in create mode', () => {
  it('skips to the title once for a double tap, and again after coming back', async () => {
    const h = await renderStep('/addProperty/addPhotos', { draft: studioDraft() });
    await screen.findByTestId('add-photos');
    // Two presses within one act stand for a double tap, and the list of navigations must then
    // hold a single push.
    await act(async () => {
      fireEvent.press(screen.getByTestId('skip-photos-button'));
      fireEvent.press(screen.getByTestId('skip-photos-button'));
    });
    await waitFor(() => expect(h.currentRoute()?.name).toBe('/addProperty/addTitle'));
    expect(h.navigations).toEqual([{ kind: 'push', route: '/addProperty/addTitle' }]);
    await act(async () => fireEvent.press(screen.getByTestId('screen-back')));
    await waitFor(() => expect(h.currentRoute()?.name).toBe('/addProperty/addPhotos'));
    // Whatever held back the second tap must have let go by now, or the landlord could not skip
    // after coming back.
    await act(async () => fireEvent.press(screen.getByTestId('skip-photos-button')));
    await waitFor(() => expect(h.currentRoute()?.name).toBe('/addProperty/addTitle'));
  });
});

describe('the add-photos step in edit mode', () => {
  it('stays for a listing without photos, without skip, bar or Update, and picks go to its review', async () => {
    const h = await renderStep('/addProperty/addPhotos', { propertyId: 'property-220' });
    await screen.findByTestId('add-photos');
    for (const id of ['skip-photos-button', 'step-progress', 'update-button', 'next-button']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    (h.services.photoPicker as MemoryPhotoPicker).queue('camera', {
      bytes: testJpeg(8, 6, () => [0, 90, 0]),
      mimeType: 'image/jpeg',
    });
    await act(async () => fireEvent.press(screen.getByTestId('camera-button')));
    // The listing's id has to travel along as the argument, so that the review belongs to this
    // listing and not to a new draft.
    await waitFor(() =>
      expect(h.currentRoute()).toEqual({
        name: '/addProperty/addPhotosReview',
        argument: 'property-220',
      }),
    );
  });
});

describe('the photos review', () => {
  const JPEG = { bytes: testJpeg(8, 6, () => [200, 40, 40]), mimeType: 'image/jpeg' };

  // Goes through the gallery button instead of filling the store directly, and returns once the
  // review is on screen. All picks have the same bytes, so tests tell them apart by position or
  // id.
  async function reviewOfPicks(count: number, options: { signedInAs?: string } = {}) {
    const h = await renderStep('/addProperty/addPhotos', { draft: studioDraft(), ...options });
    (h.services.photoPicker as MemoryPhotoPicker).queueMany(
      Array.from({ length: count }, () => JPEG),
    );
    await act(async () => fireEvent.press(screen.getByTestId('gallery-button')));
    await screen.findByTestId('photos-review');
    return h;
  }

  it('signed out, the forward asks for a sign-in first and sends nothing when it is abandoned', async () => {
    const h = await reviewOfPicks(2);
    await act(async () => fireEvent.press(screen.getByTestId('review-next')));
    await abandonSignIn();
    expect(h.requestNames()).not.toContain('uploadPropertyPhoto');
    // The two picks are still in the review, but the draft learns of photos only after they are
    // uploaded.
    expect(h.draftStore.valueAt(['photos'])).toBeUndefined();
    expect(screen.getByTestId('photos-review')).toBeTruthy();
  });

  it('writes the photos, cover first, only once every one has an id', async () => {
    const h = await reviewOfPicks(2, { signedInAs: LANDLORD });
    const photoStore = h.stores.PropertyPhotoStore;
    // Held before the reordering, so the photo can be recognised later when it has moved from
    // index 1 to index 0. Its id is read only after the upload.
    const second = photoStore.items[1]!;
    await act(async () => fireEvent.press(screen.getByTestId('thumbnail-1')));
    await act(async () => fireEvent.press(screen.getByTestId('make-cover-button')));
    await act(async () => fireEvent.press(screen.getByTestId('review-next')));
    await waitFor(() => expect(h.currentRoute()?.name).toBe('/addProperty/addTitle'));
    const photos = h.draftStore.valueAt(['photos']) as JsonObject[];
    expect(photos.map((photo) => photo.id)).toEqual(photoStore.items.map((photo) => photo.id));
    expect(photos[0]!.id).toBe(second.id);
    // Needed beside the two checks above, which would also pass if the ids were missing on both
    // sides, undefined being equal to undefined.
    expect(photos.every((photo) => typeof photo.id === 'string')).toBe(true);
    expect(h.requestNames().filter((name) => name === 'uploadPropertyPhoto')).toHaveLength(2);
  });

  it('with 50 photos held does not open the picker, and says why', async () => {
    const h = await reviewOfPicks(50);
    await act(async () => fireEvent.press(screen.getByTestId('add-photos-button')));
    await act(async () => fireEvent.press(screen.getByTestId('source-library')));
    await screen.findByText('You can choose a maximum of 50 photos');
    // The single 50 is the limit passed for the first pick. Had the picker been opened again, a
    // second entry would follow it.
    expect((h.services.photoPicker as MemoryPhotoPicker).manyLimits).toEqual([50]);
  });

  it.each([
    ['the last of three, selected', 2, 3, 1],
    ['the first of three, selected', 0, 3, 0],
    ['a middle one', 1, 3, 1],
  ])('removing %s moves the selection as expected', (_case, index, count, after) => {
    // The count is the one before the removal. Removing index 2 of 3 leaves indexes 0 and 1, so
    // the selection falls back to 1; removing index 1 of 3 keeps 1, where the following photo has
    // moved up.
    expect(indexAfterRemoval(index, count)).toBe(after);
  });
});
