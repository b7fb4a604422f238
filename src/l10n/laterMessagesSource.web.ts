// In the browser the English texts of every key that neither the app core nor the first screen
// reads come in a file of their own, fetched beside the first screen's and before any other
// screen: the first download carries only the few texts the start shows.

import { loadOnce } from '../core/loadOnce';

type AddMessages = (prototype: object) => void;

export function laterMessagesNow(): AddMessages | null {
  return null;
}

/** Fetches the getters once; a failed fetch is tried again on the next call. */
export const fetchLaterMessages: () => Promise<AddMessages> = loadOnce(() =>
  import('./generated/laterMessages').then((module) => module.addLaterMessages),
);
