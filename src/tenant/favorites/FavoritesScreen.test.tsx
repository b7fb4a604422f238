import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderRoute } from '../../app/testing/renderRoute';

// The sign-in sheets are the accounts' own; here the page's sign-in ends at once, one way or
// the other.
const mockSignIn = { authenticate: jest.fn(async (): Promise<void> => {}) };
jest.mock('../../accounts/signIn/Authenticator', () => ({
  ...jest.requireActual('../../accounts/signIn/Authenticator'),
  makeScreenAuthenticator: () => ({ authenticate: () => mockSignIn.authenticate() }),
}));

const EVA = '+31612345006';
const LISTED = 'property-10';

describe('the favourites tab', () => {
  it.each([
    { name: 'signed in again, takes the favourite back once', signsIn: true },
    { name: 'with the sign-in given up, changes nothing', signsIn: false },
  ])('when a heart finds the session lapsed, opens the sign-in and, $name', async ({ signsIn }) => {
    const page = await renderRoute('/dashboard/favorites', undefined, {
      userMode: 'TENANT',
      signedInAs: EVA,
    });
    const card = await screen.findByTestId(`listing-card-${LISTED}`);
    await act(() =>
      fetch(
        `${new URL(page.server.url).origin}/test/expire-session?phone=${encodeURIComponent(EVA)}`,
      ),
    );
    // The sign-in stays open until the test has seen it asked for: a sign-in that landed while
    // `waitFor` polls would update the screen outside act.
    let endSignIn = () => {};
    mockSignIn.authenticate
      .mockReset()
      .mockImplementation(() => new Promise<void>((resolve) => (endSignIn = resolve)));
    fireEvent.press(within(card).getByTestId('listing-card-heart'));
    await waitFor(() => expect(mockSignIn.authenticate).toHaveBeenCalledTimes(1));
    if (signsIn) await page.signIn(EVA);
    await act(async () => endSignIn());
    await page.answered();

    const favoured = page.server.data.properties.properties.get(LISTED)!.favoritedBy;
    // The first try met the lapse; only a sign-in sends it again, once.
    expect(page.requestNames().filter((name) => name === 'unfavoriteProperty')).toHaveLength(
      signsIn ? 2 : 1,
    );
    expect(favoured.has('user-eva')).toBe(!signsIn);
    if (signsIn) {
      // Not the signed-out page: the list is back, its heart empty.
      const again = await screen.findByTestId(`listing-card-${LISTED}`);
      expect(within(again).getByTestId('listing-card-heart')).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ checked: false }),
      );
      expect(screen.queryByTestId('favorites-sign-in')).toBeNull();
    } else {
      expect(screen.getByTestId('favorites-sign-in')).toBeTruthy();
      expect(screen.getByText('Your favorite listings will show up here')).toBeTruthy();
      expect(screen.queryByTestId(`listing-card-${LISTED}`)).toBeNull();
    }
  });
});
