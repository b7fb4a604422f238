/*
 * Checks the contract of `useBusyAction`: one run at a time, a `busy` flag that falls when the run
 * ends, and a different outcome for each kind of failure. Calls that must stay open use a deferred
 * promise, so a test can look at the state during the run and then end it. The failure tests queue
 * a rejection, mostly followed by a success, because a second run that gets through proves that
 * the guard was released.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import {
  BackendException,
  MutationRefusedException,
  SessionExpiredException,
} from '../backend/exceptions';
import { BusyOverlay } from '../controls';
import { dismissAllOverlays, overlays } from '../controls/overlays';
import { useBusyAction } from './useBusyAction';

/**
 * Gives a promise that the test settles from outside, which holds a run open for as long as the
 * assertions need.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useBusyAction', () => {
  it('runs once for two taps in the same frame, and again once the first run has ended', async () => {
    const call = deferred<string>();
    const action = jest.fn(() => call.promise);
    const { result } = renderHook(() => useBusyAction(action));

    // Assigned inside the `act` callback below, which TypeScript does not follow, so both need a
    // starting value.
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    let second: Promise<string | undefined> = Promise.resolve(undefined);
    // Both calls share one `act` and the same `run`, with no render in between. A guard that read
    // `busy` from the last render would let the second one through.
    act(() => {
      first = result.current.run();
      second = result.current.run();
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    // The refused tap completes at once with `undefined`, while the first call is still open.
    await expect(second).resolves.toBeUndefined();

    await act(async () => call.resolve('sent'));
    await expect(first).resolves.toBe('sent');
    expect(result.current.busy).toBe(false);

    // A value other than `sent` shows that the result comes from a new call to the action and not
    // from the first run.
    action.mockResolvedValueOnce('again');
    await act(async () => {
      await expect(result.current.run()).resolves.toBe('again');
    });
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('covers the page while busy, so that no button under it takes a tap', async () => {
    const call = deferred<void>();
    const action = jest.fn(() => call.promise);
    const other = jest.fn();
    function Page() {
      const { busy, run } = useBusyAction(action);
      return (
        <BusyOverlay busy={busy}>
          <Pressable testID="send" onPress={() => void run()}>
            <Text>Send</Text>
          </Pressable>
          <Pressable testID="other" onPress={other}>
            <Text>Other</Text>
          </Pressable>
        </BusyOverlay>
      );
    }
    render(<Page />);
    fireEvent.press(screen.getByTestId('send'));
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    // Hidden from screen readers too, and a tap finds nothing to run.
    expect(screen.queryByTestId('other')).toBeNull();
    // The covered button is hidden from the default queries, so it has to be asked for explicitly
    // before a press can be tried on it.
    fireEvent.press(screen.getByTestId('other', { includeHiddenElements: true }));
    expect(other).not.toHaveBeenCalled();

    await act(async () => call.resolve());
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    // The same press now works, which shows that the overlay was what stopped it before.
    fireEvent.press(screen.getByTestId('other'));
    expect(other).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a BackendException', new BackendException('Listing not found')],
    ['an expired session', new SessionExpiredException()],
  ])('drops %s and clears the flag', async (_case, failure) => {
    // Rejects on the first call and succeeds on the second, so one mock covers both the dropped
    // failure and the run after it.
    const action = jest.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce('done');
    const { result } = renderHook(() => useBusyAction(action));
    await act(async () => {
      // The promise resolves with `undefined` instead of rejecting, so a press handler that
      // ignores it leaves no unhandled rejection.
      await expect(result.current.run()).resolves.toBeUndefined();
    });
    expect(result.current.busy).toBe(false);
    await act(async () => {
      await expect(result.current.run()).resolves.toBe('done');
    });
  });

  it('shows a refused write in the error dialog, and leaves the other failures to the client', async () => {
    // The order matters: the plain failure comes first and must leave the overlay list empty, so
    // the one entry counted later can come only from the refusal.
    const action = jest
      .fn()
      .mockRejectedValueOnce(new BackendException('Listing not found'))
      .mockRejectedValueOnce(new MutationRefusedException('This slot is taken', 'error.slot'));
    const { result } = renderHook(() => useBusyAction(action));
    await act(async () => {
      await expect(result.current.run()).resolves.toBeUndefined();
    });
    expect(overlays.entries).toHaveLength(0);
    await act(async () => {
      await expect(result.current.run()).resolves.toBeUndefined();
    });
    expect(overlays.entries).toHaveLength(1);
    expect(result.current.busy).toBe(false);
    // The overlay list belongs to an imported module and outlives the rendered hook, so the dialog
    // is removed here to keep it out of later tests.
    act(() => dismissAllOverlays());
  });

  it('passes on any other failure and clears the flag', async () => {
    const bug = new TypeError('undefined is not a function');
    const action = jest.fn().mockRejectedValueOnce(bug).mockResolvedValueOnce('done');
    const { result } = renderHook(() => useBusyAction(action));
    await act(async () => {
      // `toBe` compares identity: the caller gets the very error the action threw, not a wrapped
      // copy.
      await expect(result.current.run()).rejects.toBe(bug);
    });
    expect(result.current.busy).toBe(false);
    await act(async () => {
      await expect(result.current.run()).resolves.toBe('done');
    });
  });

  it('hands nothing back to a screen that was closed while the call ran', async () => {
    const call = deferred<string>();
    // Called on each render of the hook, so its call count reveals a state update that caused
    // another render.
    const renders = jest.fn();
    const { result, unmount } = renderHook(() => {
      const action = useBusyAction(() => call.promise);
      renders(action.busy);
      return action;
    });
    let outcome: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      outcome = result.current.run();
    });
    unmount();
    // Counted after the unmount and before the call is answered, so any difference later would
    // come from the late answer.
    const rendersBefore = renders.mock.calls.length;
    await act(async () => call.resolve('sent'));
    // The action did resolve with `sent`, yet the caller gets `undefined`, so code that follows
    // `run` does not act for a closed screen.
    await expect(outcome).resolves.toBeUndefined();
    expect(renders).toHaveBeenCalledTimes(rendersBefore);
  });
});
