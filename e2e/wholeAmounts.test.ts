/*
 * Types amounts with a decimal part into the app's whole-number fields, and opens a draft that
 * lacks its rent, to check that the step holds until the value is right. The helpers act as a
 * person does, with clicks and single keys, because the fields format their text while it is
 * typed. Each test looks at three places: the text in the field, the error under it, and what
 * reached the stored draft or the backend. Next and Update are first refused, then the value is
 * mended and the same button has to let it through.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  apartmentDraftAt,
  DRAFT_KEY,
  draftStorage,
  STUDIO_DRAFT_KEY,
  studioDraft,
} from './propertySupport';
import {
  clickInto,
  e2eHarness,
  exploreShows,
  hasFocus,
  layoutAtRest,
  PHONE_VIEWPORTS,
  signIn,
  standInTiles,
  waitUntil,
  webSettings,
  type RunningServer,
} from './support';

// A decimal sign typed into a whole amount once vanished, and the digits after it joined the
// number: "12.5" became 125, and Next went on without a word. Now the field keeps what was
// typed, says under itself that it takes whole numbers, and the step stays until it does. A
// draft stored without its rent once went on to create a listing without one.

const harness = e2eHarness();

const LANDLORD_2 = '+31612345102';
const NEW_ROOM = 'property-211';

/** The app in landlord mode, in the browser's locale, with one stored draft when given. */
async function openApp(
  viewport: { width: number; height: number },
  { draft, key = DRAFT_KEY, locale }: { draft?: object; key?: string; locale?: string } = {},
) {
  // The backend starts first because its address goes into the web app's settings.
  const backend = await harness.backend();
  const web = await harness.webApp(webSettings({ PROD: backend.url }));
  // The draft is in storage before the app first runs, so it is found as if left from an earlier
  // visit. Without a locale the browser keeps its default, and the tests then expect English
  // texts; "nl-NL" gives Dutch ones.
  const app = await harness.open(web.url, {
    locale,
    storage: {
      userPreferences: JSON.stringify({ userMode: 'LANDLORD' }),
      ...(draft === undefined ? {} : draftStorage(draft as Record<string, unknown>, key)),
    },
  });
  await app.page.setViewportSize(viewport);
  return { app, page: app.page, backend };
}

/** The element of the page on top: the screens below stay in the document, hidden. */
const shown = (page: Page, testID: string): Locator =>
  page.getByTestId(testID).filter({ visible: true }).first();

/**
 * Looks for the element again on each call, so it finds the one on the step now on top even when a
 * hidden step below has the same test id.
 */
async function tap(page: Page, testID: string): Promise<void> {
  const target = shown(page, testID);
  await target.waitFor();
  await target.click();
}

/** Clicks into the field once the step stands still, and selects its text to type over it. */
async function typeOver(page: Page, testID: string, keys: string): Promise<Locator> {
  // The step has to stand still first, or the click could land where the field was a moment ago.
  // Select-all makes the first key replace the old text, and real key presses let the field format
  // after each one, which setting the value at once would skip.
  const field = shown(page, testID);
  await field.waitFor();
  await layoutAtRest(page);
  await clickInto(field);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(keys);
  return field;
}

/** Clicks into the field again and deletes its last characters, as a person mends a typo. */
async function deleteLast(page: Page, field: Locator, count: number): Promise<void> {
  // The click may put the caret anywhere in the text, so End moves it behind the last character
  // before deleting. Grouping and decimal signs count as characters: "12.5" less 2 is "12", and
  // "1.195,50" less 3 is "1.195".
  await clickInto(field);
  await page.keyboard.press('End');
  for (let i = 0; i < count; i++) await page.keyboard.press('Backspace');
}

/** The field's error text, once it shows. */
async function errorUnder(page: Page, testID: string): Promise<string> {
  // Relies on the app naming a field's error after the field, with "-error" behind it.
  const error = shown(page, `${testID}-error`);
  await error.waitFor();
  return error.innerText();
}

/**
 * Reads the draft as the app saved it in the browser. A missing key gives null, so callers that
 * read a property from the result need the draft to be there.
 */
async function storedDraft(page: Page, key: string): Promise<Record<string, any>> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
}

/** Presses Next (or Update) and checks that the step is still there with its field's error. */
async function refused(page: Page, button: string, testID: string, message: string) {
  // The layout is left to settle after the press, so that a step which wrongly went on has time to
  // leave. Only then is the field looked at, because isVisible does not wait.
  await tap(page, button);
  await layoutAtRest(page);
  assert.equal(await shown(page, testID).isVisible(), true, 'the step stays');
  assert.equal(await errorUnder(page, testID), message);
}

/**
 * Filters the log anew on each call, so the same function gives 0 before the valid Update and 1
 * after it.
 */
const updates = (backend: RunningServer) =>
  backend.requests.filter((request) => request.operationName === 'updateRoom');

describe('a fraction typed into a whole amount', () => {
  for (const viewport of PHONE_VIEWPORTS) {
    const size = `${viewport.width}×${viewport.height}`;

    it(`${size}: English, the service charge keeps "12.5" and its message, and Next waits for a whole number`, async () => {
      // The route stored in the draft decides the step its card opens, which spares the test the
      // steps before the service charge.
      const { app, page } = await openApp(viewport, {
        draft: apartmentDraftAt('/addProperty/addServiceChargeInfo'),
      });
      await tap(page, `draft-card-${DRAFT_KEY}`);
      await tap(page, 'service-charge-answer-yes');

      const amount = await typeOver(page, 'service-charge-amount', '12.5');
      assert.equal(await amount.inputValue(), '12.5', 'the digits stay behind the point');
      assert.equal(await errorUnder(page, 'service-charge-amount'), 'Please enter a whole number');
      await refused(page, 'next-button', 'service-charge-amount', 'Please enter a whole number');
      // Nothing at all may be kept after a refused Next: not 12.5, nor a 12 or 125 made from it.
      assert.equal(
        (await storedDraft(page, DRAFT_KEY)).rentalTerms.serviceChargeAmount,
        undefined,
        'nothing was stored',
      );

      // Takes away the "5" and then the point.
      await deleteLast(page, amount, 2);
      assert.equal(await amount.inputValue(), '12');
      // From the keyboard this time: Tab from the field reaches Next, and Enter presses it.
      await page.keyboard.press('Tab');
      // Enter goes to whatever has the focus, so it is pressed only once Next has it.
      await waitUntil(() => hasFocus(shown(page, 'next-button')), 'Next to take the focus');
      await page.keyboard.press('Enter');
      // Twelve is less than a service charge usually is: the step asks once.
      await page.getByTestId('dialog-title').filter({ hasText: 'Are You Sure?' }).waitFor();
      // The secondary button keeps the 12 and goes on, as the house rules step after it shows.
      await page.getByTestId('dialog-secondary').click();
      await shown(page, 'house-rules-additional').waitFor();
      // The draft is polled because its write need not be finished when the next step appears.
      await waitUntil(
        async () => (await storedDraft(page, DRAFT_KEY)).rentalTerms.serviceChargeAmount === 12,
        'the draft to keep 12',
      );
      assert.deepEqual(app.pageErrors, []);
    });

    it(`${size}: Dutch, a studio's rent "1195,50" and service charge "45,50" are held by Volgende until they are whole`, async () => {
      // The studio draft is made to open at the rent, and is stored under its own key, which is
      // also the key its card is tapped by.
      const { app, page } = await openApp(viewport, {
        draft: { ...studioDraft(), routeName: '/addProperty/addRentalTerms' },
        key: STUDIO_DRAFT_KEY,
        locale: 'nl-NL',
      });
      await tap(page, `draft-card-${STUDIO_DRAFT_KEY}`);

      const rent = await typeOver(page, 'rental-rent', '1195,50');
      // In Dutch the point groups thousands and the comma starts the decimals, so the field adds
      // the point itself while the typed comma stays.
      assert.equal(await rent.inputValue(), '1.195,50', 'the euros grouped, the cents kept');
      assert.equal(await errorUnder(page, 'rental-rent'), 'Vul een heel getal in');
      await refused(page, 'next-button', 'rental-rent', 'Vul een heel getal in');
      // Three characters go this time: both cents and the comma.
      await deleteLast(page, rent, 3);
      assert.equal(await rent.inputValue(), '1.195');
      await tap(page, 'next-button');

      // The bills were answered before; on to the service charge.
      await shown(page, 'bills-step-answer-yes').waitFor();
      await tap(page, 'next-button');
      await tap(page, 'service-charge-answer-yes');
      const charge = await typeOver(page, 'service-charge-amount', '45,50');
      assert.equal(await charge.inputValue(), '45,50');
      assert.equal(await errorUnder(page, 'service-charge-amount'), 'Vul een heel getal in');
      await refused(page, 'next-button', 'service-charge-amount', 'Vul een heel getal in');
      await deleteLast(page, charge, 3);
      assert.equal(await charge.inputValue(), '45');
      await tap(page, 'next-button');
      await shown(page, 'house-rules-additional').waitFor();

      // Grouping belongs to the field alone: it shows "1.195", while the draft holds the number
      // 1195.
      const terms = (await storedDraft(page, STUDIO_DRAFT_KEY)).rentalTerms;
      assert.equal(terms.rentAmount, 1195);
      assert.equal(terms.serviceChargeAmount, 45);
      assert.deepEqual(app.pageErrors, []);
    });

    it(`${size}: edit mode, Update sends no service charge of "12.5" and then the whole 12`, async () => {
      // No draft here: the listing comes from the backend, so the landlord has to sign in before
      // it can be edited.
      const { app, page, backend } = await openApp(viewport);
      await signIn(app, backend, LANDLORD_2);
      await page.getByRole('tab', { name: 'Listings' }).filter({ visible: true }).click();
      await tap(page, `draft-card-${NEW_ROOM}-options`);
      await tap(page, 'draft-option-edit');
      await tap(page, 'edit-section-terms');
      await tap(page, 'edit-row-charges');
      await tap(page, 'service-charge-answer-yes');

      const amount = await typeOver(page, 'service-charge-amount', '12.5');
      assert.equal(await amount.inputValue(), '12.5');
      await refused(page, 'update-button', 'service-charge-amount', 'Please enter a whole number');
      // Looked at after the refused press has settled, so an update sent by that press would have
      // had time to reach the log.
      assert.equal(updates(backend).length, 0, 'nothing is sent');

      await deleteLast(page, amount, 2);
      assert.equal(await amount.inputValue(), '12');
      await tap(page, 'update-button');
      await page.getByTestId('dialog-title').filter({ hasText: 'Are You Sure?' }).waitFor();
      // As when adding a listing, 12 brings up the question, and the secondary button goes on with
      // the amount.
      await page.getByTestId('dialog-secondary').click();
      await shown(page, 'edit-property').waitFor();
      // Waits for exactly one update, which also makes the first entry safe to read below.
      await waitUntil(() => updates(backend).length === 1, 'the update');
      const sent = updates(backend)[0]!.variables.updateRoomInput as {
        rentalTerms: { serviceChargeAmount: number };
      };
      assert.equal(sent.rentalTerms.serviceChargeAmount, 12);
      // The input sent and the room stored are checked apart, since a right request alone does not
      // show that the backend kept it.
      const room = backend.data.properties.properties.get(NEW_ROOM)!;
      assert.equal(room.rentalTerms?.serviceChargeAmount, 12, 'the backend keeps 12');
      assert.deepEqual(app.pageErrors, []);
    });
  }
});

describe('a fraction typed into a filter bound', () => {
  for (const viewport of PHONE_VIEWPORTS) {
    const size = `${viewport.width}×${viewport.height}`;

    it(`${size}: Apply holds a maximum rent of "1500.5", opening its closed section, and searches with 1,500 once it is whole`, async () => {
      const backend = await harness.backend();
      const web = await harness.webApp({
        ...webSettings({ PROD: backend.url }),
        mapTilesUrl: standInTiles(backend),
      });
      const app = await harness.open(web.url, {
        storage: { userPreferences: JSON.stringify({ userMode: 'TENANT' }) },
      });
      const { page } = app;
      await page.setViewportSize(viewport);
      await exploreShows(page);
      await page.getByTestId('explore-filters-button').click();
      await tap(page, 'filters-section-rent');

      const max = await typeOver(page, 'filters-max-rent', '1500.5');
      // English groups with a comma and keeps the point for decimals, so "1500.5" shows as
      // "1,500.5".
      assert.equal(await max.inputValue(), '1,500.5');
      assert.equal(await errorUnder(page, 'filters-max-rent'), 'Please enter a whole number');
      // Closed, the section hides the field and its message; Apply opens it to show them.
      await tap(page, 'filters-section-rent');
      // The field has to be seen gone first. Otherwise the wait after Apply could be met by a
      // section that never closed.
      await shown(page, 'filters-max-rent').waitFor({ state: 'hidden' });
      const searches = () =>
        backend.requests.filter((r) => r.operationName === 'getTenantPropertiesUnauthenticated');
      // Explore may have searched before the filters were opened, so later only a rise above this
      // count proves a new search.
      const before = searches().length;
      await tap(page, 'filters-apply');
      const reopened = shown(page, 'filters-max-rent');
      await reopened.waitFor();
      assert.equal(await reopened.inputValue(), '1,500.5');
      assert.equal(await errorUnder(page, 'filters-max-rent'), 'Please enter a whole number');
      // Opening the section is not enough: the field at fault also has to take the focus, so that
      // typing can go on there.
      await waitUntil(() => hasFocus(reopened), 'the field to take the focus');
      assert.equal(await shown(page, 'filters-screen').isVisible(), true, 'the filters stay');

      // Removes the "5" and the point, which leaves "1,500".
      await deleteLast(page, reopened, 2);
      assert.equal(await reopened.inputValue(), '1,500');
      await tap(page, 'filters-apply');
      await exploreShows(page);
      await waitUntil(() => searches().length > before, 'a search');
      // The last search is the one made with the mended value. The comparison is exact, so a
      // minimum rent or any other rental term sent along would fail it.
      const sent = searches().at(-1)!.variables.filter as { rentalTerms?: object };
      assert.deepEqual(sent.rentalTerms, { maxRentAmount: 1500 });
      assert.deepEqual(app.pageErrors, []);
    });
  }
});

describe('a stored draft without its rent', () => {
  for (const viewport of PHONE_VIEWPORTS) {
    const size = `${viewport.width}×${viewport.height}`;

    it(`${size}: the description's Next creates nothing and opens the rent with its error`, async () => {
      const draft = studioDraft();
      // The field is taken out altogether instead of being emptied, so the draft has no rent in
      // any form.
      delete (draft.rentalTerms as Record<string, unknown>).rentAmount;
      // The route opens the draft at the description, past the rent step, so only the check made
      // on Next can find the gap. The title is what the backend is searched for below.
      Object.assign(draft, {
        title: 'Studio by the canal',
        routeName: '/addProperty/addDescription',
      });
      const { app, page, backend } = await openApp(viewport, { draft, key: STUDIO_DRAFT_KEY });
      await tap(page, `draft-card-${STUDIO_DRAFT_KEY}`);
      await typeOver(page, 'description-field', 'Quiet and sunny.');
      // The draft is checked before anything is sent: no sign-in is asked for a listing that
      // could not be created.
      await tap(page, 'next-button');

      // Next has to lead back to the rent step instead of on to a sign-in or a finished listing.
      const rent = shown(page, 'rental-rent');
      await rent.waitFor();
      assert.equal(await errorUnder(page, 'rental-rent'), 'Please fill in the field to continue');
      assert.equal(await rent.inputValue(), '');
      await waitUntil(() => hasFocus(rent), 'the rent to take the focus');
      // Matches any operation whose name starts with "create", so it holds whichever kind of
      // listing would be made. Requests without a name are left out.
      const creates = () => backend.requests.filter((r) => r.operationName?.startsWith('create'));
      assert.deepEqual(creates(), [], 'no listing is created');
      // A second check by the draft's title, on what the backend holds instead of on what it was
      // asked.
      const landlordListings = [...backend.data.properties.properties.values()].filter(
        (listing) => listing.title === 'Studio by the canal',
      );
      assert.deepEqual(landlordListings, [], 'the backend holds no listing without a rent');

      await typeOver(page, 'rental-rent', '1400');
      assert.equal(await rent.inputValue(), '1,400');
      // With the rent filled in, Next goes on to the bills, the step after the rent, and does not
      // jump back to the description.
      await tap(page, 'next-button');
      await shown(page, 'bills-step-answer-yes').waitFor();
      await waitUntil(
        async () => (await storedDraft(page, STUDIO_DRAFT_KEY)).rentalTerms.rentAmount === 1400,
        'the draft to keep the rent',
      );
      // Mending the rent only saves the draft: still nothing has been sent to create a listing.
      assert.deepEqual(creates(), []);
      assert.deepEqual(app.pageErrors, []);
    });
  }
});
