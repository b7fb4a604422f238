/*
 * Checks the one-time font load and the hook that holds back the root, with the real loader
 * running over a mocked `loadAsync`. The loader keeps its promise and outcome at module level, so
 * each test starts by resetting both that state and the mock.
 */
import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Text } from 'react-native';

import { FONT_LOAD_LIMIT_MS, loadAppFonts, resetAppFontsForTests, useAppFonts } from './fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
const loadAsync = Font.loadAsync as jest.MockedFunction<typeof Font.loadAsync>;

function Root() {
  return useAppFonts() ? <Text>ready</Text> : null;
}

beforeEach(() => {
  resetAppFontsForTests();
  loadAsync.mockReset();
});

describe('loadAppFonts', () => {
  it('registers every weight of "Muli" and the icon fonts once', async () => {
    loadAsync.mockResolvedValue(undefined);
    // The second call comes before the first has settled and must share its promise, hence one
    // `loadAsync` call for two results.
    await expect(Promise.all([loadAppFonts(), loadAppFonts()])).resolves.toEqual([true, true]);
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(loadAsync.mock.calls[0][0] as object).sort()).toEqual([
      'AmenityAndServiceIcons',
      'BillIcons',
      'DomoraIcons',
      'FurnitureIcons',
      'Muli',
      'Muli-Bold',
      'Muli-ExtraBold',
      'Muli-SemiBold',
      'StandardIcons',
    ]);
  });

  it('gives up on a load that fails, without failing the start', async () => {
    loadAsync.mockRejectedValue(new Error('no font'));
    await expect(loadAppFonts()).resolves.toBe(false);
  });

  it('does not hold the first frame past its limit, and leaves no timer behind', async () => {
    jest.useFakeTimers();
    try {
      // This promise never settles, so the wait can end only through the limit.
      loadAsync.mockReturnValue(new Promise<void>(() => {}));
      const loaded = loadAppFonts();
      // At 4999 of the 5000 ms the limit timer is still pending; the next millisecond fires it.
      jest.advanceTimersByTime(FONT_LOAD_LIMIT_MS - 1);
      expect(jest.getTimerCount()).toBe(1);
      jest.advanceTimersByTime(1);
      await expect(loaded).resolves.toBe(false);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('drops its limit timer as soon as the fonts are in', async () => {
    jest.useFakeTimers();
    try {
      loadAsync.mockResolvedValue(undefined);
      await expect(loadAppFonts()).resolves.toBe(true);
      // A timer left over here would still be counted, since the fake clock never advanced.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('useAppFonts', () => {
  it.each([
    ['loaded', () => loadAsync.mockResolvedValue(undefined)],
    ['failed', () => loadAsync.mockRejectedValue(new Error('no font'))],
  ])('lets the root draw once the fonts have %s', async (_case, arrange) => {
    arrange();
    render(<Root />);
    // The load settles in a later microtask, so the first render must still draw nothing.
    expect(screen.queryByText('ready')).toBeNull();
    expect(await screen.findByText('ready')).toBeTruthy();
  });
});
