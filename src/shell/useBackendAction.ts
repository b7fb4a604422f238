import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import {
  BackendException,
  MutationRefusedException,
  SessionExpiredException,
} from '../backend/exceptions';
import { hasSignInSession } from '../backend/storeOperation';
import { showDialog } from '../controls/DialogBox';
import { useScreenSignIn, type SignIn } from '../core/screenSignIn';
import { rootL10n } from '../l10n';

export interface BackendActionOptions {
  /**
   * Left out, a lapsed session opens the sign-in of the screen the caller sits in (see
   * `ScreenSignInProvider`) and the action goes again once signed in. `null` is for an action
   * that signs in on its own: a lapse then ends the run like any other backend failure.
   */
  signIn?: SignIn | null;
  /** The screen shows a refusal in a place of its own; the error dialog is then not shown. */
  onRefused?: (error: MutationRefusedException) => void;
  /**
   * Whether a result took the person to another page. The guard then stays taken until this
   * page is shown again, so a second tap before the new page has drawn pushes nothing, and a tap
   * after coming back works at once.
   */
  leftScreen?: (result: unknown) => boolean;
  /**
   * Given, the progress is handed to it instead of kept by the hook, whose `busy` then stays
   * false: a screen that shows it in one small part of its own is not drawn again at each run.
   */
  onBusyChange?: (busy: boolean) => void;
}

export interface BackendAction<A extends unknown[], R> {
  /** From the tap to the end of the run, sign-in wait aside: the screen shows progress. */
  busy: boolean;
  /**
   * Runs the action unless a run is under way (from the tap, across a sign-in wait). Completes
   * with the action's result, or undefined when it did not run, did not succeed, or the screen
   * closed before it ended.
   */
  run: (...args: A) => Promise<R | undefined>;
}

/**
 * The one rule for a backend action started from a screen:
 * - the guard is a ref taken at the tap, so a double tap runs once;
 * - a lapsed session opens the screen's sign-in, keeps what was typed, and once signed in runs the
 *   action again, once; a sign-in given up sends nothing;
 * - a refusal shows the error dialog, unless the screen has its own place for it;
 * - any other backend failure has been shown by the API client already;
 * - anything else is a fault of the app and reaches the root boundary;
 * - nothing is set on a screen that has closed.
 */
export function useBackendAction<A extends unknown[], R>(
  action: (...args: A) => Promise<R> | R,
  options: BackendActionOptions = {},
): BackendAction<A, R> {
  const [busy, setBusy] = useState(false);
  const [, setFault] = useState<null>(null);
  const running = useRef(false);
  const mounted = useRef(false);
  const screenSignIn = useScreenSignIn();
  const latest = useRef({ action, options, screenSignIn });
  // Parts drawn outside a navigator (tests, overlays) have no page to come back to.
  const navigation = useContext(NavigationContext);
  const away = useRef(false);
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        if (!away.current) return;
        away.current = false;
        running.current = false;
      }),
    [navigation],
  );
  useLayoutEffect(() => {
    latest.current = { action, options, screenSignIn };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (...args: A): Promise<R | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      const setShown = (value: boolean) => {
        if (!mounted.current) return;
        const report = latest.current.options.onBusyChange;
        if (report) report(value);
        else setBusy(value);
      };
      setShown(true);
      try {
        for (let attempt = 0; ; attempt += 1) {
          try {
            const result = await latest.current.action(...args);
            if (navigation && latest.current.options.leftScreen?.(result) === true)
              away.current = true;
            return mounted.current ? result : undefined;
          } catch (error) {
            const { onRefused } = latest.current.options;
            const given = latest.current.options.signIn;
            const signIn = given === undefined ? latest.current.screenSignIn : given;
            if (
              error instanceof SessionExpiredException &&
              attempt === 0 &&
              signIn &&
              mounted.current
            ) {
              // The sheets are drawn over the screen: it is not busy while the person signs in.
              setShown(false);
              await signIn();
              if (!mounted.current || !hasSignInSession()) return undefined;
              setShown(true);
              continue;
            }
            // A refusal is never silent: once the screen has gone, the dialog says it.
            if (error instanceof MutationRefusedException) {
              if (onRefused && mounted.current) onRefused(error);
              else void showRefusal(error);
            }
            if (error instanceof BackendException) return undefined;
            // A tap's promise is dropped by its handler, so the fault is thrown where React's
            // boundary sees it: in the next render of this screen.
            if (mounted.current) {
              setFault(() => {
                throw error;
              });
              return undefined;
            }
            throw error;
          }
        }
      } finally {
        if (!away.current) running.current = false;
        setShown(false);
      }
    },
    [navigation],
  );

  return useMemo(() => ({ busy, run }), [busy, run]);
}

export function showRefusal(error: MutationRefusedException): Promise<boolean | undefined> {
  return showDialog({ title: rootL10n().backendErrorTitle, content: error.message, isError: true });
}
