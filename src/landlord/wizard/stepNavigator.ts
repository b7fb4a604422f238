import {
  canPop,
  pop,
  popUntilNamed,
  pushNamed,
  pushNamedAndRemoveAll,
  routeNames,
  type ArgsTuple,
} from '../../core/navigation';
import type { RouteName } from '../../core/routes';
import { LISTINGS_ROUTE, type StepRoute } from './stepRoutes';

/** The navigation forms the wizard's screens use. */
export interface StepNavigator {
  /** A plain push, with the route's argument when it takes one. */
  push<K extends RouteName>(route: K, ...args: ArgsTuple<K>): void;
  /** A push that leaves the route alone on the stack. */
  pushAndRemoveAll<K extends RouteName>(route: K, ...args: ArgsTuple<K>): void;
  pop(): void;
  /** Pops down to the topmost route of that name. */
  popUntil(route: RouteName): void;
  canPop(): boolean;
  /** The names on the stack, bottom first. */
  routeNames(): readonly string[];
}

/** The app's own navigator. */
export const appStepNavigator: StepNavigator = {
  push: (route, ...args) => void pushNamed(route, ...args),
  pushAndRemoveAll: (route, ...args) => pushNamedAndRemoveAll(route, ...args),
  pop: () => pop(),
  popUntil: (route) => popUntilNamed(route),
  canPop: () => canPop(),
  routeNames: () => routeNames(),
};

let current: StepNavigator = appStepNavigator;

/** The navigator the landlord's screens use; tests put a recording one in its place. */
export function stepNavigator(): StepNavigator {
  return current;
}

/** For tests: installs a navigator until the returned function puts the app's back. */
export function installStepNavigator(navigator: StepNavigator): () => void {
  current = navigator;
  return () => {
    if (current === navigator) current = appStepNavigator;
  };
}

/**
 * Leaves a screen whose listing is gone for the listings: down the stack when they lie below,
 * else in place of everything.
 */
export function leaveForListings(navigator: StepNavigator = stepNavigator()): void {
  if (navigator.routeNames().includes(LISTINGS_ROUTE)) navigator.popUntil(LISTINGS_ROUTE);
  else navigator.pushAndRemoveAll(LISTINGS_ROUTE);
}

let checkOnOpen: StepRoute | undefined;

/**
 * Opens a step of the current draft over the one showing, with the step's errors shown at once:
 * a later step found that the draft lacks an answer of it.
 */
export function openStepWithErrors(route: StepRoute, navigator: StepNavigator = stepNavigator()) {
  checkOnOpen = route;
  navigator.push(route);
}

/** Whether the step opening now was opened to show its errors; true once for that opening. */
export function takeCheckOnOpen(route: StepRoute): boolean {
  if (checkOnOpen !== route) return false;
  checkOnOpen = undefined;
  return true;
}
