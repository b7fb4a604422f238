/**
 * A copy of a record with some fields changed, of the same class, so that its getters and
 * methods stay. Stores hand their records to screens that tell a change by a new object, so a
 * changed record is always a new one and the one a screen still holds is never written to.
 */
export function copyRecord<T extends object>(record: T, changes: Partial<T>): T {
  const copy = Object.create(Object.getPrototypeOf(record) as object | null) as T;
  return Object.assign(copy, record, changes);
}
