/*
 * Builds the platform services for iOS and Android, mostly as thin adapters over Expo modules,
 * with the larger parts such as the camera, map and file system made by neighbouring modules. Push
 * notifications take one path: a received message, a tapped one and the one found at launch all go
 * through the same conversion, so a handler sees one shape on a given platform. Subscriptions
 * return a function that removes their listener, which the caller must keep and call. Permission
 * answers are translated into the app's own status on both the query and the request.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Linking from 'expo-linking';
import * as Localization from 'expo-localization';
import * as Notifications from 'expo-notifications';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SecureStore from 'expo-secure-store';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import { createNativeCamera } from './cameraNative';
import { asyncStoragePreferences, netInfoConnectivity } from './defaultServicesShared';
import { createExpoFileSystem } from './fileSystemExpo';
import { MemoryFirebase, SilentAnalytics } from './memoryBasics';
import { HttpGeocoding } from './geocoding';
import { HttpGiphy } from './giphy';
import { createNativeImageCodec } from './imageCodecNative';
import { createNativeLocation } from './locationNative';
import { fromExpoPermission } from './permissions';
import { nativeShare } from './shareAdapters';
import { createNativeMap } from './mapNative';
import { createNativePhotoPicker } from './photoPickerNative';
import { SettingsRemoteConfig } from './settingsRemoteConfig';
import type { PlatformServices, PushMessage, PushMessagingPort } from './ports';

// Android delivers the message's fields under "data", iOS at the top level; keep that shape.
function toPushMessage(content: Notifications.NotificationContent): PushMessage {
  // A notification without data becomes an empty object, so Android handlers always find a `data`
  // object.
  const data = (content.data ?? {}) as Record<string, unknown>;
  const base = { title: content.title, body: content.body };
  // On iOS the data is spread last, so its keys win: title "A" with data { title: "B", id: "7" }
  // gives title "B" and id "7". On Android the same message keeps title "A" and holds both fields
  // under `data`.
  return Platform.OS === 'ios' ? { ...base, ...data } : { ...base, data };
}

const expoPushMessaging: PushMessagingPort = {
  onMessage(handler) {
    const sub = Notifications.addNotificationReceivedListener((n) =>
      handler(toPushMessage(n.request.content)),
    );
    return () => sub.remove();
  },
  onNotificationOpened(handler) {
    // Fires when the user acts on a notification. The content sits one level deeper here, because
    // the response wraps the notification.
    const sub = Notifications.addNotificationResponseReceivedListener((r) =>
      handler(toPushMessage(r.notification.request.content)),
    );
    return () => sub.remove();
  },
  async getInitialNotification() {
    // Covers a tap that happened before a listener was registered; null means there is no such
    // response.
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? toPushMessage(response.notification.request.content) : null;
  },
  async getRegistrationToken() {
    try {
      // The token's type differs by platform, so it is forced to a string for the port.
      return String((await Notifications.getDevicePushTokenAsync()).data);
    } catch {
      // No push service on this device (a simulator, or no Play services).
      return null;
    }
  },
  async permissionStatus() {
    return fromExpoPermission(await Notifications.getPermissionsAsync());
  },
  async requestPermission() {
    // Android 13 asks only once a channel exists, and files every notification under one.
    if (Platform.OS === 'android') {
      // Awaited so that the channel exists before the prompt below. Setting the same id again does
      // not add a second channel.
      await Notifications.setNotificationChannelAsync('default', {
        name: 'Domora',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
    const answer = await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: true,
        allowBadge: true,
        allowSound: true,
        provideAppNotificationSettings: false,
      },
    });
    return fromExpoPermission(answer);
  },
};

/**
 * Each call runs the constructors and factories again, while preferences, connectivity, push
 * messaging and sharing are module-level objects common to all calls.
 */
export function createDefaultServices(): PlatformServices {
  return {
    preferences: asyncStoragePreferences,
    secureStorage: {
      getItem: (key) => SecureStore.getItemAsync(key),
      setItem: (key, value) => SecureStore.setItemAsync(key, value),
      deleteItem: (key) => SecureStore.deleteItemAsync(key),
    },
    connectivity: netInfoConnectivity,
    appInfo: {
      platform: Platform.OS === 'ios' ? 'ios' : 'android',
      appName: async () => Application.applicationName ?? 'Domora',
      // The library gives null when it knows no version; callers still get a dotted version
      // string.
      appVersion: async () => Application.nativeApplicationVersion ?? '0.0.0',
      iosModelId: async () => (Platform.OS === 'ios' ? (Device.modelId as string | null) : null),
      // Both an empty calendar list and a calendar without a zone end in "UTC".
      timeZoneName: async () => Localization.getCalendars()[0]?.timeZone ?? 'UTC',
      localeTag: () => Localization.getLocales()[0]?.languageTag ?? null,
    },
    analytics: new SilentAnalytics(),
    pushMessaging: expoPushMessaging,
    remoteConfig: new SettingsRemoteConfig(),
    links: {
      getInitialLink: () => Linking.getInitialURL(),
      onLink(handler) {
        const sub = Linking.addEventListener('url', ({ url }) => handler(url));
        return () => sub.remove();
      },
    },
    statusBar: { setForeground: (style) => setStatusBarStyle(style) },
    orientation: {
      lockPortrait() {
        // The port's method returns nothing to wait for, so a refused lock is swallowed here;
        // otherwise it would surface as an unhandled rejection. The two methods below do the same.
        ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
      },
      allowAll() {
        ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.ALL).catch(() => {});
      },
      lockPortraitBothWays() {
        // Unlike PORTRAIT_UP, this also lets the screen turn upside down.
        ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => {});
      },
    },
    firebase: new MemoryFirebase(),
    fileSystem: createExpoFileSystem(),
    geocoding: new HttpGeocoding(),
    badge: {
      async setCount(count) {
        // A count of 0 removes the badge. The library's success flag is dropped, as the port
        // promises no value.
        await Notifications.setBadgeCountAsync(count);
      },
    },
    urlLauncher: {
      canOpen: (url) => Linking.canOpenURL(url),
      open: async (url) => {
        // A failed open still rejects to the caller; only the result value is discarded.
        await Linking.openURL(url);
      },
    },
    giphy: new HttpGiphy(),
    photoPicker: createNativePhotoPicker(),
    imageCodec: createNativeImageCodec(),
    camera: createNativeCamera(),
    location: createNativeLocation(),
    share: nativeShare,
    map: createNativeMap(),
  };
}
