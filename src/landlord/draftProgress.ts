import { isRouteName, type RouteName } from '../core/routes';
import type { PropertyType } from '../model/enums';
import { draftPropertyType, type DraftMap, type DraftPath } from '../backend/draftDocument';

export { draftPropertyType, type DraftMap, type DraftPath } from '../backend/draftDocument';

function isMap(value: unknown): value is DraftMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * Whether the draft holds the path. A key counts whatever its value, an empty list or text
 * included: the steps write a key once they have been passed, whatever the landlord answered.
 */
export function draftHolds(draft: DraftMap, path: DraftPath): boolean {
  let level: unknown = draft;
  for (const key of path) {
    if (!isMap(level) || !hasOwn.call(level, key)) return false;
    level = level[key];
  }
  return true;
}

/**
 * One mark of progress: what a step writes when it is passed, how many of the wizard's steps
 * lie behind it (of 14; a room has one step more, its own details, so one more lies behind
 * every common mark), and the step a stored draft goes on with.
 */
interface Mark {
  readonly path: DraftPath;
  readonly stepsDone: number;
  /** None for the description: a draft that holds it also holds its title, which decides. */
  readonly resume?: RouteName;
}

// Latest first: the first mark a draft holds tells how far it got.
const COMMON_MARKS: readonly Mark[] = [
  { path: ['description'], stepsDone: 13 },
  { path: ['title'], stepsDone: 12, resume: '/addProperty/addDescription' },
  { path: ['photos'], stepsDone: 11, resume: '/addProperty/addTitle' },
  { path: ['furnitureDetails'], stepsDone: 10, resume: '/addProperty/addPhotos' },
  {
    path: ['amenityAndServiceDetails'],
    stepsDone: 9,
    resume: '/addProperty/addFurnitureDetails',
  },
  {
    path: ['houseRules', 'petsAllowed'],
    stepsDone: 8,
    resume: '/addProperty/addAmenityAndServiceDetails',
  },
  {
    path: ['rentalTerms', 'serviceChargeOnTenant'],
    stepsDone: 7,
    resume: '/addProperty/addHouseRules',
  },
  {
    path: ['rentalTerms', 'billDetails'],
    stepsDone: 6,
    resume: '/addProperty/addServiceChargeInfo',
  },
  { path: ['rentalTerms', 'rentAmount'], stepsDone: 5, resume: '/addProperty/addBillDetails' },
  { path: ['generalDetails', 'floor'], stepsDone: 4, resume: '/addProperty/addRentalTerms' },
];

function detailsMarks(lastDetailsStep: RouteName): readonly Mark[] {
  return [
    { path: ['details', 'outsideSpaces'], stepsDone: 3, resume: '/addProperty/addGeneralDetails' },
    { path: ['details'], stepsDone: 2, resume: '/addProperty/addOutsideSpaces' },
    { path: ['addressDetails'], stepsDone: 1, resume: lastDetailsStep },
  ];
}

// A room's own details come first, then those of the apartment around it, which hold its
// outside spaces; its counts are one step ahead of the others' (see `Mark`).
const ROOM_MARKS: readonly Mark[] = [
  ...COMMON_MARKS.map((mark) => ({ ...mark, stepsDone: mark.stepsDone + 1 })),
  {
    path: ['apartmentDetails', 'outsideSpaces'],
    stepsDone: 4,
    resume: '/addProperty/addGeneralDetails',
  },
  { path: ['apartmentDetails'], stepsDone: 3, resume: '/addProperty/addOutsideSpaces' },
  { path: ['details'], stepsDone: 2, resume: '/addProperty/addApartmentDetails' },
  { path: ['addressDetails'], stepsDone: 1, resume: '/addProperty/addRoomDetails' },
];

const MARKS_BY_TYPE: Readonly<Record<PropertyType, readonly Mark[]>> = {
  APARTMENT: [...COMMON_MARKS, ...detailsMarks('/addProperty/addApartmentDetails')],
  STUDIO: [...COMMON_MARKS, ...detailsMarks('/addProperty/addStudioDetails')],
  ROOM: ROOM_MARKS,
  // Without a type the details sections mean nothing; only the common marks still tell.
  UNKNOWN: COMMON_MARKS,
};

/**
 * How far a draft got: the progress bar value of the latest step whose answers it holds, over
 * 14 steps (15 for a room); none for a draft that holds none of them, or no draft.
 */
export function draftCompletionRatio(draft: DraftMap | undefined): number | undefined {
  if (draft === undefined) return undefined;
  const type = draftPropertyType(draft);
  const steps = type === 'ROOM' ? 15 : 14;
  for (const mark of MARKS_BY_TYPE[type]) {
    if (draftHolds(draft, mark.path)) return mark.stepsDone / steps;
  }
  return undefined;
}

/**
 * The progress of a listing created on the backend but never published: everything but the
 * last step, the viewing schedule, is behind it.
 */
export function listingCompletionRatio(type: PropertyType): number {
  return type === 'ROOM' ? 15 / 16 : 14 / 15;
}

/** A progress value as the whole percent shown on the card. */
export function completionPercent(ratio: number): number {
  return Math.round(ratio * 100);
}

/**
 * The step a stored draft goes on with: the one it was left from through Save & Exit, else the
 * step after the latest one it holds answers of; none for a draft that holds none of them.
 */
export function draftResumeRoute(draft: DraftMap | undefined): RouteName | undefined {
  if (draft === undefined) return undefined;
  const routeName = hasOwn.call(draft, 'routeName') ? draft.routeName : undefined;
  // A route this version of the app does not know (renamed since the draft was left) would
  // open nothing; the answers themselves still tell where to go on.
  if (typeof routeName === 'string' && isRouteName(routeName)) return routeName;
  for (const mark of MARKS_BY_TYPE[draftPropertyType(draft)]) {
    if (mark.resume !== undefined && draftHolds(draft, mark.path)) return mark.resume;
  }
  return undefined;
}
