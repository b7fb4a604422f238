import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { BackendException } from '../../backend/exceptions';
import { logEvent } from '../../platform';
import { useStoreForHandlers } from '../../backend/stores';
import { showDialog } from '../../controls';
import { canPop, pop, pushReplacementNamed } from '../../core/navigation';
import { rootL10n } from '../../l10n';
import type { PropertyKind } from '../../model/property';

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

function showNotAvailable(): void {
  const l10n = rootL10n();
  void showDialog({
    title: l10n.linkNotFoundErrorTitle,
    content: l10n.linkNotFoundErrorContent,
    isError: true,
  });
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
  const focused = useIsFocused();
  const [loaded, setLoaded] = useState<SummaryLoad>({ property: undefined, editMode: false });
  const state = useRef({
    firstLoad: true,
    firstRunning: false,
    /** The unavailable path has been taken; nothing loads any more. */
    gone: false,
    landlordReadAsked: false,
    viewLogged: false,
    mounted: true,
    // The first run's arguments hold for the whole life of the page.
    editMode: argument?.editMode === true,
    linkMode: argument?.linkMode === true,
  });
  const propertyId = typeof argument?.propertyId === 'string' ? argument.propertyId : undefined;

  const [load] = useState(() => async () => {
    const s = state.current;
    if (s.gone || !s.mounted) return;
    const tenantMode = preferences.userMode === 'TENANT';
    if (!s.firstLoad) {
      let property: PropertyKind | undefined;
      try {
        property = tenantMode
          ? await tenantStore.getTenantProperty(propertyId ?? '')
          : landlordStore.propertyById(propertyId);
      } catch (error) {
        if (error instanceof BackendException) return;
        throw error;
      }
      // A property the stores no longer yield (a reset at the session's end) stays on show.
      if (property && s.mounted) setLoaded({ property, editMode: s.editMode });
      return;
    }
    // A notification during the first read changes nothing the read will not bring.
    if (s.firstRunning) return;
    s.firstRunning = true;
    let property: PropertyKind | undefined;
    try {
      if (propertyId === undefined) {
        property = undefined;
      } else if (tenantMode) {
        property = await tenantStore.getTenantProperty(propertyId, { forceRefresh: true });
      } else {
        property = landlordStore.propertyById(propertyId);
        if (!property && !s.landlordReadAsked) {
          s.landlordReadAsked = true;
          await landlordStore.getLandlordProperty(propertyId);
          property = landlordStore.propertyById(propertyId);
        }
      }
    } catch (error) {
      if (!(error instanceof BackendException)) {
        s.firstRunning = false;
        throw error;
      }
      property = undefined;
    }
    s.firstRunning = false;
    if (!s.mounted) return;
    if (property && !s.viewLogged) {
      s.viewLogged = true;
      logEvent('view_listing', {
        property_id: property.id ?? '',
        any_available_viewings: property.availableViewings.length > 0,
      });
    }
    if (property && (!s.linkMode || property.state === 'LISTED')) {
      s.firstLoad = false;
      setLoaded({ property, editMode: s.editMode });
      return;
    }
    s.gone = true;
    // The dialog opens after the page has gone, over the one that takes its place.
    setTimeout(showNotAvailable, 0);
    if (s.linkMode || !canPop()) pushReplacementNamed('/');
    else pop();
  });

  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    const rerun = () => void load();
    tenantStore.addListener(rerun);
    landlordStore.addListener(rerun);
    return () => {
      s.mounted = false;
      tenantStore.removeListener(rerun);
      landlordStore.removeListener(rerun);
    };
  }, [load, tenantStore, landlordStore]);

  // The first run, and a fresh look each time a page over the summary closes again.
  useEffect(() => {
    void load();
  }, [focused, load]);

  return loaded;
}
