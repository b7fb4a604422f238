import { useCallback, useSyncExternalStore } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';

import type { ChangeNotifier } from './changeNotifier';

/** Re-renders the caller every time the store notifies, and returns the store. */
export function useListenable<T extends ChangeNotifier>(store: T): T {
  useSyncExternalStore(
    store.subscribe,
    () => store.version,
    () => store.version,
  );
  return store;
}

/**
 * Reads one value of a store and re-renders the caller only when that value changes: after each
 * notification the selector runs again, and the caller renders again only when `isEqual` (by
 * default `Object.is`) tells the new value from the one it rendered. A row that selects its own
 * record thus stays as it is while the store replaces other records.
 */
export function useListenableSelector<S extends ChangeNotifier, T>(
  store: S,
  selector: (store: S) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const version = useCallback(() => store.version, [store]);
  return useSyncExternalStoreWithSelector(
    store.subscribe,
    version,
    version,
    () => selector(store),
    isEqual,
  );
}
