/*
 * Tests the listing card in two ways. The layout and action rules are checked directly as a table
 * of mode and state; the rest renders the favourites page of one signed-in user against a test
 * server and presses the card's buttons. The same page serves both modes, with one listed and one
 * delisted favourite. Tests change the server's records or spy on the landlord store to force
 * refusals and slow answers, then check the card, the requests and the analytics.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderRoute, type RenderedRoute } from '../../app/testing/renderRoute';
import { dismissAllOverlays } from '../../controls';
import { pop } from '../../core/navigation';
import type { UserMode } from '../../model/enums';
import type { RecordingAnalytics } from '../../platform/memory';
import { cardLayoutOf, cardModeOf, landlordActionOf } from './listingCardParts';

const EVA = '+31612345006';
/**
 * Both listings must be among this user's favourites and in these states on the test server, as
 * the tests look their cards up on that page.
 */
const LISTED = 'property-10';
const DELISTED = 'property-212';

describe('what a card shows, by mode and state', () => {
  // The action depends on the state alone, so a tenant's row has one too, though the card draws
  // that button in landlord mode only. UNKNOWN with DELISTED shows that greying belongs to the
  // tenant: the same state stays plain and still opens the summary.
  it.each([
    // mode, state: state badge, share, options, unpublished badge and grey, opens, action
    ['TENANT', 'DELISTED', [false, false, false, true, false], 'reactivate'],
    ['TENANT', 'LISTED', [false, false, false, false, true], 'manageViewings'],
    ['LANDLORD', 'LISTED', [false, true, true, false, true], 'manageViewings'],
    ['LANDLORD', 'DELISTED', [false, false, true, false, true], 'reactivate'],
    ['LANDLORD', 'AWAITING_REVIEW', [true, false, false, false, true], 'manageViewings'],
    ['LANDLORD', 'REJECTED', [true, false, false, false, true], 'edit'],
    ['LANDLORD', 'NEW', [false, false, false, false, true], 'manageViewings'],
    ['UNKNOWN', 'DELISTED', [false, false, false, false, true], 'reactivate'],
  ] as const)('%s, %s', (mode, state, [badge, share, options, unpublished, opens], action) => {
    const layout = cardLayoutOf(cardModeOf(mode as UserMode), { state });
    // Two flags are folded into the fourth value: true proves both are set, while false proves
    // just that they are not set together.
    expect([
      layout.stateBadge,
      layout.shareIcon,
      layout.optionsIcon,
      layout.unpublishedBadge && layout.greyed,
      layout.opensSummary,
    ]).toEqual([badge, share, options, unpublished, opens]);
    expect(landlordActionOf(state)).toBe(action);
  });
});

async function evasFavourites(mode: UserMode): Promise<RenderedRoute> {
  const page = await renderRoute('/dashboard/favorites', undefined, {
    userMode: mode,
    signedInAs: EVA,
  });
  // The favourites arrive after the first drawing, so the page is handed over once a card is there
  // to press.
  await screen.findByTestId(`listing-card-${LISTED}`);
  return page;
}

// A busy card is hidden from screen readers, so it is looked up among the hidden ones too.
const card = (id: string) =>
  within(screen.getByTestId(`listing-card-${id}`, { includeHiddenElements: true }));

describe('the tenant card', () => {
  it('greys a delisted favourite, marks it and opens nothing, while its heart still works', async () => {
    const page = await evasFavourites('TENANT');
    expect(card(DELISTED).getByText('Already Rented on Domora')).toBeTruthy();
    // A greyed card gets no link props, so the press has no handler to run and the route can be
    // checked at once.
    fireEvent.press(screen.getByTestId(`listing-card-${DELISTED}`));
    expect(page.currentRoute()?.name).toBe('/dashboard/favorites');
    // The heart is a button of its own inside the card, so it answers although the card does not.
    fireEvent.press(card(DELISTED).getByTestId('listing-card-heart'));
    await waitFor(() => expect(page.requestNames()).toContain('unfavoriteProperty'));

    const listed = screen.getByTestId(`listing-card-${LISTED}`);
    // Two presses with no wait between them: the push guard must let one through, so the summary
    // lies on the stack once, not twice.
    fireEvent.press(listed);
    fireEvent.press(listed);
    await waitFor(() => expect(page.currentRoute()?.name).toBe('/property/propertySummary'));
    expect(page.routeNames().filter((name) => name === '/property/propertySummary')).toHaveLength(
      1,
    );

    // Back, then the card again at once: the guard went with the page that was left.
    act(() => pop());
    await waitFor(() => expect(page.currentRoute()?.name).toBe('/dashboard/favorites'));
    // The summary's own read lands last; the test ends once the page holds it (it logs the view).
    const views = () =>
      (page.services.analytics as RecordingAnalytics).events.filter(
        (event) => event.name === 'view_listing',
      ).length;
    // The first visit may have logged a view as well, so the second is measured as one more than
    // the count so far.
    const viewsBefore = views();
    fireEvent.press(screen.getByTestId(`listing-card-${LISTED}`));
    await waitFor(() => expect(page.currentRoute()?.name).toBe('/property/propertySummary'));
    await waitFor(() => expect(views()).toBe(viewsBefore + 1));
  });

  it('counts a favourite only when the backend takes it', async () => {
    const page = await evasFavourites('TENANT');
    const analytics = page.services.analytics as RecordingAnalytics;
    const favourited = () => analytics.events.filter((event) => event.name === 'favorite_property');
    // Looked up again at each use, so the state read is that of the latest drawing.
    const heart = () => card(LISTED).getByTestId('listing-card-heart');

    // Un-favourite, then favourite again with the backend refusing, then accepting.
    fireEvent.press(heart());
    // The card starts as a favourite, so this first press takes the heart off, and the following
    // ones ask to put it back.
    await waitFor(() => expect(heart().props.accessibilityState.checked).toBe(false));
    await waitFor(() => expect(page.requestNames()).toContain('unfavoriteProperty'));
    // Changed on the server and not in the app's stores: the card still offers its heart, and the
    // refusal comes from the backend's answer.
    page.server.data.properties.properties.get(LISTED)!.state = 'REMOVED';
    fireEvent.press(heart());
    await waitFor(() => expect(page.requestNames()).toContain('favoriteProperty'));
    // The refusal is said, and the heart shows what the backend holds.
    expect(await screen.findByText('An error occured')).toBeTruthy();
    expect(heart().props.accessibilityState.checked).toBe(false);
    // The refused attempt must leave no event, which also makes the count of one below belong to
    // the accepted attempt.
    expect(favourited()).toEqual([]);
    act(() => dismissAllOverlays());

    page.server.data.properties.properties.get(LISTED)!.state = 'LISTED';
    fireEvent.press(heart());
    await waitFor(() => expect(favourited()).toHaveLength(1));
    expect(favourited()[0]!.params).toEqual({ property_id: LISTED, method: 'ICON' });
    expect(heart().props.accessibilityState.checked).toBe(true);
  });
});

describe('the landlord options', () => {
  it('offer edit, add viewing, de-activate and cancel on a listing; a cancelled reason keeps the sheet', async () => {
    const page = await evasFavourites('LANDLORD');
    fireEvent.press(card(LISTED).getByTestId('listing-card-options'));
    await screen.findByTestId('listing-option-edit');
    // The tenant's read of the listing carries no viewings of the landlord's: none upcoming.
    expect(screen.getByTestId('listing-option-add-viewing')).toBeTruthy();
    expect(screen.queryByTestId('listing-option-delete')).toBeNull();

    fireEvent.press(screen.getByTestId('listing-option-deactivate'));
    // Cancelling the reason closes the upper sheet alone; the options below it stay, so
    // de-activate can be pressed again.
    fireEvent.press(await screen.findByTestId('unpublish-reason-cancel'));
    await waitFor(() => expect(screen.queryByTestId('unpublish-reason-cancel')).toBeNull());
    expect(screen.getByTestId('listing-option-deactivate')).toBeTruthy();

    // The mocked call stays pending until `finish` is called, which holds the card busy long
    // enough to look at it. The empty function is a placeholder until the mock runs and stores the
    // real resolver.
    let finish: () => void = () => {};
    const unpublish = jest
      .spyOn(page.stores.LandlordStore, 'unpublishProperty')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByTestId('listing-option-deactivate'));
    fireEvent.press(await screen.findByTestId('unpublish-reason-RENTED_VIA_DOMORA'));
    await waitFor(() => expect(unpublish).toHaveBeenCalledWith(LISTED, 'RENTED_VIA_DOMORA'));
    expect(screen.queryByTestId('listing-option-deactivate')).toBeNull();
    // Busy: the card takes no taps until the backend has answered.
    expect(screen.getByTestId('listing-card-busy')).toBeTruthy();
    // On an idle card this press would push the listing's viewings, so an unchanged route shows
    // that the tap was dropped.
    fireEvent.press(
      card(LISTED).getByTestId('listing-card-action', { includeHiddenElements: true }),
    );
    expect(page.currentRoute()?.name).toBe('/dashboard/favorites');
    // Resolved inside `act`, so the state changes that follow the answer are applied before the
    // next check.
    await act(async () => finish());
    await waitFor(() => expect(screen.queryByTestId('listing-card-busy')).toBeNull());
  });

  it('say a refused de-activation in the error dialog and give the card back', async () => {
    const page = await evasFavourites('LANDLORD');
    // Asks the test server to refuse the next unpublishProperty, so it has to run before the
    // reason is chosen. The origin is taken because the path is replaced.
    await act(() =>
      fetch(`${new URL(page.server.url).origin}/test/refuse-next?operation=unpublishProperty`),
    );
    fireEvent.press(card(LISTED).getByTestId('listing-card-options'));
    fireEvent.press(await screen.findByTestId('listing-option-deactivate'));
    fireEvent.press(await screen.findByTestId('unpublish-reason-RENTED_VIA_DOMORA'));
    expect(await screen.findByText('This change was refused for the test')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('listing-card-busy')).toBeNull());
    // Read from the server's own data: the refusal changed nothing there, whatever the card shows.
    expect(page.server.data.properties.properties.get(LISTED)!.state).toBe('LISTED');
    act(() => dismissAllOverlays());
  });

  it('offer only delete and cancel on a delisted listing, and delete nothing on No', async () => {
    const page = await evasFavourites('LANDLORD');
    // A spy without a mock still calls through; it is here to count calls.
    const remove = jest.spyOn(page.stores.LandlordStore, 'deleteProperty');
    fireEvent.press(card(DELISTED).getByTestId('listing-card-options'));
    // Waiting for an option that must be there proves the sheet is open; without it the two
    // absence checks could pass too early.
    await screen.findByTestId('listing-option-delete');
    expect(screen.queryByTestId('listing-option-edit')).toBeNull();
    expect(screen.queryByTestId('listing-option-deactivate')).toBeNull();
    fireEvent.press(screen.getByTestId('listing-option-delete'));
    fireEvent.press(await screen.findByText('No'));
    // The dialog has to be gone first, so that its answer has been handled before the missing call
    // is checked.
    await waitFor(() => expect(screen.queryByText('No')).toBeNull());
    expect(remove).not.toHaveBeenCalled();
    expect(card(DELISTED).getByText('Re-Activate Listing')).toBeTruthy();
  });
});
