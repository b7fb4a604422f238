import { after, afterEach, before } from 'node:test';
import { mkdirSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';

import assert from 'node:assert/strict';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { startServer, type RunningServer } from '../server';
import { startWebServer } from '../scripts/serve-web.mjs';
import { CHROMIUM_ARGS, findChromium, PHONE_VIEWPORT } from './chromium.mjs';

export type { RunningServer } from '../server';

type BackendEnv = 'DEV' | 'TEST' | 'STAGING' | 'PROD';

export interface WebSettings {
  graphqlEndpoints: Record<BackendEnv, string>;
  mapsApiKeys: { DEV: string; PROD: string };
  /** The Giphy web API's address; the stand-in answers under `GIPHY_PATH`. */
  giphyBaseUrl?: string;
  /** The web map's tile template: the stand-in's own (`standInTiles`), or nowhere. */
  mapTilesUrl?: string;
  /** The geocoding API's address per environment: the stand-in's (`GEOCODING_PATH`), or nowhere. */
  geocodingBaseUrl?: { DEV: string; PROD: string };
  /** The stand-in's push event stream (`PUSH_EVENTS_PATH`); absent, the build opens none. */
  pushEventsUrl?: string;
}

/** The two phone sizes every road is tried at: a common one and a small one. */
export const PHONE_VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

/**
 * How many times slower the pages run than on a quiet machine: the runner's `--cpu-slowdown`
 * (Chromium's CPU throttling, which every page of the harness gets) times the load the file
 * starts under (more than a process per core, up to four times).
 */
export const CPU_SLOWDOWN = Math.max(1, Number(process.env.DOMORA_E2E_CPU_SLOWDOWN) || 1);

/**
 * A wait of `ms` on a quiet machine, grown with the pages' slowdown. A wait is a cap that a
 * passing test never waits out, so it may be generous. The load is read when the wait starts:
 * a suite's files start on a machine that is still quiet and fills up as they run.
 */
export function scaled(ms: number): number {
  const load = Math.min(4, Math.max(1, loadavg()[0]! / availableParallelism()));
  return Math.round(ms * CPU_SLOWDOWN * load);
}

/** Waits until the check holds, looking again every 50 ms; fails with `what` after `timeoutMs`. */
export async function waitUntil(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 15_000,
): Promise<void> {
  const deadline = Date.now() + scaled(timeoutMs);
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until the element's box stays the same over 100 ms. */
export async function atRest(element: Locator, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + scaled(timeoutMs);
  let last = JSON.stringify(await element.boundingBox());
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = JSON.stringify(await element.boundingBox());
    if (now === last && now !== 'null') return;
    if (Date.now() > deadline) return;
    last = now;
  }
}

// The boxes of the page's elements with a test id, and the scroll offsets of its scrolled
// elements, as one text: two equal readings a few frames apart, with no fade or slide of the
// browser's own running but a spinner's endless one, mean the page stands still.
const LAYOUT_READING = `(() => {
  const parts = [];
  for (const animation of document.getAnimations()) {
    const timing = animation.effect && animation.effect.getTiming();
    if (animation.playState === 'running' && timing && timing.iterations !== Infinity) {
      parts.push('animating', Math.random());
    }
  }
  for (const element of document.querySelectorAll('[data-testid]')) {
    const box = element.getBoundingClientRect();
    parts.push(box.left, box.top, box.width, box.height);
    if (element.scrollTop || element.scrollLeft) parts.push(element.scrollTop, element.scrollLeft);
  }
  return parts.map(Math.round).join(',');
})()`;

/**
 * Waits until the page's layout stands still: a sheet has slid in, a list has drawn the rows a
 * scroll brought into view, a step has laid out what a tap showed.
 */
export async function layoutAtRest(page: Page, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + scaled(timeoutMs);
  let last = await page.evaluate(LAYOUT_READING);
  for (;;) {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))),
        ),
    );
    const now = await page.evaluate(LAYOUT_READING);
    if (now === last || Date.now() > deadline) return;
    last = now;
  }
}

export const hasFocus = (field: Locator) =>
  field.evaluate((element) => element === document.activeElement);

// Far more than any road needs: a control that takes more presses than this is lost.
const MAX_TABS = 40;

/** Presses Tab until the control has the focus; fails when it never gets it. */
export async function tabTo(page: Page, control: Locator, what: string): Promise<void> {
  for (let press = 0; press < MAX_TABS; press++) {
    await page.keyboard.press('Tab');
    if (await hasFocus(control)) return;
  }
  assert.fail(`${MAX_TABS} presses of Tab never reached ${what}`);
}

/**
 * Clicks into a field as a person does, once it has stopped moving (a sheet slides up slowly on
 * a busy machine, and a click aimed while it moves lands on what lies under it), and makes sure
 * it took the keyboard focus.
 */
export async function clickInto(field: Locator): Promise<void> {
  await atRest(field);
  await field.click();
  assert.ok(await hasFocus(field), 'the field did not take the focus');
}

// run.mjs names the build under test; dist-test/ (the test build) when a file is run by hand.
export const DIST_DIR = process.env.DOMORA_DIST ?? join(__dirname, '..', 'dist-test');

// Nothing listens on the discard port, so an environment a test leaves unset fails fast and
// gets none of the requests a test looks for.
export const UNUSED_ENDPOINT = 'http://127.0.0.1:9/graphql';

/** The stand-in's map tiles, for a test that looks at the map. */
export function standInTiles(backend: RunningServer): string {
  return `${new URL(backend.url).origin}/tiles/{z}/{x}/{y}.jpg`;
}

/**
 * Settings for the served build: every environment a test does not name points nowhere, and so
 * do the map tiles and the geocoding, so that no test reaches a tile or geocoding server on the
 * network. Every search of the explore map waits for a reverse lookup of its centre: sent to the
 * real host, it can last as long as the machine takes to give up on the name, which may be
 * longer than a test waits for the map's progress to end; sent nowhere, it fails at once.
 */
export function webSettings(endpoints: Partial<Record<BackendEnv, string>>): WebSettings {
  return {
    mapTilesUrl: 'http://127.0.0.1:9/tiles/{z}/{x}/{y}.jpg',
    geocodingBaseUrl: {
      DEV: 'http://127.0.0.1:9/geocode/json',
      PROD: 'http://127.0.0.1:9/geocode/json',
    },
    graphqlEndpoints: {
      DEV: UNUSED_ENDPOINT,
      TEST: UNUSED_ENDPOINT,
      STAGING: UNUSED_ENDPOINT,
      PROD: UNUSED_ENDPOINT,
      ...endpoints,
    },
    mapsApiKeys: { DEV: 'stand-in-maps-key-dev', PROD: 'stand-in-maps-key-prod' },
  };
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors of the page, in order. */
  pageErrors: Error[];
  /**
   * Every element with a test id in the order it first appeared.
   */
  screensSeen(): Promise<string[]>;
}

export interface OpenOptions {
  /** Raw window.localStorage entries present before the app's first start. */
  storage?: Record<string, string>;
  /** Script text to run in the page before the app's own, at every load. */
  initScript?: string;
  /** The browser's locale, which the app takes as the device's; "en-US" when absent. */
  locale?: string;
  /** Permissions the page holds from the start, such as "camera" or "geolocation". */
  permissions?: string[];
  /** The position the browser reports, for a page with the "geolocation" permission. */
  geolocation?: { latitude: number; longitude: number };
  /**
   * Gives the page Playwright's clock, which runs as the real one until a test moves it on
   * (`page.clock.fastForward`) past a wait of the app's, such as the reminder check's.
   */
  clock?: boolean;
  /**
   * The test is about the profile-completion reminder of the start: it is left on the page.
   * Otherwise it is answered with "Not Now" whenever it comes over the road under test, which on
   * a busy machine or a slow CPU may be at any step after the start's 15 s.
   */
  keepReminder?: boolean;
  /**
   * Holds the app's waits of 15 s (the reminder check's) until the test lets them run with
   * `runReminderCheck`, for a road about the reminder. Every other timer runs as it would.
   */
  holdReminderCheck?: boolean;
}

// The scripts that run in the page are kept as text: the TypeScript loader wraps named functions
// in a helper of its own, which does not exist inside the page.

// Runs before any script of the page. A MutationObserver sees a loading view that lasts a single
// frame, which polling from the test could miss.
const RECORD_SCREENS = `(() => {
  const seen = [];
  globalThis.__e2eScreensSeen = seen;
  const note = () => {
    for (const element of document.querySelectorAll('[data-testid]')) {
      const id = element.getAttribute('data-testid') || '';
      if (!seen.includes(id)) seen.push(id);
    }
  };
  new MutationObserver(note).observe(document, {
    subtree: true, childList: true, characterData: true, attributes: true,
    attributeFilter: ['data-testid'],
  });
})();`;

/** The app looks for an incomplete profile this long after it started. */
export const REMINDER_CHECK_MS = 15_000;

// Holds the page's timers of the reminder check's 15 s until the test runs them, in order.
const HOLD_REMINDER_CHECK = `(() => {
  const held = new Map();
  let next = 1;
  const setTimer = window.setTimeout.bind(window);
  const clearTimer = window.clearTimeout.bind(window);
  window.setTimeout = (handler, delay, ...args) => {
    if (delay !== ${REMINDER_CHECK_MS} || typeof handler !== 'function') {
      return setTimer(handler, delay, ...args);
    }
    const id = -next++;
    held.set(id, () => handler(...args));
    return id;
  };
  window.clearTimeout = (id) => (held.has(id) ? held.delete(id) : clearTimer(id));
  window.__e2eRunHeldReminderChecks = () => {
    const due = [...held.values()];
    held.clear();
    for (const run of due) setTimer(run, 0);
    return due.length;
  };
})();`;

// Seeds the storage once per tab: a reload must find what the app itself wrote, not the seed.
function seedStorage(entries: Record<string, string>): string {
  return `(() => {
  if (sessionStorage.getItem('e2e-seeded')) return;
  sessionStorage.setItem('e2e-seeded', '1');
  for (const [key, value] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(key, value);
})();`;
}

// Chromium's own test camera: a moving picture instead of a device, and no permission prompt.
const FAKE_CAMERA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

export interface LaunchOptions {
  /** Gives the pages Chromium's fake camera, for the tests that take photos. */
  fakeCamera?: boolean;
}

/** Slows the page's CPU by the runner's `--cpu-slowdown`, as a phone is slower than this machine. */
async function throttle(context: BrowserContext, page: Page): Promise<void> {
  if (CPU_SLOWDOWN === 1) return;
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** The reminder's "Not Now", in either language: the button the shared handler presses. */
export const REMINDER_NOT_NOW = 'reminder-not-now';

export async function launchChromium({ fakeCamera = false }: LaunchOptions = {}): Promise<Browser> {
  const found = findChromium();
  if ('error' in found) throw new Error(found.error);
  const args = fakeCamera ? [...CHROMIUM_ARGS, ...FAKE_CAMERA_ARGS] : CHROMIUM_ARGS;
  return chromium.launch({ executablePath: found.path, headless: true, args });
}

/** Waits until the backend has received an operation of that name, and returns its entry. */
export async function waitForOperation(
  backend: RunningServer,
  operationName: string,
  timeoutMs = 15_000,
) {
  const deadline = Date.now() + scaled(timeoutMs);
  for (;;) {
    const found = backend.requests.find((request) => request.operationName === operationName);
    if (found) return found;
    if (Date.now() > deadline) {
      const names = backend.requests.map((request) => request.operationName);
      throw new Error(
        `${backend.url} got no ${operationName} (got: ${names.join(', ') || 'nothing'})`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Saves a picture of each page in the artifacts folder, named by the test. */
async function picturesOf(pages: Page[], test: string): Promise<void> {
  const folder = join(process.env.E2E_ARTIFACTS ?? join(__dirname, 'artifacts'), 'failures');
  mkdirSync(folder, { recursive: true });
  const name = test.replace(/[^A-Za-z0-9]+/g, '-').slice(0, 120);
  await Promise.allSettled(
    pages.map((page, index) =>
      page.screenshot({ path: join(folder, `${name}-${index + 1}.png`), timeout: 5_000 }),
    ),
  );
}

/**
 * One browser for the file, and per test the backends, web servers and pages it starts, all
 * closed when the test ends.
 */
export function e2eHarness(launch: LaunchOptions = {}) {
  let browser: Browser | undefined;
  let cleanups: (() => Promise<unknown>)[] = [];
  let pages: Page[] = [];

  before(async () => {
    browser = await launchChromium(launch);
  });

  afterEach(async (context) => {
    // A failed test leaves a picture of each of its pages where it stopped (Node 20's types do
    // not list the outcome its test context carries).
    const test = context as { name: string; fullName?: string; passed?: boolean };
    if (test.passed === false) await picturesOf(pages, test.fullName ?? test.name);
    pages = [];
    const pending = cleanups.reverse();
    cleanups = [];
    const results = await Promise.allSettled(pending.map((cleanup) => cleanup()));
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) throw failure.reason;
  });

  after(async () => {
    await browser?.close();
  });

  return {
    async backend(): Promise<RunningServer> {
      // The tests read the codes from the test route; the runner's --print-codes shows them too.
      const server = await startServer({
        printCodes: process.env.DOMORA_E2E_PRINT_CODES === '1',
      });
      cleanups.push(() => server.close());
      return server;
    },

    async webApp(settings: WebSettings): Promise<{ url: string }> {
      const server = await startWebServer({ distDir: DIST_DIR, port: 0, settings });
      cleanups.push(() => server.close());
      return server;
    },

    async open(url: string, options: OpenOptions = {}): Promise<AppPage> {
      if (!browser) throw new Error('The browser is not running');
      const context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        locale: options.locale ?? 'en-US',
        permissions: options.permissions,
        geolocation: options.geolocation,
      });
      cleanups.push(() => context.close());
      // Playwright's wait for an action or an element.
      context.setDefaultTimeout(scaled(30_000));
      await context.addInitScript({ content: RECORD_SCREENS });
      if (options.storage) await context.addInitScript({ content: seedStorage(options.storage) });
      if (options.initScript) await context.addInitScript({ content: options.initScript });
      if (options.holdReminderCheck) await context.addInitScript({ content: HOLD_REMINDER_CHECK });
      if (options.clock) await context.clock.install();
      const page = await context.newPage();
      pages.push(page);
      await throttle(context, page);
      // A page the app opens itself (a link in a new tab) runs as slowly as the first.
      context.on('page', (opened) => void throttle(context, opened).catch(() => {}));
      if (!options.keepReminder) await answerReminderWhenItComes(page);
      const pageErrors: Error[] = [];
      page.on('pageerror', (error) => pageErrors.push(error));
      await page.goto(url);
      return {
        page,
        context,
        pageErrors,
        screensSeen: () =>
          page.evaluate(
            () => (globalThis as { __e2eScreensSeen?: string[] }).__e2eScreensSeen ?? [],
          ),
      };
    },
  };
}

/**
 * The last one-time code the stand-in made for the number, from its test route; waits for one
 * to be made. The number goes in the query as the app sends it, its "+" written as %2B.
 */
export async function otpCode(
  backend: RunningServer,
  phoneNumber: string,
  timeoutMs = 15_000,
): Promise<string> {
  const address = `${new URL(backend.url).origin}/test/otp?phone=${encodeURIComponent(phoneNumber)}`;
  const deadline = Date.now() + scaled(timeoutMs);
  for (;;) {
    const response = await fetch(address);
    if (response.ok) return ((await response.json()) as { code: string }).code;
    if (Date.now() > deadline) throw new Error(`${backend.url} made no code for ${phoneNumber}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// The dial code the phone sheet starts with against the production settings of the tests.
const DEFAULT_DIAL_CODE = '+31';

/** The sign-in steps as a person takes them, for tests that walk the sheets one by one. */
export const signInSheets = {
  /** From a page with the tab bar: the Profile tab, its sign-in button, the phone method. */
  async openPhoneSheet(page: Page): Promise<void> {
    await page.getByRole('tab', { name: 'Profile' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Sign In / Sign Up' }).click();
    await page.getByRole('button', { name: 'Use phone number' }).click();
    await page.getByText('What is your mobile number?').waitFor();
  },

  numberField: (page: Page) => page.getByRole('textbox', { name: 'e.g. 6 99 98 87 77' }),

  /** Types the national number as a person would, key by key, and taps Next. */
  async submitNumber(page: Page, typed: string): Promise<void> {
    const field = signInSheets.numberField(page);
    await field.fill('');
    await field.pressSequentially(typed);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
  },

  /** The box of the code sheet at a position from 1. */
  codeBox: (page: Page, position: number) =>
    page.getByRole('textbox', { name: `Enter verification code ${position}/4` }),

  /** Types the code into the boxes, one character per box. */
  async typeCode(page: Page, code: string): Promise<void> {
    await page.getByText('Enter verification code').first().waitFor();
    for (const [index, character] of [...code].entries()) {
      await signInSheets.codeBox(page, index + 1).fill(character);
    }
  },

  /** Waits until no sign-in sheet is left on the page. */
  async closed(page: Page): Promise<void> {
    for (const title of [
      'Sign In / Sign Up',
      'What is your mobile number?',
      'Enter verification code',
      'What is your name?',
    ]) {
      await page.getByRole('heading', { name: title }).waitFor({ state: 'hidden' });
    }
  },
};

export interface SignInOptions {
  /**
   * Start from the "Sign In / Sign Up" button of the screen on show (an empty state's, say)
   * instead of the Profile tab's.
   */
  fromScreen?: boolean;
}

/**
 * Signs an existing account in through the sheets, from a page with the tab bar: the Profile
 * tab, the phone number (one with the default dial code), and the code from the stand-in.
 */
export async function signIn(
  app: AppPage,
  backend: RunningServer,
  phoneNumber: string,
  options: SignInOptions = {},
) {
  if (!phoneNumber.startsWith(DEFAULT_DIAL_CODE)) {
    throw new Error(`signIn types numbers with the dial code ${DEFAULT_DIAL_CODE} only`);
  }
  const { page } = app;
  const codesBefore = backend.requests.filter((r) => r.operationName === 'createOTP').length;
  if (options.fromScreen) {
    await page.getByRole('button', { name: 'Sign In / Sign Up' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Use phone number' }).click();
    await page.getByText('What is your mobile number?').waitFor();
  } else {
    await signInSheets.openPhoneSheet(page);
  }
  await signInSheets.submitNumber(page, phoneNumber.slice(DEFAULT_DIAL_CODE.length));
  await page.getByText('Enter verification code').first().waitFor();
  const codesAfter = backend.requests.filter((r) => r.operationName === 'createOTP').length;
  if (codesAfter <= codesBefore) throw new Error('The phone sheet asked for no code');
  await signInSheets.typeCode(page, await otpCode(backend, phoneNumber));
  await signInSheets.closed(page);
}

/** The tenant's explore screen, shown (pages under the top one may stay in the document). */
/** The test id of the root of each page the browser tests wait for by its route. */
export const PAGE_TEST_IDS: Readonly<Record<string, string>> = {
  '/chooseUserMode': 'choose-user-mode-screen',
  '/dashboard/explore': 'explore-screen',
  '/dashboard/favorites': 'favorites-screen',
  '/dashboard/landlordActivity': 'landlord-activity-screen',
  '/dashboard/listings': 'listings-screen',
  '/dashboard/messages': 'messages-screen',
  '/dashboard/profile': 'profile-screen',
  '/dashboard/tenantActivity': 'tenant-activity-screen',
  '/dashboard/viewings': 'viewings-screen',
};

/** Waits until the route's page is shown (pages under the top one may stay in the document). */
export async function pageShows(page: Page, route: string): Promise<void> {
  const id = PAGE_TEST_IDS[route];
  if (!id) throw new Error(`no test id known for the page of ${route}`);
  await page.getByTestId(id).filter({ visible: true }).first().waitFor();
}

export async function exploreShows(page: Page): Promise<void> {
  await page.getByTestId('explore-screen').filter({ visible: true }).first().waitFor();
}

/** An app opened on a page clock the test moves, and when it was opened. */
export interface ClockedSession {
  app: AppPage;
  backend: RunningServer;
  openedAt: number;
}

/** Opens the app in a mode on a fresh stand-in, with the page's clock in the test's hands. */
export async function openClockedApp(
  harness: ReturnType<typeof e2eHarness>,
  {
    mode = 'TENANT',
    viewport,
    settings = () => ({}),
    keepReminder = false,
  }: {
    mode?: 'TENANT' | 'LANDLORD';
    viewport?: { width: number; height: number };
    /** The test is about the reminder: no handler answers it (see `OpenOptions`). */
    keepReminder?: boolean;
    /** Settings beside the endpoints, which may name the stand-in's own routes. */
    settings?: (backend: RunningServer) => Partial<WebSettings>;
  } = {},
): Promise<ClockedSession> {
  const backend = await harness.backend();
  const web = await harness.webApp({ ...webSettings({ PROD: backend.url }), ...settings(backend) });
  const openedAt = Date.now();
  const app = await harness.open(web.url, {
    storage: { userPreferences: JSON.stringify({ userMode: mode }) },
    // A road about the reminder holds its check until the test lets it run: on a slow machine
    // or CPU the road may take longer than the app's 15 s before the point it is about.
    ...(keepReminder ? { keepReminder, holdReminderCheck: true } : { clock: true }),
  });
  if (viewport) await app.page.setViewportSize(viewport);
  return { app, backend, openedAt };
}

/** Lets the reminder check that `holdReminderCheck` held run now, as if its 15 s were up. */
export async function runReminderCheck(page: Page): Promise<void> {
  const released = await page.evaluate('window.__e2eRunHeldReminderChecks()');
  assert.ok(Number(released) > 0, 'no reminder check was held');
}

// The pages whose reminder is answered by the shared handler, and those whose reminder a test
// answers itself for a while (on the page clock).
const answered = new WeakSet<Page>();
const reminderHeldBack = new WeakSet<Page>();

/** Presses "Not Now" on the element itself; a reminder already gone leaves nothing to press. */
async function pressReminder(button: Locator): Promise<void> {
  await button
    .evaluate((element) => (element as HTMLElement).click(), undefined, { timeout: 2_000 })
    .catch(() => {});
}

// The look of the quarter-second loop below: presses a shown "Not Now", in one script of the
// page rather than through a locator. Every locator call that waits (an action, `waitFor`,
// `evaluate`, `boundingBox`) first runs Playwright's check of the locator handlers; two such
// checks that meet a shown reminder at once both start the handler, and Playwright hears the end
// of one run only, so the other call waits out its whole timeout although the reminder went at
// once. The loop ran beside every action of the test; for the same reason a test makes its
// locator calls one at a time. Kept as text: see the scripts above about functions in the page.
const PRESS_SHOWN_NOT_NOW = `(() => {
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true });
  };
  const button = [...document.querySelectorAll('[data-testid="${REMINDER_NOT_NOW}"]')].find(shown);
  if (button) button.click();
})()`;

/**
 * The locator handler's answer: the press above, and when the reminder is still there after it
 * (a press the page took before it was ready), a click that first checks the button is what
 * lies at its place.
 */
async function pressOrClickReminder(button: Locator): Promise<void> {
  await pressReminder(button);
  const gone = await button
    .waitFor({ state: 'hidden', timeout: scaled(1_000) })
    .then(() => true)
    .catch(() => false);
  if (!gone) await button.click({ timeout: scaled(2_000) }).catch(() => {});
}

/**
 * Sends the start's reminder away with "Not Now" whenever it comes over the page: before any
 * action of the test (Playwright's locator handler), and while the test only reads the page or
 * the backend, by a look every quarter second, so that no wait ends on a covered page.
 */
export async function answerReminderWhenItComes(page: Page): Promise<void> {
  reminderHeldBack.delete(page);
  // The look below may have pressed it first: then the button is gone and nothing waits for it.
  // Both press the button itself rather than its place on the screen: a click at the place of a
  // reminder already on its way out lands on the tab under it.
  // Without the wait after it: a reminder still there is met again by the action's own check.
  await page.addLocatorHandler(page.getByTestId(REMINDER_NOT_NOW), pressOrClickReminder, {
    noWaitAfter: true,
  });
  if (answered.has(page)) return;
  answered.add(page);
  let open = true;
  page.once('close', () => (open = false));
  void (async () => {
    while (open) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      if (!open || reminderHeldBack.has(page)) continue;
      // Pressed on the element itself, not at its place on the screen: the locator handler may
      // have pressed it a moment before, and a click at the place of a reminder on its way out
      // lands on what lies under it (a tab). The look and the press are one script, so the
      // reminder cannot go between them.
      await page.evaluate(PRESS_SHOWN_NOT_NOW).catch(() => {});
    }
  })();
}

/**
 * Moves the page's clock past the start's reminder check and answers the reminder there, with
 * the shared handler held back meanwhile so that the reminder is seen to come. When the check
 * already fell due (a slow sign-in) the reminder may have come or may not come at all, so it
 * is waited for only a while.
 */
async function answerOnTheClock(page: Page, openedAt: number, mustCome: boolean): Promise<void> {
  const left = REMINDER_CHECK_MS - (Date.now() - openedAt);
  reminderHeldBack.add(page);
  await page.removeLocatorHandler(page.getByTestId(REMINDER_NOT_NOW));
  try {
    if (left > 0) await page.clock.fastForward(left + 500);
    const reminder = page.getByTestId('profile-completion-reminder').filter({ visible: true });
    const came = await reminder.waitFor({ timeout: mustCome ? undefined : scaled(2_000) }).then(
      () => true,
      () => false,
    );
    if (!came) return;
    await page.getByTestId(REMINDER_NOT_NOW).filter({ visible: true }).click();
    await reminder.waitFor({ state: 'hidden' });
  } finally {
    await answerReminderWhenItComes(page);
  }
}

/**
 * The reminder of the start falls due now (the sign-in was quicker than the check) and is
 * answered, so it comes over no later page.
 */
export async function answerReminder(page: Page, openedAt: number): Promise<void> {
  await answerOnTheClock(page, openedAt, REMINDER_CHECK_MS - (Date.now() - openedAt) > 0);
}

/**
 * Moves the page's clock past the start's reminder check and answers the reminder if it comes,
 * so that it does not come over the page under test.
 */
export async function pastReminderCheck({ app, openedAt }: ClockedSession): Promise<void> {
  await answerOnTheClock(app.page, openedAt, false);
}
