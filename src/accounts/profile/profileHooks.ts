import { useEffect, useRef, useState } from 'react';

import { hasSignInSession } from '../../backend/storeOperation';
import { useStoreForHandlers, useStoreSelector } from '../../backend/stores';
import type { UserStore } from '../../backend/UserStore';
import { pushReplacementNamed } from '../../core/navigation';
import type { UserMode } from '../../model/enums';
import { useBackendRead } from '../../shell/useBackendRead';

// The logo stays this long before the other mode's first tab replaces this one.
const SWITCH_MODE_DELAY_MS = 1_000;

/** Whether the mode the user is not in has something waiting (a request, an unread notice). */
export function useOtherModeActivity(mode: UserMode): boolean {
  const tenantUnread = useStoreSelector('NotificationStore', (s) => s.unreadTenantCount > 0);
  const landlordUnread = useStoreSelector('NotificationStore', (s) => s.unreadLandlordCount > 0);
  const requests = useStoreSelector('LandlordStore', (s) => s.viewingRequests.length > 0);
  switch (mode) {
    case 'LANDLORD':
      return tenantUnread;
    case 'TENANT':
      return requests || landlordUnread;
    default:
      return false;
  }
}

/** The other mode, replacing this tab by its first screen after a moment with the logo. */
export function useSwitchUserMode() {
  const preferences = useStoreForHandlers('UserPreferences');
  const [switching, setSwitching] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const switchUserMode = () => {
    if (timer.current !== undefined) return;
    const mode: UserMode = preferences.userMode === 'LANDLORD' ? 'TENANT' : 'LANDLORD';
    preferences.setUserMode(mode);
    setSwitching(true);
    timer.current = setTimeout(() => {
      pushReplacementNamed(mode === 'LANDLORD' ? '/dashboard/listings' : '/dashboard/explore');
    }, SWITCH_MODE_DELAY_MS);
  };
  return { switching, switchUserMode };
}

/**
 * Whether the profile of the open session could not be read. The store reads it itself when a
 * session opens and notifies when that read has ended, with a profile or without one; without
 * one the read failed, and the tab offers to read again rather than wait for ever. A tab opened
 * while that profile is missing reads it itself: the store's read has already ended, and nothing
 * more would come. `waiting` says the tab is waiting for that profile now.
 */
export function useProfileRead(userStore: UserStore, waiting: boolean) {
  const read = useBackendRead(
    async ({ cause }) => {
      if (cause === 'reload' || (cause === 'show' && waiting)) await userStore.getUserProfile();
      return hasSignInSession() && userStore.profile === undefined;
    },
    { notices: [userStore] },
  );
  const { reload } = read;
  return {
    failed: waiting && read.value === true && !read.reading,
    retry: () => void reload(),
  };
}
