// Activity benchmark: the work the two activity tabs and the viewing lists do on a store change.
//
// - The unread counts of both sides and the age texts of 1,000 notifications (a new page each
//   run: the store keeps its counts per page and markers).
// - 500 tenant requests grouped by day (a new list each run, as each load replaces it).
// - 100 listings with 20 viewings each: the upcoming day grouping and the past one, newest day
//   first, as the Viewings tab builds them.
// The GraphQL client and the platform are left out, so the figures are the app's own work in
// plain Node. It prints medians and the slowest time; it reports figures only and never fails.
//
//   node --import tsx bench/activity.ts [--runs 25]

import { groupViewingsByDay, pastViewingsByDay } from '../src/activity/activityRules';
import { NotificationStore } from '../src/backend/NotificationStore';
import { TenantStore } from '../src/backend/TenantStore';
import { LocalStorage } from '../src/core/LocalStorage';
import { loadAppLocalizations } from '../src/l10n/AppLocalizations';
import { DateTime, now, setDeviceTimeZone } from '../src/model/dateTime';
import { NotificationPage } from '../src/model/notification';
import { notificationAge } from '../src/model/notificationAge';
import { Viewing, ViewingRequest } from '../src/model/viewing';
import { installPlatformServices } from '../src/platform';
import { createMemoryServices } from '../src/platform/memory';
import { FRAME_MS, RUNS, time } from './timing';

const DEVICE_ZONE = 'Europe/Amsterdam';
process.env.TZ = DEVICE_ZONE;

const HOUR_MS = 3_600_000;
const pad = (value: number, width = 2) => String(value).padStart(width, '0');
function wallClock(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.000`
  );
}

const AUDIENCES = ['LANDLORD', 'TENANT', 'USER'] as const;
const NOW_MS = Date.now();

function notificationsJson(count: number) {
  return {
    pageInfo: { startCursor: 'first', endCursor: 'last' },
    nodes: Array.from({ length: count }, (_, i) => ({
      audience: AUDIENCES[i % 3],
      nodeType: 'PROPERTY',
      nodeId: `property-${i % 50}`,
      data: null,
      text: `Notification ${i}`,
      activities: ['SHARE_LISTING'],
      createdAt: wallClock(NOW_MS - i * 37 * 60_000),
    })),
  };
}

function propertyJson(i: number) {
  return {
    id: `property-${i}`,
    type: 'APARTMENT',
    state: 'LISTED',
    title: `Apartment ${i}`,
    timeZoneId: DEVICE_ZONE,
    photos: [],
    viewings: [],
    availableViewings: [],
  };
}

/** Starts some hours from now, from ten days back to twenty days ahead. */
function viewingJson(id: string, offsetHours: number, property: object) {
  const start = NOW_MS + offsetHours * HOUR_MS;
  return {
    id,
    startDateTime: wallClock(start),
    endDateTime: wallClock(start + HOUR_MS / 2),
    requestLimit: 5,
    proposed: false,
    pendingRequestCount: 1,
    acceptedRequestCount: 1,
    requests: [],
    property,
  };
}

function requestJson(i: number) {
  return {
    id: `request-${i}`,
    state: i % 2 === 0 ? 'PENDING' : 'ACCEPTED',
    viewing: viewingJson(`viewing-${i}`, ((i * 7) % 480) + 1, propertyJson(i % 40)),
    requester: { id: 'user-anna', firstName: 'Anna', lastName: 'Visser' },
    questionnaire: { motivation: 'Close to work', moveInDate: wallClock(NOW_MS), rentalPeriod: 12 },
  };
}

async function main(): Promise<void> {
  console.log(
    `Activity benchmark: ${RUNS} runs each (one 60 Hz frame = ${FRAME_MS.toFixed(1)} ms)`,
  );
  installPlatformServices(createMemoryServices());
  setDeviceTimeZone(DEVICE_ZONE);
  await LocalStorage.instance.init();
  const l10n = loadAppLocalizations('en-US');

  const notifications = new NotificationStore();
  notifications.setLastTenantRead(DateTime.fromEpochMilliseconds(NOW_MS - 200 * HOUR_MS));
  notifications.setLastLandlordRead(DateTime.fromEpochMilliseconds(NOW_MS - 100 * HOUR_MS));
  const page = NotificationPage.fromJson(notificationsJson(1000));
  const withPage = (next: NotificationPage) =>
    Object.assign(notifications, { _page: next }) as NotificationStore;
  await time(
    'Unread counts of both sides, 1,000 notifications',
    () => notifications.unreadLandlordCount + notifications.unreadTenantCount,
    () => withPage(new NotificationPage({ pageInfo: page.pageInfo, nodes: page.nodes })),
  );
  await time('Age texts of 1,000 notifications', () => {
    const at = now();
    for (const n of page.nodes) notificationAge(l10n, at.differenceInMicroseconds(n.createdAt));
  });

  const tenant = new TenantStore();
  const requests = Array.from({ length: 500 }, (_, i) => ViewingRequest.fromJson(requestJson(i)));
  await time(
    '500 tenant requests by day (upcoming)',
    () => tenant.upcomingViewingRequestsByDay,
    () => (tenant.viewingRequestsSent = [...requests]),
  );

  const viewings: Viewing[] = [];
  for (let p = 0; p < 100; p++) {
    const property = propertyJson(p);
    for (let v = 0; v < 20; v++)
      viewings.push(
        Viewing.fromJson(viewingJson(`v-${p}-${v}`, (v - 8) * 24 + (p % 12), property)),
      );
  }
  viewings.sort((a, b) => a.compareTo(b));
  const upcoming = viewings.filter((v) => v.isUpcoming);
  const past = viewings.filter((v) => !v.isUpcoming);
  console.log(`  2,000 viewings: ${upcoming.length} upcoming, ${past.length} past`);
  await time('100 listings x 20 viewings: upcoming by day', () => groupViewingsByDay(upcoming));
  await time('100 listings x 20 viewings: past by day, newest first', () =>
    pastViewingsByDay(past),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
