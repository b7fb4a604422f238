/*
 * Runs the whole app on in-memory services and checks what the user gets when a page throws while
 * rendering. The favourites page is wrapped so that it throws as long as a module-level flag is
 * set, and pushing its route brings up the error page. Each test starts with fresh singletons and
 * the flag set; the app state made at the start is disposed of afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../backend/ApiClient';
import { DeviceInfo } from '../core/DeviceInfo';
import { LocalStorage } from '../core/LocalStorage';
import { pushNamed, routeNames } from '../core/navigation';
import { installPlatformServices } from '../platform';
import { createMemoryServices, MemoryAppInfo, MemoryPreferences } from '../platform/memory';
import { DomoraApp } from './DomoraApp';
import { DomoraAppState } from './DomoraAppState';

// The favourites page throws while this holds, as a page with a fault would.
let mockFavoritesFail = false;
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with "mock", so the flag must keep that prefix.
jest.mock('../tenant/screens', () => {
  const actual = jest.requireActual('../tenant/screens');
  return {
    ...actual,
    // The flag is read at each render, so a test can mend the page midway. The function's name
    // matters too: the reported component stack is searched for it.
    FavoritesScreen: function FavoritesScreen() {
      if (mockFavoritesFail) throw new Error('favourites broke');
      return actual.FavoritesScreen();
    },
  };
});

let appState: DomoraAppState;
let consoleError: jest.SpyInstance;

function startApp(locale = 'en-US') {
  installPlatformServices(
    createMemoryServices({
      preferences: new MemoryPreferences({ userPreferences: '{"userMode":"TENANT"}' }),
      appInfo: new MemoryAppInfo('android', { locale }),
    }),
  );
  ApiClient.instance.configure('http://127.0.0.1:9/graphql', 'PROD', 'PROD');
  appState = new DomoraAppState();
  render(<DomoraApp appState={appState} />);
}

const PAGES = {
  '/dashboard/explore': 'explore-screen',
  '/dashboard/favorites': 'favorites-screen',
};
/** The page on top, told by the page's own test id (the start route "/" shows explore). */
const topPage = () =>
  (Object.keys(PAGES) as (keyof typeof PAGES)[]).findLast(
    (name) => screen.queryAllByTestId(PAGES[name]).length > 0,
  );

beforeEach(() => {
  ApiClient.resetForTests();
  LocalStorage.resetForTests();
  DeviceInfo.resetForTests();
  mockFavoritesFail = true;
  // React reports the caught error as well; the test reads what the app reports.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  appState.dispose();
  consoleError.mockRestore();
});

describe('a page that fails to render', () => {
  it('shows the retry page, is reported, and the retry opens "/" again', async () => {
    startApp();
    await waitFor(() => expect(topPage()).toBe('/dashboard/explore'));
    act(() => {
      void pushNamed('/dashboard/favorites');
    });
    await waitFor(() => expect(screen.getByTestId('render-error')).toBeTruthy());
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // The error page replaces the whole navigator, so explore is gone from the tree as well.
    expect(topPage()).toBeUndefined();
    expect(consoleError).toHaveBeenCalledWith(
      'A page failed to render',
      new Error('favourites broke'),
      expect.stringContaining('FavoritesScreen'),
    );

    // Cleared for the second push below; the retry itself lands on explore, which does not read
    // the flag.
    mockFavoritesFail = false;
    fireEvent.press(screen.getByText('Try Again'));
    await waitFor(() => expect(topPage()).toBe('/dashboard/explore'));
    expect(screen.queryByTestId('render-error')).toBeNull();
    // A single route shows that the stack was built anew, without the failed page on it.
    expect(routeNames()).toEqual(['/']);
    // The navigator is a working one again.
    act(() => {
      void pushNamed('/dashboard/favorites');
    });
    await waitFor(() => expect(topPage()).toBe('/dashboard/favorites'));
  });

  it('speaks the app language', async () => {
    startApp('nl-NL');
    await waitFor(() => expect(topPage()).toBe('/dashboard/explore'));
    act(() => {
      void pushNamed('/dashboard/favorites');
    });
    await waitFor(() => expect(screen.getByText('Er ging iets mis')).toBeTruthy());
    expect(screen.getByText('Opnieuw proberen')).toBeTruthy();
  });
});
