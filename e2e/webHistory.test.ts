import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apply,
  BRAM,
  completeSignIn,
  exploreShown,
  fillQuestionnaire,
  openListing,
} from './propertySupport';
import { e2eHarness, pageShows, PHONE_VIEWPORTS, webSettings, scaled } from './support';

const harness = e2eHarness();

const TENANT = { userPreferences: JSON.stringify({ userMode: 'TENANT' }) };

/** The page's address without its origin. */
function addressOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

async function addressBecomes(page: Page, address: string): Promise<void> {
  await page.waitForFunction(
    (expected) => location.pathname + location.search === expected,
    address,
    { timeout: scaled(10_000) },
  );
}

const about = (page: Page) => page.getByTestId('about-screen').filter({ visible: true });

describe("the browser's Back and reload", () => {
  for (const viewport of PHONE_VIEWPORTS) {
    it(`follow a pushed page and the tabs at ${viewport.width}x${viewport.height}`, async () => {
      const backend = await harness.backend();
      const web = await harness.webApp(webSettings({ PROD: backend.url }));
      const app = await harness.open(web.url, { storage: TENANT });
      const { page } = app;
      await page.setViewportSize(viewport);
      await exploreShown(page);
      assert.equal(addressOf(page), '/');

      await page.getByRole('tab', { name: 'Profile' }).filter({ visible: true }).click();
      await pageShows(page, '/dashboard/profile');
      await addressBecomes(page, '/dashboard/profile');
      await page.getByText('About Domora').click();
      await about(page).waitFor();
      await addressBecomes(page, '/dashboard/aboutDomora');

      // Back closes the pushed page, as the system back does.
      await page.goBack();
      await about(page).waitFor({ state: 'hidden' });
      await pageShows(page, '/dashboard/profile');
      assert.equal(addressOf(page), '/dashboard/profile');
      // A tab takes the place of the one before it: Back does not return to explore.
      await page.goForward();
      await about(page).waitFor();

      // A reload opens the page again, over the first screen of the mode.
      await page.reload();
      await about(page).waitFor();
      assert.equal(addressOf(page), '/dashboard/aboutDomora');
      await page.goBack();
      await about(page).waitFor({ state: 'hidden' });
      await exploreShown(page);
      await addressBecomes(page, '/');
      assert.deepEqual(app.pageErrors, []);
    });
  }

  it('keep a listing in the address, and a reload opens it again', async () => {
    const backend = await harness.backend();
    const web = await harness.webApp(webSettings({ PROD: backend.url }));
    const app = await harness.open(web.url, { storage: TENANT });
    const { page } = app;
    await exploreShown(page);
    await page.getByRole('tab', { name: 'Favorites' }).filter({ visible: true }).click();
    await pageShows(page, '/dashboard/favorites');
    await addressBecomes(page, '/dashboard/favorites');

    // A reload signs out, and the tab opens again in its signed-out state.
    await page.reload();
    await pageShows(page, '/dashboard/favorites');
    assert.equal(addressOf(page), '/dashboard/favorites');

    await page.goto(`${web.url}property/propertySummary?propertyId=property-3`);
    await page.getByTestId('summary-title').waitFor();
    assert.equal(addressOf(page), '/property/propertySummary?propertyId=property-3');
    await page.reload();
    await page.getByTestId('summary-title').waitFor();
    assert.match((await page.getByTestId('summary-title').textContent()) ?? '', /^Apartment/);
    assert.equal(addressOf(page), '/property/propertySummary?propertyId=property-3');
    assert.deepEqual(app.pageErrors, []);
  });

  it('are refused on the acknowledgement, and a reload there opens the first screen', async () => {
    const session = await openListing(harness, 'property-5');
    const { page } = session.app;
    await apply(page).click();
    await page.getByRole('heading', { name: 'Plan Viewing' }).waitFor();
    await addressBecomes(page, '/property/viewingRequest');
    await page.locator('[data-testid^="slot-viewing-5-"]').first().click();
    await page.getByTestId('viewing-request-button').click();
    await page.getByTestId('tenant-questionnaire-screen').waitFor();
    await fillQuestionnaire(page, '9000');
    await page.getByTestId('questionnaire-send').click();
    await completeSignIn(page, session.backend, BRAM);
    const thanks = page.getByText('A viewing request is sent to Sanne de Vries.');
    await thanks.waitFor();
    await addressBecomes(page, '/property/tenantAcknowledgement');

    for (let press = 0; press < 2; press++) {
      await page.goBack();
      await page.waitForTimeout(500);
      assert.ok(await thanks.isVisible(), `Back ${press + 1} left the acknowledgement`);
      assert.equal(addressOf(page), '/property/tenantAcknowledgement');
    }
    assert.equal(await page.getByTestId('tenant-questionnaire-screen').count(), 0);

    await page.reload();
    await exploreShown(page);
    await addressBecomes(page, '/');
    assert.deepEqual(session.app.pageErrors, []);
  });
});
