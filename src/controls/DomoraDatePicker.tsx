/*
 * Shows a date field as one button and opens a date dialog when it is pressed. It keeps no state
 * of its own: a picked day goes out through onSelected, and the field shows it once the parent
 * passes it back as value.
 */
import { Pressable } from 'react-native';

import { useL10n } from '../l10n';
import { DateFieldLayout, dateFieldText, type DomoraDatePickerProps } from './dateFieldParts';
import { openDateDialog } from './openDateDialog';

export type { DomoraDatePickerProps } from './dateFieldParts';

/** A date field that opens the platform's calendar. */
export function DomoraDatePicker(props: DomoraDatePickerProps) {
  const { label, value, initialDate, firstDate, lastDate, errorText, onSelected } = props;
  const testID = props.testID ?? 'date-picker';
  const l10n = useL10n();
  const text = dateFieldText(l10n, value);

  const open = async () => {
    const picked = await openDateDialog({
      initialDate,
      firstDate,
      lastDate,
      locale: l10n.localeName.replace('_', '-'),
    });
    // A dialog that resolves to undefined leaves the value alone, so onSelected runs only with a
    // day.
    if (picked !== undefined) onSelected(picked);
  };

  return (
    <DateFieldLayout
      label={label}
      text={text}
      hasValue={value != null}
      errorText={errorText}
      testID={testID}
      box={(content, style) => (
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={`${label}, ${text}`}
          onPress={() => void open()}
          style={style}
        >
          {content}
        </Pressable>
      )}
    />
  );
}
