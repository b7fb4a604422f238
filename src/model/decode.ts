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

/** Takes fields out of one JSON object by the rules all record readers share. */
export class FieldReader {
  constructor(
    readonly recordName: string,
    private readonly json: Record<string, unknown>,
  ) {}

  /** The value under a key; an absent key and null both give undefined. */
  raw(key: string): unknown {
    // Only own keys count: a key such as "constructor" must not find the object's prototype.
    const value = Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
    return value === null ? undefined : value;
  }

  private fail(key: string | JsonPath, reason: string): never {
    throw new DecodeError(this.recordName, typeof key === 'string' ? [key] : key, reason);
  }

  private typed<T>(
    key: string,
    expected: string,
    accept: (value: unknown) => boolean,
  ): T | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!accept(value)) this.fail(key, `expected ${expected}, got ${jsonTypeOf(value)}`);
    return value as T;
  }

  string(key: string): string | undefined {
    return this.typed<string>(key, 'a string', (v) => typeof v === 'string');
  }

  int(key: string): number | undefined {
    return this.typed<number>(key, 'an integer', (v) => Number.isInteger(v));
  }

  bool(key: string): boolean | undefined {
    return this.typed<boolean>(key, 'a boolean', (v) => typeof v === 'boolean');
  }

  /** A coordinate or other real: any finite JSON number, with or without a fraction. */
  double(key: string): number | undefined {
    return this.typed<number>(key, 'a number', (v) => typeof v === 'number' && Number.isFinite(v));
  }

  /** An enum name; absent, unknown or not a text gives the enum's fallback. */
  enumValue<N extends string>(key: string, table: EnumTable<N>): N {
    return this.guard(key, () => enumFromName(this.raw(key), table));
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
    return this.guard(key, () => sortByEnumIndex(enumListFromNames(value, table), table));
  }

  /** A nested record, read only when the key holds an object; anything else reads as absent. */
  record<T>(key: string, read: RecordReader<T>): T | undefined {
    const value = this.raw(key);
    if (!isJsonObject(value)) return undefined;
    return this.guard(key, () => read(value));
  }

  /** A nested record that must be there. */
  requiredRecord<T>(key: string, read: RecordReader<T>): T {
    const value = this.raw(key);
    if (value === undefined) this.fail(key, 'required record is absent');
    if (!isJsonObject(value)) this.fail(key, `expected an object, got ${jsonTypeOf(value)}`);
    return this.guard(key, () => read(value));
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
      return this.guard([key, index], () => read(element));
    });
  }

  /** A date-time that the key must hold; a malformed text reads as absent. */
  isoDateTime(key: string): DateTime | undefined {
    const value = this.raw(key);
    if (value === undefined) this.fail(key, 'required date-time is absent');
    if (typeof value !== 'string') this.fail(key, `expected a string, got ${jsonTypeOf(value)}`);
    return this.guard(key, () => parseIsoDateTime(value) ?? undefined);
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
    return this.guard(key, () => parseWallClockDateTime(value));
  }

  private guard<T>(key: string | JsonPath, run: () => T): T {
    try {
      return run();
    } catch (error) {
      throw toDecodeError(error, this.recordName, typeof key === 'string' ? [key] : key);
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
