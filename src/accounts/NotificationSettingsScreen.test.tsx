/*
 * Taps the switches of the notification settings page against a test server and compares three
 * views of the outcome: the radios shown as checked, the update requests sent, and the server's
 * own record of the user. The cases cover a refused update, a read-back that fails after a
 * refusal, a page without switches, and a second choice made while the first update is unanswered.
 * Each case renders the route afresh and waits for its rows before tapping, because the page shows
 * only a loading view until its opening read has ended.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRoute } from '../app/testing/renderRoute';
import { BackendException } from '../backend/exceptions';
import { BRAM_UNVERIFIED } from '../backend/testing/accountsBackend';

/**
 * getByRole throws while no such radio is on the page, so inside waitFor this also waits out the
 * loading view. Elsewhere the rows must already be there.
 */
const checked = (label: string) =>
  screen.getByRole('radio', { name: label }).props.accessibilityState?.checked;

describe('the notification settings screen', () => {
  it('sends one change at a time; after a refused one it shows what the backend holds', async () => {
    const page = await renderRoute('/dashboard/notificationSettings', undefined, {
      userMode: 'TENANT',
      signedInAs: BRAM_UNVERIFIED,
    });
    await waitFor(() => expect(checked('Viewings: Yes')).toBe(true));
    // Taken before the taps and read at the end: the final expectations hold only if the server
    // writes accepted updates into this same object.
    const settings = page.server.data.accounts.users.get('user-bram')!.notificationSettings;
    // Armed before the taps, so the refusal falls on the first update; the second one is accepted.
    await act(() =>
      fetch(
        `${new URL(page.server.url).origin}/test/refuse-next?operation=updateNotificationSettings`,
      ),
    );

    // The second press finds the first run still sending, so it only joins the waiting choices.
    // The first update therefore carries viewing true and marketing true. Once that is refused and
    // read back, the second is built on marketing false and carries viewing false.
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Marketing: Yes' }));
      fireEvent.press(screen.getByRole('radio', { name: 'Viewings: No' }));
    });
    await waitFor(() =>
      expect(
        page.requestNames().filter((name) => name === 'updateNotificationSettings'),
      ).toHaveLength(2),
    );
    const updates = page
      .requests()
      .filter((request) => request.operationName === 'updateNotificationSettings')
      .map((request) => request.variables.updateNotificationSettingsInput);
    // The second waited for the first and was built after the refusal had been read back.
    expect(updates).toEqual([
      {
        viewingNotificationsEnabled: true,
        reminderNotificationsEnabled: true,
        chatNotificationsEnabled: true,
        favoriteNotificationsEnabled: true,
        marketingNotificationsEnabled: true,
      },
      {
        viewingNotificationsEnabled: false,
        reminderNotificationsEnabled: true,
        chatNotificationsEnabled: true,
        favoriteNotificationsEnabled: true,
        marketingNotificationsEnabled: false,
      },
    ]);
    await waitFor(() => expect(checked('Viewings: No')).toBe(true));
    expect(checked('Marketing: No')).toBe(true);
    expect(settings.viewingNotificationsEnabled).toBe(false);
    expect(settings.marketingNotificationsEnabled).toBe(false);
  });

  it('a read-back that fails after a refusal keeps the switches put back, and the page works on', async () => {
    const page = await renderRoute('/dashboard/notificationSettings', undefined, {
      userMode: 'TENANT',
      signedInAs: BRAM_UNVERIFIED,
    });
    await waitFor(() => expect(checked('Marketing: No')).toBe(true));
    const store = page.stores.UserStore;
    // Placed after the opening read, so the single rejection falls on the read-back that follows
    // the refusal. Calls after that one reach the real method again.
    const readBack = jest
      .spyOn(store, 'getNotificationSettings')
      .mockRejectedValueOnce(new BackendException('down'));
    await act(() =>
      fetch(
        `${new URL(page.server.url).origin}/test/refuse-next?operation=updateNotificationSettings`,
      ),
    );
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Marketing: Yes' })));
    await waitFor(() => expect(readBack).toHaveBeenCalledTimes(1));
    // The failed read is dropped: the refusal is still said.
    expect(await screen.findByText('This change was refused for the test')).toBeTruthy();
    await page.answered();
    expect(screen.getByTestId('notification-settings-screen')).toBeTruthy();
    expect(checked('Marketing: No')).toBe(true);

    readBack.mockRestore();
    // This tap sends an update only if the refused run has ended and reset its sending flag;
    // otherwise the choice would merely be put among the waiting ones.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Marketing: Yes' })));
    await page.answered();
    expect(checked('Marketing: Yes')).toBe(true);
    expect(
      page.server.data.accounts.users.get('user-bram')!.notificationSettings
        .marketingNotificationsEnabled,
    ).toBe(true);
  });

  it('without switches to build a change from, the rows take no taps and nothing is sent', async () => {
    // Nobody is signed in here, so the store holds no settings, yet the page must still leave its
    // loading view and draw the rows.
    const page = await renderRoute('/dashboard/notificationSettings', undefined, {
      userMode: 'TENANT',
    });
    await waitFor(() => expect(screen.getByTestId('notification-settings-rows')).toBeTruthy());
    // The view around the rows has pointerEvents 'none' without settings, and fireEvent respects
    // that on a parent, so the press reaches no handler.
    fireEvent.press(screen.getByRole('radio', { name: 'Marketing: Yes' }));
    // Lets queued promise callbacks run, so an update started by the tap could show up before the
    // checks below.
    await act(async () => {});
    expect(checked('Marketing: Yes')).toBe(false);
    expect(page.requestNames()).not.toContain('updateNotificationSettings');
  });

  // The last column is what the backend must hold at the end. On the same row, marketing goes
  // true, then false: the answer to the first update doesn't match the waiting false, so that
  // choice stays and is sent next. On another row, the second update adds viewing false to the
  // marketing true already accepted.
  it.each<[string, string, { viewing: boolean; marketing: boolean }]>([
    ['the same row', 'Marketing: No', { viewing: true, marketing: false }],
    ['another row', 'Viewings: No', { viewing: false, marketing: true }],
  ])(
    'a choice on %s while the first update is on its way shows at once and is sent last',
    async (_case, second, backendEnds) => {
      const page = await renderRoute('/dashboard/notificationSettings', undefined, {
        userMode: 'TENANT',
        signedInAs: BRAM_UNVERIFIED,
      });
      await waitFor(() => expect(checked('Viewings: Yes')).toBe(true));
      const settings = page.server.data.accounts.users.get('user-bram')!.notificationSettings;
      // The first update's answer is held until the second choice has been made.
      const fetchMock = jest.mocked(globalThis.fetch);
      // Read before the mock is given its new implementation; calling fetchMock from inside the
      // wrapper would call the wrapper again.
      const passOn = fetchMock.getMockImplementation()!;
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      let holding = true;
      fetchMock.mockImplementation(async (input, init) => {
        const body = typeof init?.body === 'string' ? init.body : '';
        // Passed on before the wait, so the request itself leaves at once and only its answer is
        // held back.
        const answer = passOn(input, init);
        if (holding && body.includes('"updateNotificationSettings"')) {
          // Cleared at the first match, so the second update and all other requests pass without
          // delay.
          holding = false;
          await held;
        }
        return answer;
      });

      await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Marketing: Yes' })));
      // The cleared flag shows that the first update has been built and sent. A second tap before
      // that could be carried by the same update.
      await waitFor(() => expect(holding).toBe(false));
      await act(async () => fireEvent.press(screen.getByRole('radio', { name: second })));
      expect(checked(second)).toBe(true);
      // On the same row the second choice has replaced the first, so "Marketing: Yes" is expected
      // to stay checked only when the other row was tapped.
      if (second !== 'Marketing: No') expect(checked('Marketing: Yes')).toBe(true);

      await act(async () => release());
      await waitFor(() =>
        expect(
          page.requestNames().filter((name) => name === 'updateNotificationSettings'),
        ).toHaveLength(2),
      );
      await page.answered();
      expect(settings.viewingNotificationsEnabled).toBe(backendEnds.viewing);
      expect(settings.marketingNotificationsEnabled).toBe(backendEnds.marketing);
      expect(checked(`Viewings: ${backendEnds.viewing ? 'Yes' : 'No'}`)).toBe(true);
      expect(checked(`Marketing: ${backendEnds.marketing ? 'Yes' : 'No'}`)).toBe(true);
    },
  );
});
