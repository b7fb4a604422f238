/*
 * Checks how a push message becomes a type, a set of lists to refresh, and a destination when its
 * notification is tapped. The tables call the pure functions directly, without a device or
 * navigator. Only the tap tests depend on time, so they alone fix the clock and the time zone, and
 * both are put back afterwards. Two loops over all the enum's values guard the rules that a newly
 * added type could break.
 */
import { DateTime, fixedClock, setClock, setDeviceTimeZone } from '../model/dateTime';
import { PushNotificationType, type UserMode } from '../model/enums';
import { PropertyFilter } from '../model/propertyFilter';
import { notificationTapFor, pushFields, pushRefreshFor, pushTypeOf } from './pushDispatch';

describe('the fields of a message', () => {
  it.each([
    ['android', { data: { type: 'CHAT' } }, 'CHAT'],
    ['ios', { type: 'CHAT' }, 'CHAT'],
    // Android keeps the payload under "data": a type at the top level is not read there.
    ['android', { type: 'CHAT' }, 'UNKNOWN'],
    ['web', { data: { type: 'MARKETING' } }, 'MARKETING'],
    ['ios', { data: { type: 'CHAT' } }, 'UNKNOWN'],
    ['android', { data: { type: 'NOT_A_TYPE' } }, 'UNKNOWN'],
    ['android', { data: 'CHAT' }, 'UNKNOWN'],
  ] as const)('on %s, %j has the type %s', (os, message, type) => {
    expect(pushTypeOf(pushFields(message, os))).toBe(type);
  });
});

describe('the lists a foreground message refreshes', () => {
  // Turns the flags into the names of those that are true, so a table row also proves that the
  // other lists stay untouched.
  const refreshed = (type: PushNotificationType) => {
    const refresh = pushRefreshFor(type);
    return (Object.keys(refresh) as (keyof typeof refresh)[]).filter((key) => refresh[key]);
  };

  it.each([
    ['VIEWING_REQUEST_ACCEPTED', ['tenantViewingRequests']],
    ['LISTING_INFORMATION_CHANGED', ['tenantViewingRequests']],
    ['VIEWING_REQUEST_CREATED', ['landlordProperties']],
    ['VIEWING_ALL_REQUESTS_EXPIRED', ['landlordProperties']],
    ['CHAT', ['chats']],
    ['MARKETING', []],
    ['UNKNOWN', []],
  ] as const)('%s refreshes %j beside the notifications', (type, lists) => {
    expect(refreshed(type)).toEqual(lists);
  });

  // Holds because the landlord and tenant sets share no type; adding one type to both would fail
  // here.
  it('refreshes one side at most for every type', () => {
    for (const type of PushNotificationType.values) {
      const { landlordProperties, tenantViewingRequests } = pushRefreshFor(type);
      expect(landlordProperties && tenantViewingRequests).toBe(false);
    }
  });
});

describe('what a tap opens', () => {
  beforeAll(() => {
    // The zone is set before DateTime.local builds the fixed moment, so 23:30 is meant as
    // Amsterdam time.
    setDeviceTimeZone('Europe/Amsterdam');
    setClock(fixedClock(DateTime.local(2024, 5, 10, 23, 30)));
  });
  afterAll(() => {
    setClock(null);
    setDeviceTimeZone(null);
  });

  const NOTIFICATIONS = { active: 'RIGHT' };
  // The columns are the type, the current mode, the mode the tap requires, the route and its
  // argument. Several rows start in the opposite mode to show that the type decides the side.
  // Where the required mode is null and the route is an activity page, the current mode picks it,
  // and UNKNOWN goes to the tenant's.
  it.each<[PushNotificationType, UserMode, UserMode | null, string, unknown]>([
    ['LISTING_APPROVED', 'TENANT', 'LANDLORD', '/dashboard/landlordActivity', NOTIFICATIONS],
    [
      'VIEWING_SOON_REMINDER_FOR_LANDLORD',
      'LANDLORD',
      'LANDLORD',
      '/dashboard/landlordActivity',
      NOTIFICATIONS,
    ],
    ['VIEWING_REQUEST_CREATED', 'LANDLORD', 'LANDLORD', '/dashboard/landlordActivity', undefined],
    [
      'CALL_FOR_NEW_VIEWING_BY_TENANT',
      'TENANT',
      'LANDLORD',
      '/dashboard/landlordActivity',
      undefined,
    ],
    ['VIEWING_REQUEST_DECLINED', 'LANDLORD', 'TENANT', '/dashboard/tenantActivity', NOTIFICATIONS],
    [
      'LISTING_LAST_VIEWING_SEAT_AVAILABLE',
      'TENANT',
      'TENANT',
      '/dashboard/tenantActivity',
      NOTIFICATIONS,
    ],
    ['VIEWING_REQUEST_ACCEPTED', 'TENANT', 'TENANT', '/dashboard/tenantActivity', undefined],
    ['MARKETING', 'LANDLORD', null, '/dashboard/landlordActivity', NOTIFICATIONS],
    ['MARKETING', 'TENANT', null, '/dashboard/tenantActivity', NOTIFICATIONS],
    ['ID_VERIFICATION_APPROVED', 'UNKNOWN', null, '/dashboard/tenantActivity', NOTIFICATIONS],
    ['CHAT', 'LANDLORD', null, '/dashboard/messages', undefined],
  ])(
    '%s in mode %s needs mode %s and opens %s with %j',
    (type, mode, required, route, argument) => {
      const tap = notificationTapFor(type, mode, {});
      // toEqual treats an undefined property like an absent one, so the rows with an undefined
      // argument only prove that no value is passed.
      expect(tap).toEqual({ requiredMode: required, destination: { route, argument } });
    },
  );

  it('opens a featured listing as a link does, and names its property for analytics', () => {
    expect(notificationTapFor('FEATURED_LISTING', 'LANDLORD', { propertyId: 'p7' })).toEqual({
      requiredMode: 'TENANT',
      featuredPropertyId: 'p7',
      destination: {
        route: '/property/propertySummary',
        argument: { propertyId: 'p7', linkMode: true },
      },
    });
  });

  it('opens explore filtered to listings published in the last "days" days', () => {
    const tap = notificationTapFor('LISTINGS_PUBLISHED_AFTER', 'TENANT', { days: '7' });
    expect(tap?.destination.route).toBe('/dashboard/explore');
    const filter = tap?.destination.argument as PropertyFilter;
    expect(filter).toBeInstanceOf(PropertyFilter);
    // Seven calendar days back from 10 May 2024 is 3 May, and the time of day is gone from the
    // filter.
    expect(filter.toJson()).toEqual({ publishedAfter: '2024-05-03' });
  });

  // The empty text matters because Number('') is 0, which would otherwise pass as a valid count.
  it.each([undefined, 'seven', '7.5', ''])('ignores a "days" of %j', (days) => {
    expect(notificationTapFor('LISTINGS_PUBLISHED_AFTER', 'TENANT', { days })).toBeNull();
  });

  it('opens nothing for an unknown type, and has a rule for every other type', () => {
    expect(notificationTapFor('UNKNOWN', 'TENANT', {})).toBeNull();
    for (const type of PushNotificationType.values.filter((t) => t !== 'UNKNOWN')) {
      // A valid "days" is supplied because LISTINGS_PUBLISHED_AFTER gives null without one, which
      // would look like a type with no rule.
      expect(notificationTapFor(type, 'TENANT', { days: '1' })).not.toBeNull();
    }
  });
});
