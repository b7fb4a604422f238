/*
 * Drives account deactivation through the rendered route against a test server, and compares what
 * remains on the device with what the server holds. The cases cover a refusal, a lost session and
 * a success; each of these starts from a signed-in landlord with one saved draft.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRoute, type RenderedRoute } from '../app/testing/renderRoute';
import { ApiClient } from '../backend/ApiClient';
import { BRAM_UNVERIFIED } from '../backend/testing/accountsBackend';

const PROCEED = '☠️ I understand the risks ☠️';

/**
 * Leaves a saved draft behind, so that a test can tell whether the device's data was kept or
 * dropped.
 */
async function openWithDraft(): Promise<RenderedRoute> {
  const page = await renderRoute('/dashboard/accountDeactivation', undefined, {
    userMode: 'LANDLORD',
    signedInAs: BRAM_UNVERIFIED,
  });
  const drafts = page.stores.PropertyDraftStore;
  drafts.startNewDraft();
  await act(async () => {
    await drafts.save();
  });
  // Without this check, the later expectation of zero drafts could pass merely because none was
  // ever saved.
  expect(drafts.draftKeys).toHaveLength(1);
  return page;
}

describe('the account deactivation screen', () => {
  it('shows its texts and buttons at once, before any GIF has arrived', async () => {
    await renderRoute('/dashboard/accountDeactivation', undefined, { userMode: 'TENANT' });
    expect(screen.getByText('Are you leaving us?')).toBeTruthy();
    expect(screen.getByRole('button', { name: "I'll give you another chance" })).toBeTruthy();
    expect(screen.getByRole('button', { name: PROCEED })).toBeTruthy();
  });

  it('a refused deactivation leaves the session, the stores and the drafts, and the user here', async () => {
    const page = await openWithDraft();
    // Must run before the press, as it arms the server to refuse the next deactivation. The origin
    // is taken because the path sits at the server's root.
    await act(() =>
      fetch(`${new URL(page.server.url).origin}/test/refuse-next?operation=deactivateUserAccount`),
    );
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: PROCEED }));
    });
    await waitFor(() => expect(screen.getByRole('button', { name: PROCEED })).not.toBeDisabled());
    expect(screen.queryByText('An error occured')).toBeNull();
    expect(page.currentRoute()?.name).toBe('/dashboard/accountDeactivation');
    expect(ApiClient.instance.authenticationTokenType).toBe('SIGN_IN');
    expect(page.stores.PropertyDraftStore.draftKeys).toHaveLength(1);
    expect(page.server.data.accounts.users.get('user-bram')!.deactivated).toBe(false);
  });

  it('with the session gone, nothing is forgotten on the device and the sign-in opens', async () => {
    const page = await openWithDraft();
    // Empties just the server's session table: the device still holds its token, but the server no
    // longer finds a user for it.
    page.server.data.accounts.sessions.clear();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: PROCEED }));
    });
    await waitFor(() => expect(screen.getByText('Use phone number')).toBeTruthy());
    expect(page.currentRoute()?.name).toBe('/dashboard/accountDeactivation');
    expect(page.stores.PropertyDraftStore.draftKeys).toHaveLength(1);
  });

  it('a deactivation drops the session and the drafts and leads to the start', async () => {
    const page = await openWithDraft();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: PROCEED }));
    });
    // The start must be the sole route left, so going back can't reach the screen of the closed
    // account.
    await waitFor(() => expect(page.routeNames()).toEqual(['/']));
    expect(ApiClient.instance.authenticationTokenType).toBeUndefined();
    expect(page.server.data.accounts.users.get('user-bram')!.deactivated).toBe(true);
    // Awaited separately, because the drafts may be cleared after the navigation has already
    // happened.
    await waitFor(() => expect(page.stores.PropertyDraftStore.draftKeys).toHaveLength(0));
  });
});
