/*
 * Checks that a property search filter survives its trips between object, JSON, preference text
 * and analytics parameters, and that reading, copying and counting follow the same rules about
 * what is empty. Two builders supply a fully filled filter and its map region, and a map-backed
 * store stands in for the preferences, so a save followed by a load runs the real encoding and
 * decoding. A table of malformed JSON is used twice: direct decoding must throw on it, while
 * loading from preferences must turn it into an empty filter. The device time zone is the one
 * state shared between tests, and it is reset after each.
 */
import { DateTime, setDeviceTimeZone } from './dateTime';
import { DecodeError, type JsonObject } from './decode';
import { GeolocationInput } from './inputs/geolocationInput';
import { IncompleteInputError } from './inputs/inputErrors';
import {
  BillDetailsFilter,
  BoundingBox,
  DetailsFilter,
  GeneralDetailsFilter,
  loadSavedPropertyFilter,
  PropertyFilter,
  RentalTermsFilter,
  savePropertyFilter,
} from './propertyFilter';

/**
 * The whole-number longitude 5 is useful here: JSON keeps it as 5, while the text form must print
 * it as 5.0.
 */
function amsterdamBox(): BoundingBox {
  return new BoundingBox({
    first: new GeolocationInput({ latitude: 52.3, longitude: 4.8 }),
    second: new GeolocationInput({ latitude: 52.4, longitude: 5 }),
  });
}

/**
 * Each call builds new records and lists, so a test may change one result and compare it with
 * another. Neither list is alphabetical, so sorting them anywhere along the way would fail the
 * order checks.
 */
function fullFilter(): PropertyFilter {
  return new PropertyFilter({
    types: ['STUDIO', 'APARTMENT'],
    rentalTerms: new RentalTermsFilter({
      minRentAmount: 800,
      maxRentAmount: 1500,
      moveInDate: DateTime.local(2024, 10, 1),
      billDetails: new BillDetailsFilter({ included: ['WATER', 'GAS'] }),
    }),
    details: new DetailsFilter({ minTotalLivingArea: 30, maxTotalLivingArea: 70 }),
    generalDetails: new GeneralDetailsFilter({ registrationAllowed: true }),
    publishedAfter: DateTime.local(2024, 9, 20),
    withinBoundingBox: amsterdamBox(),
  });
}

/** The preferences store as the filter sees it: a map that holds JSON values. */
function memoryPreferences(initial: Record<string, unknown> = {}) {
  // Values are unknown rather than text so that a test can plant a non-string under the preference
  // key. A key that was not planted reads as undefined, which is the nothing-saved case.
  const values = new Map(Object.entries(initial));
  return {
    get: (key: string) => values.get(key),
    setValue: (key: string, value: string) => void values.set(key, value),
  };
}

// The zone is set outside any single test's data, so without this reset the last zone of the
// round-trip cases would still apply to the tests that follow.
afterEach(() => setDeviceTimeZone(null));

describe('PropertyFilter.toJson', () => {
  it('writes every part in the order of the GraphQL input, keeping the list orders', () => {
    const json = fullFilter().toJson();
    // Strict equality also fails on a key that is present but undefined, so parts that are not set
    // must be left out entirely.
    expect(json).toStrictEqual({
      types: ['STUDIO', 'APARTMENT'],
      rentalTerms: {
        minRentAmount: 800,
        maxRentAmount: 1500,
        moveInDate: '2024-10-01',
        billDetails: { included: ['WATER', 'GAS'] },
      },
      details: { minTotalLivingArea: 30, maxTotalLivingArea: 70 },
      generalDetails: { registrationAllowed: true },
      publishedAfter: '2024-09-20',
      withinBoundingBox: {
        first: { latitude: 52.3, longitude: 4.8 },
        second: { latitude: 52.4, longitude: 5 },
      },
    });
    // Object equality ignores key order, so the order is compared separately as an array.
    expect(Object.keys(json)).toEqual([
      'types',
      'rentalTerms',
      'details',
      'generalDetails',
      'publishedAfter',
      'withinBoundingBox',
    ]);
  });

  // Emptiness spreads upwards: an empty bills list makes the bill details {}, which makes the
  // rental terms {}, which drops that key too. False and 0 are real values and must stay, so the
  // code has to test for undefined and not for truthiness.
  it.each<[string, PropertyFilter, JsonObject]>([
    ['a new filter', new PropertyFilter(), {}],
    ['an empty types list', new PropertyFilter({ types: [] }), {}],
    [
      'rental terms with only an empty bills list',
      new PropertyFilter({
        rentalTerms: new RentalTermsFilter({
          billDetails: new BillDetailsFilter({ included: [] }),
        }),
      }),
      {},
    ],
    [
      'parts created but never filled',
      new PropertyFilter({
        details: new DetailsFilter(),
        generalDetails: new GeneralDetailsFilter(),
        rentalTerms: new RentalTermsFilter({ billDetails: new BillDetailsFilter() }),
      }),
      {},
    ],
    [
      'registration allowed false',
      new PropertyFilter({
        generalDetails: new GeneralDetailsFilter({ registrationAllowed: false }),
      }),
      { generalDetails: { registrationAllowed: false } },
    ],
    [
      'only a maximum living area',
      new PropertyFilter({ details: new DetailsFilter({ maxTotalLivingArea: 0 }) }),
      { details: { maxTotalLivingArea: 0 } },
    ],
  ])('%s', (_name, filter, expected) => {
    expect(filter.toJson()).toStrictEqual(expected);
  });

  it('refuses a bounding box with a corner missing', () => {
    const filter = new PropertyFilter({
      withinBoundingBox: new BoundingBox({
        first: new GeolocationInput({ latitude: 1, longitude: 2 }),
      }),
    });
    // The box can be built with one corner; the error comes only when it is written. Here the
    // second corner is absent, so nothing is returned, not even the first.
    expect(() => filter.toJson()).toThrow(IncompleteInputError);
  });
});

describe('PropertyFilter.toAnalyticsParameters', () => {
  it('flattens a full filter into snake-case paths in a fixed order', () => {
    const parameters = fullFilter().toAnalyticsParameters();
    expect(parameters).toStrictEqual({
      types: '[STUDIO, APARTMENT]',
      rental_terms__min_rent_amount: 800,
      rental_terms__max_rent_amount: 1500,
      rental_terms__bill_details__included: '[WATER, GAS]',
      details__min_total_living_area: 30,
      details__max_total_living_area: 70,
      general_details__registration_allowed: true,
      rental_terms__move_in_date: '2024-10-01',
      published_after: '2024-09-20',
      within_bounding_box: '(52.3, 4.8), (52.4, 5.0)',
    });
    // The move-in date comes after the living area and registration entries here, although in the
    // JSON it sits inside the rental terms.
    expect(Object.keys(parameters)).toEqual([
      'types',
      'rental_terms__min_rent_amount',
      'rental_terms__max_rent_amount',
      'rental_terms__bill_details__included',
      'details__min_total_living_area',
      'details__max_total_living_area',
      'general_details__registration_allowed',
      'rental_terms__move_in_date',
      'published_after',
      'within_bounding_box',
    ]);
  });

  // Registration false differs from the JSON rules: toJson writes it, but analytics reports the
  // flag only when it is true.
  it.each<[string, PropertyFilter]>([
    ['a new filter', new PropertyFilter()],
    ['an empty types list', new PropertyFilter({ types: [] })],
    [
      'registration allowed false',
      new PropertyFilter({
        generalDetails: new GeneralDetailsFilter({ registrationAllowed: false }),
      }),
    ],
    [
      'an empty bills list',
      new PropertyFilter({
        rentalTerms: new RentalTermsFilter({
          billDetails: new BillDetailsFilter({ included: [] }),
        }),
      }),
    ],
  ])('gives no parameters for %s', (_name, filter) => {
    expect(filter.toAnalyticsParameters()).toStrictEqual({});
  });
});

describe('saving and loading', () => {
  // The zones lie on both sides of UTC. Were 2024-10-01 read as midnight UTC, Los Angeles would
  // show 17:00 on 30 September, and saving again would move the date back a day.
  it.each(['UTC', 'Europe/Amsterdam', 'America/Los_Angeles', 'Pacific/Auckland'])(
    'gives back an equal filter with its dates at local midnight in %s',
    (zone) => {
      // The zone must be set before fullFilter runs, since DateTime.local builds its dates in the
      // device's zone.
      setDeviceTimeZone(zone);
      const preferences = memoryPreferences();
      savePropertyFilter(preferences, fullFilter());
      // Loading ignores a stored value that is not a string, so saving an object would lose the
      // filter without an error.
      expect(typeof preferences.get('propertyFilter')).toBe('string');

      const loaded = loadSavedPropertyFilter(preferences);
      expect(loaded.toJson()).toStrictEqual(fullFilter().toJson());
      // The JSON comparison sees only calendar days, so a wrong time of day would pass it.
      // Comparing the DateTime values themselves catches that.
      expect(loaded.rentalTerms?.moveInDate?.equals(DateTime.local(2024, 10, 1))).toBe(true);
      expect(loaded.publishedAfter?.equals(DateTime.local(2024, 9, 20))).toBe(true);
      expect(loaded.withinBoundingBox?.toString()).toBe('(52.3, 4.8), (52.4, 5.0)');
    },
  );

  it('brings empty lists and unfilled parts back as none', () => {
    const preferences = memoryPreferences();
    savePropertyFilter(
      preferences,
      new PropertyFilter({
        types: [],
        details: new DetailsFilter(),
        rentalTerms: new RentalTermsFilter({
          maxRentAmount: 1200,
          billDetails: new BillDetailsFilter({ included: [] }),
        }),
      }),
    );
    const loaded = loadSavedPropertyFilter(preferences);
    // Saving omits the empty list's key, and a missing key is read as undefined, so [] does not
    // come back as [].
    expect(loaded.types).toBeUndefined();
    expect(loaded.details).toBeUndefined();
    // The maximum rent keeps the rental terms alive, while the empty bill details inside them are
    // still dropped.
    expect(loaded.rentalTerms?.billDetails).toBeUndefined();
    expect(loaded.rentalTerms?.maxRentAmount).toBe(1200);
  });

  it('keeps foreign names as UNKNOWN and malformed dates as none', () => {
    // Unlike a wrong type, an unfamiliar name or an unreadable date does not reject the filter;
    // the rest is still read. The second date fails on its month, 13.
    const filter = PropertyFilter.fromJson({
      types: ['ROOM', 'HOUSEBOAT'],
      rentalTerms: { moveInDate: 'next week', billDetails: { included: ['GAS', 'SAUNA'] } },
      publishedAfter: '2024-13-01',
    });
    // UNKNOWN takes the place of the foreign name, so the list keeps its length and order.
    expect(filter.types).toEqual(['ROOM', 'UNKNOWN']);
    expect(filter.rentalTerms?.billDetails?.included).toEqual(['GAS', 'UNKNOWN']);
    expect(filter.rentalTerms?.moveInDate).toBeUndefined();
    expect(filter.publishedAfter).toBeUndefined();
  });

  it('gives a new empty filter when nothing was saved', () => {
    const filter = loadSavedPropertyFilter(memoryPreferences());
    expect(filter).toBeInstanceOf(PropertyFilter);
    expect(filter.toJson()).toStrictEqual({});
  });

  // Each entry breaks one field and is valid JSON, so the failure comes from decoding and not from
  // parsing. The last one shows that an error deep in a nested record rejects the whole filter.
  const malformed: [string, JsonObject][] = [
    ['types that are not a list', { types: 'APARTMENT' }],
    ['an amount that is a text', { rentalTerms: { minRentAmount: '800' } }],
    ['an area with a fraction', { details: { minTotalLivingArea: 30.5 } }],
    ['a flag that is a text', { generalDetails: { registrationAllowed: 'yes' } }],
    ['a corner without a longitude', { withinBoundingBox: { first: { latitude: 1 } } }],
  ];

  it.each(malformed)('refuses to read a filter with %s', (_name, json) => {
    expect(() => PropertyFilter.fromJson(json)).toThrow(DecodeError);
  });

  // The explore screen loads the saved filter on every start: a damaged one must not lock the
  // tenant out, it is simply forgotten.
  it.each<[string, unknown]>([
    ['text that is not JSON', '{types: [APARTMENT]'],
    ['JSON that is not an object', '["APARTMENT"]'],
    ['a value that is not a text', { types: ['APARTMENT'] }],
    ...malformed.map(([name, json]): [string, unknown] => [name, JSON.stringify(json)]),
  ])('starts with an empty filter when the saved one holds %s', (_name, saved) => {
    // The first three cases stop at different points: JSON.parse throws a SyntaxError, decoding
    // rejects the array, and the object is turned away before any parsing.
    const filter = loadSavedPropertyFilter(memoryPreferences({ propertyFilter: saved }));
    expect(filter.toJson()).toStrictEqual({});
  });
});

describe('PropertyFilter.copy', () => {
  it('holds the same values', () => {
    expect(fullFilter().copy().toJson()).toStrictEqual(fullFilter().toJson());
  });

  // The filters screen edits the copy in place and may be left with the back button: nothing it
  // did there may show in the filter the explore screen is still using.
  it.each<[string, (copy: PropertyFilter) => void]>([
    ['a changed rent range', (copy) => void (copy.rentalTerms!.minRentAmount = 1)],
    [
      'a new move-in date',
      (copy) => void (copy.rentalTerms!.moveInDate = DateTime.local(2025, 1, 1)),
    ],
    ['a ticked bill', (copy) => void copy.rentalTerms!.billDetails!.included!.push('ELECTRICITY')],
    ['a ticked type', (copy) => void copy.types!.push('ROOM')],
    ['a changed area', (copy) => void (copy.details!.maxTotalLivingArea = 10)],
    [
      'registration unticked',
      (copy) => void (copy.generalDetails!.registrationAllowed = undefined),
    ],
    ['a replaced part', (copy) => void (copy.rentalTerms = new RentalTermsFilter())],
  ])('keeps %s out of the source filter', (_name, edit) => {
    const source = fullFilter();
    // The snapshot stays valid because toJson copies the lists. If it shared them, an edit leaking
    // into the source would change both sides and go unnoticed.
    const before = source.toJson();
    edit(source.copy());
    expect(source.toJson()).toStrictEqual(before);
  });
});

describe('PropertyFilter.activeFilterCount', () => {
  // A minimum and a maximum count as one group, so the full filter gives 7: types, rent, bills,
  // area, registration, move-in date and publication date. Its map region adds nothing, as the
  // last case confirms with 0.
  it.each<[string, PropertyFilter, number]>([
    ['a new filter', new PropertyFilter(), 0],
    ['a full filter', fullFilter(), 7],
    [
      'a type, a minimum rent and registration allowed',
      new PropertyFilter({
        types: ['ROOM'],
        rentalTerms: new RentalTermsFilter({ minRentAmount: 500 }),
        generalDetails: new GeneralDetailsFilter({ registrationAllowed: true }),
      }),
      3,
    ],
    [
      'empty lists, registration false and only the map region',
      new PropertyFilter({
        types: [],
        rentalTerms: new RentalTermsFilter({
          billDetails: new BillDetailsFilter({ included: [] }),
        }),
        generalDetails: new GeneralDetailsFilter({ registrationAllowed: false }),
        withinBoundingBox: amsterdamBox(),
      }),
      0,
    ],
  ])('counts %s as %d', (_name, filter, count) => {
    expect(filter.activeFilterCount).toBe(count);
  });
});
