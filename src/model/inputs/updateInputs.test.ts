/*
 * Pins down the exact JSON that the update inputs write: which keys go out, which stay out, which
 * turn into null, and in what order. The tables pair a build function with the expected object,
 * and one body per table calls toJson() and compares strictly. Key order has tests of its own,
 * because object equality does not look at it. The rental-terms tests also change the device time
 * zone, since the marker for an unchanged end date is a local midnight. That zone is shared state,
 * so it is reset after each test.
 */
import { DateTime, setDeviceTimeZone } from '../dateTime';
import type { JsonObject } from '../decode';
import { GeolocationInput } from './geolocationInput';
import { PhotoInput } from './photoInput';
import {
  AddressDetailsUpdateInput,
  AmenityAndServiceDetailsUpdateInput,
  ApartmentDetailsUpdateInput,
  BillDetailsUpdateInput,
  CLEARED_PERIOD,
  FurnitureDetailsUpdateInput,
  GeneralDetailsUpdateInput,
  HouseRulesUpdateInput,
  RentalTermsUpdateInput,
  RoomDetailsUpdateInput,
  StudioDetailsUpdateInput,
  unchangedAvailableUntil,
  UpdateApartmentInput,
  UpdateRoomInput,
  UpdateStudioInput,
} from './updateInputs';

const id = 'property-1';

// The zone tests below set a device zone and do not undo it themselves; without this reset it
// would carry over into later tests that build local dates.
afterEach(() => setDeviceTimeZone(null));

// Emptiness is judged per section after writing. Rental terms that hold only an empty bills
// section write {}, because putSection drops the inner key first and then finds nothing left in
// the outer one. An empty list is still a key, so the emptied bills list survives both levels and
// reaches the backend as a clearing.
describe('UpdateApartmentInput', () => {
  // What each edit-mode step builds, and exactly what goes out.
  it.each<[string, () => UpdateApartmentInput, JsonObject]>([
    [
      'only the title',
      () => new UpdateApartmentInput({ id, title: 'New title' }),
      { id, title: 'New title' },
    ],
    [
      'an emptied title and description',
      () => new UpdateApartmentInput({ id, title: '', description: '' }),
      { id, title: '', description: '' },
    ],
    [
      'sections that hold nothing',
      () =>
        new UpdateApartmentInput({
          id,
          addressDetails: new AddressDetailsUpdateInput({ city: '', streetName: '' }),
          details: new ApartmentDetailsUpdateInput(),
          generalDetails: new GeneralDetailsUpdateInput(),
          rentalTerms: new RentalTermsUpdateInput({ billDetails: new BillDetailsUpdateInput() }),
          houseRules: new HouseRulesUpdateInput(),
          furnitureDetails: new FurnitureDetailsUpdateInput(),
          amenityAndServiceDetails: new AmenityAndServiceDetailsUpdateInput(),
        }),
      { id },
    ],
    [
      'an address with an emptied city',
      () =>
        new UpdateApartmentInput({
          id,
          addressDetails: new AddressDetailsUpdateInput({ city: '', district: 'Oost' }),
          geolocation: new GeolocationInput({ latitude: 52.36, longitude: 4.93 }),
        }),
      {
        id,
        addressDetails: { district: 'Oost' },
        geolocation: { latitude: 52.36, longitude: 4.93 },
      },
    ],
    [
      'a changed country, also when unknown',
      () =>
        new UpdateApartmentInput({
          id,
          addressDetails: new AddressDetailsUpdateInput({ country: 'UNKNOWN' }),
        }),
      { id, addressDetails: { country: 'UNKNOWN' } },
    ],
    [
      'general details clearing the energy label',
      () =>
        new UpdateApartmentInput({
          id,
          generalDetails: new GeneralDetailsUpdateInput({
            registrationAllowed: false,
            energyLabel: 'UNKNOWN',
            floor: 'UNKNOWN',
            hasLift: true,
          }),
        }),
      {
        id,
        generalDetails: {
          registrationAllowed: false,
          energyLabel: null,
          floor: 'UNKNOWN',
          hasLift: true,
        },
      },
    ],
    [
      'outside spaces in the order given, and an emptied list',
      () =>
        new UpdateApartmentInput({
          id,
          details: new ApartmentDetailsUpdateInput({ outsideSpaces: ['GARDEN', 'BALCONY'] }),
          furnitureDetails: new FurnitureDetailsUpdateInput({ included: [] }),
        }),
      { id, details: { outsideSpaces: ['GARDEN', 'BALCONY'] }, furnitureDetails: { included: [] } },
    ],
    [
      'an emptied bills list',
      () =>
        new UpdateApartmentInput({
          id,
          rentalTerms: new RentalTermsUpdateInput({
            billDetails: new BillDetailsUpdateInput({ included: [] }),
          }),
        }),
      { id, rentalTerms: { billDetails: { included: [] } } },
    ],
    [
      'house rules with the additional rules cleared',
      () =>
        new UpdateApartmentInput({
          id,
          houseRules: new HouseRulesUpdateInput({
            maxOccupancy: 2,
            petsAllowed: true,
            additionalRules: '',
          }),
        }),
      { id, houseRules: { maxOccupancy: 2, petsAllowed: true, additionalRules: '' } },
    ],
    [
      'amenities in the order given',
      () =>
        new UpdateApartmentInput({
          id,
          amenityAndServiceDetails: new AmenityAndServiceDetailsUpdateInput({
            included: ['GYM', 'CANTEEN'],
          }),
        }),
      { id, amenityAndServiceDetails: { included: ['GYM', 'CANTEEN'] } },
    ],
    ['every photo removed', () => new UpdateApartmentInput({ id, photos: [] }), { id, photos: [] }],
    [
      'photos in display order',
      () =>
        new UpdateApartmentInput({
          id,
          photos: [
            new PhotoInput({ id: 'b', label: 'KITCHEN', labelIndex: 0 }),
            new PhotoInput({ id: 'a', label: 'BEDROOM', labelIndex: 1 }),
          ],
        }),
      {
        id,
        photos: [
          { id: 'b', label: 'KITCHEN', labelIndex: 0 },
          { id: 'a', label: 'BEDROOM', labelIndex: 1 },
        ],
      },
    ],
  ])('%s', (_name, build, expected) => {
    // The strict comparison matters: toEqual would accept { id, title: undefined } for { id },
    // while toStrictEqual tells an undefined key from a missing one. It also compares arrays by
    // position, which is what the rows about list and photo order rely on.
    expect(build().toJson()).toStrictEqual(expected);
  });

  it('writes the keys in the order of the GraphQL input', () => {
    // The fields are given out of order on purpose. writeUpdate adds its keys in a fixed sequence,
    // so the order in which the constructor copied them must not show in the result.
    const json = new UpdateApartmentInput({
      photos: [],
      houseRules: new HouseRulesUpdateInput({ petsAllowed: true }),
      geolocation: new GeolocationInput({ latitude: 1, longitude: 2 }),
      title: 'T',
      id,
    }).toJson();
    // Object.keys lists these names in the order they were added. The empty photos list keeps its
    // place because photos are written whenever they are set, unlike a section without keys.
    expect(Object.keys(json)).toEqual(['id', 'title', 'geolocation', 'houseRules', 'photos']);
  });
});

describe('RentalTermsUpdateInput', () => {
  // Built while the describe body runs, so before a test below sets a zone. The month counts from
  // 1: 9 comes out as 09.
  const september = DateTime.local(2024, 9, 1);

  // The rows cover three rules that are easy to break. The end date tells unset, null and the
  // marker apart. A period turns into null only at -1, so 0 has to pass as a number and a
  // truthiness check would lose it. The service charge amount depends on serviceChargeOnTenant:
  // false without an amount gives false and null, while an amount of 60 on its own gives nothing
  // at all.
  it.each<[string, () => RentalTermsUpdateInput, JsonObject]>([
    [
      'no end date given: left out',
      () => new RentalTermsUpdateInput({ rentAmount: 900 }),
      { rentAmount: 900 },
    ],
    [
      'the unchanged marker: left out',
      () =>
        new RentalTermsUpdateInput({ rentAmount: 900, availableUntil: unchangedAvailableUntil() }),
      { rentAmount: 900 },
    ],
    [
      'no date: cleared',
      () => new RentalTermsUpdateInput({ availableUntil: null }),
      { availableUntil: null },
    ],
    [
      'a new end date',
      () =>
        new RentalTermsUpdateInput({
          availableFrom: september,
          availableUntil: DateTime.local(2025, 8, 31),
        }),
      { availableFrom: '2024-09-01', availableUntil: '2025-08-31' },
    ],
    [
      // The day after the marker is a real date, not the marker.
      '2 January 1970',
      () => new RentalTermsUpdateInput({ availableUntil: DateTime.local(1970, 1, 2) }),
      { availableUntil: '1970-01-02' },
    ],
    [
      'fixed end date: both periods cleared',
      () =>
        new RentalTermsUpdateInput({
          minRentalPeriod: CLEARED_PERIOD,
          terminationNoticePeriod: CLEARED_PERIOD,
        }),
      { minRentalPeriod: null, terminationNoticePeriod: null },
    ],
    [
      'periods of zero are sent',
      () => new RentalTermsUpdateInput({ minRentalPeriod: 0, terminationNoticePeriod: 0 }),
      { minRentalPeriod: 0, terminationNoticePeriod: 0 },
    ],
    [
      'landlord pays the service charge',
      () => new RentalTermsUpdateInput({ serviceChargeOnTenant: false }),
      { serviceChargeOnTenant: false, serviceChargeAmount: null },
    ],
    [
      'tenant pays the service charge',
      () => new RentalTermsUpdateInput({ serviceChargeOnTenant: true, serviceChargeAmount: 60 }),
      { serviceChargeOnTenant: true, serviceChargeAmount: 60 },
    ],
    [
      'an amount without who pays it',
      () => new RentalTermsUpdateInput({ serviceChargeAmount: 60 }),
      {},
    ],
  ])('%s', (_name, build, expected) => {
    // Null and a missing key mean opposite things to the backend, clear and keep, so the two must
    // not compare as equal here.
    expect(build().toJson()).toStrictEqual(expected);
  });

  it('writes the rental-terms step in field order', () => {
    // availableUntil is null rather than unset, so it still takes its place between availableFrom
    // and the periods.
    const json = new RentalTermsUpdateInput({
      minRentalPeriod: 6,
      availableUntil: null,
      availableFrom: september,
      depositAmount: 1800,
      rentAmount: 900,
      terminationNoticePeriod: 1,
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'rentAmount',
      'depositAmount',
      'availableFrom',
      'availableUntil',
      'minRentalPeriod',
      'terminationNoticePeriod',
    ]);
  });

  // Local midnight is a different instant in each of these zones: 1 January 1970 began at 23:00
  // UTC the day before in Amsterdam, at 08:00 UTC in Los Angeles and at 15:00 UTC the day before
  // in Tokyo. The marker is recognised in all three because toJson() builds it anew through
  // unchangedAvailableUntil() instead of keeping one computed earlier.
  it.each(['Europe/Amsterdam', 'America/Los_Angeles', 'Asia/Tokyo'])(
    'recognises the unchanged marker on a device in %s',
    (zone) => {
      // This has to come before the date is built, so that the date and the marker it is compared
      // with are midnights of the same zone.
      setDeviceTimeZone(zone);
      const json = new RentalTermsUpdateInput({
        availableUntil: DateTime.local(1970, 1, 1),
      }).toJson();
      expect(json).toStrictEqual({});
    },
  );

  it('sends a UTC midnight of 1970-01-01 on a device east of UTC: only local midnight is the marker', () => {
    setDeviceTimeZone('Europe/Amsterdam');
    // Amsterdam was one hour ahead of UTC, so this date is 01:00 local time, an hour past the
    // marker. It does not equal the marker and goes out as a real end date, although its date text
    // is that of the marker's day.
    const json = new RentalTermsUpdateInput({ availableUntil: DateTime.utc(1970, 1, 1) }).toJson();
    expect(json).toStrictEqual({ availableUntil: '1970-01-01' });
  });
});

describe('room and studio updates', () => {
  it('sends a room step that fills details and the occupancy', () => {
    const json = new UpdateRoomInput({
      id,
      details: new RoomDetailsUpdateInput({
        bathroomOrToiletPrivate: false,
        totalLivingArea: 12,
        otherFlatmatesCount: 3,
      }),
      houseRules: new HouseRulesUpdateInput({ maxOccupancy: 1 }),
    }).toJson();
    // The false must survive, since put() skips undefined alone. A room always hands its apartment
    // section to writeUpdate, even when unset as here, and the strict comparison shows that no
    // apartmentDetails key appears then.
    expect(json).toStrictEqual({
      id,
      details: { bathroomOrToiletPrivate: false, totalLivingArea: 12, otherFlatmatesCount: 3 },
      houseRules: { maxOccupancy: 1 },
    });
  });

  it("puts a room's apartment right after its details", () => {
    // The input lists generalDetails first and details last, so the expected order can only come
    // from writeUpdate, which places the apartment between the two.
    const json = new UpdateRoomInput({
      id,
      generalDetails: new GeneralDetailsUpdateInput({ hasLift: true }),
      apartmentDetails: new ApartmentDetailsUpdateInput({ bedroomCount: 3, outsideSpaces: [] }),
      details: new RoomDetailsUpdateInput({ totalLivingArea: 12 }),
    }).toJson();
    expect(Object.keys(json)).toEqual(['id', 'details', 'apartmentDetails', 'generalDetails']);
    // The empty list is kept beside the count: it clears the outside spaces, whereas leaving it
    // out would keep the stored ones.
    expect(json.apartmentDetails).toStrictEqual({ bedroomCount: 3, outsideSpaces: [] });
  });

  it('sends the studio counts that are set', () => {
    const json = new UpdateStudioInput({
      id,
      details: new StudioDetailsUpdateInput({
        livingAndSleepingAreaCount: 1,
        kitchenetteCount: 0,
        totalLivingArea: 30,
      }),
    }).toJson();
    // A count of 0 is a value to store, so it is sent. The bathroom, toilet and other-area counts
    // were not set and must be missing, not null, or the update would touch them.
    expect(json).toStrictEqual({
      id,
      details: { livingAndSleepingAreaCount: 1, kitchenetteCount: 0, totalLivingArea: 30 },
    });
  });
});
