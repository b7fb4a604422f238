/*
 * Checks that the property draft store edits, reads, saves and deletes drafts correctly against an
 * in-memory platform, including when the platform refuses a write. Tests seed a preferences map
 * through one helper, drive a store built on it, and then compare two views: what the store
 * answers and what the preferences really hold. The two differ after a failed write, so rollback
 * tests look at both. Deletion tests run on fake timers, because a deletion waits a second before
 * it touches anything. A function at the end is checked by the compiler alone.
 */
import { LocalStorage } from '../core/LocalStorage';
import { DateTime, fixedClock, setClock, setDeviceTimeZone } from '../model/dateTime';
import type { JsonObject, JsonValue } from '../model/decode';
import { installPlatformServices } from '../platform';
import { createMemoryServices, MemoryPreferences, RecordingAnalytics } from '../platform/memory';
import { draftCompletionRatio } from '../landlord/draftProgress';
import { PropertyDraftStore, type DraftPath } from './PropertyDraftStore';

/**
 * Keys have the shape the store gives out: "draft-" and a local time without a zone. With zero
 * microseconds the text ends at the milliseconds, which is why a draft started at 14:07:33.123
 * collides with this key.
 */
const A = 'draft-2021-03-05T14:07:33.123';
const B = 'draft-2021-03-06T09:00:00.000';
const C = 'draft-2021-03-07T10:30:00.500';

/**
 * Builds a store over seeded preferences. A draft given as an object is stored as its JSON text,
 * while a string is stored as it stands, so a test can plant broken text. `listed` defaults to the
 * keys of the drafts; passing it separately lets the key list name a key that has no text.
 */
async function storeWith(
  drafts: Record<string, object | string> = {},
  listed = Object.keys(drafts),
) {
  // `LocalStorage` is one shared instance, so what an earlier test left in it must go before the
  // new platform is installed. The order matters: reset, install, `init`, and only then the store,
  // whose constructor reads the key list and the texts synchronously.
  LocalStorage.resetForTests();
  const initial: Record<string, string> = { draftKeys: JSON.stringify(listed) };
  for (const [key, draft] of Object.entries(drafts)) {
    initial[key] = typeof draft === 'string' ? draft : JSON.stringify(draft);
  }
  const preferences = new MemoryPreferences(initial);
  const analytics = new RecordingAnalytics();
  installPlatformServices(createMemoryServices({ preferences, analytics }));
  await LocalStorage.instance.init();
  const store = new PropertyDraftStore();
  // Reads the preferences directly and not through `LocalStorage`, so it shows what reached the
  // platform even when the store's own view has moved on.
  const stored = (key: string) => preferences.store.get(key);
  const storedKeys = () => JSON.parse(preferences.store.get('draftKeys') ?? 'null') as unknown;
  // Keeps the order of logging and drops the names, so a test can compare both how many events of
  // a kind there were and which keys they carried.
  const events = (name: string) =>
    analytics.events.filter((event) => event.name === name).map((event) => event.params);
  return { store, preferences, stored, storedKeys, events };
}

/** Makes the platform refuse writes (or removals) of one key. */
function refuse(preferences: MemoryPreferences, write: 'setItem' | 'removeItem', key: string) {
  // The real method is taken before the spy replaces it; looked up later, it would be the mock
  // calling itself. Binding keeps `this` on the preferences object once the method is called on
  // its own.
  const original = preferences[write].bind(preferences) as (k: string, v: string) => Promise<void>;
  jest
    .spyOn(preferences, write)
    .mockImplementation((k: string, v?: string) =>
      k === key ? Promise.reject(new Error('disk full')) : original(k, v as string),
    );
}

afterEach(() => {
  // Fake timers and a fixed clock are global and would leak into the next test. The spies set by
  // `refuse` need no such step, since they sit on a preferences object that each `storeWith` call
  // makes anew.
  jest.useRealTimers();
  setClock(null);
});

describe('PropertyDraftStore paths', () => {
  // Columns: name, draft before, path, value written, draft after. In the first row `included`
  // goes, `billDetails` is then empty and goes, and `rentalTerms` follows, leaving only the title.
  // The emptied levels go only when something was really removed: with `petsAllowed` missing, the
  // removal stops before the emptiness check, so an empty `houseRules` stays.
  it.each<[string, JsonObject, DraftPath, JsonValue | undefined, JsonObject]>([
    [
      'removing the last sub-key removes every level it emptied',
      { rentalTerms: { billDetails: { included: ['WATER'] } }, title: 'T' },
      ['rentalTerms', 'billDetails', 'included'],
      undefined,
      { title: 'T' },
    ],
    [
      'removing a sub-key keeps the section that holds more',
      { rentalTerms: { billDetails: { included: [] }, rentAmount: 900 } },
      ['rentalTerms', 'billDetails', 'included'],
      undefined,
      { rentalTerms: { rentAmount: 900 } },
    ],
    [
      'removing a sub-key keeps a key map that holds more',
      { rentalTerms: { billDetails: { included: [], note: 'x' } } },
      ['rentalTerms', 'billDetails', 'included'],
      null,
      { rentalTerms: { billDetails: { note: 'x' } } },
    ],
    [
      'removing a false flag removes its emptied section',
      { houseRules: { petsAllowed: false } },
      ['houseRules', 'petsAllowed'],
      undefined,
      {},
    ],
    [
      'removing a missing key leaves an empty section alone',
      { houseRules: {} },
      ['houseRules', 'petsAllowed'],
      undefined,
      { houseRules: {} },
    ],
    [
      'removing a missing title changes nothing',
      { description: 'D' },
      ['title'],
      undefined,
      { description: 'D' },
    ],
    [
      'removing below a level that is not a map changes nothing',
      { rentalTerms: { billDetails: 'x' } },
      ['rentalTerms', 'billDetails', 'included'],
      undefined,
      { rentalTerms: { billDetails: 'x' } },
    ],
    [
      'removing a whole section',
      { photos: [{ id: 'p1' }], title: 'T' },
      ['photos'],
      undefined,
      { title: 'T' },
    ],
    [
      'writing creates the missing levels, and an empty list is a value',
      { rentalTerms: { rentAmount: 900 } },
      ['rentalTerms', 'billDetails', 'included'],
      [],
      { rentalTerms: { rentAmount: 900, billDetails: { included: [] } } },
    ],
    ['writing an empty text', {}, ['title'], '', { title: '' }],
    [
      'writing replaces a level that is not a map',
      { generalDetails: 'broken' },
      ['generalDetails', 'floor'],
      'GROUND',
      { generalDetails: { floor: 'GROUND' } },
    ],
  ])('%s', async (_, draft, path, value, expected) => {
    const { store } = await storeWith({ [A]: draft });
    store.openDraft(A);
    // The table's values are plain JSON; each matches the kind its path holds.
    store.setValue(path, value as never);
    expect(store.draft).toEqual(expected);
    // Null and undefined both mean removal when written, but a removed entry reads as undefined,
    // so a null in the table is turned into undefined for the comparison.
    expect(store.valueAt(path)).toEqual(value ?? undefined);
  });

  it('reads the typed values of the current draft, and none for missing or mistyped ones', async () => {
    // Three values are of the wrong kind on purpose: the text '1' as notice period, the text
    // 'WIFI' where a list belongs, and a bare text among the photos. The first two make their
    // getters give undefined, while the bad photo entry is left out and the good one is kept.
    const { store } = await storeWith({
      [A]: {
        type: 'ROOM',
        addressDetails: { country: 'NL', postalCode: '1012 AB' },
        details: { bathroomOrToiletPrivate: true, totalLivingArea: 18, outsideSpaces: ['GARDEN'] },
        apartmentDetails: { outsideSpaces: ['BALCONY', 'TERRACE'] },
        generalDetails: { energyLabel: 'B', floor: 'ROOF' },
        rentalTerms: {
          rentAmount: 900,
          depositAmount: 1800,
          serviceChargeAmount: 50,
          minRentalPeriod: 6,
          terminationNoticePeriod: '1',
          billDetails: { included: ['WATER', 'GAS'] },
        },
        houseRules: { maxOccupancy: 1, additionalRules: '' },
        furnitureDetails: { included: ['BED'] },
        amenityAndServiceDetails: { included: 'WIFI' },
        description: 'Light room',
        photos: [{ id: 'p1', label: 'BEDROOM', labelIndex: 1 }, 'broken'],
      },
      [B]: { type: 'APARTMENT', details: { outsideSpaces: ['GARDEN'] }, generalDetails: {} },
    });
    store.openDraft(A);
    expect({
      propertyType: store.propertyType(),
      country: store.country,
      postalCode: store.postalCode,
      energyLabel: store.energyLabel,
      floor: store.floor,
      amounts: [store.rentAmount, store.depositAmount, store.serviceChargeAmount],
      periods: [store.minRentalPeriod, store.terminationNoticePeriod],
      includedBills: store.includedBills,
      includedFurniture: store.includedFurniture,
      includedAmenities: store.includedAmenities,
      outsideSpaces: store.outsideSpaces,
      details: [store.bathroomOrToiletPrivate, store.totalLivingArea],
      studio: [store.livingAndSleepingAreaCount, store.kitchenetteCount],
      houseRules: [store.maxOccupancy, store.additionalRules],
      description: store.description,
      photos: store.photos(),
    }).toEqual({
      propertyType: 'ROOM',
      country: 'NL',
      postalCode: '1012 AB',
      energyLabel: 'B',
      floor: 'ROOF',
      amounts: [900, 1800, 50],
      // A text where a number belongs reads as no value rather than as the text.
      periods: [6, undefined],
      includedBills: ['WATER', 'GAS'],
      includedFurniture: ['BED'],
      includedAmenities: undefined,
      // A room's outside spaces are its apartment's.
      outsideSpaces: ['BALCONY', 'TERRACE'],
      details: [true, 18],
      studio: [undefined, undefined],
      houseRules: [1, ''],
      description: 'Light room',
      photos: [{ id: 'p1', label: 'BEDROOM', labelIndex: 1 }],
    });
    // Passing a key reads the stored text of that draft and leaves A as the current one. Missing
    // photos give undefined, not an empty list.
    expect(store.propertyType(B)).toBe('APARTMENT');
    expect(store.photos(B)).toBeUndefined();

    store.openDraft(B);
    // For any type but a room the spaces come from `details`, so the same getter now reads another
    // section than it did for A.
    expect(store.outsideSpaces).toEqual(['GARDEN']);
    // The enum getters turn a missing value into 'UNKNOWN', whereas the number and text getters
    // give undefined. B covers both ways to miss: an empty `generalDetails` and no
    // `addressDetails` at all.
    expect([store.energyLabel, store.floor, store.country]).toEqual([
      'UNKNOWN',
      'UNKNOWN',
      'UNKNOWN',
    ]);
  });

  it('reads every value of a draft stored by the wizard as it was, and stores it back unchanged', async () => {
    // Every key the steps write, in the order they write them, as a draft left at the title step.
    const text = JSON.stringify({
      type: 'ROOM',
      addressDetails: {
        country: 'NL',
        city: 'Amsterdam',
        district: 'Centrum',
        postalCode: '1012 LG',
        streetName: 'Damrak',
        buildingNumber: '1',
        flatNumber: '',
      },
      geolocation: { latitude: 52.3757, longitude: 4.8967 },
      rentalTerms: {
        currency: 'EUR',
        rentAmount: 900,
        depositAmount: 1800,
        availableFrom: '2026-02-01',
        minRentalPeriod: 25,
        terminationNoticePeriod: 1,
        billDetails: { included: ['GAS', 'WATER'] },
        serviceChargeOnTenant: true,
        serviceChargeAmount: 50,
      },
      details: { bathroomOrToiletPrivate: false, totalLivingArea: 14, otherFlatmatesCount: 2 },
      houseRules: {
        maxOccupancy: 1,
        petsAllowed: false,
        smokingAllowed: false,
        childrenAllowed: true,
        additionalRules: 'No shoes',
      },
      apartmentDetails: {
        bedroomCount: 3,
        livingRoomCount: 1,
        kitchenCount: 1,
        bathroomCount: 1,
        toiletCount: 0,
        otherAreaCount: 0,
        totalLivingArea: 1250,
        outsideSpaces: [],
      },
      generalDetails: {
        registrationAllowed: true,
        energyLabel: 'UNKNOWN',
        floor: 'GROUND',
        hasLift: false,
      },
      amenityAndServiceDetails: { included: [] },
      furnitureDetails: { included: ['BED', 'SOFA'] },
      photos: [{ id: 'photo-1', label: 'BEDROOM', labelIndex: 1 }],
      title: 'Room on the Damrak',
      routeName: '/addProperty/addTitle',
    });
    const { store, stored } = await storeWith({ [A]: text });
    store.openDraft(A);

    // A second parse, independent of the store's, so the expected values cannot change along with
    // the draft being edited.
    const written = JSON.parse(text) as JsonObject;
    const leaves: [DraftPath, JsonValue][] = [];
    // Collects a path for each value that is not a map. Lists count as values and are not walked
    // into, because a draft path ends at the list.
    const walk = (level: JsonObject, path: string[]) => {
      for (const [key, value] of Object.entries(level)) {
        if (value !== null && typeof value === 'object' && !Array.isArray(value))
          walk(value, [...path, key]);
        else leaves.push([[...path, key] as unknown as DraftPath, value]);
      }
    };
    walk(written, []);
    for (const [path, value] of leaves) {
      const read = store.valueAt(path);
      expect([path, read]).toEqual([path, value]);
      // Each step writes back what it read when the landlord changes nothing.
      store.setValue(path, read as never);
    }
    await store.save('/addProperty/addTitle');
    // Compares text, not parsed maps, so key order counts as well. It holds because assigning to a
    // key that already exists keeps its place in the object, and the route passed to `save` equals
    // the one already there.
    expect(stored(A)).toBe(text);
  });

  it('parses a stored draft once per change of its text, and opens a copy of its own', async () => {
    const { store } = await storeWith({ [A]: { type: 'ROOM', title: 'T' } });
    const first = store.storedDraft(A);
    // `toBe` checks for the very same object: as long as the text is unchanged, the earlier parse
    // is handed out again. Readers therefore share it and must not change it.
    expect(store.storedDraft(A)).toBe(first);
    expect(store.valueAt(['title'], A)).toBe('T');

    store.openDraft(A);
    store.setValue(['title'], 'Changed');
    // `openDraft` parses the text anew for itself, so the edit above touches only the working
    // copy. Readers of the stored draft keep seeing 'T' until a save replaces the text.
    expect(store.storedDraft(A)).toBe(first);
    expect(store.valueAt(['title'], A)).toBe('T');

    await store.save();
    const second = store.storedDraft(A);
    // The saved text differs from the one remembered with the first parse, and that comparison
    // alone triggers a new parse; nothing has to clear the remembered entry.
    expect(second).not.toBe(first);
    expect(second).toEqual({ type: 'ROOM', title: 'Changed' });
    expect(store.storedDraft(A)).toBe(second);
  });
});

describe('PropertyDraftStore lifecycle', () => {
  it('keys drafts by their local start time, unique within a millisecond', async () => {
    // The key spells out local time, so both the zone and the clock are pinned to give the same
    // text on any machine.
    setDeviceTimeZone('Europe/Amsterdam');
    setClock(fixedClock(DateTime.local(2021, 3, 5, 14, 7, 33, 123)));
    // A draft of an earlier run that was started at the very same moment.
    const { store } = await storeWith({ [A]: { type: 'ROOM' } });
    expect(store.isNewDraft).toBe(false);

    store.startNewDraft();
    const first = store.currentKey;
    store.startNewDraft();
    // The clock stands still at .123000, which A already occupies, so the first key moves on to
    // .123001. The second starts from the last key given out plus one, .123002, even though the
    // first was never saved and is in no list.
    expect([first, store.currentKey]).toEqual([
      'draft-2021-03-05T14:07:33.123001',
      'draft-2021-03-05T14:07:33.123002',
    ]);
    expect(store.isNewDraft).toBe(true);
    expect(store.draft).toEqual({});
  });

  it('stores a new draft with its key, and later saves write its text alone', async () => {
    const { store, preferences, stored, storedKeys, events } = await storeWith({ [A]: {} });
    // Spying starts after the setup, so only writes made by the saves below are counted.
    const writes = jest.spyOn(preferences, 'setItem');
    store.startNewDraft();
    const key = store.currentKey!;
    store.setValue(['type'], 'STUDIO');

    await expect(store.save('/addProperty/addGeneralDetails')).resolves.toBe(true);
    expect(storedKeys()).toEqual([A, key]);
    expect(JSON.parse(stored(key)!)).toEqual({
      type: 'STUDIO',
      routeName: '/addProperty/addGeneralDetails',
    });
    // One write for the draft's text and one for the key list, which had to grow.
    expect(writes).toHaveBeenCalledTimes(2);

    writes.mockClear();
    store.setValue(['addressDetails', 'city'], 'Utrecht');
    await expect(store.save()).resolves.toBe(true);
    // The key is already listed, so the second save leaves the list alone.
    expect(writes.mock.calls.map(([written]) => written)).toEqual([key]);
    expect(store.draftKeys).toEqual([A, key]);
    // Saving does not end the "new" state; opening a stored draft does.
    expect(store.isNewDraft).toBe(true);
    expect(events('save_draft')).toEqual([{ draft_key: key }, { draft_key: key }]);
  });

  describe('rolls back a failing write and logs it all the same', () => {
    const OLD_ROUTE = '/addProperty/addRentalTerms';

    it.each<[string, 'setItem' | 'removeItem', 'text' | 'draftKeys']>([
      ['a first save whose text write fails', 'setItem', 'text'],
      ['a first save whose key-list write fails', 'setItem', 'draftKeys'],
    ])('%s', async (_, write, failing) => {
      const { store, preferences, storedKeys, events } = await storeWith({ [A]: {} });
      store.startNewDraft();
      const key = store.currentKey!;
      // The new key exists only once the draft is started, so the table says 'text' and the real
      // key is filled in here.
      refuse(preferences, write, failing === 'text' ? key : 'draftKeys');

      // The platform's rejection reaches the caller as false, so callers must check the result and
      // cannot rely on a catch.
      await expect(store.save('/addProperty/addBillDetails')).resolves.toBe(false);
      expect(store.draftKeys).toEqual([A]);
      expect(storedKeys()).toEqual([A]);
      // The route was set on the draft before the write. Since there was none before, the rollback
      // deletes the entry instead of leaving it undefined, and the draft is empty again.
      expect(store.draft).toEqual({});
      expect(events('save_draft')).toEqual([{ draft_key: key }]);
    });

    it('a later save whose text write fails keeps the earlier route', async () => {
      const { store, preferences, events } = await storeWith({ [A]: { routeName: OLD_ROUTE } });
      store.openDraft(A);
      refuse(preferences, 'setItem', A);

      await expect(store.save('/addProperty/addBillDetails')).resolves.toBe(false);
      // Here a route existed before the save, so the rollback puts that one back rather than
      // removing the entry.
      expect(store.valueAt(['routeName'])).toBe(OLD_ROUTE);
      expect(store.draftKeys).toEqual([A]);
      expect(events('save_draft')).toEqual([{ draft_key: A }]);
    });

    it.each<[string, 'setItem' | 'removeItem', string]>([
      ['a deletion whose text removal fails', 'removeItem', A],
      ['a deletion whose key-list write fails', 'setItem', 'draftKeys'],
    ])('%s', async (_, write, failingKey) => {
      jest.useFakeTimers();
      const draft = { type: 'ROOM', routeName: OLD_ROUTE };
      const { store, preferences, storedKeys, events } = await storeWith({ [A]: draft, [B]: {} });
      store.openDraft(A);
      refuse(preferences, write, failingKey);
      const listener = jest.fn();
      store.addListener(listener);

      const deletion = store.deleteDraft();
      // The deletion must be started without awaiting it: its timer fires only when the fake clock
      // moves, so awaiting first would never finish. The async variant also lets the promises
      // between timers settle.
      await jest.advanceTimersByTimeAsync(1000);
      await expect(deletion).resolves.toBe(false);
      // The current draft was cleared when the wait ended. It comes back because no other draft
      // was started or opened while the writes ran.
      expect([store.currentKey, store.draft]).toEqual([A, draft]);
      expect(listener).toHaveBeenCalledTimes(1);
      expect(events('delete_draft')).toEqual([{ draft_key: A }]);
      // Its text is gone for this run: listed again, the key would stand for a draft nobody can
      // read and break every build of the listings.
      expect(store.draftKeys).toEqual([B]);
      expect(store.valueAt(['type'], A)).toBeUndefined();
      expect(draftCompletionRatio(store.storedDraft(A))).toBeUndefined();
      // The stored list is as the failed write left it; the next start settles it.
      expect(storedKeys()).toEqual([A, B]);
    });
  });

  it('deletes the draft current at the call, not one opened during the wait', async () => {
    jest.useFakeTimers();
    const { store, stored, storedKeys, events } = await storeWith({ [B]: { type: 'STUDIO' } });
    store.startNewDraft();
    const created = store.currentKey!;
    store.setValue(['type'], 'ROOM');
    await store.save();

    const deletion = store.deleteDraft();
    await jest.advanceTimersByTimeAsync(500);
    // Halfway through the wait B becomes current. The deletion holds on to the key it took at the
    // call, and since that key is no longer current when the wait ends, B and its draft are not
    // cleared.
    store.openDraft(B);
    await jest.advanceTimersByTimeAsync(500);

    await expect(deletion).resolves.toBe(true);
    expect(stored(created)).toBeUndefined();
    expect(storedKeys()).toEqual([B]);
    expect([store.currentKey, store.draft]).toEqual([B, { type: 'STUDIO' }]);
    expect(events('delete_draft')).toEqual([{ draft_key: created }]);
  });

  it('deletes every draft one second after the other', async () => {
    jest.useFakeTimers();
    const { store, stored, storedKeys, events } = await storeWith({ [A]: {}, [B]: {}, [C]: {} });
    store.openDraft(B);
    const listener = jest.fn();
    store.addListener(listener);
    let done = false;
    // Not awaited, so the steps can be watched; `done` shows when the whole run has ended.
    void store.deleteAllDrafts().then(() => (done = true));

    // Each deletion starts its own second after the previous one has finished: A goes at 1000 ms,
    // B at 2000 and C at 3000. At 999 ms nothing may have changed yet.
    await jest.advanceTimersByTimeAsync(999);
    expect(store.draftKeys).toEqual([A, B, C]);
    await jest.advanceTimersByTimeAsync(1);
    expect(storedKeys()).toEqual([B, C]);
    await jest.advanceTimersByTimeAsync(1000);
    // B was the open draft, so its turn clears the current key, while C is still waiting and the
    // run is not done.
    expect(store.currentKey).toBeUndefined();
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1000);

    expect(done).toBe(true);
    expect(storedKeys()).toEqual([]);
    expect([A, B, C].map(stored)).toEqual([undefined, undefined, undefined]);
    // One notification per deleted draft, so listeners see the list shrink step by step.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(events('delete_draft')).toEqual([{ draft_key: A }, { draft_key: B }, { draft_key: C }]);
  });

  it('reads a listed key without text as no draft and drops it; unreadable text stays listed', async () => {
    const { store, stored, storedKeys } = await storeWith(
      { [A]: { type: 'ROOM', addressDetails: {} }, [C]: '{"type": "ROOM", "addr' },
      [A, B, C],
    );
    // The constructor drops B, which has no text at all, and stores the shorter list. C has text
    // that cannot be parsed; it stays listed and its text is kept as it was.
    expect(store.draftKeys).toEqual([A, C]);
    expect(storedKeys()).toEqual([A, C]);
    expect(stored(C)).toBe('{"type": "ROOM", "addr');
    // Both kinds of bad key read alike: no value, no draft and an 'UNKNOWN' type. `openDraft`
    // gives false before it changes anything, which is why there is still no current key
    // afterwards.
    for (const key of [B, C]) {
      expect(store.valueAt(['type'], key)).toBeUndefined();
      expect(store.storedDraft(key)).toBeUndefined();
      expect(store.propertyType(key)).toBe('UNKNOWN');
      expect(store.openDraft(key)).toBe(false);
    }
    expect(store.currentKey).toBeUndefined();
    // Walks the listed keys as a listing would: the unreadable draft yields no ratio and does not
    // throw.
    expect(store.draftKeys.map((key) => draftCompletionRatio(store.storedDraft(key)))).toEqual([
      1 / 15,
      undefined,
    ]);
  });
});

// Compiled, never run: the type check fails when the draft takes a path or value it does not
// hold (each line is one the compiler must refuse).
function refusedWrites(store: PropertyDraftStore) {
  // @ts-expect-error a key that no section holds
  store.setValue(['rentalTerms', 'rentAmnt'], 900);
  // @ts-expect-error a text where the rent's number belongs
  store.setValue(['rentalTerms', 'rentAmount'], '900');
  // @ts-expect-error a name that is no `FloorLevel`
  store.setValue(['generalDetails', 'floor'], 'FIRST');
  // @ts-expect-error the flat around a room has no bathroom choice of its own
  store.setValue(['apartmentDetails', 'bathroomOrToiletPrivate'], true);
  // @ts-expect-error a bill list holds `Bill` names
  store.setValue(['rentalTerms', 'billDetails', 'included'], ['WIFI']);
}
// Counts as a use of the function, so a check for unused locals does not complain about it, and
// still does not call it.
void refusedWrites;
