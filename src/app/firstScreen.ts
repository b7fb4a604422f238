import { Platform } from 'react-native';

import { enumFromName, UserMode } from '../model/enums';
import { platform, type DevicePlatform } from '../platform';
import { activityScreen, landlordScreen, modeChoiceScreen, tenantScreen } from './subsystemScreens';

// The first screens belong to their subsystems and load with them, as when they are pushed.
export const ExploreScreen = tenantScreen('ExploreScreen');
export const ListingsScreen = landlordScreen('ListingsScreen');
export const ChooseUserModeScreen = modeChoiceScreen('ChooseUserModeScreen');
export const PushNotificationPermissionScreen = activityScreen('PushNotificationPermissionScreen');

export type FirstScreen = 'pushPermission' | 'listings' | 'explore' | 'chooseUserMode';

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

const PICKERS = {
  pushPermission: activityScreen,
  listings: landlordScreen,
  explore: tenantScreen,
  chooseUserMode: modeChoiceScreen,
} as const;

/**
 * Starts fetching the screens of the page "/" will most likely show, read from the stored
 * preferences text, so that the fetch runs beside the rest of the start-up instead of after it.
 * Only a hint: "/" still decides once the preferences are loaded, and a wrong guess costs one
 * fetch that a later visit would make anyway.
 */
export function preloadFirstScreen(storedPreferences: string | undefined): void {
  let stored: Record<string, unknown> = {};
  try {
    const value: unknown = storedPreferences === undefined ? {} : JSON.parse(storedPreferences);
    if (value && typeof value === 'object' && !Array.isArray(value))
      stored = value as Record<string, unknown>;
  } catch {
    // A damaged value starts afresh, as the preferences themselves do.
  }
  const mode = enumFromName(stored.userMode, UserMode);
  const firstLaunch = typeof stored.firstLaunch === 'boolean' ? stored.firstLaunch : true;
  // A failed fetch is not kept: the page imports again when it is shown.
  PICKERS[firstScreenFor(mode, firstLaunch)].preload().catch(() => {});
}

/**
 * Resolves once the screens of a first page are in and a frame has been drawn after that: the
 * moment the page shows, which is when what it does not need may start to load.
 */
export function firstScreenShown(screen: FirstScreen): Promise<void> {
  return PICKERS[screen]
    .preload()
    .then(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}
