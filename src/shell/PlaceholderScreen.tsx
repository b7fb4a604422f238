import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { ScreenFrame } from '../controls';
import { DashboardNavigationBar } from './navigationBars';
import { useRouteArgument } from '../core/navigation';
import type { RouteName } from '../core/routes';
import { useStoresCreated } from '../backend/stores';

// The dashboard pages that carry the bottom bar once they are built; their stand-ins carry it
// already, so that the tabs can be walked.
const TAB_ROUTES: ReadonlySet<string> = new Set([
  '/dashboard/listings',
  '/dashboard/viewings',
  '/dashboard/messages',
  '/dashboard/landlordActivity',
  '/dashboard/profile',
  '/dashboard/explore',
  '/dashboard/tenantActivity',
  '/dashboard/favorites',
]);

/** The argument's plain values, as "name=value" pairs, for a stand-in page to show. */
export function describeArgument(argument: unknown): string {
  if (argument === undefined || argument === null) return '';
  if (typeof argument !== 'object') return String(argument);
  return Object.entries(argument as Record<string, unknown>)
    .filter(([, value]) => ['string', 'number', 'boolean'].includes(typeof value))
    .map(([name, value]) => `${name}=${String(value)}`)
    .join('&');
}

/** A page that only names its route (and its argument), standing in until its screen is built. */
export function placeholderScreen(routeName: string) {
  function Placeholder() {
    const argument = describeArgument(useRouteArgument<RouteName>());
    const storesCreated = useStoresCreated();
    const isTab = TAB_ROUTES.has(routeName);
    // Like the pages they stand in for: tabs have no back arrow, other pages one when a route
    // lies below.
    const canGoBack = useNavigation().canGoBack();
    return (
      <ScreenFrame
        title={routeName}
        onBack={isTab || !canGoBack ? null : undefined}
        footer={storesCreated && isTab ? <DashboardNavigationBar currentRoute={routeName} /> : null}
      >
        <View style={styles.centre}>
          <Text testID="route-placeholder" style={styles.name}>
            {routeName}
          </Text>
          {argument === '' ? null : (
            <Text testID="route-placeholder-argument" style={styles.argument}>
              {argument}
            </Text>
          )}
        </View>
      </ScreenFrame>
    );
  }
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 16, color: '#1D1B4C' },
  argument: { fontSize: 12, color: '#1D1B4C', marginTop: 8 },
});
