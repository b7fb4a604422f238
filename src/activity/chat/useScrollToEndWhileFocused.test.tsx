/*
 * Exercises the hook that scrolls a conversation to its end, run inside a component that draws
 * nothing. Fake timers hold its waits until a test advances the clock, and a mock scroll counts
 * how often a wait ran out.
 */
import { act, render } from '@testing-library/react-native';

import { FocusNode } from '../../controls';
import { SCROLL_TO_END_DELAY_MS, useScrollToEndWhileFocused } from './useScrollToEndWhileFocused';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function mount() {
  const focus = new FocusNode();
  const scroll = jest.fn();
  let scrollToEnd: (delayed?: boolean) => void = () => {};
  function Host() {
    scrollToEnd = useScrollToEndWhileFocused(focus, scroll);
    return null;
  }
  const page = render(<Host />);
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // The wrapper looks up `scrollToEnd` when called, so it reaches the function of the latest
  // render, not the empty placeholder.
  return { focus, scroll, scrollToEnd: (delayed?: boolean) => scrollToEnd(delayed), page, wait };
}

describe('scrolling the conversation to its end', () => {
  it('follows the focus 300 ms after it arrives, and never when it goes', () => {
    const { focus, scroll, wait } = mount();
    act(() => focus.setFocused(true));
    // At 299 ms the wait is still pending; the one further millisecond completes the 300.
    wait(SCROLL_TO_END_DELAY_MS - 1);
    expect(scroll).not.toHaveBeenCalled();
    wait(1);
    expect(scroll).toHaveBeenCalledTimes(1);

    act(() => focus.setFocused(false));
    wait(1_000);
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  it('follows a change of the chat at the next frame only while the field has the focus', () => {
    const { focus, scroll, scrollToEnd, wait } = mount();
    act(() => scrollToEnd(false));
    wait(1_000);
    expect(scroll).not.toHaveBeenCalled();

    act(() => focus.setFocused(true));
    wait(SCROLL_TO_END_DELAY_MS);
    // Gaining the focus has already scrolled once; clearing that call leaves only the frame's
    // scroll to count.
    scroll.mockClear();
    act(() => scrollToEnd(false));
    expect(scroll).not.toHaveBeenCalled();
    wait(20);
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  it('leaves no wait running once the screen is closed', () => {
    const { focus, scroll, scrollToEnd, page, wait } = mount();
    act(() => focus.setFocused(true));
    act(() => scrollToEnd(false));
    // One wait is the focus's 300 ms timer, the other the frame asked for without delay.
    expect(jest.getTimerCount()).toBe(2);

    page.unmount();
    expect(jest.getTimerCount()).toBe(0);
    wait(1_000);
    // A focus change after the close starts nothing either.
    act(() => focus.setFocused(false));
    act(() => focus.setFocused(true));
    wait(1_000);
    expect(scroll).not.toHaveBeenCalled();
  });
});
