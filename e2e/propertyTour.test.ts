/*
 * Takes a tenant through a listing's photos in a browser, once from a listing opened directly and
 * once from a card on the explore screen. Both tests read the cover's address before the tour and
 * compare it at the end, so the order the tour gives the photos must not leak into the cover. The
 * steps share one page and depend on their order: a wait for the next screen stands between the
 * taps that change screens. Both end by requiring that the page reported no errors.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openListing } from './propertySupport';
import { e2eHarness, exploreShows, standInTiles, webSettings, scaled } from './support';

const harness = e2eHarness();

describe('the tour and the photo viewer', () => {
  it('shows the photos sorted with their badges, turns and closes the viewer, and leaves the cover alone', async () => {
    const { app } = await openListing(harness, 'property-3');
    const { page } = app;
    const cover = await page.getByTestId('photo-slider-current').locator('img').getAttribute('src');
    await page.getByTestId('summary-photos').click();
    await page.getByRole('heading', { name: 'Take a look around!' }).waitFor();
    // Bedrooms come first in the natural order, though the listing's first photo is another.
    assert.equal(await page.getByTestId('tour-photo-badge').first().textContent(), 'Bedroom 1');
    // The test ids count from 0 and the viewer's text from 1, so tour-photo-2 opens as 3 of 5.
    await page.getByTestId('tour-photo-2').click();
    await page.getByText('3 of 5').waitFor();

    const pager = page.getByTestId('photo-pager');
    const box = (await pager.boundingBox())!;
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // A drag to the left, from 120 pixels right of the middle to 140 left of it, 260 in all, turns
    // the viewer from 3 to 4. The steps send eight moves for each stretch, so the pager sees a
    // finger travel and not one jump.
    await page.mouse.move(middle.x + 120, middle.y);
    await page.mouse.down();
    await page.mouse.move(middle.x - 40, middle.y, { steps: 8 });
    await page.mouse.move(middle.x - 140, middle.y, { steps: 8 });
    await page.mouse.up();
    await page.getByText('4 of 5').waitFor();

    // The same middle serves for a downward drag of 200 pixels, which closes the viewer instead of
    // turning it.
    await page.mouse.move(middle.x, middle.y - 100);
    await page.mouse.down();
    await page.mouse.move(middle.x, middle.y, { steps: 8 });
    await page.mouse.move(middle.x, middle.y + 100, { steps: 8 });
    await page.mouse.up();
    await page.getByTestId('photo-screen').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Map' }).filter({ visible: true }).click();
    await page.getByTestId('tour-marker').waitFor({ timeout: scaled(15_000) });
    await page.getByTestId('screen-back').filter({ visible: true }).click();
    await page.getByTestId('summary-title').waitFor();
    assert.equal(
      await page.getByTestId('photo-slider-current').locator('img').getAttribute('src'),
      cover,
    );
    assert.deepEqual(app.pageErrors, []);
  });
});

describe('from an explore card', () => {
  it('opens the card listing, whose cover stays as it was after the tour', async () => {
    const backend = await harness.backend();
    const web = await harness.webApp({
      ...webSettings({ PROD: backend.url }),
      mapTilesUrl: standInTiles(backend),
    });
    const app = await harness.open(web.url, {
      storage: { userPreferences: JSON.stringify({ userMode: 'TENANT' }) },
    });
    const { page } = app;
    await exploreShows(page);
    const marker = page.locator('[data-testid^="property-marker-property"]').first();
    await marker.waitFor();
    // Cuts the marker's prefix off to get the listing's id: property-marker-property-3 gives
    // property-3, which names the card.
    const id = (await marker.getAttribute('data-testid'))!.slice('property-marker-'.length);
    await marker.click();
    const card = page.getByTestId(`listing-card-${id}`);
    await card.waitFor();
    const title = await card.getByTestId('listing-card-title').textContent();
    // A function, so that the image is looked up afresh before the tour and after it.
    const cover = () =>
      card.getByTestId('listing-card-photo').locator('img').first().getAttribute('src');
    const before = await cover();

    await card.click();
    await page.getByTestId('summary-title').filter({ visible: true }).waitFor();
    assert.equal(
      await page.getByTestId('summary-title').filter({ visible: true }).textContent(),
      title,
    );
    await page.getByTestId('summary-photos').click();
    await page.getByRole('heading', { name: 'Take a look around!' }).waitFor();
    await page.getByTestId('screen-back').filter({ visible: true }).click();
    // Two steps back, first out of the tour and then out of the summary, lead to the card again.
    await page.getByTestId('summary-back').filter({ visible: true }).click();
    await card.waitFor();
    assert.equal(await cover(), before);
    assert.deepEqual(app.pageErrors, []);
  });
});
