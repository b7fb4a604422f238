/*
 * Exercises LandlordStore against a running test backend, and against a faked transport where a
 * test needs an exact answer or an exact order of arrival. Every test gets its own server,
 * signed-in session and new store, plus a listener that counts notifications. The cases move from
 * writing listings, through the map of properties and the lists drawn from it, to viewing slots
 * and tenants' requests. Many of them compare the requests the server received, since which reads
 * follow a write is part of what the store promises.
 */
import type { RunningServer } from '../../server';
import { DateTime, fixedClock, setClock } from '../model/dateTime';
import {
  AddressDetailsInput,
  ApartmentDetailsInput,
  CreateApartmentInput,
  CreateRoomInput,
  CreateStudioInput,
  GeolocationInput,
  RentalTermsInput,
  RoomDetailsInput,
  StudioDetailsInput,
  UpdateApartmentInput,
  UpdateRoomInput,
  UpdateStudioInput,
} from '../model/inputs';
import {
  AcceptViewingRequestInput,
  CancelViewingInput,
  CreateViewingInput,
  CreateViewingRequestInput,
  DeclineViewingRequestInput,
  ViewingRequestQuestionnaireInput,
} from '../model/viewingInputs';
import { ApiClient, type OperationResult } from './ApiClient';
import {
  BackendException,
  InvalidResponseException,
  SessionExpiredException,
  ViewingOverlapException,
} from './exceptions';
import { LandlordStore } from './LandlordStore';
import { operationName, startBackend, startDevice } from './testing/accountsBackend';
import { useLoopbackFetch } from './testing/loopbackFetch';
import {
  ANNA_PHONE,
  BRAM_PHONE,
  deferred,
  fakeTransport,
  holdNextAnswerTo,
  receivedSince,
  signInAs,
} from './testing/propertiesBackend';
import { TenantStore } from './TenantStore';

/**
 * Replaced before each test, so no listing, session or count carries over from one test to the
 * next.
 */
let server: RunningServer;
let store: LandlordStore;
let notified: number;

/**
 * Remembers how many requests the server has had so far; receivedSince then reports the later
 * ones, leaving out the traffic of the setup.
 */
const mark = () => server.requests.length;

/**
 * The fields shared by the three create inputs. Each call builds new objects, so no two listings
 * share an address or terms instance.
 */
function common(title: string) {
  return {
    title,
    addressDetails: new AddressDetailsInput({
      country: 'NL',
      city: 'Utrecht',
      postalCode: '3511 AB',
      streetName: 'Oudegracht',
      buildingNumber: '12',
    }),
    geolocation: new GeolocationInput({ latitude: 52.09, longitude: 5.12 }),
    rentalTerms: new RentalTermsInput({
      currency: 'EUR',
      rentAmount: 1450,
      availableFrom: DateTime.local(2027, 1, 1),
    }),
  };
}

const flat = () => new ApartmentDetailsInput({ bedroomCount: 2, totalLivingArea: 70 });

/**
 * One entry per kind, so the same case can run for each. Tests also pick entries by position: 0 is
 * the apartment, 1 the room, 2 the studio. With "as const" this is a tuple, so KINDS[0] is known
 * to exist.
 */
const KINDS = [
  {
    kind: 'APARTMENT',
    create: (s: LandlordStore) =>
      s.createApartment(new CreateApartmentInput({ ...common('Flat'), details: flat() })),
    update: (s: LandlordStore, id: string) =>
      s.updateApartment(new UpdateApartmentInput({ id, title: 'Renamed' })),
  },
  {
    kind: 'ROOM',
    // A room carries two sets of details: its own, with a living area of 14, and those of the flat
    // around it, with 70.
    create: (s: LandlordStore) =>
      s.createRoom(
        new CreateRoomInput({
          ...common('Room'),
          details: new RoomDetailsInput({ totalLivingArea: 14, otherFlatmatesCount: 2 }),
          apartmentDetails: flat(),
        }),
      ),
    update: (s: LandlordStore, id: string) =>
      s.updateRoom(new UpdateRoomInput({ id, title: 'Renamed' })),
  },
  {
    kind: 'STUDIO',
    create: (s: LandlordStore) =>
      s.createStudio(
        new CreateStudioInput({
          ...common('Studio'),
          details: new StudioDetailsInput({ totalLivingArea: 30 }),
        }),
      ),
    update: (s: LandlordStore, id: string) =>
      s.updateStudio(new UpdateStudioInput({ id, title: 'Renamed' })),
  },
] as const;

/**
 * A half-hour slot in March 2030: slot(id, 20, 10) runs from 10:00 to 10:30 on the 20th. The extra
 * fields are spread last, so they can override any default. Tests that set no clock rely on these
 * dates still lying ahead.
 */
const slot = (
  propertyId: string,
  day: number,
  hour: number,
  fields: Partial<ConstructorParameters<typeof CreateViewingInput>[0]> = {},
) =>
  new CreateViewingInput({
    propertyId,
    startDateTime: DateTime.local(2030, 3, day, hour),
    endDateTime: DateTime.local(2030, 3, day, hour, 30),
    requestLimit: 2,
    ...fields,
  });

beforeEach(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  useLoopbackFetch();
  server = await startBackend();
  await startDevice(server);
  await signInAs(server, BRAM_PHONE);
  store = new LandlordStore();
  notified = 0;
  // Attached after the sign-in and with the count at 0, so a test sees just the notifications its
  // own steps cause.
  store.addListener(() => notified++);
});

afterEach(async () => {
  // The clock is shared by the whole module; a fixed time left in place would decide what counts
  // as past in the tests that follow.
  setClock(null);
  jest.restoreAllMocks();
  await server.close();
});

describe.each(KINDS)('a listing of kind $kind', ({ kind, create, update }) => {
  it('is created, edited, published, unpublished and deleted, the lists following each step', async () => {
    const id = await create(store);
    // Already in the map, because the create reads the new listing back before it resolves.
    const property = store.propertyById(id);
    expect(property?.type).toBe(kind);
    expect(store.newProperties).toEqual([property]);

    await update(store, id!);
    expect(store.propertyById(id)?.title).toBe('Renamed');

    await store.publishProperty(id!);
    // The lists follow the state: publishing takes the listing out of the new ones and puts it
    // among the active ones, with no reload of the whole list.
    expect(store.activeProperties.map((p) => p.id)).toEqual([id]);
    expect(store.newPropertyCount).toBe(0);

    await store.unpublishProperty(id!, 'RENTED_VIA_DOMORA');
    expect(store.inactiveProperties.map((p) => p.id)).toEqual([id]);

    const from = mark();
    await store.deleteProperty(id!);
    // Unlike the other writes, a delete is not followed by a read of the property; the store drops
    // the entry itself.
    expect(receivedSince(server, from)).toEqual(['deleteProperty']);
    expect(store.propertyById(id)).toBeUndefined();
    // A second store starts with an empty map, so its count of 0 comes from the server and not
    // from the entry the first store dropped.
    const reread = new LandlordStore();
    await reread.getLandlordProperties();
    expect(reread.propertyCount).toBe(0);
  });
});

describe('property operations', () => {
  it('refetches the property after each write, and the create after its payload', async () => {
    const from = mark();
    const id = await KINDS[0].create(store);
    await store.publishProperty(id!);
    expect(receivedSince(server, from)).toEqual([
      'createApartment',
      'getLandlordProperty',
      'publishProperty',
      'getLandlordProperty',
    ]);
  });

  it('returns the new id even when reading the new property fails', async () => {
    // Bound before the spy goes in; looked up on the instance later, query would be the spy and
    // call itself without end.
    const real = ApiClient.instance.query.bind(ApiClient.instance);
    jest
      .spyOn(ApiClient.instance, 'query')
      .mockImplementation((operation) =>
        JSON.stringify(operation.document).includes('"getLandlordProperty"')
          ? Promise.reject(new BackendException('offline'))
          : real(operation),
      );
    // The listing exists on the server by now, so the failed read must not turn the create into a
    // failure; the caller still needs the id.
    await expect(KINDS[1].create(store)).resolves.toMatch(/^property-new-/);
  });

  it('sends an update with an empty id but reads nothing again', async () => {
    const from = mark();
    await expect(
      store.updateApartment(new UpdateApartmentInput({ id: '', title: 'x' })),
    ).rejects.toThrow('No such listing of yours');
    // The update does reach the server and is refused there. With an empty id there is no listing
    // to read, so no getLandlordProperty follows.
    expect(receivedSince(server, from)).toEqual(['updateApartment']);
  });

  it('keeps an entry when a delete is refused, with the server message', async () => {
    const id = await KINDS[2].create(store);
    // Faked after the create, which needs the real backend. The refusal comes as ordinary data
    // with success false, so the store has to turn it into an error and leave the map as it was.
    fakeTransport(() => ({ data: { deleteProperty: { success: false, message: 'Has tenants' } } }));
    await expect(store.deleteProperty(id!)).rejects.toThrow('Has tenants');
    expect(store.propertyById(id)).toBeDefined();
  });

  it.each(KINDS)(
    'a create of kind $kind rejects without a session and sends nothing',
    async ({ create }) => {
      // Without a token a write rejects before anything is sent, so the caller learns that nothing
      // was saved.
      ApiClient.instance.setAuthenticationToken(undefined, undefined);
      const from = mark();
      await expect(create(store)).rejects.toBeInstanceOf(SessionExpiredException);
      expect(receivedSince(server, from)).toEqual([]);
    },
  );

  it('reads without a session send nothing and change nothing', async () => {
    ApiClient.instance.setAuthenticationToken(undefined, undefined);
    const from = mark();
    // Reads differ from writes here: without a session they resolve quietly, with no request, no
    // change and no notification.
    await store.getLandlordProperties();
    await store.getLandlordProperty('property-1');
    expect(receivedSince(server, from)).toEqual([]);
    expect(notified).toBe(0);
  });
});

// --- fixtures for answers the stand-in cannot give ---

function property(id: string, state: string, viewings: unknown[] = []) {
  // The state is a plain string, so a test can also pass one the app does not know.
  return { id, type: 'STUDIO', state, timeZoneId: 'Europe/Amsterdam', photos: [], viewings };
}

/**
 * Start and end are the same moment, so one time decides both the order and whether the slot is
 * past.
 */
function viewing(id: string, start: string, requests: unknown[] = [], proposed = false) {
  return { id, startDateTime: start, endDateTime: start, proposed, requests };
}

/**
 * The request carries its own copy of the slot under another id: "r-late" names "v-r-late"
 * although the viewing that holds it is "late". Both are given the same start.
 */
function request(id: string, state: string, start: string, proposed = false) {
  return {
    id,
    state,
    viewing: { id: `v-${id}`, startDateTime: start, endDateTime: start, proposed },
    requester: { id: 'tenant' },
    questionnaire: { moveInDate: '2027-07-01T00:00:00.000' },
  };
}

const listAnswer = (properties: unknown[]): OperationResult => ({
  data: { viewer: { properties } },
});

describe('the property map', () => {
  it('keeps properties an answer no longer lists, and keeps places on refetch', async () => {
    // One answer per read, taken in order: two list reads, then the single reads of "a" and "z".
    const answers = [
      listAnswer([property('a', 'NEW'), property('b', 'LISTED'), property('c', 'DELISTED')]),
      listAnswer([]),
      { data: { property: property('a', 'AWAITING_REVIEW') } },
      { data: { property: property('z', 'NEW') } },
    ];
    fakeTransport(() => answers.shift()!);
    await store.getLandlordProperties();
    await store.getLandlordProperties();
    // The empty list notifies as well, yet removes nothing: the three properties of the first
    // answer stay.
    expect(notified).toBe(2);
    expect(store.propertyCount).toBe(3);

    await store.getLandlordProperty('a');
    await store.getLandlordProperty('z');
    // "a" went from NEW to AWAITING_REVIEW, which counts as active alongside LISTED. It keeps its
    // first place in the map, while the unknown "z" goes to the end.
    expect(store.activeProperties.map((p) => p.id)).toEqual(['a', 'b']);
    expect(store.newProperties.map((p) => p.id)).toEqual(['z']);
    expect([...store.properties.keys()]).toEqual(['a', 'b', 'c', 'z']);
  });

  it('keeps each list while nothing in it changes, and gives a new one after a change', async () => {
    const answers = [
      listAnswer([property('a', 'NEW'), property('b', 'LISTED'), property('c', 'DELISTED')]),
      { data: { property: { ...property('b', 'LISTED'), title: 'Renamed' } } },
    ];
    fakeTransport(() => answers.shift()!);
    await store.getLandlordProperties();
    const [drafts, active, inactive] = [
      store.newProperties,
      store.activeProperties,
      store.inactiveProperties,
    ];
    // Compared by identity, not content: reading twice gives the same array, so a caller comparing
    // references sees a change just when there is one.
    expect(store.newProperties).toBe(drafts);
    expect(store.activeProperties).toBe(active);
    expect(store.inactiveProperties).toBe(inactive);

    await store.getLandlordProperty('b');
    expect(store.activeProperties).not.toBe(active);
    expect(store.activeProperties[0]?.title).toBe('Renamed');
    // Renaming "b" touches the active list alone; the other two stay the same arrays although the
    // map has changed.
    expect(store.newProperties).toBe(drafts);
    expect(store.inactiveProperties).toBe(inactive);
  });

  it('fails a list whose property has no readable id, and keeps the map', async () => {
    const answers = [
      listAnswer([property('a', 'NEW')]),
      listAnswer([property('b', 'NEW'), { ...property('c', 'NEW'), id: 3 }]),
    ];
    fakeTransport(() => answers.shift()!);
    await store.getLandlordProperties();
    const held = store.properties;
    await expect(store.getLandlordProperties()).rejects.toBeInstanceOf(InvalidResponseException);
    expect(store.properties).toBe(held);
    expect(notified).toBe(1);
  });

  it.each(['DELETED', 'REMOVED', 'UNKNOWN_STATE'])(
    'counts a property in state %s but lists it nowhere',
    async (state) => {
      fakeTransport(() => listAnswer([property('x', state)]));
      await store.getLandlordProperties();
      // The count covers the whole map, while the three lists each pick certain states. An
      // unfamiliar state is therefore kept and can be looked up, without failing the read.
      expect(store.propertyCount).toBe(1);
      expect(store.propertyById('x')).toBeDefined();
      expect([
        store.newPropertyCount,
        store.activePropertyCount,
        store.inactivePropertyCount,
      ]).toEqual([0, 0, 0]);
    },
  );

  it('does not let a list sent before a refetch overwrite the refetched state', async () => {
    const list = deferred<OperationResult>();
    const answers = [
      list.promise,
      Promise.resolve({ data: { property: property('a', 'LISTED') } }),
    ];
    fakeTransport(() => answers.shift()!);
    // The list is sent first but answered last. Its "a" is older than the single read that
    // finished meanwhile and must not win; "b" has nothing newer, so it is taken from the list.
    const refresh = store.getLandlordProperties();
    await store.getLandlordProperty('a');
    list.resolve(listAnswer([property('a', 'NEW'), property('b', 'NEW')]));
    await refresh;
    expect(store.propertyById('a')?.state).toBe('LISTED');
    expect(store.propertyById('b')?.state).toBe('NEW');
  });

  it('reset empties the map without notifying', async () => {
    await store.getLandlordProperties();
    await KINDS[0].create(store);
    // The create has notified by now; back at 0, the count shows what reset alone does.
    notified = 0;
    store.reset();
    expect([store.propertyCount, notified]).toEqual([0, 0]);
  });
});

describe('viewing lists', () => {
  const NOW = '2030-03-10T12:00:00.000';

  beforeEach(async () => {
    setClock(fixedClock(DateTime.local(2030, 3, 10, 12)));
    // The slots are deliberately out of order within and across the properties, with one starting
    // before the fixed noon of the 10th, one exactly on it and two after it.
    fakeTransport(() =>
      listAnswer([
        property('p1', 'LISTED', [
          viewing('late', '2030-03-14T10:00:00.000', [
            request('r-late', 'PENDING', '2030-03-14T10:00:00.000'),
            request('r-accepted', 'ACCEPTED', '2030-03-14T10:00:00.000'),
          ]),
          viewing('started', '2030-03-10T11:00:00.000', [
            request('r-started', 'PENDING', '2030-03-10T11:00:00.000'),
          ]),
        ]),
        property('p2', 'LISTED', [
          viewing('now', NOW),
          viewing(
            'early',
            '2030-03-12T09:00:00.000',
            [request('r-early', 'PENDING', '2030-03-12T09:00:00.000', true)],
            true,
          ),
        ]),
      ]),
    );
    await store.getLandlordProperties();
  });

  it('sorts upcoming and past viewings by start, a viewing starting now counting as past', () => {
    // Upcoming means starting strictly after now, so the slot at 12:00 exactly falls in the past
    // list.
    expect(store.upcomingViewings.map((v) => v.id)).toEqual(['early', 'late']);
    expect(store.pastViewings.map((v) => v.id)).toEqual(['started', 'now']);
    // Grouped by property and sorted by start inside each: "started" and "late" from p1, then
    // "now" and "early" from p2. A single sort over everything would put "now" before "late".
    expect(store.allViewings.map((v) => v.id)).toEqual(['started', 'late', 'now', 'early']);
  });

  it('keeps its lists between reads, and moves a slot to the past once it has started', () => {
    const [upcoming, past, requests] = [
      store.upcomingViewings,
      store.pastViewings,
      store.viewingRequests,
    ];
    expect(store.upcomingViewings).toBe(upcoming);
    expect(store.pastViewings).toBe(past);
    expect(store.viewingRequests).toBe(requests);

    // A day later the slot of the 12th has begun; nothing was loaded in between.
    setClock(fixedClock(DateTime.local(2030, 3, 13, 12)));
    // The kept lists depend on the clock as well as on the data: "early" began on the 12th at
    // 09:00, so it has moved, although no load replaced anything.
    expect(store.upcomingViewings.map((v) => v.id)).toEqual(['late']);
    expect(store.pastViewings.map((v) => v.id)).toEqual(['started', 'now', 'early']);
    // The pending request of "early" leaves together with its slot. It was the one proposed
    // request, so that list is now empty.
    expect(store.viewingRequests.map((r) => r.id)).toEqual(['r-late']);
    expect(store.proposedViewingRequests).toEqual([]);
  });

  it('lists the pending requests of upcoming slots across properties, by slot start', () => {
    // Two of the four requests are left out: "r-accepted" is no longer pending, and the slot of
    // "r-started" has already begun. The proposed flag splits the other two, one to each side.
    expect(store.viewingRequests.map((r) => r.id)).toEqual(['r-early', 'r-late']);
    expect(store.proposedViewingRequests.map((r) => r.id)).toEqual(['r-early']);
    expect(store.scheduledViewingRequests.map((r) => r.id)).toEqual(['r-late']);
    expect([
      store.viewingRequestCount,
      store.proposedViewingRequestCount,
      store.scheduledViewingRequestCount,
    ]).toEqual([2, 1, 1]);
  });

  it.each([
    ['late', 'late'],
    ['missing', undefined],
    [undefined, undefined],
  ])('finds the viewing %s', (id, expected) => {
    expect(store.viewingById(id)?.id).toBe(expected);
  });
});

describe('a new slot', () => {
  it('answered as a success that names no viewing, fails and reads the listing again', async () => {
    // The backend reports success but names no viewing, so there is no id to return and the create
    // rejects. The slot may exist all the same, which is why the listing is read again.
    const sent = fakeTransport((name) =>
      name === 'createViewing'
        ? { data: { createViewing: { success: true, code: null, message: null, viewing: null } } }
        : { data: { property: property('p1', 'LISTED') } },
    );
    await expect(store.createViewing(slot('p1', 20, 10))).rejects.toBeInstanceOf(
      InvalidResponseException,
    );
    expect(sent.map((operation) => operationName(operation))).toEqual([
      'createViewing',
      'getLandlordProperty',
    ]);
  });
});

describe('viewings and requests against the stand-in backend', () => {
  // Sends four requests, a create and a publish each followed by a read, so a test takes its mark
  // after calling this.
  async function publishedListing(title: string): Promise<string> {
    const id = await store.createApartment(
      new CreateApartmentInput({ ...common(title), details: flat() }),
    );
    await store.publishProperty(id!);
    return id!;
  }

  describe('a read answer held past a write', () => {
    // Each read is sent before the write and answers after it, with what the backend held
    // before: the write stands, because the read goes again.
    it.each<{
      name: string;
      read: 'getLandlordProperties' | 'getLandlordProperty';
      /** The store was emptied by a lapse of the session before the read. */
      emptied?: boolean;
      write: (listing: string, slotId: string) => Promise<unknown>;
      stands: (listing: string, slotId: string) => void;
    }>([
      {
        name: 'a slot cancelled after a lapse emptied the store, under the new session’s list',
        read: 'getLandlordProperties',
        emptied: true,
        // The emptied store no longer knows which listing the slot belongs to, as the input holds
        // just the slot's id. The cancellation must still keep the older list answer from bringing
        // the slot back.
        write: (_listing, slotId) => store.cancelViewing(new CancelViewingInput(slotId)),
        stands: (listing, slotId) => {
          expect(store.propertyById(listing)).toBeDefined();
          expect(store.viewingById(slotId)).toBeUndefined();
        },
      },
      {
        name: 'a slot cancelled, under the list',
        read: 'getLandlordProperties',
        write: (_listing, slotId) => store.cancelViewing(new CancelViewingInput(slotId)),
        stands: (_listing, slotId) => expect(store.viewingById(slotId)).toBeUndefined(),
      },
      {
        name: 'a slot offered, under the list',
        read: 'getLandlordProperties',
        write: (listing) => store.createViewing(slot(listing, 22, 9)),
        // Two slots: the one on the 20th from the setup and the one on the 22nd offered here. The
        // held answer knows just the first.
        stands: (listing) => expect(store.propertyById(listing)?.viewings).toHaveLength(2),
      },
      {
        name: 'a listing taken down, under a read of it',
        read: 'getLandlordProperty',
        write: (listing) => store.unpublishProperty(listing, 'RENTED_VIA_DOMORA'),
        stands: (listing) => expect(store.propertyById(listing)?.state).toBe('DELISTED'),
      },
      {
        name: 'a listing deleted, under the list',
        read: 'getLandlordProperties',
        write: (listing) => store.deleteProperty(listing),
        // The held list still contains the deleted listing; merged as it came, it would put the
        // entry back.
        stands: (listing) => expect(store.propertyById(listing)).toBeUndefined(),
      },
    ])('$name', async ({ read, emptied, write, stands }) => {
      const listing = await publishedListing('Held');
      const slotId = await store.createViewing(slot(listing, 20, 10));
      if (emptied) store.reset();
      // Set up right before the read, so the reads of the setup are not caught. It holds one
      // answer, so the write's own read can still finish.
      const held = holdNextAnswerTo(read);
      const reading =
        read === 'getLandlordProperty'
          ? store.getLandlordProperty(listing)
          : store.getLandlordProperties();
      // Makes sure the read has left before the write starts; otherwise the read could already
      // carry the new state and the case would prove nothing.
      await held.sent;
      await write(listing, slotId);
      held.release();
      await reading;
      stands(listing, slotId);
    });
  });

  it('offers a slot, refuses one overlapping another listing until confirmed, and cancels', async () => {
    const first = await publishedListing('First');
    const second = await publishedListing('Second');
    const viewingId = await store.createViewing(slot(first, 20, 10));
    expect(store.viewingById(viewingId)?.property?.id).toBe(first);

    const from = mark();
    // The same half hour on another listing. The refusal changes nothing on the server, so no read
    // follows it and the second listing stays without slots.
    await expect(store.createViewing(slot(second, 20, 10))).rejects.toBeInstanceOf(
      ViewingOverlapException,
    );
    expect(receivedSince(server, from)).toEqual(['createViewing']);
    expect(store.propertyById(second)?.viewings).toEqual([]);

    const confirmed = await store.createViewing(
      slot(second, 20, 10, { ignoreOverlapsForOtherProperties: true }),
    );
    // Both slots start at the same moment, so the order rests on the tie: the slot of the first
    // listing stays in front.
    expect(store.upcomingViewings.map((v) => v.id)).toEqual([viewingId, confirmed]);

    await store.cancelViewing(new CancelViewingInput(viewingId!));
    expect(store.viewingById(viewingId)).toBeUndefined();
    expect(store.upcomingViewingCount).toBe(1);
  });

  it('sees a tenant request arrive, accepts one and declines another with feedback', async () => {
    const listing = await publishedListing('Shared');
    const viewingId = await store.createViewing(slot(listing, 21, 15));
    // The client holds one session at a time and the tenants' sign-ins replace it, so the
    // landlord's token is kept to be put back later.
    const bramToken = ApiClient.instance.authenticationToken;

    await signInAs(server, ANNA_PHONE);
    const tenant = new TenantStore();
    const answers = new ViewingRequestQuestionnaireInput({
      moveInDate: DateTime.local(2030, 5, 1),
    });
    await tenant.createViewingRequest(new CreateViewingRequestInput(viewingId!, answers), {
      propertyId: listing,
    });
    await signInAs(server, '+447700900003');
    const other = new TenantStore();
    await other.createViewingRequest(new CreateViewingRequestInput(viewingId!, answers), {
      propertyId: listing,
    });

    ApiClient.instance.setAuthenticationToken(bramToken, 'SIGN_IN');
    // The requests were made through other stores, so this one learns of them when it loads again.
    await store.getLandlordProperties();
    const [annas, chloes] = store.viewingRequests;
    expect([annas?.requester.firstName, chloes?.requester.firstName]).toEqual(['Anna', 'Chloé']);
    expect(store.scheduledViewingRequestCount).toBe(2);

    // The listing's id goes along so that the store knows which property to read after the answer.
    await store.acceptViewingRequest(new AcceptViewingRequestInput(annas!.id!), listing);
    await store.declineViewingRequest(
      new DeclineViewingRequestInput(chloes!.id!, 'Already let'),
      listing,
    );
    expect(store.viewingRequests).toEqual([]);
    const slotNow = store.viewingById(viewingId);
    // Both requests have left the pending state, one accepted and one declined, so the slot counts
    // 1 and 0. It still holds the two of them, the declined one with its feedback.
    expect([slotNow?.acceptedRequestCount, slotNow?.pendingRequestCount]).toEqual([1, 0]);
    expect(slotNow?.requests.map((r) => [r.state, r.declineReason])).toEqual([
      ['ACCEPTED', undefined],
      ['DECLINED', 'Already let'],
    ]);
  });

  it('answers a request without a property id but reads nothing again', async () => {
    fakeTransport(() => ({ data: { acceptViewingRequest: { success: true } } }));
    await store.acceptViewingRequest(new AcceptViewingRequestInput('r1'), '');
    // One call, the answer itself: an empty property id names no listing to read, and the accept
    // still succeeds.
    expect(ApiClient.instance.query).toHaveBeenCalledTimes(1);
  });
});
