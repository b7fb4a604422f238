/*
 * Covers the profile tab signed out and signed in, and the panel that moves the client to another
 * backend. Cases render the route, act on it, then read the visible text, the route stack, the
 * requests and the session. The session and backend live in ApiClient.instance, which the tests
 * also change directly, inside act so that the page redraws. The environment cases use two
 * servers: the one the page was rendered with, which holds the session, and a second one that the
 * DEV setting points to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../backend/ApiClient';
import { startServer, type RunningServer } from '../../server';
import { ANNA, BRAM_UNVERIFIED } from '../backend/testing/accountsBackend';
import { LocalStorage } from '../core/LocalStorage';
import { overrideSettings } from '../core/settings';
import { renderRoute } from '../app/testing/renderRoute';
import type { UserMode } from '../model/enums';
import type { MemoryMap } from '../platform/memory';

describe('the profile tab, signed out', () => {
  // Without a stored mode the tab invites in the same words as for a tenant and offers the switch
  // to landlord.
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
    // The pattern wants exactly two parts with one space between them, and toMatch needs children
    // to be a single string, not an array of pieces.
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
    // A token alone doesn't make the user signed in: with the type SIGN_UP the invitation stays,
    // and only the later SIGN_IN token removes it.
    act(() => ApiClient.instance.setAuthenticationToken('sign-up-token', 'SIGN_UP'));
    expect(screen.getByText('Sign in to find your new home...')).toBeTruthy();

    act(() => ApiClient.instance.setAuthenticationToken('session-token', 'SIGN_IN'));
    expect(screen.queryByText('Sign in to find your new home...')).toBeNull();
    // No profile has been read for this token, so the page shows its loading state, with the
    // navigation bar still in place.
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(screen.getByTestId('navigation-bar')).toBeTruthy();
  });

  it('a signed-in user never sees the invitation', async () => {
    await renderRoute('/dashboard/profile', undefined, { userMode: 'TENANT', signedInAs: ANNA });
    // Looked for without waiting for the profile, so an invitation shown while it is still loading
    // would fail too.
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
      // Checked straight after the press, with no wait: the mode is stored and the logo shown
      // while the profile route is still current. The route changes only afterwards.
      expect(page.stores.UserPreferences.userMode).toBe(newMode);
      expect(screen.getByTestId('busy-logo-view')).toBeTruthy();
      expect(page.currentRoute()?.name).toBe('/dashboard/profile');

      await waitFor(() => expect(page.currentRoute()?.name).toBe(route));
      // One name in the list means the tab was replaced; the about page below is pushed instead
      // and leaves two.
      expect(page.routeNames()).toEqual([route]);
      // The explore tab loads its map view on the way in; the test ends once it is up.
      if (route === '/dashboard/explore') {
        await waitFor(() => expect((page.services.map as MemoryMap).mounted).toBe(true));
        // Lets updates queued by the mounted map finish inside act.
        await act(async () => {});
      }
    },
  );

  it('the about card opens the about page over the tab', async () => {
    const page = await renderRoute('/dashboard/profile', undefined, { userMode: 'TENANT' });
    fireEvent.press(screen.getByRole('button', { name: 'About Domora' }));
    await waitFor(() => expect(page.currentRoute()?.name).toBe('/dashboard/aboutDomora'));
    expect(page.routeNames()).toEqual(['/dashboard/profile', '/dashboard/aboutDomora']);
  });
});

describe('the profile tab, signed in', () => {
  it('shows the completion with its dot, and the verification row while not verified', async () => {
    const page = await renderRoute('/dashboard/profile', undefined, {
      userMode: 'TENANT',
      signedInAs: BRAM_UNVERIFIED,
    });
    await waitFor(() => expect(screen.getByText('66% completed')).toBeTruthy());
    expect(screen.getByTestId('profile-completion-dot')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Verify Your ID' }));
    await waitFor(() => expect(page.currentRoute()?.name).toBe('/dashboard/idVerification'));
  });

  it('a pending verification is said and cannot be opened', async () => {
    // The case starts its own server so that the record can be changed before the page first reads
    // it. Port 0 lets the system choose a free port.
    const server = await startServer({ port: 0 });
    // Having this record while still unverified is what makes the verification pending; the empty
    // page list and selfie don't matter to the row shown.
    server.data.accounts.users.get('user-bram')!.identityVerification = {
      identityDocumentType: 'PASSPORT',
      identityDocumentIssuingCountry: 'NL',
      pageIds: [],
      selfieId: '',
    };
    await renderRoute('/dashboard/profile', undefined, {
      userMode: 'TENANT',
      signedInAs: BRAM_UNVERIFIED,
      server,
    });
    await waitFor(() => expect(screen.getByText('ID verification pending approval.')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Verify Your ID' })).toBeNull();
    await server.close();
  });

  it('signs out, forgets the session’s records and shows the invitation again', async () => {
    const page = await renderRoute('/dashboard/profile', undefined, {
      userMode: 'TENANT',
      signedInAs: ANNA,
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign Out' })).toBeTruthy());
    // The spy still calls the real reset, so the sign-out runs as usual and is merely observed.
    const reset = jest.spyOn(page.stores.TenantStore, 'reset');
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await waitFor(() => expect(screen.getByText('Sign in to find your new home...')).toBeTruthy());
    expect(reset).toHaveBeenCalled();
    expect(page.requestNames()).toContain('signOut');
  });

  it('a refused sign-out keeps the user signed in and the records', async () => {
    const page = await renderRoute('/dashboard/profile', undefined, {
      userMode: 'TENANT',
      signedInAs: ANNA,
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign Out' })).toBeTruthy());
    // Armed once the page is up, and aimed at signOut by name, so the profile's own reads aren't
    // refused.
    await act(() => fetch(`${new URL(page.server.url).origin}/test/refuse-next?operation=signOut`));
    const reset = jest.spyOn(page.stores.TenantStore, 'reset');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    });
    // Waits for the busy state to end. Without this the checks below could pass simply because the
    // refusal had not arrived yet.
    await waitFor(() => expect(screen.queryByTestId('screen-busy')).toBeNull());
    expect(ApiClient.instance.authenticationTokenType).toBe('SIGN_IN');
    expect(reset).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Sign Out' })).toBeTruthy();
  });
});

describe('the environment panel', () => {
  // The override outlives a case, so it is dropped after each one; otherwise the next would still
  // point DEV at a server already closed.
  afterEach(() => overrideSettings(null));

  // Renders a signed-in page, names its backend TEST and opens the environment panel. The override
  // comes first, so that DEV leads to the given server. Only the environment's name is changed
  // here, not the address, so the session stays with the page's own server, and the listeners are
  // told so that the page redraws. The long press waits until the signed-in page is up.
  async function onTestBackend(dev: RunningServer) {
    overrideSettings({ graphqlEndpoints: { DEV: dev.url } });
    const page = await renderRoute('/dashboard/profile', undefined, {
      userMode: 'TENANT',
      signedInAs: ANNA,
    });
    act(() => {
      ApiClient.instance.backendEnv = 'TEST';
      ApiClient.instance.notifyListeners();
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign Out' })).toBeTruthy());
    fireEvent(screen.getByTestId('profile-version-line'), 'longPress');
    return page;
  }

  it('is not there in production, whatever is pressed', async () => {
    await renderRoute('/dashboard/profile', undefined, { userMode: 'TENANT' });
    // The panel is opened by a long press on this line, as in onTestBackend, so in production the
    // line itself has to be disabled.
    expect(screen.getByTestId('profile-version-line').props.accessibilityState?.disabled).toBe(
      true,
    );
    expect(screen.queryByTestId('environment-panel')).toBeNull();
  });

  it('ends the session on the old backend before the client moves, so the new one never sees it', async () => {
    const dev = await startServer({ port: 0 });
    const page = await onTestBackend(dev);
    // Read before the switch, because the last check must look for the old session's token and not
    // for what the client holds after signing out.
    const token = ApiClient.instance.authenticationToken;
    expect(screen.getByTestId('environment-tile-TEST').props.accessibilityState.disabled).toBe(
      true,
    );

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'DEV' }));
    });
    await waitFor(() => expect(screen.getByText('Sign in to find your new home...')).toBeTruthy());
    // The sign-out is expected among the requests of the page's own server, which is the old
    // backend.
    expect(page.requestNames()).toContain('signOut');
    expect(ApiClient.instance.backendEnv).toBe('DEV');
    // The address and both environment names are stored as well, so what is kept on the device
    // agrees with the client's new backend.
    expect(LocalStorage.instance.getString('graphQLUri')).toBe(dev.url);
    expect(LocalStorage.instance.getString('backendEnv')).toBe('DEV');
    expect(LocalStorage.instance.getString('firebaseEnv')).toBe('DEV');
    // A request without an authorization header passes, since the optional call gives undefined,
    // and so does an empty list. Only a request carrying the old token fails.
    expect(dev.requests.every((request) => !request.headers.authorization?.includes(token!))).toBe(
      true,
    );
    await dev.close();
  });

  it('drops the session on the device when the old backend does not answer the sign-out', async () => {
    const dev = await startServer({ port: 0 });
    const page = await onTestBackend(dev);
    // This promise never settles, so the invitation can appear only if the switch stops waiting
    // for the sign-out by itself.
    jest.spyOn(page.stores.UserStore, 'signOut').mockReturnValue(new Promise<void>(() => {}));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'DEV' }));
    });
    await waitFor(() => expect(screen.getByText('Sign in to find your new home...')).toBeTruthy());
    // The token type is gone although no answer came, and the client has still moved to DEV.
    expect(ApiClient.instance.authenticationTokenType).toBeUndefined();
    expect(ApiClient.instance.backendEnv).toBe('DEV');
    await dev.close();
  });
});
