import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

import { showAppModalBottomSheet, type CloseOverlay, type SheetContent } from '../controls';
import { overlays } from '../controls/overlays';
import { navigatorKey } from '../core/navigatorKey';
import { COVERING_ROUTES } from '../core/routes';

/**
 * Opens bottom sheets that belong to the calling screen: they are drawn over the whole app, so
 * without this a picker would stay open (and its rows would act on a screen that is gone) once
 * its screen is left, covered by another page, or closed. The app's covering pages (no network,
 * an update required) leave them open under them.
 */
export function useOwnedSheets(): <T>(content: SheetContent<T>) => Promise<T | undefined> {
  const open = useRef(new Set<CloseOverlay<unknown>>());
  // Sheets opened from inside another sheet (the dial code on the phone sheet) have no page.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const closeAll = () => {
      for (const close of [...open.current]) close(undefined);
    };
    // The connection-lost and update pages cover the app for a while and then go: the person
    // comes back to the sheet they had open.
    const onBlur = () => {
      const top = navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.name : undefined;
      if (top === undefined || !COVERING_ROUTES.has(top)) closeAll();
    };
    const stopBlur = navigation?.addListener('blur', onBlur);
    return () => {
      stopBlur?.();
      closeAll();
    };
  }, [navigation]);
  return useCallback(<T>(content: SheetContent<T>) => {
    const shown = showAppModalBottomSheet<T>(content);
    // The stack opens the entry at once, so the newest one is this sheet.
    const entry = overlays.entries[overlays.entries.length - 1];
    if (entry !== undefined) {
      open.current.add(entry.close);
      void shown.finally(() => open.current.delete(entry.close));
    }
    return shown;
  }, []);
}
