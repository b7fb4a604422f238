import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  apply,
  BRAM,
  ANNA,
  completeSignIn,
  dayText,
  exploreShown,
  fillQuestionnaire,
  openListing,
  signInFromSummary,
} from './propertySupport';
import { e2eHarness, waitForOperation, atRest } from './support';

const harness = e2eHarness();

describe('planning a viewing', () => {
  it('requests a slot signed out, signs in at Send, and lands on the acknowledgement', async () => {
    const session = await openListing(harness, 'property-5');
    const { page } = session.app;
    await apply(page).click();
    await page.getByRole('heading', { name: 'Plan Viewing' }).waitFor();
    await page.locator('[data-testid^="slot-viewing-5-"]').first().click();
    await page.getByTestId('viewing-request-button').click();
    await page.getByTestId('tenant-questionnaire-screen').waitFor();
    await fillQuestionnaire(page, '9000');
    await page.getByTestId('questionnaire-send').click();
    // The sign-in comes after the questionnaire, so the slot and the answers have to survive it
    // for the request below to be made.
    await completeSignIn(page, session.backend, BRAM);

    await page.getByText('A viewing request is sent to Sanne de Vries.').waitFor();
    const request = await waitForOperation(session.backend, 'createViewingRequest');
    assert.ok(request);
    // Reads what the backend really stored. Exactly one entry shows that Send was not carried out
    // once before the sign-in and again after it.
    const held = [...session.backend.data.properties.requests.values()].filter(
      (r) => r.requesterId === 'user-bram',
    );
    assert.equal(held.length, 1);
    assert.match(held[0]!.viewingId, /^viewing-5-/);

    await page.getByRole('button', { name: 'Got it!' }).click();
    await exploreShown(page);
    // Explore took the place of the acknowledgement, the only page left: nothing lies below it.
    for (const screen of [
      'tenant-acknowledgement-screen',
      'tenant-questionnaire-screen',
      'viewing-request-screen',
      'property-summary-screen',
    ]) {
      assert.equal(await page.getByTestId(screen).count(), 0, screen);
    }

    // The request is in the tenant's activity, and its listing now reads "Applied".
    await page.getByRole('tab', { name: 'Activity' }).filter({ visible: true }).click();
    // The test id carries the stored request's id, so the card found is this very request and not
    // another one in the list.
    const card = page.locator(`[data-testid="tenant-request-${held[0]!.id}"]`);
    await card.waitFor();
    await card.getByRole('button').first().click();
    await page.getByTestId('summary-title').filter({ visible: true }).waitFor();
    await page.getByRole('button', { name: 'Applied' }).waitFor();
    // isDisabled looks once the button is found and does not wait for a change, hence the wait for
    // "Applied" just before.
    assert.equal(await apply(page).filter({ visible: true }).isDisabled(), true);
    assert.deepEqual(session.app.pageErrors, []);
  });

  it('proposes a time on a listing without slots, with the saved answers filled in', async () => {
    const session = await openListing(harness, 'property-100');
    const { page } = session.app;
    await signInFromSummary(session, ANNA);
    await apply(page).click();
    await page.getByTestId('proposal-sheet').waitFor();
    // The same text picks the day in the strip and opens the stored times below, so the day tapped
    // and the day kept are compared directly.
    const text = dayText(2);
    await page.getByTestId(`date-strip-day-${text}`).click();
    // The day's times come in once the day is chosen; a tap aims where they stay.
    await atRest(page.getByTestId('time-slot-start-14:00'));
    await page.getByTestId('time-slot-start-14:00').click();
    await page.getByTestId('proposal-request').click();
    await page.getByTestId('tenant-questionnaire-screen').waitFor();
    assert.equal(
      await page.getByRole('textbox', { name: 'Main motivation for moving?' }).inputValue(),
      'I work nearby and would love to live in the centre.',
    );
    // With 1000 filled in, Send is followed by the co-renter question, which has to be answered
    // before "Good Job!" shows. The first test passes 9000 and meets no such question.
    await page.getByRole('textbox', { name: 'What is your monthly provable income?' }).fill('1000');
    await page.getByTestId('questionnaire-send').click();
    await page.getByText('Mention your co-renter?').waitFor();
    await page.getByRole('button', { name: 'No, continue' }).click();
    await page.getByText('Good Job!').waitFor();
    const proposed = [...session.backend.data.properties.viewings.values()].find(
      (v) => v.propertyId === 'property-100' && v.proposed,
    );
    assert.ok(proposed);
    // Tapping 14:00 has to give a viewing from 14:00 to 14:30. Comparing only the start of each
    // string leaves whatever follows the minutes open.
    assert.ok(proposed.startDateTime.startsWith(`${text}T14:00`), proposed.startDateTime);
    assert.ok(proposed.endDateTime.startsWith(`${text}T14:30`), proposed.endDateTime);
  });
});
