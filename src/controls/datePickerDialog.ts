import { DateTime } from '../model/dateTime';

export interface DateDialogOptions {
  initialDate: DateTime;
  firstDate: DateTime;
  lastDate: DateTime;
  /** A BCP 47 tag such as "nl-NL". */
  locale: string;
}

/** The calendar day of a local value as the engine's `Date` at its midnight, for the pickers. */
export function toPickerDate(value: DateTime): Date {
  return new Date(value.year, value.month - 1, value.day);
}

/** The picked calendar day as local midnight. */
export function fromPickerDate(date: Date): DateTime {
  return DateTime.local(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The chosen day must lie between the first and the last day the dialog offers. */
export function clampDay(value: DateTime, first: DateTime, last: DateTime): DateTime {
  if (value.isBefore(first)) return first;
  if (value.isAfter(last)) return last;
  return value;
}
