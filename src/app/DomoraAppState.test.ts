/*
 * Drives the app state without rendering anything, over in-memory services and fake timers, so
 * that delays can be checked to the millisecond. The start helper stops just before the load,
 * which leaves a test room to plant a failure, a spy or another service first; the test then runs
 * the load and moves the clock. The endpoints are overridden before the helper runs, because it
 * reads the production address from the settings.
 */
import { ApiClient } from '../backend/ApiClient';
import { installPlatformServices, type PlatformServices } from '../platform';
import { createMemoryServices, MemoryPreferences, RecordingAnalytics } from '../platform/memory';
import { DeviceInfo } from '../core/DeviceInfo';
import { DomoraAppState } from './DomoraAppState';
import { LocalStorage } from '../core/LocalStorage';
import { overrideSettings, settings } from '../core/settings';

/**
 * Four different ports, so an address found in an assertion tells which environment was chosen.
 */
const ENDPOINTS = {
  DEV: 'http://127.0.0.1:4001/graphql',
  TEST: 'http://127.0.0.1:4002/graphql',
  STAGING: 'http://127.0.0.1:4003/graphql',
  PROD: 'http://127.0.0.1:4004/graphql',
};

let services: PlatformServices;
let preferences: MemoryPreferences;
let analytics: RecordingAnalytics;
let appState: DomoraAppState;

function start(stored: Record<string, string> = {}) {
  preferences = new MemoryPreferences(stored);
  analytics = new RecordingAnalytics();
  services = createMemoryServices({ preferences, analytics });
  installPlatformServices(services);
  // The baseline is production for all three values. A stored choice that is refused leaves
  // exactly these in place, which the restore cases below rely on.
  ApiClient.instance.configure(settings().graphqlEndpoints.PROD, 'PROD', 'PROD');
  appState = new DomoraAppState();
  appState.initState();
  return appState;
}

// The fake clock has to be in place before the app state sets its timers, otherwise they would run
// in real time.
beforeEach(() => {
  jest.useFakeTimers();
  overrideSettings({ graphqlEndpoints: ENDPOINTS });
  ApiClient.resetForTests();
  LocalStorage.resetForTests();
  DeviceInfo.resetForTests();
});

// Disposing comes first, while the fake clock is still installed: a timer set on it could not be
// cleared through the real functions.
afterEach(() => {
  appState.dispose();
  overrideSettings(null);
  jest.useRealTimers();
});

describe('start-up', () => {
  it('on a first start keeps production and creates the stores once, in order', async () => {
    start();
    expect(appState.startupPending).toBe(true);
    expect(DeviceInfo.instance.navigatorKey).toBe(appState.navigatorKey);
    await appState.loadOnStart();
    // The second load must change nothing; the single app_open event at the end proves that the
    // start ran once.
    await appState.loadOnStart();

    expect(appState.startupPending).toBe(false);
    // Object.keys follows insertion order, so this checks the order of creation as well as the set
    // of stores.
    expect(Object.keys(appState.stores!)).toEqual([
      'ChatStore',
      'ConfigurationStore',
      'PropertyDraftStore',
      'LandlordStore',
      'NotificationStore',
      'PropertyPhotoStore',
      'TenantStore',
      'UserPreferences',
      'UserService',
      'UserStore',
    ]);
    expect(ApiClient.instance.graphQLUri).toBe(ENDPOINTS.PROD);
    expect([ApiClient.instance.backendEnv, ApiClient.instance.firebaseEnv]).toEqual([
      'PROD',
      'PROD',
    ]);
    expect(analytics.events.filter((event) => event.name === 'app_open')).toHaveLength(1);
  });

  // The choice is taken as a whole or not at all: with the known TEST address but the name QA,
  // even the valid DEV is dropped and all three values stay at production.
  it.each([
    ['a configured endpoint', ENDPOINTS.TEST, 'TEST', 'DEV', [ENDPOINTS.TEST, 'TEST', 'DEV']],
    // The session token follows the address, so an address we do not know is not taken.
    [
      'an unknown address',
      'https://evil.example/graphql',
      'TEST',
      'DEV',
      [ENDPOINTS.PROD, 'PROD', 'PROD'],
    ],
    ['an unknown environment name', ENDPOINTS.TEST, 'QA', 'DEV', [ENDPOINTS.PROD, 'PROD', 'PROD']],
  ])(
    'restores a stored choice of %s only when it is safe',
    async (_case, uri, backendEnv, firebaseEnv, expected) => {
      start({ graphQLUri: uri, backendEnv, firebaseEnv });
      await appState.loadOnStart();
      const client = ApiClient.instance;
      expect([client.graphQLUri, client.backendEnv, client.firebaseEnv]).toEqual(expected);
      // A refused choice is only left unused; the stored value is not erased or overwritten.
      expect(preferences.store.get('graphQLUri')).toBe(uri);
    },
  );

  it('writes the choice only when asked to persist, with bare value names', async () => {
    start();
    await appState.loadOnStart();
    ApiClient.instance.configure(ENDPOINTS.STAGING, 'STAGING', 'DEV');
    // Gives a pending write a turn to land, so that its absence below means something.
    await Promise.resolve();
    expect(preferences.store.has('graphQLUri')).toBe(false);

    ApiClient.instance.configure(ENDPOINTS.STAGING, 'STAGING', 'DEV', true);
    await Promise.resolve();
    expect(Object.fromEntries(preferences.store)).toMatchObject({
      graphQLUri: ENDPOINTS.STAGING,
      backendEnv: 'STAGING',
      firebaseEnv: 'DEV',
    });
  });

  it('runs the first refresh after 100 ms and then every five minutes', async () => {
    start();
    const refresh = jest.spyOn(appState, 'refreshAll');
    await appState.loadOnStart();
    await jest.advanceTimersByTimeAsync(99);
    expect(refresh).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The clock now stands at 300,100 ms after the load, with exactly two refreshes: one at 100 ms
    // and one from the five-minute interval.
    await jest.advanceTimersByTimeAsync(300_000);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('starts following the badge stores three seconds after the stores exist', async () => {
    start();
    const badge = jest.spyOn(appState, 'updateAppBadge');
    await appState.loadOnStart();
    await jest.advanceTimersByTimeAsync(2_999);
    expect(badge).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(badge).toHaveBeenCalledTimes(1);
    appState.stores!.ChatStore.notifyListeners();
    appState.stores!.NotificationStore.notifyListeners();
    // One call came from the three-second timer, and each of the two store notifications added
    // another.
    expect(badge).toHaveBeenCalledTimes(3);
  });

  it('stops at a failed step with an error to retry from, and a retry completes the start', async () => {
    start();
    preferences.failNextLoad = new Error('storage unavailable');
    const listener = jest.fn();
    appState.addListener(listener);
    // The load resolves even though a step failed; the error is kept in startupError, so a caller
    // that only awaits the load does not notice it.
    await appState.loadOnStart();
    expect(appState.startupPending).toBe(true);
    expect(appState.stores).toBeNull();
    expect(appState.startupError).toEqual(new Error('storage unavailable'));
    expect(analytics.events).toEqual([]);
    expect(listener).toHaveBeenCalled();

    appState.retryStartup();
    // The retry is not awaited here; advancing by 0 ms lets its promise steps run to the end.
    await jest.advanceTimersByTimeAsync(0);
    expect(appState.startupError).toBeNull();
    expect(appState.stores).not.toBeNull();
  });

  it('opens the notification that launched the app after 100 ms', async () => {
    start();
    const message = { data: { type: 'CHAT' } };
    // A second set of services replaces the one from the helper before the load asks for the
    // launching notification. It shares the same preferences and analytics, so the module
    // variables still point at what the app uses.
    services = createMemoryServices({ preferences, analytics });
    jest.spyOn(services.pushMessaging, 'getInitialNotification').mockResolvedValue(message);
    installPlatformServices(services);
    const opened = jest.spyOn(appState, 'onNotificationOpened');
    await appState.loadOnStart();
    await jest.advanceTimersByTimeAsync(99);
    expect(opened).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(opened).toHaveBeenCalledWith(message);
  });
});

describe('push messages over a connection of its own', () => {
  it('follows the sign-in session from the stores on, and lets go when the app ends', async () => {
    start();
    const followed: (string | null)[] = [];
    // Replaced before the load, because the first value is handed over during it. The five entries
    // are null from the load, null for the sign-up token, 'session-1' for the sign-in, null for
    // the cleared token and null for the disposal.
    services.pushMessaging.followSession = (token) => followed.push(token);
    await appState.loadOnStart();
    const client = ApiClient.instance;
    client.setAuthenticationToken('sign-up-token', 'SIGN_UP');
    client.setAuthenticationToken('session-1', 'SIGN_IN');
    client.setAuthenticationToken(undefined, undefined);
    // The teardown disposes the same state again, so disposing has to tolerate a second call.
    appState.dispose();
    // A sign-up token opens no session; the adapter ignores a repeated value.
    expect(followed).toEqual([null, null, 'session-1', null, null]);
  });
});
