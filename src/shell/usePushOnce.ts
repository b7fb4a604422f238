import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

/**
 * Opens a page: runs `open` and gives whatever it gave; `false` says that it did not leave
 * after all (a dialog said no), and the guard is given back at once.
 */
export type PushOnce = (open: () => unknown) => void;

/**
 * The guard of a tap that takes the person to another page: the first tap opens it, and every
 * tap after it pushes nothing until this page is shown again, so a double tap pushes one page
 * and "back, then the same tap" opens at once. One guard serves every push of the caller: a tap
 * on Details right after one on the map still opens one page.
 *
 * Outside a navigator (a test, an overlay) there is no page to come back to, and the guard is
 * given back as soon as `open` has run.
 */
export function usePushOnce(): PushOnce {
  const navigation = useContext(NavigationContext);
  const taken = useRef(false);
  const [, setFault] = useState<null>(null);
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        taken.current = false;
      }),
    [navigation],
  );
  return useCallback(
    (open: () => unknown) => {
      if (taken.current) return;
      taken.current = true;
      let result: unknown;
      try {
        result = open();
      } catch (error) {
        taken.current = false;
        throw error;
      }
      if (!navigation) {
        taken.current = false;
        return;
      }
      if (result === false) {
        taken.current = false;
        return;
      }
      // A push that asks something first (a dialog) may still decide not to leave.
      if (result instanceof Promise) {
        result.then(
          (left: unknown) => {
            if (left === false) taken.current = false;
          },
          (error: unknown) => {
            taken.current = false;
            // Nobody awaits a tap: a fault of the app is thrown where the root's boundary sees it.
            setFault(() => {
              throw error;
            });
          },
        );
      }
    },
    [navigation],
  );
}
