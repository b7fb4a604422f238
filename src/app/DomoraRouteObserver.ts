import { platform } from '../platform';
import { isRouteName, WHITE_STATUS_BAR_ROUTES } from '../core/routes';

/** A page route as the observer sees it: full-screen routes only; dialogs and sheets are not. */
export interface ObservedRoute {
  key: string;
  name: string | undefined;
}

/**
 * Keeps the status bar's foreground readable over the page that becomes current: white over
 * pages with a dark or coloured top edge, dark over the rest.
 */
export class DomoraRouteObserver {
  didPush(route: ObservedRoute, _previous: ObservedRoute | undefined): void {
    this.updateStatusBar(route);
  }

  didPop(_route: ObservedRoute, previous: ObservedRoute | undefined): void {
    if (previous) this.updateStatusBar(previous);
  }

  didReplace(newRoute: ObservedRoute | undefined, _oldRoute: ObservedRoute | undefined): void {
    if (newRoute) this.updateStatusBar(newRoute);
  }

  updateStatusBar(route: ObservedRoute): void {
    const statusBar = platform().statusBar;
    const name = route.name;
    if (name !== undefined && WHITE_STATUS_BAR_ROUTES.has(name)) {
      statusBar.setForeground('light');
      return;
    }
    statusBar.setForeground('dark');
    if (name === undefined || name === '/' || isRouteName(name)) return;
    throw new Error(`${name} is not a route recognized by DomoraRouteObserver.`);
  }

  /**
   * Turns a change of the navigator's stack into the push, pop or replace it amounts to. The
   * navigator reports whole states, so the event is read off the two stacks.
   */
  onStackChange(before: readonly ObservedRoute[], after: readonly ObservedRoute[]): void {
    const top = after[after.length - 1];
    const previousTop = before[before.length - 1];
    if (!top || top.key === previousTop?.key) return;
    const beforeKeys = new Set(before.map((route) => route.key));
    const stillThere = before.filter((route) => after.some((r) => r.key === route.key));
    if (stillThere.length === before.length && after.length > before.length) {
      this.didPush(top, after[after.length - 2]);
    } else if (after.every((route) => beforeKeys.has(route.key)) && after.length < before.length) {
      this.didPop(previousTop!, top);
    } else {
      this.didReplace(top, previousTop);
    }
  }
}
