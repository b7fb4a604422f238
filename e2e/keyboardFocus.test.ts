/*
 * Walks the app with Tab, Enter and Escape and checks, after each page, sheet or list change,
 * which control holds the focus. Apart from the reminder test, which gets its app from
 * openClockedApp, each test starts its own backend and web app and opens a page with a stored user
 * mode or none. tabTo moves the focus, a key press acts on it and focusComesTo waits for it to
 * arrive, so the steps of a test depend on their order: each starts from where the one before left
 * the focus.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { ANNA, BRAM } from './propertySupport';
import {
  e2eHarness,
  exploreShows,
  hasFocus,
  openClockedApp,
  otpCode,
  PHONE_VIEWPORTS,
  runReminderCheck,
  signIn,
  waitUntil,
  webSettings,
  tabTo,
} from './support';

// Where the keyboard focus goes when what had it goes away: a page left, a sheet closed, a
// button taken from the page. Each step looks at where the focus is, and never finds it on the
// page's body, from where a keyboard or screen reader user would start over at the top.

const harness = e2eHarness();

/**
 * Signs in for the request test, which needs request-1 among the requests this account sees.
 */
const PIETER = '+31612345102';

/**
 * A string that the page evaluates as one expression. A focused button labelled Next gives: button
 * "Next". An aria-label goes before the text, an empty one falls through to it, and the name is
 * cut at 40 characters.
 */
const FOCUSED = `(() => {
  const a = document.activeElement;
  if (!a || a === document.body) return 'the body';
  return a.tagName.toLowerCase() + ' "' + (a.getAttribute('aria-label') || a.textContent || '').trim().slice(0, 40) + '"';
})()`;

/** Waits until the control has the focus; fails naming where the focus is instead. */
async function focusComesTo(page: Page, control: Locator, what: string): Promise<void> {
  // count() answers 0 at once while the control is not on the page, so the poll goes on without
  // asking hasFocus about a missing element. When the wait fails, the focus is read at that moment
  // and put into the message.
  await waitUntil(
    async () => (await control.count()) > 0 && hasFocus(control.first()),
    `the focus on ${what}`,
    5_000,
  ).catch(async () => assert.fail(`the focus is on ${await page.evaluate(FOCUSED)}, not ${what}`));
}

/**
 * exact keeps a title from matching a longer heading that contains it. getByRole leaves out hidden
 * elements, so the title of a screen that stays hidden in the document does not count.
 */
const heading = (page: Page, name: string, level = 1) =>
  page.getByRole('heading', { name, exact: true, level });
/**
 * A test id can also match hidden elements, hence the filter; first() keeps several visible
 * matches from failing as ambiguous. The locator is resolved anew at each use, so it can be made
 * before its element exists.
 */
const shown = (page: Page, testID: string): Locator =>
  page.getByTestId(testID).filter({ visible: true }).first();

/** From a page with the tab bar: the Profile tab and the sign-in method sheet, by keyboard. */
async function openSignInSheet(page: Page): Promise<void> {
  await tabTo(page, shown(page, 'tab-/dashboard/profile'), 'the Profile tab');
  await page.keyboard.press('Enter');
  // Opening a tab must leave the focus on the tab itself; the tabbing to the sign-in button starts
  // from here.
  await focusComesTo(page, shown(page, 'tab-/dashboard/profile'), 'the Profile tab');
  const signInButton = page.getByRole('button', { name: 'Sign In / Sign Up' });
  await tabTo(page, signInButton, 'Sign In / Sign Up');
  await page.keyboard.press('Enter');
  // The sheet starts at its first control, not at a nameless element over the page.
  const method = page.getByRole('button', { name: 'Use phone number' });
  // Callers rely on ending here: their next Enter presses "Use phone number" without any tabbing.
  await focusComesTo(page, method, 'the first control of the sign-in sheet');
  // count() does not wait, which is enough because a control of the sheet already has the focus.
  const sheet = page.getByRole('dialog', { name: 'Sign In / Sign Up' });
  assert.equal(await sheet.count(), 1, 'the sign-in sheet is not a dialog named by its title');
}

describe('the focus stays where the person is', () => {
  for (const viewport of PHONE_VIEWPORTS) {
    const size = `${viewport.width}x${viewport.height}`;

    it(`returns to the map's title from the mode choice and from Filters at ${size}`, async () => {
      const backend = await harness.backend();
      const web = await harness.webApp(webSettings({ PROD: backend.url }));
      // No user mode is stored here, so the app starts at the mode choice, which the stored
      // userPreferences of other tests skip.
      const app = await harness.open(web.url);
      const { page } = app;
      await page.setViewportSize(viewport);
      await shown(page, 'choose-user-mode-screen').waitFor();

      await tabTo(page, shown(page, 'choose-user-mode-tenant'), 'the tenant card');
      await page.keyboard.press('Enter');
      await exploreShows(page);
      await focusComesTo(page, heading(page, 'Explore'), 'the title of the map');

      const filtersButton = shown(page, 'explore-filters-button');
      // Both ways out of Filters have to end on the map's title. The second round tabs on from
      // where the first one left the focus.
      for (const leave of ['filters-apply', 'screen-back']) {
        await tabTo(page, filtersButton, 'Filters');
        await page.keyboard.press('Enter');
        await focusComesTo(page, heading(page, 'Filter Results'), 'the title of Filters');
        await tabTo(page, shown(page, leave), leave);
        await page.keyboard.press('Enter');
        // The locator matches visible elements only, so this passes whether the screen is removed
        // or merely hidden.
        await shown(page, 'filters-screen').waitFor({ state: 'hidden' });
        await focusComesTo(page, heading(page, 'Explore'), `the map's title after ${leave}`);
      }
      assert.deepEqual(app.pageErrors, []);
    });

    it(`signs in by phone with Enter and lands on the profile's title at ${size}`, async () => {
      const backend = await harness.backend();
      const web = await harness.webApp(webSettings({ PROD: backend.url }));
      const app = await harness.open(web.url, {
        storage: { userPreferences: JSON.stringify({ userMode: 'TENANT' }) },
      });
      const { page } = app;
      await page.setViewportSize(viewport);
      await exploreShows(page);
      await openSignInSheet(page);

      await page.keyboard.press('Enter');
      const number = page.getByRole('textbox', { name: 'e.g. 6 99 98 87 77' });
      await number.waitFor();
      // The keys typed next go to whatever has the focus, so the test tabs only if the field did
      // not take it by itself.
      if (!(await hasFocus(number))) await tabTo(page, number, 'the number field');
      // Leaves out the first three characters: +31612345102 would be typed as 612345102.
      await page.keyboard.type(ANNA.slice(3));
      await tabTo(page, page.getByRole('button', { name: 'Next', exact: true }), 'Next');
      await page.keyboard.press('Enter');
      const firstBox = page.getByRole('textbox', { name: 'Enter verification code 1/4' });
      await focusComesTo(page, firstBox, 'the first code box');
      // The whole code is typed from the first box, so the boxes must pass the focus on as they
      // fill. No key confirms it: the dialog has to go after the last digit.
      await page.keyboard.type(await otpCode(backend, ANNA));

      // The button that opened the sheets is gone with the sign-in: the page's title has it.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await focusComesTo(page, heading(page, 'Profile'), "the profile's title");
      assert.deepEqual(app.pageErrors, []);
    });

    it(`gives the focus back to the opener when a sheet closes at ${size}`, async () => {
      const backend = await harness.backend();
      const web = await harness.webApp(webSettings({ PROD: backend.url }));
      const app = await harness.open(web.url, {
        storage: { userPreferences: JSON.stringify({ userMode: 'TENANT' }) },
      });
      const { page } = app;
      await page.setViewportSize(viewport);
      await exploreShows(page);
      await openSignInSheet(page);
      const signInButton = page.getByRole('button', { name: 'Sign In / Sign Up' });

      // Escape, and the sheet's own close button.
      await page.keyboard.press('Escape');
      await focusComesTo(page, signInButton, 'Sign In / Sign Up after Escape');
      // The opener has just got the focus back, so Enter opens the sheet again without tabbing.
      await page.keyboard.press('Enter');
      await focusComesTo(page, page.getByRole('button', { name: 'Use phone number' }), 'the sheet');
      // Goes one step further into the sign-in before closing. The control pressed here is gone by
      // then, and the focus still has to find the button on the page below.
      await page.keyboard.press('Enter');
      await tabTo(page, shown(page, 'sign-in-close'), 'the close button');
      await page.keyboard.press('Enter');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await focusComesTo(page, signInButton, 'Sign In / Sign Up after the close button');
      assert.deepEqual(app.pageErrors, []);
    });

    it(`accepts a request and moves on to what the list shows next at ${size}`, async () => {
      const backend = await harness.backend();
      const web = await harness.webApp(webSettings({ PROD: backend.url }));
      const app = await harness.open(web.url, {
        storage: { userPreferences: JSON.stringify({ userMode: 'LANDLORD' }) },
      });
      const { page } = app;
      await page.setViewportSize(viewport);
      await shown(page, 'listings-screen').waitFor();
      await signIn(app, backend, PIETER);
      await tabTo(page, shown(page, 'tab-/dashboard/landlordActivity'), 'the Activity tab');
      await page.keyboard.press('Enter');
      const card = page.getByTestId('landlord-request-request-1');
      // Looked up within the card, so the Accept of another request can never be pressed instead.
      const accept = card.getByRole('button', { name: 'Accept', exact: true });
      await accept.waitFor();
      await tabTo(page, accept, 'Accept');
      await page.keyboard.press('Enter');
      await card.waitFor({ state: 'detached' });
      // The only request is decided: the heading of what the segment shows instead has it.
      await focusComesTo(
        page,
        page.getByTestId('requests-empty').getByRole('heading', { level: 2 }),
        'the heading of the empty requests',
      );
      assert.deepEqual(app.pageErrors, []);
    });

    it(`keeps the focus in the message field after Send at ${size}`, async () => {
      const backend = await harness.backend();
      const web = await harness.webApp(webSettings({ PROD: backend.url }));
      const app = await harness.open(web.url, {
        storage: { userPreferences: JSON.stringify({ userMode: 'TENANT' }) },
      });
      const { page } = app;
      await page.setViewportSize(viewport);
      await exploreShows(page);
      await signIn(app, backend, ANNA);
      await tabTo(page, shown(page, 'tab-/dashboard/messages'), 'the Messages tab');
      await page.keyboard.press('Enter');
      const tile = shown(page, 'conversation-tile-chat-anna-bram-open');
      await tile.waitFor();
      await tabTo(page, tile, "Bram's conversation");
      await page.keyboard.press('Enter');
      const field = page.getByRole('textbox', { name: 'Say something...' });
      // The conversation opens with the focus in its field, which is why the text can be typed
      // straight away.
      await focusComesTo(page, field, 'the message field');
      await page.keyboard.type('Hello');
      // Tabbing to Send takes the focus out of the field, so the last check proves that it came
      // back and not that it never left.
      await tabTo(page, page.getByRole('button', { name: 'Send', exact: true }), 'Send');
      await page.keyboard.press('Enter');
      await waitUntil(async () => (await field.inputValue()) === '', 'the field to empty');
      // last() picks the newest match, since an earlier message of one's own may contain the same
      // word. Checking the focus after the bubble is drawn also covers a loss caused by the list
      // changing.
      await page.getByTestId('chat-bubble-own').filter({ hasText: 'Hello' }).last().waitFor();
      await focusComesTo(page, field, 'the message field after Send');
      assert.deepEqual(app.pageErrors, []);
    });

    it(`answers the reminder with "Not Now" and is back on the page's title at ${size}`, async () => {
      const { app, backend } = await openClockedApp(harness, { viewport, keepReminder: true });
      const { page } = app;
      await exploreShows(page);
      await signIn(app, backend, BRAM);
      await runReminderCheck(page);
      // Waiting for the title first tells a reminder that never appears from one that appears
      // without taking the focus.
      await heading(page, 'Did you know?').waitFor();
      await focusComesTo(page, heading(page, 'Did you know?'), "the reminder's title");
      await tabTo(page, page.getByRole('button', { name: 'Not Now' }), 'Not Now');
      await page.keyboard.press('Enter');
      await shown(page, 'profile-completion-reminder').waitFor({ state: 'hidden' });
      await focusComesTo(page, heading(page, 'Profile'), "the profile's title");
      assert.deepEqual(app.pageErrors, []);
    });
  }
});
