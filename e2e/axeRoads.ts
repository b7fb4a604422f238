/*
 * Drives the web app in a browser along fixed user journeys and examines the accessibility of the
 * states they pass. axeRoads registers the tests of one language and one part; each test opens its
 * pages through openRoad, walks the screens, calls scan at its stops and ends with assertClean. A
 * finding does not stop a road: it is kept in the Road, and only assertClean turns it into a
 * failure, so a new road has to end with that call. Findings belong to one Road, while a single
 * Counts object is shared by all Roads of an axeRoads call and written out once the tests are
 * over.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import axe from 'axe-core';
import type { Locator, Page } from 'playwright-core';

import { GEOCODING_PATH } from '../server/geocodingRoute';
import { ANNA, dayText } from './propertySupport';
import {
  e2eHarness,
  otpCode,
  webSettings,
  type AppPage,
  type RunningServer,
  layoutAtRest,
  scaled,
  waitUntil,
} from './support';

// axe (WCAG 2.1 A and AA) on the screens the main roads reach, in both languages. Only the
// critical and serious findings count, and of the contrast findings only those of the design's
// own text colours are let through: the grey of hints and captions, the error red and the success
// green. Those colours are the design's and stay (the README says so).

const DESIGN_TEXT_COLOURS = new Set(['#a6a6bb', '#e54b4b', '#1ed45e']);
/**
 * The landlord road signs in with this number and then expects the draft property-211 among the
 * listings.
 */
const PIETER = '+31612345102';
/**
 * After the code for this number the guest road waits for the first-name field, so it must stay a
 * number whose sign-in still asks for a name.
 */
const NEW_NUMBER = '+31612349876';

type Language = 'en' | 'nl';

/**
 * axe's own script, put into the page once per document, and its run over the whole page on the
 * WCAG 2.1 A and AA rules.
 */
async function runAxe(page: Page): Promise<axe.AxeResults> {
  // A full page load discards window.axe, while moving between screens inside the same document
  // keeps it, so the script is evaluated only when it is missing.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  // The text is evaluated as an expression that yields a promise, and evaluate waits for it. A
  // string gives the compiler no result type, hence the cast.
  return (await page.evaluate(
    `axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } })`,
  )) as axe.AxeResults;
}
/**
 * The browser's locale has to agree with the table that t() reads, or the buttons looked up by
 * their text would not be found.
 */
const LOCALES: Record<Language, string> = { en: 'en-US', nl: 'nl-NL' };

/**
 * Both tables are read while the module loads, so an absent or malformed file fails before any
 * road starts. Taking button names from the message files lets a text be reworded without touching
 * the roads.
 */
const tables: Record<Language, Record<string, string>> = {
  en: JSON.parse(readFileSync(join(__dirname, '..', 'src/l10n/messages/en.json'), 'utf8')),
  nl: JSON.parse(readFileSync(join(__dirname, '..', 'src/l10n/messages/nl.json'), 'utf8')),
};

/**
 * One problem on one element, or one outline problem of the page. The impact is either critical or
 * serious, since scan drops the rest, and the target is empty for outline problems, which carry no
 * selector.
 */
interface Finding {
  state: string;
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

/**
 * Which roads a file runs: those that start signed out, or those of a signed-in tenant and
 * landlord. Each file must end within the runner's time limit, so the roads are spread over
 * four files.
 */
export type RoadPart = 'guest' | 'member';

/**
 * Totals over all roads of one axeRoads call. States grow by one per scan, the other two by one
 * per offending element: a serious rule broken by three elements adds 3 to serious.
 */
interface Counts {
  states: number;
  critical: number;
  serious: number;
}

/** One road's scans: what axe found on each state, kept until the road ends. */
class Road {
  /**
   * Filled by scan and read by assertClean. Each Road starts with an empty list, so a test reports
   * its own findings and not those of an earlier road.
   */
  readonly findings: Finding[] = [];

  /**
   * The counts object is kept by reference and changed by scan, so every Road must be given the
   * same one for the totals to add up.
   */
  constructor(
    readonly app: AppPage,
    readonly language: Language,
    readonly counts: Counts,
  ) {}

  get page(): Page {
    return this.app.page;
  }

  /**
   * Throws on an unknown key because an undefined name would make getByRole match any button, and
   * the road would click the wrong one without complaint.
   */
  t(key: string): string {
    const text = tables[this.language][key];
    if (text === undefined) throw new Error(`no text ${key}`);
    return text;
  }

  /**
   * Examines the screen as it stands and records what it finds under the given state name. The
   * order matters: the layout settles first, then axe runs, then the outline is read. Findings are
   * only collected here, so one scan with problems does not keep the later states from being
   * scanned.
   */
  async scan(state: string): Promise<void> {
    // Sheets and dialogs slide in; axe reads them where they stay. A dialog's modal layer takes
    // its role only once it has faded in.
    await layoutAtRest(this.page);
    // Waits until no modal element is without a role. Running out of time is swallowed on purpose:
    // axe then reads the page as it is, and a role still missing can show up as a finding instead
    // of breaking off the road.
    await this.page
      .waitForFunction(
        () => document.querySelector('[aria-modal]:not([role])') === null,
        undefined,
        {
          timeout: scaled(2_000),
        },
      )
      .catch(() => {});
    const results = await runAxe(this.page);
    this.counts.states += 1;
    // A page that has just come back from under another draws its title a moment later.
    let outline: string[] = [];
    // The check stores each reading in outline as it polls. When the wait gives up, its error is
    // dropped and outline still holds the last problems read; when the problems clear in time it
    // is empty and the loop below adds nothing.
    await waitUntil(
      async () => (outline = (await this.page.evaluate(OUTLINE_PROBLEMS)) as string[]).length === 0,
      'an outline without problems',
      2_000,
    ).catch(() => {});
    // These problems come from this file's own check, not from axe, so they get a fixed rule name
    // and count as serious.
    for (const problem of outline) {
      this.counts.serious += 1;
      this.findings.push({
        state,
        rule: 'outline',
        impact: 'serious',
        target: '',
        summary: problem,
      });
    }
    for (const violation of results.violations) {
      // Drops moderate and minor findings and those without an impact. It also narrows the type to
      // the two names that are keys of Counts, which the indexing below relies on.
      if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
      for (const node of violation.nodes) {
        // Decided per element: one text in a design colour is passed over while other elements
        // failing the same rule still count. It comes before the counting, so what is let through
        // is missing from the totals too.
        if (violation.id === 'color-contrast' && isDesignColour(node.any)) continue;
        this.counts[violation.impact] += 1;
        // axe's failure summary opens with a heading line followed by the reasons, so the first
        // two lines give the heading and the first reason. The markup is cut at 160 characters to
        // keep a finding on one readable line.
        this.findings.push({
          state,
          rule: violation.id,
          impact: violation.impact,
          target: node.target.join(' '),
          summary: `${(node.failureSummary ?? '').split('\n').slice(0, 2).join(' ')} in ${node.html.slice(0, 160)}`,
        });
      }
    }
  }

  /**
   * Compares the formatted lines with an empty list rather than checking a length, so the error
   * carries every finding as its actual value. Page errors are checked second and are therefore
   * reported only when the scans found nothing.
   */
  assertClean(): void {
    const lines = this.findings.map(
      (f) => `${f.state}: ${f.rule} (${f.impact}) at ${f.target}: ${f.summary}`,
    );
    assert.deepEqual(lines, [], `axe found ${lines.length} problems`);
    assert.deepEqual(this.app.pageErrors, [], 'the page threw');
  }
}

// What axe's WCAG rules leave to best practice, read from the page as a screen reader meets it:
// one h1, the page's title, and no level skipped on the way down (an overlay's title comes
// under the page's); the page's content in a main landmark and a shown tab bar in a navigation
// one; every dialog named. Kept as text: see support.ts about functions that run in the page.
const OUTLINE_PROBLEMS = `(() => {
  const shown = (element) =>
    element.checkVisibility({ visibilityProperty: true }) && !element.closest('[aria-hidden="true"]');
  const text = (element) => (element.textContent || '').trim().slice(0, 40);
  const problems = [];
  const headings = [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')]
    .filter(shown);
  const levelOf = (element) => {
    const tag = /^H([1-6])$/.exec(element.tagName);
    return Number(element.getAttribute('aria-level') || (tag ? tag[1] : 2));
  };
  const firsts = headings.filter((element) => levelOf(element) === 1);
  if (firsts.length !== 1) {
    problems.push(firsts.length + ' h1 (' + firsts.map(text).join(' / ') + ')');
  }
  let last = 0;
  for (const element of headings) {
    const level = levelOf(element);
    if (level > last + 1) problems.push('h' + level + ' after h' + last + ': ' + text(element));
    last = level;
  }
  if (![...document.querySelectorAll('main, [role="main"]')].some(shown)) problems.push('no main');
  for (const bar of document.querySelectorAll('[data-testid="navigation-bar"]')) {
    if (shown(bar) && !bar.closest('nav, [role="navigation"]')) problems.push('tab bar outside nav');
  }
  for (const dialog of document.querySelectorAll('[role="dialog"], [role="alertdialog"]')) {
    if (!shown(dialog)) continue;
    const ids = (dialog.getAttribute('aria-labelledby') || '').split(' ').filter(Boolean);
    const name = (dialog.getAttribute('aria-label') || '') +
      ids.map((id) => (document.getElementById(id) || {}).textContent || '').join('');
    if (name.trim() === '') problems.push('a dialog without a name: ' + text(dialog));
  }
  return problems;
})()`;

/**
 * True when a contrast check names one of the design colours as the text colour. Only the
 * foreground is compared, whatever the background. The value is lowercased because the set is in
 * lower case: #E54B4B becomes #e54b4b and matches. A check without data falls back to an empty
 * text, which is not in the set.
 */
function isDesignColour(checks: { data?: unknown }[]): boolean {
  return checks.some((check) => {
    const data = check.data as { fgColor?: string } | null | undefined;
    return DESIGN_TEXT_COLOURS.has(data?.fgColor?.toLowerCase() ?? '');
  });
}

/**
 * Several elements can carry the same test id, such as one on a covered screen, so hidden ones are
 * filtered out before the first is taken. The locator is evaluated anew at each action, so it may
 * be made before the element exists.
 */
const shown = (page: Page, testID: string): Locator =>
  page.getByTestId(testID).filter({ visible: true }).first();

/**
 * The roads, each a test, in one language: axe on every state they pass, and at the end of a
 * road no finding left. The counts of what was found go to the artifacts folder, when there is
 * one, as axe-counts-<language>-<part>.txt.
 */
export function axeRoads(language: Language, part: RoadPart): void {
  const harness = e2eHarness();
  // One object for the whole call, handed to each Road by openRoad. A complete guest run scans 13
  // + 10 + 3 = 26 states, a complete member run 6 + 13 = 19; a lower number means that a road
  // broke off early.
  const counts: Counts = { states: 0, critical: 0, serious: 0 };
  // Runs after the tests, so the totals include the roads that failed, up to where they stopped.
  // Without E2E_ARTIFACTS nothing is written.
  after(() => {
    const folder = process.env.E2E_ARTIFACTS;
    if (!folder) return;
    mkdirSync(folder, { recursive: true });
    writeFileSync(
      join(folder, `axe-counts-${language}-${part}.txt`),
      `${language} ${part}: ${counts.states} states, ${counts.critical} critical, ${counts.serious} serious\n`,
    );
  });

  async function openRoad(
    language: Language,
    options: { mode?: 'TENANT' | 'LANDLORD'; path?: string } = {},
  ): Promise<{ road: Road; backend: RunningServer }> {
    // The backend comes first because its address goes into the settings, and the web app must be
    // up before a page can open on it.
    const backend = await harness.backend();
    const settings = {
      ...webSettings({ PROD: backend.url }),
      // The stand-in answers the wizard's address search.
      geocodingBaseUrl: {
        DEV: new URL(GEOCODING_PATH, backend.url).href,
        PROD: new URL(GEOCODING_PATH, backend.url).href,
      },
    };
    const web = await harness.webApp(settings);
    // The path is appended as plain text, so the paths given here have no leading slash. Without a
    // mode no preferences are stored, and the app then opens on the choice of mode.
    const app = await harness.open(`${web.url}${options.path ?? ''}`, {
      locale: LOCALES[language],
      storage: options.mode
        ? { userPreferences: JSON.stringify({ userMode: options.mode }) }
        : undefined,
    });
    // Remembers the page opened last for the failure picture. In a road that opens two pages, that
    // is the second.
    lastPage = app.page;
    const road = new Road(app, language, counts);
    // The backend is handed back because the sign-in steps read the one-time code from it.
    return { road, backend };
  }

  let lastPage: Page | undefined;

  /** A road as a test; a road that breaks off leaves a picture of where it stopped. */
  function road(
    title: string,
    body: (language: Language) => Promise<void>,
    language: Language,
    roadPart: RoadPart,
  ) {
    // A road of the other part is not registered at all, so it does not appear as a skipped test.
    if (roadPart !== part) return;
    it(title, async () => {
      try {
        await body(language);
      } catch (error) {
        const folder = process.env.E2E_ARTIFACTS;
        if (folder && lastPage) {
          mkdirSync(folder, { recursive: true });
          // Each run of characters other than letters, digits and underscores becomes one hyphen,
          // so "signed out, filters" turns into "signed-out-filters" and the title is fit for a
          // file name.
          const name = `axe-${language}-${title.replace(/\W+/g, '-')}.png`;
          // A failing screenshot, for instance of a page already closed, is ignored so that it
          // cannot replace the error that broke the road.
          await lastPage.screenshot({ path: join(folder, name) }).catch(() => {});
        }
        // Thrown again, since the picture is only an aid and the test must still fail.
        throw error;
      }
    });
  }

  /** From the sign-in button on show: the method sheet, the phone sheet, the code, scanned. */
  async function signInScanning(
    road: Road,
    backend: RunningServer,
    phone: string,
    scan: boolean,
  ): Promise<void> {
    // Leaves the road right after the code is typed, without waiting for the outcome, because that
    // differs: a new number gets the name sheet, a known one its profile. Callers wait for the
    // element they expect. With scan false the same steps run unexamined.
    const { page } = road;
    await page
      .getByRole('button', { name: road.t('signInButton') })
      .filter({ visible: true })
      .click();
    await page.getByRole('button', { name: road.t('authenticatorOTPButton') }).waitFor();
    if (scan) await road.scan('sign-in methods sheet');
    await page.getByRole('button', { name: road.t('authenticatorOTPButton') }).click();
    const number = shown(page, 'phone-number-input-number');
    await number.waitFor();
    // Pressing next while the number is still empty brings up the error state. The number is typed
    // only afterwards, so this detour does not disturb the sign-in.
    if (scan) {
      await road.scan('phone sheet');
      await shown(page, 'next-button').click();
      await shown(page, 'phone-number-input').waitFor();
      await road.scan('phone sheet with an error');
    }
    await number.click();
    // Drops the first three characters, the +31: "+31612349876" is typed as 612349876. A number
    // with a country code of another length would be cut wrongly.
    await number.pressSequentially(phone.slice(3));
    await shown(page, 'next-button').click();
    await shown(page, 'one-time-code-box-0').waitFor();
    if (scan) await road.scan('code sheet');
    // Asked for only once the code boxes are showing, and with the full number including its +31.
    const code = await otpCode(backend, phone);
    // The keyboard types into whatever has the focus, so the first box is clicked before the whole
    // code is sent.
    await shown(page, 'one-time-code-box-0').click();
    await page.keyboard.type(code);
  }

  describe(`axe finds no serious problem (${language})`, () => {
    road(
      'on the start, the tenant tabs signed out, filters and the sign-in sheets',
      async () => {
        // Opened without a mode, this page serves only the choice of mode. The rest of the road
        // runs on a second page that starts as a tenant.
        const { road, backend } = await openRoad(language);
        const { page } = road;
        await shown(page, 'choose-user-mode-screen').waitFor();
        await road.scan('choose mode');

        const tenant = await openRoad(language, { mode: 'TENANT' });
        const t = tenant.road;
        await shown(t.page, 'explore-screen').waitFor();
        await t.scan('explore');
        await shown(t.page, 'explore-filters-button').click();
        await shown(t.page, 'filters-screen').waitFor();
        await t.scan('filters');
        await shown(t.page, 'filters-section-rent').click();
        await t.scan('filters with rent open');
        await shown(t.page, 'screen-back').click();
        // Test ids of tabs and screens differ for one entry: tenantActivity leads to
        // tenant-activity-screen, while favorites leads to favorites-screen. Profile has to stay
        // last, because the sign-in that follows starts from the button on the screen the loop
        // ends on.
        for (const tab of ['favorites', 'messages', 'tenantActivity', 'profile']) {
          await shown(t.page, `tab-/dashboard/${tab}`).click();
          await shown(
            t.page,
            `${tab === 'tenantActivity' ? 'tenant-activity' : tab}-screen`,
          ).waitFor();
          await t.scan(`${tab} signed out`);
        }
        await signInScanning(t, tenant.backend, NEW_NUMBER, true);
        await shown(t.page, 'first-name').waitFor();
        await t.scan('name sheet');
        void backend;
        // The two Roads keep separate findings, so both have to be asserted.
        road.assertClean();
        t.assertClean();
      },
      language,
      'guest',
    );

    road(
      'on a listing, its pages, the viewing request and the questionnaire',
      async () => {
        // Opens straight on the listing through its address, still signed out.
        const { road, backend } = await openRoad(language, {
          mode: 'TENANT',
          path: 'property/propertySummary?propertyId=property-5',
        });
        const { page } = road;
        await shown(page, 'summary-title').waitFor();
        await road.scan('summary');
        await shown(page, 'summary-photos').click();
        await shown(page, 'tour-photo-2').click();
        await shown(page, 'photo-pager').waitFor();
        await road.scan('photo viewer');
        // Going back from the viewer uncovers the photo tour, which is scanned on the way out; the
        // second back returns to the summary.
        await shown(page, 'screen-back').click();
        await road.scan('photo tour');
        await shown(page, 'screen-back').click();
        await shown(page, 'summary-details').click();
        await road.scan('about the property');
        await shown(page, 'screen-back').click();
        await shown(page, 'summary-share').click();
        await road.scan('share');
        // Closes the share sheet, which would otherwise lie over the apply button.
        await page.keyboard.press('Escape');

        await shown(page, 'apply-button').click();
        await shown(page, 'viewing-request-button').waitFor();
        await road.scan('viewing request');
        // Matches by prefix and takes the first visible slot, so the road does not depend on the
        // rest of a slot's id.
        await page
          .locator('[data-testid^="slot-viewing-5-"]')
          .filter({ visible: true })
          .first()
          .click();
        await road.scan('viewing request with a slot');
        await shown(page, 'viewing-request-button').click();
        await shown(page, 'tenant-questionnaire-screen').waitFor();
        await road.scan('questionnaire');
        // Sent without an answer filled in, to bring up the error state.
        await shown(page, 'questionnaire-send').click();
        await road.scan('questionnaire with errors');
        // Opens the sheet by focus and Enter instead of a click, so the road also needs the field
        // to work from the keyboard.
        await shown(page, 'questionnaire-rental-period').focus();
        await page.keyboard.press('Enter');
        await road.scan('rental period sheet');
        road.assertClean();
        void backend;
      },
      language,
      'guest',
    );

    road(
      'on a listing without slots: the proposal sheet, signed in',
      async () => {
        const { road, backend } = await openRoad(language, {
          mode: 'TENANT',
          path: 'property/propertySummary?propertyId=property-100',
        });
        const { page } = road;
        // Signed out, marking a favourite leads to the sign-in methods. The steps are written out
        // here because signInScanning begins by clicking the sign-in button, which this road does
        // not use.
        await shown(page, 'summary-favorite').click();
        await page.getByRole('button', { name: road.t('authenticatorOTPButton') }).waitFor();
        await page.getByRole('button', { name: road.t('authenticatorOTPButton') }).click();
        const number = shown(page, 'phone-number-input-number');
        await number.click();
        await number.pressSequentially(ANNA.slice(3));
        await shown(page, 'next-button').click();
        await shown(page, 'one-time-code-box-0').click();
        await page.keyboard.type(await otpCode(backend, ANNA));
        await shown(page, 'apply-button').waitFor();
        await road.scan('summary signed in, favourite');
        await shown(page, 'apply-button').click();
        await shown(page, 'proposal-sheet').waitFor();
        await road.scan('proposal sheet');
        // The id of the day is built with dayText, so it moves along with the date of the run.
        await shown(page, `date-strip-day-${dayText(2)}`).click();
        await road.scan('proposal sheet with a day');
        road.assertClean();
      },
      language,
      'guest',
    );

    road(
      'on the tenant tabs signed in and the profile pages',
      async () => {
        const { road, backend } = await openRoad(language, { mode: 'TENANT' });
        const { page } = road;
        await shown(page, 'tab-/dashboard/profile').click();
        // Not scanned: the guest road already examines these sheets.
        await signInScanning(road, backend, ANNA, false);
        await shown(page, 'profile-avatar').waitFor();
        await road.scan('profile signed in');
        for (const tab of ['favorites', 'messages', 'tenantActivity']) {
          await shown(page, `tab-/dashboard/${tab}`).click();
          await shown(
            page,
            `${tab === 'tenantActivity' ? 'tenant-activity' : tab}-screen`,
          ).waitFor();
          await road.scan(`${tab} signed in`);
        }
        // The loop ended on another tab, so the road returns to the profile before opening the
        // avatar.
        await shown(page, 'tab-/dashboard/profile').click();
        await shown(page, 'profile-avatar').click();
        await road.scan('own profile');
        // The name fields there are locked: drawn faded and announced as disabled.
        await shown(page, 'user-profile-edit').click();
        await shown(page, 'edit-profile-first-name').waitFor();
        await road.scan('edit profile');
        road.assertClean();
      },
      language,
      'member',
    );

    road(
      'on the landlord listings, the wizard steps and their errors',
      async () => {
        const { road, backend } = await openRoad(language, { mode: 'LANDLORD' });
        const { page } = road;
        await shown(page, 'listings-screen').waitFor();
        await road.scan('listings signed out');
        await shown(page, 'create-listing').click();
        await shown(page, 'property-type-ROOM').waitFor();
        await road.scan('choose property type');
        await shown(page, 'property-type-ROOM').click();
        await shown(page, 'use-my-location').waitFor();
        await road.scan('address step');
        // Going on with the address still empty shows the errors of the step, and the road stays
        // there to fill it in.
        await shown(page, 'next-button').click();
        await road.scan('address step with errors');
        await shown(page, 'address-country').click();
        await road.scan('country sheet');
        await shown(page, 'address-country-option-NL').click();
        for (const [field, text] of [
          ['postalCode', '1012 LG'],
          ['buildingNumber', '1'],
          ['flatNumber', '2'],
          ['streetName', 'Damrak'],
          ['city', 'Amsterdam'],
          ['district', 'Centrum'],
        ] as const) {
          const input = shown(page, `address-${field}`);
          await input.click();
          // Gives the page one turn of its event loop after the click, so that work queued by the
          // focus change is done before the first key arrives.
          await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
          await input.pressSequentially(text);
        }
        await shown(page, 'next-button').click();
        await shown(page, 'room-area').waitFor();
        await road.scan('room step');
        await shown(page, 'next-button').click();
        await road.scan('room step with errors');
        // Leaves the wizard from the room step and returns to the listings, still signed out; the
        // sign-in comes next.
        await shown(page, 'save-and-exit').click();
        await shown(page, 'listings-screen').waitFor();

        await shown(page, 'tab-/dashboard/profile').click();
        await signInScanning(road, backend, PIETER, false);
        await shown(page, 'profile-avatar').waitFor();
        await shown(page, 'tab-/dashboard/listings').click();
        await shown(page, 'draft-card-property-211-options').waitFor();
        await road.scan('listings signed in');
        await shown(page, 'draft-card-property-211-options').click();
        await road.scan('draft options sheet');
        await page.getByTestId('draft-option-delete').click();
        await page.getByTestId('dialog-box').waitFor();
        await road.scan('delete dialog');
        // The deletion is dismissed, not confirmed, because the same draft is opened again below
        // for editing.
        await page.keyboard.press('Escape');
        // The options button can be clicked again only when the dialog no longer covers it.
        await page.getByTestId('dialog-box').waitFor({ state: 'hidden' });
        await shown(page, 'draft-card-property-211-options').click();
        await page.getByTestId('draft-option-edit').click();
        await shown(page, 'edit-property').waitFor();
        await road.scan('edit listing');
        await shown(page, 'screen-back').click();
        // As with the tenant tabs, one id differs: landlordActivity leads to
        // landlord-activity-screen, viewings to viewings-screen.
        for (const tab of ['viewings', 'landlordActivity']) {
          await shown(page, `tab-/dashboard/${tab}`).click();
          await shown(
            page,
            `${tab === 'landlordActivity' ? 'landlord-activity' : tab}-screen`,
          ).waitFor();
          await road.scan(`${tab} signed in`);
        }
        road.assertClean();
      },
      language,
      'member',
    );
  });
}
