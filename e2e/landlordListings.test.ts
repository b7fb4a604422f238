/*
 * Runs end-to-end tests of a landlord's listings screen and of publishing a listing, in a real
 * browser page against a backend started for the test. Each test opens its own session through
 * openLandlordApp, optionally with drafts already in the browser's storage, then signs in where
 * the case needs server listings. The tests drive the page by test ids and roles and check three
 * places: the cards on screen, the drafts in localStorage, and the requests the backend logged.
 * Locator counts and card lists are read once without waiting, so a wait for the expected state
 * comes before them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { GIPHY_PATH } from '../server/giphyRoutes';
import { completeSignIn } from './propertySupport';
import {
  e2eHarness,
  signIn,
  webSettings,
  type AppPage,
  type RunningServer,
  waitUntil,
} from './support';

const harness = e2eHarness();

/**
 * The three numbers pick accounts that differ in what the tests need: stored state, listings of
 * their own, and whether the ID has been verified. The verification state decides which
 * acknowledgement follows a publication.
 */
const PIETER = '+31612345102'; // landlord-2, verified
const FATIMA = '+31612345103'; // landlord-3, not verified
const LUCAS = '+31612345104'; // landlord-4

interface Session {
  app: AppPage;
  backend: RunningServer;
}

/**
 * Starts the backend first because its URL goes into the web app's settings, both as the API
 * address and as the base of the GIF route. Returns once the listings are visible, so a caller can
 * act on the page at once. No one is signed in yet.
 */
async function openLandlordApp(storage: Record<string, string> = {}): Promise<Session> {
  const backend = await harness.backend();
  const web = await harness.webApp({
    ...webSettings({ PROD: backend.url }),
    giphyBaseUrl: new URL(GIPHY_PATH, backend.url).href,
  });
  // The caller's storage is spread last, so its entries are added to the landlord preference and
  // would replace it under the same key. The preference makes the app start in landlord mode
  // without any clicks.
  const app = await harness.open(web.url, {
    storage: { userPreferences: JSON.stringify({ userMode: 'LANDLORD' }), ...storage },
  });
  await listings(app.page).waitFor();
  return { app, backend };
}

/**
 * Filtering on visibility keeps a mounted but hidden copy of the screen from matching, and first()
 * leaves one element, since Playwright refuses to act on a locator that matches several.
 */
const listings = (page: Page) =>
  page.getByTestId('listings-screen').filter({ visible: true }).first();
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).filter({ visible: true });

/** Signs in from the Profile tab and comes back to the listings. */
async function signedIn(session: Session, phone: string): Promise<void> {
  // Signing in ends away from the listings, so the tab is clicked and the screen awaited before a
  // test reads any cards.
  await signIn(session.app, session.backend, phone);
  await tab(session.app.page, 'Listings').click();
  await listings(session.app.page).waitFor();
}

/** The ids of the cards of a section, in order. */
async function cards(page: Page, section: string): Promise<string[]> {
  // evaluateAll does not wait: a section that is missing or not filled yet gives an empty array.
  // Callers therefore poll with waitUntil before they compare the result.
  const ids = await page
    .getByTestId(section)
    .filter({ visible: true })
    .locator('[data-testid^="draft-card-"], [data-testid^="listing-card-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  // The cards' own parts carry ids of the same start ("listing-card-title", "…-percent").
  return ids.filter(
    (id) =>
      /^(draft-card-(draft|property)-|listing-card-property-)/.test(id) &&
      !/-(percent|options|picture|placeholder|state)$/.test(id),
  );
}

/** Waits for the wizard step whose progress bar stands at the percent. */
async function stepAt(page: Page, percent: number): Promise<void> {
  await page
    .locator(`[data-testid="step-progress"][aria-valuenow="${percent}"]`)
    .filter({ visible: true })
    .waitFor();
}

/**
 * A missing index reads as an empty list here, so this helper cannot tell "never written" from
 * "emptied".
 */
const storedKeys = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('draftKeys') ?? '[]') as string[]);

// Stored drafts at 93 %, 64 %, 21 % and a room at 2/15 (13 %), saved in another order.
const ADDRESS = { country: 'NL', city: 'Amsterdam', district: 'Centrum', streetName: 'Damrak' };
/**
 * The keys double as storage keys and as the tail of the card ids, so the card of this draft is
 * "draft-card-" followed by this string.
 */
const AT_21 = 'draft-2026-01-01T10:00:00.000';
const AT_93 = 'draft-2026-01-02T10:00:00.000';
const ROOM_13 = 'draft-2026-01-03T10:00:00.000';
const AT_64 = 'draft-2026-01-04T10:00:00.000';
/**
 * String keys keep their insertion order, so the stored index reads 21, 93, 13, 64. The screen
 * must show 93, 64, 21, 13, which neither this order nor its reverse gives; a list that is not
 * sorted by progress fails the test.
 */
const DRAFTS: Record<string, object> = {
  [AT_21]: { type: 'STUDIO', addressDetails: ADDRESS, details: { outsideSpaces: [] } },
  [AT_93]: {
    type: 'APARTMENT',
    addressDetails: ADDRESS,
    details: {},
    furnitureDetails: { included: [] },
    title: 'Sunny flat',
    description: 'Bright',
  },
  [ROOM_13]: { type: 'ROOM', addressDetails: ADDRESS, details: {} },
  [AT_64]: {
    type: 'APARTMENT',
    addressDetails: ADDRESS,
    details: {},
    amenityAndServiceDetails: { included: [] },
  },
};

/**
 * Mirrors the layout the app reads: one index entry, draftKeys, holding the list of keys, and one
 * entry per draft under its own key. A draft without its key in the index would not be listed by
 * storedKeys either.
 */
function draftStorage(): Record<string, string> {
  const entries: Record<string, string> = { draftKeys: JSON.stringify(Object.keys(DRAFTS)) };
  for (const [key, draft] of Object.entries(DRAFTS)) entries[key] = JSON.stringify(draft);
  return entries;
}

describe('the landlord listings', () => {
  it('show a landlord without account the empty state, without a top bar', async () => {
    const { app } = await openLandlordApp();
    const page = app.page;
    await page.getByText("Let's Get Started!").waitFor();
    // count() answers immediately, so it is read only after the empty state's text is on screen.
    assert.equal(await listings(page).getByTestId('screen-header').count(), 0);
  });

  // Each row holds a phone number, the exact drafts, one active card that must be present, and the
  // exact inactive cards. The second landlord has no drafts, which covers the case of a section
  // that is not rendered.
  for (const [phone, drafts, active, inactive] of [
    [PIETER, ['draft-card-property-211'], 'listing-card-property-6', ['listing-card-property-216']],
    [LUCAS, [], 'listing-card-property-213', ['listing-card-property-218']],
  ] as const) {
    it(`sort ${phone}'s listings into drafts, active and inactive by state`, async () => {
      const session = await openLandlordApp();
      await signedIn(session, phone);
      const page = session.app.page;
      await page.getByText('Your Listings').filter({ visible: true }).waitFor();
      // The server's listings arrive after the screen does. Once the inactive section has a card,
      // the other sections are read without a further wait.
      await waitUntil(async () => (await cards(page, 'listings-inactive')).length > 0, 'inactive');
      // With no drafts the whole section must be absent, not merely empty; cards() would return an
      // empty array for both.
      if (drafts.length) assert.deepEqual(await cards(page, 'listings-drafts'), drafts);
      else assert.equal(await page.getByTestId('listings-drafts').count(), 0);
      assert.ok((await cards(page, 'listings-active')).includes(active));
      assert.deepEqual(await cards(page, 'listings-inactive'), inactive);
    });
  }

  it('show stored drafts furthest first, before the NEW listing, also after a reload; resume and delete them', async () => {
    const session = await openLandlordApp(draftStorage());
    const page = session.app.page;
    await signedIn(session, PIETER);
    const expected = [
      `draft-card-${AT_93}`,
      `draft-card-${AT_64}`,
      `draft-card-${AT_21}`,
      `draft-card-${ROOM_13}`,
      'draft-card-property-211',
    ];
    // Five cards are four stored drafts plus the NEW listing that comes from the backend after the
    // sign-in. Waiting for the count keeps the order check from running on a half-filled list.
    await waitUntil(async () => (await cards(page, 'listings-drafts')).length === 5, 'five drafts');
    assert.deepEqual(await cards(page, 'listings-drafts'), expected);
    // Promise.all returns the texts in the order of the keys, whichever read finishes first, so
    // they can be compared by position.
    const percents = await Promise.all(
      [AT_93, AT_64, AT_21, ROOM_13].map((key) =>
        page.getByTestId(`draft-card-${key}-percent`).filter({ visible: true }).textContent(),
      ),
    );
    assert.deepEqual(percents, [
      '93% completed',
      '64% completed',
      '21% completed',
      '13% completed',
    ]);

    // The web build keeps no session over a reload; the drafts are the device's own.
    await page.reload();
    await listings(page).waitFor();
    // The NEW listing belongs to the account and goes with the session, so the first four expected
    // cards remain, in the same order.
    await waitUntil(
      async () => (await cards(page, 'listings-drafts')).length === 4,
      'after reload',
    );
    assert.deepEqual(await cards(page, 'listings-drafts'), expected.slice(0, 4));

    // A tap resumes the room at its own details' successor, the apartment around it (3/15).
    await page.getByTestId(`draft-card-${ROOM_13}`).filter({ visible: true }).click();
    await stepAt(page, 20);
    await page.getByTestId('save-and-exit').filter({ visible: true }).click();
    await listings(page).waitFor();
    // The count must still be four: saving the resumed room updates its own draft and does not add
    // a fifth.
    await waitUntil(
      async () => (await cards(page, 'listings-drafts')).length === 4,
      'back at the list',
    );

    // Goes through the card's options menu to the confirmation and gives the answer. It does not
    // wait for the result, which differs between No and Yes.
    const remove = async (answer: 'Yes' | 'No') => {
      await page.getByTestId(`draft-card-${AT_21}-options`).filter({ visible: true }).click();
      await page.getByTestId('draft-option-delete').click();
      await page.getByRole('button', { name: answer, exact: true }).click();
    };
    await remove('No');
    // Nothing changes on screen after No, so there is no event to wait for. The pause gives a
    // wrong deletion time to show before the card and its key are checked.
    await page.waitForTimeout(1500);
    assert.ok((await cards(page, 'listings-drafts')).includes(`draft-card-${AT_21}`));
    assert.ok((await storedKeys(page)).includes(AT_21));
    await remove('Yes');
    await waitUntil(
      async () => !(await cards(page, 'listings-drafts')).includes(`draft-card-${AT_21}`),
      'the deleted card gone',
      4000,
    );
    // A deletion has to clear both places, the key in the index and the draft's own entry;
    // checking the card alone would miss a leftover entry.
    assert.equal((await storedKeys(page)).includes(AT_21), false);
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), AT_21), null);
  });

  it('start a new draft from Create New Listing; two steps back store nothing', async () => {
    const { app } = await openLandlordApp();
    const page = app.page;
    await page
      .getByRole('button', { name: 'Create New Listing' })
      .filter({ visible: true })
      .click();
    await page.getByTestId('property-type-ROOM').click();
    // The address step of a room, 1/15.
    await stepAt(page, 7);
    await page.getByTestId('screen-back').filter({ visible: true }).click();
    await page.getByTestId('property-type-ROOM').waitFor();
    await page.getByTestId('screen-back').filter({ visible: true }).click();
    await page.getByText("Let's Get Started!").waitFor();
    // Reads the raw entry because null means the index was never written, while storedKeys would
    // also give an empty list for a stored "[]".
    assert.equal(await page.evaluate(() => localStorage.getItem('draftKeys')), null);
  });
});

describe('publishing a NEW listing', () => {
  // Opens a NEW listing for editing through its draft card's menu. The session must be signed in
  // as its owner with the listings showing, otherwise the card is not there to click.
  async function overview(session: Session, propertyId: string): Promise<Page> {
    const page = session.app.page;
    await page.getByTestId(`draft-card-${propertyId}-options`).filter({ visible: true }).click();
    await page.getByTestId('draft-option-edit').click();
    await page.getByTestId('edit-property').filter({ visible: true }).waitFor();
    return page;
  }

  it("leads an unverified landlord's room to the acknowledgement and then under Active", async () => {
    const session = await openLandlordApp();
    await signedIn(session, FATIMA);
    const page = await overview(session, 'property-219');
    await page.getByTestId('edit-section-details').click();
    // These are the rows of a room. Waiting for all four first makes the later zero count for the
    // studio row meaningful, as the section has then been rendered.
    for (const row of ['room', 'apartment', 'outside', 'general']) {
      await page.getByTestId(`edit-row-${row}`).waitFor();
    }
    assert.equal(await page.getByTestId('edit-row-studio').count(), 0);
    await page.getByTestId('publish-button').click();
    await page.getByTestId('landlord-acknowledgement-screen').waitFor();
    await page.getByTestId('gif-image').waitFor();
    await page.getByRole('button', { name: 'Verify your ID now' }).waitFor();
    // The acknowledgement is alone: the browser's back keeps it.
    await page.goBack();
    // Going back should change nothing, so a short pause stands in for an event before the screen
    // is checked again.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('landlord-acknowledgement-screen').isVisible(), true);
    await page.getByRole('button', { name: 'Got it!' }).click();
    await listings(page).waitFor();
    await waitUntil(
      async () => (await cards(page, 'listings-active')).includes('listing-card-property-219'),
      'the published room under Active',
    );
  });

  it('keeps a studio without photos from being published', async () => {
    const session = await openLandlordApp();
    await signedIn(session, FATIMA);
    const page = await overview(session, 'property-220');
    // The marker on the photos row shows that the listing has loaded; the button's state is read
    // once after that.
    await page.getByTestId('edit-row-photos-todo').waitFor();
    assert.equal(await page.getByTestId('publish-button').isDisabled(), true);
  });

  it('stays on a refused publication, and the next Publish goes through', async () => {
    const session = await openLandlordApp();
    await signedIn(session, PIETER);
    const page = await overview(session, 'property-211');
    const origin = new URL(session.backend.url).origin;
    // Called from the test process, not the page, to make the backend refuse the next
    // publishProperty. The refusal covers one request, which is why the second click below
    // succeeds. Checking ok stops the test here if the switch was not set.
    assert.equal((await fetch(`${origin}/test/refuse-next?operation=publishProperty`)).ok, true);
    await page.getByTestId('publish-button').click();
    await page.getByText('This change was refused for the test').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    assert.equal(await page.getByTestId('edit-property').filter({ visible: true }).count(), 1);
    await page.getByTestId('publish-button').click();
    await page.getByTestId('landlord-acknowledgement-screen').waitFor();
    // A verified landlord is not asked to verify.
    await page.getByRole('button', { name: 'Got it!' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Verify your ID now' }).count(), 0);
  });

  it('with a lapsed session shows no acknowledgement and opens the sign-in', async () => {
    const session = await openLandlordApp();
    await signedIn(session, PIETER);
    const page = await overview(session, 'property-211');
    const origin = new URL(session.backend.url).origin;
    // The number starts with "+", which a query string would decode as a space, so it has to be
    // encoded to reach the right account.
    const expired = await fetch(
      `${origin}/test/expire-session?phone=${encodeURIComponent(PIETER)}`,
    );
    assert.equal(expired.ok, true);
    await page.getByTestId('publish-button').click();
    await page.getByRole('button', { name: 'Use phone number' }).waitFor();
    assert.equal(await page.getByTestId('landlord-acknowledgement-screen').count(), 0);
    // Signed in again, the publication runs on its own, once.
    await completeSignIn(page, session.backend, PIETER);
    await page.getByTestId('landlord-acknowledgement-screen').waitFor();
    // The log also keeps requests that were turned down, so the count shows both that the lapsed
    // try was sent and that it was repeated no more than once.
    const publishes = session.backend.requests.filter((r) => r.operationName === 'publishProperty');
    assert.equal(publishes.length, 2, 'the lapsed publish and the one after the sign-in');
  });
});
