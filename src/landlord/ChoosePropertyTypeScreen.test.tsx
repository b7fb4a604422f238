/*
 * Runs the choice page inside the real route stack, opened over a landlord's listings without a
 * signed-in account. A pick is judged by what it leaves behind: the pages on the stack, the draft
 * store's current draft and key, and the calls to clear the photo store. Going back and picking
 * again shows that the next draft gets a key of its own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRoute } from '../app/testing/renderRoute';
import { pop, pushNamed } from '../core/navigation';

async function openChoice() {
  const page = await renderRoute('/dashboard/listings', undefined, { userMode: 'LANDLORD' });
  await act(async () => void pushNamed('/addProperty/choosePropertyType'));
  return page;
}

describe('the choice of property type', () => {
  it('offers the three kinds, and a pick starts a new draft of it without storing anything', async () => {
    const page = await openChoice();
    // Each kind is a button named by its own name first, then its description.
    for (const kind of ['Apartment', 'Studio', 'Room']) {
      expect(screen.getByRole('button', { name: new RegExp(`^${kind}`) })).toBeTruthy();
    }
    const clear = jest.spyOn(page.stores.PropertyPhotoStore, 'clear');
    // Both presses share one act, as in a fast double tap; one address page and one clear
    // afterwards show that the second did nothing.
    await act(async () => {
      fireEvent.press(screen.getByTestId('property-type-ROOM'));
      fireEvent.press(screen.getByTestId('property-type-ROOM'));
    });
    const drafts = page.stores.PropertyDraftStore;
    expect(page.routeNames()).toEqual([
      '/dashboard/listings',
      '/addProperty/choosePropertyType',
      '/addProperty/addAddressDetails',
    ]);
    expect([drafts.draft, drafts.isNewDraft]).toEqual([{ type: 'ROOM' }, true]);
    expect(clear).toHaveBeenCalledTimes(1);
    const firstKey = drafts.currentKey;

    // Back and another pick: another draft; the first was never stored.
    await act(async () => pop());
    await act(async () => fireEvent.press(screen.getByTestId('property-type-STUDIO')));
    expect(drafts.draft).toEqual({ type: 'STUDIO' });
    expect(drafts.currentKey).not.toBe(firstKey);
    // The draft keys stay empty after two picks, so leaving the wizard here brings back the empty
    // listings page.
    expect(drafts.draftKeys).toEqual([]);
    await act(async () => pop());
    await act(async () => pop());
    await waitFor(() => expect(page.routeNames()).toEqual(['/dashboard/listings']));
    expect(screen.getByText("Let's Get Started!")).toBeTruthy();
  });
});
