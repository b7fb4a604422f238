/*
 * These tests run the mode choice in the whole rendered app, first as the start page with no mode
 * stored, then opened by name over another page. They press a card by its accessible name and read
 * the outcome from the store, the recorded analytics, the saved preferences and the list of
 * routes. The route list carries the main rule: a choice is stored, and the screen itself pushes
 * and pops nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRoute } from '../app/testing/renderRoute';
import { pushNamed } from '../core/navigation';
import type { MemoryPreferences, RecordingAnalytics } from '../platform/memory';

// The first page of each mode, told by its own test id.
const firstPage = () =>
  screen.queryByTestId('explore-screen')
    ? '/dashboard/explore'
    : screen.queryByTestId('listings-screen')
      ? '/dashboard/listings'
      : undefined;

describe('the choice of user mode', () => {
  it.each([
    ['I’m looking for a new home', 'TENANT', '/dashboard/explore'],
    ['I want to rent out my place', 'LANDLORD', '/dashboard/listings'],
  ])(
    'on a fresh install "/" asks; "%s" stores %s and "/" then shows %s',
    async (card, mode, firstScreen) => {
      const page = await renderRoute('/');
      await waitFor(() => expect(screen.getByText('How can we help you?')).toBeTruthy());
      expect(screen.getByText('Welcome to Domora')).toBeTruthy();
      expect(
        screen.getByText('You can always change this setting from your profile.'),
      ).toBeTruthy();
      // The start page has nothing to go back to.
      expect(screen.queryByTestId('screen-back')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: card }));

      // The store has the mode as soon as the press returns, so no wait is needed here, unlike for
      // the page and the saved copy below.
      expect(page.stores.UserPreferences.userMode).toBe(mode);
      const analytics = page.services.analytics as RecordingAnalytics;
      expect(analytics.userProperties.at(-1)).toEqual({ name: 'user_mode', value: mode });
      await waitFor(() => expect(firstPage()).toBe(firstScreen));
      // The start route changed its page; nothing was pushed.
      expect(page.routeNames()).toEqual(['/']);
      // Until the entry is written, parsing undefined throws, and waitFor takes that as a reason
      // to try again.
      const stored = (page.services.preferences as MemoryPreferences).store;
      await waitFor(() =>
        expect(JSON.parse(stored.get('userPreferences')!)).toMatchObject({ userMode: mode }),
      );
    },
  );

  it('opened by its own name over other pages, stores the choice and stays', async () => {
    const page = await renderRoute('/dashboard/explore', undefined, { userMode: 'TENANT' });
    act(() => void pushNamed('/chooseUserMode'));
    await waitFor(() => expect(screen.getByTestId('choose-user-mode-screen')).toBeTruthy());
    expect(screen.getByTestId('screen-back')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'I want to rent out my place' }));
    expect(page.stores.UserPreferences.userMode).toBe('LANDLORD');
    // Lets pending promise work finish, so that a navigation set off by the choice would show in
    // the route list.
    await act(async () => {});
    expect(page.routeNames()).toEqual(['/dashboard/explore', '/chooseUserMode']);
  });
});
