/*
 * Opens the app's bottom sheets at two phone sizes and checks that a person can reach what lies at
 * their far end, and that typing a letter moves the focus through the country lists. The sign-in
 * helpers build on openApp and leave the page on the tab where a test begins. From there a test
 * walks to its sheet, lets sheetShown wait until it has stopped moving, and passes it to
 * tapLastButton or types with typeToRow. That order matters, since positions measured during the
 * slide would be stale by the time of the tap.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { ANNA, BRAM, apply, dayText, openListing, signInFromSummary } from './propertySupport';
import {
  e2eHarness,
  signIn,
  signInSheets,
  webSettings,
  type AppPage,
  type RunningServer,
  atRest,
  layoutAtRest,
  waitUntil,
} from './support';

const harness = e2eHarness();

const PIETER = '+31612345102'; // landlord-2, owner of the NEW room property-211

/**
 * The tests in both groups run once for each size, and the size stands in their titles, so a
 * failure tells which screen it happened on.
 */
const PHONES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

/**
 * Several screens in the page may carry the same test id. This keeps the matches that show and
 * takes the last in document order; being a locator, it looks again at each use.
 */
const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).last();

/**
 * Starts a backend, a web server and a page for one test. The user mode is stored as the app's
 * preferences when the page opens, so it starts as a tenant's or a landlord's app. The size is set
 * after that, and the app lays itself out again for it.
 */
async function openApp(size: { width: number; height: number }, userMode: string) {
  const backend = await harness.backend();
  const web = await harness.webApp(webSettings({ PROD: backend.url }));
  const app = await harness.open(web.url, {
    storage: { userPreferences: JSON.stringify({ userMode }) },
  });
  await app.page.setViewportSize(size);
  return { app, backend };
}

/**
 * The sheet's last button as a person reaches it: scrolled to within the sheet if need be, then
 * wholly on the screen and the topmost thing under the finger, and tapped.
 */
async function tapLastButton(page: Page, sheet: Locator): Promise<string> {
  // Looked up anew at each use: as the list builds further rows, this same locator moves on to the
  // newest last one.
  const button = sheet.getByRole('button').filter({ visible: true }).last();
  // A long list builds only the rows in view: the finger swipes to its end first.
  const frame = (await sheet.boundingBox())!;
  // The wheel acts on what lies under the mouse, so the mouse has to be over the sheet for the
  // list to scroll.
  await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
  let lastText: string | null = null;
  // Stops when a swipe leaves the last button's text as it was. A short sheet therefore takes two
  // swipes, one to note the text and one to see it again. This relies on neighbouring last rows
  // having different texts; the limit of 40 keeps the loop from running forever.
  for (let swipe = 0; swipe < 40; swipe++) {
    await page.mouse.wheel(0, 3000);
    await layoutAtRest(page);
    const text = await button.textContent();
    if (text === lastText) break;
    lastText = text;
  }
  await button.scrollIntoViewIfNeeded();
  // The box is read once and used for both checks below, so the scrolling must be over first.
  await atRest(button);
  const box = await button.boundingBox();
  const viewport = page.viewportSize()!;
  assert.ok(box, 'the last button has a box');
  // Both edges count: on a screen 640 high, a button at 600 that is 48 high ends at 648 and fails.
  assert.ok(
    box.y >= 0 && box.y + box.height <= viewport.height,
    `the last button lies on the screen (${box.y}+${box.height} of ${viewport.height})`,
  );
  // Asks the browser what lies at the button's centre. The button itself or something inside it,
  // such as its label, gives an empty string; otherwise the answer holds the texts of both, so
  // that the failure names what is in the way.
  const hit = await button.evaluate(
    (element, point) => {
      const top = document.elementFromPoint(point.x, point.y);
      if (top !== null && (element === top || element.contains(top))) return '';
      return top === null
        ? 'nothing'
        : `${top.textContent ?? ''} over ${element.textContent ?? ''}`;
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  assert.equal(hit, '', 'nothing covers the last button');
  // Read before the click, since the click may close the sheet and take the button with it. The
  // caller can use the text to check what was chosen.
  const text = (await button.textContent()) ?? '';
  await button.click();
  return text;
}

/**
 * Today plus one day as YYYY-MM-DD in local time, the form the date strip's test ids use. setDate
 * carries over the month's end: 31 January becomes day 32, which is 1 February. getMonth counts
 * from 0, hence the 1 added, and padStart makes 2 into 02.
 */
function tomorrow(): string {
  const day = new Date();
  day.setDate(day.getDate() + 1);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

/**
 * Waits for the landlord's first screen before signing in, then goes to the Listings tab, where
 * the draft card of property-211 is found.
 */
async function signedInLandlord(size: { width: number; height: number }) {
  const session = await openApp(size, 'LANDLORD');
  await visible(session.app.page, 'listings-screen').waitFor();
  await signIn(session.app, session.backend, PIETER);
  const page = session.app.page;
  await page.getByRole('tab', { name: 'Listings' }).filter({ visible: true }).click();
  return session;
}

async function openViewingSchedule(page: Page) {
  await visible(page, 'draft-card-property-211-options').click();
  await page.getByTestId('draft-option-edit').click();
  await visible(page, 'edit-row-viewings').click();
  // A question may come before the schedule, so this waits for whichever of the two shows. The
  // count below does not wait by itself and would read 0 if asked too early.
  await visible(page, 'add-viewing-button').or(visible(page, 'interim-question')).waitFor();
  if ((await page.getByTestId('interim-question').filter({ visible: true }).count()) > 0) {
    await visible(page, 'interim-yes').click();
    await visible(page, 'next-button').click();
  }
}

/**
 * How many requests of this operation the backend has received so far. Tests take the count before
 * a tap and compare it afterwards.
 */
const requests = (backend: RunningServer, name: string) =>
  backend.requests.filter((request) => request.operationName === name).length;

/**
 * Returns the sheet on top as a live locator, so a caller can go on to wait for it to leave the
 * page.
 */
async function sheetShown(app: AppPage): Promise<Locator> {
  const sheet = app.page.getByTestId('bottom-sheet').last();
  await sheet.waitFor();
  // The sheet slides in; its buttons are where they stay once it has.
  await atRest(sheet);
  return sheet;
}

/**
 * The counterpart for tenants: signs in first and then opens the Profile tab, from which both the
 * personal details and the identity check are reached.
 */
async function signedInTenant(size: { width: number; height: number }) {
  const session = await openApp(size, 'TENANT');
  const { page } = session.app;
  await signIn(session.app, session.backend, BRAM);
  await page.getByRole('tab', { name: 'Profile' }).filter({ visible: true }).click();
  return session;
}

describe('every sheet on a phone screen', () => {
  for (const size of PHONES) {
    const at = `${size.width}×${size.height}`;

    it(`adds a viewing slot from the add-viewing sheet at ${at}`, async () => {
      const { app, backend } = await signedInLandlord(size);
      const { page } = app;
      await openViewingSchedule(page);
      await visible(page, 'add-viewing-button').click();
      const sheet = await sheetShown(app);
      // Tomorrow at 14:00 lies ahead at whatever hour the tests run.
      await page.getByTestId(`date-strip-day-${tomorrow()}`).click();
      // The day's times come in once the day is chosen; a tap aims where they stay.
      await atRest(page.getByTestId('time-slot-start-14:00'));
      await page.getByTestId('time-slot-start-14:00').click();
      // Taken just before the tap that may send the request, so that nothing earlier can satisfy
      // the check at the end.
      const before = requests(backend, 'createViewing');
      assert.equal(await tapLastButton(page, sheet), 'Add');
      // The landlord's other listings may hold a viewing then: the sheet stays while the app
      // asks whether to add the slot anyway, and Yes adds it.
      // One look for either, not two waits at once: two waits beside each other may both start
      // the reminder's handler (see support.ts). Once the sheet has gone without a question
      // there is nothing to answer.
      const overlap = page.getByTestId('dialog-box').last();
      await waitUntil(
        async () => (await sheet.count()) === 0 || (await overlap.isVisible()),
        'the sheet gone or the question about the overlap',
      );
      // isVisible answers at once. That is enough here, because the wait above has ended on one of
      // the two outcomes.
      if (await overlap.isVisible()) {
        await page.getByRole('button', { name: 'Yes', exact: true }).click();
      }
      await sheet.waitFor({ state: 'detached' });
      // Asks for growth and not for exactly one more, so a second request sent after the Yes
      // passes too.
      assert.ok(requests(backend, 'createViewing') > before);
      assert.deepEqual(app.pageErrors, []);
    });

    it(`reaches the last row of the listing card's options at ${at}`, async () => {
      const { app } = await signedInLandlord(size);
      await visible(app.page, 'draft-card-property-211-options').click();
      await tapLastButton(app.page, await sheetShown(app));
      // The sheet leaving the page is the proof that the tap on its last row took effect.
      await app.page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
    });

    it(`requests a proposed time from the viewing-request sheet at ${at}`, async () => {
      const session = await openListing(harness, 'property-100');
      const { app } = session;
      const { page } = app;
      // openListing opens the page itself, so the phone size is set here and not through openApp.
      await page.setViewportSize(size);
      await signInFromSummary(session, ANNA);
      await apply(page).click();
      const sheet = await sheetShown(app);
      await page.getByTestId(`date-strip-day-${dayText(2)}`).click();
      // The day's times come in once the day is chosen; a tap aims where they stay.
      await atRest(page.getByTestId('time-slot-start-14:00'));
      await page.getByTestId('time-slot-start-14:00').click();
      await tapLastButton(page, sheet);
      await page.getByTestId('tenant-questionnaire-screen').waitFor();
      assert.deepEqual(app.pageErrors, []);
    });

    it(`chooses the last floor of a wizard step's picker at ${at}`, async () => {
      const { app } = await signedInLandlord(size);
      const { page } = app;
      await visible(page, 'draft-card-property-211-options').click();
      await page.getByTestId('draft-option-edit').click();
      await visible(page, 'edit-section-details').click();
      await visible(page, 'edit-row-general').click();
      await visible(page, 'general-floor').click();
      await tapLastButton(page, await sheetShown(app));
      await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
      assert.deepEqual(app.pageErrors, []);
    });

    it(`chooses the last gender of the profile's sheet at ${at}`, async () => {
      const { app } = await signedInTenant(size);
      const { page } = app;
      await page.getByRole('button', { name: 'Personal Information' }).click();
      await visible(page, 'edit-profile-gender').click();
      await tapLastButton(page, await sheetShown(app));
      await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
      assert.deepEqual(app.pageErrors, []);
    });

    it(`chooses the last issuing country of the identity check at ${at}`, async () => {
      const { app } = await signedInTenant(size);
      const { page } = app;
      await page.getByRole('button', { name: 'Verify Your ID' }).click();
      await page.getByRole('button', { name: "Let's Begin" }).click();
      await page.getByRole('button', { name: /^Issuing Country/ }).click();
      // Which country comes last is not written down here: the text of the tapped row is kept and
      // then looked for on the button that shows the choice.
      const country = await tapLastButton(page, await sheetShown(app));
      await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
      await page
        .getByRole('button', { name: /^Issuing Country/ })
        .getByText(country)
        .waitFor();
      assert.deepEqual(app.pageErrors, []);
    });

    it(`reaches the last row of the sign-in method sheet and of the dial codes at ${at}`, async () => {
      const { app } = await openApp(size, 'TENANT');
      const { page } = app;
      await page.getByRole('tab', { name: 'Profile' }).filter({ visible: true }).click();
      await page.getByRole('button', { name: 'Sign In / Sign Up' }).click();
      const methods = await sheetShown(app);
      // Measured without tapLastButton, because a tap would start whichever method comes last,
      // while the test goes on with the phone number to reach the dial codes.
      const last = methods.getByRole('button').filter({ visible: true }).last();
      await last.scrollIntoViewIfNeeded();
      const box = (await last.boundingBox())!;
      assert.ok(box.y + box.height <= size.height, 'the last method lies on the screen');
      await page.getByRole('button', { name: 'Use phone number' }).click();
      await page.getByText('What is your mobile number?').waitFor();
      await visible(page, 'phone-number-input-dial-code').click();
      const codes = await sheetShown(app);
      await tapLastButton(page, codes);
      assert.deepEqual(app.pageErrors, []);
    });
  }
});

/** The focused row of a country sheet: its test id and its text. */
function focusedRow(page: Page): Promise<{ id: string; text: string }> {
  // Runs in the browser. An element without a test id gives an empty id, which matches no row
  // prefix, so typeToRow goes on waiting until a row has the focus.
  return page.evaluate(() => ({
    id: document.activeElement?.getAttribute('data-testid') ?? '',
    text: document.activeElement?.textContent ?? '',
  }));
}

/**
 * Types the letter until the focused row reads the text, checking on the way that each press
 * moves the focus down to the next row that begins with the letter. Returns the presses taken.
 */
async function typeToRow(page: Page, rowPrefix: string, letter: string, text: string) {
  // The rows reached in this call. A press counts once the focus is on a row not in this list, so
  // a focus that stays put, or comes round to an earlier row, ends in a failed wait.
  const seen: string[] = [];
  for (let press = 1; press <= 20; press++) {
    await page.keyboard.press(letter);
    await waitUntil(async () => {
      const row = await focusedRow(page);
      return row.id.startsWith(rowPrefix) && !seen.includes(row.text);
    }, `the focus on a new row after ${letter} ${press}×`);
    const row = await focusedRow(page);
    // The letter goes into the pattern as it is, so it has to be a plain letter. Case is ignored:
    // g accepts Germany (+49).
    assert.match(row.text, new RegExp(`^${letter}`, 'i'), `${letter} went to ${row.text}`);
    seen.push(row.text);
    if (row.text === text) return press;
  }
  return assert.fail(`${letter} never reached ${text}: ${seen.join(', ')}`);
}

/** The focused row lies wholly within the sheet's list, where a person sees it. */
async function focusedRowShown(page: Page, list: Locator): Promise<void> {
  // Waits for the focused row to stop moving, as the list may still be scrolling to it.
  const row = page.locator(':focus');
  await atRest(row);
  const [box, frame] = [await row.boundingBox(), await list.boundingBox()];
  assert.ok(box && frame, 'the row and the list have boxes');
  // One pixel of slack on either side allows for fractions. In a list at 200 that is 400 high, a
  // row may start at 199 and end at 601.
  assert.ok(
    box.y >= frame.y - 1 && box.y + box.height <= frame.y + frame.height + 1,
    `the row (${box.y}+${box.height}) lies outside the list (${frame.y}+${frame.height})`,
  );
}

describe('type-ahead in the country sheets', () => {
  for (const size of PHONES) {
    const at = `${size.width}×${size.height}`;

    it(`a letter moves the focus through the dial codes that begin with it at ${at}`, async () => {
      const { app } = await openApp(size, 'TENANT');
      const { page } = app;
      await signInSheets.openPhoneSheet(page);
      await visible(page, 'phone-number-input-dial-code').click();
      await sheetShown(app);
      const presses = await typeToRow(page, 'country-picker-row-', 'g', 'Germany (+49)');
      // More than one press shows that a repeated letter goes on to the next match; a first match
      // would leave that untested.
      assert.ok(presses > 1, 'Germany is not the first country with G');
      await focusedRowShown(page, visible(page, 'country-picker-list'));
      // Another letter starts again from the first country that begins with it.
      assert.equal(await typeToRow(page, 'country-picker-row-', 'b', 'Bahamas (+1)'), 1);
      await typeToRow(page, 'country-picker-row-', 'g', 'Germany (+49)');
      // Enter chooses the focused row without a tap. The sheet must close and the phone field show
      // +49.
      await page.keyboard.press('Enter');
      await page.getByTestId('country-picker').waitFor({ state: 'detached' });
      await visible(page, 'phone-number-input-dial-code').getByText('+49').waitFor();
      assert.deepEqual(app.pageErrors, []);
    });

    it(`a letter moves the focus to the issuing country at ${at}`, async () => {
      const { app } = await signedInTenant(size);
      const { page } = app;
      await page.getByRole('button', { name: 'Verify Your ID' }).click();
      await page.getByRole('button', { name: "Let's Begin" }).click();
      await page.getByRole('button', { name: /^Issuing Country/ }).click();
      await sheetShown(app);
      // Far down the list, past two hundred rows that are not built yet.
      await typeToRow(page, 'issuing-country-picker-row-', 'n', 'Netherlands');
      // The focus alone is not enough: the list must also have scrolled, so that the person sees
      // the row before choosing it with Enter.
      await focusedRowShown(page, visible(page, 'issuing-country-picker-list'));
      await page.keyboard.press('Enter');
      await page
        .getByRole('button', { name: /^Issuing Country/ })
        .getByText('Netherlands')
        .waitFor();
      assert.deepEqual(app.pageErrors, []);
    });
  }
});
