import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ANNA, apply, completeSignIn, openListing, signInFromSummary } from './propertySupport';
import { e2eHarness, layoutAtRest } from './support';

const harness = e2eHarness();

describe('the guards of planning a viewing', () => {
  // The label tells the cases apart, but for both the same apply button has to be disabled.
  for (const [id, label] of [
    ['property-1', 'Applied'],
    ['property-2', 'Scheduled'],
  ] as const) {
    it(`keeps "${label}" disabled for the seeded tenant`, async () => {
      const session = await openListing(harness, id);
      const { page } = session.app;
      await signInFromSummary(session, ANNA);
      await page.getByRole('button', { name: label }).waitFor();
      assert.equal(await apply(page).isDisabled(), true);
    });
  }

  it('asks "Oops..." after a declined request: No stays, Yes plans the viewing', async () => {
    const session = await openListing(harness, 'property-3');
    const { page } = session.app;
    // The declined request is known once the requests read after the sign-in has answered.
    const requestsRead = page.waitForResponse((response) =>
      Boolean(response.request().postData()?.includes('getTenantViewingRequestsSent')),
    );
    // The wait for the response is set up before this sign-in because it sees only responses that
    // arrive after it was called; started later, it could miss the answer and time out.
    await signInFromSummary(session, ANNA);
    await requestsRead;
    // The response having arrived does not mean the page has redrawn with it, so the tap waits
    // until the layout stands still.
    await layoutAtRest(page);
    await apply(page).click();
    await page.getByText('Oops...').waitFor();
    // Without exact, a name matches on any part and in any case, so "No" could also find a button
    // whose name merely contains those letters.
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await page.getByText('Oops...').waitFor({ state: 'detached' });
    // count does not wait, so this is read only after the question has left the document.
    assert.equal(await page.getByRole('heading', { name: 'Plan Viewing' }).count(), 0);
    await apply(page).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await page.getByRole('heading', { name: 'Plan Viewing' }).waitFor();
  });

  it('keeps the answers and signs in again when the session has lapsed before Send', async () => {
    const session = await openListing(harness, 'property-6');
    const { page } = session.app;
    await signInFromSummary(session, ANNA);
    await apply(page).click();
    await page.locator('[data-testid^="slot-viewing-6-"]').first().click();
    await page.getByTestId('viewing-request-button').click();
    const motivation = page.getByRole('textbox', { name: 'Main motivation for moving?' });
    await motivation.waitFor();
    await motivation.fill('Lapsed but keen');
    const origin = new URL(session.backend.url).origin;
    // Ends the session behind the page's back, after the form is filled. The number is encoded
    // because a plus sign in a query would otherwise be read as a space.
    const expired = await fetch(`${origin}/test/expire-session?phone=${encodeURIComponent(ANNA)}`);
    assert.equal(expired.ok, true);
    await page.getByTestId('questionnaire-send').click();
    const coRenter = page.getByRole('button', { name: 'No, continue' });
    const method = page.getByRole('button', { name: 'Use phone number' });
    // One wait for either: two waits beside each other may both start the reminder's handler.
    await coRenter.or(method).filter({ visible: true }).first().waitFor();
    // The co-renter question may or may not come before the sign-in sheet. When it does, it is
    // answered first, and the sign-in has to follow either way.
    if (await coRenter.isVisible()) await coRenter.click();
    await method.waitFor();
    assert.equal(await page.getByText('Good Job!').count(), 0);
    // The sheets hide the page from the accessibility tree; the field is still there behind them.
    assert.equal(
      await page.getByTestId('questionnaire-motivation').inputValue(),
      'Lapsed but keen',
    );
    await completeSignIn(page, session.backend, ANNA);
    await page.getByText('Good Job!').waitFor();
    // Sent once, after the new sign-in, with the answers kept.
    const held = [...session.backend.data.properties.requests.values()].filter((request) =>
      request.viewingId.startsWith('viewing-6-'),
    );
    // One request for this listing means the Send that met the ended session left nothing behind
    // and the one after the sign-in was not doubled.
    assert.equal(held.length, 1);
    assert.equal(held[0]!.questionnaire.motivation, 'Lapsed but keen');
  });
});
