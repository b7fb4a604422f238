/** A letter as a list compares it: without case or accents, so "o" finds "Österreich". */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase();
}

/** Whether a key typed is one a list's type-ahead answers: a single letter, no modifier. */
export function isTypeAheadKey(event: {
  key?: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
}): boolean {
  return (
    typeof event.key === 'string' &&
    /^\p{L}$/u.test(event.key) &&
    !event.altKey &&
    !event.ctrlKey &&
    !event.metaKey
  );
}

/**
 * A list's type-ahead: the entry a typed letter moves to, searching from the one after `from`
 * (the entry that has the focus, or null) and round to the top, so that the same letter again
 * steps through the entries that begin with it. Null when none begins with it.
 */
export function typeAheadIndex(
  names: readonly string[],
  from: number | null,
  letter: string,
): number | null {
  const wanted = folded(letter);
  if (wanted.length === 0 || names.length === 0) return null;
  const start = from === null ? 0 : from + 1;
  for (let step = 0; step < names.length; step++) {
    const index = (start + step) % names.length;
    if (folded(names[index]!.trimStart()).startsWith(wanted)) return index;
  }
  return null;
}
