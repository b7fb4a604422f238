/*
 * Drives the identity photo route through the rendered app, with an in-memory camera and file
 * system behind it and a test server whose requests can be listed by name. One helper opens the
 * route for a signed-in tenant, and another plays a single round of shooting and reviewing, so a
 * passport reaches Finish after three rounds. The first group follows the capture steps, a failed
 * upload, leaving midway and a camera that does not start; the second covers a Finish that is
 * refused or meets a lapsed session. Leftover files and open lenses are checked along with the
 * texts, because photos must not outlive the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRoute, type RenderedRoute } from '../app/testing/renderRoute';
import { MutationRefusedException } from '../backend/exceptions';
import { BRAM_UNVERIFIED } from '../backend/testing/accountsBackend';
import { pushNamedAndRemoveAll } from '../core/navigation';
import { MemoryCamera } from '../platform/memory';
import type { MemoryFileSystem } from '../platform/fileSystem';

async function openCapture(): Promise<RenderedRoute> {
  const page = await renderRoute(
    '/dashboard/userIdentityPhoto',
    { identityDocumentType: 'PASSPORT', identityDocumentIssuingCountry: 'NL' },
    { userMode: 'TENANT', signedInAs: BRAM_UNVERIFIED },
  );
  return page;
}

const camera = (page: RenderedRoute) => page.services.camera as MemoryCamera;
const files = (page: RenderedRoute) => (page.services.fileSystem as MemoryFileSystem).files;
const takeButton = () => screen.getByRole('button', { name: 'Take Photo' });

/**
 * Plays one step from a live preview to the button that leaves its review. Pass 'Continue' for the
 * document's front and back and 'Finish' for the selfie, since the button is looked up by that
 * name and a wrong one fails the lookup.
 */
async function takeAndGo(forward: 'Continue' | 'Finish') {
  // The button is disabled until the preview for the current lens has started, and again while a
  // capture runs, so a press before this wait would take no photo.
  await waitFor(() => expect(takeButton().props.accessibilityState.disabled).toBe(false));
  await act(async () => {
    fireEvent.press(takeButton());
  });
  await waitFor(() => expect(screen.getByText('Review Your Photo')).toBeTruthy());
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: forward }));
  });
}

describe('the identity photo capture screen', () => {
  it('takes a passport’s two pages and a selfie, sends them one after the other and leaves no file behind', async () => {
    const page = await openCapture();
    expect(screen.getByText('Step 1:')).toBeTruthy();
    expect(screen.getByText('Shoot the front side of your Passport')).toBeTruthy();
    await takeAndGo('Continue');
    expect(screen.getByText('Step 2:')).toBeTruthy();
    expect(screen.getByText('Shoot the back side of your Passport')).toBeTruthy();
    // The back of the document is taken with the same camera as its front.
    expect(camera(page).opened).toEqual(['back']);
    await takeAndGo('Continue');
    expect(screen.getByText('Step 3:')).toBeTruthy();
    await takeAndGo('Finish');

    await waitFor(() =>
      expect(page.routeNames()).toEqual(['/dashboard/idVerificationAcknowledgement']),
    );
    // The selfie is the one step that switches the lens, so three photos add up to two camera
    // starts.
    expect(camera(page).opened).toEqual(['back', 'front']);
    expect(camera(page).openLenses).toEqual([]);
    // Reads made by the page are in the request list too; the filter keeps the uploads and the
    // final process, whose order is the point here.
    const writes = page
      .requestNames()
      .filter((name) => name?.startsWith('upload') || name === 'createIdentityVerificationProcess');
    expect(writes).toEqual([
      'uploadIdentityDocumentPhoto',
      'uploadIdentityDocumentPhoto',
      'uploadIdentitySelfie',
      'createIdentityVerificationProcess',
    ]);
    const process = page.server.data.accounts.users.get('user-bram')!.identityVerification!;
    expect(process).toMatchObject({
      identityDocumentType: 'PASSPORT',
      identityDocumentIssuingCountry: 'NL',
    });
    // Two pages belong to the document; the selfie is handed over separately and does not count
    // among them.
    expect(process.pageIds).toHaveLength(2);
    // Each file is deleted as soon as its own upload has succeeded, so none is left by the time
    // the acknowledgement shows.
    expect([...files(page).keys()]).toEqual([]);
  });

  it('a failed second upload sends no selfie and no process, and stays on the selfie’s review', async () => {
    const page = await openCapture();
    const store = page.stores.UserStore;
    // Keeps the real upload before the spy takes its place, so that the other calls still reach
    // the server. The screen reads the method from the store when Finish runs, which is why a spy
    // set after rendering is still used.
    const upload = store.uploadIdentityDocumentPhoto;
    let calls = 0;
    jest.spyOn(store, 'uploadIdentityDocumentPhoto').mockImplementation((file) => {
      calls++;
      // Call 1 is the document's front and call 2 its back. Only the back is rejected; calls 3 and
      // 4, made by the second Finish, go through.
      return calls === 2
        ? Promise.reject(new MutationRefusedException('No', 'error.test'))
        : upload(file);
    });
    await takeAndGo('Continue');
    await takeAndGo('Continue');
    await takeAndGo('Finish');

    await waitFor(() => expect(calls).toBe(2));
    // The absence checks below mean something only once the run has ended, and the vanished busy
    // sign shows that it has.
    await waitFor(() => expect(screen.queryByTestId('screen-busy')).toBeNull());
    expect(screen.getByText('Review Your Photo')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Finish' })).toBeTruthy();
    expect(page.requestNames()).not.toContain('uploadIdentitySelfie');
    expect(page.requestNames()).not.toContain('createIdentityVerificationProcess');

    // Finish again sends all three anew.
    await act(async () => {
      // The front's file is already gone after its first upload, so this run sends the front from
      // the bytes kept in memory, while the back and the selfie are still read from their files.
      fireEvent.press(screen.getByRole('button', { name: 'Finish' }));
    });
    await waitFor(() =>
      expect(page.routeNames()).toEqual(['/dashboard/idVerificationAcknowledgement']),
    );
    // Two document uploads per run: 2 from the failed run and 2 from this one. The id the front
    // got the first time is not reused.
    expect(calls).toBe(4);
    expect([...files(page).keys()]).toEqual([]);
  });

  it('leaving the screen removes the photos taken so far and releases the camera', async () => {
    const page = await openCapture();
    await takeAndGo('Continue');
    await waitFor(() => expect(takeButton().props.accessibilityState.disabled).toBe(false));
    await act(async () => {
      fireEvent.press(takeButton());
    });
    await waitFor(() => expect(screen.getByText('Review Your Photo')).toBeTruthy());
    // One file is the accepted front, the other the back still under review; neither has been
    // uploaded, so both are on the device.
    expect(files(page).size).toBe(2);

    await act(async () => pushNamedAndRemoveAll('/'));
    // The screen starts its deletions while unmounting and does not await them, so the empty file
    // system has to be waited for.
    await waitFor(() => expect(files(page).size).toBe(0));
    expect(camera(page).openLenses).toEqual([]);
  });

  it('Take Photo waits for the camera; a camera that cannot start says so', async () => {
    const memoryCamera = new MemoryCamera();
    // Has to be set before the route renders, because the screen asks for the camera as soon as
    // its preview mounts.
    memoryCamera.holdStarts = true;
    const page = await renderRoute(
      '/dashboard/userIdentityPhoto',
      { identityDocumentType: 'IDENTITY_CARD', identityDocumentIssuingCountry: 'BE' },
      { userMode: 'TENANT', signedInAs: BRAM_UNVERIFIED, services: { camera: memoryCamera } },
    );
    await waitFor(() => expect(memoryCamera.openLenses).toEqual(['back']));
    expect(takeButton().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('camera-starting')).toBeTruthy();

    // The failure is put in place before the held start is let go, so that this very start ends in
    // the error.
    memoryCamera.startFailure = new Error('in use by another app');
    await act(async () => memoryCamera.finishStarts());
    await waitFor(() =>
      expect(
        screen.getByText('The camera could not be started. Go back and try again.'),
      ).toBeTruthy(),
    );
    // A failed lens never counts as started, so the button stays disabled and going back is the
    // way out.
    expect(takeButton().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('screen-back')).toBeTruthy();
    expect(page.requestNames()).not.toContain('uploadIdentityDocumentPhoto');
  });
});

describe('Finish that does not go through', () => {
  // Keeps only the scheme, host and port of the server's address, as the test controls fetched
  // below have paths of their own.
  const origin = (page: RenderedRoute) => new URL(page.server.url).origin;
  const sent = (page: RenderedRoute) =>
    page.requestNames().filter((name) => name === 'createIdentityVerificationProcess').length;

  it('refused: says so in the error dialog and stays on the selfie’s review', async () => {
    const page = await openCapture();
    await takeAndGo('Continue');
    await takeAndGo('Continue');
    // Names the last operation of the run, so the three uploads succeed and the refusal comes at
    // the very end. It is armed after the photos are taken and before Finish is pressed.
    await act(() =>
      fetch(`${origin(page)}/test/refuse-next?operation=createIdentityVerificationProcess`),
    );
    await takeAndGo('Finish');
    expect(await screen.findByText('This change was refused for the test')).toBeTruthy();
    expect(screen.getByText('An error occured')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Finish' })).toBeTruthy();
    expect(page.currentRoute()?.name).toBe('/dashboard/userIdentityPhoto');
    expect(screen.queryByTestId('screen-busy')).toBeNull();
  });

  it('with a lapsed session: opens the sign-in, then finishes once', async () => {
    const page = await openCapture();
    await takeAndGo('Continue');
    await takeAndGo('Continue');
    // Ends the session on the server alone; the app learns of it from the first request that
    // Finish sends.
    await act(() =>
      fetch(`${origin(page)}/test/expire-session?phone=${encodeURIComponent(BRAM_UNVERIFIED)}`),
    );
    await takeAndGo('Finish');
    await screen.findByText('Use phone number');
    // The run stopped before its last step, so no process exists yet that a repeated run could
    // duplicate.
    expect(sent(page)).toBe(0);
    await page.signIn(BRAM_UNVERIFIED);
    // The barrier is hidden from accessibility, and the query would pass over it without this
    // option.
    fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
    await waitFor(() =>
      expect(page.routeNames()).toEqual(['/dashboard/idVerificationAcknowledgement']),
    );
    // Signing in again restarts the whole run from the first upload, yet the process must be
    // created a single time.
    expect(sent(page)).toBe(1);
  });
});
