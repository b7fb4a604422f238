/*
 * Tests the navigation bars at two levels. The first block treats the tab lists as plain functions
 * from an activity value to tabs, and compares their dots for both modes with the same input. The
 * second mounts the whole app on in-memory services, drives it by taps or by changes to its
 * stores, and reads the result from the route names and the rendered tabs. The mounted tests
 * depend on order: shared instances are reset first, then renderApp installs services and builds
 * the state, and the teardown disposes what renderApp made.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { ApiClient } from '../backend/ApiClient';
import { ConfigurationStore } from '../backend/ConfigurationStore';
import { errorColor, primaryColor } from '../controls';
import { AppLocalizations } from '../l10n';
import { UserProfile } from '../model/user';
import { installPlatformServices } from '../platform';
import { createMemoryServices, MemoryPreferences } from '../platform/memory';
import { DeviceInfo } from '../core/DeviceInfo';
import { DomoraApp } from '../app/DomoraApp';
import { DomoraAppState } from '../app/DomoraAppState';
import { LocalStorage } from '../core/LocalStorage';
import { canPop, routeNames } from '../core/navigation';
import { landlordTabs, tenantTabs, type NavigationBarActivity } from './navigationBars';
import { lookupStores } from '../backend/stores';

const l10n = AppLocalizations.loadNow('en_US');
/**
 * Fills the first `filled` of nine profile fields. The seven plain ones come first, then gender,
 * then country, which both start as 'UNKNOWN'. With 8, all seven plain fields and gender are set
 * and the country stays 'UNKNOWN', the profile the table calls 88 %; with 9 nothing is left open.
 */
const profileWith = (filled: number) => {
  const fields = ['firstName', 'lastName', 'bio', 'phoneNumber', 'email', 'birthDate', 'photo'];
  const values: Record<string, unknown> = { gender: 'UNKNOWN', countryOfOrigin: 'UNKNOWN' };
  for (const field of fields.slice(0, Math.min(filled, 7))) values[field] = field;
  if (filled >= 8) values.gender = 'FEMALE';
  if (filled >= 9) values.countryOfOrigin = 'NL';
  return new UserProfile(values as never);
};
/**
 * The base each case is spread over, so a row names only what differs. With the profile undefined,
 * profileDot has no completeness to judge and gives no dot.
 */
const quiet: NavigationBarActivity = {
  hasUnreadChats: false,
  pendingViewingRequests: 0,
  unreadLandlordCount: 0,
  unreadTenantCount: 0,
  profile: undefined,
};
/**
 * Keeps just the tabs that have a dot, as label to colour. Comparing the whole object therefore
 * also fails on a dot that a case does not expect.
 */
const dots = (tabs: { label: string; dotColor: string | null }[]) =>
  Object.fromEntries(tabs.filter((tab) => tab.dotColor).map((tab) => [tab.label, tab.dotColor]));

describe('the dots of the bars', () => {
  // Each row holds a name, the changed activity, the landlord bar's dots and the tenant bar's
  // dots. Activity of the other mode lands on Profile in red, and this wins over the primary
  // colour of an incomplete profile: with one unread tenant notification and three fields filled,
  // the landlord's Profile is red, while the tenant has red on Activity and the primary colour on
  // Profile.
  it.each<[string, Partial<NavigationBarActivity>, object, object]>([
    ['nothing pending, signed out', {}, {}, {}],
    ['a profile at 100 %', { profile: profileWith(9) }, {}, {}],
    [
      'a profile at 88 %',
      { profile: profileWith(8) },
      { Profile: primaryColor },
      { Profile: primaryColor },
    ],
    ['unread chats', { hasUnreadChats: true }, { Messages: errorColor }, { Messages: errorColor }],
    [
      'an unread tenant notification and an incomplete profile',
      { unreadTenantCount: 1, profile: profileWith(3) },
      { Profile: errorColor },
      { Activity: errorColor, Profile: primaryColor },
    ],
    [
      'a pending request',
      { pendingViewingRequests: 1 },
      { Activity: errorColor },
      { Profile: errorColor },
    ],
    [
      'an unread landlord notification',
      { unreadLandlordCount: 2, profile: profileWith(1) },
      { Activity: errorColor, Profile: primaryColor },
      { Profile: errorColor },
    ],
  ])('with %s', (_case, activity, landlord, tenant) => {
    expect(dots(landlordTabs(l10n, { ...quiet, ...activity }))).toEqual(landlord);
    expect(dots(tenantTabs(l10n, { ...quiet, ...activity }))).toEqual(tenant);
  });
});

describe('DashboardNavigationBar', () => {
  let appState: DomoraAppState;

  beforeEach(() => {
    // The stub resolves at once, so mounting the app does not run the real load.
    jest.spyOn(ConfigurationStore.prototype, 'load').mockResolvedValue();
    ApiClient.resetForTests();
    LocalStorage.resetForTests();
    DeviceInfo.resetForTests();
  });

  afterEach(() => {
    // renderApp assigns appState, so a test in this block has to call it before it ends.
    appState.dispose();
    lookupStores()?.UserStore.dispose();
    jest.restoreAllMocks();
  });

  // Stores the mode as JSON before the app state is built, so the app starts with it as if chosen
  // earlier. Without a mode the preferences start empty.
  function renderApp(mode?: string) {
    installPlatformServices(
      createMemoryServices({
        preferences: new MemoryPreferences(
          mode ? { userPreferences: JSON.stringify({ userMode: mode }) } : {},
        ),
      }),
    );
    // A loopback endpoint keeps the client's requests on this machine.
    ApiClient.instance.configure('http://127.0.0.1:9/graphql', 'PROD', 'PROD');
    appState = new DomoraAppState();
    render(<DomoraApp appState={appState} />);
  }

  it('replaces the current tab by the one tapped, and switches bars with the mode', async () => {
    renderApp('TENANT');
    await waitFor(() => expect(screen.getByTestId('tab-/dashboard/messages')).toBeTruthy());
    fireEvent.press(screen.getByTestId('tab-/dashboard/messages'));
    // One route name and nothing to pop show that the tab took the old route's place; a push would
    // have left the former page underneath.
    await waitFor(() => expect(routeNames()).toEqual(['/dashboard/messages']));
    expect(canPop()).toBe(false);
    expect(screen.queryByText('Listings')).toBeNull();

    act(() => lookupStores()!.UserPreferences.setUserMode('LANDLORD'));
    await waitFor(() => expect(screen.getByText('Listings')).toBeTruthy());
    // 'UNKNOWN' is neither of the two modes with tabs, so the whole bar goes, not just its items.
    act(() => lookupStores()!.UserPreferences.setUserMode('UNKNOWN'));
    await waitFor(() => expect(screen.queryByTestId('navigation-bar')).toBeNull());
  });

  it('tells assistive technology which of the five tabs is selected, also after a change', async () => {
    renderApp('LANDLORD');
    const bar = await screen.findByTestId('navigation-bar-tabs');
    expect(bar.props.accessibilityRole).toBe('tablist');
    const selected = () =>
      within(bar)
        .getAllByRole('tab')
        .map((tab) => [tab.props.accessibilityLabel, tab.props.accessibilityState?.selected]);
    expect(selected()).toEqual([
      ['Listings', true],
      ['Viewings', false],
      ['Messages', false],
      ['Activity', false],
      ['Profile', false],
    ]);
    fireEvent.press(within(bar).getByRole('tab', { name: 'Viewings' }));
    await waitFor(() => expect(routeNames()).toEqual(['/dashboard/viewings']));
    // The tapped tab's page brings its own bar, so the element held in `bar` belongs to the page
    // that was replaced and must be looked up again.
    const newBar = screen.getByTestId('navigation-bar-tabs');
    // getByRole throws on more than one match, so this also proves that no second tab is marked
    // selected.
    expect(within(newBar).getByRole('tab', { selected: true }).props.accessibilityLabel).toBe(
      'Viewings',
    );
  });

  it('shows a dot as soon as its store changes', async () => {
    renderApp('LANDLORD');
    await waitFor(() => expect(screen.getByTestId('tab-/dashboard/profile')).toBeTruthy());
    expect(screen.queryByTestId('tab-/dashboard/profile-dot')).toBeNull();
    const user = lookupStores()!.UserStore;
    // Both steps sit in one act, so the re-render is done before the next expectation and no
    // waiting is needed. Two filled fields leave the profile incomplete, hence the primary colour.
    act(() => {
      user.profile = profileWith(2);
      user.notifyListeners();
    });
    expect(screen.getByTestId('tab-/dashboard/profile-dot')).toHaveStyle({
      backgroundColor: primaryColor,
    });
  });
});
