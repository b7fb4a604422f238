import { useEffect, type ComponentType } from 'react';

import { LoadingView } from '../controls/LoadingView';
import { loadOnce } from '../core/loadOnce';
import { useImmediateState } from './useImmediateState';

/** The names of a module's exports that are components. */
export type ScreenNames<M> = {
  [K in keyof M]: M[K] extends ComponentType ? K : never;
}[keyof M] &
  string;

/** Gives one of a subsystem's screens, fetched with the whole subsystem on first use. */
export type ScreenPicker<M> = ((name: ScreenNames<M>) => ComponentType) & {
  /** Starts fetching the subsystem's screens, if not done yet; resolves once they are in. */
  preload(): Promise<void>;
};

/**
 * The screens of a subsystem whose module is imported only when one of its routes is first
 * shown, so the start-up bundle carries the app core and nothing of what the screens weigh. The
 * bundler makes each `import()` a file of its own on the web.
 *
 * A failed import is not kept: once the connection is back, the next visit loads the screens.
 */
export function lazySubsystem<M>(load: () => Promise<M>): ScreenPicker<M> {
  let loaded: M | null = null;
  const importOnce = loadOnce(() => load().then((module) => (loaded = module)));

  function lazyScreen(name: ScreenNames<M>): ComponentType {
    const screenOf = (module: M) => module[name] as ComponentType;
    // Not React.lazy under Suspense: React holds back what a suspended boundary reveals for up
    // to 300 ms, which a screen fetched in a few milliseconds would wait out on every first use.
    function LazyScreen() {
      // Once the subsystem is in, its other screens show at once, without a loading frame.
      const [Screen, setScreen] = useImmediateState<ComponentType | null>(() =>
        loaded ? screenOf(loaded) : null,
      );
      const [failure, setFailure] = useImmediateState<{ error: unknown } | null>(null);
      useEffect(() => {
        if (Screen) return undefined;
        let live = true;
        importOnce().then(
          (module) => {
            if (live) setScreen(screenOf(module));
          },
          (error: unknown) => {
            if (live) setFailure({ error });
          },
        );
        return () => {
          live = false;
        };
      }, [Screen, setScreen, setFailure]);
      // The root's error boundary shows the way back; its retry builds this page anew, and the
      // new page imports again.
      if (failure) throw failure.error;
      return Screen ? <Screen /> : <LoadingView />;
    }
    LazyScreen.displayName = `Lazy(${name})`;
    return LazyScreen;
  }

  const screens = new Map<string, ComponentType>();
  const pick = (name: ScreenNames<M>): ComponentType => {
    let screen = screens.get(name);
    if (!screen) {
      screen = lazyScreen(name);
      screens.set(name, screen);
    }
    return screen;
  };
  return Object.assign(pick, { preload: () => importOnce().then(() => undefined) });
}
