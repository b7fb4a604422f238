import { DateTimeParseError, setDeviceTimeZone } from './dateTime';
import { DecodeError, decodeRecord, FieldReader } from './decode';
import { BackendEnv, Bill, NoSuchEnumValueError, PropertyType } from './enums';

beforeAll(() => setDeviceTimeZone('Europe/Amsterdam'));
afterAll(() => setDeviceTimeZone(null));

function read<T>(json: unknown, pick: (r: FieldReader) => T): T {
  return decodeRecord('Probe', json, pick);
}

function failure(run: () => unknown): DecodeError {
  try {
    run();
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw new Error(`expected a DecodeError, got ${String(error)}`);
  }
  throw new Error('expected the read to fail');
}

type Pick = (r: FieldReader) => unknown;
const str: Pick = (r) => r.string('v');
const int: Pick = (r) => r.int('v');
const bool: Pick = (r) => r.bool('v');
const dbl: Pick = (r) => r.double('v');

describe('scalar fields', () => {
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
    expect(read({ v: value }, pick)).toEqual(expected);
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
    const error = failure(() => read({ v: value }, pick));
    expect(error.record).toBe('Probe');
    expect(error.path).toEqual(['v']);
  });

  it('treats a missing key like null', () => {
    expect(read({}, (r) => [r.string('v'), r.int('v'), r.bool('v'), r.double('v')])).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('does not find keys on the object prototype', () => {
    expect(
      read({}, (r) => [r.raw('constructor'), r.raw('toString'), r.raw('hasOwnProperty')]),
    ).toEqual([undefined, undefined, undefined]);
    expect(read(JSON.parse('{"__proto__": "x"}'), (r) => r.string('__proto__'))).toBe('x');
  });

  it('names the JSON type and never the value in its message', () => {
    const error = failure(() => read({ token: 12345678 }, (r) => r.string('token')));
    expect(error.message).toBe('Cannot read Probe.token: expected a string, got integer');
  });
});

describe('enum fields', () => {
  it.each([
    ['ROOM', 'ROOM'],
    ['room', 'UNKNOWN'],
    [42, 'UNKNOWN'],
    [null, 'UNKNOWN'],
    [undefined, 'UNKNOWN'],
  ])('reads %j as %s', (value, expected) => {
    expect(read({ v: value }, (r) => r.enumValue('v', PropertyType))).toBe(expected);
  });

  it('turns a miss of an enum without fallback into a DecodeError', () => {
    const error = failure(() => read({ env: 'QA' }, (r) => r.enumValue('env', BackendEnv)));
    expect(error.path).toEqual(['env']);
    expect(error.cause).toBeInstanceOf(NoSuchEnumValueError);
  });

  it('sorts lists of names by index with unknown names last', () => {
    expect(read({ v: ['WATER', 'GAS', 7, 'SAUNA', 'GAS'] }, (r) => r.enumList('v', Bill))).toEqual([
      'GAS',
      'GAS',
      'WATER',
      'UNKNOWN',
      'UNKNOWN',
    ]);
  });

  it('requires a list of names unless it is optional', () => {
    expect(failure(() => read({}, (r) => r.enumList('v', Bill))).path).toEqual(['v']);
    expect(failure(() => read({ v: 'GAS' }, (r) => r.enumList('v', Bill))).path).toEqual(['v']);
    expect(read({ v: null }, (r) => r.optionalEnumList('v', Bill))).toBeUndefined();
    expect(failure(() => read({ v: {} }, (r) => r.optionalEnumList('v', Bill))).path).toEqual([
      'v',
    ]);
  });
});

describe('nested records and lists', () => {
  const inner = (json: unknown) => decodeRecord('Inner', json, (r) => r.int('n'));

  it.each([
    [{ v: { n: 1 } }, 1],
    [{ v: null }, undefined],
    [{}, undefined],
    [{ v: 'text' }, undefined],
    [{ v: [{ n: 1 }] }, undefined],
  ])('reads an optional record only from an object: %j', (json, expected) => {
    expect(read(json, (r) => r.record('v', inner))).toBe(expected);
  });

  it.each([{}, { v: null }, { v: 'text' }, { v: [] }])(
    'fails for a required record in %j',
    (json) => {
      expect(failure(() => read(json, (r) => r.requiredRecord('v', inner))).path).toEqual(['v']);
    },
  );

  it('reads lists in order, empty when absent unless required', () => {
    expect(read({ v: [{ n: 2 }, { n: 1 }] }, (r) => r.list('v', inner))).toEqual([2, 1]);
    expect(read({ v: null }, (r) => r.list('v', inner))).toEqual([]);
    expect(failure(() => read({}, (r) => r.requiredList('v', inner))).path).toEqual(['v']);
    expect(failure(() => read({ v: { n: 1 } }, (r) => r.list('v', inner))).path).toEqual(['v']);
  });

  it('points at the failing element and field through every level', () => {
    const error = failure(() => read({ v: [{ n: 1 }, { n: 'two' }] }, (r) => r.list('v', inner)));
    expect(error.record).toBe('Probe');
    expect(error.path).toEqual(['v', 1, 'n']);
    expect(failure(() => read({ v: [{ n: 1 }, null] }, (r) => r.list('v', inner))).path).toEqual([
      'v',
      1,
    ]);
  });

  it('fails for a value that is not an object', () => {
    for (const json of [null, undefined, 'x', 3, [], true]) {
      expect(failure(() => read(json, str)).path).toEqual([]);
    }
  });

  it('turns any other failure inside a reader into a DecodeError', () => {
    const error = failure(() =>
      read({ v: 1 }, () => {
        throw new TypeError('boom');
      }),
    );
    expect(error.cause).toBeInstanceOf(TypeError);
    expect(error.message).toContain('TypeError: boom');
  });
});

describe('date-time fields', () => {
  it('requires the key of a date-time but reads a malformed text as absent', () => {
    expect(read({ v: '2021-06-01' }, (r) => r.isoDateTime('v'))?.toIsoString()).toBe(
      '2021-06-01T00:00:00.000',
    );
    expect(read({ v: '01/06/2021' }, (r) => r.isoDateTime('v'))).toBeUndefined();
    const absent = failure(() => read({ v: null }, (r) => r.isoDateTime('v')));
    expect(absent.path).toEqual(['v']);
    expect(failure(() => read({ v: 20210601 }, (r) => r.isoDateTime('v'))).path).toEqual(['v']);
  });

  it('reads an optional date-time as absent when missing', () => {
    expect(read({}, (r) => r.optionalIsoDateTime('v'))).toBeUndefined();
    expect(failure(() => read({ v: false }, (r) => r.optionalIsoDateTime('v'))).path).toEqual([
      'v',
    ]);
  });

  it('fails on a malformed backend time', () => {
    const error = failure(() => read({ v: 'yesterday' }, (r) => r.wallClockDateTime('v')));
    expect(error.cause).toBeInstanceOf(DateTimeParseError);
    expect(read({ v: '2021-06-01T10:00:00' }, (r) => r.wallClockDateTime('v')).toIsoString()).toBe(
      '2021-06-01T10:00:00.000Z',
    );
  });
});
