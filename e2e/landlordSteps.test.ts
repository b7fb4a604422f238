import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEFAULT_CENTRE } from '../server/data/properties';
import { GEOCODING_PATH } from '../server/geocodingRoute';
import {
  e2eHarness,
  signIn,
  waitForOperation,
  webSettings,
  type AppPage,
  type RunningServer,
  waitUntil,
} from './support';

const harness = e2eHarness();

const LANDLORD_2 = '+31612345102';
const NEW_ROOM = 'property-211';

interface Session {
  app: AppPage;
  page: Page;
  backend: RunningServer;
}

/**
 * Everything here is optional: with no options the page starts in landlord mode with no
 * permissions granted and no drafts put into its storage.
 */
interface OpenAppOptions {
  permissions?: string[];
  /** Raw storage entries besides the landlord mode. */
  storage?: Record<string, string>;
  /** Changes the stand-in's seed before the app starts. */
  prepare?: (backend: RunningServer) => void;
}

/**
 * The order matters: the seed is changed before the page opens, so the app can't load the old data
 * first, and the settings need the backend's URL, so the backend starts before the web app.
 */
async function openApp(options: OpenAppOptions = {}): Promise<Session> {
  const backend = await harness.backend();
  options.prepare?.(backend);
  const settings = {
    ...webSettings({ PROD: backend.url }),
    // The stand-in answers the address search and the reverse lookup.
    geocodingBaseUrl: {
      DEV: new URL(GEOCODING_PATH, backend.url).href,
      PROD: new URL(GEOCODING_PATH, backend.url).href,
    },
  };
  const web = await harness.webApp(settings);
  // The caller's storage is spread last, so a test that passes its own userPreferences replaces
  // the landlord mode set here. A position is supplied only along with the geolocation permission;
  // without it the browser has none to give.
  const app = await harness.open(web.url, {
    storage: {
      userPreferences: JSON.stringify({ userMode: 'LANDLORD' }),
      ...options.storage,
    },
    permissions: options.permissions,
    geolocation: options.permissions?.includes('geolocation')
      ? { latitude: DEFAULT_CENTRE.latitude, longitude: DEFAULT_CENTRE.longitude }
      : undefined,
  });
  return { app, page: app.page, backend };
}

/** The element of the page on top: the screens below stay in the document, hidden. */
const shown = (page: Page, testID: string): Locator =>
  page.getByTestId(testID).filter({ visible: true }).first();

/**
 * The click waits until the element is visible and enabled, so a tap right after a screen change
 * needs no wait of its own.
 */
const tap = (page: Page, testID: string) => shown(page, testID).click();

/**
 * Replaces the field's content by typing real keys, so the app's own input handling runs as it
 * does for a user. That is how 1500 typed into the rent field comes to read 1,500.
 */
async function fill(page: Page, testID: string, text: string): Promise<void> {
  const field = shown(page, testID);
  await field.fill('');
  // A field that selects its text on focus does so in a timer of its own: typed before it ran,
  // the first keys would be selected and typed over.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // Typing adds to what the field holds, so it relies on the field having been emptied above.
  await field.pressSequentially(text);
}

/** Opens a picker's sheet and taps one of its options. */
async function pick(page: Page, picker: string, value: string): Promise<void> {
  await tap(page, picker);
  // An option's test id is built from its picker's: room-bathroom with the value true gives
  // room-bathroom-option-true.
  await tap(page, `${picker}-option-${value}`);
}

/**
 * Reads the percentage from the progress bar's ARIA value. A missing attribute would read as 0,
 * because Number(null) is 0.
 */
async function progress(page: Page): Promise<number> {
  return Number(await shown(page, 'step-progress').getAttribute('aria-valuenow'));
}

/**
 * Waits for a dialog whose title contains the text; Playwright's hasText matches part of the text
 * and ignores case.
 */
async function dialog(page: Page, title: string): Promise<void> {
  await page.getByTestId('dialog-title').filter({ hasText: title }).waitFor();
}

async function closeDialog(
  page: Page,
  button: 'dialog-primary' | 'dialog-secondary' | 'dialog-ok',
) {
  await page.getByTestId(button).click();
  // Waiting for the box to go keeps the next tap from landing on the dialog, and keeps a following
  // dialog() call from matching the one just closed.
  await page.getByTestId('dialog-box').waitFor({ state: 'hidden' });
}

/** From the listings: a new listing of a kind, up to its address step. */
async function startListing(page: Page, type: 'ROOM' | 'APARTMENT' | 'STUDIO'): Promise<void> {
  // The listings must be on screen already. The final wait is for an element of the address step,
  // so callers can fill in the address straight away.
  await tap(page, 'create-listing');
  await tap(page, `property-type-${type}`);
  await shown(page, 'use-my-location').waitFor();
}

interface Address {
  country: string;
  postalCode: string;
  buildingNumber: string;
  flatNumber: string;
  streetName: string;
  city: string;
  district: string;
}

/**
 * The Dutch address. Its listing is expected to be priced in EUR, and the tests that need an
 * unknown address copy it with another street and number.
 */
const DAMRAK: Address = {
  country: 'NL',
  postalCode: '1012 LG',
  buildingNumber: '1',
  flatNumber: '2',
  streetName: 'Damrak',
  city: 'Amsterdam',
  district: 'Centrum',
};

/**
 * The American address, which switches the listing to square feet and USD.
 */
const BROADWAY: Address = {
  country: 'US',
  postalCode: '10004',
  buildingNumber: '1',
  flatNumber: '3',
  streetName: 'Broadway',
  city: 'New York',
  district: 'Manhattan',
};

async function enterAddress(page: Page, address: Address): Promise<void> {
  await pick(page, 'address-country', address.country);
  // The const assertion keeps the names as literal types, so address[field] type-checks and a
  // misspelt field fails to compile.
  for (const field of [
    'postalCode',
    'buildingNumber',
    'flatNumber',
    'streetName',
    'city',
    'district',
  ] as const) {
    await fill(page, `address-${field}`, address[field]);
  }
}

/**
 * Only taps. Next may lead to another step, a question or an error dialog, so the caller waits for
 * the one it expects.
 */
const next = (page: Page) => tap(page, 'next-button');

/** Waits for the step whose element is shown. */
const onStep = (page: Page, testID: string) => shown(page, testID).waitFor();

/** The current draft as the app stored it. */
async function storedDraft(page: Page): Promise<Record<string, any>> {
  return page.evaluate(() => {
    const keys = JSON.parse(localStorage.getItem('draftKeys') ?? '[]') as string[];
    return JSON.parse(localStorage.getItem(keys[keys.length - 1]!) ?? 'null');
  });
}

/**
 * Built from the local calendar date, not from toISOString, which gives the UTC day and can be a
 * day off around midnight. The padding gives the YYYY-MM-DD form a date input accepts.
 */
function todayText(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

function dayText(daysFromToday: number): string {
  const day = new Date();
  // setDate rolls over month ends by itself: 31 January plus 1 day becomes 1 February.
  day.setDate(day.getDate() + daysFromToday);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

describe('the landlord wizard steps', () => {
  it('walks a room from the address to the furniture, saves it, and resumes it there', async () => {
    const { page, app } = await openApp();
    await startListing(page, 'ROOM');
    await enterAddress(page, DAMRAK);
    await next(page);

    await onStep(page, 'room-area');
    assert.equal(await progress(page), 13); // 2/15
    await pick(page, 'room-bathroom', 'true');
    await fill(page, 'room-area', '14');
    // Two taps give the occupancy of 2 found in the draft at the end, so the counter starts from
    // nothing.
    await tap(page, 'counter-maxOccupancy-plus');
    await tap(page, 'counter-maxOccupancy-plus');
    await next(page);

    await onStep(page, 'apartment-area');
    assert.equal(await progress(page), 20); // 3/15
    await page.getByText('Including the offered room').filter({ visible: true }).waitFor();
    await fill(page, 'apartment-area', '60');
    await next(page);

    await onStep(page, 'outside-answer-yes');
    await tap(page, 'outside-answer-yes');
    await tap(page, 'outside-BALCONY');
    await next(page);

    await onStep(page, 'general-floor');
    await pick(page, 'general-floor', 'GROUND');
    await tap(page, 'general-lift-no');
    await tap(page, 'general-registration-yes');
    await next(page);

    await onStep(page, 'rental-rent');
    await fill(page, 'rental-rent', '1500');
    // The field shows the amount grouped by thousands, though only digits were typed.
    assert.equal(await shown(page, 'rental-rent').inputValue(), '1,500');
    await fill(page, 'rental-deposit', '3000');
    await pick(page, 'rental-strategy', 'INDEFINITE_TERM');
    // A date input takes a whole value at once, so this uses Playwright's own fill and not the
    // key-by-key helper.
    await shown(page, 'rental-available-from').fill(todayText());
    await pick(page, 'rental-min-period', '12');
    await pick(page, 'rental-notice', '1');
    await next(page);

    await onStep(page, 'bills-step-answer-yes');
    await tap(page, 'bills-step-answer-yes');
    await tap(page, 'item-GAS');
    await tap(page, 'item-WATER');
    await next(page);

    await onStep(page, 'service-charge-answer-yes');
    await tap(page, 'service-charge-answer-yes');
    await fill(page, 'service-charge-amount', '50');
    await next(page);

    await onStep(page, 'house-rules-petsAllowed-no');
    // The room step has already asked for the occupancy, so the house rules must not ask again.
    // The studio below, which has no room step, does get the counter here.
    assert.equal(
      await page.getByTestId('counter-maxOccupancy-plus').filter({ visible: true }).count(),
      0,
    );
    await tap(page, 'house-rules-petsAllowed-no');
    await tap(page, 'house-rules-smokingAllowed-no');
    await tap(page, 'house-rules-childrenAllowed-yes');
    await next(page);

    await onStep(page, 'amenities-step');
    await next(page);

    await onStep(page, 'furniture-step-answer-yes');
    await tap(page, 'furniture-step-answer-yes');
    await tap(page, 'item-BED');
    // Furniture is the eleventh step walked, counting the address as the first: 11/15 is 73.3%,
    // shown on the card as 73%.
    await tap(page, 'save-and-exit');

    const card = page
      .getByRole('button', { name: 'Room in Damrak, Centrum' })
      .filter({ visible: true });
    await card.waitFor();
    await card.getByText('73% completed').waitFor();
    // Read only after the card has appeared, when the save is known to have finished.
    const draft = await storedDraft(page);
    assert.deepEqual(draft.apartmentDetails.outsideSpaces, ['BALCONY']);
    assert.equal(draft.houseRules.maxOccupancy, 2);
    assert.equal(draft.rentalTerms.currency, 'EUR');
    assert.deepEqual(draft.rentalTerms.billDetails.included, ['GAS', 'WATER']);
    assert.equal(draft.rentalTerms.serviceChargeAmount, 50);
    // The stored route is what brings the draft back to the furniture step when its card is
    // tapped.
    assert.equal(draft.routeName, '/addProperty/addFurnitureDetails');
    // Nobody typed a position; it comes from looking up the address. Only its type is checked, so
    // the test doesn't depend on exact coordinates.
    assert.equal(typeof draft.geolocation.latitude, 'number');
    assert.equal(typeof draft.geolocation.longitude, 'number');

    await card.click();
    await onStep(page, 'furniture-step');
    // The stored furniture answers "Yes": its grid is open.
    await onStep(page, 'item-BED');
    // The resumed draft was opened straight from the listings, yet Back must lead to the step
    // before it and not out of the wizard.
    await tap(page, 'screen-back');
    await onStep(page, 'amenities-step');
    assert.deepEqual(app.pageErrors, []);
  });

  it('"Use my location" fills the address from the browser position; refused, it says so', async () => {
    const granted = await openApp({ permissions: ['geolocation'] });
    await startListing(granted.page, 'APARTMENT');
    // Typed beforehand to show that the lookup replaces the whole address: the found place has no
    // flat number, so this 9 must be gone afterwards.
    await fill(granted.page, 'address-flatNumber', '9');
    await tap(granted.page, 'use-my-location');
    const street = shown(granted.page, 'address-streetName');
    // The tap returns before the position and the address lookup have been answered, so the test
    // polls for the street. It looks through all matching inputs because hidden screens stay in
    // the document too.
    await granted.page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="address-streetName"]')].some(
        (element) => (element as HTMLInputElement).value === 'Dam',
      ),
    );
    assert.equal(await street.inputValue(), 'Dam');
    assert.equal(await shown(granted.page, 'address-buildingNumber').inputValue(), '1');
    assert.equal(await shown(granted.page, 'address-postalCode').inputValue(), '1012 JS');
    assert.equal(await shown(granted.page, 'address-city').inputValue(), 'Amsterdam');
    assert.equal(await shown(granted.page, 'address-district').inputValue(), 'Centrum');
    assert.equal(await shown(granted.page, 'address-flatNumber').inputValue(), '');
    await shown(granted.page, 'address-country').getByText('Netherlands').waitFor();

    const refused = await openApp();
    // Leaves the page with no location permission at all, so the request for a position fails.
    await refused.app.context.clearPermissions();
    await startListing(refused.page, 'APARTMENT');
    await tap(refused.page, 'use-my-location');
    await dialog(refused.page, 'Location can not be found');
    await closeDialog(refused.page, 'dialog-ok');
    // A refusal must not leave the button busy; the landlord can try again.
    assert.equal(await shown(refused.page, 'use-my-location').isEnabled(), true);
  });

  it('an address the search cannot find stops Next and Save & Exit, and nothing is stored', async () => {
    const { page } = await openApp();
    await startListing(page, 'APARTMENT');
    // Differs from the known address only in street and number, the pair the search can't find.
    await enterAddress(page, { ...DAMRAK, streetName: 'Nowhere', buildingNumber: '0' });
    await next(page);
    await dialog(page, 'Address can not be found');
    await closeDialog(page, 'dialog-ok');
    await onStep(page, 'use-my-location');
    assert.equal(await storedDraft(page), null);

    // Save & Exit (offered to a resumed draft) searches too, and stores nothing either.
    const key = 'draft-2026-01-05T10:00:00.000';
    const draft = {
      type: 'APARTMENT',
      addressDetails: { ...DAMRAK, streetName: 'Nowhere', buildingNumber: '0' },
      rentalTerms: { currency: 'EUR' },
      routeName: '/addProperty/addAddressDetails',
    };
    // Seeds the draft the way the app keeps it: its key in the draftKeys list and its JSON under
    // that key.
    const resumed = await openApp({
      storage: { draftKeys: JSON.stringify([key]), [key]: JSON.stringify(draft) },
    });
    await tap(resumed.page, `draft-card-${key}`);
    await onStep(resumed.page, 'use-my-location');
    await tap(resumed.page, 'save-and-exit');
    await dialog(resumed.page, 'Address can not be found');
    await closeDialog(resumed.page, 'dialog-ok');
    await onStep(resumed.page, 'use-my-location');
    // Comparing with the whole seeded draft shows that the failed Save & Exit changed nothing in
    // it, the route included.
    assert.deepEqual(await storedDraft(resumed.page), draft);
  });

  it('asks about unusual values with "No, Change" first, and lets the landlord go on', async () => {
    const { page } = await openApp();
    await startListing(page, 'APARTMENT');
    await enterAddress(page, DAMRAK);
    await next(page);
    await onStep(page, 'apartment-area');
    // The kitchen count starts at 1, so three taps make the 4 named in the question.
    for (let i = 0; i < 3; i++) await tap(page, 'counter-kitchenCount-plus');
    await fill(page, 'apartment-area', '34');
    await next(page);
    await dialog(page, 'Are You Sure?');
    // One question covers all the unusual values of the step, one per line.
    assert.equal(
      await page.getByTestId('dialog-content').innerText(),
      'Kitchen: 4\nTotal Living Area: 34',
    );
    assert.equal(await page.getByTestId('dialog-primary').innerText(), 'No, Change');
    await closeDialog(page, 'dialog-primary');
    await onStep(page, 'apartment-area');
    // Nothing was changed after the question, and the same values now pass: here the landlord is
    // asked once and the second Next goes on.
    await next(page);
    await onStep(page, 'outside-answer-no');

    // A studio in New York is measured in feet, and warns on every Next.
    const studio = await openApp();
    await startListing(studio.page, 'STUDIO');
    await enterAddress(studio.page, BROADWAY);
    await next(studio.page);
    await onStep(studio.page, 'studio-area');
    assert.equal(await shown(studio.page, 'studio-area').getAttribute('placeholder'), 'Enter Sqft');
    await fill(studio.page, 'studio-area', '9');
    // Two rounds with the same 9 show that this question comes back each time, unlike the
    // apartment's. Only a larger area, 200 below, gets past the step.
    for (let round = 0; round < 2; round++) {
      await next(studio.page);
      await dialog(studio.page, 'Are You Sure?');
      assert.equal(
        await studio.page.getByTestId('dialog-content').innerText(),
        'Total Living Area: 9',
      );
      await closeDialog(studio.page, 'dialog-primary');
    }
    await fill(studio.page, 'studio-area', '200');
    await next(studio.page);
    await onStep(studio.page, 'outside-answer-no');
    await tap(studio.page, 'outside-answer-no');
    await next(studio.page);
    await pick(studio.page, 'general-floor', 'ROOF');
    await tap(studio.page, 'general-lift-yes');
    await tap(studio.page, 'general-registration-no');
    await next(studio.page);

    // Rent 99: asked once. A fixed end 29 days after the start: refused.
    await onStep(studio.page, 'rental-rent');
    await fill(studio.page, 'rental-rent', '99');
    await fill(studio.page, 'rental-deposit', '1500');
    await pick(studio.page, 'rental-strategy', 'LIMITED_TERM');
    await shown(studio.page, 'rental-available-from').fill(dayText(1));
    // From day 1 to day 30 is 29 days, which is refused. Day 31 below makes it 30, which is
    // accepted. The error comes before the question about the rent, which appears only once the
    // dates are right.
    await shown(studio.page, 'rental-available-until').fill(dayText(30));
    await next(studio.page);
    await dialog(studio.page, 'An error occured');
    await closeDialog(studio.page, 'dialog-ok');
    await shown(studio.page, 'rental-available-until').fill(dayText(31));
    await next(studio.page);
    await dialog(studio.page, 'Are You Sure?');
    assert.equal(await studio.page.getByTestId('dialog-content').innerText(), 'Monthly Rent: 99');
    await closeDialog(studio.page, 'dialog-primary');
    // The rent is still 99, but it has been asked about, so this Next moves on.
    await next(studio.page);
    await onStep(studio.page, 'bills-step-answer-no');
    await tap(studio.page, 'bills-step-answer-no');
    await next(studio.page);

    // Service charge 15: asked once.
    await onStep(studio.page, 'service-charge-answer-yes');
    await tap(studio.page, 'service-charge-answer-yes');
    await fill(studio.page, 'service-charge-amount', '15');
    await next(studio.page);
    await dialog(studio.page, 'Are You Sure?');
    await closeDialog(studio.page, 'dialog-primary');
    await next(studio.page);
    await onStep(studio.page, 'counter-maxOccupancy-plus');
    // No Save & Exit was tapped here: moving on with Next has already stored the draft, the
    // confirmed charge of 15 included.
    const draft = await storedDraft(studio.page);
    assert.equal(draft.rentalTerms.currency, 'USD');
    assert.equal(draft.rentalTerms.serviceChargeAmount, 15);
  });

  it('edits the seeded new room: service charge, bills, outside spaces and the district', async () => {
    const { page, app, backend } = await openApp({
      // The seeded room has no flat number, which the address step asks for.
      prepare: (server) => {
        const room = server.data.properties.properties.get(NEW_ROOM)!;
        room.addressDetails = { ...room.addressDetails!, flatNumber: '2' };
      },
    });
    await signIn(app, backend, LANDLORD_2);
    await page.getByRole('tab', { name: 'Listings' }).filter({ visible: true }).click();
    await tap(page, `draft-card-${NEW_ROOM}-options`);
    await tap(page, 'draft-option-edit');
    await onStep(page, 'edit-property');
    // A function, so each call reads the backend's current record and not one taken before an
    // update.
    const stored = () => backend.data.properties.properties.get(NEW_ROOM)!;
    // The updateRoom inputs in the order they were sent, so updates()[3] is the fourth. The checks
    // below rely on each tap on Update sending exactly one.
    const updates = () =>
      backend.requests
        .filter((request) => request.operationName === 'updateRoom')
        .map((request) => request.variables.updateRoomInput);

    const openRow = async (section: string | undefined, row: string) => {
      // A section has to be opened before its rows can be tapped. It stays open after returning
      // from a step, which is why later taps go straight to a row.
      if (section !== undefined) await tap(page, section);
      await tap(page, `edit-row-${row}`);
    };

    // Service charge "Yes" 75, then again unchanged: the amount stays.
    await openRow('edit-section-terms', 'charges');
    await tap(page, 'service-charge-answer-yes');
    await fill(page, 'service-charge-amount', '75');
    await tap(page, 'update-button');
    await onStep(page, 'edit-property');
    await waitForOperation(backend, 'updateRoom');
    await tap(page, 'edit-row-charges');
    await tap(page, 'update-button');
    await onStep(page, 'edit-property');
    // Counts the requests, because the first updateRoom is already in the log. An Update with
    // nothing changed still sends one.
    await waitUntil(() => updates().length >= 2, 'update 2');
    assert.equal((stored().rentalTerms as { serviceChargeAmount: number }).serviceChargeAmount, 75);

    // Bills to "No": an empty list goes.
    await tap(page, 'edit-row-bills');
    // Sets up the case: GAS is saved first as the third update, so that answering No has something
    // to clear in the fourth.
    await tap(page, 'bills-step-answer-yes');
    await tap(page, 'item-GAS');
    await tap(page, 'update-button');
    await onStep(page, 'edit-property');
    await tap(page, 'edit-row-bills');
    await tap(page, 'bills-step-answer-no');
    await tap(page, 'update-button');
    await onStep(page, 'edit-property');
    await waitUntil(() => updates().length >= 4, 'update 4');
    // The empty list has to be sent explicitly; leaving the bills out would mean no change to
    // them, and GAS would stay.
    assert.deepEqual(updates()[3], {
      id: NEW_ROOM,
      rentalTerms: { billDetails: { included: [] } },
    });

    // Outside spaces unchanged: the id alone, and back on the overview.
    await openRow('edit-section-details', 'outside');
    await tap(page, 'update-button');
    await onStep(page, 'edit-property');
    await waitUntil(() => updates().length >= 5, 'update 5');
    assert.deepEqual(updates()[4], { id: NEW_ROOM });

    // Only the district: {district} and the position.
    await tap(page, 'edit-row-address');
    await fill(page, 'address-district', 'Centrum');
    await tap(page, 'update-button');
    await onStep(page, 'edit-property');
    await waitUntil(() => updates().length >= 6, 'update 6');
    const address = updates()[5] as { addressDetails: unknown; geolocation: { latitude: number } };
    // Of the seven address fields only the changed one is sent, but the position goes with it.
    assert.deepEqual(address.addressDetails, { district: 'Centrum' });
    assert.equal(typeof address.geolocation.latitude, 'number');
    assert.deepEqual(app.pageErrors, []);
  });
});
