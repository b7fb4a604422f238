import { loadOnce } from '../core/loadOnce';
import type { MessageTable } from './messageRuntime';

// In the browser the Dutch texts come in a file of their own, fetched only for a Dutch device:
// everyone else would download and parse them for nothing before the first screen.

let table: MessageTable | null = null;

/** The Dutch table once `loadDutchTable` has brought it; null before. */
export function dutchTableNow(): MessageTable | null {
  return table;
}

/** Fetches the Dutch table once; a failed fetch is tried again on the next call. */
export const loadDutchTable: () => Promise<MessageTable> = loadOnce(() =>
  import('./generated/dutchTable').then((module) => (table = module.buildDutchTable())),
);
