import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { LoadingView } from '../controls/LoadingView';
import type { UserMode } from '../model/enums';
import { platform, type DevicePlatform } from '../platform';
import { useAppState } from './appStateContext';
import { EnforcedUpdateChecker } from './EnforcedUpdateChecker';
import { EnforcedUpdateScreen } from './screens';
import { StartupErrorView } from './StartupErrorView';
import { activityScreen, landlordScreen, modeChoiceScreen, tenantScreen } from './subsystemScreens';
import { useListenable } from '../core/useStore';
import type { UserPreferences } from '../core/UserPreferences';

// The first screens belong to their subsystems and load with them, as when they are pushed.
const ExploreScreen = tenantScreen('ExploreScreen');
const ListingsScreen = landlordScreen('ListingsScreen');
const ChooseUserModeScreen = modeChoiceScreen('ChooseUserModeScreen');
const PushNotificationPermissionScreen = activityScreen('PushNotificationPermissionScreen');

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
  const [checked, setChecked] = useState(false);
  useEffect(() => {
    let live = true;
    void checker.load().finally(() => {
      if (live) setChecked(true);
    });
    return () => {
      live = false;
    };
  }, [checker]);
  if (!checked) return <LoadingView />;
  if (checker.isUpdateRequired) return <EnforcedUpdateScreen />;
  return <FirstScreen preferences={preferences} />;
}

/** Picks the first screen by the stored mode, again each time the preferences notify. */
function FirstScreen({ preferences }: { preferences: UserPreferences }) {
  const appState = useAppState();
  const version = useListenable(preferences).version;
  const [readyFor, setReadyFor] = useState(-1);
  useEffect(() => {
    let live = true;
    void Promise.all([appState.initDynamicLinks(), preferences.load()]).finally(() => {
      if (live) setReadyFor(version);
    });
    return () => {
      live = false;
    };
  }, [appState, preferences, version]);
  if (readyFor !== version) return <LoadingView />;
  switch (firstScreenFor(preferences.userMode, preferences.firstLaunch)) {
    case 'pushPermission':
      return <PushNotificationPermissionScreen />;
    case 'listings':
      return <ListingsScreen />;
    case 'explore':
      return <ExploreScreen />;
    default:
      return <ChooseUserModeScreen />;
  }
}

type FirstScreen = 'pushPermission' | 'listings' | 'explore' | 'chooseUserMode';

export interface PushPermissionDevice {
  os: DevicePlatform;
  /** Android's API level; none elsewhere. */
  androidApiLevel?: number;
}

/** Android 13 (API level 33) is the first to ask for the notification permission. */
const ANDROID_NOTIFICATION_PERMISSION_LEVEL = 33;

function thisDevice(): PushPermissionDevice {
  const os = platform().appInfo.platform;
  const level = Number(Platform.Version);
  return os === 'android' && Number.isFinite(level) ? { os, androidApiLevel: level } : { os };
}

/** Whether notifications need the user's yes: iOS always, Android from 13 on, never the web. */
export function asksForPushPermission(device: PushPermissionDevice): boolean {
  if (device.os === 'ios') return true;
  if (device.os === 'android')
    return (device.androidApiLevel ?? 0) >= ANDROID_NOTIFICATION_PERMISSION_LEVEL;
  return false;
}

// Before the first screen of a chosen mode the app asks for the push permission where the
// system wants the user's yes; on older Android versions it comes with the install.
export function firstScreenFor(
  mode: UserMode,
  firstLaunch: boolean,
  device: PushPermissionDevice = thisDevice(),
): FirstScreen {
  const askForPush = firstLaunch && asksForPushPermission(device);
  switch (mode) {
    case 'LANDLORD':
      return askForPush ? 'pushPermission' : 'listings';
    case 'TENANT':
      return askForPush ? 'pushPermission' : 'explore';
    default:
      return 'chooseUserMode';
  }
}
