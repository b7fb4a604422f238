import {
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { muliFace } from '../controls';
import { navigatorKey } from '../core/navigatorKey';
import type { RouteParams, TableRouteName } from '../core/routes';
import type { NavigationTracker } from './navigationTracker';
import { UNLEAVABLE_ROUTES } from './routeKinds';
import { DIALOG_ROUTES, ROUTE_TABLE } from './routeTable';

const Stack = createNativeStackNavigator<RouteParams>();

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#4D44DF', background: '#FFFFFF', card: '#FFFFFF' },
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

/** The app's one navigator, over the route table. */
export function AppNavigator({ tracker, initialState }: AppNavigatorProps) {
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme}
      initialState={initialState}
      onReady={() => tracker.onState(navigatorKey.getRootState() as NavigationState | undefined)}
      onStateChange={(state) => tracker.onState(state)}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        {tableEntries.map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            options={UNLEAVABLE_ROUTES.has(name) ? { gestureEnabled: false } : undefined}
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
