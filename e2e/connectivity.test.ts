/*
 * Cuts the browser context's network and restores it, to see the connection-lost page come and go.
 * Both tests store the tenant mode, open the app and wait for the explore page while still online,
 * because the app itself has to load over the network they then take away. One goes through two
 * losses, the other looks at the picture on the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type AppPage, e2eHarness, pageShows, webSettings, scaled } from './support';

const harness = e2eHarness();

const oops = (app: AppPage) => app.page.getByText('Oops!');
const PICTURE = '[data-testid="connectivity-lost-screen"] img';

describe('connectivity', () => {
  it('the connection-lost page comes with each loss and goes with each return', async () => {
    const backend = await harness.backend();
    const web = await harness.webApp(webSettings({ PROD: backend.url }));
    const app = await harness.open(web.url, {
      storage: { userPreferences: JSON.stringify({ userMode: 'TENANT' }) },
    });
    await pageShows(app.page, '/dashboard/explore');

    for (const loss of ['first', 'later']) {
      await app.context.setOffline(true);
      await oops(app).waitFor();
      await app.context.setOffline(false);
      // Detached asks for the text to leave the document, where a wait for hidden would also
      // accept a page left mounted out of sight.
      await oops(app).waitFor({ state: 'detached' });
      await pageShows(app.page, '/dashboard/explore');
      assert.equal(await oops(app).count(), 0, `an "Oops" page stayed after the ${loss} loss`);
    }
    assert.deepEqual(app.pageErrors, []);
  });

  it('the connection-lost page shows its picture, although it only opens offline', async () => {
    const backend = await harness.backend();
    const web = await harness.webApp(webSettings({ PROD: backend.url }));
    const app = await harness.open(web.url, {
      storage: { userPreferences: JSON.stringify({ userMode: 'TENANT' }) },
    });
    await pageShows(app.page, '/dashboard/explore');
    // Give the start time to fetch the picture ahead; a build that does not fails below.
    await app.page
      .waitForFunction(
        () =>
          performance
            .getEntriesByType('resource')
            .some(
              (entry) =>
                entry.name.includes('/connection_error.') &&
                (entry as PerformanceResourceTiming).responseEnd > 0,
            ),
        undefined,
        { timeout: scaled(5_000) },
      )
      .catch(() => {});

    await app.context.setOffline(true);
    await oops(app).waitFor();
    // Drawn, not merely asked for: the image has its pixels.
    await app.page
      .waitForFunction(
        (selector) => document.querySelector<HTMLImageElement>(selector)?.naturalWidth,
        PICTURE,
        { timeout: scaled(5_000) },
      )
      .catch(() => {});
    const picture = await app.page.$eval(PICTURE, (image: HTMLImageElement) => ({
      complete: image.complete,
      naturalWidth: image.naturalWidth,
    }));
    // Complete alone proves nothing, since a browser also reports true for an image that failed to
    // load; such an image has a naturalWidth of 0, so the file's own 1280 px tell the two apart.
    assert.deepEqual(picture, { complete: true, naturalWidth: 1280 });
    assert.deepEqual(app.pageErrors, []);
  });
});
