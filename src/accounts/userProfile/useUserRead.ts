import { useCallback, useRef, useState } from 'react';

import { BackendException } from '../../backend/exceptions';
import { useStoreForHandlers } from '../../backend/stores';
import { useMounted } from '../../core/useMounted';
import type { User } from '../../model/user';

export type Loaded =
  { state: 'loading' } | { state: 'failed' } | { state: 'user'; user: User } | { state: 'missing' };

/**
 * Reads the user again whenever asked, keeping only the newest answer: an older read that
 * arrives late never replaces what a later one brought. Failures keep what is shown.
 */
export function useUserRead(userId: string) {
  const userService = useStoreForHandlers('UserService');
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  const issued = useRef(0);
  const applied = useRef(0);
  const mounted = useMounted();

  const load = useCallback(async () => {
    const run = ++issued.current;
    let user: User | undefined;
    try {
      user = await userService.getUser(userId);
    } catch (error) {
      if (!(error instanceof BackendException)) throw error;
      // Only a first read that failed has nothing to show; a later one keeps the user shown.
      if (mounted.current && run > applied.current) {
        setLoaded((shown) =>
          shown.state === 'loading' || shown.state === 'failed' ? { state: 'failed' } : shown,
        );
      }
      return;
    }
    if (!mounted.current || run < applied.current) return;
    applied.current = run;
    setLoaded(user ? { state: 'user', user } : { state: 'missing' });
  }, [mounted, userService, userId]);
  const retry = useCallback(() => {
    setLoaded((shown) => (shown.state === 'failed' ? { state: 'loading' } : shown));
    void load().catch(() => {});
  }, [load]);
  return { loaded, load, retry };
}
