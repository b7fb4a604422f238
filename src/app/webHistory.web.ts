import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { isBrowserBackRefused } from '../core/backRefusals';
import { pushNamed, pushNamedAndRemoveAll } from '../core/navigation';
import { navigatorKey } from '../core/navigatorKey';
import { PROPERTY_LINK_PATH, webAddressOf, type RouteName, type RouteParams } from '../core/routes';
import type { UserPreferences } from '../core/UserPreferences';
import { routeToReopen } from './launchRoute';
import { UNLEAVABLE_ROUTES } from './routeKinds';

/*
 * The browser's history follows the navigator: each page has the address of its route name
 * (with its ids as query parameters), the browser's Back does what the system back does on a
 * phone, and a reload opens the page again where it can stand on its own.
 *
 * Until the start-up has read the address the page was opened at (a property link, or the page
 * of a reload), the address bar keeps it, while the navigator's own record of the entry already
 * holds the address of the start route, where the app stands until then.
 */

const launchAddress =
  typeof window === 'undefined' ? '/' : window.location.pathname + window.location.search;
let launched = false;

type AnyState = NavigationState | PartialState<NavigationState>;

function addressOfState(state: AnyState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return '/';
  const argument = (route.params as { argument?: unknown } | undefined)?.argument;
  return webAddressOf(route.name, argument);
}

export const webLinking: LinkingOptions<RouteParams> = {
  prefixes: [],
  getPathFromState: (state) => addressOfState(state),
  // An entry of the browser's history that this run of the page did not make (one from before
  // a reload) opens its page like a reload does, or the first screen.
  getStateFromPath: (path) => {
    if (!launched) return undefined;
    const mode = preferencesSeen?.userMode ?? 'UNKNOWN';
    const route = routeToReopen(path, mode);
    if (!route) return undefined;
    return { routes: [{ name: route.name, params: { argument: route.argument } }] } as never;
  },
};

let preferencesSeen: UserPreferences | undefined;

/** From now on the address bar follows the pages. */
export function launchAddressRead(): void {
  if (launched) return;
  launched = true;
  if (typeof window === 'undefined' || !navigatorKey.isReady()) return;
  const state = navigatorKey.getRootState();
  if (state) window.history.replaceState(window.history.state, '', addressOfState(state));
}

export const REOPENS_LAUNCH_ADDRESS = true;

/**
 * Opens the page the web build was reloaded on. True when the address is dealt with, false
 * when it is a property link for the link handling to open.
 */
export async function reopenLaunchAddress(
  url: string | null,
  preferences: UserPreferences,
  updateEnforced: () => boolean,
): Promise<boolean> {
  preferencesSeen = preferences;
  try {
    await preferences.waitUntilLoaded();
    const route = url === null ? null : routeToReopen(url, preferences.userMode);
    const path = url?.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').split(/[?#]/)[0];
    if (!route) return path !== PROPERTY_LINK_PATH;
    launchAddressRead();
    if (updateEnforced()) return true;
    const name = route.name as RouteName;
    if (route.alone) pushNamedAndRemoveAll(name as never, route.argument as never);
    else void pushNamed(name as never, route.argument as never);
    return true;
  } finally {
    launchAddressRead();
  }
}

// The root stack each entry of the browser's history was made for, by the id the navigator
// gives the entry, and the order the entries were made in.
const stackOfEntry = new Map<string, string>();
const orderOfEntry = new Map<string, number>();
let entriesMade = 0;
let currentEntry: string | undefined;

function entryId(data: unknown): string | undefined {
  const id = (data as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'string' ? id : undefined;
}

function noteEntry(data: unknown): void {
  const id = entryId(data);
  if (!id) return;
  currentEntry = id;
  if (!orderOfEntry.has(id)) orderOfEntry.set(id, ++entriesMade);
  const stack = navigatorKey.isReady() ? navigatorKey.getRootState()?.key : undefined;
  if (stack) stackOfEntry.set(id, stack);
}

// A step of our own that undoes a refused one, and is hidden from the navigator in turn.
let undoingUntil = 0;
const UNDO_WINDOW_MS = 1000;

function refusesBack(landed: string | undefined): boolean {
  if (!navigatorKey.isReady()) return false;
  const current = navigatorKey.getCurrentRoute();
  // The acknowledgements and the deactivation never give way to a back step, and a page
  // refuses while something runs on it that must not be left.
  if (current && (UNLEAVABLE_ROUTES.has(current.name) || isBrowserBackRefused(current.key))) {
    return true;
  }
  // A stack the app replaced (a sign-out, a finished request, a tab's first screen after a
  // link) is gone as on a phone: its entries lead nowhere.
  const landedStack = landed === undefined ? undefined : stackOfEntry.get(landed);
  return landedStack !== undefined && landedStack !== navigatorKey.getRootState()?.key;
}

function installHistoryWatch(): void {
  if (typeof window === 'undefined') return;
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (data, unused, url) => {
    push(data, unused, url);
    noteEntry(data);
  };
  history.replaceState = (data, unused, url) => {
    replace(data, unused, launched ? url : launchAddress);
    noteEntry(data);
  };
  noteEntry(history.state);
  // Registered before the navigator's own listener and in the capture phase, so that a refused
  // step never reaches it.
  window.addEventListener(
    'popstate',
    (event) => {
      if (undoingUntil > Date.now()) {
        undoingUntil = 0;
        event.stopImmediatePropagation();
        return;
      }
      const landed = entryId(history.state);
      const from = currentEntry;
      if (launched && refusesBack(landed)) {
        event.stopImmediatePropagation();
        const backwards =
          (orderOfEntry.get(landed ?? '') ?? 0) < (orderOfEntry.get(from ?? '') ?? 1);
        undoingUntil = Date.now() + UNDO_WINDOW_MS;
        history.go(backwards ? 1 : -1);
        return;
      }
      currentEntry = landed;
    },
    { capture: true },
  );
}

installHistoryWatch();

/**
 * Moves the keyboard focus to the title of the page that has just become current, unless the
 * page has already put it somewhere of its own (a field it focuses as it opens).
 */
export function focusScreenTitle(routeKey: string): void {
  if (typeof document === 'undefined') return;
  const askedAt = lastPersonInput;
  const attempt = (triesLeft: number) => {
    // A page slow to show its title may show it after the person has clicked or typed into it:
    // the focus is then where they put it, and moving it would take their next keys elsewhere.
    if (lastPersonInput !== askedAt) return;
    const screen = document.getElementById(screenElementId(routeKey));
    if (!screen || !isShown(screen)) {
      if (triesLeft > 0) setTimeout(() => attempt(triesLeft - 1), 100);
      return;
    }
    const active = document.activeElement;
    if (active && active !== document.body && screen.contains(active)) return;
    // A dialog or sheet that opened over the page keeps the focus it took.
    if (active && active.closest('[aria-modal="true"], [role="dialog"]')) return;
    const title = [...screen.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3')].find(
      isShown,
    );
    if (!title && triesLeft > 0) {
      // A page that loads first shows its title a moment later.
      setTimeout(() => attempt(triesLeft - 1), 100);
      return;
    }
    const target = title ?? screen;
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  };
  requestAnimationFrame(() => attempt(10));
}

// Counts the person's key presses and pointer presses, so that a focus move asked for before
// one of them knows it came too late.
let lastPersonInput = 0;
if (typeof document !== 'undefined') {
  const heard = () => {
    lastPersonInput++;
  };
  document.addEventListener('keydown', heard, { capture: true });
  document.addEventListener('pointerdown', heard, { capture: true });
}

function isShown(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
}

export function screenElementId(routeKey: string): string {
  return `screen-${routeKey}`;
}
