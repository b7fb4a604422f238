/*
 * Drives the screen picker with a loader whose promises the test settles by hand, so the frame
 * before the module arrives can be checked as well as the one after. One test follows a successful
 * import through two screens of the same module; the other fails the first import under the error
 * boundary and retries from there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazySubsystem } from './lazyScreens';
import { RootErrorBoundary } from './RootErrorBoundary';

const Inbox = () => <Text>inbox</Text>;
const Outbox = () => <Text>outbox</Text>;
/**
 * The number is an export that is no component: ScreenNames leaves its name out, so the picker's
 * type accepts Inbox and Outbox alone.
 */
const module = { Inbox, Outbox, notAScreen: 3 };

/** A loader whose answers the test hands out: each call waits for the next `answer`. */
function scriptedLoader() {
  const answers: ((outcome: Error | null) => void)[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof module>((resolve, reject) => {
        answers.push((outcome) => (outcome ? reject(outcome) : resolve(module)));
      }),
  );
  // Answers go to the oldest waiting load first; with none waiting, shift gives undefined and the
  // call throws.
  return { load, answer: (outcome: Error | null) => answers.shift()!(outcome) };
}

beforeEach(() => {
  // React reports an error caught by a boundary through console.error, which would fill the output
  // of the failing import's test.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('screens loaded on first use', () => {
  it('imports the module once, when a screen first renders, showing the loading view meanwhile', async () => {
    const { load, answer } = scriptedLoader();
    const screens = lazySubsystem(load);
    const InboxPage = screens('Inbox');
    // The same name must give the same component: a new function at each call would be a new type
    // to React, which would unmount the page and lose its state.
    expect(screens('Inbox')).toBe(InboxPage);
    expect(load).not.toHaveBeenCalled();

    render(<InboxPage />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    answer(null);
    expect(await screen.findByText('inbox')).toBeTruthy();

    // The module is in: its other screens draw at the first frame, and nothing is fetched again.
    const OutboxPage = screens('Outbox');
    render(<OutboxPage />);
    expect(screen.getByText('outbox')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the import again after it failed, instead of failing for good', async () => {
    const { load, answer } = scriptedLoader();
    const InboxPage = lazySubsystem(load)('Inbox');
    render(
      <RootErrorBoundary>
        <InboxPage />
      </RootErrorBoundary>,
    );
    // A boundary does not catch a rejected promise, so the page keeps the error in its state and
    // throws it while rendering.
    answer(new Error('Loading module screens.js failed'));
    expect(await screen.findByTestId('render-error')).toBeTruthy();

    fireEvent.press(screen.getByTestId('render-error-retry'));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    // Settles the second load, started by the effect of the page the retry mounted; the first left
    // the queue when it failed.
    answer(null);
    expect(await screen.findByText('inbox')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
