/*
 * Runs wizard drafts through fromJson and toJson of the create inputs and checks the JSON written
 * or the error thrown. A draft of the wrong shape fails on reading with DecodeError, while a start
 * date that is text but no date passes reading and fails on writing with IncompleteInputError.
 * Between those lie gaps that are tolerated: some keys are left out, others are written as null,
 * UNKNOWN or an empty list. The cases start from a fresh apartment draft, changed at one path or
 * rebuilt into a room or studio draft.
 */
import { setDeviceTimeZone } from '../dateTime';
import { DecodeError, type JsonObject, type JsonValue } from '../decode';
import { CreateApartmentInput, CreateRoomInput, CreateStudioInput } from './createInputs';
import { IncompleteInputError } from './inputErrors';

// Drafts as the wizard leaves them in the draft store: keyed by the create-input field names,
// enum values by name, dates as "yyyy-MM-dd", plus the store's own "type" and "routeName".
function apartmentDraft(): JsonObject {
  // Builds a new object on each call, so no test sees another's changes. Outside spaces, bills,
  // furniture and amenities stand out of table order here, which is what makes the sorting visible
  // in the output; the photos, p-2 before p-1, must keep their order.
  return {
    type: 'APARTMENT',
    routeName: '/addProperty/addDescription',
    title: 'Bright canal-side flat',
    description: 'Two bedrooms, ten minutes from Centraal.',
    addressDetails: {
      country: 'NL',
      city: 'Amsterdam',
      district: 'Jordaan',
      postalCode: '1015 AB',
      streetName: 'Prinsengracht',
      buildingNumber: '263',
      flatNumber: '2',
    },
    geolocation: { latitude: 52.3752, longitude: 4.8839 },
    details: {
      bedroomCount: 2,
      livingRoomCount: 1,
      kitchenCount: 1,
      bathroomCount: 1,
      toiletCount: 2,
      otherAreaCount: 0,
      totalLivingArea: 85,
      outsideSpaces: ['GARDEN', 'BALCONY'],
    },
    generalDetails: {
      registrationAllowed: true,
      energyLabel: 'B',
      floor: 'ABOVE_GROUND',
      hasLift: false,
    },
    rentalTerms: {
      currency: 'EUR',
      rentAmount: 2150,
      depositAmount: 4300,
      serviceChargeOnTenant: true,
      serviceChargeAmount: 75,
      availableFrom: '2024-09-01',
      availableUntil: '2025-08-31',
      minRentalPeriod: 12,
      terminationNoticePeriod: 1,
      billDetails: { included: ['WATER', 'CENTRAL_HEATING'] },
    },
    houseRules: {
      maxOccupancy: 3,
      petsAllowed: false,
      smokingAllowed: false,
      childrenAllowed: true,
      additionalRules: 'No parties.',
    },
    furnitureDetails: { included: ['TV', 'BED', 'SOFA'] },
    amenityAndServiceDetails: { included: ['GYM', 'BIKE_PARK'] },
    photos: [
      { id: 'p-2', label: 'LIVING_ROOM', labelIndex: 0 },
      { id: 'p-1', label: 'BEDROOM', labelIndex: 2 },
    ],
  };
}

/** A copy of a draft with one value changed or (with undefined) removed, by key path. */
function withPath(draft: JsonObject, path: string[], value: JsonValue | undefined): JsonObject {
  // The trip through JSON text makes a deep copy, so edits to nested sections do not reach the
  // draft passed in. It suits drafts because they hold JSON values only.
  const copy = JSON.parse(JSON.stringify(draft)) as JsonObject;
  let node = copy;
  // Stops at the parent of the last key: for rentalTerms, billDetails, included it ends on
  // billDetails. The sections on the way must already exist in the draft.
  for (const key of path.slice(0, -1)) node = node[key] as JsonObject;
  const last = path[path.length - 1];
  // Deleting makes the key truly missing, which is a different case from an empty string or null
  // stored under it.
  if (value === undefined) delete node[last];
  else node[last] = value;
  return copy;
}

// The time zone set by one case is state outside the test, and would otherwise carry over into the
// ones that follow.
afterEach(() => setDeviceTimeZone(null));

describe('CreateApartmentInput', () => {
  it('writes a finished draft with every section, lists sorted and the store keys dropped', () => {
    // The comparison covers the whole object, so a leftover "type" or "routeName" would fail it.
    // It does not look at key order, which has its own test below.
    expect(CreateApartmentInput.fromJson(apartmentDraft()).toJson()).toEqual({
      title: 'Bright canal-side flat',
      description: 'Two bedrooms, ten minutes from Centraal.',
      addressDetails: {
        country: 'NL',
        city: 'Amsterdam',
        district: 'Jordaan',
        postalCode: '1015 AB',
        streetName: 'Prinsengracht',
        buildingNumber: '263',
        flatNumber: '2',
      },
      geolocation: { latitude: 52.3752, longitude: 4.8839 },
      details: {
        bedroomCount: 2,
        livingRoomCount: 1,
        kitchenCount: 1,
        bathroomCount: 1,
        toiletCount: 2,
        otherAreaCount: 0,
        totalLivingArea: 85,
        outsideSpaces: ['BALCONY', 'GARDEN'],
      },
      generalDetails: {
        registrationAllowed: true,
        energyLabel: 'B',
        floor: 'ABOVE_GROUND',
        hasLift: false,
      },
      rentalTerms: {
        currency: 'EUR',
        rentAmount: 2150,
        depositAmount: 4300,
        serviceChargeOnTenant: true,
        serviceChargeAmount: 75,
        availableFrom: '2024-09-01',
        availableUntil: '2025-08-31',
        minRentalPeriod: 12,
        terminationNoticePeriod: 1,
        billDetails: { included: ['CENTRAL_HEATING', 'WATER'] },
      },
      houseRules: {
        maxOccupancy: 3,
        petsAllowed: false,
        smokingAllowed: false,
        childrenAllowed: true,
        additionalRules: 'No parties.',
      },
      furnitureDetails: { included: ['BED', 'SOFA', 'TV'] },
      amenityAndServiceDetails: { included: ['BIKE_PARK', 'GYM'] },
      photos: [
        { id: 'p-2', label: 'LIVING_ROOM', labelIndex: 0 },
        { id: 'p-1', label: 'BEDROOM', labelIndex: 2 },
      ],
    });
  });

  it('writes the top-level keys in the order of the GraphQL input', () => {
    // Object.keys returns these keys in the order they were added, so this compares the order of
    // writing.
    expect(Object.keys(CreateApartmentInput.fromJson(apartmentDraft()).toJson())).toEqual([
      'title',
      'description',
      'addressDetails',
      'geolocation',
      'details',
      'generalDetails',
      'rentalTerms',
      'houseRules',
      'furnitureDetails',
      'amenityAndServiceDetails',
      'photos',
    ]);
  });

  // Each row: the draft path changed (undefined removes it), then the section and what the JSON
  // must hold there; `absent` lists keys that must not be written at all.
  it.each<{
    name: string;
    path: string[];
    /**
     * An empty string and undefined are separate cases: the empty flat number is written as "",
     * the removed one as null.
     */
    value: JsonValue | undefined;
    /**
     * Null means the checks look at the top level of the JSON instead of inside a section.
     */
    section: string | null;
    /**
     * A partial match: other keys of the section may hold anything, but arrays inside it must
     * agree in full, length included.
     */
    expected?: JsonObject;
    /**
     * Keys that must be left out altogether; writing them as null would fail.
     */
    absent?: string[];
  }>([
    {
      name: 'empty description',
      path: ['description'],
      value: '',
      section: null,
      absent: ['description'],
    },
    {
      name: 'missing description',
      path: ['description'],
      value: undefined,
      section: null,
      absent: ['description'],
    },
    {
      name: 'missing title',
      path: ['title'],
      value: undefined,
      section: null,
      expected: { title: null },
    },
    {
      name: 'empty additional rules',
      path: ['houseRules', 'additionalRules'],
      value: '',
      section: 'houseRules',
      absent: ['additionalRules'],
    },
    {
      name: 'blank additional rules',
      path: ['houseRules', 'additionalRules'],
      value: ' ',
      section: 'houseRules',
      expected: { additionalRules: ' ' },
    },
    {
      name: 'empty district',
      path: ['addressDetails', 'district'],
      value: '',
      section: 'addressDetails',
      absent: ['district'],
    },
    {
      name: 'empty flat number',
      path: ['addressDetails', 'flatNumber'],
      value: '',
      section: 'addressDetails',
      expected: { flatNumber: '' },
    },
    {
      name: 'missing flat number',
      path: ['addressDetails', 'flatNumber'],
      value: undefined,
      section: 'addressDetails',
      expected: { flatNumber: null },
    },
    {
      name: 'unknown country',
      path: ['addressDetails', 'country'],
      value: 'XK',
      section: 'addressDetails',
      expected: { country: 'UNKNOWN' },
    },
    {
      name: 'missing energy label',
      path: ['generalDetails', 'energyLabel'],
      value: undefined,
      section: 'generalDetails',
      absent: ['energyLabel'],
    },
    {
      name: 'missing floor',
      path: ['generalDetails', 'floor'],
      value: undefined,
      section: 'generalDetails',
      expected: { floor: 'UNKNOWN' },
    },
    {
      name: 'missing lift flag',
      path: ['generalDetails', 'hasLift'],
      value: undefined,
      section: 'generalDetails',
      expected: { hasLift: null },
    },
    {
      name: 'landlord pays service charge',
      path: ['rentalTerms', 'serviceChargeOnTenant'],
      value: false,
      section: 'rentalTerms',
      expected: { serviceChargeOnTenant: false },
      absent: ['serviceChargeAmount'],
    },
    {
      name: 'tenant pays, no amount',
      path: ['rentalTerms', 'serviceChargeAmount'],
      value: undefined,
      section: 'rentalTerms',
      expected: { serviceChargeAmount: null },
    },
    {
      name: 'no end date',
      path: ['rentalTerms', 'availableUntil'],
      value: undefined,
      section: 'rentalTerms',
      absent: ['availableUntil'],
    },
    {
      name: 'malformed end date',
      path: ['rentalTerms', 'availableUntil'],
      value: '31/08/2025',
      section: 'rentalTerms',
      absent: ['availableUntil'],
    },
    {
      name: 'no minimum period',
      path: ['rentalTerms', 'minRentalPeriod'],
      value: undefined,
      section: 'rentalTerms',
      absent: ['minRentalPeriod'],
    },
    {
      name: 'no notice period',
      path: ['rentalTerms', 'terminationNoticePeriod'],
      value: undefined,
      section: 'rentalTerms',
      absent: ['terminationNoticePeriod'],
    },
    {
      name: 'unknown currency',
      path: ['rentalTerms', 'currency'],
      value: 'BTC',
      section: 'rentalTerms',
      expected: { currency: 'UNKNOWN' },
    },
    {
      name: 'bills unsorted with a foreign name',
      path: ['rentalTerms', 'billDetails', 'included'],
      value: ['GAS', 'SAUNA', 'CENTRAL_HEATING'],
      section: 'rentalTerms',
      expected: { billDetails: { included: ['CENTRAL_HEATING', 'GAS', 'UNKNOWN'] } },
    },
    {
      name: 'no outside spaces',
      path: ['details', 'outsideSpaces'],
      value: [],
      section: 'details',
      expected: { outsideSpaces: [] },
    },
    {
      name: 'no photos',
      path: ['photos'],
      value: undefined,
      section: null,
      expected: { photos: [] },
    },
    {
      name: 'photo with a foreign label',
      path: ['photos'],
      value: [{ id: 'p', label: 'GARAGE', labelIndex: 1 }],
      section: null,
      expected: { photos: [{ id: 'p', label: 'UNKNOWN', labelIndex: 1 }] },
    },
  ])('$name', ({ path, value, section, expected, absent }) => {
    // Reading and writing both run before any check, so a row also shows that the changed draft is
    // still accepted by both steps.
    const json = CreateApartmentInput.fromJson(withPath(apartmentDraft(), path, value)).toJson();
    // With "rentalTerms" the checks see only that object, so a key of the same name in another
    // section cannot satisfy them.
    const target = (section === null ? json : json[section]) as JsonObject;
    // An expected null has to be present as null; a key that was left out does not match it.
    if (expected) expect(target).toMatchObject(expected);
    // In the row where the landlord pays, the draft still holds the amount 75, so its absence
    // shows that the flag decides whether the amount is written. The malformed end date is dropped
    // in the same way as a missing one.
    for (const key of absent ?? []) expect(target).not.toHaveProperty(key);
  });

  // Each row damages one value and leaves the rest of the draft valid, so that value is what
  // causes the failure. Nothing is converted on reading: the text "2" is no count, 1.5 is no whole
  // number and 1 is no flag. Undefined in the last column removes the key.
  it.each([
    ['a missing section', ['houseRules'], undefined],
    ['a section that is not a map', ['geolocation'], 'Amsterdam'],
    ['a missing bills section', ['rentalTerms', 'billDetails'], undefined],
    ['a missing included list', ['furnitureDetails', 'included'], undefined],
    ['a missing outside-spaces list', ['details', 'outsideSpaces'], undefined],
    ['a missing start date', ['rentalTerms', 'availableFrom'], undefined],
    ['a text where a count belongs', ['details', 'bedroomCount'], '2'],
    ['a count with a fraction', ['details', 'bathroomCount'], 1.5],
    ['a number where a flag belongs', ['houseRules', 'petsAllowed'], 1],
    ['a photo that is not a map', ['photos'], ['p-1']],
    ['a coordinate that is missing', ['geolocation', 'longitude'], undefined],
  ])('fails to read a draft with %s', (_name, path, value) => {
    // Only fromJson runs inside the callback, which proves that the error comes from reading and
    // not from a later write.
    expect(() => CreateApartmentInput.fromJson(withPath(apartmentDraft(), path, value))).toThrow(
      DecodeError,
    );
  });

  it('fails to write when the start date does not parse, so nothing can be sent', () => {
    // Reading stays outside the expectation: "soon" is a text, so it has to get through here, and
    // an error at this point would fail the test. A start date that is missing altogether is
    // refused already on reading.
    const input = CreateApartmentInput.fromJson(
      withPath(apartmentDraft(), ['rentalTerms', 'availableFrom'], 'soon'),
    );
    expect(() => input.toJson()).toThrow(IncompleteInputError);
  });

  // The zones lie at both ends of the clock. Midnight of 2024-09-01 in Kiritimati, 14 hours ahead
  // of UTC, is still 31 August in UTC, and midnight UTC is still 31 August in Pago Pago, 11 hours
  // behind. A date that was read in one zone and written in another would come out a day off.
  it.each([
    ['UTC', '2024-09-01'],
    ['Europe/Amsterdam', '2024-09-01'],
    ['Pacific/Kiritimati', '2024-09-01'],
    ['Pacific/Pago_Pago', '2024-09-01'],
    // Clocks go forward at midnight here, so the day's first local hour is 01:00.
    ['Asia/Beirut', '2024-03-31'],
  ])('writes the draft dates back unchanged on a device in %s', (zone, availableFrom) => {
    // Has to come before fromJson, so that reading and writing both happen under the same zone.
    setDeviceTimeZone(zone);
    const draft = withPath(apartmentDraft(), ['rentalTerms', 'availableFrom'], availableFrom);
    const rentalTerms = CreateApartmentInput.fromJson(draft).toJson().rentalTerms as JsonObject;
    // The end date is the same in all rows and is checked along with the start date, so each zone
    // is tried on two dates, in the Beirut row one in March and one in August.
    expect([rentalTerms.availableFrom, rentalTerms.availableUntil]).toEqual([
      availableFrom,
      '2025-08-31',
    ]);
  });
});

describe('CreateRoomInput', () => {
  // Turns the apartment draft into a room draft: the apartment's counts move from "details" to
  // "apartmentDetails", and "details" takes the room's own values. The area then appears twice, as
  // 14 for the room and 85 for the apartment, so mixing up the two sections would show.
  function roomDraft(): JsonObject {
    // Taking "details" out first keeps it from being spread into the new draft; the keys written
    // after the spread replace "type" as well.
    const { details, ...rest } = apartmentDraft();
    return {
      ...rest,
      type: 'ROOM',
      details: { bathroomOrToiletPrivate: true, totalLivingArea: 14, otherFlatmatesCount: 2 },
      apartmentDetails: details,
    };
  }

  it('sends the room details and then the apartment it lies in', () => {
    const json = CreateRoomInput.fromJson(roomDraft()).toJson();
    // Positions 4 to 6 follow title, description, address and geolocation; the apartment section
    // must sit between the room details and the general ones.
    expect(Object.keys(json).slice(4, 7)).toEqual([
      'details',
      'apartmentDetails',
      'generalDetails',
    ]);
    expect(json.details).toEqual({
      bathroomOrToiletPrivate: true,
      totalLivingArea: 14,
      otherFlatmatesCount: 2,
    });
    // The outside spaces come out sorted here too, although the draft lists GARDEN first.
    expect(json.apartmentDetails).toEqual({
      bedroomCount: 2,
      livingRoomCount: 1,
      kitchenCount: 1,
      bathroomCount: 1,
      toiletCount: 2,
      otherAreaCount: 0,
      totalLivingArea: 85,
      outsideSpaces: ['BALCONY', 'GARDEN'],
    });
  });

  // The room's own "details" are still there, so this shows that they are not accepted in place of
  // the missing section.
  it('fails without the apartment details', () => {
    expect(() =>
      CreateRoomInput.fromJson(withPath(roomDraft(), ['apartmentDetails'], undefined)),
    ).toThrow(DecodeError);
  });
});

describe('CreateStudioInput', () => {
  it('reads the studio counts from "details"', () => {
    // The new "details" replaces the apartment's object as a whole, since a spread does not merge
    // nested objects; no bedroom or living room count remains.
    const draft: JsonObject = {
      ...apartmentDraft(),
      type: 'STUDIO',
      details: {
        livingAndSleepingAreaCount: 1,
        kitchenetteCount: 1,
        bathroomCount: 1,
        toiletCount: 1,
        otherAreaCount: 0,
        totalLivingArea: 420,
        outsideSpaces: ['ROOFTOP_TERRACE'],
      },
    };
    const json = CreateStudioInput.fromJson(draft).toJson();
    // The comparison is exact, so apartment counts written as null would fail it.
    expect(json.details).toEqual({
      livingAndSleepingAreaCount: 1,
      kitchenetteCount: 1,
      bathroomCount: 1,
      toiletCount: 1,
      otherAreaCount: 0,
      totalLivingArea: 420,
      outsideSpaces: ['ROOFTOP_TERRACE'],
    });
    // The apartment section belongs to the room input alone; a studio must not send the key even
    // as null.
    expect(json).not.toHaveProperty('apartmentDetails');
  });
});
