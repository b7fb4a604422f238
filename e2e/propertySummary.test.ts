/*
 * Opens listings by their links in a browser and checks the summary page, the pages reached from
 * it, and what happens when the listing can't be shown. The working listings go through
 * openListing, which returns once the summary title is there. The failing links are opened by
 * hand, because that title is not expected for them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { exploreShown, openListing } from './propertySupport';
import { e2eHarness, webSettings, scaled } from './support';

const harness = e2eHarness();

describe('the property summary and its pages', () => {
  it('shows the seeded listing with its facts, owner and photos, and opens its pages', async () => {
    const { app } = await openListing(harness, 'property-3');
    const { page } = app;
    assert.match(
      (await page.getByTestId('summary-title').textContent()) ?? '',
      /^Apartment on the /,
    );
    await page.getByText('Homeowner').waitFor();
    assert.equal(await page.getByTestId('summary-owner-name').textContent(), 'Lucas Smit');
    const facts = await page.getByTestId('summary-key-facts').textContent();
    assert.match(facts ?? '', /Registration/);
    assert.match(facts ?? '', /\d+ sqm/);
    await page.getByText(/^Posted on \d{2} \w+ \d{4}$/).waitFor();
    // Read before the slider moves on. Nothing is clicked before "2 of 5" appears, so the next
    // wait shows that the photos advance by themselves.
    assert.equal(await page.getByTestId('photo-slider-counter').textContent(), '1 of 5');
    await page.getByText('2 of 5').waitFor({ timeout: scaled(8_000) });

    await page.getByTestId('summary-details').click();
    await page.getByRole('heading', { name: 'About Property' }).waitFor();
    await page.getByText('Property Details').waitFor();
    // Pages underneath may stay in the document with their own back control, so only the visible
    // one is clicked.
    await page.getByTestId('screen-back').filter({ visible: true }).click();

    await page.getByRole('button', { name: 'See All Conditions' }).click();
    await page.getByRole('heading', { name: 'Rental Terms' }).waitFor();
    const rent = await page.getByLabel(/^Monthly Rent: /).textContent();
    // The rent must end in whole euros: "€1,450" passes, while "€1,450.00" fails this pattern and
    // the next one.
    assert.match(rent ?? '', /€[\d,]+$/);
    assert.doesNotMatch(rent ?? '', /\.\d\d$/);
    assert.deepEqual(app.pageErrors, []);
  });

  it('lists all amenities of a listing with more than six, and a long minimum period', async () => {
    const { app } = await openListing(harness, 'property-showcase');
    const { page } = app;
    // The pattern matches any element with at least one character of text, so this asks for some
    // amenities without fixing how many the summary shows.
    assert.equal((await page.getByTestId('summary-amenities').getByText(/./).count()) > 0, true);
    await page.getByTestId('summary-all-amenities').click();
    await page.getByRole('heading', { name: 'Amenity and Services' }).waitFor();
    assert.equal(await page.getByTestId('amenity-details-screen-item').count(), 7);
    await page.getByTestId('screen-back').filter({ visible: true }).click();
    await page.getByRole('button', { name: 'See All Conditions' }).click();
    await page.getByText('24+ Months').waitFor();
    assert.deepEqual(app.pageErrors, []);
  });
});

describe('a link to a listing that is not there', () => {
  for (const [kind, id] of [
    ['missing', 'property-999'],
    ['delisted', 'property-212'],
  ] as const) {
    it(`shows "We are sorry..." once over the start screen for a ${kind} listing`, async () => {
      const backend = await harness.backend();
      const web = await harness.webApp(webSettings({ PROD: backend.url }));
      const app = await harness.open(`${web.url}property/propertySummary?propertyId=${id}`, {
        storage: { userPreferences: JSON.stringify({ userMode: 'TENANT' }) },
      });
      const { page } = app;
      await page.getByText('We are sorry...').waitFor();
      await exploreShown(page);
      // Counted once the start screen is up, so a message opened by both the link and the start
      // screen would show as two.
      assert.equal(await page.getByText('We are sorry...').count(), 1);
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByText('We are sorry...').waitFor({ state: 'detached' });
      // The summary was replaced, not covered: there is nothing to go back to.
      assert.equal(await page.getByTestId('property-summary-screen').count(), 0);
      // The message has already left the document, so this pause is there to catch it opening a
      // second time.
      await page.waitForTimeout(500);
      assert.equal(await page.getByText('We are sorry...').count(), 0);
      assert.deepEqual(app.pageErrors, []);
    });
  }
});
