import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { encodePng } from '../src/platform/pngCodec';
import { createRaster } from '../src/platform/raster';
import {
  e2eHarness,
  otpCode,
  signIn,
  signInSheets,
  type RunningServer,
  clickInto,
  type ClockedSession,
  openClockedApp,
  pastReminderCheck,
  waitUntil,
  scaled,
} from './support';
import { assertRoadSound, closeErrorDialog, expireSession, refuseNext } from './unhappyRoads';

// The account writes when something goes wrong just before the last tap: the session has lapsed
// (the sign-in opens, and once signed in the write goes through once), or the backend refuses
// the write (it says so, and nothing changes). Either way what was typed stays where it was.

const harness = e2eHarness();

const BRAM = '+31612345002';
const NEW_NUMBER = '+31699988777';
const NEW_NUMBER_TYPED = '6 99 98 87 77';
const TYPED_EMAIL = 'bram@domora.example';
const REFUSAL_TEXT = 'This change was refused for the test';

const PHONE = { width: 390, height: 844 };
const SMALL_PHONE = { width: 360, height: 640 };
type Viewport = typeof PHONE;

type Session = ClockedSession;

const openApp = (viewport: Viewport): Promise<Session> => openClockedApp(harness, { viewport });

/** Types the code key by key, from a click into the first box. */
async function typeCodeKeys(page: Page, code: string): Promise<void> {
  await page.getByText('Enter verification code').first().waitFor();
  await clickInto(signInSheets.codeBox(page, 1));
  await page.keyboard.type(code);
}

/** Nothing on the page draws itself busy: every screen's overlay, every button's progress. */
async function notBusy(page: Page): Promise<void> {
  await page
    .locator('[aria-busy="true"]')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'hidden', timeout: scaled(10_000) })
    .catch(() => assert.fail('the screen stayed busy'));
}

const sentCount = (backend: RunningServer, operation: string) =>
  backend.requests.filter((request) => request.operationName === operation).length;

const usersOf = (backend: RunningServer, phone: string) =>
  [...backend.data.accounts.users.values()].filter((user) => user.phoneNumber === phone);

function bram(backend: RunningServer) {
  const [user] = usersOf(backend, BRAM);
  assert.ok(user, 'no seeded user with Bram’s number');
  return user;
}

/**
 * The sign-in a lapsed write opened, taken to its end: the phone method, the number typed key
 * by key, the code.
 */
async function signInAgain(page: Page, backend: RunningServer, phone: string, typed: string) {
  await page.getByRole('button', { name: 'Use phone number' }).click();
  // The method sheet hands over to the phone sheet; on a busy machine its closing can end after
  // the click below and take the focus along, so the click waits for it to be gone.
  await page.getByRole('heading', { name: 'Sign In / Sign Up' }).waitFor({ state: 'hidden' });
  const number = signInSheets.numberField(page);
  await clickInto(number);
  await number.pressSequentially(typed);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await typeCodeKeys(page, await otpCode(backend, phone));
  await signInSheets.closed(page);
}

/** The sign-up of a new number up to its name sheet, with both names typed. */
async function namesTyped(session: Session) {
  const { app, backend } = session;
  const { page } = app;
  await signInSheets.openPhoneSheet(page);
  const number = signInSheets.numberField(page);
  await clickInto(number);
  await number.pressSequentially(NEW_NUMBER_TYPED);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await typeCodeKeys(page, await otpCode(backend, NEW_NUMBER));
  await page.getByRole('heading', { name: 'What is your name?' }).waitFor();
  const first = page.getByRole('textbox', { name: 'Name', exact: true });
  const last = page.getByRole('textbox', { name: 'Surname', exact: true });
  await clickInto(first);
  await first.pressSequentially('Sanne');
  await clickInto(last);
  await last.pressSequentially('Jansen');
  const signUp = page.getByRole('button', { name: 'Sign Up', exact: true });
  return { first, last, signUp };
}

const signedUp = (backend: RunningServer) => usersOf(backend, NEW_NUMBER).length > 0;

/** The name sheet is still the one on show: the sign-up has not been shown as done. */
const nameSheetShown = (page: Page) =>
  page.getByRole('heading', { name: 'What is your name?' }).isVisible();

async function namesKept(first: Locator, last: Locator): Promise<void> {
  assert.equal(await first.inputValue(), 'Sanne', 'the name is gone');
  assert.equal(await last.inputValue(), 'Jansen', 'the surname is gone');
}

async function signedUpOnce(session: Session): Promise<void> {
  const { app, backend } = session;
  await signInSheets.closed(app.page);
  await app.page.getByRole('button', { name: 'Personal Information' }).waitFor();
  const users = usersOf(backend, NEW_NUMBER);
  assert.equal(users.length, 1, 'not one account for the new number');
  assert.equal(users[0]!.firstName, 'Sanne');
  assert.equal(users[0]!.lastName, 'Jansen');
  await notBusy(app.page);
  assert.deepEqual(app.pageErrors, []);
}

for (const viewport of [PHONE, SMALL_PHONE]) {
  const size = `${viewport.width}×${viewport.height}`;

  describe(`signing a new number up at ${size}`, () => {
    it('a lapsed sign-up starts over at the method sheet with number and names kept, then signs up once', async () => {
      const session = await openApp(viewport);
      const { app, backend } = session;
      const { page } = app;
      const { first, last, signUp } = await namesTyped(session);
      await expireSession(backend, NEW_NUMBER);
      await signUp.click();

      await page.getByRole('button', { name: 'Use phone number' }).waitFor();
      await assertRoadSound(app, { changed: () => signedUp(backend) });
      assert.equal(signedUp(backend), false);
      assert.equal(
        await page.getByRole('button', { name: 'Personal Information' }).count(),
        0,
        'shown as signed in without an account',
      );
      await notBusy(page);

      // The person goes through the sheets again; the number and the names are as typed.
      await page.getByRole('button', { name: 'Use phone number' }).click();
      const number = signInSheets.numberField(page);
      assert.equal((await number.inputValue()).replaceAll(' ', ''), '699988777');
      const codesBefore = sentCount(backend, 'createOTP');
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await waitUntil(() => sentCount(backend, 'createOTP') > codesBefore, 'a new code');
      await typeCodeKeys(page, await otpCode(backend, NEW_NUMBER));
      await page.getByRole('heading', { name: 'What is your name?' }).waitFor();
      await namesKept(first, last);
      await signUp.click();

      await signedUpOnce(session);
      assert.equal(sentCount(backend, 'otpSignUp'), 2);
    });

    it('a refused sign-up says so on the name sheet, keeps the names, and the next tap signs up', async () => {
      const session = await openApp(viewport);
      const { app, backend } = session;
      const { page } = app;
      const { first, last, signUp } = await namesTyped(session);
      await refuseNext(backend, 'otpSignUp');
      await signUp.click();

      await page.getByText(REFUSAL_TEXT).waitFor();
      await assertRoadSound(app, {
        typed: [
          [first, 'Sanne'],
          [last, 'Jansen'],
        ],
        changed: () => signedUp(backend),
        successShown: async () => !(await nameSheetShown(page)),
      });
      assert.equal(signedUp(backend), false);
      assert.ok(await nameSheetShown(page), 'the name sheet closed on a refusal');
      await notBusy(page);

      await signUp.click();
      await signedUpOnce(session);
      assert.equal(sentCount(backend, 'otpSignUp'), 2);
    });
  });
}

/** A write of a signed-in account's own screens, brought up to its last tap. */
interface Road {
  /** The mutation the last tap sends, which the refusal is asked for. */
  operation: string;
  /** From the profile tab to the last tap; gives back the fields with what was typed. */
  prepare(page: Page): Promise<[Locator, string][]>;
  lastTap(page: Page): Promise<void>;
  /** The backend holds the write. */
  done(backend: RunningServer): boolean;
  /** The screen says the write was made. */
  successShown(page: Page): Promise<boolean>;
  /** What the screen shows once the write went through. */
  shownDone(page: Page): Promise<void>;
}

async function typeEmail(page: Page): Promise<[Locator, string][]> {
  await page.getByRole('button', { name: 'Personal Information' }).click();
  const email = page.getByRole('textbox', { name: 'E-mail' });
  await email.waitFor();
  await clickInto(email);
  await email.pressSequentially(TYPED_EMAIL);
  return [[email, TYPED_EMAIL]];
}

const editScreenShown = async (page: Page) =>
  (await page.getByTestId('edit-user-profile-screen').filter({ visible: true }).count()) > 0;

const marketing = (page: Page, choice: 'Yes' | 'No') =>
  page.getByRole('radio', { name: `Marketing: ${choice}` });

// The square a person sees as chosen is filled; the web radios carry no checked state of their
// own for the test to read.
const CHOSEN_FILL = 'rgb(235, 235, 255)';
const checked = async (radio: Locator) =>
  (await radio.evaluate((element) => getComputedStyle(element).backgroundColor)) === CHOSEN_FILL;

/** A 300 x 200 PNG, as a photo library hands out screenshots. */
async function pngFixture(): Promise<Buffer> {
  const raster = createRaster(300, 200, (x, y) => [(x * 7) % 256, (y * 5) % 256, 120]);
  return Buffer.from(await encodePng(raster));
}

const roads: [string, Road][] = [
  [
    'saving the edited profile',
    {
      operation: 'updateUserProfile',
      prepare: typeEmail,
      lastTap: (page) => page.getByRole('button', { name: 'Save Changes' }).click(),
      done: (backend) => bram(backend).email === TYPED_EMAIL,
      successShown: async (page) => !(await editScreenShown(page)),
      shownDone: (page) => page.getByRole('button', { name: 'Personal Information' }).waitFor(),
    },
  ],
  [
    'a new profile photo',
    {
      operation: 'uploadUserProfilePhoto',
      prepare: async (page) => {
        const typed = await typeEmail(page);
        await page.getByRole('button', { name: 'Change Profile Picture' }).click();
        await page.getByTestId('photo-change-sheet').waitFor();
        return typed;
      },
      lastTap: async (page) => {
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'Import From Library' }).click();
        await (
          await chooser
        ).setFiles({ name: 'screenshot.png', mimeType: 'image/png', buffer: await pngFixture() });
      },
      done: (backend) => bram(backend).photoId != null,
      successShown: (page) => page.getByTestId('edit-profile-avatar-photo').isVisible(),
      shownDone: (page) => page.getByTestId('edit-profile-avatar-photo').waitFor(),
    },
  ],
  [
    'a notification setting',
    {
      operation: 'updateNotificationSettings',
      prepare: async (page) => {
        await page.getByRole('button', { name: 'Notification Settings' }).click();
        // Seeded off: the tap turns it on.
        await waitUntilChecked(marketing(page, 'No'));
        return [];
      },
      lastTap: (page) => marketing(page, 'Yes').click(),
      done: (backend) => bram(backend).notificationSettings.marketingNotificationsEnabled === true,
      successShown: (page) => checked(marketing(page, 'Yes')),
      shownDone: (page) => waitUntilChecked(marketing(page, 'Yes')),
    },
  ],
];

async function waitUntilChecked(radio: Locator): Promise<void> {
  await radio.waitFor();
  await waitUntil(() => checked(radio), 'the choice shown as made');
}

/** Signed in as Bram on the profile tab, then up to the road's last tap. */
async function reachLastTap(road: Road, viewport: Viewport) {
  const session = await openApp(viewport);
  const { app, backend } = session;
  await signIn(app, backend, BRAM);
  await pastReminderCheck(session);
  await app.page.getByRole('button', { name: 'Personal Information' }).waitFor();
  const typed = await road.prepare(app.page);
  return { ...session, typed };
}

async function typedKept(typed: [Locator, string][]): Promise<void> {
  for (const [field, value] of typed) {
    assert.equal(await field.inputValue(), value, 'what was typed is gone');
  }
}

for (const [name, road] of roads) {
  for (const viewport of [PHONE, SMALL_PHONE]) {
    const size = `${viewport.width}×${viewport.height}`;

    describe(`${name} at ${size}`, () => {
      it('on a lapsed session opens the sign-in, keeps what was typed, and once signed in goes through once', async () => {
        const { app, backend, typed } = await reachLastTap(road, viewport);
        const { page } = app;
        await expireSession(backend, BRAM);
        await road.lastTap(page);

        await page.getByRole('button', { name: 'Use phone number' }).waitFor();
        await assertRoadSound(app, {
          typed,
          changed: () => road.done(backend),
          successShown: () => road.successShown(page),
        });
        assert.equal(road.done(backend), false);
        assert.equal(await road.successShown(page), false, 'shown as done before the sign-in');
        await notBusy(page);

        await signInAgain(page, backend, BRAM, '6 12 34 50 02');
        await waitUntil(() => road.done(backend), 'the write after the sign-in');
        await road.shownDone(page);
        await page.waitForTimeout(300);
        // The lapsed call and the one after the sign-in; no third.
        assert.equal(sentCount(backend, road.operation), 2);
        if (await editScreenShown(page)) await typedKept(typed);
        await notBusy(page);
        assert.deepEqual(app.pageErrors, []);
      });

      it('refused, says so in the error dialog, changes nothing, and keeps what was typed', async () => {
        const { app, backend, typed } = await reachLastTap(road, viewport);
        const { page } = app;
        await refuseNext(backend, road.operation);
        await road.lastTap(page);

        await page.getByText(REFUSAL_TEXT).waitFor();
        await closeErrorDialog(page);
        await assertRoadSound(app, {
          typed,
          changed: () => road.done(backend),
          successShown: () => road.successShown(page),
        });
        assert.equal(road.done(backend), false);
        assert.equal(await road.successShown(page), false, 'shown as done though refused');
        assert.equal(sentCount(backend, road.operation), 1);
        await notBusy(page);
      });
    });
  }
}
