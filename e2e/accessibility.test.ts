/*
 * Drives the app in a browser and checks what a screen reader or a keyboard user gets from it:
 * names on drawings, tab and radio states, where the focus sits, and the document's language. The
 * tests take a backend and an opened page from one shared harness, act through real key presses,
 * then read roles and ARIA attributes straight from the document. Those reads do not wait, so a
 * test first waits for the screen or element it is about to read. The keyboard tests also depend
 * on order, since each key press starts from the focus the previous one left.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { openListing } from './propertySupport';
import {
  type AppPage,
  e2eHarness,
  hasFocus,
  pageShows,
  signIn,
  webSettings,
  scaled,
} from './support';

const harness = e2eHarness();

/**
 * A given mode is stored as `userPreferences` before the app is used, so it starts on that mode's
 * dashboard. Without one no storage is passed, and the language tests below land on the screen
 * that asks for a mode.
 */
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

/**
 * Pairs of label and selection in document order, read in one go. `evaluateAll` does not wait:
 * with no tabs yet it gives an empty list, so callers have the page showing first.
 */
async function tabStates(bar: Locator): Promise<[string | null, string | null][]> {
  return bar
    .getByRole('tab')
    .evaluateAll((tabs) =>
      tabs.map((tab) => [tab.getAttribute('aria-label'), tab.getAttribute('aria-selected')]),
    );
}

/** Gives the page a few seconds to get there; the assertion that follows says what it missed. */
async function settles(app: AppPage, check: () => boolean): Promise<void> {
  // The check runs inside the page, so it can use `document` but no variable of the test.
  // `undefined` fills the argument slot; the timeout would be taken for that argument if it came
  // second.
  await app.page.waitForFunction(check, undefined, { timeout: scaled(5_000) }).catch(() => {});
}

/** The focused element's tab label and selection, when the focus is on a visible tab. */
function focusedTab(app: AppPage): Promise<[string | null, string | null] | null> {
  return app.page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    // `offsetParent` is null for anything under `display: none`, so a tab of a page kept hidden in
    // the document counts as no focused tab.
    if (!focused || focused.getAttribute('role') !== 'tab' || !focused.offsetParent) return null;
    return [focused.getAttribute('aria-label'), focused.getAttribute('aria-selected')];
  });
}

/**
 * The drawings of the page a screen reader would read out: every shown `<svg>` not hidden from
 * it, which the browser exposes as an image, here without a name. By the test id around it.
 */
async function exposedDrawings(app: AppPage): Promise<string[]> {
  // Drawings with no width are not on show and are left out. A nameless one without a test id
  // around it is listed as '?', so it still fails a comparison with the empty list. A page that
  // has drawn nothing yet also gives an empty list, which is why callers wait for a drawing first.
  return app.page.locator('svg').evaluateAll((drawings) =>
    drawings
      .filter((drawing) => drawing.getBoundingClientRect().width > 0)
      .filter((drawing) => !drawing.closest('[aria-hidden="true"]'))
      .filter((drawing) => !drawing.getAttribute('aria-label'))
      .map((drawing) => drawing.closest('[data-testid]')?.getAttribute('data-testid') ?? '?'),
  );
}

describe('accessibility in the browser', () => {
  it('reads out no drawing as an image without a name: the type marks, the avatar', async () => {
    const backend = await harness.backend();
    const web = await harness.webApp(webSettings({ PROD: backend.url }));
    const app = await harness.open(web.url, {
      storage: { userPreferences: JSON.stringify({ userMode: 'TENANT' }) },
    });
    const { page } = app;
    await pageShows(page, '/dashboard/explore');
    const marks = page.getByTestId('property-type-mark').filter({ visible: true });
    // `count()` does not wait, so the first mark has to be there before the marks are counted.
    await marks.first().waitFor();
    assert.ok((await marks.count()) > 1, 'the markers show no type marks');
    assert.deepEqual(await exposedDrawings(app), [], 'on the map');

    await signIn(app, backend, '+31612345002');
    // Without this wait the scan could run before the avatar is drawn and pass without having
    // looked at it.
    await page.getByTestId('user-avatar-placeholder').filter({ visible: true }).first().waitFor();
    assert.deepEqual(await exposedDrawings(app), [], 'on the profile');
    assert.deepEqual(app.pageErrors, []);
  });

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
    // The focus may reach the tab a little after the screen appears. This waits for a focused tab
    // of whatever name; the assertion then tells which one it is.
    await settles(app, () => document.activeElement?.getAttribute('role') === 'tab');
    assert.deepEqual(await focusedTab(app), ['Messages', 'true']);
    // Comparing the whole filtered list also catches a second tab that stayed selected.
    assert.deepEqual(
      (await tabStates(visibleBar(app))).filter(([, selected]) => selected === 'true'),
      [['Messages', 'true']],
    );

    // Moving the focus to the next tab must not open it: Activity is focused and still unselected
    // until Enter.
    await app.page.keyboard.press('Tab');
    assert.deepEqual(await focusedTab(app), ['Activity', 'false']);
    await app.page.keyboard.press('Enter');
    await pageShows(app.page, '/dashboard/tenantActivity');
    // The focus was on a tab before Enter already, so waiting for the role would end at once. The
    // selected state is what changes here.
    await settles(app, () => document.activeElement?.getAttribute('aria-selected') === 'true');
    assert.deepEqual(await focusedTab(app), ['Activity', 'true']);

    // Space on the selected tab opens nothing and leaves the page where it was.
    await app.page.keyboard.press('Space');
    await pageShows(app.page, '/dashboard/tenantActivity');
    assert.deepEqual(await focusedTab(app), ['Activity', 'true']);
    // Space scrolls a page by default in a browser, so an offset of 0 shows the key press did not
    // do that.
    assert.equal(await app.page.evaluate(() => document.scrollingElement?.scrollTop ?? 0), 0);
    assert.deepEqual(app.pageErrors, []);
  });

  it('moves and chooses with the arrow keys among the slots, with one Tab stop for the group', async () => {
    const { app } = await openListing(harness, 'property-5');
    const { page } = app;
    await page.getByTestId('apply-button').click();
    const group = page.getByRole('radiogroup', { name: 'Plan Viewing' });
    await group.waitFor();
    const radios = group.getByRole('radio');
    const count = await radios.count();
    // The steps below use the radios at indexes 0, 1 and 2.
    assert.ok(count >= 3, `only ${count} radios`);
    const checked = () =>
      radios.evaluateAll((all) => all.map((radio) => radio.getAttribute('aria-checked')));
    // A radio with `tabIndex` 0 can be reached with Tab. The group keeps one such radio, before
    // and after a choice, and the arrows do the rest.
    const stops = () =>
      radios.evaluateAll((all) => all.filter((radio) => radio.tabIndex === 0).length);
    // Nothing chosen yet: the first radio is the group's only Tab stop.
    assert.deepEqual(await checked(), Array(count).fill('false'));
    assert.equal(await stops(), 1);

    await radios.first().focus();
    await page.keyboard.press('ArrowDown');
    assert.ok(await hasFocus(radios.nth(1)), 'ArrowDown did not move to the second radio');
    assert.deepEqual((await checked()).slice(0, 2), ['false', 'true']);
    // The focus is on index 1: the first press goes to 0, the second wraps to `count - 1`. With
    // three radios that is 1, 0, 2.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    // Round from the first to the last: proposing a time of one's own.
    assert.ok(await hasFocus(radios.last()), 'ArrowUp did not go round to the last radio');
    assert.equal((await checked())[count - 1], 'true');
    await page.getByTestId('viewing-request-button').getByText('Choose Date & Time').waitFor();
    assert.equal(await stops(), 1);

    // Space chooses the focused radio, Enter too.
    await radios.nth(1).focus();
    await page.keyboard.press('Space');
    assert.equal((await checked())[1], 'true');
    await radios.nth(2).focus();
    await page.keyboard.press('Enter');
    assert.equal((await checked())[2], 'true');
    // A new choice replaces the old one: after the arrows, Space and Enter chose different radios,
    // one is left checked.
    assert.equal((await checked()).filter((state) => state === 'true').length, 1);

    // Tab leaves the group at once instead of walking every slot.
    await page.keyboard.press('Tab');
    // This reads the written `role` attribute, so a plain `<button>` without one would give null
    // here and fail.
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('role')),
      'button',
      'Tab stayed among the radios',
    );
    assert.deepEqual(app.pageErrors, []);
  });

  // Browser locale and the page language expected for it. German stands for a language the app is
  // not shown in, which falls back to English.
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
