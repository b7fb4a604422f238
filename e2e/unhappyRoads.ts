import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import {
  scaled,
  signIn,
  webSettings,
  type AppPage,
  type e2eHarness,
  type RunningServer,
} from './support';

/** A page and its stand-in, as the unhappy roads use them. */
export interface SignedInSession {
  app: AppPage;
  backend: RunningServer;
  page: Page;
}

/** Opens the app in a mode on a fresh stand-in at a phone size, signed in with `phone`. */
export async function openSignedIn(
  harness: ReturnType<typeof e2eHarness>,
  mode: 'TENANT' | 'LANDLORD',
  phone: string,
  viewport: { width: number; height: number },
): Promise<SignedInSession> {
  const backend = await harness.backend();
  const web = await harness.webApp(webSettings({ PROD: backend.url }));
  const app = await harness.open(web.url, {
    storage: { userPreferences: JSON.stringify({ userMode: mode }) },
  });
  await app.page.setViewportSize(viewport);
  await signIn(app, backend, phone);
  return { app, backend, page: app.page };
}

// The steps every unhappy road shares: what goes wrong just before the last tap, and what must
// hold after it. Each road reaches its screen as a person would, then calls these.

/** Ends every session of that number: the next call is answered "UNAUTHENTICATED". */
export async function expireSession(backend: RunningServer, phoneNumber: string): Promise<void> {
  const origin = new URL(backend.url).origin;
  const response = await fetch(
    `${origin}/test/expire-session?phone=${encodeURIComponent(phoneNumber)}`,
  );
  assert.ok(response.ok, `the stand-in did not end the sessions of ${phoneNumber}`);
}

/** The next call of that mutation answers "success": false and changes nothing. */
export async function refuseNext(backend: RunningServer, operation: string): Promise<void> {
  const origin = new URL(backend.url).origin;
  const response = await fetch(
    `${origin}/test/refuse-next?operation=${encodeURIComponent(operation)}`,
  );
  assert.ok(response.ok, `the stand-in did not take the refusal of ${operation}`);
}

/**
 * The next request of that operation gets no answer at all, as when the network goes while it
 * is on its way: the browser fails it ("Failed to fetch") and the backend never sees it.
 */
export async function failNextAtNetwork(page: Page, operation: string): Promise<void> {
  let pending = true;
  await page.route('**/graphql', async (route) => {
    const body = route.request().postData() ?? '';
    let name: unknown;
    try {
      name = (JSON.parse(body) as { operationName?: unknown }).operationName;
    } catch {
      name = undefined;
    }
    if (pending && name === operation) {
      pending = false;
      await route.abort('internetdisconnected');
      return;
    }
    await route.fallback();
  });
}

/** The browser's own words for a request without an answer, which the app must never show. */
const RAW_NETWORK_TEXTS = [
  'Failed to fetch',
  'NetworkError when attempting to fetch resource',
  'Load failed',
];

export interface Aftermath {
  /** The fields of the screen with what was typed into them before the tap. */
  typed?: [field: Locator, value: string][];
  /** Whether the backend holds the change; read back from the stand-in. */
  changed?: () => boolean;
  /** Whether the screen says the change was made (a success tick, a closed form). */
  successShown?: () => Promise<boolean>;
}

/**
 * What every unhappy road must leave: no page error, no success shown for a change the backend
 * does not hold, what was typed still there, no raw network text, and nothing stuck busy.
 */
export async function assertRoadSound(app: AppPage, aftermath: Aftermath = {}): Promise<void> {
  const { page } = app;
  assert.deepEqual(app.pageErrors, [], 'the page threw');
  if (aftermath.successShown && aftermath.changed) {
    const shown = await aftermath.successShown();
    assert.ok(!shown || aftermath.changed(), 'success shown for a change the backend lacks');
  }
  for (const [field, value] of aftermath.typed ?? []) {
    assert.equal(await field.inputValue(), value, 'what was typed is gone');
  }
  for (const text of RAW_NETWORK_TEXTS) {
    assert.equal(await page.getByText(text).count(), 0, `the page shows "${text}"`);
  }
  // Every busy veil of the app says so to assistive technology, whatever its test id.
  await page
    .locator('[aria-busy="true"]')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'hidden', timeout: scaled(10_000) })
    .catch(() => assert.fail('the screen stayed busy'));
}

/** Closes the error dialog the road opened, by its OK button. */
export async function closeErrorDialog(page: Page, title = 'An error occured'): Promise<void> {
  await page.getByText(title).waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByText(title).waitFor({ state: 'hidden' });
}
