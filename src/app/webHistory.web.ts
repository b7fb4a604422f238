import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { isBrowserBackRefused } from '../core/backRefusals';
import { pushNamed, pushNamedAndRemoveAll } from '../core/navigation';
import { navigatorKey } from '../core/navigatorKey';
import {
  PROPERTY_LINK_PATH,
  routeOfWebAddress,
  webAddressOf,
  type RouteName,
  type RouteParams,
} from '../core/routes';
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

/**
 * The stack an address of this app stands for when the navigator has no record of its entry:
 * one from before a reload, or one a tab change left behind. The first screen, a tab, About and
 * a tenant's listing (opened as its link is) can stand on their own; any other page needs what
 * its opener handed over, and its entry is not offered (see `refusesStep`).
 */
function stackOfAddress(path: string): PartialState<NavigationState> | undefined {
  const mode = preferencesSeen?.userMode ?? 'UNKNOWN';
  if (mode !== 'TENANT' && mode !== 'LANDLORD') return undefined;
  const bare = pathOf(path);
  const first = { name: '/' };
  if (bare === '/') return { routes: [first] } as never;
  const route = routeToReopen(path, mode);
  if (route) {
    const page = { name: route.name, params: { argument: route.argument } };
    return (route.alone ? { routes: [page] } : { index: 1, routes: [first, page] }) as never;
  }
  const link = bare === PROPERTY_LINK_PATH ? routeOfWebAddress(path) : null;
  const argument = link?.argument as { propertyId?: string; editMode?: boolean } | undefined;
  if (mode !== 'TENANT' || !argument?.propertyId || argument.editMode) return undefined;
  const summary = {
    name: PROPERTY_LINK_PATH,
    params: { argument: { ...argument, linkMode: true } },
  };
  return { index: 1, routes: [first, summary] } as never;
}

export const webLinking: LinkingOptions<RouteParams> = {
  prefixes: [],
  getPathFromState: (state) => addressOfState(state),
  // An entry of the browser's history that the navigator holds no record of opens the page its
  // address names, where that page can stand on its own.
  getStateFromPath: (path) => (launched ? (stackOfAddress(path) as never) : undefined),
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
    if (route.alone) {
      reopeningTab = webAddressOf(name, route.argument);
      pushNamedAndRemoveAll(name as never, route.argument as never);
    } else void pushNamed(name as never, route.argument as never);
    return true;
  } finally {
    launchAddressRead();
  }
}

/** The path of an address, without origin, query or hash. */
function pathOf(address: string): string {
  return address.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').split(/[?#]/)[0] || '/';
}

/** The path and query of an address, without origin or hash. */
function addressOfUrl(url: string | URL): string {
  const parsed = new URL(String(url), window.location.href);
  return parsed.pathname + parsed.search;
}

// What this run knows of each entry of the browser's history, by the id the navigator gives it:
// the stack it was made for (the key of the stack's bottom route, which a reset renews) and the
// address last written to it. Each entry also carries a number in the order the entries were
// made, which outlives a reload, so that a step is known to go back or forward.
const stackOfEntry = new Map<string, string>();
const addressOfEntry = new Map<string, string>();
const ORDER_KEY = 'domora-history-order';
let entriesMade = Number(readSession(ORDER_KEY)) || 0;

function readSession(key: string): string | null {
  try {
    return window.sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

function orderOf(data: unknown): number | undefined {
  const order = (data as { order?: unknown } | null | undefined)?.order;
  return typeof order === 'number' ? order : undefined;
}

function numbered(data: unknown): unknown {
  entriesMade += 1;
  try {
    window.sessionStorage.setItem(ORDER_KEY, String(entriesMade));
  } catch {
    // Without the storage the numbers hold for this run.
  }
  return { ...(data as object | null), order: entriesMade };
}

function entryId(data: unknown): string | undefined {
  const id = (data as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'string' ? id : undefined;
}

function bottomKey(): string | undefined {
  return navigatorKey.isReady() ? navigatorKey.getRootState()?.routes[0]?.key : undefined;
}

function noteEntry(data: unknown, url?: string | URL | null): void {
  const id = entryId(data);
  if (!id) return;
  currentOrder = orderOf(data) ?? currentOrder;
  const stack = bottomKey();
  if (stack) stackOfEntry.set(id, stack);
  if (url != null) addressOfEntry.set(id, addressOfUrl(url));
}

// A step of our own that undoes a refused one, and is hidden from the navigator in turn.
let undoingUntil = 0;
const UNDO_WINDOW_MS = 1000;

/** Whether the root stack is one tab alone (the first screen among them), as a tab press leaves it. */
function showsTabAlone(): boolean {
  const state = navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
  const route = state?.routes.length === 1 ? state.routes[0] : undefined;
  if (!route) return false;
  if (route.name === '/') return true;
  return routeToReopen(route.name, preferencesSeen?.userMode ?? 'UNKNOWN')?.alone === true;
}

function refusesStep(landed: string | undefined, landedAddress: string): boolean {
  if (!navigatorKey.isReady()) return false;
  const current = navigatorKey.getCurrentRoute();
  // The acknowledgements and the deactivation never give way to a back step, and a page
  // refuses while something runs on it that must not be left.
  if (current && (UNLEAVABLE_ROUTES.has(current.name) || isBrowserBackRefused(current.key))) {
    return true;
  }
  // An entry the navigator still holds as it was leads to its page.
  const known = landed !== undefined && addressOfEntry.get(landed) === landedAddress;
  if (known) {
    // A stack the app replaced (a sign-out, a finished request, a tab's first screen after a
    // link) is gone as on a phone: its entries lead nowhere, unless the page stands on its own.
    const landedStack = stackOfEntry.get(landed);
    if (landedStack === undefined || landedStack === bottomKey()) return false;
  }
  // From before a reload, or left behind by a tab change: its address alone has to say the page.
  return stackOfAddress(landedAddress) === undefined;
}

function installHistoryWatch(): void {
  if (typeof window === 'undefined') return;
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  // The address of a page change is written once its frame has been drawn: the browser's write
  // takes its time, and a tap should not wait for it. Anything that reads or moves the history
  // writes it first, so every step lands on the entries as they should be.
  let pendingWrite: (() => void) | null = null;
  let cancelWrite = () => {};
  const writePending = () => {
    const write = pendingWrite;
    pendingWrite = null;
    cancelWrite();
    write?.();
  };
  const deferWrite = (write: () => void) => {
    pendingWrite = write;
    cancelWrite();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(writePending, 0);
    });
    cancelWrite = () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  };
  for (const name of ['go', 'back', 'forward'] as const) {
    const step = history[name].bind(history) as (delta?: number) => void;
    history[name] = (delta?: number) => {
      writePending();
      step(delta);
    };
  }
  window.addEventListener('pagehide', writePending);
  history.pushState = (data, unused, url) => {
    writePending();
    const entry = numbered(data);
    push(entry, unused, url);
    noteEntry(entry, url);
    tabShownAtLastEntry = showsTabAlone();
  };
  history.replaceState = (data, unused, url) => {
    writePending();
    const address = url == null ? undefined : addressOfUrl(url);
    const current = window.location.pathname + window.location.search;
    // A tab pressed on a tab is a new page to the browser: Back returns to the tab before it,
    // and the pages ahead of the old one, which the press left, are no longer offered. Every
    // other replacement (a step through the history, a page's new argument) stays in its place.
    const reopening = address !== undefined && address === reopeningTab;
    if (reopening) reopeningTab = undefined;
    if (launched && !reopening && address !== undefined && address !== current) {
      if (tabShownAtLastEntry && showsTabAlone()) {
        const entry = numbered(data);
        push(entry, unused, url);
        noteEntry(entry, url);
        tabShownAtLastEntry = true;
        return;
      }
    }
    const order = orderOf(history.state);
    const entry = order === undefined ? numbered(data) : { ...(data as object | null), order };
    tabShownAtLastEntry = showsTabAlone();
    if (!launched) {
      replace(entry, unused, launchAddress);
      noteEntry(entry, launchAddress);
      return;
    }
    deferWrite(() => {
      replace(entry, unused, url);
      noteEntry(entry, url);
    });
  };
  noteEntry(history.state);
  // Registered before the navigator's own listener and in the capture phase, so that a refused
  // step never reaches it.
  window.addEventListener(
    'popstate',
    (event) => {
      // A write still waiting was for the entry just left: the step has moved past it, and that
      // entry keeps the address it had, as the notes of it do.
      pendingWrite = null;
      cancelWrite();
      if (undoingUntil > Date.now()) {
        undoingUntil = 0;
        event.stopImmediatePropagation();
        return;
      }
      const landed = entryId(history.state);
      const address = window.location.pathname + window.location.search;
      if (launched && refusesStep(landed, address)) {
        event.stopImmediatePropagation();
        const backwards = (orderOf(history.state) ?? 0) < currentOrder;
        undoingUntil = Date.now() + UNDO_WINDOW_MS;
        history.go(backwards ? 1 : -1);
        return;
      }
      currentOrder = orderOf(history.state) ?? currentOrder;
      tabShownAtLastEntry = false;
    },
    { capture: true },
  );
}

// Whether the entry last written showed one tab alone, and whether the next replacement is the
// reopening of the tab a reload stood on, which takes the place of the first screen.
let tabShownAtLastEntry = false;
let reopeningTab: string | undefined;
let currentOrder = 0;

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
