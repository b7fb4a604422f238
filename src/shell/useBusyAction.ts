import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { BackendException, MutationRefusedException } from '../backend/exceptions';
import { showDialog } from '../controls/DialogBox';
import { rootL10n } from '../l10n';

export interface BusyAction<A extends unknown[], R> {
  /** Set from the start of a run to its end; the screen shows progress and takes no input. */
  busy: boolean;
  /**
   * Runs the action unless a run is under way. Completes with the action's result, or with
   * undefined when it did not run, when it failed with a `BackendException` (the API client has
   * shown what the user needs to know; a refused write is shown here, in the error dialog), or
   * when the screen was closed before it ended. Any other failure is passed on.
   */
  run: (...args: A) => Promise<R | undefined>;
}

/**
 * The rule for a tap that sends a backend operation. The guard is a ref taken at once, so that
 * a second tap in the same frame, before the busy state has drawn, does not run it again.
 */
export function useBusyAction<A extends unknown[], R>(
  action: (...args: A) => Promise<R> | R,
): BusyAction<A, R> {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(false);
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<R | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    if (mounted.current) setBusy(true);
    try {
      const result = await latest.current(...args);
      return mounted.current ? result : undefined;
    } catch (error) {
      // A refused write has been shown to nobody yet (the API client shows only the errors it
      // maps); report it, so that a refusal is never silent.
      if (error instanceof MutationRefusedException) void showRefusal(error);
      if (error instanceof BackendException) return undefined;
      throw error;
    } finally {
      running.current = false;
      // A result that arrives after the screen was closed changes nothing on it.
      if (mounted.current) setBusy(false);
    }
  }, []);

  return useMemo(() => ({ busy, run }), [busy, run]);
}

function showRefusal(error: MutationRefusedException): Promise<boolean | undefined> {
  return showDialog({ title: rootL10n().backendErrorTitle, content: error.message, isError: true });
}
