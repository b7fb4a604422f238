/*
 * Drives the web app in a browser page against a test backend and checks what landlords and
 * tenants see and do with requests, viewings, notifications, directions and sharing. openApp joins
 * a backend, a web app configured with that backend's url and an opened page into one Session;
 * landlordSignedIn and annaOnActivity take it on to a signed-in user on a known tab. The tests
 * then act on the page and compare what it shows with the requests the backend recorded and the
 * data it holds. Waits on a locator come before plain counts and evaluations, because those read
 * once and do not retry.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  e2eHarness,
  signIn,
  waitForOperation,
  webSettings,
  type AppPage,
  type OpenOptions,
  type RunningServer,
  waitUntil,
  layoutAtRest,
} from './support';

const harness = e2eHarness();

const ANNA = '+31612345001';
/** landlord-2: Anna's request-1 waits on his first listing. */
const PIETER = '+31612345102';
/** landlord-5: Anna's request-4 waits on her listing. */
const EMMA = '+31612345105';

type Mode = 'TENANT' | 'LANDLORD';

/**
 * Keeps a page with the backend it talks to, so that a test can check both ends of the same
 * action.
 */
interface Session {
  app: AppPage;
  backend: RunningServer;
}

/**
 * The steps depend on each other: the backend's url goes into the web settings, and the web app's
 * url is what gets opened. The user mode is seeded as stored preferences, and storage is spread
 * last and left out of the accepted options, so a caller cannot replace it by accident.
 */
async function openApp(mode: Mode, options: Omit<OpenOptions, 'storage'> = {}): Promise<Session> {
  const backend = await harness.backend();
  const web = await harness.webApp(webSettings({ PROD: backend.url }));
  const app = await harness.open(web.url, {
    ...options,
    storage: { userPreferences: JSON.stringify({ userMode: mode }) },
  });
  return { app, backend };
}

/**
 * A string name matches as a case-insensitive substring, so a label carrying a count still
 * matches. The visible filter drops tabs that are in the document but not displayed, which would
 * otherwise make a click ambiguous.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).filter({ visible: true });

/**
 * Filters the recorded requests at the moment of the call. The result is a snapshot: call it again
 * after a further action rather than keeping the array.
 */
function operations(backend: RunningServer, name: string) {
  return backend.requests.filter((request) => request.operationName === name);
}

/** A landlord signed in from the Viewings tab's prompt. */
async function landlordSignedIn(phone: string): Promise<Session> {
  const session = await openApp('LANDLORD');
  const { page } = session.app;
  await tab(page, 'Viewings').click();
  await page.getByText('Your viewings will appear here').waitFor();
  await signIn(session.app, session.backend, phone, { fromScreen: true });
  // Waiting for the prompt to go means the sign-in has reached this screen. The session is
  // returned with the Viewings tab still open, which the viewings test relies on; other tests
  // switch tabs first.
  await page.getByTestId('viewings-signed-out').waitFor({ state: 'hidden' });
  return session;
}

async function openLandlordActivity(page: Page): Promise<void> {
  await tab(page, 'Activity').click();
  await page.getByTestId('landlord-activity-screen').waitFor();
}

describe('the landlord activity', () => {
  it('accepts a request and shows the tick once the backend has accepted it', async () => {
    const { app, backend } = await landlordSignedIn(PIETER);
    const { page } = app;
    await openLandlordActivity(page);
    // The exact match makes the count part of the check: one request is waiting here, and after
    // the acceptance the same label must appear without a number.
    await page.getByText('Requests (1)', { exact: true }).waitFor();
    const card = page.getByTestId('landlord-request-request-1');
    await card.getByText('Anna Visser', { exact: true }).waitFor();
    await card.getByText(/^This request will expire in \d+ (hour|hours|day|days)\.$/).waitFor();

    await card.getByRole('button', { name: 'Accept', exact: true }).click();
    await page.getByTestId('accepted-tick').waitFor();
    // The tick stands for an answer already given.
    assert.equal(backend.data.properties.requests.get('request-1')?.state, 'ACCEPTED');
    // Exactly one call, so a single tap that sent the acceptance twice would fail here even though
    // the stored state would look right.
    assert.equal(operations(backend, 'acceptViewingRequest').length, 1);
    await card.waitFor({ state: 'detached' });
    await page.getByText('Requests', { exact: true }).waitFor();
    assert.deepEqual(app.pageErrors, []);
  });

  it('declines from the questionnaire with the reason typed', async () => {
    const { app, backend } = await landlordSignedIn(EMMA);
    const { page } = app;
    await openLandlordActivity(page);
    const card = page.getByTestId('landlord-request-request-4');
    await card.getByText('See All Details', { exact: true }).click();

    const questionnaire = page.getByTestId('questionnaire-screen');
    for (const answer of ['Designer', '€4,200', '12 Months', 'Studio Noord']) {
      await questionnaire.getByText(answer, { exact: true }).waitFor();
    }
    await questionnaire.getByRole('button', { name: 'Decline', exact: true }).click();

    const send = page.getByRole('button', { name: 'Send & Decline' });
    await page.getByText('Give feedback').waitFor();
    // The first tap is made with the field still empty. It must bring up the validation message
    // and send nothing, which the count of 0 below confirms before any reason is typed.
    await send.click();
    await page.getByText('Please fill in the field to continue').waitFor();
    assert.equal(operations(backend, 'declineViewingRequest').length, 0);

    // The line break is deliberate input: the stored reason is compared with this whole string, so
    // a reason that was flattened or cut at the first line would fail.
    const reason = 'The flat is let already.\nSorry!';
    await page
      .getByRole('textbox', {
        name: 'Please describe the reason why you would like to decline the applicant.',
      })
      .fill(reason);
    await send.click();
    await waitForOperation(backend, 'declineViewingRequest');
    await card.waitFor({ state: 'detached' });
    const stored = backend.data.properties.requests.get('request-4');
    assert.equal(stored?.state, 'DECLINED');
    assert.equal(stored?.declineReason, reason);
  });
});

/** The days the list shows, top to bottom, as "yyyy-MM-dd". */
async function shownDays(page: Page): Promise<string[]> {
  // evaluateAll returns the elements in document order and does not wait for any to appear, so
  // callers first wait for a card they expect. On an empty list the result is an empty array.
  const ids = await page
    .locator('[data-testid^="viewing-day-"]')
    .evaluateAll((elements) => elements.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('viewing-day-'.length));
}

describe('the landlord viewings', () => {
  it('manages renters, cancels after Yes only and lists the past newest day first', async () => {
    const { app, backend } = await landlordSignedIn(PIETER);
    const { page } = app;
    await page.getByTestId('viewing-card-viewing-1-1').waitFor();
    const upcoming = await shownDays(page);
    // With a single day the order check below would pass whatever the list did, so at least two
    // are required.
    assert.ok(upcoming.length > 1);
    // Days written as yyyy-MM-dd sort by date when sorted as plain text. The copy is needed
    // because sort works in place and would otherwise reorder the very array being checked.
    assert.deepEqual(upcoming, [...upcoming].sort());

    await page
      .getByTestId('viewing-card-viewing-1-1')
      .getByText('Manage Renters (1)', { exact: true })
      .click();
    await page.getByTestId('applicants-screen').waitFor();
    await page
      .getByTestId('landlord-request-request-1')
      .getByRole('button', { name: 'Accept' })
      .click();
    await page.getByTestId('accepted-tick').waitFor();
    await page.getByTestId('landlord-request-request-1').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Accepted' }).click();
    await page.getByTestId('landlord-request-request-1').waitFor();

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('viewings-screen').waitFor();
    const card = page.getByTestId('viewing-card-viewing-6-1');
    await card.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByRole('button', { name: 'No', exact: true }).click();
    // The count is taken once the dialog has closed, so the answer No has been handled before the
    // test claims that nothing was sent.
    await page.getByText('Are you sure you want to continue?').waitFor({ state: 'hidden' });
    assert.equal(operations(backend, 'cancelViewing').length, 0);

    await card.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    const sent = await waitForOperation(backend, 'cancelViewing');
    assert.deepEqual(sent.variables, { cancelViewingInput: { viewingId: 'viewing-6-1' } });
    await card.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Past' }).click();
    await page.getByTestId('viewing-card-viewing-past-1').waitFor();
    const past = await shownDays(page);
    // Two different days are the least that can tell newest first from oldest first. The expected
    // order is the ascending sort of a copy, reversed.
    assert.equal(past.length, 2);
    assert.deepEqual(past, [...past].sort().reverse());
    const headerColour = await page
      .getByTestId(`viewing-day-${past[0]}`)
      .getByRole('heading')
      .evaluate((element) => getComputedStyle(element).color);
    assert.equal(headerColour, 'rgba(77, 68, 223, 0.6)');
    await page.getByTestId('viewing-card-viewing-past-1').getByText('View Renters').waitFor();
  });
});

/**
 * The options pass through to the opening of the page, before the sign-in. Things that must be in
 * place from the start, such as an init script or a permission, therefore belong here and not in a
 * later step of the test.
 */
async function annaOnActivity(options: Omit<OpenOptions, 'storage'> = {}): Promise<Session> {
  const session = await openApp('TENANT', options);
  await signIn(session.app, session.backend, ANNA);
  await tab(session.app.page, 'Activity').click();
  await session.app.page.getByTestId('tenant-activity-screen').waitFor();
  return session;
}

describe('the tenant activity', () => {
  it('shows the coming viewings by day, withdraws after Yes only and lists the past', async () => {
    const { app, backend } = await annaOnActivity();
    const { page } = app;
    const pendingCard = page.getByTestId('tenant-request-request-1');
    await pendingCard.waitFor();
    // Picks the day group by the card inside it rather than by its date, so the test does not
    // depend on the day it runs. The count of 2 then covers the whole group, not only this card.
    const pendingDay = page.locator('[data-testid^="request-day-"]', { has: pendingCard });
    assert.equal(await pendingDay.getByText('Pending', { exact: true }).count(), 2);
    const accepted = page
      .getByTestId('tenant-request-request-2')
      .getByTestId('tenant-request-state');
    assert.equal(await accepted.textContent(), 'Accepted');
    assert.equal(
      await accepted.evaluate((element) => getComputedStyle(element).color),
      'rgb(30, 212, 94)',
    );

    const withdraw = pendingCard.getByRole('button', { name: 'Withdraw', exact: true });
    await withdraw.click();
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await page.getByText('Are you sure you want to continue?').waitFor({ state: 'hidden' });
    assert.equal(operations(backend, 'withdrawViewingRequest').length, 0);
    await withdraw.click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await pendingCard.waitFor({ state: 'detached' });
    const sent = operations(backend, 'withdrawViewingRequest');
    // Checked before the variables, which also makes the non-null access to the first entry sound.
    // A second entry would mean that the tap on No, or a repeated send, had reached the backend.
    assert.equal(sent.length, 1);
    assert.deepEqual(sent[0]!.variables, {
      withdrawViewingRequestInput: { viewingRequestId: 'request-1' },
    });

    await page.getByRole('button', { name: 'See Past Viewings' }).click();
    await page.getByTestId('tenant-past-viewings-screen').waitFor();
    await page.getByTestId('tenant-request-request-past-1').waitFor();
    await page.getByTestId('tenant-request-request-past-3').waitFor();
    const past = page.getByTestId('tenant-past-viewings-screen');
    // count does not wait, so the two cards are awaited first; otherwise a screen that was still
    // empty would also give 0.
    assert.equal(await past.getByTestId('tenant-request-state').count(), 0);
  });
});

// Kept as text: functions that run in the page must not pass through the TypeScript loader.
const READ_CARDS = `(() => {
  const list = document.querySelector('[data-testid="notifications-list"]');
  if (!list) throw new Error('no notification list');
  const box = list.getBoundingClientRect();
  const cards = [];
  for (const element of list.querySelectorAll('[data-testid="notification-card"]')) {
    const rect = element.getBoundingClientRect();
    if (rect.height === 0 || rect.bottom <= box.top || rect.top >= box.bottom) continue;
    cards.push({ top: Math.round(rect.top - box.top + list.scrollTop), key: element.id });
  }
  return { cards, scrollTop: list.scrollTop, scrollHeight: list.scrollHeight, clientHeight: list.clientHeight };
})()`;

/**
 * The shape READ_CARDS returns; the cast does not verify it at run time. Each top is measured
 * within the scrolled content, not the window: a card at 300 in a list whose box starts at 100,
 * scrolled by 500, gets 300 - 100 + 500 = 700. The same card thus keeps its place between reads
 * while the layout stands still.
 */
interface ListView {
  cards: { top: number; key: string }[];
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/**
 * The browser clamps an offset beyond the end, so the returned scrollTop can be smaller than the
 * one asked for. Callers must go on from the returned value.
 */
async function scrollTo(page: Page, offset: number): Promise<ListView> {
  await page.evaluate(
    `document.querySelector('[data-testid="notifications-list"]').scrollTop = ${offset}`,
  );
  // The list draws the cards that come into view after the scroll event.
  await layoutAtRest(page);
  return (await page.evaluate(READ_CARDS)) as ListView;
}

/** Every card from the top to the end, read half a screen at a time; a place may hold one card. */
async function readAllCards(page: Page): Promise<string[]> {
  const byTop = new Map<number, string>();
  // Starting at 1 rather than 0 makes a list that rests at the top really move, as setting
  // scrollTop to its current value fires no scroll event.
  let offset = 1;
  // The cap keeps a list that grows without end from hanging the test. Reaching it raises no error
  // here; the cards read so far are returned and the caller's count decides.
  for (let step = 0; step < 200; step++) {
    const view = await scrollTo(page, offset);
    for (const { top, key } of view.cards) {
      const held = byTop.get(top);
      // Successive reads overlap, so meeting the same key again at its place is normal. Another
      // key at that place means that two cards were drawn over each other or that the content
      // shifted during the pass.
      if (held !== undefined && held !== key) assert.fail(`at ${top}: ${held}, then ${key}`);
      byTop.set(top, key);
    }
    // The one pixel of slack absorbs fractional scroll positions: 1399.5 + 600 = 1999.5 counts as
    // the end of a height of 2000. The height is read anew in each step, so cards loaded during
    // the pass lengthen it.
    if (view.scrollTop + view.clientHeight >= view.scrollHeight - 1) break;
    // Half a screen leaves an overlap between reads. With a height of 600 and a position of 1 the
    // next offset is 301, so the lower half of one view is the upper half of the next.
    offset = view.scrollTop + Math.floor(view.clientHeight / 2);
  }
  // The map keeps insertion order, so entries are sorted by position as numbers. A card drawn at
  // two places stays in the result twice, which is how doubles become visible to the caller.
  return [...byTop.entries()].sort(([a], [b]) => a - b).map(([, key]) => key);
}

const TENANT_SIDE = new Set(['TENANT', 'USER']);

describe('the notifications', () => {
  it('page to the end without doubles and are marked read only after the segment was chosen', async () => {
    const { app, backend } = await annaOnActivity();
    const { page } = app;
    const anna = backend.data.messaging.notifications
      .filter((n) => n.userId === 'user-anna')
      .sort((a, b) => b.createdAtMicros - a.createdAtMicros);
    // The newest 20 are cut first and filtered by audience afterwards. If 14 of those 20 are on
    // the tenant side the label must say 14, not the 20 that filtering first could give.
    const firstPage = anna.slice(0, 20).filter((n) => TENANT_SIDE.has(n.audience)).length;
    const allTenantSide = anna.filter((n) => TENANT_SIDE.has(n.audience)).length;
    const marker = () =>
      page.evaluate(() => localStorage.getItem('lastTenantReadNotificationCreatedAt'));

    // Looking at Viewings only leaves the marker alone.
    await page.getByText(`Notifications (${firstPage})`, { exact: true }).waitFor();
    await tab(page, 'Messages').click();
    await tab(page, 'Activity').click();
    await page.getByText(`Notifications (${firstPage})`, { exact: true }).click();
    assert.equal(await marker(), null);

    await page.getByTestId('notifications-list').waitFor();
    await waitUntil(
      async () => ((await page.evaluate(READ_CARDS)) as ListView).cards.length > 0,
      'the first cards',
    );
    // Taken before the scrolling starts, so that any increase comes after this point and shows
    // that reading down the list fetched older pages.
    const loadsBefore = operations(backend, 'getNotifications').length;
    const cards = await readAllCards(page);
    assert.ok(operations(backend, 'getNotifications').length > loadsBefore, 'no older page');
    // The end loads the older pages; read again until no page is left.
    let all = cards;
    // Each pass starts with an empty map, so positions from a shorter list cannot clash with later
    // ones. The equality is strict: with too many cards the wait does not succeed either. The set
    // check after it catches a double that makes up for a missing card.
    await waitUntil(async () => {
      all = await readAllCards(page);
      return all.length === allTenantSide;
    }, `all ${allTenantSide} cards`);
    assert.equal(new Set(all).size, all.length);

    // Leaving the tab after the list was seen is what the marker is awaited on. Back on Activity,
    // the label must have lost its count.
    await tab(page, 'Messages').click();
    await waitUntil(async () => (await marker()) !== null, 'the read marker');
    await tab(page, 'Activity').click();
    await page.getByText('Notifications', { exact: true }).waitFor();
    assert.equal(await page.getByText(/^Notifications \(\d+\)$/).count(), 0);
  });
});

// Records what the app opens and shares instead of leaving the page.
const RECORD_OPENED = `(() => {
  window.__opened = [];
  window.open = (url) => { window.__opened.push(String(url)); return null; };
  window.__shared = [];
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data) => { window.__shared.push(data); },
  });
})();`;

/**
 * The destination as the app sends it: the stored position, as written. Anna is shown the exact
 * one of property-2, her request for it having been accepted.
 */
function destination(position: { latitude: number; longitude: number }): string {
  return `${position.latitude},${position.longitude}`;
}

/**
 * Gives undefined when the init script has not set up the array, which is why the waits fall back
 * to an empty list.
 */
const opened = (page: Page) => page.evaluate(() => (window as { __opened?: string[] }).__opened);

describe('directions and sharing', () => {
  it('opens directions from the position when the location may be read', async () => {
    const { app, backend } = await annaOnActivity({
      initScript: RECORD_OPENED,
      permissions: ['geolocation'],
    });
    // Set before the tap on Directions, since these coordinates must turn up as the start address
    // in the expected link.
    await app.context.setGeolocation({ latitude: 52.1, longitude: 4.3 });
    const { page } = app;
    const property = backend.data.properties.properties.get('property-2')!;
    await page
      .getByTestId('tenant-request-request-2')
      .getByRole('button', { name: 'Directions' })
      .click();
    await waitUntil(async () => ((await opened(page)) ?? []).length > 0, 'an opened address');
    // Comparing the whole array, not just its first entry, also rules out a second opened address.
    assert.deepEqual(await opened(page), [
      `https://www.google.com/maps?saddr=52.1,4.3&daddr=${destination(property.geolocation!)}`,
    ]);
  });

  it('searches for the property without the location, and shares a listing', async () => {
    // No geolocation permission is granted here, so the expected link carries only the destination
    // as a search query and no start point.
    const { app, backend } = await annaOnActivity({ initScript: RECORD_OPENED });
    const { page } = app;
    const property = backend.data.properties.properties.get('property-2')!;
    await page
      .getByTestId('tenant-request-request-2')
      .getByRole('button', { name: 'Directions' })
      .click();
    await waitUntil(async () => ((await opened(page)) ?? []).length > 0, 'an opened address');
    assert.deepEqual(await opened(page), [
      `https://www.google.com/maps/search/?api=1&query=${destination(property.geolocation!)}`,
    ]);

    // A pattern anchored only at the start matches the tab with or without its unread count.
    await page.getByRole('tab', { name: /^Notifications/ }).click();
    const share = page.getByRole('button', { name: 'Share', exact: true }).first();
    await share.click();
    let shared: { title?: string; text?: string }[] = [];
    // The share is recorded some time after the tap, so the page is polled. The last value read is
    // kept outside the callback for the checks that follow.
    await waitUntil(async () => {
      shared = (await page.evaluate(() => (window as { __shared?: [] }).__shared)) ?? [];
      return shared.length > 0;
    }, 'a share');
    const subject = 'Check out this fantastic room on Domora!';
    assert.equal(shared[0]!.title, subject);
    // The host may be anything without a slash, while the subject line, the line break, the path
    // and the property id are fixed. The closing anchor rejects extra parameters.
    assert.match(
      shared[0]!.text ?? '',
      /^Check out this fantastic room on Domora!\nhttps:\/\/[^/]+\/property\/propertySummary\?propertyId=property-1$/,
    );
  });
});
