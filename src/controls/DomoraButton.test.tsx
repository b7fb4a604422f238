/*
 * Renders the buttons alone and reads their state back from the host elements: colours, corners,
 * disabled and busy flags, and the position of the text. What ties the cases together is that a
 * missing action makes a button inactive, which fades its text and, when `withProgress` is set,
 * brings up the progress. Two small helpers turn the rendered styles into plain values for the
 * layout checks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { DomoraButton, NextButton, UpdateButton } from './DomoraButton';
import { lightFillColor, lineColor, primaryColor, transparentColor, whiteColor } from './palette';

/**
 * The style prop may be a nested array; flattening merges it, with later entries winning, into one
 * object whose fields can be read directly.
 */
function boxStyle(testID: string): ViewStyle {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;
}

/** Where the content starts: the left padding plus the progress slot before it. */
function contentStart(testID: string): number {
  // Adds up what lies left of the text. With the progress drawn that is padding + 11.2 + gap;
  // without it the slot counts as 0.
  const box = screen.getByTestId(testID);
  const padding = Number(boxStyle(testID).paddingLeft);
  const slot = screen.queryByTestId(`${testID}-progress`) === null ? 0 : 11.2;
  // The gap has no test ID, so it is recognised by shape: a host element (its type is a string)
  // with a width in its style and no children. If there is none, the gap counts as 0.
  const gaps = box.findAll(
    (node: ReturnType<typeof screen.getByTestId>) =>
      typeof node.type === 'string' &&
      node.props.style?.width !== undefined &&
      node.children.length === 0,
  );
  const gap = gaps.length > 0 ? Number(gaps[0].props.style.width) : 0;
  return padding + slot + gap;
}

describe('DomoraButton', () => {
  it('runs its action on a tap, and an inactive one ignores taps', () => {
    const action = jest.fn();
    const { rerender } = render(<DomoraButton testID="b" text="Save" onPressed={action} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(action).toHaveBeenCalledTimes(1);

    // The mock is not reset, so the count of 1 below is still the first tap; a second call would
    // raise it to 2.
    rerender(<DomoraButton testID="b" text="Save" onPressed={null} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('b')).toBeDisabled();
  });

  // Only the last row shows progress: it takes both `withProgress` and a missing action. The busy
  // flag has to follow the progress, while the disabled flag follows the action alone.
  it.each([
    // withProgress, active, shows progress
    [false, true, false],
    [false, false, false],
    [true, true, false],
    [true, false, true],
  ])('withProgress %s, active %s: progress shown %s', (withProgress, active, progress) => {
    render(
      <DomoraButton
        testID="b"
        text="Send"
        withProgress={withProgress}
        onPressed={active ? () => {} : null}
      />,
    );
    expect(screen.queryByTestId('b-progress') !== null).toBe(progress);
    const button = screen.getByTestId('b');
    if (progress) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    if (active) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    // Only the text fades; the fill stays.
    expect(screen.getByText('Send')).toHaveStyle({ color: active ? whiteColor : '#FFFFFF66' });
    expect(boxStyle('b').backgroundColor).toBe(primaryColor);
  });

  it('keeps the text in its place whether or not it shows progress', () => {
    const { rerender } = render(
      <DomoraButton testID="b" text="Send" withProgress onPressed={() => {}} />,
    );
    // Measured while active and compared after the rerender, so that the text does not jump
    // sideways when the action goes away. At a start of 28, padding and gap must come to 16.8 once
    // the 11.2 slot is drawn. The comparison is approximate because such sums are not exact in
    // floating point.
    const idle = contentStart('b');
    rerender(<DomoraButton testID="b" text="Send" withProgress onPressed={null} />);
    expect(contentStart('b')).toBeCloseTo(idle, 10);
    expect(idle).toBeCloseTo(28, 10);
  });

  // An empty second column leaves the type's own colours in force; the last row repeats SECONDARY
  // to show that given colours override all three. `as const` keeps the type names as literals,
  // which the `type` prop needs.
  it.each([
    ['PRIMARY', {}, primaryColor, whiteColor, transparentColor],
    ['SECONDARY', {}, whiteColor, primaryColor, primaryColor],
    ['TETRIARY', {}, lightFillColor, primaryColor, lineColor],
    [
      'SECONDARY',
      { color: '#111111', textColor: '#222222', borderColor: '#333333' },
      '#111111',
      '#222222',
      '#333333',
    ],
  ] as const)('%s with %o: fill, text and border', (type, given, fill, text, border) => {
    render(<DomoraButton testID="b" type={type} text="Go" onPressed={() => {}} {...given} />);
    // The border is 2 wide even for PRIMARY, where it is transparent.
    expect(boxStyle('b')).toMatchObject({
      backgroundColor: fill,
      borderColor: border,
      borderWidth: 2,
    });
    expect(screen.getByText('Go')).toHaveStyle({ color: text });
  });

  // The fade appends the alpha byte 66, which is 102 of 255 or 40% opacity, to the given colour.
  // Passing undefined must count as no action, just as null does.
  it('fades a given text colour too when it has no action', () => {
    render(<DomoraButton testID="b" text="Go" textColor="#E54B4B" onPressed={undefined} />);
    expect(screen.getByText('Go')).toHaveStyle({ color: '#E54B4B66' });
  });

  it.each([
    ['PILL', 28],
    ['ROUNDED', 8],
  ] as const)('%s has corners of %i', (shape, radius) => {
    render(<DomoraButton testID="b" shape={shape} text="Go" onPressed={() => {}} />);
    expect(boxStyle('b').borderRadius).toBe(radius);
  });
});

describe('form buttons', () => {
  // No test ID is passed, so the progress is looked up under the button's own default,
  // `next-button`, plus the suffix.
  it('NextButton says "Next" after its arrow and shows progress while it has no action', () => {
    render(<NextButton withProgress onPressed={null} />);
    expect(screen.getByText('Next')).toBeTruthy();
    expect(screen.getByTestId('glyph-DomoraIcons-59444')).toBeTruthy();
    expect(screen.getByTestId('next-button-progress')).toBeTruthy();
  });

  it('UpdateButton says "Update" and runs its action', () => {
    const save = jest.fn();
    render(<UpdateButton onPressed={save} />);
    // The press lands on the text and is passed up to the nearest enclosing element that handles
    // it.
    fireEvent.press(screen.getByText('Update'));
    expect(save).toHaveBeenCalled();
  });
});
