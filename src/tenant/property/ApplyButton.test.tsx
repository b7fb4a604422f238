/*
 * Opens the property tour as a signed-in tenant, then changes a store while the page stays mounted
 * and waits for the apply button to follow. One test sends a viewing request and the other
 * switches the user mode, the two inputs from which the button's state is derived.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { renderRoute } from '../../app/testing/renderRoute';
import { ANNA } from '../../backend/testing/accountsBackend';
import { DateTime } from '../../model/dateTime';
import {
  CreateViewingRequestInput,
  ViewingRequestQuestionnaireInput,
} from '../../model/viewingInputs';
import { seededStudio } from './testing/seededStudio';

// The tour itself reads no store: the button has to follow the changes under it on its own.
describe('the apply button over the tour', () => {
  const openTour = async () => {
    const page = await renderRoute(
      '/property/propertyTour',
      { selectedSegment: 'LEFT', property: seededStudio(), editMode: false },
      { userMode: 'TENANT', signedInAs: ANNA },
    );
    const button = () => screen.getByTestId('apply-button');
    // The button is enabled only in the `apply` state, so waiting here fixes the starting point:
    // tenant mode, with no accepted or pending request for the listing.
    await waitFor(() => expect(button().props.accessibilityState.disabled).toBe(false));
    expect(screen.getByText('Plan Viewing')).toBeTruthy();
    return { page, button };
  };

  it('reads "Applied" once a request for the listing is sent meanwhile', async () => {
    const { page, button } = await openTour();
    const questionnaire = new ViewingRequestQuestionnaireInput({
      motivation: 'Close to work',
      moveInDate: DateTime.local(2027, 2, 1),
      rentalPeriod: 12,
      jobTitle: 'Nurse',
      monthlyIncome: 4000,
      organizationName: 'OLVG',
    });
    await act(() =>
      page.stores.TenantStore.createViewingRequest(
        new CreateViewingRequestInput('viewing-5-1', questionnaire),
        { propertyId: 'property-5' },
      ),
    );
    // The button looks up requests by the id of the property on the route, so the request has to
    // be filed under that id for the label to change.
    await waitFor(() => expect(screen.getByText('Applied')).toBeTruthy());
    expect(button().props.accessibilityState.disabled).toBe(true);
  });

  it('turns off when the mode changes to landlord under it', async () => {
    const { page, button } = await openTour();
    act(() => page.stores.UserPreferences.setUserMode('LANDLORD'));
    // Only the disabled flag is checked, since the label outside tenant mode is the same as in the
    // `apply` state.
    await waitFor(() => expect(button().props.accessibilityState.disabled).toBe(true));
  });
});
