import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRoute } from '../../app/testing/renderRoute';
import { ANNA } from '../../backend/testing/accountsBackend';
import { setDeviceTimeZone } from '../../model/dateTime';
import { Property } from '../../model/property';
import { errorColor } from '../../controls';

// The sheet's days and times are read in the device's zone.
setDeviceTimeZone('Europe/Amsterdam');
afterAll(() => setDeviceTimeZone(null));

describe('the proposal sheet', () => {
  const timesMarked = () =>
    JSON.stringify(screen.getByTestId('time-slot-start-label').props.style).includes(
      JSON.stringify(errorColor),
    );
  // Anna's seeded requests: pending on a slot of property-1, accepted on property-2, declined on
  // property-3; none on property-9.
  const withoutSlots = (id: string) =>
    Property.fromJsonByType({
      id,
      type: 'APARTMENT',
      address: { text: 'Dam 1', country: 'NL' },
      availableViewings: [],
    })!;

  it.each([
    ['a pending request', true, 'property-1'],
    ['an accepted request', true, 'property-2'],
    ['a declined request', false, 'property-3'],
    ['no request', false, 'property-9'],
  ])(
    'for a listing with %s of the tenant, "Request Viewing" is disabled: %p',
    async (_case, blocked, propertyId) => {
      const page = await renderRoute('/property/viewingRequest', withoutSlots(propertyId), {
        userMode: 'TENANT',
        signedInAs: ANNA,
      });
      await act(() => page.stores.TenantStore.getTenantViewingRequestsSent());
      // A listing without slots opens the sheet at once.
      await screen.findByTestId('proposal-sheet');
      const button = () => screen.getByTestId('proposal-request');
      await waitFor(() =>
        expect(button().props.accessibilityState.disabled).toBe(blocked ? true : false),
      );
      // Without times chosen a usable button marks the times; a disabled one does nothing.
      fireEvent.press(button());
      expect(screen.getByTestId('proposal-sheet')).toBeTruthy();
      expect(page.currentRoute()?.name).toBe('/property/viewingRequest');
      expect(timesMarked()).toBe(!blocked);
    },
  );
});
