import { CommonActions, StackActions, useRoute } from '@react-navigation/native';

import { DeviceInfo } from './DeviceInfo';
import type { RouteArguments, RouteName } from './routes';

// Routes that close with a value (the filters screen, the decline feedback) resolve the promise
// their opener holds; a route removed any other way resolves it with nothing.
const pendingResults = new Map<string, (value: unknown) => void>();
let lastPushedKey = 0;

function navigator() {
  const key = DeviceInfo.instance.navigatorKey;
  if (!key || !key.isReady()) throw new Error('The navigator is not ready');
  return key;
}

export type ArgumentOf<K extends RouteName> = RouteArguments[K];
/** The argument a push of the route takes: left out when the route takes none or an optional one. */
export type ArgsTuple<K extends RouteName> =
  undefined extends ArgumentOf<K> ? [argument?: ArgumentOf<K>] : [argument: ArgumentOf<K>];

function newKey(name: string): string {
  lastPushedKey++;
  return `${name}#${lastPushedKey}`;
}

/** Pushes a route by name; resolves with the value it closes with. */
export function pushNamed<K extends RouteName, R = unknown>(
  name: K,
  ...[argument]: ArgsTuple<K>
): Promise<R | undefined> {
  const resultId = newKey(name);
  const result = new Promise<R | undefined>((resolve) => {
    pendingResults.set(resultId, resolve as (value: unknown) => void);
  });
  navigator().dispatch(StackActions.push(name, { argument, resultId } as never));
  return result;
}

/** Replaces the current route. */
export function pushReplacementNamed<K extends RouteName>(
  name: K,
  ...[argument]: ArgsTuple<K>
): void {
  navigator().dispatch(StackActions.replace(name, { argument } as never));
}

/** Replaces the whole stack by one route. */
export function pushNamedAndRemoveAll<K extends RouteName>(
  name: K,
  ...[argument]: ArgsTuple<K>
): void {
  navigator().dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: { argument } }] }));
}

/** Replaces the whole stack by one route; resolves with the value it closes with. */
export function pushNamedAndRemoveAllForResult<K extends RouteName, R = unknown>(
  name: K,
  ...[argument]: ArgsTuple<K>
): Promise<R | undefined> {
  const resultId = newKey(name);
  const result = new Promise<R | undefined>((resolve) => {
    pendingResults.set(resultId, resolve as (value: unknown) => void);
  });
  navigator().dispatch(
    CommonActions.reset({ index: 0, routes: [{ name, params: { argument, resultId } }] }),
  );
  return result;
}

/**
 * Takes every route of that name out of the stack and leaves the others as they are. A route
 * at the bottom gives way to "/", so the stack never ends up empty.
 */
export function removeRoutesNamed(name: RouteName): void {
  const nav = navigator();
  const state = nav.getRootState();
  if (!state || !state.routes.some((route) => route.name === name)) return;
  const routes = state.routes.flatMap((route, index): { name: string; params?: object }[] => {
    if (route.name !== name) return [route];
    return index === 0 ? [{ name: '/', params: { argument: undefined } }] : [];
  });
  nav.dispatch(CommonActions.reset({ index: routes.length - 1, routes } as never));
}

/** The names of the routes on the stack, bottom first; empty while the navigator is not ready. */
export function routeNames(): string[] {
  const key = DeviceInfo.instance.navigatorKey;
  if (!key || !key.isReady()) return [];
  return (key.getRootState()?.routes ?? []).map((route) => route.name);
}

const READY_POLL_MS = 50;

/**
 * Resolves with true once the navigator can take actions, or with false once `live` says the
 * caller has gone. It is mounted after the fonts load, while
 * connectivity, push and link events can arrive from the first moment of the run.
 */
export async function whenNavigatorReady(live: () => boolean = () => true): Promise<boolean> {
  for (;;) {
    if (!live()) return false;
    const key = DeviceInfo.instance.navigatorKey;
    if (key?.isReady()) return true;
    await new Promise((resolve) => setTimeout(resolve, READY_POLL_MS));
  }
}

export function canPop(): boolean {
  return navigator().canGoBack();
}

/**
 * Pops the routes above the topmost one of that name; without such a route it pops the current
 * one only.
 */
export function popUntilNamed(name: RouteName): void {
  const nav = navigator();
  const routes = nav.getRootState()?.routes ?? [];
  let index = routes.length - 1;
  while (index >= 0 && routes[index]!.name !== name) index--;
  const count = index < 0 ? 1 : routes.length - 1 - index;
  if (count > 0 && nav.canGoBack())
    nav.dispatch(StackActions.pop(Math.min(count, routes.length - 1)));
}

/** Closes the current route, handing its opener the value. */
export function pop(result?: unknown): void {
  const nav = navigator();
  const resultId = resultIdOf(nav.getCurrentRoute()?.params);
  if (resultId) settle(resultId, result);
  if (nav.canGoBack()) nav.goBack();
}

function settle(key: string, value: unknown): void {
  const resolve = pendingResults.get(key);
  if (resolve) {
    pendingResults.delete(key);
    resolve(value);
  }
}

export function resultIdOf(params: unknown): string | undefined {
  const id = (params as { resultId?: unknown } | undefined)?.resultId;
  return typeof id === 'string' ? id : undefined;
}

/** Called on every state change: routes gone from the stack resolve their openers with nothing. */
export function settleRemovedRoutes(liveResultIds: ReadonlySet<string>): void {
  for (const id of [...pendingResults.keys()]) if (!liveResultIds.has(id)) settle(id, undefined);
}

/**
 * The argument the current screen's route was pushed with. The screen names the route it is
 * registered under (or the routes, for one registered under several), so it reads that route's
 * argument type and no other; in development a screen shown under another route throws.
 */
export function useRouteArgument<const K extends RouteName>(
  route: K | readonly K[],
): ArgumentOf<K> {
  const current = useRoute();
  if (__DEV__) {
    const names: readonly string[] = typeof route === 'string' ? [route] : route;
    if (!names.includes(current.name)) {
      throw new Error(
        `A screen of ${names.map((name) => `"${name}"`).join(', ')} is shown under "${current.name}"`,
      );
    }
  }
  return (current.params as { argument?: ArgumentOf<K> } | undefined)?.argument as ArgumentOf<K>;
}
