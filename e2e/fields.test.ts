import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  apartmentDraftAt,
  BRAM,
  completeSignIn,
  dayText,
  DRAFT_KEY,
  draftStorage,
  openListing,
} from './propertySupport';
import {
  e2eHarness,
  exploreShows,
  signIn,
  standInTiles,
  webSettings,
  type RunningServer,
  PHONE_VIEWPORTS,
  scaled,
} from './support';

const harness = e2eHarness();

// Signed in, the tenant's searches are the authenticated ones.
const SEARCH = 'getTenantPropertiesAuthenticated';

/** What the page's focused element is: its test id, or its tag when it has none. */
function focused(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) return null;
    return active.getAttribute('data-testid') ?? active.tagName.toLowerCase();
  });
}

/** Clicks into a field as a person does and checks that it took the focus. */
async function clickInto(field: Locator, testID: string): Promise<void> {
  await field.scrollIntoViewIfNeeded();
  await field.click();
  assert.equal(await focused(field.page()), testID, `${testID} takes the focus`);
}

/** How the field shows a day of the date input: "05 Jan 2027". */
function shownDay(day: string): string {
  return new Date(`${day}T12:00:00`).toLocaleDateString('en-GB', {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
  });
}

/** A day of the date input ("2026-12-27") moved by whole months; none when the day is not there. */
function monthsFrom(day: string, months: number): string | null {
  const [year, month, dayOfMonth] = day.split('-').map(Number) as [number, number, number];
  const moved = new Date(year, month - 1 + months, dayOfMonth);
  if (moved.getDate() !== dayOfMonth) return null;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${moved.getFullYear()}-${pad(moved.getMonth() + 1)}-${pad(moved.getDate())}`;
}

/** Types a day into the browser's en-US date input: month, day and year, each moving on by itself. */
async function typeDay(page: Page, day: string): Promise<void> {
  const [year, month, dayOfMonth] = day.split('-');
  await page.keyboard.type(`${month}${dayOfMonth}${year}`);
}

/**
 * A date field as a person uses it, from a click each time. In the empty field the arrow keys
 * start from its first offered day and turn the year with the month; a month before the window
 * is held and named. A day is typed over the chosen one, and the field emptied part by part
 * takes a day typed into it. `away` is a click beside the field that takes the focus. Returns
 * the day it ends on.
 */
async function useDateField(
  page: Page,
  testID: string,
  away: Locator,
  days: { over: string; typed: string },
): Promise<string> {
  const date = page.getByTestId(testID).filter({ visible: true });
  const text = page.getByTestId(`${testID}-text`).filter({ visible: true });
  const first = (await date.getAttribute('min'))!;
  assert.equal(await date.inputValue(), '', 'the field starts empty');

  // A click puts the caret on the month: its first step gives the first offered day.
  await clickInto(date, testID);
  await page.keyboard.press('ArrowUp');
  assert.equal(await date.inputValue(), first, 'an arrow in the empty field');
  assert.equal(await text.textContent(), shownDay(first));
  // A month on lies within the window (into the next year from December); a month back lies
  // before it and is held and named. A month without the first offered day's number is skipped.
  const next = monthsFrom(first, 1);
  if (next !== null) {
    await page.keyboard.press('ArrowUp');
    assert.equal(await date.inputValue(), next, 'a month on');
    assert.equal(await text.textContent(), shownDay(next));
    await page.keyboard.press('ArrowDown');
    assert.equal(await date.inputValue(), first);
  }
  const before = monthsFrom(first, -1);
  if (before !== null) {
    await page.keyboard.press('ArrowDown');
    assert.equal(await date.inputValue(), before, 'a month back');
    await page
      .getByText(/^Please choose a date from /)
      .filter({ visible: true })
      .waitFor();
    assert.equal(await text.textContent(), shownDay(first));
    await page.keyboard.press('ArrowUp');
    assert.equal(await date.inputValue(), first);
    await page
      .getByText(/^Please choose a date from /)
      .filter({ visible: true })
      .waitFor({ state: 'hidden' });
  }

  await away.click();
  assert.notEqual(await focused(page), testID);
  await clickInto(date, testID);
  await typeDay(page, days.over);
  assert.equal(await date.inputValue(), days.over, 'the day typed over the chosen one');
  assert.equal(await text.textContent(), shownDay(days.over));

  // Emptied part by part, from the year the typing ended on; the chosen day stays chosen.
  for (const key of ['Backspace', 'ArrowLeft', 'Backspace', 'ArrowLeft', 'Backspace']) {
    await page.keyboard.press(key);
  }
  assert.equal(await date.inputValue(), '');
  assert.equal(await text.textContent(), shownDay(days.over));
  await typeDay(page, days.typed);
  assert.equal(await date.inputValue(), days.typed, 'the day typed into the empty field');
  assert.equal(await text.textContent(), shownDay(days.typed));

  return days.typed;
}

async function lastSearchFilter(backend: RunningServer, after: number) {
  const deadline = Date.now() + scaled(15_000);
  for (;;) {
    const searches = backend.requests.filter((request) => request.operationName === SEARCH);
    if (searches.length > after) {
      return searches.at(-1)!.variables.filter as Record<string, Record<string, unknown>>;
    }
    if (Date.now() > deadline) throw new Error('no new search arrived');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const searchCount = (backend: RunningServer) =>
  backend.requests.filter((request) => request.operationName === SEARCH).length;

/** A signed-in tenant on explore who has never answered the questionnaire (Bram). */
async function newTenantOnExplore(viewport: { width: number; height: number }) {
  const backend = await harness.backend();
  const web = await harness.webApp({
    ...webSettings({ PROD: backend.url }),
    mapTilesUrl: standInTiles(backend),
  });
  const app = await harness.open(web.url, {
    storage: { userPreferences: JSON.stringify({ userMode: 'TENANT' }) },
  });
  await app.page.setViewportSize(viewport);
  await exploreShows(app.page);
  await signIn(app, backend, BRAM);
  assert.equal(backend.data.properties.questionnaires.has('user-bram'), false);
  await app.page.getByRole('tab', { name: 'Explore' }).filter({ visible: true }).click();
  await exploreShows(app.page);
  return { app, backend };
}

async function openFilters(page: Page) {
  await page.getByTestId('explore-filters-button').click();
  const screen = page.getByTestId('filters-screen').filter({ visible: true });
  await screen.waitFor();
  return screen;
}

for (const viewport of PHONE_VIEWPORTS) {
  const size = `${viewport.width}×${viewport.height}`;

  describe(`typed fields at ${size}`, () => {
    it('a new tenant types the filter bounds key by key and applies them; an emptied bound goes', async () => {
      const { app, backend } = await newTenantOnExplore(viewport);
      const { page } = app;
      let screen = await openFilters(page);
      await page.getByTestId('filters-section-rent').click();
      await page.getByTestId('filters-section-area').click();

      const minRent = screen.getByTestId('filters-min-rent');
      await clickInto(minRent, 'filters-min-rent');
      // A minus and a letter are dropped; the digits stay and are grouped.
      await page.keyboard.type('-15x00');
      assert.equal(await minRent.inputValue(), '1,500');
      // Enter ends the editing of a number: no line break, and the field keeps the focus (in a
      // browser a blur would leave it on the page, where no key reaches anything).
      await page.keyboard.press('Enter');
      assert.equal(await minRent.inputValue(), '1,500');
      assert.equal(await focused(page), 'filters-min-rent');

      const maxRent = screen.getByTestId('filters-max-rent');
      await clickInto(maxRent, 'filters-max-rent');
      await page.keyboard.type('1234567890');
      assert.equal(await maxRent.inputValue(), '123,456,789', 'a tenth digit is refused');
      await page.keyboard.press('Backspace');
      await page.keyboard.press('Backspace');
      await page.keyboard.press('Backspace');
      await page.keyboard.press('Backspace');
      assert.equal(await maxRent.inputValue(), '12,345');

      const minArea = screen.getByTestId('filters-min-area');
      await clickInto(minArea, 'filters-min-area');
      await page.keyboard.type('40 m2');
      assert.equal(await minArea.inputValue(), '402');
      await page.keyboard.press('Backspace');
      // A tap on the page outside the fields (here a field's label) takes the focus away.
      await screen.getByText('Minimum').first().click();
      assert.equal(await focused(page), null);

      const before = searchCount(backend);
      await screen.getByTestId('filters-apply').click();
      await exploreShows(page);
      const sent = await lastSearchFilter(backend, before);
      assert.equal(sent.rentalTerms?.minRentAmount, 1500);
      assert.equal(sent.rentalTerms?.maxRentAmount, 12345);
      assert.equal(sent.details?.minTotalLivingArea, 40);

      // Emptied by a person (select all, delete), the maximum is sent as no bound at all.
      screen = await openFilters(page);
      const reopened = screen.getByTestId('filters-max-rent');
      assert.equal(await reopened.inputValue(), '12,345');
      await clickInto(reopened, 'filters-max-rent');
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.press('Delete');
      assert.equal(await reopened.inputValue(), '');
      const again = searchCount(backend);
      await screen.getByTestId('filters-apply').click();
      const emptied = await lastSearchFilter(backend, again);
      assert.equal(emptied.rentalTerms?.minRentAmount, 1500);
      assert.equal('maxRentAmount' in (emptied.rentalTerms ?? {}), false);
      assert.deepEqual(app.pageErrors, []);
    });

    it('the move-in date is typed and stepped after a click, and the day shown is applied', async () => {
      const { app, backend } = await newTenantOnExplore(viewport);
      const { page } = app;
      const screen = await openFilters(page);
      await page.getByTestId('filters-section-move-in').click();
      const day = await useDateField(
        page,
        'filters-move-in',
        screen.getByText('Move-in Date', { exact: true }),
        { over: dayText(40), typed: dayText(5) },
      );

      const before = searchCount(backend);
      await screen.getByTestId('filters-apply').click();
      const sent = await lastSearchFilter(backend, before);
      assert.equal(String(sent.rentalTerms?.moveInDate).slice(0, 10), day);
      assert.deepEqual(app.pageErrors, []);
    });

    it("a new tenant's questionnaire is typed field by field, with Enter moving on, to Good Job!", async () => {
      const session = await openListing(harness, 'property-5');
      const { page } = session.app;
      await page.setViewportSize(viewport);
      await page.getByTestId('apply-button').filter({ visible: true }).click();
      await page.getByRole('heading', { name: 'Plan Viewing' }).waitFor();
      await page.locator('[data-testid^="slot-viewing-5-"]').first().click();
      await page.getByTestId('viewing-request-button').click();
      const screen = page.getByTestId('tenant-questionnaire-screen');
      await screen.waitFor();

      const motivation = screen.getByTestId('questionnaire-motivation');
      await clickInto(motivation, 'questionnaire-motivation');
      await page.keyboard.type('Closer to work');
      await page.keyboard.press('Enter');
      assert.equal(await motivation.inputValue(), 'Closer to work');
      assert.equal(await focused(page), 'questionnaire-motivation', 'done keeps the focus');

      // Sent unanswered, the top-most open question is the move-in date: it is scrolled to.
      await screen.getByTestId('questionnaire-send').click();
      await completeSignIn(page, session.backend, BRAM);
      await screen.getByText('Please choose an option').first().waitFor();
      await page.waitForFunction((height) => {
        const box = document
          .querySelector('[data-testid="questionnaire-move-in"]')
          ?.getBoundingClientRect();
        return box !== undefined && box.top >= 0 && box.bottom <= height;
      }, viewport.height);
      const day = await useDateField(
        page,
        'questionnaire-move-in',
        screen.getByText('Date you would like to move in?', { exact: true }),
        { over: dayText(20), typed: dayText(10) },
      );

      await screen.getByTestId('questionnaire-rental-period').click();
      await page.getByRole('button', { name: '12 Months', exact: true }).click();
      await screen.getByText('Please choose an option').waitFor({ state: 'hidden' });

      const job = screen.getByTestId('questionnaire-job');
      await clickInto(job, 'questionnaire-job');
      await page.keyboard.type('Engineer');
      await page.keyboard.press('Enter');
      assert.equal(await focused(page), 'questionnaire-income', 'next moves on to the income');
      await page.keyboard.type('€ 9,000');
      assert.equal(await screen.getByTestId('questionnaire-income').inputValue(), '9,000');
      await page.keyboard.press('Enter');
      assert.equal(await focused(page), 'questionnaire-organization');
      await page.keyboard.type('Acme');
      await page.keyboard.press('Enter');
      assert.equal(await focused(page), 'questionnaire-organization');
      for (const field of [
        'questionnaire-motivation',
        'questionnaire-job',
        'questionnaire-organization',
      ]) {
        assert.doesNotMatch(await screen.getByTestId(field).inputValue(), /\n/, field);
      }

      await screen.getByTestId('questionnaire-send').click();
      await page.getByText('Good Job!').waitFor();
      const held = [...session.backend.data.properties.requests.values()].filter(
        (request) => request.requesterId === 'user-bram',
      );
      assert.equal(held.length, 1);
      const answers = held[0]!.questionnaire as unknown as Record<string, unknown>;
      assert.equal(answers.motivation, 'Closer to work');
      assert.equal(answers.jobTitle, 'Engineer');
      assert.equal(answers.monthlyIncome, 9000);
      assert.equal(answers.organizationName, 'Acme');
      assert.equal(String(answers.moveInDate).slice(0, 10), day);
      assert.deepEqual(session.app.pageErrors, []);
    });
    it("the wizard's Available From is typed and stepped after a click, and Save & Exit keeps it", async () => {
      const backend = await harness.backend();
      const web = await harness.webApp(webSettings({ PROD: backend.url }));
      const app = await harness.open(web.url, {
        storage: {
          userPreferences: JSON.stringify({ userMode: 'LANDLORD' }),
          ...draftStorage(apartmentDraftAt('/addProperty/addRentalTerms')),
        },
      });
      const { page } = app;
      await page.setViewportSize(viewport);
      const shown = (testID: string) => page.getByTestId(testID).filter({ visible: true });
      await shown(`draft-card-${DRAFT_KEY}`).click();
      await shown('rental-rent').waitFor();
      await shown('rental-strategy').click();
      await shown('rental-strategy-option-INDEFINITE_TERM').click();
      const day = await useDateField(
        page,
        'rental-available-from',
        page.getByText('Available From', { exact: true }).filter({ visible: true }),
        { over: dayText(60), typed: dayText(3) },
      );

      await shown('save-and-exit').click();
      await shown('listings-screen').waitFor();
      const draft = await page.evaluate(
        (key) => JSON.parse(localStorage.getItem(key) ?? 'null') as Record<string, any>,
        DRAFT_KEY,
      );
      assert.equal(draft.rentalTerms.availableFrom, day);
      assert.deepEqual(app.pageErrors, []);
    });
  });
}
