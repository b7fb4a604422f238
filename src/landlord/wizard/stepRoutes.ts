import type { RouteName } from '../../core/routes';
import type { PropertyType } from '../../model/enums';

/** The routes drawn in the step frame or following its pattern, in wizard order. */
export const STEP_ROUTES = [
  '/addProperty/addAddressDetails',
  '/addProperty/addRoomDetails',
  '/addProperty/addApartmentDetails',
  '/addProperty/addStudioDetails',
  '/addProperty/addOutsideSpaces',
  '/addProperty/addGeneralDetails',
  '/addProperty/addRentalTerms',
  '/addProperty/addBillDetails',
  '/addProperty/addServiceChargeInfo',
  '/addProperty/addHouseRules',
  '/addProperty/addAmenityAndServiceDetails',
  '/addProperty/addFurnitureDetails',
  '/addProperty/addPhotos',
  '/addProperty/addPhotosReview',
  '/addProperty/addTitle',
  '/addProperty/addDescription',
  '/addProperty/addViewing',
] as const;

export type StepRoute = (typeof STEP_ROUTES)[number];

export const LISTINGS_ROUTE = '/dashboard/listings';
export const EDIT_PROPERTY_ROUTE = '/addProperty/editProperty';

type ByType<T> = T | (Readonly<Partial<Record<PropertyType, T>>> & { readonly others?: T });

/** One step of the wizard as data. */
export interface StepEntry {
  /** The kinds of listing whose wizard passes this step. */
  readonly types: readonly PropertyType[];
  /** The progress bar's numerator: of 14, of 15 for a room; none: the step shows no bar. */
  readonly k?: { readonly others?: number; readonly room?: number };
  /** Where "Next" leads in create mode (a step with a road of its own moves on itself). */
  readonly next?: ByType<RouteName>;
  /** Where the back arrow of a resumed draft's step leads; none: the step closes. */
  readonly back?: ByType<RouteName>;
  /** Whether "Next" stores the draft; every step stores it on "Save & Exit". */
  readonly storesOnNext: boolean;
  /** When the step offers "Save & Exit" in create mode. */
  readonly saveAndExit: 'always' | 'resumedOnly' | 'never';
  /** How the edit-mode save returns to the overview. */
  readonly editReturn: 'pop' | 'popToEditProperty';
  /** The draft sections "Next" writes (for the reader; each step writes its own keys). */
  readonly writes: readonly string[];
}

const ALL: readonly PropertyType[] = ['APARTMENT', 'ROOM', 'STUDIO'];

/**
 * The wizard's road. A room has its own details step before the apartment around it, so from
 * there on its numerator is one ahead and it counts 15 steps instead of 14; the bar never reaches
 * its end (the description shows 13/14 or 14/15), as the viewing schedule still follows.
 */
const STEPS = {
  '/addProperty/addAddressDetails': {
    types: ALL,
    k: { others: 1, room: 1 },
    next: {
      APARTMENT: '/addProperty/addApartmentDetails',
      ROOM: '/addProperty/addRoomDetails',
      STUDIO: '/addProperty/addStudioDetails',
    },
    back: { others: LISTINGS_ROUTE },
    storesOnNext: false,
    saveAndExit: 'resumedOnly',
    editReturn: 'popToEditProperty',
    writes: ['addressDetails', 'geolocation', 'rentalTerms.currency'],
  },
  '/addProperty/addRoomDetails': {
    types: ['ROOM'],
    k: { room: 2 },
    next: '/addProperty/addApartmentDetails',
    back: '/addProperty/addAddressDetails',
    storesOnNext: false,
    saveAndExit: 'always',
    editReturn: 'pop',
    writes: ['details', 'houseRules.maxOccupancy'],
  },
  '/addProperty/addApartmentDetails': {
    types: ['APARTMENT', 'ROOM'],
    k: { others: 2, room: 3 },
    next: '/addProperty/addOutsideSpaces',
    back: { APARTMENT: '/addProperty/addAddressDetails', ROOM: '/addProperty/addRoomDetails' },
    storesOnNext: false,
    saveAndExit: 'always',
    editReturn: 'pop',
    writes: ['details (APARTMENT)', 'apartmentDetails (ROOM)'],
  },
  '/addProperty/addStudioDetails': {
    types: ['STUDIO'],
    k: { others: 2 },
    next: '/addProperty/addOutsideSpaces',
    back: '/addProperty/addAddressDetails',
    storesOnNext: false,
    saveAndExit: 'always',
    editReturn: 'pop',
    writes: ['details'],
  },
  '/addProperty/addOutsideSpaces': {
    types: ALL,
    k: { others: 3, room: 4 },
    next: '/addProperty/addGeneralDetails',
    back: { STUDIO: '/addProperty/addStudioDetails', others: '/addProperty/addApartmentDetails' },
    storesOnNext: false,
    saveAndExit: 'always',
    editReturn: 'pop',
    writes: ['details.outsideSpaces', 'apartmentDetails.outsideSpaces (ROOM)'],
  },
  '/addProperty/addGeneralDetails': {
    types: ALL,
    k: { others: 4, room: 5 },
    next: '/addProperty/addRentalTerms',
    back: '/addProperty/addOutsideSpaces',
    storesOnNext: false,
    saveAndExit: 'always',
    editReturn: 'pop',
    writes: ['generalDetails'],
  },
  '/addProperty/addRentalTerms': {
    types: ALL,
    k: { others: 5, room: 6 },
    next: '/addProperty/addBillDetails',
    back: '/addProperty/addGeneralDetails',
    storesOnNext: true,
    saveAndExit: 'always',
    editReturn: 'pop',
    writes: ['rentalTerms (rent, deposit, dates, periods)'],
  },
  '/addProperty/addBillDetails': {
    types: ALL,
    k: { others: 6, room: 7 },
    next: '/addProperty/addServiceChargeInfo',
    back: '/addProperty/addRentalTerms',
    storesOnNext: true,
    saveAndExit: 'always',
    editReturn: 'pop',
    writes: ['rentalTerms.billDetails'],
  },
  '/addProperty/addServiceChargeInfo': {
    types: ALL,
    k: { others: 7, room: 8 },
    next: '/addProperty/addHouseRules',
    back: '/addProperty/addBillDetails',
    storesOnNext: true,
    saveAndExit: 'always',
    editReturn: 'pop',
    writes: ['rentalTerms.serviceChargeOnTenant', 'rentalTerms.serviceChargeAmount'],
  },
  '/addProperty/addHouseRules': {
    types: ALL,
    k: { others: 8, room: 9 },
    next: '/addProperty/addAmenityAndServiceDetails',
    back: '/addProperty/addServiceChargeInfo',
    storesOnNext: true,
    saveAndExit: 'always',
    editReturn: 'pop',
    writes: ['houseRules'],
  },
  '/addProperty/addAmenityAndServiceDetails': {
    types: ALL,
    k: { others: 9, room: 10 },
    next: '/addProperty/addFurnitureDetails',
    back: '/addProperty/addHouseRules',
    storesOnNext: true,
    saveAndExit: 'always',
    editReturn: 'pop',
    writes: ['amenityAndServiceDetails'],
  },
  '/addProperty/addFurnitureDetails': {
    types: ALL,
    k: { others: 10, room: 11 },
    next: '/addProperty/addPhotos',
    back: '/addProperty/addAmenityAndServiceDetails',
    storesOnNext: true,
    saveAndExit: 'always',
    editReturn: 'pop',
    writes: ['furnitureDetails'],
  },
  // Its own controls move on: to the review, or past it to the title ("Skip for Now").
  '/addProperty/addPhotos': {
    types: ALL,
    k: { others: 11, room: 12 },
    next: '/addProperty/addPhotosReview',
    back: '/addProperty/addFurnitureDetails',
    storesOnNext: false,
    saveAndExit: 'never',
    editReturn: 'pop',
    writes: [],
  },
  // Its own layout; the back road is the step's own.
  '/addProperty/addPhotosReview': {
    types: ALL,
    next: '/addProperty/addTitle',
    storesOnNext: true,
    saveAndExit: 'always',
    editReturn: 'popToEditProperty',
    writes: ['photos'],
  },
  // Back to the add-photos step, not the review: the review needs photos picked first.
  '/addProperty/addTitle': {
    types: ALL,
    k: { others: 12, room: 13 },
    next: '/addProperty/addDescription',
    back: '/addProperty/addPhotos',
    storesOnNext: true,
    saveAndExit: 'always',
    editReturn: 'pop',
    writes: ['title'],
  },
  // "Next" creates the listing, deletes the draft and opens the schedule with nothing below.
  '/addProperty/addDescription': {
    types: ALL,
    k: { others: 13, room: 14 },
    back: '/addProperty/addTitle',
    storesOnNext: true,
    saveAndExit: 'always',
    editReturn: 'pop',
    writes: ['description'],
  },
  // The listing exists by now: no draft, no bar of the wizard's; it ends on the summary.
  '/addProperty/addViewing': {
    types: ALL,
    next: '/property/propertySummary',
    storesOnNext: false,
    saveAndExit: 'never',
    editReturn: 'pop',
    writes: [],
  },
} as const satisfies Readonly<Record<StepRoute, StepEntry>>;

export const STEP_TABLE: Readonly<Record<StepRoute, StepEntry>> = STEPS;

type Steps = typeof STEPS;

/** The steps whose "Next" leads to one route whatever the kind of listing. */
export type OneWayStep = {
  [R in StepRoute]: Steps[R] extends { readonly next: RouteName } ? R : never;
}[StepRoute];

/** The steps whose back road is one route whatever the kind of listing. */
export type OneWayBackStep = {
  [R in StepRoute]: Steps[R] extends { readonly back: RouteName } ? R : never;
}[StepRoute];

/**
 * Where the table's road leads on from a step that moves on by itself, with the route's own
 * type, so the push that follows takes that route's argument.
 */
export function stepAfter<R extends OneWayStep>(route: R): Steps[R]['next'] {
  return STEPS[route].next;
}

/** The route before a step on the table's back road, with the route's own type. */
export function stepBefore<R extends OneWayBackStep>(route: R): Steps[R]['back'] {
  return STEPS[route].back;
}

export function isStepRoute(route: string): route is StepRoute {
  return Object.prototype.hasOwnProperty.call(STEP_TABLE, route);
}

function forType<T>(value: ByType<T> | undefined, type: PropertyType): T | undefined {
  if (value === undefined || typeof value === 'string') return value as T | undefined;
  const byType = value as Partial<Record<PropertyType, T>> & { others?: T };
  return byType[type] ?? byType.others;
}

/** The step's place on the progress bar in create mode, as a fraction; none: no bar. */
export function stepProgress(route: StepRoute, type: PropertyType): number | undefined {
  const k = STEP_TABLE[route].k;
  if (k === undefined) return undefined;
  const numerator = type === 'ROOM' ? k.room : k.others;
  return numerator === undefined ? undefined : numerator / (type === 'ROOM' ? 15 : 14);
}

/** Where "Next" leads from the step in create mode. */
export function nextStepRoute(route: StepRoute, type: PropertyType): RouteName | undefined {
  return forType(STEP_TABLE[route].next, type);
}

/** Where the back arrow of a resumed draft's step leads (a plain push); none: it closes. */
export function resumedBackRoute(route: StepRoute, type: PropertyType): RouteName | undefined {
  return forType(STEP_TABLE[route].back, type);
}
