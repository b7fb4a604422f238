import { DefaultTheme, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadAppLocalizations, L10nProvider } from '../l10n';
import { platform } from '../platform';
import { AppStateContext } from './appStateContext';
import { DomoraAppState } from './DomoraAppState';
import { NavigationTracker } from './navigationTracker';
import { navigatorKey } from './navigatorKey';
import { DIALOG_ROUTES, ROUTE_TABLE } from './routeTable';
import type { RouteParams, TableRouteName } from './routes';
import { StoresProvider } from './stores';
import { useListenable } from './useStore';

const Stack = createNativeStackNavigator<RouteParams>();

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#4D44DF', background: '#FFFFFF', card: '#FFFFFF' },
};

const tableEntries = Object.entries(ROUTE_TABLE) as [
  TableRouteName,
  (typeof ROUTE_TABLE)[TableRouteName],
][];

/** The root of the screen tree. */
export function DomoraApp({ appState: given }: { appState?: DomoraAppState }) {
  const [appState] = useState(() => given ?? new DomoraAppState());
  useListenable(appState);
  const [tracker] = useState(() => new NavigationTracker());
  const l10n = useMemo(() => loadAppLocalizations(platform().appInfo.localeTag() ?? 'en-US'), []);

  useEffect(() => {
    appState.initState();
    void appState.loadOnStart();
  }, [appState]);

  useEffect(() => {
    platform().orientation.lockPortrait();
  });

  return (
    <AppStateContext.Provider value={appState}>
      <StoresProvider stores={appState.stores}>
        <L10nProvider value={l10n}>
          <SafeAreaProvider>
            <NavigationContainer
              ref={navigatorKey}
              theme={theme}
              onReady={() =>
                tracker.onState(navigatorKey.getRootState() as NavigationState | undefined)
              }
              onStateChange={(state) => tracker.onState(state)}
              documentTitle={{ enabled: false }}
            >
              <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
                {tableEntries.map(([name, component]) => (
                  <Stack.Screen key={name} name={name} component={component} />
                ))}
                <Stack.Screen
                  name="/dashboard/questionnaire"
                  component={DIALOG_ROUTES['/dashboard/questionnaire']}
                  options={{ presentation: 'fullScreenModal' }}
                />
              </Stack.Navigator>
            </NavigationContainer>
          </SafeAreaProvider>
        </L10nProvider>
      </StoresProvider>
    </AppStateContext.Provider>
  );
}
