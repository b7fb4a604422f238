/*
 * Checks the removal of repeats and both merge directions on small items, where the id tells the
 * record and v tells which copy of it survived.
 */
import { PageInfo } from '../model/pageInfo';
import { mergeNewer, mergeOlder, uniqueById } from './pageMerge';

type Item = { id?: string; v: number };
const idOf = (item: Item) => item.id;
const page = (nodes: Item[], startCursor?: string, endCursor?: string) => ({
  pageInfo: new PageInfo({ startCursor, endCursor }),
  nodes,
});
const a1 = { id: 'a', v: 1 };
const a2 = { id: 'a', v: 2 };
const b1 = { id: 'b', v: 1 };
const b2 = { id: 'b', v: 2 };
const c = { id: 'c', v: 1 };
/**
 * Without an id it can't be matched, so both of its occurrences stay.
 */
const loose = { v: 9 };

describe('uniqueById', () => {
  it('keeps the first copy of each id and every item without one', () => {
    expect(uniqueById([a1, loose, b1, a2, loose, b2], idOf)).toEqual([a1, loose, b1, loose]);
  });

  it('gives the same array when nothing repeats', () => {
    const items = [a1, b1, loose];
    expect(uniqueById(items, idOf)).toBe(items);
  });
});

describe('merging pages', () => {
  it.each([
    ['older', mergeOlder, [a1, b1], [b2, c, b2, c], [a1, b2, c]],
    ['newer', mergeNewer, [b1, c], [a1, b2, a2], [a1, b2, c]],
  ])(
    'holds each id once when the %s page repeats items and overlaps the held ones',
    (_direction, merge, held, received, expected) => {
      // Older: the received page shrinks to b2, c, the held b1 gives way to b2, and a1 stays in
      // front. Both cursors are set because a missing one can make a merge give undefined.
      const merged = merge(page(held, 's', 'e'), page(received, 's2', 'e2'), idOf);
      expect(merged?.nodes).toEqual(expected);
    },
  );
});
