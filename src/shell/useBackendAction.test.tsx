/*
 * Tests how an action sent to the backend is run from a button: one run at a time, a sign-in and a
 * single retry when the session lapses, and a fitting place for each kind of failure. The large
 * table drives one shared scenario, in which gates hold the action and the sign-in open so that
 * the state in between can be checked. The later tests cover the overlay shown while busy and the
 * choice of which page's sign-in flow is used. Overlays and the client's token live outside the
 * rendered tree, so they are reset around the tests.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, useRef, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { ApiClient } from '../backend/ApiClient';
import {
  BackendException,
  MutationRefusedException,
  SessionExpiredException,
} from '../backend/exceptions';
import { BusyOverlay } from '../controls';
import { dismissAllOverlays, overlays } from '../controls/overlays';
import { ScreenSignInProvider } from '../core/screenSignIn';
import { useBackendAction, type BackendActionOptions } from './useBackendAction';

/**
 * A promise that the test settles by hand. The executor runs synchronously, so `resolve` is
 * assigned before the function returns.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * React boundaries catch what is thrown while rendering, not a rejected promise. The fault text
 * therefore appears only when a fault of the asynchronous action has been handed back to React.
 */
class Boundary extends Component<{ children: ReactNode }, { fault: unknown }> {
  override state = { fault: null as unknown };
  static getDerivedStateFromError(fault: unknown) {
    return { fault };
  }
  override render() {
    const { fault } = this.state;
    if (fault) return <Text testID="fault">{String(fault)}</Text>;
    return this.props.children;
  }
}

/** A page with one button; `navigation` stands for the stack the page sits in. */
function renderPage(
  action: () => Promise<string>,
  options: BackendActionOptions,
  navigation: { focus: () => void; context: object } | null = null,
) {
  // Collects the promise of each press in order: runs[0] belongs to the first tap and runs[1] to
  // the second.
  const runs: Promise<string | undefined>[] = [];
  function Page() {
    const { busy, run } = useBackendAction(action, options);
    return (
      <>
        <Text testID="busy">{busy ? 'busy' : 'idle'}</Text>
        <Pressable testID="send" onPress={() => runs.push(run())}>
          <Text>Send</Text>
        </Pressable>
      </>
    );
  }
  const page = (
    <Boundary>
      <Page />
    </Boundary>
  );
  // The navigation context is provided just for the cases that leave the screen; the others render
  // the page outside any navigator.
  const view = render(
    navigation ? (
      <NavigationContext.Provider value={navigation.context as never}>
        {page}
      </NavigationContext.Provider>
    ) : (
      page
    ),
  );
  return { runs, view };
}

/**
 * Keeps the focus listeners so that a test can announce the page's return with focus(). Other
 * event types get an unsubscribe function that does nothing.
 */
function fakeNavigation() {
  const listeners = new Set<() => void>();
  return {
    context: {
      addListener: (type: string, listener: () => void) => {
        if (type !== 'focus') return () => {};
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    focus: () => listeners.forEach((listener) => listener()),
  };
}

/**
 * Factories rather than finished errors: each throw gets a new instance, and the action can tell a
 * failure from a result by its being a function.
 */
const lapse = () => new SessionExpiredException();
const refusal = () => new MutationRefusedException('This slot is taken', 'error.slot');
const backendFailure = () => new BackendException('Listing not found');
const bug = () => new TypeError('undefined is not a function');

interface Case {
  name: string;
  /** What each call of the action does, in order; the first waits until the taps are in. */
  answers: (string | (() => Error))[];
  /** How the sign-in the page opens ends; none: the page has no sign-in. */
  signIn?: 'signs in' | 'gives up';
  /**
   * Passes an onRefused callback, which takes a refusal in place of the dialog as long as the page
   * is open.
   */
  ownPlaceForRefusals?: boolean;
  closeDuringCall?: boolean;
  leftScreen?: boolean;
  /**
   * Calls of the action up to the end of the first run, the retry after a sign-in included; the
   * closing tap of the scenario comes on top.
   */
  calls: number;
  signIns: number;
  /**
   * What the first tap's run resolves to. It is undefined for each failure, and also when the page
   * closed before the action answered.
   */
  result: string | undefined;
  dialog: boolean;
  refusedHere: boolean;
  fault: boolean;
}

describe('useBackendAction', () => {
  beforeEach(() => {
    ApiClient.resetForTests();
    ApiClient.instance.setAuthenticationToken('token', 'SIGN_IN');
  });
  // Dialogs are kept in the shared overlays list, not in the rendered page, so one left open would
  // be counted by the next test.
  afterEach(() => act(() => dismissAllOverlays()));

  const cases: Case[] = [
    {
      name: 'a double tap runs once and hands back the result',
      answers: ['sent'],
      calls: 1,
      signIns: 0,
      result: 'sent',
      dialog: false,
      refusedHere: false,
      fault: false,
    },
    {
      name: 'a lapse opens the sign-in and, once signed in, runs again once',
      answers: [lapse, 'sent'],
      signIn: 'signs in',
      calls: 2,
      signIns: 1,
      result: 'sent',
      dialog: false,
      refusedHere: false,
      fault: false,
    },
    {
      name: 'a second lapse after signing in opens no second sign-in',
      answers: [lapse, lapse],
      signIn: 'signs in',
      calls: 2,
      signIns: 1,
      result: undefined,
      dialog: false,
      refusedHere: false,
      fault: false,
    },
    {
      name: 'a sign-in given up sends nothing more',
      answers: [lapse],
      signIn: 'gives up',
      calls: 1,
      signIns: 1,
      result: undefined,
      dialog: false,
      refusedHere: false,
      fault: false,
    },
    {
      name: 'a lapse on a page without a sign-in ends the run',
      answers: [lapse],
      calls: 1,
      signIns: 0,
      result: undefined,
      dialog: false,
      refusedHere: false,
      fault: false,
    },
    {
      name: 'a refusal shows the error dialog',
      answers: [refusal],
      calls: 1,
      signIns: 0,
      result: undefined,
      dialog: true,
      refusedHere: false,
      fault: false,
    },
    {
      name: 'a refusal goes to the page’s own place instead of the dialog',
      answers: [refusal],
      ownPlaceForRefusals: true,
      calls: 1,
      signIns: 0,
      result: undefined,
      dialog: false,
      refusedHere: true,
      fault: false,
    },
    {
      name: 'a refusal after signing in again is still shown',
      answers: [lapse, refusal],
      signIn: 'signs in',
      calls: 2,
      signIns: 1,
      result: undefined,
      dialog: true,
      refusedHere: false,
      fault: false,
    },
    {
      name: 'another backend failure was shown by the client: nothing more',
      answers: [backendFailure],
      calls: 1,
      signIns: 0,
      result: undefined,
      dialog: false,
      refusedHere: false,
      fault: false,
    },
    {
      name: 'a fault of the app reaches the error boundary',
      answers: [bug],
      calls: 1,
      signIns: 0,
      result: undefined,
      dialog: false,
      refusedHere: false,
      fault: true,
    },
    {
      name: 'a page closed during the call is handed nothing',
      answers: ['sent'],
      closeDuringCall: true,
      calls: 1,
      signIns: 0,
      result: undefined,
      dialog: false,
      refusedHere: false,
      fault: false,
    },
    {
      name: 'a refusal that comes after the page closed still shows the dialog',
      answers: [refusal],
      ownPlaceForRefusals: true,
      closeDuringCall: true,
      calls: 1,
      signIns: 0,
      result: undefined,
      dialog: true,
      refusedHere: false,
      fault: false,
    },
    {
      name: 'a push keeps the guard until the page is shown again',
      answers: ['pushed'],
      leftScreen: true,
      calls: 1,
      signIns: 0,
      result: 'pushed',
      dialog: false,
      refusedHere: false,
      fault: false,
    },
  ];

  it.each(cases)('$name', async (row) => {
    const gate = deferred();
    // A copy, because shift() below would otherwise use up the answers of the table row itself.
    const answers = [...row.answers];
    const action = jest.fn(async () => {
      // The mock records a call before running its body, so the length is 1 during the first call.
      // That call alone waits for the gate; a retry answers without waiting.
      if (action.mock.calls.length === 1) await gate.promise;
      // Once the listed answers are used up, further calls return 'again'. This serves the closing
      // tap, and as it is not 'pushed' it does not count as leaving the screen.
      const answer = answers.shift() ?? 'again';
      if (typeof answer === 'function') throw answer();
      return answer;
    });
    const signInEnds = deferred();
    // The flow returns nothing whether the user signs in or gives up; the only difference it
    // leaves behind is the client's token.
    const signIn = jest.fn(async () => {
      await signInEnds.promise;
      ApiClient.instance.setAuthenticationToken(
        row.signIn === 'signs in' ? 'new token' : undefined,
        row.signIn === 'signs in' ? 'SIGN_IN' : undefined,
      );
    });
    const onRefused = jest.fn();
    const navigation = row.leftScreen ? fakeNavigation() : null;
    const { runs, view } = renderPage(
      action,
      {
        signIn: row.signIn ? signIn : null,
        onRefused: row.ownPlaceForRefusals ? onRefused : undefined,
        leftScreen: row.leftScreen ? (result) => result === 'pushed' : undefined,
      },
      navigation,
    );
    // React logs errors that reach a boundary, which would clutter the output of the fault case.
    const silence = jest.spyOn(console, 'error').mockImplementation(() => {});

    // Two taps in one frame.
    act(() => {
      // Updates are flushed when the outer act ends, so the second press still meets the page as
      // rendered idle. A guard that relied on the rendered busy state alone would let it through.
      fireEvent.press(screen.getByTestId('send'));
      fireEvent.press(screen.getByTestId('send'));
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('busy')).toHaveTextContent('busy');
    // The second tap's run ends while the gate is still closed, so it is turned away at once
    // rather than queued behind the first.
    await expect(runs[1]).resolves.toBeUndefined();

    // The unmount comes before the gate opens, so the answer arrives when there is no page left to
    // receive it.
    if (row.closeDuringCall) view.unmount();
    await act(async () => gate.resolve());

    if (row.signIn) {
      // The sheets stand over the page: it is not busy, and a tap meanwhile starts nothing.
      expect(signIn).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('busy')).toHaveTextContent('idle');
      fireEvent.press(screen.getByTestId('send'));
      expect(action).toHaveBeenCalledTimes(1);
      // The token is cleared while the sign-in is open, so one found afterwards can only come from
      // the flow. When the user gives up it stays undefined and the action is not called again.
      ApiClient.instance.setAuthenticationToken(undefined, undefined);
      await act(async () => signInEnds.resolve());
    }

    await expect(runs[0]).resolves.toBe(row.result);
    expect(action).toHaveBeenCalledTimes(row.calls);
    expect(signIn).toHaveBeenCalledTimes(row.signIns);
    // Comparing the whole list shows both that the dialog is there and that nothing else was
    // opened, such as a second dialog.
    expect(overlays.entries.map((entry) => entry.kind)).toEqual(row.dialog ? ['dialog'] : []);
    expect(onRefused).toHaveBeenCalledTimes(row.refusedHere ? 1 : 0);
    // Restored before the early returns below, so that console.error works again whichever way the
    // case ends.
    silence.mockRestore();
    // The page is unmounted, so there is no busy text or button left to check.
    if (row.closeDuringCall) return;
    // The boundary now shows the fault in place of the page, so the checks on the button do not
    // apply.
    if (row.fault) {
      expect(screen.getByTestId('fault')).toHaveTextContent(
        'TypeError: undefined is not a function',
      );
      return;
    }
    expect(screen.getByTestId('busy')).toHaveTextContent('idle');

    // The guard is free again at the end of the run, or, after a push, once the page is back.
    if (navigation) {
      // The run has ended and the page reads idle, yet this tap must not call the action: the
      // guard holds until the focus listener fires.
      await act(async () => fireEvent.press(screen.getByTestId('send')));
      expect(action).toHaveBeenCalledTimes(row.calls);
      act(() => navigation.focus());
    }
    await act(async () => fireEvent.press(screen.getByTestId('send')));
    // One more call than the run itself made: after a lapse and its retry that is 3, after a plain
    // run 2.
    expect(action).toHaveBeenCalledTimes(row.calls + 1);
  });

  it('covers the page while busy, so that no button under it takes a tap', async () => {
    // Left open until the checks on the covered page are done, to keep the page busy for that
    // long.
    const call = deferred();
    const other = jest.fn();
    function Page() {
      const { busy, run } = useBackendAction(() => call.promise);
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
    expect(screen.queryByTestId('other')).toBeNull();
    // The covered button is still mounted but hidden from ordinary queries, so it has to be looked
    // up as a hidden element to try a press on it.
    fireEvent.press(screen.getByTestId('other', { includeHiddenElements: true }));
    expect(other).not.toHaveBeenCalled();

    await act(async () => call.resolve());
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    // The same press works once the call has ended, which shows that the cover was what stopped
    // it.
    fireEvent.press(screen.getByTestId('other'));
    expect(other).toHaveBeenCalledTimes(1);
  });
});

describe("the screen's sign-in", () => {
  beforeEach(() => {
    ApiClient.resetForTests();
    ApiClient.instance.setAuthenticationToken('token', 'SIGN_IN');
  });

  /** A flow that signs in (or not) as soon as it is opened. */
  function flow(signsIn: boolean) {
    return {
      authenticate: jest.fn(async () => {
        if (signsIn) ApiClient.instance.setAuthenticationToken('new token', 'SIGN_IN');
      }),
    };
  }

  // A button whose first call fails with a lapse and whose second returns 'sent'. The result
  // 'sent' thus means that a sign-in took place and the action ran again.
  function Part({
    options,
    onResult,
  }: {
    options?: BackendActionOptions;
    onResult: (r: unknown) => void;
  }) {
    // The ref keeps one list over re-renders; a plain array would start again with the lapse on
    // each render.
    const answers = useRef<(string | Error)[]>([lapse(), 'sent']);
    const { run } = useBackendAction(async () => {
      const answer = answers.current.shift() ?? 'again';
      if (answer instanceof Error) throw answer;
      return answer;
    }, options);
    return (
      <Pressable testID="send" onPress={() => void run().then(onResult)}>
        <Text>Send</Text>
      </Pressable>
    );
  }

  // The counts tell which flow was opened. When the action opts out with a null sign-in, the lapse
  // ends the run with undefined, although the page has a flow to offer.
  it.each([
    {
      name: 'a part of the page uses the page’s flow',
      inPage: true,
      options: undefined,
      result: 'sent',
      pageSignIns: 1,
      frontSignIns: 0,
    },
    {
      name: 'a part drawn outside every page (a sheet) uses the page in front',
      inPage: false,
      options: undefined,
      result: 'sent',
      pageSignIns: 0,
      frontSignIns: 1,
    },
    {
      name: 'an action that signs in on its own opts out',
      inPage: true,
      options: { signIn: null },
      result: undefined,
      pageSignIns: 0,
      frontSignIns: 0,
    },
  ])('$name', async ({ inPage, options, result, pageSignIns, frontSignIns }) => {
    // Both flows sign in successfully, so the result is the same whichever is used and only the
    // call counts tell them apart.
    const page = flow(true);
    const front = flow(true);
    const onResult = jest.fn();
    const part = <Part options={options} onResult={onResult} />;
    // The page in front is mounted in each case. The provider around the part reports that it is
    // not focused, so using its flow depends on the part being inside it, not on its being in
    // front.
    render(
      <>
        <ScreenSignInProvider flow={front}>
          <Text>The page in front</Text>
        </ScreenSignInProvider>
        {inPage ? (
          <ScreenSignInProvider
            flow={page}
            front={{ isFocused: () => false, addListener: () => () => {} }}
          >
            {part}
          </ScreenSignInProvider>
        ) : (
          part
        )}
      </>,
    );
    // Without a token at the start, the one the retry finds must have been set by the flow that
    // was opened.
    ApiClient.instance.setAuthenticationToken(undefined, undefined);
    await act(async () => fireEvent.press(screen.getByTestId('send')));
    // This also needs the callback to have been called, so an expected undefined means that the
    // run ended, not that it is still waiting.
    expect(onResult).toHaveBeenCalledWith(result);
    expect(page.authenticate).toHaveBeenCalledTimes(pageSignIns);
    expect(front.authenticate).toHaveBeenCalledTimes(frontSignIns);
  });
});
