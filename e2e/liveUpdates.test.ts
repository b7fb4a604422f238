/*
 * Runs a landlord's and a tenant's app against one backend and checks that what one side does
 * appears on the other while its screen stays open. Each test starts its own backend and web app,
 * and the two sides meet only through that backend's data. The live apps get a `pushEventsUrl` on
 * the backend's address, and the waits on the other side are capped at `LIVE_MS`, so a change that
 * came with the slow refresh would fail. The watching side must have its screen open before the
 * other acts. The last test counts the open streams at the backend instead of looking at screens.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { PUSH_EVENTS_PATH } from '../server/pushEvents';
import { apply, completeSignIn, dayText, fillQuestionnaire } from './propertySupport';
import {
  clickInto,
  e2eHarness,
  PHONE_VIEWPORTS,
  signIn,
  webSettings,
  type AppPage,
  type RunningServer,
  scaled,
  waitUntil,
} from './support';

const harness = e2eHarness();

/**
 * The tenant, `user-anna` in the backend's data; the request she sends is looked up by that id.
 */
const ANNA = '+31612345001';
/** landlord-2, whose listing Anna asked to view first (request-1, pending). */
const PIETER = '+31612345102';
/** Within this the other side shows what happened: far below the five-minute refresh. */
const LIVE_MS = scaled(5_000);

/**
 * A string name matches as a substring, so a tab whose name also carries a count is still found.
 * The visibility filter leaves out tabs of screens that are in the page but hidden.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).filter({ visible: true });

/**
 * Opens an app in the given mode and signs in. The caller passes the URL and the backend, so that
 * several apps can share one backend: two sides of a conversation, or a web app with the push
 * setting and one without.
 */
async function signedIn(
  url: string,
  backend: RunningServer,
  mode: 'TENANT' | 'LANDLORD',
  phone: string,
  viewport: { width: number; height: number },
): Promise<AppPage> {
  const app = await harness.open(url, {
    storage: { userPreferences: JSON.stringify({ userMode: mode }) },
  });
  await app.page.setViewportSize(viewport);
  await signIn(app, backend, phone);
  return app;
}

describe('live updates between a landlord and a tenant', () => {
  for (const viewport of PHONE_VIEWPORTS) {
    it(`show a request, an accept and a message on the other side without a reload (${viewport.width}×${viewport.height})`, async () => {
      const backend = await harness.backend();
      const web = await harness.webApp({
        ...webSettings({ PROD: backend.url }),
        pushEventsUrl: new URL(PUSH_EVENTS_PATH, backend.url).href,
      });
      // Pieter is signed in and on his Activity tab before Anna starts, so her request has to
      // reach a screen that is already open. The count of 1 is the starting point for the 2
      // expected later.
      const pieter = await signedIn(web.url, backend, 'LANDLORD', PIETER, viewport);
      const landlordPage = pieter.page;
      await tab(landlordPage, 'Activity').click();
      await landlordPage.getByTestId('landlord-activity-screen').waitFor();
      await landlordPage.getByText('Requests (1)', { exact: true }).waitFor();

      // Anna asks to view another of Pieter's listings, signing in as she sends.
      const anna = await harness.open(`${web.url}property/propertySummary?propertyId=property-6`, {
        storage: { userPreferences: JSON.stringify({ userMode: 'TENANT' }) },
      });
      const tenantPage = anna.page;
      await tenantPage.setViewportSize(viewport);
      await tenantPage.getByTestId('summary-title').waitFor();
      await apply(tenantPage).click();
      await tenantPage.getByTestId('slot-viewing-6-2').click();
      await tenantPage.getByTestId('viewing-request-button').click();
      await tenantPage.getByTestId('tenant-questionnaire-screen').waitFor();
      await fillQuestionnaire(tenantPage, '9000');
      // The listing is free from February on: a move-in before that is refused.
      await tenantPage.locator('input[type="date"]').fill(dayText(60));
      await tenantPage.getByTestId('questionnaire-send').click();
      await completeSignIn(tenantPage, backend, ANNA);
      await tenantPage.getByRole('button', { name: 'Got it!' }).click();
      // A mark on each page: a reload would drop it.
      const marked = () =>
        Promise.all(
          [pieter, anna].map((app) =>
            app.page.evaluate(() => (globalThis as { __notReloaded?: boolean }).__notReloaded),
          ),
        );
      // Set after Anna's sign-in, so page loads up to then do not count. Moving between tabs
      // inside the app keeps a global, while a new document starts without it and would read back
      // as undefined.
      for (const app of [pieter, anna])
        await app.page.evaluate(() => {
          (globalThis as { __notReloaded?: boolean }).__notReloaded = true;
        });

      // The request's id is not known beforehand, so it is found by its slot and requester. With
      // no match the destructured value is undefined, and the assertion stops the test before the
      // id is used.
      const [request] = [...backend.data.properties.requests.values()].filter(
        (each) => each.viewingId === 'viewing-6-2' && each.requesterId === 'user-anna',
      );
      assert.ok(request, 'the request reached the stand-in');
      await landlordPage
        .getByTestId(`landlord-request-${request.id}`)
        .waitFor({ timeout: LIVE_MS });
      await landlordPage.getByText('Requests (2)', { exact: true }).waitFor({ timeout: LIVE_MS });

      // Pieter accepts; Anna's card turns to Accepted, and now shows the building number.
      const { streetName, buildingNumber, city } =
        backend.data.properties.properties.get('property-6')!.addressDetails!;
      // Anna's card is open before the accept and first has to show the address without the
      // number. Both address texts match exactly, so the later one with the building number cannot
      // be met by the card as it was.
      await tab(tenantPage, 'Activity').click();
      const annasCard = tenantPage.getByTestId(`tenant-request-${request.id}`);
      await annasCard.getByText(`${streetName}, ${city}`, { exact: true }).waitFor();
      await landlordPage
        .getByTestId(`landlord-request-${request.id}`)
        .getByRole('button', { name: 'Accept', exact: true })
        .click();
      // The tick is brief: what lasts is the accept on the backend, which the tenant then hears.
      await waitUntil(
        () => backend.data.properties.requests.get(request.id)?.state === 'ACCEPTED',
        'the accept to reach the stand-in',
      );
      await annasCard
        .getByTestId('tenant-request-state')
        .filter({ hasText: 'Accepted' })
        .waitFor({ timeout: LIVE_MS });
      await annasCard
        .getByText(`${streetName} ${buildingNumber}, ${city}`, { exact: true })
        .waitFor({ timeout: LIVE_MS });

      // Anna writes to Pieter; his chat list shows it.
      await tab(landlordPage, 'Messages').click();
      // The same chat has a tile on both sides. Pieter stays on his list and never opens the chat,
      // so the text has to turn up in the tile itself.
      const pieterTile = landlordPage.getByTestId('conversation-tile-chat-landlord-2-anna');
      await pieterTile.waitFor();
      await tab(tenantPage, 'Messages').click();
      await tenantPage.getByTestId('conversation-tile-chat-landlord-2-anna').click();
      const field = tenantPage.getByRole('textbox', { name: 'Say something...' });
      await field.waitFor();
      // The keyboard types into whatever has the focus, so the field must be clicked first.
      await clickInto(field);
      await tenantPage.keyboard.type('See you on Saturday', { delay: 10 });
      await tenantPage.getByRole('button', { name: 'Send', exact: true }).click();
      await pieterTile.getByText('See you on Saturday').waitFor({ timeout: LIVE_MS });

      // The order is Pieter, then Anna; a page that had reloaded would give undefined in its
      // place.
      assert.deepEqual(await marked(), [true, true]);
      assert.deepEqual([...pieter.pageErrors, ...anna.pageErrors], []);
    });
  }

  for (const viewport of PHONE_VIEWPORTS) {
    it(`bring a decline and its feedback to the tenant's notifications (${viewport.width}×${viewport.height})`, async () => {
      const backend = await harness.backend();
      const web = await harness.webApp({
        ...webSettings({ PROD: backend.url }),
        pushEventsUrl: new URL(PUSH_EVENTS_PATH, backend.url).href,
      });
      const anna = await signedIn(web.url, backend, 'TENANT', ANNA, viewport);
      const tenantPage = anna.page;
      await tab(tenantPage, 'Activity').click();
      await tenantPage.getByTestId('tenant-activity-screen').waitFor();
      // The pattern is tied to the start of the name only, so anything after the word, such as a
      // count, still matches.
      await tenantPage.getByRole('tab', { name: /^Notifications/ }).click();
      const declined = tenantPage.getByText('Your viewing request was declined.', { exact: true });
      // `count()` does not wait, so this reads the list as it stands. Without a zero here, an
      // older decline could satisfy the wait further down.
      assert.equal(await declined.count(), 0);

      const pieter = await signedIn(web.url, backend, 'LANDLORD', PIETER, viewport);
      const landlordPage = pieter.page;
      await tab(landlordPage, 'Activity').click();
      const card = landlordPage.getByTestId('landlord-request-request-1');
      await card.getByText('See All Details', { exact: true }).click();
      const questionnaire = landlordPage.getByTestId('questionnaire-screen');
      await questionnaire.getByRole('button', { name: 'Decline', exact: true }).click();
      const reason = landlordPage.getByRole('textbox', {
        name: 'Please describe the reason why you would like to decline the applicant.',
      });
      await clickInto(reason);
      await landlordPage.keyboard.type('The flat is let already.', { delay: 10 });
      await landlordPage.getByRole('button', { name: 'Send & Decline' }).click();
      // Pieter's card leaving his list shows that his side is finished before Anna's is timed.
      await card.waitFor({ state: 'detached' });

      await declined.waitFor({ timeout: LIVE_MS });
      // Narrowed to the card that holds the decline text, so the Feedback button pressed belongs
      // to this notification and not to another in the list.
      const notification = tenantPage
        .getByTestId('notification-card')
        .filter({ has: declined })
        .first();
      await notification.getByRole('button', { name: 'Feedback', exact: true }).click();
      await tenantPage.getByText("Pieter Janssen's feedback", { exact: true }).waitFor();
      await tenantPage.getByText('The flat is let already.', { exact: true }).waitFor();
      assert.deepEqual([...pieter.pageErrors, ...anna.pageErrors], []);
    });
  }

  it('opens no stream when the setting is empty; closes it on sign-out and with the session', async () => {
    const backend = await harness.backend();
    const streams = () => backend.data.push.openStreams;
    // Checks first and then every 50 ms, so a condition that already holds passes at once; one
    // that still fails after `LIVE_MS` ends the test with the name of what was awaited.
    async function until(check: () => boolean, what: string) {
      const deadline = Date.now() + LIVE_MS;
      while (!check()) {
        assert.ok(Date.now() < deadline, `timed out waiting for ${what}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
    // These settings leave `pushEventsUrl` out. This app stays open on the same backend, and
    // because it adds no stream, the counts below belong to the second app alone: 1 when
    // connected, 0 when not.
    const silent = await harness.webApp(webSettings({ PROD: backend.url }));
    await signedIn(silent.url, backend, 'TENANT', ANNA, PHONE_VIEWPORTS[0]);
    assert.equal(streams(), 0);

    const live = await harness.webApp({
      ...webSettings({ PROD: backend.url }),
      pushEventsUrl: new URL(PUSH_EVENTS_PATH, backend.url).href,
    });
    const app = await signedIn(live.url, backend, 'TENANT', ANNA, PHONE_VIEWPORTS[0]);
    await until(() => streams() === 1, 'the stream to open');
    await tab(app.page, 'Profile').click();
    await app.page.getByRole('button', { name: 'Sign Out' }).click();
    await app.page.getByRole('button', { name: 'Sign In / Sign Up' }).waitFor();
    await until(() => streams() === 0, 'the stream to close on sign-out');

    // Signed in again, the session ends at the backend: the stream ends with it, and the app
    // does not open another for the lapsed session.
    await signIn(app, backend, ANNA);
    // The stream has to be seen open before the session is ended; otherwise the wait for 0 could
    // pass on the count left from the sign-out.
    await until(() => streams() === 1, 'the stream of the new session');
    const expire = new URL('/test/expire-session', backend.url);
    // `searchParams` encodes the plus sign of the number; written straight into the query it would
    // be read as a space.
    expire.searchParams.set('phone', ANNA);
    await fetch(expire);
    await until(() => streams() === 0, 'the stream to end with its session');
    // Reaching 0 once is not enough, since an app that reconnects would do so a moment later. The
    // count is read again after 2.5 seconds and must still be 0.
    await new Promise((resolve) => setTimeout(resolve, 2_500));
    assert.equal(streams(), 0);
    assert.deepEqual(app.pageErrors, []);
  });
});
