import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { ApiClient } from '../backend/ApiClient';
import { BackendException } from '../backend/exceptions';
import { ChatStore } from '../backend/ChatStore';
import { ConfigurationStore } from '../backend/ConfigurationStore';
import { LandlordStore } from '../backend/LandlordStore';
import { NotificationStore } from '../backend/NotificationStore';
import { TenantStore } from '../backend/TenantStore';
import { UserService } from '../backend/UserService';
import { UserStore } from '../backend/UserStore';
import { showDialog } from '../controls/DialogBox';
import { overlays } from '../controls/overlays';
import { setDialogPresenter } from '../core/dialogPresenter';
import { rootL10n } from '../l10n';
import { PropertyDraftStore } from '../backend/PropertyDraftStore';
import { PropertyPhotoStore } from '../backend/PropertyPhotoStore';
import { setDeviceTimeZone } from '../model/dateTime';
import { BackendEnv, enumFromName, FirebaseEnv } from '../model/enums';
import { logEvent, platform, type PushMessage } from '../platform';
import { ChangeNotifier } from '../core/changeNotifier';
import { DeviceInfo } from '../core/DeviceInfo';
import { EnforcedUpdateChecker } from './EnforcedUpdateChecker';
import { preloadFirstScreen } from './firstScreen';
import { showSwitchModeDialog, showSwitchToTenantForLinkDialog } from './modeDialogs';
import {
  pushNamed,
  pushNamedAndRemoveAll,
  pushNamedAndRemoveAllForResult,
  removeRoutesNamed,
  routeNames,
  whenNavigatorReady,
} from '../core/navigation';
import { profileCompletionPercentage } from '../core/profileCompletion';
import { currentReminderSituation, reminderMayShow } from './profileCompletionReminder';
import { isPropertyLink, readOpenedLink, summaryArgumentsOf } from './propertyLinks';
import { notificationTapFor, pushFields, pushRefreshFor, pushTypeOf } from './pushDispatch';
import { LocalStorage } from '../core/LocalStorage';
import { navigatorKey } from '../core/navigatorKey';
import { settings } from '../core/settings';
import { registerRootStores, resetSessionStores, type AppStores } from '../backend/stores';
import { UserPreferences } from '../core/UserPreferences';
import { launchAddressRead, reopenLaunchAddress, REOPENS_LAUNCH_ADDRESS } from './webHistory';

const REFRESH_DELAY_MS = 100;
const REFRESH_PERIOD_MS = 300_000;
const BADGE_START_DELAY_MS = 3_000;
const REMINDER_DELAY_MS = 15_000;
// A reminder that had to wait looks again this long after the next page came, once that page
// has mounted and taken the focus it wants.
const REMINDER_SETTLE_MS = 500;
const LAUNCH_NOTIFICATION_DELAY_MS = 100;

/** The app's lifecycle states, as the toolkit's own names them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

function lifecycleStateOf(status: AppStateStatus): AppLifecycleState | null {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return null;
  }
}

function ignore(): void {}

/**
 * A property link opens the tenant's view of a listing. A landlord is asked to switch first (the
 * dialog then opens the link itself); a user without a mode simply becomes a tenant.
 */
async function enterTenantModeForLink(
  preferences: UserPreferences,
  link: Parameters<typeof showSwitchToTenantForLinkDialog>[1],
): Promise<boolean> {
  switch (preferences.userMode) {
    case 'LANDLORD':
      await showSwitchToTenantForLinkDialog(preferences, link);
      return false;
    case 'UNKNOWN':
      preferences.setUserMode('TENANT');
      return true;
    default:
      return true;
  }
}

/** The token of the sign-in session held now; a sign-up token is none. */
function signInToken(): string | undefined {
  const client = ApiClient.instance;
  return client.authenticationTokenType === 'SIGN_IN' ? client.authenticationToken : undefined;
}

/** Backend failures of a refresh are dropped: the lists keep what they held. */
async function dropBackendFailure(operation: Promise<unknown>): Promise<void> {
  try {
    await operation;
  } catch (error) {
    if (!(error instanceof BackendException)) throw error;
  }
}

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
  /** Stops waiting for the next page, while a due reminder waits for one. */
  private reminderWait: (() => void) | null = null;
  /** Stops watching the overlays, while a reminder is up. */
  private reminderGuard: (() => void) | null = null;

  initState(): void {
    if (this.initialised) return;
    this.initialised = true;
    this.lifecycle = AppState.addEventListener('change', (status) => {
      const state = lifecycleStateOf(status);
      if (state) this.didChangeAppLifecycleState(state);
    });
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
      // The first page's screens travel while the rest of the start-up runs.
      preloadFirstScreen(LocalStorage.instance.getString('userPreferences'));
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
    logEvent('app_open');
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
      push.onNotificationOpened((message) => void this.onNotificationOpened(message).catch(ignore)),
    );
    push.getInitialNotification().then(
      (message) => {
        if (message)
          this.later(LAUNCH_NOTIFICATION_DELAY_MS, () => {
            void this.onNotificationOpened(message).catch(ignore);
          });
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
    const client = ApiClient.instance;
    client.setUnauthenticatedHandler(() => resetSessionStores(stores));
    setDialogPresenter((dialog) => void showDialog(dialog));
    client.setErrorPresenter((message) => {
      void showDialog({ title: rootL10n().backendErrorTitle, content: message, isError: true });
    });
    void configurationStore.load();
    // The drafts were read with their store: photo files none of them names are left over from
    // earlier runs (a listing edited, a removal the app did not live to clean up).
    void stores.PropertyDraftStore.sweepPhotoFiles();
    // Chats read by one user must not count as read for the next one on this device.
    this.subscriptions.push(stores.ChatStore.followSignedInUser(stores.UserStore));
    this.followPushSession();
    this.stores = stores;
    registerRootStores(stores);
    this.later(REFRESH_DELAY_MS, () => void this.refreshAll().catch(ignore));
    this.intervals.push(setInterval(() => void this.refreshAll().catch(ignore), REFRESH_PERIOD_MS));
    this.startupPending = false;
    this.notifyListeners();
  }

  /**
   * Where push messages come over a connection of the app's own (the web build), it carries the
   * messages of the session held now: a sign-in opens it, a sign-out or an expired session closes
   * it, and so does the end of the app.
   */
  private followPushSession(): void {
    const push = platform().pushMessaging;
    if (!push.followSession) return;
    const follow = () => push.followSession!(signInToken() ?? null);
    follow();
    this.subscriptions.push(ApiClient.instance.subscribe(follow));
    this.subscriptions.push(() => push.followSession!(null));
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

  private refreshListenersAdded = false;
  /** The sign-in token whose lists were last loaded in full; none while signed out. */
  private refreshedSession: string | undefined;
  private initialLinkHandled = false;
  private linkSubscription: (() => void) | null = null;
  private disposed = false;
  // Connectivity changes navigate in the order they came, each once the navigator is up.
  private connectivityNavigation: Promise<void> = Promise.resolve();

  /** Whether the enforced-update page is what the app shows: then nothing may leave it. */
  get updateEnforced(): boolean {
    const checker = EnforcedUpdateChecker.instance;
    return checker.loaded && checker.isUpdateRequired;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed':
        void this.refreshAll().catch(ignore);
        logEvent('app_resumed');
        if (!this.reminderScheduled) {
          this.reminderScheduled = true;
          this.later(REMINDER_DELAY_MS, () => this.showProfileCompletionReminder());
        }
        break;
      case 'inactive':
        logEvent('app_inactive');
        break;
      case 'paused':
        logEvent('app_paused');
        break;
      case 'detached':
        logEvent('app_detached');
        break;
    }
  }

  async watchConnectivity(): Promise<void> {
    // The port reports the current state at once and then every change, for the whole run.
    this.subscriptions.push(
      platform().connectivity.subscribe((online) => this.onConnectivityChanged(online)),
    );
  }

  onConnectivityChanged(online: boolean): void {
    const device = DeviceInfo.instance;
    const before = device.connectivityLost;
    if (!online) {
      if (before === true) return;
      device.connectivityLost = true;
      // Every loss, the first of a run too, goes over the open pages: the page promises to go
      // back to where the person left off, so what they typed must still be there. A start
      // without network covers the loading view of "/", which picks the first screen meanwhile.
      this.navigateInOrder(() => void pushNamed('/connectivityLost'));
      return;
    }
    if (before !== true) return;
    device.connectivityLost = false;
    // Only the connection-lost page goes: whatever was opened over it or under it stays.
    this.navigateInOrder(() => removeRoutesNamed('/connectivityLost'));
    // A start without network could not read the configuration (store links, Giphy key).
    const configuration = this.stores?.ConfigurationStore;
    if (configuration && !configuration.loaded) void configuration.load().catch(ignore);
  }

  private navigateInOrder(navigate: () => void): void {
    this.connectivityNavigation = this.connectivityNavigation
      .then(() => whenNavigatorReady(() => !this.disposed))
      .then((ready) => {
        if (ready) navigate();
      })
      .catch(ignore);
  }

  showProfileCompletionReminder(): void {
    this.reminderScheduled = false;
    void this.remindOfProfileCompletion().catch(ignore);
  }

  private async remindOfProfileCompletion(): Promise<void> {
    const stores = this.stores;
    if (!stores) return;
    if (stores.UserPreferences.showProfileCompletionReminderScreenCount <= 0) return;
    const profile = stores.UserStore.profile;
    if (!profile || profileCompletionPercentage(profile) >= 100) return;
    await EnforcedUpdateChecker.instance.ensureLoaded();
    if (this.updateEnforced || !this.navigatorKey.isReady()) return;
    if (routeNames().includes('/profileCompletionReminder')) return;
    if (!reminderMayShow(currentReminderSituation())) {
      this.waitForNextPage();
      return;
    }
    this.stopWaitingForPage();
    void pushNamed('/profileCompletionReminder');
    this.keepReminderUncovered();
  }

  /**
   * A sheet or dialog that opens over the reminder (the page below opened it, or a store did)
   * would sit over its buttons, and a tap meant for "Not Now" would land in the sheet. The
   * reminder then goes unanswered, and comes again on a later page.
   */
  private keepReminderUncovered(): void {
    this.stopGuardingReminder();
    this.reminderGuard = overlays.subscribe(() => {
      const onTop = this.navigatorKey.getCurrentRoute()?.name === '/profileCompletionReminder';
      if (!routeNames().includes('/profileCompletionReminder')) this.stopGuardingReminder();
      if (!onTop || overlays.entries.length === 0) return;
      this.stopGuardingReminder();
      removeRoutesNamed('/profileCompletionReminder');
      this.waitForNextPage();
    });
  }

  private stopGuardingReminder(): void {
    this.reminderGuard?.();
    this.reminderGuard = null;
  }

  /**
   * The reminder came while the person was typing, or over a sheet or a page it leaves alone:
   * it is checked again on the next page, and on every one after it until one lets it show.
   */
  private waitForNextPage(): void {
    if (this.reminderWait) return;
    const key = this.navigatorKey;
    const page = key.getCurrentRoute()?.key;
    this.reminderWait = key.addListener('state', () => {
      if (key.getCurrentRoute()?.key === page) return;
      this.stopWaitingForPage();
      this.later(REMINDER_SETTLE_MS, () => void this.remindOfProfileCompletion().catch(ignore));
    });
  }

  private stopWaitingForPage(): void {
    this.reminderWait?.();
    this.reminderWait = null;
  }

  async refreshAll(): Promise<void> {
    const stores = this.stores;
    if (!stores) return;
    await stores.UserPreferences.waitUntilLoaded();
    // The stored session is restored asynchronously; a refresh before that would send nothing.
    await stores.UserStore.ready.catch(ignore);
    // What this run reads belongs to the session held now; its opening needs no refresh more.
    this.refreshedSession = signInToken();
    const results = await Promise.allSettled([
      this.refreshTenantViewingRequests(),
      this.refreshLandlordProperties(),
      this.refreshChats(),
      this.refreshNotifications(),
    ]);
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) throw (failure as PromiseRejectedResult).reason;
    if (this.refreshListenersAdded) return;
    this.refreshListenersAdded = true;
    const tenant = () => void this.refreshTenantViewingRequests().catch(ignore);
    this.subscriptions.push(stores.UserPreferences.subscribe(tenant));
    this.subscriptions.push(ApiClient.instance.subscribe(() => this.onSessionChanged()));
    // A sign-in that landed while this first run was under way was not heard.
    if (signInToken() !== this.refreshedSession) this.onSessionChanged();
  }

  /**
   * A token or environment change. Both sides' lists follow every change; a newly opened
   * sign-in session also loads its chats and notifications at once, which would otherwise stay
   * empty until the next periodic refresh. A sign-up token opens no session, and a session is
   * loaded once however often the client notifies while it is held.
   */
  private onSessionChanged(): void {
    void this.refreshTenantViewingRequests().catch(ignore);
    void this.refreshLandlordProperties().catch(ignore);
    const session = signInToken();
    if (session === this.refreshedSession) return;
    this.refreshedSession = session;
    if (session === undefined) return;
    void this.refreshChats().catch(ignore);
    void this.refreshNotifications().catch(ignore);
  }

  async refreshTenantViewingRequests(): Promise<void> {
    const stores = this.stores;
    if (!stores || stores.UserPreferences.userMode !== 'TENANT') return;
    await dropBackendFailure(stores.TenantStore.getTenantViewingRequestsSent());
  }

  async refreshLandlordProperties(): Promise<void> {
    const stores = this.stores;
    if (stores) await dropBackendFailure(stores.LandlordStore.getLandlordProperties());
  }

  async refreshChats(): Promise<void> {
    const stores = this.stores;
    if (stores) await dropBackendFailure(stores.ChatStore.refreshChats());
  }

  async refreshNotifications(): Promise<void> {
    const stores = this.stores;
    if (stores) await dropBackendFailure(stores.NotificationStore.refresh());
  }

  updateAppBadge(): void {
    // Signed out, the number last set stays on the icon.
    if (ApiClient.instance.authenticationTokenType !== 'SIGN_IN') return;
    const stores = this.stores;
    if (!stores) return;
    const notifications = stores.NotificationStore;
    // An unread USER notification is in both unread counts; it counts once on the badge.
    const count =
      stores.ChatStore.unreadChatCount +
      notifications.unreadTenantCount +
      notifications.unreadLandlordCount -
      notifications.unreadUserCount +
      stores.LandlordStore.viewingRequestCount;
    void platform().badge.setCount(count).catch(ignore);
  }

  onPushMessage(message: PushMessage): void {
    const type = pushTypeOf(pushFields(message, platform().appInfo.platform));
    const refresh = pushRefreshFor(type);
    if (refresh.landlordProperties) void this.refreshLandlordProperties().catch(ignore);
    if (refresh.tenantViewingRequests) void this.refreshTenantViewingRequests().catch(ignore);
    void this.refreshNotifications().catch(ignore);
    if (refresh.chats) void this.refreshChats().catch(ignore);
  }

  async onNotificationOpened(message: PushMessage): Promise<void> {
    const stores = this.stores;
    if (!stores) return;
    const preferences = stores.UserPreferences;
    await preferences.waitUntilLoaded();
    const mode = preferences.userMode;
    const fields = pushFields(message, platform().appInfo.platform);
    const tap = notificationTapFor(pushTypeOf(fields), mode, fields);
    if (!tap) return;
    if ('featuredPropertyId' in tap) {
      const id = tap.featuredPropertyId;
      logEvent('featured_listing', id === undefined ? undefined : { property_id: id });
    }
    await EnforcedUpdateChecker.instance.ensureLoaded();
    if (this.updateEnforced) return;
    if (tap.requiredMode && tap.requiredMode !== mode) {
      const switched = await showSwitchModeDialog(preferences, tap.requiredMode);
      if (switched !== true) return;
    }
    if (!(await whenNavigatorReady(() => !this.disposed)) || this.updateEnforced) return;
    const { route, argument } = tap.destination;
    (pushNamedAndRemoveAll as (name: string, argument?: unknown) => void)(route, argument);
  }

  async initDynamicLinks(): Promise<void> {
    if (!this.linkSubscription) {
      this.linkSubscription = platform().links.onLink(
        (url) => void this.onLinkOpened(url).catch(ignore),
      );
      this.subscriptions.push(this.linkSubscription);
    }
    // "/" runs this at each of its rebuilds; the link that started the app is handled once.
    if (this.initialLinkHandled) return;
    this.initialLinkHandled = true;
    let url: string | null;
    try {
      url = await platform().links.getInitialLink();
    } catch {
      launchAddressRead();
      return;
    }
    const link = url === null ? null : readOpenedLink(url);
    const stores = this.stores;
    // In the browser the address the page opened at may be the page of a reload.
    if (REOPENS_LAUNCH_ADDRESS) {
      const reopened = !stores
        ? true
        : await reopenLaunchAddress(url, stores.UserPreferences, () => this.updateEnforced);
      launchAddressRead();
      if (reopened) return;
    }
    if (!isPropertyLink(link) || !stores) return;
    const preferences = stores.UserPreferences;
    await preferences.waitUntilLoaded();
    if (this.updateEnforced) return;
    if (!(await enterTenantModeForLink(preferences, link))) return;
    await pushNamedAndRemoveAllForResult('/property/propertySummary', summaryArgumentsOf(link));
  }

  private async onLinkOpened(url: string): Promise<void> {
    const link = readOpenedLink(url);
    const stores = this.stores;
    if (!isPropertyLink(link) || !stores) return;
    const preferences = stores.UserPreferences;
    await preferences.waitUntilLoaded();
    await EnforcedUpdateChecker.instance.ensureLoaded();
    if (this.updateEnforced) return;
    if (!(await whenNavigatorReady(() => !this.disposed))) return;
    if (!(await enterTenantModeForLink(preferences, link))) return;
    void pushNamed('/property/propertySummary', summaryArgumentsOf(link));
  }

  private later(delay: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers = this.timers.filter((pending) => pending !== timer);
      run();
    }, delay);
    this.timers.push(timer);
  }

  /** Stops every timer and listener; a real run never ends, but each test does. */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    for (const interval of this.intervals) clearInterval(interval);
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.lifecycle?.remove();
    this.stopWaitingForPage();
    this.stopGuardingReminder();
    this.timers = [];
    this.intervals = [];
    this.subscriptions = [];
    this.lifecycle = null;
  }
}
