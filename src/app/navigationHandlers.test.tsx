/*
 * Starts the whole app on in-memory platform services and checks what becomes of the route stack,
 * the first page and the chosen mode when the connection changes, a notification is tapped, a
 * property link arrives or the profile reminder falls due. startApp fills the shared variables
 * with fresh fakes; a test then drives those fakes or the app state and waits for the route names
 * to settle. Several of the app's objects are shared instances, so they are reset before each
 * test, and overlays, app state and the user store are cleared after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';

import { ApiClient } from '../backend/ApiClient';
import { ConfigurationStore } from '../backend/ConfigurationStore';
import { dismissAllOverlays, showAppModalBottomSheet } from '../controls';
import { UserProfile } from '../model/user';
import { installPlatformServices, type PlatformServices } from '../platform';
import {
  createMemoryServices,
  MemoryConnectivity,
  MemoryLinks,
  type MemoryMap,
  MemoryPreferences,
  MemoryRemoteConfig,
  RecordingAnalytics,
} from '../platform/memory';
import { DeviceInfo } from '../core/DeviceInfo';
import { DomoraApp } from './DomoraApp';
import { DomoraAppState } from './DomoraAppState';
import { EnforcedUpdateChecker } from './EnforcedUpdateChecker';
import { LocalStorage } from '../core/LocalStorage';
import { pop, pushNamed, routeNames } from '../core/navigation';
import { navigatorKey } from '../core/navigatorKey';
import { lookupStores } from '../backend/stores';
import { scaled } from '../core/testing/timing';

// The root's handlers that navigate, against the real navigator: connectivity, taps, links.

let appState: DomoraAppState;
/**
 * Kept outside startApp so that a test can change the connection, open links and read events after
 * the start; each start replaces them.
 */
let connectivity: MemoryConnectivity;
let links: MemoryLinks;
let analytics: RecordingAnalytics;

interface Start {
  /**
   * Without a mode no preferences are stored at all, so the app starts as one where no mode has
   * been chosen.
   */
  mode?: string;
  online?: boolean;
  initialLink?: string | null;
  enforcedVersion?: string;
}

async function startApp({ mode, online = true, initialLink = null, enforcedVersion = '' }: Start) {
  connectivity = new MemoryConnectivity(online);
  links = new MemoryLinks(initialLink);
  analytics = new RecordingAnalytics();
  const services: PlatformServices = createMemoryServices({
    connectivity,
    links,
    analytics,
    preferences: new MemoryPreferences(
      mode ? { userPreferences: JSON.stringify({ userMode: mode, firstLaunch: false }) } : {},
    ),
    remoteConfig: new MemoryRemoteConfig({ enforced_version: enforcedVersion }),
  });
  // Installed before the app state is built and the app is drawn, so that whatever asks for the
  // platform from here on gets these fakes.
  installPlatformServices(services);
  // A loopback address: a request made during a test stays on this machine.
  ApiClient.instance.configure('http://127.0.0.1:9/graphql', 'PROD', 'PROD');
  appState = new DomoraAppState();
  render(<DomoraApp appState={appState} />);
  return services;
}

// The links' page stands in as one that only names its argument: these tests are about which
// routes the handlers open, and the real summary reads its listing from a backend they lack.
jest.mock('../tenant/screens', () => ({
  ...jest.requireActual('../tenant/screens'),
  PropertySummaryScreen: function PropertySummaryScreen() {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text testID="summary-stand-in">property summary</Text>;
  },
}));

// A wizard step stands in as a page of its own: what matters here is only which page is on top.
jest.mock('../landlord/screens', () => ({
  ...jest.requireActual('../landlord/screens'),
  AddTitleScreen: function AddTitleScreen() {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text testID="title-step-stand-in">title step</Text>;
  },
}));

/**
 * Bottom first: the last name is the page on top.
 */
const stack = () => routeNames();
const currentRouteArgument = () =>
  (navigatorKey.getCurrentRoute()?.params as { argument?: unknown } | undefined)?.argument;
// The first pages of the two modes in the document, told by the test ids of their roots.
const FIRST_PAGES: [string, string][] = [
  ['/dashboard/explore', 'explore-screen'],
  ['/dashboard/listings', 'listings-screen'],
];
/**
 * The route "/" shows either mode's first page, so the stack alone cannot tell which one is up.
 * Comparing the whole list also catches both being mounted at once.
 */
const firstPages = () =>
  FIRST_PAGES.filter(([, id]) => screen.queryAllByTestId(id).length > 0).map(([name]) => name);

beforeEach(() => {
  // Stubbed on the prototype, since the app makes its own store during the start. The load then
  // resolves without fetching, and the offline test can count its calls.
  jest.spyOn(ConfigurationStore.prototype, 'load').mockResolvedValue();
  ApiClient.resetForTests();
  LocalStorage.resetForTests();
  DeviceInfo.resetForTests();
  EnforcedUpdateChecker.resetForTests();
});

afterEach(() => {
  dismissAllOverlays();
  appState.dispose();
  // Where a test ends before the stores were built there is nothing to dispose of.
  lookupStores()?.UserStore.dispose();
  // Takes off the spies, those on prototypes and on TextInput.State included, which would
  // otherwise last into the next test.
  jest.restoreAllMocks();
});

/**
 * The text lives in the field's own state, so it lasts only as long as the field stays mounted. A
 * sheet that was closed and built anew would show it empty, which is how the test below notices a
 * remount.
 */
function TypedField() {
  const [value, setValue] = useState('');
  return <TextInput testID="typed" value={value} onChangeText={setValue} />;
}

describe('connectivity', () => {
  it('each loss, the first of the run too, covers the open pages and the return leaves them as they were', async () => {
    await startApp({ mode: 'TENANT' });
    await waitFor(() => expect(firstPages()).toEqual(['/dashboard/explore']));
    act(() => {
      void pushNamed('/dashboard/messages');
    });
    await waitFor(() => expect(stack()).toEqual(['/', '/dashboard/messages']));
    // A sheet with something typed in it: neither the page nor the sheet may be lost.
    act(() => {
      void showAppModalBottomSheet({ children: <TypedField /> });
    });
    fireEvent.changeText(screen.getByTestId('typed'), 'flat with a view');

    // Both rounds run over the same open sheet, so the second also shows that the first return
    // left everything in working order.
    for (const loss of ['first', 'later']) {
      act(() => connectivity.setOnline(false));
      await waitFor(() =>
        expect(stack()).toEqual(['/', '/dashboard/messages', '/connectivityLost']),
      );
      expect(screen.getByText('Oops!')).toBeTruthy();
      act(() => connectivity.setOnline(true));
      await waitFor(() => expect(stack()).toEqual(['/', '/dashboard/messages']));
      expect(screen.queryByText('Oops!')).toBeNull();
      // The round's name is compared along with the text so that a failure tells which loss
      // dropped it.
      expect([loss, screen.getByTestId('typed').props.value]).toEqual([loss, 'flat with a view']);
      expect(DeviceInfo.instance.connectivityLost).toBe(false);
    }
  });

  it('a later loss covers the current screen once and takes only itself away', async () => {
    await startApp({ mode: 'TENANT' });
    await waitFor(() => expect(stack()).toEqual(['/']));
    // Gone and back before anything is waited for: the page must not be left over "/". This also
    // uses up the run's first loss, so that the one further down is a later one.
    act(() => connectivity.setOnline(false));
    act(() => connectivity.setOnline(true));
    await waitFor(() => expect(stack()).toEqual(['/']));
    act(() => {
      void pushNamed('/dashboard/messages');
    });
    await waitFor(() => expect(stack()).toEqual(['/', '/dashboard/messages']));

    act(() => connectivity.setOnline(false));
    // A second offline report without a return between them must not put a second page on the
    // stack.
    act(() => connectivity.setOnline(false));
    await waitFor(() => expect(stack()).toEqual(['/', '/dashboard/messages', '/connectivityLost']));
    // A link opened while offline goes over the page; the return must not close it.
    act(() => links.open('https://domora.app/property/propertySummary?propertyId=p9'));
    // The four are "/", the messages, the connectivity page and the summary on top. The page to
    // take away is now below the top one, so a plain pop at the return would close the summary
    // instead.
    await waitFor(() => expect(stack()).toHaveLength(4));
    act(() => connectivity.setOnline(true));
    await waitFor(() =>
      expect(stack()).toEqual(['/', '/dashboard/messages', '/property/propertySummary']),
    );
  });

  it('an online report before any loss changes nothing', async () => {
    await startApp({ mode: 'TENANT' });
    await waitFor(() => expect(firstPages()).toEqual(['/dashboard/explore']));
    act(() => connectivity.setOnline(true));
    // The flag is undefined until a loss is reported, unlike the false that a return leaves
    // behind.
    expect(DeviceInfo.instance.connectivityLost).toBeUndefined();
    expect(stack()).toEqual(['/']);
  });

  it('a start offline shows the page over "/", and the return shows the first screen and reads the configuration again', async () => {
    await startApp({ mode: 'LANDLORD', online: false });
    await waitFor(() => expect(stack()).toEqual(['/', '/connectivityLost']));
    expect(screen.getByText('Oops!')).toBeTruthy();
    const load = jest.mocked(ConfigurationStore.prototype.load);
    await waitFor(() => expect(lookupStores()).not.toBeNull());
    // Read once the stores exist and compared as a difference: how often the start itself loaded
    // the configuration does not matter, only that the return adds exactly one load.
    const before = load.mock.calls.length;
    act(() => connectivity.setOnline(true));
    await waitFor(() => expect(stack()).toEqual(['/']));
    await waitFor(() => expect(firstPages()).toEqual(['/dashboard/listings']));
    expect(screen.queryByText('Oops!')).toBeNull();
    expect(load.mock.calls.length).toBe(before + 1);
  });
});

describe('notification taps', () => {
  // The handler is started but not awaited, since the answer to a dialog it brings up comes later,
  // from the test itself.
  const tap = (type: string, extra: Record<string, string> = {}) =>
    act(() => {
      void appState.onNotificationOpened({ data: { type, ...extra } });
    });

  it('in landlord mode opens the landlord activity as the only route, without asking', async () => {
    await startApp({ mode: 'LANDLORD' });
    await waitFor(() => expect(firstPages()).toEqual(['/dashboard/listings']));
    tap('VIEWING_REQUEST_CREATED');
    await waitFor(() => expect(stack()).toEqual(['/dashboard/landlordActivity']));
    expect(screen.queryByTestId('dialog-box')).toBeNull();
  });

  // A viewing request opens the landlord's activity, so a tenant has to change mode first. Yes
  // sets LANDLORD and replaces the whole stack; no leaves both TENANT and "/" as they stood.
  it.each([
    ["OK, let's do it!", 'LANDLORD', ['/dashboard/landlordActivity']],
    ['No, thanks', 'TENANT', ['/']],
  ])(
    'in tenant mode asks to switch; "%s" leaves mode %s and the stack %j',
    async (answer, mode, routes) => {
      await startApp({ mode: 'TENANT' });
      await waitFor(() => expect(firstPages()).toEqual(['/dashboard/explore']));
      tap('VIEWING_REQUEST_CREATED');
      await waitFor(() =>
        expect(screen.getByText('Switch to "Rent Your Place" Mode?')).toBeTruthy(),
      );
      fireEvent.press(screen.getByText(answer));
      await waitFor(() => expect(stack()).toEqual(routes));
      expect(lookupStores()!.UserPreferences.userMode).toBe(mode);
    },
  );

  it('logs a featured listing before it asks a landlord to switch', async () => {
    await startApp({ mode: 'LANDLORD' });
    await waitFor(() => expect(stack()).toEqual(['/']));
    tap('FEATURED_LISTING', { propertyId: 'p3' });
    await waitFor(() => expect(screen.getByTestId('dialog-box')).toBeTruthy());
    // The dialog is still unanswered at this point, so the event cannot depend on what the
    // landlord picks.
    expect(analytics.events).toContainEqual({
      name: 'featured_listing',
      params: { property_id: 'p3' },
    });
  });

  it('opens nothing, and asks nothing, while an update is enforced', async () => {
    await startApp({ mode: 'TENANT', enforcedVersion: '99.0.0' });
    await waitFor(() => expect(screen.getByTestId('enforced-update-screen')).toBeTruthy());
    tap('VIEWING_REQUEST_CREATED');
    tap('CHAT');
    act(() => links.open('https://domora.app/property/propertySummary?propertyId=p1'));
    // Nothing is meant to happen, so there is no condition to wait for; the pause gives a page or
    // dialog opened by mistake the time to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // The update screen has no route of its own: it is up while the stack still reads "/".
    expect(stack()).toEqual(['/']);
    expect(screen.queryByTestId('dialog-box')).toBeNull();
  });
});

describe('property links', () => {
  // The link carries editMode to show that it is not passed on: the summary's argument holds the
  // property's id and linkMode, nothing else.
  const LINK = 'https://domora.app/property/propertySummary?propertyId=p1&editMode=true';

  // With no mode stored the link settles the matter: the run ends in TENANT without the test
  // having chosen anything.
  it.each([
    ['TENANT', 'TENANT'],
    [undefined, 'TENANT'],
  ])('started from a link in mode %s, shows the summary as the only route', async (mode, after) => {
    await startApp({ mode, initialLink: LINK });
    await waitFor(() => expect(stack()).toEqual(['/property/propertySummary']));
    expect(currentRouteArgument()).toEqual({ propertyId: 'p1', linkMode: true });
    expect(lookupStores()!.UserPreferences.userMode).toBe(after);
  });

  it('asks the initial link only once while "/" rebuilds', async () => {
    await startApp({ mode: 'LANDLORD' });
    // Counting starts here, after the first render; the one call expected below comes while the
    // start-up goes on.
    const initial = jest.spyOn(links, 'getInitialLink');
    await waitFor(() => expect(firstPages()).toEqual(['/dashboard/listings']));
    // Nothing in the preferences changes, yet "/" builds again at each notification. Asking for
    // the link at each build would take the count past one.
    act(() => lookupStores()!.UserPreferences.notifyListeners());
    act(() => lookupStores()!.UserPreferences.notifyListeners());
    await waitFor(() => expect(firstPages()).toEqual(['/dashboard/listings']));
    expect(initial).toHaveBeenCalledTimes(1);
  });

  // Yes clears the stack down to Explore and then pushes the summary, hence two routes with a page
  // to go back to, unlike a start from a link, where the summary stands alone.
  it.each([
    ["OK, let's do it!", ['/dashboard/explore', '/property/propertySummary']],
    ['No, thanks', ['/']],
  ])('a landlord is asked to switch; "%s" leaves %j', async (answer, routes) => {
    const services = await startApp({ mode: 'LANDLORD' });
    await waitFor(() => expect(firstPages()).toEqual(['/dashboard/listings']));
    act(() => links.open(LINK));
    await waitFor(() =>
      expect(screen.getByText('Switch to "Find a Place to Live" Mode?')).toBeTruthy(),
    );
    fireEvent.press(screen.getByText(answer));
    await waitFor(() => expect(stack()).toEqual(routes));
    // Explore, when it is opened, reads the location permission and mounts its map: those land
    // inside act, not after the test.
    if (routes.includes('/dashboard/explore')) {
      await waitFor(() => expect((services.map as MemoryMap).mounted).toBe(true));
      // A timer fires after the promise callbacks already queued, so the state they set is applied
      // before act ends.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    }
  });

  it('pushes a later link over the current screen, and ignores other paths', async () => {
    await startApp({ mode: 'TENANT' });
    await waitFor(() => expect(firstPages()).toEqual(['/dashboard/explore']));
    // Sent first on purpose: had this path been opened, its route would stand between "/" and the
    // summary in the stack checked below.
    act(() => links.open('https://domora.app/dashboard/profile'));
    act(() => links.open(LINK));
    await waitFor(() => expect(stack()).toEqual(['/', '/property/propertySummary']));
  });
});

describe('the profile-completion reminder', () => {
  // The cast to never fits whatever type the constructor asks for, so the profile can be made from
  // these three fields alone.
  const incomplete = new UserProfile({
    firstName: 'Anna',
    gender: 'UNKNOWN',
    countryOfOrigin: 'UNKNOWN',
  } as never);

  it('is pushed when due, and not again while it is shown', async () => {
    await startApp({ mode: 'TENANT' });
    await waitFor(() => expect(stack()).toEqual(['/']));
    const stores = lookupStores()!;
    stores.UserPreferences.setShowProfileCompletionReminderScreenCount(2);
    // Set straight on the store, as no backend is there to send a profile.
    stores.UserStore.profile = incomplete;
    act(() => appState.showProfileCompletionReminder());
    await waitFor(() => expect(stack()).toEqual(['/', '/profileCompletionReminder']));
    act(() => appState.showProfileCompletionReminder());
    // A second push would need a moment to show in the stack, so an immediate check could pass too
    // early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(stack()).toEqual(['/', '/profileCompletionReminder']);
    expect(appState.reminderScheduled).toBe(false);
  });
  // The reminder is asked for once, at the start, and then held back by three things in turn: a
  // focused field, a sheet over a new page and a wizard step. Each page that comes to the top
  // gives it another look, and the messages page with nothing over it lets it through.
  it('waits while a field is focused, under a sheet and on a wizard step, and comes on the next page where none holds', async () => {
    await startApp({ mode: 'TENANT' });
    await waitFor(() => expect(stack()).toEqual(['/']));
    const stores = lookupStores()!;
    stores.UserPreferences.setShowProfileCompletionReminderScreenCount(2);
    stores.UserStore.profile = incomplete;
    // Waiting inside act applies the updates that land meanwhile before the next check reads the
    // stack.
    const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
    // Past the moment a waiting reminder looks at the page that came.
    const afterNextPage = () => pause(800);

    const focused = jest.spyOn(TextInput.State, 'currentlyFocusedInput');
    // React Native's record of the focused input is faked: any object counts as a field being
    // typed in, null as none.
    focused.mockReturnValue({} as never);
    act(() => appState.showProfileCompletionReminder());
    await pause(50);
    expect(stack()).toEqual(['/']);
    // Done typing on the same page: the reminder still waits for the next one.
    focused.mockReturnValue(null as never);
    await afterNextPage();
    expect(stack()).toEqual(['/']);

    act(() => {
      // The sheet opens before the push, so it is already up when the reminder looks at the
      // messages page.
      void showAppModalBottomSheet({ builder: () => <Text>an open sheet</Text> });
      void pushNamed('/dashboard/messages');
    });
    await afterNextPage();
    expect(stack()).toEqual(['/', '/dashboard/messages']);

    act(() => {
      // The sheet has to go first, so that the wizard step alone is what holds the reminder back.
      dismissAllOverlays();
      void pushNamed('/addProperty/addTitle');
    });
    await afterNextPage();
    expect(stack()).toEqual(['/', '/dashboard/messages', '/addProperty/addTitle']);

    // Going back counts as a page coming too: the messages are on top again, this time with no
    // sheet and no focused field.
    act(() => pop());
    await waitFor(() =>
      expect(stack()).toEqual(['/', '/dashboard/messages', '/profileCompletionReminder']),
    );
    // Shown once: it waits for no page any more.
    act(() => pop());
    await afterNextPage();
    expect(stack()).toEqual(['/', '/dashboard/messages']);
  });

  it('goes, unanswered, when a sheet opens over it, and comes again on a later page', async () => {
    await startApp({ mode: 'TENANT' });
    await waitFor(() => expect(stack()).toEqual(['/']));
    const stores = lookupStores()!;
    stores.UserPreferences.setShowProfileCompletionReminderScreenCount(2);
    stores.UserStore.profile = incomplete;
    act(() => appState.showProfileCompletionReminder());
    await waitFor(() => expect(stack()).toEqual(['/', '/profileCompletionReminder']));

    act(() => {
      void showAppModalBottomSheet({ builder: () => <Text>a sheet of the page below</Text> });
    });
    // The reminder's route is taken off the stack while the sheet that displaced it stays open.
    await waitFor(() => expect(stack()).toEqual(['/']));
    expect(screen.getByText('a sheet of the page below')).toBeTruthy();
    // The count still stands at 2 because nobody answered, so the reminder remains due and can
    // come back.
    expect(stores.UserPreferences.showProfileCompletionReminderScreenCount).toBe(2);

    act(() => {
      dismissAllOverlays();
      void pushNamed('/dashboard/messages');
    });
    // The reminder lets some time pass before it looks at a new page, which comes close to the one
    // second waitFor allows by default; hence the longer limit, scaled by the test timing helper.
    await waitFor(
      () => expect(stack()).toEqual(['/', '/dashboard/messages', '/profileCompletionReminder']),
      { timeout: scaled(2_000) },
    );
  });
});
