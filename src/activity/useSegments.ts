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
  // Taken once at set-up: the segment a tapped push message asks for.
  const [asked] = useState(argument?.active);
  const [segment, setSegment] = useState<Segment>('LEFT');
  const seen = useRef(false);
  const notificationStore = useStoreForHandlers('NotificationStore');
  useEffect(() => {
    if (!asked) return undefined;
    // After the first frame, as the push message asks.
    const timer = setTimeout(() => setSegment(asked), 0);
    return () => clearTimeout(timer);
  }, [asked]);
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
