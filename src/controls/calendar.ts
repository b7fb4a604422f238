import { DateTime } from '../model/dateTime';

const MS_PER_DAY = 86_400_000;

/** Whole calendar days from a's day to b's day, in local time (a daylight-saving day counts 1). */
export function calendarDaysBetween(a: DateTime, b: DateTime): number {
  const dayNumber = (t: DateTime) => Date.UTC(t.year, t.month - 1, t.day) / MS_PER_DAY;
  return Math.round(dayNumber(b) - dayNumber(a));
}

export function isSameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** The wall-clock time hour:minute on the calendar day of `day`, in local time. */
export function atWallClock(day: DateTime, hour: number, minute: number): DateTime {
  return DateTime.local(day.year, day.month, day.day, hour, minute);
}

/** Minutes from a to b as the wall clock reads them, days counted as calendar days. */
export function wallClockMinutesBetween(a: DateTime, b: DateTime): number {
  return calendarDaysBetween(a, b) * 1440 + (b.hour * 60 + b.minute) - (a.hour * 60 + a.minute);
}

/**
 * A `Date` whose reading in the engine's zone is t's wall-clock reading, for the formatters,
 * which read dates in the engine's zone: labels then always say what the cells stand for.
 */
export function wallClockDate(t: DateTime): Date {
  return new Date(t.year, t.month - 1, t.day, t.hour, t.minute, t.second, t.millisecond);
}
