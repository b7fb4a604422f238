import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { ApiClient } from '../backend/ApiClient';
import { ChatStore } from '../backend/ChatStore';
import { ConfigurationStore } from '../backend/ConfigurationStore';
import { LandlordStore } from '../backend/LandlordStore';
import { NotificationStore } from '../backend/NotificationStore';
import { TenantStore } from '../backend/TenantStore';
import { UserService } from '../backend/UserService';
import { UserStore } from '../backend/UserStore';
import { PropertyDraftStore } from '../landlord/PropertyDraftStore';
import { PropertyPhotoStore } from '../landlord/PropertyPhotoStore';
import { setDeviceTimeZone } from '../model/dateTime';
import { BackendEnv, enumFromName, FirebaseEnv } from '../model/enums';
import { platform, type PushMessage } from '../platform';
import { ChangeNotifier } from './changeNotifier';
import { DeviceInfo } from './DeviceInfo';
import { LocalStorage } from './LocalStorage';
import { navigatorKey } from './navigatorKey';
import { settings } from './settings';
import { registerRootStores, type AppStores } from './stores';
import { UserPreferences } from './UserPreferences';

const REFRESH_DELAY_MS = 100;
const REFRESH_PERIOD_MS = 300_000;
const BADGE_START_DELAY_MS = 3_000;
const REMINDER_DELAY_MS = 15_000;
const LAUNCH_NOTIFICATION_DELAY_MS = 100;

/**
 * The root of the app: it brings the platform services up in order, creates the ten stores
 * once, and keeps the few timers that belong to the whole run.
 */
export class DomoraAppState extends ChangeNotifier {
  startupPending = false;
  reminderScheduled = false;
  /** Why the start-up load stopped, while it is stopped; a retry clears it. */
  startupError: unknown = null;
  readonly navigatorKey = navigatorKey;
  stores: AppStores | null = null;

  private initialised = false;
  private loading = false;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private intervals: ReturnType<typeof setInterval>[] = [];
  private subscriptions: (() => void)[] = [];
  private lifecycle: NativeEventSubscription | null = null;

  initState(): void {
    if (this.initialised) return;
    this.initialised = true;
    this.lifecycle = AppState.addEventListener('change', (status) =>
      this.didChangeAppLifecycleState(status),
    );
    this.startupPending = true;
    void this.watchConnectivity();
    DeviceInfo.instance.navigatorKey = this.navigatorKey;
    this.reminderScheduled = true;
    this.later(REMINDER_DELAY_MS, () => this.showProfileCompletionReminder());
  }

  async loadOnStart(): Promise<void> {
    if (!this.startupPending || this.loading) return;
    this.loading = true;
    this.startupError = null;
    try {
      await LocalStorage.instance.init();
      await DeviceInfo.instance.load();
      // Local date-times (viewing slots, read markers) are read in the device's own zone.
      setDeviceTimeZone(DeviceInfo.instance.timeZoneName ?? null);
      await platform().firebase.initialize();
    } catch (error) {
      // The remaining steps need all three, so the load stops here; the start route offers a
      // retry instead of a loading view that never ends.
      this.startupError = error;
      this.loading = false;
      this.notifyListeners();
      return;
    }
    void platform().analytics.logEvent('app_open');
    this.setUpPushMessaging();
    this.restoreEnvironment();
    this.createStores();
    this.loading = false;
    this.later(BADGE_START_DELAY_MS, () => this.startAppBadge());
  }

  /** Runs the start-up load again after a failure. */
  retryStartup(): void {
    void this.loadOnStart();
  }

  private setUpPushMessaging(): void {
    const push = platform().pushMessaging;
    this.subscriptions.push(push.onMessage((message) => this.onPushMessage(message)));
    this.subscriptions.push(
      push.onNotificationOpened((message) => this.onNotificationOpened(message)),
    );
    push.getInitialNotification().then(
      (message) => {
        if (message)
          this.later(LAUNCH_NOTIFICATION_DELAY_MS, () => this.onNotificationOpened(message));
      },
      () => {},
    );
  }

  /**
   * Restores the developer's stored environment choice. The session token follows the stored
   * address, so only an address that is one of the configured endpoints is taken; anything
   * else leaves the app on production.
   */
  private restoreEnvironment(): void {
    const storage = LocalStorage.instance;
    if (!storage.containsKey('graphQLUri')) return;
    const uri = storage.getString('graphQLUri');
    const endpoints = Object.values(settings().graphqlEndpoints);
    if (uri === undefined || !endpoints.includes(uri)) return;
    let backendEnv: BackendEnv;
    let firebaseEnv: FirebaseEnv;
    try {
      backendEnv = enumFromName(storage.getString('backendEnv'), BackendEnv);
      firebaseEnv = enumFromName(storage.getString('firebaseEnv'), FirebaseEnv);
    } catch {
      return;
    }
    ApiClient.instance.configure(uri, backendEnv, firebaseEnv);
  }

  createStores(): void {
    if (this.stores) return;
    const configurationStore = new ConfigurationStore();
    const stores: AppStores = {
      ChatStore: new ChatStore(),
      ConfigurationStore: configurationStore,
      PropertyDraftStore: new PropertyDraftStore(),
      LandlordStore: new LandlordStore(),
      NotificationStore: new NotificationStore(),
      PropertyPhotoStore: new PropertyPhotoStore(),
      TenantStore: new TenantStore(),
      UserPreferences: new UserPreferences(),
      UserService: new UserService(),
      UserStore: new UserStore(),
    };
    void configurationStore.load();
    this.stores = stores;
    registerRootStores(stores);
    this.later(REFRESH_DELAY_MS, () => void this.refreshAll());
    this.intervals.push(setInterval(() => void this.refreshAll(), REFRESH_PERIOD_MS));
    this.startupPending = false;
    this.notifyListeners();
  }

  private startAppBadge(): void {
    const stores = this.stores;
    if (!stores) return;
    const update = () => this.updateAppBadge();
    stores.ChatStore.addListener(update);
    stores.LandlordStore.addListener(update);
    stores.NotificationStore.addListener(update);
    this.updateAppBadge();
  }

  // The handlers below belong to the lifecycle, refresh, badge, push and reminder behaviour,
  // which builds on the stores' own operations.
  didChangeAppLifecycleState(_status: AppStateStatus): void {}

  async watchConnectivity(): Promise<void> {}

  showProfileCompletionReminder(): void {
    this.reminderScheduled = false;
  }

  async refreshAll(): Promise<void> {}

  updateAppBadge(): void {}

  onPushMessage(_message: PushMessage): void {}

  onNotificationOpened(_message: PushMessage): void {}

  async initDynamicLinks(): Promise<void> {}

  private later(delay: number, run: () => void): void {
    this.timers.push(setTimeout(run, delay));
  }

  /** Stops every timer and listener; a real run never ends, but each test does. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    for (const interval of this.intervals) clearInterval(interval);
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.lifecycle?.remove();
    this.timers = [];
    this.intervals = [];
    this.subscriptions = [];
    this.lifecycle = null;
  }
}
