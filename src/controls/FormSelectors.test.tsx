/*
 * Checks the form controls from outside: what they draw for given props and what they report when
 * tapped. The controls are driven by their props, so a tap is judged by the callback it makes, and
 * a changed look needs new props. Colours are read from flattened styles and icons from test ids
 * that carry the code point. The calendar dialog is mocked, which lets the date picker's tests
 * choose the answer a user would give.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { DateTime } from '../model/dateTime';
import { DomoraDatePicker } from './DomoraDatePicker';
import {
  CheckOptionRow,
  CounterField,
  RadioOptionRow,
  SegmentedControl,
  YesNoSelector,
} from './FormSelectors';
import { openDateDialog } from './openDateDialog';
import { errorColor, greyColor, lineColor, mutedColor, primaryColor, whiteColor } from './palette';
import { title } from './textStyles';

// Each picker test sets the answer of this mock before it presses, so no real calendar opens.
jest.mock('./openDateDialog', () => ({ openDateDialog: jest.fn() }));
const dialog = openDateDialog as jest.MockedFunction<typeof openDateDialog>;

/**
 * A style prop may be a nested array with nulls in it; flattening gives one object in which later
 * entries have won.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('DomoraDatePicker', () => {
  const bounds = {
    initialDate: DateTime.local(2000, 1, 1),
    firstDate: DateTime.local(1900, 1, 1),
    lastDate: DateTime.local(2021, 12, 31),
  };

  // One mounted picker is rendered twice, so the test also covers a value arriving after the first
  // draw.
  it('shows "Select Date" in grey without a value and the day as dd MMM yyyy with one', () => {
    const { rerender } = render(
      <DomoraDatePicker label="Date of birth" onSelected={() => {}} {...bounds} />,
    );
    expect(screen.getByText('Select Date')).toHaveStyle({ color: greyColor });
    rerender(
      <DomoraDatePicker
        label="Date of birth"
        value={DateTime.local(2021, 3, 5)}
        onSelected={() => {}}
        {...bounds}
      />,
    );
    expect(screen.getByText('05 Mar 2021')).toBeTruthy();
  });

  it.each([
    ['a picked day reaches the screen', DateTime.local(2021, 3, 5), 1],
    ['a cancelled calendar changes nothing', undefined, 0],
  ])('%s', async (_case, picked, calls) => {
    // An answer of undefined is how the dialog tells that it was cancelled; the picker must then
    // stay silent.
    dialog.mockResolvedValue(picked);
    const onSelected = jest.fn();
    render(
      <View>
        <DomoraDatePicker label="Date of birth" onSelected={onSelected} {...bounds} />
      </View>,
    );
    // The answer comes through a promise, so the press sits in an async act. Without the wait, the
    // expectations would run before the picker had received the day.
    await act(async () => {
      fireEvent.press(screen.getByTestId('date-picker'));
    });
    expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ ...bounds, locale: 'en-US' }));
    expect(onSelected).toHaveBeenCalledTimes(calls);
    if (picked !== undefined) expect(onSelected.mock.calls[0][0].equals(picked)).toBe(true);
  });
});

describe('YesNoSelector', () => {
  // The null row keeps "unanswered" apart from "no": neither square may be filled, though null and
  // false are both falsy.
  it.each([
    [null, false, false],
    [false, true, false],
    [true, false, true],
  ])('value %s: no chosen %s, yes chosen %s', (value, no, yes) => {
    render(<YesNoSelector label="Pets allowed?" value={value} onChanged={() => {}} />);
    for (const [answer, chosen] of [
      ['no', no],
      ['yes', yes],
    ] as const) {
      const square = screen.getByTestId(`yes-no-${answer}`);
      // The fill and the checked state are compared separately, since one is for the eye and the
      // other for a screen reader.
      expect(StyleSheet.flatten(square.props.style).backgroundColor).toBe(
        chosen ? lineColor : whiteColor,
      );
      if (chosen) expect(square).toBeChecked();
      else expect(square).not.toBeChecked();
    }
  });

  it('reports the tapped answer even when it already is the value', () => {
    const onChanged = jest.fn();
    render(<YesNoSelector label="Pets allowed?" value={false} onChanged={onChanged} />);
    // "No" is already the value here, and its tap must still be reported. The component is not
    // rendered again between the taps, so the second one also starts from false.
    fireEvent.press(screen.getByTestId('yes-no-no'));
    fireEvent.press(screen.getByTestId('yes-no-yes'));
    expect(onChanged.mock.calls).toEqual([[false], [true]]);
  });
});

describe('RadioOptionRow', () => {
  // The glyph follows the choice alone, 59457 when chosen and 59458 when not, while an error
  // overrides the colour in both states. The last row has a null group value, which must match no
  // option.
  it.each([
    ['not chosen', 'B', false, 59458, greyColor],
    ['chosen', 'A', false, 59457, primaryColor],
    ['not chosen with an error', 'B', true, 59458, errorColor],
    ['chosen with an error', 'A', true, 59457, errorColor],
    ['in a group without a value', null, false, 59458, greyColor],
  ])('%s', (_case, groupValue, error, glyph, color) => {
    const onChanged = jest.fn();
    render(
      <RadioOptionRow
        testID="row"
        label="Apartment"
        value="A"
        groupValue={groupValue}
        error={error}
        onChanged={onChanged}
      />,
    );
    expect(screen.getByTestId(`glyph-DomoraIcons-${glyph}`)).toHaveStyle({ color });
    fireEvent.press(screen.getByTestId('row'));
    // The row hands over its own value, not a flag, so one handler can serve a whole group.
    expect(onChanged).toHaveBeenCalledWith('A');
  });
});

describe('CheckOptionRow', () => {
  // The reported value is the opposite of the one passed in: the row flips its prop and keeps no
  // state of its own.
  it.each([
    [true, 59405, false],
    [false, 59406, true],
  ])('ticked %s shows %i and reports %s', (value, glyph, reported) => {
    const onChanged = jest.fn();
    render(
      <CheckOptionRow
        testID="row"
        title="Balcony"
        style={title}
        value={value}
        onChanged={onChanged}
      />,
    );
    expect(screen.getByTestId(`glyph-DomoraIcons-${glyph}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('row'));
    expect(onChanged).toHaveBeenCalledWith(reported);
  });
});

describe('CounterField', () => {
  // A value of 5 at a maximum of 5 gains the plus, 4 does not, and a null maximum leaves 0 as it
  // is.
  it.each([
    [5, 5, '5+'],
    [4, 5, '4'],
    [0, null, '0'],
  ])('value %i with maximum %s reads %s', (value, max, text) => {
    render(
      <CounterField
        label="Bedrooms"
        value={value}
        max={max}
        onMinus={() => {}}
        onPlus={() => {}}
      />,
    );
    expect(screen.getByTestId('counter-value')).toHaveTextContent(text);
  });

  // The plus button is disabled by its null action, not by the value having reached the maximum.
  it('a button without an action is drawn muted and ignores taps', () => {
    const onMinus = jest.fn();
    render(
      <View>
        <CounterField label="Bedrooms" value={5} max={5} onMinus={onMinus} onPlus={null} />
      </View>,
    );
    fireEvent.press(screen.getByTestId('counter-plus'));
    expect(screen.getByTestId('counter-plus')).toBeDisabled();
    // The bars are where the muted colour shows, so the test reads them and not the button around
    // them. The minus bar must keep its full colour beside a disabled plus.
    expect(style('counter-plus-bar').backgroundColor).toBe(mutedColor);
    expect(style('counter-minus-bar').backgroundColor).toBe(primaryColor);
    fireEvent.press(screen.getByTestId('counter-minus'));
    expect(onMinus).toHaveBeenCalledTimes(1);
  });

  // Both a description and an error are passed, so the test proves which one wins the shared line.
  it('shows an error instead of its description and gives both buttons red borders', () => {
    render(
      <CounterField
        label="Bedrooms"
        description="Sleeping rooms"
        errorText="Too many"
        value={1}
        onMinus={() => {}}
        onPlus={() => {}}
      />,
    );
    expect(screen.getByText('Too many')).toBeTruthy();
    expect(screen.queryByText('Sleeping rooms')).toBeNull();
    for (const id of ['counter-minus', 'counter-plus']) {
      expect(style(id)).toMatchObject({ borderWidth: 2, borderColor: errorColor });
    }
  });
});

describe('SegmentedControl', () => {
  it('fills the half of its value and reports taps on either half', () => {
    const onLeft = jest.fn();
    const onRight = jest.fn();
    render(
      <SegmentedControl
        value="RIGHT"
        leftTitle="Upcoming"
        rightTitle="Past"
        onLeft={onLeft}
        onRight={onRight}
      />,
    );
    expect(style('segments-right').backgroundColor).toBe(primaryColor);
    expect(screen.getByText('Past')).toHaveStyle({ color: whiteColor });
    expect(screen.getByText('Upcoming')).toHaveStyle({ color: greyColor });
    expect(screen.getByTestId('segments-right')).toBeSelected();
    // The right half is already selected and its tap must still come through; the owner decides
    // whether to ignore it.
    fireEvent.press(screen.getByTestId('segments-right'));
    fireEvent.press(screen.getByTestId('segments-left'));
    expect(onRight).toHaveBeenCalledTimes(1);
    expect(onLeft).toHaveBeenCalledTimes(1);
  });
});
