/*
 * These tests take the identity form from its introduction to the capture screen, using an
 * in-memory camera whose permission each test can set. The helpers pass the introduction and fill
 * in both choices, so a test can start at the point it is about. The first group covers
 * validation, the options offered and the permission. The second covers leaving: the guard against
 * double taps, the way back, and the sheet that must not outlive its screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRoute } from '../app/testing/renderRoute';
import { pop, pushNamedAndRemoveAll } from '../core/navigation';
import type { PermissionStatus } from '../platform';
import { MemoryCamera } from '../platform/memory';

/**
 * The camera is a parameter so that a test can set its permission before the app is rendered.
 */
async function openForm(camera = new MemoryCamera()) {
  const page = await renderRoute('/dashboard/idVerification', undefined, {
    userMode: 'TENANT',
    services: { camera },
  });
  // Next belongs to the form and must not show during the introduction.
  expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: "Let's Begin" }));
  return page;
}

async function chooseNetherlandsPassport() {
  // Matched by its beginning only, so the button is found whatever follows the label in its name.
  fireEvent.press(screen.getByRole('button', { name: /^Issuing Country/ }));
  await waitFor(() => expect(screen.getByTestId('issuing-country-picker')).toBeTruthy());
  fireEvent.press(screen.getByTestId('issuing-country-picker-row-NL'));
  fireEvent.press(screen.getByRole('radio', { name: 'Passport' }));
}

describe('the ID verification screen', () => {
  it('Next with nothing chosen marks both fields; each choice clears only its own mark', async () => {
    const page = await openForm();
    // Next runs as an action: it ends (and stops being busy) a promise turn after the press.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next' })));
    expect(screen.getByTestId('id-verification-country-error')).toBeTruthy();
    expect(screen.getByTestId('document-type-error')).toBeTruthy();

    // Only the document type is chosen here, so the country's mark has to stay.
    fireEvent.press(screen.getByRole('radio', { name: 'Drivers License' }));
    expect(screen.queryByTestId('document-type-error')).toBeNull();
    expect(screen.getByTestId('id-verification-country-error')).toBeTruthy();
    expect(page.currentRoute()?.name).toBe('/dashboard/idVerification');
  });

  it('offers every country but "unknown" in the sheet, and no unknown document type', async () => {
    await openForm();
    expect(screen.queryByRole('radio', { name: 'Unknown' })).toBeNull();
    // Four radios are the known document types; an unknown one would raise the count.
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    fireEvent.press(screen.getByRole('button', { name: /^Issuing Country/ }));
    await waitFor(() => expect(screen.getByTestId('issuing-country-picker')).toBeTruthy());
    expect(screen.getByTestId('issuing-country-picker-row-AF')).toBeTruthy();
    expect(screen.queryByTestId('issuing-country-picker-row-UNKNOWN')).toBeNull();
    // The picker's list ends its first layout on the next animation frame: inside act.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  });

  // Only the two denied states keep the user on the form. Undetermined and restricted go on to the
  // capture screen just as granted does.
  it.each<[PermissionStatus, boolean]>([
    ['denied', false],
    ['permanentlyDenied', false],
    ['undetermined', true],
    ['restricted', true],
    ['granted', true],
  ])('with the camera permission %s, the capture opens: %s', async (status, opens) => {
    const camera = new MemoryCamera();
    camera.status = status;
    const page = await openForm(camera);
    await chooseNetherlandsPassport();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    });
    if (opens) {
      await waitFor(() => expect(page.currentRoute()?.name).toBe('/dashboard/userIdentityPhoto'));
      // The argument holds the enum values, not the translated labels shown on the form.
      expect(page.currentRoute()?.argument).toEqual({
        identityDocumentType: 'PASSPORT',
        identityDocumentIssuingCountry: 'NL',
      });
      // The capture screen's camera has started before the test ends.
      await waitFor(() => expect(screen.queryByTestId('camera-starting')).toBeNull());
      return;
    }
    await waitFor(() => expect(screen.getByText('Access permission needed')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Access permission needed')).toBeNull());
    // Cancelling the dialog leaves the form as the only route.
    expect(page.routeNames()).toEqual(['/dashboard/idVerification']);
  });
});

describe('leaving and pushing from the ID verification screen', () => {
  it('a double tap on Next opens the capture screen once, and Next works again after back', async () => {
    const page = await openForm();
    await chooseNetherlandsPassport();
    // Both presses fall into one act, so the second comes while the first is still waiting for the
    // permission. Without the guard each would push a capture screen.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    });
    await waitFor(() => expect(page.currentRoute()?.name).toBe('/dashboard/userIdentityPhoto'));
    expect(
      page.routeNames().filter((name) => name === '/dashboard/userIdentityPhoto'),
    ).toHaveLength(1);
    // Going back shows the form again, which frees the guard. The choices are still there, so the
    // next press passes validation without choosing again.
    act(() => pop());
    await waitFor(() => expect(page.currentRoute()?.name).toBe('/dashboard/idVerification'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    });
    await waitFor(() => expect(page.currentRoute()?.name).toBe('/dashboard/userIdentityPhoto'));
    // The capture screen starts its camera on the way in; the test ends once the picture shows.
    await waitFor(() => expect(screen.queryByTestId('camera-starting')).toBeNull());
  });

  it('the country sheet closes when the screen goes away', async () => {
    await openForm();
    fireEvent.press(screen.getByRole('button', { name: /^Issuing Country/ }));
    await waitFor(() => expect(screen.getByTestId('issuing-country-picker')).toBeTruthy());
    // Replaces all routes while the sheet is open, so the screen that opened it goes away without
    // closing it by hand.
    act(() => void pushNamedAndRemoveAll('/dashboard/aboutDomora'));
    await waitFor(() => expect(screen.queryByTestId('issuing-country-picker')).toBeNull());
  });
});
