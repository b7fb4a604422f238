// The in-memory adapters the web build runs on where the browser has no counterpart (protected
// storage, push, analytics, Firebase); the tests use them too. Kept apart from the other fakes so
// that the app's own download carries none of those.

import type {
  AnalyticsPort,
  FirebasePort,
  PermissionStatus,
  PushMessage,
  PushMessagingPort,
  SecureStoragePort,
} from './ports';

export class MemorySecureStorage implements SecureStoragePort {
  private readonly store = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.store.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.store.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.store.delete(key);
  }
}

/** Analytics that keeps nothing: the build has no analytics backend to send to. */
export class SilentAnalytics implements AnalyticsPort {
  async logEvent(): Promise<void> {}
  async setUserProperty(): Promise<void> {}
  async logScreenView(): Promise<void> {}
  async setUserId(): Promise<void> {}
}

export class MemoryPushMessaging implements PushMessagingPort {
  private messageHandlers = new Set<(message: PushMessage) => void>();
  private openedHandlers = new Set<(message: PushMessage) => void>();

  /** What `getRegistrationToken` gives; tests set it. */
  registrationToken: string | null = null;
  permissionRequests = 0;
  /** The notification permission; a request turns an undetermined one into `requestAnswer`. */
  permission: PermissionStatus = 'undetermined';
  requestAnswer: PermissionStatus = 'granted';

  constructor(private initial: PushMessage | null = null) {}

  async getRegistrationToken(): Promise<string | null> {
    return this.registrationToken;
  }

  async permissionStatus(): Promise<PermissionStatus> {
    return this.permission;
  }

  async requestPermission(): Promise<PermissionStatus> {
    this.permissionRequests++;
    if (this.permission === 'undetermined') this.permission = this.requestAnswer;
    return this.permission;
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    this.messageHandlers.add(handler);
    return () => this.messageHandlers.delete(handler);
  }

  onNotificationOpened(handler: (message: PushMessage) => void): () => void {
    this.openedHandlers.add(handler);
    return () => this.openedHandlers.delete(handler);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    const message = this.initial;
    this.initial = null;
    return message;
  }

  deliver(message: PushMessage): void {
    for (const handler of [...this.messageHandlers]) handler(message);
  }

  open(message: PushMessage): void {
    for (const handler of [...this.openedHandlers]) handler(message);
  }
}

export class MemoryFirebase implements FirebasePort {
  initialized = 0;

  async initialize(): Promise<void> {
    this.initialized++;
  }
}
