import { useEffect, useState, type ComponentType } from 'react';

import { LoadingView } from '../controls';

/**
 * A screen of this part fetched on its first visit: the filters and the favourites are not
 * needed to show the map, so the explore screen's download does not carry them.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const importOnce = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return function LazyTenantScreen() {
    const [Screen, setScreen] = useState<ComponentType | null>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Screen) return undefined;
      let live = true;
      importOnce().then(
        (screen) => {
          if (live) setScreen(() => screen);
        },
        (error: unknown) => {
          if (live) setFailure({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    // The root's error boundary offers the way back, as for a subsystem that failed to load.
    if (failure) throw failure.error;
    return Screen ? <Screen /> : <LoadingView />;
  };
}
