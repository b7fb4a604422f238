import { DefaultTheme, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost, LoadingView, muliFace, useAppFonts } from '../controls';
import { loadAppLocalizations, L10nProvider } from '../l10n';
import { platform } from '../platform';
import { AppStateContext } from './appStateContext';
import { DomoraAppState } from './DomoraAppState';
import { NavigationTracker } from './navigationTracker';
import { navigatorKey } from '../core/navigatorKey';
import { DIALOG_ROUTES, ROUTE_TABLE } from './routeTable';
import type { RouteParams, TableRouteName } from '../core/routes';
import { StoresProvider } from '../backend/stores';
import { useListenable } from '../core/useStore';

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

// Pages that only the app takes away: no back gesture reaches them.
const UNLEAVABLE_ROUTES: ReadonlySet<string> = new Set(['/connectivityLost', '/enforcedUpdate']);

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

  // The loading view has no text, so it can stand while the font files load.
  const fontsReady = useAppFonts();

  return (
    <AppStateContext.Provider value={appState}>
      <StoresProvider stores={appState.stores}>
        <L10nProvider value={l10n}>
          <SafeAreaProvider>
            {fontsReady ? null : <LoadingView />}
            {fontsReady ? (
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
                    options={{ presentation: 'fullScreenModal' }}
                  />
                </Stack.Navigator>
              </NavigationContainer>
            ) : null}
            <DialogHost />
          </SafeAreaProvider>
        </L10nProvider>
      </StoresProvider>
    </AppStateContext.Provider>
  );
}
