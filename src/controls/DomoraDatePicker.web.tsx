import { createElement, useState, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '../l10n';
import { DateTime } from '../model/dateTime';
import { calendarDaysBetween, wallClockDate } from './calendar';
import { DateFieldLayout, dateFieldText, type DomoraDatePickerProps } from './dateFieldParts';
import { muliFace } from './fontFace';
import { fieldFillColor, textColor } from './palette';

export type { DomoraDatePickerProps } from './dateFieldParts';

const DAY = /^(\d{4,})-(\d{2})-(\d{2})$/;

/**
 * The day the browser's input holds, or none while it is not a whole day yet. The input reports
 * the year as it is typed ("0002" on the way to 2027), so a year below 1000 still counts as
 * being typed.
 */
export function completeDay(text: string): DateTime | undefined {
  const match = DAY.exec(text);
  if (match === null || Number(match[1]) < 1000) return undefined;
  return DateTime.local(Number(match[1]), Number(match[2]), Number(match[3]));
}

/**
 * The browser's own date input lies invisibly over the field, so a click or the keyboard opens
 * the browser's calendar; while it has the focus it shows itself, so that a day can be typed.
 * What is typed stays in the input until it is a whole day: a day within the bounds is chosen,
 * one outside them shows why it was not; clearing the input counts as cancelling.
 */
export function DomoraDatePicker(props: DomoraDatePickerProps) {
  const { label, value, firstDate, lastDate, errorText, onSelected } = props;
  const testID = props.testID ?? 'date-picker';
  const l10n = useL10n();
  const text = dateFieldText(l10n, value);
  const chosen = value == null ? '' : value.toDateString();
  // The input's own text, until the screen's value changes: then it follows that.
  const [input, setInput] = useState({ chosen, text: chosen, outOfRange: false });
  const shown = input.chosen === chosen ? input : { chosen, text: chosen, outOfRange: false };
  const [focused, setFocused] = useState(false);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const typed = event.target.value;
    const picked = completeDay(typed);
    // The bounds may carry a time of day (a birth date's first day is "now" years ago), while
    // the picked day is its midnight: the days are compared, not the instants.
    const within =
      picked !== undefined &&
      calendarDaysBetween(firstDate, picked) >= 0 &&
      calendarDaysBetween(picked, lastDate) >= 0;
    setInput({ chosen, text: typed, outOfRange: picked !== undefined && !within });
    if (within) onSelected(picked);
  };

  const rangeError = shown.outOfRange
    ? l10n.domoraDatePickerRangeError(
        l10n.dayMonthYearFormat.format(wallClockDate(firstDate)),
        l10n.dayMonthYearFormat.format(wallClockDate(lastDate)),
      )
    : null;

  return (
    <DateFieldLayout
      label={label}
      text={text}
      hasValue={value != null}
      errorText={errorText ?? rangeError}
      testID={testID}
      box={(content, style) => (
        <View style={style}>
          {content}
          {createElement('input', {
            type: 'date',
            'data-testid': testID,
            'aria-label': `${label}, ${text}`,
            'aria-invalid': errorText != null || rangeError !== null,
            value: shown.text,
            min: firstDate.toDateString(),
            max: lastDate.toDateString(),
            lang: l10n.localeName.replace('_', '-'),
            onChange,
            onFocus: () => setFocused(true),
            onBlur: () => setFocused(false),
            onClick: (event: { currentTarget: HTMLInputElement }) => {
              try {
                event.currentTarget.showPicker?.();
              } catch {
                // Browsers without showPicker open their calendar from the input itself.
              }
            },
            style: focused ? typingStyle : inputStyle,
          })}
        </View>
      )}
    />
  );
}

const inputStyle = {
  ...StyleSheet.flatten({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }),
  width: '100%',
  height: '100%',
  opacity: 0,
  border: 'none',
  margin: 0,
  padding: 0,
  cursor: 'pointer',
};

// Over the field's own text, in its fill and font, with room left for the calendar glyph.
const typingStyle = {
  ...inputStyle,
  opacity: 1,
  boxSizing: 'border-box',
  padding: '0 56px 0 16px',
  borderRadius: 8,
  backgroundColor: fieldFillColor,
  color: textColor,
  ...muliFace(700),
  fontSize: 16,
  letterSpacing: 1,
  outline: 'none',
};
