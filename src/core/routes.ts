import type { DateTime } from '../model/dateTime';
import type { Country, IdentityDocument, Segment } from '../model/enums';
import type {
  AmenityAndServiceDetails,
  FurnitureDetails,
  Property,
  PropertyPhoto,
  RentalTerms,
} from '../model/property';
import type { PropertyFilter } from '../model/propertyFilter';
import type { User } from '../model/user';
import type { ViewingRequest } from '../model/viewing';

/** The path of a property's summary, which is also the path of a property share link. */
export const PROPERTY_LINK_PATH = '/property/propertySummary';

/**
 * The argument each route takes, by route name. `undefined` means the route takes none; a
 * union with `undefined` means it is optional.
 */
export interface RouteArguments {
  '/': undefined;
  '/addProperty/addAddressDetails': string | undefined;
  '/addProperty/addAmenityAndServiceDetails': string | undefined;
  '/addProperty/addApartmentDetails': string | undefined;
  '/addProperty/addBillDetails': string | undefined;
  '/addProperty/addDescription': string | undefined;
  '/addProperty/addFurnitureDetails': string | undefined;
  '/addProperty/addGeneralDetails': string | undefined;
  '/addProperty/addHouseRules': string | undefined;
  '/addProperty/addOutsideSpaces': string | undefined;
  '/addProperty/addPhotosReview': string | undefined;
  '/addProperty/addPhotos': string | undefined;
  '/addProperty/addRentalTerms': string | undefined;
  '/addProperty/addRoomDetails': string | undefined;
  '/addProperty/addServiceChargeInfo': string | undefined;
  '/addProperty/addStudioDetails': string | undefined;
  '/addProperty/addTitle': string | undefined;
  '/addProperty/addViewing': {
    propertyId: string;
    editMode: boolean;
    startWithAddViewingModalOpen: boolean;
  };
  '/addProperty/choosePropertyType': undefined;
  '/addProperty/editProperty': string;
  '/addProperty/landlordAcknowledgement': undefined;
  '/addProperty/viewingExplanation': undefined;
  '/dashboard/aboutDomora': undefined;
  '/dashboard/accountDeactivation': undefined;
  '/dashboard/applicants': string;
  '/dashboard/chat': User;
  '/dashboard/editUserProfile': undefined;
  '/dashboard/explore': PropertyFilter | undefined;
  '/dashboard/favorites': undefined;
  '/dashboard/filters': PropertyFilter;
  '/dashboard/idVerification': undefined;
  '/dashboard/idVerificationAcknowledgement': undefined;
  '/dashboard/landlordActivity': { active?: Segment } | undefined;
  '/dashboard/listings': undefined;
  '/dashboard/listingViewings': string;
  '/dashboard/messages': undefined;
  '/dashboard/notificationSettings': undefined;
  '/dashboard/profile': undefined;
  '/dashboard/tenantActivity': { active?: Segment } | undefined;
  '/dashboard/tenantPastViewings': undefined;
  '/dashboard/userIdentityPhoto': {
    identityDocumentType: IdentityDocument;
    identityDocumentIssuingCountry: Country;
  };
  '/dashboard/userProfile': string;
  '/dashboard/viewingRequestRejectionFeedback': undefined;
  '/dashboard/viewings': undefined;
  '/property/amenityAndServiceDetails': AmenityAndServiceDetails;
  '/property/furnitureDetails': FurnitureDetails;
  '/property/photo': { photos: PropertyPhoto[]; index: number };
  '/property/propertyDetails': Property;
  '/property/propertySummary': {
    propertyId: string;
    editMode?: boolean;
    linkMode?: boolean;
    [queryParameter: string]: unknown;
  };
  '/property/propertyTour': { selectedSegment: Segment; property: Property; editMode: boolean };
  '/property/rentalTerms': RentalTerms;
  '/property/tenantAcknowledgement': string;
  '/property/tenantQuestionnaire':
    | { property: Property; viewingId: string }
    | { property: Property; startDateTime: DateTime; endDateTime: DateTime };
  '/property/viewingRequest': Property;
  '/chooseUserMode': undefined;
  '/connectivityLost': undefined;
  '/enforcedUpdate': undefined;
  '/profileCompletionReminder': undefined;
  '/pushNotificationPermission': undefined;
  /** Pushed as a page of its own by the request cards, not through the table. */
  '/dashboard/questionnaire': ViewingRequest;
}

export type RouteName = keyof RouteArguments;
export type TableRouteName = Exclude<RouteName, '/dashboard/questionnaire'>;

/** What the navigator keeps as a route's params: the argument, boxed so any value fits. */
export type RouteParams = {
  [K in RouteName]: { argument: RouteArguments[K]; resultId?: string } | undefined;
};

/** Names of the routes pushed as dialogs rather than through the table. */
export const DIALOG_ROUTE_NAMES = ['/dashboard/questionnaire'] as const;

// Listing the names as an object keyed by RouteName makes the compiler reject a missing or
// misspelt entry.
const tableNames: Record<TableRouteName, true> = {
  '/': true,
  '/addProperty/addAddressDetails': true,
  '/addProperty/addAmenityAndServiceDetails': true,
  '/addProperty/addApartmentDetails': true,
  '/addProperty/addBillDetails': true,
  '/addProperty/addDescription': true,
  '/addProperty/addFurnitureDetails': true,
  '/addProperty/addGeneralDetails': true,
  '/addProperty/addHouseRules': true,
  '/addProperty/addOutsideSpaces': true,
  '/addProperty/addPhotosReview': true,
  '/addProperty/addPhotos': true,
  '/addProperty/addRentalTerms': true,
  '/addProperty/addRoomDetails': true,
  '/addProperty/addServiceChargeInfo': true,
  '/addProperty/addStudioDetails': true,
  '/addProperty/addTitle': true,
  '/addProperty/addViewing': true,
  '/addProperty/choosePropertyType': true,
  '/addProperty/editProperty': true,
  '/addProperty/landlordAcknowledgement': true,
  '/addProperty/viewingExplanation': true,
  '/dashboard/aboutDomora': true,
  '/dashboard/accountDeactivation': true,
  '/dashboard/applicants': true,
  '/dashboard/chat': true,
  '/dashboard/editUserProfile': true,
  '/dashboard/explore': true,
  '/dashboard/favorites': true,
  '/dashboard/filters': true,
  '/dashboard/idVerification': true,
  '/dashboard/idVerificationAcknowledgement': true,
  '/dashboard/landlordActivity': true,
  '/dashboard/listings': true,
  '/dashboard/listingViewings': true,
  '/dashboard/messages': true,
  '/dashboard/notificationSettings': true,
  '/dashboard/profile': true,
  '/dashboard/tenantActivity': true,
  '/dashboard/tenantPastViewings': true,
  '/dashboard/userIdentityPhoto': true,
  '/dashboard/userProfile': true,
  '/dashboard/viewingRequestRejectionFeedback': true,
  '/dashboard/viewings': true,
  '/property/amenityAndServiceDetails': true,
  '/property/furnitureDetails': true,
  '/property/photo': true,
  '/property/propertyDetails': true,
  '/property/propertySummary': true,
  '/property/propertyTour': true,
  '/property/rentalTerms': true,
  '/property/tenantAcknowledgement': true,
  '/property/tenantQuestionnaire': true,
  '/property/viewingRequest': true,
  '/chooseUserMode': true,
  '/connectivityLost': true,
  '/enforcedUpdate': true,
  '/profileCompletionReminder': true,
  '/pushNotificationPermission': true,
};

/** The 59 names of the route table, "/" first. */
export const ROUTE_NAMES = Object.keys(tableNames) as TableRouteName[];

/** Routes whose screens draw a dark or coloured top edge, so the status bar goes white. */
/**
 * Pages the app lays over everything while a condition lasts (no network, an update required):
 * what lies under them, an open sheet included, stays as it was for when they go.
 */
export const COVERING_ROUTES: ReadonlySet<string> = new Set<RouteName>([
  '/connectivityLost',
  '/enforcedUpdate',
]);

export const WHITE_STATUS_BAR_ROUTES: ReadonlySet<string> = new Set<RouteName>([
  '/addProperty/addPhotosReview',
  '/addProperty/choosePropertyType',
  '/addProperty/landlordAcknowledgement',
  '/dashboard/aboutDomora',
  '/dashboard/accountDeactivation',
  '/dashboard/explore',
  '/dashboard/idVerificationAcknowledgement',
  '/dashboard/questionnaire',
  '/dashboard/userIdentityPhoto',
  '/dashboard/userProfile',
  '/property/photo',
  '/property/tenantAcknowledgement',
]);

export function isRouteName(name: string): name is RouteName {
  return (
    Object.hasOwn(tableNames, name) || (DIALOG_ROUTE_NAMES as readonly string[]).includes(name)
  );
}

/** A route as an address of the web build names it: the route and the argument it carries. */
export interface AddressedRoute {
  name: TableRouteName;
  argument: unknown;
}

// Routes whose argument is one id: the address carries it as this query parameter.
const ID_PARAMETERS: Partial<Record<TableRouteName, string>> = {
  '/addProperty/editProperty': 'propertyId',
  '/dashboard/applicants': 'viewingId',
  '/dashboard/listingViewings': 'propertyId',
  '/dashboard/userProfile': 'userId',
};

// The wizard's steps take the id of the listing being edited, or nothing for a new one.
const STEP_NAMES: ReadonlySet<string> = new Set(
  (Object.keys(tableNames) as TableRouteName[]).filter(
    (name) => name.startsWith('/addProperty/add') && name !== '/addProperty/addViewing',
  ),
);

const ACTIVITY_NAMES: ReadonlySet<string> = new Set([
  '/dashboard/tenantActivity',
  '/dashboard/landlordActivity',
]);

// Routes that take nothing, or an argument the address can leave out.
const WITHOUT_ARGUMENT: ReadonlySet<string> = new Set<TableRouteName>([
  '/',
  '/addProperty/choosePropertyType',
  '/addProperty/landlordAcknowledgement',
  '/addProperty/viewingExplanation',
  '/dashboard/aboutDomora',
  '/dashboard/accountDeactivation',
  '/dashboard/editUserProfile',
  '/dashboard/explore',
  '/dashboard/favorites',
  '/dashboard/idVerification',
  '/dashboard/idVerificationAcknowledgement',
  '/dashboard/listings',
  '/dashboard/messages',
  '/dashboard/notificationSettings',
  '/dashboard/profile',
  '/dashboard/tenantPastViewings',
  '/dashboard/viewingRequestRejectionFeedback',
  '/dashboard/viewings',
  '/chooseUserMode',
  '/connectivityLost',
  '/enforcedUpdate',
  '/profileCompletionReminder',
  '/pushNotificationPermission',
]);

function queryOf(parameters: Record<string, string>): string {
  const pairs = Object.entries(parameters).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  );
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The address of a route in the web build: its name, which is a path already, and as query
 * parameters the parts of its argument that are plain ids, flags or choices. Arguments that
 * are whole records (a property, a user, a filter) stay out of the address.
 */
export function webAddressOf(name: string, argument: unknown): string {
  const idParameter = ID_PARAMETERS[name as TableRouteName];
  if (idParameter) {
    const id = textOf(argument);
    return name + queryOf(id ? { [idParameter]: id } : {});
  }
  if (STEP_NAMES.has(name)) {
    const id = textOf(argument);
    return name + queryOf(id ? { propertyId: id } : {});
  }
  const map = (typeof argument === 'object' && argument !== null ? argument : {}) as Record<
    string,
    unknown
  >;
  if (ACTIVITY_NAMES.has(name)) {
    const active = textOf(map.active);
    return name + queryOf(active ? { active } : {});
  }
  if (name === PROPERTY_LINK_PATH) {
    // A link's own query parameters stay in the address beside the id, as the link had them.
    const { propertyId, editMode, linkMode: _linkMode, ...rest } = map;
    const parameters: Record<string, string> = {};
    const id = textOf(propertyId);
    if (id) parameters.propertyId = id;
    if (editMode === true) parameters.editMode = 'true';
    for (const [key, value] of Object.entries(rest))
      if (typeof value === 'string') parameters[key] = value;
    return name + queryOf(parameters);
  }
  if (name === '/addProperty/addViewing') {
    const id = textOf(map.propertyId);
    if (!id) return name;
    return (
      name +
      queryOf({
        propertyId: id,
        editMode: String(map.editMode === true),
        startWithAddViewingModalOpen: String(map.startWithAddViewingModalOpen === true),
      })
    );
  }
  return name;
}

function readAddress(address: string): { path: string; query: Record<string, string> } | null {
  const match = /^([^?#]*)(?:\?([^#]*))?/.exec(address);
  if (!match) return null;
  const decode = (text: string) => {
    try {
      return decodeURIComponent(text.replace(/\+/g, ' '));
    } catch {
      return null;
    }
  };
  const path = decode(match[1] ?? '');
  if (path === null) return null;
  const query: Record<string, string> = {};
  for (const pair of (match[2] ?? '').split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = decode(equals === -1 ? pair : pair.slice(0, equals));
    const value = decode(equals === -1 ? '' : pair.slice(equals + 1));
    if (key === null || value === null || key === '' || key in query) continue;
    query[key] = value;
  }
  const trimmed = path.replace(/\/{2,}/g, '/').replace(/(.)\/$/, '$1');
  return { path: trimmed === '' ? '/' : trimmed, query };
}

const SEGMENTS: readonly string[] = ['LEFT', 'RIGHT'];

/**
 * The route an address of the web build names, with the argument rebuilt from its query; none
 * when the address names no route, or a route whose argument it cannot carry.
 */
export function routeOfWebAddress(address: string): AddressedRoute | null {
  const read = readAddress(address);
  if (!read) return null;
  const { path: name, query } = read;
  if (!Object.hasOwn(tableNames, name)) return null;
  const route = name as TableRouteName;
  const idParameter = ID_PARAMETERS[route];
  if (idParameter) {
    const id = textOf(query[idParameter]);
    return id ? { name: route, argument: id } : null;
  }
  if (STEP_NAMES.has(route)) return { name: route, argument: textOf(query.propertyId) };
  if (ACTIVITY_NAMES.has(route)) {
    const active = query.active;
    return {
      name: route,
      argument: active !== undefined && SEGMENTS.includes(active) ? { active } : undefined,
    };
  }
  if (route === PROPERTY_LINK_PATH) {
    const id = textOf(query.propertyId);
    if (!id) return null;
    return {
      name: route,
      argument: { propertyId: id, ...(query.editMode === 'true' ? { editMode: true } : {}) },
    };
  }
  if (route === '/addProperty/addViewing') {
    const id = textOf(query.propertyId);
    if (!id) return null;
    return {
      name: route,
      argument: {
        propertyId: id,
        editMode: query.editMode === 'true',
        startWithAddViewingModalOpen: query.startWithAddViewingModalOpen === 'true',
      },
    };
  }
  return WITHOUT_ARGUMENT.has(route) ? { name: route, argument: undefined } : null;
}
