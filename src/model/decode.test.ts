/*
 * Holds two ways of reading a JSON record to the same decoding rules: keyed look-ups on a field
 * reader, and helpers that check a value already taken by a plain property read. Two tables of
 * equal shape wrap reads of a field `v` in a record `Probe`, and the parameterised suite runs its
 * cases once per table. Expected failures go through a helper that hands back the `DecodeError`,
 * whose record, path, cause or message is then compared. Two suites stand outside that shared run:
 * one on own against inherited keys, one that scans the source text of the neighbouring readers.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DateTimeParseError, setDeviceTimeZone } from './dateTime';
import {
  DecodeError,
  decodeRecord,
  readBool,
  readDouble,
  readEnum,
  readEnumList,
  readInt,
  readIsoDateTime,
  readList,
  readNested,
  readOptionalEnumList,
  readOptionalIsoDateTime,
  readRecord,
  readRequiredList,
  readRequiredNested,
  readText,
  readWallClockDateTime,
  type RecordReader,
} from './decode';
import { BackendEnv, Bill, type EnumTable, NoSuchEnumValueError, PropertyType } from './enums';

// Both hooks sit outside the suites, so the zone is set before the first case and set to null
// after the last.
beforeAll(() => setDeviceTimeZone('Europe/Amsterdam'));
afterAll(() => setDeviceTimeZone(null));

/**
 * Hands the error back instead of asserting on it, so that one case can check several of its
 * properties. Any other kind of error breaks the rule that a read fails with a `DecodeError`, and
 * is reported as such with its text.
 */
function failure(run: () => unknown): DecodeError {
  try {
    run();
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw new Error(`expected a DecodeError, got ${String(error)}`);
  }
  // Reached only when `run` returned normally. It must stay after the try block: thrown inside it,
  // this error would be caught above and reported as the wrong kind of error.
  throw new Error('expected the read to fail');
}

/** Each way of reading the field "v" of a record "Probe". */
interface FieldReads {
  text(json: unknown): unknown;
  int(json: unknown): unknown;
  bool(json: unknown): unknown;
  double(json: unknown): unknown;
  /**
   * The type parameter ties the table to its own names, so one entry serves tables as different as
   * `PropertyType`, `Bill` and `BackendEnv`.
   */
  enumValue<N extends string>(json: unknown, table: EnumTable<N>): unknown;
  enumList<N extends string>(json: unknown, table: EnumTable<N>): unknown;
  optionalEnumList<N extends string>(json: unknown, table: EnumTable<N>): unknown;
  record(json: unknown, read: RecordReader<unknown>): unknown;
  requiredRecord(json: unknown, read: RecordReader<unknown>): unknown;
  list(json: unknown, read: RecordReader<unknown>): unknown;
  requiredList(json: unknown, read: RecordReader<unknown>): unknown;
  /**
   * Undefined belongs to the result here because a malformed text reads as absent;
   * `wallClockDateTime` below has no such case, since it throws instead.
   */
  isoDateTime(json: unknown): { toIsoString(): string } | undefined;
  optionalIsoDateTime(json: unknown): unknown;
  wallClockDateTime(json: unknown): { toIsoString(): string };
  /** A reader of { n: integer }, for nested records and lists. */
  inner: RecordReader<unknown>;
  /** A reader that throws whatever it is given. */
  throwing(json: unknown, error: unknown): unknown;
}

const keyed: FieldReads = {
  text: (json) => decodeRecord('Probe', json, (r) => r.string('v')),
  int: (json) => decodeRecord('Probe', json, (r) => r.int('v')),
  bool: (json) => decodeRecord('Probe', json, (r) => r.bool('v')),
  double: (json) => decodeRecord('Probe', json, (r) => r.double('v')),
  enumValue: (json, table) => decodeRecord('Probe', json, (r) => r.enumValue('v', table)),
  enumList: (json, table) => decodeRecord('Probe', json, (r) => r.enumList('v', table)),
  optionalEnumList: (json, table) =>
    decodeRecord('Probe', json, (r) => r.optionalEnumList('v', table)),
  record: (json, read) => decodeRecord('Probe', json, (r) => r.record('v', read)),
  requiredRecord: (json, read) => decodeRecord('Probe', json, (r) => r.requiredRecord('v', read)),
  list: (json, read) => decodeRecord('Probe', json, (r) => r.list('v', read)),
  requiredList: (json, read) => decodeRecord('Probe', json, (r) => r.requiredList('v', read)),
  isoDateTime: (json) => decodeRecord('Probe', json, (r) => r.isoDateTime('v')),
  optionalIsoDateTime: (json) => decodeRecord('Probe', json, (r) => r.optionalIsoDateTime('v')),
  wallClockDateTime: (json) => decodeRecord('Probe', json, (r) => r.wallClockDateTime('v')),
  // Roots its own failure at `Inner`. When a nested or list read calls it, the enclosing read puts
  // its key in front and the outermost record replaces the name, so a bad `n` under `v` surfaces
  // as `Probe` with the path v, n.
  inner: (json) => decodeRecord('Inner', json, (r) => r.int('n')),
  throwing: (json, error) =>
    decodeRecord('Probe', json, () => {
      // Thrown inside the callback, so the error passes through the catch of `decodeRecord` and is
      // converted there.
      throw error;
    }),
};

/**
 * Each helper gets the value, the object and the key. The value is judged first; the object and
 * key serve the own-key test and the path of a failure.
 */
const direct: FieldReads = {
  text: (json) => readRecord('Probe', json, (o) => readText(o.v, o, 'v')),
  int: (json) => readRecord('Probe', json, (o) => readInt(o.v, o, 'v')),
  bool: (json) => readRecord('Probe', json, (o) => readBool(o.v, o, 'v')),
  double: (json) => readRecord('Probe', json, (o) => readDouble(o.v, o, 'v')),
  enumValue: (json, table) => readRecord('Probe', json, (o) => readEnum(o.v, o, 'v', table)),
  enumList: (json, table) => readRecord('Probe', json, (o) => readEnumList(o.v, o, 'v', table)),
  optionalEnumList: (json, table) =>
    readRecord('Probe', json, (o) => readOptionalEnumList(o.v, o, 'v', table)),
  // `read` accepts an unknown value, so it can stand where a reader of an already checked object
  // is expected.
  record: (json, read) => readRecord('Probe', json, (o) => readNested(o.v, o, 'v', read)),
  requiredRecord: (json, read) =>
    readRecord('Probe', json, (o) => readRequiredNested(o.v, o, 'v', read)),
  list: (json, read) => readRecord('Probe', json, (o) => readList(o.v, o, 'v', read)),
  requiredList: (json, read) =>
    readRecord('Probe', json, (o) => readRequiredList(o.v, o, 'v', read)),
  isoDateTime: (json) => readRecord('Probe', json, (o) => readIsoDateTime(o.v, o, 'v')),
  optionalIsoDateTime: (json) =>
    readRecord('Probe', json, (o) => readOptionalIsoDateTime(o.v, o, 'v')),
  wallClockDateTime: (json) => readRecord('Probe', json, (o) => readWallClockDateTime(o.v, o, 'v')),
  inner: (json) => readRecord('Inner', json, (o) => readInt(o.n, o, 'n')),
  throwing: (json, error) =>
    readRecord('Probe', json, () => {
      throw error;
    }),
};

// The keyed reader serves the occasional record; the direct reads serve the records that come
// by the thousand. Both follow the same rules.
describe.each([
  ['keyed reads', keyed],
  ['direct reads', direct],
])('%s', (_way, reads) => {
  describe('scalar fields', () => {
    // Hides TypeScript's built-in `Pick` within this suite.
    type Pick = (json: unknown) => unknown;
    const str: Pick = reads.text;
    const int: Pick = reads.int;
    const bool: Pick = reads.bool;
    const dbl: Pick = reads.double;

    it.each<[string, Pick, unknown, unknown]>([
      ['text', str, 'Anna', 'Anna'],
      ['empty text', str, '', ''],
      ['integer', int, 3, 3],
      ['negative integer', int, -1, -1],
      ['yes/no', bool, false, false],
      ['coordinate with fraction', dbl, 52.37, 52.37],
      ['coordinate without fraction', dbl, 52, 52],
      ['null text', str, null, undefined],
      ['null integer', int, null, undefined],
      ['null yes/no', bool, null, undefined],
    ])('reads a %s', (_what, pick, value, expected) => {
      // `toEqual` tells null from undefined at the top level, so the null rows prove that null is
      // turned into undefined and not passed through.
      expect(pick({ v: value })).toEqual(expected);
    });

    it.each<[string, Pick, unknown]>([
      ['number as text', str, 7],
      ['yes/no as text', str, true],
      ['text as integer', int, '3'],
      ['fraction as integer', int, 3.5],
      ['yes/no as integer', int, false],
      ['text as yes/no', bool, 'true'],
      ['number as yes/no', bool, 1],
      ['text as coordinate', dbl, '52.3'],
      ['object as text', str, { a: 1 }],
      ['array as integer', int, [1]],
    ])('fails the read for a %s', (_what, pick, value) => {
      // Nothing is coerced: '3' is no integer, 1 is no boolean, and 3.5 fails the integer check
      // although it is a number.
      const error = failure(() => pick({ v: value }));
      expect(error.record).toBe('Probe');
      expect(error.path).toEqual(['v']);
    });

    it('treats a missing key like null', () => {
      expect([str({}), int({}), bool({}), dbl({})]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    });

    // A value may be confidential, so the text carries its JSON type alone. 12345678 has no
    // fraction and is therefore named an integer; 1.5 would be named a number.
    it('names the JSON type and never the value in its message', () => {
      const error = failure(() => str({ v: 12345678 }));
      expect(error.message).toBe('Cannot read Probe.v: expected a string, got integer');
    });
  });

  describe('enum fields', () => {
    // Matching is case-sensitive, so 'room' misses 'ROOM'. The last three names are ones a
    // careless property look-up could find on an object; they must fall back like any unknown
    // name.
    it.each([
      ['ROOM', 'ROOM'],
      ['room', 'UNKNOWN'],
      [42, 'UNKNOWN'],
      [null, 'UNKNOWN'],
      [undefined, 'UNKNOWN'],
      ['enumName', 'UNKNOWN'],
      ['values', 'UNKNOWN'],
      ['constructor', 'UNKNOWN'],
    ])('reads %j as %s', (value, expected) => {
      expect(reads.enumValue({ v: value }, PropertyType)).toBe(expected);
    });

    // `BackendEnv` has no fallback, so the look-up itself throws. The read adds the path and keeps
    // the original error as the cause.
    it('turns a miss of an enum without fallback into a DecodeError', () => {
      const error = failure(() => reads.enumValue({ v: 'QA' }, BackendEnv));
      expect(error.path).toEqual(['v']);
      expect(error.cause).toBeInstanceOf(NoSuchEnumValueError);
    });

    // Five entries go in and five come out: duplicates stay, and both 7 and 'SAUNA' become UNKNOWN
    // rather than being dropped.
    it('sorts lists of names by index with unknown names last', () => {
      expect(reads.enumList({ v: ['WATER', 'GAS', 7, 'SAUNA', 'GAS'] }, Bill)).toEqual([
        'GAS',
        'GAS',
        'WATER',
        'UNKNOWN',
        'UNKNOWN',
      ]);
    });

    it('requires a list of names unless it is optional', () => {
      expect(failure(() => reads.enumList({}, Bill)).path).toEqual(['v']);
      expect(failure(() => reads.enumList({ v: 'GAS' }, Bill)).path).toEqual(['v']);
      expect(reads.optionalEnumList({ v: null }, Bill)).toBeUndefined();
      // Optional excuses absence, not a wrong type: an object in place of the array still fails.
      expect(failure(() => reads.optionalEnumList({ v: {} }, Bill)).path).toEqual(['v']);
    });
  });

  describe('nested records and lists', () => {
    const { inner } = reads;

    // Unlike a scalar of the wrong type, a text or an array here reads as absent without failing.
    // An array is an object to `typeof`, so it has to be ruled out separately.
    it.each([
      [{ v: { n: 1 } }, 1],
      [{ v: null }, undefined],
      [{}, undefined],
      [{ v: 'text' }, undefined],
      [{ v: [{ n: 1 }] }, undefined],
    ])('reads an optional record only from an object: %j', (json, expected) => {
      expect(reads.record(json, inner)).toBe(expected);
    });

    // Absence and a wrong type both fail here, at the same path, where the optional read gives
    // undefined.
    it.each([{}, { v: null }, { v: 'text' }, { v: [] }])(
      'fails for a required record in %j',
      (json) => {
        expect(failure(() => reads.requiredRecord(json, inner)).path).toEqual(['v']);
      },
    );

    it('reads lists in order, empty when absent unless required', () => {
      expect(reads.list({ v: [{ n: 2 }, { n: 1 }] }, inner)).toEqual([2, 1]);
      expect(reads.list({ v: null }, inner)).toEqual([]);
      expect(failure(() => reads.requiredList({}, inner)).path).toEqual(['v']);
      // An object is not taken as a list of one element.
      expect(failure(() => reads.list({ v: { n: 1 } }, inner)).path).toEqual(['v']);
    });

    // The inner reader fails with the path n, the list read puts v and 1 in front, and the outer
    // record gives its name, which makes v, 1, n.
    it('points at the failing element and field through every level', () => {
      const error = failure(() => reads.list({ v: [{ n: 1 }, { n: 'two' }] }, inner));
      expect(error.record).toBe('Probe');
      expect(error.path).toEqual(['v', 1, 'n']);
      // A null element fails before the element reader runs, so the path ends at the index.
      expect(failure(() => reads.list({ v: [{ n: 1 }, null] }, inner)).path).toEqual(['v', 1]);
      // Here the middle read is itself rooted at `Probe`. Its path v, 0, n gains the outer v, and
      // 1.5 fails as a fraction.
      const deeper = failure(() =>
        reads.record({ v: { v: [{ n: 1.5 }] } }, (json) => reads.list(json, inner)),
      );
      expect([deeper.record, deeper.path]).toEqual(['Probe', ['v', 'v', 0, 'n']]);
    });

    // The record as a whole is at fault and no field was reached, so the path is empty.
    it('fails for a value that is not an object', () => {
      for (const json of [null, undefined, 'x', 3, [], true]) {
        expect(failure(() => reads.text(json)).path).toEqual([]);
      }
    });

    // The reason is made of the error's name and message, and the error itself survives as the
    // cause.
    it('turns any other failure inside a reader into a DecodeError', () => {
      const error = failure(() => reads.throwing({ v: 1 }, new TypeError('boom')));
      expect(error.cause).toBeInstanceOf(TypeError);
      expect(error.message).toContain('TypeError: boom');
    });
  });

  describe('date-time fields', () => {
    // A date alone reads as midnight, printed without a zone mark. Null counts as an absent key
    // and fails, and digits given as a number are not taken for a text.
    it('requires the key of a date-time but reads a malformed text as absent', () => {
      expect(reads.isoDateTime({ v: '2021-06-01' })?.toIsoString()).toBe('2021-06-01T00:00:00.000');
      expect(reads.isoDateTime({ v: '01/06/2021' })).toBeUndefined();
      expect(failure(() => reads.isoDateTime({ v: null })).path).toEqual(['v']);
      expect(failure(() => reads.isoDateTime({ v: 20210601 })).path).toEqual(['v']);
    });

    it('reads an optional date-time as absent when missing', () => {
      expect(reads.optionalIsoDateTime({})).toBeUndefined();
      expect(failure(() => reads.optionalIsoDateTime({ v: false })).path).toEqual(['v']);
    });

    // A malformed text fails here instead of reading as absent. A text without an offset is taken
    // as UTC, so 10:00 comes out as 10:00Z.
    it('fails on a malformed backend time', () => {
      const error = failure(() => reads.wallClockDateTime({ v: 'yesterday' }));
      expect(error.cause).toBeInstanceOf(DateTimeParseError);
      expect(reads.wallClockDateTime({ v: '2021-06-01T10:00:00' }).toIsoString()).toBe(
        '2021-06-01T10:00:00.000Z',
      );
    });

    // Such years would read, and then throw in the screens' lists (local days, the listing's
    // zone) once a conversion leaves the range a date can hold.
    it.each([
      '+275760-09-13T00:00:00Z',
      '+275760-09-12T00:00:00',
      '-271821-04-20T00:00:00Z',
      '-271821-04-21',
      '+010000-01-01',
      '10000-01-01T00:00:00Z',
      '0999-12-31T23:59:59',
      '0000-01-01',
      '-0001-06-01T00:00:00Z',
    ])('fails the read for the year of %s, in every date-time field', (text) => {
      // The first two reads turn a malformed text into undefined, so a failure from them shows
      // that the year was recognised and refused, not that the text was unreadable.
      for (const read of [reads.isoDateTime, reads.optionalIsoDateTime, reads.wallClockDateTime]) {
        const error = failure(() => read({ v: text }));
        expect(error.path).toEqual(['v']);
        expect(error.message).toContain('outside 1000 to 9999');
      }
    });

    // Both limits are inclusive, a signed six-digit year counts by its value, and microseconds are
    // kept. In the last row 23:00 at -05:00 is 04:00 UTC on the next day, already in the year
    // 10000.
    it.each([
      ['1000-01-01', '1000-01-01T00:00:00.000Z'],
      ['9999-12-31T23:59:59.999999Z', '9999-12-31T23:59:59.999999Z'],
      ['+002021-06-01T10:00:00Z', '2021-06-01T10:00:00.000Z'],
      // The text's own year counts: an offset may carry its instant into the next year.
      ['9999-12-31T23:00:00-05:00', '+010000-01-01T04:00:00.000Z'],
    ])('reads the edge %s', (text, wallClockUtc) => {
      expect(reads.isoDateTime({ v: text })).toBeDefined();
      expect(reads.wallClockDateTime({ v: text }).toIsoString()).toBe(wallClockUtc);
    });
  });
});

describe('own keys only', () => {
  it('does not find keys on the object prototype with keyed reads', () => {
    expect(
      decodeRecord('Probe', {}, (r) => [
        r.raw('constructor'),
        r.raw('toString'),
        r.raw('hasOwnProperty'),
        r.raw('__proto__'),
      ]),
    ).toEqual([undefined, undefined, undefined, undefined]);
    // `JSON.parse` creates an own key of this name, whereas an object literal would set the
    // prototype, so the text must be parsed to test it.
    expect(
      decodeRecord('Probe', JSON.parse('{"__proto__": "x"}'), (r) => r.string('__proto__')),
    ).toBe('x');
  });

  it('does not take inherited members for fields with direct reads', () => {
    const inner = direct.inner;
    // The scalar reads meet inherited functions, which fail the type check and then the own-key
    // test. `__proto__` gives a real object that passes the object check, so for `readNested` the
    // own-key test alone keeps it out.
    expect(
      readRecord('Probe', {}, (o) => [
        readText(o.constructor, o, 'constructor'),
        readInt(o.toString, o, 'toString'),
        readBool(o.valueOf, o, 'valueOf'),
        readDouble(o.hasOwnProperty, o, 'hasOwnProperty'),
        readNested(o.__proto__, o, '__proto__', inner),
        readList(o.__proto__, o, '__proto__', inner),
        readOptionalIsoDateTime(o.constructor, o, 'constructor'),
        readOptionalEnumList(o.__proto__, o, '__proto__', Bill),
      ]),
    ).toEqual([undefined, undefined, undefined, undefined, undefined, [], undefined, undefined]);
    expect(
      failure(() =>
        readRecord('Probe', {}, (o) => readRequiredNested(o.__proto__, o, '__proto__', inner)),
      ).path,
    ).toEqual(['__proto__']);
    // The same names read as ordinary fields once the object owns them: the nested record gives
    // its `n`, 4, and the text gives 'x'.
    const own = JSON.parse('{"__proto__": {"n": 4}, "constructor": "x"}') as Record<
      string,
      unknown
    >;
    expect(
      readRecord('Probe', own, (o) => [
        readNested(o['__proto__'], o, '__proto__', inner),
        readText(o.constructor, o, 'constructor'),
      ]),
    ).toEqual([4, 'x']);
  });
});

describe('the direct reads of the record readers', () => {
  // A direct read names its key twice, `readText(o.title, o, 'title')`: once to read it and once
  // for the own-key check and the failure's path. A slip between the two would read one field
  // and report, or silently skip the wrong type of, another.
  const helper =
    '\\bread(?:Text|Int|Bool|Double|Enum|EnumList|OptionalEnumList|Nested|RequiredNested|List|' +
    'RequiredList|IsoDateTime|OptionalIsoDateTime|WallClockDateTime)\\(';
  // The groups capture the dotted key, the bracketed key and the quoted key. White space is
  // allowed between the arguments, so a call spread over several lines matches too; the object has
  // to be called `o`.
  const call = `${helper}\\s*o(?:\\.(\\w+)|\\['(\\w+)'\\])\\s*,\\s*o\\s*,\\s*'(\\w+)'`;
  // Read while the suite is being set up, because `it.each` needs its rows before any case runs.
  // `decode.ts` is left out, as it declares the helpers themselves.
  const sources = readdirSync(__dirname)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts') && file !== 'decode.ts')
    .map((file) => [file, readFileSync(join(__dirname, file), 'utf8')] as const)
    .filter(([, text]) => new RegExp(helper).test(text));

  it.each(sources)('in %s read the key they name', (_file, text) => {
    const calls = [...text.matchAll(new RegExp(call, 'g'))];
    // A call written in another form would drop out of the matches unnoticed; comparing with the
    // count of bare helper names makes it fail. The match cannot be null, since the sources were
    // filtered for at least one helper.
    expect(calls.length).toBe(text.match(new RegExp(helper, 'g'))!.length);
    // One of the two first groups is filled per match. A call such as `readText(o.title, o,
    // 'name')` compares title with name and fails.
    for (const [, dotted, bracketed, key] of calls) expect(dotted ?? bracketed).toBe(key);
  });
});
