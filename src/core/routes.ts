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
