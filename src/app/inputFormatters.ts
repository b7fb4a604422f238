import type { AppLocalizations, NumberFormatter } from '../l10n';
import { now, type DateTime } from '../model/dateTime';

/** The decimal number format (with digit grouping) of the instance's locale. */
export function decimalNumberFormat(l10n: AppLocalizations): NumberFormatter {
  return l10n.decimalNumberFormat;
}

/** Midnight at the start of today, local time. */
export function todayDate(): DateTime {
  return now().startOfDay();
}

// The amount fields' formatter lives with the controls, where the screens can reach it.
export { ThousandsSeparatorInputFormatter } from '../controls/thousandsSeparatorInputFormatter';
