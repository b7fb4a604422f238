import { useEffect, useRef, useState } from 'react';

import { hasSignInSession } from '../../backend/storeOperation';
import { useStoreSelector, useStoreForHandlers } from '../../backend/stores';
import type { PropertyKind } from '../../model/property';
import { useBackendRead } from '../../shell/useBackendRead';
import { leaveForListings, stepNavigator } from './stepNavigator';

export interface LandlordListing {
  /** The listing as the store holds it; none while it is being read or is gone. */
  listing: PropertyKind | undefined;
  /** Set while there is no listing to show: the screen shows its loading view meanwhile. */
  missing: boolean;
}

/**
 * The landlord's listing of a screen opened with its id. The store may not hold it (emptied by
 * an expired session, a refresh that failed): it is then read once per absence, under the
 * loading view, and when it still cannot be had the screen gives way to the listings rather
 * than show nothing. A listing the screen showed stays shown while the session is gone: the
 * store was emptied by the expiry, and the landlord is signing in again from this very screen.
 * Without an id (create mode) it does nothing.
 */
export function useLandlordListing(propertyId: string | undefined): LandlordListing {
  const store = useStoreForHandlers('LandlordStore');
  const held = useStoreSelector('LandlordStore', (landlordStore) =>
    landlordStore.propertyById(propertyId),
  );
  const [lastShown, setLastShown] = useState<PropertyKind | undefined>(undefined);
  if (held !== undefined && held !== lastShown) setLastShown(held);
  const waitingForSession = held === undefined && lastShown !== undefined && !hasSignInSession();
  const listing = held ?? (waitingForSession ? lastShown : undefined);
  const absent = propertyId !== undefined && listing === undefined;

  // Each absence is counted, and its read says when it ended, whichever way: one that ended
  // with the listing still missing sends the landlord to the listings.
  const [absence, setAbsence] = useState({ count: 0, open: false });
  if (absent !== absence.open)
    setAbsence({ count: absence.count + (absent ? 1 : 0), open: absent });
  const [ended, setEnded] = useState(0);
  const left = useRef(false);
  useBackendRead(
    async () => {
      const asked = absence.count;
      try {
        if (propertyId !== undefined) await store.getLandlordProperty(propertyId);
      } finally {
        setEnded(asked);
      }
      return true;
    },
    { enabled: absent },
  );

  useEffect(() => {
    if (!absent || absence.count === 0 || ended !== absence.count || left.current) return;
    left.current = true;
    leaveForListings(stepNavigator());
  }, [absent, absence.count, ended]);

  return { listing, missing: absent };
}
