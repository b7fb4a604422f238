import { useEffect, useRef, useState } from 'react';

import { BackendException } from '../../backend/exceptions';
import { hasSignInSession } from '../../backend/storeOperation';
import { useStoreSelector, useStoreForHandlers } from '../../backend/stores';
import { useMounted } from '../../core/useMounted';
import type { PropertyKind } from '../../model/property';
import { leaveForListings, stepNavigator } from './stepNavigator';

export interface LandlordListing {
  /** The listing as the store holds it; none while it is being read or is gone. */
  listing: PropertyKind | undefined;
  /** Set while there is no listing to show: the screen shows its loading view meanwhile. */
  missing: boolean;
}

/**
 * The landlord's listing of a screen opened with its id. The store may not hold it (emptied by
 * an expired session, a refresh that failed): it is then read once per absence, under the loading view, and
 * when it still cannot be had the screen gives way to the listings rather than show nothing.
 * A listing the screen showed stays shown while the session is gone: the store was emptied by
 * the expiry, and the landlord is signing in again from this very screen. Without an id
 * (create mode) it does nothing.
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

  const read = useRef(false);
  const left = useRef(false);
  const [reading, setReading] = useState(false);
  const mounted = useMounted();

  useEffect(() => {
    // Held again: a later absence (the next lapse of the session) gets a read of its own.
    if (listing !== undefined) read.current = false;
    if (propertyId === undefined || listing !== undefined || reading || left.current) return;
    if (read.current) {
      left.current = true;
      leaveForListings(stepNavigator());
      return;
    }
    read.current = true;
    setReading(true);
    store
      .getLandlordProperty(propertyId)
      .catch((error: unknown) => {
        if (!(error instanceof BackendException)) throw error;
      })
      .finally(() => {
        if (mounted.current) setReading(false);
      });
  }, [store, propertyId, listing, reading, mounted]);

  return { listing, missing: propertyId !== undefined && listing === undefined };
}
