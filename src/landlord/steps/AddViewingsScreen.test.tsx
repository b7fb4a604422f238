import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRoute } from '../../app/testing/renderRoute';
import { errorColor } from '../../controls';
import { pushNamed } from '../../core/navigation';
import { LANDLORD_PHONES } from '../testing/stepHarness';

// Landlord-3's NEW studio, without photos or viewings.
const NEW_STUDIO = 'property-220';
const FATIMA = LANDLORD_PHONES['landlord-3'];

/** The schedule pushed on the listings, as the wizard and the overview open it. */
async function schedule(editMode: boolean, startWithAddViewingModalOpen = false) {
  const h = await renderRoute('/dashboard/listings', undefined, {
    userMode: 'LANDLORD',
    signedInAs: FATIMA,
  });
  await act(async () => {
    void pushNamed('/addProperty/addViewing', {
      propertyId: NEW_STUDIO,
      editMode,
      startWithAddViewingModalOpen,
    });
  });
  await screen.findByTestId('step-scaffold');
  return h;
}

describe('the viewing schedule', () => {
  it('asks a NEW listing first: no answer shows the error, No opens the preview', async () => {
    const h = await schedule(false);
    await act(async () => fireEvent.press(screen.getByTestId('next-button')));
    screen.getByText('Please choose an option');
    await act(async () => fireEvent.press(screen.getByTestId('interim-no')));
    expect(screen.queryByText('Please choose an option')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('next-button')));
    await waitFor(() =>
      expect(h.currentRoute()).toEqual({
        name: '/property/propertySummary',
        argument: { propertyId: NEW_STUDIO, editMode: true },
      }),
    );
  });

  it('Yes shows the empty schedule, whose Proceed waits for a slot', async () => {
    await schedule(false);
    await act(async () => fireEvent.press(screen.getByTestId('interim-yes')));
    await act(async () => fireEvent.press(screen.getByTestId('next-button')));
    screen.getByText('No Viewings Planned Yet');
    expect(screen.getByTestId('proceed-button')).toBeDisabled();
  });

  it('opens the sheet at once when asked; Add without a slot flags the picker and sends nothing', async () => {
    const h = await schedule(true, true);
    await screen.findByTestId('add-viewing-sheet');
    await act(async () => fireEvent.press(screen.getByTestId('add-viewing-submit')));
    expect(screen.getByTestId('add-viewing-sheet')).toBeTruthy();
    expect(screen.getByTestId('time-slot-start-label')).toHaveStyle({ color: errorColor });
    expect(h.requestNames()).not.toContain('createViewing');
  });
});
