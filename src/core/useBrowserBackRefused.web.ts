import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { refuseBrowserBack } from './backRefusals';

/**
 * While `active`, the browser's back button does nothing on this page: the app's history
 * handling sees the refusal and steps the browser forward onto the page again.
 */
export function useBrowserBackRefused(active = true): void {
  const routeKey = useContext(NavigationRouteContext)?.key;
  useEffect(() => {
    if (!active || routeKey === undefined) return undefined;
    return refuseBrowserBack(routeKey);
  }, [active, routeKey]);
}
