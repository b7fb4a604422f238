/*
 * Exercises the functions behind the listing wizard's detail steps without rendering a screen. The
 * first groups cover typed text turning into a number or an error message, and the checks that
 * decide whether an unusual value is asked about. The rest pass form values and the stored values
 * to an update builder, then run the result through the input class and `toJson`, so the
 * assertions see the payload instead of the builder's own object. In those payloads a missing key
 * means "leave as stored" and null means "clear", and most cases turn on that difference.
 */
import { loadAppLocalizations } from '../../l10n';
import { DateTime } from '../../model/dateTime';
import {
  AddressDetails,
  ApartmentDetails,
  ApartmentProperty,
  GeneralDetails,
  HouseRules,
  RoomProperty,
  type PropertyKind,
} from '../../model/property';
import { UpdateApartmentInput, UpdateRoomInput } from '../../model/inputs';
import { addressQuery, addressUpdate, mapPosition } from './addressLookup';
import {
  APARTMENT_COUNT_MIN,
  apartmentOffValueLines,
  apartmentUpdate,
} from './AddApartmentDetailsScreen';
import { generalDetailsUpdate } from './AddGeneralDetailsScreen';
import { houseRulesUpdate } from './AddHouseRulesScreen';
import { chosenNames, outsideSpacesUpdate } from './AddOutsideSpacesScreen';
import { periodText, rentalTermsUpdate, strategyOf } from './rentalTerms';
import { serviceChargeUpdate } from './AddServiceChargeInfoScreen';
import {
  isAreaOffRange,
  readWholeNumber,
  STUDIO_AREA_USUAL,
  APARTMENT_AREA_USUAL,
  wholeNumberError,
} from './stepNumbers';

/**
 * The two locales swap the roles of comma and point, so the same text can be a whole number in one
 * and a fraction in the other.
 */
const english = loadAppLocalizations('en');
const dutch = loadAppLocalizations('nl');

// The inputs as the writer sends them, which is what the backend gets.
const asRoom = (listing: PropertyKind, update: object) =>
  new UpdateRoomInput({ id: listing.id!, ...update }).toJson();
/**
 * `toEqual` treats an undefined key like a missing one but tells null apart, so an expected `{ id
 * }` proves that no field is set or cleared. The `!` relies on the fixtures below, which give each
 * listing an id.
 */
const asApartment = (listing: PropertyKind, update: object) =>
  new UpdateApartmentInput({ id: listing.id!, ...update }).toJson();

/**
 * A room with just the fields these cases need. `fields` is spread last, so a case can override
 * any default; the cast lets the incomplete object through the type check.
 */
function room(fields: Partial<ConstructorParameters<typeof RoomProperty>[0]> = {}): RoomProperty {
  return new RoomProperty({
    id: 'p-1',
    type: 'ROOM',
    state: 'NEW',
    userHasFavorited: false,
    photos: [],
    availableViewings: [],
    viewings: [],
    ...fields,
  } as ConstructorParameters<typeof RoomProperty>[0]);
}

/**
 * Same shape as `room`, but with its own id and class. The id shows up in the expected payloads,
 * so a mix-up of the two fixtures fails visibly.
 */
function apartment(
  fields: Partial<ConstructorParameters<typeof ApartmentProperty>[0]> = {},
): ApartmentProperty {
  return new ApartmentProperty({
    id: 'p-2',
    type: 'APARTMENT',
    state: 'NEW',
    userHasFavorited: false,
    photos: [],
    availableViewings: [],
    viewings: [],
    ...fields,
  } as ConstructorParameters<typeof ApartmentProperty>[0]);
}

describe('whole numbers read by the locale', () => {
  // Grouping signs are removed before the digits are tested: Dutch "1.500" becomes "1500" and is
  // read, while "12a" still holds a letter and gives undefined, not 12.
  it.each([
    ['en', '1,500', 1500],
    ['nl', '1.500', 1500],
    ['en', '', undefined],
    ['en', '12a', undefined],
    // A Dutch "1,500" is no whole number: the comma is its decimal sign.
    ['nl', '1,500', undefined],
  ])('%s: "%s" reads as %s', (locale, text, value) => {
    expect(readWholeNumber(text, locale === 'nl' ? dutch : english)).toBe(value);
  });

  // Whatever the field holds that cannot be read is refused under it: read as none, it would
  // remove the value from the draft, or leave it out of the update, as if it had been saved.
  it.each([
    ['en', '', undefined, 'Please fill in the field to continue'],
    ['en', '1,500', undefined, null],
    ['en', '0', undefined, null],
    ['en', '-14', undefined, 'The value has to be at least 0'],
    ['en', '\u22125', undefined, 'The value has to be at least 0'],
    ['en', '1-4', undefined, 'Please fill in the field to continue'],
    ['en', '12abc', undefined, 'Please fill in the field to continue'],
    ['en', ' ', undefined, 'Please fill in the field to continue'],
    // The locale's decimal sign, which the field keeps, marks a fraction, whatever follows it.
    ['en', '1.500', undefined, 'Please enter a whole number'],
    ['en', '12.', undefined, 'Please enter a whole number'],
    ['nl', '1,500', undefined, 'Vul een heel getal in'],
    ['nl', '0,99', undefined, 'Vul een heel getal in'],
    ['nl', '1.500', undefined, null],
    ['en', '999,999,999', undefined, null],
    ['en', '1,000,000,000', undefined, 'Maximum 999,999,999 is allowed for this field'],
    // Too many digits to be read exactly is still too large, not unfilled.
    ['en', '99999999999999999999', undefined, 'Maximum 999,999,999 is allowed for this field'],
    ['en', '10,000', 10_000, null],
    ['en', '10,001', 10_000, 'Maximum 10,000 is allowed for this field'],
    ['nl', '20.001', 20_000, 'Maximaal 20.000 is toegestaan in dit veld'],
  ] as const)('%s: "%s" with the maximum %s gives %s', (locale, text, maximum, error) => {
    // The order of the checks decides the message: empty, fraction, above the maximum, too many
    // digits, leading minus, then anything else unreadable. So "1-4" does not count as negative,
    // since its minus is not in front, and a lone space passes the empty check but ends at the
    // same message. An undefined maximum selects the default of 999,999,999; null means the text
    // is accepted.
    expect(wholeNumberError(text, locale === 'nl' ? dutch : english, maximum)).toBe(error);
  });

  // The rows sit on both sides of each limit. In feet the limits are multiplied by 10.7639 and not
  // rounded: 35 becomes 376.74, so 376 is off and 377 is not; 300 becomes 3229.17, so 3229 passes
  // and 3230 is off. For a studio, 10 and 50 become 107.64 and 538.20.
  it.each([
    // area, usual range, system, off
    [34, APARTMENT_AREA_USUAL, 'METRIC', true],
    [35, APARTMENT_AREA_USUAL, 'METRIC', false],
    [300, APARTMENT_AREA_USUAL, 'METRIC', false],
    [301, APARTMENT_AREA_USUAL, 'METRIC', true],
    [376, APARTMENT_AREA_USUAL, 'IMPERIAL', true],
    [377, APARTMENT_AREA_USUAL, 'IMPERIAL', false],
    [3229, APARTMENT_AREA_USUAL, 'IMPERIAL', false],
    [3230, APARTMENT_AREA_USUAL, 'IMPERIAL', true],
    [9, STUDIO_AREA_USUAL, 'METRIC', true],
    [10, STUDIO_AREA_USUAL, 'METRIC', false],
    [51, STUDIO_AREA_USUAL, 'METRIC', true],
    [107, STUDIO_AREA_USUAL, 'IMPERIAL', true],
    [108, STUDIO_AREA_USUAL, 'IMPERIAL', false],
    [538, STUDIO_AREA_USUAL, 'IMPERIAL', false],
    [539, STUDIO_AREA_USUAL, 'IMPERIAL', true],
  ] as const)('area %s against %o in %s: off %s', (area, usual, system, off) => {
    // The limits themselves are inside the range: 35 and 300 square metres both give false.
    expect(isAreaOffRange(area, usual, system)).toBe(off);
  });
});

describe('the apartment warning', () => {
  it('lists rooms above three (bedrooms never) before the area, the area with grouping', () => {
    // Four and five are above the usual three, so both are listed. Ten bedrooms are far above it
    // too, yet must not appear.
    const counts = {
      ...APARTMENT_COUNT_MIN,
      bedroomCount: 10,
      livingRoomCount: 4,
      kitchenCount: 5,
    };
    // Array equality also fixes the order of the lines. Room counts stay numbers, while the area
    // is already text in the locale's grouping.
    expect(apartmentOffValueLines(counts, 1250, 'METRIC', english)).toEqual([
      { label: 'Living Room', value: 4 },
      { label: 'Kitchen', value: 5 },
      { label: 'Total Living Area', value: '1,250' },
    ]);
    // With 80 square metres inside 35 to 300 and bedrooms exempt, nothing is left to ask about,
    // which shows as an empty list.
    expect(
      apartmentOffValueLines({ ...APARTMENT_COUNT_MIN, bedroomCount: 10 }, 80, 'METRIC', english),
    ).toEqual([]);
  });
});

describe('the update builders send what changed', () => {
  it('address: the changed parts only, a changed country too', () => {
    const listing = room({
      addressDetails: new AddressDetails({
        country: 'NL',
        city: 'Amsterdam',
        district: 'Centrum',
        postalCode: '1012 LG',
        streetName: 'Damrak',
        buildingNumber: '1',
        flatNumber: undefined,
      }),
    });
    // Differs from the stored address in the district alone. The empty flat number stands against
    // a stored undefined, and the two must count as equal, or each save would send a flat number
    // nobody typed.
    const texts = {
      postalCode: '1012 LG',
      buildingNumber: '1',
      flatNumber: '',
      streetName: 'Damrak',
      city: 'Amsterdam',
      district: 'Jordaan',
    };
    expect(addressUpdate(texts, 'NL', listing).toJson()).toEqual({ district: 'Jordaan' });
    expect(addressUpdate(texts, 'BE', listing).toJson()).toEqual({
      country: 'BE',
      district: 'Jordaan',
    });
    // The search text leaves out the district, skips the empty flat number without a double space,
    // and names the country in the language of the given localisation.
    expect(addressQuery(texts, 'NL', english)).toBe('Damrak 1 1012 LG Amsterdam Netherlands');
    expect(addressQuery(texts, 'NL', dutch)).toBe('Damrak 1 1012 LG Amsterdam Nederland');
  });

  it('address: the position is clamped and its longitude wrapped', () => {
    // Latitude stops at the pole, 95 becoming 90, but longitude goes round: 190 - 360 = -170.
    expect(mapPosition({ latitude: 95, longitude: 190 })).toEqual({
      latitude: 90,
      longitude: -170,
    });
    // The edge value -180 has to stay as it is and not turn into 180.
    expect(mapPosition({ latitude: -91, longitude: -180 })).toEqual({
      latitude: -90,
      longitude: -180,
    });
  });

  it("apartment: a room's go in apartmentDetails, an apartment's in details; none: the id alone", () => {
    const loaded = new ApartmentDetails({
      bedroomCount: 2,
      livingRoomCount: 1,
      kitchenCount: 1,
      bathroomCount: 1,
      toiletCount: 0,
      otherAreaCount: 0,
      totalLivingArea: 80,
      outsideSpaces: [],
    });
    // Stands for an untouched form, so the counts taken from `APARTMENT_COUNT_MIN` must match
    // those in `loaded`. Changing a minimum there means changing `loaded` too, or the unchanged
    // case starts sending a count.
    const counts = { ...APARTMENT_COUNT_MIN, bedroomCount: 2 };
    const asLoaded = room({ apartmentDetails: loaded });
    expect(asRoom(asLoaded, apartmentUpdate(counts, 80, asLoaded))).toEqual({ id: 'p-1' });
    expect(asRoom(asLoaded, apartmentUpdate({ ...counts, kitchenCount: 2 }, 80, asLoaded))).toEqual(
      {
        id: 'p-1',
        apartmentDetails: { kitchenCount: 2 },
      },
    );
    const own = apartment({ details: loaded });
    // The area alone differs, 90 against 80, and it lands under `details` because the listing is
    // an apartment; the room above gets its change under `apartmentDetails`.
    expect(asApartment(own, apartmentUpdate(counts, 90, own))).toEqual({
      id: 'p-2',
      details: { totalLivingArea: 90 },
    });
  });

  it('outside spaces: the list only when it changed, in the enum order', () => {
    const listing = room();
    // The order comes from the first list, not from the record, where GARDEN is first. A name
    // missing from the record, like ROOFTOP_TERRACE, counts as not chosen.
    expect(
      chosenNames(['BALCONY', 'GARDEN', 'ROOFTOP_TERRACE'], { GARDEN: true, BALCONY: true }),
    ).toEqual(['BALCONY', 'GARDEN']);
    expect(asRoom(listing, outsideSpacesUpdate(['BALCONY'], ['BALCONY'], listing))).toEqual({
      id: 'p-1',
    });
    // Removing the last space is a change, so the empty list is sent; leaving it out would keep
    // BALCONY stored.
    expect(asRoom(listing, outsideSpacesUpdate([], ['BALCONY'], listing))).toEqual({
      id: 'p-1',
      apartmentDetails: { outsideSpaces: [] },
    });
  });

  it('general details: an unpicked label is never sent, "Unknown" clears it', () => {
    const loaded = new GeneralDetails({
      registrationAllowed: true,
      energyLabel: 'B',
      floor: 'GROUND',
      hasLift: false,
    });
    // Everything but the energy label, equal to `loaded`, so each case below differs in what it
    // adds.
    const same = { floor: 'GROUND', hasLift: false, registrationAllowed: true } as const;
    // Undefined means the label was not picked and leaves the stored B alone, whereas "UNKNOWN" in
    // the next case is a choice and is sent as null.
    expect(
      asRoom(room(), generalDetailsUpdate({ ...same, energyLabel: undefined }, loaded)),
    ).toEqual({
      id: 'p-1',
    });
    expect(
      asRoom(room(), generalDetailsUpdate({ ...same, energyLabel: 'UNKNOWN' }, loaded)),
    ).toEqual({
      id: 'p-1',
      generalDetails: { energyLabel: null },
    });
    expect(
      asRoom(room(), generalDetailsUpdate({ ...same, hasLift: true, energyLabel: 'B' }, loaded)),
    ).toEqual({ id: 'p-1', generalDetails: { hasLift: true } });
  });

  it('rental terms: open-ended clears the end date, fixed-term clears both periods', () => {
    const from = DateTime.local(2027, 3, 1);
    const base = { rent: 1500, deposit: 3000, availableFrom: from };
    // Rent, deposit and start date equal those in `base`, so they drop out of both payloads below.
    // The cast lets this partial object stand in for full rental terms.
    const loaded = {
      currency: 'EUR',
      rentAmount: 1500,
      depositAmount: 3000,
      availableFrom: from,
      availableUntil: DateTime.local(2027, 9, 1),
      minRentalPeriod: undefined,
      terminationNoticePeriod: undefined,
    } as never;
    const openEnded = rentalTermsUpdate(
      {
        ...base,
        strategy: 'INDEFINITE_TERM',
        availableUntil: undefined,
        minRentalPeriod: 12,
        terminationNoticePeriod: 1,
      },
      loaded,
    );
    // The stored end date of 1 September has to be cleared with an explicit null, because a
    // missing key would leave it in place beside the new periods.
    expect(asRoom(room(), openEnded)).toEqual({
      id: 'p-1',
      rentalTerms: { availableUntil: null, minRentalPeriod: 12, terminationNoticePeriod: 1 },
    });
    const fixedUnchanged = rentalTermsUpdate(
      {
        ...base,
        strategy: 'LIMITED_TERM',
        availableUntil: DateTime.local(2027, 9, 1),
        minRentalPeriod: undefined,
        terminationNoticePeriod: undefined,
      },
      loaded,
    );
    // The end date is a second `DateTime` for the same day and is still not sent, so dates are
    // compared by value, not identity. The two periods go out as null although `loaded` holds
    // none.
    expect(asRoom(room(), fixedUnchanged)).toEqual({
      id: 'p-1',
      rentalTerms: { minRentalPeriod: null, terminationNoticePeriod: null },
    });
  });

  it('rental terms: the strategy comes from what is stored, and 25 months read "24+"', () => {
    // Either period is enough for an open-ended contract and outweighs an end date; an end date
    // counts when it stands alone, and with nothing stored there is no strategy to preselect.
    expect(strategyOf({ minRentalPeriod: 3 })).toBe('INDEFINITE_TERM');
    expect(
      strategyOf({ terminationNoticePeriod: 1, availableUntil: DateTime.local(2027, 1, 1) }),
    ).toBe('INDEFINITE_TERM');
    expect(strategyOf({ availableUntil: DateTime.local(2027, 1, 1) })).toBe('LIMITED_TERM');
    expect(strategyOf({})).toBeUndefined();
    expect(periodText(25, english)).toBe('24+ Months');
    expect(periodText(1, english)).toBe('1 Month');
  });

  it('service charge: "Yes" always sends the amount, unchanged too; "No" sends none', () => {
    // This builder is not given the stored terms, so it cannot leave out an unchanged amount.
    expect(asRoom(room(), serviceChargeUpdate(true, 75))).toEqual({
      id: 'p-1',
      rentalTerms: { serviceChargeOnTenant: true, serviceChargeAmount: 75 },
    });
    // The 75 passed in is dropped and null sent, so no amount stays stored beside a "No".
    expect(asRoom(room(), serviceChargeUpdate(false, 75))).toEqual({
      id: 'p-1',
      rentalTerms: { serviceChargeOnTenant: false, serviceChargeAmount: null },
    });
  });

  it('house rules: changed values only; an empty text against none is sent as empty', () => {
    const loaded = new HouseRules({
      maxOccupancy: 2,
      petsAllowed: false,
      smokingAllowed: false,
      childrenAllowed: true,
      additionalRules: undefined,
    });
    const same = {
      maxOccupancy: 2,
      petsAllowed: false,
      smokingAllowed: false,
      childrenAllowed: true,
      additionalRules: '',
    };
    // Unlike the flat number in the address case, an empty text here differs from a stored
    // undefined and is sent.
    expect(asRoom(room(), houseRulesUpdate(same, loaded))).toEqual({
      id: 'p-1',
      houseRules: { additionalRules: '' },
    });
    // Once the stored text is itself empty, the same form values give no change, so the cases
    // after this one show their single changed field and nothing else.
    const emptyStored = new HouseRules({ ...loaded, additionalRules: '' });
    expect(asRoom(room(), houseRulesUpdate(same, emptyStored))).toEqual({ id: 'p-1' });
    expect(
      asRoom(room(), houseRulesUpdate({ ...same, additionalRules: 'No shoes' }, emptyStored)),
    ).toEqual({ id: 'p-1', houseRules: { additionalRules: 'No shoes' } });
    expect(
      asRoom(room(), houseRulesUpdate({ ...same, smokingAllowed: true }, emptyStored)),
    ).toEqual({ id: 'p-1', houseRules: { smokingAllowed: true } });
  });
});
