/*
 * Opens dialogs through the functions that screens call, presses a button or the barrier in a
 * rendered `DialogHost`, and checks what the returned promise resolves to. The host only draws;
 * open dialogs are held by the overlay module, outside the React tree, which is why they can be
 * opened before the host exists and must be cleared between tests. An answer is collected first
 * and awaited only after the press that settles it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  showConfirmationDialog,
  showDialog,
  showOffValueWarning,
  type DialogBoxProps,
} from './DialogBox';
import { DialogHost } from './DialogHost';
import { dismissAllOverlays } from './overlays';
import { errorColor, successColor, textColor } from './palette';

// A dialog that a test leaves open, such as the one with the inactive "Later" button, would
// otherwise be drawn by the next test's host as well. The call sits in `act` because a mounted
// host redraws when its entries go.
afterEach(() => {
  act(() => dismissAllOverlays());
});

/**
 * The callback runs synchronously, so `result` already holds the dialog's promise when `act`
 * returns; the initial value only satisfies the compiler. The promise is handed back pending,
 * since it settles only once the dialog closes.
 */
function open(props: DialogBoxProps) {
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showDialog(props);
  });
  return result;
}

describe('showDialog', () => {
  // The third row fixes the precedence: with both flags set, the title colour tests `isError`
  // first and OK closes with `!isError`, so the dialog is red and yields false.
  it.each([
    ['an error', { isError: true }, errorColor, false],
    ['a success', { isSuccess: true }, successColor, true],
    ['both styles', { isError: true, isSuccess: true }, errorColor, false],
  ])('%s dialog shows its title colour and OK yields %s', async (_case, style, color, result) => {
    render(<DialogHost />);
    const answer = open({ title: 'Title', content: 'Body', ...style });
    expect(screen.getByTestId('dialog-title')).toHaveStyle({ color });
    expect(screen.getByText('Body')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await expect(answer).resolves.toBe(result);
    expect(screen.queryByTestId('dialog-box')).toBeNull();
  });

  // With neither flag nor button text given, the box draws no button, which leaves the barrier as
  // the way out here.
  it('a plain dialog with a title only has no buttons and is dismissed without a result', async () => {
    render(<DialogHost />);
    const answer = open({ title: 'Just so you know' });
    expect(screen.getByTestId('dialog-title')).toHaveStyle({ color: textColor });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // Hidden from screen readers beside the modal dialog, but a tap outside reaches it.
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    await expect(answer).resolves.toBeUndefined();
  });

  it("hands the buttons' actions the close, and a second close changes nothing", async () => {
    render(<DialogHost />);
    const answer = open({
      title: 'Switch?',
      primaryText: 'OK, let us do it',
      // The first call settles the answer with true, so the later false must neither replace it
      // nor throw.
      onPrimary: (close) => {
        close(true);
        close(false);
      },
      secondaryText: 'No, thanks',
      onSecondary: (close) => close(false),
    });
    fireEvent.press(screen.getByText('OK, let us do it'));
    await expect(answer).resolves.toBe(true);
  });

  it('a button without an action is inactive and the dialog stays', () => {
    render(<DialogHost />);
    // A text without `onPrimary` makes `bind` return null, which disables the button. The promise
    // stays pending during the test, hence `void` instead of an await that would hang.
    void open({ title: 'Wait', primaryText: 'Later' });
    fireEvent.press(screen.getByText('Later'));
    expect(screen.getByTestId('dialog-box')).toBeTruthy();
  });

  it('waits for the host when opened before the root is drawn', async () => {
    // Nothing is mounted yet, so the entry has to be kept until the host's first render picks it
    // up.
    const answer = open({ title: 'Early', isSuccess: true });
    render(<DialogHost />);
    fireEvent.press(screen.getByText('OK'));
    await expect(answer).resolves.toBe(true);
  });

  it('draws the newest dialog on top and closes dialogs one by one', async () => {
    render(<DialogHost />);
    const first = open({ title: 'First', isError: true });
    const second = open({ title: 'Second', isSuccess: true });
    expect(screen.getAllByTestId('dialog-title').map((node) => node.props.children)).toEqual([
      'First',
      'Second',
    ]);
    // Matches come in tree order and the newest dialog is drawn last, so index 1 is the OK of
    // "Second". Pressing index 0 would answer "First" with false and leave `second` pending.
    fireEvent.press(screen.getAllByText('OK')[1]);
    await expect(second).resolves.toBe(true);
    expect(screen.getByText('First')).toBeTruthy();
    act(() => dismissAllOverlays());
    await expect(first).resolves.toBeUndefined();
  });
});

describe('the two questions', () => {
  // Same pattern as `open`, for questions that always answer with a boolean. The functions run
  // synchronously as far as opening the overlay, so the dialog is on screen when `act` returns.
  function ask(question: () => Promise<boolean>) {
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = question();
    });
    return answer;
  }
  // Labels come in drawing order: the secondary button first, the primary one last. The order
  // therefore shows which answer was made primary.
  const buttonLabels = () =>
    screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);

  // No `primary` is passed, so the default "cancel" applies and "No" is drawn last.
  it('the confirmation shows "Yes" above "No" and answers by them', async () => {
    render(<DialogHost />);
    let answer = ask(() => showConfirmationDialog());
    expect(screen.getByText('Are you sure you want to continue?')).toBeTruthy();
    expect(buttonLabels()).toEqual(['Yes', 'No']);
    fireEvent.press(screen.getByText('Yes'));
    await expect(answer).resolves.toBe(true);

    answer = ask(() => showConfirmationDialog({ content: 'The viewing overlaps another one.' }));
    expect(screen.getByText('The viewing overlaps another one.')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    await expect(answer).resolves.toBe(false);
  });

  it('the off-value warning lists one line per value and goes on only for "Yes"', async () => {
    render(<DialogHost />);
    const lines = [
      { label: 'Monthly Rent', value: 50 },
      { label: 'Deposit', value: '0' },
    ];
    let answer = ask(() => showOffValueWarning(lines));
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Are You Sure?');
    // Comparing the raw child string checks the line break itself, and that the number 50 and the
    // string "0" are both written out.
    expect(screen.getByTestId('dialog-content').props.children).toBe(
      'Monthly Rent: 50\nDeposit: 0',
    );
    // The default here is "proceed", the opposite of the confirmation's, so "Yes" comes last.
    expect(buttonLabels()).toEqual(['No, Change', 'Yes']);
    fireEvent.press(screen.getByText('Yes'));
    await expect(answer).resolves.toBe(true);

    // The caller may make "No, Change" the primary button, drawn last.
    answer = ask(() => showOffValueWarning(lines, { primary: 'cancel' }));
    expect(buttonLabels()).toEqual(['Yes', 'No, Change']);
    expect(screen.getByTestId('dialog-primary')).toHaveTextContent('No, Change');
    fireEvent.press(screen.getByText('No, Change'));
    await expect(answer).resolves.toBe(false);
  });

  // The rows hold functions, not promises, so that the question opens inside `act` and after the
  // host is rendered. A dismissal gives undefined, which the `answer === true` test turns into
  // false.
  it.each([
    ['the confirmation', () => showConfirmationDialog()],
    ['the off-value warning', () => showOffValueWarning([{ label: 'Service Charge', value: '5' }])],
  ])('%s counts a dismissal as no', async (_case, question) => {
    render(<DialogHost />);
    const answer = ask(question);
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    await expect(answer).resolves.toBe(false);
  });
});
