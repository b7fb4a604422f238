import { PageInfo } from '../model/pageInfo';

/** A cursor page as the stores hold it: items newest first. */
export interface CursorPage<T> {
  readonly pageInfo: PageInfo;
  readonly nodes: readonly T[];
}

export interface MergedPage<T> {
  pageInfo: PageInfo;
  nodes: T[];
}

type IdOf<T> = (item: T) => string | undefined;

/**
 * The items with each id once, at the place of its first copy; items without an id are all
 * kept. A backend page can list a record more than once (an item that moved while the page was
 * being cut), and a list that held it twice would show it twice. The same array when nothing
 * was repeated.
 */
export function uniqueById<T>(items: readonly T[], idOf: IdOf<T>): readonly T[] {
  const seen = new Set<string>();
  let unique: T[] | undefined;
  for (let i = 0; i < items.length; i++) {
    const id = idOf(items[i]);
    if (id === undefined || !seen.has(id)) {
      if (id !== undefined) seen.add(id);
      unique?.push(items[i]);
    } else {
      unique ??= items.slice(0, i);
    }
  }
  return unique ?? items;
}

// Pages that overlap (two loads from the same cursor, or a refresh and a load on an empty
// list) would otherwise hold an item twice. The copy just received wins: it is the fresher one,
// and for chats its place reflects the latest activity.
function withoutIdsOf<T>(held: readonly T[], received: readonly T[], idOf: IdOf<T>): T[] {
  const ids = new Set<string>();
  for (const item of received) {
    const id = idOf(item);
    if (id !== undefined) ids.add(id);
  }
  return held.filter((item) => {
    const id = idOf(item);
    return id === undefined || !ids.has(id);
  });
}

/**
 * Appends an older page behind the held items. An answer without an end cursor (nothing older)
 * gives undefined: nothing changes.
 */
export function mergeOlder<T>(
  held: CursorPage<T>,
  answer: CursorPage<T>,
  idOf: IdOf<T>,
): MergedPage<T> | undefined {
  if (answer.pageInfo.endCursor === undefined) return undefined;
  const received = uniqueById(answer.nodes, idOf);
  return {
    pageInfo: new PageInfo({
      startCursor: held.pageInfo.startCursor ?? answer.pageInfo.startCursor,
      endCursor: answer.pageInfo.endCursor,
    }),
    nodes: [...withoutIdsOf(held.nodes, received, idOf), ...received],
  };
}

/**
 * Puts a newer page in front of the held items. An answer without a start cursor (nothing
 * newer) gives undefined: nothing changes.
 */
export function mergeNewer<T>(
  held: CursorPage<T>,
  answer: CursorPage<T>,
  idOf: IdOf<T>,
): MergedPage<T> | undefined {
  if (answer.pageInfo.startCursor === undefined) return undefined;
  const received = uniqueById(answer.nodes, idOf);
  return {
    pageInfo: new PageInfo({
      startCursor: answer.pageInfo.startCursor,
      endCursor: held.pageInfo.endCursor ?? answer.pageInfo.endCursor,
    }),
    nodes: [...received, ...withoutIdsOf(held.nodes, received, idOf)],
  };
}
