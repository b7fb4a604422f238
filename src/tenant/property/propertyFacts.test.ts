/*
 * Checks the texts and order of a listing's key facts, the wording of rental months, and the
 * sorting of photos. The cases build their property through listing, which fills in a complete
 * listing of the given type and lets a case replace parts of it. Availability depends on the
 * current time, so the clock is fixed around each test.
 */
import { AppLocalizations } from '../../l10n';
import { DateTime, fixedClock, setClock } from '../../model/dateTime';
import { Property, type PropertyKind } from '../../model/property';
import { keyFacts, monthsText, sortedPhotos } from './propertyFacts';

const l10n = new AppLocalizations('en');
/**
 * Noon, one minute after the availability date that listing gives by default, so a default listing
 * is already available.
 */
const NOW = DateTime.local(2026, 12, 21, 12, 0);

beforeEach(() => setClock(fixedClock(NOW)));
// The clock is shared by the module, so it is put back for whatever runs next.
afterEach(() => setClock(null));

/**
 * Overrides are spread last and replace a top-level key whole, without merging: a case that passes
 * rentalTerms loses the default rent and minimum period unless it repeats them.
 */
function listing(type: string, overrides: Record<string, unknown> = {}): PropertyKind {
  // Each type has its own shape of details. A room's describe the room itself, and the flat around
  // it goes in apartmentDetails.
  const details =
    type === 'APARTMENT'
      ? { bedroomCount: 2, livingRoomCount: 1, totalLivingArea: 75, outsideSpaces: [] }
      : type === 'STUDIO'
        ? { livingAndSleepingAreaCount: 1, totalLivingArea: 30, outsideSpaces: [] }
        : { bathroomOrToiletPrivate: true, totalLivingArea: 14, otherFlatmatesCount: 1 };
  return Property.fromJsonByType({
    id: 'p-1',
    type,
    state: 'LISTED',
    address: { text: 'Singel 1', country: 'NL' },
    geolocation: { latitude: 52.37, longitude: 4.89 },
    details,
    apartmentDetails:
      type === 'ROOM' ? { bedroomCount: 3, livingRoomCount: 1, outsideSpaces: [] } : undefined,
    generalDetails: {
      registrationAllowed: true,
      energyLabel: 'B',
      floor: 'GROUND',
      hasLift: false,
    },
    rentalTerms: {
      currency: 'EUR',
      rentAmount: 1250,
      availableFrom: '2026-12-21T11:59:00.000',
      minRentalPeriod: 12,
      billDetails: { included: [] },
    },
    houseRules: { maxOccupancy: 4 },
    furnitureDetails: { included: ['BED'] },
    amenityAndServiceDetails: { included: ['FREE_CAR_PARK'] },
    photos: [],
    ...overrides,
  })!;
}

/**
 * Keeps the order of the facts, which the first test compares.
 */
const texts = (property: PropertyKind) => keyFacts(l10n, property).map((fact) => fact.text);

describe('the key facts of the summary', () => {
  // The first text joins bedrooms and living rooms, as 2 and 1 give '2+1', and a studio reads
  // '1+0'. A room has no such text and no maximum occupancy, but names its flatmates and whether
  // its bathroom is private.
  it.each([
    [
      'APARTMENT',
      [
        '2+1',
        'Available Immediately',
        '75 sqm',
        'Registration',
        'Semi-Furnished',
        '4 Max. Occupancy',
        'Ground Floor',
        'Free Car Park',
        'Long Term',
      ],
    ],
    [
      'STUDIO',
      [
        '1+0',
        'Available Immediately',
        '30 sqm',
        'Registration',
        'Semi-Furnished',
        '4 Max. Occupancy',
        'Ground Floor',
        'Free Car Park',
        'Long Term',
      ],
    ],
    [
      'ROOM',
      [
        'Available Immediately',
        '14 sqm',
        'Registration',
        '1 Flatmate',
        'Private',
        'Long Term',
        'Ground Floor',
        'Semi-Furnished',
        'Free Car Park',
      ],
    ],
  ])('come in the order of a %s', (type, expected) => {
    // Compares the whole list, so a fact that is missing, added or moved fails the case.
    expect(texts(listing(type))).toEqual(expected);
  });

  it('write the stored area with the unit of the country, never converted', () => {
    // The area stays at the default 75, so a converted number would fail here as surely as a wrong
    // unit.
    const us = listing('APARTMENT', { address: { text: 'Main St 1', country: 'US' } });
    expect(texts(us)).toContain('75 sqft');
  });

  // The comparison goes by the time and not the day: 11:59 has passed at noon, while 18:00 on the
  // same day still lies ahead and is written as a date.
  it.each([
    ['a minute ago', '2026-12-21T11:59:00.000', 'Available Immediately'],
    ['later today', '2026-12-21T18:00:00.000', 'Available 21 Dec 2026'],
  ])('read availability from %s', (_, availableFrom, expected) => {
    const property = listing('APARTMENT', {
      rentalTerms: { currency: 'EUR', availableFrom, billDetails: { included: [] } },
    });
    expect(texts(property)).toContain(expected);
  });

  // Twelve months is the first long term, and a listing without a minimum period counts as long
  // too.
  it.each([
    [11, 'Short Term'],
    [12, 'Long Term'],
    [undefined, 'Long Term'],
  ])('call a minimum period of %s months %s', (minRentalPeriod, expected) => {
    const property = listing('APARTMENT', {
      rentalTerms: {
        currency: 'EUR',
        availableFrom: '2026-01-01T00:00:00.000',
        minRentalPeriod,
        billDetails: { included: [] },
      },
    });
    expect(texts(property)).toContain(expected);
  });

  // One is the single case without the plural ending; zero takes it, and is still shown.
  it.each([
    [0, '0 Flatmates'],
    [1, '1 Flatmate'],
    [2, '2 Flatmates'],
  ])('count %s other flatmates of a room', (otherFlatmatesCount, expected) => {
    const room = listing('ROOM', {
      details: { bathroomOrToiletPrivate: false, totalLivingArea: 12, otherFlatmatesCount },
    });
    // The first check covers the count, and the second the false bathroomOrToiletPrivate, which
    // reads 'Shared' where the default room reads 'Private'.
    expect(texts(room)).toContain(expected);
    expect(texts(room)).toContain('Shared');
  });

  it('show the lift instead of the floor, and no parking or furniture when there is none', () => {
    // The empty lists differ in effect: no furniture still gives a text of its own, while no
    // parking gives none.
    const property = listing('APARTMENT', {
      generalDetails: { registrationAllowed: false, floor: 'ROOF', hasLift: true },
      furnitureDetails: { included: [] },
      amenityAndServiceDetails: { included: [] },
    });
    const facts = texts(property);
    expect(facts).toContain('Lift');
    expect(facts).toContain('Non-Furnished');
    expect(facts).not.toContain('Free Car Park');
  });
});

describe('months of the rental terms', () => {
  // Up to 24 the number is written out; from 25 on the text stays at '24+ Months'.
  it.each([
    [1, '1 Month'],
    [24, '24 Months'],
    [25, '24+ Months'],
    [36, '24+ Months'],
  ])('%s reads %s', (months, expected) => {
    expect(monthsText(l10n, months)).toBe(expected);
  });
});

describe('the tour order of the photos', () => {
  it('is a sorted copy that leaves the listing order, and so the cover, as it was', () => {
    // The photos are out of order both by label and by labelIndex, so the expected result needs
    // both comparisons: bedrooms before the living room, then 1 before 2.
    const property = listing('APARTMENT', {
      photos: [
        { id: 'living', label: 'LIVING_ROOM', labelIndex: 0 },
        { id: 'bed-2', label: 'BEDROOM', labelIndex: 2 },
        { id: 'bed-1', label: 'BEDROOM', labelIndex: 1 },
      ],
    });
    expect(sortedPhotos(property.photos).map((photo) => photo.id)).toEqual([
      'bed-1',
      'bed-2',
      'living',
    ]);
    // A sort in place would pass the check above and fail this one.
    expect(property.photos.map((photo) => photo.id)).toEqual(['living', 'bed-2', 'bed-1']);
  });
});
