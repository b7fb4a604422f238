import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../../backend/ApiClient';
import { ANNA } from '../../backend/testing/accountsBackend';
import { renderRoute } from './renderRoute';

describe('renderRoute', () => {
  it("shows the route's page with its argument, and what the stand-in got since it opened", async () => {
    const page = await renderRoute('/dashboard/userProfile', 'u1');
    // No user has that id: the page read it from the stand-in and says so.
    expect(await screen.findByTestId('user-profile-not-available')).toBeTruthy();
    expect(page.currentRoute()).toEqual({ name: '/dashboard/userProfile', argument: 'u1' });
    // The start-up's own reads (the configuration) went before the page opened; the page's own
    // read is all the stand-in got since.
    expect(page.stores.ConfigurationStore.loaded).toBe(true);
    expect(page.requestNames()).toEqual(['getUser']);

    await page.signIn(ANNA);
    expect(ApiClient.instance.authenticationTokenType).toBe('SIGN_IN');
    expect(page.requestNames()).toEqual(expect.arrayContaining(['createOTP', 'otpSignIn']));
  });

  it("runs the page in the app's navigator, with the stored mode's bar, whose tabs replace it", async () => {
    const page = await renderRoute('/dashboard/favorites', undefined, {
      userMode: 'TENANT',
      signedInAs: ANNA,
    });
    expect(ApiClient.instance.authenticationTokenType).toBe('SIGN_IN');
    expect((await screen.findByRole('tab', { selected: true })).props.accessibilityLabel).toBe(
      'Favorites',
    );

    fireEvent.press(screen.getByRole('tab', { name: 'Messages' }));
    await waitFor(() => expect(page.currentRoute()?.name).toBe('/dashboard/messages'));
    expect(page.routeNames()).toEqual(['/dashboard/messages']);
  });
});
