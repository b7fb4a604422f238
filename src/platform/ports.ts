// The device and cloud services the app talks to, each behind a small interface of our own so
// that the web build and the tests run with adapters that behave like the real ones.

import type { CameraPort } from './camera';
import type { FileSystemPort } from './fileSystem';
import type { GeocodingPort } from './geocoding';
import type { GiphyPort } from './giphy';
import type { ImageCodecPort } from './imageCodec';
import type { LocationPort } from './location';
import type { MapPort } from './map';
import type { PermissionStatus } from './permissions';
import type { PhotoPickerPort } from './photoPicker';
import type { SharePort } from './share';

export type { FileSystemPort, UploadPart } from './fileSystem';
export type { GeocodingPort } from './geocoding';
export type { GiphyImage, GiphyPort } from './giphy';
export type { PermissionStatus } from './permissions';
export { isPermissionRefused } from './permissions';
export type { PhotoPermission, PhotoPickerPort, PickedPicture, PictureSource } from './photoPicker';
export { permissionFor } from './photoPicker';
export type { ImageCodecPort, ImageSize, ImageSource, JpegImage, JpegOptions } from './imageCodec';
export { ImageDecodeError, PHOTO_JPEG_QUALITY, PHOTO_MAX_SIZE } from './imageCodec';
export type {
  CameraLens,
  CameraPort,
  CameraPreview,
  CameraPreviewHandle,
  CameraPreviewProps,
} from './camera';
export { CameraNotReadyError } from './camera';
export type { DevicePosition, LocationPort } from './location';
export { LocationTimeoutError, LocationUnavailableError, settleWithin } from './location';
export type { ShareContent, SharePort, ShareResult } from './share';
export type {
  MapCameraPosition,
  MapController,
  MapLatLng,
  MapPort,
  MapScreenPoint,
  MapView,
  MapViewProps,
  MapVisibleRegion,
} from './map';
export { normalizeLatLng } from './map';

export type DevicePlatform = 'ios' | 'android' | 'web';

/** The platform's key-value preferences, read whole once and written through key by key. */
export interface PreferencesPort {
  loadAll(): Promise<Map<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * The text stored under a key, read at once where the platform can (the browser), null when
   * none is stored; absent elsewhere. For hints taken before the start-up load: everything the
   * app decides reads the preferences through that load.
   */
  peek?(key: string): string | null;
}

/** The platform's protected credential storage. */
export interface SecureStoragePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** Network reachability; the listener hears the current state at once and then each change. */
export interface ConnectivityPort {
  subscribe(listener: (online: boolean) => void): () => void;
}

export interface AppInfoPort {
  readonly platform: DevicePlatform;
  appName(): Promise<string>;
  appVersion(): Promise<string>;
  /** The hardware model identifier on iOS ("iPhone11,2"); null elsewhere. */
  iosModelId(): Promise<string | null>;
  timeZoneName(): Promise<string>;
  /** The device's preferred language tag ("nl-NL"), or null while the platform doesn't know it. */
  localeTag(): string | null;
}

export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  /** The id analytics files events under; null when signed out. */
  setUserId(id: string | null): Promise<void>;
}

/** A push message as the platform hands it over: its fields, "data" included. */
export type PushMessage = Record<string, unknown>;

export interface PushMessagingPort {
  onMessage(handler: (message: PushMessage) => void): () => void;
  onNotificationOpened(handler: (message: PushMessage) => void): () => void;
  getInitialNotification(): Promise<PushMessage | null>;
  /** The device's registration token for push messages, or null when it has none. */
  getRegistrationToken(): Promise<string | null>;
  /** Whether the app may show notifications, read without asking. */
  permissionStatus(): Promise<PermissionStatus>;
  /** Asks the user to allow alerts, badges and sounds; the status once they have answered. */
  requestPermission(): Promise<PermissionStatus>;
  /**
   * Only where messages come over a connection of the app's own (the web build): the session
   * whose messages to receive, null for none. A phone's push service needs no session.
   */
  followSession?(token: string | null): void;
}

export interface RemoteConfigPort {
  fetchAndActivate(): Promise<void>;
  getString(key: string): string;
}

/** Links that open the app: the one it started with, and those that arrive while it runs. */
export interface LinksPort {
  getInitialLink(): Promise<string | null>;
  onLink(handler: (url: string) => void): () => void;
}

export type StatusBarForeground = 'light' | 'dark';

export interface StatusBarPort {
  setForeground(style: StatusBarForeground): void;
}

export interface OrientationPort {
  lockPortrait(): void;
  /** Lets the device turn every way; only the full-screen photo viewer asks for it. */
  allowAll(): void;
  /** Portrait up and down, the lock that holds once the photo viewer has closed. */
  lockPortraitBothWays(): void;
}

/** The number on the app icon. */
export interface AppBadgePort {
  setCount(count: number): Promise<void>;
}

/** Opens an address outside the app: the store app, the browser. */
export interface UrlLauncherPort {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface FirebasePort {
  initialize(): Promise<void>;
}

export interface PlatformServices {
  preferences: PreferencesPort;
  secureStorage: SecureStoragePort;
  connectivity: ConnectivityPort;
  appInfo: AppInfoPort;
  analytics: AnalyticsPort;
  pushMessaging: PushMessagingPort;
  remoteConfig: RemoteConfigPort;
  links: LinksPort;
  statusBar: StatusBarPort;
  orientation: OrientationPort;
  firebase: FirebasePort;
  fileSystem: FileSystemPort;
  geocoding: GeocodingPort;
  badge: AppBadgePort;
  urlLauncher: UrlLauncherPort;
  giphy: GiphyPort;
  photoPicker: PhotoPickerPort;
  imageCodec: ImageCodecPort;
  camera: CameraPort;
  location: LocationPort;
  share: SharePort;
  map: MapPort;
}
