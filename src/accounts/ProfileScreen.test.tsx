import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../backend/ApiClient';
import { ANNA } from '../backend/testing/accountsBackend';
import { renderRoute } from '../app/testing/renderRoute';
import type { UserMode } from '../model/enums';

describe('the profile tab, signed out', () => {
  it.each<[UserMode | undefined, string, string]>([
    ['TENANT', 'Sign in to find your new home...', 'Rent Your Place'],
    [undefined, 'Sign in to find your new home...', 'Rent Your Place'],
    ['LANDLORD', 'Sign in to rent your place...', 'Find a Place to Live'],
  ])('in mode %s invites with "%s" and offers "%s"', async (userMode, prompt, switchTo) => {
    await renderRoute('/dashboard/profile', undefined, { userMode });
    expect(screen.getByText(prompt)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign In / Sign Up' })).toBeTruthy();
    expect(screen.getByRole('button', { name: switchTo })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'About Domora' })).toBeTruthy();
    expect(screen.getByTestId('profile-version').props.children).toMatch(/^\S+ \S+$/);
    // A tab page: no back arrow, the bar of the mode (none without one) at the bottom.
    expect(screen.queryByTestId('screen-back')).toBeNull();
    if (userMode) {
      expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('Profile');
    } else {
      expect(screen.queryByTestId('navigation-bar')).toBeNull();
    }
  });

  it('its sign-in button opens the sign-in sheets', async () => {
    const page = await renderRoute('/dashboard/profile', undefined, { userMode: 'TENANT' });
    fireEvent.press(screen.getByRole('button', { name: 'Sign In / Sign Up' }));
    await waitFor(() => expect(screen.getByText('Use phone number')).toBeTruthy());
    expect(page.requestNames()).toEqual([]);
  });

  it('stays signed out while a sign-up is under way, and waits for the profile once signed in', async () => {
    await renderRoute('/dashboard/profile', undefined, { userMode: 'TENANT' });
    act(() => ApiClient.instance.setAuthenticationToken('sign-up-token', 'SIGN_UP'));
    expect(screen.getByText('Sign in to find your new home...')).toBeTruthy();

    act(() => ApiClient.instance.setAuthenticationToken('session-token', 'SIGN_IN'));
    expect(screen.queryByText('Sign in to find your new home...')).toBeNull();
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(screen.getByTestId('navigation-bar')).toBeTruthy();
  });

  it('a signed-in user never sees the invitation', async () => {
    await renderRoute('/dashboard/profile', undefined, { userMode: 'TENANT', signedInAs: ANNA });
    expect(screen.queryByRole('button', { name: 'Sign In / Sign Up' })).toBeNull();
  });

  it.each<[UserMode | undefined, string, UserMode, string]>([
    ['LANDLORD', 'Find a Place to Live', 'TENANT', '/dashboard/explore'],
    [undefined, 'Rent Your Place', 'LANDLORD', '/dashboard/listings'],
  ])(
    'from mode %s, "%s" stores %s, shows the logo, then puts %s in the tab\'s place',
    async (userMode, card, newMode, route) => {
      const page = await renderRoute('/dashboard/profile', undefined, { userMode });
      fireEvent.press(screen.getByRole('button', { name: card }));
      expect(page.stores.UserPreferences.userMode).toBe(newMode);
      expect(screen.getByTestId('busy-logo-view')).toBeTruthy();
      expect(page.currentRoute()?.name).toBe('/dashboard/profile');

      await waitFor(() => expect(page.currentRoute()?.name).toBe(route), { timeout: 3000 });
      expect(page.routeNames()).toEqual([route]);
    },
  );

  it('the about card opens the about page over the tab', async () => {
    const page = await renderRoute('/dashboard/profile', undefined, { userMode: 'TENANT' });
    fireEvent.press(screen.getByRole('button', { name: 'About Domora' }));
    await waitFor(() => expect(page.currentRoute()?.name).toBe('/dashboard/aboutDomora'));
    expect(page.routeNames()).toEqual(['/dashboard/profile', '/dashboard/aboutDomora']);
  });
});
