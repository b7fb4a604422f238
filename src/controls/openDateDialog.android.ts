/*
 * Wraps Android's callback-based date dialog in a promise. The days go in as picker dates, with
 * the initial one passed through clampDay first, and the picked one is converted back.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { clampDay, fromPickerDate, toPickerDate, type DateDialogOptions } from './datePickerDialog';
import { primaryColor } from './palette';
import type { DateTime } from '../model/dateTime';

/** The platform's modal calendar; completes with the picked day, or undefined when cancelled. */
export function openDateDialog(options: DateDialogOptions): Promise<DateTime | undefined> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'date',
      value: toPickerDate(clampDay(options.initialDate, options.firstDate, options.lastDate)),
      minimumDate: toPickerDate(options.firstDate),
      maximumDate: toPickerDate(options.lastDate),
      positiveButton: { textColor: primaryColor },
      negativeButton: { textColor: primaryColor },
      onChange: (event, date) => {
        // Any event other than 'set' resolves to undefined, even if it carries a date.
        resolve(event.type === 'set' && date !== undefined ? fromPickerDate(date) : undefined);
      },
      // An error looks like a cancel to the caller, rather than a rejection.
      onError: () => resolve(undefined),
    });
  });
}
