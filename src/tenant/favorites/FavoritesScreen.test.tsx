import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderRoute } from '../../app/testing/renderRoute';

const EVA = '+31612345006';
const LISTED = 'property-10';

describe('the favourites tab', () => {
  it('turns into the signed-out page when a heart finds the session lapsed', async () => {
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
    fireEvent.press(within(card).getByTestId('listing-card-heart'));
    // Not a bare title over an emptied store: the empty state, with the way to sign in again.
    expect(await screen.findByTestId('favorites-sign-in')).toBeTruthy();
    expect(screen.getByText('Your favorite listings will show up here')).toBeTruthy();
    expect(screen.queryByTestId(`listing-card-${LISTED}`)).toBeNull();
    // Nothing changed at the backend: the favourite is still there.
    await waitFor(() => expect(page.requestNames()).toContain('unfavoriteProperty'));
    expect(page.server.data.properties.properties.get(LISTED)!.favoritedBy.has('user-eva')).toBe(
      true,
    );
  });
});
