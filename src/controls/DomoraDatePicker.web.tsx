import { createElement, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '../l10n';
import { DateTime } from '../model/dateTime';
import { calendarDaysBetween } from './calendar';
import { DateFieldLayout, dateFieldText, type DomoraDatePickerProps } from './dateFieldParts';

export type { DomoraDatePickerProps } from './dateFieldParts';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function parseDay(text: string): DateTime | undefined {
  const match = DAY.exec(text);
  if (match === null) return undefined;
  return DateTime.local(Number(match[1]), Number(match[2]), Number(match[3]));
}

/**
 * The browser's own date input lies invisibly over the field, so a click or the keyboard opens
 * the browser's calendar; clearing the input counts as cancelling.
 */
export function DomoraDatePicker(props: DomoraDatePickerProps) {
  const { label, value, firstDate, lastDate, errorText, onSelected } = props;
  const testID = props.testID ?? 'date-picker';
  const l10n = useL10n();
  const text = dateFieldText(l10n, value);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const picked = parseDay(event.target.value);
    // The bounds may carry a time of day (a birth date's first day is "now" years ago), while
    // the picked day is its midnight: the days are compared, not the instants.
    if (picked === undefined) return;
    if (calendarDaysBetween(firstDate, picked) < 0 || calendarDaysBetween(picked, lastDate) < 0)
      return;
    onSelected(picked);
  };

  return (
    <DateFieldLayout
      label={label}
      text={text}
      hasValue={value != null}
      errorText={errorText}
      testID={testID}
      box={(content, style) => (
        <View style={style}>
          {content}
          {createElement('input', {
            type: 'date',
            'data-testid': testID,
            'aria-label': `${label}, ${text}`,
            value: value == null ? '' : value.toDateString(),
            min: firstDate.toDateString(),
            max: lastDate.toDateString(),
            lang: l10n.localeName.replace('_', '-'),
            onChange,
            onClick: (event: { currentTarget: HTMLInputElement }) => {
              try {
                event.currentTarget.showPicker?.();
              } catch {
                // Browsers without showPicker open their calendar from the input itself.
              }
            },
            style: inputStyle,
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
