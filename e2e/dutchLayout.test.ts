/*
 * Opens the app in Dutch on a small phone and checks that its texts still fit, along with the
 * Dutch wording of day headings and map buttons. Each test starts from openDutch, which gives it a
 * page with a stored user mode, and those that need an account go on through signInDutch. On the
 * screen under test cutTexts then runs FIND_CUT_TEXTS inside the page, scrolling between
 * measurements, and returns labelled texts, so that comparing with an empty list names the
 * offenders when it fails.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ANNA, apartmentDraftAt, DRAFT_KEY, draftStorage } from './propertySupport';
import {
  e2eHarness,
  otpCode,
  PHONE_VIEWPORTS,
  webSettings,
  type RunningServer,
  layoutAtRest,
} from './support';

// Chromium's test camera, for the identity photo's review.
const harness = e2eHarness({ fakeCamera: true });

/**
 * Taken by its position, so reordering PHONE_VIEWPORTS would change the phone these tests measure;
 * the suite's title counts on a width of 360 px.
 */
const SMALL_PHONE = PHONE_VIEWPORTS[1];

/**
 * Every shown text of the page that does not fit: cut at its edge or ended with an ellipsis,
 * clamped to fewer lines than it needs, or a word broken across two lines (a soft hyphen
 * marks where a compound may break, so its parts count as words of their own). Kept as text:
 * the TypeScript loader's helpers do not exist inside the page.
 */
const FIND_CUT_TEXTS = `(() => {
  const found = [];
  const words = /[\\p{L}\\p{N}²]{2,}/gu;
  for (const element of document.querySelectorAll('[dir="auto"]')) {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
    const text = (element.textContent || '').replace(/[\\u00ad\\u200b]/g, '').trim();
    if (!text) continue;
    const style = getComputedStyle(element);
    if (style.overflow !== 'visible' && element.scrollWidth > element.clientWidth + 1) {
      found.push('cut: ' + text);
    }
    // A glyph's descent may stand out of a line box of height 1.0; a lost line is much more.
    const clamp = style.webkitLineClamp;
    if (clamp && clamp !== 'none' && element.scrollHeight > element.clientHeight + 6) {
      found.push('clamped: ' + text);
    }
    for (const node of element.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      // A word is broken when its first and its last letter stand on different lines. The letter
      // after a soft hyphen's break also owns the hyphen drawn at the end of the line before.
      const tops = (at) => {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        return [...range.getClientRects()].filter((r) => r.width > 0.5).map((r) => r.top);
      };
      for (const match of node.data.matchAll(words)) {
        const first = Math.max(...tops(match.index));
        const last = Math.min(...tops(match.index + match[0].length - 1));
        if (Math.abs(first - last) > 2) {
          found.push('broken: ' + match[0] + ' in ' + text);
        }
      }
    }
  }
  return found;
})()`;

/** The texts that do not fit, on the whole page: it is scrolled to its end in steps. */
async function cutTexts(page: Page, scrolls = 0): Promise<string[]> {
  // A fallback font has other letter widths, so measuring before the web fonts are in could report
  // cuts that do not last, or miss real ones.
  await page.evaluate(() => document.fonts.ready);
  // Neighbouring steps overlap, so the same text can be found twice; the set reports it once.
  const found = new Set<string>();
  // Measures scrolls + 1 times: the exit stands between measuring and scrolling, so the default of
  // 0 checks just the first view and a value of 8 checks nine views, with no scroll left
  // unmeasured.
  for (let step = 0; ; step++) {
    // Layout settles a few frames after a change; then the texts stand still.
    await layoutAtRest(page);
    for (const text of (await page.evaluate(FIND_CUT_TEXTS)) as string[]) found.add(text);
    if (step === scrolls) break;
    // A wheel event goes to whatever lies under the pointer, so the pointer is first put in the
    // middle of the screen, over the content.
    await page.mouse.move(SMALL_PHONE.width / 2, SMALL_PHONE.height / 2);
    // Seven tenths of a screen leaves three tenths in common with the view before, so a line at
    // the edge of one view is well inside the next. Eight steps cover 5.6 screens; wheeling on at
    // the end of the page does no harm.
    await page.mouse.wheel(0, SMALL_PHONE.height * 0.7);
  }
  return [...found];
}

/**
 * A test id may match several elements, hidden ones among them, and Playwright refuses to click a
 * locator with more than one match. The locator is looked up anew at each use, so it can be made
 * before its element exists.
 */
const shown = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true }).first();

interface Options {
  /**
   * Stored as userMode in the userPreferences entry before the app opens.
   */
  mode: 'TENANT' | 'LANDLORD';
  storage?: Record<string, string>;
  locale?: string;
}

/** A Dutch browser (unless told otherwise) on a small phone, opened at a path of the app. */
async function openDutch(path: string, { mode, storage = {}, locale = 'nl-NL' }: Options) {
  const backend = await harness.backend();
  const web = await harness.webApp(webSettings({ PROD: backend.url }));
  // The path is joined to the server's address as it stands, so callers pass it without a leading
  // slash. The caller's storage is spread last: a userPreferences entry in it would replace the
  // one that carries the mode.
  const app = await harness.open(`${web.url}${path}`, {
    locale,
    permissions: ['camera'],
    storage: { userPreferences: JSON.stringify({ userMode: mode }), ...storage },
  });
  // Resizing an open page makes it lay itself out again, which is one reason for cutTexts to wait
  // for the layout to rest.
  await app.page.setViewportSize(SMALL_PHONE);
  return { app, page: app.page, backend };
}

/** Signs an account in through the Dutch sheets, from a page with the tab bar. */
async function signInDutch(page: Page, backend: RunningServer, phone: string): Promise<void> {
  await page.getByRole('tab', { name: 'Profiel' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Inloggen / Registreren' }).click();
  await page.getByRole('button', { name: 'Telefoonnummer gebruiken' }).click();
  const number = page.getByRole('textbox', { name: 'bijv. 6 99 98 87 77' });
  await number.click();
  // Drops the three characters of the country code: +31612345002 is typed as 612345002. The keys
  // are sent one at a time, as a person would type them.
  await number.pressSequentially(phone.slice(3));
  await page.getByRole('button', { name: 'Volgende', exact: true }).click();
  const code = await otpCode(backend, phone);
  const first = page.getByRole('textbox', { name: 'Vul de verificatiecode in 1/4' });
  await first.click();
  // The digits go to whichever element has the focus. Just the first box is clicked, so the code
  // relies on the sheet moving the focus along as digits arrive.
  await page.keyboard.type(code);
  // Callers click on the page beneath straight away, so this returns once the code sheet is out of
  // the way.
  await page.getByRole('heading', { name: 'Vul de verificatiecode in' }).waitFor({
    state: 'hidden',
  });
}

/**
 * The parentheses are needed where this is put into a longer pattern: without them a leading ^
 * would bind to maandag alone.
 */
const WEEKDAY = '(maandag|dinsdag|woensdag|donderdag|vrijdag|zaterdag|zondag)';
const MONTH =
  '(januari|februari|maart|april|mei|juni|juli|augustus|september|oktober|november|december)';

describe('Dutch on a 360 px wide phone', () => {
  it('the property summary, its pages and its price bar show every text whole', async () => {
    for (const propertyId of ['property-3', 'property-showcase']) {
      const { page, app } = await openDutch(`property/propertySummary?propertyId=${propertyId}`, {
        mode: 'TENANT',
      });
      await page.getByTestId('summary-title').waitFor();
      assert.deepEqual(await cutTexts(page, 8), [], `the summary of ${propertyId}`);
      // Scrolled to its end, the page's last line stands clear of the (taller) bar.
      const lastLine = await page.getByText(/^Geplaatst op /).boundingBox();
      const bar = await shown(page, 'apply-bar').boundingBox();
      // Both boxes are measured from the top of the window, so they can be compared only after
      // cutTexts has scrolled to the end. With the bar at 700, a line at 680 that is 20 high just
      // passes; an element without a box fails.
      assert.ok(lastLine && bar && lastLine.y + lastLine.height <= bar.y, 'the end is in view');
      // The rent's link keeps to one line even when the bar is narrow.
      const link = shown(page, 'apply-bar-rent').getByText('Alle voorwaarden bekijken');
      const lineHeight = await link.evaluate((e) => parseFloat(getComputedStyle(e).lineHeight));
      // Half a line of slack separates the two cases: with a line height of 20 the limit is 30, so
      // one line of 20 passes and two lines of 40 fail.
      assert.ok(((await link.boundingBox())?.height ?? 0) < lineHeight * 1.5, 'one line');
      assert.deepEqual(app.pageErrors, []);
    }

    const { page } = await openDutch('property/propertySummary?propertyId=property-showcase', {
      mode: 'TENANT',
    });
    await page.getByTestId('summary-title').waitFor();
    await shown(page, 'summary-all-amenities').click();
    await shown(page, 'amenity-details-screen-item').waitFor();
    assert.deepEqual(await cutTexts(page, 2), [], 'the amenities page');
    // The details and the rental terms are opened from the summary, so each page is left again
    // before the next click.
    await shown(page, 'screen-back').click();
    await shown(page, 'summary-details').click();
    await page.getByRole('heading', { name: 'Over de woning' }).waitFor();
    assert.deepEqual(await cutTexts(page, 6), [], 'the details page');
    await shown(page, 'screen-back').click();
    await shown(page, 'apply-bar-rent').click();
    await page.getByRole('heading', { name: 'Huurvoorwaarden' }).waitFor();
    assert.deepEqual(await cutTexts(page, 6), [], 'the rental terms page');
  });

  it('the summary shows as many key facts in Dutch as in English, on both phones', async () => {
    for (const [propertyId, viewport] of [
      ['property-1', PHONE_VIEWPORTS[0]],
      ['property-3', PHONE_VIEWPORTS[0]],
      ['property-1', SMALL_PHONE],
      ['property-showcase', SMALL_PHONE],
    ] as const) {
      const shownFacts: Record<string, string[]> = {};
      for (const locale of ['en-US', 'nl-NL']) {
        const { page } = await openDutch(`property/propertySummary?propertyId=${propertyId}`, {
          mode: 'TENANT',
          locale,
        });
        // Replaces the small phone that openDutch has set, as half of the cases run at the first
        // viewport.
        await page.setViewportSize(viewport);
        const facts = page.getByTestId('summary-key-facts');
        await facts.waitFor();
        // The box shows three rows of chips; a chip below its edge is hidden.
        shownFacts[locale] = await facts.evaluate((box) => {
          // Half a pixel of slack keeps a chip on the last row from being lost to fractional
          // layout: with the box ending at 200, a chip ending at 200.3 counts and one ending at
          // 232 does not.
          const bottom = box.getBoundingClientRect().bottom + 0.5;
          return [...box.children]
            .filter((chip) => chip.getBoundingClientRect().bottom <= bottom)
            .map((chip) => chip.textContent ?? '');
        });
      }
      // The wording differs by language, so the numbers of chips are compared, and the message
      // lists both sets to show which fact was pushed out.
      assert.equal(
        shownFacts['nl-NL']!.length,
        shownFacts['en-US']!.length,
        `${propertyId} at ${viewport.width} px: ${shownFacts['nl-NL']!.join(' | ')} against ${shownFacts['en-US']!.join(' | ')}`,
      );
    }
  });

  it("the tenant's activity and past viewings show their titles and buttons whole", async () => {
    const { page, app, backend } = await openDutch('', { mode: 'TENANT' });
    await signInDutch(page, backend, ANNA);
    await page.getByRole('tab', { name: 'Activiteit' }).filter({ visible: true }).click();
    const seePast = page.getByRole('button', { name: 'Vorige bezichtigingen bekijken' });
    await seePast.waitFor();
    assert.deepEqual(await cutTexts(page, 4), [], 'the activity page');
    await seePast.click();
    await shown(page, 'tenant-past-viewings-screen').waitFor();
    await page.getByRole('heading', { name: 'Vorige bezichtigingen' }).waitFor();
    // A card keeps its address to one line in every language; the title is the Dutch one here.
    const cut = await cutTexts(page);
    // Each finding carries its text after a label, so "cut: Vorige bezichtigingen" stays in the
    // list and fails the test, while a shortened address is dropped.
    assert.deepEqual(
      cut.filter((text) => text.includes('bezichtigingen')),
      [],
      'the past viewings',
    );
    assert.deepEqual(app.pageErrors, []);
  });

  it("the zoom buttons of the explore map and of the tour's map have Dutch titles", async () => {
    // Leaflet calls these buttons "Zoom in" and "Zoom out" unless it is given other titles. The
    // results keep the order of the selectors, in before out.
    const zoomTitles = (page: Page) =>
      Promise.all(
        ['.leaflet-control-zoom-in', '.leaflet-control-zoom-out'].map((control) =>
          page.locator(control).filter({ visible: true }).getAttribute('title'),
        ),
      );
    const explore = await openDutch('', { mode: 'TENANT' });
    await shown(explore.page, 'explore-screen').waitFor();
    assert.deepEqual(await zoomTitles(explore.page), ['Inzoomen', 'Uitzoomen'], 'explore');

    const { page, app } = await openDutch('property/propertySummary?propertyId=property-3', {
      mode: 'TENANT',
    });
    await shown(page, 'summary-photos').click();
    await page.getByRole('tab', { name: 'Kaart' }).filter({ visible: true }).click();
    await shown(page, 'tour-map').locator('.leaflet-control-zoom-in').waitFor();
    assert.deepEqual(await zoomTitles(page), ['Inzoomen', 'Uitzoomen'], 'the tour');
    assert.deepEqual(app.pageErrors, []);
  });

  it('the viewing request writes its days in Dutch order, day before month', async () => {
    const { page, app } = await openDutch('property/propertySummary?propertyId=property-5', {
      mode: 'TENANT',
    });
    await shown(page, 'apply-button').click();
    const screen = shown(page, 'viewing-request-screen');
    await screen.waitFor();
    const headings = (await screen.innerText())
      .split('\n')
      .filter((line) => new RegExp(`^${WEEKDAY}\\b`).test(line));
    // Without this an empty list would skip the loop below and the test would pass with nothing
    // checked.
    assert.ok(headings.length > 0, 'the slots have day headings');
    for (const heading of headings) {
      // The filter above asked only for a weekday at the start; this holds the whole line to the
      // pattern. "maandag 3 maart" passes, while "maandag maart 3" or a year at the end fails.
      assert.match(heading, new RegExp(`^${WEEKDAY} \\d{1,2} ${MONTH}$`));
    }
    assert.deepEqual(await cutTexts(page, 2), []);
    assert.deepEqual(app.pageErrors, []);
  });

  it('the wizard steps show their tiles and their errors whole', async () => {
    // The optional second entry is the test id of an answer to click first, so that Next is
    // pressed with that answer given and the rest left open.
    const steps: [route: string, before?: string][] = [
      ['/addProperty/addHouseRules'],
      ['/addProperty/addAmenityAndServiceDetails'],
      ['/addProperty/addFurnitureDetails', 'furniture-step-answer-yes'],
      ['/addProperty/addBillDetails', 'bills-step-answer-yes'],
    ];
    for (const [route, before] of steps) {
      const { page, app } = await openDutch('', {
        mode: 'LANDLORD',
        storage: draftStorage(apartmentDraftAt(route)),
      });
      await shown(page, `draft-card-${DRAFT_KEY}`).click();
      await shown(page, 'next-button').waitFor();
      if (before) await shown(page, before).click();
      // Next with nothing answered shows the step's errors.
      await shown(page, 'next-button').click();
      await layoutAtRest(page);
      const dialog = page.getByTestId('dialog-secondary');
      // isVisible answers at once instead of waiting, so the layout has to be at rest before it is
      // asked. Not each step needs to open a dialog; where one is open, it is measured and then
      // closed with Escape, so that the step beneath can be measured too.
      if (await dialog.isVisible()) {
        assert.deepEqual(await cutTexts(page), [], `the dialog of ${route}`);
        await page.keyboard.press('Escape');
      }
      assert.deepEqual(await cutTexts(page, 4), [], route);
      assert.deepEqual(app.pageErrors, []);
    }
  });

  it("the identity photo's review shows its buttons whole", async () => {
    const { page, app, backend } = await openDutch('', { mode: 'TENANT' });
    await signInDutch(page, backend, '+31612345002');
    await page.getByRole('button', { name: 'Verifieer je ID' }).click();
    await page.getByRole('button', { name: 'Laten we beginnen' }).click();
    await page.getByRole('button', { name: /^Land van afgifte/ }).click();
    const netherlands = page.getByRole('button', { name: 'Nederland', exact: true });
    await page.getByTestId('issuing-country-picker-list').hover();
    // Scrolls until the country's row is there, for a list that adds rows as it moves; the pause
    // gives it time to draw them. Sixty turns of 600 px bound the search at 36,000 px, after which
    // the click below fails by its own timeout.
    for (let turn = 0; turn < 60 && !(await netherlands.isVisible()); turn++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
    await netherlands.click();
    await page.getByRole('radio', { name: 'Paspoort' }).click();
    await page.getByRole('button', { name: 'Volgende', exact: true }).click();
    // The button can be in the page before it may be used, so the wait is for one that is no
    // longer marked as disabled.
    await page.locator('[data-testid="identity-photo-take"]:not([aria-disabled="true"])').waitFor();
    await page.getByRole('button', { name: 'Foto maken' }).click();
    await page.getByRole('heading', { name: 'Controleer je foto' }).waitFor();
    assert.deepEqual(await cutTexts(page), []);
    assert.deepEqual(app.pageErrors, []);
  });

  it("the landlord's preview of a new listing shows its buttons whole", async () => {
    const { page, app, backend } = await openDutch('', { mode: 'LANDLORD' });
    await signInDutch(page, backend, '+31612345102');
    await page.getByRole('tab', { name: 'Advertenties' }).filter({ visible: true }).click();
    // No draft is put in storage here, unlike in the wizard test: this one appears for the
    // signed-in account, so the sign-in has to come first.
    await shown(page, 'draft-card-property-211').click();
    await shown(page, 'summary-edit').waitFor();
    assert.deepEqual(await cutTexts(page, 6), []);
    assert.deepEqual(app.pageErrors, []);
  });
});
