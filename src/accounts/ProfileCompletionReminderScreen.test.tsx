/*
 * Checks which text the reminder shows for a user mode, and what its two buttons do to the count
 * of showings and to the route stack. Each case opens the reminder as the only route, with
 * preferences stored beforehand, so "Not Now" has nothing to pop back to and must open a first
 * page instead.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRoute } from '../app/testing/renderRoute';
import type { UserMode } from '../model/enums';
import type { MemoryMap } from '../platform/memory';

/**
 * Preferences are stored as a JSON string. Starting from 2, one answer must leave 1, which neither
 * an untouched count nor a double countdown would give.
 */
function stored(userMode: UserMode) {
  return {
    userPreferences: JSON.stringify({ userMode, showProfileCompletionReminderScreenCount: 2 }),
  };
}

describe('the profile completion reminder', () => {
  it.each<[UserMode, string, string]>([
    [
      'TENANT',
      'Renters with completed profiles have 10x more chances to be accepted for a viewing.',
      '/dashboard/explore',
    ],
    [
      'LANDLORD',
      'Homeowners with completed profiles have 10x more chances to rent out their place.',
      '/dashboard/listings',
    ],
  ])(
    'in mode %s, "Not Now" as the only route uses one showing and opens the mode’s first page',
    async (mode, text, firstPage) => {
      const page = await renderRoute('/profileCompletionReminder', undefined, {
        stored: stored(mode),
      });
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Not Now' }));
      // The whole stack is compared: a plain push would leave the reminder beneath the new page
      // and fail here.
      await waitFor(() => expect(page.routeNames()).toEqual([firstPage]));
      expect(page.stores.UserPreferences.showProfileCompletionReminderScreenCount).toBe(1);
      // The first page opens on its own reads (explore's location permission and map): they
      // land inside act, not after the test.
      if (firstPage === '/dashboard/explore') {
        await waitFor(() => expect((page.services.map as MemoryMap).mounted).toBe(true));
      }
      await page.answered();
    },
  );

  it('"Complete My Profile" puts the edit screen in its place', async () => {
    const page = await renderRoute('/profileCompletionReminder', undefined, {
      stored: stored('TENANT'),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Complete My Profile' }));
    await waitFor(() => expect(page.routeNames()).toEqual(['/dashboard/editUserProfile']));
    expect(page.stores.UserPreferences.showProfileCompletionReminderScreenCount).toBe(1);
  });

  it('follows a change of the user mode while it is shown', async () => {
    const page = await renderRoute('/profileCompletionReminder', undefined, {
      stored: stored('TENANT'),
    });
    expect(screen.getByText(/^Renters with completed profiles/)).toBeTruthy();
    // The store is changed directly, inside act, so the new text must be there without any wait or
    // reopening.
    act(() => page.stores.UserPreferences.setUserMode('LANDLORD'));
    expect(screen.getByText(/^Homeowners with completed profiles/)).toBeTruthy();
    expect(screen.queryByText(/^Renters with completed profiles/)).toBeNull();
  });
});
