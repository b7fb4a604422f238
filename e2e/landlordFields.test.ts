import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { apartmentDraftAt, DRAFT_KEY, draftStorage } from './propertySupport';
import {
  e2eHarness,
  signIn,
  webSettings,
  type AppPage,
  type RunningServer,
  PHONE_VIEWPORTS,
} from './support';

const harness = e2eHarness();

const LANDLORD_2 = '+31612345102';
const NEW_ROOM = 'property-211';

interface Session {
  app: AppPage;
  page: Page;
  backend: RunningServer;
}

/** The app in landlord mode, with a stored draft when one is given. */
async function openApp(
  viewport: { width: number; height: number },
  draft?: Record<string, unknown>,
  prepare?: (backend: RunningServer) => void,
): Promise<Session> {
  const backend = await harness.backend();
  prepare?.(backend);
  const web = await harness.webApp(webSettings({ PROD: backend.url }));
  const storage: Record<string, string> = {
    userPreferences: JSON.stringify({ userMode: 'LANDLORD' }),
    ...(draft !== undefined ? draftStorage(draft) : {}),
  };
  const app = await harness.open(web.url, { storage });
  await app.page.setViewportSize(viewport);
  return { app, page: app.page, backend };
}

/** The element of the page on top: the screens below stay in the document, hidden. */
const shown = (page: Page, testID: string): Locator =>
  page.getByTestId(testID).filter({ visible: true }).first();

const tap = (page: Page, testID: string) => shown(page, testID).click();

/** What the page's focused element is: its test id, or its tag when it has none. */
function focused(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) return null;
    return active.getAttribute('data-testid') ?? active.tagName.toLowerCase();
  });
}

/** Clicks into a field as a person does and checks that it took the focus. */
async function clickInto(page: Page, testID: string): Promise<Locator> {
  const field = shown(page, testID);
  await field.scrollIntoViewIfNeeded();
  await field.click();
  assert.equal(await focused(page), testID, `${testID} takes the focus`);
  // A field that selects its text on focus does so in a timer of its own; a person's first key
  // comes long after it.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return field;
}

/** Selects the whole text of the focused field, as a person does before typing over it. */
const selectAll = (page: Page) => page.keyboard.press('ControlOrMeta+A');

async function pick(page: Page, picker: string, value: string): Promise<void> {
  await tap(page, picker);
  await tap(page, `${picker}-option-${value}`);
}

/** Whether the element lies wholly inside the viewport. */
async function inView(page: Page, testID: string, height: number): Promise<boolean> {
  const box = await shown(page, testID).boundingBox();
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

async function storedDraft(page: Page): Promise<Record<string, any>> {
  return page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? 'null') as Record<string, any>,
    DRAFT_KEY,
  );
}

function todayText(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

describe('the number fields of the landlord wizard', () => {
  for (const viewport of PHONE_VIEWPORTS) {
    const size = `${viewport.width}×${viewport.height}`;

    it(`${size}: the rent keeps the digits of "-1500" and "12abc", and the draft what it shows`, async () => {
      const { page, app } = await openApp(
        viewport,
        apartmentDraftAt('/addProperty/addRentalTerms'),
      );
      await tap(page, `draft-card-${DRAFT_KEY}`);
      await shown(page, 'rental-rent').waitFor();

      const rent = await clickInto(page, 'rental-rent');
      await page.keyboard.type('-1500');
      assert.equal(await rent.inputValue(), '1,500', 'the minus is no part of an amount');
      await selectAll(page);
      await page.keyboard.type('12abc');
      assert.equal(await rent.inputValue(), '12', 'the letters are dropped, the digits kept');
      await page.keyboard.press('Enter');
      assert.equal(await focused(page), 'rental-deposit', 'next goes on to the deposit');
      await page.keyboard.type('1500');

      // The contract type is the top-most open question: its error is brought into view.
      await tap(page, 'next-button');
      const strategyError = shown(page, 'rental-strategy-error');
      await strategyError.waitFor();
      assert.equal(await strategyError.innerText(), 'Please choose an option');
      assert.equal(await inView(page, 'rental-strategy-error', viewport.height), true);
      // The focus goes to the open question, not to the page.
      assert.equal(await focused(page), 'rental-strategy');

      await pick(page, 'rental-strategy', 'INDEFINITE_TERM');
      await shown(page, 'rental-available-from').fill(todayText());
      await pick(page, 'rental-min-period', '12');
      await pick(page, 'rental-notice', '1');
      await tap(page, 'next-button');
      await page.getByTestId('dialog-title').filter({ hasText: 'Are You Sure?' }).waitFor();
      assert.equal(await page.getByTestId('dialog-content').innerText(), 'Monthly Rent: 12');
      await page.getByTestId('dialog-secondary').click();
      await shown(page, 'bills-step-answer-no').waitFor();
      const draft = await storedDraft(page);
      assert.equal(draft.rentalTerms.rentAmount, 12);
      assert.equal(draft.rentalTerms.depositAmount, 1500);
      assert.deepEqual(app.pageErrors, []);
    });
  }

  it('edit mode: a room size that cannot be read stays on the step with its error', async () => {
    const { page, app, backend } = await openApp(PHONE_VIEWPORTS[1], undefined, (server) => {
      const room = server.data.properties.properties.get(NEW_ROOM)!;
      room.details = { ...(room.details as object), totalLivingArea: 14 };
    });
    await signIn(app, backend, LANDLORD_2);
    await page.getByRole('tab', { name: 'Listings' }).filter({ visible: true }).click();
    await tap(page, `draft-card-${NEW_ROOM}-options`);
    await tap(page, 'draft-option-edit');
    await shown(page, 'edit-property').waitFor();
    await tap(page, 'edit-section-details');
    await tap(page, 'edit-row-room');

    const area = await clickInto(page, 'room-area');
    assert.equal(await area.inputValue(), '14');
    await selectAll(page);
    await page.keyboard.type('-');
    assert.equal(await area.inputValue(), '', 'a lone minus is no number');
    // Enter runs Update, whose failed check leaves the focus in the field.
    await page.keyboard.press('Enter');
    await shown(page, 'room-area-error')
      .getByText('Please fill in the field to continue')
      .waitFor();
    assert.equal(await focused(page), 'room-area');
    assert.equal(
      backend.requests.some((request) => request.operationName === 'updateRoom'),
      false,
      'nothing is sent',
    );
    assert.equal(await shown(page, 'room-area').isVisible(), true, 'the step stays');

    await clickInto(page, 'room-area');
    await page.keyboard.type('-18');
    assert.equal(await area.inputValue(), '18');
    await tap(page, 'update-button');
    await shown(page, 'edit-property').waitFor();
    const details = backend.data.properties.properties.get(NEW_ROOM)!.details as {
      totalLivingArea: number;
    };
    assert.equal(details.totalLivingArea, 18);
    assert.deepEqual(app.pageErrors, []);
  });
});

describe('the address and house rules fields', () => {
  // Each field is focused by Tab (or Shift+Tab) and typed into at once: the select-all of the
  // focus must take only the text the field held then, never a key typed after it. From the
  // second try on, each field holds the text of the try before, which the typing replaces.
  for (const viewport of PHONE_VIEWPORTS) {
    it(`${viewport.width}×${viewport.height}: no key typed straight after the focus is lost, in ten tries`, async () => {
      const { page, app } = await openApp(viewport);
      await tap(page, 'create-listing');
      await tap(page, 'property-type-APARTMENT');
      await shown(page, 'use-my-location').waitFor();

      const order = [
        'postalCode',
        'buildingNumber',
        'flatNumber',
        'streetName',
        'city',
        'district',
      ] as const;
      for (let attempt = 0; attempt < 10; attempt++) {
        const texts = {
          postalCode: `10${attempt}2 LG`,
          buildingNumber: String(100 + attempt),
          flatNumber: `A${attempt}`,
          streetName: attempt % 2 === 0 ? 'Damrak' : 'Rokin',
          city: attempt % 2 === 0 ? 'Utrecht' : 'Amsterdam',
          district: `Centrum ${attempt}`,
        };
        if (attempt === 0) {
          await clickInto(page, 'address-postalCode');
        } else {
          for (let back = 1; back < order.length; back++) await page.keyboard.press('Shift+Tab');
          assert.equal(await focused(page), 'address-postalCode');
        }
        for (const [index, field] of order.entries()) {
          if (index > 0) await page.keyboard.press('Tab');
          await page.keyboard.type(texts[field]);
        }
        for (const field of order) {
          assert.equal(
            await shown(page, `address-${field}`).inputValue(),
            texts[field],
            `try ${attempt + 1}: ${field}`,
          );
        }
      }
      assert.deepEqual(app.pageErrors, []);
    });
  }

  it('an address field selects its text when it takes the focus; a tap beside the fields takes it away', async () => {
    const { page, app } = await openApp(PHONE_VIEWPORTS[0]);
    await tap(page, 'create-listing');
    await tap(page, 'property-type-APARTMENT');
    await shown(page, 'use-my-location').waitFor();

    const postcode = await clickInto(page, 'address-postalCode');
    await page.keyboard.type('1012 LG');
    await clickInto(page, 'address-city');
    await page.keyboard.type('Amsterdam');
    await clickInto(page, 'address-postalCode');
    assert.deepEqual(
      await postcode.evaluate((input: HTMLInputElement) => [
        input.selectionStart,
        input.selectionEnd,
      ]),
      [0, '1012 LG'.length],
    );
    await page.keyboard.type('1011 AB');
    assert.equal(await postcode.inputValue(), '1011 AB', 'typing replaces the whole text');

    await page.getByText('Where is your place located?').filter({ visible: true }).click();
    // The title may take the focus it gets on each new screen; no field keeps it.
    assert.equal(
      await page.evaluate(
        () =>
          document.activeElement instanceof HTMLInputElement ||
          document.activeElement instanceof HTMLTextAreaElement,
      ),
      false,
      'a tap beside the fields takes the focus',
    );
    assert.equal(await shown(page, 'address-city').inputValue(), 'Amsterdam');

    const rules = await openApp(PHONE_VIEWPORTS[1], apartmentDraftAt('/addProperty/addHouseRules'));
    await tap(rules.page, `draft-card-${DRAFT_KEY}`);
    const field = await clickInto(rules.page, 'house-rules-additional');
    await rules.page.keyboard.type('No shoes');
    await rules.page.getByText('Set your house rules').filter({ visible: true }).click();
    assert.equal(await focused(rules.page), null, 'a tap beside the field takes the focus');
    assert.equal(await field.inputValue(), 'No shoes');
    assert.deepEqual(app.pageErrors, []);
    assert.deepEqual(rules.app.pageErrors, []);
  });
});
