/*
 * Implements the platform ports with plain fields, maps and arrays, so that no device API is
 * called from the classes here. Some adapters answer from what they were constructed with or were
 * given since; others hold subscribers and call them when `setOnline` or `open` is invoked by
 * hand; the recording ones append requests to public arrays in call order. `createMemoryServices`
 * builds one new instance of each port and lets the caller replace any of them.
 */
import type {
  AnalyticsParams,
  AppBadgePort,
  AnalyticsPort,
  AppInfoPort,
  ConnectivityPort,
  DevicePlatform,
  LinksPort,
  OrientationPort,
  PlatformServices,
  PreferencesPort,
  RemoteConfigPort,
  StatusBarForeground,
  StatusBarPort,
  UrlLauncherPort,
} from './ports';
import { MemoryFirebase, MemoryPushMessaging, MemorySecureStorage } from './memoryBasics';
import { MemoryGiphy } from './giphy';
import { MemoryGeocoding } from './geocoding';
import { MemoryFileSystem } from './fileSystem';
import { MemoryCamera } from './cameraMemory';
import { MemoryImageCodec } from './imageCodecMemory';
import { MemoryPhotoPicker } from './photoPicker';
import { MemoryLocation } from './location';
import { RecordingShare } from './share';
import { MemoryMap } from './mapMemory';

export {
  MemoryFirebase,
  MemoryPushMessaging,
  MemorySecureStorage,
  SilentAnalytics,
} from './memoryBasics';
export { MemoryCamera, testCameraPicture } from './cameraMemory';
export { MemoryImageCodec } from './imageCodecMemory';
export { MemoryPhotoPicker } from './photoPicker';
export { MemoryLocation } from './location';
export type { ScriptedPosition } from './location';
export { RecordingShare } from './share';
export { MemoryMap } from './mapMemory';

// In-memory adapters: the tests drive them, and the web build uses a few of them where the
// browser has no counterpart (secure storage, push, remote config).

export class MemoryPreferences implements PreferencesPort {
  readonly store = new Map<string, string>();
  /**
   * Makes one `loadAll` reject: the call that throws it also clears it, so a retry after the
   * failure succeeds.
   */
  failNextLoad: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.store.set(key, value);
  }

  async loadAll(): Promise<Map<string, string>> {
    if (this.failNextLoad) {
      const error = this.failNextLoad;
      this.failNextLoad = null;
      throw error;
    }
    // A copy, so a caller changing its loaded map leaves the store alone, and a later `setItem`
    // does not show up in a map handed out earlier.
    return new Map(this.store);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.store.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.store.delete(key);
  }
}

export class MemoryConnectivity implements ConnectivityPort {
  /**
   * Being a set, it holds a function subscribed twice only once, and the first unsubscribe removes
   * it for both.
   */
  private listeners = new Set<(online: boolean) => void>();
  private online: boolean | null;

  /** `null` means the platform has not reported anything yet. */
  constructor(online: boolean | null = true) {
    this.online = online;
  }

  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    // A known state is reported synchronously, before `subscribe` returns, so the listener cannot
    // yet use its unsubscribe function. After `null` it hears nothing until `setOnline`.
    if (this.online !== null) listener(this.online);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  setOnline(online: boolean): void {
    this.online = online;
    // Iterates over a copy so listeners may subscribe or unsubscribe while being called: one added
    // midway waits for the next change, one removed midway is still called this round. Setting the
    // same value again notifies again.
    for (const listener of [...this.listeners]) listener(online);
  }
}

export class MemoryAppInfo implements AppInfoPort {
  constructor(
    readonly platform: DevicePlatform = 'android',
    private readonly info: {
      name?: string;
      version?: string;
      model?: string | null;
      timeZone?: string;
      locale?: string | null;
    } = {},
  ) {}

  async appName(): Promise<string> {
    return this.info.name ?? 'Domora';
  }

  async appVersion(): Promise<string> {
    return this.info.version ?? '1.0.0';
  }

  async iosModelId(): Promise<string | null> {
    // A configured `model` counts only on iOS; with the default platform the answer is null even
    // if a model was given.
    return this.platform === 'ios' ? (this.info.model ?? null) : null;
  }

  async timeZoneName(): Promise<string> {
    return this.info.timeZone ?? 'Europe/Amsterdam';
  }

  localeTag(): string | null {
    // Compares with `undefined` instead of using `??`, because an explicit null must come through
    // as "no locale" and not turn into 'en-US'.
    return this.info.locale === undefined ? 'en-US' : this.info.locale;
  }
}

export class RecordingAnalytics implements AnalyticsPort {
  readonly events: { name: string; params?: AnalyticsParams }[] = [];
  readonly userProperties: { name: string; value: string | null }[] = [];
  readonly screens: string[] = [];

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // An event without params is stored without the key, which strict equality tells apart from a
    // key holding undefined.
    this.events.push(params ? { name, params } : { name });
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.userProperties.push({ name, value });
  }

  async logScreenView(screenName: string): Promise<void> {
    this.screens.push(screenName);
  }

  readonly userIds: (string | null)[] = [];

  async setUserId(id: string | null): Promise<void> {
    this.userIds.push(id);
  }
}

export class MemoryRemoteConfig implements RemoteConfigPort {
  constructor(private readonly values: Record<string, string> = {}) {}

  /**
   * Resolves without doing anything: `getString` reads the constructor's values whether or not
   * this was called.
   */
  async fetchAndActivate(): Promise<void> {}

  getString(key: string): string {
    return this.values[key] ?? '';
  }
}

export class MemoryLinks implements LinksPort {
  private handlers = new Set<(url: string) => void>();

  constructor(private readonly initial: string | null = null) {}

  /**
   * Reading does not consume the link; repeated calls give the same one, unlike
   * `getInitialNotification` in `MemoryPushMessaging`, which hands its message out once.
   */
  async getInitialLink(): Promise<string | null> {
    return this.initial;
  }

  onLink(handler: (url: string) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  /**
   * Reaches only the handlers registered at this moment. A link opened with none is dropped, not
   * queued, and `getInitialLink` does not change.
   */
  open(url: string): void {
    for (const handler of [...this.handlers]) handler(url);
  }
}

export class RecordingStatusBar implements StatusBarPort {
  readonly requests: StatusBarForeground[] = [];

  setForeground(style: StatusBarForeground): void {
    this.requests.push(style);
  }
}

export class RecordingOrientation implements OrientationPort {
  /**
   * Counts `lockPortrait` alone. After `lockPortrait`, `allowAll`, `lockPortraitBothWays` it is 1,
   * while `calls` has three entries.
   */
  locks = 0;
  /** Every request in order, so a test can tell which lock holds last. */
  readonly calls: ('portrait' | 'all' | 'portraitBothWays')[] = [];

  lockPortrait(): void {
    this.locks++;
    this.calls.push('portrait');
  }

  allowAll(): void {
    this.calls.push('all');
  }

  lockPortraitBothWays(): void {
    this.calls.push('portraitBothWays');
  }
}

export class RecordingBadge implements AppBadgePort {
  readonly counts: number[] = [];

  /**
   * The last count set, or undefined before the first `setCount`. After 3 and then 0 it gives 0,
   * so a cleared badge differs from one never set.
   */
  get count(): number | undefined {
    return this.counts[this.counts.length - 1];
  }

  async setCount(count: number): Promise<void> {
    this.counts.push(count);
  }
}

export class RecordingUrlLauncher implements UrlLauncherPort {
  readonly opened: string[] = [];
  /** Addresses the device has no app for; every other one opens. */
  readonly unopenable = new Set<string>();

  async canOpen(url: string): Promise<boolean> {
    return !this.unopenable.has(url);
  }

  /**
   * Records the address without consulting `unopenable`, so even an address `canOpen` refuses is
   * recorded and resolves.
   */
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export function createMemoryServices(overrides: Partial<PlatformServices> = {}): PlatformServices {
  // The codec reads the paths of the same in-memory files the services hold.
  const fileSystem = overrides.fileSystem ?? new MemoryFileSystem();
  // The spread of `overrides` comes last so that a given service wins over its default. The file
  // system is settled beforehand because the codec's closure captures it; otherwise an overridden
  // one would be returned while the codec read from another.
  return {
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    connectivity: new MemoryConnectivity(),
    appInfo: new MemoryAppInfo(),
    analytics: new RecordingAnalytics(),
    pushMessaging: new MemoryPushMessaging(),
    remoteConfig: new MemoryRemoteConfig(),
    links: new MemoryLinks(),
    statusBar: new RecordingStatusBar(),
    orientation: new RecordingOrientation(),
    firebase: new MemoryFirebase(),
    fileSystem,
    geocoding: new MemoryGeocoding(),
    badge: new RecordingBadge(),
    urlLauncher: new RecordingUrlLauncher(),
    giphy: new MemoryGiphy(),
    photoPicker: new MemoryPhotoPicker(),
    imageCodec: new MemoryImageCodec((path) => fileSystem.readFile(path)),
    camera: new MemoryCamera(),
    location: new MemoryLocation(),
    share: new RecordingShare(),
    map: new MemoryMap(),
    ...overrides,
  };
}
