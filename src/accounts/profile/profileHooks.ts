import { useEffect, useRef, useState } from 'react';

import { hasSignInSession } from '../../backend/storeOperation';
import { useStore } from '../../backend/stores';
import type { UserStore } from '../../backend/UserStore';
import { pushReplacementNamed } from '../../core/navigation';
import type { UserMode } from '../../model/enums';
import { useBackendAction } from '../../shell/useBackendAction';

// The logo stays this long before the other mode's first tab replaces this one.
const SWITCH_MODE_DELAY_MS = 1_000;

/** Whether the mode the user is not in has something waiting (a request, an unread notice). */
export function useOtherModeActivity(mode: UserMode): boolean {
  const landlord = useStore('LandlordStore');
  const notifications = useStore('NotificationStore');
  switch (mode) {
    case 'LANDLORD':
      return notifications.unreadTenantCount > 0;
    case 'TENANT':
      return landlord.viewingRequests.length > 0 || notifications.unreadLandlordCount > 0;
    default:
      return false;
  }
}

/** The other mode, replacing this tab by its first screen after a moment with the logo. */
export function useSwitchUserMode() {
  const preferences = useStore('UserPreferences');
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
 * The profile of a session that is open, as far as it can be read. The store reads it itself
 * when a session opens and tells its listeners when that read has ended, with a profile or
 * without one; without one the read failed, and the tab offers to read again rather than wait
 * for ever. `loading` says the tab is waiting for that profile now.
 */
export function useProfileRead(userStore: UserStore, loading: boolean) {
  const [failed, setFailed] = useState(false);
  const { run: read } = useBackendAction(() => userStore.getUserProfile());
  useEffect(() => {
    const ended = () => {
      if (hasSignInSession() && userStore.profile === undefined) setFailed(true);
    };
    userStore.addListener(ended);
    return () => userStore.removeListener(ended);
  }, [userStore]);
  // Opened after the store's own read has already failed: nothing more would come.
  const loadingAtStart = useRef(loading);
  useEffect(() => {
    if (loadingAtStart.current) void read();
  }, [read]);
  if (!loading && failed) setFailed(false);
  const retry = () => {
    setFailed(false);
    void read();
  };
  return { failed: loading && failed, retry };
}
