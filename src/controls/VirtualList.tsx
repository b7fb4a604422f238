import type { FlashList } from '@shopify/flash-list';
import type { ComponentType } from 'react';

import { lazyLibrary } from './lazyLibrary';

// The sign-in sheets and the message lists both use the list library.
const listLibrary = lazyLibrary(() => import('./listLibrary'));

/** Fetches the list library, if not done yet. */
export const loadVirtualList = listLibrary.load;

/** The list library for a component: null until it is in. */
export const useListLibrary = listLibrary.useLibrary;

function LazyFlashList(props: Record<string, unknown>) {
  const module = listLibrary.useLibrary();
  if (!module) return null;
  // The ref, a plain prop since React 19, goes on to the list with the rest.
  const List = module.FlashList as unknown as ComponentType<Record<string, unknown>>;
  return <List {...props} />;
}

/** The virtualised list of the app (FlashList), loaded with its first use. */
export const VirtualList = LazyFlashList as unknown as typeof FlashList;
