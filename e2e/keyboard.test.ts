import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { ANNA, openListing } from './propertySupport';
import {
  e2eHarness,
  exploreShows,
  hasFocus,
  otpCode,
  PHONE_VIEWPORTS,
  webSettings,
  scaled,
  tabTo,
} from './support';

const harness = e2eHarness();

// Far more than any road below needs: a control that takes more presses than this is lost.
const MAX_TABS = 40;

/** How many presses of Tab the control takes from where the focus is now. */
async function tabsTo(page: Page, control: Locator): Promise<number> {
  for (let press = 1; press <= MAX_TABS; press++) {
    await page.keyboard.press('Tab');
    if (await hasFocus(control)) return press;
  }
  return Infinity;
}

/** Waits until a sheet or page that opened has taken the focus from the control. */
async function focusLeaves(page: Page, control: Locator): Promise<void> {
  const handle = await control.elementHandle();
  await page.waitForFunction((element) => document.activeElement !== element, handle);
}

/** Waits until the control says it is checked (or not); the page draws the change a moment later. */
async function becomesChecked(page: Page, control: Locator, checked: boolean): Promise<void> {
  const handle = await control.elementHandle();
  await page.waitForFunction(
    ([element, expected]) => (element as Element).getAttribute('aria-checked') === expected,
    [handle, String(checked)] as const,
    { timeout: scaled(5000) },
  );
}

const shown = (page: Page, testID: string): Locator =>
  page.getByTestId(testID).filter({ visible: true }).first();

describe('the main roads by keyboard alone', () => {
  for (const viewport of PHONE_VIEWPORTS) {
    const size = `${viewport.width}x${viewport.height}`;

    it(`signs in from the profile tab at ${size}`, async () => {
      const backend = await harness.backend();
      const web = await harness.webApp(webSettings({ PROD: backend.url }));
      const app = await harness.open(web.url, {
        storage: { userPreferences: JSON.stringify({ userMode: 'TENANT' }) },
      });
      const { page } = app;
      await page.setViewportSize(viewport);
      await exploreShows(page);

      // The map's own buttons come before its markers.
      assert.ok(
        (await tabsTo(page, page.getByTestId('explore-filters-button'))) <= 3,
        'Filters is not among the first controls of the map',
      );
      await tabTo(page, shown(page, 'tab-/dashboard/profile'), 'the Profile tab');
      await page.keyboard.press('Enter');
      const signInButton = page.getByRole('button', { name: 'Sign In / Sign Up' });
      await tabTo(page, signInButton, 'Sign In / Sign Up');

      // Escape closes the sheet and gives the focus back to the button that opened it.
      await page.keyboard.press('Enter');
      const phoneMethod = page.getByRole('button', { name: 'Use phone number' });
      await phoneMethod.waitFor();
      await focusLeaves(page, signInButton);
      await page.keyboard.press('Escape');
      await phoneMethod.waitFor({ state: 'hidden' });
      assert.ok(await hasFocus(signInButton), 'the focus did not come back to Sign In / Sign Up');

      await page.keyboard.press('Space');
      await tabTo(page, phoneMethod, 'Use phone number');
      await page.keyboard.press('Enter');
      const number = page.getByRole('textbox', { name: 'e.g. 6 99 98 87 77' });
      await number.waitFor();
      await tabTo(page, number, 'the number field');
      await page.keyboard.type(ANNA.slice(3));
      await tabTo(page, page.getByRole('button', { name: 'Next', exact: true }), 'Next');
      await page.keyboard.press('Space');

      const firstBox = page.getByRole('textbox', { name: 'Enter verification code 1/4' });
      await firstBox.waitFor();
      if (!(await hasFocus(firstBox))) await tabTo(page, firstBox, 'the first code box');
      // Each digit moves the focus on to the next box.
      await page.keyboard.type(await otpCode(backend, ANNA));
      await page.getByRole('heading', { name: 'Enter verification code' }).waitFor({
        state: 'hidden',
      });
      await page.getByRole('button', { name: 'Sign In / Sign Up' }).waitFor({ state: 'hidden' });
      assert.deepEqual(app.pageErrors, []);
    });

    it(`requests a viewing from a listing at ${size}`, async () => {
      const session = await openListing(harness, 'property-5');
      const { page } = session.app;
      await page.setViewportSize(viewport);

      // The page opens with the focus on its title.
      const title = shown(page, 'summary-title');
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
      assert.ok(await hasFocus(title), 'the summary opened without the focus on its title');
      // The top bar comes first in the tab order, before the photos that open the page.
      for (const control of [
        'summary-photos',
        'summary-share',
        'summary-favorite',
        'summary-back',
      ]) {
        await page.keyboard.press('Shift+Tab');
        assert.ok(await hasFocus(shown(page, control)), `${control} is not next backwards`);
      }

      await tabTo(page, shown(page, 'apply-button'), 'the apply button');
      await page.keyboard.press('Enter');
      const heading = page.getByRole('heading', { name: 'Plan Viewing' });
      await heading.waitFor();
      // The new page's title has the focus, not the page's body.
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
      assert.ok(await hasFocus(heading.first()), 'the title of the new page has no focus');

      const slot = page.locator('[data-testid^="slot-viewing-5-"]').first();
      await tabTo(page, slot, 'the first slot');
      await page.keyboard.press('Space');
      await becomesChecked(page, slot, true);
      await tabTo(page, shown(page, 'viewing-request-button'), 'Request Viewing');
      await page.keyboard.press('Enter');
      await shown(page, 'tenant-questionnaire-screen').waitFor();

      const motivation = page.getByRole('textbox', { name: 'Main motivation for moving?' });
      await tabTo(page, motivation, 'the motivation field');
      await page.keyboard.type('Closer to work');
      assert.equal(await motivation.inputValue(), 'Closer to work');
      assert.deepEqual(session.app.pageErrors, []);
    });
  }

  it('turns the photo viewer with the arrow keys and its buttons, and closes it', async () => {
    const { app } = await openListing(harness, 'property-3');
    const { page } = app;
    await page.keyboard.press('Shift+Tab');
    assert.ok(await hasFocus(shown(page, 'summary-photos')), 'the photos are not before the title');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Take a look around!' }).waitFor();
    const tile = shown(page, 'tour-photo-2');
    // A tile is a button with a name, not a focusable picture without a role.
    assert.equal(await tile.getAttribute('role'), 'button');
    assert.match((await tile.getAttribute('aria-label')) ?? '', /\S/);
    await tabTo(page, tile, 'the third photo');
    await page.keyboard.press('Enter');
    const counter = page.getByTestId('photo-counter');
    await page.getByText('3 of 5').waitFor();

    for (const [key, expected] of [
      ['ArrowRight', '4 of 5'],
      ['ArrowRight', '5 of 5'],
      // The last photo has no next one.
      ['ArrowRight', '5 of 5'],
      ['ArrowLeft', '4 of 5'],
    ] as const) {
      await page.keyboard.press(key);
      await page.getByText(expected).waitFor();
      await page.waitForTimeout(350);
      assert.equal(await counter.textContent(), expected, `after ${key}`);
    }
    await tabTo(page, page.getByRole('button', { name: 'Next photo' }), 'Next photo');
    await page.keyboard.press('Enter');
    await page.getByText('5 of 5').waitFor();
    await page.getByRole('button', { name: 'Next photo' }).waitFor({ state: 'detached' });
    await tabTo(page, page.getByRole('button', { name: 'Previous photo' }), 'Previous photo');
    await page.keyboard.press('Space');
    await page.getByText('4 of 5').waitFor();

    // A pinch on the viewer is the viewer's: the page itself does not zoom.
    const viewer = page.getByTestId('photo-screen');
    assert.equal(await viewer.evaluate((element) => getComputedStyle(element).touchAction), 'none');
    // Kept as text: the TypeScript loader wraps inner functions in a helper the page lacks.
    const pinchPrevented = await page.evaluate(`(() => {
      const touches = [100, 200].map((x) =>
        new Touch({ identifier: x, target: document.body, clientX: x, clientY: 300 }));
      const pinch = new TouchEvent('touchmove', {
        cancelable: true, bubbles: true, touches, targetTouches: touches, changedTouches: touches,
      });
      document.dispatchEvent(pinch);
      return pinch.defaultPrevented;
    })()`);
    assert.equal(pinchPrevented, true);

    // Escape closes the viewer as its back arrow does.
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Take a look around!' }).waitFor();
    await tabTo(page, tile, 'the third photo');
    await page.keyboard.press('Enter');
    await page.getByText('3 of 5').waitFor();
    await tabTo(page, shown(page, 'screen-back'), 'the back arrow');
    await page.keyboard.press('Enter');
    await viewer.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Take a look around!' }).waitFor();
    assert.deepEqual(app.pageErrors, []);
  });

  it('ticks bills on a wizard step with Space and goes on with Enter', async () => {
    const backend = await harness.backend();
    const web = await harness.webApp(webSettings({ PROD: backend.url }));
    const key = 'draft-2026-01-05T10:00:00.000';
    const draft = {
      type: 'APARTMENT',
      rentalTerms: { currency: 'EUR' },
      routeName: '/addProperty/addBillDetails',
    };
    const app = await harness.open(web.url, {
      storage: {
        userPreferences: JSON.stringify({ userMode: 'LANDLORD' }),
        draftKeys: JSON.stringify([key]),
        [key]: JSON.stringify(draft),
      },
    });
    const { page } = app;
    for (const viewport of PHONE_VIEWPORTS) {
      await page.setViewportSize(viewport);
      await page.reload();
      const card = shown(page, `draft-card-${key}`);
      await card.waitFor();
      await tabTo(page, card, 'the draft card');
      await page.keyboard.press('Enter');
      // The answer is a radio group: Tab enters it, the arrow keys move the choice.
      await tabTo(page, shown(page, 'bills-step-answer-no'), 'the "No" answer');
      await page.keyboard.press('ArrowDown');
      const covered = shown(page, 'bills-step-answer-yes');
      assert.ok(await hasFocus(covered), 'the arrow did not move to "Yes, it covers some"');
      await becomesChecked(page, covered, true);
      const gas = shown(page, 'item-GAS');
      await gas.waitFor();

      await tabTo(page, gas, 'the gas tile');
      await page.keyboard.press('Space');
      await becomesChecked(page, gas, true);
      await page.keyboard.press('Space');
      await becomesChecked(page, gas, false);
      await page.keyboard.press('Space');
      await tabTo(page, shown(page, 'next-button'), 'Next');
      await page.keyboard.press('Enter');
      await shown(page, 'item-GAS').waitFor({ state: 'hidden' });
      const stored = await page.evaluate(
        (draftKey) => JSON.parse(localStorage.getItem(draftKey) ?? 'null'),
        key,
      );
      assert.deepEqual(stored.rentalTerms.billDetails.included, ['GAS']);
      // The next run starts from the bills step again.
      await page.evaluate(
        ([draftKey, value]) => localStorage.setItem(draftKey!, value!),
        [key, JSON.stringify(draft)],
      );
    }
    assert.deepEqual(app.pageErrors, []);
  });
});
