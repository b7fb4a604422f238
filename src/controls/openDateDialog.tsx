import DateTimePicker from '@react-native-community/datetimepicker';
import { StyleSheet, View } from 'react-native';

import type { DateTime } from '../model/dateTime';
import { clampDay, fromPickerDate, toPickerDate, type DateDialogOptions } from './datePickerDialog';
import { overlays } from './overlays';
import { primaryColor } from './palette';

/**
 * iOS has no modal calendar of its own: the inline calendar is shown in the app's dialog, a
 * tapped day closes it with that day, and a tap outside cancels.
 */
export function openDateDialog(options: DateDialogOptions): Promise<DateTime | undefined> {
  return overlays.open<DateTime>('dialog', (close) => (
    <View style={styles.calendar}>
      <DateTimePicker
        testID="date-dialog"
        mode="date"
        display="inline"
        themeVariant="light"
        accentColor={primaryColor}
        locale={options.locale}
        value={toPickerDate(clampDay(options.initialDate, options.firstDate, options.lastDate))}
        minimumDate={toPickerDate(options.firstDate)}
        maximumDate={toPickerDate(options.lastDate)}
        onChange={(event, date) => {
          if (event.type === 'set' && date !== undefined) close(fromPickerDate(date));
        }}
      />
    </View>
  ));
}

const styles = StyleSheet.create({
  calendar: { padding: 8 },
});
