/*
 * Checks the account fields as a person types in them: phone number, verification code, sign-up
 * names and e-mail address, with everything repeated for each phone viewport. A test opens an app
 * with its own clock handling, works the sheets with clicks and keys, then compares the screen
 * with the requests the backend recorded. Looking at both sides shows that a key press had its
 * effect and also that nothing extra or malformed was sent. Many steps type to whatever holds the
 * focus, so a lost focus makes the later steps fail as well.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  e2eHarness,
  otpCode,
  signIn,
  signInSheets,
  type RunningServer,
  PHONE_VIEWPORTS,
  hasFocus,
  clickInto,
  type ClockedSession,
  openClockedApp,
  answerReminder,
  waitUntil,
  runReminderCheck,
} from './support';

const harness = e2eHarness();

/**
 * ANNA gets in with a code alone, while NEW_NUMBER has no account yet and is asked for a name
 * after its code. BRAM is used for the e-mail tests, which need a signed-in profile.
 */
const ANNA = '+31612345001';
const BRAM = '+31612345002';
const NEW_NUMBER = '+31699988777';
const EMAIL_ERROR = 'Please enter a valid e-mail address';

type Session = ClockedSession;

const openApp = (
  viewport: { width: number; height: number },
  { keepReminder = false } = {},
): Promise<Session> => openClockedApp(harness, { viewport, keepReminder });

/**
 * The variables of each recorded request of that operation, in the order recorded and with repeats
 * kept. Comparing with a list of one therefore also proves it was sent once; an empty list means
 * it was not sent.
 */
const sent = (backend: RunningServer, operation: string) =>
  backend.requests
    .filter((request) => request.operationName === operation)
    .map((request) => request.variables);

/** Types the code into the boxes key by key, from a click into the first box. */
async function typeCodeKeys(page: Page, code: string): Promise<void> {
  // Only the first box is clicked. The rest of the code arrives in the other boxes only if the
  // focus moves along by itself.
  await clickInto(signInSheets.codeBox(page, 1));
  await page.keyboard.type(code);
}

for (const viewport of PHONE_VIEWPORTS) {
  const size = `${viewport.width}×${viewport.height}`;

  describe(`the phone number at ${size}`, () => {
    it('Enter runs Next: empty it names the missing number, typed it sends it, and the focus stays on a field', async () => {
      const { app, backend } = await openApp(viewport);
      const { page } = app;
      await signInSheets.openPhoneSheet(page);
      const number = signInSheets.numberField(page);
      await clickInto(number);
      await page.keyboard.press('Enter');
      await page.getByText('Please fill in the field to continue').waitFor();
      assert.ok(await hasFocus(number), 'Enter in the empty number took the focus away');
      // Checked after the message has appeared, when the empty number has been handled, so an
      // early look cannot pass by chance.
      assert.deepEqual(sent(backend, 'createOTP'), []);

      // Typed without another click, so the digits land only if the field kept the focus. They
      // come without a prefix: 612345001 is sent as +31612345001.
      await page.keyboard.type('612345001');
      await page.getByText('Please fill in the field to continue').waitFor({ state: 'hidden' });
      await page.keyboard.press('Enter');
      await page.getByText('Enter verification code').first().waitFor();
      assert.deepEqual(sent(backend, 'createOTP'), [{ createOTPRequest: { phoneNumber: ANNA } }]);
      // The code sheet has the focus in its first box: the code is typed without a click.
      await waitUntil(() => hasFocus(signInSheets.codeBox(page, 1)), 'the first code box');
      await page.keyboard.type(await otpCode(backend, ANNA));
      await signInSheets.closed(page);
      // No button is pressed after the code: the last digit sends it, and it must do so once.
      assert.equal(sent(backend, 'otpSignIn').length, 1);
      assert.deepEqual(app.pageErrors, []);
    });
  });

  describe(`the sign-up names at ${size}`, () => {
    it('Enter moves from the name to the surname and signs up, and no line break is sent', async () => {
      const { app, backend } = await openApp(viewport);
      const { page } = app;
      await signInSheets.openPhoneSheet(page);
      // The same number as NEW_NUMBER, in the spaced form without +31. The code below is looked up
      // by the full form.
      await signInSheets.submitNumber(page, '6 99 98 87 77');
      await page.getByText('Enter verification code').first().waitFor();
      await typeCodeKeys(page, await otpCode(backend, NEW_NUMBER));
      await page.getByRole('heading', { name: 'What is your name?' }).waitFor();

      // Role names match on part of the text and ignore case by default, so without `exact` 'Name'
      // would find 'Surname' too.
      const first = page.getByRole('textbox', { name: 'Name', exact: true });
      const last = page.getByRole('textbox', { name: 'Surname', exact: true });
      await clickInto(first);
      await first.pressSequentially('Sanne');
      await page.keyboard.press('Enter');
      assert.ok(await hasFocus(last), 'Enter in the name did not move on to the surname');
      // In a multi-line field Enter would add a line break to the value, which this comparison
      // would show.
      assert.equal(await first.inputValue(), 'Sanne');

      await last.pressSequentially('Jansen');
      await page.keyboard.press('Enter');
      await signInSheets.closed(page);
      assert.deepEqual(sent(backend, 'otpSignUp'), [
        { otpSignUpRequest: { firstName: 'Sanne', lastName: 'Jansen' } },
      ]);
      // The request shows what was sent; this reads what the backend stored from it.
      const user = [...backend.data.accounts.users.values()].find(
        (candidate) => candidate.phoneNumber === NEW_NUMBER,
      );
      assert.equal(user?.firstName, 'Sanne');
      assert.equal(user?.lastName, 'Jansen');
      assert.deepEqual(app.pageErrors, []);
    });
  });

  describe(`the code boxes at ${size}`, () => {
    // Each case gives the keys pressed between the click into the first box and the paste: Home
    // puts the caret before the digit there, select-all marks what is filled in.
    for (const [how, before] of [
      ['with the caret before the kept digit', ['Home']],
      ['over the selected boxes', ['ControlOrMeta+A']],
    ] as const) {
      it(`a code pasted ${how} after a wrong try checks the code as pasted`, async () => {
        const { app, backend } = await openApp(viewport);
        const { page, context } = app;
        // The test fills the clipboard from inside the page, which a browser can refuse without
        // these permissions.
        await context.grantPermissions(['clipboard-read', 'clipboard-write']);
        await signInSheets.openPhoneSheet(page);
        await signInSheets.submitNumber(page, '6 12 34 50 01');
        await page.getByText('Enter verification code').first().waitFor();
        const code = await otpCode(backend, ANNA);
        // Wrong in its last digit only: the first box keeps the code's own first digit.
        const wrong = code.slice(0, -1) + String((Number(code.at(-1)) + 1) % 10);
        await typeCodeKeys(page, wrong);
        await page.getByText('The code is not valid').waitFor();

        await page.evaluate((text) => navigator.clipboard.writeText(text), code);
        await clickInto(signInSheets.codeBox(page, 1));
        for (const key of before) await page.keyboard.press(key);
        await page.keyboard.press('ControlOrMeta+V');
        await signInSheets.closed(page);

        const checked = sent(backend, 'otpSignIn').map(
          (variables) => (variables.otpSignInRequest as { code: string }).code,
        );
        // Exactly two tries, the second equal to the clipboard text. A digit left over from the
        // wrong try and mixed into the paste would show up here as another code.
        assert.deepEqual(checked, [wrong, code]);
        assert.deepEqual(app.pageErrors, []);
      });
    }
  });

  describe(`the e-mail field at ${size}`, () => {
    it('its error goes while the address is typed again, and Enter then Save sends one line', async () => {
      const { app, backend, openedAt } = await openApp(viewport);
      const { page } = app;
      await signIn(app, backend, BRAM);
      // Answered before the form opens, so the reminder does not come up in the middle of this
      // test.
      await answerReminder(page, openedAt);
      await page.getByRole('button', { name: 'Personal Information' }).click();

      const email = page.getByRole('textbox', { name: 'E-mail' });
      await clickInto(email);
      // Without a dot after the @ the address is refused on Save, which brings up the message this
      // test follows.
      await email.pressSequentially('bram@localhost');
      await page.getByRole('button', { name: 'Save Changes' }).click();
      const error = page.getByText(EMAIL_ERROR);
      await error.waitFor();

      await clickInto(email);
      await page.keyboard.press('End');
      await page.keyboard.type('.');
      // Still no address, but the message was about the text before.
      await error.waitFor({ state: 'hidden' });
      await page.keyboard.type('nl');
      await page.keyboard.press('Enter');
      assert.equal(await email.inputValue(), 'bram@localhost.nl');

      await page.getByRole('button', { name: 'Save Changes' }).click();
      // The click returns before the request has reached the backend, so the count is polled. The
      // read of the first entry below relies on it.
      await waitUntil(() => sent(backend, 'updateUserProfile').length === 1, 'the update');
      assert.equal(await page.getByText(EMAIL_ERROR).count(), 0);
      const input = sent(backend, 'updateUserProfile')[0]!.updateUserProfileInput as {
        email?: string;
      };
      assert.equal(input.email, 'bram@localhost.nl');
      // This button is on the profile page, so its return shows that the edit screen closed after
      // the save.
      await page.getByRole('button', { name: 'Personal Information' }).waitFor();
      assert.deepEqual(app.pageErrors, []);
    });

    it('the reminder that falls due while the address is typed waits for the page after', async () => {
      const { app, backend } = await openApp(viewport, { keepReminder: true });
      const { page } = app;
      await signIn(app, backend, BRAM);
      await page.getByRole('button', { name: 'Personal Information' }).click();

      const email = page.getByRole('textbox', { name: 'E-mail' });
      await clickInto(email);
      await email.pressSequentially('bram@');
      // Run between the two halves of the address, so the reminder falls due while the field is in
      // use and typing goes on after it.
      await runReminderCheck(page);
      await email.pressSequentially('domora.example');
      // An absence cannot be waited for. The pause gives a reminder shown too early the time to
      // appear before the count is taken.
      await page.waitForTimeout(1_000);
      assert.equal(await page.getByText('Did you know?').count(), 0);
      assert.ok(await hasFocus(email), 'the e-mail field lost the focus');
      assert.equal(await email.inputValue(), 'bram@domora.example');

      // Leaving the screen brings the reminder up, which shows it was held back and not dropped.
      await page.getByTestId('screen-back').filter({ visible: true }).click();
      await page.getByText('Did you know?').waitFor();
      assert.deepEqual(app.pageErrors, []);
    });
  });
}
