/*
 * Presses links on a small page and counts the calls to `open`, each of which stands for one page
 * pushed. The navigation is a fake that keeps only the listeners for focus, and calling its
 * `focus` plays the return to the page. The cases cover the ways the guard is given back: focus,
 * an answer of `false`, a missing navigator and a throw.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { usePushOnce } from './usePushOnce';

function fakeNavigation() {
  const listeners = new Set<() => void>();
  return {
    context: {
      addListener: (type: string, listener: () => void) => {
        // Other event types get an unsubscribe that does nothing, so `focus()` reaches only what
        // was registered for that event.
        if (type !== 'focus') return () => {};
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    focus: () => listeners.forEach((listener) => listener()),
  };
}

/** Two links of one page, each opening a page of its own. */
function renderPage(
  open: (link: string) => unknown,
  navigation = fakeNavigation() as ReturnType<typeof fakeNavigation> | null,
) {
  function Page() {
    // The hook is called once for the page, so both links share one guard.
    const pushOnce = usePushOnce();
    return (
      <>
        {['details', 'map'].map((link) => (
          <Pressable key={link} testID={link} onPress={() => pushOnce(() => open(link))}>
            <Text>{link}</Text>
          </Pressable>
        ))}
      </>
    );
  }
  render(
    navigation ? (
      <NavigationContext.Provider value={navigation.context as never}>
        <Page />
      </NavigationContext.Provider>
    ) : (
      <Page />
    ),
  );
  return navigation;
}

const tap = (link: string) => fireEvent.press(screen.getByTestId(link));

describe('usePushOnce', () => {
  it('pushes one page for a double tap, and for taps on two links, until the page is back', () => {
    // This mock answers undefined, which is not `false`, so the guard stays taken until focus.
    const open = jest.fn();
    const navigation = renderPage(open)!;
    tap('details');
    tap('details');
    tap('map');
    expect(open.mock.calls).toEqual([['details']]);
    act(() => navigation.focus());
    tap('map');
    expect(open.mock.calls).toEqual([['details'], ['map']]);
  });

  it.each([
    { name: 'a push that says it did not leave', answer: () => false },
    { name: 'a push that decides, after a dialog, not to leave', answer: async () => false },
  ])('gives the guard back at once after $name', async ({ answer }) => {
    const open = jest.fn<unknown, []>(answer);
    renderPage(open);
    // The async act lets the promised `false` settle before the second tap.
    await act(async () => tap('details'));
    await act(async () => tap('details'));
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('gives the guard back once open has run when there is no page to come back to', () => {
    const open = jest.fn();
    // Null has to be passed: undefined would select the default navigation.
    renderPage(open, null);
    tap('details');
    tap('details');
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('gives the guard back when opening throws', () => {
    let fail = true;
    const open = jest.fn(() => {
      if (fail) throw new Error('The navigator is not ready');
    });
    renderPage(open);
    expect(() => tap('details')).toThrow('The navigator is not ready');
    fail = false;
    tap('details');
    expect(open).toHaveBeenCalledTimes(2);
  });
});
