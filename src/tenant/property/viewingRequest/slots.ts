import type { AppLocalizations } from '../../../l10n';
import type { DateTime } from '../../../model/dateTime';
import type { AvailableViewing } from '../../../model/viewing';

/** The choice of the tenant's own day and time instead of one of the landlord's slots. */
export const PROPOSE = 'propose';
const UNLIMITED_FROM = 15;

/** The slots grouped by the calendar day they start on, days in order of first appearance. */
export function slotGroups(
  viewings: readonly AvailableViewing[],
): { day: DateTime; slots: AvailableViewing[] }[] {
  const groups = new Map<string, { day: DateTime; slots: AvailableViewing[] }>();
  for (const viewing of viewings) {
    const start = viewing.startDateTime;
    if (!start) continue;
    const key = `${start.year}-${start.month}-${start.day}`;
    const group = groups.get(key) ?? { day: start, slots: [] };
    group.slots.push(viewing);
    groups.set(key, group);
  }
  return [...groups.values()];
}

export function slotPlacesText(l10n: AppLocalizations, count: number): string {
  return count < UNLIMITED_FROM
    ? l10n.viewingRequesxtScreenSlotsRemaining(count)
    : l10n.viewingRequestScreenLimitlessSlots;
}
