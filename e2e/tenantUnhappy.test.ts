import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { apply, completeSignIn, fillQuestionnaire, openListing } from './propertySupport';
import {
  e2eHarness,
  exploreShows,
  signIn,
  standInTiles,
  webSettings,
  type AppPage,
  type RunningServer,
  PHONE_VIEWPORTS,
  waitUntil,
  scaled,
} from './support';
import { assertRoadSound, expireSession, refuseNext } from './unhappyRoads';

// The tenant's roads walked twice on one stand-in each: first with the backend refusing the
// write just before the tap, then with the session lapsed just before it. After each: no page
// error, nothing shown as done that the backend does not hold, what was typed still there, and
// nothing left busy.

const harness = e2eHarness();

/** Eva keeps property-10, -11, -12 and the delisted property-212 as favourites. */
const EVA = '+31612345006';
const ANNA = '+31612345001';
const EVAS_FAVOURITES = ['property-10', 'property-11', 'property-12', 'property-212'];
const FILLED_HEART = 'glyph-DomoraIcons-59417';
interface Session {
  app: AppPage;
  backend: RunningServer;
  page: Page;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name }).filter({ visible: true });

function sent(backend: RunningServer, operation: string): number {
  return backend.requests.filter((request) => request.operationName === operation).length;
}

const favouredBy = (backend: RunningServer, id: string, user: string) =>
  backend.data.properties.properties.get(id)!.favoritedBy.has(user);

const filled = async (heart: Locator) => (await heart.getByTestId(FILLED_HEART).count()) > 0;

/** Explore at the given size, signed in through the Profile tab, back on the map's markers. */
async function exploreSignedIn(
  viewport: { width: number; height: number },
  phone: string,
): Promise<Session> {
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
  await signIn(app, backend, phone);
  await tab(app.page, 'Explore').click();
  await exploreShows(app.page);
  await app.page.locator('[data-testid^="property-marker-"]').first().waitFor();
  return { app, backend, page: app.page };
}

async function markerIds(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="property-marker-"]')
    .evaluateAll((elements) =>
      elements.map((element) =>
        element.getAttribute('data-testid')!.slice('property-marker-'.length),
      ),
    );
}

/** The strip's card of the listing, opened from its marker. */
async function stripCard(page: Page, id: string): Promise<Locator> {
  await page.getByTestId(`property-marker-${id}`).click();
  await page.getByTestId('card-strip').waitFor();
  const card = page.getByTestId('card-strip').getByTestId(`listing-card-${id}`);
  await card.waitFor();
  return card;
}

/** The error dialog of a refusal, closed by its OK button (a card's title may hold "ok" too). */
async function closeErrorDialog(page: Page): Promise<void> {
  const title = page.getByText('An error occured');
  await title.waitFor();
  await page.getByTestId('dialog-ok').click();
  await title.waitFor({ state: 'hidden' });
}

/** Types as a person does: into the field once it has the focus, key by key. */
async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  assert.equal(
    await field.evaluate((element) => element === document.activeElement),
    true,
    'the field took the focus',
  );
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
  await field.pressSequentially(text);
}

for (const viewport of PHONE_VIEWPORTS) {
  const size = `${viewport.width}×${viewport.height}`;

  describe(`unhappy roads of the tenant at ${size}`, () => {
    it('the heart on a strip card: refused, then lapsed and signed in again', async () => {
      const session = await exploreSignedIn(viewport, EVA);
      const { page, backend, app } = session;
      const id = (await markerIds(page)).find((one) => !EVAS_FAVOURITES.includes(one))!;
      assert.ok(id, 'a listing Eva does not keep');
      const card = await stripCard(page, id);
      const heart = card.getByTestId('listing-card-heart');

      await refuseNext(backend, 'favoriteProperty');
      await heart.click();
      await closeErrorDialog(page);
      assert.equal(await filled(heart), false, 'the heart shows what the backend holds');
      assert.equal(favouredBy(backend, id, 'user-eva'), false);
      await assertRoadSound(app, {
        changed: () => favouredBy(backend, id, 'user-eva'),
        successShown: () => filled(heart),
      });

      const markersBefore = (await markerIds(page)).length;
      await expireSession(backend, EVA);
      await heart.click();
      await completeSignIn(page, backend, EVA);
      await waitUntil(() => favouredBy(backend, id, 'user-eva'), 'the favourite at the backend');
      // The session's end emptied the map; the new session searched the area again. The markers
      // come back as soon as its answer is stored, while the search still runs: a marker tapped
      // then opens the strip on the old order, which the search's end replaces under it.
      await waitUntil(
        async () => (await markerIds(page)).length >= markersBefore,
        'the markers of the area again',
      );
      await page.getByTestId('explore-searching').waitFor({ state: 'hidden' });
      const again = await stripCard(page, id);
      await waitUntil(() => filled(again.getByTestId('listing-card-heart')), 'the filled heart');
      // Refused once, turned away once for the lapsed session, taken once.
      assert.equal(sent(backend, 'favoriteProperty'), 3);
      await assertRoadSound(app);
    });

    it('back from the summary, then the same card again at once, opens it again', async () => {
      const { page, app } = await exploreSignedIn(viewport, EVA);
      const id = (await markerIds(page))[0]!;
      const card = await stripCard(page, id);
      await card.getByTestId('listing-card-title').click();
      const summary = page.getByTestId('property-summary-screen').filter({ visible: true });
      await summary.waitFor();
      await summary.getByTestId('summary-back').click();
      await exploreShows(page);
      await summary.waitFor({ state: 'detached' });
      await card.getByTestId('listing-card-title').click();
      await summary.waitFor({ timeout: scaled(2_000) });
      assert.deepEqual(app.pageErrors, []);
    });

    it('the heart on the summary: refused, then lapsed and signed in again', async () => {
      const session = await openListing(harness, 'property-5');
      const { app, backend } = session;
      const { page } = app;
      await page.setViewportSize(viewport);
      const heart = page.getByTestId('summary-favorite');
      // A guest's first tap signs in and favourites.
      await heart.click();
      await completeSignIn(page, backend, ANNA);
      await waitUntil(() => favouredBy(backend, 'property-5', 'user-anna'), 'the first favourite');
      await waitUntil(() => filled(heart), 'the filled heart');

      await refuseNext(backend, 'unfavoriteProperty');
      await heart.click();
      await closeErrorDialog(page);
      assert.equal(await filled(heart), true, 'the heart shows what the backend holds');
      assert.equal(favouredBy(backend, 'property-5', 'user-anna'), true);
      await assertRoadSound(app);

      await expireSession(backend, ANNA);
      await heart.click();
      await completeSignIn(page, backend, ANNA);
      await waitUntil(() => !favouredBy(backend, 'property-5', 'user-anna'), 'the unfavourite');
      await waitUntil(async () => !(await filled(heart)), 'the outlined heart');
      assert.equal(sent(backend, 'unfavoriteProperty'), 3);
      await assertRoadSound(app, {
        changed: () => !favouredBy(backend, 'property-5', 'user-anna'),
        successShown: async () => !(await filled(heart)),
      });
    });

    it('share on the summary: a refused clipboard ends quietly, a copied link says so', async () => {
      const { app } = await openListing(harness, 'property-5');
      const { page } = app;
      await page.setViewportSize(viewport);
      const share = page.getByTestId('summary-share');
      // Without a share sheet the link goes to the clipboard, which this page may not write.
      // As text: the test runner's compiler would wrap functions in helpers the page lacks.
      await page.evaluate(`
        Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
        Object.defineProperty(navigator, 'clipboard', {
          configurable: true,
          value: {
            writeText: () =>
              Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
          },
        });
      `);
      await share.click();
      await page.waitForTimeout(300);
      assert.equal(await page.getByText('Link copied').count(), 0);
      assert.deepEqual(app.pageErrors, []);

      const copied: string[] = [];
      await page.exposeFunction('recordCopy', (text: string) => copied.push(text));
      await page.evaluate(`
        Object.defineProperty(navigator, 'clipboard', {
          configurable: true,
          value: { writeText: (text) => window.recordCopy(text) },
        });
      `);
      await share.click();
      await page.getByText('Link copied').waitFor();
      assert.match(copied[0] ?? '', /propertyId=property-5$/);
      await page.getByText('Link copied').waitFor({ state: 'hidden' });
      assert.deepEqual(app.pageErrors, []);
    });

    it('the viewing request: refused keeps the answers, lapsed sends them once signed in', async () => {
      const session = await openListing(harness, 'property-5');
      const { app, backend } = session;
      const { page } = app;
      await page.setViewportSize(viewport);
      await page.getByTestId('summary-favorite').click();
      await completeSignIn(page, backend, ANNA);
      await apply(page).click();
      await page.getByRole('heading', { name: 'Plan Viewing' }).waitFor();
      await page.locator('[data-testid^="slot-viewing-5-"]').first().click();
      await page.getByTestId('viewing-request-button').click();
      await page.getByTestId('tenant-questionnaire-screen').waitFor();
      await fillQuestionnaire(page, '9000');
      const motivation = page.getByRole('textbox', { name: 'Main motivation for moving?' });
      const typed = 'Starting at the hospital nearby';
      await typeInto(motivation, typed);
      const held = () =>
        [...backend.data.properties.requests.values()].filter(
          (request) =>
            request.requesterId === 'user-anna' && request.viewingId.startsWith('viewing-5-'),
        );
      const send = page.getByTestId('questionnaire-send');

      const reuse = page.getByTestId('questionnaire-reuse');
      const saved = () => backend.data.properties.questionnaires.get('user-anna')?.motivation;

      // Without "for future applications", so that only the lapsed road saves the answers.
      await reuse.click();
      await refuseNext(backend, 'createViewingRequest');
      await send.click();
      await closeErrorDialog(page);
      await page.getByTestId('tenant-questionnaire-screen').waitFor();
      assert.equal(held().length, 0);
      assert.notEqual(saved(), typed);
      await assertRoadSound(app, { typed: [[motivation, typed]] });

      await reuse.click();
      await expireSession(backend, ANNA);
      await send.click();
      await completeSignIn(page, backend, ANNA);
      await page.getByText('A viewing request is sent to Sanne de Vries.').waitFor();
      assert.equal(held().length, 1);
      // "For future applications" was ticked: the answers went again with the request.
      assert.equal(saved(), typed);
      await assertRoadSound(app);
    });
  });
}
