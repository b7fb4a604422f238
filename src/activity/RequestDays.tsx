/*
 * Draws a tenant's viewing requests as day sections, each with a header and one card per request.
 */
import { View } from 'react-native';

import type { ViewingRequestsByDay } from '../backend/TenantStore';
import { useL10n } from '../l10n';
import { DayHeader, dayHeaderText } from './activityParts';
import { ViewingRequestTenantCard } from './cards/ViewingRequestTenantCard';

/** A tenant's requests under the header of their viewing's day, in the order given. */
export function RequestDays({ days }: { days: ViewingRequestsByDay }) {
  const l10n = useL10n();
  // Spreading days gives pairs of day and requests in iteration order. The date string is the
  // React key, so a day may occur only once.
  return (
    <>
      {[...days].map(([day, requests]) => (
        <View key={day.toDateString()} testID={`request-day-${day.toDateString()}`}>
          <DayHeader text={dayHeaderText(l10n, day)} />
          {requests.map((request) => (
            <ViewingRequestTenantCard key={request.id} request={request} />
          ))}
        </View>
      ))}
    </>
  );
}
