import { now, type DateTime } from '../../model/dateTime';

/**
 * The most digits a bound may have: the backend takes bounds as 32-bit integers, and a larger
 * saved bound would make every later search fail.
 */
export const MAX_BOUND_DIGITS = 9;

/** The number a field holds, read without the locale's grouping separator; none if not whole. */
export function parseBound(text: string, groupingSeparator: string): number | undefined {
  const bare = groupingSeparator === '' ? text : text.split(groupingSeparator).join('');
  if (!/^\d+$/.test(bare) || bare.replace(/^0+(?=\d)/, '').length > MAX_BOUND_DIGITS) {
    return undefined;
  }
  return Number(bare);
}

/** Local midnight today. */
export function today(): DateTime {
  return now().startOfDay();
}

/**
 * "Published within the last n days" as the day to search from: n calendar days before today,
 * so that a daylight-saving change inside the window does not move it to the day before.
 */
export function publishedAfterFor(days: number): DateTime | undefined {
  return days === 0 ? undefined : today().addCalendarDays(-days);
}

/** Whole calendar days from the saved day to today; 0 when there is none. */
export function daysSince(publishedAfter: DateTime | undefined): number {
  if (publishedAfter === undefined) return 0;
  const from = Date.UTC(publishedAfter.year, publishedAfter.month - 1, publishedAfter.day);
  const to = today();
  return Math.max(0, Math.round((Date.UTC(to.year, to.month - 1, to.day) - from) / 86_400_000));
}

export const PUBLICATION_AGES: readonly number[] = [0, 1, 3, 7, 15, 30];
