/*
 * Checks which group of screens is fetched early for a given stored preferences text. The pickers
 * are replaced by mocks, and a helper returns the names of those whose preload was called, so a
 * surplus fetch fails a case too.
 */
import { preloadFirstScreen } from './firstScreen';
import { activityScreen, landlordScreen, modeChoiceScreen, tenantScreen } from './subsystemScreens';

jest.mock('./subsystemScreens', () => {
  // Callable, because firstScreen.ts calls its pickers while it loads; preload returns a promise,
  // because the caller chains a catch onto it.
  const picker = () => Object.assign(() => () => null, { preload: jest.fn(async () => {}) });
  return {
    accountsScreen: picker(),
    activityScreen: picker(),
    landlordScreen: picker(),
    tenantScreen: picker(),
    modeChoiceScreen: picker(),
  };
});

const pickers = {
  modeChoice: modeChoiceScreen,
  tenant: tenantScreen,
  landlord: landlordScreen,
  pushPermission: activityScreen,
};

function preloadedFor(stored: string | undefined): string[] {
  for (const picker of Object.values(pickers)) (picker.preload as jest.Mock).mockClear();
  preloadFirstScreen(stored);
  return Object.entries(pickers)
    .filter(([, picker]) => (picker.preload as jest.Mock).mock.calls.length > 0)
    .map(([name]) => name);
}

describe('the first page fetched beside the start-up (on Android before 13)', () => {
  // A missing firstLaunch counts as true, so the tenant row expects "tenant" only where the device
  // needs no push permission.
  it.each<[string, string, string | undefined]>([
    ['a fresh install', 'modeChoice', undefined],
    ['a stored tenant', 'tenant', JSON.stringify({ userMode: 'TENANT' })],
    ['a stored landlord', 'landlord', JSON.stringify({ userMode: 'LANDLORD', firstLaunch: true })],
    ['a mode that is none', 'modeChoice', JSON.stringify({ userMode: 'NOT_A_MODE' })],
    ['a damaged text', 'modeChoice', '{"userMode": "TENANT"'],
    ['a stored list', 'modeChoice', '["TENANT"]'],
  ])('%s fetches the %s screens', (_, expected, stored) => {
    expect(preloadedFor(stored)).toEqual([expected]);
  });
});
