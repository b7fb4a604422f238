import { createContext, useContext, type ReactNode } from 'react';

import type { ChatStore } from './ChatStore';
import type { ConfigurationStore } from './ConfigurationStore';
import type { LandlordStore } from './LandlordStore';
import type { NotificationStore } from './NotificationStore';
import type { PropertyDraftStore } from './PropertyDraftStore';
import type { PropertyPhotoStore } from './PropertyPhotoStore';
import type { TenantStore } from './TenantStore';
import type { UserService } from './UserService';
import type { UserStore } from './UserStore';
import type { UserPreferences } from '../core/UserPreferences';
import { useListenable, useListenableSelector } from '../core/useStore';
import type { AuthenticationTokenType, BackendEnv } from '../model/enums';
import { ApiClient } from './ApiClient';

/** The ten stores of a run, in the order they are created and provided. */
export interface AppStores {
  ChatStore: ChatStore;
  ConfigurationStore: ConfigurationStore;
  PropertyDraftStore: PropertyDraftStore;
  LandlordStore: LandlordStore;
  NotificationStore: NotificationStore;
  PropertyPhotoStore: PropertyPhotoStore;
  TenantStore: TenantStore;
  UserPreferences: UserPreferences;
  UserService: UserService;
  UserStore: UserStore;
}

/** The two provided as plain values: reading them never re-renders a screen. */
export type PlainStoreName = 'ConfigurationStore' | 'UserService';
export type NotifyingStoreName = Exclude<keyof AppStores, PlainStoreName>;

const StoresContext = createContext<AppStores | null>(null);

let rootStores: AppStores | null = null;

export function StoresProvider({
  stores,
  children,
}: {
  stores: AppStores | null;
  children: ReactNode;
}) {
  return <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>;
}

function useStores(): AppStores {
  const stores = useContext(StoresContext);
  if (!stores) throw new Error('A screen read a store before the stores were created');
  return stores;
}

/** Whether the stores exist yet: before the store creation only store-free pages show. */
export function useStoresCreated(): boolean {
  return useContext(StoresContext) !== null;
}

/** A change-notifying store; the caller re-renders on each of its changes. */
export function useStore<K extends NotifyingStoreName>(name: K): AppStores[K] {
  return useListenable(useStores()[name]);
}

/**
 * One value of a change-notifying store; the caller re-renders only when that value changes
 * (by `isEqual`, `Object.is` unless given), not on every change of the store. Stores replace a
 * record or list that changed and keep those that did not, so selecting a record by id, or a
 * derived list, re-renders exactly the screens and rows whose data changed.
 */
export function useStoreSelector<K extends NotifyingStoreName, T>(
  name: K,
  selector: (store: AppStores[K]) => T,
  isEqual?: (a: T, b: T) => boolean,
): T {
  return useListenableSelector(useStores()[name], selector, isEqual);
}

/**
 * The store itself, for handlers and effects to call: reading it does not listen, so a value
 * drawn from it during a render goes stale. What a screen shows comes through `useStoreSelector`.
 */
export function useStoreForHandlers<K extends keyof AppStores>(name: K): AppStores[K] {
  return useStores()[name];
}

/** The stores for code that has no screen of its own (timers, handlers, the API client). */
export function lookupStores(): AppStores | null {
  return rootStores;
}

/** Called once the stores exist, and by tests. */
export function registerRootStores(stores: AppStores | null): void {
  rootStores = stores;
}

export interface SessionView {
  /** A full session is held: operations that need one are sent. */
  readonly signedIn: boolean;
  readonly tokenType: AuthenticationTokenType | undefined;
  readonly backendEnv: BackendEnv | undefined;
}

function sameSession(a: SessionView, b: SessionView): boolean {
  return a.signedIn === b.signedIn && a.tokenType === b.tokenType && a.backendEnv === b.backendEnv;
}

/** The session as screens draw it; the caller re-renders only when one of its values changes. */
export function useSession(): SessionView {
  return useListenableSelector(
    ApiClient.instance,
    (client) => ({
      signedIn: client.authenticationTokenType === 'SIGN_IN',
      tokenType: client.authenticationTokenType,
      backendEnv: client.backendEnv,
    }),
    sameSession,
  );
}

/**
 * Forgets what one session read: the chats, the landlord's and tenant's records and the
 * notifications. Drafts stay on the device; the account's end deletes them itself.
 */
export function resetSessionStores(
  stores: Pick<AppStores, 'ChatStore' | 'LandlordStore' | 'NotificationStore' | 'TenantStore'>,
): void {
  stores.ChatStore.reset();
  stores.LandlordStore.reset();
  stores.NotificationStore.reset();
  stores.TenantStore.reset();
}
