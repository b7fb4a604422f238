import { useEffect, useState } from 'react';

import { loadOnce } from '../core/loadOnce';

/**
 * A library fetched on its first use. Each is imported in one place so that the bundler gives it
 * a file of its own: a library that two lazily loaded parts import directly would join the
 * start-up download. A failed fetch is not kept, so the next use tries again.
 */
export interface LazyLibrary<M> {
  /** Fetches the library, if not done yet. */
  load(): Promise<M>;
  /** The library once it is in; null before. */
  loaded(): M | null;
  /**
   * The library for a component: null until it is in. A failed fetch is thrown during render,
   * so the root's error boundary offers the way back, as for a screen that failed to download.
   */
  useLibrary(): M | null;
}

export function lazyLibrary<M>(importLibrary: () => Promise<M>): LazyLibrary<M> {
  let module: M | null = null;
  const load = loadOnce(() => importLibrary().then((next) => (module = next)));
  function useLibrary(): M | null {
    const [current, setCurrent] = useState<M | null>(module);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (current) return undefined;
      let live = true;
      load().then(
        (next) => {
          if (live) setCurrent(() => next);
        },
        (error: unknown) => {
          if (live) setFailure({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [current]);
    if (failure) throw failure.error;
    return current;
  }
  return { load, loaded: () => module, useLibrary };
}
