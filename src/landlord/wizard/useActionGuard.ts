import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

export interface ActionGuard {
  /**
   * Runs the action unless one runs. The action resolves true when it took the landlord to
   * another page: the guard then stays taken until this page is current again, so a second tap
   * that arrives before the new page has drawn does nothing.
   */
  run(action: () => boolean | Promise<boolean>): Promise<void>;
  /** Whether the page is still mounted, for state set after an await. */
  mounted: { readonly current: boolean };
}

/** One action at a time on a page: a ref taken at the first tap, not only state. */
export function useActionGuard(): ActionGuard {
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useFocusEffect(
    useCallback(() => {
      running.current = false;
    }, []),
  );
  const run = useCallback(async (action: () => boolean | Promise<boolean>) => {
    if (running.current) return;
    running.current = true;
    let left = false;
    try {
      left = await action();
    } finally {
      if (!left) running.current = false;
    }
  }, []);
  return { run, mounted };
}
