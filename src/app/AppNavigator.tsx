import {
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { muliFace } from '../controls/fontFace';
import { primaryColor, whiteColor } from '../controls/palette';
import { ScreenSignInProvider, type ScreenSignInProviderProps } from '../core/screenSignIn';
import { navigatorKey } from '../core/navigatorKey';
import type { RouteParams, TableRouteName } from '../core/routes';
import { installFocusKeeper } from './focusKeeper';
import { FrozenWhenCovered } from './FrozenWhenCovered';
import type { NavigationTracker } from './navigationTracker';
import { UNLEAVABLE_ROUTES } from './routeKinds';
import { DIALOG_ROUTES, ROUTE_TABLE } from './routeTable';
import { focusScreenTitle, screenElementId, webLinking } from './webHistory';

const Stack = createNativeStackNavigator<RouteParams>();

installFocusKeeper();

const theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: primaryColor,
    background: whiteColor,
    card: whiteColor,
  },
  fonts: {
    regular: { ...DefaultTheme.fonts.regular, fontFamily: muliFace(400).fontFamily! },
    medium: { ...DefaultTheme.fonts.medium, fontFamily: muliFace(600).fontFamily! },
    bold: { ...DefaultTheme.fonts.bold, fontFamily: muliFace(700).fontFamily! },
    heavy: { ...DefaultTheme.fonts.heavy, fontFamily: muliFace(800).fontFamily! },
  },
};

const tableEntries = Object.entries(ROUTE_TABLE) as [
  TableRouteName,
  (typeof ROUTE_TABLE)[TableRouteName],
][];

export interface AppNavigatorProps {
  tracker: NavigationTracker;
  /** The stack to start with; "/" alone when absent. Screen tests start on the page they test. */
  initialState?: InitialState;
}

// The pages that keep busy while covered (the explore map and its card strip follow the searches
// and the stores) and are worth holding still under the page on top: a covered page is hidden,
// so none of its redraws shows, and a frozen one catches up once it is uncovered. Light pages are
// left alone, where the freeze and thaw cost more than the redraws they save. The explore page
// drawn as the first screen of "/" holds itself still (see `StartRoute`).
const FROZEN_WHEN_COVERED: ReadonlySet<string> = new Set<TableRouteName>(['/dashboard/explore']);

interface ScreenLayoutProps {
  children: ReactNode;
  route: { key: string; name: string };
  navigation: ScreenSignInProviderProps['front'];
}

// Each page owns one sign-in flow, which every part of it uses (see `ScreenSignInProvider`). In
// the browser each page also sits in an element of its own, so that the focus can be put on the
// title of the page that has just come up. That element is the page's main
// landmark: the overlays draw outside it.
function screenLayout({ children, route, navigation }: ScreenLayoutProps) {
  return (
    <ScreenSignInProvider front={navigation}>
      {webLinking ? (
        <View nativeID={screenElementId(route.key)} role="main" style={styles.screen}>
          {FROZEN_WHEN_COVERED.has(route.name) ? (
            <FrozenWhenCovered>{children}</FrozenWhenCovered>
          ) : (
            children
          )}
        </View>
      ) : (
        children
      )}
    </ScreenSignInProvider>
  );
}

function currentRouteKey(state: NavigationState | undefined): string | undefined {
  return state?.routes[state.index]?.key;
}

/** The app's one navigator, over the route table. */
export function AppNavigator({ tracker, initialState }: AppNavigatorProps) {
  const shownKey = useRef<string | undefined>(undefined);
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme}
      initialState={initialState}
      linking={webLinking}
      onReady={() => {
        const state = navigatorKey.getRootState() as NavigationState | undefined;
        shownKey.current = currentRouteKey(state);
        tracker.onState(state);
      }}
      onStateChange={(state) => {
        tracker.onState(state);
        const key = currentRouteKey(state);
        if (key !== undefined && key !== shownKey.current) focusScreenTitle(key);
        shownKey.current = key;
      }}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator
        initialRouteName="/"
        screenOptions={{ headerShown: false }}
        screenLayout={screenLayout}
      >
        {tableEntries.map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            options={{
              ...(UNLEAVABLE_ROUTES.has(name) ? { gestureEnabled: false } : null),
              // On a phone the screens library freezes a covered page once the push is done.
              ...(FROZEN_WHEN_COVERED.has(name) ? { freezeOnBlur: true } : null),
            }}
          />
        ))}
        <Stack.Screen
          name="/dashboard/questionnaire"
          component={DIALOG_ROUTES['/dashboard/questionnaire']}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
