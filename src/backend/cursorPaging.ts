import { isJsonObject } from '../model/decode';
import { PageInfo } from '../model/pageInfo';
import { mergeNewer, mergeOlder, type CursorPage, type MergedPage } from './pageMerge';

// What the paged stores (chats, their messages, notifications) share about loading a list a
// page at a time from the backend's cursors.

/** How many items one load asks for. */
export const PAGE_SIZE = 20;

/** Older items continue from the end cursor, newer ones from the start cursor. */
export type PageDirection = 'older' | 'newer';

/** The fields of a list with nothing loaded: no items, no cursor either way. */
export function emptyPageFields<T>(): MergedPage<T> {
  return { pageInfo: new PageInfo({ startCursor: undefined, endCursor: undefined }), nodes: [] };
}

/** The cursor a load in `direction` continues from; none while nothing lies that way yet. */
export function cursorToward(pageInfo: PageInfo, direction: PageDirection): string | undefined {
  return direction === 'older' ? pageInfo.endCursor : pageInfo.startCursor;
}

/**
 * Where a load that wants `wanted` goes. Without a cursor that way (nothing loaded yet) and with
 * the fallback allowed, it goes the other way, so that a first load of either kind fills the
 * list instead of asking for nothing.
 */
export function loadDirection(
  pageInfo: PageInfo,
  wanted: PageDirection,
  allowFallback: boolean,
): PageDirection {
  if (!allowFallback || cursorToward(pageInfo, wanted) !== undefined) return wanted;
  return wanted === 'older' ? 'newer' : 'older';
}

/** The paging variables of one load in `direction` from the held page. */
export function pageVariables(
  pageInfo: PageInfo,
  direction: PageDirection,
): { after: string | null; first: number } | { before: string | null; last: number } {
  const cursor = cursorToward(pageInfo, direction) ?? null;
  return direction === 'older'
    ? { after: cursor, first: PAGE_SIZE }
    : { before: cursor, last: PAGE_SIZE };
}

/** The held page with an answer merged in on the side it was asked for; see `mergeOlder`. */
export function mergeToward<T>(
  direction: PageDirection,
  held: CursorPage<T>,
  answer: CursorPage<T>,
  idOf: (item: T) => string | undefined,
): MergedPage<T> | undefined {
  return direction === 'older' ? mergeOlder(held, answer, idOf) : mergeNewer(held, answer, idOf);
}

/** Reads the page under viewer → `field`; a viewer without it is an answer without data. */
export function underViewer<T>(
  field: string,
  read: (json: unknown) => T,
): (viewer: unknown) => T | undefined {
  return (viewer) => {
    if (!isJsonObject(viewer)) return read(viewer);
    const value = viewer[field];
    return value === undefined || value === null ? undefined : read(value);
  };
}

/**
 * Announces a change after the current event, once however many changes it made: a screen that
 * marks something read while it builds or closes must not be asked to rebuild in the middle.
 */
export class NoticeAfterThisEvent {
  private pending = false;

  constructor(private readonly notify: () => void) {}

  schedule(): void {
    if (this.pending) return;
    this.pending = true;
    setTimeout(() => {
      this.pending = false;
      this.notify();
    }, 0);
  }
}
