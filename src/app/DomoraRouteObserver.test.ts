/*
 * Checks how stack changes and route names turn into requests for a light or dark status bar
 * foreground. Each test hands a fresh observer either two whole stacks or a single route, and a
 * recording status bar keeps the requested styles in order. Routes are matched by key, so a test
 * must reuse the same route object for a page that stays open.
 */
import { installPlatformServices } from '../platform';
import { createMemoryServices, RecordingStatusBar } from '../platform/memory';
import { DomoraRouteObserver, type ObservedRoute } from './DomoraRouteObserver';
import { ROUTE_NAMES, WHITE_STATUS_BAR_ROUTES } from '../core/routes';

let statusBar: RecordingStatusBar;
/**
 * The counter runs on across tests, so two routes with the same name still count as different
 * pages.
 */
let nextKey = 0;
const route = (name: string | undefined): ObservedRoute => ({ key: `k${nextKey++}`, name });

beforeEach(() => {
  statusBar = new RecordingStatusBar();
  installPlatformServices(createMemoryServices({ statusBar }));
});

describe('DomoraRouteObserver', () => {
  it('follows a push, a push on top and a pop back', () => {
    const observer = new DomoraRouteObserver();
    const start = route('/');
    const explore = route('/dashboard/explore');
    const summary = route('/property/propertySummary');
    observer.onStackChange([], [start]);
    observer.onStackChange([start], [start, explore]);
    observer.onStackChange([start, explore], [start, explore, summary]);
    observer.onStackChange([start, explore, summary], [start, explore]);
    // The pop asks again for the uncovered page's style: start dark, explore light, summary dark,
    // then explore light once more.
    expect(statusBar.requests).toEqual(['dark', 'light', 'dark', 'light']);
  });

  it('reports a reset of the whole stack as a replace', () => {
    const observer = new DomoraRouteObserver();
    const spy = jest.spyOn(observer, 'didReplace');
    const start = route('/');
    // Both stacks hold one page but share no key, so neither the push nor the pop condition holds
    // and the replace branch is left.
    observer.onStackChange([start], [route('/connectivityLost')]);
    expect(spy).toHaveBeenCalled();
    expect(statusBar.requests).toEqual(['dark']);
  });

  it('changes nothing when the top of the stack stays', () => {
    const observer = new DomoraRouteObserver();
    const start = route('/');
    observer.onStackChange([start], [start]);
    expect(statusBar.requests).toEqual([]);
  });

  it('knows every route of the table, the dialog route, "/" and a nameless page', () => {
    const observer = new DomoraRouteObserver();
    for (const name of [...ROUTE_NAMES, '/dashboard/questionnaire', undefined]) {
      expect(() => observer.updateStatusBar(route(name))).not.toThrow();
    }
    // The count matches only while each white route is also in the route table and listed there
    // once.
    expect(statusBar.requests.filter((style) => style === 'light')).toHaveLength(
      WHITE_STATUS_BAR_ROUTES.size,
    );
  });

  it('asks for white over the photo page although the other property pages are dark', () => {
    const observer = new DomoraRouteObserver();
    observer.updateStatusBar(route('/property/photo'));
    observer.updateStatusBar(route('/property/propertyDetails'));
    expect(statusBar.requests).toEqual(['light', 'dark']);
  });

  it('treats an unknown name as a programming error, after asking for dark', () => {
    const observer = new DomoraRouteObserver();
    expect(() => observer.updateStatusBar(route('/nowhere'))).toThrow(
      '/nowhere is not a route recognized by DomoraRouteObserver.',
    );
    // Dark is requested before the name is checked, so the request is recorded even though the
    // call throws.
    expect(statusBar.requests).toEqual(['dark']);
  });
});
