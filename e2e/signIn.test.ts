/*
 * Walks the built app through the choice of user mode and the phone sign-in, and checks both ends:
 * what the page shows and what the backend received. A test opens its own backend, web server and
 * page through `openApp`, takes the steps with `signInSheets`, and reads the one-time code back
 * from the backend with `otpCode`. The assertions then read the backend's request log through
 * `named` and `requestsAfter`, or its accounts directly. The browser is shared by the tests, while
 * the servers and pages are closed after each one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  type AppPage,
  e2eHarness,
  otpCode,
  pageShows,
  type RunningServer,
  signIn,
  signInSheets,
  waitForOperation,
  webSettings,
  scaled,
} from './support';

/**
 * Called at the top level because it registers the hooks that launch the browser and clean up
 * after each test.
 */
const harness = e2eHarness();

/**
 * Full numbers as the backend gets them. The tests type the national part only: "6 12 34 50 01"
 * behind the +31 button becomes this one.
 */
const ANNA = '+31612345001';
const DIRK_DEACTIVATED = '+31612345004';
/**
 * Must belong to no account, since the sign-up test expects the name sheet after the code.
 */
const NEW_NUMBER = '+31699988777';
/**
 * Written as `getComputedStyle` reports a colour, because the comparison is one of plain text.
 */
const ERROR_RED = 'rgb(229, 75, 75)';
const SIGNED_OUT_PROMPT = 'Sign in to find your new home...';

/**
 * Without a mode the storage stays empty, which makes it a first start; with one, the preference
 * is there before the app runs and the choice is skipped. The backend comes first because its
 * address goes into the web build's settings.
 */
async function openApp(
  mode?: 'TENANT' | 'LANDLORD',
): Promise<{ app: AppPage; backend: RunningServer }> {
  const backend = await harness.backend();
  const web = await harness.webApp(webSettings({ PROD: backend.url }));
  const app = await harness.open(web.url, {
    storage: mode ? { userPreferences: JSON.stringify({ userMode: mode }) } : undefined,
  });
  return { app, backend };
}

const colourOf = (page: Page, text: string) =>
  page
    .getByText(text)
    .first()
    .evaluate((element) => getComputedStyle(element).color);

/**
 * Gives an empty list when none came, so comparing with [] proves that an operation was never
 * sent.
 */
const named = (backend: RunningServer, name: string) =>
  backend.requests.filter((request) => request.operationName === name);

/** The requests after the first one of that name, which must have come. */
function requestsAfter(backend: RunningServer, name: string) {
  const index = backend.requests.findIndex((request) => request.operationName === name);
  // Without this check a missing operation would give index -1 and `slice(0)`, the whole log, and
  // requests from before the event would count as coming after it.
  assert.ok(index !== -1, `no ${name} came`);
  return backend.requests.slice(index + 1);
}

/** Signed in, as the profile tab shows it: the sheets are gone and so is the invitation. */
async function signedIn(app: AppPage): Promise<void> {
  // Both waits are also met by text that is not on the page at all, so this belongs after the last
  // step of a sign-in, on the profile tab.
  await signInSheets.closed(app.page);
  await app.page.getByText(SIGNED_OUT_PROMPT).waitFor({ state: 'hidden' });
}

describe('choosing the user mode', () => {
  it('a first start asks; the tenant card opens explore, and the next start goes there at once', async () => {
    const { app } = await openApp();
    await app.page.getByText('How can we help you?').waitFor();
    await app.page.getByRole('button', { name: 'I’m looking for a new home' }).click();
    await pageShows(app.page, '/dashboard/explore');

    await app.page.reload();
    await pageShows(app.page, '/dashboard/explore');
    // The recorder starts a new list at each load, so this covers the second start alone; the
    // choice screen of the first is not in it.
    assert.ok(!(await app.screensSeen()).includes('choose-user-mode-screen'));
    assert.deepEqual(app.pageErrors, []);
  });
});

describe('signing in by phone number', () => {
  it('signs an existing account in from the profile tab, then loads what it holds', async () => {
    const { app, backend } = await openApp('TENANT');
    const { page } = app;
    await signInSheets.openPhoneSheet(page);
    assert.ok(await page.getByRole('button', { name: '+31' }).isVisible());
    await signInSheets.submitNumber(page, '6 12 34 50 01');
    await page.getByText('Enter verification code').first().waitFor();
    // Read once, with no retry, right after the sheet appears: a step put in between would let the
    // countdown run on.
    assert.equal(await page.getByTestId('resend-countdown').textContent(), '01:59');
    assert.deepEqual(named(backend, 'createOTP')[0]?.variables, {
      createOTPRequest: { phoneNumber: ANNA },
    });

    // No button is pressed afterwards: filling the fourth box sends the code.
    await signInSheets.typeCode(page, await otpCode(backend, ANNA));
    await signedIn(app);

    const afterSignIn = requestsAfter(backend, 'otpSignIn');
    const profile = afterSignIn.find((request) => request.operationName === 'getUserProfile');
    // A missing request or header ends as an undefined token rather than a type error, so the next
    // assertion fails with its own message.
    const token = /^Bearer (.+)$/.exec(profile?.headers.authorization ?? '')?.[1];
    assert.ok(token, 'the profile was not asked for with the session');
    assert.deepEqual(backend.data.accounts.sessions.get(token), {
      kind: 'SIGN_IN',
      userId: 'user-anna',
    });
    // The user's chats and notifications come at once, not with the next periodic refresh.
    await waitForOperation(backend, 'getChats');
    await waitForOperation(backend, 'getNotifications');
    // `waitForOperation` is also met by a request from before the sign-in, so this looks only past
    // `otpSignIn`. It reads the log again because `afterSignIn` is a copy taken earlier.
    for (const name of ['getChats', 'getNotifications']) {
      const sent = requestsAfter(backend, 'otpSignIn').filter((r) => r.operationName === name);
      assert.ok(
        sent.some((request) => request.headers.authorization === `Bearer ${token}`),
        `no ${name} with the session after the sign-in`,
      );
    }
    assert.deepEqual(app.pageErrors, []);
  });

  it('signs a new number up: both names are needed, then one sign-up opens the session', async () => {
    const { app, backend } = await openApp('TENANT');
    const { page } = app;
    await signInSheets.openPhoneSheet(page);
    await signInSheets.submitNumber(page, '6 99 98 87 77');
    await signInSheets.typeCode(page, await otpCode(backend, NEW_NUMBER));
    await page.getByRole('heading', { name: 'What is your name?' }).waitFor();

    await page.getByRole('textbox', { name: 'Surname', exact: true }).fill('Jansen');
    // Exact, because "Sign Up" is also part of "Sign In / Sign Up".
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    const fieldError = page.getByText('Please fill in the field to continue');
    await fieldError.waitFor();
    assert.equal(await fieldError.count(), 1);
    // Under the first name, above the surname.
    const errorBox = await fieldError.boundingBox();
    // Exact, because names otherwise match as substrings in any case, and "Name" would find
    // "Surname" too.
    const firstBox = await page.getByRole('textbox', { name: 'Name', exact: true }).boundingBox();
    const lastBox = await page.getByRole('textbox', { name: 'Surname', exact: true }).boundingBox();
    // A box is null when its element is not visible.
    assert.ok(errorBox && firstBox && lastBox);
    assert.ok(errorBox.y > firstBox.y && errorBox.y < lastBox.y, 'the error is not under Name');
    assert.deepEqual(named(backend, 'otpSignUp'), []);

    await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Sanne');
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await signedIn(app);
    // Comparing the whole list also proves that there was one sign-up and no second.
    assert.deepEqual(
      named(backend, 'otpSignUp').map((request) => request.variables),
      [{ otpSignUpRequest: { firstName: 'Sanne', lastName: 'Jansen' } }],
    );
    assert.ok([...backend.data.accounts.users.values()].some((u) => u.phoneNumber === NEW_NUMBER));
  });

  it('shows a wrong code in red; correcting the last box checks the same code again', async () => {
    const { app, backend } = await openApp('TENANT');
    const { page } = app;
    await signInSheets.openPhoneSheet(page);
    await signInSheets.submitNumber(page, '6 12 34 50 01');
    const code = await otpCode(backend, ANNA);
    const last = Number(code.at(-1));
    // Changes the last digit to another single digit: 4 becomes 5, and 9 becomes (9 + 1) % 10 = 0,
    // so the code keeps its length and is sure to be wrong.
    await signInSheets.typeCode(page, code.slice(0, -1) + String((last + 1) % 10));

    await page.getByText('The code is not valid').waitFor();
    assert.equal(await colourOf(page, 'The code is not valid'), ERROR_RED);
    await signInSheets.codeBox(page, 4).fill(String(last));
    await signedIn(app);

    const checks = named(backend, 'otpSignIn').map(
      (request) => request.variables.otpSignInRequest as { id: string; code: string },
    );
    assert.equal(checks.length, 2);
    // The same id means the second check used the code already sent, without asking for a new one.
    assert.equal(checks[0]!.id, checks[1]!.id);
    assert.deepEqual(
      checks.map((check) => check.code),
      [code.slice(0, -1) + String((last + 1) % 10), code],
    );
  });

  it('shows a number the backend refuses in red, and the next valid submit clears it', async () => {
    const { app, backend } = await openApp('TENANT');
    const { page } = app;
    await signInSheets.openPhoneSheet(page);
    await signInSheets.submitNumber(page, '12');
    const message = page.getByText('This phone number is not valid');
    await message.waitFor();
    assert.equal(await colourOf(page, 'This phone number is not valid'), ERROR_RED);
    assert.ok(await page.getByRole('heading', { name: 'What is your mobile number?' }).isVisible());

    await signInSheets.submitNumber(page, '6 12 34 50 01');
    await page.getByText('Enter verification code').first().waitFor();
    assert.equal(await message.count(), 0);
    // Two requests show that "12" went to the backend as well: the refusal is the backend's
    // answer, not a check in the app.
    assert.equal(named(backend, 'createOTP').length, 2);
  });

  it("the code sheet's back icon goes back to the method sheet, then to the number typed before", async () => {
    const { app } = await openApp('TENANT');
    const { page } = app;
    await signInSheets.openPhoneSheet(page);
    // Typed here rather than with `submitNumber`, so that the field can be read before Next takes
    // the sheet away.
    await signInSheets.numberField(page).pressSequentially('6 12 34 50 01');
    const typed = await signInSheets.numberField(page).inputValue();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByText('Enter verification code').first().waitFor();

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Use phone number' }).click();
    await page.getByRole('heading', { name: 'What is your mobile number?' }).waitFor();
    assert.equal(await signInSheets.numberField(page).inputValue(), typed);
    // Two empty fields would also be equal, so this makes sure that the number itself is there,
    // whatever spacing the field gives it.
    assert.equal(typed.replaceAll(' ', ''), '612345001');
  });

  it('welcomes a deactivated account back about three seconds after its sign-in', async () => {
    const { app, backend } = await openApp('TENANT');
    await signIn(app, backend, DIRK_DEACTIVATED);
    const signedInAt = Date.now();
    // The cap is longer than the 6 s allowed below, so a welcome after 7 s fails with its measured
    // time instead of a bare timeout.
    await app.page.getByText('Hurray!').waitFor({ timeout: scaled(10_000) });
    const waited = Date.now() - signedInAt;
    assert.ok(waited > 2_000 && waited < 6_000, `the welcome came after ${waited} ms`);
    // An account that is not found gives undefined, which fails here too.
    assert.equal(backend.data.accounts.users.get('user-dirk')?.deactivated, false);
  });
});
