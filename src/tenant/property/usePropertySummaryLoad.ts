import { useEffect, useRef, useState } from 'react';

import { useStoreForHandlers } from '../../backend/stores';
import { canPop, pop, pushReplacementNamed } from '../../core/navigation';
import type { PropertyKind } from '../../model/property';
import { logEvent } from '../../platform';
import { sayNotAvailable, useBackendRead } from '../../shell/useBackendRead';

export interface SummaryArguments {
  propertyId?: string;
  editMode?: boolean;
  linkMode?: boolean;
}

export interface SummaryLoad {
  /** Set once the first load has stored a property; the page shows from then on. */
  property: PropertyKind | undefined;
  editMode: boolean;
}

/**
 * Loads the summary's property: on the first run from the backend for a tenant (always fresh)
 * and from the landlord's own listings otherwise, then again from the stores each time they
 * notify or the page comes back into view. A property that cannot be had on the first run
 * (missing, no longer listed, or a failed read) is said to be unavailable once, and the page
 * goes: a link's page gives way to "/", another goes back.
 */
export function usePropertySummaryLoad(argument: SummaryArguments | undefined): SummaryLoad {
  const tenantStore = useStoreForHandlers('TenantStore');
  const landlordStore = useStoreForHandlers('LandlordStore');
  const preferences = useStoreForHandlers('UserPreferences');
  // The first run's arguments hold for the whole life of the page.
  const [{ editMode, linkMode, propertyId }] = useState(() => ({
    editMode: argument?.editMode === true,
    linkMode: argument?.linkMode === true,
    propertyId: typeof argument?.propertyId === 'string' ? argument.propertyId : undefined,
  }));
  const once = useRef({ landlordReadAsked: false, viewLogged: false, gone: false });
  // Set from the first answer on; a page said to be unavailable reads nothing any more.
  const [unavailable, setUnavailable] = useState(false);

  const read = useBackendRead<PropertyKind>(
    async ({ shown }) => {
      if (propertyId === undefined) return undefined;
      const tenantMode = preferences.userMode === 'TENANT';
      // Once shown, the stores' records follow; one they no longer yield (a reset at the
      // session's end) leaves the page as it is.
      if (shown) {
        return tenantMode
          ? tenantStore.getTenantProperty(propertyId)
          : landlordStore.propertyById(propertyId);
      }
      let property: PropertyKind | undefined;
      if (tenantMode) {
        property = await tenantStore.getTenantProperty(propertyId, { forceRefresh: true });
      } else {
        property = landlordStore.propertyById(propertyId);
        if (!property && !once.current.landlordReadAsked) {
          once.current.landlordReadAsked = true;
          await landlordStore.getLandlordProperty(propertyId);
          property = landlordStore.propertyById(propertyId);
        }
      }
      if (property && !once.current.viewLogged) {
        once.current.viewLogged = true;
        logEvent('view_listing', {
          property_id: property.id ?? '',
          any_available_viewings: property.availableViewings.length > 0,
        });
      }
      return property && (!linkMode || property.state === 'LISTED') ? property : undefined;
    },
    { enabled: !unavailable, onFocus: true, notices: [tenantStore, landlordStore] },
  );

  const said = read.status === 'notAvailable' || read.status === 'failed';
  if (said && !unavailable) setUnavailable(true);
  useEffect(() => {
    if (!unavailable || once.current.gone) return;
    once.current.gone = true;
    sayNotAvailable();
    if (linkMode || !canPop()) pushReplacementNamed('/');
    else pop();
  }, [unavailable, linkMode]);

  return { property: read.value, editMode };
}
