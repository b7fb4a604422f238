import { ChangeNotifier } from '../core/changeNotifier';
import { DerivedValues, type Expiry } from '../core/derived';
import { now } from '../model/dateTime';
import { InvalidResponseException } from './exceptions';
import type { PropertyUnpublishReason } from '../model/enums';
import type {
  CreateApartmentInput,
  CreateRoomInput,
  CreateStudioInput,
  UpdateApartmentInput,
  UpdateRoomInput,
  UpdateStudioInput,
} from '../model/inputs';
import { CreatePropertyPayload, CreateViewingPayload } from '../model/mutationPayload';
import type { PropertyKind } from '../model/property';
import { compareStarts, type Viewing, type ViewingRequest } from '../model/viewing';
import type {
  AcceptViewingRequestInput,
  CancelViewingInput,
  CreateViewingInput,
  DeclineViewingRequestInput,
} from '../model/viewingInputs';
import {
  ACCEPT_VIEWING_REQUEST,
  CANCEL_VIEWING,
  CREATE_APARTMENT,
  CREATE_ROOM,
  CREATE_STUDIO,
  CREATE_VIEWING,
  DECLINE_VIEWING_REQUEST,
  DELETE_PROPERTY,
  GET_LANDLORD_PROPERTIES,
  GET_LANDLORD_PROPERTY,
  PUBLISH_PROPERTY,
  UNPUBLISH_PROPERTY,
  UPDATE_APARTMENT,
  UPDATE_ROOM,
  UPDATE_STUDIO,
} from './propertyDocuments';
import { PropertyMap, propertyKey } from './propertyMap';
import { listUnder, readPropertyByKind, readPropertiesById } from './propertyReads';
import { EVERY_RECORD, ReadOrder } from './readOrder';
import {
  catchUp,
  hasSignInSession,
  restoringSession,
  runMutation,
  runRead,
  sessionRestored,
} from './storeOperation';
import { viewingStartInstant } from './viewingTimes';

/** The read order's key of the whole list of listings. */
const LISTINGS = 'listings';

function byViewingStart(a: Viewing, b: Viewing): number {
  return compareStarts(a.startDateTime, b.startDateTime);
}

/** The held viewings split by the clock, each part ordered by start. */
interface ViewingsByTime {
  upcoming: readonly Viewing[];
  past: readonly Viewing[];
  /** The pending requests on upcoming slots, earliest slot first. */
  requests: readonly ViewingRequest[];
}

/**
 * Splits the viewings of the held properties into upcoming (start strictly after the present
 * moment) and past ones in one walk; the split holds until the next upcoming viewing starts.
 */
function splitByTime(properties: Iterable<PropertyKind>, expiry: Expiry): ViewingsByTime {
  const nowMs = now().epochMilliseconds;
  const upcoming: Viewing[] = [];
  const past: Viewing[] = [];
  const requests: ViewingRequest[] = [];
  for (const property of properties) {
    // A property's viewings are held in start order, so each property's share is in order too.
    for (const viewing of property.viewings) {
      const start = viewingStartInstant(viewing, property.timeZoneId);
      if (start === null || start <= nowMs) {
        past.push(viewing);
        continue;
      }
      upcoming.push(viewing);
      expiry.at(start);
      for (const request of viewing.requests)
        if (request.state === 'PENDING') requests.push(request);
    }
  }
  upcoming.sort(byViewingStart);
  past.sort(byViewingStart);
  requests.sort((a, b) => compareStarts(a.viewing.startDateTime, b.viewing.startDateTime));
  return { upcoming, past, requests };
}

/**
 * The landlord's own properties by id, each with its viewing slots and their requests, and every
 * operation that changes a listing or answers a request.
 */
export class LandlordStore extends ChangeNotifier {
  // A new map means a change, so the derived lists are computed once for each.
  private readonly held = new PropertyMap();

  private readonly order = new ReadOrder();
  private readonly derived = new DerivedValues();

  /** Insertion order; replacing an entry keeps its place. Every derived list follows it. */
  get properties(): ReadonlyMap<string, PropertyKind> {
    return this.held.all;
  }

  // --- reads ---

  /** Stores every property of the answer; one the answer no longer lists stays as it was. */
  async getLandlordProperties(): Promise<void> {
    if (restoringSession()) await sessionRestored();
    if (!hasSignInSession()) return;
    const { answer: read, ticket } = await this.order.readPast(
      () =>
        runRead({ document: GET_LANDLORD_PROPERTIES }, 'viewer', (viewer) => {
          const list = listUnder(viewer, 'properties');
          return list === undefined ? undefined : readPropertiesById(list);
        }),
      (answer) => [LISTINGS, ...[...(answer?.keys() ?? [])].map(propertyKey)],
    );
    if (read === undefined) return;
    this.held.storeAnswer(read, this.order, ticket);
    this.notifyListeners();
  }

  async getLandlordProperty(propertyId: string): Promise<void> {
    if (restoringSession()) await sessionRestored();
    if (!hasSignInSession()) return;
    const { answer: record, ticket } = await this.order.readPast(
      () =>
        runRead(
          { document: GET_LANDLORD_PROPERTY, variables: { propertyId } },
          'property',
          (json) => readPropertyByKind(json) ?? null,
        ),
      () => [propertyKey(propertyId)],
    );
    if (record === undefined || !this.order.accept(propertyKey(propertyId), ticket)) return;
    if (record) this.held.edit((properties) => properties.set(propertyId, record));
    this.notifyListeners();
  }

  propertyById(id: string | undefined | null): PropertyKind | undefined {
    return this.held.byId(id);
  }

  get propertyCount(): number {
    return this.held.size;
  }

  /** The same list until the map changes. */
  private withStates(...states: PropertyKind['state'][]): readonly PropertyKind[] {
    const held = this.held.all;
    return this.derived.get(`states:${states.join()}`, [held], () => {
      const list: PropertyKind[] = [];
      for (const property of held.values())
        if (states.includes(property.state)) list.push(property);
      return list;
    });
  }

  get newProperties(): readonly PropertyKind[] {
    return this.withStates('NEW');
  }

  get newPropertyCount(): number {
    return this.newProperties.length;
  }

  get activeProperties(): readonly PropertyKind[] {
    return this.withStates('AWAITING_REVIEW', 'LISTED');
  }

  get activePropertyCount(): number {
    return this.activeProperties.length;
  }

  get inactiveProperties(): readonly PropertyKind[] {
    return this.withStates('DELISTED', 'REJECTED');
  }

  get inactivePropertyCount(): number {
    return this.inactiveProperties.length;
  }

  // --- runners ---

  /**
   * Sends a plain mutation of one listing (every listing when `propertyId` is not known) and,
   * when it is known, reads that property again. Once the payload says the write succeeded it
   * has taken effect, so a failing re-read is left to the next refresh instead of being reported
   * as a failed write.
   */
  async runMutation(
    document: string,
    variables: Record<string, unknown>,
    opName: string,
    propertyId?: string,
  ): Promise<void> {
    await this.order.write([propertyId ? propertyKey(propertyId) : EVERY_RECORD], () =>
      runMutation({ document: document, variables }, opName),
    );
    if (propertyId) await catchUp(() => this.getLandlordProperty(propertyId));
  }

  /** Sends a create mutation and gives the new property's id, read into the map when it can be. */
  async runCreateProperty(
    document: string,
    variables: Record<string, unknown>,
    opName: string,
  ): Promise<string | undefined> {
    const payload = await runMutation({ document: document, variables }, opName, {
      readPayload: CreatePropertyPayload.fromJson,
    });
    const id = payload.property?.id;
    if (id) await catchUp(() => this.getLandlordProperty(id));
    return id;
  }

  /**
   * Sends a new slot and gives its id; an overlap arrives as `ViewingOverlapException`. An
   * answer of success that names no viewing is no proof of a new slot: the listing is read
   * again, so that it shows what the backend holds, and the call fails.
   */
  async runCreateViewing(variables: Record<string, unknown>, propertyId: string): Promise<string> {
    const payload = await this.order.write([propertyKey(propertyId)], () =>
      runMutation({ document: CREATE_VIEWING, variables }, 'createViewing', {
        readPayload: CreateViewingPayload.fromJson,
      }),
    );
    await catchUp(() => this.getLandlordProperty(propertyId));
    const id = payload.viewing?.id;
    if (!id) throw new InvalidResponseException('The backend named no new viewing');
    return id;
  }

  // --- property mutations ---

  createApartment(input: CreateApartmentInput): Promise<string | undefined> {
    return this.runCreateProperty(
      CREATE_APARTMENT,
      { createApartmentInput: input.toJson() },
      'createApartment',
    );
  }

  createRoom(input: CreateRoomInput): Promise<string | undefined> {
    return this.runCreateProperty(CREATE_ROOM, { createRoomInput: input.toJson() }, 'createRoom');
  }

  createStudio(input: CreateStudioInput): Promise<string | undefined> {
    return this.runCreateProperty(
      CREATE_STUDIO,
      { createStudioInput: input.toJson() },
      'createStudio',
    );
  }

  updateApartment(input: UpdateApartmentInput): Promise<void> {
    return this.runMutation(
      UPDATE_APARTMENT,
      { updateApartmentInput: input.toJson() },
      'updateApartment',
      input.id,
    );
  }

  updateRoom(input: UpdateRoomInput): Promise<void> {
    return this.runMutation(
      UPDATE_ROOM,
      { updateRoomInput: input.toJson() },
      'updateRoom',
      input.id,
    );
  }

  updateStudio(input: UpdateStudioInput): Promise<void> {
    return this.runMutation(
      UPDATE_STUDIO,
      { updateStudioInput: input.toJson() },
      'updateStudio',
      input.id,
    );
  }

  publishProperty(propertyId: string): Promise<void> {
    return this.runMutation(PUBLISH_PROPERTY, { propertyId }, 'publishProperty', propertyId);
  }

  unpublishProperty(propertyId: string, reason: PropertyUnpublishReason): Promise<void> {
    return this.runMutation(
      UNPUBLISH_PROPERTY,
      { propertyId, reason },
      'unpublishProperty',
      propertyId,
    );
  }

  async deleteProperty(propertyId: string): Promise<void> {
    // A read of the property still under way must not bring it back.
    await this.order.write([propertyKey(propertyId)], () =>
      runMutation({ document: DELETE_PROPERTY, variables: { propertyId } }, 'deleteProperty'),
    );
    this.order.accept(propertyKey(propertyId), this.order.ticket());
    if (this.held.has(propertyId)) this.held.edit((properties) => properties.delete(propertyId));
    this.notifyListeners();
  }

  // --- viewings and requests ---

  /** Every held viewing: properties in map order, each property's viewings in their order. */
  get allViewings(): readonly Viewing[] {
    const held = this.held.all;
    return this.derived.get('allViewings', [held], () =>
      [...held.values()].flatMap((property) => property.viewings),
    );
  }

  private get viewingsByTime(): ViewingsByTime {
    const held = this.held.all;
    return this.derived.get('viewingsByTime', [held], (expiry) =>
      splitByTime(held.values(), expiry),
    );
  }

  get upcomingViewings(): readonly Viewing[] {
    return this.viewingsByTime.upcoming;
  }

  get upcomingViewingCount(): number {
    return this.upcomingViewings.length;
  }

  get pastViewings(): readonly Viewing[] {
    return this.viewingsByTime.past;
  }

  get pastViewingCount(): number {
    return this.pastViewings.length;
  }

  /** The pending requests on slots not yet begun, earliest slot first. */
  get viewingRequests(): readonly ViewingRequest[] {
    return this.viewingsByTime.requests;
  }

  get viewingRequestCount(): number {
    return this.viewingRequests.length;
  }

  /** Requests on times that the tenant proposed. */
  get proposedViewingRequests(): readonly ViewingRequest[] {
    const requests = this.viewingRequests;
    return this.derived.get('proposed', [requests], () =>
      requests.filter((request) => request.viewing.proposed === true),
    );
  }

  get proposedViewingRequestCount(): number {
    return this.proposedViewingRequests.length;
  }

  /** Requests on slots that the landlord offered. */
  get scheduledViewingRequests(): readonly ViewingRequest[] {
    const requests = this.viewingRequests;
    return this.derived.get('scheduled', [requests], () =>
      requests.filter((request) => request.viewing.proposed !== true),
    );
  }

  get scheduledViewingRequestCount(): number {
    return this.scheduledViewingRequests.length;
  }

  viewingById(id: string | undefined | null): Viewing | undefined {
    if (!id) return undefined;
    for (const property of this.held.all.values()) {
      const viewing = property.viewings.find((candidate) => candidate.id === id);
      if (viewing) return viewing;
    }
    return undefined;
  }

  /** The property a held viewing belongs to: its own copy's id, else the listing holding it. */
  private propertyIdOfViewing(viewingId: string): string | undefined {
    for (const [id, property] of this.held.all) {
      const viewing = property.viewings.find((candidate) => candidate.id === viewingId);
      if (viewing) return viewing.property?.id ?? id;
    }
    return undefined;
  }

  createViewing(input: CreateViewingInput): Promise<string> {
    return this.runCreateViewing({ createViewingInput: input.toJson() }, input.propertyId);
  }

  /**
   * A viewing the store does not hold (emptied by a lapse of the session) is still cancelled:
   * the write then stands for every listing, so that a read of them sent before it ended is sent
   * again rather than bring the slot back, and the listing is read again if it came in meanwhile.
   */
  async cancelViewing(input: CancelViewingInput): Promise<void> {
    const held = this.propertyIdOfViewing(input.viewingId);
    await this.order.write([held ? propertyKey(held) : EVERY_RECORD], () =>
      runMutation(
        { document: CANCEL_VIEWING, variables: { cancelViewingInput: input.toJson() } },
        'cancelViewing',
      ),
    );
    const propertyId = held ?? this.propertyIdOfViewing(input.viewingId);
    if (propertyId) await catchUp(() => this.getLandlordProperty(propertyId));
  }

  acceptViewingRequest(input: AcceptViewingRequestInput, propertyId?: string): Promise<void> {
    return this.runMutation(
      ACCEPT_VIEWING_REQUEST,
      { acceptViewingRequestInput: input.toJson() },
      'acceptViewingRequest',
      propertyId,
    );
  }

  declineViewingRequest(input: DeclineViewingRequestInput, propertyId?: string): Promise<void> {
    return this.runMutation(
      DECLINE_VIEWING_REQUEST,
      { declineViewingRequestInput: input.toJson() },
      'declineViewingRequest',
      propertyId,
    );
  }

  /** Empties the store without telling its listeners; answers still under way are dropped. */
  reset(): void {
    this.held.clear();
    this.order.reset();
  }
}
