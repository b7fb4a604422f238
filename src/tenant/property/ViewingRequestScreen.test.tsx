import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRoute } from '../../app/testing/renderRoute';
import { ANNA } from '../../backend/testing/accountsBackend';
import { AppLocalizations } from '../../l10n';
import { DateTime, setDeviceTimeZone } from '../../model/dateTime';
import { Property } from '../../model/property';
import { AvailableViewing } from '../../model/viewing';
import { errorColor, shiftedSlotTime } from '../../controls';
import { ProposalModel, slotGroups, slotPlacesText } from './ViewingRequestScreen';

const l10n = new AppLocalizations('en');

// Set before the tables below are built: local times are read in the device's zone.
setDeviceTimeZone('Europe/Amsterdam');
afterAll(() => setDeviceTimeZone(null));

const slot = (id: string, start: string, end: string, availableRequestCount = 3) =>
  AvailableViewing.fromJson({ id, startDateTime: start, endDateTime: end, availableRequestCount });

describe('the slots of the viewing request', () => {
  it('group by the day they start on, days and slots in list order', () => {
    const groups = slotGroups([
      slot('a', '2026-12-22T09:30:00.000', '2026-12-22T10:00:00.000'),
      slot('b', '2026-12-22T11:00:00.000', '2026-12-22T11:30:00.000'),
      slot('c', '2026-12-23T09:00:00.000', '2026-12-23T09:30:00.000'),
      slot('d', '2026-12-25T09:00:00.000', '2026-12-25T09:30:00.000'),
    ]);
    expect(groups.map((group) => group.slots.map((s) => s.id))).toEqual([['a', 'b'], ['c'], ['d']]);
  });

  it.each([
    [14, 'Last 14 spots remaining'],
    [15, 'Unlimited spots'],
    [0, 'Last 0 spots remaining'],
  ])('with %s places left read "%s"', (count, expected) => {
    expect(slotPlacesText(l10n, count)).toBe(expected);
  });
});

describe('the proposal', () => {
  it.each([
    [DateTime.local(2026, 12, 21, 15, 29), DateTime.local(2026, 12, 21)],
    [DateTime.local(2026, 12, 21, 15, 31), DateTime.local(2026, 12, 22)],
  ])('opened at %s starts on %s', (at, day) => {
    const model = new ProposalModel(at);
    expect(model.firstDay.equals(day)).toBe(true);
    expect(model.day.equals(day)).toBe(true);
  });

  it('ends a chosen start half an hour later, and clears both without a start', () => {
    const model = new ProposalModel(DateTime.local(2026, 12, 21, 9, 0));
    model.chooseStart(DateTime.local(2026, 12, 23, 14, 0));
    expect(model.end?.equals(DateTime.local(2026, 12, 23, 14, 30))).toBe(true);
    model.chooseStart(null);
    expect([model.start, model.end]).toEqual([null, null]);
    model.startController.stopAnimation();
    model.endController.stopAnimation();
  });

  it('moves the times with the strip by calendar days, keeping the clock across the change to winter time', () => {
    // 25 October 2026 has 25 hours in Amsterdam; a day of 24 hours would land at 13:00.
    const at = DateTime.local(2026, 10, 23, 8, 0);
    const model = new ProposalModel(at);
    model.chooseStart(DateTime.local(2026, 10, 23, 14, 0));
    const cell = 60;
    model.stripController.jumpTo((3 + 0.5) * cell);
    model.followStrip(cell, at);
    expect(model.day.equals(DateTime.local(2026, 10, 26))).toBe(true);
    expect(model.start?.equals(DateTime.local(2026, 10, 26, 14, 0))).toBe(true);
    expect(model.end?.equals(DateTime.local(2026, 10, 26, 14, 30))).toBe(true);
    model.startController.stopAnimation();
    model.endController.stopAnimation();
  });

  it('drops a start that a move back brings within six hours', () => {
    const at = DateTime.local(2026, 12, 21, 10, 0);
    expect(shiftedSlotTime(DateTime.local(2026, 12, 22, 14, 0), -1, at)).toBeNull();
    expect(shiftedSlotTime(DateTime.local(2026, 12, 22, 17, 0), -1, at)?.hour).toBe(17);
  });
});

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
