/*
 * These tests drive profile editing in the whole app against an in-memory backend and a scripted
 * photo picker. Each one opens the screen signed in as the same user, acts through labels and
 * buttons, and then checks both what the page shows and what reached the backend. Two paths are
 * kept apart throughout: a photo change is sent at once, while typed fields wait for Save. The
 * helpers open the screen and the photo sheet and narrow the request log to profile writes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRoute, type RenderedRoute } from '../app/testing/renderRoute';
import { BRAM_UNVERIFIED } from '../backend/testing/accountsBackend';
import type { PermissionStatus } from '../platform';
import { jpegSize } from '../platform/jpegCodec';
import type { MemoryPhotoPicker } from '../platform/photoPicker';
import { encodePng } from '../platform/pngCodec';
import { createRaster } from '../platform/raster';

const EMAIL = 'E-mail';

/**
 * Looks the user up again on each call, so a check made after a save reads the record as the
 * backend holds it at that moment.
 */
function bram(page: RenderedRoute) {
  return page.server.data.accounts.users.get('user-bram')!;
}

/** The profile writes sent; the app's own start-up reads may still be arriving. */
function writes(page: RenderedRoute) {
  // The filter keeps the order of sending, so a test can also state that the upload came before
  // the update that refers to it.
  return page
    .requestNames()
    .filter((name) => name === 'uploadUserProfilePhoto' || name === 'updateUserProfile');
}

async function openEditScreen() {
  const page = await renderRoute('/dashboard/editUserProfile', undefined, {
    userMode: 'TENANT',
    signedInAs: BRAM_UNVERIFIED,
  });
  // Until the profile has arrived the screen shows a loading view without fields. Waiting for the
  // filled name makes sure that there is something to type into and that the one-time filling of
  // the form is over.
  await waitFor(() => expect(screen.getByLabelText('Name').props.value).toBe('Bram'));
  return { page, picker: page.services.photoPicker as MemoryPhotoPicker };
}

/** Back at the start, the first screen waits for the stored preferences before it shows. */
const firstScreenShown = () => screen.findByTestId('explore-screen');

/**
 * Waits until the sheet is up, because the callers press one of its buttons straight away.
 */
async function openPhotoSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'Change Profile Picture' }));
  await waitFor(() => expect(screen.getByTestId('photo-change-sheet')).toBeTruthy());
}

describe('the edit profile screen', () => {
  it('keeps what was typed through a photo change, and sends a library PNG as a JPEG within 2048', async () => {
    const { page, picker } = await openEditScreen();
    // The raster is wider than the 2048 limit on purpose, so the photo has to be both scaled down
    // and changed from PNG to JPEG before it is sent.
    const png = await encodePng(createRaster(2600, 40, (x) => [x % 256, 90, 200]));
    picker.queue('library', { bytes: png, mimeType: 'image/png', width: 2600, height: 40 });
    // Typed before the photo change, which updates the profile in the store: the text must survive
    // that update.
    fireEvent.changeText(screen.getByLabelText(EMAIL), 'bram@domora.example');

    await openPhotoSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Import From Library' }));
    await waitFor(() =>
      expect(
        screen.getByTestId('edit-profile-avatar-photo', { includeHiddenElements: true }),
      ).toBeTruthy(),
    );

    expect(screen.getByLabelText(EMAIL).props.value).toBe('bram@domora.example');
    expect(screen.queryByTestId('photo-change-sheet')).toBeNull();
    const photo = page.server.data.accounts.photos.get(bram(page).photoId!)!;
    expect(photo.contentType).toBe('image/jpeg');
    // The scale is 2048 / 2600, so the height of 40 becomes 31.5, which is rounded to 32.
    expect(jpegSize(photo.bytes)).toEqual({ width: 2048, height: 32 });
    expect(writes(page)).toEqual(['uploadUserProfilePhoto', 'updateUserProfile']);
    // Only the photo was sent: the typed e-mail waits for Save.
    expect(bram(page).email).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(page.routeNames()).toEqual(['/']));
    await firstScreenShown();
    expect(bram(page).email).toBe('bram@domora.example');
    // The count is still the one upload of the photo change: Save does not send the picture a
    // second time.
    expect(page.requestNames().filter((name) => name === 'uploadUserProfilePhoto')).toHaveLength(1);
  });

  // The second column says whether the settings dialog comes before the picker. Only the two
  // denied states bring it up; an undetermined or restricted permission goes straight on.
  it.each<[PermissionStatus, boolean]>([
    ['denied', true],
    ['permanentlyDenied', true],
    ['undetermined', false],
    ['restricted', false],
  ])(
    'with the library permission %s, the settings dialog shows: %s; the picker opens either way',
    async (status, dialog) => {
      const { page, picker } = await openEditScreen();
      // Set before the button is pressed, since the permission is read at that press. No photo is
      // queued either, so the pick ends as a cancelled one.
      picker.statuses.photos = status;
      await openPhotoSheet();
      fireEvent.press(screen.getByRole('button', { name: 'Import From Library' }));

      if (dialog) {
        await waitFor(() => expect(screen.getByText('Access permission needed')).toBeTruthy());
        expect(
          screen.getByText(
            'Domora requires permission to access your library. Please go to settings to grant necessary permissions.',
          ),
        ).toBeTruthy();
        // The picker waits for the answer: while the dialog is open, no pick has been started.
        expect(picker.picks).toEqual([]);
        // The secondary button turns the settings down, and the picker is still opened afterwards.
        fireEvent.press(screen.getByTestId('dialog-secondary'));
      }
      await waitFor(() => expect(picker.picks).toEqual(['library']));
      // One press reads the permission once, and only that of the source that was chosen.
      expect(picker.statusReads).toEqual(['photos']);
      expect(picker.settingsOpened).toBe(0);
      // A cancelled pick leaves the sheet open and sends nothing.
      expect(screen.getByTestId('photo-change-sheet')).toBeTruthy();
      expect(page.requestNames()).toEqual([]);
    },
  );

  it('"Settings" opens the system settings and closes the dialog', async () => {
    const { picker } = await openEditScreen();
    picker.statuses.camera = 'permanentlyDenied';
    await openPhotoSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Use Camera' }));
    await waitFor(() => expect(screen.getByText('Access permission needed')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await waitFor(() => expect(screen.queryByText('Access permission needed')).toBeNull());
    // The settings are opened once, and the camera is tried afterwards without another press on
    // the sheet.
    expect(picker.settingsOpened).toBe(1);
    await waitFor(() => expect(picker.picks).toEqual(['camera']));
    // Back from the settings the permission is still refused: the camera cannot open, and the
    // sheet stays for another choice instead of the error page.
    await waitFor(() => expect(picker.statusReads).toEqual(['camera', 'camera']));
    expect(screen.getByTestId('photo-change-sheet')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('an invalid e-mail blocks Save with its message; nothing is sent', async () => {
    const { page } = await openEditScreen();
    // This address has no dot in its domain, which is enough for the form to refuse it.
    fireEvent.changeText(screen.getByLabelText(EMAIL), 'bram@localhost');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() =>
      expect(screen.getByText('Please enter a valid e-mail address')).toBeTruthy(),
    );
    // Validation stops Save before the request is made, so neither an upload nor an update is in
    // the log.
    expect(writes(page)).toEqual([]);
  });

  it('the e-mail error goes as soon as the address is edited, before the next Save', async () => {
    await openEditScreen();
    fireEvent.changeText(screen.getByLabelText(EMAIL), 'bram@localhost');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() =>
      expect(screen.getByText('Please enter a valid e-mail address')).toBeTruthy(),
    );
    fireEvent.changeText(screen.getByLabelText(EMAIL), 'bram@localhost.nl');
    // Checked without a wait: the message has to be gone with the edit itself, not after another
    // validation.
    expect(screen.queryByText('Please enter a valid e-mail address')).toBeNull();
  });

  // Each row gives the case, the text as typed and the address the backend should hold in the end.
  // Null stands for no address.
  it.each<[string, string, string | null]>([
    ['a line break after it', 'bram@domora.example\n', 'bram@domora.example'],
    ['blanks and breaks around it', '  bram@domora.example \r\n\n', 'bram@domora.example'],
    ['only blanks and breaks', ' \n ', null],
  ])('an address with %s is taken and sent on one line', async (_case, typed, sent) => {
    const { page } = await openEditScreen();
    fireEvent.changeText(screen.getByLabelText(EMAIL), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(page.routeNames()).toEqual(['/']));
    await firstScreenShown();
    expect(screen.queryByText('Please enter a valid e-mail address')).toBeNull();
    // Picks the update out of the log by its operation name, as the start-up reads are in the same
    // log.
    const update = page.requests().find((r) => r.operationName === 'updateUserProfile');
    // For the row with only blanks, sent is null and the expected value here becomes undefined:
    // the input carries no address instead of an empty one.
    expect(
      (update?.variables.updateUserProfileInput as { email?: string } | undefined)?.email,
    ).toBe(sent ?? undefined);
    // The user starts with a null address, so for the blank row this shows that it has stayed
    // null.
    expect(bram(page).email).toBe(sent);
  });

  it('a session that has ended keeps the screen and what was typed, and asks to sign in again', async () => {
    const { page } = await openEditScreen();
    fireEvent.changeText(screen.getByLabelText(EMAIL), 'bram@domora.example');
    // The sessions are dropped on the backend after the profile was loaded, so it is the Save
    // below that runs into the ended session.
    page.server.data.accounts.sessions.clear();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    });
    await waitFor(() => expect(screen.getByText('Use phone number')).toBeTruthy());
    // The sign-in is shown without becoming the current route, so the edit page stays where it is
    // and keeps its fields.
    expect(page.currentRoute()?.name).toBe('/dashboard/editUserProfile');
    expect(screen.getByLabelText(EMAIL).props.value).toBe('bram@domora.example');
    // The save has not gone through: the sign-in is still open, and the backend holds no address
    // yet.
    expect(bram(page).email).toBeNull();
  });

  it('an upload the backend gave no id for sets no photo and says it failed', async () => {
    const { page, picker } = await openEditScreen();
    // Replaces the store's upload with one that resolves to undefined, so the screen gets an
    // answer without a photo id and no upload request leaves the app.
    jest.spyOn(page.stores.UserStore, 'uploadUserProfilePhoto').mockResolvedValue(undefined);
    const png = await encodePng(createRaster(8, 8, () => [10, 20, 30]));
    picker.queue('library', { bytes: png, mimeType: 'image/png' });
    await openPhotoSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Import From Library' }));
    // Both the indicator and the sheet must be gone before the log is read; otherwise the empty
    // list could merely mean that the work was not finished.
    await waitFor(() => expect(screen.queryByTestId('edit-profile-uploading')).toBeNull());
    await waitFor(() => expect(screen.queryByTestId('photo-change-sheet')).toBeNull());
    expect(writes(page)).toEqual([]);
    expect(bram(page).photoId).toBeNull();
    expect(await screen.findByText('An error occured')).toBeTruthy();
  });

  it('"Remove Current Photo" sends the photo as null and closes the sheet once done', async () => {
    const { page } = await openEditScreen();
    await openPhotoSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Current Photo' }));
    // The sheet closes only after the update is done, so once it is gone the request is in the
    // log.
    await waitFor(() => expect(screen.queryByTestId('photo-change-sheet')).toBeNull());
    const update = page.requests().find((request) => request.operationName === 'updateUserProfile');
    // The photo is an explicit null and the input holds nothing else, so removing the picture
    // leaves the name and the address alone.
    expect(update?.variables).toEqual({ updateUserProfileInput: { photo: null } });
  });
});
