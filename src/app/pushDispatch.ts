/*
 * Turns a raw push message into decisions, without carrying them out. pushFields finds the payload
 * for the platform and pushTypeOf reads its type; from there the type leads either to
 * pushRefreshFor, for a message received in the foreground, or to notificationTapFor, for a tap.
 * The latter also needs the current mode and the payload fields. The functions keep no state, and
 * payload values are checked at run time because they arrive as unknown.
 */
import { enumFromName, PushNotificationType, type UserMode } from '../model/enums';
import { PropertyFilter } from '../model/propertyFilter';
import type { DevicePlatform, PushMessage } from '../platform';
import { todayDate } from './inputFormatters';
import type { RouteArguments, RouteName } from '../core/routes';

/** The payload fields of a message: at its top level on iOS, under "data" everywhere else. */
export function pushFields(message: PushMessage, os: DevicePlatform): Record<string, unknown> {
  if (os === 'ios') return message;
  const data = message.data;
  // typeof null is also 'object', hence the first check. Text, an array or nothing gives an empty
  // object, so the type then reads as UNKNOWN instead of throwing.
  return data && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}

export function pushTypeOf(fields: Record<string, unknown>): PushNotificationType {
  return enumFromName(fields.type, PushNotificationType);
}

/** The lists a message received in the foreground makes stale, beside the notifications. */
export interface PushRefresh {
  landlordProperties: boolean;
  tenantViewingRequests: boolean;
  chats: boolean;
}

/**
 * This set and TENANT_REFRESH must stay disjoint, since a type is meant to make one side's list
 * stale at most. They are independent of the tap rules: VIEWING_SOON_REMINDER_FOR_LANDLORD opens a
 * page but refreshes neither list.
 */
const LANDLORD_REFRESH: ReadonlySet<PushNotificationType> = new Set<PushNotificationType>([
  'VIEWING_REQUEST_CREATED',
  'VIEWING_REQUEST_CANCELLED_BY_TENANT',
  'VIEWING_SOME_REQUESTS_EXPIRED',
  'VIEWING_ALL_REQUESTS_EXPIRED',
]);

const TENANT_REFRESH: ReadonlySet<PushNotificationType> = new Set<PushNotificationType>([
  'VIEWING_REQUEST_CANCELLED_BY_LANDLORD',
  'LISTING_REMOVED_BY_LANDLORD',
  'VIEWING_REQUEST_ACCEPTED',
  'VIEWING_REQUEST_DECLINED',
  'VIEWING_REQUEST_DISOWNED',
  'VIEWING_REQUEST_EXPIRED',
  'LISTING_ADDRESS_CHANGED',
  'LISTING_INFORMATION_CHANGED',
]);

export function pushRefreshFor(type: PushNotificationType): PushRefresh {
  return {
    landlordProperties: LANDLORD_REFRESH.has(type),
    tenantViewingRequests: TENANT_REFRESH.has(type),
    chats: type === 'CHAT',
  };
}

/**
 * Builds one route-and-argument pair for each route and joins them into a union, so the compiler
 * rejects a route combined with another route's argument.
 */
type Destination = {
  [K in RouteName]: { route: K; argument: RouteArguments[K] };
}[RouteName];

/** Where a tapped notification leads, and the mode it belongs to when it belongs to one. */
export interface NotificationTap {
  /**
   * Null means the tap has no mode of its own and can be opened in the current one.
   */
  requiredMode: UserMode | null;
  destination: Destination;
  /** The property of a featured listing, reported to analytics before anything else. */
  featuredPropertyId?: string;
}

const NOTIFICATIONS = { active: 'RIGHT' } as const;

/**
 * Accepts a number or its text form, since a payload value may be either. "7" and " +7 " give 7;
 * "7.5", "seven" and "" give null. Integers beyond the safe range are refused too, because they
 * could already have been rounded.
 */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value.trim())) return null;
  const number = Number(value.trim());
  return Number.isSafeInteger(number) ? number : null;
}

/**
 * What a tap on a notification of that type opens, for the current mode; null when it opens
 * nothing (an unknown type, or a "days" that is not a whole number).
 */
export function notificationTapFor(
  type: PushNotificationType,
  mode: UserMode,
  fields: Record<string, unknown>,
): NotificationTap | null {
  switch (type) {
    case 'LISTING_APPROVED':
    case 'LISTING_REJECTED':
    case 'LISTING_IN_COUNTDOWN_PERIOD':
    case 'VIEWING_REQUEST_CANCELLED_BY_TENANT':
    case 'VIEWING_SOME_REQUESTS_EXPIRED':
    case 'VIEWING_ALL_REQUESTS_EXPIRED':
    case 'VIEWING_SOON_REMINDER_FOR_LANDLORD':
      return {
        requiredMode: 'LANDLORD',
        destination: { route: '/dashboard/landlordActivity', argument: NOTIFICATIONS },
      };
    case 'VIEWING_REQUEST_CREATED':
    case 'VIEWING_REQUESTS_NEED_RESPONSE':
    case 'CALL_FOR_NEW_VIEWING_BY_TENANT':
      return {
        requiredMode: 'LANDLORD',
        destination: { route: '/dashboard/landlordActivity', argument: undefined },
      };
    case 'LISTING_REMOVED_BY_LANDLORD':
    case 'VIEWING_REQUEST_DECLINED':
    case 'VIEWING_REQUEST_DISOWNED':
    case 'VIEWING_REQUEST_CANCELLED_BY_LANDLORD':
    case 'LISTING_HAS_NEW_VIEWINGS':
    case 'LISTING_LAST_VIEWING_SEAT_AVAILABLE':
    case 'VIEWING_REQUEST_EXPIRED':
    case 'LISTING_ADDRESS_CHANGED':
    case 'LISTING_INFORMATION_CHANGED':
      return {
        requiredMode: 'TENANT',
        destination: { route: '/dashboard/tenantActivity', argument: NOTIFICATIONS },
      };
    case 'VIEWING_REQUEST_ACCEPTED':
    case 'VIEWING_SOON_REMINDER_FOR_TENANT':
      return {
        requiredMode: 'TENANT',
        destination: { route: '/dashboard/tenantActivity', argument: undefined },
      };
    // These types belong to neither side, so the current mode picks the activity page; any mode
    // but LANDLORD, UNKNOWN included, takes the tenant's.
    case 'ID_VERIFICATION_APPROVED':
    case 'ID_VERIFICATION_REJECTED':
    case 'MARKETING':
      return {
        requiredMode: null,
        destination:
          mode === 'LANDLORD'
            ? { route: '/dashboard/landlordActivity', argument: NOTIFICATIONS }
            : { route: '/dashboard/tenantActivity', argument: NOTIFICATIONS },
      };
    case 'CHAT':
      return {
        requiredMode: null,
        destination: { route: '/dashboard/messages', argument: undefined },
      };
    case 'FEATURED_LISTING': {
      // A propertyId that is not text becomes undefined, and the tap is still returned, unlike a
      // bad "days" below. The destination has the same shape as the arguments a property link
      // produces.
      const propertyId = typeof fields.propertyId === 'string' ? fields.propertyId : undefined;
      return {
        requiredMode: 'TENANT',
        featuredPropertyId: propertyId,
        destination: {
          route: '/property/propertySummary',
          argument: { propertyId: propertyId as string, linkMode: true },
        },
      };
    }
    case 'LISTINGS_PUBLISHED_AFTER': {
      // With "7" on 10 May the filter starts at 3 May. The null check comes first so that a broken
      // count opens nothing rather than an unfiltered list.
      const days = wholeNumber(fields.days);
      if (days === null) return null;
      return {
        requiredMode: 'TENANT',
        destination: {
          route: '/dashboard/explore',
          argument: new PropertyFilter({ publishedAfter: todayDate().addCalendarDays(-days) }),
        },
      };
    }
    // UNKNOWN ends here, and so would a new type without a case: null is a valid result, so the
    // compiler would not complain. The test that loops over all types catches it.
    default:
      return null;
  }
}
