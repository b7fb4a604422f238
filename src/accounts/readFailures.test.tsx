/*
 * Checks what the profile tab and the user profile page show when their first read fails, and how
 * they recover. Each test opens a route and makes reads fail with a spy on the client or the user
 * service; restoring the spy is what lets the next read succeed. On the profile tab the start-up
 * reads must end before the spy is set and the store emptied.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRoute } from '../app/testing/renderRoute';
import { ApiClient } from '../backend/ApiClient';
import { BackendException } from '../backend/exceptions';
import { ANNA } from '../backend/testing/accountsBackend';
import { UserService } from '../backend/UserService';
import { pushNamed } from '../core/navigation';

describe('a first read that fails', () => {
  it('on the profile tab shows the error with a retry that brings the profile', async () => {
    const page = await renderRoute('/dashboard/profile', undefined, {
      userMode: 'TENANT',
      signedInAs: ANNA,
    });
    await screen.findByRole('button', { name: 'Sign Out' });
    // The start-up's own reads answer first; a late one would bring the profile back.
    await page.answered();
    const userStore = page.stores.UserStore;
    const query = jest
      .spyOn(ApiClient.instance, 'query')
      .mockRejectedValue(new BackendException('down'));
    // As when the read of a session just opened fails: the store then holds no profile.
    await act(async () => {
      // The reset drops the profile and the failing read brings none back. Both run inside act, so
      // the page has drawn the result before the immediate checks below.
      userStore.reset();
      await userStore.getUserProfile();
    });
    expect(screen.getByTestId('profile-read-failed')).toBeTruthy();
    expect(screen.queryByTestId('profile-loading')).toBeNull();

    // Restored before the press, since the retry must find a working client.
    query.mockRestore();
    fireEvent.press(screen.getByTestId('profile-read-retry'));
    expect(await screen.findByRole('button', { name: 'Sign Out' })).toBeTruthy();
    expect(screen.queryByTestId('profile-read-failed')).toBeNull();
  });

  // The flag says whether the client is still failing when the tab opens.
  it.each([
    ['brings the profile', false],
    ['fails too, and shows the error', true],
  ])('the tab opened after the session’s read failed reads itself: it %s', async (_, fails) => {
    // Starts on another page, so no profile tab is there to see the read fail; the tab opened
    // later has to find out by itself.
    const page = await renderRoute('/dashboard/aboutDomora', undefined, {
      userMode: 'TENANT',
      signedInAs: ANNA,
    });
    await page.answered();
    const userStore = page.stores.UserStore;
    const query = jest
      .spyOn(ApiClient.instance, 'query')
      .mockRejectedValue(new BackendException('down'));
    await act(async () => {
      userStore.reset();
      await userStore.getUserProfile();
    });
    // Counted after the failed read, so the check for one more call proves that opening the tab
    // sent exactly one query.
    const before = query.mock.calls.length;
    if (!fails) query.mockRestore();

    act(() => void pushNamed('/dashboard/profile'));
    if (fails) {
      expect(await screen.findByTestId('profile-read-failed')).toBeTruthy();
      expect(query.mock.calls.length).toBe(before + 1);
      query.mockRestore();
    } else {
      expect(await screen.findByRole('button', { name: 'Sign Out' })).toBeTruthy();
    }
  });

  it('on a user profile shows the error with a retry; a later failure keeps the user', async () => {
    // Set on the prototype, so it holds for any instance, and before the route is rendered,
    // because the first read is the one that has to fail.
    const getUser = jest
      .spyOn(UserService.prototype, 'getUser')
      .mockRejectedValue(new BackendException('down'));
    const page = await renderRoute('/dashboard/userProfile', 'user-daan', { userMode: 'TENANT' });
    await screen.findByTestId('user-profile-read-failed');

    getUser.mockRestore();
    fireEvent.press(screen.getByTestId('user-profile-read-retry'));
    await screen.findByTestId('user-profile-screen');

    jest.spyOn(UserService.prototype, 'getUser').mockRejectedValue(new BackendException('down'));
    // A later read that fails keeps the user shown.
    await act(async () => {
      page.stores.UserStore.notifyListeners();
    });
    expect(screen.getByTestId('user-profile-screen')).toBeTruthy();
  });

  it('on a user profile lets the back button leave the error', async () => {
    jest.spyOn(UserService.prototype, 'getUser').mockRejectedValue(new BackendException('down'));
    // A page below gives the back button somewhere to return to; the route list at the end proves
    // that the failed page is gone.
    const page = await renderRoute('/dashboard/aboutDomora', undefined, { userMode: 'TENANT' });
    act(() => void pushNamed('/dashboard/userProfile', 'user-daan'));
    await screen.findByTestId('user-profile-read-failed');
    fireEvent.press(screen.getByTestId('screen-back'));
    await waitFor(() => expect(page.routeNames()).toEqual(['/dashboard/aboutDomora']));
  });
});
