import type { NavigationState } from '@react-navigation/native';

import { platform } from '../platform';
import { DomoraRouteObserver, type ObservedRoute } from './DomoraRouteObserver';
import { resultIdOf, settleRemovedRoutes } from '../core/navigation';

function stackOf(state: NavigationState | undefined): ObservedRoute[] {
  return (state?.routes ?? []).map((route) => ({ key: route.key, name: route.name }));
}

/**
 * Watches the navigator's states: the route observer hears each push, pop and replace, and
 * analytics hears the name of each page that becomes current.
 */
export class NavigationTracker {
  private stack: ObservedRoute[] = [];

  constructor(readonly observer = new DomoraRouteObserver()) {}

  onState(state: NavigationState | undefined): void {
    const routes = stackOf(state);
    const previousTop = this.stack[this.stack.length - 1];
    this.observer.onStackChange(this.stack, routes);
    this.stack = routes;
    const live = new Set<string>();
    for (const route of state?.routes ?? []) {
      const id = resultIdOf(route.params);
      if (id) live.add(id);
    }
    settleRemovedRoutes(live);
    const current = routes[routes.length - 1];
    if (current?.name && current.key !== previousTop?.key) {
      void platform().analytics.logScreenView(current.name);
    }
  }
}
