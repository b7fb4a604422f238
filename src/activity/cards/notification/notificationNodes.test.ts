/*
 * Tests three helpers behind the notification cards: resolving the objects a notification points
 * at, finding a notification by key, and fetching a tenant's property once. The stores are plain
 * stubs cast to the store types, with just the members these cases need. Since results are
 * compared by identity, fixtures are built once and shared between stub and expectation. The
 * lookup and fetch tests count reads and calls, because their subject is what gets remembered
 * between calls.
 */
import type { LandlordStore } from '../../../backend/LandlordStore';
import type { TenantStore } from '../../../backend/TenantStore';
import {
  apartmentJson,
  notificationJson,
  studioJson,
  viewingRequestJson,
} from '../../../model/__fixtures__/backendAnswers';
import type { NotificationNodeType, UserMode } from '../../../model/enums';
import { AppNotification, NotificationPage } from '../../../model/notification';
import { PageInfo } from '../../../model/pageInfo';
import { Property, type PropertyKind } from '../../../model/property';
import { ViewingRequest } from '../../../model/viewing';
import { fetchPropertyOnce, notificationByKey, resolveNode } from './notificationNodes';

// The landlord's apartment holds viewings v-2 (requests vr-1, vr-2) and v-1 (request vr-3).
const landlordsApartment = Property.fromJsonByType(apartmentJson())!;
/**
 * The map and both lookups lead to the same apartment object, so a viewing or request found by any
 * route passes the identity checks below.
 */
const landlord = {
  properties: new Map([[landlordsApartment.id!, landlordsApartment]]),
  propertyById: (id: string) => (id === landlordsApartment.id ? landlordsApartment : undefined),
  viewingById: (id: string) => landlordsApartment.viewings.find((v) => v.id === id),
} as unknown as LandlordStore;

// The tenant's own copy of a listing, and a request they sent for a viewing of it.
const tenantsStudio = Property.fromJsonByType(studioJson())!;
/**
 * The tenant stub has no lookup for viewings, so the tenant row for 'v-sent' can be met only by
 * way of this request's own viewing.
 */
const sentRequest = ViewingRequest.fromJson(viewingRequestJson('vr-sent', 'DECLINED', 'v-sent'));
const tenant = {
  propertyById: (id: string) => (id === tenantsStudio.id ? tenantsStudio : undefined),
  viewingRequestsSent: [sentRequest],
  viewingRequestById: (id: string) => (id === sentRequest.id ? sentRequest : undefined),
} as unknown as TenantStore;

function notification(nodeType: NotificationNodeType, nodeId: string | null): AppNotification {
  return AppNotification.fromJson(notificationJson({ nodeType, nodeId }));
}

describe('what a notification points at', () => {
  // The exclamation marks only quiet the type checker. If the fixture lost v-2 or vr-2, reading a
  // member of undefined would throw while the table is being set up, before any test ran.
  const v2 = landlordsApartment.viewings.find((v) => v.id === 'v-2')!;
  const vr2 = v2.requests.find((r) => r.id === 'vr-2')!;
  // The last column is a function called inside the test. The title's three placeholders use up
  // only the type, the id and the mode.
  it.each<[NotificationNodeType, string | null, UserMode, () => object]>([
    ['PROPERTY', landlordsApartment.id!, 'LANDLORD', () => ({ property: landlordsApartment })],
    ['PROPERTY', tenantsStudio.id!, 'TENANT', () => ({ property: tenantsStudio })],
    // Each mode reads its own store: the tenant store does not hold the landlord's listing.
    ['PROPERTY', landlordsApartment.id!, 'TENANT', () => ({ property: undefined })],
    ['VIEWING', 'v-2', 'LANDLORD', () => ({ viewing: v2, property: v2.property })],
    [
      'VIEWING',
      'v-sent',
      'TENANT',
      () => ({
        viewing: sentRequest.viewing,
        property: sentRequest.viewing.property,
        requestForReason: sentRequest,
      }),
    ],
    // A landlord's request is looked for through every viewing of every listing.
    [
      'VIEWING_REQUEST',
      vr2.id!,
      'LANDLORD',
      () => ({
        viewingRequest: vr2,
        viewing: vr2.viewing,
        property: vr2.viewing.property,
        requestForReason: vr2,
      }),
    ],
    [
      'VIEWING_REQUEST',
      'vr-sent',
      'TENANT',
      () => ({
        viewingRequest: sentRequest,
        viewing: sentRequest.viewing,
        property: sentRequest.viewing.property,
        requestForReason: sentRequest,
      }),
    ],
    ['VIEWING_REQUEST', 'vr-gone', 'LANDLORD', () => ({ viewingRequest: undefined })],
    ['USER', 'usr-1', 'TENANT', () => ({})],
    ['PROPERTY', null, 'LANDLORD', () => ({})],
  ])('%s %s as %s', (nodeType, nodeId, mode, expected) => {
    // Both stores are passed on every row, so the mode alone decides which one is read.
    const node = resolveNode(notification(nodeType, nodeId), mode, landlord, tenant);
    const wanted = expected();
    // toBe demands the very same object, so an equal copy would fail. For 'vr-gone' this loop
    // checks that viewingRequest is undefined, and the next one checks the other three fields.
    for (const [field, value] of Object.entries(wanted))
      expect(node[field as keyof typeof node]).toBe(value);
    // What is not wanted stays empty: a listing's notification has no viewing, and so on.
    for (const field of ['property', 'viewing', 'viewingRequest', 'requestForReason'] as const)
      if (!(field in wanted)) expect(node[field]).toBeUndefined();
  });
});

describe('finding a notification by its key', () => {
  /** A page that counts how often its notifications are read, to tell a cache from a scan. */
  function countedPage(nodes: AppNotification[]) {
    const page = new NotificationPage({
      pageInfo: new PageInfo({ startCursor: undefined, endCursor: undefined }),
      nodes,
    });
    let reads = 0;
    // Shadows the nodes on this one page with a getter, so each access adds one to the count while
    // still returning the same array.
    Object.defineProperty(page, 'nodes', {
      get: () => {
        reads += 1;
        return nodes;
      },
    });
    // The count is handed out as a function because a plain number would be copied here and stay
    // at 0.
    return { page, reads: () => reads };
  }

  it('keeps one table per page, and a new page of the store is looked up anew', () => {
    const first = notification('PROPERTY', 'prop-1');
    const second = AppNotification.fromJson(notificationJson({ text: 'Another one.' }));
    const before = countedPage([first, second]);
    const store = { page: before.page };
    expect(notificationByKey(store, second.key)).toBe(second);
    expect(notificationByKey(store, first.key)).toBe(first);
    expect(notificationByKey(store, 'no such key')).toBeUndefined();
    // Three lookups, one of them a miss, cost a single read of the nodes, so a missing key must
    // not trigger another scan.
    expect(before.reads()).toBe(1);

    // A refresh replaced the page without the first notification: its card must find nothing.
    const after = countedPage([second]);
    // The store object stays the same and only its page changes, so a table remembered by store
    // would wrongly still find the first notification.
    store.page = after.page;
    expect(notificationByKey(store, first.key)).toBeUndefined();
    expect(notificationByKey(store, second.key)).toBe(second);
    expect(after.reads()).toBe(1);
  });
});

describe('fetching the property of a tenant notification', () => {
  /** A tenant store whose fetches wait until the test answers or fails them. */
  function fetchingStore(cached: PropertyKind | undefined = undefined) {
    // Filled in call order, so answers[0] settles the first fetch and answers[1] the second.
    const answers: { resolve: () => void; reject: (error: Error) => void }[] = [];
    const getTenantProperty = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          answers.push({ resolve, reject });
        }),
    );
    const store = {
      // With nothing cached the comparison is against undefined, which no string id equals, so
      // every lookup misses.
      propertyById: (id: string) => (id === cached?.id ? cached : undefined),
      getTenantProperty,
    } as unknown as TenantStore;
    return { store, getTenantProperty, answers };
  }
  // A zero timeout fires after the pending promise callbacks have run, so the helper has dealt
  // with the answer before the test goes on.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  it('fetches once while under way and never again once answered', async () => {
    const { store, getTenantProperty, answers } = fetchingStore();
    fetchPropertyOnce(store, 'key-1', 'property-211');
    fetchPropertyOnce(store, 'key-1', 'property-211');
    expect(getTenantProperty).toHaveBeenCalledTimes(1);
    expect(getTenantProperty).toHaveBeenCalledWith('property-211');
    answers[0].resolve();
    await settle();
    // An unlisted property is never cached, yet its answer counts.
    fetchPropertyOnce(store, 'key-1', 'property-211');
    // The stub's propertyById still finds nothing at this point, so only the memory of the
    // answered fetch can hold the count at 1.
    expect(getTenantProperty).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed fetch', async () => {
    const { store, getTenantProperty, answers } = fetchingStore();
    fetchPropertyOnce(store, 'key-1', 'property-150');
    answers[0].reject(new Error('offline'));
    await settle();
    // The failure must have cleared the mark left by the first call, or this one would be taken
    // for a repeat and the count would stay at 1. Once the second fetch is answered, the third
    // call adds nothing.
    fetchPropertyOnce(store, 'key-1', 'property-150');
    expect(getTenantProperty).toHaveBeenCalledTimes(2);
    answers[1].resolve();
    await settle();
    fetchPropertyOnce(store, 'key-1', 'property-150');
    expect(getTenantProperty).toHaveBeenCalledTimes(2);
  });

  it('fetches nothing for a property the store holds, even after it leaves the store', () => {
    const { store, getTenantProperty } = fetchingStore(tenantsStudio);
    fetchPropertyOnce(store, 'key-1', tenantsStudio.id!);
    // The first call saw the property in the store. Emptying the lookup afterwards shows that this
    // sighting was itself remembered, because a fresh check would now miss and fetch.
    (store as { propertyById: (id: string) => undefined }).propertyById = () => undefined;
    fetchPropertyOnce(store, 'key-1', tenantsStudio.id!);
    expect(getTenantProperty).not.toHaveBeenCalled();
  });

  it('keeps what was fetched per store and per notification', async () => {
    const one = fetchingStore();
    fetchPropertyOnce(one.store, 'key-1', 'property-211');
    one.answers[0].resolve();
    await settle();
    // Another notification about the same listing asks for it itself.
    fetchPropertyOnce(one.store, 'key-2', 'property-211');
    expect(one.getTenantProperty).toHaveBeenCalledTimes(2);
    // A new store (after a sign-in) starts with nothing fetched.
    const other = fetchingStore();
    // Same notification key and property as the first store, so only the store differs. Its mock
    // counts from zero, and the one call expected is its own.
    fetchPropertyOnce(other.store, 'key-1', 'property-211');
    expect(other.getTenantProperty).toHaveBeenCalledTimes(1);
  });
});
