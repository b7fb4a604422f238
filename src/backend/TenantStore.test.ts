/*
 * Checks how TenantStore loads, caches, merges and writes listings, favourites, viewing requests
 * and the questionnaire. Each test gets a new server and store from the outer set-up; nested
 * set-ups then sign in or fill the cache, so they depend on the outer one having run. Some tests
 * talk to the server over loopback, while others replace the transport with prepared answers,
 * often held back so that they arrive in a chosen order. Results are read through the store's
 * getters, the count of listener calls, the recorded analytics events and the server's log of
 * requests.
 */
import type { RunningServer } from '../../server';
import { DateTime, fixedClock, setClock } from '../model/dateTime';
import { GeolocationInput } from '../model/inputs';
import { BoundingBox, PropertyFilter } from '../model/propertyFilter';
import {
  CreateViewingRequestInput,
  ProposeViewingInput,
  UpdateViewingRequestQuestionnaireInput,
  ViewingRequestQuestionnaireInput,
  WithdrawViewingRequestInput,
} from '../model/viewingInputs';
import { platform } from '../platform';
import type { MemoryGeocoding } from '../platform/geocoding';
import type { RecordingAnalytics } from '../platform/memory';
import {
  BackendException,
  InvalidResponseException,
  MutationRefusedException,
  SessionExpiredException,
} from './exceptions';
import { startBackend, startDevice } from './testing/accountsBackend';
import { useLoopbackFetch } from './testing/loopbackFetch';
import {
  ANNA_PHONE,
  deferred,
  fakeTransport,
  holdNextAnswerTo,
  receivedSince,
  signInAs,
} from './testing/propertiesBackend';
import { TenantStore } from './TenantStore';
import { ApiClient, type OperationResult } from './ApiClient';

let server: RunningServer;
let store: TenantStore;
/**
 * Listener calls since the last time a test set this to zero. Tests clear it after their own
 * loading steps, so that an expected count covers just the step being checked.
 */
let notified: number;

/**
 * One address, with its second-level area in the second component. The fallback cases below
 * replace this answer with ones that yield no city.
 */
const AMSTERDAM = [
  {
    components: [
      { longName: 'Amsterdam', types: ['locality', 'political'] },
      { longName: 'Amsterdam', types: ['administrative_area_level_2', 'political'] },
    ],
  },
];

/** The centre of Amsterdam, where the stand-in's listings are. */
function centreFilter(fields: ConstructorParameters<typeof PropertyFilter>[0] = {}) {
  // The region comes after the spread, so it wins over a `withinBoundingBox` passed in `fields`. A
  // test that needs a filter without a region has to build a PropertyFilter itself.
  return new PropertyFilter({
    ...fields,
    withinBoundingBox: new BoundingBox({
      first: new GeolocationInput({ latitude: 52.36, longitude: 4.87 }),
      second: new GeolocationInput({ latitude: 52.386, longitude: 4.91 }),
    }),
  });
}

/**
 * The platform is looked up on each call and not kept in a constant, so these helpers follow
 * whichever platform is installed at that moment. The casts open up the recording side, such as
 * `requests` and `events`.
 */
const geocoding = () => platform().geocoding as MemoryGeocoding;
const analytics = () => platform().analytics as RecordingAnalytics;
/**
 * Filtering keeps the recorded order, so `[0]` is the first event of that name and `.at(-1)` the
 * latest.
 */
const events = (name: string) => analytics().events.filter((event) => event.name === name);
/**
 * A position in the server's request log, taken just before the step under test. Passing it to
 * `receivedSince` leaves out the traffic of the set-up, such as signing in.
 */
const mark = () => server.requests.length;

/**
 * Builds a new input for each call, so no two requests in these tests share an instance.
 */
const questionnaire = () =>
  new ViewingRequestQuestionnaireInput({
    motivation: 'Close to work',
    moveInDate: DateTime.local(2027, 2, 1),
    rentalPeriod: 12,
    jobTitle: 'Engineer',
    monthlyIncome: 5000,
  });

// The order matters: the device is started with the running server, and the listener is added to
// the new store last, once the count is zero. The geocoding answer is set for each test because
// the fallback cases overwrite it.
beforeEach(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  useLoopbackFetch();
  server = await startBackend();
  await startDevice(server);
  geocoding().answer = () => AMSTERDAM;
  store = new TenantStore();
  notified = 0;
  store.addListener(() => notified++);
});

// The clock goes back to normal because the request-view tests freeze it. Restoring the mocks also
// brings back `console.info`, and waiting for the close keeps one test's server from overlapping
// the next test.
afterEach(async () => {
  setClock(null);
  jest.restoreAllMocks();
  await server.close();
});

describe('searchProperties against the stand-in backend', () => {
  it('caches the listings of the region, notifies, and reports the search with its city', async () => {
    await store.searchProperties(centreFilter({ types: ['STUDIO'] }));

    expect(store.propertyList.length).toBeGreaterThan(3);
    expect(store.propertyList.every((property) => property.type === 'STUDIO')).toBe(true);
    expect(notified).toBe(1);
    // No test step has signed in here, so the search has to use the unauthenticated document.
    expect(server.requests.at(-1)?.operationName).toBe('getTenantPropertiesUnauthenticated');
    // The point looked up is the middle of the region: (52.36 + 52.386) / 2 = 52.373 and (4.87 +
    // 4.91) / 2 = 4.89. It is compared with a tolerance because the halves are floating-point
    // results.
    const centre = geocoding().requests[0]!.point;
    expect([centre.latitude, centre.longitude]).toEqual([
      expect.closeTo(52.373, 9),
      expect.closeTo(4.89, 9),
    ]);
    // The list must hold exactly one event, while `objectContaining` lets that event carry further
    // parameters. The count reported has to equal the number of listings cached.
    expect(events('search_result')).toEqual([
      {
        name: 'search_result',
        params: expect.objectContaining({
          types: '[STUDIO]',
          within_bounding_box: '(52.36, 4.87), (52.386, 4.91)',
          city: 'Amsterdam',
          result_count: store.propertyList.length,
        }),
      },
    ]);
  });

  it('asks with the signed-in document once a session is held, and reads favourite flags', async () => {
    await signInAs(server, ANNA_PHONE);
    await store.searchProperties(centreFilter());
    expect(server.requests.at(-1)?.operationName).toBe('getTenantPropertiesAuthenticated');
    // Compares with `false` itself, so a flag left undefined would fail the test as well.
    expect(store.propertyList.every((property) => property.userHasFavorited === false)).toBe(true);
  });

  // The city is only an extra for the event, so none of these cases may fail the search. The first
  // row wraps its rejection in a function, so the promise is made when geocoding is asked and not
  // while the table is built. The last row still offers Amsterdam, which shows that "(not found)"
  // there comes from the filter having no region.
  it.each([
    ['the geocoding fails', () => Promise.reject(new Error('offline')), centreFilter()],
    ['no address is found', () => [], centreFilter()],
    ['the first address has no second-level area', () => [{ components: [] }], centreFilter()],
    ['the filter has no region', () => AMSTERDAM, new PropertyFilter({ types: ['ROOM'] })],
  ])(
    'still shows the result when %s, with the city "(not found)"',
    async (_case, answer, filter) => {
      geocoding().answer = answer as MemoryGeocoding['answer'];
      await expect(store.searchProperties(filter)).resolves.toBeUndefined();
      expect(store.propertyList.length).toBeGreaterThan(0);
      expect(notified).toBe(1);
      expect(events('search_result')[0]?.params).toMatchObject({ city: '(not found)' });
    },
  );

  it('keeps the cached record of a listing it finds again and drops those it no longer finds', async () => {
    await signInAs(server, ANNA_PHONE);
    await store.searchProperties(centreFilter());
    await store.favoriteProperty(store.propertyList[0]!.id!);
    // Read after the favourite was set, because that change puts a new record in the cache. Taking
    // it earlier would give the replaced record, and the identity check below would fail.
    const [kept] = store.propertyList;
    const rooms = store.propertyList.filter((property) => property.type === 'ROOM');

    await store.searchProperties(centreFilter({ types: [kept!.type] }));

    // Checks identity, not equality: the search found this listing again, but the record already
    // held stays, along with its favourite flag.
    expect(store.propertyById(kept!.id)).toBe(kept);
    expect(store.propertyById(kept!.id)?.userHasFavorited).toBe(true);
    // Skipped when the kept listing is itself a room, since the second search then asks for rooms
    // and finds them again.
    if (kept!.type !== 'ROOM') expect(store.propertyById(rooms[0]!.id)).toBeUndefined();
    expect(store.propertyList.every((property) => property.type === kept!.type)).toBe(true);
  });

  it('passes a backend failure on with the cache unchanged and no event', async () => {
    await store.searchProperties(centreFilter());
    const before = store.propertyList;
    fakeTransport(() => new BackendException('boom'));
    await expect(store.searchProperties(centreFilter({ types: ['ROOM'] }))).rejects.toThrow('boom');
    expect(store.propertyList).toEqual(before);
    // The single event belongs to the first search; the failed one adds none.
    expect(events('search_result')).toHaveLength(1);
  });
});

// --- fixtures for answers the stand-in cannot give ---

function listing(id: string, fields: Record<string, unknown> = {}) {
  // The extra fields are spread last, so a test can override any default, such as the type or the
  // state.
  return { id, type: 'APARTMENT', state: 'LISTED', title: `Listing ${id}`, photos: [], ...fields };
}

const answer = (data: Record<string, unknown>): OperationResult => ({ data });

describe('searchProperties merging', () => {
  it('does not cache a listing of an unknown kind, yet keeps an older entry under its id', async () => {
    fakeTransport(() => answer({ properties: [listing('a'), listing('b')] }));
    await store.searchProperties(centreFilter());
    const olderB = store.propertyById('b');

    // Takes the first fake away before the second goes in, so the next search gets the new answer.
    jest.restoreAllMocks();
    fakeTransport(() =>
      answer({ properties: [listing('b', { type: 'CASTLE' }), listing('c', { type: 'CASTLE' })] }),
    );
    await store.searchProperties(centreFilter());

    // Listing `a` is dropped because the second answer does not name it. Listing `b` is named,
    // though with a kind that cannot be read, so its older record stays. Listing `c` has no older
    // record and leaves nothing, which makes the reported count 1 for an answer of two.
    expect(store.propertyList).toEqual([olderB]);
    expect(events('search_result').at(-1)?.params).toMatchObject({ result_count: 1 });
  });

  it('applies overlapping searches in the order they were sent, and de-duplicates ids', async () => {
    const first = deferred<OperationResult>();
    const second = deferred<OperationResult>();
    // Answers are handed out in the order of sending, so the older search waits on `first` and the
    // newer on `second`, whichever is resolved earlier.
    const answers = [first.promise, second.promise];
    fakeTransport(() => answers.shift()!);
    const older = store.searchProperties(centreFilter());
    const newer = store.searchProperties(centreFilter());

    // The newer search finishes while the older is still waiting, so it must not depend on it.
    // When the older answer comes in late, `old` must not appear, because the later search did not
    // find it. The repeated `new` gives one entry.
    second.resolve(answer({ properties: [listing('new'), listing('new'), listing('both')] }));
    await newer;
    first.resolve(answer({ properties: [listing('old'), listing('both')] }));
    await older;

    expect([...store.properties.keys()]).toEqual(['new', 'both']);
  });

  // One unusable id fails the whole read: listing `b` in the same answer is sound, yet it is not
  // cached either. The rows cover both the search and the favourites read.
  it.each([
    ['searchProperties', 'a number', 7],
    ['searchProperties', 'an empty text', ''],
    ['searchProperties', 'no value', null],
    ['getTenantFavoriteProperties', 'a number', 7],
  ])('fails %s when a listing has %s as its id, keeping the cache', async (operation, _c, id) => {
    fakeTransport(() => answer({ properties: [listing('a')] }));
    await store.searchProperties(centreFilter());
    const held = store.properties;
    // Signing in needs the real transport, so the fake is removed first and another is installed
    // afterwards.
    jest.restoreAllMocks();
    await signInAs(server, ANNA_PHONE);
    const listings = [listing('b'), { ...listing('c'), id }];
    // One answer carries both shapes, the search's `properties` and the viewer's
    // `favoriteProperties`, so the same fake serves either operation.
    fakeTransport(() => answer({ properties: listings, viewer: { favoriteProperties: listings } }));
    notified = 0;

    const read =
      operation === 'searchProperties'
        ? store.searchProperties(centreFilter())
        : store.getTenantFavoriteProperties();
    await expect(read).rejects.toBeInstanceOf(InvalidResponseException);
    // The very same map must still be in place, which rules out an equal copy as well as a partial
    // update.
    expect(store.properties).toBe(held);
    expect(store.propertyList.map((p) => p.id)).toEqual(['a']);
    expect(notified).toBe(0);
    expect(events('search_result')).toHaveLength(1);
  });

  // A search drops cached listings it did not find, but its answer can only speak for the time it
  // was sent. The single read goes out later and is stored first, so `read` has to survive a
  // search answer that lacks it.
  it('keeps a listing that a single read sent after the search stored', async () => {
    const search = deferred<OperationResult>();
    fakeTransport((name) =>
      name === 'getTenantPropertiesUnauthenticated'
        ? search.promise
        : answer({ property: listing('read') }),
    );
    const searching = store.searchProperties(centreFilter());
    await store.getTenantProperty('read');
    search.resolve(answer({ properties: [listing('found')] }));
    await searching;

    expect([...store.properties.keys()]).toEqual(['read', 'found']);
  });

  it('keeps the map and its lists for an answer that changes nothing, but not for one that does', async () => {
    // One answer for each of the four searches, in order: the starting cache, the same ids again,
    // one listing fewer, and one listing more.
    const answers = [
      [listing('a'), listing('b')],
      [listing('b'), listing('a', { title: 'Changed' })],
      [listing('a')],
      [listing('a'), listing('c')],
    ];
    fakeTransport(() => answer({ properties: answers.shift() }));
    await store.searchProperties(centreFilter());
    const held = store.properties;
    const list = store.propertyList;
    notified = 0;

    // The same ids in another order, one of them changed: the held records stay, as before.
    await store.searchProperties(centreFilter());
    expect(store.properties).toBe(held);
    expect(store.propertyList).toBe(list);
    expect(store.propertyById('a')?.title).toBe('Listing a');
    // Listeners are called for a search even when it leaves the map untouched, so a notification
    // alone does not mean that the listings changed.
    expect(notified).toBe(1);

    await store.searchProperties(centreFilter());
    expect([...store.properties.keys()]).toEqual(['a']);
    const dropped = store.properties;

    await store.searchProperties(centreFilter());
    // A new id calls for a new map. Code that compares maps by reference relies on this to see the
    // change.
    expect(store.properties).not.toBe(dropped);
    expect(store.propertyList.map((p) => p.id)).toEqual(['a', 'c']);
  });

  it('drops answers that were under way when the store was reset', async () => {
    const search = deferred<OperationResult>();
    fakeTransport(() => search.promise);
    const searching = store.searchProperties(centreFilter());
    store.reset();
    search.resolve(answer({ properties: [listing('stale')] }));
    // The search still resolves normally after the reset; only its result is discarded. Without
    // that, listings from before the reset would reappear in the emptied store.
    await searching;
    expect(store.propertyList).toEqual([]);
  });
});

describe('getTenantProperty', () => {
  it('answers from the cache unless asked to refresh', async () => {
    await store.searchProperties(centreFilter());
    const [cached] = store.propertyList;
    const from = mark();

    // Expects the cached object itself and, on the next line, no traffic at all. The refresh below
    // does the opposite: one request, and a new record in the old one's place.
    expect(await store.getTenantProperty(cached!.id!)).toBe(cached);
    expect(receivedSince(server, from)).toEqual([]);

    const fresh = await store.getTenantProperty(cached!.id!, { forceRefresh: true });
    expect(receivedSince(server, from)).toEqual(['getTenantPropertyUnauthenticated']);
    expect(fresh).not.toBe(cached);
    expect(fresh?.description).toMatch(/m²/);
    expect(store.propertyById(cached!.id)).toBe(fresh);
  });

  it('reads the full record of each kind, details and viewings included', async () => {
    await signInAs(server, ANNA_PHONE);
    // The three reads run at the same time, but `Promise.all` returns results in the order of the
    // ids, so the names on the left match whichever answer comes first.
    const [apartment, room, studio] = await Promise.all(
      ['property-3', 'property-1', 'property-2'].map((id) => store.getTenantProperty(id)),
    );
    expect(apartment?.constructor.name).toBe('ApartmentProperty');
    expect(room?.constructor.name).toBe('RoomProperty');
    expect(studio?.constructor.name).toBe('StudioProperty');
    expect(room).toHaveProperty('apartmentDetails.bedroomCount');
    expect(room?.viewings.map((viewing) => viewing.id)).toEqual(['viewing-past-1', 'viewing-1-1']);
    expect(apartment?.availableViewings.length).toBeGreaterThan(0);
  });

  // A property that comes back delisted is treated like one that does not come back: the call
  // resolves to undefined instead of rejecting, and the cached copy goes.
  it.each([
    ['is no longer listed', listing('p', { state: 'DELISTED' })],
    ['is gone', null],
  ])('drops the cached copy and gives none when the property %s', async (_case, property) => {
    fakeTransport(() => answer({ property: listing('p') }));
    await store.getTenantProperty('p');
    jest.restoreAllMocks();
    fakeTransport(() => answer({ property }));
    notified = 0;

    expect(await store.getTenantProperty('p', { forceRefresh: true })).toBeUndefined();
    expect(store.propertyById('p')).toBeUndefined();
    expect(notified).toBe(1);
  });

  it('lets a newer read win over an older answer that arrives late', async () => {
    const older = deferred<OperationResult>();
    const answers = [
      older.promise,
      Promise.resolve(answer({ property: listing('p', { title: 'new' }) })),
    ];
    fakeTransport(() => answers.shift()!);
    const first = store.getTenantProperty('p', { forceRefresh: true });
    await store.getTenantProperty('p', { forceRefresh: true });
    older.resolve(answer({ property: listing('p', { title: 'old' }) }));

    // The first caller receives the newer record too, not the older answer to its own request, so
    // what it gets agrees with the cache.
    expect((await first)?.title).toBe('new');
    expect(store.propertyById('p')?.title).toBe('new');
  });
});

describe('favourites', () => {
  // Runs after the outer set-up, so the search here has already called the listener once. Tests
  // that count notifications therefore start by setting `notified` to zero.
  beforeEach(async () => {
    await signInAs(server, ANNA_PHONE);
    await store.searchProperties(centreFilter());
  });

  it('sets the flag at once, keeps it on success, and the favourites list brings it back', async () => {
    const [property] = store.propertyList;
    notified = 0;
    await store.favoriteProperty(property!.id!);
    // A new record in the old one's place; the record a screen still holds is left as it was.
    const favourite = store.propertyById(property!.id);
    expect(favourite).not.toBe(property);
    expect([favourite?.userHasFavorited, property!.userHasFavorited]).toEqual([true, false]);
    expect(store.propertyList[0]).toBe(favourite);
    expect(notified).toBe(1);

    // A second store with an empty cache, so the favourite it lists can only have come from the
    // backend and not from the first store's own change.
    const fresh = new TenantStore();
    ApiClient.instance.setAuthenticationToken(ApiClient.instance.authenticationToken, 'SIGN_IN');
    await fresh.getTenantFavoriteProperties();
    expect(fresh.favoriteProperties.map((p) => p.id)).toEqual([property!.id]);

    // The change goes through the first store. The second one hears nothing of it and can learn of
    // it only through its own reads.
    await store.unfavoriteProperty(property!.id!);
    await fresh.getTenantFavoriteProperties();
    // A property no longer favoured stays cached with its old flag until something replaces it.
    expect(fresh.favoriteProperties.map((p) => p.id)).toEqual([property!.id]);
    await fresh.getTenantProperty(property!.id!, { forceRefresh: true });
    expect(fresh.favoriteProperties).toEqual([]);
  });

  it('puts the flag back when the backend refuses, notifying twice, and passes the refusal on', async () => {
    const [property] = store.propertyList;
    // The refusal is an ordinary answer with `success: false`, not a failed transport; the store
    // turns it into a rejection carrying the server's message.
    fakeTransport(() =>
      answer({ favoriteProperty: { success: false, code: 'x', message: 'Not available' } }),
    );
    notified = 0;
    await expect(store.favoriteProperty(property!.id!)).rejects.toMatchObject({
      message: 'Not available',
    });
    // The original record itself goes back into the cache, not a copy of it. The two notifications
    // are one for setting the flag and one for undoing it.
    expect(store.propertyById(property!.id)).toBe(property);
    expect(property!.userHasFavorited).toBe(false);
    expect(notified).toBe(2);
  });

  it('leaves a fresher read of the property alone when the change fails', async () => {
    const [property] = store.propertyList;
    const refusal = deferred<OperationResult>();
    const fresh = () =>
      Promise.resolve(
        answer({ property: listing(property!.id!, { title: 'Fresh', userHasFavorited: true }) }),
      );
    // The read sent during the change answers before it ends, and goes again after it.
    const answers = [refusal.promise, fresh(), fresh()];
    fakeTransport(() => answers.shift()!);
    const change = store.favoriteProperty(property!.id!);
    const read = store.getTenantProperty(property!.id!, { forceRefresh: true });
    refusal.resolve(answer({ favoriteProperty: { success: false, message: 'Not available' } }));
    await expect(change).rejects.toBeInstanceOf(MutationRefusedException);
    await read;
    expect(answers).toHaveLength(0);
    // Undoing the change by putting the earlier record back would lose this title and turn the
    // flag to false. The read stored something newer, so the undo has to leave it alone.
    expect(store.propertyById(property!.id!)?.title).toBe('Fresh');
    expect(store.propertyById(property!.id!)?.userHasFavorited).toBe(true);
  });

  it('keeps its lists while the cache is unchanged, and gives new ones after a change', async () => {
    const [list, favourites] = [store.propertyList, store.favoriteProperties];
    // Loading viewing requests does not touch the listings, so both lists must come back as the
    // same arrays.
    await store.getTenantViewingRequestsSent();
    expect(store.propertyList).toBe(list);
    expect(store.favoriteProperties).toBe(favourites);

    const [first, second] = list;
    await store.favoriteProperty(first!.id!);
    expect(store.propertyList).not.toBe(list);
    // Only the listing that changed gets a new record; its neighbour in the new list is still the
    // same object.
    expect(store.propertyList[1]).toBe(second);
    expect(store.favoriteProperties.map((p) => p.id)).toEqual([first!.id]);
    const afterwards = store.favoriteProperties;
    // Another listing read again leaves the favourites as they are.
    await store.getTenantProperty(second!.id!, { forceRefresh: true });
    expect(store.favoriteProperties).toBe(afterwards);
  });

  it('rejects without sending or changing the flag when no session is held', async () => {
    const [property] = store.propertyList;
    ApiClient.instance.setAuthenticationToken(undefined, undefined);
    const from = mark();
    await expect(store.favoriteProperty(property!.id!)).rejects.toBeInstanceOf(
      SessionExpiredException,
    );
    expect(property!.userHasFavorited).toBe(false);
    expect(receivedSince(server, from)).toEqual([]);
  });
});

describe('viewing requests against the stand-in backend', () => {
  // The arrow returns the promise of signing in, which makes the test runner wait for it before
  // the test starts.
  beforeEach(() => signInAs(server, ANNA_PHONE));

  it('loads the requests sent and answers the per-property tests', async () => {
    await store.getTenantViewingRequestsSent();
    expect(store.viewingRequestsSent.map((request) => request.id)).toEqual([
      'request-1',
      'request-2',
      'request-3',
      'request-4',
      'request-past-1',
      'request-past-3',
      'request-past-4',
    ]);
    expect(store.hasPendingViewingRequestFor('property-1')).toBe(true);
    expect(store.hasAcceptedViewingRequestFor('property-2')).toBe(true);
    expect(store.hasDeclinedViewingRequestFor('property-3')).toBe(true);
    expect(store.upcomingViewingRequestCount).toBe(3);
    expect(store.viewingRequestById('request-3')?.declineReason).toMatch(/let already/);
  });

  it('sends a request, reads the property and the list again, then logs it', async () => {
    const property = await store.getTenantProperty('property-5');
    const slot = property!.availableViewings[0]!;
    // Taken after the property was loaded, so the list below holds only what sending the request
    // causes: the mutation first, then the two re-reads.
    const from = mark();

    const id = await store.createViewingRequest(
      new CreateViewingRequestInput(slot.id!, questionnaire()),
      { propertyId: 'property-5' },
    );

    expect(receivedSince(server, from)).toEqual([
      'createViewingRequest',
      'getTenantPropertyAuthenticated',
      'getTenantViewingRequestsSent',
    ]);
    expect(store.viewingRequestById(id)?.state).toBe('PENDING');
    expect(store.hasPendingViewingRequestFor('property-5')).toBe(true);
    expect(store.propertyById('property-5')?.viewings.map((v) => v.id)).toEqual([slot.id]);
    expect(events('request_viewing')).toEqual([
      { name: 'request_viewing', params: { property_id: 'property-5' } },
    ]);
  });

  it('reports a request the backend accepted as sent even when the re-reads fail', async () => {
    // The real method is bound before the spy replaces it. Looking it up inside the spy would make
    // the spy call itself.
    const real = ApiClient.instance.query.bind(ApiClient.instance);
    jest.spyOn(ApiClient.instance, 'query').mockImplementation((operation) => {
      // Lets through documents that start with `mutation`, after any white space, and rejects
      // every other operation. The request thus reaches the backend while both re-reads fail.
      const isMutation = /^\s*mutation\b/.test(operation.document);
      return isMutation ? real(operation) : Promise.reject(new BackendException('offline'));
    });
    await expect(
      store.createViewingRequest(new CreateViewingRequestInput('viewing-6-1', questionnaire()), {
        propertyId: 'property-6',
      }),
    ).resolves.toMatch(/^request-/);
    expect(events('request_viewing')).toHaveLength(1);
  });

  it('proposes a time, then withdraws the request', async () => {
    const start = DateTime.local(2030, 5, 4, 18);
    const id = await store.proposeViewing(
      new ProposeViewingInput({
        propertyId: 'property-7',
        startDateTime: start,
        endDateTime: start.add({ minutes: 30 }),
        questionnaire: questionnaire(),
      }),
    );
    const request = store.viewingRequestById(id);
    expect(request?.viewing.proposed).toBe(true);
    expect(request?.viewing.startDateTime?.toIsoString()).toBe('2030-05-04T18:00:00.000');
    expect(events('propose_viewing')[0]?.params).toEqual({ property_id: 'property-7' });

    const from = mark();
    // No property id is given here, so only the list of requests is read again. Sending a request
    // with its `propertyId` reads the property too.
    await store.withdrawViewingRequest(new WithdrawViewingRequestInput(id!), {});
    expect(receivedSince(server, from)).toEqual([
      'withdrawViewingRequest',
      'getTenantViewingRequestsSent',
    ]);
    expect(store.viewingRequestById(id)?.state).toBe('CANCELLED');
    expect(store.hasPendingViewingRequestFor('property-7')).toBe(false);
  });

  it('raises the server message of a refused request and reads nothing again', async () => {
    const from = mark();
    await expect(
      store.createViewingRequest(new CreateViewingRequestInput('viewing-1-1', questionnaire()), {
        propertyId: 'property-1',
      }),
    ).rejects.toThrow('You already asked for this viewing');
    // A refused request changed nothing, so neither re-read follows and no event is logged.
    expect(receivedSince(server, from)).toEqual(['createViewingRequest']);
    expect(events('request_viewing')).toEqual([]);
  });

  // Each row receives the store as an argument because the table is built before any set-up has
  // run, when `store` is still unassigned.
  it.each([
    [
      'createViewingRequest',
      (s: TenantStore) =>
        s.createViewingRequest(new CreateViewingRequestInput('viewing-1-1', questionnaire()), {
          propertyId: 'property-1',
        }),
    ],
    [
      'withdrawViewingRequest',
      (s: TenantStore) => s.withdrawViewingRequest(new WithdrawViewingRequestInput('request-1')),
    ],
    [
      'updateViewingRequestQuestionnaire',
      (s: TenantStore) =>
        s.updateViewingRequestQuestionnaire(
          new UpdateViewingRequestQuestionnaireInput({ moveInDate: DateTime.local(2027, 1, 1) }),
        ),
    ],
  ])('%s rejects without a session and sends nothing', async (_name, run) => {
    ApiClient.instance.setAuthenticationToken(undefined, undefined);
    const from = mark();
    await expect(run(store)).rejects.toBeInstanceOf(SessionExpiredException);
    expect(receivedSince(server, from)).toEqual([]);
  });
});

describe('questionnaire', () => {
  beforeEach(() => signInAs(server, ANNA_PHONE));

  it('is loaded once, and a save keeps the answers sent without notifying', async () => {
    await store.getViewingRequestQuestionnaire();
    expect(store.questionnaire?.jobTitle).toBe('Designer');
    // Taken after the first load, so the empty list below shows that the second call was answered
    // from the store.
    const from = mark();
    await store.getViewingRequestQuestionnaire();
    expect(receivedSince(server, from)).toEqual([]);

    notified = 0;
    await store.updateViewingRequestQuestionnaire(
      new UpdateViewingRequestQuestionnaireInput({
        moveInDate: DateTime.local(2027, 3, 1, 9, 30),
        jobTitle: 'Pilot',
      }),
    );
    expect(notified).toBe(0);
    expect(store.questionnaire?.jobTitle).toBe('Pilot');
    // The motivation was not part of this save. The store now holds just the answers sent, not a
    // mix of them with those loaded before.
    expect(store.questionnaire?.motivation).toBeUndefined();
    expect(store.questionnaire?.moveInDate?.toIsoString()).toBe('2027-03-01T09:30:00.000');

    // A separate store has to ask the backend, so this shows that the save arrived there and did
    // not only change the first store.
    const other = new TenantStore();
    await other.getViewingRequestQuestionnaire();
    expect(other.questionnaire?.jobTitle).toBe('Pilot');
  });

  it('asks again after a load that found none', async () => {
    const sent = fakeTransport(() => answer({ viewer: { viewingRequestQuestionnaire: null } }));
    await store.getViewingRequestQuestionnaire();
    await store.getViewingRequestQuestionnaire();
    // An answer without a questionnaire does not count as loaded, so the second call sends a
    // request again.
    expect(sent).toHaveLength(2);
    expect(store.questionnaire).toBeUndefined();
  });
});

describe('request views', () => {
  const NOW = DateTime.local(2027, 6, 15, 12);

  // Start and end are the same moment, so with the clock fixed a viewing lies wholly before or
  // wholly after `NOW`. All requests belong to property `p1` unless a test says otherwise.
  function request(id: string, state: string, start: string, propertyId = 'p1') {
    return {
      id,
      state,
      viewing: {
        id: `v-${id}`,
        startDateTime: start,
        endDateTime: start,
        property: { id: propertyId, type: 'ROOM', state: 'LISTED', photos: [] },
      },
      requester: { id: 'me' },
      questionnaire: { moveInDate: '2027-07-01T00:00:00.000' },
    };
  }

  async function load(requests: unknown[]) {
    setClock(fixedClock(NOW));
    // Signing in comes before the fake transport, which would otherwise answer the sign-in
    // operations with a list of viewing requests.
    await signInAs(server, ANNA_PHONE);
    fakeTransport(() => answer({ viewer: { viewingRequestsSent: requests } }));
    await store.getTenantViewingRequestsSent();
  }

  // Turns the map into pairs of date text and ids. The map's own order is kept, so comparing the
  // result checks the order of the days as well as that of the requests within each day.
  const days = (byDay: ReadonlyMap<DateTime, readonly { id?: string }[]>) =>
    [...byDay].map(([day, list]) => [day.toDateString(), list.map((r) => r.id)]);

  it('groups upcoming requests by day, earliest first, and past ones newest day first', async () => {
    await load([
      request('u2', 'PENDING', '2027-06-20T15:00:00.000'),
      request('u1', 'ACCEPTED', '2027-06-20T09:00:00.000'),
      request('u3', 'ACCEPTED', '2027-06-18T10:00:00.000'),
      request('p1', 'ACCEPTED', '2027-06-01T16:00:00.000'),
      request('p2', 'ACCEPTED', '2027-06-01T08:00:00.000'),
      request('p3', 'ACCEPTED', '2027-06-10T08:00:00.000'),
    ]);
    expect(days(store.upcomingViewingRequestsByDay)).toEqual([
      ['2027-06-18', ['u3']],
      ['2027-06-20', ['u1', 'u2']],
    ]);
    // Only the days run backwards. Within 1 June the earlier viewing still comes first: `p2` at
    // 08:00, then `p1` at 16:00.
    expect(days(store.pastViewingRequestsByDay)).toEqual([
      ['2027-06-10', ['p3']],
      ['2027-06-01', ['p2', 'p1']],
    ]);
    expect([store.upcomingViewingRequestCount, store.pastViewingRequestCount]).toEqual([3, 3]);
  });

  it('keeps the groupings until the requests change or a viewing starts', async () => {
    await load([
      request('soon', 'ACCEPTED', '2027-06-15T14:00:00.000'),
      request('later', 'PENDING', '2027-06-20T14:00:00.000'),
      request('done', 'ACCEPTED', '2027-06-01T14:00:00.000'),
    ]);
    const [upcoming, past] = [store.upcomingViewingRequestsByDay, store.pastViewingRequestsByDay];
    expect(store.upcomingViewingRequestsByDay).toBe(upcoming);
    expect(store.pastViewingRequestsByDay).toBe(past);

    // Only the clock moves, to noon on 16 June, and nothing is loaded. The viewing `soon`, on 15
    // June at 14:00, has started by then, so a kept grouping must give way and move it from
    // upcoming to past.
    setClock(fixedClock(DateTime.local(2027, 6, 16, 12)));
    expect(days(store.upcomingViewingRequestsByDay)).toEqual([['2027-06-20', ['later']]]);
    expect(days(store.pastViewingRequestsByDay)).toEqual([
      ['2027-06-15', ['soon']],
      ['2027-06-01', ['done']],
    ]);
    // No accepted viewing lies ahead any more: `soon` has started and `later` is only pending. An
    // accepted request whose viewing has started answers the past test instead.
    expect(store.hasAcceptedViewingRequestFor('p1')).toBe(false);
    expect(store.hasPastViewingRequestFor('p1')).toBe(true);

    const grouped = store.upcomingViewingRequestsByDay;
    await store.getTenantViewingRequestsSent();
    // A reload gives a new grouping even though the answer holds the same requests as before.
    expect(store.upcomingViewingRequestsByDay).not.toBe(grouped);
  });

  // The first row starts at 11:00, an hour before `NOW`. A request still pending by then was never
  // accepted, so it does not count as past, and it is no longer upcoming.
  it.each([
    ['a pending request whose viewing has started', 'PENDING', '2027-06-15T11:00:00.000'],
    ['a cancelled request', 'CANCELLED', '2027-06-20T11:00:00.000'],
    ['an expired request', 'EXPIRED', '2027-06-20T11:00:00.000'],
  ])('%s is found by id and by nothing else', async (_case, state, start) => {
    await load([request('r', state, start)]);
    expect(store.viewingRequestById('r')).toBeDefined();
    expect([store.upcomingViewingRequestCount, store.pastViewingRequestCount]).toEqual([0, 0]);
    expect([
      store.hasPendingViewingRequestFor('p1'),
      store.hasAcceptedViewingRequestFor('p1'),
      store.hasPastViewingRequestFor('p1'),
      store.hasDeclinedViewingRequestFor('p1'),
    ]).toEqual([false, false, false, false]);
  });

  // One date lies before `NOW` and one after it. Declined requests are matched by property alone,
  // so both give the same result.
  it.each(['2027-06-01T10:00:00.000', '2027-06-30T10:00:00.000'])(
    'counts a declined request for its property whenever its viewing lies (%s)',
    async (start) => {
      await load([request('d', 'DECLINED', start)]);
      expect(store.hasDeclinedViewingRequestFor('p1')).toBe(true);
      expect(store.hasDeclinedViewingRequestFor('p2')).toBe(false);
    },
  );

  it('drops requests without a property and repeated ids', async () => {
    const orphan = request('o', 'PENDING', '2027-06-20T10:00:00.000');
    // The cast makes `property` optional, since TypeScript allows `delete` only on a property that
    // may be absent.
    delete (orphan.viewing as { property?: unknown }).property;
    await load([
      request('a', 'PENDING', '2027-06-20T10:00:00.000'),
      orphan,
      request('a', 'PENDING', '2027-06-21T10:00:00.000'),
    ]);
    expect(store.viewingRequestsSent.map((r) => r.viewing.id)).toEqual(['v-a']);
  });
});

it('reset empties the store without notifying', async () => {
  await signInAs(server, ANNA_PHONE);
  await store.searchProperties(centreFilter());
  await store.getTenantViewingRequestsSent();
  await store.getViewingRequestQuestionnaire();
  // The loads above have notified already, so the count starts again here and the final check
  // covers the reset alone.
  notified = 0;
  store.reset();
  expect([store.propertyList, store.viewingRequestsSent, store.questionnaire]).toEqual([
    [],
    [],
    undefined,
  ]);
  expect(notified).toBe(0);
});

describe('a read answer held past a write', () => {
  beforeEach(async () => {
    await signInAs(server, ANNA_PHONE);
    await store.searchProperties(centreFilter());
  });

  // Each read is sent before the write and answers after it, with what the backend held before:
  // the write stands, because the read goes again.
  it.each<{
    /**
     * `name` fills the test title, and `read` is the operation whose answer is held back. `start`
     * sends that read, `write` makes the change, and `stands` checks that the change outlived the
     * old answer.
     */
    name: string;
    read: string;
    start: (s: TenantStore) => Promise<unknown>;
    write: (s: TenantStore) => Promise<unknown>;
    stands: (s: TenantStore) => void;
  }>([
    {
      name: 'a favourite taken back, under the favourites read',
      read: 'getTenantFavoriteProperties',
      // The listing is made a favourite first, so the held answer still names it. Had that answer
      // been applied as it came, the flag would be true again after the write.
      start: async (s) => {
        await s.favoriteProperty(s.propertyList[0]!.id!);
        return s.getTenantFavoriteProperties();
      },
      write: (s) => s.unfavoriteProperty(s.propertyList[0]!.id!),
      stands: (s) => expect(s.propertyList[0]!.userHasFavorited).toBe(false),
    },
    {
      name: 'a favourite, under a read of the listing',
      read: 'getTenantPropertyAuthenticated',
      start: (s) => s.getTenantProperty(s.propertyList[0]!.id!, { forceRefresh: true }),
      write: (s) => s.favoriteProperty(s.propertyList[0]!.id!),
      stands: (s) => expect(s.propertyList[0]!.userHasFavorited).toBe(true),
    },
    {
      name: 'a request withdrawn, under the requests read',
      read: 'getTenantViewingRequestsSent',
      start: (s) => s.getTenantViewingRequestsSent(),
      // This write reads the same list again itself. Only the next answer to that operation is
      // held, so the re-read gets through and the write can finish.
      write: (s) => s.withdrawViewingRequest(new WithdrawViewingRequestInput('request-1')),
      stands: (s) => expect(s.viewingRequestById('request-1')?.state).toBe('CANCELLED'),
    },
    {
      name: 'the questionnaire saved, under its first read',
      read: 'getTenantViewingRequestQuestionnaire',
      start: (s) => s.getViewingRequestQuestionnaire(),
      write: (s) =>
        s.updateViewingRequestQuestionnaire(
          new UpdateViewingRequestQuestionnaireInput({
            moveInDate: DateTime.local(2027, 3, 1),
            jobTitle: 'Pilot',
          }),
        ),
      stands: (s) => expect(s.questionnaire?.jobTitle).toBe('Pilot'),
    },
  ])('$name', async ({ read, start, write, stands }) => {
    // The hold has to be in place before the read starts. Waiting for `sent` makes sure that the
    // read is out before the write begins, which matters where `start` does something else first.
    // The answer is released only once the write is complete.
    const held = holdNextAnswerTo(read);
    const reading = start(store);
    await held.sent;
    await write(store);
    held.release();
    await reading;
    stands(store);
  });
});
