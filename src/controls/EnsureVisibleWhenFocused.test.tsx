/*
 * Checks the scroll arithmetic by itself first, then the focus-to-scroll path of a rendered text
 * field, then the clean-up of listeners. The field tests replace the scroll view with a scroller
 * of fixed measurements, so the expected offset can be worked out by hand. Focusing the field
 * starts a wait that ends at a keyboard event or a timeout, and only then is the scroller measured
 * and moved. Timers are faked throughout these tests, so each one decides when that wait ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, View } from 'react-native';

import { DomoraTextField } from './DomoraTextField';
import {
  KEYBOARD_WAIT_MS,
  KeepVisibleScrollView,
  KeepVisibleScrollerProvider,
  revealOffset,
  type KeepVisibleScroller,
} from './EnsureVisibleWhenFocused';
import { FocusNode, TextController } from './textEditing';

describe('revealOffset', () => {
  // A viewport 400 tall; a field 56 tall.
  it.each([
    [
      'a field whose bottom is under the keyboard scrolls up, leaving the space below',
      600,
      56,
      0,
      88,
      600 + 56 - 400 + 88,
    ],
    ['a field whose top is hidden above scrolls down to meet the top', 100, 56, 300, 88, 100],
    ['a field fully visible with the space below stays', 100, 56, 0, 88, null],
    ['no space asked for counts as none', 600, 56, 0, 0, 256],
    ['a field exactly as tall as the viewport only scrolls to its top', 500, 400, 200, 88, null],
    ['... and it still scrolls to its top when that is hidden', 500, 400, 600, 88, 500],
  ])('%s', (_case, childTop, childHeight, offset, bottomSpace, expected) => {
    // With equal heights both edges line up at the same offset, 500, so at offset 200 the bottom
    // rule is skipped although 200 is below 500 + 88; at 600 the hidden top still gives 500.
    expect(revealOffset({ childTop, childHeight, viewportHeight: 400, offset, bottomSpace })).toBe(
      expected,
    );
  });
});

/** A scroller with fixed geometry: the viewport at the window's top, 400 tall. */
function fakeScroller(childY: number, height = 56) {
  const scrollTo = jest.fn();
  const scroller: KeepVisibleScroller = {
    // Offset 0 and a viewport starting at y 0 make the child's window position equal its position
    // in the content.
    offset: () => 0,
    measureViewport: async () => ({ y: 0, height: 400 }),
    measure: async () => ({ y: childY, height }),
    scrollTo,
  };
  return { scroller, scrollTo };
}

function renderField(scroller: KeepVisibleScroller, focusNode: FocusNode) {
  return render(
    <KeepVisibleScrollerProvider value={scroller}>
      <View>
        <DomoraTextField
          controller={new TextController()}
          focusNode={focusNode}
          revealBottomSpace={88}
        />
      </View>
    </KeepVisibleScrollerProvider>,
  );
}

/**
 * Counts both the "will" and the "did" names, because which of them the code listens to depends on
 * the platform.
 */
const keyboardListeners = () =>
  [
    'keyboardWillShow',
    'keyboardWillHide',
    'keyboardWillChangeFrame',
    'keyboardDidShow',
    'keyboardDidHide',
    'keyboardDidChangeFrame',
  ]
    .map((name) => DeviceEventEmitter.listenerCount(name))
    .reduce((a, b) => a + b, 0);

describe('EnsureVisibleWhenFocused', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('scrolls a focused field up as soon as the keyboard starts to open', async () => {
    const { scroller, scrollTo } = fakeScroller(600);
    renderField(scroller, new FocusNode());
    // The field must be rendered first: its effect is what listens to the focus node.
    fireEvent(screen.getByTestId('text-field'), 'focus');
    // The async act lets the promises of the wait and of the two measurements settle before the
    // assertion; no timer is advanced, so the event alone ends the wait.
    await act(async () => {
      DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { screenY: 400 } });
    });
    // 600 + 56 - 400 puts the bottom edge at 256, and the 88 kept below makes 344.
    expect(scrollTo).toHaveBeenCalledWith(344);
  });

  it('scrolls at the latest after the wait when no keyboard event comes', async () => {
    const { scroller, scrollTo } = fakeScroller(600);
    renderField(scroller, new FocusNode());
    fireEvent(screen.getByTestId('text-field'), 'focus');
    await act(async () => {
      jest.advanceTimersByTime(KEYBOARD_WAIT_MS - 1);
    });
    expect(scrollTo).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(scrollTo).toHaveBeenCalledWith(344);
  });

  it('does not scroll for a field that lost the focus while it waited', async () => {
    const hidden = fakeScroller(600);
    renderField(hidden.scroller, new FocusNode());
    fireEvent(screen.getByTestId('text-field'), 'focus');
    // Blurring does not cancel the wait already running; it runs out, finds the node without focus
    // and stops before measuring.
    fireEvent(screen.getByTestId('text-field'), 'blur');
    await act(async () => {
      jest.advanceTimersByTime(KEYBOARD_WAIT_MS);
    });
    expect(hidden.scrollTo).not.toHaveBeenCalled();
  });

  it('leaves no timer or listener behind when the field goes while it waits', () => {
    const before = keyboardListeners();
    const { scroller } = fakeScroller(600);
    const { unmount } = renderField(scroller, new FocusNode());
    fireEvent(screen.getByTestId('text-field'), 'focus');
    // Proves that a wait really began, or the zero after unmounting would show nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    expect(keyboardListeners()).toBeGreaterThan(before);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(keyboardListeners()).toBe(before);
  });

  it('never scrolls a field without a focus node into view', () => {
    render(
      <KeepVisibleScrollView>
        <DomoraTextField controller={new TextController()} />
      </KeepVisibleScrollView>,
    );
    fireEvent(screen.getByTestId('text-field'), 'focus');
    // Without a focus node the effect returns early, so focusing starts no wait even inside a real
    // scroll view.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('the form scroll view stops following the keyboard when it goes', () => {
    const before = keyboardListeners();
    // Rendered without a field, so no field's listeners enter the count.
    const { unmount } = render(<KeepVisibleScrollView />);
    expect(keyboardListeners()).toBeGreaterThan(before);
    unmount();
    expect(keyboardListeners()).toBe(before);
  });
});
