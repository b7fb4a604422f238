import {
  createElement,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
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
 * The day an arrow key on the month meant. The browser steps the month round within the year
 * and leaves the year be (December up to January of the same year), so a window across the
 * turn of the year could not be stepped into from its first month: a month that went round
 * carries into the year, as a calendar turns. The day within the month steps round as the
 * browser steps it. `to` is what the browser made of `from`; both are the input's texts.
 */
export function steppedDay(from: string, to: string, up: boolean): string {
  const before = completeDay(from);
  const after = completeDay(to);
  if (before === undefined || after === undefined) return to;
  const wentRound = up ? after.month < before.month : after.month > before.month;
  if (!wentRound || before.year !== after.year || before.day !== after.day) return to;
  return DateTime.local(after.year + (up ? 1 : -1), after.month, after.day).toDateString();
}

/** The day the calendar opens on, kept within the offered days (at its midnight). */
function startDay(initialDate: DateTime, firstDate: DateTime, lastDate: DateTime): DateTime {
  if (calendarDaysBetween(firstDate, initialDate) < 0) return firstDate.startOfDay();
  if (calendarDaysBetween(initialDate, lastDate) < 0) return lastDate.startOfDay();
  return initialDate.startOfDay();
}

// The calendar glyph and the room around it at the field's end: a click there opens the
// browser's calendar, a click anywhere else puts the caret in the day's parts for typing.
const GLYPH_END = 56;

/**
 * The browser's own date input lies invisibly over the field; while it has the focus it shows
 * itself, so that a day can be typed. The calendar opens from the glyph or the browser's own
 * key for it, never from every click: an open calendar takes the keys, and the digits a person
 * types after clicking into the field would be lost in it. What is typed stays in the input
 * until it is a whole day: a day within the bounds is chosen, one outside them shows why it was
 * not; clearing the input counts as cancelling.
 */
export function DomoraDatePicker(props: DomoraDatePickerProps) {
  const { label, value, initialDate, firstDate, lastDate, errorText, onSelected } = props;
  const testID = props.testID ?? 'date-picker';
  const l10n = useL10n();
  const text = dateFieldText(l10n, value);
  const chosen = value == null ? '' : value.toDateString();
  // The input's own text, until the screen's value changes: then it follows that.
  const [input, setInput] = useState({ chosen, text: chosen, outOfRange: false });
  const shown = input.chosen === chosen ? input : { chosen, text: chosen, outOfRange: false };
  const [focused, setFocused] = useState(false);
  // The input's text when an arrow key went down, until the step it makes arrives.
  const stepping = useRef<{ from: string; up: boolean } | null>(null);

  const take = (typed: string) => {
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

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const step = stepping.current;
    stepping.current = null;
    const typed = event.target.value;
    take(step === null ? typed : steppedDay(step.from, typed, step.up));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    stepping.current = null;
    const arrow = event.key === 'ArrowUp' || event.key === 'ArrowDown';
    if (!arrow || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const node = event.currentTarget;
    // An empty input would step its parts from January the 1st of this year, which may lie
    // outside the bounds, and December up to January stays in the year: the first key gives
    // the day the calendar opens on instead, and the keys after it step from there. A partly
    // typed day reads as empty too, but is a bad input: its parts step as the browser steps.
    if (node.value === '' && !node.validity.badInput) {
      event.preventDefault();
      take(startDay(initialDate, firstDate, lastDate).toDateString());
      return;
    }
    stepping.current = { from: node.value, up: event.key === 'ArrowUp' };
  };

  const onClick = (event: MouseEvent<HTMLInputElement>) => {
    stepping.current = null;
    const node = event.currentTarget;
    if (event.clientX < node.getBoundingClientRect().right - GLYPH_END) return;
    try {
      node.showPicker?.();
    } catch {
      // Browsers without showPicker open their calendar from the input itself.
    }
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
            onKeyDown,
            onClick,
            onFocus: () => setFocused(true),
            onBlur: () => setFocused(false),
            style: focused ? typingStyle : inputStyle,
          })}
        </View>
      )}
    />
  );
}

// Laid out alike with and without the focus, so that a click lands on the part of the day that
// then shows; the browser's own calendar button comes to lie on the field's glyph.
const inputStyle = {
  ...StyleSheet.flatten({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }),
  width: '100%',
  height: '100%',
  opacity: 0,
  boxSizing: 'border-box',
  border: 'none',
  margin: 0,
  padding: '0 16px',
  borderRadius: 8,
  ...muliFace(700),
  fontSize: 16,
  letterSpacing: 1,
  cursor: 'pointer',
};

// Over the field's own text and glyph, in its fill and font.
const typingStyle = {
  ...inputStyle,
  opacity: 1,
  backgroundColor: fieldFillColor,
  color: textColor,
  outline: 'none',
};
