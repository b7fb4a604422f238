/*
 * Pins down how slots are grouped into days and how the number of places left is worded, using
 * slots built from JSON and the English texts.
 */
import { AppLocalizations } from '../../../l10n';
import { setDeviceTimeZone } from '../../../model/dateTime';
import { AvailableViewing } from '../../../model/viewing';
import { slotGroups, slotPlacesText } from './slots';

const l10n = new AppLocalizations('en');

// Set before the tables below are built: local times are read in the device's zone.
setDeviceTimeZone('Europe/Amsterdam');
afterAll(() => setDeviceTimeZone(null));

/**
 * The default of 3 places lets the grouping cases name only ids and times.
 */
const slot = (id: string, start: string, end: string, availableRequestCount = 3) =>
  AvailableViewing.fromJson({ id, startDateTime: start, endDateTime: end, availableRequestCount });

describe('the slots of the viewing request', () => {
  // The 24th has no slot and gets no empty group: four slots over three days give three groups.
  it('group by the day they start on, days and slots in list order', () => {
    const groups = slotGroups([
      slot('a', '2026-12-22T09:30:00.000', '2026-12-22T10:00:00.000'),
      slot('b', '2026-12-22T11:00:00.000', '2026-12-22T11:30:00.000'),
      slot('c', '2026-12-23T09:00:00.000', '2026-12-23T09:30:00.000'),
      slot('d', '2026-12-25T09:00:00.000', '2026-12-25T09:30:00.000'),
    ]);
    expect(groups.map((group) => group.slots.map((s) => s.id))).toEqual([['a', 'b'], ['c'], ['d']]);
  });

  // The wording changes between 14 and 15. Zero is still worded as a count, with no text of its
  // own.
  it.each([
    [14, 'Last 14 spots remaining'],
    [15, 'Unlimited spots'],
    [0, 'Last 0 spots remaining'],
  ])('with %s places left read "%s"', (count, expected) => {
    expect(slotPlacesText(l10n, count)).toBe(expected);
  });
});
