/*
 * Checks when the push permission screen is chosen as the first screen, and what its two buttons
 * do. The choice is tested as plain functions over a table of devices; the screen is rendered as a
 * route with an in-memory push service that sets the answer and counts the requests. Leaving leads
 * to the start route, which mounts another screen, so the tests that leave end by waiting for that
 * screen to settle.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { asksForPushPermission, firstScreenFor } from '../app/StartRoute';
import { renderRoute, type RenderedRoute } from '../app/testing/renderRoute';
import { MemoryPushMessaging, type MemoryMap } from '../platform/memory';

// API level 33 is the boundary, as Android has a runtime permission for notifications from there
// on: level 32 goes straight to explore or listings, 33 to the permission screen.
describe('the first screen of a chosen mode', () => {
  it.each([
    // os, Android API level, asks
    ['ios', undefined, true],
    ['android', 33, true],
    ['android', 34, true],
    ['android', 32, false],
    ['web', undefined, false],
  ] as const)('%s %p asks for the push permission: %p', (os, androidApiLevel, asks) => {
    const device = { os, androidApiLevel };
    expect(asksForPushPermission(device)).toBe(asks);
    expect(firstScreenFor('TENANT', true, device)).toBe(asks ? 'pushPermission' : 'explore');
    expect(firstScreenFor('LANDLORD', true, device)).toBe(asks ? 'pushPermission' : 'listings');
    // Once asked, never again; without a mode the choice of mode comes first.
    expect(firstScreenFor('LANDLORD', false, device)).toBe('listings');
    // Holds for every row, so a missing mode wins even on a device that would ask.
    expect(firstScreenFor('UNKNOWN', true, device)).toBe('chooseUserMode');
  });
});

/**
 * Waits for the start route to pick the first screen again, now without this one, and for what
 * that screen starts (explore mounts its map; the reads of either) to land inside act.
 */
async function startedAgain(page: RenderedRoute) {
  // The route name can change before the old screen is gone, so its removal is awaited separately.
  await waitFor(() => expect(screen.queryByTestId('push-permission-screen')).toBeNull());
  // Just the tenant's first screen mounts a map; waiting for one as a landlord would time out.
  if (page.stores.UserPreferences.userMode === 'TENANT') {
    await waitFor(() => expect((page.services.map as MemoryMap).mounted).toBe(true));
  }
  await page.answered();
}

describe('the push permission screen', () => {
  it.each(['ios', 'android'] as const)(
    'asks on %s, then stores "firstLaunch" false and starts again',
    async (os) => {
      const push = new MemoryPushMessaging();
      // The screen ignores which answer it gets and treats only a rejected request as a failure,
      // so a denial still leaves.
      push.requestAnswer = 'denied';
      const page = await renderRoute('/pushNotificationPermission', undefined, {
        platform: os,
        userMode: 'LANDLORD',
        services: { pushMessaging: push },
      });
      expect(
        screen.getByText(
          'Please enable push notifications so we can give you updates about your listed properties.',
        ),
      ).toBeTruthy();
      fireEvent.press(screen.getByTestId('push-permission-enable'));
      // A refusal in the system dialog leaves the screen all the same.
      await waitFor(() => expect(page.currentRoute()?.name).toBe('/'));
      // Safe to read without waiting: the request ends and "firstLaunch" is stored before the
      // navigation awaited above. With the flag still true, the start route would choose this
      // screen again.
      expect(push.permissionRequests).toBe(1);
      expect(page.stores.UserPreferences.firstLaunch).toBe(false);
      await startedAgain(page);
    },
  );

  it('follows a change of the mode while it shows', async () => {
    const page = await renderRoute('/pushNotificationPermission', undefined, {
      platform: 'ios',
      userMode: 'TENANT',
    });
    const landlordText =
      'Please enable push notifications so we can give you updates about your listed properties.';
    // Shows that the tenant's text differs, so finding the landlord's text later proves a change.
    expect(screen.queryByText(landlordText)).toBeNull();
    act(() => page.stores.UserPreferences.setUserMode('LANDLORD'));
    expect(screen.getByText(landlordText)).toBeTruthy();
  });

  it('keeps "firstLaunch" and the screen when the request fails', async () => {
    const push = new MemoryPushMessaging();
    // Overrides the method on this one instance, so the request rejects rather than resolving with
    // a refusal.
    push.requestPermission = () => Promise.reject(new Error('no permission service'));
    const page = await renderRoute('/pushNotificationPermission', undefined, {
      platform: 'ios',
      userMode: 'TENANT',
      services: { pushMessaging: push },
    });
    fireEvent.press(screen.getByTestId('push-permission-enable'));
    // The button has no press handler while the request runs. Waiting until it is enabled again
    // means the rejection has been handled; otherwise the two checks below could pass too early.
    await waitFor(() => expect(screen.getByTestId('push-permission-enable')).toBeEnabled());
    expect(page.currentRoute()?.name).toBe('/pushNotificationPermission');
    expect(page.stores.UserPreferences.firstLaunch).toBe(true);
  });

  it('"Not Now" asks nothing', async () => {
    const push = new MemoryPushMessaging();
    const page = await renderRoute('/pushNotificationPermission', undefined, {
      platform: 'ios',
      userMode: 'TENANT',
      services: { pushMessaging: push },
    });
    fireEvent.press(screen.getByTestId('push-permission-not-now'));
    await waitFor(() => expect(page.currentRoute()?.name).toBe('/'));
    // Both buttons leave the same way, so "firstLaunch" becomes false here too, but the system is
    // never asked.
    expect(push.permissionRequests).toBe(0);
    expect(page.stores.UserPreferences.firstLaunch).toBe(false);
    await startedAgain(page);
  });
});
