import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  e2eHarness,
  otpCode,
  signIn,
  signInSheets,
  webSettings,
  type AppPage,
  type RunningServer,
  waitUntil,
} from './support';
import { draftStorage, STUDIO_DRAFT_KEY, studioDraft } from './propertySupport';
import { assertRoadSound, closeErrorDialog, expireSession, refuseNext } from './unhappyRoads';

// A landlord's de-activation from the listing card and the photo upload of the review step, when
// the session lapses or the backend refuses just before the last tap: nothing shows as done that
// the stand-in does not hold, the picks stay, nothing stays busy, and after a lapse the new
// sign-in carries the write out once.

const harness = e2eHarness();

const PIETER = '+31612345102'; // landlord-2, whose apartment property-6 is listed
const EMMA = '+31612345105'; // landlord-5
const LISTED = 'property-6';
const REFUSED = 'This change was refused for the test';

type Trouble = 'lapse' | 'refusal';
type Viewport = { width: number; height: number };

const TALL: Viewport = { width: 390, height: 844 };
const SMALL: Viewport = { width: 360, height: 640 };

interface Session {
  app: AppPage;
  page: Page;
  backend: RunningServer;
}

const shown = (page: Page, testID: string): Locator =>
  page.getByTestId(testID).filter({ visible: true }).last();

async function openSignedIn(
  phone: string,
  viewport: Viewport,
  storage: Record<string, string> = {},
): Promise<Session> {
  const backend = await harness.backend();
  const web = await harness.webApp(webSettings({ PROD: backend.url }));
  const app = await harness.open(web.url, {
    storage: { userPreferences: JSON.stringify({ userMode: 'LANDLORD' }), ...storage },
  });
  const { page } = app;
  await page.setViewportSize(viewport);
  await shown(page, 'listings-screen').waitFor();
  await signIn(app, backend, phone);
  await page.getByRole('tab', { name: 'Listings' }).filter({ visible: true }).click();
  await shown(page, 'listings-screen').waitFor();
  return { app, page, backend };
}

async function arrange(session: Session, trouble: Trouble, phone: string, operation: string) {
  if (trouble === 'lapse') await expireSession(session.backend, phone);
  else await refuseNext(session.backend, operation);
}

const requestsOf = (backend: RunningServer, operation: string) =>
  backend.requests.filter((request) => request.operationName === operation);

/**
 * Goes through the sign-in sheets the tap opened. The review step's own "Next" stays in the page
 * under the sheet, so the number is sent with the sheet's.
 */
async function completeSignIn(page: Page, backend: RunningServer, phone: string): Promise<void> {
  await page.getByRole('button', { name: 'Use phone number' }).click();
  await page.getByText('What is your mobile number?').waitFor();
  const field = signInSheets.numberField(page);
  await field.fill('');
  await field.pressSequentially(phone.slice(3));
  await page.getByTestId('bottom-sheet').getByRole('button', { name: 'Next', exact: true }).click();
  await signInSheets.typeCode(page, await otpCode(backend, phone));
  await signInSheets.closed(page);
}

/**
 * After the tap that met the trouble: while the sign-in is open or the refusal's dialog shows,
 * `unchanged` checks that neither the stand-in nor the screen holds the change. The sign-in is
 * gone through; the dialog is closed. Gives the count of `operation` requests sent before the
 * sign-in, so that the caller can count those it carried after.
 */
async function meet(
  session: Session,
  trouble: Trouble,
  phone: string,
  operation: string,
  unchanged: () => Promise<void>,
): Promise<number> {
  const { page, backend } = session;
  if (trouble === 'lapse') {
    await page.getByRole('button', { name: 'Use phone number' }).waitFor();
    await unchanged();
    const before = requestsOf(backend, operation).length;
    await completeSignIn(page, backend, phone);
    return before;
  }
  await page.getByText(REFUSED).waitFor();
  await unchanged();
  await closeErrorDialog(page);
  return requestsOf(backend, operation).length;
}

// --- De-activation from the card's options --------------------------------------------------

/** The ids of the cards a section of the listings shows. */
async function cardsIn(page: Page, section: string): Promise<string[]> {
  const sections = page.getByTestId(section).filter({ visible: true });
  if ((await sections.count()) === 0) return [];
  return sections
    .first()
    .locator('[data-testid^="listing-card-property-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
}

const underInactive = async (page: Page) =>
  (await cardsIn(page, 'listings-inactive')).includes(`listing-card-${LISTED}`);

async function startDeactivation(page: Page): Promise<void> {
  await shown(page, `listing-card-${LISTED}`).getByTestId('listing-card-options').click();
  await page.getByTestId('listing-option-deactivate').click();
  await page.getByTestId('unpublish-reason-RENTED_VIA_OTHER').waitFor();
}

// --- Photos on the review step of a resumed draft -------------------------------------------

const DRAFT_KEY = STUDIO_DRAFT_KEY;

/** Two small JPEG files, drawn by the page's own canvas in two colours. */
async function jpegFiles(page: Page) {
  const encoded = await page.evaluate(async () => {
    const out: string[] = [];
    for (const colour of ['#c83030', '#3050c8']) {
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const context = canvas.getContext('2d')!;
      context.fillStyle = colour;
      context.fillRect(0, 0, 640, 480);
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.8),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      out.push(btoa(text));
    }
    return out;
  });
  return encoded.map((base64, index) => ({
    name: `photo-${index + 1}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(base64, 'base64'),
  }));
}

/** The label each thumbnail's photo shows, read by selecting them in turn. */
async function labelsShown(page: Page, count: number): Promise<string[]> {
  const labels: string[] = [];
  for (let i = 0; i < count; i++) {
    await shown(page, `thumbnail-${i}`).click();
    labels.push((await shown(page, 'label-text').textContent()) ?? '');
  }
  return labels;
}

/** The ids of the listing photos the stand-in stores for the account of that number. */
function storedPhotoIds(backend: RunningServer, phone: string): Set<string> {
  const user = [...backend.data.accounts.users.values()].find((u) => u.phoneNumber === phone);
  assert.ok(user, `no account for ${phone}`);
  return new Set(
    [...backend.data.accounts.photos.values()]
      .filter((photo) => photo.kind === 'property' && photo.ownerId === user.id)
      .map((photo) => photo.id),
  );
}

async function draftPhotos(page: Page): Promise<{ id: string; label: string }[] | undefined> {
  const text = await page.evaluate((key) => localStorage.getItem(key), DRAFT_KEY);
  return (JSON.parse(text ?? '{}') as { photos?: { id: string; label: string }[] }).photos;
}

describe('a listing write on an unhappy road', () => {
  const deactivations: [Trouble, Viewport][] = [
    ['lapse', TALL],
    ['refusal', TALL],
    ['lapse', SMALL],
    ['refusal', SMALL],
  ];
  for (const [trouble, viewport] of deactivations) {
    it(`de-activates a listed home from its card after a ${trouble} at ${viewport.width}×${viewport.height}`, async () => {
      const session = await openSignedIn(PIETER, viewport);
      const { page, backend, app } = session;
      const listing = () => backend.data.properties.properties.get(LISTED)!;
      await waitUntil(
        async () => (await cardsIn(page, 'listings-active')).includes(`listing-card-${LISTED}`),
        'the listed home under Active',
      );
      assert.equal(listing().state, 'LISTED');

      await startDeactivation(page);
      await arrange(session, trouble, PIETER, 'unpublishProperty');
      await page.getByTestId('unpublish-reason-RENTED_VIA_OTHER').click();
      const sentBefore = await meet(session, trouble, PIETER, 'unpublishProperty', async () => {
        assert.equal(listing().state, 'LISTED', 'nothing de-activated yet');
        assert.equal(await underInactive(page), false, 'the card shown as inactive too early');
      });

      if (trouble === 'refusal') {
        // Still live on both sides, and the card takes the next try.
        await assertRoadSound(app, {
          changed: () => listing().state !== 'LISTED',
          successShown: () => underInactive(page),
        });
        assert.ok((await cardsIn(page, 'listings-active')).includes(`listing-card-${LISTED}`));
        assert.equal(listing().state, 'LISTED');
        await startDeactivation(page);
        await page.getByTestId('unpublish-reason-RENTED_VIA_OTHER').click();
      }

      await waitUntil(() => underInactive(page), 'the card under Inactive');
      assert.equal(listing().state, 'DELISTED');
      assert.equal(listing().unpublishReason, 'RENTED_VIA_OTHER');
      // One more write went out after the sign-in or the dialog, and no other follows it.
      await page.waitForTimeout(500);
      assert.equal(requestsOf(backend, 'unpublishProperty').length - sentBefore, 1);
      assert.equal(
        (await cardsIn(page, 'listings-active')).includes(`listing-card-${LISTED}`),
        false,
      );
      await assertRoadSound(app);
    });
  }

  for (const trouble of ['lapse', 'refusal'] as const) {
    it(`uploads a draft's picked photos after a ${trouble} at 390×844`, async () => {
      const session = await openSignedIn(EMMA, TALL, draftStorage(studioDraft(), DRAFT_KEY));
      const { page, backend, app } = session;
      await shown(page, `draft-card-${DRAFT_KEY}`).click();
      await shown(page, 'add-photos').waitFor();
      const files = await jpegFiles(page);
      const chooser = page.waitForEvent('filechooser');
      await shown(page, 'gallery-button').click();
      await (await chooser).setFiles(files);
      await shown(page, 'photos-review').waitFor();
      await shown(page, 'thumbnail-image-1').waitFor();
      for (const [i, label] of ['label-LIVING_SLEEPING_AREA-0', 'label-KITCHENETTE-0'].entries()) {
        await shown(page, `thumbnail-${i}`).click();
        await shown(page, 'label-button').click();
        await page.getByTestId(label).click();
      }
      const picked = await labelsShown(page, 2);
      assert.equal(new Set(picked).size, 2, `two labels chosen: ${picked.join(', ')}`);

      // The landlord's listed homes hold photos of their own already.
      const seeded = storedPhotoIds(backend, EMMA);
      const uploaded = () => [...storedPhotoIds(backend, EMMA)].filter((id) => !seeded.has(id));
      await arrange(session, trouble, EMMA, 'uploadPropertyPhoto');
      await shown(page, 'review-next').click();
      const sentBefore = await meet(session, trouble, EMMA, 'uploadPropertyPhoto', async () => {
        assert.equal(await page.getByTestId('title-field').count(), 0, 'the title step too early');
        assert.equal(await draftPhotos(page), undefined, 'the draft names photos not stored');
        if (trouble === 'lapse') assert.deepEqual(uploaded(), []);
      });

      if (trouble === 'refusal') {
        // On the review with both picks and their labels, and free for the next try.
        await assertRoadSound(app);
        await shown(page, 'review-overlay').waitFor({ state: 'hidden' });
        await shown(page, 'photos-review').waitFor();
        assert.equal(await page.getByTestId('title-field').count(), 0);
        assert.deepEqual(await labelsShown(page, 2), picked);
        assert.equal(await page.getByTestId('thumbnail-2').count(), 0);
        await shown(page, 'review-next').click();
      }

      await shown(page, 'title-field').waitFor();
      await waitUntil(
        async () => (await draftPhotos(page))?.length === 2,
        'the photos in the draft',
      );
      const saved = (await draftPhotos(page))!;
      // Each pick is stored once: after a lapse both go again, after a refusal only the refused one.
      const stored = uploaded();
      assert.equal(stored.length, 2, `stored: ${stored.join(', ')}`);
      assert.deepEqual(saved.map((photo) => photo.id).sort(), [...stored].sort());
      assert.deepEqual(
        saved.map((photo) => photo.label),
        ['LIVING_SLEEPING_AREA', 'KITCHENETTE'],
      );
      const sentAfter = requestsOf(backend, 'uploadPropertyPhoto').length - sentBefore;
      assert.equal(sentAfter, trouble === 'lapse' ? 2 : 1);
      await assertRoadSound(app);
    });
  }
});
