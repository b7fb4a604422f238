/*
 * Checks a landlord's listing overview against a test backend, from its rows and buttons to the
 * steps they open and the publication. Each case signs in as the landlord who owns the listing,
 * opens the overview above the listings page and then reads the screen, the route stack or the
 * names of the requests sent. The listings differ in state and photos, and these two decide which
 * buttons appear and whether Publish is enabled. Later cases disturb the session, the store or the
 * backend's answer to see whether the page stays or gives way.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderRoute } from '../app/testing/renderRoute';
import { ApiClient } from '../backend/ApiClient';
import { pop, pushNamed } from '../core/navigation';
import { LANDLORD_PHONES } from './testing/stepHarness';

// Landlord-3's listings: NEW room with photos (219), NEW studio without (220), DELISTED studio
// (212), AWAITING_REVIEW room (217); landlord-2's LISTED apartment (6).
async function openOverview(
  propertyId: string,
  landlord: keyof typeof LANDLORD_PHONES = 'landlord-3',
) {
  // The listings page is opened first so that the overview has a page beneath it, which the cases
  // that go back or compare the whole stack rely on.
  const page = await renderRoute('/dashboard/listings', undefined, {
    userMode: 'LANDLORD',
    signedInAs: LANDLORD_PHONES[landlord],
  });
  await act(async () => void pushNamed('/addProperty/editProperty', propertyId));
  // A loading view stands in until the listing is known, so the wait ends only when the overview
  // itself is drawn.
  await waitFor(() => expect(screen.getByTestId('edit-property')).toBeTruthy());
  return page;
}

/**
 * Gives the names of the visible rows in screen order: edit-row-address becomes address. The
 * pattern ends after one lowercase word, which keeps out the inner marks such as
 * edit-row-photos-done.
 */
const rows = () =>
  screen
    .queryAllByTestId(/^edit-row-[a-z]+$/)
    .map((node) => (node.props.testID as string).slice('edit-row-'.length));

describe('the edit overview', () => {
  it.each([
    ['property-219', ['room', 'apartment', 'outside', 'general']],
    ['property-220', ['studio', 'outside', 'general']],
  ])('of %s lists its details rows by kind', async (propertyId, details) => {
    await openOverview(propertyId);
    fireEvent.press(screen.getByTestId('edit-section-details'));
    // The terms section stays closed here, so its bills row is not among the names. For the room
    // the details give four rows between address and rules, for the studio three.
    expect(rows()).toEqual(['address', ...details, 'rules', 'photos', 'viewings']);
  });

  it('marks a collapsed section with the down chevron and an open one with the up chevron', async () => {
    await openOverview('property-219');
    // Looks for the glyph inside the details section alone, since other sections may show the same
    // chevron. The pairs below read as down, then up.
    const mark = (codePoint: number) =>
      within(screen.getByTestId('edit-section-details')).queryByTestId(
        `glyph-DomoraIcons-${codePoint}`,
      );
    expect([mark(59397), mark(59399)].map(Boolean)).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('edit-section-details'));
    expect([mark(59397), mark(59399)].map(Boolean)).toEqual([false, true]);
  });

  it.each([
    ['property-219', 'landlord-3', true, true, true],
    ['property-220', 'landlord-3', true, true, false],
    ['property-212', 'landlord-3', false, true, true],
    ['property-6', 'landlord-2', false, false, true],
  ] as const)(
    '%s shows Save & Exit %s, Publish %s, a done Photos row %s',
    async (propertyId, landlord, saveAndExit, publish, photos) => {
      await openOverview(propertyId, landlord);
      // Save & Exit appears for the two NEW listings, and Publish for those and the DELISTED one;
      // the LISTED apartment has neither.
      expect(screen.queryByTestId('edit-save-and-exit') !== null).toBe(saveAndExit);
      expect(screen.queryByTestId('publish-button') !== null).toBe(publish);
      expect(screen.queryByTestId(`edit-row-photos-${photos ? 'done' : 'todo'}`)).toBeTruthy();
      if (publish) {
        // Disabled is the opposite of having photos: false for property-219, true for
        // property-220. The check sits behind the condition because a listed property has no
        // button to read.
        expect(screen.getByTestId('publish-button').props.accessibilityState.disabled).toBe(
          !photos,
        );
      }
      // A greyed Publish names the section it waits for; an enabled or absent one names none.
      expect(screen.queryByTestId('publish-missing-photos') !== null).toBe(publish && !photos);
    },
  );

  it('names Photos beside a greyed Publish and opens the photos step from there', async () => {
    const page = await openOverview('property-220');
    const missing = screen.getByTestId('publish-missing-photos');
    expect(missing.props.accessibilityLabel).toBe('Photos');
    await act(async () => fireEvent.press(missing));
    await waitFor(() =>
      expect(page.currentRoute()).toEqual({
        name: '/addProperty/addPhotos',
        argument: 'property-220',
      }),
    );
    // The press on the hint must only navigate; no publication may have been sent along the way.
    expect(page.requestNames()).not.toContain('publishProperty');
  });

  it.each([
    ['property-219', 'landlord-3', false],
    ['property-6', 'landlord-2', true],
  ] as const)(
    'opens the schedule of %s with editMode %s',
    async (propertyId, landlord, editMode) => {
      // The mode follows from the listing's state: property-219 is NEW and gives false, while
      // property-6 is already listed and gives true. This step takes an object, unlike the others,
      // which take the bare id.
      const page = await openOverview(propertyId, landlord);
      fireEvent.press(screen.getByTestId('edit-row-viewings'));
      await waitFor(() =>
        expect(page.currentRoute()).toEqual({
          name: '/addProperty/addViewing',
          argument: { propertyId, editMode, startWithAddViewingModalOpen: false },
        }),
      );
    },
  );

  it('opens a section in edit mode with the listing id', async () => {
    const page = await openOverview('property-219');
    // The bills row is drawn only while its section is open, so the terms section has to be
    // pressed first.
    fireEvent.press(screen.getByTestId('edit-section-terms'));
    fireEvent.press(screen.getByTestId('edit-row-bills'));
    await waitFor(() =>
      expect(page.currentRoute()).toEqual({
        name: '/addProperty/addBillDetails',
        argument: 'property-219',
      }),
    );
  });

  it.each([
    ['edit-row-address', '/addProperty/addAddressDetails'],
    ['edit-row-viewings', '/addProperty/addViewing'],
  ])('opens %s once for a double tap, and again after coming back', async (row, route) => {
    const page = await openOverview('property-219');
    // Both presses fall into one act, so the second comes while the first push still holds the
    // overview's single action.
    await act(async () => {
      fireEvent.press(screen.getByTestId(row));
      fireEvent.press(screen.getByTestId(row));
    });
    await waitFor(() => expect(page.currentRoute()?.name).toBe(route));
    // The full stack is compared, because the current route alone would look the same with the
    // step pushed twice.
    expect(page.routeNames()).toEqual(['/dashboard/listings', '/addProperty/editProperty', route]);
    // Coming back has to release the hold; if it did not, the row would stay dead and the last
    // press would open nothing.
    await act(async () => void pop());
    await waitFor(() => expect(page.currentRoute()?.name).toBe('/addProperty/editProperty'));
    await act(async () => fireEvent.press(screen.getByTestId(row)));
    await waitFor(() => expect(page.currentRoute()?.name).toBe(route));
  });

  it('publishes once, and leaves the acknowledgement as the only page', async () => {
    const page = await openOverview('property-219');
    // The second press arrives while the first publication is still running and must be dropped,
    // which the request count below confirms.
    await act(async () => {
      fireEvent.press(screen.getByTestId('publish-button'));
      fireEvent.press(screen.getByTestId('publish-button'));
    });
    await waitFor(() =>
      expect(page.routeNames()).toEqual(['/addProperty/landlordAcknowledgement']),
    );
    expect(page.requestNames().filter((name) => name === 'publishProperty')).toHaveLength(1);
    // The store's own copy must have moved on from NEW too, as the listings page will draw from
    // it.
    expect(page.stores.LandlordStore.propertyById('property-219')?.state).not.toBe('NEW');
  });

  it('stays when the publication is refused, and a second Publish goes through', async () => {
    const page = await openOverview('property-219');
    // Asks the test server to refuse the next publishProperty. The refusal is used up by the first
    // press, so the second one succeeds without any reset.
    await act(() =>
      fetch(`${new URL(page.server.url).origin}/test/refuse-next?operation=publishProperty`),
    );
    await act(async () => fireEvent.press(screen.getByTestId('publish-button')));
    await waitFor(() =>
      expect(screen.getByText('This change was refused for the test')).toBeTruthy(),
    );
    expect(page.currentRoute()?.name).toBe('/addProperty/editProperty');
    // The message has to be closed before Publish is pressed again.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await act(async () => fireEvent.press(screen.getByTestId('publish-button')));
    await waitFor(() =>
      expect(page.routeNames()).toEqual(['/addProperty/landlordAcknowledgement']),
    );
  });

  it('without a session publishes nothing and opens the sign-in', async () => {
    const page = await openOverview('property-219');
    // The token is dropped after the listing has loaded, so the overview is still on screen with
    // its Publish button when the session is already gone.
    act(() => ApiClient.instance.setAuthenticationToken(undefined, undefined));
    await act(async () => fireEvent.press(screen.getByTestId('publish-button')));
    expect(page.currentRoute()?.name).toBe('/addProperty/editProperty');
    expect(page.requestNames()).not.toContain('publishProperty');
    await waitFor(() => expect(screen.getByTestId('sign-in-bottom-gap')).toBeTruthy());
  });

  it('stays through one emptied store after another, reading the listing back each time', async () => {
    const page = await openOverview('property-219');
    // Two rounds show that reading back is not a one-time rescue. The request count must equal the
    // round, 1 and then 2, so each emptying costs exactly one request and opening the overview
    // cost none.
    for (let round = 1; round <= 2; round++) {
      // As after a lapse and a new sign-in: the store is emptied and the landlord is signed in.
      act(() => {
        // The reset and the notification go together in one act, so the screen meets an empty
        // store in a single step.
        page.stores.LandlordStore.reset();
        page.stores.LandlordStore.notifyListeners();
      });
      await waitFor(() =>
        expect(page.requestNames().filter((name) => name === 'getLandlordProperty')).toHaveLength(
          round,
        ),
      );
      await waitFor(() => expect(screen.getByTestId('edit-property')).toBeTruthy());
    }
    // The loading view may come and go in between, but the stack must not change.
    expect(page.routeNames()).toEqual(['/dashboard/listings', '/addProperty/editProperty']);
  });

  it('gives way to the listings for a listing that cannot be had', async () => {
    const page = await openOverview('property-219');
    // The unknown id is pushed over a working overview, so two overviews lie above the listings.
    // Both must be gone afterwards, not just the top one.
    await act(async () => void pushNamed('/addProperty/editProperty', 'property-0'));
    await waitFor(() => expect(page.routeNames()).toEqual(['/dashboard/listings']));
  });
});
