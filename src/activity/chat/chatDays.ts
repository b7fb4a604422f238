import { calendarDaysBetween, wallClockDate } from '../../controls/calendar';
import type { AppLocalizations } from '../../l10n';
import type { DateTime } from '../../model/dateTime';

export type ChatDayHeading = 'today' | 'yesterday' | 'date';

/**
 * How a day of the conversation is headed, seen from `now`. Days are counted on the local
 * calendar: counting 24-hour periods from the day's midnight would call today "Yesterday" after
 * 23:00 on the night the clocks go back (that day lasts 25 hours). The next calendar day also
 * reads as today: a message stamped a little ahead of this device's clock (a sender whose clock
 * runs fast) is news, not a date in the future.
 */
export function chatDayHeading(day: DateTime, now: DateTime): ChatDayHeading {
  const daysAgo = calendarDaysBetween(day, now);
  if (daysAgo === 0 || daysAgo === -1) return 'today';
  if (daysAgo === 1) return 'yesterday';
  return 'date';
}

/** The heading's text: "Today", "Yesterday", or the day as "dd MMM" without the year. */
export function chatDayLabel(day: DateTime, now: DateTime, l10n: AppLocalizations): string {
  switch (chatDayHeading(day, now)) {
    case 'today':
      return l10n.chatDayToday;
    case 'yesterday':
      return l10n.chatDayYesterday;
    case 'date':
      return l10n.shortDayMonthFormat.format(wallClockDate(day));
  }
}

/** A message's time as the 24-hour clock of the language writes it ("Hm"). */
export function chatTimeLabel(sentAtLocal: DateTime, l10n: AppLocalizations): string {
  return l10n.hourMinuteFormat.format(wallClockDate(sentAtLocal));
}
