import type { FlashList } from '@shopify/flash-list';
import { useEffect, useState, type ComponentType } from 'react';

type FlashListModule = typeof import('@shopify/flash-list');

let loaded: FlashListModule | null = null;
let loading: Promise<FlashListModule> | null = null;

/**
 * Fetches the list library, if not done yet. It is imported in this one place so that the
 * bundler gives it a file of its own: the sign-in sheets and the message lists both use it, and
 * a library that two lazily loaded parts import directly would join the start-up download.
 */
export function loadVirtualList(): Promise<FlashListModule> {
  loading ??= import('@shopify/flash-list').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function LazyFlashList(props: Record<string, unknown>) {
  const [module, setModule] = useState<FlashListModule | null>(loaded);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (module) return undefined;
    let live = true;
    loadVirtualList().then(
      (next) => {
        if (live) setModule(next);
      },
      (error: unknown) => {
        if (live) setFailure({ error });
      },
    );
    return () => {
      live = false;
    };
  }, [module]);
  // The root's error boundary offers the way back, as for a screen that failed to download.
  if (failure) throw failure.error;
  if (!module) return null;
  // The ref, a plain prop since React 19, goes on to the list with the rest.
  const List = module.FlashList as unknown as ComponentType<Record<string, unknown>>;
  return <List {...props} />;
}

/** The virtualised list of the app (FlashList), loaded with its first use. */
export const VirtualList = LazyFlashList as unknown as typeof FlashList;
