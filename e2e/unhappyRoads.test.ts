import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  e2eHarness,
  signIn,
  type RunningServer,
  PHONE_VIEWPORTS,
  clickInto,
  type ClockedSession,
  openClockedApp,
  answerReminder,
} from './support';
import { assertRoadSound, closeErrorDialog, failNextAtNetwork } from './unhappyRoads';

// The roads that belong to the whole app rather than to one screen: the network going away and
// coming back, and a request that gets no answer. The screens' own roads (a lapsed session, a
// refused write) follow the same steps in their own files.

const harness = e2eHarness();

const BRAM = '+31612345002';
// The app's words for a request that got no answer.
const NO_ANSWER_TEXT =
  'Domora will detect when you have connection and will go back to where you left off.';

type Session = ClockedSession;

const openApp = (viewport: { width: number; height: number }): Promise<Session> =>
  openClockedApp(harness, { viewport });

/** Signed in as Bram, on his personal information with an e-mail typed and not yet saved. */
async function typedEmail(viewport: { width: number; height: number }, address: string) {
  const session = await openApp(viewport);
  const { app, backend, openedAt } = session;
  await signIn(app, backend, BRAM);
  await answerReminder(app.page, openedAt);
  await app.page.getByRole('button', { name: 'Personal Information' }).click();
  const email = app.page.getByRole('textbox', { name: 'E-mail' });
  await clickInto(email);
  await email.pressSequentially(address);
  return { ...session, email };
}

const bramEmail = (backend: RunningServer) =>
  [...backend.data.accounts.users.values()].find((user) => user.phoneNumber === BRAM)?.email;

const oops = (page: Page) => page.getByText('Oops!');

for (const viewport of PHONE_VIEWPORTS) {
  const size = `${viewport.width}×${viewport.height}`;

  describe(`the network at ${size}`, () => {
    it('lost and back, the first time of the run and again, leaves the screen with what was typed', async () => {
      const { app, backend, email } = await typedEmail(viewport, 'bram@domora.example');
      const { page, context } = app;
      for (const loss of ['first', 'second']) {
        await context.setOffline(true);
        await oops(page).waitFor();
        await context.setOffline(false);
        await oops(page).waitFor({ state: 'hidden' });
        await email.waitFor();
        assert.equal(await email.inputValue(), 'bram@domora.example', `after the ${loss} loss`);
      }
      await assertRoadSound(app, { typed: [[email, 'bram@domora.example']] });

      await page.getByRole('button', { name: 'Save Changes' }).click();
      await page.getByRole('button', { name: 'Personal Information' }).waitFor();
      assert.equal(bramEmail(backend), 'bram@domora.example');
      assert.deepEqual(app.pageErrors, []);
    });

    it('lost while a picker sheet is open, covers the sheet, which is there again when back', async () => {
      const { app, email } = await typedEmail(viewport, 'bram@domora.example');
      const { page, context } = app;
      await page.getByTestId('edit-profile-nationality').filter({ visible: true }).first().click();
      const sheet = page.getByTestId('nationality-picker');
      await sheet.waitFor();
      const box = (await sheet.boundingBox())!;

      await context.setOffline(true);
      await oops(page).waitFor();
      // Where the sheet is, a tap finds the connection-lost page and nothing of the sheet.
      const hit = await page.evaluate(
        ({ x, y }) => {
          const element = document.elementFromPoint(x, y);
          return {
            onPage: !!element?.closest('[data-testid="connectivity-lost-screen"]'),
            onSheet: !!element?.closest('[data-testid="nationality-picker"]'),
          };
        },
        // A row near the top of the sheet, within the window (the list runs on below it).
        { x: box.x + box.width / 2, y: Math.min(box.y + 60, viewport.height - 20) },
      );
      assert.deepEqual(hit, { onPage: true, onSheet: false });

      await context.setOffline(false);
      await oops(page).waitFor({ state: 'hidden' });
      await sheet.waitFor();
      await page
        .getByTestId('sheet-barrier')
        .filter({ visible: true })
        .last()
        .click({
          position: { x: 10, y: 10 },
        });
      await sheet.waitFor({ state: 'hidden' });
      await assertRoadSound(app, { typed: [[email, 'bram@domora.example']] });
    });

    it('a save that gets no answer shows the app’s own words, keeps the e-mail, and can be sent again', async () => {
      const { app, backend, email } = await typedEmail(viewport, 'bram@domora.example');
      const { page } = app;
      const before = bramEmail(backend);
      await failNextAtNetwork(page, 'updateUserProfile');
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await page.getByText(NO_ANSWER_TEXT).waitFor();
      await assertRoadSound(app, {
        typed: [[email, 'bram@domora.example']],
        changed: () => bramEmail(backend) === 'bram@domora.example',
        successShown: async () =>
          (await page.getByTestId('edit-user-profile-screen').filter({ visible: true }).count()) ===
          0,
      });
      assert.equal(bramEmail(backend), before);
      await closeErrorDialog(page);

      await page.getByRole('button', { name: 'Save Changes' }).click();
      await page.getByRole('button', { name: 'Personal Information' }).waitFor();
      assert.equal(bramEmail(backend), 'bram@domora.example');
      assert.deepEqual(app.pageErrors, []);
    });
  });
}
