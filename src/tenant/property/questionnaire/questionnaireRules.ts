import type { AppLocalizations } from '../../../l10n';
import { now, type DateTime } from '../../../model/dateTime';
import type { Property } from '../../../model/property';

export const INCOME_MAX_DIGITS = 9;
export const RENTAL_PERIOD_OPTIONS = 25;
/** The move-in dialog's last day, counted from the earliest move-in date. */
export const LAST_DAY_AFTER = 90;
const INCOME_RATIO_LIMIT = 0.45;

/** The typed income as a whole number; an empty or unreadable text counts as none. */
export function readIncome(text: string, separator: string): number | undefined {
  const bare = (separator === '' ? text : text.split(separator).join('')).trim();
  if (!/^\d{1,9}$/.test(bare)) return undefined;
  return Number(bare);
}

/** Whether the rent asks so much of the income that a co-renter is worth mentioning. */
export function rentTooHighFor(rent: number, income: number | undefined): boolean {
  if (rent <= 0) return false;
  if (income === undefined || income <= 0) return true;
  return rent / income > INCOME_RATIO_LIMIT;
}

export function rentalPeriodText(l10n: AppLocalizations, months: number): string {
  return months >= RENTAL_PERIOD_OPTIONS
    ? `24+ ${l10n.months(24)}`
    : `${months} ${l10n.months(months)}`;
}

/** Today, or the day the listing becomes available when that is later. */
export function earliestMoveInDate(property: Property | undefined, at: DateTime = now()): DateTime {
  const today = at.startOfDay();
  const from = property?.rentalTerms?.availableFrom?.startOfDay();
  return from !== undefined && today.isBefore(from) ? from : today;
}
