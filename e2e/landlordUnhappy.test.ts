import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { completeSignIn } from './propertySupport';
import {
  e2eHarness,
  signIn,
  webSettings,
  type AppPage,
  type RunningServer,
  waitUntil,
  atRest,
} from './support';

// The landlord's writes when the session lapses or the backend refuses just before the tap:
// nothing shows as done that the stand-in does not hold, what was typed stays, nothing stays busy,
// and a lapse signs in and then does the write once.

const harness = e2eHarness();

const LANDLORD_2 = '+31612345102';
const NEW_ROOM = 'property-211';
const REFUSED = 'This change was refused for the test';

type Trouble = 'lapse' | 'refusal';

interface Session {
  app: AppPage;
  page: Page;
  backend: RunningServer;
}

const shown = (page: Page, testID: string): Locator =>
  page.getByTestId(testID).filter({ visible: true }).first();

const tap = (page: Page, testID: string) => shown(page, testID).click();

/** Clicks into the field, checks it has the focus, and types over what it held, key by key. */
async function typeInto(page: Page, testID: string, text: string): Promise<void> {
  const field = shown(page, testID);
  await field.click();
  // The field selects its text on focus in a timer of its own; typing waits for it.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  assert.equal(
    await field.evaluate((element) => element === document.activeElement),
    true,
    `${testID} has the focus`,
  );
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await field.pressSequentially(text);
}

async function valueOf(page: Page, testID: string): Promise<string> {
  return shown(page, testID).inputValue();
}

async function openOverview(viewport: { width: number; height: number }): Promise<Session> {
  const backend = await harness.backend();
  const web = await harness.webApp(webSettings({ PROD: backend.url }));
  const app = await harness.open(web.url, {
    storage: { userPreferences: JSON.stringify({ userMode: 'LANDLORD' }) },
  });
  const { page } = app;
  await page.setViewportSize(viewport);
  await signIn(app, backend, LANDLORD_2);
  await page.getByRole('tab', { name: 'Listings' }).filter({ visible: true }).click();
  await tap(page, `draft-card-${NEW_ROOM}-options`);
  await tap(page, 'draft-option-edit');
  await shown(page, 'edit-property').waitFor();
  return { app, page, backend };
}

/** Makes the next call of the operation fail the given way, as the stand-in's test routes do. */
async function arrange(session: Session, trouble: Trouble, operation: string): Promise<void> {
  const origin = new URL(session.backend.url).origin;
  const address =
    trouble === 'lapse'
      ? `${origin}/test/expire-session?phone=${encodeURIComponent(LANDLORD_2)}`
      : `${origin}/test/refuse-next?operation=${operation}`;
  const response = await fetch(address);
  assert.equal(response.ok, true, address);
}

/**
 * After the tap that met the trouble: the sign-in opens (and is gone through), or the refusal's
 * dialog shows (and is closed). `unchanged` checks, meanwhile, that the stand-in holds nothing new.
 */
async function meet(session: Session, trouble: Trouble, unchanged: () => void): Promise<void> {
  const { page, backend } = session;
  if (trouble === 'lapse') {
    await page.getByRole('button', { name: 'Use phone number' }).waitFor();
    unchanged();
    await completeSignIn(page, backend, LANDLORD_2);
  } else {
    await page.getByTestId('dialog-title').waitFor();
    await page.getByText(REFUSED).waitFor();
    unchanged();
    await page.getByTestId('dialog-ok').click();
    await page.getByTestId('dialog-box').waitFor({ state: 'hidden' });
  }
}

function tomorrow(): string {
  const day = new Date();
  day.setDate(day.getDate() + 1);
  return [
    day.getFullYear(),
    String(day.getMonth() + 1).padStart(2, '0'),
    String(day.getDate()).padStart(2, '0'),
  ].join('-');
}

const ROADS: [Trouble, { width: number; height: number }][] = [
  ['lapse', { width: 390, height: 844 }],
  ['refusal', { width: 360, height: 640 }],
];

describe('the landlord on unhappy roads', () => {
  for (const [trouble, viewport] of ROADS) {
    it(`a ${trouble} at ${viewport.width}×${viewport.height}: step saves, a slot added and cancelled, publishing`, async () => {
      const session = await openOverview(viewport);
      const { page, backend, app } = session;
      const room = () => backend.data.properties.properties.get(NEW_ROOM)!;
      const slots = () =>
        [...backend.data.properties.viewings.values()].filter(
          (viewing) => viewing.propertyId === NEW_ROOM && !viewing.cancelled,
        );
      const titleBefore = room().title;

      // Three representative steps in edit mode: a text, a text area, an amount with a choice.
      const steps: {
        open: string[];
        prepare?: () => Promise<void>;
        field: string;
        typed: string;
        held: () => unknown;
      }[] = [
        {
          open: ['edit-section-texts', 'edit-row-title'],
          field: 'title-field',
          typed: 'Bright room on the Damrak',
          held: () => room().title,
        },
        {
          open: ['edit-row-description'],
          field: 'description-field',
          typed: 'Quiet, with a view over the water',
          held: () => room().description,
        },
        {
          open: ['edit-section-terms', 'edit-row-charges'],
          prepare: () => tap(page, 'service-charge-answer-yes'),
          field: 'service-charge-amount',
          typed: '75',
          held: () => (room().rentalTerms as { serviceChargeAmount?: number }).serviceChargeAmount,
        },
      ];
      for (const step of steps) {
        for (const row of step.open) await tap(page, row);
        await step.prepare?.();
        await typeInto(page, step.field, step.typed);
        const before = step.held();
        await arrange(session, trouble, 'updateRoom');
        await tap(page, 'update-button');
        await meet(session, trouble, () =>
          assert.deepEqual(step.held(), before, `${step.field}: nothing saved yet`),
        );
        if (trouble === 'refusal') {
          // Still on the step, with the typed text and a free Update.
          assert.equal(await valueOf(page, step.field), step.typed);
          await shown(page, 'step-saving').waitFor({ state: 'hidden' });
          assert.deepEqual(step.held(), before);
          await tap(page, 'update-button');
        }
        await shown(page, 'edit-property').waitFor();
        await waitUntil(
          () => String(step.held()) === step.typed,
          `${step.field} saved as typed after the ${trouble}`,
        );
      }
      assert.notEqual(room().title, titleBefore);

      // A new slot: once after the sign-in, none after the refusal.
      await tap(page, 'edit-row-viewings');
      await tap(page, 'interim-yes');
      await tap(page, 'next-button');
      await tap(page, 'add-viewing-button');
      await shown(page, 'add-viewing-sheet').waitFor();
      await page.getByTestId(`date-strip-day-${tomorrow()}`).click();
      // Late in the evening: the seed's other listings have no viewing then.
      await atRest(page.getByTestId('time-slot-start-21:00'));
      await page.getByTestId('time-slot-start-21:00').click();
      await arrange(session, trouble, 'createViewing');
      await page.getByTestId('add-viewing-submit').click();
      await meet(session, trouble, () => assert.equal(slots().length, 0));
      if (trouble === 'refusal') {
        // The sheet stays with the slot chosen, for another Add without choosing it again.
        await shown(page, 'add-viewing-sheet').waitFor();
        assert.equal(slots().length, 0);
        await page.getByTestId('add-viewing-submit').click();
      }
      await page.getByTestId('add-viewing-sheet').waitFor({ state: 'hidden' });
      await shown(page, 'upcoming-viewings').waitFor();
      await waitUntil(() => slots().length === 1, 'one slot held');
      // The slot chosen before the trouble, sent again as it was, whichever way it went.
      const starts = backend.requests
        .filter((request) => request.operationName === 'createViewing')
        .map(
          (request) =>
            (request.variables.createViewingInput as { startDateTime: string }).startDateTime,
        );
      assert.equal(starts.length, 2);
      assert.equal(new Set(starts).size, 1);
      assert.match(starts[0]!, /T21:00/);
      assert.equal(slots()[0]!.startDateTime.slice(0, 16), starts[0]!.slice(0, 16));
      const slotId = slots()[0]!.id;

      // Cancelling it: asked once, done once after the sign-in, kept after the refusal.
      await tap(page, `cancel-slot-${slotId}`);
      await arrange(session, trouble, 'cancelViewing');
      await page.getByRole('button', { name: 'Yes' }).click();
      await meet(session, trouble, () => assert.equal(slots().length, 1));
      if (trouble === 'refusal') {
        await shown(page, `slot-${slotId}`).waitFor();
        assert.equal(slots().length, 1);
        await tap(page, `cancel-slot-${slotId}`);
        await page.getByRole('button', { name: 'Yes' }).click();
      }
      await shown(page, 'no-viewings').waitFor();
      await waitUntil(() => slots().length === 0, 'the slot cancelled');

      // Publishing.
      await tap(page, 'screen-back');
      await shown(page, 'edit-property').waitFor();
      await arrange(session, trouble, 'publishProperty');
      await tap(page, 'publish-button');
      await meet(session, trouble, () => assert.equal(room().state, 'NEW'));
      if (trouble === 'refusal') {
        await shown(page, 'edit-property-publishing').waitFor({ state: 'hidden' });
        assert.equal(await shown(page, 'edit-property').isVisible(), true);
        assert.equal(room().state, 'NEW');
        await tap(page, 'publish-button');
      }
      await shown(page, 'landlord-acknowledgement-screen').waitFor();
      assert.notEqual(room().state, 'NEW');
      const publishes = backend.requests.filter((r) => r.operationName === 'publishProperty');
      assert.equal(publishes.length, 2, 'the troubled publish and the one that went through');
      assert.deepEqual(app.pageErrors, []);
    });
  }
});
