import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  e2eHarness,
  exploreShows,
  hasFocus,
  PHONE_VIEWPORTS,
  signIn,
  webSettings,
  type AppPage,
  type RunningServer,
  scaled,
} from './support';

const harness = e2eHarness();

const EVA = '+31612345006'; // has favourites
// More than the map's markers and the tab bar take: a control beyond this is lost.
const MAX_TABS = 80;

// Records what the app opens in a new tab instead of leaving the page.
const RECORD_OPENED = `(() => {
  window.__opened = [];
  window.open = (url) => { window.__opened.push(String(url)); return null; };
})();`;

const opened = (page: Page) =>
  page.evaluate(() => (window as { __opened?: string[] }).__opened ?? []);

/** What has the focus, for the messages: its test id, role and name. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'the body';
    return [
      element.getAttribute('data-testid'),
      element.getAttribute('role'),
      element.getAttribute('aria-label') ?? element.textContent?.slice(0, 40),
    ].join(' / ');
  });
}

/** The focus is on an element of the page, never dropped to the body. */
async function focusHeld(page: Page, step: string): Promise<void> {
  assert.notEqual(await focused(page), 'the body', `the focus fell to the body ${step}`);
}

/** Whether one of the elements the locator matches has the focus. */
const holdsFocus = (control: Locator) =>
  control.evaluateAll((elements) => elements.some((element) => element === document.activeElement));

/**
 * Presses Tab (or Shift+Tab, towards a control that comes before the focus) until the control
 * (or one of the controls) has the focus, which never falls to the body on the way.
 */
async function tabTo(
  page: Page,
  control: Locator,
  what: string,
  key: 'Tab' | 'Shift+Tab' = 'Tab',
): Promise<void> {
  for (let press = 0; press < MAX_TABS; press++) {
    await page.keyboard.press(key);
    await focusHeld(page, `on the way to ${what}`);
    if (await holdsFocus(control)) return;
  }
  assert.fail(`${MAX_TABS} presses of ${key} never reached ${what}`);
}

/** Waits until the focus is within the area (a page that opened moves it there a frame later). */
async function focusLands(page: Page, area: Locator, step: string): Promise<void> {
  const handle = await area.elementHandle();
  await page
    .waitForFunction((element) => !!element?.contains(document.activeElement), handle, {
      timeout: scaled(5_000),
    })
    .catch(() => {});
  assert.ok(
    await area.evaluate((element) => element.contains(document.activeElement)),
    `the focus is on ${await focused(page)} ${step}`,
  );
}

const shown = (page: Page, testID: string): Locator =>
  page.getByTestId(testID).filter({ visible: true }).first();

// A listing card that opens its page; a rented favourite is greyed and opens nothing, and the
// hearts and buttons inside a card have test ids of their own.
const CARD = '[data-testid^="listing-card-property"][role="link"]';

/** The visible listing cards within a part of the page. */
const cardsIn = (area: Locator): Locator => area.locator(CARD).filter({ visible: true });

/** The card that has the focus. */
const focusedCard = (area: Locator): Locator => area.locator(`${CARD}:focus`);

async function openTenant(
  options: { initScript?: string } = {},
): Promise<{ app: AppPage; backend: RunningServer; url: string }> {
  const backend = await harness.backend();
  const web = await harness.webApp(webSettings({ PROD: backend.url }));
  const app = await harness.open(web.url, {
    initScript: options.initScript,
    storage: { userPreferences: JSON.stringify({ userMode: 'TENANT' }) },
  });
  return { app, backend, url: web.url };
}

/** Enter on a focused listing card opens its summary, with the focus on its title. */
async function enterOpensSummary(page: Page, card: Locator): Promise<void> {
  const title = await card.getByTestId('listing-card-title').textContent();
  const id = (await card.getAttribute('data-testid'))!.slice('listing-card-'.length);
  await page.keyboard.press('Enter');
  const summaryTitle = shown(page, 'summary-title');
  await summaryTitle.waitFor();
  await focusLands(page, summaryTitle, 'after Enter on the card');
  assert.equal(await summaryTitle.textContent(), title);
  assert.ok(page.url().includes(id), `the summary of ${id} is not at ${page.url()}`);
}

describe('links open with Enter', () => {
  for (const viewport of PHONE_VIEWPORTS) {
    const size = `${viewport.width}x${viewport.height}`;

    it(`opens a listing from the explore strip by Tab and Enter at ${size}`, async () => {
      const { app } = await openTenant();
      const { page } = app;
      await page.setViewportSize(viewport);
      await exploreShows(page);

      const markers = page.locator('[data-testid^="property-marker-"]').filter({ visible: true });
      await markers.first().waitFor();
      await tabTo(page, markers, 'a marker');
      const marker = page.locator('[data-testid^="property-marker-"]:focus');
      await page.keyboard.press('Enter');
      const strip = page.getByTestId('card-strip').filter({ visible: true });
      await strip.waitFor();
      await focusLands(page, marker, 'after Enter on a marker');

      await tabTo(page, cardsIn(strip), 'a card of the strip');
      await enterOpensSummary(page, focusedCard(strip));
      assert.deepEqual(app.pageErrors, []);
    });

    it(`opens a favourite by Tab and Enter from the first screen at ${size}`, async () => {
      const { app, backend } = await openTenant();
      const { page } = app;
      await page.setViewportSize(viewport);
      await exploreShows(page);
      await signIn(app, backend, EVA);
      // The road itself starts from the first screen, signed in.
      const explore = shown(page, 'tab-/dashboard/explore');
      await explore.click();
      await exploreShows(page);
      assert.ok(await hasFocus(explore), 'the Explore tab took no focus from the click');

      const favorites = shown(page, 'tab-/dashboard/favorites');
      await tabTo(page, favorites, 'the Favorites tab');
      await page.keyboard.press('Enter');
      const list = shown(page, 'favorites-screen');
      await cardsIn(list).first().waitFor();
      await focusLands(page, favorites, 'after Enter on the Favorites tab');
      // The cards lie above the tab bar.
      await tabTo(page, cardsIn(list), 'a favourite', 'Shift+Tab');
      await enterOpensSummary(page, focusedCard(list));
      assert.deepEqual(app.pageErrors, []);
    });

    it(`opens View Profile by Enter at ${size}`, async () => {
      const { app, backend } = await openTenant();
      const { page } = app;
      await page.setViewportSize(viewport);
      await exploreShows(page);
      await signIn(app, backend, EVA);
      const profileTab = shown(page, 'tab-/dashboard/profile');
      await profileTab.click();
      await shown(page, 'profile-avatar').waitFor();

      const viewProfile = page
        .getByRole('link', { name: 'View Profile' })
        .filter({ visible: true });
      await tabTo(page, viewProfile, 'View Profile', 'Shift+Tab');
      await page.keyboard.press('Enter');
      const profile = shown(page, 'user-profile-screen');
      await profile.waitFor();
      await focusLands(page, profile, 'after View Profile opened the profile');
      assert.deepEqual(app.pageErrors, []);
    });

    it(`opens an About link by Enter at ${size}`, async () => {
      const { app } = await openTenant({ initScript: RECORD_OPENED });
      const { page } = app;
      await page.setViewportSize(viewport);
      await exploreShows(page);
      const profileTab = shown(page, 'tab-/dashboard/profile');
      await tabTo(page, profileTab, 'the Profile tab');
      await page.keyboard.press('Enter');
      const aboutRow = page.getByRole('button', { name: 'About Domora' });
      await aboutRow.waitFor();
      await focusLands(page, profileTab, 'after Enter on the Profile tab');
      await tabTo(page, aboutRow, 'About Domora', 'Shift+Tab');
      await page.keyboard.press('Enter');

      const about = shown(page, 'about-screen');
      const terms = page.getByRole('link', { name: 'Terms of Service' });
      await terms.waitFor();
      await focusLands(page, about, 'after About Domora opened');
      await tabTo(page, terms, 'Terms of Service');
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        () => ((window as { __opened?: string[] }).__opened ?? []).length > 0,
      );
      assert.equal((await opened(page)).length, 1, 'one press opens the page once');
      assert.ok(await hasFocus(terms), `the focus left the link for ${await focused(page)}`);
      assert.deepEqual(app.pageErrors, []);
    });

    it(`opens the sign-in sheet's consent links by Enter at ${size}`, async () => {
      const { app } = await openTenant({ initScript: RECORD_OPENED });
      const { page } = app;
      await page.setViewportSize(viewport);
      await exploreShows(page);
      const profileTab = shown(page, 'tab-/dashboard/profile');
      await tabTo(page, profileTab, 'the Profile tab');
      await page.keyboard.press('Enter');
      const signInButton = page.getByRole('button', { name: 'Sign In / Sign Up' });
      await signInButton.waitFor();
      await focusLands(page, profileTab, 'after Enter on the Profile tab');
      await tabTo(page, signInButton, 'Sign In / Sign Up', 'Shift+Tab');
      await page.keyboard.press('Enter');
      const sheet = page.getByTestId('bottom-sheet').filter({ visible: true });
      await page.getByRole('button', { name: 'Use phone number' }).waitFor();
      // The sheet's layer: the sheet and the barrier behind it that closes it.
      const layer = page.getByTestId('sheet-barrier').locator('..');
      await focusLands(page, layer, 'after the sign-in sheet opened');

      for (const [name, count] of [
        ['Terms and Conditions', 1],
        ['Privacy Statement', 2],
      ] as const) {
        const link = sheet.getByRole('link', { name });
        await tabTo(page, link, name);
        await page.keyboard.press('Enter');
        await page.waitForFunction(
          (expected) => ((window as { __opened?: string[] }).__opened ?? []).length >= expected,
          count,
        );
        assert.equal((await opened(page)).length, count, `${name} opened once`);
        assert.ok(await hasFocus(link), `the focus left ${name} for ${await focused(page)}`);
      }
      assert.deepEqual(app.pageErrors, []);
    });
  }
});
