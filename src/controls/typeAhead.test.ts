/*
 * Runs the type-ahead search and its key filter over tables of cases. The search keeps no state,
 * so each row passes its own starting index and no row depends on another.
 */
import { isTypeAheadKey, typeAheadIndex } from './typeAhead';

/**
 * The expected indexes rest on this order: the N names sit at 1 to 4, the O names at 5 and 6.
 */
const COUNTRIES = ['Åland', 'Namibia', 'Nauru', 'Netherlands', 'Norway', 'Oman', 'Österreich'];

describe("a list's type-ahead", () => {
  it.each<[string, number | null, string, number | null]>([
    ['from nowhere, the first entry with the letter', null, 'n', 1],
    ['in either case', null, 'N', 1],
    ['the same letter again, the next entry', 1, 'n', 2],
    ['the same letter on the last of them, round to the first', 4, 'n', 1],
    ['another letter, the first entry with it', 3, 'o', 5],
    ['a letter without its accent finds the accented entries', 5, 'o', 6],
    ['and round the end to the top', 6, 'a', 0],
    ['the only entry with the letter stays put', 0, 'a', 0],
    ['no entry with the letter', 2, 'z', null],
  ])('%s', (_, from, letter, expected) => {
    // From 4, "n" tries 5, 6 and 0 before it stops at 1; from 0, "a" comes back to 0 on the last
    // step.
    expect(typeAheadIndex(COUNTRIES, from, letter)).toBe(expected);
  });

  it('finds nothing in an empty list', () => {
    expect(typeAheadIndex([], null, 'n')).toBeNull();
  });

  it.each<[Parameters<typeof isTypeAheadKey>[0], boolean]>([
    [{ key: 'n' }, true],
    [{ key: 'Ö' }, true],
    [{ key: ' ' }, false],
    [{ key: '3' }, false],
    [{ key: 'Enter' }, false],
    [{ key: 'ArrowDown' }, false],
    [{ key: 'a', ctrlKey: true }, false],
    [{ key: 'c', metaKey: true }, false],
  ])('answers the key %o: %s', (event, expected) => {
    expect(isTypeAheadKey(event)).toBe(expected);
  });
});
