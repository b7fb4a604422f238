/*
 * Checks that listing JSON becomes the right Property kind with its defaults and list order, and
 * that the values worked out from it (upcoming viewings, photo order, map position) come out as
 * expected. Most tests start from a fixture listing and change single fields. Failures are checked
 * by the DecodeError they raise, above all by its path. The clock and the device zone are both set
 * before each test, since the split into upcoming and past viewings is made against the current
 * time.
 */
import { apartmentJson, roomJson, studioJson, viewingJson } from './__fixtures__/backendAnswers';
import { DateTime, fixedClock, setClock, setDeviceTimeZone } from './dateTime';
import { DecodeError } from './decode';
import {
  ApartmentProperty,
  Geolocation,
  Property,
  PropertyPhoto,
  RentalTerms,
  RoomProperty,
  StudioProperty,
} from './property';

// Noon UTC on 6 May is 14:00 in Amsterdam; the tests below that place a viewing before or after
// now count from this moment.
beforeEach(() => {
  setDeviceTimeZone('Europe/Amsterdam');
  // Between the two fixture viewings (3 and 10 May 2024, 18:00 Amsterdam).
  setClock(fixedClock(DateTime.utc(2024, 5, 6, 12)));
});
afterEach(() => {
  setDeviceTimeZone(null);
  setClock(null);
});

describe('reading the three kinds', () => {
  it('reads an apartment with every section', () => {
    const p = ApartmentProperty.fromJson(apartmentJson());
    expect(p).toBeInstanceOf(ApartmentProperty);
    expect([p.id, p.type, p.state, p.title, p.timeZoneId]).toEqual([
      'prop-apartment',
      'APARTMENT',
      'LISTED',
      'Sunny flat by the canal',
      'Europe/Amsterdam',
    ]);
    expect(p.addressDetails).toMatchObject({
      country: 'NL',
      city: 'Amsterdam',
      flatNumber: undefined,
    });
    expect(p.address).toMatchObject({ text: 'Prinsengracht 263, Amsterdam', country: 'NL' });
    expect(p.geolocation).toMatchObject({ latitude: 52, longitude: 4.884 });
    // A publishing time is an instant and prints with Z, while the availability date below stays
    // local and prints without one.
    expect(p.lastPublishedAt?.toIsoString()).toBe('2024-02-01T09:30:00.000Z');
    expect(p.landlord?.name).toBe('Anna Visser');
    expect(p.userHasFavorited).toBe(true);
    expect(p.generalDetails).toMatchObject({
      energyLabel: 'B',
      floor: 'ABOVE_GROUND',
      hasLift: false,
    });
    expect(p.rentalTerms?.availableFrom?.toIsoString()).toBe('2024-06-01T00:00:00.000');
    expect(p.rentalTerms?.availableUntil).toBeUndefined();
    // A bill name the app does not know is kept as UNKNOWN instead of being dropped or failing the
    // listing.
    expect(p.rentalTerms?.billDetails.included).toEqual(['GAS', 'WATER', 'UNKNOWN']);
    expect(p.houseRules).toMatchObject({
      maxOccupancy: 2,
      childrenAllowed: true,
      additionalRules: '',
    });
    expect(p.furnitureDetails?.included).toEqual(['BED', 'SOFA', 'TV']);
    expect(p.amenityAndServiceDetails?.included).toEqual(['BIKE_PARK', 'GYM']);
    expect(p.details).toMatchObject({ bedroomCount: 2, totalLivingArea: 78 });
    expect(p.details?.outsideSpaces).toEqual(['BALCONY', 'ROOFTOP_TERRACE']);
  });

  it('reads a room with its own details and those of its flat', () => {
    const p = RoomProperty.fromJson(roomJson());
    expect(p.details).toMatchObject({ bathroomOrToiletPrivate: true, otherFlatmatesCount: 2 });
    expect(p.apartmentDetails).toMatchObject({ bedroomCount: 3, outsideSpaces: ['GARDEN'] });
  });

  it('reads a room whose flat details are null', () => {
    const p = RoomProperty.fromJson({ ...roomJson(), apartmentDetails: null });
    expect(p.apartmentDetails).toBeUndefined();
    expect(p.details?.totalLivingArea).toBe(16);
  });

  it('reads a studio', () => {
    const p = StudioProperty.fromJson(studioJson());
    expect(p.details).toMatchObject({ livingAndSleepingAreaCount: 1, kitchenetteCount: 1 });
    // An empty list is a valid answer; a null one fails, as the broken listings below show for an
    // apartment.
    expect(p.details?.outsideSpaces).toEqual([]);
  });

  it.each<[string, () => Record<string, unknown>, unknown]>([
    ['APARTMENT', apartmentJson, ApartmentProperty],
    ['ROOM', roomJson, RoomProperty],
    ['STUDIO', studioJson, StudioProperty],
  ])('chooses the kind by type %s', (_type, json, kind) => {
    expect(Property.fromJsonByType(json())).toBeInstanceOf(kind);
  });

  // A type that is absent, unknown or not even a text gives undefined here, not a DecodeError, so
  // a caller has to check the result.
  it.each([undefined, 'CASTLE', 7])('reads no record for the type %j', (type) => {
    expect(Property.fromJsonByType({ ...apartmentJson(), type })).toBeUndefined();
  });

  // Enums fall back to UNKNOWN, the favourite flag to false and the three lists to empty ones; the
  // optional parts checked last are simply undefined.
  it('reads an object with only id and type with every default', () => {
    const p = ApartmentProperty.fromJson({ id: 'p', type: 'APARTMENT' });
    expect(p.state).toBe('UNKNOWN');
    expect(p.userHasFavorited).toBe(false);
    expect([p.photos, p.availableViewings, p.viewings]).toEqual([[], [], []]);
    expect([
      p.title,
      p.address,
      p.geolocation,
      p.rentalTerms,
      p.details,
      p.lastPublishedAt,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
  });

  it('reads "userHasFavorited": null as false', () => {
    const p = ApartmentProperty.fromJson({ ...apartmentJson(), userHasFavorited: null });
    expect(p.userHasFavorited).toBe(false);
  });
});

describe('order of lists', () => {
  it('sorts available viewings and viewings by start', () => {
    const p = ApartmentProperty.fromJson(apartmentJson());
    expect(p.availableViewings.map((v) => v.id)).toEqual(['av-1', 'av-2', 'av-3']);
    expect(p.viewings.map((v) => v.id)).toEqual(['v-1', 'v-2']);
  });

  it('puts viewings whose start did not read after the others', () => {
    // 'soon' and 'later' are no date-times, yet the viewing is kept. The list is given in the
    // wrong order so that the test sees real sorting.
    const json = {
      ...apartmentJson(),
      viewings: [
        viewingJson('broken', 'soon', 'later'),
        viewingJson('late', '2024-05-10T18:00:00', '2024-05-10T19:00:00'),
        viewingJson('early', '2024-05-09T18:00:00', '2024-05-09T19:00:00'),
      ],
    };
    expect(ApartmentProperty.fromJson(json).viewings.map((v) => v.id)).toEqual([
      'early',
      'late',
      'broken',
    ]);
  });

  it('keeps photos in the order received and sorts them by label, then label index', () => {
    const p = ApartmentProperty.fromJson(apartmentJson());
    expect(p.photos.map((ph) => ph.id)).toEqual(['p1', 'p2', 'p3']);
    // The sort changes the record's own list, so the next line reads the new order from p.photos
    // again.
    p.photos.sort((a, b) => a.compareTo(b));
    expect(p.photos.map((ph) => `${ph.label} ${ph.labelIndex}`)).toEqual([
      'BEDROOM 0',
      'BEDROOM 2',
      'KITCHEN 1',
    ]);
  });

  it('compares photos of the same label and index as equal, unknown labels last', () => {
    const photo = (label: string, labelIndex?: number) =>
      PropertyPhoto.fromJson({ label, labelIndex });
    expect(photo('KITCHEN', 1).compareTo(photo('KITCHEN', 1))).toBe(0);
    // SPA is no known label, so it goes behind FLOOR_PLAN although its index 0 is lower than 9:
    // the label decides first.
    expect(photo('SPA', 0).compareTo(photo('FLOOR_PLAN', 9))).toBeGreaterThan(0);
    expect(photo('KITCHEN').compareTo(photo('KITCHEN', 1))).toBeLessThan(0);
  });
});

describe('viewings of a property', () => {
  it('splits viewings into upcoming and past and lists pending requests of upcoming ones', () => {
    const p = ApartmentProperty.fromJson(apartmentJson());
    expect(p.upcomingViewings.map((v) => v.id)).toEqual(['v-2']);
    expect(p.pastViewings.map((v) => v.id)).toEqual(['v-1']);
    // vr-3 is pending too, but its viewing lies in the past.
    expect(p.pendingViewingRequests.map((r) => r.id)).toEqual(['vr-1']);
  });

  it('gives no pending requests when the upcoming viewings have none', () => {
    const json = {
      ...apartmentJson(),
      viewings: [viewingJson('v', '2024-05-10T18:00:00', '2024-05-10T19:00:00')],
    };
    expect(ApartmentProperty.fromJson(json).pendingViewingRequests).toEqual([]);
  });

  it('takes the zone from the listing for a viewing read without its property', () => {
    // With its property set to null the viewing has no zone of its own and must fall back to the
    // timeZoneId of the listing.
    const viewing = {
      ...viewingJson('v', '2024-05-06T15:00:00', '2024-05-06T16:00:00'),
      property: null,
    };
    // 12:00 UTC is 15:00 in Moscow: started there, though still ahead on the Amsterdam clock.
    const moscow = ApartmentProperty.fromJson({
      ...apartmentJson(),
      timeZoneId: 'Europe/Moscow',
      viewings: [viewing],
    });
    // The start equals the current time in Moscow, so a viewing counts as started from its very
    // first moment.
    expect(moscow.upcomingViewings).toEqual([]);
    // Asked on its own, the viewing knows nothing of the listing's zone; at 14:00 in Amsterdam its
    // 15:00 is still an hour away.
    expect(moscow.viewings[0].isUpcoming).toBe(true);
  });

  it('returns new lists on every call', () => {
    const p = ApartmentProperty.fromJson(apartmentJson());
    // Callers may reorder the list they get without touching the record or another caller's list.
    expect(p.upcomingViewings).not.toBe(p.upcomingViewings);
    expect(p.upcomingViewings).toEqual(p.upcomingViewings);
  });
});

describe('rental terms', () => {
  // Starts from terms that read without failure, so that a failure comes from the override alone.
  const terms = (overrides: Record<string, unknown>) =>
    RentalTerms.fromJson({
      currency: 'EUR',
      availableFrom: '2024-06-01',
      billDetails: { included: [] },
      ...overrides,
    });

  it('reads an end date when there is one and an unreadable start as absent', () => {
    expect(terms({ availableUntil: '2025-05-31' }).availableUntil?.toDateString()).toBe(
      '2025-05-31',
    );
    // The start date needs its key but not a readable text: '1 June' gives undefined, while the
    // row without availableFrom below fails.
    expect(terms({ availableFrom: '1 June' }).availableFrom).toBeUndefined();
    expect(terms({ currency: 'XYZ' }).currency).toBe('UNKNOWN');
  });

  it.each([
    ['without availableFrom', { availableFrom: undefined }, 'availableFrom'],
    ['without billDetails', { billDetails: null }, 'billDetails'],
    ['with bills but no included list', { billDetails: {} }, 'billDetails'],
    ['with a text rent', { rentAmount: '1850' }, 'rentAmount'],
  ])('fails %s', (_what, overrides, key) => {
    const error = (() => {
      try {
        terms(overrides);
      } catch (e) {
        return e as DecodeError;
      }
      // Stands outside the try, so it ends the test instead of being caught and returned as the
      // error under test.
      throw new Error('expected a failure');
    })();
    expect(error).toBeInstanceOf(DecodeError);
    // Just the first step is compared, since a bill list left out fails one level below
    // billDetails.
    expect(error.path[0]).toBe(key);
  });
});

describe('broken listings', () => {
  type Breaker = (json: Record<string, unknown>) => void;
  // Makes a function that walks to the next to last key and puts the value at the last one,
  // changing the JSON in place. For ['details', 'bedroomCount'] it steps into details, then sets
  // bedroomCount. The keys before the last must exist in the fixture, or the walk runs into
  // undefined.
  const at =
    (path: (string | number)[], value: unknown): Breaker =>
    (json) => {
      let node = json as Record<string | number, unknown>;
      for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
      node[path[path.length - 1]] = value;
    };

  // Numbers in a path are list places as the JSON has them: the slot at place 2 is named 2, even
  // though slots are sorted by start once they are read.
  it.each<[string, Breaker, (string | number)[]]>([
    ['a numeric title', at(['title'], 42), ['title']],
    ['a text latitude', at(['geolocation', 'latitude'], '52.3'), ['geolocation', 'latitude']],
    [
      'a fractional bedroom count',
      at(['details', 'bedroomCount'], 1.5),
      ['details', 'bedroomCount'],
    ],
    [
      'outside spaces missing',
      at(['details', 'outsideSpaces'], null),
      ['details', 'outsideSpaces'],
    ],
    [
      'furniture without its list',
      at(['furnitureDetails', 'included'], undefined),
      ['furnitureDetails', 'included'],
    ],
    ['photos as an object', at(['photos'], {}), ['photos']],
    ['a photo that is a text', at(['photos', 1], 'p2.jpg'), ['photos', 1]],
    [
      'a slot without start',
      at(['availableViewings', 2, 'startDateTime'], null),
      ['availableViewings', 2, 'startDateTime'],
    ],
    [
      'a request without requester',
      at(['viewings', 0, 'requests', 1, 'requester'], null),
      ['viewings', 0, 'requests', 1, 'requester'],
    ],
    ['a landlord flag as text', at(['landlord', 'idVerified'], 'yes'), ['landlord', 'idVerified']],
    ['favourite as a number', at(['userHasFavorited'], 1), ['userHasFavorited']],
  ])('fails on %s, naming the path', (_what, breakIt, path) => {
    const json = apartmentJson();
    breakIt(json);
    // Stays undefined when nothing is thrown, and the instance check then fails the test.
    let error: unknown;
    try {
      ApartmentProperty.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DecodeError);
    // The record named is the one fromJson was called on, however deep the failure lies.
    expect((error as DecodeError).record).toBe('ApartmentProperty');
    expect((error as DecodeError).path).toEqual(path);
  });

  // A nested record is read without a wrapper of its own: what broke deep inside must still come
  // out once, with its own words and cause, under the listing's name and the whole path.
  it('words a failure deep inside as the failing part said it, wrapped once', () => {
    const json = apartmentJson();
    // The text has the shape of a date, but its year is refused, so the date parser itself raises
    // the error that ends up as the cause.
    at(['viewings', 0, 'requests', 0, 'questionnaire', 'moveInDate'], '0999-12-31')(json);
    let error: unknown;
    try {
      Property.fromJsonByType(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DecodeError);
    const failure = error as DecodeError;
    expect(failure.message).toBe(
      'Cannot read ApartmentProperty.viewings.0.requests.0.questionnaire.moveInDate: ' +
        `DateTimeParseError: ${(failure.cause as Error).message}`,
    );
    expect((failure.cause as Error).name).toBe('DateTimeParseError');
    expect((failure.cause as Error).message).toMatch(/the year lies outside/);
  });
});

describe('Geolocation.latLng', () => {
  // The rows cover the clamp at both poles, one and more turns round the globe, and the edge where
  // 180 and -180 are the same meridian and read as -180.
  it.each([
    [95, 190, 90, -170],
    [-95, -190, -90, 170],
    [52.37, 4.88, 52.37, 4.88],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 540, 0, -180],
    [10, -725, 10, -5],
  ])('maps %d, %d to %d, %d', (latitude, longitude, lat, lng) => {
    const position = Geolocation.fromJson({ latitude, longitude }).latLng;
    expect(position?.latitude).toBeCloseTo(lat, 9);
    expect(position?.longitude).toBeCloseTo(lng, 9);
  });

  it('keeps a longitude in range exactly as written', () => {
    // toBe asks for the identical number, which the wrapping arithmetic might not give back.
    expect(Geolocation.fromJson({ latitude: 52.37, longitude: 4.89 }).latLng?.longitude).toBe(4.89);
  });

  it('has no position without both coordinates', () => {
    expect(Geolocation.fromJson({ latitude: 52 }).latLng).toBeUndefined();
  });
});
