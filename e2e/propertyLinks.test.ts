import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { e2eHarness, pageShows, waitForOperation, webSettings } from './support';

const harness = e2eHarness();

// The tabs that show their own screens by now; the others still stand in.
describe('property links and the navigation bars', () => {
  it('opening the app at a property link shows that property page', async () => {
    const backend = await harness.backend();
    const web = await harness.webApp(webSettings({ PROD: backend.url }));
    const app = await harness.open(`${web.url}property/propertySummary?propertyId=property-3`);

    await app.page.getByTestId('property-summary-screen').waitFor();
    assert.match(
      (await app.page.getByTestId('summary-title').textContent()) ?? '',
      /^Apartment on the /,
    );
    // The link's page asks the backend for the listing by the link's id.
    const read = await waitForOperation(backend, 'getTenantPropertyUnauthenticated');
    assert.deepEqual(read.variables, { propertyId: 'property-3' });
    // A first start has no mode yet: a link puts the user in tenant mode without asking.
    const stored = await app.page.evaluate(() => localStorage.getItem('userPreferences'));
    assert.equal(JSON.parse(stored ?? '{}').userMode, 'TENANT');
    // The summary is the only page: its back control opens the start screen.
    await app.page.getByTestId('summary-back').click();
    await app.page.getByTestId('property-summary-screen').waitFor({ state: 'hidden' });
    assert.deepEqual(app.pageErrors, []);
  });

  it('the tabs of the tenant bar switch between the dashboard pages', async () => {
    const backend = await harness.backend();
    const web = await harness.webApp(webSettings({ PROD: backend.url }));
    const app = await harness.open(web.url, {
      storage: { userPreferences: JSON.stringify({ userMode: 'TENANT' }) },
    });
    for (const [tab, route] of [
      ['Activity', '/dashboard/tenantActivity'],
      ['Favorites', '/dashboard/favorites'],
      ['Explore', '/dashboard/explore'],
    ]) {
      await app.page.getByRole('tab', { name: tab }).click();
      await pageShows(app.page, route);
    }
    assert.deepEqual(app.pageErrors, []);
  });
});
