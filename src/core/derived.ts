import { now } from '../model/dateTime';

/** Given to a computation whose result depends on the clock (upcoming or past, say). */
export interface Expiry {
  /** The result stops holding at this instant (epoch milliseconds) or later. */
  at(epochMilliseconds: number): void;
}

interface Entry {
  inputs: readonly unknown[];
  value: unknown;
  validUntil: number;
}

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype
  );
}

/**
 * The previous value where the new one holds the same items: a list with the same records in the
 * same order, or a plain object whose fields are such lists. A change elsewhere in the store
 * thus leaves this list as it was.
 */
function share(previous: unknown, next: unknown): unknown {
  if (Object.is(previous, next)) return previous;
  if (Array.isArray(previous) && Array.isArray(next)) {
    return sameInputs(previous, next) ? previous : next;
  }
  if (isPlainObject(previous) && isPlainObject(next)) {
    const keys = Object.keys(next);
    if (keys.length !== Object.keys(previous).length) return next;
    const shared: Record<string, unknown> = {};
    let same = true;
    for (const key of keys) {
      shared[key] = share(previous[key], next[key]);
      if (shared[key] !== previous[key]) same = false;
    }
    return same ? previous : shared;
  }
  return next;
}

/**
 * The derived lists of a store, each kept while the state it is computed from is the same
 * object, and kept too when computing it again gives the same records in the same order. A
 * screen that selects a list then gets the very same array again after a change that did not
 * touch it, so that neither the list nor its rows render again. The stores replace their state
 * objects (maps, pages, lists) and changed records instead of changing them in place, which is
 * what makes identity a safe test here.
 *
 * A list that splits by the clock names the instant its split next changes; it is computed again
 * on the first read at or after that instant, whether or not the store changed.
 */
export class DerivedValues {
  private readonly entries = new Map<string, Entry>();

  get<T>(key: string, inputs: readonly unknown[], compute: (expiry: Expiry) => T): T {
    const entry = this.entries.get(key);
    if (
      entry !== undefined &&
      sameInputs(entry.inputs, inputs) &&
      (entry.validUntil === Infinity || now().epochMilliseconds < entry.validUntil)
    ) {
      return entry.value as T;
    }
    let validUntil = Infinity;
    const computed = compute({
      at: (instant) => {
        if (instant < validUntil) validUntil = instant;
      },
    });
    const value = entry === undefined ? computed : (share(entry.value, computed) as T);
    this.entries.set(key, { inputs, value, validUntil });
    return value;
  }
}
