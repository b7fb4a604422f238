/*
 * Drives the web app in a browser through the profile tab and the environment panel, and checks
 * both what the page shows and what reached the backend. A test opens a session from the shared
 * harness, signs in, gets past or deliberately runs the reminder check, and then acts on the page.
 * The backend records its requests and keeps its accounts in objects the tests can read, so
 * outcomes are checked by counting operations and by looking up the seeded user. Page and backend
 * move at their own pace, so the order of waiting, releasing and counting matters throughout.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { GIPHY_PATH } from '../server/giphyRoutes';
import { encodePng } from '../src/platform/pngCodec';
import { createRaster } from '../src/platform/raster';
import {
  e2eHarness,
  signIn,
  waitForOperation,
  webSettings,
  type AppPage,
  type RunningServer,
  type ClockedSession,
  openClockedApp,
  pastReminderCheck,
  waitUntil,
  scaled,
  runReminderCheck,
  PHONE_VIEWPORTS,
} from './support';

const harness = e2eHarness();

/**
 * These numbers have to belong to seeded users, because userByPhone fails on a number it can't
 * find. The three characters of "+31" also matter: signInOnTest cuts them off and types the rest,
 * here 612345001.
 */
const ANNA = '+31612345001';
const BRAM = '+31612345002';

type Session = ClockedSession;

const openApp = (
  mode: 'TENANT' | 'LANDLORD' = 'TENANT',
  { keepReminder = false } = {},
): Promise<Session> =>
  openClockedApp(harness, {
    mode,
    keepReminder,
    // The GIF address is resolved against the backend's own URL, so GIF requests stay on the local
    // server. It has to be a function because that URL is known only once the backend runs.
    settings: (backend) => ({ giphyBaseUrl: new URL(GIPHY_PATH, backend.url).href }),
  });

/**
 * The order matters: the reminder check is passed after the sign-in and before anything on the
 * profile is touched, so the reminder can't cover the page halfway through a test. The last wait
 * proves that the signed-in profile is showing.
 */
async function signedInOnProfile(session: Session, phone: string): Promise<void> {
  await signIn(session.app, session.backend, phone);
  await pastReminderCheck(session);
  await session.app.page.getByRole('button', { name: 'Personal Information' }).waitFor();
}

/**
 * Searches the backend's live user map on each call, so call it again after an action to see the
 * present state. A deactivated user is still found, which the account deletion test relies on.
 */
function userByPhone(backend: RunningServer, phone: string) {
  const user = [...backend.data.accounts.users.values()].find((u) => u.phoneNumber === phone);
  assert.ok(user, `no seeded user with ${phone}`);
  return user;
}

/**
 * Counts from the start of the backend's record, not from the last action. Where earlier requests
 * may exist, take a baseline first and compare with that.
 */
function countOf(backend: RunningServer, operation: string): number {
  return backend.requests.filter((request) => request.operationName === operation).length;
}

/** A 600 x 400 PNG, as a photo library hands out screenshots. */
async function pngFixture(): Promise<Buffer> {
  // The modulo keeps each channel within 0 to 255 while the colours vary across the picture: pixel
  // (40, 60) gives 280 % 256 = 24 and 300 % 256 = 44, with 120 as the fixed third channel.
  const raster = createRaster(600, 400, (x, y) => [(x * 7) % 256, (y * 5) % 256, 120]);
  return Buffer.from(await encodePng(raster));
}

/**
 * Presses with the raw mouse at the centre of the element, because the button has to stay down for
 * 900 ms. Raw moves neither wait for the element nor scroll to it, so it must already be on
 * screen; without a box the assertion names the test id.
 */
async function longPress(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

describe('the profile tab: completing the profile', () => {
  it('completes a profile: a typed e-mail survives a photo change, and the photo goes out as JPEG', async () => {
    const session = await openApp();
    const { page } = session.app;
    await signedInOnProfile(session, BRAM);
    // Bram starts without the e-mail and photo this test adds. Saving both moves the figure from
    // 66% to 88%, so the profile is still not complete at the end.
    await page.getByText('66% completed').waitFor();
    assert.equal(await page.getByTestId('profile-completion-dot').count(), 1);

    await page.getByRole('button', { name: 'Personal Information' }).click();
    // The names are locked: read-only, drawn faded, and announced as disabled.
    for (const name of ['Name', 'Surname']) {
      // The exact match is needed because role names otherwise match as case-insensitive
      // substrings, and "Name" would also find "Surname".
      const locked = page.getByRole('textbox', { name, exact: true });
      assert.equal(await locked.getAttribute('aria-disabled'), 'true', `${name} is announced`);
      assert.equal(await locked.isEditable(), false, `${name} takes no typing`);
    }
    const email = page.getByRole('textbox', { name: 'E-mail' });
    await email.fill('bram@domora.example');

    await page.getByRole('button', { name: 'Change Profile Picture' }).click();
    // The wait is started before the click and awaited after it. Started later, it could miss a
    // chooser that opens straight away.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import From Library' }).click();
    await (
      await chooser
    ).setFiles({ name: 'screenshot.png', mimeType: 'image/png', buffer: await pngFixture() });
    // The e-mail is compared only after the new photo shows, since nothing has been saved yet and
    // the typed text lives in the form alone. Checked earlier, it would prove nothing about the
    // photo change.
    await page.getByTestId('edit-profile-avatar-photo').waitFor();
    assert.equal(await email.inputValue(), 'bram@domora.example');

    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByText('88% completed').waitFor();

    const bram = userByPhone(session.backend, BRAM);
    assert.equal(bram.email, 'bram@domora.example');
    const photo = session.backend.data.accounts.photos.get(bram.photoId ?? '');
    assert.ok(photo, 'the stand-in holds no profile photo');
    assert.equal(photo.contentType, 'image/jpeg');
    // A content type is just a label, so the first three bytes are checked as well: FF D8 FF opens
    // a JPEG file. The picked file was a PNG, so a match shows it was converted before the upload.
    assert.deepEqual([...photo.bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);
    assert.equal(countOf(session.backend, 'uploadUserProfilePhoto'), 1);
    assert.deepEqual(session.app.pageErrors, []);
  });
});

describe('the profile tab: notification settings', () => {
  it('notification settings: one change sends all five switches, and a new visit reads them again', async () => {
    const session = await openApp();
    const { page, pageErrors } = session.app;
    await signedInOnProfile(session, BRAM);
    await page.getByRole('button', { name: 'Notification Settings' }).click();
    await page.getByRole('heading', { name: 'Notification Settings' }).waitFor();
    // The settings may have been read more than once by now, so the count is kept as a baseline
    // and the later visit is expected to add exactly one.
    const reads = countOf(session.backend, 'getNotificationSettings');
    assert.ok(reads >= 1);

    await page.getByRole('radio', { name: 'Marketing: Yes' }).click();
    const update = await waitForOperation(session.backend, 'updateNotificationSettings');
    assert.deepEqual(update.variables.updateNotificationSettingsInput, {
      viewingNotificationsEnabled: true,
      reminderNotificationsEnabled: true,
      chatNotificationsEnabled: true,
      favoriteNotificationsEnabled: true,
      marketingNotificationsEnabled: true,
    });
    // Gives a surplus second update time to arrive; counting at once could pass before it was
    // sent.
    await page.waitForTimeout(300);
    assert.equal(countOf(session.backend, 'updateNotificationSettings'), 1);
    assert.equal(
      userByPhone(session.backend, BRAM).notificationSettings.marketingNotificationsEnabled,
      true,
    );

    await page.getByTestId('screen-back').click();
    await page.getByRole('button', { name: 'Notification Settings' }).click();
    await page.getByRole('radio', { name: 'Marketing: Yes' }).waitFor();
    // The radio being there says nothing about a new read, so the request count is polled
    // separately.
    await waitUntil(
      () => countOf(session.backend, 'getNotificationSettings') === reads + 1,
      'the settings read again',
    );
    assert.deepEqual(pageErrors, []);
  });
});

describe('the profile tab: choices made while an update is on its way', () => {
  // Each entry holds the row's description, the second choice, the viewport and the final values.
  // The first choice is "Marketing: Yes" in both: "Marketing: No" then undoes it and leaves
  // viewing true, while "Viewings: No" must leave marketing true beside it.
  const ROADS: [string, string, { width: number; height: number }, Record<string, boolean>][] = [
    ['the same row', 'Marketing: No', PHONE_VIEWPORTS[0]!, { viewing: true, marketing: false }],
    ['another row', 'Viewings: No', PHONE_VIEWPORTS[1]!, { viewing: false, marketing: true }],
  ];
  for (const [where, second, viewport, ends] of ROADS) {
    it(`a choice on ${where} shows at once and the backend ends with it, at ${viewport.width}x${viewport.height}`, async () => {
      const session = await openApp();
      const { page, pageErrors } = session.app;
      await page.setViewportSize(viewport);
      await signedInOnProfile(session, BRAM);
      await page.getByRole('button', { name: 'Notification Settings' }).click();
      await page.getByRole('heading', { name: 'Notification Settings' }).waitFor();
      // The first update's answer is held until the second choice has been made.
      let release: () => void = () => {};
      // The promise runs its callback at once, so release already resolves held before the route
      // below can wait for it.
      const held = new Promise<void>((resolve) => (release = resolve));
      let holding = true;
      await page.route('**/graphql', async (route) => {
        const body = route.request().postData() ?? '';
        if (holding && body.includes('"updateNotificationSettings"')) {
          // Cleared before the first await, so the second update finds it false and passes
          // through. Otherwise both answers could be held.
          holding = false;
          // The request goes to the backend right away and only its answer waits. That is why the
          // test can see the first update arrive while the page still counts it as unfinished.
          const response = await route.fetch();
          await held;
          await route.fulfill({ response });
          return;
        }
        await route.fallback();
      });
      const radio = (name: string) => page.getByRole('radio', { name });
      const checked = async (name: string) =>
        (await radio(name).getAttribute('aria-checked')) === 'true';

      await radio('Marketing: Yes').click();
      await waitForOperation(session.backend, 'updateNotificationSettings');
      await radio(second).click();
      // Checked before the release, so the choice has to show without the first answer.
      await waitUntil(() => checked(second), `${second} shown`);
      // In the other-row case the first choice must still show beside the second. In the same-row
      // case the second has replaced it, so there is nothing to check.
      if (second !== 'Marketing: No') assert.ok(await checked('Marketing: Yes'));
      release();

      const bram = () => userByPhone(session.backend, BRAM).notificationSettings;
      await waitUntil(
        () => countOf(session.backend, 'updateNotificationSettings') === 2,
        'two updates',
      );
      await waitUntil(
        () =>
          bram().viewingNotificationsEnabled === ends.viewing &&
          bram().marketingNotificationsEnabled === ends.marketing,
        'the backend holding the last choices',
      );
      // Leaves time for a late answer to turn a switch back or for a third update to go out. The
      // counts and switches below are therefore read after things have settled.
      await page.waitForTimeout(scaled(300));
      assert.equal(countOf(session.backend, 'updateNotificationSettings'), 2);
      assert.ok(await checked(`Viewings: ${ends.viewing ? 'Yes' : 'No'}`));
      assert.ok(await checked(`Marketing: ${ends.marketing ? 'Yes' : 'No'}`));
      assert.deepEqual(pageErrors, []);
    });
  }
});

describe('the profile tab: deleting the account', () => {
  it('deletes the account from the own profile: back is ignored, and a new sign-in is welcomed back', async () => {
    const session = await openApp();
    const { page } = session.app;
    await signedInOnProfile(session, BRAM);
    await page.getByRole('button', { name: 'View Profile' }).first().click();
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await page.getByText('Are you leaving us?').waitFor();
    // The page is there with its buttons at once; the GIF comes in when it arrives.
    await page.getByRole('button', { name: "I'll give you another chance" }).waitFor();
    await page.getByTestId('gif-image').waitFor();

    await page.goBack();
    // The visibility check below doesn't wait, so this pause gives a wrongly accepted back step
    // time to change the page.
    await page.waitForTimeout(300);
    assert.ok(await page.getByText('Are you leaving us?').isVisible());

    await page.getByRole('button', { name: '☠️ I understand the risks ☠️' }).click();
    // The start again, in the stored mode and signed out.
    await page.getByRole('tab', { name: 'Explore' }).filter({ visible: true }).waitFor();
    await page.getByRole('tab', { name: 'Profile' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Sign In / Sign Up' }).waitFor();
    await waitForOperation(session.backend, 'deactivateUserAccount');
    // The account is marked rather than removed from the map, so the same number can sign in again
    // below.
    assert.equal(userByPhone(session.backend, BRAM).deactivated, true);

    // Uses signIn directly, because the welcome back is awaited here and not the profile's own
    // button.
    await signIn(session.app, session.backend, BRAM);
    await page.getByText('Hurray!').waitFor({ timeout: scaled(10_000) });
  });
});

describe('the profile tab: keeping the account', () => {
  it('keeps the account on "I\'ll give you another chance": the start, still signed in', async () => {
    const session = await openApp();
    const { page } = session.app;
    await signedInOnProfile(session, BRAM);
    await page.getByTestId('profile-avatar').click();
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await page.getByRole('button', { name: "I'll give you another chance" }).click();
    await page.getByRole('tab', { name: 'Explore' }).filter({ visible: true }).waitFor();
    await page.getByRole('tab', { name: 'Profile' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Personal Information' }).waitFor();
    // The request count and the stored flag are both checked, so neither a request without effect
    // nor a change by another operation would go unnoticed.
    assert.equal(countOf(session.backend, 'deactivateUserAccount'), 0);
    assert.equal(userByPhone(session.backend, BRAM).deactivated, false);
  });
});

describe('the profile tab: the profile completion reminder', () => {
  it('the reminder comes after a sign-in at the start, and "Not Now" uses one of its showings', async () => {
    // The reminder is kept and signIn is called directly, since signedInOnProfile would go past
    // the very check this test wants to run.
    const session = await openApp('TENANT', { keepReminder: true });
    const { page } = session.app;
    await signIn(session.app, session.backend, BRAM);
    // The start's check, held until now, falls due once the sign-in has ended.
    await runReminderCheck(page);
    await page.getByText('Did you know?').waitFor();
    await page
      .getByText(
        'Renters with completed profiles have 10x more chances to be accepted for a viewing.',
      )
      .waitFor();
    await page.getByRole('button', { name: 'Not Now' }).click();
    await page.getByRole('button', { name: 'Personal Information' }).waitFor();
    const preferences = await page.evaluate(() => localStorage.getItem('userPreferences'));
    // A missing entry is read as an empty object, so the failure shows undefined against 1 instead
    // of an error from reading a field of null.
    assert.equal(
      (JSON.parse(preferences ?? '{}') as Record<string, unknown>)
        .showProfileCompletionReminderScreenCount,
      1,
    );
  });
});

describe('the profile tab: the mode switch', () => {
  it('switches a signed-out visitor to renting out: the logo, then the listings as the only page', async () => {
    const session = await openApp();
    const { page } = session.app;
    await page.getByRole('tab', { name: 'Profile' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Rent Your Place' }).click();
    // The logo is a passing state, so it has to be awaited before the listings tab that follows
    // it.
    await page.getByTestId('busy-logo-view').waitFor();
    await page.getByRole('tab', { name: 'Listings' }).filter({ visible: true }).waitFor();
    const preferences = await page.evaluate(() => localStorage.getItem('userPreferences'));
    assert.equal((JSON.parse(preferences ?? '{}') as Record<string, unknown>).userMode, 'LANDLORD');
    // The profile tab is not left underneath: the page offers no way back to it.
    assert.equal(await page.getByTestId('screen-back').count(), 0);
  });
});

describe('the environment panel', () => {
  it('moves a signed-in tester from TEST to DEV: signed out on TEST first, DEV never sees the token', async () => {
    const production = await harness.backend();
    const test = await harness.backend();
    const dev = await harness.backend();
    const web = await harness.webApp(
      webSettings({ PROD: production.url, TEST: test.url, DEV: dev.url }),
    );
    // This session is put together by hand instead of through openApp, so the opening time that
    // pastReminderCheck takes is noted here, before the page loads.
    const openedAt = Date.now();
    const app = await harness.open(web.url, {
      storage: {
        graphQLUri: test.url,
        backendEnv: 'TEST',
        firebaseEnv: 'DEV',
        userPreferences: JSON.stringify({ userMode: 'TENANT' }),
      },
      clock: true,
    });
    const { page } = app;
    await waitForOperation(test, 'getConfiguration');
    await signInOnTest(app, test, ANNA);
    await pastReminderCheck({ app, backend: test, openedAt });
    await page.getByRole('button', { name: 'Sign Out' }).waitFor();
    // Taken from the latest request on TEST while still signed in. After the switch, this exact
    // header value is looked for among the requests DEV received.
    const token = test.requests.at(-1)?.headers.authorization;
    assert.ok(token?.startsWith('Bearer '));

    await longPress(page, 'profile-version-line');
    await page.getByTestId('environment-panel').waitFor();
    await page.getByRole('button', { name: 'DEV', exact: true }).click();
    await page.getByRole('button', { name: 'Sign In / Sign Up' }).waitFor();

    assert.equal(countOf(test, 'signOut'), 1);
    assert.ok(dev.requests.every((request) => request.headers.authorization !== token));
    const stored = await page.evaluate(() => [
      localStorage.getItem('graphQLUri'),
      localStorage.getItem('backendEnv'),
      localStorage.getItem('firebaseEnv'),
    ]);
    // The URL and backend name have moved to DEV; firebaseEnv was already DEV when the app was
    // opened.
    assert.deepEqual(stored, [dev.url, 'DEV', 'DEV']);
    assert.equal(
      await page.getByTestId('environment-tile-DEV').getAttribute('aria-disabled'),
      'true',
    );
  });
});

/**
 * The sign-in on a development backend, whose sheets start with another dial code: the
 * Netherlands is picked first.
 */
async function signInOnTest(app: AppPage, backend: RunningServer, phone: string): Promise<void> {
  const { page } = app;
  await page.getByRole('tab', { name: 'Profile' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Sign In / Sign Up' }).click();
  await page.getByRole('button', { name: 'Use phone number' }).click();
  await page.getByText('What is your mobile number?').waitFor();
  await page.getByTestId('phone-number-input-dial-code').click();
  // The list builds its rows as they scroll into view.
  const netherlands = page.getByRole('button', { name: 'Netherlands (+31)' });
  await page.getByTestId('country-picker-list').hover();
  // Scrolls at most 60 × 600 = 36,000 pixels, pausing 50 ms a turn so new rows can be built. If
  // the row doesn't turn up, the loop just ends and the click below fails on its timeout.
  for (let turn = 0; turn < 60 && !(await netherlands.isVisible()); turn++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  await netherlands.click();
  await page.getByRole('button', { name: 'Netherlands (+31)' }).waitFor({ state: 'hidden' });
  const field = page.getByRole('textbox', { name: 'e.g. 6 99 98 87 77' });
  // The dial code has been picked already, so only the part after "+31" is typed: "+31612345001"
  // becomes "612345001".
  await field.pressSequentially(phone.slice(3));
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByText('Enter verification code').first().waitFor();
  // The plus sign must be encoded, because a bare one in a query is commonly read as a space.
  // Taking the origin drops any path in the backend's URL.
  const response = await fetch(
    `${new URL(backend.url).origin}/test/otp?phone=${encodeURIComponent(phone)}`,
  );
  const { code } = (await response.json()) as { code: string };
  // Each character goes into its own box, and the labels count from one: index 0 fills "1/4". The
  // labels fix the length at four.
  for (const [index, character] of [...code].entries()) {
    await page
      .getByRole('textbox', { name: `Enter verification code ${index + 1}/4` })
      .fill(character);
  }
  await page.getByRole('heading', { name: 'Enter verification code' }).waitFor({ state: 'hidden' });
}
