import { useEffect } from 'react';

import { LoadingView } from '../controls/LoadingView';
import { loadLaterMessages } from '../l10n';
import { loadZoneDatabase, settleDeviceZone } from '../model/dateTime';
import { useAppState } from './appStateContext';
import { EnforcedUpdateChecker } from './EnforcedUpdateChecker';
import { prefetchWhenIdle } from './idlePrefetch';
import {
  ChooseUserModeScreen,
  ExploreScreen,
  firstScreenFor,
  firstScreenShown,
  ListingsScreen,
  PushNotificationPermissionScreen,
} from './firstScreen';
import { FrozenWhenCovered } from './FrozenWhenCovered';
import { EnforcedUpdateScreen } from './screens';
import { StartupErrorView } from './StartupErrorView';
import { useImmediateState } from './useImmediateState';
import { webLinking } from './webHistory';
import { useListenable } from '../core/useStore';
import type { UserPreferences } from '../core/UserPreferences';

function ignore(): void {}

type IdleScope = { requestIdleCallback?: (callback: () => void) => unknown };

/** Runs `task` in the next idle period, where the platform tells of one (browsers, phones). */
function whenIdle(task: () => void): void {
  (globalThis as IdleScope).requestIdleCallback?.(task);
}

/** The page of "/": the loading view until the app is ready, then the first screen. */
export function StartRoute() {
  const appState = useListenable(useAppState());
  if (appState.startupPending || !appState.stores) {
    if (appState.startupError) return <StartupErrorView onRetry={() => appState.retryStartup()} />;
    return <LoadingView />;
  }
  return <AfterStartup preferences={appState.stores.UserPreferences} />;
}

function AfterStartup({ preferences }: { preferences: UserPreferences }) {
  const checker = EnforcedUpdateChecker.instance;
  const [checked, setChecked] = useImmediateState(false);
  useEffect(() => {
    let live = true;
    void checker.load().finally(() => {
      if (live) setChecked(true);
    });
    return () => {
      live = false;
    };
  }, [checker, setChecked]);
  if (!checked) return <LoadingView />;
  if (checker.isUpdateRequired) return <EnforcedUpdateScreen />;
  return <FirstScreen preferences={preferences} />;
}

/** Picks the first screen by the stored mode, again each time the preferences notify. */
function FirstScreen({ preferences }: { preferences: UserPreferences }) {
  const appState = useAppState();
  const version = useListenable(preferences).version;
  const [readyFor, setReadyFor] = useImmediateState(-1);
  useEffect(() => {
    let live = true;
    void Promise.all([appState.initDynamicLinks(), preferences.load()]).finally(() => {
      if (live) setReadyFor(version);
    });
    return () => {
      live = false;
    };
  }, [appState, preferences, version, setReadyFor]);
  const ready = readyFor === version;
  const screen = firstScreenFor(preferences.userMode, preferences.firstLaunch);
  useEffect(() => {
    // The zone database and the texts of the other screens are downloads of their own where they
    // can be: fetched once the first page has been drawn, so that they neither delay that page
    // nor keep the next one waiting. The other parts follow in idle time, one at a time.
    if (!ready) return;
    const mode = preferences.userMode;
    firstScreenShown(screen).then(() => {
      loadZoneDatabase().catch(() => {});
      loadLaterMessages().catch(() => {});
      whenIdle(settleDeviceZone);
      prefetchWhenIdle(mode);
    }, ignore);
  }, [ready, screen, preferences]);
  if (!ready) return <LoadingView />;
  switch (screen) {
    case 'pushPermission':
      return <PushNotificationPermissionScreen />;
    case 'listings':
      return <ListingsScreen />;
    case 'explore':
      // As on its own route: covered, the map and its strip would follow every store change
      // that the page on top causes (a listing read afresh) and hold up that page's drawing.
      return webLinking ? (
        <FrozenWhenCovered>
          <ExploreScreen />
        </FrozenWhenCovered>
      ) : (
        <ExploreScreen />
      );
    default:
      return <ChooseUserModeScreen />;
  }
}

export { asksForPushPermission, firstScreenFor, type PushPermissionDevice } from './firstScreen';
