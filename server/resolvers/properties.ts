/*
 * Serves rental listings, their search, their viewings and the requests tenants make for them.
 * Stored records are handed out as they are, and the field resolvers shape them for the asker,
 * hiding the exact address and other people's requests. Mutations check the session, then
 * ownership or visibility, then the record's state, and write only after that; request changes end
 * by notifying the other side. Deleted listings and cancelled viewings stay in the store under a
 * flag or state, so reads must filter them out. Viewing times are local clock readings, compared
 * through wallMs and nowWallMs.
 */
import type { StoredUser } from '../data/accounts';
import type {
  PropertiesData,
  PropertyState,
  PropertyType,
  Section,
  StoredProperty,
  StoredPropertyPhoto,
  StoredQuestionnaire,
  StoredViewing,
  StoredViewingRequest,
} from '../data/properties';
import { approximatePosition, type Position } from '../approximatePosition';
import { backendError } from '../errors';
import { imageAddresses, storeUpload } from '../photos';
import { requireViewer, viewerOf } from '../session';
import { notify, requestEvents } from '../notify';
import { publicUser } from './accounts';
import type { BackendContext, Resolvers } from './types';

type Input<T> = { input: T };
type Json = Section[string];

const ok = { success: true, code: 'success', message: null };
const refused = (code: string, message: string) => ({ success: false, code, message });

/**
 * The one conflict createViewing throws instead of returning as a refused payload; its caller can
 * repeat the call with the overlap check switched off.
 */
const OVERLAP_CODE = 'error.viewing.overlap-for-other-property';
const JPEG_ONLY: ReadonlySet<string> = new Set(['image/jpeg']);
/** States a stranger may read a property in; the tenant store keeps only the listed ones. */
const PUBLIC_STATES: ReadonlySet<PropertyState> = new Set(['LISTED', 'DELISTED']);
/**
 * Hidden from everyone, the landlord included. The record stays in the map, so code that reads the
 * store directly has to test this itself.
 */
const GONE_STATES: ReadonlySet<PropertyState> = new Set(['DELETED', 'REMOVED']);

function store(context: BackendContext): PropertiesData {
  return context.data.properties;
}

/**
 * One counter serves properties, viewings and requests, so ids differ even without their prefix,
 * and numbers skip within each kind.
 */
function nextId(context: BackendContext, prefix: string): string {
  return `${prefix}-new-${store(context).nextId++}`;
}

// --- time: viewing times are clock readings at the property, so they compare as such ---

/** Milliseconds of a wall-clock text read as if it were UTC; NaN when it is no date-time. */
function wallMs(text: string): number {
  // The pattern is tied to the start only, so seconds are optional and whatever follows, a
  // fraction or a zone suffix, is ignored. A bare date reads as midnight.
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text);
  if (!match) return Number.NaN;
  // The first element is the whole matched text and is skipped by the leading comma; parts that
  // did not match become 0.
  const [, y, mo, d, h, mi, s] = match.map((part) => Number(part ?? 0));
  return Date.UTC(y!, mo! - 1, d!, h!, mi!, s!);
}

/** The present clock reading in a zone, in the same measure as `wallMs`. */
function nowWallMs(zone: string): number {
  // The zone's calendar fields are put back together as if they were UTC. At 12:00 UTC, a zone two
  // hours ahead gives the value wallMs gives for 14:00, so the two can be compared directly. The
  // h23 cycle makes midnight hour 0 and not 24.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date());
  const get = (type: string) => Number(parts.find((part) => part.type === type)?.value ?? 0);
  return Date.UTC(
    get('year'),
    get('month') - 1,
    get('day'),
    get('hour'),
    get('minute'),
    get('second'),
  );
}

function isUpcoming(context: BackendContext, viewing: StoredViewing): boolean {
  // The clock is the property's and not the server's or the asker's. An unreadable start gives
  // NaN, and every comparison with NaN is false, so such a viewing is never upcoming.
  const zone = store(context).properties.get(viewing.propertyId)?.timeZoneId ?? 'UTC';
  return wallMs(viewing.startDateTime) > nowWallMs(zone);
}

// --- reading ---

function ownerOf(context: BackendContext, property: StoredProperty): boolean {
  return viewerOf(context)?.id === property.landlordId;
}

/** The property as the asker may see it, or none. */
function visibleProperty(context: BackendContext, id: string): StoredProperty | undefined {
  const property = store(context).properties.get(id);
  if (!property || GONE_STATES.has(property.state)) return undefined;
  return ownerOf(context, property) || PUBLIC_STATES.has(property.state) ? property : undefined;
}

/**
 * The gate for landlord mutations. Someone else's listing, a deleted one and an unknown id all
 * give undefined, so callers answer the three alike.
 */
function ownProperty(context: BackendContext, user: StoredUser, id: string) {
  const property = store(context).properties.get(id);
  return property && property.landlordId === user.id && !GONE_STATES.has(property.state)
    ? property
    : undefined;
}

/**
 * Accounts win over the separate landlord records, which cover landlords who have no account. An
 * id found in neither still gives an object, with null names and deleted true, so the field need
 * not be null.
 */
function userById(context: BackendContext, id: string) {
  const account = context.data.accounts.users.get(id);
  if (account) return publicUser(context, account);
  const landlord = store(context).landlords.get(id);
  const viewer = viewerOf(context);
  return {
    id,
    firstName: landlord?.firstName ?? null,
    lastName: landlord?.lastName ?? null,
    photo: null,
    idVerified: landlord?.idVerified ?? false,
    provided: ['PHONE_NUMBER'],
    deleted: landlord === undefined,
    viewerCanMessage: viewer !== undefined && viewer.id !== id,
  };
}

function requestsOf(context: BackendContext, viewing: StoredViewing): StoredViewingRequest[] {
  return [...store(context).requests.values()].filter((r) => r.viewingId === viewing.id);
}

function countIn(context: BackendContext, viewing: StoredViewing, state: string): number {
  return requestsOf(context, viewing).filter((request) => request.state === state).length;
}

/**
 * Pending requests hold a place as well as accepted ones. With a limit of 3, one pending and one
 * accepted, 1 place is left; a decline, withdrawal or cancellation gives its place back because
 * the count is taken afresh.
 */
function openSlotCount(context: BackendContext, viewing: StoredViewing): number {
  return (
    viewing.requestLimit -
    countIn(context, viewing, 'PENDING') -
    countIn(context, viewing, 'ACCEPTED')
  );
}

/**
 * Leaves out cancelled viewings, and sorts a new array so that the map keeps its own order. The
 * elements are the stored objects themselves: deleteProperty relies on that to cancel them.
 */
function viewingsOf(context: BackendContext, property: StoredProperty): StoredViewing[] {
  return [...store(context).viewings.values()]
    .filter((viewing) => viewing.propertyId === property.id && !viewing.cancelled)
    .sort((a, b) => wallMs(a.startDateTime) - wallMs(b.startDateTime));
}

/**
 * A section that was never filled in stays null, but one that exists always shows a list. The
 * default goes on a copy, so reading does not change the stored section.
 */
function withIncluded(section: Section | null): Section | null {
  return section && { ...section, included: section.included ?? [] };
}

function withOutsideSpaces(section: Section | null): Section | null {
  return section && { ...section, outsideSpaces: section.outsideSpaces ?? [] };
}

/**
 * Empty parts leave no stray space or comma: without a building number "Kerkstraat 5, Utrecht"
 * becomes "Kerkstraat, Utrecht". With nothing to show the answer is null and not an empty text.
 */
function addressText(details: Section | null): string | null {
  if (!details) return null;
  const street = [details.streetName, details.buildingNumber].filter(Boolean).join(' ');
  return [street, details.city].filter(Boolean).join(', ') || null;
}

/**
 * Whether the asker may read the building and flat number, and the exact position that would
 * give them away: the landlord of the listing, and a tenant whose request for one of its
 * viewings was accepted. The wizard promises the landlord that no one else learns them.
 */
function seesFullAddress(context: BackendContext, property: StoredProperty): boolean {
  const viewer = viewerOf(context);
  if (!viewer) return false;
  if (viewer.id === property.landlordId) return true;
  // The state is read at each call, so the right ends as soon as the request is declined,
  // withdrawn or cancelled.
  return [...store(context).requests.values()].some(
    (request) =>
      request.requesterId === viewer.id &&
      request.state === 'ACCEPTED' &&
      store(context).viewings.get(request.viewingId)?.propertyId === property.id,
  );
}

function shownAddressDetails(context: BackendContext, property: StoredProperty): Section | null {
  const details = property.addressDetails;
  // The landlord's own view must get the real numbers, or an edit form filled from it would send
  // the nulls back and clear them.
  if (!details || seesFullAddress(context, property)) return details;
  return { ...details, buildingNumber: null, flatNumber: null };
}

/**
 * The position the asker is shown: the building's own to those who may know the address, and
 * a point a few hundred metres off to everyone else, since the exact one would lead to the
 * building (and the geocoder's spots for each number of the street to the building number).
 */
function shownPosition(context: BackendContext, property: StoredProperty): Position | null {
  const exact = property.geolocation;
  if (!exact || seesFullAddress(context, property)) return exact;
  return approximatePosition(store(context).positionKey, property.id, exact);
}

/**
 * Shared by the Apartment, Room and Studio types. Fields not listed here come straight from the
 * stored property, so anything that must depend on the asker needs a resolver in this object.
 */
const propertyFields = {
  geolocation: (property: StoredProperty, _args: unknown, context: BackendContext) =>
    shownPosition(context, property),
  addressDetails: (property: StoredProperty, _args: unknown, context: BackendContext) =>
    shownAddressDetails(context, property),
  address: (property: StoredProperty, _args: unknown, context: BackendContext) => {
    // Built from the details as shown, not as stored; otherwise the text would give away the
    // building number that addressDetails hides.
    const details = shownAddressDetails(context, property);
    return details && { country: details.country ?? null, text: addressText(details) };
  },
  landlord: (property: StoredProperty, _args: unknown, context: BackendContext) =>
    userById(context, property.landlordId),
  userHasFavorited: (property: StoredProperty, _args: unknown, context: BackendContext) => {
    const viewer = viewerOf(context);
    return viewer !== undefined && property.favoritedBy.has(viewer.id);
  },
  // Without rental terms the field is null, but with them billDetails is always an object with an
  // included list, even if it was never filled in.
  rentalTerms: (property: StoredProperty) =>
    property.rentalTerms && {
      ...property.rentalTerms,
      billDetails: withIncluded((property.rentalTerms.billDetails as Section | null) ?? {}),
    },
  furnitureDetails: (property: StoredProperty) => withIncluded(property.furnitureDetails),
  amenityAndServiceDetails: (property: StoredProperty) =>
    withIncluded(property.amenityAndServiceDetails),
  // A room's own details have no outside spaces; for rooms that list belongs to apartmentDetails,
  // which describes the home around the room and is completed in the Room map.
  details: (property: StoredProperty) =>
    property.type === 'ROOM' ? property.details : withOutsideSpaces(property.details),
  // Entries without a photo id are dropped, since there is no image to build addresses for.
  photos: (property: StoredProperty, _args: unknown, context: BackendContext) =>
    property.photos.flatMap((photo) =>
      photo.id
        ? [
            {
              ...imageAddresses(context, photo.id),
              label: photo.label,
              labelIndex: photo.labelIndex,
            },
          ]
        : [],
    ),
  // What a tenant can still ask for: published by the landlord, not yet started and with a place
  // left. The count is attached before the last filter so that it is worked out once per viewing.
  availableViewings: (property: StoredProperty, _args: unknown, context: BackendContext) =>
    viewingsOf(context, property)
      .filter((viewing) => !viewing.proposed && isUpcoming(context, viewing))
      .map((viewing) => ({ ...viewing, availableRequestCount: openSlotCount(context, viewing) }))
      .filter((viewing) => viewing.availableRequestCount > 0),
  viewings: (property: StoredProperty, _args: unknown, context: BackendContext) => {
    const viewer = viewerOf(context);
    if (!viewer) return [];
    const all = viewingsOf(context, property);
    if (viewer.id === property.landlordId) return all;
    // A tenant sees the viewings they have asked for, whatever became of the request, so a
    // declined one still shows. Cancelled viewings are already gone from the list.
    return all.filter((viewing) =>
      requestsOf(context, viewing).some((request) => request.requesterId === viewer.id),
    );
  },
};

// --- search ---

interface PropertyFilterInput {
  types?: PropertyType[] | null;
  rentalTerms?: {
    minRentAmount?: number | null;
    maxRentAmount?: number | null;
    moveInDate?: string | null;
    billDetails?: { included?: string[] | null } | null;
  } | null;
  details?: { minTotalLivingArea?: number | null; maxTotalLivingArea?: number | null } | null;
  generalDetails?: { registrationAllowed?: boolean | null } | null;
  publishedAfter?: string | null;
  withinBoundingBox?: { first: Position; second: Position } | null;
}

/**
 * Sections hold loose JSON, so a value that is no number is treated as absent.
 */
function num(value: Json | undefined): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

function inBox(
  position: Position | null,
  box: NonNullable<PropertyFilterInput['withinBoundingBox']>,
): boolean {
  // A listing without a position cannot be shown to lie in the region, so it does not match. The
  // edges of the box count as inside.
  if (!position) return false;
  const { first, second } = box;
  if (position.latitude < first.latitude || position.latitude > second.latitude) return false;
  // A box across the antimeridian has its south-west corner east of its north-east one.
  return first.longitude <= second.longitude
    ? position.longitude >= first.longitude && position.longitude <= second.longitude
    : position.longitude >= first.longitude || position.longitude <= second.longitude;
}

/**
 * Whether a listed property passes every part of the filter that is set. The region is checked
 * against the position the asker is shown, so that a box drawn around the building finds no
 * more than the shown point allows.
 */
export function matchesFilter(
  property: StoredProperty,
  filter: PropertyFilterInput | null,
  position: () => Position | null = () => property.geolocation,
): boolean {
  // Tested before the filter, so that even a search without one finds published listings only.
  if (property.state !== 'LISTED') return false;
  if (!filter) return true;
  // An empty list of types is treated as no restriction, the same as a missing one.
  if (filter.types?.length && !filter.types.includes(property.type)) return false;
  const terms = property.rentalTerms ?? {};
  const rent = num(terms.rentAmount);
  const { rentalTerms, details, generalDetails } = filter;
  // The loose != null covers null and undefined but keeps 0 as a real bound. A listing with no
  // stated rent fails as soon as either bound is set.
  if (
    rentalTerms?.minRentAmount != null &&
    (rent === undefined || rent < rentalTerms.minRentAmount)
  )
    return false;
  if (
    rentalTerms?.maxRentAmount != null &&
    (rent === undefined || rent > rentalTerms.maxRentAmount)
  )
    return false;
  if (rentalTerms?.moveInDate) {
    const day = wallMs(rentalTerms.moveInDate);
    const from = typeof terms.availableFrom === 'string' ? wallMs(terms.availableFrom) : Number.NaN;
    const until = typeof terms.availableUntil === 'string' ? wallMs(terms.availableUntil) : null;
    // Written as a negation because a missing or unreadable start is NaN: from <= day is then
    // false, and the listing is left out. No end date means the place stays available.
    if (!(from <= day) || (until !== null && until < day)) return false;
  }
  // Every wanted bill has to be included in the rent; a listing that names none fails once one is
  // asked for.
  const wantedBills = rentalTerms?.billDetails?.included ?? [];
  if (wantedBills.length > 0) {
    const bills = ((terms.billDetails as Section | null)?.included as string[] | undefined) ?? [];
    if (!wantedBills.every((bill) => bills.includes(bill))) return false;
  }
  const area = num(property.details?.totalLivingArea);
  if (
    details?.minTotalLivingArea != null &&
    (area === undefined || area < details.minTotalLivingArea)
  )
    return false;
  if (
    details?.maxTotalLivingArea != null &&
    (area === undefined || area > details.maxTotalLivingArea)
  )
    return false;
  // Only true narrows the search. False does not ask for listings where registration is forbidden;
  // it leaves them all in.
  if (
    generalDetails?.registrationAllowed === true &&
    property.generalDetails?.registrationAllowed !== true
  )
    return false;
  if (filter.publishedAfter) {
    const published = property.lastPublishedAt ? Date.parse(property.lastPublishedAt) : Number.NaN;
    // "After that day": from the start of the next day.
    if (!(published >= wallMs(filter.publishedAfter) + 86_400_000)) return false;
  }
  // The position comes as a function so that it is worked out only when a region is set and the
  // cheaper tests have passed; finding it may mean going through the viewing requests.
  if (filter.withinBoundingBox && !inBox(position(), filter.withinBoundingBox)) return false;
  return true;
}

// --- writing ---

type PropertyInput = { id?: string; photos?: StoredPropertyPhoto[] | null } & Record<
  string,
  Json | undefined
>;

/**
 * updateResolver goes through this list, while createResolver names each section itself. A new
 * section therefore has to be added in both places.
 */
const SECTIONS = [
  'addressDetails',
  'details',
  'apartmentDetails',
  'generalDetails',
  'rentalTerms',
  'houseRules',
  'furnitureDetails',
  'amenityAndServiceDetails',
] as const;

/**
 * Returns the first photo this user did not upload as a property photo, or undefined when all are
 * theirs. An entry without an id counts as unknown, and an empty list passes.
 */
function unknownPhoto(context: BackendContext, user: StoredUser, photos: StoredPropertyPhoto[]) {
  return photos.find((photo) => {
    const stored = photo.id ? context.data.accounts.photos.get(photo.id) : undefined;
    return !stored || stored.kind !== 'property' || stored.ownerId !== user.id;
  });
}

/**
 * Builds the create mutation for one type. The listing starts as NEW, which is not a public state,
 * so only its landlord can read it until publishProperty is called.
 */
function createResolver(type: PropertyType) {
  return (
    _parent: unknown,
    { property: input }: { property: PropertyInput },
    context: BackendContext,
  ) => {
    const user = requireViewer(context);
    const photos = input.photos ?? [];
    if (!input.title || !input.geolocation || !input.addressDetails) {
      return refused(
        'error.property.incomplete',
        'A listing needs a title, an address and a position',
      );
    }
    if (unknownPhoto(context, user, photos)) {
      return refused('error.property.unknown-photo', 'A photo of this listing was not uploaded');
    }
    // The id is drawn after the checks, so a refused call changes neither the counter nor the
    // store.
    const id = nextId(context, 'property');
    const section = (key: (typeof SECTIONS)[number]) =>
      (input[key] as Section | null | undefined) ?? null;
    store(context).properties.set(id, {
      id,
      type,
      state: 'NEW',
      landlordId: user.id,
      title: input.title as string,
      description: (input.description as string | null | undefined) ?? null,
      addressDetails: section('addressDetails'),
      geolocation: input.geolocation as unknown as Position,
      timeZoneId: 'Europe/Amsterdam',
      lastPublishedAt: null,
      unpublishReason: null,
      details: section('details'),
      apartmentDetails: type === 'ROOM' ? section('apartmentDetails') : null,
      generalDetails: section('generalDetails'),
      rentalTerms: section('rentalTerms'),
      houseRules: section('houseRules'),
      furnitureDetails: section('furnitureDetails'),
      amenityAndServiceDetails: section('amenityAndServiceDetails'),
      photos: photos.map((photo) => ({
        id: photo.id,
        label: photo.label ?? null,
        labelIndex: photo.labelIndex ?? null,
      })),
      favoritedBy: new Set(),
    });
    return { ...ok, property: { id } };
  };
}

/**
 * Builds the update mutation for one type. Only what the input names is changed, and publishing
 * state, landlord and viewings are not touched here.
 */
function updateResolver(type: PropertyType) {
  return (
    _parent: unknown,
    { property: input }: { property: PropertyInput },
    context: BackendContext,
  ) => {
    const user = requireViewer(context);
    const property = ownProperty(context, user, input.id ?? '');
    // The type must match as well, so updateRoom cannot write to an apartment even when the caller
    // owns it.
    if (!property || property.type !== type) {
      return refused('error.property.not-found', 'No such listing of yours');
    }
    // Photos are checked before the first assignment, so a refusal leaves the listing as it was.
    if (input.photos && unknownPhoto(context, user, input.photos)) {
      return refused('error.property.unknown-photo', 'A photo of this listing was not uploaded');
    }
    if (input.title !== undefined) property.title = (input.title as string | null) ?? null;
    if (input.description !== undefined)
      property.description = (input.description as string | null) ?? null;
    // Here null is treated like a missing key: a listing keeps the position it was created with
    // until a new one is given.
    if (input.geolocation) property.geolocation = input.geolocation as unknown as Position;
    // The merge goes one level deep. Changing { a: 1, b: 2 } with { b: null } gives { a: 1, b:
    // null }, but an object nested in a section, such as billDetails, is replaced whole. Spreading
    // into a new object also works when the section was null before.
    for (const key of SECTIONS) {
      const change = input[key] as Section | null | undefined;
      if (change === undefined) continue;
      // Inside a section, too, a key left out keeps its value and null clears it.
      property[key] = change === null ? null : { ...(property[key] ?? {}), ...change };
    }
    // The list is replaced and not merged: an empty list removes all photos, while null or a
    // missing key keeps them. Its order is the order shown.
    if (input.photos) {
      property.photos = input.photos.map((photo) => ({
        id: photo.id,
        label: photo.label ?? null,
        labelIndex: photo.labelIndex ?? null,
      }));
    }
    return ok;
  };
}

/**
 * Copies the known fields one by one, so the stored answers share no object with the input and
 * missing ones read as null. A request keeps its own copy, which later edits of the viewer's saved
 * questionnaire do not reach.
 */
function questionnaireOf(input: StoredQuestionnaire): StoredQuestionnaire {
  return {
    motivation: input.motivation ?? null,
    moveInDate: input.moveInDate,
    rentalPeriod: input.rentalPeriod ?? null,
    jobTitle: input.jobTitle ?? null,
    monthlyIncome: input.monthlyIncome ?? null,
    organizationName: input.organizationName ?? null,
  };
}

/**
 * Declined and cancelled requests do not count, so the same person may ask again for the same
 * viewing.
 */
function hasOpenRequest(context: BackendContext, viewing: StoredViewing, userId: string): boolean {
  return requestsOf(context, viewing).some(
    (request) =>
      request.requesterId === userId &&
      (request.state === 'PENDING' || request.state === 'ACCEPTED'),
  );
}

/**
 * Touching slots do not clash: 10:00 to 11:00 and 11:00 to 12:00 give 11:00 < 11:00, which is
 * false. A start of 10:59 would clash.
 */
function overlaps(a: StoredViewing, start: number, end: number): boolean {
  return wallMs(a.startDateTime) < end && start < wallMs(a.endDateTime);
}

/** The request and the property it lies on, when the viewer is that property's landlord. */
function landlordsRequest(context: BackendContext, user: StoredUser, requestId: string) {
  // Follows request to viewing to property and gives undefined as soon as one link is missing or
  // the listing is not the user's, so accepting and declining share one ownership rule.
  const request = store(context).requests.get(requestId);
  const viewing = request && store(context).viewings.get(request.viewingId);
  const property = viewing && ownProperty(context, user, viewing.propertyId);
  return request && viewing && property ? { request, viewing } : undefined;
}

/**
 * Builds both favourite mutations. The set makes repeats harmless: adding twice or removing what
 * is not there still succeeds and changes nothing.
 */
function favoriteResolver(value: boolean) {
  return (_parent: unknown, { propertyId }: { propertyId: string }, context: BackendContext) => {
    const user = requireViewer(context);
    const property = visibleProperty(context, propertyId);
    if (!property) return refused('error.property.not-found', 'This listing is not available');
    if (value) property.favoritedBy.add(user.id);
    else property.favoritedBy.delete(user.id);
    return ok;
  };
}

export const propertyResolvers: Resolvers = {
  Property: {
    // All three share one stored shape, so GraphQL needs this to pick the concrete type; whatever
    // is neither an apartment nor a room is a studio.
    __resolveType: (property: StoredProperty) =>
      property.type === 'APARTMENT' ? 'Apartment' : property.type === 'ROOM' ? 'Room' : 'Studio',
  },
  Apartment: propertyFields,
  Room: {
    ...propertyFields,
    apartmentDetails: (property: StoredProperty) => withOutsideSpaces(property.apartmentDetails),
  },
  Studio: propertyFields,
  Viewing: {
    property: (viewing: StoredViewing, _args: unknown, context: BackendContext) =>
      store(context).properties.get(viewing.propertyId) ?? null,
    pendingRequestCount: (viewing: StoredViewing, _args: unknown, context: BackendContext) =>
      countIn(context, viewing, 'PENDING'),
    acceptedRequestCount: (viewing: StoredViewing, _args: unknown, context: BackendContext) =>
      countIn(context, viewing, 'ACCEPTED'),
    // Requests carry the questionnaires tenants filled in, so anyone but the landlord gets an
    // empty list instead of an error.
    requests: (viewing: StoredViewing, _args: unknown, context: BackendContext) => {
      const property = store(context).properties.get(viewing.propertyId);
      return property && ownerOf(context, property) ? requestsOf(context, viewing) : [];
    },
  },
  ViewingRequest: {
    viewing: (request: StoredViewingRequest, _args: unknown, context: BackendContext) =>
      store(context).viewings.get(request.viewingId),
    requester: (request: StoredViewingRequest, _args: unknown, context: BackendContext) =>
      userById(context, request.requesterId),
  },
  Viewer: {
    properties: (_viewer: unknown, _args: unknown, context: BackendContext) => {
      const user = requireViewer(context);
      // Includes the landlord's unpublished listings, which the search never returns.
      return [...store(context).properties.values()].filter(
        (property) => property.landlordId === user.id && !GONE_STATES.has(property.state),
      );
    },
    favoriteProperties: (_viewer: unknown, _args: unknown, context: BackendContext) => {
      const user = requireViewer(context);
      // A listing taken offline stays among the favourites and returns to the search if it is
      // published again; deleteProperty clears its favourites for good.
      return [...store(context).properties.values()].filter(
        (property) => property.favoritedBy.has(user.id) && PUBLIC_STATES.has(property.state),
      );
    },
    viewingRequestsSent: (_viewer: unknown, _args: unknown, context: BackendContext) => {
      const user = requireViewer(context);
      return [...store(context).requests.values()].filter((r) => r.requesterId === user.id);
    },
    viewingRequestQuestionnaire: (_viewer: unknown, _args: unknown, context: BackendContext) =>
      store(context).questionnaires.get(requireViewer(context).id) ?? null,
  },
  Query: {
    properties: (
      _parent: unknown,
      { filter }: { filter?: PropertyFilterInput | null },
      context: BackendContext,
    ) =>
      [...store(context).properties.values()].filter((property) =>
        matchesFilter(property, filter ?? null, () => shownPosition(context, property)),
      ),
    property: (_parent: unknown, { propertyId }: { propertyId: string }, context: BackendContext) =>
      visibleProperty(context, propertyId) ?? null,
  },
  Mutation: {
    favoriteProperty: favoriteResolver(true),
    unfavoriteProperty: favoriteResolver(false),

    updateViewingRequestQuestionnaire: (
      _parent: unknown,
      { input }: Input<StoredQuestionnaire>,
      context: BackendContext,
    ) => {
      store(context).questionnaires.set(requireViewer(context).id, questionnaireOf(input));
      return ok;
    },

    createViewingRequest: (
      _parent: unknown,
      { input }: Input<{ viewingId: string; questionnaire: StoredQuestionnaire }>,
      context: BackendContext,
    ) => {
      const user = requireViewer(context);
      const viewing = store(context).viewings.get(input.viewingId);
      const property = viewing && visibleProperty(context, viewing.propertyId);
      // Proposed viewings belong to the tenant who suggested them, so they answer as unavailable
      // like cancelled ones. A delisted property can still be read, which is why LISTED is tested
      // separately.
      if (!viewing || viewing.cancelled || viewing.proposed || property?.state !== 'LISTED') {
        return {
          ...refused('error.viewing.not-found', 'This viewing is not available'),
          viewingRequest: null,
        };
      }
      if (property.landlordId === user.id) {
        return {
          ...refused('error.viewing.own-property', 'This is your own listing'),
          viewingRequest: null,
        };
      }
      // Comes before the test for an earlier request, so someone who already holds the last place
      // is told that the viewing is full.
      if (!isUpcoming(context, viewing) || openSlotCount(context, viewing) <= 0) {
        return {
          ...refused('error.viewing.full', 'This viewing has no places left'),
          viewingRequest: null,
        };
      }
      if (hasOpenRequest(context, viewing, user.id)) {
        return {
          ...refused('error.viewing.already-requested', 'You already asked for this viewing'),
          viewingRequest: null,
        };
      }
      const id = nextId(context, 'request');
      // Stored as pending, the request takes a place at once, before the landlord has answered.
      store(context).requests.set(id, {
        id,
        viewingId: viewing.id,
        requesterId: user.id,
        questionnaire: questionnaireOf(input.questionnaire),
        state: 'PENDING',
        declineReason: null,
      });
      // Sent after the request is stored, so the id in the notification can already be looked up.
      // The flag tells a request for a published slot from a proposed time.
      notify(context, property.landlordId, requestEvents.created(id, false));
      return { ...ok, viewingRequest: { id } };
    },

    proposeViewing: (
      _parent: unknown,
      {
        input,
      }: Input<{
        propertyId: string;
        startDateTime: string;
        endDateTime: string;
        questionnaire: StoredQuestionnaire;
      }>,
      context: BackendContext,
    ) => {
      const user = requireViewer(context);
      const property = visibleProperty(context, input.propertyId);
      if (property?.state !== 'LISTED') {
        return {
          ...refused('error.property.not-found', 'This listing is not available'),
          viewingRequest: null,
        };
      }
      if (property.landlordId === user.id) {
        return {
          ...refused('error.viewing.own-property', 'This is your own listing'),
          viewingRequest: null,
        };
      }
      const start = wallMs(input.startDateTime);
      const end = wallMs(input.endDateTime);
      // Both tests are negated so that an unreadable time, which is NaN, is refused too. The start
      // is compared with the clock at the property.
      if (!(start < end) || !(start > nowWallMs(property.timeZoneId))) {
        return {
          ...refused('error.viewing.invalid-time', 'Pick a time in the future'),
          viewingRequest: null,
        };
      }
      // A proposal is stored as a viewing plus a pending request on it, so accepting, declining
      // and withdrawing work as for any other. The limit of 1 is taken up by that request, and
      // proposed keeps the slot out of availableViewings.
      const viewingId = nextId(context, 'viewing');
      store(context).viewings.set(viewingId, {
        id: viewingId,
        propertyId: property.id,
        startDateTime: input.startDateTime,
        endDateTime: input.endDateTime,
        requestLimit: 1,
        proposed: true,
        cancelled: false,
      });
      const id = nextId(context, 'request');
      store(context).requests.set(id, {
        id,
        viewingId,
        requesterId: user.id,
        questionnaire: questionnaireOf(input.questionnaire),
        state: 'PENDING',
        declineReason: null,
      });
      notify(context, property.landlordId, requestEvents.created(id, true));
      return { ...ok, viewingRequest: { id } };
    },

    withdrawViewingRequest: (
      _parent: unknown,
      { input }: Input<{ viewingRequestId: string }>,
      context: BackendContext,
    ) => {
      const user = requireViewer(context);
      const request = store(context).requests.get(input.viewingRequestId);
      // Another tenant's request is answered like a missing one, so the reply does not confirm
      // that the id exists.
      if (!request || request.requesterId !== user.id) {
        return refused('error.request.not-found', 'No such request of yours');
      }
      if (request.state !== 'PENDING' && request.state !== 'ACCEPTED') {
        return refused('error.request.closed', 'This request is no longer open');
      }
      // An accepted request can be withdrawn too; that frees its place and ends the tenant's view
      // of the full address.
      request.state = 'CANCELLED';
      const viewing = store(context).viewings.get(request.viewingId);
      // A time the tenant proposed exists only for their request.
      if (viewing?.proposed) viewing.cancelled = true;
      // The viewing or its property may be missing from the store, and then the withdrawal still
      // succeeds but nobody is notified.
      const landlordId = viewing && store(context).properties.get(viewing.propertyId)?.landlordId;
      if (landlordId) notify(context, landlordId, requestEvents.cancelledByTenant(request.id));
      return ok;
    },

    createApartment: createResolver('APARTMENT'),
    createRoom: createResolver('ROOM'),
    createStudio: createResolver('STUDIO'),
    updateApartment: updateResolver('APARTMENT'),
    updateRoom: updateResolver('ROOM'),
    updateStudio: updateResolver('STUDIO'),

    publishProperty: (
      _parent: unknown,
      { propertyId }: { propertyId: string },
      context: BackendContext,
    ) => {
      const property = ownProperty(context, requireViewer(context), propertyId);
      if (!property) return refused('error.property.not-found', 'No such listing of yours');
      if (property.state === 'LISTED')
        return refused('error.property.listed', 'This listing is already published');
      // The listing can be found in the search from here on. The old unpublish reason goes, and
      // the new date is what the publishedAfter filter reads, so publishing again makes a listing
      // count as new.
      property.state = 'LISTED';
      property.unpublishReason = null;
      property.lastPublishedAt = new Date().toISOString();
      return ok;
    },

    unpublishProperty: (
      _parent: unknown,
      { propertyId, reason }: { propertyId: string; reason: string },
      context: BackendContext,
    ) => {
      const property = ownProperty(context, requireViewer(context), propertyId);
      if (!property) return refused('error.property.not-found', 'No such listing of yours');
      // A listing still awaiting review can be taken back as well, not only one already visible.
      if (property.state !== 'LISTED' && property.state !== 'AWAITING_REVIEW') {
        return refused('error.property.not-listed', 'This listing is not published');
      }
      // A delisted property can still be opened by its id and stays among favourites, but the
      // search and new viewing requests pass it over.
      property.state = 'DELISTED';
      property.unpublishReason = reason;
      return ok;
    },

    deleteProperty: (
      _parent: unknown,
      { propertyId }: { propertyId: string },
      context: BackendContext,
    ) => {
      const property = ownProperty(context, requireViewer(context), propertyId);
      if (!property) return refused('error.property.not-found', 'No such listing of yours');
      // The record is kept, and the state alone hides it. From here ownProperty no longer finds
      // it, so the deletion cannot be undone or repeated through these mutations.
      property.state = 'DELETED';
      property.favoritedBy.clear();
      for (const viewing of viewingsOf(context, property)) viewing.cancelled = true;
      return ok;
    },

    createViewing: (
      _parent: unknown,
      {
        input,
      }: Input<{
        propertyId: string;
        startDateTime: string;
        endDateTime: string;
        requestLimit: number;
        ignoreOverlapsForOtherProperties?: boolean | null;
      }>,
      context: BackendContext,
    ) => {
      const user = requireViewer(context);
      const property = ownProperty(context, user, input.propertyId);
      if (!property) {
        return {
          ...refused('error.property.not-found', 'No such listing of yours'),
          viewing: null,
        };
      }
      const start = wallMs(input.startDateTime);
      const end = wallMs(input.endDateTime);
      // An unreadable time is NaN and fails the negated comparison, so it is refused along with a
      // slot that ends before it starts. At least one place is needed for anyone to ask.
      if (!(start < end) || input.requestLimit < 1) {
        return {
          ...refused('error.viewing.invalid-time', 'The slot must end after it starts'),
          viewing: null,
        };
      }
      // Only an explicit true skips the test; null and a missing value both keep it on.
      if (input.ignoreOverlapsForOtherProperties !== true) {
        const clash = [...store(context).viewings.values()].some((viewing) => {
          // Slots of the same property may overlap; the check is about a landlord having to be at
          // two listings at once. Proposed viewings count here too.
          if (viewing.cancelled || viewing.propertyId === property.id) return false;
          const other = store(context).properties.get(viewing.propertyId);
          return (
            other?.landlordId === user.id &&
            !GONE_STATES.has(other.state) &&
            overlaps(viewing, start, end)
          );
        });
        if (clash) {
          throw backendError(
            'This slot overlaps a viewing of another of your listings',
            OVERLAP_CODE,
          );
        }
      }
      const id = nextId(context, 'viewing');
      store(context).viewings.set(id, {
        id,
        propertyId: property.id,
        startDateTime: input.startDateTime,
        endDateTime: input.endDateTime,
        requestLimit: input.requestLimit,
        proposed: false,
        cancelled: false,
      });
      return { ...ok, viewing: { id } };
    },

    cancelViewing: (
      _parent: unknown,
      { input }: Input<{ viewingId: string }>,
      context: BackendContext,
    ) => {
      const user = requireViewer(context);
      const viewing = store(context).viewings.get(input.viewingId);
      // The viewing itself does not name a landlord, so ownership is checked through its property.
      // Cancelling twice answers as not found, which keeps requesters from being notified again.
      if (!viewing || viewing.cancelled || !ownProperty(context, user, viewing.propertyId)) {
        return refused('error.viewing.not-found', 'No such viewing of yours');
      }
      viewing.cancelled = true;
      // Requests already declined or cancelled keep their state and their senders hear nothing;
      // each open one is closed and its requester told.
      for (const request of requestsOf(context, viewing)) {
        if (request.state !== 'PENDING' && request.state !== 'ACCEPTED') continue;
        request.state = 'CANCELLED';
        notify(context, request.requesterId, requestEvents.cancelledByLandlord(request.id));
      }
      return ok;
    },

    acceptViewingRequest: (
      _parent: unknown,
      { input }: Input<{ viewingRequestId: string }>,
      context: BackendContext,
    ) => {
      const found = landlordsRequest(context, requireViewer(context), input.viewingRequestId);
      if (!found) return refused('error.request.not-found', 'No such request on your listings');
      const { request, viewing } = found;
      // Accepting works once. A declined or withdrawn request cannot be revived this way; the
      // tenant has to send a new one.
      if (request.state !== 'PENDING')
        return refused('error.request.closed', 'This request is no longer open');
      // Counts accepted requests only, since this one is itself pending and would otherwise use up
      // the place it is asking for. With a limit of 2 and one accepted, 1 >= 2 is false and the
      // request goes through.
      if (countIn(context, viewing, 'ACCEPTED') >= viewing.requestLimit) {
        return refused('error.viewing.full', 'This viewing has no places left');
      }
      // Besides settling the request, this state opens the building and flat number and the exact
      // position to the tenant through seesFullAddress.
      request.state = 'ACCEPTED';
      notify(context, request.requesterId, requestEvents.accepted(request.id));
      return ok;
    },

    declineViewingRequest: (
      _parent: unknown,
      { input }: Input<{ viewingRequestId: string; declineReason?: string | null }>,
      context: BackendContext,
    ) => {
      const found = landlordsRequest(context, requireViewer(context), input.viewingRequestId);
      if (!found) return refused('error.request.not-found', 'No such request on your listings');
      const { request } = found;
      // An accepted request may still be declined, which takes back the place and the address it
      // opened.
      if (request.state !== 'PENDING' && request.state !== 'ACCEPTED') {
        return refused('error.request.closed', 'This request is no longer open');
      }
      request.state = 'DECLINED';
      request.declineReason = input.declineReason ?? null;
      // The reason is stored as sent, but one made of spaces alone is announced as no reason.
      const withReason = (request.declineReason ?? '').trim() !== '';
      notify(context, request.requesterId, requestEvents.declined(request.id, withReason));
      return ok;
    },

    // Stores one photo under the kind 'property', the only kind unknownPhoto accepts. The id
    // returned here is what a create or update call puts in its photo list.
    uploadPropertyPhoto: async (
      _parent: unknown,
      { file }: { file: unknown },
      context: BackendContext,
    ) => {
      // Checked before the file is awaited, and its id becomes the owner recorded for the photo.
      const user = requireViewer(context);
      // The app re-encodes every pick, so a listing photo that is no JPEG is a fault of it.
      const stored = await storeUpload(context, await file, 'property', user.id, JPEG_ONLY);
      if ('refusal' in stored) {
        // The type has its own code, so the app can tell an image in the wrong format from a file
        // that is no image, though both show the same text.
        const refusal =
          stored.refusal === 'empty'
            ? refused('error.photo.empty', 'The photo is empty')
            : stored.refusal === 'not-accepted'
              ? refused('error.photo.not-a-jpeg', 'Only JPEG photos can be uploaded')
              : refused('error.photo.not-an-image', 'Only JPEG photos can be uploaded');
        return { ...refusal, photo: null };
      }
      return { ...ok, photo: { id: stored.photo.id } };
    },
  },
};
