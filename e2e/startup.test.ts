/*
 * Checks what the app shows and fetches from its start to its first page: on an empty storage,
 * with a stored user mode, and when the storage cannot be read. Each test serves the build against
 * a fresh backend and prepares the page before the app's own scripts run, by seeding the storage
 * or adding a script. The order of events is then read from inside the page, from the recorded
 * test ids and the browser's resource timings, since polling from outside could miss short-lived
 * states.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { e2eHarness, pageShows, PAGE_TEST_IDS, waitUntil, webSettings } from './support';

const harness = e2eHarness();

// Blocked site data (a browser setting) makes every use of localStorage throw; the test lifts
// the block by setting e2eStorageBlocked to false.
const BLOCK_STORAGE = `(() => {
  const real =
    Object.getOwnPropertyDescriptor(window, 'localStorage') ||
    Object.getOwnPropertyDescriptor(Window.prototype, 'localStorage');
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    get() {
      if (globalThis.e2eStorageBlocked !== false) {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      }
      return real.get.call(window);
    },
  });
})();`;

// Each first page is told by the test id of its root.
const FIRST_PAGES = new Set(Object.values(PAGE_TEST_IDS));
const seenAs = (route: string) => PAGE_TEST_IDS[route]!;

describe('start-up', () => {
  it('a first start shows the loading view and then the choice of user mode', async () => {
    const backend = await harness.backend();
    const web = await harness.webApp(webSettings({ PROD: backend.url }));
    const app = await harness.open(web.url);

    await pageShows(app.page, '/chooseUserMode');
    assert.equal(await app.page.getByTestId('loading-view').count(), 0);
    const seen = await app.screensSeen();
    const loading = seen.indexOf('loading-view');
    // Has to come before the order check: a missing loading view has index -1, which is less than
    // any position and would pass there.
    assert.ok(loading !== -1, `the loading view never showed (saw ${seen.join(', ')})`);
    assert.ok(loading < seen.indexOf(seenAs('/chooseUserMode')));
    assert.deepEqual(app.pageErrors, []);
  });

  // The last row is a value the app does not know, which must lead to the choice as if nothing
  // were stored.
  const modes: [string, string][] = [
    ['TENANT', '/dashboard/explore'],
    ['LANDLORD', '/dashboard/listings'],
    ['NOT_A_MODE', '/chooseUserMode'],
  ];
  for (const [mode, route] of modes) {
    it(`a stored user mode ${mode} opens ${route} directly`, async () => {
      const backend = await harness.backend();
      const web = await harness.webApp(webSettings({ PROD: backend.url }));
      const app = await harness.open(web.url, {
        storage: { userPreferences: JSON.stringify({ userMode: mode }) },
      });

      await pageShows(app.page, route);
      const routesSeen = (await app.screensSeen()).filter((id) => FIRST_PAGES.has(id));
      // Exactly one first page may have appeared: a choice screen that flashed by before explore
      // would make this a list of two and fail.
      assert.deepEqual(routesSeen, [seenAs(route)]);
    });
  }

  it('the start fetches the screens of the first page only; the other parts follow one at a time, before any tap', async () => {
    const backend = await harness.backend();
    const web = await harness.webApp(webSettings({ PROD: backend.url }));
    // Notes the frame on which the first page is there, looked for once a frame.
    const watchFirstPage = `(() => {
      const look = () => {
        if (document.querySelector('[data-testid="explore-screen"]')) {
          window.e2eFirstPageAt = performance.now();
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })();`;
    const app = await harness.open(web.url, {
      storage: { userPreferences: JSON.stringify({ userMode: 'TENANT' }) },
      initScript: watchFirstPage,
    });
    // Lists the fetched screen parts by start time. Their times and `e2eFirstPageAt` count from
    // the same origin, the page's load, so they can be compared directly.
    const screensFetched = () =>
      app.page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => /\/screens-[0-9a-f]+\.js$/.test(new URL(entry.name).pathname))
          .map((entry) => ({
            start: entry.startTime,
            end: (entry as PerformanceResourceTiming).responseEnd,
          }))
          .sort((a, b) => a.start - b.start),
      );
    await pageShows(app.page, '/dashboard/explore');
    // Four is the first page's part and three later ones; a build split differently needs a new
    // number here and after the tap.
    await waitUntil(
      async () => (await screensFetched()).length === 4,
      'every part fetched after the first page',
    );
    const fetched = await screensFetched();
    const firstPageAt = await app.page.evaluate(
      () => (window as unknown as { e2eFirstPageAt: number }).e2eFirstPageAt,
    );
    const [first, ...later] = fetched;
    assert.ok(first.end < firstPageAt, JSON.stringify({ fetched, firstPageAt }));
    // For example, with the first part in at 400 ms and the page there at 500, the second may
    // start at 510 and end at 600, and the third may then start no earlier than 600.
    for (const [index, part] of later.entries()) {
      assert.ok(part.start >= firstPageAt, JSON.stringify({ fetched, firstPageAt }));
      // One at a time: each starts once the one before it is in.
      const before = index === 0 ? first : later[index - 1];
      assert.ok(part.start >= before.end, JSON.stringify({ fetched, firstPageAt }));
    }

    // The tab finds its part in: nothing more is fetched for it.
    await app.page.getByRole('tab', { name: 'Messages' }).click();
    await app.page.getByTestId('messages-screen').waitFor();
    assert.equal((await screensFetched()).length, 4);
    assert.deepEqual(app.pageErrors, []);
  });

  it('a start that cannot read the storage offers a retry, which starts the app once it can', async () => {
    const backend = await harness.backend();
    const web = await harness.webApp(webSettings({ PROD: backend.url }));
    const app = await harness.open(web.url, { initScript: BLOCK_STORAGE });

    await app.page.getByTestId('startup-error').waitFor();
    // Unreadable storage must not pass for empty storage, which would open the choice.
    assert.equal(await app.page.getByTestId(seenAs('/chooseUserMode')).count(), 0);

    // The flag lives in the current document. A reload would lose it and run the blocking script
    // afresh, so the retry has to start the app without loading the page again.
    await app.page.evaluate(() => {
      (globalThis as { e2eStorageBlocked?: boolean }).e2eStorageBlocked = false;
    });
    await app.page.getByTestId('startup-retry').click();
    await pageShows(app.page, '/chooseUserMode');
    assert.equal(await app.page.getByTestId('startup-error').count(), 0);
  });
});
