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
import {
  e2eHarness,
  layoutAtRest,
  pageShows,
  PHONE_VIEWPORTS,
  scaled,
  waitUntil,
  webSettings,
  type RunningServer,
} from './support';

const harness = e2eHarness();

/**
 * Put in storage as the app opens, so it starts in tenant mode with Explore as its first screen.
 */
const TENANT = { userPreferences: JSON.stringify({ userMode: 'TENANT' }) };

/** The page's address without its origin. */
function addressOf(page: Page): string {
  // A fragment is left out as well: "/a?b=1#c" gives "/a?b=1". This reads the address once, so it
  // suits moments when the address has already settled.
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/**
 * Waits inside the page until path and query match, and fails after the scaled ten seconds. Use it
 * after a tap or a Back, where the address may change a moment later than the screen. It compares
 * the same two parts as addressOf.
 */
async function addressBecomes(page: Page, address: string): Promise<void> {
  await page.waitForFunction(
    (expected) => location.pathname + location.search === expected,
    address,
    { timeout: scaled(10_000) },
  );
}

/**
 * Only a visible match counts, so a copy kept hidden in the document is not taken for the open
 * page.
 */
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
      // Wait for the pushed page to go before looking at the tab: the address is then read once,
      // without a wait of its own.
      await about(page).waitFor({ state: 'hidden' });
      await pageShows(page, '/dashboard/profile');
      assert.equal(addressOf(page), '/dashboard/profile');
      // Forward opens the closed page again.
      await page.goForward();
      await about(page).waitFor();

      // A reload opens the page again, over the first screen of the mode.
      await page.reload();
      await about(page).waitFor();
      assert.equal(addressOf(page), '/dashboard/aboutDomora');
      // Before the reload, Back led to Profile. Now it leads to Explore, because the page was
      // opened again over the first screen and the tab below it was not restored.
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

    // A full load straight to the listing, with no taps before it, so the address alone has to be
    // enough to open it. The path is joined without a slash, so web.url has to end with one.
    await page.goto(`${web.url}property/propertySummary?propertyId=property-3`);
    await page.getByTestId('summary-title').waitFor();
    assert.equal(addressOf(page), '/property/propertySummary?propertyId=property-3');
    await page.reload();
    await page.getByTestId('summary-title').waitFor();
    // The title element being there is not enough: an empty text fails the pattern, so the
    // listing's data must have been filled in after the reload.
    assert.match((await page.getByTestId('summary-title').textContent()) ?? '', /^Apartment/);
    assert.equal(addressOf(page), '/property/propertySummary?propertyId=property-3');
    assert.deepEqual(app.pageErrors, []);
  });

  it('are refused on the acknowledgement, and a reload there opens the first screen', async () => {
    const session = await openListing(harness, 'property-5');
    const { page } = session.app;
    await apply(page).click();
    await page.getByRole('heading', { name: 'Plan Viewing' }).waitFor();
    // This address carries no property id, unlike the summary's.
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

    // Pressed twice, because refusing the first Back must leave the history in a state where the
    // second is refused too.
    for (let press = 0; press < 2; press++) {
      await page.goBack();
      // A refused Back changes nothing that could be waited for. The pause gives a wrong
      // navigation time to show before the checks look.
      await page.waitForTimeout(500);
      assert.ok(await thanks.isVisible(), `Back ${press + 1} left the acknowledgement`);
      assert.equal(addressOf(page), '/property/tenantAcknowledgement');
    }
    // Counts hidden copies too, so the questionnaire may not even lie beneath the acknowledgement.
    assert.equal(await page.getByTestId('tenant-questionnaire-screen').count(), 0);

    // Unlike a listing, the acknowledgement is not opened again from its address: the reload ends
    // on Explore at "/".
    await page.reload();
    await exploreShown(page);
    await addressBecomes(page, '/');
    assert.deepEqual(session.app.pageErrors, []);
  });

  for (const viewport of PHONE_VIEWPORTS) {
    it(`show the page each address names, tab changes and a reload among them, at ${viewport.width}x${viewport.height}`, async () => {
      const backend = await harness.backend();
      const web = await harness.webApp(webSettings({ PROD: backend.url }));
      const app = await harness.open(web.url, { storage: TENANT });
      const { page } = app;
      await page.setViewportSize(viewport);
      await exploreShown(page);
      // Leaves two entries, "/" and the listing. After the Back below, the listing lies ahead,
      // which the reload and the Forward depend on.
      const summary = await openFirstCard(page);
      await page.goBack();
      await exploreShown(page);
      await addressBecomes(page, '/');

      // A reload forgets the pages, not the entries: Forward opens the listing its address names.
      await page.reload();
      await exploreShown(page);
      // The listing was already read when its card was opened, so the count is taken here and only
      // a rise after Forward proves a fresh read.
      const readsBefore = propertyReads(backend, summary.id);
      await page.goForward();
      await page.getByTestId('summary-title').filter({ visible: true }).waitFor();
      assert.equal(addressOf(page), summary.address);
      await waitUntil(
        async () => propertyReads(backend, summary.id) > readsBefore,
        'the listing read',
      );
      await page.goBack();
      await exploreShown(page);
      await addressBecomes(page, '/');

      // Each tab is a page of its own to the browser; the listing ahead is left behind.
      for (const [tab, route] of TABS) {
        // The first tap is made at "/" with the listing still ahead, and a new entry drops
        // whatever lies ahead. After both taps the history is "/", Activity, Profile.
        await page.getByRole('tab', { name: tab }).filter({ visible: true }).click();
        await pageShows(page, route);
        await addressBecomes(page, route);
      }
      // From Profile, two Backs pass Activity and end at "/". Two Forwards then pass Activity and
      // end at Profile, the last entry.
      await page.goBack();
      await pageShows(page, TABS[0][1]);
      await addressBecomes(page, TABS[0][1]);
      await page.goBack();
      await exploreShown(page);
      await addressBecomes(page, '/');
      await page.goForward();
      await pageShows(page, TABS[0][1]);
      await page.goForward();
      await pageShows(page, TABS[1][1]);
      await addressBecomes(page, TABS[1][1]);
      // Nothing lies ahead of the last tab: no stale listing comes back.
      await page.goForward();
      // With nothing ahead, Forward has no navigation to wait for, so the layout is given time to
      // settle before checking that nothing moved.
      await layoutAtRest(page);
      assert.equal(addressOf(page), TABS[1][1]);
      assert.equal(await page.getByTestId('summary-title').filter({ visible: true }).count(), 0);
      await pageShows(page, TABS[1][1]);
      assert.deepEqual(app.pageErrors, []);
    });
  }
});

/**
 * Tab name and route, in the order they are tapped. The Back and Forward steps above use the
 * positions, so swapping the rows also swaps the entries they expect.
 */
const TABS: [string, string][] = [
  ['Activity', '/dashboard/tenantActivity'],
  ['Profile', '/dashboard/profile'],
];

/** Opens the listing of the first marker's first card; gives its id and the summary's address. */
async function openFirstCard(page: Page): Promise<{ id: string; address: string }> {
  // Which listing comes first is left to the map, so the id is read from the card instead of being
  // fixed here.
  await page.locator('[data-testid^="property-marker-"]').first().click();
  const card = page
    .getByTestId('card-strip')
    .locator('[data-testid^="listing-card-property"]')
    .first();
  // The selector asks for "listing-card-property", but only "listing-card-" is cut off:
  // "listing-card-property-3" gives "property-3", the form the address and the backend use.
  const id = (await card.getAttribute('data-testid'))!.slice('listing-card-'.length);
  await card.click();
  await page.getByTestId('summary-title').filter({ visible: true }).waitFor();
  const address = `/property/propertySummary?propertyId=${id}`;
  await addressBecomes(page, address);
  return { id, address };
}

/** How often the stand-in was asked for that listing. */
function propertyReads(backend: RunningServer, id: string): number {
  // The name is matched by its start, so variants of the single-listing read count together. A
  // name such as "getTenantPropertiesUnauthenticated" does not match, since it parts from the
  // prefix at its last letter. Requests without a name or variables are passed over.
  return backend.requests.filter(
    (request) =>
      (request.operationName ?? '').startsWith('getTenantProperty') &&
      (request.variables as { propertyId?: unknown } | undefined)?.propertyId === id,
  ).length;
}
