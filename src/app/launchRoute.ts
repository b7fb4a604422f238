import { routeOfWebAddress, type TableRouteName } from '../core/routes';
import type { UserMode } from '../model/enums';

/** A page the web build opens again at a reload, and how it stands on the stack. */
export interface ReopenedRoute {
  name: TableRouteName;
  argument: unknown;
  /** A tab stands alone, as a tab press leaves it; any other page lies over the first screen. */
  alone: boolean;
}

const BOTH_MODES_TABS: readonly TableRouteName[] = ['/dashboard/messages', '/dashboard/profile'];

const TABS_OF_MODE: Record<'TENANT' | 'LANDLORD', ReadonlySet<string>> = {
  TENANT: new Set<TableRouteName>([
    '/dashboard/explore',
    '/dashboard/favorites',
    '/dashboard/tenantActivity',
    ...BOTH_MODES_TABS,
  ]),
  LANDLORD: new Set<TableRouteName>([
    '/dashboard/listings',
    '/dashboard/viewings',
    '/dashboard/landlordActivity',
    ...BOTH_MODES_TABS,
  ]),
};

// A reload signs out (the session lives in memory only). The tabs show what a signed-out user
// sees and About needs no one; every other page needs a session or what its opener handed over
// (a property being edited, a filter, a chat partner, a finished request) and gives way to the
// first screen. A listing's summary stays a property link, which the link handling opens.
const PAGES: ReadonlySet<string> = new Set<TableRouteName>(['/dashboard/aboutDomora']);

/**
 * The page to open again when the web build starts at this address, which is where it stood
 * before a reload; none where the first screen is the soundest place. Nothing reopens before a
 * mode has been chosen.
 */
export function routeToReopen(url: string, mode: UserMode): ReopenedRoute | null {
  if (mode !== 'TENANT' && mode !== 'LANDLORD') return null;
  const address = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  const route = routeOfWebAddress(address === '' ? '/' : address);
  if (!route) return null;
  if (TABS_OF_MODE[mode].has(route.name)) return { ...route, alone: true };
  if (PAGES.has(route.name)) return { ...route, alone: false };
  return null;
}
