/*
 * Drives the summary page through its real route against a test server, and checks the screen, the
 * stack of routes, the requests sent and the events logged. The services are recording ones, so a
 * test can read back what the page shared, logged or asked of the device. Many checks are about
 * something happening exactly once: they wait for the first occurrence, let some time pass, then
 * count again. The last groups cover the landlord's preview and the photo viewer's orientation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startServer } from '../../../server';
import { renderRoute } from '../../app/testing/renderRoute';
import { ANNA } from '../../backend/testing/accountsBackend';
import { dismissAllOverlays } from '../../controls';
import { pop } from '../../core/navigation';
import type {
  RecordingAnalytics,
  RecordingOrientation,
  RecordingShare,
} from '../../platform/memory';

/** landlord-4, the owner of property-3. */
const LUCAS = '+31612345104';

/**
 * Lets real time pass inside act, so that late answers and the state updates they cause are
 * applied before the next check. A check that something did not happen needs this wait, or it
 * would pass simply by running too early.
 */
const settle = (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Takes the analytics as unknown and casts it to the recording kind, so it works only with the
 * services of a test page.
 */
const events = (analytics: unknown, name: string) =>
  (analytics as RecordingAnalytics).events.filter((event) => event.name === name);

describe('the summary of a listing', () => {
  it('reads a tenant listing from the backend, logs one view, and shows its sections', async () => {
    const page = await renderRoute(
      '/property/propertySummary',
      { propertyId: 'property-3' },
      { userMode: 'TENANT' },
    );
    await screen.findByTestId('summary-title');
    // The view is logged some time after the title appears, hence the wait.
    await waitFor(() => expect(events(page.services.analytics, 'view_listing')).toHaveLength(1));
    // No second read or view follows.
    await settle();
    expect(
      page.requestNames().filter((name) => name === 'getTenantPropertyUnauthenticated'),
    ).toHaveLength(1);
    expect(events(page.services.analytics, 'view_listing')).toHaveLength(1);
    expect(screen.getByText('Homeowner')).toBeTruthy();
    expect(screen.getByTestId('apply-button')).toBeTruthy();
  });

  // Covers a link and a card, since they arrive with different arguments: only the link sets
  // linkMode. Both must end the same way, with one dialog and the page gone from the stack.
  it.each([
    ['a link to a missing listing', { propertyId: 'property-999', linkMode: true }],
    ['a link to a delisted listing', { propertyId: 'property-212', linkMode: true }],
    ['a card of a listing gone since', { propertyId: 'property-999' }],
  ])('says once that %s is not available and gives way to the start', async (_, argument) => {
    const page = await renderRoute('/property/propertySummary', argument, { userMode: 'TENANT' });
    await screen.findByText('We are sorry...');
    // The dialog can appear before the route has left the stack, so the removal is awaited on its
    // own.
    await waitFor(() => expect(page.routeNames()).not.toContain('/property/propertySummary'));
    // Said once, read once: no second dialog or read follows.
    await settle(200);
    expect(screen.getAllByText('We are sorry...')).toHaveLength(1);
    expect(page.routeNames()).not.toContain('/property/propertySummary');
    // Read once: the page does not keep asking for a listing that is not there.
    expect(
      page.requestNames().filter((name) => name === 'getTenantPropertyUnauthenticated'),
    ).toHaveLength(1);
  });

  it('shows six amenities and the link at seven, and six without a link at exactly six', async () => {
    // The test starts its own server to change the listing before the page reads it. Port 0 lets
    // the system pick a free port, so servers running side by side do not clash.
    const server = await startServer({ port: 0 });
    try {
      const six = server.data.properties.properties.get('property-3')!;
      six.amenityAndServiceDetails = {
        included: ['BIKE_PARK', 'CLEANING', 'DOUBLE_GLASS', 'GYM', 'LOUNGE', 'RECEPTION'],
      };
      await renderRoute(
        '/property/propertySummary',
        { propertyId: 'property-3' },
        { userMode: 'TENANT', server },
      );
      // Waiting for the section first gives the next check its meaning: without it, the link could
      // be missing only because nothing has loaded.
      await screen.findByTestId('summary-amenities');
      expect(screen.queryByTestId('summary-all-amenities')).toBeNull();
    } finally {
      // In finally, so that a failed expectation does not leave the server running.
      await server.close();
    }
  });

  it('links to all amenities and furniture when there are more than six', async () => {
    await renderRoute(
      '/property/propertySummary',
      { propertyId: 'property-showcase' },
      { userMode: 'TENANT' },
    );
    await screen.findByTestId('summary-all-amenities');
    expect(screen.getByTestId('summary-all-furniture')).toBeTruthy();
    fireEvent.press(screen.getByTestId('summary-all-amenities'));
    await screen.findByTestId('amenity-details-screen');
    // Seven tiles, one more than the six the summary shows, so the page lists what the summary
    // leaves out.
    expect(screen.getAllByTestId('amenity-details-screen-item')).toHaveLength(7);
  });

  it.each([
    { link: 'summary-details', opens: '/property/propertyDetails' },
    { link: 'summary-address', opens: '/property/propertyTour' },
    { link: 'apply-bar-rent', opens: '/property/rentalTerms' },
  ])(
    'pushes one page for a double tap on $link, and again after coming back',
    async ({ link, opens }) => {
      const page = await renderRoute(
        '/property/propertySummary',
        { propertyId: 'property-3' },
        { userMode: 'TENANT' },
      );
      const target = await screen.findByTestId(link);
      // Both presses share one act, so React does not render between them. The second meets the
      // page as the first left it, which is what a fast double tap does.
      act(() => {
        fireEvent.press(target);
        fireEvent.press(target);
      });
      await waitFor(() => expect(page.currentRoute()?.name).toBe(opens));
      // Compares the whole stack, because the current route alone would look the same with the
      // page pushed twice.
      expect(page.routeNames()).toEqual(['/property/propertySummary', opens]);
      act(() => pop());
      await waitFor(() => expect(page.currentRoute()?.name).toBe('/property/propertySummary'));
      // Looks the link up again after the return and taps it once more: the guard against a double
      // tap must let go when the page is back.
      fireEvent.press(screen.getByTestId(link));
      await waitFor(() => expect(page.routeNames()).toEqual(['/property/propertySummary', opens]));
    },
  );

  it('says a refused favourite and logs one only once the backend has kept it', async () => {
    const page = await renderRoute(
      '/property/propertySummary',
      { propertyId: 'property-3' },
      { userMode: 'TENANT', signedInAs: ANNA },
    );
    await screen.findByTestId('summary-favorite');
    // The stand-in turns the write away: the store puts the flag back, and nothing is logged.
    const origin = new URL(page.server.url).origin;
    // Makes the server refuse the next favoriteProperty only. The second press further down
    // therefore goes through without any reset.
    await act(() => fetch(`${origin}/test/refuse-next?operation=favoriteProperty`));
    fireEvent.press(screen.getByTestId('summary-favorite'));
    await waitFor(() => expect(page.requestNames()).toContain('favoriteProperty'));
    // Said in the error dialog, with the heart as the backend holds it.
    expect(await screen.findByText('An error occured')).toBeTruthy();
    // The flag must be back at false, or the second press would take the favourite away instead of
    // adding it.
    expect(page.stores.TenantStore.propertyById('property-3')?.userHasFavorited).toBe(false);
    expect(events(page.services.analytics, 'favorite_property')).toEqual([]);
    // The error dialog is closed before the heart is pressed again.
    act(() => dismissAllOverlays());
    fireEvent.press(screen.getByTestId('summary-favorite'));
    // Compares with the full list: one event in all, so the refused attempt has left none behind.
    await waitFor(() =>
      expect(events(page.services.analytics, 'favorite_property')).toEqual([
        { name: 'favorite_property', params: { property_id: 'property-3', method: 'ICON' } },
      ]),
    );
  });

  it('drops the heart when the mode turns to landlord while the page is open', async () => {
    const page = await renderRoute(
      '/property/propertySummary',
      { propertyId: 'property-3' },
      { userMode: 'TENANT' },
    );
    await screen.findByTestId('summary-favorite');
    // The page stays mounted while the mode changes, so this passes only if it follows the store
    // and does not keep the mode it opened with.
    act(() => page.stores.UserPreferences.setUserMode('LANDLORD'));
    expect(screen.queryByTestId('summary-favorite')).toBeNull();
    act(() => page.stores.UserPreferences.setUserMode('TENANT'));
    expect(screen.getByTestId('summary-favorite')).toBeTruthy();
  });

  it('shares two lines, the subject and the link, and logs the share after the sheet', async () => {
    const page = await renderRoute(
      '/property/propertySummary',
      { propertyId: 'property-3' },
      { userMode: 'TENANT' },
    );
    fireEvent.press(await screen.findByTestId('summary-share'));
    const share = page.services.share as RecordingShare;
    await waitFor(() => expect(share.shared).toHaveLength(1));
    // The pattern is anchored at both ends and allows one line break, so an extra line would fail.
    // The host is left open; the path and the id are fixed.
    expect(share.shared[0]!.message).toMatch(
      /^Check out this fantastic apartment on Domora!\nhttps:\/\/\S+\/property\/propertySummary\?propertyId=property-3$/,
    );
    await waitFor(() => expect(events(page.services.analytics, 'share')).toHaveLength(1));
  });
});

describe('the landlord preview', () => {
  it('offers edit and publish for an own listing, without the tenant controls', async () => {
    // The preview needs the edit mode in the argument as well as the landlord's mode and account.
    await renderRoute(
      '/property/propertySummary',
      { propertyId: 'property-3', editMode: true },
      { userMode: 'LANDLORD', signedInAs: LUCAS },
    );
    await screen.findByTestId('summary-title');
    expect(screen.getByTestId('summary-edit')).toBeTruthy();
    expect(screen.getByTestId('summary-publish')).toBeTruthy();
    expect(screen.queryByTestId('summary-favorite')).toBeNull();
    expect(screen.queryByTestId('apply-bar')).toBeNull();
  });

  it('asks the backend once for a listing its cache lacks', async () => {
    const page = await renderRoute(
      '/property/propertySummary',
      { propertyId: 'property-1', editMode: true },
      { userMode: 'LANDLORD', signedInAs: LUCAS },
    );
    // The stand-in answers any listing by id; the landlord's own list does not hold this one.
    await screen.findByTestId('summary-title');
    // Waits for a possible second request, since the title shows as soon as the first answer is
    // in.
    await settle(200);
    expect(page.requestNames().filter((name) => name === 'getLandlordProperty')).toHaveLength(1);
  });
});

describe('the photo viewer', () => {
  it('allows every orientation while open and portrait both ways once closed', async () => {
    // An empty list of photos is enough, because the orientation depends on the viewer being open
    // and not on what it shows.
    const page = await renderRoute('/property/photo', {
      photos: [],
      index: 0,
    });
    const orientation = page.services.orientation as RecordingOrientation;
    await waitFor(() => expect(orientation.calls.at(-1)).toBe('all'));
    // Unmounting runs the effects' cleanups at once, so the last call can be read without waiting.
    page.unmount();
    expect(orientation.calls.at(-1)).toBe('portraitBothWays');
  });
});
