import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import * as fc from 'fast-check';

import {
  BACKEND_YEARS,
  DateTime,
  DateTimeParseError,
  fixedClock,
  loadZoneDatabase,
  now,
  parseIsoDateTime,
  parseWallClockDateTime,
  setClock,
  setDeviceTimeZone,
  settleDeviceZone,
  UnknownTimeZoneError,
} from './dateTime';

// The cases below hold the database's answers; the engine's stand-in is held to them further on.
beforeAll(() => loadZoneDatabase());
// Amsterdam is one hour ahead of UTC in winter and two in summer, which is the shift in the
// expected values: 10:00 local is 09:00Z on 15 January and 08:00Z on 1 June. Without the pin the
// results would depend on the machine that runs the tests.
beforeEach(() => setDeviceTimeZone('Europe/Amsterdam'));
// Zone and clock are settings of the shared module copy, so one left behind would leak into the
// tests that follow.
afterEach(() => {
  setDeviceTimeZone(null);
  setClock(null);
});

// Readings at daylight-saving changes: zone, text, the instant, the local reading written back.
const DAYLIGHT_SAVING_CASES: [string, string, string, string][] = [
  // Clocks jump from 02:00 to 03:00: a reading in the gap moves on by the gap.
  [
    'Europe/Amsterdam',
    '2024-03-31T02:30:00',
    '2024-03-31T01:30:00.000Z',
    '2024-03-31T03:30:00.000',
  ],
  [
    'America/New_York',
    '2024-03-10T02:30:00',
    '2024-03-10T07:30:00.000Z',
    '2024-03-10T03:30:00.000',
  ],
  // Clocks go back: of the two instants with this reading, the earlier one.
  [
    'Europe/Amsterdam',
    '2024-10-27T02:30:00',
    '2024-10-27T00:30:00.000Z',
    '2024-10-27T02:30:00.000',
  ],
  [
    'America/New_York',
    '2024-11-03T01:30:00',
    '2024-11-03T05:30:00.000Z',
    '2024-11-03T01:30:00.000',
  ],
];

// A Z or an offset makes the value UTC, with the offset taken off: 10:00+02:00 is 08:00Z and
// 10:00-0500 is 15:00Z. Text without either is a local reading. Fraction digits past the sixth are
// cut, not rounded, so .1234567 gives .123456.
describe('parseIsoDateTime', () => {
  // Expected: the UTC instant as text, and whether the value reads as UTC.
  it.each([
    ['2021-06-01', '2021-05-31T22:00:00.000Z', false],
    ['20210601', '2021-05-31T22:00:00.000Z', false],
    ['2021-06-01T10:00:00Z', '2021-06-01T10:00:00.000Z', true],
    ['2021-06-01t10:00:00Z', null, false],
    ['2021-06-01T10:00:00z', '2021-06-01T10:00:00.000Z', true],
    ['2021-06-01T10:00:00+02:00', '2021-06-01T08:00:00.000Z', true],
    ['2021-06-01T10:00:00-0500', '2021-06-01T15:00:00.000Z', true],
    ['2021-06-01 10:00:00 +02', '2021-06-01T08:00:00.000Z', true],
    ['2021-06-01T10:00:00', '2021-06-01T08:00:00.000Z', false],
    ['2021-01-15T10:00:00', '2021-01-15T09:00:00.000Z', false],
    ['2021-06-01T10', '2021-06-01T08:00:00.000Z', false],
    ['2021-06-01T1030', '2021-06-01T08:30:00.000Z', false],
    ['2021-06-01T10:30:15,5', '2021-06-01T08:30:15.500Z', false],
    ['2021-06-01T10:30:15.123456Z', '2021-06-01T10:30:15.123456Z', true],
    ['2021-06-01T10:30:15.1234567Z', '2021-06-01T10:30:15.123456Z', true],
    ['2021-06-01T10:30:15.000001Z', '2021-06-01T10:30:15.000001Z', true],
    ['+012021-06-01T00:00:00Z', '+012021-06-01T00:00:00.000Z', true],
    ['-0001-06-01T00:00:00Z', '-000001-06-01T00:00:00.000Z', true],
  ])('%s', (text, expectedUtc, isUtc) => {
    const value = parseIsoDateTime(text);
    // Converting to UTC first lets local and UTC results be checked as one instant. The null
    // fallback serves the row with a lowercase t, which is refused although a lowercase z is
    // accepted.
    expect(value?.toUtc().toIsoString() ?? null).toBe(expectedUtc);
    // Runs for parsed values alone, so the flag in a row that expects null is not checked.
    if (value) expect(value.isUtc).toBe(isUtc);
  });

  it('reads a date alone as local midnight of that day', () => {
    const value = parseIsoDateTime('2021-06-01')!;
    expect([value.year, value.month, value.day, value.hour, value.minute]).toEqual([
      2021, 6, 1, 0, 0,
    ]);
    // A local value is written without a designator, so the text reads back as local.
    expect(value.toIsoString()).toBe('2021-06-01T00:00:00.000');
  });

  // Some rows fail by shape, others by range. The parser refuses 30 February, whereas DateTime.utc
  // carries it over into March. The year 275761 is well formed but lies past the last instant a JS
  // Date can hold.
  it.each([
    '01/06/2021',
    '',
    ' 2021-06-01',
    '2021-6-1',
    '2021-06-01T',
    '2021-06-01Z',
    '2021-06-01T10:00:00Zextra',
    '2021-02-30',
    '2021-13-01',
    '2021-00-10',
    '2021-06-01T24:00',
    '2021-06-01T10:60',
    '2021-06-01T10:00:60',
    '2021-06-01T10:00:00+02:60',
    '2021-06-01T10:00:00.',
    '1000000-01-01',
    '+275761-01-01T00:00:00Z',
    'tomorrow',
  ])('gives null for the malformed text %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('accepts 29 February only in leap years', () => {
    // 2000 is a leap year because 400 divides it; 1900 is divisible by 100 but not by 400, so its
    // February has 28 days.
    expect(parseIsoDateTime('2024-02-29')).not.toBeNull();
    expect(parseIsoDateTime('2000-02-29')).not.toBeNull();
    expect(parseIsoDateTime('1900-02-29')).toBeNull();
  });

  // Absent text throws while malformed text gives null, so a caller can tell the two apart.
  it.each([null, undefined])('throws for an absent text (%s)', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(DateTimeParseError);
  });

  it('refuses a year outside the range it is given, and only then', () => {
    const years = { years: BACKEND_YEARS };
    // The largest JS Date falls on 13 September 275760 UTC, so midnight in Amsterdam a day earlier
    // still fits. The same text with a range of years throws instead of giving null.
    expect(parseIsoDateTime('+275760-09-12T00:00:00')).not.toBeNull();
    expect(() => parseIsoDateTime('+275760-09-12T00:00:00', years)).toThrow(DateTimeParseError);
    expect(() => parseWallClockDateTime('0999-12-31', years)).toThrow(DateTimeParseError);
    expect(parseIsoDateTime('9999-12-31', years)!.year).toBe(9999);
    // A malformed text still reads as absent.
    expect(parseIsoDateTime('2021-13-01', years)).toBeNull();
  });

  it('reads a local text in the device zone of the moment', () => {
    setDeviceTimeZone('America/New_York');
    expect(parseIsoDateTime('2021-06-01T10:00:00')!.toUtc().toIsoString()).toBe(
      '2021-06-01T14:00:00.000Z',
    );
  });

  it('reads the same local text again in whichever device zone holds at the time', () => {
    // Each text is read twice per zone, so a repeated read is covered as well as a first one.
    // Going back to Amsterdam at the end would expose a result kept from another zone.
    const readAsUtc = (zone: string) => {
      setDeviceTimeZone(zone);
      return ['2021-06-01T10:00:00', '2021-06-01T10:00:00'].map((text) =>
        parseIsoDateTime(text)!.toUtc().toIsoString(),
      );
    };
    expect(readAsUtc('Europe/Amsterdam')).toEqual(Array(2).fill('2021-06-01T08:00:00.000Z'));
    expect(readAsUtc('Asia/Kolkata')).toEqual(Array(2).fill('2021-06-01T04:30:00.000Z'));
    // The Etc names count west as positive: Etc/GMT+5 is five hours behind UTC, so 10:00 there is
    // 15:00Z.
    expect(readAsUtc('Etc/GMT+5')).toEqual(Array(2).fill('2021-06-01T15:00:00.000Z'));
    expect(readAsUtc('Europe/Amsterdam')).toEqual(Array(2).fill('2021-06-01T08:00:00.000Z'));
  });

  it.each(DAYLIGHT_SAVING_CASES)(
    'resolves %s %s across a daylight-saving change',
    (zone, text, instant, local) => {
      setDeviceTimeZone(zone);
      const value = parseIsoDateTime(text)!;
      // A reading in the gap takes the offset from before the change: 02:30 in Amsterdam less one
      // hour is 01:30Z, which the clock, by then two hours ahead, shows as 03:30.
      expect(value.toUtc().toIsoString()).toBe(instant);
      expect(value.toIsoString()).toBe(local);
    },
  );

  // The app settles the device zone in idle time, before any local value is read.
  it.each(DAYLIGHT_SAVING_CASES)(
    'resolves %s %s the same with the device zone settled ahead',
    (zone, text, instant, local) => {
      setDeviceTimeZone(zone);
      // The call must leave every answer as it was, so this test shares its table with the one
      // above.
      settleDeviceZone();
      const value = parseIsoDateTime(text)!;
      expect(value.toUtc().toIsoString()).toBe(instant);
      expect(value.toIsoString()).toBe(local);
    },
  );
});

describe('parseWallClockDateTime', () => {
  it.each(['Europe/Amsterdam', 'America/New_York', 'Asia/Kolkata', 'UTC'])(
    'takes a text without designator as UTC on a device in %s',
    (zone) => {
      // Three of these zones would shift a local reading, each by a different amount. Getting
      // 10:00Z in all of them shows that the device zone plays no part.
      setDeviceTimeZone(zone);
      const value = parseWallClockDateTime('2021-06-01T10:00:00');
      expect(value.isUtc).toBe(true);
      expect(value.toIsoString()).toBe('2021-06-01T10:00:00.000Z');
    },
  );

  it.each([
    ['2021-06-01T10:00:00+02:00', '2021-06-01T08:00:00.000Z'],
    ['2021-06-01T10:00:00.000123', '2021-06-01T10:00:00.000123Z'],
    ['2021-06-01', '2021-06-01T00:00:00.000Z'],
    // A clock reading that does not exist in the device zone is still the text's own reading.
    ['2024-03-31T02:30:00', '2024-03-31T02:30:00.000Z'],
  ])('%s', (text, expected) => {
    // An offset in the text still counts, so 10:00+02:00 becomes 08:00Z; text without one keeps
    // its digits.
    expect(parseWallClockDateTime(text).toIsoString()).toBe(expected);
  });

  // Malformed text throws here, where parseIsoDateTime gives null, so a caller gets a value or an
  // error and has no null to handle.
  it.each([null, undefined, '', 'no date', '2021-02-30T10:00:00'])('fails for %j', (text) => {
    expect(() => parseWallClockDateTime(text)).toThrow(DateTimeParseError);
  });
});

describe('toIsoString and toDateString', () => {
  // Built inside the test, so that local values are read in the pinned device zone.
  it.each<[string, () => DateTime]>([
    ['2021-06-01T10:00:00.000Z', () => DateTime.utc(2021, 6, 1, 10)],
    ['2021-06-01T10:00:00.005250Z', () => DateTime.utc(2021, 6, 1, 10, 0, 0, 5, 250)],
    ['2021-06-01T10:00:00.005Z', () => DateTime.utc(2021, 6, 1, 10, 0, 0, 5, 0)],
    ['2021-06-01T10:00:00.000', () => DateTime.local(2021, 6, 1, 10)],
    ['1990-04-12T00:00:00.000', () => DateTime.local(1990, 4, 12)],
    ['2021-06-01T09:08:07.006005', () => DateTime.local(2021, 6, 1, 9, 8, 7, 6, 5)],
    ['+012021-01-02T00:00:00.000Z', () => DateTime.utc(12021, 1, 2)],
    ['-000001-01-02T00:00:00.000Z', () => DateTime.utc(-1, 1, 2)],
    ['0033-01-02T00:00:00.000Z', () => DateTime.utc(33, 1, 2)],
  ])('writes %s', (expected, build) => {
    expect(build().toIsoString()).toBe(expected);
  });

  it('writes local values as the device-zone reading and reads them back to the same instant', () => {
    const utc = DateTime.utc(2021, 6, 1, 22, 30, 0, 1, 2);
    const local = utc.toLocal();
    // 22:30Z on 1 June is 00:30 on 2 June in Amsterdam, so one instant has two different dates,
    // depending on whether it is read as local or as UTC.
    expect(local.toIsoString()).toBe('2021-06-02T00:30:00.001002');
    expect(local.toDateString()).toBe('2021-06-02');
    expect(utc.toDateString()).toBe('2021-06-01');
    expect(parseIsoDateTime(local.toIsoString())!.equals(utc)).toBe(true);
    expect(parseIsoDateTime(utc.toIsoString())!.equals(utc)).toBe(true);
  });

  it('goes into JSON in the written form', () => {
    // JSON.stringify gets this text from a toJSON method; without one it would write out the
    // object's own properties.
    expect(JSON.stringify({ at: DateTime.utc(2021, 6, 1) })).toBe(
      '{"at":"2021-06-01T00:00:00.000Z"}',
    );
  });
});

describe('fields and arithmetic', () => {
  it('agrees with the engine calendar on UTC fields for any instant in range', () => {
    fc.assert(
      fc.property(fc.integer({ min: -8.64e15, max: 8.64e15 }), (ms) => {
        const value = DateTime.fromEpochMilliseconds(ms, { isUtc: true });
        const date = new Date(ms);
        expect([value.year, value.month, value.day, value.hour, value.minute]).toEqual([
          date.getUTCFullYear(),
          date.getUTCMonth() + 1,
          date.getUTCDate(),
          date.getUTCHours(),
          date.getUTCMinutes(),
        ]);
        // Sunday is 7 here but 0 for getUTCDay; the remainder by 7 brings the two together and
        // leaves Monday to Saturday as they are.
        expect([value.second, value.millisecond, value.weekday % 7]).toEqual([
          date.getUTCSeconds(),
          date.getUTCMilliseconds(),
          date.getUTCDay(),
        ]);
        // Building the value again from its fields checks the opposite direction, from calendar to
        // instant.
        const rebuilt = DateTime.utc(
          value.year,
          value.month,
          value.day,
          value.hour,
          value.minute,
          value.second,
          value.millisecond,
        );
        expect(rebuilt.epochMilliseconds).toBe(ms);
      }),
    );
  });

  // UTC values can be built in the table itself, before the device zone is pinned, because they
  // don't depend on it. Month 13 of 2021 is January 2022, month 0 is December 2020, and one
  // microsecond below midnight borrows through every field back to 31 December.
  it.each([
    [DateTime.utc(2021, 13, 1), '2022-01-01T00:00:00.000Z'],
    [DateTime.utc(2024, 2, 30), '2024-03-01T00:00:00.000Z'],
    [DateTime.utc(2021, 1, 1, 0, 0, 0, 0, 1500), '2021-01-01T00:00:00.001500Z'],
    [DateTime.utc(2021, 1, 1, 0, 0, 0, 0, -1), '2020-12-31T23:59:59.999999Z'],
    [DateTime.utc(2021, 0, 1), '2020-12-01T00:00:00.000Z'],
  ])('carries fields out of range over: %#', (value, expected) => {
    expect(value.toIsoString()).toBe(expected);
  });

  // Days run from Monday 1 to Sunday 7. The 1969 row lies before the epoch, where a plain
  // remainder of a negative day number would come out wrong.
  it.each([
    [DateTime.utc(1970, 1, 1), 4],
    [DateTime.utc(1969, 12, 31), 3],
    [DateTime.utc(2024, 5, 5), 7],
    [DateTime.utc(2024, 5, 6), 1],
  ])('weekday of %s is %i', (value, weekday) => {
    expect(value.weekday).toBe(weekday);
  });

  it('reads local fields in the device zone and UTC fields in UTC', () => {
    const utc = DateTime.utc(2024, 1, 15, 23, 30);
    expect([utc.toLocal().day, utc.toLocal().hour, utc.toLocal().minute]).toEqual([16, 0, 30]);
    expect(utc.toLocal().timeZoneOffsetMinutes).toBe(60);
    setDeviceTimeZone('America/New_York');
    // The zone was switched after utc was made, and toLocal follows the switch: 23:30Z is now
    // 18:30 on the 15th.
    expect([utc.toLocal().day, utc.toLocal().hour]).toEqual([15, 18]);
    expect(utc.toLocal().toUtc().isUtc).toBe(true);
    expect(utc.toLocal().equals(utc)).toBe(true);
  });

  it('keeps the clock time when adding calendar days across a daylight-saving change', () => {
    const noon = DateTime.local(2024, 3, 30, 12);
    const nextNoon = noon.addCalendarDays(1);
    expect(nextNoon.toIsoString()).toBe('2024-03-31T12:00:00.000');
    // Clocks skip an hour that night, so the two noons are 23 hours apart.
    expect(nextNoon.differenceInMicroseconds(noon)).toBe(23 * 3600 * 1e6);
    // A day in add is an exact 24 hours, so it lands at 13:00, while addCalendarDays keeps noon.
    expect(noon.add({ days: 1 }).toIsoString()).toBe('2024-03-31T13:00:00.000');
    expect(noon.addCalendarDays(-30).toIsoString()).toBe('2024-02-29T12:00:00.000');
  });

  it('adds and subtracts exact durations down to the microsecond', () => {
    // The last microsecond of the day, so adding one more has to carry through every field into
    // the next date.
    const start = DateTime.utc(2021, 6, 1, 23, 59, 59, 999, 999);
    expect(start.add({ microseconds: 1 }).toIsoString()).toBe('2021-06-02T00:00:00.000Z');
    expect(start.add({ hours: 1, minutes: 30 }).toIsoString()).toBe('2021-06-02T01:29:59.999999Z');
    // Taking off 999 µs leaves whole milliseconds, so the text falls back to three fraction
    // digits.
    expect(start.subtract({ days: 1, microseconds: 999 }).toIsoString()).toBe(
      '2021-05-31T23:59:59.999Z',
    );
  });

  it('orders and compares by instant, whatever the reading', () => {
    // The two differ by one microsecond within the same millisecond, so a comparison by
    // epochMilliseconds alone would call them equal.
    const a = DateTime.utc(2021, 6, 1, 10, 0, 0, 0, 1);
    const b = DateTime.utc(2021, 6, 1, 10, 0, 0, 0, 2);
    expect([a.isBefore(b), a.isAfter(b), b.compareTo(a), a.compareTo(a)]).toEqual([
      true,
      false,
      1,
      0,
    ]);
    expect(parseIsoDateTime('2021-06-01T12:00:00')!.equals(DateTime.utc(2021, 6, 1, 10))).toBe(
      true,
    );
  });

  it('stays deeply equal to an unread copy once its fields have been read', () => {
    const read = parseIsoDateTime('2021-06-01T10:00:00')!;
    // toEqual compares the object's own properties, so anything this read left visible on it would
    // fail the next check.
    void read.hour;
    expect(read).toEqual(parseIsoDateTime('2021-06-01T10:00:00'));
    // Same instant, but one reads as local and the other as UTC, and deep equality sees that
    // difference where equals does not.
    expect(read).not.toEqual(read.toUtc());
  });

  it('converts to and from a JS Date and epoch counts', () => {
    // The last three digits are the microseconds. A JS Date has no room for them, so toDate gives
    // .000 while microsecond still gives 123.
    const value = DateTime.fromEpochMicroseconds(1_622_541_600_000_123, { isUtc: true });
    expect(value.toDate().toISOString()).toBe('2021-06-01T10:00:00.000Z');
    expect([value.epochMilliseconds, value.microsecond]).toEqual([1_622_541_600_000, 123]);
    expect(DateTime.fromDate(new Date(Date.UTC(2021, 5, 1))).isUtc).toBe(false);
    // One microsecond before the epoch splits into -1 ms and 999 µs; cutting toward zero would put
    // it in the wrong millisecond.
    expect(DateTime.fromEpochMicroseconds(-1, { isUtc: true }).toIsoString()).toBe(
      '1969-12-31T23:59:59.999999Z',
    );
  });

  it('gives the wall-clock reading in a named zone', () => {
    const value = DateTime.utc(2024, 1, 15, 12);
    // 19800 seconds are 5 hours 30 minutes, so 12:00Z reads 17:30. toMatchObject checks the named
    // fields and ignores others.
    expect(value.inZone('Asia/Kolkata')).toMatchObject({
      hour: 17,
      minute: 30,
      offsetSeconds: 19800,
    });
    expect(value.inZone('America/New_York')).toMatchObject({
      day: 15,
      hour: 7,
      offsetSeconds: -18000,
    });
    expect(() => value.inZone('Mars/Olympus_Mons')).toThrow(UnknownTimeZoneError);
  });

  it('takes a wall-clock reading as occurring in another zone', () => {
    const local = DateTime.local(2024, 1, 15, 15);
    // The fields are kept and the instant changes. 15:00 in Moscow, three hours ahead, is 12:00Z;
    // 15:00 in New York, five hours behind, is 20:00Z. It makes no difference that one value
    // starts as local and the other as UTC.
    expect(local.wallClockIn('Europe/Moscow').toIsoString()).toBe('2024-01-15T12:00:00.000Z');
    expect(DateTime.utc(2024, 1, 15, 15).wallClockIn('America/New_York').toIsoString()).toBe(
      '2024-01-15T20:00:00.000Z',
    );
  });

  it('reads local values as UTC when the device zone is not in the database', () => {
    // An unknown device zone doesn't throw, unlike an unknown name given to inZone.
    setDeviceTimeZone('Nowhere/Special');
    expect(DateTime.local(2021, 6, 1, 10).toUtc().toIsoString()).toBe('2021-06-01T10:00:00.000Z');
  });

  // The rows are functions because a value that throws while the table is built would break the
  // whole file instead of one test.
  it.each([
    () => DateTime.utc(2021, 1.5),
    () => DateTime.fromEpochMilliseconds(Number.NaN),
    () => DateTime.fromEpochMilliseconds(8.64e15 + 1),
  ])('rejects values it cannot hold (%#)', (build) => {
    expect(build).toThrow(RangeError);
  });
});

describe('clock', () => {
  it('reads the present from the clock that is set, as a local value', () => {
    const frozen = DateTime.utc(2024, 5, 1, 8);
    setClock(fixedClock(frozen));
    expect(now().equals(frozen)).toBe(true);
    expect(now().isUtc).toBe(false);
    // 08:00Z on 1 May is 10:00 in Amsterdam, which shows that now() reads in the pinned zone.
    expect(DateTime.now().hour).toBe(10);
    setClock(null);
    // With null the system clock is back; the margin allows for the time between the two reads.
    expect(Math.abs(now().epochMilliseconds - Date.now())).toBeLessThan(1000);
  });
});

type DateTimeModule = typeof import('./dateTime');

/** A fresh copy of the module, with the database not yet fetched, and a count of its fetches. */
function freshModule(): { module: DateTimeModule; fetches: () => number } {
  let fetches = 0;
  let module: DateTimeModule | undefined;
  // The fetch requires after the isolation has ended, from the registry of the whole file.
  jest.resetModules();
  // The copy required in here has its own state, so its device zone and database are separate from
  // those of the copy imported at the top.
  jest.isolateModules(() => {
    // doMock is not hoisted as mock is, so the factory can use the counter above. It runs when
    // ./zoneDatabase is required, not when it is registered.
    jest.doMock('./zoneDatabase', () => {
      fetches += 1;
      return jest.requireActual('./zoneDatabase');
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module = require('./dateTime') as DateTimeModule;
  });
  // The count is handed out as a function, because a plain number would stay at its value of this
  // moment.
  return { module: module!, fetches: () => fetches };
}

describe('zone database loading', () => {
  it('is left alone by UTC values and fetched by the first reading in another zone', async () => {
    const { module: dt, fetches } = freshModule();
    dt.setDeviceTimeZone('Europe/Amsterdam');
    const utc = dt.DateTime.utc(2021, 6, 1, 10);
    expect(utc.toIsoString()).toBe('2021-06-01T10:00:00.000Z');
    expect(dt.parseWallClockDateTime('2021-06-01T10:00:00').hour).toBe(10);
    // Gives a fetch queued as a microtask the chance to start, so that it would show in the count.
    await Promise.resolve();
    expect(fetches()).toBe(0);
    // This needs its answer at once, before the load has been awaited. Together with the explicit
    // load below it may cost one fetch, not two.
    expect(utc.toLocal().hour).toBe(12);
    await dt.loadZoneDatabase();
    expect(fetches()).toBe(1);
    expect(dt.isZoneDatabaseLoaded()).toBe(true);
    expect(utc.toLocal().inZone('Asia/Tokyo').hour).toBe(19);
    expect(fetches()).toBe(1);
  });

  it('gives the right instants before the fetch has ended, and the same ones after', async () => {
    const { module: dt } = freshModule();
    dt.setDeviceTimeZone('America/New_York');
    const pending = dt.loadZoneDatabase();
    // A function, so that exactly the same conversions can be made before and after the load.
    const read = () => ({
      // A gap and an overlap in the property's zone, a reading in the device zone, an offset.
      gap: dt.DateTime.utc(2024, 3, 31, 2, 30).wallClockIn('Europe/Amsterdam').toIsoString(),
      overlap: dt.DateTime.utc(2024, 10, 27, 2, 30).wallClockIn('Europe/Amsterdam').toIsoString(),
      local: dt.parseIsoDateTime('2024-11-03T01:30:00')!.toUtc().toIsoString(),
      tokyo: dt.DateTime.utc(2024, 1, 15, 12).inZone('Asia/Tokyo').hour,
      offsetName: dt.DateTime.utc(2024, 1, 15, 12).wallClockIn('UTC+05:30').toIsoString(),
      beyondTheData: dt.DateTime.utc(2031, 7, 1, 12).inZone('Europe/Amsterdam').offsetSeconds,
    });
    const early = read();
    // Nothing was awaited since the load began, so the answers above came without the database.
    expect(dt.isZoneDatabaseLoaded()).toBe(false);
    // Tokyo is nine hours ahead, so 12:00Z reads 21; 12:00 at UTC+05:30 is 06:30Z. July 2031 gives
    // 3600 and not the summer 7200, because the data ends after the change back in October 2030
    // and the engine's answer has to match that.
    expect(early).toEqual({
      gap: '2024-03-31T01:30:00.000Z',
      overlap: '2024-10-27T00:30:00.000Z',
      local: '2024-11-03T05:30:00.000Z',
      tokyo: 21,
      offsetName: '2024-01-15T06:30:00.000Z',
      beyondTheData: 3600,
    });
    await pending;
    expect(dt.isZoneDatabaseLoaded()).toBe(true);
    expect(read()).toEqual(early);
  });

  it('tries again after a failed fetch and converts meanwhile', async () => {
    let module: DateTimeModule | undefined;
    // The factory looks at this variable when it runs, so clearing it later lets the second load
    // through.
    let fail = true;
    jest.resetModules();
    jest.isolateModules(() => {
      jest.doMock('./zoneDatabase', () => {
        if (fail) throw new Error('offline');
        return jest.requireActual('./zoneDatabase');
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      module = require('./dateTime') as DateTimeModule;
    });
    const dt = module!;
    await expect(dt.loadZoneDatabase()).rejects.toThrow('offline');
    expect(dt.DateTime.utc(2024, 1, 15, 12).inZone('Asia/Kolkata').minute).toBe(30);
    fail = false;
    // The rejected first load must not be kept as the answer for later calls, or this await would
    // reject too.
    await dt.loadZoneDatabase();
    expect(dt.isZoneDatabaseLoaded()).toBe(true);
  });
});

describe("the engine's stand-in for the database", () => {
  // What a conversion gives before the database is in must be what it gives after: every zone of
  // the database, just before and at each of its changes, inside the gaps and overlaps they
  // make, and beyond the data's years.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const joda = require('./zoneDatabase').zoneLibrary as typeof import('@js-joda/core');
  // The names come from the database itself, so a zone added there is tested without a change
  // here.
  const names: string[] = [...joda.ZoneRulesProvider.getAvailableZoneIds()].sort();
  const OUTSIDE = [
    Date.UTC(1900, 0, 1),
    Date.UTC(1969, 11, 31, 23),
    Date.UTC(2031, 6, 1),
    Date.UTC(2200, 0, 1),
  ];

  // The data's own list of changes: the instants each offset holds until, and the offsets in
  // minutes west of UTC, as the data file has them.
  type TzdbRules = { _tzdbInfo?: { untils: number[]; offsets: number[] } };

  function probesOf(name: string): number[] {
    // This is an internal field of the library, hence the cast. A zone without it gets the outside
    // probes alone.
    const info = (joda.ZoneId.of(name).rules() as unknown as TzdbRules)._tzdbInfo;
    // Copied, because the pushes below would otherwise pile up in the shared list.
    const probes = [...OUTSIDE];
    if (info === undefined) return probes;
    // The first and last changes of the data, and those of the years around now: the yearly
    // changes in between repeat these.
    const changes = info.untils.length;
    info.untils.forEach((at, index) => {
      // A change needs a finite instant and an offset that follows it; an open-ended last entry is
      // passed over.
      if (!Number.isFinite(at) || index + 1 >= info.offsets.length) return;
      const year = new Date(at).getUTCFullYear();
      // With 100 changes, this keeps indexes 0 to 3 and 95 to 99, plus any from 2024 to 2026.
      if (index > 3 && index < changes - 5 && (year < 2024 || year > 2026)) return;
      // Minutes west become milliseconds east: -60 turns into 3,600,000.
      const before = -info.offsets[index]! * 60_000;
      const after = -info.offsets[index + 1]! * 60_000;
      // The local clock reading at the change, by the old offset. For Amsterdam on 31 March 2024
      // it is 02:00 with a span of one hour, so the probes are just before the gap, its start, its
      // middle at 02:30 and its end. When clocks go back it is the end of the overlap, and the
      // probe one millisecond earlier falls inside.
      const wall = at + before;
      const span = Math.abs(after - before);
      probes.push(at - 1, at, wall - 1, wall, wall + span / 2, wall + span);
    });
    return probes;
  }

  const MOLDOVA = ['Europe/Chisinau', 'Europe/Tiraspol'];

  type Answer = [offsetSeconds: number, instantOfReading: string];
  function answers(dt: DateTimeModule, name: string, probes: number[]): Answer[] {
    // Each probe serves twice: as an instant whose offset is asked, and as a clock reading placed
    // in the zone.
    return probes.map((ms) => {
      const value = dt.DateTime.fromEpochMilliseconds(ms, { isUtc: true });
      return [value.inZone(name).offsetSeconds, value.wallClockIn(name).toIsoString()];
    });
  }

  it('agrees with the database in every zone it holds', async () => {
    const { module: dt } = freshModule();
    const probes = new Map(names.map((name) => [name, probesOf(name)]));
    // These passes run without an await, so a load cannot finish halfway and mix its answers in.
    // The check on the next line confirms it; otherwise the database would be compared with
    // itself.
    const early = new Map(names.map((name) => [name, answers(dt, name, probes.get(name)!)]));
    expect(dt.isZoneDatabaseLoaded()).toBe(false);
    await dt.loadZoneDatabase();
    // Gathers all differing zones instead of stopping at the first, so a failure names them
    // together. The JSON text compares the nested lists by content.
    const differing = names.filter(
      (name) =>
        JSON.stringify(answers(dt, name, probes.get(name)!)) !== JSON.stringify(early.get(name)),
    );
    // Moldova's rules changed in a release of the zone data newer than the one Node's engine has;
    // an engine with that release agrees here too.
    expect(differing.filter((name) => !MOLDOVA.includes(name))).toEqual([]);
  });

  it('knows the names the database knows, offsets and old names included', async () => {
    // Valid names stand beside near misses: other letter case, offsets around the 18-hour mark, a
    // missing zero, a trailing space, an empty text. No verdict is written down here, since the
    // loaded database supplies the expected one.
    const odd = [
      ...[
        'Europe/Amsterdam',
        'europe/amsterdam',
        'utc',
        'UTC',
        'GMT',
        'GMT0',
        'UT',
        'Z',
        'EST',
        'CET',
      ],
      ...['Asia/Calcutta', 'Etc/GMT+1', 'Etc/UCT', '+01', '+1', '-05:30', '+0530', '+05:30:15'],
      ...['+053015', '+18', '+18:01', '+19', '+5:30', 'UTC+01:00', 'GMT-3', 'UT+2', 'UTC+', ''],
      ...['Mars/Olympus_Mons', 'Europe/Amsterdam ', 'SYSTEM'],
    ];
    const { module: dt } = freshModule();
    const at = dt.DateTime.utc(2024, 7, 1, 12);
    // Asks isKnownTimeZone first, because inZone throws for a name it doesn't know.
    const read = (name: string) =>
      dt.isKnownTimeZone(name) ? [name, at.inZone(name).offsetSeconds] : [name, 'unknown'];
    const early = odd.map(read);
    await dt.loadZoneDatabase();
    expect(early).toEqual(odd.map(read));
    // Without this, the comparison would also pass if both sides accepted every name.
    expect(early.filter(([, offset]) => offset === 'unknown').length).toBeGreaterThan(0);
  });
});

describe('zone database coverage', () => {
  // The data runs from 1970 to 2030; these are Amsterdam's first and last changes in it.
  it.each([
    ['1977-04-03T00:59:59.999Z', 3600],
    ['1977-04-03T01:00:00.000Z', 7200],
    ['2030-03-31T01:00:00.000Z', 7200],
    ['2030-10-27T00:59:59.999Z', 7200],
    ['2030-10-27T01:00:00.000Z', 3600],
  ])('converts right at the edge of the data: %s', (instant, offsetSeconds) => {
    // The first two rows lie one millisecond apart, as do the last two, so the offset has to
    // switch exactly at the change.
    expect(parseIsoDateTime(instant)!.inZone('Europe/Amsterdam').offsetSeconds).toBe(offsetSeconds);
  });

  it('keeps the offset in force at the end of the data beyond it, without failing', () => {
    const summer2031 = DateTime.utc(2031, 7, 1, 12);
    // By the usual yearly rule July would be at 7200; here 12:00Z reads 13:00, and a reading of
    // 10:00 is 09:00Z.
    expect(summer2031.inZone('Europe/Amsterdam')).toMatchObject({ hour: 13, offsetSeconds: 3600 });
    expect(DateTime.utc(2031, 7, 1, 10).wallClockIn('Europe/Amsterdam').toIsoString()).toBe(
      '2031-07-01T09:00:00.000Z',
    );
    // The same holds before the data: the year 1000 gets New York's offset from the start of 1970,
    // five hours behind.
    expect(DateTime.utc(1000, 1, 1).inZone('America/New_York').offsetSeconds).toBe(-18000);
    expect(DateTime.utc(9999, 7, 1).inZone('Europe/Amsterdam').offsetSeconds).toBe(3600);
  });
});

describe("the engine's own zone", () => {
  // Local values in the zone the engine runs in take the engine's dates, not the database. The
  // zone is the process's, so each zone runs in a process of its own.
  function readInProcessZone(zone: string): {
    readings: [string, string][];
    roundTrip: string;
    localOfUtc: string;
    databaseLoaded: boolean;
  } {
    // JSON.stringify turns the path, zone and texts into quoted literals, so a backslash in a path
    // survives inside the script. The loaded files are listed after the conversions, so a library
    // pulled in by one of them would show.
    const script = `
      const dt = require(${JSON.stringify(join(__dirname, 'dateTime.ts'))});
      dt.setDeviceTimeZone(${JSON.stringify(zone)});
      const texts = ${JSON.stringify(DAYLIGHT_SAVING_CASES.map(([, text]) => text))};
      const readings = texts.map((text) => {
        const value = dt.parseIsoDateTime(text);
        return [value.toUtc().toIsoString(), value.toIsoString()];
      });
      const roundTrip = dt.DateTime.local(1950, 7, 1, 12).toIsoString();
      const localOfUtc = dt.DateTime.utc(2021, 6, 1, 10).toLocal().toIsoString();
      const databaseLoaded = Object.keys(require.cache).some((file) => file.includes('js-joda'));
      console.log(JSON.stringify({ readings, roundTrip, localOfUtc, databaseLoaded }));
    `;
    // TZ is passed in the environment so that the child starts in the zone; tsx lets it require
    // the TypeScript source directly.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      encoding: 'utf8',
      env: { ...process.env, TZ: zone },
    });
    // The script prints one JSON value and nothing else, so the whole output can be parsed.
    return JSON.parse(output);
  }

  it.each([
    ['Europe/Amsterdam', '2021-06-01T12:00:00.000'],
    ['America/New_York', '2021-06-01T06:00:00.000'],
  ])('%s: reads as the database would, without loading it', (zone, localOfUtc) => {
    const result = readInProcessZone(zone);
    // The child reads every text in its own zone, so rows of the other zone have no expected
    // answer and are passed over. The indexes match because both lists come from the same table.
    DAYLIGHT_SAVING_CASES.forEach(([caseZone, , instant, local], index) => {
      if (caseZone === zone) expect(result.readings[index]).toEqual([instant, local]);
    });
    expect(result.roundTrip).toBe('1950-07-01T12:00:00.000');
    expect(result.localOfUtc).toBe(localOfUtc);
    expect(result.databaseLoaded).toBe(false);
  });
});
