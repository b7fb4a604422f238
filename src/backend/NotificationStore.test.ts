/*
 * Exercises the notification store end to end against a messaging backend that is started afresh
 * for each test and signed in as one user. Setup fixes the device zone and initialises local
 * storage before a store is built, because the store's constructor restores its read markers from
 * there. The paging tests go through real loads and inspect the variables sent, while most unread
 * tests plant a finished page directly and set markers on it. Marker changes are announced later
 * than page changes, so tests that count announcements let pending timers run first.
 */
import { parse, visit, type FieldNode } from 'graphql';

import { LocalStorage } from '../core/LocalStorage';
import { notificationJson } from '../model/__fixtures__/backendAnswers';
import { DateTime, setDeviceTimeZone } from '../model/dateTime';
import type { NotificationAudience } from '../model/enums';
import { AppNotification, NotificationPage } from '../model/notification';
import { PageInfo } from '../model/pageInfo';
import { platform } from '../platform';
import type { MemoryPreferences } from '../platform/memory';
import { ApiClient } from './ApiClient';
import { startMessagingBackend, type MessagingBackend } from './testing/messagingTestBackend';
import {
  LAST_LANDLORD_READ_KEY,
  LAST_TENANT_READ_KEY,
  NotificationStore,
} from './NotificationStore';

let backend: MessagingBackend;

// A fixed zone keeps the conversions between UTC creation times and local markers the same on
// every machine. Storage has to be initialised before a test constructs a store, since an
// uninitialised one restores no markers.
beforeEach(async () => {
  setDeviceTimeZone('Europe/Amsterdam');
  LocalStorage.resetForTests();
  await LocalStorage.instance.init();
  backend = await startMessagingBackend('user-anna');
});

afterEach(async () => {
  await backend.close();
  setDeviceTimeZone(null);
});

/**
 * Marker changes are announced after the current event. Awaiting a zero timeout gives that pending
 * notice its turn before the count is read.
 */
const flushTimers = () => new Promise((resolve) => setTimeout(resolve, 0));
const preferences = () => platform().preferences as MemoryPreferences;
/**
 * Filtering by operation name keeps other requests to the backend out of the comparison.
 */
const sentVariables = () =>
  backend.sent.filter((s) => s.name === 'getNotifications').map((s) => s.variables);
const AUDIENCES = ['LANDLORD', 'TENANT', 'USER'];

/**
 * The count is handed out as a function because a plain number would be copied as 0 when the
 * object is built. Listening starts after construction.
 */
function counted(): { store: NotificationStore; notified: () => number } {
  const store = new NotificationStore();
  let count = 0;
  store.addListener(() => count++);
  return { store, notified: () => count };
}

/** A store holding the given notifications, for the unread rules. */
function storeWith(
  notifications: [NotificationAudience | 'UNKNOWN', string][],
  markers: { landlord?: string; tenant?: string } = {},
): { store: NotificationStore; nodes: AppNotification[] } {
  const nodes = notifications.map(
    ([audience, createdAt], i) =>
      new AppNotification({
        audience,
        nodeType: 'USER',
        nodeId: `n-${i}`,
        data: undefined,
        text: undefined,
        activities: [],
        createdAt: DateTime.fromEpochMilliseconds(Date.parse(createdAt), { isUtc: true }),
      }),
  );
  const store = new NotificationStore();
  // Writes the private field directly, so no request is sent and no listener is told. The nodes
  // are kept in the given order, and a test that calls markRead relies on the newest entry of a
  // side coming first.
  Object.assign(store, {
    _page: new NotificationPage({
      pageInfo: new PageInfo({ startCursor: 'a', endCursor: 'b' }),
      nodes,
    }),
  });
  // Going through the setter also persists the marker and schedules its announcement, just as in
  // normal use.
  if (markers.landlord)
    store.setLastLandlordRead(DateTime.fromEpochMilliseconds(Date.parse(markers.landlord)));
  if (markers.tenant)
    store.setLastTenantRead(DateTime.fromEpochMilliseconds(Date.parse(markers.tenant)));
  return { store, nodes };
}

describe('paging', () => {
  // With no cursor to move on from, a refresh falls back to the older direction: it sends after
  // null and first 20 instead of before null and last 20.
  it('fills an empty store through the fallback with one request, and notifies once', async () => {
    const { store, notified } = counted();
    await store.refresh();
    expect(sentVariables()).toEqual([{ audiences: AUDIENCES, after: null, first: 20 }]);
    expect(store.page.nodes).toHaveLength(20);
    expect(store.page.pageInfo.startCursor).toBeDefined();
    expect(store.page.pageInfo.endCursor).toBeDefined();
    expect(notified()).toBe(1);
  });

  // The fallback flips the direction on an empty page, so loadMore asks with before/last. Without
  // it each call keeps its own direction: refresh sends before/last and loadMore sends
  // after/first.
  it.each([
    ['loadMore', { audiences: AUDIENCES, before: null, last: 20 }],
    ['refresh without fallback', { audiences: AUDIENCES, before: null, last: 20 }],
    ['loadMore without fallback', { audiences: AUDIENCES, after: null, first: 20 }],
  ])('on an empty store, %s sends %j once and ends', async (operation, variables) => {
    const store = new NotificationStore();
    if (operation === 'loadMore') await store.loadMore();
    else if (operation === 'refresh without fallback')
      await store.refresh({ allowFallback: false });
    else await store.loadMore({ allowFallback: false });
    expect(sentVariables()).toEqual([variables]);
  });

  // The three loads bring 20, 20 and 5 notifications. The fourth adds nothing, so the page object
  // stays the same one and no listener is told: four loads, three announcements. Identity matters
  // because the derived lists are cached by page object.
  it('appends older pages keeping its start cursor, and stays put at the end', async () => {
    const { store, notified } = counted();
    await store.refresh();
    const start = store.page.pageInfo.startCursor;
    await store.loadMore();
    await store.loadMore();
    expect(store.page.nodes).toHaveLength(45);
    expect(store.page.pageInfo.startCursor).toBe(start);
    const held = store.page;
    await store.loadMore();
    expect(store.page).toBe(held);
    expect(notified()).toBe(3);
  });

  it('sends nothing and ends without a session, through either fallback', async () => {
    backend.signIn(null);
    const { store, notified } = counted();
    await store.refresh();
    await store.loadMore();
    expect(backend.sent).toEqual([]);
    expect(notified()).toBe(0);
  });

  // The calls are started without awaiting each other, so they compete for the same page and
  // cursors. If a key were held twice, the set would be smaller than the list.
  it('never holds a notification twice when refreshes, pushes and pulls overlap', async () => {
    const store = new NotificationStore();
    await Promise.all([store.refresh(), store.refresh(), store.loadMore(), store.refresh()]);
    await Promise.all([store.loadMore(), store.loadMore(), store.refresh()]);
    const ids = store.page.nodes.map((n) => n.key);
    expect(new Set(ids).size).toBe(ids.length);
  });

  // The refresh is left unawaited so that the reset happens while it is under way. The reset
  // raises the generation, and the load discards its answer when the number it noted at the start
  // no longer matches.
  it('drops an answer that arrives after a reset', async () => {
    const store = new NotificationStore();
    const load = store.refresh();
    store.reset();
    await load;
    expect(store.page.nodes).toEqual([]);
  });

  it('asks for exactly the fields a notification has, with no id among them', async () => {
    const query = jest.spyOn(ApiClient.instance, 'query');
    await new NotificationStore().refresh();
    const fields: string[][] = [];
    // Collects one list of names for each field called nodes, so the expected outer array of
    // length one also proves that the query has a single such selection. The cast holds as long as
    // the selection contains plain fields and no fragments.
    visit(parse(query.mock.calls[0][0].document), {
      Field(field) {
        if (field.name.value === 'nodes') {
          fields.push(field.selectionSet!.selections.map((s) => (s as FieldNode).name.value));
        }
      },
    });
    expect(fields).toEqual([
      ['audience', 'nodeType', 'nodeId', 'data', 'text', 'activities', 'createdAt'],
    ]);
  });

  // The first page repeats 10:00, leaving three entries; the second adds 11:00 and repeats 10:00
  // again, making four. The two 09:00 entries differ in text alone and both stay, so creation time
  // by itself does not identify a notification.
  it('holds each notification once when a page repeats it or pages overlap', async () => {
    const at = (time: string, text = 'Your listing is live.') =>
      notificationJson({ createdAt: `2024-05-01T${time}:00.000000`, text });
    const pages = [
      {
        pageInfo: { startCursor: 's1', endCursor: 'e1' },
        nodes: [at('10:00'), at('09:00'), at('10:00'), at('09:00', 'Your listing is paused.')],
      },
      { pageInfo: { startCursor: 's0', endCursor: 'e0' }, nodes: [at('11:00'), at('10:00')] },
    ];
    // Each query takes the next prepared page off the array, so the two refreshes below use up
    // both.
    jest
      .spyOn(ApiClient.instance, 'query')
      .mockImplementation(async () => ({ data: { viewer: { notifications: pages.shift() } } }));
    const store = new NotificationStore();
    await store.refresh();
    await store.refresh();
    expect(store.page.nodes.map((n) => [n.createdAt.toIsoString(), n.text])).toEqual([
      ['2024-05-01T11:00:00.000Z', 'Your listing is live.'],
      ['2024-05-01T10:00:00.000Z', 'Your listing is live.'],
      ['2024-05-01T09:00:00.000Z', 'Your listing is live.'],
      ['2024-05-01T09:00:00.000Z', 'Your listing is paused.'],
    ]);
  });

  // The lists depend on the page alone, while the counts depend on the markers too. Marking read
  // must therefore change the count and leave the list objects identical.
  it('keeps its lists for the same page, and gives new ones with a new page', async () => {
    const store = new NotificationStore();
    await store.refresh();
    const [tenant, landlord] = [store.tenantNotifications, store.landlordNotifications];
    const unread = store.unreadTenantCount;
    store.markRead('TENANT');
    await flushTimers();
    expect(store.tenantNotifications).toBe(tenant);
    expect(store.landlordNotifications).toBe(landlord);
    expect(store.unreadTenantCount).toBeLessThan(unread);

    await store.loadMore();
    expect(store.tenantNotifications).not.toBe(tenant);
    expect(store.tenantNotifications.length).toBeGreaterThan(tenant.length);
  });
});

describe('unread rules', () => {
  // The landlord marker lies an hour after the tenant marker, so a time between them, such as
  // 10:30, shows which marker was used.
  const T = '2024-05-01T10:00:00Z';
  const L = '2024-05-01T11:00:00Z';

  it('counts everything but UNKNOWN as unread without markers', () => {
    const { store, nodes } = storeWith([
      ['LANDLORD', T],
      ['TENANT', T],
      ['USER', T],
      ['UNKNOWN', T],
    ]);
    expect(nodes.map((n) => store.isUnread(n))).toEqual([true, true, true, false]);
  });

  // A USER notification is compared with the later marker: 10:30 is read against 11:00, 11:30 is
  // not. With one marker set, that one decides. A creation time equal to the marker counts as
  // read, and a side without a marker is unread however old its notification is.
  it.each([
    ['USER', '2024-05-01T10:30:00Z', { tenant: T, landlord: L }, false],
    ['USER', '2024-05-01T11:30:00Z', { tenant: T, landlord: L }, true],
    ['TENANT', '2024-05-01T10:30:00Z', { tenant: T, landlord: L }, true],
    ['TENANT', T, { tenant: T, landlord: L }, false],
    ['LANDLORD', L, { tenant: T, landlord: L }, false],
    ['USER', '2024-05-01T10:30:00Z', { tenant: T }, true],
    ['USER', '2024-05-01T09:30:00Z', { tenant: T }, false],
    ['LANDLORD', '2024-05-01T09:30:00Z', { tenant: T }, true],
  ] as const)('%s created at %s with markers %j is unread: %s', (audience, at, markers, unread) => {
    const { store, nodes } = storeWith([[audience, at]], markers);
    expect(store.isUnread(nodes[0])).toBe(unread);
  });

  // A comparison in whole milliseconds would see both moments as equal and call the notification
  // read.
  it('compares to the microsecond', () => {
    const { store, nodes } = storeWith([['TENANT', T]]);
    store.setLastTenantRead(nodes[0].createdAtLocal.subtract({ microseconds: 1 }));
    expect(store.isUnread(nodes[0])).toBe(true);
  });

  it('gives the app badge what makes every unread notification count once', () => {
    // One unread TENANT, one unread USER and two read USER notifications.
    const { store } = storeWith(
      [
        ['TENANT', '2024-05-01T12:00:00Z'],
        ['USER', '2024-05-01T12:00:00Z'],
        ['USER', '2024-05-01T09:00:00Z'],
        ['USER', '2024-05-01T08:00:00Z'],
        ['LANDLORD', '2024-05-01T09:30:00Z'],
      ],
      { tenant: T, landlord: L },
    );
    expect([store.unreadTenantCount, store.unreadLandlordCount, store.unreadUserCount]).toEqual([
      2, 1, 1,
    ]);
    // This count includes the two read USER notifications. Subtracting it in the badge sum would
    // give 2 + 1 - 3 = 0, where the unread count gives 2 + 1 - 1 = 2.
    expect(store.userNotificationCount).toBe(3);
    expect(store.unreadTenantCount + store.unreadLandlordCount - store.unreadUserCount).toBe(2);
  });
});

describe('read markers', () => {
  // The marker itself moves at once; just the announcement waits, so the count is still 1 from the
  // refresh until the timers run. USER notifications become read on both sides, which leaves
  // LANDLORD ones to make up the remaining landlord count.
  it('moves a side to its newest notification, announced after the current event', async () => {
    const { store, notified } = counted();
    await store.refresh();
    store.markRead('TENANT');
    const newestTenant = store.tenantNotifications[0].createdAtLocal;
    expect(store.lastTenantReadNotificationCreatedAt?.equals(newestTenant)).toBe(true);
    expect(store.lastLandlordReadNotificationCreatedAt).toBeUndefined();
    expect(notified()).toBe(1);
    await flushTimers();
    expect(notified()).toBe(2);
    expect(store.unreadTenantCount).toBe(0);
    expect(store.unreadLandlordCount).toBeGreaterThan(0);
  });

  // Comparing by identity shows that the marker was not even replaced by an equal one.
  it('leaves the marker as it is when the side has no notification', async () => {
    const store = new NotificationStore();
    const marker = DateTime.local(2024, 5, 1, 12);
    store.setLastLandlordRead(marker);
    store.markRead('LANDLORD');
    expect(store.lastLandlordReadNotificationCreatedAt).toBe(marker);
    expect(LocalStorage.instance.containsKey(LAST_LANDLORD_READ_KEY)).toBe(true);
  });

  it('never moves a marker back', () => {
    const { store, nodes } = storeWith([['LANDLORD', '2024-05-01T09:00:00Z']]);
    const later = nodes[0].createdAtLocal.add({ hours: 1 });
    store.setLastLandlordRead(later);
    store.markRead('LANDLORD');
    expect(store.lastLandlordReadNotificationCreatedAt).toBe(later);
  });

  // The two calls pass different objects for the same moment, so the setter has to compare by
  // value to skip the second write.
  it('writes and announces the same moment once', async () => {
    const { store, notified } = counted();
    const writes = jest.spyOn(preferences(), 'setItem');
    store.setLastTenantRead(DateTime.local(2024, 5, 1, 12));
    store.setLastTenantRead(DateTime.local(2024, 5, 1, 12));
    await flushTimers();
    expect(writes).toHaveBeenCalledTimes(1);
    expect(notified()).toBe(1);
  });

  // The stored text has no zone designator and must be read back as local time. Taken as UTC,
  // 12:30 would come back as 14:30 in Amsterdam in May.
  it('keeps the markers across a restart as the same local moment, to the microsecond', async () => {
    const store = new NotificationStore();
    const marker = DateTime.local(2024, 5, 1, 12, 30, 15, 250, 789);
    store.setLastLandlordRead(marker);
    expect(LocalStorage.instance.getString(LAST_LANDLORD_READ_KEY)).toBe(
      '2024-05-01T12:30:15.250789',
    );
    // Initialising storage again makes the new store restore its marker from what was persisted,
    // not from memory.
    LocalStorage.resetForTests();
    await LocalStorage.instance.init();
    const restarted = new NotificationStore();
    expect(restarted.lastLandlordReadNotificationCreatedAt?.equals(marker)).toBe(true);
    expect(restarted.lastTenantReadNotificationCreatedAt).toBeUndefined();
  });

  it('ignores a stored marker that does not parse', async () => {
    // The text is planted in the preferences beneath LocalStorage, which is then initialised again
    // to pick it up.
    preferences().store.set(LAST_TENANT_READ_KEY, 'last Tuesday');
    LocalStorage.resetForTests();
    await LocalStorage.instance.init();
    expect(new NotificationStore().lastTenantReadNotificationCreatedAt).toBeUndefined();
  });

  // On a fresh store both markers are already undefined, so the setters return early and schedule
  // nothing.
  it('clears page and markers on reset, announcing only a change', async () => {
    const { store, notified } = counted();
    store.reset();
    await flushTimers();
    expect(notified()).toBe(0);
    await store.refresh();
    store.markRead('LANDLORD');
    await flushTimers();
    // Taken after the flush, so that the pending announcement from markRead is not mistaken for
    // one caused by the reset.
    const before = notified();
    store.reset();
    await flushTimers();
    expect(store.page.nodes).toEqual([]);
    expect(store.lastLandlordReadNotificationCreatedAt).toBeUndefined();
    expect(LocalStorage.instance.containsKey(LAST_LANDLORD_READ_KEY)).toBe(false);
    expect(notified()).toBe(before + 1);
  });
});
