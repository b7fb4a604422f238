import { DateTime, parseIsoDateTime, parseWallClockDateTime } from './dateTime';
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

  /** A date-time that the key must hold; a malformed text reads as absent. */
  isoDateTime(key: string): DateTime | undefined {
    const value = this.raw(key);
    if (value === undefined) this.fail(key, 'required date-time is absent');
    if (typeof value !== 'string') this.fail(key, `expected a string, got ${jsonTypeOf(value)}`);
    try {
      return parseIsoDateTime(value) ?? undefined;
    } catch (error) {
      this.rethrow(error, key);
    }
  }

  /** A date-time that may be absent; a malformed text reads as absent too. */
  optionalIsoDateTime(key: string): DateTime | undefined {
    return this.raw(key) === undefined ? undefined : this.isoDateTime(key);
  }

  /** A backend creation or activity time, as UTC; absent or malformed fails the read. */
  wallClockDateTime(key: string): DateTime {
    const value = this.raw(key);
    if (value === undefined) this.fail(key, 'required date-time is absent');
    if (typeof value !== 'string') this.fail(key, `expected a string, got ${jsonTypeOf(value)}`);
    try {
      return parseWallClockDateTime(value);
    } catch (error) {
      this.rethrow(error, key);
    }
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
