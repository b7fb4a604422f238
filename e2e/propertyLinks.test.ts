import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { e2eHarness, webSettings } from './support';

const harness = e2eHarness();

describe('property links and the navigation bars', () => {
  it('opening the app at a property link shows that property page', async () => {
    const backend = await harness.backend();
    const web = await harness.webApp(webSettings({ PROD: backend.url }));
    const app = await harness.open(`${web.url}property/propertySummary?propertyId=prop-42`);

    const argument = app.page.getByTestId('route-placeholder-argument');
    await argument.waitFor();
    assert.equal(
      await app.page.getByTestId('route-placeholder').textContent(),
      '/property/propertySummary',
    );
    assert.equal(await argument.textContent(), 'propertyId=prop-42&linkMode=true');
    // A first start has no mode yet: a link puts the user in tenant mode without asking.
    const stored = await app.page.evaluate(() => localStorage.getItem('userPreferences'));
    assert.equal(JSON.parse(stored ?? '{}').userMode, 'TENANT');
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
      await app.page.waitForFunction(
        (expected) =>
          [...document.querySelectorAll('[data-testid="route-placeholder"]')].some(
            (element) => element.textContent === expected && (element as HTMLElement).offsetParent,
          ),
        route,
      );
    }
    assert.deepEqual(app.pageErrors, []);
  });
});
