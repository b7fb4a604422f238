/*
 * Drives DomoraAppState through refreshes, badge updates, push messages and lifecycle changes,
 * with in-memory platform services and a fake clock. start() builds a fresh state for a chosen
 * mode and leaves it, its stores and the recorders in shared variables. spyOnRefreshes() then
 * replaces the four list loaders, and calls() turns the spies into counts. The order matters: the
 * spies sit on the stores that start() created, so they go in after it and before the run they are
 * to count.
 */
import { ApiClient } from '../backend/ApiClient';
import { ConfigurationStore } from '../backend/ConfigurationStore';
import { BackendException } from '../backend/exceptions';
import { installPlatformServices } from '../platform';
import {
  createMemoryServices,
  MemoryPreferences,
  RecordingAnalytics,
  RecordingBadge,
} from '../platform/memory';
import { DeviceInfo } from '../core/DeviceInfo';
import { DomoraAppState } from './DomoraAppState';
import { EnforcedUpdateChecker } from './EnforcedUpdateChecker';
import { LocalStorage } from '../core/LocalStorage';
import type { AppStores } from '../backend/stores';

// The root's handlers that need no navigator: refresh, badge, foreground messages, lifecycle.

let appState: DomoraAppState;
let badge: RecordingBadge;
let analytics: RecordingAnalytics;
let stores: AppStores;

async function start(mode: string) {
  badge = new RecordingBadge();
  analytics = new RecordingAnalytics();
  const preferences = new MemoryPreferences({
    userPreferences: JSON.stringify({ userMode: mode }),
  });
  // The services must be in place before the app state is created and loaded, so that it finds the
  // seeded mode and the recorders.
  installPlatformServices(createMemoryServices({ badge, analytics, preferences }));
  ApiClient.instance.configure('http://127.0.0.1:9/graphql', 'PROD', 'PROD');
  appState = new DomoraAppState();
  appState.initState();
  await appState.loadOnStart();
  stores = appState.stores!;
  // Awaited so that the mode from the seeded preferences applies before a test acts.
  await stores.UserPreferences.load();
}

/**
 * The loaders resolve at once without doing their work, so the counts show only who asked for a
 * refresh.
 */
function spyOnRefreshes() {
  return {
    tenant: jest.spyOn(stores.TenantStore, 'getTenantViewingRequestsSent').mockResolvedValue(),
    landlord: jest.spyOn(stores.LandlordStore, 'getLandlordProperties').mockResolvedValue(),
    chats: jest.spyOn(stores.ChatStore, 'refreshChats').mockResolvedValue(),
    notifications: jest.spyOn(stores.NotificationStore, 'refresh').mockResolvedValue(),
  };
}

const calls = (spies: Record<string, jest.SpyInstance>) =>
  Object.fromEntries(Object.entries(spies).map(([name, spy]) => [name, spy.mock.calls.length]));

beforeEach(() => {
  // Comes before start(), so that timers set while starting belong to the fake clock and run only
  // when a test advances it.
  jest.useFakeTimers();
  jest.spyOn(ConfigurationStore.prototype, 'load').mockResolvedValue();
  // These singletons outlive a test; without the resets a token or listener from one could change
  // the counts of the next.
  ApiClient.resetForTests();
  LocalStorage.resetForTests();
  DeviceInfo.resetForTests();
  EnforcedUpdateChecker.resetForTests();
});

afterEach(() => {
  // Disposal happens while the fake timers are still installed, so a timer cancelled here is
  // looked up in the clock that created it. The stores are optional because start() may have
  // failed before setting them.
  appState.dispose();
  stores?.UserStore.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('refreshAll', () => {
  it('in landlord mode fetches no tenant requests until the mode becomes tenant', async () => {
    await start('LANDLORD');
    const spies = spyOnRefreshes();
    await appState.refreshAll();
    expect(calls(spies)).toEqual({ tenant: 0, landlord: 1, chats: 1, notifications: 1 });
    stores.UserPreferences.setUserMode('TENANT');
    // The change of mode itself triggers the fetch, with no second refreshAll.
    expect(spies.tenant).toHaveBeenCalledTimes(1);
  });

  it('adds its listeners once over an hour of periodic runs: a sign-in refreshes each side once', async () => {
    await start('TENANT');
    const spies = spyOnRefreshes();
    await jest.advanceTimersByTimeAsync(3_600_000);
    // Thirteen fits one run at the start and twelve more in the hour, one every 300 seconds. Had
    // each run added its own listener, the sign-in below would add thirteen calls instead of one.
    expect(spies.landlord).toHaveBeenCalledTimes(13);
    ApiClient.instance.setAuthenticationToken('token', 'SIGN_IN');
    expect(spies.landlord).toHaveBeenCalledTimes(14);
    expect(spies.tenant).toHaveBeenCalledTimes(14);
  });

  it('loads every list once when a sign-in session opens, not for a sign-up token', async () => {
    await start('TENANT');
    const spies = spyOnRefreshes();
    await jest.advanceTimersByTimeAsync(100);
    expect(calls(spies)).toEqual({ tenant: 1, landlord: 1, chats: 1, notifications: 1 });
    const client = ApiClient.instance;

    client.setAuthenticationToken('sign-up', 'SIGN_UP');
    // The tenant and landlord lists follow each client notification, whatever the token; chats and
    // notifications wait for a new sign-in session.
    expect(calls(spies)).toEqual({ tenant: 2, landlord: 2, chats: 1, notifications: 1 });
    client.setAuthenticationToken('session-1', 'SIGN_IN');
    expect(calls(spies)).toEqual({ tenant: 3, landlord: 3, chats: 2, notifications: 2 });
    // The same session again (an environment change, a second notification) loads no more.
    client.notifyListeners();
    expect(calls(spies)).toEqual({ tenant: 4, landlord: 4, chats: 2, notifications: 2 });

    client.setAuthenticationToken(undefined, undefined);
    client.setAuthenticationToken('session-2', 'SIGN_IN');
    // Signing out and in are two notifications, so the first pair goes from 4 to 6. Only the
    // second opens a session, so the other pair goes from 2 to 3.
    expect(calls(spies)).toEqual({ tenant: 6, landlord: 6, chats: 3, notifications: 3 });
  });

  it('drops backend failures, but fails on any other after all four ran, adding no listeners', async () => {
    await start('TENANT');
    const spies = spyOnRefreshes();
    spies.chats.mockRejectedValueOnce(new BackendException('down'));
    await expect(appState.refreshAll()).resolves.toBeUndefined();

    // The first state is disposed by hand because start() replaces the variable, and afterEach
    // would then reach only the second one.
    appState.dispose();
    await start('TENANT');
    const again = spyOnRefreshes();
    again.landlord.mockRejectedValueOnce(new TypeError('bug'));
    await expect(appState.refreshAll()).rejects.toThrow('bug');
    expect(calls(again)).toEqual({ tenant: 1, landlord: 1, chats: 1, notifications: 1 });
    ApiClient.instance.setAuthenticationToken('token', 'SIGN_IN');
    // Still one call after the sign-in: the failed run stopped before adding the listeners that
    // would have made it two.
    expect(again.landlord).toHaveBeenCalledTimes(1);
  });
});

describe('updateAppBadge', () => {
  function withCounts() {
    jest.spyOn(stores.ChatStore, 'unreadChatCount', 'get').mockReturnValue(2);
    // One unread TENANT and one unread USER notification: the USER one is in both counts.
    jest.spyOn(stores.NotificationStore, 'unreadTenantCount', 'get').mockReturnValue(2);
    jest.spyOn(stores.NotificationStore, 'unreadLandlordCount', 'get').mockReturnValue(1);
    jest.spyOn(stores.NotificationStore, 'unreadUserCount', 'get').mockReturnValue(1);
    jest.spyOn(stores.LandlordStore, 'viewingRequestCount', 'get').mockReturnValue(3);
  }

  it('counts every unread chat, notification and pending request once', async () => {
    await start('LANDLORD');
    withCounts();
    ApiClient.instance.setAuthenticationToken('token', 'SIGN_IN');
    appState.updateAppBadge();
    // 2 chats, 2 + 1 - 1 = 2 notifications with the shared USER one taken off once, and 3 requests
    // make 7.
    expect(badge.count).toBe(7);
  });

  it.each([
    ['signed out', undefined],
    ['signing up', 'SIGN_UP'],
  ] as const)('leaves the badge alone while %s', async (_case, type) => {
    await start('LANDLORD');
    withCounts();
    ApiClient.instance.setAuthenticationToken(type && 'token', type);
    appState.updateAppBadge();
    // The recorder holds no write at all, so the badge is not even set to zero.
    expect(badge.counts).toEqual([]);
  });
});

describe('onPushMessage', () => {
  // The current mode does not filter the refresh: a landlord message reloads the landlord list in
  // tenant mode. The last row has its type outside "data", so it reads as UNKNOWN and refreshes
  // only the notifications.
  it.each([
    [
      { data: { type: 'VIEWING_REQUEST_ACCEPTED' } },
      { tenant: 1, landlord: 0, chats: 0, notifications: 1 },
    ],
    [{ data: { type: 'CHAT' } }, { tenant: 0, landlord: 0, chats: 1, notifications: 1 }],
    [
      { data: { type: 'VIEWING_REQUEST_CREATED' } },
      { tenant: 0, landlord: 1, chats: 0, notifications: 1 },
    ],
    [{ type: 'CHAT' }, { tenant: 0, landlord: 0, chats: 0, notifications: 1 }],
  ])('in tenant mode, %j refreshes %j', async (message, expected) => {
    await start('TENANT');
    const spies = spyOnRefreshes();
    appState.onPushMessage(message);
    // Advancing by zero lets pending promises settle without moving the clock on to a later
    // periodic run.
    await jest.advanceTimersByTimeAsync(0);
    expect(calls(spies)).toEqual(expected);
  });
});

describe('lifecycle', () => {
  it.each([
    ['inactive', 'app_inactive'],
    ['paused', 'app_paused'],
    ['detached', 'app_detached'],
    ['resumed', 'app_resumed'],
  ] as const)('%s logs %s', async (state, event) => {
    await start('TENANT');
    spyOnRefreshes();
    appState.didChangeAppLifecycleState(state);
    // app_open comes from the start itself, so each lifecycle change adds exactly one event.
    expect(analytics.events.map((e) => e.name)).toEqual(['app_open', event]);
  });

  // A return 5 seconds after start adds no second reminder, while one after 20 seconds does. The
  // further 40 seconds give a reminder still waiting on a timer the time to come up.
  it.each([
    [5_000, 1],
    [20_000, 2],
  ])(
    'a return to the foreground %i ms after start makes %i reminders in all',
    async (after, runs) => {
      await start('TENANT');
      spyOnRefreshes();
      const reminder = jest.spyOn(appState, 'showProfileCompletionReminder');
      await jest.advanceTimersByTimeAsync(after);
      appState.didChangeAppLifecycleState('resumed');
      await jest.advanceTimersByTimeAsync(40_000);
      expect(reminder).toHaveBeenCalledTimes(runs);
    },
  );

  it('refreshes every list on each return to the foreground', async () => {
    await start('TENANT');
    // Lets the refresh that belongs to the start run before the spies exist, so the counts below
    // come from the return alone.
    await jest.advanceTimersByTimeAsync(1_000);
    const spies = spyOnRefreshes();
    appState.didChangeAppLifecycleState('resumed');
    await jest.advanceTimersByTimeAsync(0);
    expect(calls(spies)).toEqual({ tenant: 1, landlord: 1, chats: 1, notifications: 1 });
  });
});
