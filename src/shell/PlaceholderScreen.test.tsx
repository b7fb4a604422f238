import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../backend/ApiClient';
import { ConfigurationStore } from '../backend/ConfigurationStore';
import { lookupStores } from '../backend/stores';
import { DomoraApp } from '../app/DomoraApp';
import { DomoraAppState } from '../app/DomoraAppState';
import { DeviceInfo } from '../core/DeviceInfo';
import { LocalStorage } from '../core/LocalStorage';
import { pushNamed, routeNames } from '../core/navigation';
import { createMemoryServices, installPlatformServices } from '../platform';
import { MemoryPreferences } from '../platform/memory';

let appState: DomoraAppState;

beforeEach(() => {
  jest.spyOn(ConfigurationStore.prototype, 'load').mockResolvedValue();
  ApiClient.resetForTests();
  LocalStorage.resetForTests();
  DeviceInfo.resetForTests();
});

afterEach(() => {
  appState.dispose();
  lookupStores()?.UserStore.dispose();
  jest.restoreAllMocks();
});

it('a stand-in page sits in the frame: a tab keeps its bar, a page over it gets a back arrow', async () => {
  installPlatformServices(
    createMemoryServices({
      preferences: new MemoryPreferences({
        userPreferences: JSON.stringify({ userMode: 'TENANT', firstLaunch: false }),
      }),
    }),
  );
  ApiClient.instance.configure('http://127.0.0.1:9/graphql', 'PROD', 'PROD');
  appState = new DomoraAppState();
  render(<DomoraApp appState={appState} />);

  await waitFor(() => expect(screen.getByTestId('navigation-bar')).toBeTruthy());
  expect(screen.getByTestId('screen-title')).toHaveTextContent('/dashboard/explore');
  expect(screen.queryByTestId('screen-back')).toBeNull();

  act(() => {
    void pushNamed('/dashboard/aboutDomora');
  });
  await waitFor(() =>
    expect(screen.getAllByTestId('route-placeholder').at(-1)).toHaveTextContent(
      '/dashboard/aboutDomora',
    ),
  );
  fireEvent.press(screen.getByTestId('screen-back'));
  await waitFor(() => expect(routeNames()).toEqual(['/']));
});
