/*
 * Renders the whole app over in-memory platform services and checks which page is on top after the
 * start, after navigation and after a failed load. The render helper installs the services before
 * the first render, because the root reads the platform's locale while it draws, and leaves the
 * app state and the recorders in module variables for the tests to read. Pages are told apart by
 * test id, since the start route draws different pages under one name. Singletons are reset before
 * a test and the app state is disposed after it, so a test has to assign that variable itself or
 * through the helper.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../backend/ApiClient';
import { installPlatformServices } from '../platform';
import {
  createMemoryServices,
  MemoryAppInfo,
  MemoryPreferences,
  RecordingAnalytics,
  RecordingStatusBar,
} from '../platform/memory';
import { DeviceInfo } from '../core/DeviceInfo';
import { DomoraApp } from './DomoraApp';
import { DomoraAppState } from './DomoraAppState';
import { LocalStorage } from '../core/LocalStorage';
import { canPop, pop, pushNamed, pushNamedAndRemoveAll } from '../core/navigation';
import { lookupStores } from '../backend/stores';
import { PropertyFilter } from '../model/propertyFilter';

let appState: DomoraAppState;
let analytics: RecordingAnalytics;
let statusBar: RecordingStatusBar;

/**
 * The stored map becomes the content of the preferences, so it has to be complete before the call:
 * the app starts loading as soon as it is mounted. The endpoint is a loopback address, which keeps
 * requests on the machine.
 */
function renderApp({
  stored = {},
  os = 'android',
}: { stored?: Record<string, string>; os?: 'ios' | 'android' } = {}) {
  analytics = new RecordingAnalytics();
  statusBar = new RecordingStatusBar();
  installPlatformServices(
    createMemoryServices({
      preferences: new MemoryPreferences(stored),
      appInfo: new MemoryAppInfo(os),
      analytics,
      statusBar,
    }),
  );
  ApiClient.instance.configure('http://127.0.0.1:9/graphql', 'PROD', 'PROD');
  appState = new DomoraAppState();
  return render(<DomoraApp appState={appState} />);
}

// The page on top, told by the test id of its root (the start route "/" shows the first page of
// the stored mode under its own name).
const PAGES: [string, string][] = [
  ['/pushNotificationPermission', 'push-permission-screen'],
  ['/dashboard/viewingRequestRejectionFeedback', 'decline-feedback-screen'],
  ['/dashboard/filters', 'filters-screen'],
  ['/property/photo', 'photo-screen'],
  ['/dashboard/listings', 'listings-screen'],
  ['/dashboard/explore', 'explore-screen'],
  ['/chooseUserMode', 'choose-user-mode-screen'],
];
/**
 * The first match in the order of PAGES wins, so a page that can lie on top has to stand before
 * the one it covers: with the photo page over explore, '/property/photo' is found first. The
 * result is undefined while none of the listed pages is drawn, as during loading.
 */
const topPage = () => PAGES.find(([, id]) => screen.queryAllByTestId(id).length > 0)?.[0];

beforeEach(() => {
  ApiClient.resetForTests();
  LocalStorage.resetForTests();
  DeviceInfo.resetForTests();
});

afterEach(() => appState.dispose());

describe('the start route', () => {
  it('shows the loading view first, then the choice of mode on a first start', async () => {
    renderApp();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await waitFor(() => expect(topPage()).toBe('/chooseUserMode'));
  });

  // An undefined first launch leaves the key out of the stored preferences. On iOS that counts as
  // a first launch and leads to the permission page, while Android goes straight to the page of
  // the mode. A mode the app does not know, such as SUPERUSER, falls back to the choice of mode.
  it.each([
    ['TENANT', 'android', undefined, '/dashboard/explore'],
    ['TENANT', 'ios', undefined, '/pushNotificationPermission'],
    ['TENANT', 'ios', false, '/dashboard/explore'],
    ['LANDLORD', 'android', undefined, '/dashboard/listings'],
    ['LANDLORD', 'ios', false, '/dashboard/listings'],
    ['LANDLORD', 'ios', true, '/pushNotificationPermission'],
    ['SUPERUSER', 'ios', false, '/chooseUserMode'],
  ] as const)(
    'with mode %s on %s and first launch %s opens %s',
    async (mode, os, firstLaunch, page) => {
      const preferences =
        firstLaunch === undefined ? { userMode: mode } : { userMode: mode, firstLaunch };
      renderApp({ stored: { userPreferences: JSON.stringify(preferences) }, os });
      await waitFor(() => expect(topPage()).toBe(page));
    },
  );

  it('moves on to the chosen mode without pushing a route', async () => {
    renderApp();
    await waitFor(() => expect(topPage()).toBe('/chooseUserMode'));
    act(() => lookupStores()!.UserPreferences.setUserMode('LANDLORD'));
    await waitFor(() => expect(topPage()).toBe('/dashboard/listings'));
    // Nothing to pop shows that the page was swapped inside "/", so back cannot return to the
    // choice of mode.
    expect(canPop()).toBe(false);
  });

  it('offers a retry when the start-up load fails, and the retry starts the app', async () => {
    const preferences = new MemoryPreferences();
    // Has to be set before the render, which starts the load. Only one load fails, so the retry
    // below gets through with the same preferences.
    preferences.failNextLoad = new Error('storage unavailable');
    analytics = new RecordingAnalytics();
    installPlatformServices(createMemoryServices({ preferences, analytics }));
    ApiClient.instance.configure('http://127.0.0.1:9/graphql', 'PROD', 'PROD');
    appState = new DomoraAppState();
    render(<DomoraApp appState={appState} />);
    await waitFor(() => expect(screen.getByTestId('startup-error')).toBeTruthy());
    fireEvent.press(screen.getByTestId('startup-retry'));
    await waitFor(() => expect(topPage()).toBe('/chooseUserMode'));
  });
});

describe('the route table', () => {
  it('hands the opener the value a route closes with, and nothing when it is removed', async () => {
    renderApp({ stored: { userPreferences: '{"userMode":"TENANT"}' } });
    await waitFor(() => expect(topPage()).toBe('/dashboard/explore'));
    let closed!: Promise<unknown>;
    // The braces keep the promise from being returned: act would wait for it, and it settles only
    // when the route closes.
    act(() => {
      closed = pushNamed('/property/photo', { photos: [], index: 0 });
    });
    await waitFor(() => expect(topPage()).toBe('/property/photo'));
    act(() => pop('Too far away'));
    await expect(closed).resolves.toBe('Too far away');

    act(() => {
      closed = pushNamed('/dashboard/filters', new PropertyFilter());
    });
    await waitFor(() => expect(topPage()).toBe('/dashboard/filters'));
    // The filters page is removed without a pop, yet its opener must not be left waiting: the
    // promise settles with undefined.
    act(() => pushNamedAndRemoveAll('/connectivityLost'));
    await expect(closed).resolves.toBeUndefined();
  });

  it('reports each page that becomes current to analytics and sets the status bar for it', async () => {
    renderApp({ stored: { userPreferences: '{"userMode":"TENANT"}' } });
    await waitFor(() => expect(topPage()).toBe('/dashboard/explore'));
    act(() => {
      void pushNamed('/property/photo', { photos: [], index: 0 });
    });
    await waitFor(() => expect(topPage()).toBe('/property/photo'));
    act(() => pop());
    // The start route is reported as '/', not as the explore page it draws, and counts again when
    // the photo page above it closes.
    await waitFor(() => expect(analytics.screens).toEqual(['/', '/property/photo', '/']));
    expect(statusBar.requests).toEqual(['dark', 'light', 'dark']);
  });
});
