/*
 * Walks through withdrawing, cancelling, accepting, declining and chatting while the backend
 * refuses the write or the session has lapsed, at each phone viewport. A test arms the failure
 * with refuseNext or expireSession, taps, and then compares the screen with the data the backend
 * holds. The small helpers close the refusal dialog, sign in again and check that nothing stays
 * busy; roadSound joins the shared checks with that last one. The failure has to be armed before
 * the tap it is meant for, and the refusal dialog closed before the next step.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { completeSignIn } from './propertySupport';
import {
  assertRoadSound,
  expireSession,
  refuseNext,
  type Aftermath,
  openSignedIn,
  type SignedInSession,
} from './unhappyRoads';
import {
  e2eHarness,
  type RunningServer,
  PHONE_VIEWPORTS,
  layoutAtRest,
  waitUntil,
} from './support';

// Each road of activity and chat is walked twice on one stand-in: first with the backend
// refusing the write, then with the session lapsed just before the last tap. After each: no page
// error, nothing shown as done that the backend does not hold, what was typed still there, and
// the screen not left busy.

const harness = e2eHarness();

const ANNA = '+31612345001';
/** landlord-2: Anna's pending request-1 lies on his upcoming viewing-1-1. */
const PIETER = '+31612345102';
/** landlord-1: Daan proposed viewing-proposed-1 with request-proposed-1. */
const SANNE = '+31612345101';
/**
 * refusalShown finds the dialog by this text, so it has to match what the app displays after
 * refuseNext has made the backend turn a write down.
 */
const REFUSAL = 'This change was refused for the test';
type Session = SignedInSession;

const signedIn = (
  mode: 'TENANT' | 'LANDLORD',
  phone: string,
  viewport: { width: number; height: number },
) => openSignedIn(harness, mode, phone, viewport);

const tab = (page: Page, name: string) => page.getByRole('tab', { name }).filter({ visible: true });
/**
 * The exact name keeps "Decline" from also matching "Send & Decline". The scope can be a single
 * card, which matters where several cards offer the same action.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Counts attempts, not successes: a call that was refused or met a lapsed session is included. A
 * full road therefore gives 3, one refused, one lapsed and one repeated after the sign-in.
 */
function sent(backend: RunningServer, operation: string): number {
  return backend.requests.filter((request) => request.operationName === operation).length;
}

/** The refusal's dialog, closed with its button; the screen is usable again after it. */
async function refusalShown(session: Session): Promise<void> {
  const { page } = session;
  await page.getByText(REFUSAL).waitFor();
  await button(page, 'OK').click();
  await page.getByText(REFUSAL).waitFor({ state: 'hidden' });
}

/**
 * Looks at the whole page and polls, because a part may still be finishing when the dialog or card
 * the test waited for has already gone.
 */
async function notBusy(page: Page): Promise<void> {
  await waitUntil(
    async () => (await page.locator('[aria-busy="true"]').count()) === 0,
    'no busy part',
  );
}

/** After a lapse the sign-in opens over the screen; signs in again through the sheets. */
async function signInAgain(session: Session, phone: string): Promise<void> {
  // Waiting for this button is itself a check: the lapse must bring up the sign-in without a
  // further tap by the test.
  await button(session.page, 'Use phone number').waitFor();
  await completeSignIn(session.page, session.backend, phone);
}

/** Types as a person does: into the field once it has the focus, key by key. */
async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  // Checked right after the click, so a field that loses the focus at once fails with a clear
  // message instead of the keys going elsewhere.
  assert.equal(
    await field.evaluate((element) => element === document.activeElement),
    true,
    'the field took the focus',
  );
  await field.pressSequentially(text);
}

/** What every road leaves, the shared checks and no part of any screen still busy. */
async function roadSound(session: Session, aftermath: Aftermath = {}): Promise<void> {
  await assertRoadSound(session.app, aftermath);
  await notBusy(session.page);
}

// The size goes into the suite's title, so a failure names the viewport. Each test opens its own
// signed-in session, and none relies on what another one changed.
for (const viewport of PHONE_VIEWPORTS) {
  const size = `${viewport.width}×${viewport.height}`;

  describe(`unhappy roads of the activity at ${size}`, () => {
    it('withdraw on the tenant card: refused, then lapsed and signed in again', async () => {
      const session = await signedIn('TENANT', ANNA, viewport);
      const { page, backend } = session;
      // A function rather than a value, so each call reads what the backend holds at that moment.
      // A missing request gives undefined and fails every comparison.
      const state = () => backend.data.properties.requests.get('request-1')?.state;
      await tab(page, 'Activity').click();
      const card = page.getByTestId('tenant-request-request-1');
      const withdraw = button(card, 'Withdraw');

      await refuseNext(backend, 'withdrawViewingRequest');
      await withdraw.click();
      await button(page, 'Yes').click();
      await refusalShown(session);
      assert.equal(state(), 'PENDING');
      await card.getByText('Pending', { exact: true }).waitFor();
      await roadSound(session);

      // The session ends just before the tap, so the withdrawal itself is the call that meets the
      // lapse.
      await expireSession(backend, ANNA);
      await withdraw.click();
      await button(page, 'Yes').click();
      await signInAgain(session, ANNA);
      // Withdraw is not tapped again after the sign-in. Reaching CANCELLED shows that the app
      // repeated the interrupted write by itself.
      await waitUntil(() => state() === 'CANCELLED', 'the withdrawal');
      await card.waitFor({ state: 'detached' });
      assert.equal(sent(backend, 'withdrawViewingRequest'), 3);
      await roadSound(session);
    });

    it('cancel on the Viewings tab: refused, then lapsed and signed in again', async () => {
      const session = await signedIn('LANDLORD', PIETER, viewport);
      const { page, backend } = session;
      const cancelled = () => backend.data.properties.viewings.get('viewing-1-1')?.cancelled;
      await tab(page, 'Viewings').click();
      const card = page.getByTestId('viewing-card-viewing-1-1');
      const cancel = card.getByTestId('viewing-cancel');

      await refuseNext(backend, 'cancelViewing');
      await cancel.click();
      await button(page, 'Yes').click();
      await refusalShown(session);
      // Compared with false strictly, so a viewing that has vanished from the backend, giving
      // undefined, does not pass as one left alone.
      assert.equal(cancelled(), false);
      await card.waitFor();
      await roadSound(session);

      await expireSession(backend, PIETER);
      await cancel.click();
      await button(page, 'Yes').click();
      await signInAgain(session, PIETER);
      await waitUntil(() => cancelled() === true, 'the cancellation');
      await card.waitFor({ state: 'detached' });
      assert.equal(sent(backend, 'cancelViewing'), 3);
      await roadSound(session);
    });

    it('accept: refused shows no tick, lapsed accepts once signed in, the tick keeps touches off', async () => {
      const session = await signedIn('LANDLORD', PIETER, viewport);
      const { page, backend } = session;
      const state = () => backend.data.properties.requests.get('request-1')?.state;
      await tab(page, 'Activity').click();
      const card = page.getByTestId('landlord-request-request-1');
      const accept = button(card, 'Accept');

      await refuseNext(backend, 'acceptViewingRequest');
      await accept.click();
      await refusalShown(session);
      await card.waitFor();
      // Both are functions, so the state and the tick are read when the check runs and not when
      // this object is built.
      await roadSound(session, {
        changed: () => state() === 'ACCEPTED',
        successShown: async () => (await page.getByTestId('accepted-tick').count()) > 0,
      });
      assert.equal(state(), 'PENDING');

      await expireSession(backend, PIETER);
      // Measured before the acceptance, because the later tap uses bare coordinates. A locator
      // click would wait until the tab could receive it and so would not test a tap made while the
      // tick is up.
      const listings = await tab(page, 'Listings').boundingBox();
      assert.ok(listings);
      await accept.click();
      await signInAgain(session, PIETER);
      await page.getByTestId('accepted-tick').waitFor();
      assert.equal(state(), 'ACCEPTED');
      assert.equal(sent(backend, 'acceptViewingRequest'), 3);
      // A tap on the bottom bar while the tick shows opens nothing.
      await page.mouse.click(listings.x + listings.width / 2, listings.y + listings.height / 2);
      await page.getByTestId('accepted-tick').waitFor({ state: 'hidden' });
      // Counted after the tick has gone, so a tap that was merely held back and took effect later
      // would show up here too.
      assert.equal(await page.getByTestId('listings-screen').filter({ visible: true }).count(), 0);
      await page.getByTestId('landlord-activity-screen').filter({ visible: true }).waitFor();
      await roadSound(session);
    });

    it('decline: the reason stays on its page when refused or lapsed, and goes once', async () => {
      const session = await signedIn('LANDLORD', PIETER, viewport);
      const { page, backend } = session;
      const stored = () => backend.data.properties.requests.get('request-1');
      const reason = 'Let to someone else';
      await tab(page, 'Activity').click();
      await button(page.getByTestId('landlord-request-request-1'), 'Decline').click();
      await page.getByText('Give feedback').waitFor();
      const field = page.getByRole('textbox', {
        name: 'Please describe the reason why you would like to decline the applicant.',
      });
      await typeInto(field, reason);
      const send = button(page, 'Send & Decline');

      await refuseNext(backend, 'declineViewingRequest');
      await send.click();
      await refusalShown(session);
      assert.equal(stored()?.state, 'PENDING');
      // Each pair names a field and the text it must still hold. After a refusal the feedback page
      // has to stay open with the reason unchanged.
      await roadSound(session, { typed: [[field, reason]] });

      await expireSession(backend, PIETER);
      await send.click();
      // signInAgain is not used here, as the test has to stop between the opening of the sign-in
      // and its completion: the request must still be pending and the typed reason still there.
      await button(page, 'Use phone number').waitFor();
      assert.equal(stored()?.state, 'PENDING');
      await assertRoadSound(session.app, { typed: [[field, reason]] });
      await completeSignIn(page, backend, PIETER);
      await page.getByText('Give feedback').waitFor({ state: 'hidden' });
      assert.equal(stored()?.state, 'DECLINED');
      // The reason was typed once, before both failures, so the stored text shows that it survived
      // the refusal and the sign-in.
      assert.equal(stored()?.declineReason, reason);
      assert.equal(sent(backend, 'declineViewingRequest'), 3);
      await roadSound(session);
    });

    it('decline: Back then Forward brings back no feedback page that cannot send', async () => {
      const session = await signedIn('LANDLORD', PIETER, viewport);
      const { page, backend } = session;
      const stored = () => backend.data.properties.requests.get('request-1');
      await tab(page, 'Activity').click();
      await button(page.getByTestId('landlord-request-request-1'), 'Decline').click();
      await page.getByText('Give feedback').waitFor();
      await page.goBack();
      await page.getByText('Give feedback').waitFor({ state: 'hidden' });
      await page.goForward();
      // Whatever the browser does with the step, the page is not there to say it declined.
      await layoutAtRest(page);
      // The visible activity screen is awaited before the counting, so that an empty or half-drawn
      // page cannot pass as one without the feedback form.
      await page.getByTestId('landlord-activity-screen').filter({ visible: true }).waitFor();
      assert.equal(await page.getByText('Give feedback').filter({ visible: true }).count(), 0);
      assert.equal(sent(backend, 'declineViewingRequest'), 0);
      // Stepping through the history must leave the request untouched, with no call sent and the
      // state still pending, before the card is used again.
      assert.equal(stored()?.state, 'PENDING');
      // The card still declines, from a page its own tap opened.
      await button(page.getByTestId('landlord-request-request-1'), 'Decline').click();
      const field = page.getByRole('textbox', {
        name: 'Please describe the reason why you would like to decline the applicant.',
      });
      await typeInto(field, 'Let already');
      await button(page, 'Send & Decline').click();
      await page.getByText('Give feedback').waitFor({ state: 'hidden' });
      assert.equal(stored()?.state, 'DECLINED');
      assert.equal(stored()?.declineReason, 'Let already');
      await roadSound(session);
    });

    it("decline of a tenant's proposed time: the reason stays on its page when refused", async () => {
      const session = await signedIn('LANDLORD', SANNE, viewport);
      const { page, backend } = session;
      const stored = () => backend.data.properties.requests.get('request-proposed-1');
      const reason = 'Another time, please';
      await tab(page, 'Viewings').click();
      // This request is reached through the renters of its viewing, so an applicants screen lies
      // between the Viewings tab and the feedback page.
      await page
        .getByTestId('viewing-card-viewing-proposed-1')
        .getByTestId('viewing-renters')
        .filter({ visible: true })
        .click();
      await page.getByTestId('applicants-screen').filter({ visible: true }).waitFor();
      await button(page.getByTestId('landlord-request-request-proposed-1'), 'Decline').click();
      await page.getByText('Give feedback').waitFor();
      const field = page.getByRole('textbox', {
        name: 'Please describe the reason why you would like to decline the applicant.',
      });
      await typeInto(field, reason);
      await refuseNext(backend, 'declineViewingRequest');
      await button(page, 'Send & Decline').click();
      await refusalShown(session);
      assert.equal(stored()?.state, 'PENDING');
      await roadSound(session, { typed: [[field, reason]] });

      // The second tap needs no new text and no sign-in, as only a refusal came before it. That
      // makes two calls in all, one refused and one accepted.
      await button(page, 'Send & Decline').click();
      await page.getByText('Give feedback').waitFor({ state: 'hidden' });
      // Success has to lead back to the Viewings tab itself, past the applicants screen from which
      // the decline was opened.
      await page.getByTestId('viewings-screen').filter({ visible: true }).waitFor();
      assert.equal(
        await page.getByTestId('applicants-screen').filter({ visible: true }).count(),
        0,
      );
      assert.equal(stored()?.state, 'DECLINED');
      assert.equal(stored()?.declineReason, reason);
      assert.equal(sent(backend, 'declineViewingRequest'), 2);
      await roadSound(session);
    });

    it('chat send: the text comes back when refused, and is sent once after a lapse', async () => {
      const session = await signedIn('TENANT', ANNA, viewport);
      const { page, backend } = session;
      // The viewport's width makes the text specific to this run; at a width of 390 it ends in
      // 390. The backend messages are then found by comparing the whole body.
      const text = `Is it still free? ${viewport.width}`;
      // Returns a count rather than a yes or no, so a message stored twice gives 2. The chat is
      // taken as present; without it the lookup throws.
      const stored = () =>
        backend.data.messaging.chats
          .find((chat) => chat.id === 'chat-anna-bram')!
          .messages.filter((message) => message.body === text).length;
      await tab(page, 'Messages').click();
      await page.getByText('Bram de Jong', { exact: true }).click();
      const field = page.getByRole('textbox', { name: 'Say something...' });
      await typeInto(field, text);
      const send = button(page, 'Send');

      await refuseNext(backend, 'sendTextMessage');
      await send.click();
      await refusalShown(session);
      assert.equal(stored(), 0);
      // The refused text must be in the field again, as the next tap on Send uses it without any
      // retyping.
      await roadSound(session, { typed: [[field, text]] });

      await expireSession(backend, ANNA);
      await send.click();
      await button(page, 'Use phone number').waitFor();
      assert.equal(stored(), 0);
      // While the sign-in is open the message is neither stored nor lost: the backend holds none
      // and the field keeps the text.
      await assertRoadSound(session.app, { typed: [[field, text]] });
      await completeSignIn(page, backend, ANNA);
      await waitUntil(() => stored() === 1, 'the message at the backend');
      await page.getByTestId('chat-conversation').getByText(text, { exact: true }).waitFor();
      assert.equal(await field.inputValue(), '');
      assert.equal(sent(backend, 'sendTextMessage'), 3);
      // The wait above ends at the first moment the count is 1. Counting again after the message
      // is displayed and the field is empty would reveal a second copy that arrived in between.
      assert.equal(stored(), 1);
      await roadSound(session);
    });
  });
}
