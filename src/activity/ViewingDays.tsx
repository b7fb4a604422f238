/*
 * Groups viewings by day and draws a header and the cards for each group.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import { useL10n } from '../l10n';
import type { Viewing } from '../model/viewing';
import { DayHeader, dayHeaderText } from './activityParts';
import { groupViewingsByDay, pastViewingsByDay } from './activityRules';
import { ViewingCard } from './cards/ViewingCard';

/** Viewing slots under their day's header: coming days soonest first, past ones newest first. */
export function ViewingDays({
  viewings,
  past,
  showProperty,
  onCancel,
}: {
  viewings: readonly Viewing[];
  /**
   * Chooses the grouping and the dimmed header but filters nothing, so the caller must pass a list
   * that is already all past or all upcoming.
   */
  past: boolean;
  showProperty: boolean;
  onCancel: (viewingId: string) => Promise<unknown>;
}) {
  const l10n = useL10n();
  // Groups again only when the list or the flag changes; a caller that built a new array on each
  // render would defeat this.
  const days = useMemo(
    () => (past ? pastViewingsByDay(viewings) : groupViewingsByDay(viewings)),
    [viewings, past],
  );
  return (
    <>
      {days.map((day) => (
        <View key={day.key} testID={`viewing-day-${day.key}`}>
          <DayHeader text={dayHeaderText(l10n, day.day)} dimmed={past} />
          {day.viewings.map((viewing) => (
            <ViewingCard
              key={viewing.id}
              viewing={viewing}
              showProperty={showProperty}
              onCancel={onCancel}
            />
          ))}
        </View>
      ))}
    </>
  );
}
