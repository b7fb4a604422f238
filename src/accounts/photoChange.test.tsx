/*
 * Drives the edit profile page from picking a file to the error dialog, with a queued file in
 * place of a real library. Both rows must end the same way: the dialog names the file, no upload
 * or profile update is requested, and the stored user keeps no photo.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRoute } from '../app/testing/renderRoute';
import { BRAM_UNVERIFIED } from '../backend/testing/accountsBackend';
import type { MemoryPhotoPicker, PickablePicture } from '../platform/photoPicker';

/**
 * Sent below as image/jpeg under a .jpg name, so only the bytes show that it is no photo.
 */
const html = new TextEncoder().encode('<!doctype html><title>Not found</title>');

describe('a profile photo that is not a photo', () => {
  it.each<[string, PickablePicture, string]>([
    [
      'a text file',
      { bytes: new TextEncoder().encode('hello'), mimeType: 'text/plain', fileName: 'notes.txt' },
      '“notes.txt” could not be used: it is not a photo',
    ],
    [
      'HTML named photo.jpg',
      { bytes: html, mimeType: 'image/jpeg', fileName: 'photo.jpg' },
      '“photo.jpg” could not be used: it is not a photo',
    ],
  ])('%s is named in an error dialog and nothing is sent', async (_case, file, message) => {
    const page = await renderRoute('/dashboard/editUserProfile', undefined, {
      userMode: 'TENANT',
      signedInAs: BRAM_UNVERIFIED,
    });
    // The name field is filled from the loaded profile, so this waits until the page has its user.
    await waitFor(() => expect(screen.getByLabelText('Name').props.value).toBe('Bram'));
    // Queued before the import button is pressed, so the picker has a file to hand over.
    (page.services.photoPicker as MemoryPhotoPicker).queue('library', file);

    fireEvent.press(screen.getByRole('button', { name: 'Change Profile Picture' }));
    await waitFor(() => expect(screen.getByTestId('photo-change-sheet')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Import From Library' }));

    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(screen.queryByTestId('edit-profile-uploading')).toBeNull();
    // Only these two names are checked, as loading the page may make requests of its own.
    expect(
      page
        .requestNames()
        .filter((name) => name === 'uploadUserProfilePhoto' || name === 'updateUserProfile'),
    ).toEqual([]);
    expect(page.server.data.accounts.users.get('user-bram')!.photoId).toBeNull();
  });
});
