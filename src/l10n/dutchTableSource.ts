import { buildDutchTable } from './generated/dutchTable';
import type { MessageTable } from './messageRuntime';

// On a phone the whole app is one bundle, so the Dutch table is simply there; with inline
// requires its module runs only when a Dutch instance first asks for it.

/** The Dutch table, ready at once. */
export function dutchTableNow(): MessageTable | null {
  return buildDutchTable();
}

export async function loadDutchTable(): Promise<MessageTable> {
  return buildDutchTable();
}
