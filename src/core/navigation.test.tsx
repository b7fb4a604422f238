/*
 * Renders `useRouteArgument` with `useRoute` replaced by a stub that returns one shared object.
 * Each test changes that object first and then renders, so the hook sees the chosen route without
 * a navigator being mounted.
 */
import { renderHook } from '@testing-library/react-native';

import { useRouteArgument } from './navigation';

/**
 * Changed in place and never reassigned, as the stub hands out this same object on each call.
 */
const shown: { name: string; params?: object } = { name: '/' };

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  useRoute: () => shown,
}));

function show(name: string, argument?: unknown): void {
  shown.name = name;
  // Has the params shape `pushNamed` dispatches, so the tests also show that the hook returns the
  // argument without the `resultId` beside it.
  shown.params = { argument, resultId: `${name}#1` };
}

describe('useRouteArgument', () => {
  it('gives the argument of the route the screen is shown under, one of its names or the only', () => {
    show('/dashboard/userProfile', 'user-7');
    expect(renderHook(() => useRouteArgument('/dashboard/userProfile')).result.current).toBe(
      'user-7',
    );
    show('/dashboard/tenantActivity', { active: 'RIGHT' });
    const { result } = renderHook(() =>
      useRouteArgument(['/dashboard/landlordActivity', '/dashboard/tenantActivity']),
    );
    expect(result.current).toEqual({ active: 'RIGHT' });
  });

  it('gives nothing for a route pushed without an argument', () => {
    shown.name = '/dashboard/explore';
    // The params as a whole are missing here, not just the argument, so the hook must not read
    // into them unguarded.
    shown.params = undefined;
    expect(renderHook(() => useRouteArgument('/dashboard/explore')).result.current).toBeUndefined();
  });

  it('refuses a screen shown under another route, naming both', () => {
    show('/dashboard/applicants', 'viewing-1');
    // The check runs during render and only where `__DEV__` is true, so this test depends on that
    // flag being set.
    expect(() => renderHook(() => useRouteArgument('/dashboard/userProfile'))).toThrow(
      'A screen of "/dashboard/userProfile" is shown under "/dashboard/applicants"',
    );
    expect(() => renderHook(() => useRouteArgument(['/', '/dashboard/explore']))).toThrow(
      'A screen of "/", "/dashboard/explore" is shown under "/dashboard/applicants"',
    );
  });
});
