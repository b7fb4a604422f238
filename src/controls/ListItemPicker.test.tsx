/*
 * Checks the bottom sheet and the picker field that opens it. A sheet is opened by a function call
 * but drawn by a DialogHost, so every test that opens one also renders a host. The call gives a
 * promise that settles when the sheet closes: with a tapped option's value, with a value from the
 * content, or with undefined after a tap outside. The tests therefore open first, press next and
 * await last.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DeviceInfo } from '../core/DeviceInfo';
import { showAppModalBottomSheet, useBottomSheetClose } from './BottomSheet';
import { DialogHost } from './DialogHost';
import { ListItemPicker, ListItemPickerOption } from './ListItemPicker';
import { dismissAllOverlays } from './overlays';
import { errorColor, greyColor, textColor } from './palette';

// A sheet left open must not reach the next test, and closing it can update a mounted host, hence
// the act.
afterEach(() => {
  act(() => dismissAllOverlays());
  DeviceInfo.resetForTests();
});

/**
 * Returns the promise still pending, for the test to await after its press; awaiting it before
 * would never end.
 */
function openSheet<T>(content: Parameters<typeof showAppModalBottomSheet<T>>[0]) {
  let result: Promise<T | undefined> = Promise.resolve(undefined);
  // The braces matter: if the callback returned the sheet's promise, act would wait for a sheet
  // that nobody has closed yet.
  act(() => {
    result = showAppModalBottomSheet<T>(content);
  });
  return result;
}

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('showAppModalBottomSheet', () => {
  it('yields the value of a tapped option without an action of its own', async () => {
    render(<DialogHost />);
    const choice = openSheet<string>({
      children: [
        <ListItemPickerOption key="a" text="Apartment" value="APARTMENT" divider />,
        <ListItemPickerOption key="r" text="Room" value="ROOM" />,
      ],
    });
    fireEvent.press(screen.getByText('Room'));
    await expect(choice).resolves.toBe('ROOM');
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('runs an option action instead of closing', () => {
    render(<DialogHost />);
    const onTap = jest.fn();
    // This sheet stays open, so its promise is deliberately not awaited.
    void openSheet({
      children: <ListItemPickerOption text="Take a photo" onTap={onTap} value="ignored" />,
    });
    fireEvent.press(screen.getByText('Take a photo'));
    expect(onTap).toHaveBeenCalled();
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
  });

  it('gives nothing when dismissed by a tap outside', async () => {
    render(<DialogHost />);
    const choice = openSheet({ children: <ListItemPickerOption text="Cancel" value={1} /> });
    // The barrier is hidden from screen readers, and queries that skip hidden elements would miss
    // it.
    fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
    await expect(choice).resolves.toBeUndefined();
  });

  it("lets a builder's content close the sheet with its own value", async () => {
    function Content() {
      // The close function comes from a hook, so it has to be asked for in a component drawn
      // inside the sheet.
      const close = useBottomSheetClose<number>();
      return (
        <Text accessibilityRole="button" onPress={() => close(42)}>
          Done
        </Text>
      );
    }
    render(<DialogHost />);
    const result = openSheet<number>({ builder: () => <Content /> });
    fireEvent.press(screen.getByText('Done'));
    await expect(result).resolves.toBe(42);
  });

  // The model list of notched phones ends at the iPhone 11: the gap follows the real inset.
  it.each([
    [34, 50],
    [0, 16],
  ])(
    'above a bottom inset of %i leaves %i below the last row and 18 above the first',
    (inset, bottom) => {
      render(
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 390, height: 844 },
            insets: { top: 47, bottom: inset, left: 0, right: 0 },
          }}
        >
          <DialogHost />
        </SafeAreaProvider>,
      );
      void openSheet({ children: <ListItemPickerOption text="Only" value={1} /> });
      expect(style('bottom-sheet-top-gap').height).toBe(18);
      // The gap is the inset plus 16: 34 gives 50, and 0 gives 16. The top gap stays 18 although
      // the top inset is 47.
      expect(style('bottom-sheet-bottom-gap').height).toBe(bottom);
    },
  );

  it('keeps its rows within 0.618 of the screen height', () => {
    render(<DialogHost />);
    void openSheet({ children: <ListItemPickerOption text="Only" value={1} /> });
    // The test screen is 1334 high, so the limit is about 824.41; the comparison is close rather
    // than exact because of floating-point rounding.
    expect(style('bottom-sheet-body').maxHeight).toBeCloseTo(1334 * 0.618, 5);
  });
});

describe('ListItemPicker', () => {
  const options = [<ListItemPickerOption key="nl" text="Netherlands" value="NL" />];

  it('shows the hint in grey without a value and the value in dark text with one', () => {
    const { rerender } = render(<ListItemPicker label="Country" options={options} />);
    expect(screen.getByText('Please Choose')).toHaveStyle({ color: greyColor });
    rerender(<ListItemPicker label="Country" value="Netherlands" options={options} />);
    expect(screen.getByTestId('list-item-picker-text')).toHaveStyle({ color: textColor });
  });

  // The picker draws no sheet itself, so the host stands beside it as a sibling.
  it('opens its options in a sheet', () => {
    render(
      <>
        <ListItemPicker options={options} />
        <DialogHost />
      </>,
    );
    fireEvent.press(screen.getByTestId('list-item-picker'));
    expect(screen.getByText('Netherlands')).toBeTruthy();
  });

  it('ignores taps while disabled and fades its fill and value', () => {
    render(
      <View>
        <ListItemPicker label="Country" value="Netherlands" disabled options={options} />
        <DialogHost />
      </View>,
    );
    fireEvent.press(screen.getByTestId('list-item-picker'));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    // The last two hex digits are the opacity: 99 is 153 of 255, or 0.6; the value's 33 is 0.2 and
    // the label's 66 is 0.4.
    expect(style('list-item-picker').backgroundColor).toBe('#F5F5F599');
    expect(screen.getByText('Netherlands')).toHaveStyle({ color: '#22223B33' });
    expect(screen.getByText('Country')).toHaveStyle({ color: '#22223B66' });
  });

  it('shows an error with a red 2-px border and 15 of padding', () => {
    render(<ListItemPicker options={options} errorText="Choose a country" />);
    // The padding starts inside the border, so the content begins 2 + 15 = 17 from the field's
    // edge.
    expect(style('list-item-picker')).toMatchObject({
      borderWidth: 2,
      borderColor: errorColor,
      padding: 15,
    });
    expect(screen.getByText('Choose a country')).toHaveStyle({ color: errorColor });
  });
});
