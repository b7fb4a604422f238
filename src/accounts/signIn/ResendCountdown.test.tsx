/*
 * Runs the resend countdown on Jest's fake timers, first as a bare object and then through its
 * hook inside a small component. The fake timers move `Date.now` and the interval together, so
 * advancing them feeds both the ticks and the clock readings, while `jest.setSystemTime` moves the
 * clock alone. One test swaps in a clock driven by hand instead. Timer counts are checked beside
 * the readings, because an interval left running would not show in the text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ResendCountdown, useResendCountdown } from './ResendCountdown';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * For the hook tests: `act` flushes the re-render a tick causes, so `shown()` reads the new text.
 * The tests on the bare object have nothing to render and advance Jest directly.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('ResendCountdown', () => {
  it('reads 119 at the start, 1 after 118 s, and finishes at 0 after 119 s with no timer left', () => {
    const countdown = new ResendCountdown();
    const heard: number[] = [];
    countdown.addListener(() => heard.push(countdown.secondsLeft));
    countdown.restart();
    expect([countdown.secondsLeft, countdown.finished, countdown.running]).toEqual([
      119,
      false,
      true,
    ]);

    jest.advanceTimersByTime(1000);
    expect(countdown.secondsLeft).toBe(118);
    // At 118 s, 2000 ms remain: ceil(2) - 1 = 1. One second later ceil(1) - 1 = 0, which ends the
    // wait.
    jest.advanceTimersByTime(117_000);
    expect([countdown.secondsLeft, countdown.finished]).toEqual([1, false]);
    jest.advanceTimersByTime(1000);
    expect([countdown.secondsLeft, countdown.finished, countdown.running]).toEqual([
      0,
      true,
      false,
    ]);
    expect(jest.getTimerCount()).toBe(0);

    // One notification per second shown, and none after the end.
    jest.advanceTimersByTime(10_000);
    // `restart()` sends the first, with 119, and the 119 ticks send 118 down to 0.
    expect(heard).toHaveLength(120);
    expect(heard.slice(-2)).toEqual([1, 0]);
  });

  it('reads the time from the clock, so ticks held back in the background do not slow it', () => {
    const countdown = new ResendCountdown();
    countdown.restart();
    jest.advanceTimersByTime(10_000);
    expect(countdown.secondsLeft).toBe(109);
    // The app was suspended for a minute: the clock moved on, no tick ran.
    jest.setSystemTime(Date.now() + 60_000);
    // This tick runs at 71 s on the clock: 49 s remain, less the one under way gives 48.
    jest.advanceTimersByTime(1000);
    expect(countdown.secondsLeft).toBe(48);
    jest.setSystemTime(Date.now() + 10 * 60_000);
    // Far past the end the remaining time is negative; it is clamped to 0, and the tick stops its
    // own timer.
    jest.advanceTimersByTime(1000);
    expect([countdown.secondsLeft, countdown.running]).toEqual([0, false]);
  });

  it('shows each second once when the ticks land a little late, as real timers do', () => {
    const times: number[] = [];
    let now = 0;
    const callbacks: (() => void)[] = [];
    const countdown = new ResendCountdown({
      nowEpochMilliseconds: () => now,
      every: (_ms, callback) => {
        callbacks.push(callback);
        return () => callbacks.splice(callbacks.indexOf(callback), 1);
      },
    });
    countdown.restart();
    times.push(countdown.secondsLeft);
    for (let tick = 1; tick <= 3; tick++) {
      now = tick * 1000 + 30;
      // Loops over a copy, since stopping the ticks splices the callback out of `callbacks`.
      for (const callback of [...callbacks]) callback();
      times.push(countdown.secondsLeft);
    }
    expect(times).toEqual([119, 118, 117, 116]);
  });

  it('restarts with one timer, and cancel stops the ticks and keeps the reading', () => {
    const countdown = new ResendCountdown();
    countdown.restart();
    jest.advanceTimersByTime(119_000);
    expect(countdown.finished).toBe(true);

    countdown.restart();
    expect([countdown.secondsLeft, countdown.finished]).toEqual([119, false]);
    jest.advanceTimersByTime(5000);
    countdown.restart();
    // The wait before was still running at 5 s, so a restart that did not stop it would leave two
    // intervals here.
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(3000);
    expect(countdown.secondsLeft).toBe(116);

    const listener = jest.fn();
    countdown.addListener(listener);
    countdown.cancel();
    expect([countdown.running, jest.getTimerCount()]).toEqual([false, 0]);
    // `cancel()` itself notifies once, as `running` changes; that call is cleared so only later
    // ticks would count.
    listener.mockClear();
    jest.advanceTimersByTime(200_000);
    expect([countdown.secondsLeft, listener.mock.calls.length]).toEqual([116, 0]);
  });
});

describe('useResendCountdown', () => {
  function CodeSheet({ restartKey }: { restartKey: number }) {
    const { text, finished } = useResendCountdown(restartKey);
    return (
      <Text testID="countdown" accessibilityState={{ disabled: !finished }}>
        {text}
      </Text>
    );
  }

  // Holds the key and the open flag outside the sheet, so a test can restart the wait or unmount
  // the sheet alone.
  function Owner() {
    const [open, setOpen] = useState(true);
    const [codesRequested, setCodesRequested] = useState(1);
    return (
      <>
        {open ? <CodeSheet restartKey={codesRequested} /> : null}
        <Pressable testID="request" onPress={() => setCodesRequested((count) => count + 1)} />
        <Pressable testID="close" onPress={() => setOpen(false)} />
      </>
    );
  }

  const shown = () => {
    const text = screen.getByTestId('countdown');
    return [text.props.children, text.props.accessibilityState.disabled ? 'wait' : 'resend'];
  };

  it('shows 01:59 first, allows a resend only at 00:00, and starts again at a new key', () => {
    render(<Owner />);
    expect(shown()).toEqual(['01:59', 'wait']);
    advance(1000);
    expect(shown()).toEqual(['01:58', 'wait']);
    advance(117_000);
    expect(shown()).toEqual(['00:01', 'wait']);
    advance(1000);
    expect(shown()).toEqual(['00:00', 'resend']);

    // A new code asked for: back to a full wait at once, before any tick.
    fireEvent.press(screen.getByTestId('request'));
    expect(shown()).toEqual(['01:59', 'wait']);
    advance(2000);
    expect(shown()).toEqual(['01:57', 'wait']);
    fireEvent.press(screen.getByTestId('request'));
    expect(shown()).toEqual(['01:59', 'wait']);
    // The effect's cleanup cancels the old wait before each restart, so two requests still leave
    // one interval.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('leaves no timer once the sheet goes away, however it closed', () => {
    const { unmount } = render(<Owner />);
    advance(3000);
    fireEvent.press(screen.getByTestId('close'));
    expect(jest.getTimerCount()).toBe(0);
    unmount();

    // Here the sheet is the root, so the whole tree goes at once instead of its owner dropping it.
    render(<CodeSheet restartKey={1} />);
    expect(jest.getTimerCount()).toBe(1);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
