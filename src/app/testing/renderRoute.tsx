import type { NavigationState } from '@react-navigation/native';
import { act, render, waitFor, type RenderResult } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startServer, type LoggedRequest, type RunningServer } from '../../../server';
import { ApiClient } from '../../backend/ApiClient';
import {
  lookupStores,
  registerRootStores,
  StoresProvider,
  type AppStores,
} from '../../backend/stores';
import { ANNA, signIn as signInAtBackend } from '../../backend/testing/accountsBackend';
import { loopbackFetch } from '../../backend/testing/loopbackFetch';
import { DialogHost, dismissAllOverlays } from '../../controls';
import { DeviceInfo } from '../../core/DeviceInfo';
import { LocalStorage } from '../../core/LocalStorage';
import { navigatorKey } from '../../core/navigatorKey';
import { scaled } from '../../core/testing/timing';
import { atTestEnd } from '../../core/testing/testEnd';
import type { RouteArguments, RouteName } from '../../core/routes';
import { L10nProvider, loadAppLocalizations } from '../../l10n';
import type { UserMode } from '../../model/enums';
import { installPlatformServices, type PlatformServices } from '../../platform';
import {
  createMemoryServices,
  MemoryAppInfo,
  MemoryPreferences,
  MemorySecureStorage,
} from '../../platform/memory';
import { AppNavigator } from '../AppNavigator';
import { AppStateContext } from '../appStateContext';
import { DomoraAppState } from '../DomoraAppState';
import { EnforcedUpdateChecker } from '../EnforcedUpdateChecker';
import { NavigationTracker } from '../navigationTracker';
import { RootErrorBoundary } from '../RootErrorBoundary';
import { accountsScreen, activityScreen, landlordScreen, tenantScreen } from '../subsystemScreens';

export interface RenderRouteOptions {
  /** The stored user mode, which decides the bottom bar and the first screen of "/". */
  userMode?: UserMode;
  /** Signs this phone number in (at the stand-in, through `UserStore`) before the page opens. */
  signedInAs?: string;
  /** "android" when absent. */
  platform?: 'ios' | 'android';
  /** The device's locale, e.g. "nl-NL"; "en-US" when absent. It picks the app's language. */
  locale?: string;
  /** Raw entries of the device's preference storage before the start. */
  stored?: Record<string, string>;
  /** Platform services in place of the in-memory ones, e.g. an offline `MemoryConnectivity`. */
  services?: Partial<PlatformServices>;
  /** A stand-in backend to talk to; one of its own is started (and stopped) when absent. */
  server?: RunningServer;
}

export interface RenderedRoute extends RenderResult {
  server: RunningServer;
  services: PlatformServices;
  stores: AppStores;
  appState: DomoraAppState;
  /** The GraphQL requests the stand-in got since the page was opened, oldest first. */
  requests(): LoggedRequest[];
  /** The operation names of `requests()`. */
  requestNames(): (string | null)[];
  /**
   * Waits until none of the app's requests is still out and what their answers set off has run
   * (inside act), as after a page's first reads; an answer that sends another is waited for too.
   */
  answered(): Promise<void>;
  /** Signs the number in through `UserStore`, as the sign-in screens do; Anna when absent. */
  signIn(phoneNumber?: string): Promise<void>;
  /** The route on top of the stack, with the argument it was opened with. */
  currentRoute(): { name: string; argument: unknown } | undefined;
  /** The names of the routes on the stack, bottom first. */
  routeNames(): string[];
}

type ArgsOf<K extends RouteName> = undefined extends RouteArguments[K]
  ? [argument?: RouteArguments[K], options?: RenderRouteOptions]
  : [argument: RouteArguments[K], options?: RenderRouteOptions];

/**
 * Waits, for a second at most (more on a busy machine), until the check holds; the caller goes
 * on either way.
 */
async function settled(check: () => boolean): Promise<void> {
  const deadline = Date.now() + scaled(1000);
  while (!check() && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Renders a route's page, opened with the argument, inside the app's own providers and navigator
 * (so it can push, pop and show dialogs), with the stores of a started app pointed at the stand-in
 * backend and the in-memory platform. It resolves once the page is on screen.
 */
export async function renderRoute<K extends RouteName>(
  name: K,
  ...[argument, options = {}]: ArgsOf<K>
): Promise<RenderedRoute> {
  // Undone after the test, newest first, also when the set-up itself fails half-way.
  const undo: (() => void | Promise<void>)[] = [];
  // Each test leaves no server, timer or fetch stand-in behind for the next.
  atTestEnd(async () => {
    for (const step of undo.reverse()) await step();
  });
  const server = options.server ?? (await startServer({ port: 0 }));
  if (options.server === undefined) undo.push(() => server.close());
  // Counts the requests still out, for `answered`. A test that stands in for fetch and passes
  // requests on to this one has each counted from the moment it passes it on.
  let out = 0;
  const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    out += 1;
    try {
      return await loopbackFetch(input, init);
    } finally {
      out -= 1;
    }
  });
  undo.push(() => fetchSpy.mockRestore());

  const stored = { ...options.stored };
  if (options.userMode) stored.userPreferences = JSON.stringify({ userMode: options.userMode });
  const services = createMemoryServices({
    preferences: new MemoryPreferences(stored),
    secureStorage: new MemorySecureStorage(),
    appInfo: new MemoryAppInfo(options.platform ?? 'android', {
      locale: options.locale ?? 'en-US',
    }),
    ...options.services,
  });
  installPlatformServices(services);
  ApiClient.resetForTests();
  DeviceInfo.resetForTests();
  LocalStorage.resetForTests();
  EnforcedUpdateChecker.resetForTests();
  await LocalStorage.instance.init();
  await DeviceInfo.instance.load();
  await ApiClient.instance.configureClient(server.url);
  DeviceInfo.instance.navigatorKey = navigatorKey;

  // The start-up load's first steps are done above, against the stand-in; the store creation is
  // the app's own, so the screen gets the stores exactly as the app wires them.
  const appState = new DomoraAppState();
  undo.push(() => appState.dispose());
  // The store creation starts a refresh of every list 100 ms later; the page opens after it, so
  // that what the start-up sent never mixes with what the page sends. It waits for the test's
  // sign-in: on a busy machine the sign-in can take longer than those 100 ms, and a refresh that
  // began signed out reads everything again for the new session once the page is open.
  let signedIn!: () => void;
  const signInDone = new Promise<void>((resolve) => (signedIn = resolve));
  const firstRefresh = new Promise<void>((resolve) => {
    const refreshAll = appState.refreshAll.bind(appState);
    appState.refreshAll = () => {
      appState.refreshAll = refreshAll;
      return signInDone.then(refreshAll).finally(resolve);
    };
  });
  appState.createStores();
  const stores = appState.stores!;
  undo.push(() => {
    if (lookupStores() === stores) registerRootStores(null);
  });
  await stores.UserPreferences.load();
  await stores.UserStore.ready;
  try {
    if (options.signedInAs) await signInAtBackend(server, stores.UserStore, options.signedInAs);
  } finally {
    signedIn();
  }
  await firstRefresh;
  await settled(() => stores.ConfigurationStore.loaded);

  // The page is there at the first frame rather than after a loading frame.
  await Promise.all(
    [accountsScreen, activityScreen, landlordScreen, tenantScreen].map((screens) =>
      screens.preload(),
    ),
  );
  const l10n = loadAppLocalizations(options.locale ?? 'en-US');
  const firstRequest = server.requests.length;
  const initialState = { index: 0, routes: [{ name, params: { argument } }] };

  const result = render(
    <AppStateContext.Provider value={appState}>
      <StoresProvider stores={stores}>
        <L10nProvider value={l10n}>
          <SafeAreaProvider>
            <RootErrorBoundary onRetry={dismissAllOverlays}>
              <AppNavigator tracker={new NavigationTracker()} initialState={initialState} />
              <DialogHost />
            </RootErrorBoundary>
          </SafeAreaProvider>
        </L10nProvider>
      </StoresProvider>
    </AppStateContext.Provider>,
  );
  undo.push(() => {
    result.unmount();
    dismissAllOverlays();
  });
  await act(async () => {});

  const topRoute = () => {
    if (!navigatorKey.isReady()) return undefined;
    const state = navigatorKey.getRootState() as NavigationState | undefined;
    return state?.routes[state.index];
  };
  const requests = () => server.requests.slice(firstRequest);
  const answered = async () => {
    do {
      await waitFor(() => expect(out).toBe(0));
      // The answers' handling runs on in later ticks; a tick's timers (an animation frame among
      // them) land inside act.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    } while (out > 0);
  };
  return Object.assign(result, {
    server,
    services,
    stores,
    appState,
    requests,
    requestNames: () => requests().map((request) => request.operationName),
    answered,
    signIn: (phoneNumber: string = ANNA) =>
      act(() => signInAtBackend(server, stores.UserStore, phoneNumber)),
    currentRoute: () => {
      const route = topRoute();
      if (!route) return undefined;
      return { name: route.name, argument: (route.params as { argument?: unknown })?.argument };
    },
    routeNames: () =>
      navigatorKey.isReady()
        ? ((navigatorKey.getRootState() as NavigationState | undefined)?.routes ?? []).map(
            (route) => route.name,
          )
        : [],
  });
}
