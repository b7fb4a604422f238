import { useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The controls come from their own modules, not the controls' index: the index would run every
// control's module before the first page (see startupBundle.test.ts).
import { DialogHost } from '../controls/DialogHost';
import { useAppFonts } from '../controls/fonts';
import { LoadingView } from '../controls/LoadingView';
import { dismissAllOverlays } from '../controls/overlays';
import { preloadAppImages } from '../controls/images';
import { loadAppLocalizations, L10nProvider } from '../l10n';
import { platform } from '../platform';
import { AppNavigator } from './AppNavigator';
import { AppStateContext } from './appStateContext';
import { setDocumentLanguage } from './documentLanguage';
import { DomoraAppState } from './DomoraAppState';
import { NavigationTracker } from './navigationTracker';
import { RootErrorBoundary } from './RootErrorBoundary';
import { StoresProvider } from '../backend/stores';
import { useListenable } from '../core/useStore';

/** The root of the screen tree. */
export function DomoraApp({ appState: given }: { appState?: DomoraAppState }) {
  const [appState] = useState(() => given ?? new DomoraAppState());
  useListenable(appState);
  const [tracker] = useState(() => new NavigationTracker());
  const l10n = useMemo(() => loadAppLocalizations(platform().appInfo.localeTag() ?? 'en-US'), []);

  useEffect(() => {
    appState.initState();
    void appState.loadOnStart();
    // The connection-lost page is shown exactly when its picture could no longer be fetched.
    void preloadAppImages(['connectionError']);
  }, [appState]);

  useEffect(() => {
    platform().orientation.lockPortrait();
  });

  useEffect(() => setDocumentLanguage(l10n.localeName), [l10n]);

  // The loading view has no text, so it can stand while the font files load.
  const fontsReady = useAppFonts();
  // The root draws again each time the app state notifies (the stores arrive during the start),
  // which must not draw the navigator and every page it holds again: what they read of the
  // state they take from the contexts, which update them on their own.
  const navigator = useMemo(() => <AppNavigator tracker={tracker} />, [tracker]);

  return (
    <AppStateContext.Provider value={appState}>
      <StoresProvider stores={appState.stores}>
        <L10nProvider value={l10n}>
          <SafeAreaProvider>
            {fontsReady ? null : <LoadingView />}
            <RootErrorBoundary onRetry={dismissAllOverlays}>
              {fontsReady ? navigator : null}
              <DialogHost />
            </RootErrorBoundary>
          </SafeAreaProvider>
        </L10nProvider>
      </StoresProvider>
    </AppStateContext.Provider>
  );
}
