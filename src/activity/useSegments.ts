import { useCallback, useEffect, useRef, useState } from 'react';

import { useStoreForHandlers } from '../backend/stores';
import { useRouteArgument } from '../core/navigation';
import type { Segment } from '../model/enums';

/**
 * Marks the side's notifications read when the screen closes, if the user chose the
 * Notifications segment at least once; arriving there through the route argument does not count.
 */
export function useSegments(audience: 'LANDLORD' | 'TENANT') {
  const argument = useRouteArgument(['/dashboard/landlordActivity', '/dashboard/tenantActivity']);
  const [segment, setSegment] = useState<Segment>('LEFT');
  const seen = useRef(false);
  const notificationStore = useStoreForHandlers('NotificationStore');
  useEffect(() => {
    // After the first frame, as a tapped push message asks.
    const timer = setTimeout(() => {
      if (argument?.active) setSegment(argument.active);
    }, 0);
    return () => clearTimeout(timer);
    // Read once at set-up, as the route's argument does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(
    () => () => {
      if (seen.current) notificationStore.markRead(audience);
    },
    [audience, notificationStore],
  );
  const select = useCallback((next: Segment) => {
    if (next === 'RIGHT') seen.current = true;
    setSegment(next);
  }, []);
  return { segment, select };
}
