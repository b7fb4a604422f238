import { after, afterEach, before } from 'node:test';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer, type RunningServer } from '../server';
import { startWebServer } from '../scripts/serve-web.mjs';
import { CHROMIUM_ARGS, findChromium, PHONE_VIEWPORT } from './chromium.mjs';

export type { RunningServer } from '../server';

type BackendEnv = 'DEV' | 'TEST' | 'STAGING' | 'PROD';

export interface WebSettings {
  graphqlEndpoints: Record<BackendEnv, string>;
  mapsApiKeys: { DEV: string; PROD: string };
}

// run.mjs names the build under test; dist/ when a file is run by hand.
export const DIST_DIR = process.env.DOMORA_DIST ?? join(__dirname, '..', 'dist');

// Nothing listens on the discard port, so an environment a test leaves unset fails fast and
// gets none of the requests a test looks for.
export const UNUSED_ENDPOINT = 'http://127.0.0.1:9/graphql';

/** Settings for the served build: every environment a test does not name points nowhere. */
export function webSettings(endpoints: Partial<Record<BackendEnv, string>>): WebSettings {
  return {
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
   * Every element with a test id in the order it first appeared; a route placeholder is listed
   * with its route, as "route-placeholder:/chooseUserMode".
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
      const label = id === 'route-placeholder' ? id + ':' + (element.textContent || '') : id;
      if (!seen.includes(label)) seen.push(label);
    }
  };
  new MutationObserver(note).observe(document, {
    subtree: true, childList: true, characterData: true, attributes: true,
    attributeFilter: ['data-testid'],
  });
})();`;

// Seeds the storage once per tab: a reload must find what the app itself wrote, not the seed.
function seedStorage(entries: Record<string, string>): string {
  return `(() => {
  if (sessionStorage.getItem('e2e-seeded')) return;
  sessionStorage.setItem('e2e-seeded', '1');
  for (const [key, value] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(key, value);
})();`;
}

export async function launchChromium(): Promise<Browser> {
  const found = findChromium();
  if ('error' in found) throw new Error(found.error);
  return chromium.launch({ executablePath: found.path, headless: true, args: CHROMIUM_ARGS });
}

/** Waits until the backend has received an operation of that name, and returns its entry. */
export async function waitForOperation(
  backend: RunningServer,
  operationName: string,
  timeoutMs = 15_000,
) {
  const deadline = Date.now() + timeoutMs;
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

/**
 * One browser for the file, and per test the backends, web servers and pages it starts, all
 * closed when the test ends.
 */
export function e2eHarness() {
  let browser: Browser | undefined;
  let cleanups: (() => Promise<unknown>)[] = [];

  before(async () => {
    browser = await launchChromium();
  });

  afterEach(async () => {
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
      const server = await startServer();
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
      });
      cleanups.push(() => context.close());
      await context.addInitScript({ content: RECORD_SCREENS });
      if (options.storage) await context.addInitScript({ content: seedStorage(options.storage) });
      if (options.initScript) await context.addInitScript({ content: options.initScript });
      const page = await context.newPage();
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
