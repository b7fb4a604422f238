/*
 * Runs end-to-end tests of a listing's photos and viewing slots, from picking files in a draft to
 * an active listing, and of editing both on an existing one. Most tests begin with a studio or
 * apartment draft placed in the browser's storage and resume it from its card, signing in midway
 * when the app asks. Generated JPEG files go through the page's own file chooser. Results are
 * checked on screen, in localStorage, and above all in the backend's request log, where the number
 * and variables of each operation show what was sent, repeated or left out. The log grows through
 * a whole test, so the expected counts are running totals.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { GIPHY_PATH } from '../server/giphyRoutes';
import {
  e2eHarness,
  otpCode,
  signIn,
  signInSheets,
  webSettings,
  type AppPage,
  type RunningServer,
  waitUntil,
  scaled,
  atRest,
} from './support';
import { draftStorage, STUDIO_DRAFT_KEY, studioDraft } from './propertySupport';

const harness = e2eHarness();

/**
 * Two accounts serve two kinds of test: landlord-5 creates listings from drafts, and landlord-2
 * edits a listing and photos the backend already holds.
 */
const LANDLORD = '+31612345105'; // landlord-5
const PIETER = '+31612345102'; // landlord-2, owner of the NEW room property-211

interface Session {
  app: AppPage;
  backend: RunningServer;
}

const DRAFT_KEY = STUDIO_DRAFT_KEY;

/**
 * The backend has to run before the web app, whose settings carry its URL. The caller's entries
 * are spread after the landlord preference, so a draft can be in storage before the app first
 * loads. Returns when the listings are visible, with nobody signed in.
 */
async function openLandlordApp(storage: Record<string, string> = {}): Promise<Session> {
  const backend = await harness.backend();
  const web = await harness.webApp({
    ...webSettings({ PROD: backend.url }),
    giphyBaseUrl: new URL(GIPHY_PATH, backend.url).href,
  });
  const app = await harness.open(web.url, {
    storage: { userPreferences: JSON.stringify({ userMode: 'LANDLORD' }), ...storage },
  });
  await visible(app.page, 'listings-screen').waitFor();
  return { app, backend };
}

/**
 * Runs the sign-in sheets a step opened. The step's own "Next" stays in the page under the
 * sheet, so the number is sent with the sheet's.
 */
async function completeSignIn(page: Page, backend: RunningServer, phone: string) {
  await page.getByRole('button', { name: 'Use phone number' }).click();
  await page.getByText('What is your mobile number?').waitFor();
  // The field may still hold a number, so it is cleared first. slice(3) drops the "+31" and types
  // the remaining nine digits, which ties this helper to numbers with a two-digit country code.
  // Typing key by key lets the field's input handling run for each digit.
  const field = signInSheets.numberField(page);
  await field.fill('');
  await field.pressSequentially(phone.slice(3));
  await page.getByTestId('bottom-sheet').getByRole('button', { name: 'Next', exact: true }).click();
  // The code is looked up under the full number, prefix included, and after Next, because that
  // click is what asks for it.
  await signInSheets.typeCode(page, await otpCode(backend, phone));
  // Waits until the sheets are gone, as they would otherwise cover the step the caller goes on
  // with.
  await signInSheets.closed(page);
}

/**
 * Picks the last match in document order among the visible ones. When several screens with the
 * same test id are mounted, one element is left to act on, as Playwright requires.
 */
const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).last();

/**
 * Gives the requests logged so far under that operation name, refused ones included. The array is
 * a snapshot: call it again after a further step, as an earlier result does not grow.
 */
const operations = (backend: RunningServer, name: string) =>
  backend.requests.filter((request) => request.operationName === name);

/** JPEG files of those sizes, made by the page's own canvas (a colour per file). */
async function jpegFiles(page: Page, sizes: [number, number][]) {
  // The function runs inside the browser, and the files go back as base64 text because bytes in a
  // Blob cannot cross that boundary as they are.
  const encoded = await page.evaluate(async (list) => {
    const out: string[] = [];
    for (const [index, [width, height]] of list.entries()) {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = index === 0 ? '#c83030' : '#3050c8';
      context.fillRect(0, 0, width, height);
      // A white block over a quarter of the width and height marks the top left corner, so the
      // orientation of a picture can be seen on an otherwise plain colour.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width / 4, height / 4);
      // toBlob reports through a callback, so it is wrapped in a promise to keep the files in the
      // order of the sizes.
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.8),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      // btoa accepts characters up to code 255, so each byte becomes one character. Building the
      // text in a loop avoids passing a whole file as arguments to a single call.
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      out.push(btoa(text));
    }
    return out;
  }, sizes);
  return encoded.map((base64, index) => ({
    name: `photo-${index + 1}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(base64, 'base64'),
  }));
}

/** Picks the files in the browser's file chooser that the action opens. */
async function choose(
  page: Page,
  files: Awaited<ReturnType<typeof jpegFiles>>,
  open: () => Promise<void>,
) {
  // The wait for the chooser starts before the action and is not awaited yet. Awaiting it first
  // would block forever, since the action opens the chooser; starting it afterwards could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

/**
 * Labels the photo currently selected in the review, so a caller first taps the thumbnail it
 * means. The number that ends labelId is the label's index, as in "label-KITCHENETTE-0".
 */
async function label(page: Page, labelId: string) {
  await visible(page, 'label-button').click();
  await page.getByTestId(labelId).click();
}

/**
 * Asks the backend's test route what it really stored for the photo id. The whole JSON body is
 * returned, so callers can also compare the contentType that the cast leaves out.
 */
async function storedSize(backend: RunningServer, id: string) {
  const response = await fetch(`${new URL(backend.url).origin}/test/photo?id=${id}`);
  assert.equal(response.status, 200, `no stored photo ${id}`);
  return (await response.json()) as { width: number; height: number };
}

/** From the resumed draft's card to the review with two library photos, the second rotated and the cover. */
async function twoPhotosReviewed(session: Session): Promise<Page> {
  const page = session.app.page;
  await visible(page, `draft-card-${DRAFT_KEY}`).click();
  await visible(page, 'add-photos').waitFor();
  // The first picture is larger than the upload limit of 2048 and must be scaled down; the second
  // is below it and must keep its size. Their different shapes also show which one was rotated.
  const files = await jpegFiles(page, [
    [4000, 3000],
    [1000, 800],
  ]);
  await choose(page, files, () => visible(page, 'gallery-button').click());
  await visible(page, 'photos-review').waitFor();
  // Thumbnails count from 0, so this is the second photo. Its image being there means both picks
  // have been taken in.
  await visible(page, 'thumbnail-image-1').waitFor();
  // The first photo is selected when the review opens, so it gets its label without a tap. From
  // the tap on thumbnail-1 onwards, the label, the rotation and the cover all apply to the second.
  await label(page, 'label-LIVING_SLEEPING_AREA-0');
  await visible(page, 'thumbnail-1').click();
  await label(page, 'label-KITCHENETTE-0');
  await visible(page, 'rotate-button').click();
  // Waits for the overlay to appear and then to go. Waiting for hidden alone could succeed before
  // the rotation has begun, and the next click would come too early.
  await visible(page, 'review-overlay').waitFor();
  await visible(page, 'review-overlay').waitFor({ state: 'hidden', timeout: scaled(15_000) });
  // Becoming the cover moves the photo to the front, so the draft's order is now second pick, then
  // first.
  await visible(page, 'make-cover-button').click();
  await visible(page, 'cover-chip').waitFor();
  return page;
}

describe('the listing photos and viewings', () => {
  it('take a signed-out landlord from photos through sign-in, creation and a slot to Active', async () => {
    const session = await openLandlordApp(draftStorage(studioDraft(), DRAFT_KEY));
    const { backend } = session;
    const page = await twoPhotosReviewed(session);

    // Uploads need a session: the forward signs in first.
    await visible(page, 'review-next').click();
    await completeSignIn(page, backend, LANDLORD);
    await visible(page, 'title-field').waitFor();
    // The title step appears after the uploads, so the count is final here: one request for each
    // photo.
    const uploads = operations(backend, 'uploadPropertyPhoto');
    assert.equal(uploads.length, 2);
    // The draft in storage now holds the ids the backend gave the photos. They link what was
    // picked to the stored files and, later, to the creation's input.
    const draft = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), DRAFT_KEY))!);
    const [cover, second] = draft.photos as { id: string; label: string }[];
    assert.deepEqual(
      draft.photos.map((photo: { label: string }) => photo.label),
      ['KITCHENETTE', 'LIVING_SLEEPING_AREA'],
    );
    // The rotated 1000 × 800 stands up; the 4000 × 3000 fits the 2048 box.
    assert.deepEqual(await storedSize(backend, cover!.id), {
      width: 800,
      height: 1000,
      contentType: 'image/jpeg',
    });
    // The scale is 2048 / 4000 = 0.512, and 3000 × 0.512 = 1536, so the longer side meets the
    // limit and the proportions stay.
    assert.deepEqual(await storedSize(backend, second!.id), {
      width: 2048,
      height: 1536,
      contentType: 'image/jpeg',
    });

    await page
      .getByRole('textbox')
      .filter({ visible: true })
      .first()
      .fill('Bright studio by the canal');
    await visible(page, 'next-button').click();
    await visible(page, 'description-field').waitFor();
    await page.getByRole('textbox').filter({ visible: true }).first().fill('Quiet and sunny.');
    await visible(page, 'next-button').click();
    await visible(page, 'interim-question').waitFor();
    // Leaving the description step is what creates the listing; the question about viewings
    // follows once it exists.
    const creates = operations(backend, 'createStudio');
    assert.equal(creates.length, 1);
    const sent = (creates[0]!.variables as { createStudioInput: { photos: { id: string }[] } })
      .createStudioInput;
    // The creation has to refer to the photos already uploaded, with the cover first, because
    // their order is part of the listing.
    assert.deepEqual(
      sent.photos.map((photo) => photo.id),
      [cover!.id, second!.id],
    );

    await visible(page, 'interim-yes').click();
    await visible(page, 'next-button').click();
    await visible(page, 'no-viewings').waitFor();
    await visible(page, 'add-viewing-button').click();
    await visible(page, 'add-viewing-sheet').waitFor();
    // Tomorrow is always offered: the strip's first day is today or tomorrow.
    const tomorrow = new Date();
    // setDate carries over the end of a month: on 31 January it is given 32 and yields 1 February.
    tomorrow.setDate(tomorrow.getDate() + 1);
    // Built from the local date parts, with the zero-based month raised by one. toISOString would
    // give the UTC date, which around midnight can be another day than the one the strip shows.
    const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
    await page.getByTestId(`date-strip-day-${day}`).click();
    // The day's times come in once the day is chosen; a tap aims where they stay.
    await atRest(page.getByTestId('time-slot-start-14:00'));
    await page.getByTestId('time-slot-start-14:00').click();
    // Five presses take the limit to its top choice, shown as "15+". That choice is sent as 1024
    // and displayed on the slot as "Unlimited".
    for (let i = 0; i < 5; i++) await page.getByTestId('request-limit-plus').click();
    await page.getByText('15+').waitFor();
    await page.getByTestId('add-viewing-submit').click();
    await visible(page, 'upcoming-viewings').waitFor();
    const viewing = operations(backend, 'createViewing')[0]!;
    const input = (viewing.variables as { createViewingInput: Record<string, unknown> })
      .createViewingInput;
    assert.equal(input.requestLimit, 1024);
    // The pattern is anchored at the start and left open at the end, so fractions of a second or a
    // zone may follow. Choosing the start at 14:00 alone gives an end at 14:30.
    assert.match(String(input.startDateTime), new RegExp(`^${day}T14:00:00`));
    assert.match(String(input.endDateTime), new RegExp(`^${day}T14:30:00`));
    // With no overlapping viewing, the flag must be left out of the input altogether, not sent as
    // false.
    assert.equal('ignoreOverlapsForOtherProperties' in input, false);
    await page.getByText('Unlimited').filter({ visible: true }).waitFor();

    await visible(page, 'proceed-button').click();
    await visible(page, 'summary-publish').click();
    await visible(page, 'landlord-acknowledgement-screen').waitFor();
    await page.getByRole('button', { name: 'Got it!' }).click();
    await visible(page, 'listings-screen').waitFor();
    // The listing got its id from the backend at creation, so the test takes it from the viewing
    // request, which names the property.
    const propertyId = (viewing.variables as { createViewingInput: { propertyId: string } })
      .createViewingInput.propertyId;
    await visible(page, `listing-card-${propertyId}`).waitFor();
    // The wait above would also accept a card in another section; counting inside listings-active
    // proves where it landed.
    assert.equal(
      await page.getByTestId('listings-active').getByTestId(`listing-card-${propertyId}`).count(),
      1,
    );
  });

  it('keep a draft’s photos over a reload, resume at the title and create once after a new sign-in', async () => {
    const session = await openLandlordApp(draftStorage(studioDraft(), DRAFT_KEY));
    const { backend } = session;
    const page = await twoPhotosReviewed(session);
    await visible(page, 'review-next').click();
    await completeSignIn(page, backend, LANDLORD);
    await visible(page, 'title-field').waitFor();

    // The web build keeps no session over a reload; the photos are in the browser's files.
    await page.reload();
    await visible(page, 'listings-screen').waitFor();
    // The picture on the card shows that the photo survived the reload, as a draft with the data
    // alone would have none to show.
    await visible(page, `draft-card-${DRAFT_KEY}-picture`).waitFor();
    assert.equal(
      await visible(page, `draft-card-${DRAFT_KEY}-percent`).textContent(),
      '79% completed',
    );
    // With the photos done, the draft resumes at the title and not at the photo step.
    await visible(page, `draft-card-${DRAFT_KEY}`).click();
    await visible(page, 'title-field').waitFor();
    await page.getByRole('textbox').filter({ visible: true }).first().fill('Studio by the canal');
    await visible(page, 'next-button').click();
    await visible(page, 'description-field').waitFor();
    // The description is left empty, and the creation still goes ahead. As the reload ended the
    // session, this step opens the sign-in before it continues.
    await visible(page, 'next-button').click();
    await completeSignIn(page, backend, LANDLORD);
    await visible(page, 'interim-question').waitFor();
    // The backend kept running over the reload, so these totals cover the time before it too. Two
    // uploads mean that the photos sent earlier were used again by their ids.
    assert.equal(operations(backend, 'createStudio').length, 1);
    assert.equal(operations(backend, 'uploadPropertyPhoto').length, 2);
    // The draft is removed at about the time the question appears, not necessarily before it, so
    // the index is polled. Its raw text is searched for the key, and a missing index counts as
    // deleted.
    await waitUntil(
      async () =>
        !(await page.evaluate(() => localStorage.getItem('draftKeys') ?? '')).includes(DRAFT_KEY),
      'the draft deleted',
      4000,
    );
  });

  it('hold an apartment back below 5 photos; skipping photos creates a NEW listing that cannot be published', async () => {
    // Takes the shared studio draft and replaces the type and the whole details object, since the
    // spread is shallow and the studio's details would not fit an apartment.
    const apartment = {
      ...studioDraft(),
      type: 'APARTMENT',
      details: {
        bedroomCount: 1,
        livingRoomCount: 1,
        kitchenCount: 1,
        bathroomCount: 1,
        toiletCount: 1,
        otherAreaCount: 0,
        totalLivingArea: 60,
        outsideSpaces: [],
      },
    };
    const session = await openLandlordApp(draftStorage(apartment, DRAFT_KEY));
    const { backend } = session;
    const page = session.app.page;
    await visible(page, `draft-card-${DRAFT_KEY}`).click();
    await visible(page, 'add-photos').waitFor();
    // Four photos are one short of the five an apartment needs, the nearest case that must be held
    // back.
    const files = await jpegFiles(page, [
      [400, 300],
      [300, 400],
      [500, 500],
      [640, 480],
    ]);
    await choose(page, files, () => visible(page, 'gallery-button').click());
    await visible(page, 'thumbnail-image-3').waitFor();
    await visible(page, 'review-next').click();
    await page.getByText('At least 5 photos needed to proceed.').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    // The minimum is checked before anything is sent, so a refused step leaves no uploads on the
    // backend.
    assert.equal(operations(backend, 'uploadPropertyPhoto').length, 0);

    // Closed right after picking: the picks are dropped, and the landlord goes on without photos.
    await visible(page, 'review-back').click();
    await visible(page, 'skip-photos-button').click();
    await page.getByRole('textbox').filter({ visible: true }).first().fill('Flat without photos');
    await visible(page, 'next-button').click();
    await visible(page, 'description-field').waitFor();
    await visible(page, 'next-button').click();
    await completeSignIn(page, backend, LANDLORD);
    await visible(page, 'interim-question').waitFor();
    const created = operations(backend, 'createApartment');
    assert.equal(created.length, 1);
    const input = (created[0]!.variables as { createApartmentInput: { photos: unknown[] } })
      .createApartmentInput;
    // Skipping must send an empty list; a missing photos field would fail this comparison.
    assert.deepEqual(input.photos, []);
    // Answering No passes over the slots and leads straight to the summary, where the lack of
    // photos keeps Publish disabled.
    await visible(page, 'interim-no').click();
    await visible(page, 'next-button').click();
    await visible(page, 'summary-publish').waitFor();
    assert.equal(await visible(page, 'summary-publish').isEnabled(), false);
  });

  it('keep the draft when the session expires before the creation, and upload only the refused photo again', async () => {
    const session = await openLandlordApp(draftStorage(studioDraft(), DRAFT_KEY));
    const { backend } = session;
    const origin = new URL(backend.url).origin;
    const page = await twoPhotosReviewed(session);
    await visible(page, 'review-next').click();
    await completeSignIn(page, backend, LANDLORD);
    await visible(page, 'title-field').waitFor();

    // Back to the photos (a resumed draft's arrow leads there), which go on to the review:
    // the rotated cover is refused once, the other photo is not sent again.
    await visible(page, 'screen-back').click();
    await visible(page, 'photos-review').waitFor();
    await visible(page, 'thumbnail-image-1').waitFor();
    // Rotating changes the picture, so the copy uploaded before no longer matches and this photo
    // has to be sent again.
    await visible(page, 'rotate-button').click();
    await visible(page, 'review-overlay').waitFor({ state: 'hidden', timeout: scaled(15_000) });
    // Set just before the step so that it hits the next upload and no earlier one. The refusal is
    // used up by that request, so the second try goes through.
    await fetch(`${origin}/test/refuse-next?operation=uploadPropertyPhoto`);
    await visible(page, 'review-next').click();
    await page.getByText('This change was refused for the test').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await visible(page, 'photos-review').waitFor();
    // Two uploads from the first pass plus the refused one make three. A fourth here would mean
    // that the unchanged photo had been sent again.
    assert.equal(operations(backend, 'uploadPropertyPhoto').length, 3);
    await visible(page, 'review-next').click();
    await visible(page, 'title-field').waitFor();
    // The second try adds one request, the rotated cover, for a total of four.
    assert.equal(operations(backend, 'uploadPropertyPhoto').length, 4);

    await page.getByRole('textbox').filter({ visible: true }).first().fill('Studio');
    await visible(page, 'next-button').click();
    await visible(page, 'description-field').waitFor();
    // Ends the session on the backend while the page still believes it is signed in, so the
    // creation is sent and turned down instead of being held back by the app. The number is
    // encoded because its "+" would be read as a space.
    await fetch(`${origin}/test/expire-session?phone=${encodeURIComponent(LANDLORD)}`);
    await visible(page, 'next-button').click();
    // Not carried out: the step stays, the draft is kept, the sign-in opens again.
    await page.getByRole('button', { name: 'Use phone number' }).waitFor();
    assert.equal(await page.getByTestId('interim-question').count(), 0);
    assert.ok(
      (await page.evaluate(() => localStorage.getItem('draftKeys') ?? '')).includes(DRAFT_KEY),
    );
    // Once signed in again, the creation is sent again by itself, once.
    await completeSignIn(page, backend, LANDLORD);
    await visible(page, 'interim-question').waitFor();
    const creates = operations(backend, 'createStudio');
    // The refused try reached the backend without a session; one listing was made.
    assert.equal(creates.length, 2);
  });

  it('edit a listing’s photos as they download and send the photo list only', async () => {
    const session = await openLandlordApp();
    const { backend } = session;
    const page = session.app.page;
    await signIn(session.app, backend, PIETER);
    await page.getByRole('tab', { name: 'Listings' }).filter({ visible: true }).click();
    await visible(page, 'draft-card-property-211-options').click();
    await page.getByTestId('draft-option-edit').click();
    await visible(page, 'edit-property').waitFor();
    await visible(page, 'edit-row-photos').click();
    await visible(page, 'photos-review').waitFor();
    // The listing's photos come from the backend one by one. The fourth image is awaited so that
    // the edits below start from the full set.
    await visible(page, 'thumbnail-image-3').waitFor();
    assert.equal(await visible(page, 'label-text').textContent(), 'Your Room');

    await visible(page, 'thumbnail-3').click();
    await visible(page, 'remove-button').click();
    // Thumbnails are numbered by position, so after the last of four is removed, thumbnail-2 is
    // the final one and thumbnail-3 must be gone.
    await visible(page, 'thumbnail-2').waitFor();
    assert.equal(await page.getByTestId('thumbnail-3').filter({ visible: true }).count(), 0);
    await visible(page, 'thumbnail-1').click();
    await label(page, 'label-BUILDING_ENTRANCE-0');
    await visible(page, 'review-next').click();
    await visible(page, 'edit-property').waitFor();

    // Removing and relabelling leave the image files as they are, so nothing is uploaded; the
    // change travels as the new list alone.
    assert.equal(operations(backend, 'uploadPropertyPhoto').length, 0);
    const updates = operations(backend, 'updateRoom');
    assert.equal(updates.length, 1);
    const input = (updates[0]!.variables as { updateRoomInput: Record<string, unknown> })
      .updateRoomInput;
    // The update names the listing and its photos and no other field, so this edit cannot
    // overwrite other details. The keys are sorted because their order does not matter.
    assert.deepEqual(Object.keys(input).sort(), ['id', 'photos']);
    // A photo is deleted by leaving it out of the list. The three that remain keep their order and
    // ids, and the second alone has a new label.
    assert.deepEqual(input.photos, [
      { id: 'seed-photo-211-1', label: 'YOUR_ROOM', labelIndex: 0 },
      { id: 'seed-photo-211-2', label: 'BUILDING_ENTRANCE', labelIndex: 0 },
      { id: 'seed-photo-211-3', label: 'KITCHEN', labelIndex: 0 },
    ]);
  });

  it('ask before a slot that overlaps another listing’s, and cancel a slot only on Yes', async () => {
    const session = await openLandlordApp();
    const { backend } = session;
    const page = session.app.page;
    // The seeded viewing and the slot picked in the sheet must fall on the same day, so both use
    // this one local date.
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
    // Pieter's listed apartment has a viewing tomorrow at 14:00.
    backend.data.properties.viewings.set('viewing-e2e-overlap', {
      id: 'viewing-e2e-overlap',
      propertyId: 'property-6',
      startDateTime: `${day}T14:00:00.000`,
      endDateTime: `${day}T14:30:00.000`,
      requestLimit: 5,
      proposed: false,
      cancelled: false,
    });
    // The overlapping viewing was put straight into the backend's data, so it adds no
    // createViewing request to the log and the counts below start at zero.
    await signIn(session.app, backend, PIETER);
    await page.getByRole('tab', { name: 'Listings' }).filter({ visible: true }).click();
    await visible(page, 'draft-card-property-211-options').click();
    await page.getByTestId('draft-option-edit').click();
    await visible(page, 'edit-row-viewings').click();

    const addSlot = async () => {
      // A locator is looked up when it is used, not when it is made, so it can be defined before
      // the button exists.
      const button = visible(page, 'add-viewing-button');
      // The viewings row may open on the question of whether to hold viewings at all. In that case
      // it is answered with Yes first; otherwise the button is there already.
      if ((await page.getByTestId('interim-question').filter({ visible: true }).count()) > 0) {
        await visible(page, 'interim-yes').click();
        await visible(page, 'next-button').click();
      }
      await button.click();
      await visible(page, 'add-viewing-sheet').waitFor();
      await page.getByTestId(`date-strip-day-${day}`).click();
      // The day's times come in once the day is chosen; a tap aims where they stay.
      await atRest(page.getByTestId('time-slot-start-14:00'));
      await page.getByTestId('time-slot-start-14:00').click();
      await page.getByTestId('add-viewing-submit').click();
    };
    // last() reads the newest dialog in the document, in case an earlier one has not been removed
    // yet.
    const overlapAsked = async () =>
      assert.equal(
        await page.getByTestId('dialog-content').last().textContent(),
        'This slot overlaps a viewing of another of your listings',
      );
    await addSlot();
    await page.getByTestId('dialog-box').last().waitFor();
    await overlapAsked();
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await page.waitForTimeout(500);
    // The first submit was sent, and the overlap dialog followed it. Answering No must send
    // nothing more, so the total stays at one after the pause.
    assert.equal(operations(backend, 'createViewing').length, 1);

    // The sheet stays, on the same day and times, until a slot exists.
    await visible(page, 'add-viewing-sheet').waitFor();
    await page.getByTestId('add-viewing-submit').click();
    await page.getByTestId('dialog-box').last().waitFor();
    await overlapAsked();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await visible(page, 'upcoming-viewings').waitFor();
    const creates = operations(backend, 'createViewing');
    // Submitting again without changes is the second request and brings the question back; Yes
    // sends the third, with the flag that accepts the overlap.
    assert.equal(creates.length, 3);
    const last = (creates[2]!.variables as { createViewingInput: Record<string, unknown> })
      .createViewingInput;
    assert.equal(last.ignoreOverlapsForOtherProperties, true);

    // The rest of the test id depends on the slot, so the button is found by its prefix. The
    // locator is evaluated anew for each click.
    const slot = page.locator('[data-testid^="cancel-slot-"]').filter({ visible: true }).first();
    await slot.click();
    await page.getByRole('button', { name: 'No', exact: true }).click();
    // No leaves the slot as it is, so a short pause gives a wrong request time to arrive before
    // the log is checked.
    await page.waitForTimeout(300);
    assert.equal(operations(backend, 'cancelViewing').length, 0);
    await slot.click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await visible(page, 'no-viewings').waitFor();
    assert.equal(operations(backend, 'cancelViewing').length, 1);
  });
});
