import { engineTimeZoneName } from '../model/dateTime';
import { builtAppName, builtAppVersion } from './appConfig.web';
import { browserLocaleTag } from './browserLocale';
import { createWebCamera } from './cameraWeb';
import { asyncStoragePreferences, netInfoConnectivity } from './defaultServicesShared';
import { createIndexedDbFileSystem } from './fileSystemWeb';
import { MemoryFirebase, MemorySecureStorage, SilentAnalytics } from './memoryBasics';
import { HttpGeocoding } from './geocoding';
import { HttpGiphy } from './giphy';
import { createWebImageCodec } from './imageCodecWeb';
import { createWebLocation } from './locationWeb';
import { EventStreamPushMessaging } from './pushMessagingWeb';
import { webShare } from './shareAdapters';
import { createWebMap } from './mapWeb';
import { createWebPhotoPicker } from './photoPickerWeb';
import { SettingsRemoteConfig } from './settingsRemoteConfig';
import type { PlatformServices } from './ports';

// The browser has no protected credential store: the session lives in memory only, so a reload
// signs the user out rather than leaving a token readable by any script on the origin.
export function createDefaultServices(): PlatformServices {
  return {
    preferences: {
      ...asyncStoragePreferences,
      peek(key) {
        try {
          return window.localStorage.getItem(key);
        } catch {
          // Storage the page may not use (a browser's strict privacy settings) hides every key.
          return null;
        }
      },
    },
    secureStorage: new MemorySecureStorage(),
    connectivity: netInfoConnectivity,
    appInfo: {
      platform: 'web',
      appName: async () => builtAppName(),
      appVersion: async () => builtAppVersion(),
      iosModelId: async () => null,
      // The page's zone is the engine's: the same answer the dates get, read without building
      // the engine's date formatting where the engine can say so at once.
      timeZoneName: async () => engineTimeZoneName() ?? 'UTC',
      localeTag: () => browserLocaleTag(),
    },
    analytics: new SilentAnalytics(),
    pushMessaging: new EventStreamPushMessaging(),
    remoteConfig: new SettingsRemoteConfig(),
    links: {
      getInitialLink: async () => (typeof window === 'undefined' ? null : window.location.href),
      onLink: () => () => {},
    },
    statusBar: { setForeground: () => {} },
    orientation: { lockPortrait: () => {}, allowAll: () => {}, lockPortraitBothWays: () => {} },
    firebase: new MemoryFirebase(),
    fileSystem: createIndexedDbFileSystem(),
    geocoding: new HttpGeocoding(),
    badge: {
      // The Badging API, where the browser has it (an installed web app); elsewhere no badge.
      async setCount(count) {
        const nav = navigator as Navigator & {
          setAppBadge?: (count: number) => Promise<void>;
          clearAppBadge?: () => Promise<void>;
        };
        if (count > 0) await nav.setAppBadge?.(count);
        else await nav.clearAppBadge?.();
      },
    },
    urlLauncher: {
      canOpen: async () => true,
      async open(url) {
        window.open(url, '_blank', 'noopener,noreferrer');
      },
    },
    giphy: new HttpGiphy(),
    photoPicker: createWebPhotoPicker(),
    imageCodec: createWebImageCodec(),
    camera: createWebCamera(),
    location: createWebLocation(),
    share: webShare,
    map: createWebMap(),
  };
}
