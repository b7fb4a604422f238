import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { type AppPage, e2eHarness, pageShows, webSettings } from './support';

const harness = e2eHarness();

async function openApp(options: { mode?: string; locale?: string } = {}): Promise<AppPage> {
  const backend = await harness.backend();
  const web = await harness.webApp(webSettings({ PROD: backend.url }));
  return harness.open(web.url, {
    locale: options.locale,
    storage: options.mode
      ? { userPreferences: JSON.stringify({ userMode: options.mode }) }
      : undefined,
  });
}

// Pages under the top one may stay in the document, hidden: only the visible bar counts.
const visibleBar = (app: AppPage) => app.page.locator('[role="tablist"]').filter({ visible: true });

async function tabStates(bar: Locator): Promise<[string | null, string | null][]> {
  return bar
    .getByRole('tab')
    .evaluateAll((tabs) =>
      tabs.map((tab) => [tab.getAttribute('aria-label'), tab.getAttribute('aria-selected')]),
    );
}

/** Gives the page a few seconds to get there; the assertion that follows says what it missed. */
async function settles(app: AppPage, check: () => boolean): Promise<void> {
  await app.page.waitForFunction(check, undefined, { timeout: 5_000 }).catch(() => {});
}

/** The focused element's tab label and selection, when the focus is on a visible tab. */
function focusedTab(app: AppPage): Promise<[string | null, string | null] | null> {
  return app.page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    if (!focused || focused.getAttribute('role') !== 'tab' || !focused.offsetParent) return null;
    return [focused.getAttribute('aria-label'), focused.getAttribute('aria-selected')];
  });
}

describe('accessibility in the browser', () => {
  it('the tab bar names the selected tab, opens tabs with Space and Enter, and keeps the focus', async () => {
    const app = await openApp({ mode: 'TENANT' });
    await pageShows(app.page, '/dashboard/explore');
    const bar = visibleBar(app);
    assert.deepEqual(await tabStates(bar), [
      ['Explore', 'true'],
      ['Messages', 'false'],
      ['Activity', 'false'],
      ['Favorites', 'false'],
      ['Profile', 'false'],
    ]);

    await bar.getByRole('tab', { name: 'Messages' }).focus();
    await app.page.keyboard.press('Space');
    await app.page.getByTestId('messages-screen').waitFor();
    await settles(app, () => document.activeElement?.getAttribute('role') === 'tab');
    assert.deepEqual(await focusedTab(app), ['Messages', 'true']);
    assert.deepEqual(
      (await tabStates(visibleBar(app))).filter(([, selected]) => selected === 'true'),
      [['Messages', 'true']],
    );

    await app.page.keyboard.press('Tab');
    assert.deepEqual(await focusedTab(app), ['Activity', 'false']);
    await app.page.keyboard.press('Enter');
    await pageShows(app.page, '/dashboard/tenantActivity');
    await settles(app, () => document.activeElement?.getAttribute('aria-selected') === 'true');
    assert.deepEqual(await focusedTab(app), ['Activity', 'true']);

    // Space on the selected tab opens nothing and leaves the page where it was.
    await app.page.keyboard.press('Space');
    await pageShows(app.page, '/dashboard/tenantActivity');
    assert.deepEqual(await focusedTab(app), ['Activity', 'true']);
    assert.equal(await app.page.evaluate(() => document.scrollingElement?.scrollTop ?? 0), 0);
    assert.deepEqual(app.pageErrors, []);
  });

  const languages: [string, string][] = [
    ['en-US', 'en'],
    ['nl-NL', 'nl'],
    ['de-DE', 'en'],
  ];
  for (const [locale, lang] of languages) {
    it(`a browser set to ${locale} gets a page in language "${lang}"`, async () => {
      const app = await openApp({ locale });
      await app.page.getByTestId('choose-user-mode-screen').waitFor();
      assert.equal(await app.page.evaluate(() => document.documentElement.lang), lang);
    });
  }
});
