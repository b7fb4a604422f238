import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../backend/ApiClient';
import { createMemoryServices, installPlatformServices } from '../platform';
import {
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
import { ROUTE_NAMES, type RouteArguments, type TableRouteName } from '../core/routes';
import { lookupStores } from '../backend/stores';
import { User } from '../model/user';

let appState: DomoraAppState;
let analytics: RecordingAnalytics;
let statusBar: RecordingStatusBar;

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

const topPage = () => {
  const pages = screen.queryAllByTestId('route-placeholder');
  if (pages.length) return pages[pages.length - 1]!.props.children;
  // The one page of these tests that is built already.
  return screen.queryByTestId('choose-user-mode-screen') ? '/chooseUserMode' : undefined;
};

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
    expect(canPop()).toBe(false);
  });

  it('offers a retry when the start-up load fails, and the retry starts the app', async () => {
    const preferences = new MemoryPreferences();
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

// A representative argument for each route that needs one.
// Records stand in as bare objects: the placeholder pages never read them.
const ARGUMENTS: Partial<Record<TableRouteName, unknown>> = {
  '/addProperty/addViewing': {
    propertyId: 'p1',
    editMode: false,
    startWithAddViewingModalOpen: true,
  },
  '/addProperty/editProperty': 'p1',
  '/dashboard/applicants': 'v1',
  '/dashboard/chat': User.fromJson({ id: 'user-bram', firstName: 'Bram', lastName: 'de Jong' }),
  '/dashboard/filters': {},
  '/dashboard/listingViewings': 'p1',
  '/dashboard/userIdentityPhoto': {
    identityDocumentType: 'PASSPORT',
    identityDocumentIssuingCountry: 'NL',
  },
  '/dashboard/userProfile': 'u1',
  '/property/amenityAndServiceDetails': {},
  '/property/furnitureDetails': {},
  '/property/photo': { photos: [], index: 0 },
  '/property/propertyDetails': {},
  '/property/propertySummary': { propertyId: 'p1' },
  '/property/propertyTour': { selectedSegment: 'LEFT', property: {}, editMode: false },
  '/property/rentalTerms': {},
  '/property/tenantAcknowledgement': 'Anna',
  '/property/tenantQuestionnaire': { property: {}, viewingId: 'v1' },
  '/property/viewingRequest': {},
};

// Pages built here rather than standing in as placeholders, by the test id of their root.
const BUILT_PAGES: Partial<Record<TableRouteName, string>> = {
  '/chooseUserMode': 'choose-user-mode-screen',
  '/connectivityLost': 'connectivity-lost-screen',
  '/dashboard/chat': 'chat-screen',
  '/dashboard/messages': 'messages-screen',
  '/dashboard/profile': 'profile-screen',
  '/enforcedUpdate': 'enforced-update-screen',
};

describe('the route table', () => {
  // Each subsystem's screens load on their first visit, so the walk takes a few seconds.
  it('opens the page of each of the 59 names when pushed by name', async () => {
    renderApp({ stored: { userPreferences: '{"userMode":"TENANT"}' } });
    await waitFor(() => expect(topPage()).toBe('/dashboard/explore'));
    for (const name of ROUTE_NAMES.filter((n) => n !== '/')) {
      act(() => {
        void (pushNamed as (n: string, a?: unknown) => Promise<unknown>)(name, ARGUMENTS[name]);
      });
      const builtPage = BUILT_PAGES[name];
      if (builtPage) await waitFor(() => expect(screen.getByTestId(builtPage)).toBeTruthy());
      else await waitFor(() => expect(topPage()).toBe(name));
      act(() => pop());
    }
    expect(topPage()).toBe('/dashboard/explore');
  }, 30_000);

  it('hands the opener the value a route closes with, and nothing when it is removed', async () => {
    renderApp({ stored: { userPreferences: '{"userMode":"TENANT"}' } });
    await waitFor(() => expect(topPage()).toBe('/dashboard/explore'));
    let closed!: Promise<unknown>;
    act(() => {
      closed = pushNamed('/dashboard/viewingRequestRejectionFeedback');
    });
    await waitFor(() => expect(topPage()).toBe('/dashboard/viewingRequestRejectionFeedback'));
    act(() => pop('Too far away'));
    await expect(closed).resolves.toBe('Too far away');

    act(() => {
      closed = pushNamed('/dashboard/filters', {} as RouteArguments['/dashboard/filters']);
    });
    await waitFor(() => expect(topPage()).toBe('/dashboard/filters'));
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
    await waitFor(() => expect(analytics.screens).toEqual(['/', '/property/photo', '/']));
    expect(statusBar.requests).toEqual(['dark', 'light', 'dark']);
  });
});
