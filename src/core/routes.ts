import type { DateTime } from '../model/dateTime';
import type { Country, IdentityDocument, Segment } from '../model/enums';
import type {
  AmenityAndServiceDetails,
  FurnitureDetails,
  Property,
  PropertyKind,
  PropertyPhoto,
  RentalTerms,
} from '../model/property';
import type { PropertyFilter } from '../model/propertyFilter';
import type { User } from '../model/user';
import type { ViewingRequest } from '../model/viewing';

/** The path of a property's summary, which is also the path of a property share link. */
export const PROPERTY_LINK_PATH = '/property/propertySummary';

declare const argumentType: unique symbol;

/** The argument a route takes, held in its declaration for the compiler alone. */
export interface Takes<A> {
  readonly [argumentType]?: A;
}

const PHANTOM = Object.freeze({});

/** A route's argument type, for its declaration; the value is the same empty object for all. */
function takes<A>(): Takes<A> {
  return PHANTOM;
}

/**
 * Where a route's screen comes from: the app core's own pages, the choice of mode (a download of
 * its own) or one of the subsystems' screen modules. The core names them without importing them;
 * the route table of the app looks them up and checks the names against the modules' exports.
 */
export type ScreenPart = 'app' | 'modeChoice' | 'accounts' | 'activity' | 'landlord' | 'tenant';

export interface ScreenReference {
  readonly part: ScreenPart;
  readonly screen: string;
}

const app = <const S extends string>(screen: S) => ({ part: 'app', screen }) as const;
const modeChoice = <const S extends string>(screen: S) => ({ part: 'modeChoice', screen }) as const;
const accounts = <const S extends string>(screen: S) => ({ part: 'accounts', screen }) as const;
const activity = <const S extends string>(screen: S) => ({ part: 'activity', screen }) as const;
const landlord = <const S extends string>(screen: S) => ({ part: 'landlord', screen }) as const;
const tenant = <const S extends string>(screen: S) => ({ part: 'tenant', screen }) as const;

/**
 * How the web build's address of a route carries its argument:
 * - `{ id }`: the argument is one id, in the query parameter of that name; without it the address
 *   opens nothing;
 * - `step`: a wizard step's listing id as "propertyId", or nothing for a new listing;
 * - `activity`: the segment to open as "active";
 * - `link`: a property link, its id and its own parameters;
 * - `addViewing`: the schedule's id and two flags;
 * - `bare`: the path alone; the route takes nothing, or an argument the address leaves out;
 * - `record`: the argument is a whole record (a property, a user, a filter), which stays out of
 *   the address, so the address opens nothing.
 */
export type AddressForm =
  { readonly id: string } | 'step' | 'activity' | 'link' | 'addViewing' | 'bare' | 'record';

export interface RouteDeclaration {
  readonly takes: Takes<unknown>;
  readonly screen: ScreenReference;
  readonly address: AddressForm;
  /** The screen draws a dark or coloured top edge, so the status bar goes white. */
  readonly whiteStatusBar?: true;
  /**
   * A page the app lays over everything while a condition lasts (no network, an update
   * required): what lies under it, an open sheet included, stays as it was for when it goes.
   */
  readonly covering?: true;
  /** Pushed as a full-screen dialog of its own, outside the table and the web addresses. */
  readonly dialog?: true;
}

// The wizard's steps take the id of the listing being edited, or nothing for a new one.
const step = takes<string | undefined>();
const nothing = takes<undefined>();

/**
 * Every route, once: the argument it takes (`undefined`: none; a union with `undefined`: an
 * optional one), the screen that shows it, how its address carries the argument, and its flags.
 * The order is the table's, "/" first.
 */
export const ROUTES = {
  '/': { takes: nothing, screen: app('StartRoute'), address: 'bare' },
  '/addProperty/addAddressDetails': {
    takes: step,
    screen: landlord('AddAddressDetailsScreen'),
    address: 'step',
  },
  '/addProperty/addAmenityAndServiceDetails': {
    takes: step,
    screen: landlord('AddAmenityAndServiceDetailsScreen'),
    address: 'step',
  },
  '/addProperty/addApartmentDetails': {
    takes: step,
    screen: landlord('AddApartmentDetailsScreen'),
    address: 'step',
  },
  '/addProperty/addBillDetails': {
    takes: step,
    screen: landlord('AddBillDetailsScreen'),
    address: 'step',
  },
  '/addProperty/addDescription': {
    takes: step,
    screen: landlord('AddDescriptionScreen'),
    address: 'step',
  },
  '/addProperty/addFurnitureDetails': {
    takes: step,
    screen: landlord('AddFurnitureDetailsScreen'),
    address: 'step',
  },
  '/addProperty/addGeneralDetails': {
    takes: step,
    screen: landlord('AddGeneralDetailsScreen'),
    address: 'step',
  },
  '/addProperty/addHouseRules': {
    takes: step,
    screen: landlord('AddHouseRulesScreen'),
    address: 'step',
  },
  '/addProperty/addOutsideSpaces': {
    takes: step,
    screen: landlord('AddOutsideSpacesScreen'),
    address: 'step',
  },
  '/addProperty/addPhotosReview': {
    takes: step,
    screen: landlord('AddPhotosReviewScreen'),
    address: 'step',
    whiteStatusBar: true,
  },
  '/addProperty/addPhotos': { takes: step, screen: landlord('AddPhotosScreen'), address: 'step' },
  '/addProperty/addRentalTerms': {
    takes: step,
    screen: landlord('AddRentalTermsScreen'),
    address: 'step',
  },
  '/addProperty/addRoomDetails': {
    takes: step,
    screen: landlord('AddRoomDetailsScreen'),
    address: 'step',
  },
  '/addProperty/addServiceChargeInfo': {
    takes: step,
    screen: landlord('AddServiceChargeInfoScreen'),
    address: 'step',
  },
  '/addProperty/addStudioDetails': {
    takes: step,
    screen: landlord('AddStudioDetailsScreen'),
    address: 'step',
  },
  '/addProperty/addTitle': { takes: step, screen: landlord('AddTitleScreen'), address: 'step' },
  // Every opener names the listing and both flags; an address without the id opens nothing.
  '/addProperty/addViewing': {
    takes: takes<{
      propertyId: string;
      editMode: boolean;
      startWithAddViewingModalOpen: boolean;
    }>(),
    screen: landlord('AddViewingsScreen'),
    address: 'addViewing',
  },
  '/addProperty/choosePropertyType': {
    takes: nothing,
    screen: landlord('ChoosePropertyTypeScreen'),
    address: 'bare',
    whiteStatusBar: true,
  },
  '/addProperty/editProperty': {
    takes: takes<string>(),
    screen: landlord('EditPropertyScreen'),
    address: { id: 'propertyId' },
  },
  '/addProperty/landlordAcknowledgement': {
    takes: nothing,
    screen: landlord('LandlordAcknowledgementScreen'),
    address: 'bare',
    whiteStatusBar: true,
  },
  '/addProperty/viewingExplanation': {
    takes: nothing,
    screen: landlord('ViewingExplanationScreen'),
    address: 'bare',
  },
  '/dashboard/aboutDomora': {
    takes: nothing,
    screen: accounts('AboutScreen'),
    address: 'bare',
    whiteStatusBar: true,
  },
  '/dashboard/accountDeactivation': {
    takes: nothing,
    screen: accounts('AccountDeactivationScreen'),
    address: 'bare',
    whiteStatusBar: true,
  },
  '/dashboard/applicants': {
    takes: takes<string>(),
    screen: activity('ApplicantsScreen'),
    address: { id: 'viewingId' },
  },
  '/dashboard/chat': { takes: takes<User>(), screen: activity('ChatScreen'), address: 'record' },
  '/dashboard/editUserProfile': {
    takes: nothing,
    screen: accounts('EditUserProfileScreen'),
    address: 'bare',
  },
  '/dashboard/explore': {
    takes: takes<PropertyFilter | undefined>(),
    screen: tenant('ExploreScreen'),
    address: 'bare',
    whiteStatusBar: true,
  },
  '/dashboard/favorites': { takes: nothing, screen: tenant('FavoritesScreen'), address: 'bare' },
  '/dashboard/filters': {
    takes: takes<PropertyFilter>(),
    screen: tenant('FiltersScreen'),
    address: 'record',
  },
  '/dashboard/idVerification': {
    takes: nothing,
    screen: accounts('IdVerificationScreen'),
    address: 'bare',
  },
  '/dashboard/idVerificationAcknowledgement': {
    takes: nothing,
    screen: accounts('IdVerificationAcknowledgementScreen'),
    address: 'bare',
    whiteStatusBar: true,
  },
  '/dashboard/landlordActivity': {
    takes: takes<{ active?: Segment } | undefined>(),
    screen: activity('LandlordActivityScreen'),
    address: 'activity',
  },
  '/dashboard/listings': { takes: nothing, screen: landlord('ListingsScreen'), address: 'bare' },
  '/dashboard/listingViewings': {
    takes: takes<string>(),
    screen: activity('ListingViewingsScreen'),
    address: { id: 'propertyId' },
  },
  '/dashboard/messages': { takes: nothing, screen: activity('MessagesScreen'), address: 'bare' },
  '/dashboard/notificationSettings': {
    takes: nothing,
    screen: accounts('NotificationSettingsScreen'),
    address: 'bare',
  },
  '/dashboard/profile': { takes: nothing, screen: accounts('ProfileScreen'), address: 'bare' },
  '/dashboard/tenantActivity': {
    takes: takes<{ active?: Segment } | undefined>(),
    screen: activity('TenantActivityScreen'),
    address: 'activity',
  },
  '/dashboard/tenantPastViewings': {
    takes: nothing,
    screen: activity('TenantPastViewingsScreen'),
    address: 'bare',
  },
  '/dashboard/userIdentityPhoto': {
    takes: takes<{
      identityDocumentType: IdentityDocument;
      identityDocumentIssuingCountry: Country;
    }>(),
    screen: accounts('UserIdentityPhotoScreen'),
    address: 'record',
    whiteStatusBar: true,
  },
  '/dashboard/userProfile': {
    takes: takes<string>(),
    screen: accounts('UserProfileScreen'),
    address: { id: 'userId' },
    whiteStatusBar: true,
  },
  '/dashboard/viewingRequestRejectionFeedback': {
    takes: nothing,
    screen: activity('ViewingRequestDeclineFeedbackScreen'),
    address: 'bare',
  },
  '/dashboard/viewings': { takes: nothing, screen: activity('ViewingsScreen'), address: 'bare' },
  '/property/amenityAndServiceDetails': {
    takes: takes<AmenityAndServiceDetails>(),
    screen: tenant('AmenityAndServiceDetailsScreen'),
    address: 'record',
  },
  '/property/furnitureDetails': {
    takes: takes<FurnitureDetails>(),
    screen: tenant('FurnitureDetailsScreen'),
    address: 'record',
  },
  '/property/photo': {
    takes: takes<{ photos: PropertyPhoto[]; index: number }>(),
    screen: tenant('PhotoScreen'),
    address: 'record',
    whiteStatusBar: true,
  },
  // The page reads the facts of the listing's own kind.
  '/property/propertyDetails': {
    takes: takes<PropertyKind>(),
    screen: tenant('PropertyDetailsScreen'),
    address: 'record',
  },
  '/property/propertySummary': {
    takes: takes<{
      propertyId: string;
      editMode?: boolean;
      linkMode?: boolean;
      [queryParameter: string]: unknown;
    }>(),
    screen: tenant('PropertySummaryScreen'),
    address: 'link',
  },
  '/property/propertyTour': {
    takes: takes<{ selectedSegment: Segment; property: Property; editMode: boolean }>(),
    screen: tenant('PropertyTourScreen'),
    address: 'record',
  },
  '/property/rentalTerms': {
    takes: takes<RentalTerms>(),
    screen: tenant('RentalTermsScreen'),
    address: 'record',
  },
  // The landlord's name, which the thanks are addressed from.
  '/property/tenantAcknowledgement': {
    takes: takes<string>(),
    screen: tenant('TenantAcknowledgementScreen'),
    address: 'record',
    whiteStatusBar: true,
  },
  '/property/tenantQuestionnaire': {
    takes: takes<
      | { property: Property; viewingId: string }
      | { property: Property; startDateTime: DateTime; endDateTime: DateTime }
    >(),
    screen: tenant('TenantQuestionnaireScreen'),
    address: 'record',
  },
  '/property/viewingRequest': {
    takes: takes<Property>(),
    screen: tenant('ViewingRequestScreen'),
    address: 'record',
  },
  '/chooseUserMode': {
    takes: nothing,
    screen: modeChoice('ChooseUserModeScreen'),
    address: 'bare',
  },
  '/connectivityLost': {
    takes: nothing,
    screen: app('ConnectivityLostScreen'),
    address: 'bare',
    covering: true,
  },
  '/enforcedUpdate': {
    takes: nothing,
    screen: app('EnforcedUpdateScreen'),
    address: 'bare',
    covering: true,
  },
  '/profileCompletionReminder': {
    takes: nothing,
    screen: accounts('ProfileCompletionReminderScreen'),
    address: 'bare',
  },
  '/pushNotificationPermission': {
    takes: nothing,
    screen: activity('PushNotificationPermissionScreen'),
    address: 'bare',
  },
  // Pushed as a page of its own by the request cards, not through the table.
  '/dashboard/questionnaire': {
    takes: takes<ViewingRequest>(),
    screen: activity('QuestionnaireScreen'),
    address: 'record',
    whiteStatusBar: true,
    dialog: true,
  },
} as const satisfies Record<string, RouteDeclaration>;

type Declarations = typeof ROUTES;

export type RouteName = keyof Declarations;

/**
 * The argument each route takes, by route name. `undefined` means the route takes none; a
 * union with `undefined` means it is optional.
 */
export type RouteArguments = {
  [K in RouteName]: Declarations[K]['takes'] extends Takes<infer A> ? A : never;
};

/** Names of the routes pushed as dialogs rather than through the table. */
export type DialogRouteName = {
  [K in RouteName]: Declarations[K] extends { readonly dialog: true } ? K : never;
}[RouteName];

export type TableRouteName = Exclude<RouteName, DialogRouteName>;

// An address form the argument cannot take fails to compile here, naming the route: a bare
// address must be able to open the route with nothing, an id or a step's address carries text.
type MisaddressedRoute = {
  [K in RouteName]: Declarations[K]['address'] extends 'bare'
    ? undefined extends RouteArguments[K]
      ? never
      : K
    : Declarations[K]['address'] extends 'step'
      ? [RouteArguments[K]] extends [string | undefined]
        ? never
        : K
      : Declarations[K]['address'] extends { readonly id: string }
        ? [RouteArguments[K]] extends [string]
          ? never
          : K
        : never;
}[RouteName];
const everyAddressFits: [MisaddressedRoute] extends [never] ? true : MisaddressedRoute = true;
void everyAddressFits;

/** What the navigator keeps as a route's params: the argument, boxed so any value fits. */
export type RouteParams = {
  [K in RouteName]: { argument: RouteArguments[K]; resultId?: string } | undefined;
};

const declarations = Object.entries(ROUTES) as [RouteName, RouteDeclaration][];

function namesWhere(test: (declaration: RouteDeclaration) => boolean): RouteName[] {
  return declarations.filter(([, declaration]) => test(declaration)).map(([name]) => name);
}

/** Names of the routes pushed as dialogs rather than through the table. */
export const DIALOG_ROUTE_NAMES: readonly DialogRouteName[] = namesWhere(
  (declaration) => declaration.dialog === true,
) as DialogRouteName[];

/** The names of the route table, "/" first. */
export const ROUTE_NAMES: readonly TableRouteName[] = namesWhere(
  (declaration) => declaration.dialog !== true,
) as TableRouteName[];

/** Routes whose screens draw a dark or coloured top edge, so the status bar goes white. */
export const WHITE_STATUS_BAR_ROUTES: ReadonlySet<string> = new Set(
  namesWhere((declaration) => declaration.whiteStatusBar === true),
);

/**
 * Pages the app lays over everything while a condition lasts (no network, an update required):
 * what lies under them, an open sheet included, stays as it was for when they go.
 */
export const COVERING_ROUTES: ReadonlySet<string> = new Set(
  namesWhere((declaration) => declaration.covering === true),
);

function declarationOf(name: string): RouteDeclaration | undefined {
  // Names an object inherits ("toString") are no routes.
  return Object.hasOwn(ROUTES, name) ? ROUTES[name as RouteName] : undefined;
}

export function isRouteName(name: string): name is RouteName {
  return declarationOf(name) !== undefined;
}

/** A route as an address of the web build names it: the route and the argument it carries. */
export interface AddressedRoute {
  name: TableRouteName;
  argument: unknown;
}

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
  const address = declarationOf(name)?.address;
  if (typeof address === 'object') {
    const id = textOf(argument);
    return name + queryOf(id ? { [address.id]: id } : {});
  }
  if (address === 'step') {
    const id = textOf(argument);
    return name + queryOf(id ? { propertyId: id } : {});
  }
  const map = (typeof argument === 'object' && argument !== null ? argument : {}) as Record<
    string,
    unknown
  >;
  if (address === 'activity') {
    const active = textOf(map.active);
    return name + queryOf(active ? { active } : {});
  }
  if (address === 'link') {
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
  if (address === 'addViewing') {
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
  const declaration = declarationOf(name);
  // A dialog has no address of its own.
  if (declaration === undefined || declaration.dialog === true) return null;
  const route = name as TableRouteName;
  const form = declaration.address;
  if (typeof form === 'object') {
    const id = textOf(query[form.id]);
    return id ? { name: route, argument: id } : null;
  }
  if (form === 'step') return { name: route, argument: textOf(query.propertyId) };
  if (form === 'activity') {
    const active = query.active;
    return {
      name: route,
      argument: active !== undefined && SEGMENTS.includes(active) ? { active } : undefined,
    };
  }
  if (form === 'link') {
    const id = textOf(query.propertyId);
    if (!id) return null;
    return {
      name: route,
      argument: { propertyId: id, ...(query.editMode === 'true' ? { editMode: true } : {}) },
    };
  }
  if (form === 'addViewing') {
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
  return form === 'bare' ? { name: route, argument: undefined } : null;
}
