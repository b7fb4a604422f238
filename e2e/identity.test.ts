/*
 * Drives a tenant through identity verification in a real browser, from sign-in to the pending
 * notice on the profile. The page shows its own side of each step, and the backend object the test
 * holds is then read directly to see what was stored. The steps build on each other: country and
 * document type come before the camera, and the photos are taken in the order the final check
 * expects.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { GIPHY_PATH } from '../server/giphyRoutes';
import { e2eHarness, signIn, webSettings } from './support';

// Chromium's test camera stands in for the device's, with the camera permission granted.
const harness = e2eHarness({ fakeCamera: true });

/**
 * Used twice: to sign in, and later to find the same account among the backend's users.
 */
const BRAM = '+31612345002';

/**
 * Expects the camera page to be open and returns right after the forward button is pressed, so the
 * caller must wait for the next heading itself. The selfie, as the last photo, is confirmed with
 * Finish instead of Continue.
 */
async function takeAndReview(page: Page, forward: 'Continue' | 'Finish'): Promise<void> {
  const take = page.getByRole('button', { name: 'Take Photo' });
  // Inactive until the camera's picture shows.
  await page.locator('[data-testid="identity-photo-take"]:not([aria-disabled="true"])').waitFor();
  await take.click();
  await page.getByRole('heading', { name: 'Review Your Photo' }).waitFor();
  await page.getByRole('button', { name: forward }).click();
}

describe('identity verification', () => {
  it('takes both pages of a passport and a selfie, and thanks the user on a page of its own', async () => {
    const backend = await harness.backend();
    const web = await harness.webApp({
      ...webSettings({ PROD: backend.url }),
      giphyBaseUrl: new URL(GIPHY_PATH, backend.url).href,
    });
    const app = await harness.open(web.url, {
      storage: { userPreferences: JSON.stringify({ userMode: 'TENANT' }) },
      permissions: ['camera'],
    });
    const { page } = app;
    await signIn(app, backend, BRAM);

    await page.getByRole('button', { name: 'Verify Your ID' }).click();
    await page.getByRole('heading', { name: 'Let us validate your ID' }).waitFor();
    await page.getByRole('button', { name: "Let's Begin" }).click();

    // Next with nothing chosen marks both fields.
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByTestId('id-verification-country-error').waitFor();
    await page.getByTestId('document-type-error').waitFor();

    await page.getByRole('button', { name: /^Issuing Country/ }).click();
    const netherlands = page.getByRole('button', { name: 'Netherlands', exact: true });
    // Wheel events go to whatever lies under the pointer, so it must rest on the list before the
    // scrolling starts.
    await page.getByTestId('issuing-country-picker-list').hover();
    // isVisible answers at once without waiting, hence the short pause after each turn. If 60
    // turns do not bring the country into view, the click below times out and fails the test.
    for (let turn = 0; turn < 60 && !(await netherlands.isVisible()); turn++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
    await netherlands.click();
    await page.getByTestId('id-verification-country-error').waitFor({ state: 'hidden' });
    await page.getByRole('radio', { name: 'Passport' }).click();
    await page.getByTestId('document-type-error').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Next', exact: true }).click();

    await page.getByRole('heading', { name: 'Step 1:' }).waitFor();
    await page.getByText('Shoot the front side of your Passport').waitFor();
    await takeAndReview(page, 'Continue');
    // A passport has its back page taken too.
    await page.getByRole('heading', { name: 'Step 2:' }).waitFor();
    await page.getByText('Shoot the back side of your Passport').waitFor();
    await takeAndReview(page, 'Continue');
    await page.getByRole('heading', { name: 'Step 3:' }).waitFor();
    await takeAndReview(page, 'Finish');

    await page.getByRole('heading', { name: 'Thank You!' }).waitFor();
    assert.equal(await page.getByTestId('screen-back').count(), 0);
    await page.goBack();
    // Leaves time for a wrong step back to happen; the check below does not wait and could
    // otherwise pass too early.
    await page.waitForTimeout(300);
    assert.ok(await page.getByRole('heading', { name: 'Thank You!' }).isVisible());

    const bram = [...backend.data.accounts.users.values()].find((u) => u.phoneNumber === BRAM);
    const process = bram?.identityVerification;
    assert.ok(process, 'the stand-in holds no verification process');
    assert.equal(process.identityDocumentType, 'PASSPORT');
    assert.equal(process.identityDocumentIssuingCountry, 'NL');
    // Pages come first and the selfie last, so a passport gives three kinds. An id without a
    // stored photo yields undefined and fails the comparison.
    const kinds = [...process.pageIds, process.selfieId].map(
      (id) => backend.data.accounts.photos.get(id)?.kind,
    );
    assert.deepEqual(kinds, ['identityDocument', 'identityDocument', 'identitySelfie']);
    for (const id of [...process.pageIds, process.selfieId]) {
      assert.equal(backend.data.accounts.photos.get(id)?.contentType, 'image/jpeg');
    }

    await page.getByRole('button', { name: 'Got it!' }).click();
    await page.getByRole('tab', { name: 'Profile' }).filter({ visible: true }).click();
    await page.getByText('ID verification pending approval.').waitFor();
    // count does not wait either, so the pending text has to be on the page first.
    assert.equal(await page.getByRole('button', { name: 'Verify Your ID' }).count(), 0);
    assert.deepEqual(app.pageErrors, []);
  });
});
