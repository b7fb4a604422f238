import NetInfo from '@react-native-community/netinfo';
import Constants from 'expo-constants';
import * as Localization from 'expo-localization';

import { asyncStoragePreferences } from './defaultServicesShared';
import {
  MemoryFirebase,
  MemoryPushMessaging,
  MemoryRemoteConfig,
  MemorySecureStorage,
  SilentAnalytics,
} from './memory';
import type { PlatformServices } from './ports';

// The browser has no protected credential store: the session lives in memory only, so a reload
// signs the user out rather than leaving a token readable by any script on the origin.
export function createDefaultServices(): PlatformServices {
  return {
    preferences: asyncStoragePreferences,
    secureStorage: new MemorySecureStorage(),
    connectivity: {
      subscribe(listener) {
        return NetInfo.addEventListener((state) => {
          if (state.isConnected !== null) listener(state.isConnected);
        });
      },
    },
    appInfo: {
      platform: 'web',
      appName: async () => Constants.expoConfig?.name ?? 'Domora',
      appVersion: async () => Constants.expoConfig?.version ?? '0.0.0',
      iosModelId: async () => null,
      timeZoneName: async () => Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC',
      localeTag: () => Localization.getLocales()[0]?.languageTag ?? null,
    },
    analytics: new SilentAnalytics(),
    pushMessaging: new MemoryPushMessaging(),
    remoteConfig: new MemoryRemoteConfig(),
    links: {
      getInitialLink: async () => (typeof window === 'undefined' ? null : window.location.href),
      onLink: () => () => {},
    },
    statusBar: { setForeground: () => {} },
    orientation: { lockPortrait: () => {} },
    firebase: new MemoryFirebase(),
  };
}
