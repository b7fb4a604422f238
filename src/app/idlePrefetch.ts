import { Platform } from 'react-native';

import { loadVirtualList } from '../controls/VirtualList';
import { runWhenIdle, type IdleQueue } from '../core/idleQueue';
import type { UserMode } from '../model/enums';
import { accountsScreen, activityScreen, landlordScreen, tenantScreen } from './subsystemScreens';

let queue: IdleQueue | null = null;

/**
 * Once the first page is drawn, fetches the rest of the app in the browser's idle time, so that
 * a tap into another part finds it in: the parts of the chosen mode first, the other mode's last.
 * The list library goes just before the messages, whose lists wait for it, so that each idle
 * period fetches one download. A phone has every part inside the app.
 */
export function prefetchWhenIdle(mode: UserMode): void {
  if (Platform.OS !== 'web' || queue) return;
  const parts = {
    tenant: tenantScreen.preload,
    landlord: landlordScreen.preload,
    activity: activityScreen.preload,
    accounts: accountsScreen.preload,
    lists: loadVirtualList,
  };
  const order =
    mode === 'LANDLORD'
      ? [parts.landlord, parts.lists, parts.activity, parts.accounts, parts.tenant]
      : mode === 'TENANT'
        ? [parts.tenant, parts.lists, parts.activity, parts.accounts, parts.landlord]
        : [parts.tenant, parts.landlord, parts.lists, parts.activity, parts.accounts];
  queue = runWhenIdle(order);
}
