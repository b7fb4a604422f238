import type { ChatMessage, MessageDay } from '../../model/chat';
import type { DateTime } from '../../model/dateTime';

/** The heading of one day: "Today", "Yesterday" or its date. */
export interface DayRow {
  readonly kind: 'day';
  readonly key: string;
  /** Local midnight at the start of the day. */
  readonly day: DateTime;
}

/** The time that heads a run of one author's messages: that of the run's first message. */
export interface TimeRow {
  readonly kind: 'time';
  readonly key: string;
  readonly sentAtLocal: DateTime;
  readonly isOwn: boolean;
}

export interface BubbleRow {
  readonly kind: 'bubble';
  readonly key: string;
  readonly body: string;
  readonly isOwn: boolean;
}

export type ConversationRow = DayRow | TimeRow | BubbleRow;

function messageKey(message: ChatMessage, dayKey: string, index: number): string {
  // Messages always come with an id; the fallback only keeps keys unique for one that does not.
  return message.id ?? `${dayKey}#${index}`;
}

/**
 * The days of a message page as one flat list: each day's heading, then for each run its time
 * and its bubbles, oldest first. A run is the user's own when its first message's author is not
 * the contact, whoever else wrote it. Bubbles are keyed by message id, a run's time by its first
 * message and a heading by its date, so that a row keeps its key while older messages are put
 * in front of it.
 */
export function conversationRows(
  days: readonly MessageDay[],
  contactId: string | undefined,
): ConversationRow[] {
  const rows: ConversationRow[] = [];
  for (const { day, runs } of days) {
    const dayKey = `day:${day.toDateString()}`;
    rows.push({ kind: 'day', key: dayKey, day });
    for (const run of runs) {
      const first = run[0];
      const isOwn = first.authorId !== contactId;
      const firstKey = messageKey(first, dayKey, rows.length);
      rows.push({ kind: 'time', key: `time:${firstKey}`, sentAtLocal: first.sentAtLocal, isOwn });
      for (const message of run) {
        rows.push({
          kind: 'bubble',
          key: message === first ? firstKey : messageKey(message, dayKey, rows.length),
          body: message.body ?? '',
          isOwn,
        });
      }
    }
  }
  return rows;
}

/**
 * How many rows at the start head the oldest message (its day and its run's time). The list
 * draws them above its rows rather than as rows: the first row is then that message's bubble,
 * which keeps its key when an older page comes in front, so the list can hold it where it was.
 */
export const LEADING_ROW_COUNT = 2;
