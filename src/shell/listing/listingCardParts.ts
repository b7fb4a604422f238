/*
 * Holds the decisions behind a listing card as plain functions without rendering or state. The
 * user mode is first narrowed to a card mode, which together with the listing's state settles the
 * layout; the viewing badge is read from the tenant store instead, and the landlord's action
 * follows from the state alone.
 */
import type { TenantStore } from '../../backend/TenantStore';
import type { PropertyState, UserMode } from '../../model/enums';
import type { Property } from '../../model/property';

export type CardMode = 'TENANT' | 'LANDLORD' | 'NONE';

export function cardModeOf(mode: UserMode): CardMode {
  return mode === 'TENANT' || mode === 'LANDLORD' ? mode : 'NONE';
}

export type ViewingBadge = 'scheduled' | 'applied' | 'seen' | null;

/** The tenant's own viewing state for a listing, the first that holds of the three. */
export function viewingBadgeOf(store: TenantStore, propertyId: string | undefined): ViewingBadge {
  if (!propertyId) return null;
  // The order is the priority: a listing with both an accepted and a past request gives
  // 'scheduled', not 'seen'.
  if (store.hasAcceptedViewingRequestFor(propertyId)) return 'scheduled';
  if (store.hasPendingViewingRequestFor(propertyId)) return 'applied';
  if (store.hasPastViewingRequestFor(propertyId)) return 'seen';
  return null;
}

export type LandlordAction = 'reactivate' | 'edit' | 'manageViewings';

export function landlordActionOf(state: PropertyState): LandlordAction {
  if (state === 'DELISTED') return 'reactivate';
  if (state === 'REJECTED') return 'edit';
  // Also the fallback: LISTED and AWAITING_REVIEW both end here.
  return 'manageViewings';
}

export interface CardLayout {
  stateBadge: boolean;
  shareIcon: boolean;
  optionsIcon: boolean;
  unpublishedBadge: boolean;
  greyed: boolean;
  opensSummary: boolean;
}

/** What the card shows of a listing in a mode, apart from the viewing badge. */
export function cardLayoutOf(mode: CardMode, property: Pick<Property, 'state'>): CardLayout {
  const { state } = property;
  const landlord = mode === 'LANDLORD';
  // Drives three fields at once: a DELISTED listing is badged, greyed and closed to its summary
  // for a tenant, while a landlord gets the options icon and can still open it.
  const delistedForTenant = mode === 'TENANT' && state === 'DELISTED';
  return {
    stateBadge: landlord && (state === 'AWAITING_REVIEW' || state === 'REJECTED'),
    shareIcon: landlord && state === 'LISTED',
    optionsIcon: landlord && (state === 'LISTED' || state === 'DELISTED'),
    unpublishedBadge: delistedForTenant,
    greyed: delistedForTenant,
    opensSummary: !delistedForTenant,
  };
}
