import { navigatorKey } from '../core/navigatorKey';
import { screenElementId } from './webHistory';

/*
 * In the browser the focus falls to the page's body when the element that has it goes away: the
 * page it was on is left (a back step, the mode chosen), the sheet it was in closes, the button
 * it was on is taken away (a decided request, Send with the field emptied). A keyboard or screen
 * reader user would then start again from the top of the document. When that happens the focus
 * goes where the person is instead: into the overlay still open, back to the control that
 * opened the overlays that have closed, or else to the title of the page on show. A screen that
 * knows better (the next card, the message field) moves it itself, before this looks.
 */

const MODAL = '[aria-modal="true"]';
const TABBABLE =
  'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select, a[href], [tabindex="0"]';
const RETRIES = 10;
const RETRY_MS = 100;

let lastFocused: HTMLElement | null = null;
// The control of the page that had the focus when the first of the open overlays took it.
let opener: HTMLElement | null = null;
let pending = false;

function isShown(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
}

function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body;
}

function focusOn(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex') && !element.matches(TABBABLE)) {
    element.setAttribute('tabindex', '-1');
  }
  element.focus({ preventScroll: true });
}

function topOverlay(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>(`${MODAL}[role="dialog"]`)]
    .filter(isShown)
    .at(-1);
}

function titleOf(scope: HTMLElement): HTMLElement | undefined {
  const headings = [...scope.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3')].filter(
    isShown,
  );
  return headings.find((heading) => heading.tagName === 'H1') ?? headings[0];
}

function currentScreen(): HTMLElement | null {
  if (!navigatorKey.isReady()) return null;
  const route = navigatorKey.getCurrentRoute();
  return route ? document.getElementById(screenElementId(route.key)) : null;
}

function rescue(triesLeft: number): void {
  if (!focusLost()) return;
  const overlay = topOverlay();
  if (overlay) {
    const control = [...overlay.querySelectorAll<HTMLElement>(TABBABLE)].find(isShown);
    const target = control ?? titleOf(overlay);
    if (target) return focusOn(target);
  } else if (opener && isShown(opener)) {
    const target = opener;
    opener = null;
    return focusOn(target);
  } else {
    const screen = currentScreen();
    const title = screen && isShown(screen) ? titleOf(screen) : undefined;
    if (title) return focusOn(title);
  }
  // A page that loads first shows its title a moment later.
  if (triesLeft > 0) setTimeout(() => rescue(triesLeft - 1), RETRY_MS);
}

function look(): void {
  if (pending) return;
  pending = true;
  // After the frame: what took the element away has finished, and whoever moves the focus on
  // purpose (a sheet's trap giving it back, a page focusing its field) has done so.
  requestAnimationFrame(() => {
    pending = false;
    // The person put the focus nowhere themselves (a click on empty space): left as it is.
    if (!focusLost() || lastFocused === null || isShown(lastFocused)) return;
    lastFocused = null;
    rescue(RETRIES);
  });
}

export function installFocusKeeper(): void {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') return;
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target as HTMLElement;
      const intoOverlay = target.closest(MODAL) !== null;
      if (intoOverlay && lastFocused && lastFocused.closest(MODAL) === null) opener = lastFocused;
      else if (!intoOverlay) opener = null;
      lastFocused = target;
    },
    true,
  );
  new MutationObserver(look).observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
}
