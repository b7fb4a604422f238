import { DecodeError, isJsonObject } from '../model/decode';
import { Property, type PropertyKind } from '../model/property';
import { InvalidResponseException } from './exceptions';

// Helpers the tenant and landlord stores share for reading property answers.

/** One property of an answer by its kind; none for a kind the app does not know. */
export function readPropertyByKind(json: unknown): PropertyKind | undefined {
  try {
    return Property.fromJsonByType(json);
  } catch (error) {
    if (error instanceof DecodeError) throw new InvalidResponseException(error.message);
    throw error;
  }
}

/**
 * The "id" of one element of a property list, without reading the rest of it. A list answer is
 * kept by these ids, so one that is not a non-empty text makes the whole answer unreadable:
 * skipping it would report a listing as gone that the backend still lists.
 */
export function listingIdOf(json: unknown): string {
  if (!isJsonObject(json)) throw new InvalidResponseException('A property is not an object');
  const id = json.id;
  if (typeof id !== 'string' || id === '') {
    throw new InvalidResponseException('A property of the list has no id');
  }
  return id;
}

/**
 * The list under `key` of an answer's object; undefined when the object has no such list, which
 * a store treats like an answer without data. Anything but a list there is unreadable.
 */
export function listUnder(json: unknown, key: string): unknown[] | undefined {
  if (!isJsonObject(json)) throw new InvalidResponseException(`Expected an object around ${key}`);
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new InvalidResponseException(`Expected a list under ${key}`);
  return value;
}

/**
 * The properties of a list answer by id; a repeated id counts once (its first copy), unknown
 * kinds not at all, and an element without a readable id makes the answer unreadable.
 */
export function readPropertiesById(list: readonly unknown[]): Map<string, PropertyKind> {
  const read = new Map<string, PropertyKind>();
  const seen = new Set<string>();
  for (const element of list) {
    const id = listingIdOf(element);
    if (seen.has(id)) continue;
    seen.add(id);
    const record = readPropertyByKind(element);
    if (record) read.set(id, record);
  }
  return read;
}
