import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { BackendException } from '../backend/exceptions';
import { ChangeNotifier } from '../core/changeNotifier';
import { useBackendRead, type BackendRead, type ReadTurn } from './useBackendRead';

/**
 * The executor of a promise runs at once, so both functions are assigned before the return; the
 * `!` tells TypeScript so.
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

/**
 * Catches what the hook throws during a render and draws it as text, which lets a test read the
 * fault instead of having the render fail.
 */
class Boundary extends Component<{ children: ReactNode }, { fault: unknown }> {
  override state = { fault: null as unknown };
  static getDerivedStateFromError(fault: unknown) {
    return { fault };
  }
  override render() {
    if (this.state.fault) return <Text testID="fault">{String(this.state.fault)}</Text>;
    return this.props.children;
  }
}

/**
 * Keeps the listeners by event type and calls them on `emit`. The function returned by
 * `addListener` takes the listener out again, which the hook's effect cleanup relies on. Emitting
 * can start a read and set state, so the tests wrap it in `act`.
 */
function fakeNavigation() {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  return {
    context: {
      addListener: (type: 'focus' | 'blur', listener: () => void) => {
        listeners[type]?.add(listener);
        return () => listeners[type]?.delete(listener);
      },
    },
    emit: (type: 'focus' | 'blur') => listeners[type].forEach((listener) => listener()),
  };
}

/**
 * An `Error` rejects the read; a string or `undefined` resolves it, `undefined` being the
 * backend's answer of nothing.
 */
type Answer = string | undefined | Error;

/**
 * A page over the hook whose reads answer only when the test says; each read is one entry of
 * `reads`, answered with `answer(index, value)`.
 */
function renderReader(options: { onFocus?: boolean; enabled?: boolean } = {}) {
  const store = new ChangeNotifier();
  const navigation = fakeNavigation();
  // Filled in the order the hook calls its read, so the length counts the reads issued and an
  // index picks one to settle.
  const reads: { turn: ReadTurn; answer: ReturnType<typeof deferred<string | undefined>> }[] = [];
  let last: BackendRead<string> | undefined;
  function Page({ enabled }: { enabled?: boolean }) {
    // The `notices` array below is new at each render, as in a screen that writes it inline; the
    // hook compares its items, so the subscription stays as it is.
    const read = useBackendRead<string>(
      (turn) => {
        const answer = deferred<string | undefined>();
        reads.push({ turn, answer });
        return answer.promise;
      },
      { onFocus: options.onFocus, notices: [store], enabled },
    );
    last = read;
    return (
      <Text testID="shown">
        {read.status}:{read.value ?? '-'}:{read.reading ? 'reading' : 'idle'}
      </Text>
    );
  }
  // Both the first render and `rerender` build the same element structure, so React updates the
  // mounted page and the hook keeps its state when `enabled` changes.
  const tree = (enabled?: boolean) => (
    <NavigationContext.Provider value={navigation.context as never}>
      <Boundary>
        <Page enabled={enabled} />
      </Boundary>
    </NavigationContext.Provider>
  );
  const view = render(tree(options.enabled));
  return {
    store,
    navigation,
    reads,
    view,
    rerender: (enabled: boolean) => view.rerender(tree(enabled)),
    // A function rather than a value, so a test gets what the latest render returned.
    hook: () => last!,
    // The JSX children are an array of strings, such as `shown`, `:`, `one`, `:`, `idle`, joined
    // here into `shown:one:idle`.
    shown: () => screen.getByTestId('shown').props.children.join(''),
    // The async `act` lets the hook's code after its `await` run and its state be drawn before the
    // test goes on.
    answer: (index: number, value: Answer) =>
      act(async () => {
        const { answer } = reads[index]!;
        if (value instanceof Error) answer.reject(value);
        else answer.resolve(value);
      }),
  };
}

/**
 * A `BackendException` takes the hook's backend failure path; any other error would go to the
 * boundary.
 */
const failure = () => new BackendException('The backend is down');

describe('useBackendRead', () => {
  it.each<{ name: string; answers: Answer[]; shown: string }>([
    { name: 'shows the first answer', answers: ['one'], shown: 'shown:one:idle' },
    {
      name: 'an answer of nothing is "not available"',
      answers: [undefined],
      shown: 'notAvailable:-:idle',
    },
    { name: 'a failed first read is "failed"', answers: [failure()], shown: 'failed:-:idle' },
  ])('$name', async ({ answers, shown }) => {
    const page = renderReader();
    // The read is issued in an effect, which `render` has already flushed, so the reading flag is
    // on before any answer.
    expect(page.shown()).toBe('loading:-:reading');
    expect(page.reads).toHaveLength(1);
    expect(page.reads[0]!.turn).toEqual({ cause: 'show', shown: false });
    await page.answer(0, answers[0]);
    expect(page.shown()).toBe(shown);
  });

  it.each<{ name: string; later: Answer; shown: string }>([
    { name: 'a later failure keeps what is shown', later: failure(), shown: 'shown:one:idle' },
    {
      name: 'a later answer of nothing keeps what is shown',
      later: undefined,
      shown: 'shown:one:idle',
    },
    { name: 'a later answer replaces what is shown', later: 'two', shown: 'shown:two:idle' },
  ])('$name', async ({ later, shown }) => {
    const page = renderReader();
    await page.answer(0, 'one');
    // The promise of `reload` settles after the answer, which comes further down; awaiting it here
    // would never end, so it is dropped with `void`.
    await act(async () => void page.hook().reload());
    expect(page.reads[1]!.turn).toEqual({ cause: 'reload', shown: true });
    await page.answer(1, later);
    expect(page.shown()).toBe(shown);
  });

  it('reads again on a store notice, but not on one that comes while a read is out', async () => {
    const page = renderReader();
    // The read's own answer notifies before it is handed back.
    act(() => page.store.notifyListeners());
    // The first read is still out, so the notice is skipped and not queued for later.
    expect(page.reads).toHaveLength(1);
    await page.answer(0, 'one');
    act(() => page.store.notifyListeners());
    expect(page.reads).toHaveLength(2);
    expect(page.reads[1]!.turn.cause).toBe('notice');
    await page.answer(1, 'two');
    expect(page.shown()).toBe('shown:two:idle');
  });

  it('reads again when the screen comes back, only when asked to', async () => {
    for (const onFocus of [true, false]) {
      const page = renderReader({ onFocus });
      await page.answer(0, 'one');
      // The first focus of the page is its first showing, already read.
      act(() => page.navigation.emit('focus'));
      expect(page.reads).toHaveLength(1);
      act(() => page.navigation.emit('blur'));
      act(() => page.navigation.emit('focus'));
      // After a blur the focus counts as a return: two reads with `onFocus`, still one without it.
      expect(page.reads).toHaveLength(onFocus ? 2 : 1);
      if (onFocus) expect(page.reads[1]!.turn.cause).toBe('focus');
      page.view.unmount();
    }
  });

  it('never applies an answer older than one already applied', async () => {
    const page = renderReader();
    // The first read holds ticket 1 and this one ticket 2. Applying 2 first makes the later answer
    // to 1 older than what was applied, so it is dropped.
    await act(async () => void page.hook().reload());
    await page.answer(1, 'newer');
    await page.answer(0, 'older');
    expect(page.shown()).toBe('shown:newer:idle');
    // Nor does an old failure turn a shown page into a failed one.
    const failing = renderReader();
    page.view.unmount();
    await act(async () => void failing.hook().reload());
    // An answer of nothing counts as applied but leaves the hook's `shown` flag false, so the
    // ticket order alone keeps the older failure from turning `notAvailable` into `failed`.
    await failing.answer(1, undefined);
    await failing.answer(0, failure());
    expect(failing.shown()).toBe('notAvailable:-:idle');
  });

  it('reads and sets nothing once the screen has closed', async () => {
    const page = renderReader({ onFocus: true });
    page.view.unmount();
    // The effect cleanup has left the store, so the notice below reaches no listener.
    expect(page.store.hasListeners).toBe(false);
    act(() => page.store.notifyListeners());
    // A late answer, and a late failure of the app, reach no screen.
    await page.answer(0, 'late');
    expect(page.reads).toHaveLength(1);
  });

  it('retries a failed read under the loading view', async () => {
    const page = renderReader();
    await page.answer(0, failure());
    await act(async () => void page.hook().reload());
    // `reload` turns `failed` back into `loading` before the new read is answered; other statuses
    // would stay as they are.
    expect(page.shown()).toBe('loading:-:reading');
    await page.answer(1, 'one');
    expect(page.shown()).toBe('shown:one:idle');
  });

  it('reads nothing while turned off, and reads once turned on', async () => {
    const page = renderReader({ enabled: false });
    act(() => page.store.notifyListeners());
    expect(page.reads).toHaveLength(0);
    // `loading` with `idle` tells a read that waits to be turned on from one under way.
    expect(page.shown()).toBe('loading:-:idle');
    page.rerender(true);
    // The notice received while off was not kept, so turning on gives a single read.
    expect(page.reads).toHaveLength(1);
    await page.answer(0, 'one');
    expect(page.shown()).toBe('shown:one:idle');
  });

  it('hands a fault of the app to the error boundary', async () => {
    const page = renderReader();
    // React logs an error that a boundary catches; the mock keeps this expected one out of the
    // test output.
    const silence = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Not a `BackendException`, so the hook throws it from a state updater in its next render,
    // where the boundary catches it.
    await page.answer(0, new TypeError('undefined is not a function'));
    expect(screen.getByTestId('fault')).toHaveTextContent('TypeError: undefined is not a function');
    silence.mockRestore();
  });
});
