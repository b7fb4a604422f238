import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  DividerLine,
  domoraIcon,
  type DomoraGlyphName,
  errorColor,
  NavigationBarItem,
  primaryColor,
  whiteColor,
} from '../controls';
import { useL10n, type AppLocalizations } from '../l10n';
import type { UserProfile } from '../model/user';
import { pushReplacementNamed } from '../core/navigation';
import { profileCompletionPercentage } from '../core/profileCompletion';
import type { RouteName } from '../core/routes';
import { useStoreSelector } from '../backend/stores';

/** What the dots of the bars follow. */
export interface NavigationBarActivity {
  hasUnreadChats: boolean;
  /** Pending requests on the landlord's upcoming viewings. */
  pendingViewingRequests: number;
  unreadLandlordCount: number;
  unreadTenantCount: number;
  profile: UserProfile | undefined;
}

export interface NavigationBarTab {
  label: string;
  route: RouteName;
  activeGlyph: DomoraGlyphName;
  inactiveGlyph: DomoraGlyphName;
  dotColor: string | null;
}

const red = (on: boolean) => (on ? errorColor : null);

// The Profile tab points at the other mode's activity first, then at an incomplete profile.
function profileDot(otherModeActivity: boolean, profile: UserProfile | undefined): string | null {
  if (otherModeActivity) return errorColor;
  if (profile && profileCompletionPercentage(profile) <= 99) return primaryColor;
  return null;
}

export function landlordTabs(l10n: AppLocalizations, a: NavigationBarActivity): NavigationBarTab[] {
  const landlordActivity = a.pendingViewingRequests > 0 || a.unreadLandlordCount > 0;
  return [
    {
      label: l10n.landlordNavigationBarListings,
      route: '/dashboard/listings',
      activeGlyph: 'homeCity',
      inactiveGlyph: 'homeCityOutline',
      dotColor: null,
    },
    {
      label: l10n.landlordNavigationBarViewings,
      route: '/dashboard/viewings',
      activeGlyph: 'calendar',
      inactiveGlyph: 'calendarOutline',
      dotColor: null,
    },
    {
      label: l10n.landlordNavigationBarMessages,
      route: '/dashboard/messages',
      activeGlyph: 'message',
      inactiveGlyph: 'messageOutline',
      dotColor: red(a.hasUnreadChats),
    },
    {
      label: l10n.landlordNavigationBarActivity,
      route: '/dashboard/landlordActivity',
      activeGlyph: 'lightningBolt',
      inactiveGlyph: 'lightningBoltOutline',
      dotColor: red(landlordActivity),
    },
    {
      label: l10n.landlordNavigationBarProfile,
      route: '/dashboard/profile',
      activeGlyph: 'account',
      inactiveGlyph: 'accountOutline',
      dotColor: profileDot(a.unreadTenantCount >= 1, a.profile),
    },
  ];
}

export function tenantTabs(l10n: AppLocalizations, a: NavigationBarActivity): NavigationBarTab[] {
  const landlordActivity = a.pendingViewingRequests > 0 || a.unreadLandlordCount > 0;
  return [
    {
      label: l10n.tenantNavigationBarExplore,
      route: '/dashboard/explore',
      activeGlyph: 'compass',
      inactiveGlyph: 'compassOutline',
      dotColor: null,
    },
    {
      label: l10n.tenantNavigationBarMessages,
      route: '/dashboard/messages',
      activeGlyph: 'message',
      inactiveGlyph: 'messageOutline',
      dotColor: red(a.hasUnreadChats),
    },
    {
      label: l10n.tenantNavigationBarActivity,
      route: '/dashboard/tenantActivity',
      activeGlyph: 'lightningBolt',
      inactiveGlyph: 'lightningBoltOutline',
      dotColor: red(a.unreadTenantCount >= 1),
    },
    {
      label: l10n.tenantNavigationBarFavorites,
      route: '/dashboard/favorites',
      activeGlyph: 'heart',
      inactiveGlyph: 'heartOutline',
      dotColor: null,
    },
    {
      label: l10n.tenantNavigationBarProfile,
      route: '/dashboard/profile',
      activeGlyph: 'account',
      inactiveGlyph: 'accountOutline',
      dotColor: profileDot(landlordActivity, a.profile),
    },
  ];
}

/** Reads what the dots follow, re-rendering the caller only when one of those values changes. */
function useNavigationBarActivity(): NavigationBarActivity {
  return {
    hasUnreadChats: useStoreSelector('ChatStore', (store) => store.hasUnreadChats),
    pendingViewingRequests: useStoreSelector(
      'LandlordStore',
      (store) => store.viewingRequests.length,
    ),
    unreadLandlordCount: useStoreSelector('NotificationStore', (s) => s.unreadLandlordCount),
    unreadTenantCount: useStoreSelector('NotificationStore', (s) => s.unreadTenantCount),
    profile: useStoreSelector('UserStore', (store) => store.profile),
  };
}

// Each tab's page has a bar of its own, so the tab that had the focus goes with the old page. In
// the browser the focus is put back on the tab of the same route in the new page's bar, for a
// keyboard user to stay in the bar.
let tabToRefocus: RouteName | null = null;

function hasFocus(view: View | null): boolean {
  if (Platform.OS !== 'web' || view === null) return false;
  return (globalThis as { document?: { activeElement: unknown } }).document?.activeElement === view;
}

/** Notes the tab to focus in the next page's bar, when the focus is in this bar. */
function noteFocusFor(route: RouteName, views: Iterable<View | null>): void {
  tabToRefocus = [...views].some(hasFocus) ? route : null;
}

/** Whether this bar's page is the one a focused tab opened; answers true once. */
function takeFocusFor(route: string): boolean {
  if (tabToRefocus !== route) return false;
  tabToRefocus = null;
  return true;
}

function NavigationBar({ currentRoute, tabs }: { currentRoute: string; tabs: NavigationBarTab[] }) {
  const width = useWindowDimensions().width / 5;
  const views = useRef(new Map<RouteName, View | null>());
  useEffect(() => {
    if (takeFocusFor(currentRoute)) views.current.get(currentRoute as RouteName)?.focus();
  }, [currentRoute]);
  const open = (tab: NavigationBarTab) => {
    noteFocusFor(tab.route, views.current.values());
    // The tab takes the current route's place, so back does not return to the last tab.
    (pushReplacementNamed as (name: RouteName) => void)(tab.route);
  };
  return (
    <View testID="navigation-bar" role="navigation" style={styles.bar}>
      <DividerLine margin={0} />
      <View testID="navigation-bar-tabs" accessibilityRole="tablist" style={styles.row}>
        {tabs.map((tab) => (
          <NavigationBarItem
            key={tab.route}
            ref={(view) => {
              views.current.set(tab.route, view);
            }}
            testID={`tab-${tab.route}`}
            label={tab.label}
            activeIcon={domoraIcon(tab.activeGlyph)}
            icon={domoraIcon(tab.inactiveGlyph)}
            isActive={tab.route === currentRoute}
            width={width}
            dotColor={tab.dotColor}
            onTap={() => open(tab)}
          />
        ))}
      </View>
    </View>
  );
}

export function LandlordNavigationBar({ currentRoute }: { currentRoute: string }) {
  const l10n = useL10n();
  const activity = useNavigationBarActivity();
  return <NavigationBar currentRoute={currentRoute} tabs={landlordTabs(l10n, activity)} />;
}

export function TenantNavigationBar({ currentRoute }: { currentRoute: string }) {
  const l10n = useL10n();
  const activity = useNavigationBarActivity();
  return <NavigationBar currentRoute={currentRoute} tabs={tenantTabs(l10n, activity)} />;
}

/** The bottom bar of the dashboard screens: the stored mode's tabs, none before a mode is chosen. */
export function DashboardNavigationBar({ currentRoute }: { currentRoute: string }) {
  const mode = useStoreSelector('UserPreferences', (preferences) => preferences.userMode);
  if (mode !== 'LANDLORD' && mode !== 'TENANT') return null;
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.safeArea}>
      {mode === 'LANDLORD' ? (
        <LandlordNavigationBar currentRoute={currentRoute} />
      ) : (
        <TenantNavigationBar currentRoute={currentRoute} />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { backgroundColor: whiteColor },
  bar: { backgroundColor: whiteColor },
  row: { flexDirection: 'row' },
});
