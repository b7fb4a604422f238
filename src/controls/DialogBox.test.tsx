import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showConfirmationDialog, showDialog, type DialogBoxProps } from './DialogBox';
import { DialogHost } from './DialogHost';
import { dismissAllOverlays } from './overlays';
import { errorColor, successColor, textColor } from './palette';

afterEach(() => {
  act(() => dismissAllOverlays());
});

function open(props: DialogBoxProps) {
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showDialog(props);
  });
  return result;
}

describe('showDialog', () => {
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
    void open({ title: 'Wait', primaryText: 'Later' });
    fireEvent.press(screen.getByText('Later'));
    expect(screen.getByTestId('dialog-box')).toBeTruthy();
  });

  it('waits for the host when opened before the root is drawn', async () => {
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
    fireEvent.press(screen.getAllByText('OK')[1]);
    await expect(second).resolves.toBe(true);
    expect(screen.getByText('First')).toBeTruthy();
    act(() => dismissAllOverlays());
    await expect(first).resolves.toBeUndefined();
  });
});

describe('showConfirmationDialog', () => {
  it('shows "Yes" above "No" and answers by them', async () => {
    render(<DialogHost />);
    let answer = Promise.resolve<boolean | undefined>(undefined);
    act(() => {
      answer = showConfirmationDialog();
    });
    expect(screen.getByText('Are you sure you want to continue?')).toBeTruthy();
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(['Yes', 'No']);
    fireEvent.press(screen.getByText('Yes'));
    await expect(answer).resolves.toBe(true);

    act(() => {
      answer = showConfirmationDialog();
    });
    fireEvent.press(screen.getByText('No'));
    await expect(answer).resolves.toBe(false);
  });
});
