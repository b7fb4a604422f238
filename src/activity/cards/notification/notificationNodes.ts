import type { LandlordStore } from '../../../backend/LandlordStore';
import type { NotificationStore } from '../../../backend/NotificationStore';
import type { TenantStore } from '../../../backend/TenantStore';
import type { UserMode } from '../../../model/enums';
import type { AppNotification, NotificationPage } from '../../../model/notification';
import type { Property } from '../../../model/property';
import type { Viewing, ViewingRequest } from '../../../model/viewing';

// Notifications carry no id; their key tells them apart. One lookup table per page: a new page
// from the store is a new object, so its table is built afresh and the old one goes with it.
const byKeyOfPage = new WeakMap<NotificationPage, Map<string, AppNotification>>();

export function notificationByKey(
  store: Pick<NotificationStore, 'page'>,
  key: string,
): AppNotification | undefined {
  const page = store.page;
  let table = byKeyOfPage.get(page);
  if (!table) {
    table = new Map(page.nodes.map((n) => [n.key, n]));
    byKeyOfPage.set(page, table);
  }
  return table.get(key);
}

// A tenant's property is fetched once per notification; afterwards the card reads the cache, so
// an unlisted property (never cached) is not fetched again at each tenant-store change. Only an
// answer counts: after a failed fetch the next showing of the card tries again.
interface Fetches {
  answered: Set<string>;
  underWay: Set<string>;
}
const fetchesOfStore = new WeakMap<TenantStore, Fetches>();

export function fetchPropertyOnce(
  store: TenantStore,
  notificationKey: string,
  propertyId: string,
): void {
  let fetches = fetchesOfStore.get(store);
  if (!fetches) {
    fetches = { answered: new Set(), underWay: new Set() };
    fetchesOfStore.set(store, fetches);
  }
  const { answered, underWay } = fetches;
  if (answered.has(notificationKey) || underWay.has(notificationKey)) return;
  if (store.propertyById(propertyId)) {
    answered.add(notificationKey);
    return;
  }
  underWay.add(notificationKey);
  store.getTenantProperty(propertyId).then(
    () => {
      underWay.delete(notificationKey);
      answered.add(notificationKey);
    },
    () => {
      // The property stays absent; the API client has shown what the failure needs.
      underWay.delete(notificationKey);
    },
  );
}

export interface ResolvedNode {
  property?: Property;
  viewing?: Viewing;
  /** A request the notification is about: its picture is the other party's photo. */
  viewingRequest?: ViewingRequest;
  /** The tenant's request on a notified viewing, whose decline reason the feedback shows. */
  requestForReason?: ViewingRequest;
}

function landlordRequest(store: LandlordStore, id: string): ViewingRequest | undefined {
  for (const property of store.properties.values())
    for (const viewing of property.viewings)
      for (const request of viewing.requests) if (request.id === id) return request;
  return undefined;
}

/** What a notification points at, looked up in the stores by its node type and the mode. */
export function resolveNode(
  notification: AppNotification,
  mode: UserMode,
  landlord: LandlordStore,
  tenant: TenantStore,
): ResolvedNode {
  const id = notification.nodeId;
  if (!id) return {};
  const asLandlord = mode === 'LANDLORD';
  switch (notification.nodeType) {
    case 'PROPERTY':
      return { property: asLandlord ? landlord.propertyById(id) : tenant.propertyById(id) };
    case 'VIEWING': {
      if (asLandlord) {
        const viewing = landlord.viewingById(id);
        return { viewing, property: viewing?.property };
      }
      const request = tenant.viewingRequestsSent.find((r) => r.viewing.id === id);
      return {
        viewing: request?.viewing,
        property: request?.viewing.property,
        requestForReason: request,
      };
    }
    case 'VIEWING_REQUEST': {
      const request = asLandlord ? landlordRequest(landlord, id) : tenant.viewingRequestById(id);
      return {
        viewingRequest: request,
        viewing: request?.viewing,
        property: request?.viewing.property,
        requestForReason: request,
      };
    }
    default:
      return {};
  }
}

export function sameNode(a: ResolvedNode, b: ResolvedNode): boolean {
  return (
    a.property === b.property &&
    a.viewing === b.viewing &&
    a.viewingRequest === b.viewingRequest &&
    a.requestForReason === b.requestForReason
  );
}
