import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { completeSignIn } from './propertySupport';
import { atRest, e2eHarness, type RunningServer, PHONE_VIEWPORTS, waitUntil } from './support';
import { assertRoadSound, expireSession, openSignedIn } from './unhappyRoads';

// A write made across a lapse of the session: the sign-in opens over the page, and once signed
// in the change is made once and stays made, also when a read of the new session answers after
// it with what the backend held before. Each road reads the backend back.

const harness = e2eHarness();

/** landlord-2: his upcoming viewing-1-1 is on the Viewings tab. */
const PIETER = '+31612345102';
/** Eva keeps property-10, -11, -12 and the delisted property-212 as favourites. */
const EVA = '+31612345006';
const FILLED_HEART = 'glyph-DomoraIcons-59417';

const signedIn = (
  mode: 'TENANT' | 'LANDLORD',
  phone: string,
  viewport: { width: number; height: number },
) => openSignedIn(harness, mode, phone, viewport);

const tab = (page: Page, name: string) => page.getByRole('tab', { name }).filter({ visible: true });
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true }).filter({ visible: true });

function sent(backend: RunningServer, operation: string): number {
  return backend.requests.filter((request) => request.operationName === operation).length;
}

interface HeldAnswer {
  /** The read was sent, and the backend has answered it. */
  answered: Promise<void>;
  /** Hands the answer to the page. */
  release(): void;
}

/**
 * Holds back the answer to the next request of that operation, as over a slow connection: the
 * request reaches the backend at once, so the answer tells what it held then, and the page gets
 * it only at `release()`. Every other request goes through as it comes.
 */
async function holdNextAnswer(page: Page, backend: RunningServer, operation: string) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let answered = () => {};
  const held: HeldAnswer = {
    answered: new Promise<void>((resolve) => (answered = resolve)),
    release,
  };
  let taken = false;
  await page.route(backend.url, async (route) => {
    const request = route.request();
    const body = request.method() === 'POST' ? (request.postDataJSON() as unknown) : null;
    const name = (body as { operationName?: string } | null)?.operationName;
    if (taken || name !== operation) {
      await route.continue().catch(() => undefined);
      return;
    }
    taken = true;
    const response = await route.fetch();
    answered();
    await released;
    // The page may have closed while the answer was held.
    await route.fulfill({ response }).catch(() => undefined);
  });
  return held;
}

for (const viewport of PHONE_VIEWPORTS) {
  const size = `${viewport.width}×${viewport.height}`;

  describe(`writes across a lapsed session at ${size}`, () => {
    it('a slot cancelled on the Viewings tab stays cancelled when the new session’s list answers late', async () => {
      const session = await signedIn('LANDLORD', PIETER, viewport);
      const { page, backend, app } = session;
      const cancelled = () => backend.data.properties.viewings.get('viewing-1-1')?.cancelled;
      await tab(page, 'Viewings').click();
      const card = page.getByTestId('viewing-card-viewing-1-1');
      await card.waitFor();

      await expireSession(backend, PIETER);
      await card.getByTestId('viewing-cancel').click();
      await button(page, 'Yes').click();
      await button(page, 'Use phone number').waitFor();
      // The new session reads the listings again; that answer comes only after the cancel.
      const reads = sent(backend, 'getLandlordProperties');
      const held = await holdNextAnswer(page, backend, 'getLandlordProperties');
      await completeSignIn(page, backend, PIETER);
      await held.answered;
      await waitUntil(() => cancelled() === true, 'the cancellation at the backend');
      assert.equal(sent(backend, 'cancelViewing'), 2);
      held.release();
      // The late answer still held the slot: the list is read again, and the slot stays gone.
      await waitUntil(
        () => sent(backend, 'getLandlordProperties') >= reads + 2,
        'the list read again',
      );
      await card.waitFor({ state: 'detached' });
      await atRest(page.getByTestId('viewings-screen').filter({ visible: true }));
      assert.equal(await card.count(), 0, 'the cancelled slot is not listed again');
      await assertRoadSound(app, {
        changed: () => cancelled() === true,
        successShown: async () => (await card.count()) === 0,
      });
    });

    it('the heart on a favourites card opens the sign-in and takes the favourite back once', async () => {
      const session = await signedIn('TENANT', EVA, viewport);
      const { page, backend, app } = session;
      const favoured = () =>
        backend.data.properties.properties.get('property-10')!.favoritedBy.has('user-eva');
      await tab(page, 'Favorites').click();
      const card = page.getByTestId('listing-card-property-10').filter({ visible: true });
      const heart = card.getByTestId('listing-card-heart');
      await waitUntil(
        async () => (await heart.getByTestId(FILLED_HEART).count()) > 0,
        'a filled heart',
      );

      await expireSession(backend, EVA);
      await heart.click();
      await completeSignIn(page, backend, EVA);
      await waitUntil(() => !favoured(), 'the favourite taken back at the backend');
      // Once turned away for the lapsed session, once sent after the sign-in.
      assert.equal(sent(backend, 'unfavoriteProperty'), 2);
      // The tab is the signed-in one again, its card's heart empty.
      await waitUntil(
        async () => (await heart.getByTestId(FILLED_HEART).count()) === 0,
        'the outlined heart',
      );
      assert.equal(
        await page.getByTestId('favorites-sign-in').filter({ visible: true }).count(),
        0,
      );
      await assertRoadSound(app, {
        changed: () => !favoured(),
        successShown: async () => (await heart.getByTestId(FILLED_HEART).count()) === 0,
      });
    });
  });
}
