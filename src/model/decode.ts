import { BACKEND_YEARS, DateTime, parseIsoDateTime, parseWallClockDateTime } from './dateTime';
import { EnumTable, enumFromName, enumListFromNames, sortByEnumIndex } from './enums';

// Every record is read from the JSON of a GraphQL answer by hand. Whatever goes wrong inside a
// read (a wrong JSON type, a missing required part, an enum without fallback, a thrown library
// error) comes out as one `DecodeError` that names the record and the path of the field, so the
// store operation has a single thing to catch.

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export type JsonPath = readonly (string | number)[];

export class DecodeError extends Error {
  constructor(
    /** The record whose read failed (the outermost one when records are nested). */
    readonly record: string,
    /** Keys and list indices from that record down to the failing field. */
    readonly path: JsonPath,
    readonly reason: string,
    override readonly cause?: unknown,
  ) {
    super(`Cannot read ${[record, ...path.map(String)].join('.')}: ${reason}`);
    this.name = 'DecodeError';
  }

  /** The same failure seen from an enclosing record that reached it under `path`. */
  within(record: string, path: JsonPath): DecodeError {
    return new DecodeError(record, [...path, ...this.path], this.reason, this.cause);
  }
}

/** Describes a JSON value's type for messages, never the value (it may be a token). */
export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function toDecodeError(error: unknown, record: string, path: JsonPath): DecodeError {
  if (error instanceof DecodeError) return error.within(record, path);
  const reason = error instanceof Error ? `${error.name}: ${error.message}` : 'unexpected failure';
  return new DecodeError(record, path, reason, error);
}

/**
 * Runs a record reader over one JSON object. The value must be an object; any failure inside
 * surfaces as a `DecodeError` rooted at `record`.
 */
export function decodeRecord<T>(
  record: string,
  json: unknown,
  read: (fields: FieldReader) => T,
): T {
  if (!isJsonObject(json)) {
    throw new DecodeError(record, [], `expected an object, got ${jsonTypeOf(json)}`);
  }
  try {
    return read(new FieldReader(record, json));
  } catch (error) {
    throw toDecodeError(error, record, []);
  }
}

/** A reader of one record, as handed to a `fromJson` or to a list element reader. */
export type RecordReader<T> = (json: unknown) => T;

const hasOwn = Object.prototype.hasOwnProperty;
const YEARS = { years: BACKEND_YEARS };

// Search answers hold thousands of records, so the success path of every field below takes no
// closure, builds no path and enters no wrapper: paths and messages are made only on failure.

/** Takes fields out of one JSON object by the rules all record readers share. */
export class FieldReader {
  constructor(
    readonly recordName: string,
    private readonly json: Record<string, unknown>,
  ) {}

  /** The value under a key; an absent key and null both give undefined. */
  raw(key: string): unknown {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    // Only own keys count: a key such as "constructor" must not find the object's prototype.
    return hasOwn.call(this.json, key) ? value : undefined;
  }

  private fail(key: string | JsonPath, reason: string): never {
    throw new DecodeError(this.recordName, typeof key === 'string' ? [key] : key, reason);
  }

  private wrongType(key: string, expected: string, value: unknown): never {
    this.fail(key, `expected ${expected}, got ${jsonTypeOf(value)}`);
  }

  private rethrow(error: unknown, key: string | JsonPath): never {
    throw toDecodeError(error, this.recordName, typeof key === 'string' ? [key] : key);
  }

  string(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === 'string') return value;
    this.wrongType(key, 'a string', value);
  }

  int(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined || Number.isInteger(value)) return value as number | undefined;
    this.wrongType(key, 'an integer', value);
  }

  bool(key: string): boolean | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === 'boolean') return value;
    this.wrongType(key, 'a boolean', value);
  }

  /** A coordinate or other real: any finite JSON number, with or without a fraction. */
  double(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined || (typeof value === 'number' && Number.isFinite(value))) return value;
    this.wrongType(key, 'a number', value);
  }

  /** An enum name; absent, unknown or not a text gives the enum's fallback. */
  enumValue<N extends string>(key: string, table: EnumTable<N>): N {
    const value = this.raw(key);
    try {
      return enumFromName(value, table);
    } catch (error) {
      this.rethrow(error, key);
    }
  }

  /** A required list of enum names, sorted by index so that `UNKNOWN` comes last. */
  enumList<N extends string>(key: string, table: EnumTable<N>): N[] {
    const value = this.raw(key);
    if (value === undefined) this.fail(key, 'required list is absent');
    return this.readEnumList(key, value, table);
  }

  /** Like `enumList`, but an absent list gives undefined. */
  optionalEnumList<N extends string>(key: string, table: EnumTable<N>): N[] | undefined {
    const value = this.raw(key);
    return value === undefined ? undefined : this.readEnumList(key, value, table);
  }

  private readEnumList<N extends string>(key: string, value: unknown, table: EnumTable<N>): N[] {
    if (!Array.isArray(value)) this.fail(key, `expected an array, got ${jsonTypeOf(value)}`);
    try {
      return sortByEnumIndex(enumListFromNames(value, table), table);
    } catch (error) {
      this.rethrow(error, key);
    }
  }

  /** A nested record, read only when the key holds an object; anything else reads as absent. */
  record<T>(key: string, read: RecordReader<T>): T | undefined {
    const value = this.raw(key);
    if (!isJsonObject(value)) return undefined;
    try {
      return read(value);
    } catch (error) {
      this.rethrow(error, key);
    }
  }

  /** A nested record that must be there. */
  requiredRecord<T>(key: string, read: RecordReader<T>): T {
    const value = this.raw(key);
    if (value === undefined) this.fail(key, 'required record is absent');
    if (!isJsonObject(value)) this.fail(key, `expected an object, got ${jsonTypeOf(value)}`);
    try {
      return read(value);
    } catch (error) {
      this.rethrow(error, key);
    }
  }

  /** A list of records in the array's order; an absent list gives an empty one. */
  list<T>(key: string, read: RecordReader<T>): T[] {
    const value = this.raw(key);
    return value === undefined ? [] : this.readList(key, value, read);
  }

  /** A list of records that must be there. */
  requiredList<T>(key: string, read: RecordReader<T>): T[] {
    const value = this.raw(key);
    if (value === undefined) this.fail(key, 'required list is absent');
    return this.readList(key, value, read);
  }

  private readList<T>(key: string, value: unknown, read: RecordReader<T>): T[] {
    if (!Array.isArray(value)) this.fail(key, `expected an array, got ${jsonTypeOf(value)}`);
    return value.map((element: unknown, index) => {
      if (!isJsonObject(element)) {
        this.fail([key, index], `expected an object, got ${jsonTypeOf(element)}`);
      }
      try {
        return read(element);
      } catch (error) {
        this.rethrow(error, [key, index]);
      }
    });
  }

  /**
   * A date-time that the key must hold; a malformed text reads as absent, a year outside the
   * backend's fails the read.
   */
  isoDateTime(key: string): DateTime | undefined {
    const value = this.raw(key);
    if (value === undefined) this.fail(key, 'required date-time is absent');
    if (typeof value !== 'string') this.fail(key, `expected a string, got ${jsonTypeOf(value)}`);
    try {
      return parseIsoDateTime(value, YEARS) ?? undefined;
    } catch (error) {
      this.rethrow(error, key);
    }
  }

  /** A date-time that may be absent; a malformed text reads as absent too. */
  optionalIsoDateTime(key: string): DateTime | undefined {
    return this.raw(key) === undefined ? undefined : this.isoDateTime(key);
  }

  /** A backend creation or activity time, as UTC; absent, malformed or out of range fails. */
  wallClockDateTime(key: string): DateTime {
    const value = this.raw(key);
    if (value === undefined) this.fail(key, 'required date-time is absent');
    if (typeof value !== 'string') this.fail(key, `expected a string, got ${jsonTypeOf(value)}`);
    try {
      return parseWallClockDateTime(value, YEARS);
    } catch (error) {
      this.rethrow(error, key);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Direct reads
//
// The readers of the records that come by the thousand (a search answer) take each field with a
// plain property read, `o.title`, rather than through `FieldReader`'s keyed look-up: each read
// site then sees objects of one shape and stays fast, where one keyed site for every key does
// not. The helpers below check the value that was read and give the key only to build a failure.
//
// Own keys only: a plain read also finds what the object inherits. A JSON object inherits only
// Object.prototype's members, which are functions and one accessor giving an object, so none of
// them passes a text, number or yes/no check; the own-key test is therefore made only when a
// value fails its check (so that "constructor" reads as absent, not as the wrong type) and
// before an object or list is taken as a nested record. No reader's key is a name on
// Object.prototype.

/** The JSON object of one record, as a direct reader takes fields out of it. */
export type JsonFields = { readonly [key: string]: unknown };

/**
 * Reads one record out of a JSON object its caller has already checked. A nested record or list
 * element is read by one of these directly: the enclosing reader has checked the value, and it
 * roots any failure at its own record, so a `readRecord` around each of the thousands of nested
 * records of a search answer would only check and wrap everything a second time.
 */
export type FieldsReader<T> = (o: JsonFields) => T;

/** Wraps one record's direct reader: the value must be an object; failures come out rooted. */
export function readRecord<T>(record: string, json: unknown, read: FieldsReader<T>): T {
  if (!isJsonObject(json)) {
    throw new DecodeError(record, [], `expected an object, got ${jsonTypeOf(json)}`);
  }
  try {
    return read(json);
  } catch (error) {
    throw toDecodeError(error, record, []);
  }
}

// The record name is filled in by the enclosing `readRecord`.
function fieldFailure(path: JsonPath, reason: string): DecodeError {
  return new DecodeError('', path, reason);
}

/** A value that failed its type check: absent when inherited, else the wrong type. */
function inheritedOrWrong(value: unknown, o: JsonFields, key: string, expected: string): undefined {
  if (value === null || !hasOwn.call(o, key)) return undefined;
  throw fieldFailure([key], `expected ${expected}, got ${jsonTypeOf(value)}`);
}

export function readText(value: unknown, o: JsonFields, key: string): string | undefined {
  if (typeof value === 'string') return value;
  return value === undefined ? undefined : inheritedOrWrong(value, o, key, 'a string');
}

export function readInt(value: unknown, o: JsonFields, key: string): number | undefined {
  if (Number.isInteger(value)) return value as number;
  return value === undefined ? undefined : inheritedOrWrong(value, o, key, 'an integer');
}

export function readBool(value: unknown, o: JsonFields, key: string): boolean | undefined {
  if (typeof value === 'boolean') return value;
  return value === undefined ? undefined : inheritedOrWrong(value, o, key, 'a boolean');
}

/** A coordinate or other real: any finite JSON number, with or without a fraction. */
export function readDouble(value: unknown, o: JsonFields, key: string): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return value === undefined ? undefined : inheritedOrWrong(value, o, key, 'a number');
}

/** The value under a key when it is the object's own and not null, else undefined. */
function present(value: unknown, o: JsonFields, key: string): unknown {
  return value === undefined || value === null || !hasOwn.call(o, key) ? undefined : value;
}

/** An enum name; absent, unknown or not a text gives the enum's fallback. */
export function readEnum<N extends string>(
  value: unknown,
  o: JsonFields,
  key: string,
  table: EnumTable<N>,
): N {
  // Whatever is not a text (an inherited member included) decodes as an absent name does.
  try {
    return enumFromName(value, table);
  } catch (error) {
    throw toDecodeError(error, '', [key]);
  }
}

function enumListOf<N extends string>(value: unknown, key: string, table: EnumTable<N>): N[] {
  if (!Array.isArray(value)) {
    throw fieldFailure([key], `expected an array, got ${jsonTypeOf(value)}`);
  }
  try {
    return sortByEnumIndex(enumListFromNames(value, table), table);
  } catch (error) {
    throw toDecodeError(error, '', [key]);
  }
}

/** A required list of enum names, sorted by index so that `UNKNOWN` comes last. */
export function readEnumList<N extends string>(
  value: unknown,
  o: JsonFields,
  key: string,
  table: EnumTable<N>,
): N[] {
  const list = present(value, o, key);
  if (list === undefined) throw fieldFailure([key], 'required list is absent');
  return enumListOf(list, key, table);
}

/** Like `readEnumList`, but an absent list gives undefined. */
export function readOptionalEnumList<N extends string>(
  value: unknown,
  o: JsonFields,
  key: string,
  table: EnumTable<N>,
): N[] | undefined {
  const list = present(value, o, key);
  return list === undefined ? undefined : enumListOf(list, key, table);
}

/** A nested record, read only when the key holds an object; anything else reads as absent. */
export function readNested<T>(
  value: unknown,
  o: JsonFields,
  key: string,
  read: FieldsReader<T>,
): T | undefined {
  if (!isJsonObject(value) || !hasOwn.call(o, key)) return undefined;
  try {
    return read(value);
  } catch (error) {
    throw toDecodeError(error, '', [key]);
  }
}

/** A nested record that must be there. */
export function readRequiredNested<T>(
  value: unknown,
  o: JsonFields,
  key: string,
  read: FieldsReader<T>,
): T {
  const found = present(value, o, key);
  if (found === undefined) throw fieldFailure([key], 'required record is absent');
  if (!isJsonObject(found)) {
    throw fieldFailure([key], `expected an object, got ${jsonTypeOf(found)}`);
  }
  try {
    return read(found);
  } catch (error) {
    throw toDecodeError(error, '', [key]);
  }
}

function listOf<T>(value: unknown, key: string, read: FieldsReader<T>): T[] {
  if (!Array.isArray(value)) {
    throw fieldFailure([key], `expected an array, got ${jsonTypeOf(value)}`);
  }
  const list = new Array<T>(value.length);
  for (let index = 0; index < value.length; index++) {
    const element: unknown = value[index];
    if (!isJsonObject(element)) {
      throw fieldFailure([key, index], `expected an object, got ${jsonTypeOf(element)}`);
    }
    try {
      list[index] = read(element);
    } catch (error) {
      throw toDecodeError(error, '', [key, index]);
    }
  }
  return list;
}

/** A list of records in the array's order; an absent list gives an empty one. */
export function readList<T>(
  value: unknown,
  o: JsonFields,
  key: string,
  read: FieldsReader<T>,
): T[] {
  const list = present(value, o, key);
  return list === undefined ? [] : listOf(list, key, read);
}

/** A list of records that must be there. */
export function readRequiredList<T>(
  value: unknown,
  o: JsonFields,
  key: string,
  read: FieldsReader<T>,
): T[] {
  const list = present(value, o, key);
  if (list === undefined) throw fieldFailure([key], 'required list is absent');
  return listOf(list, key, read);
}

function dateText(value: unknown, o: JsonFields, key: string): string {
  if (typeof value === 'string') return value;
  if (present(value, o, key) === undefined) {
    throw fieldFailure([key], 'required date-time is absent');
  }
  throw fieldFailure([key], `expected a string, got ${jsonTypeOf(value)}`);
}

/**
 * A date-time that the key must hold; a malformed text reads as absent, a year outside the
 * backend's fails the read.
 */
export function readIsoDateTime(value: unknown, o: JsonFields, key: string): DateTime | undefined {
  const text = dateText(value, o, key);
  try {
    return parseIsoDateTime(text, YEARS) ?? undefined;
  } catch (error) {
    throw toDecodeError(error, '', [key]);
  }
}

/** A date-time that may be absent; a malformed text reads as absent too. */
export function readOptionalIsoDateTime(
  value: unknown,
  o: JsonFields,
  key: string,
): DateTime | undefined {
  return present(value, o, key) === undefined ? undefined : readIsoDateTime(value, o, key);
}

/** A backend creation or activity time, as UTC; absent, malformed or out of range fails. */
export function readWallClockDateTime(value: unknown, o: JsonFields, key: string): DateTime {
  const text = dateText(value, o, key);
  try {
    return parseWallClockDateTime(text, YEARS);
  } catch (error) {
    throw toDecodeError(error, '', [key]);
  }
}

/**
 * The data fields of a record class (its methods left out, and the getters named in `Derived`),
 * which is what the record's constructor takes.
 */
export type RecordFields<T, Derived extends keyof T = never> = Omit<
  { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] },
  Derived
>;
