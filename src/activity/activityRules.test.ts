/*
 * Checks the rules behind the activity screens: how many hours a request has left and how that is
 * worded, how map addresses are built, and how viewings are grouped by day. The expiry cases fix
 * both the moment and the device's time zone, because a start is a wall-clock reading whose
 * instant depends on the zone it is read in.
 */
import { DateTime, fixedClock, setClock, setDeviceTimeZone } from '../model/dateTime';
import { Viewing } from '../model/viewing';
import {
  coordinateText,
  directionsAddress,
  expiryHours,
  expiryText,
  groupViewingsByDay,
  pastViewingsByDay,
  searchAddress,
} from './activityRules';

afterEach(() => {
  // The clock and the device zone are shared by all tests here, so a value left in place would
  // leak into the next one.
  setClock(null);
  setDeviceTimeZone(null);
});

describe('expiryHours', () => {
  // Now is 12:00 at the property (Amsterdam, UTC+1 in January); a request closes 3 h before.
  const nowAtProperty = DateTime.utc(2027, 1, 10, 11, 0);
  // Counts from a wall-clock 12:00, which in Amsterdam is the same moment as nowAtProperty. The
  // tests set the device zone before calling it.
  const startIn = (hoursAhead: number, minutes = 0) =>
    DateTime.local(2027, 1, 10, 12, 0).add({ hours: hoursAhead, minutes });

  // A start (n + 2) h 30 min ahead leaves n - 0.5 h before the request closes: n hours.
  it.each([
    [1, { unit: 'hours', count: 1 }],
    [23, { unit: 'hours', count: 23 }],
    [24, { unit: 'days', count: 1 }],
    [47, { unit: 'days', count: 1 }],
    [48, { unit: 'days', count: 2 }],
    [75, { unit: 'days', count: 3 }],
  ])('gives %p hours and its text', (hours, text) => {
    setDeviceTimeZone('Europe/Amsterdam');
    // For 23 the start lies 25 h 30 min ahead; less 3 h that leaves 22.5 h, which counts as 23.
    const start = startIn(hours + 2, 30);
    expect(expiryHours(start, 'Europe/Amsterdam', nowAtProperty)).toBe(hours);
    // From 24 hours on the text counts whole days and drops the rest: 47 gives 1 day and 75 gives
    // 3.
    expect(expiryText(hours)).toEqual(text);
  });

  it('counts a start whole hours ahead as one hour more: 26 h ahead gives 24', () => {
    setDeviceTimeZone('Europe/Amsterdam');
    // Exactly 23 h remain after the 3 h are taken off, so a plain round-up would give 23; the rule
    // is the whole hours plus one.
    expect(expiryHours(startIn(26), 'Europe/Amsterdam', nowAtProperty)).toBe(24);
  });

  it('rounds a part hour up: 10 h 30 min ahead gives 8', () => {
    setDeviceTimeZone('Europe/Amsterdam');
    expect(expiryHours(startIn(10, 30), 'Europe/Amsterdam', nowAtProperty)).toBe(8);
  });

  it("counts between instants when the device's zone differs from the property's", () => {
    // The same moment and the same wall-clock start read from New York (UTC-5): the start is
    // the clock reading in Amsterdam, six hours ahead of New York.
    setDeviceTimeZone('America/New_York');
    const start = DateTime.local(2027, 1, 11, 14, 0);
    // Read in Amsterdam, 14:00 is 26 h ahead, so 23 h remain and the count is 24. Read in New York
    // it is 20:00 in Amsterdam, 32 h ahead, so 29 h remain and the count is 30.
    expect(expiryHours(start, 'Europe/Amsterdam', nowAtProperty)).toBe(24);
    // Read as the device's own clock the start would lie six hours later.
    expect(expiryHours(start, undefined, nowAtProperty)).toBe(30);
    setDeviceTimeZone('Europe/Amsterdam');
    expect(expiryHours(DateTime.local(2027, 1, 11, 14, 0), 'Europe/Amsterdam', nowAtProperty)).toBe(
      24,
    );
  });

  it('reads the clock when no moment is given', () => {
    setDeviceTimeZone('Europe/Amsterdam');
    // With the third argument left out, this fixed clock is what supplies the present moment.
    setClock(fixedClock(nowAtProperty));
    expect(expiryHours(startIn(10, 30), 'Europe/Amsterdam')).toBe(8);
  });
});

describe('maps addresses', () => {
  // Whole numbers gain ".0", zero and negatives included, while fractions keep all their digits.
  it.each([
    [52, '52.0'],
    [-4, '-4.0'],
    [0, '0.0'],
    [52.1, '52.1'],
    [4.899405149973063, '4.899405149973063'],
    [-0.000001, '-0.000001'],
  ])('writes %p as %p', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it('builds the directions and search addresses without further encoding', () => {
    // Latitude comes before longitude, and the comma between them stays unencoded.
    expect(
      directionsAddress(
        'maps.example',
        { latitude: 52, longitude: 4.3 },
        { latitude: 52.37, longitude: -4 },
      ),
    ).toBe('https://maps.example/maps?saddr=52.0,4.3&daddr=52.37,-4.0');
    expect(searchAddress('maps.example', { latitude: 52.37, longitude: 4.89 })).toBe(
      'https://maps.example/maps/search/?api=1&query=52.37,4.89',
    );
  });

  it('percent-encodes an address text searched for', () => {
    // A raw "&" would end the query parameter and cut the address off after "Singel 7".
    expect(searchAddress('maps.example', 'Singel 7 & 8, 1012 AB Amsterdam')).toBe(
      'https://maps.example/maps/search/?api=1&query=Singel%207%20%26%208%2C%201012%20AB%20Amsterdam',
    );
  });
});

/**
 * A half-hour slot without requests or a listing; the grouping tests compare only ids and days.
 */
function viewing(id: string, start: DateTime): Viewing {
  return new Viewing({
    id,
    startDateTime: start,
    endDateTime: start.add({ minutes: 30 }),
    requestLimit: 5,
    proposed: false,
    pendingRequestCount: 0,
    acceptedRequestCount: 0,
    requests: [],
    property: undefined,
  });
}

describe('viewings by day', () => {
  const monday9 = viewing('mon-9', DateTime.local(2027, 3, 1, 9, 0));
  const monday10 = viewing('mon-10', DateTime.local(2027, 3, 1, 10, 0));
  const wednesday8 = viewing('wed-8', DateTime.local(2027, 3, 3, 8, 0));
  const wednesday11 = viewing('wed-11', DateTime.local(2027, 3, 3, 11, 0));
  const ids = (days: ReturnType<typeof groupViewingsByDay>) =>
    days.map((day) => [day.key, day.viewings.map((v) => v.id)]);

  it('keeps the upcoming order: days earliest first, starts in the order given', () => {
    // The input is already in order, so this checks the grouping and not a sort.
    expect(ids(groupViewingsByDay([monday9, monday10, wednesday8]))).toEqual([
      ['2027-03-01', ['mon-9', 'mon-10']],
      ['2027-03-03', ['wed-8']],
    ]);
  });

  it('lists the past newest day first and within a day the earlier start first', () => {
    // The input has the older day first and the later start first within each day, so passing the
    // list through unsorted would fail on both counts.
    expect(ids(pastViewingsByDay([monday10, monday9, wednesday11, wednesday8]))).toEqual([
      ['2027-03-03', ['wed-8', 'wed-11']],
      ['2027-03-01', ['mon-9', 'mon-10']],
    ]);
  });
});
