/*
 * Opens the web app in a browser against throwaway backends and watches which of them receives
 * `getConfiguration`, and with which language header. In each test the backends start first
 * because their URLs go into the web settings, and the page opens last. The backends record what
 * they receive, so the tests judge the app's choice from those records, after waiting for an
 * operation that proves the app has started.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { e2eHarness, waitForOperation, webSettings } from './support';

const harness = e2eHarness();

describe('backend environment', () => {
  it('a stored environment choice is restored after a reload', async () => {
    const production = await harness.backend();
    const test = await harness.backend();
    const web = await harness.webApp(webSettings({ PROD: production.url, TEST: test.url }));
    const app = await harness.open(web.url);
    await waitForOperation(production, 'getConfiguration');

    await app.page.evaluate((uri) => {
      localStorage.setItem('graphQLUri', uri);
      localStorage.setItem('backendEnv', 'TEST');
      localStorage.setItem('firebaseEnv', 'DEV');
    }, test.url);
    // Read after the first load has reached production and just before the reload, so a
    // configuration request sent there by the reloaded page would raise the count.
    const productionBefore = production.requests.length;
    await app.page.reload();

    const request = await waitForOperation(test, 'getConfiguration');
    assert.equal(request.headers['accept-language'], 'en');
    assert.equal(production.requests.length, productionBefore);
    const stored = await app.page.evaluate(() => [
      localStorage.getItem('graphQLUri'),
      localStorage.getItem('backendEnv'),
      localStorage.getItem('firebaseEnv'),
    ]);
    assert.deepEqual(stored, [test.url, 'TEST', 'DEV']);
  });

  it('a stored address that is not a configured endpoint is ignored', async () => {
    const production = await harness.backend();
    const unknown = await harness.backend();
    const web = await harness.webApp(webSettings({ PROD: production.url }));
    const app = await harness.open(web.url, {
      storage: { graphQLUri: unknown.url, backendEnv: 'TEST', firebaseEnv: 'DEV' },
    });

    await waitForOperation(production, 'getConfiguration');
    await app.page.getByTestId('choose-user-mode-screen').waitFor();
    // An empty list means something only once the app has chosen its backend, hence the two waits
    // before it.
    assert.deepEqual(unknown.requests, []);
  });

  it("sends the device's language code with its requests", async () => {
    const production = await harness.backend();
    const web = await harness.webApp(webSettings({ PROD: production.url }));
    await harness.open(web.url, { locale: 'nl-NL' });

    const request = await waitForOperation(production, 'getConfiguration');
    // The browser's own header would be "nl-NL"; the bare code is the app's.
    assert.equal(request.headers['accept-language'], 'nl');
  });
});
