/**
 * The message key of a value from a per-enum table, or the fallback when the table has no entry
 * of its own for it. Only the table's own entries count, so an unexpected text can never reach a
 * key inherited from `Object.prototype`.
 */
export function messageKeyFor<V extends string, K extends string>(
  table: Readonly<Partial<Record<V, K>>>,
  value: V,
  fallback: K,
): K {
  return Object.prototype.hasOwnProperty.call(table, value) ? (table[value] as K) : fallback;
}
