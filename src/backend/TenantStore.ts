import { ChangeNotifier } from '../core/changeNotifier';
import { DerivedValues, type Expiry } from '../core/derived';
import { DateTime, now } from '../model/dateTime';
import { decodeRecord } from '../model/decode';
import { enumFromName, PropertyState } from '../model/enums';
import {
  CreateViewingRequestPayload,
  ProposeViewingPayload,
  type MutationPayload,
} from '../model/mutationPayload';
import type { PropertyKind } from '../model/property';
import type { PropertyFilter } from '../model/propertyFilter';
import { copyRecord } from '../model/recordCopy';
import { compareStarts, ViewingRequest, ViewingRequestQuestionnaire } from '../model/viewing';
import type {
  CreateViewingRequestInput,
  ProposeViewingInput,
  UpdateViewingRequestQuestionnaireInput,
  WithdrawViewingRequestInput,
} from '../model/viewingInputs';
import { componentOf, geocodingEndpointFor, type GeoPoint } from '../platform/geocoding';
import { logEvent, platform } from '../platform';
import { ApiClient } from './ApiClient';
import {
  BackendException,
  InvalidResponseException,
  MutationRefusedException,
  SessionExpiredException,
} from './exceptions';
import {
  CREATE_VIEWING_REQUEST,
  FAVORITE_PROPERTY,
  GET_TENANT_FAVORITE_PROPERTIES,
  GET_TENANT_PROPERTIES_AUTHENTICATED,
  GET_TENANT_PROPERTIES_UNAUTHENTICATED,
  GET_TENANT_PROPERTY_AUTHENTICATED,
  GET_TENANT_PROPERTY_UNAUTHENTICATED,
  GET_TENANT_VIEWING_REQUEST_QUESTIONNAIRE,
  GET_TENANT_VIEWING_REQUESTS_SENT,
  PROPOSE_VIEWING,
  UNFAVORITE_PROPERTY,
  UPDATE_VIEWING_REQUEST_QUESTIONNAIRE,
  WITHDRAW_VIEWING_REQUEST,
} from './propertyDocuments';
import { listingIdOf, listUnder, readPropertyByKind, readPropertiesById } from './propertyReads';
import { PropertyMap, propertyKey } from './propertyMap';
import { ReadOrder } from './readOrder';
import {
  catchUp,
  hasSignInSession,
  restoringSession,
  runMutation,
  runRead,
  sessionRestored,
} from './storeOperation';
import { viewingStartInstant } from './viewingTimes';

const NOT_FOUND = '(not found)';
const SEARCH = 'search';
const FAVORITES = 'favorites';
const REQUESTS = 'requests';
const QUESTIONNAIRE = 'questionnaire';

/** Requests grouped by the calendar day of their viewing's start, in the order of the days. */
export type ViewingRequestsByDay = ReadonlyMap<DateTime, readonly ViewingRequest[]>;

function startOf(request: ViewingRequest): DateTime | undefined {
  return request.viewing.startDateTime;
}

/** The views of the requests sent that depend on the clock, split in one walk. */
interface RequestsByTime {
  upcoming: readonly ViewingRequest[];
  past: readonly ViewingRequest[];
}

/**
 * Accepted and pending requests whose viewing is still ahead, and accepted ones whose viewing
 * has started, both in list order; valid until the next of those viewings starts.
 */
function splitByTime(requests: readonly ViewingRequest[], expiry: Expiry): RequestsByTime {
  const nowMs = now().epochMilliseconds;
  const upcoming: ViewingRequest[] = [];
  const past: ViewingRequest[] = [];
  for (const request of requests) {
    if (request.state !== 'ACCEPTED' && request.state !== 'PENDING') continue;
    const start = viewingStartInstant(request.viewing);
    if (start !== null && start > nowMs) {
      upcoming.push(request);
      expiry.at(start);
    } else if (request.state === 'ACCEPTED') {
      past.push(request);
    }
  }
  return { upcoming, past };
}

function groupByDay(requests: readonly ViewingRequest[]): ViewingRequestsByDay {
  const byDay = new Map<DateTime, ViewingRequest[]>();
  const keys = new Map<string, DateTime>();
  for (const request of requests) {
    const start = startOf(request);
    if (start === undefined) continue;
    const text = start.toDateString();
    let day = keys.get(text);
    if (!day) {
      day = DateTime.local(start.year, start.month, start.day);
      keys.set(text, day);
      byDay.set(day, []);
    }
    byDay.get(day)!.push(request);
  }
  return byDay;
}

/** The centre of the searched region, when the filter names a whole one. */
function centreOf(filter: PropertyFilter): GeoPoint | undefined {
  const first = filter.withinBoundingBox?.first;
  const second = filter.withinBoundingBox?.second;
  if (!first || !second) return undefined;
  return {
    latitude: (first.latitude + second.latitude) / 2,
    longitude: (first.longitude + second.longitude) / 2,
  };
}

/**
 * The tenant's side: published properties by id (search, favourites, single reads), the
 * questionnaire, and the viewing requests sent.
 */
export class TenantStore extends ChangeNotifier {
  private readonly cache = new PropertyMap();
  questionnaire: ViewingRequestQuestionnaire | undefined;
  /** Replaced as a whole by each load; never changed in place. */
  viewingRequestsSent: readonly ViewingRequest[] = [];

  private readonly order = new ReadOrder();
  private readonly derived = new DerivedValues();

  /** In the order in which ids were first stored; replacing an entry keeps its place. */
  get properties(): ReadonlyMap<string, PropertyKind> {
    return this.cache.all;
  }

  /** The same list until the cache changes. */
  get propertyList(): readonly PropertyKind[] {
    const cache = this.cache.all;
    return this.derived.get('propertyList', [cache], () => [...cache.values()]);
  }

  get favoriteProperties(): readonly PropertyKind[] {
    return this.derived.get('favoriteProperties', [this.cache.all], () =>
      this.propertyList.filter((property) => property.userHasFavorited),
    );
  }

  propertyById(id: string | undefined | null): PropertyKind | undefined {
    return this.cache.byId(id);
  }

  /**
   * Replaces the cache by the listings of the filter's region. Entries already cached keep their
   * record (and any favourite change made since); the reverse geocoding of the region only names
   * the city for analytics, so its failure changes nothing for the screen.
   */
  async searchProperties(filter: PropertyFilter): Promise<void> {
    if (restoringSession()) await sessionRestored();
    const text = hasSignInSession()
      ? GET_TENANT_PROPERTIES_AUTHENTICATED
      : GET_TENANT_PROPERTIES_UNAUTHENTICATED;
    const variables = { filter: filter.toJson() };
    // Every id is checked before anything is stored: an answer whose ids cannot be read says
    // nothing about which listings the region holds, so it fails and the cache stays as it was.
    // It adds and drops listings of the cache, so a write of any of them makes it go again.
    // The ids come in a list of their own beside the answer's elements, in the same order.
    const { answer: read, ticket } = await this.order.readPast(
      () =>
        runRead({ document: text, variables }, 'properties', (json) => {
          if (!Array.isArray(json))
            throw new InvalidResponseException('Expected a list of properties');
          return { ids: json.map(listingIdOf), elements: json as unknown[] };
        }),
      (answer) => [
        SEARCH,
        ...(answer?.ids ?? []).map(propertyKey),
        ...[...this.cache.all.keys()].map(propertyKey),
      ],
    );
    if (read === undefined || !this.order.accept(SEARCH, ticket)) return;

    const { ids, elements } = read;
    const seen = new Set<string>();
    // Each new listing with its order key, made once for the check and the store below.
    const added: (readonly [id: string, key: string, record: PropertyKind])[] = [];
    for (let index = 0; index < ids.length; index++) {
      const id = ids[index]!;
      if (seen.has(id)) continue;
      seen.add(id);
      if (this.cache.has(id)) continue;
      const key = propertyKey(id);
      if (this.order.isStale(key, ticket)) continue;
      const record = readPropertyByKind(elements[index]);
      if (record) added.push([id, key, record]);
    }
    // A read sent after this search knows better than the search whether to keep an entry.
    const gone = [...this.cache.all.keys()].filter(
      (id) => !seen.has(id) && !this.order.isStale(propertyKey(id), ticket),
    );
    // Decoding can fail on any element; the cache changes only once the whole answer was read.
    // An answer that adds and drops nothing keeps the map itself, and with it every list
    // derived from it and every screen that compares it.
    if (added.length > 0 || gone.length > 0) {
      this.cache.edit((cache) => {
        for (const [id, key, record] of added) {
          this.order.accept(key, ticket);
          cache.set(id, record);
        }
        for (const id of gone) cache.delete(id);
      });
    }
    const resultCount = this.cache.size;
    this.notifyListeners();

    const city = await this.cityAt(centreOf(filter));
    logEvent('search_result', {
      ...filter.toAnalyticsParameters(),
      city,
      result_count: resultCount,
    });
  }

  private async cityAt(centre: GeoPoint | undefined): Promise<string> {
    if (!centre) return NOT_FOUND;
    try {
      const endpoint = geocodingEndpointFor(ApiClient.instance.firebaseEnv);
      const addresses = await platform().geocoding.reverseGeocode(centre, endpoint);
      return componentOf(addresses[0], 'administrative_area_level_2') ?? NOT_FOUND;
    } catch {
      return NOT_FOUND;
    }
  }

  /**
   * The property, from the cache unless `forceRefresh`. Only a listed property is kept: when the
   * backend no longer lists it (or no longer has it), the cached copy goes too, so that the
   * property screens say it is not available instead of showing a listing that is gone.
   */
  async getTenantProperty(
    propertyId: string,
    { forceRefresh = false }: { forceRefresh?: boolean } = {},
  ): Promise<PropertyKind | undefined> {
    if (!forceRefresh) {
      const cached = this.cache.get(propertyId);
      if (cached) return cached;
    }
    if (restoringSession()) await sessionRestored();
    const text = hasSignInSession()
      ? GET_TENANT_PROPERTY_AUTHENTICATED
      : GET_TENANT_PROPERTY_UNAUTHENTICATED;
    const key = propertyKey(propertyId);
    const { answer: record, ticket } = await this.order.readPast(
      () =>
        runRead({ document: text, variables: { propertyId } }, 'property', (json) => {
          const state = decodeRecord('Property', json, (r) => r.raw('state'));
          return enumFromName(state, PropertyState) === 'LISTED'
            ? (readPropertyByKind(json) ?? null)
            : null;
        }),
      () => [key],
    );
    if (!this.order.accept(key, ticket)) return this.cache.get(propertyId);
    if (record) {
      this.cache.edit((cache) => cache.set(propertyId, record));
      this.notifyListeners();
      return record;
    }
    if (this.cache.has(propertyId)) {
      this.cache.edit((cache) => cache.delete(propertyId));
      this.notifyListeners();
    }
    return undefined;
  }

  /** Completes with true when the backend took the favourite, false when it refused it. */
  favoriteProperty(propertyId: string): Promise<boolean> {
    return this.setFavorite(propertyId, true);
  }

  unfavoriteProperty(propertyId: string): Promise<boolean> {
    return this.setFavorite(propertyId, false);
  }

  /**
   * Shows the new flag at once and puts the old one back when the change fails. A refusal and a
   * lapsed session reject after that, the refusal with the backend's words, so that the caller
   * can say why or ask the user to sign in; other backend failures, already shown by the client,
   * complete with false.
   */
  private async setFavorite(propertyId: string, value: boolean): Promise<boolean> {
    if (restoringSession()) await sessionRestored();
    if (!hasSignInSession()) throw new SessionExpiredException();
    const entry = this.cache.get(propertyId);
    if (!entry) throw new Error(`Property ${propertyId} is not in the tenant store`);
    const changed = copyRecord(entry, { userHasFavorited: value });
    this.cache.edit((cache) => cache.set(propertyId, changed));
    this.notifyListeners();
    try {
      // A read of the listing sent before the change ended tells the old flag: it goes again.
      await this.order.write([propertyKey(propertyId)], () =>
        runMutation(
          {
            document: value ? FAVORITE_PROPERTY : UNFAVORITE_PROPERTY,
            variables: { propertyId },
          },
          value ? 'favoriteProperty' : 'unfavoriteProperty',
        ),
      );
      return true;
    } catch (error) {
      if (!(error instanceof BackendException)) throw error;
      // Undo only this change: a later tap or a fresh read of the property knows better.
      if (this.cache.get(propertyId) === changed) {
        this.cache.edit((cache) => cache.set(propertyId, entry));
        this.notifyListeners();
      }
      if (error instanceof SessionExpiredException || error instanceof MutationRefusedException)
        throw error;
      return false;
    }
  }

  /** Stores the favourites; one no longer favoured elsewhere stays cached with its old flag. */
  async getTenantFavoriteProperties(): Promise<void> {
    if (restoringSession()) await sessionRestored();
    if (!hasSignInSession()) return;
    const { answer: read, ticket } = await this.order.readPast(
      () =>
        runRead({ document: GET_TENANT_FAVORITE_PROPERTIES }, 'viewer', (viewer) => {
          const list = listUnder(viewer, 'favoriteProperties');
          return list === undefined ? undefined : readPropertiesById(list);
        }),
      (answer) => [FAVORITES, ...[...(answer?.keys() ?? [])].map(propertyKey)],
    );
    if (read === undefined || !this.order.accept(FAVORITES, ticket)) return;
    this.cache.storeAnswer(read, this.order, ticket);
    this.notifyListeners();
  }

  /**
   * Sends one of the store's plain mutations and, when `propertyId` is given, reads that property
   * again. The write has taken effect once the payload says so: a failing re-read is left to the
   * next refresh rather than reported as a failed write.
   */
  async runMutation<P extends MutationPayload = MutationPayload>(
    document: string,
    variables: Record<string, unknown>,
    opName: string,
    {
      propertyId,
      readPayload,
      writes = propertyId ? [propertyKey(propertyId)] : [],
    }: {
      propertyId?: string;
      readPayload?: (json: unknown) => P;
      /** What the write changes, for the reads it overtakes; the property's record by default. */
      writes?: readonly string[];
    } = {},
  ): Promise<P> {
    const payload = await this.order.write(writes, () =>
      runMutation<P>({ document: document, variables }, opName, { readPayload }),
    );
    if (propertyId) await catchUp(() => this.getTenantProperty(propertyId, { forceRefresh: true }));
    return payload;
  }

  // --- viewing requests and questionnaire ---

  async getTenantViewingRequestsSent(): Promise<void> {
    if (restoringSession()) await sessionRestored();
    if (!hasSignInSession()) return;
    const { answer: requests, ticket } = await this.order.readPast(
      () =>
        runRead({ document: GET_TENANT_VIEWING_REQUESTS_SENT }, 'viewer', (viewer) =>
          listUnder(viewer, 'viewingRequestsSent')?.map(ViewingRequest.fromJson),
        ),
      () => [REQUESTS],
    );
    if (requests === undefined || !this.order.accept(REQUESTS, ticket)) return;
    const seen = new Set<string>();
    this.viewingRequestsSent = requests.filter((request) => {
      if (request.viewing.property === undefined) return false;
      if (request.id === undefined) return true;
      if (seen.has(request.id)) return false;
      seen.add(request.id);
      return true;
    });
    this.notifyListeners();
  }

  viewingRequestById(id: string | undefined | null): ViewingRequest | undefined {
    if (!id) return undefined;
    return this.viewingRequestsSent.find((request) => request.id === id);
  }

  private get requestsByTime(): RequestsByTime {
    return this.derived.get('requestsByTime', [this.viewingRequestsSent], (expiry) =>
      splitByTime(this.viewingRequestsSent, expiry),
    );
  }

  private get upcomingViewingRequests(): readonly ViewingRequest[] {
    return this.requestsByTime.upcoming;
  }

  private get pastViewingRequests(): readonly ViewingRequest[] {
    return this.requestsByTime.past;
  }

  private get declinedViewingRequests(): readonly ViewingRequest[] {
    return this.derived.get('declined', [this.viewingRequestsSent], () =>
      this.viewingRequestsSent.filter((request) => request.state === 'DECLINED'),
    );
  }

  get upcomingViewingRequestCount(): number {
    return this.upcomingViewingRequests.length;
  }

  get pastViewingRequestCount(): number {
    return this.pastViewingRequests.length;
  }

  /** Days earliest first, each day's requests earliest first. */
  get upcomingViewingRequestsByDay(): ViewingRequestsByDay {
    const upcoming = this.upcomingViewingRequests;
    return this.derived.get('upcomingByDay', [upcoming], () =>
      groupByDay([...upcoming].sort((a, b) => compareStarts(startOf(a), startOf(b)))),
    );
  }

  /** Days newest first, each day's requests earliest first. */
  get pastViewingRequestsByDay(): ViewingRequestsByDay {
    const past = this.pastViewingRequests;
    return this.derived.get('pastByDay', [past], () => {
      const day = (request: ViewingRequest) => startOf(request)?.toDateString() ?? '';
      const sorted = [...past].sort((a, b) => {
        const byDay = day(b).localeCompare(day(a));
        return byDay !== 0 ? byDay : compareStarts(startOf(a), startOf(b));
      });
      return groupByDay(sorted);
    });
  }

  private static isFor(request: ViewingRequest, propertyId: string): boolean {
    return request.viewing.property?.id === propertyId;
  }

  hasPendingViewingRequestFor(propertyId: string): boolean {
    return this.upcomingViewingRequests.some(
      (request) => request.state === 'PENDING' && TenantStore.isFor(request, propertyId),
    );
  }

  hasAcceptedViewingRequestFor(propertyId: string): boolean {
    return this.upcomingViewingRequests.some(
      (request) => request.state === 'ACCEPTED' && TenantStore.isFor(request, propertyId),
    );
  }

  hasPastViewingRequestFor(propertyId: string): boolean {
    return this.pastViewingRequests.some((request) => TenantStore.isFor(request, propertyId));
  }

  hasDeclinedViewingRequestFor(propertyId: string): boolean {
    return this.declinedViewingRequests.some((request) => TenantStore.isFor(request, propertyId));
  }

  /** Loaded once per session; a load that found none asks again next time. */
  async getViewingRequestQuestionnaire(): Promise<void> {
    if (restoringSession()) await sessionRestored();
    if (!hasSignInSession() || this.questionnaire !== undefined) return;
    const { answer, ticket } = await this.order.readPast(
      () =>
        runRead({ document: GET_TENANT_VIEWING_REQUEST_QUESTIONNAIRE }, 'viewer', (viewer) =>
          decodeRecord('Viewer', viewer, (r) => ({
            questionnaire: r.record(
              'viewingRequestQuestionnaire',
              ViewingRequestQuestionnaire.fromJson,
            ),
          })),
        ),
      () => [QUESTIONNAIRE],
    );
    if (answer === undefined || !this.order.accept(QUESTIONNAIRE, ticket)) return;
    this.questionnaire = answer.questionnaire;
    this.notifyListeners();
  }

  /** Keeps the answers just saved as the questionnaire, without a notification. */
  async updateViewingRequestQuestionnaire(
    input: UpdateViewingRequestQuestionnaireInput,
  ): Promise<void> {
    const json = input.toJson();
    const ticket = this.order.ticket();
    await this.runMutation(
      UPDATE_VIEWING_REQUEST_QUESTIONNAIRE,
      { updateViewingRequestQuestionnaireInput: json },
      'updateViewingRequestQuestionnaire',
      { writes: [QUESTIONNAIRE] },
    );
    if (this.order.accept(QUESTIONNAIRE, ticket)) {
      this.questionnaire = ViewingRequestQuestionnaire.fromJson(json);
    }
  }

  /** Sends the request; resolves with its id once it exists on the backend. */
  async createViewingRequest(
    input: CreateViewingRequestInput,
    { propertyId }: { propertyId: string },
  ): Promise<string | undefined> {
    const payload = await this.order.write([REQUESTS, propertyKey(propertyId)], () =>
      runMutation(
        {
          document: CREATE_VIEWING_REQUEST,
          variables: { createViewingRequestInput: input.toJson() },
        },
        'createViewingRequest',
        { readPayload: CreateViewingRequestPayload.fromJson },
      ),
    );
    await this.afterRequestSent(propertyId, 'request_viewing');
    return payload.viewingRequest?.id;
  }

  async proposeViewing(input: ProposeViewingInput): Promise<string | undefined> {
    const payload = await this.order.write([REQUESTS, propertyKey(input.propertyId)], () =>
      runMutation(
        {
          document: PROPOSE_VIEWING,
          variables: { proposeViewingInput: input.toJson() },
        },
        'proposeViewing',
        { readPayload: ProposeViewingPayload.fromJson },
      ),
    );
    await this.afterRequestSent(input.propertyId, 'propose_viewing');
    return payload.viewingRequest?.id;
  }

  // The request exists once the payload says so; the re-reads only bring the screens up to date.
  private async afterRequestSent(propertyId: string, event: string): Promise<void> {
    await catchUp(() => this.getTenantProperty(propertyId, { forceRefresh: true }));
    await catchUp(() => this.getTenantViewingRequestsSent());
    logEvent(event, { property_id: propertyId });
  }

  /** Withdraws a pending request or cancels an accepted one. */
  async withdrawViewingRequest(
    input: WithdrawViewingRequestInput,
    { propertyId }: { propertyId?: string } = {},
  ): Promise<void> {
    await this.runMutation(
      WITHDRAW_VIEWING_REQUEST,
      { withdrawViewingRequestInput: input.toJson() },
      'withdrawViewingRequest',
      { propertyId, writes: [REQUESTS, ...(propertyId ? [propertyKey(propertyId)] : [])] },
    );
    await catchUp(() => this.getTenantViewingRequestsSent());
  }

  /** Empties the store without telling its listeners; answers still under way are dropped. */
  reset(): void {
    this.cache.clear();
    this.viewingRequestsSent = [];
    this.questionnaire = undefined;
    this.order.reset();
  }
}
