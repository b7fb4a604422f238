import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  heading,
  caption,
  content,
  fieldFillColor,
  greyColor,
  primaryColor,
  styled,
  textColor,
  whiteColor,
} from '../../controls';
import { useL10n } from '../../l10n';
import type { DateTime } from '../../model/dateTime';
import { chatDayLabel, chatTimeLabel } from './chatDays';
import type { ConversationRow } from './conversationRows';

/** The room a bubble leaves on the side away from its author. */
export const BUBBLE_INDENT = 56;
const BUBBLE_RADIUS = 8;

export interface ChatDaySeparatorProps {
  /** Local midnight at the start of the day. */
  day: DateTime;
  /** The present moment the heading is counted from. */
  now: DateTime;
}

/** The heading of a day of the conversation; the day's runs follow it in the list. */
export const ChatDaySeparator = memo(
  function ChatDaySeparator({ day, now }: ChatDaySeparatorProps) {
    const l10n = useL10n();
    return (
      <View style={styles.day}>
        <Text testID="chat-day" {...heading(2)} style={styled(caption, { color: greyColor })}>
          {chatDayLabel(day, now, l10n)}
        </Text>
      </View>
    );
  },
  // The heading changes only with the day itself or the date of today.
  (a, b) => a.day.equals(b.day) && a.now.toDateString() === b.now.toDateString(),
);

export interface ChatMessageGroupProps {
  /** The sent time of the run's first message, in local time. */
  sentAtLocal: DateTime;
  /** The run's author is not the contact. */
  isOwn: boolean;
}

/**
 * The head of a run of one author's messages: the time of its first message, at the right for
 * the user's own runs and at the left for the contact's. The run's bubbles follow it.
 */
export const ChatMessageGroup = memo(
  function ChatMessageGroup({ sentAtLocal, isOwn }: ChatMessageGroupProps) {
    const l10n = useL10n();
    return (
      <Text
        testID={isOwn ? 'chat-time-own' : 'chat-time-contact'}
        style={[
          styles.time,
          isOwn ? styles.end : styles.start,
          styled(caption, { color: greyColor }),
        ]}
      >
        {chatTimeLabel(sentAtLocal, l10n)}
      </Text>
    );
  },
  (a, b) => a.isOwn === b.isOwn && a.sentAtLocal.equals(b.sentAtLocal),
);

export interface ChatMessageBubbleProps {
  body: string;
  isOwn: boolean;
}

/** One message: the user's own on the right in the primary colour, the contact's on the left. */
export const ChatMessageBubble = memo(function ChatMessageBubble({
  body,
  isOwn,
}: ChatMessageBubbleProps) {
  return (
    <View
      testID={isOwn ? 'chat-bubble-own' : 'chat-bubble-contact'}
      style={[styles.bubble, isOwn ? styles.ownBubble : styles.contactBubble]}
    >
      <Text style={styled(content, { color: isOwn ? whiteColor : textColor })}>{body}</Text>
    </View>
  );
});

/** Draws one row of the flat conversation list. */
export function ConversationRowView({ row, now }: { row: ConversationRow; now: DateTime }) {
  switch (row.kind) {
    case 'day':
      return <ChatDaySeparator day={row.day} now={now} />;
    case 'time':
      return <ChatMessageGroup sentAtLocal={row.sentAtLocal} isOwn={row.isOwn} />;
    case 'bubble':
      return <ChatMessageBubble body={row.body} isOwn={row.isOwn} />;
  }
}

const styles = StyleSheet.create({
  day: { alignItems: 'center', paddingTop: 16, paddingBottom: 4 },
  time: { marginTop: 12, marginBottom: 4 },
  start: { alignSelf: 'flex-start' },
  end: { alignSelf: 'flex-end' },
  bubble: { marginBottom: 4, paddingHorizontal: 12, paddingVertical: 8 },
  ownBubble: {
    marginLeft: BUBBLE_INDENT,
    backgroundColor: primaryColor,
    borderRadius: BUBBLE_RADIUS,
    borderTopRightRadius: 0,
  },
  contactBubble: {
    marginRight: BUBBLE_INDENT,
    backgroundColor: fieldFillColor,
    borderRadius: BUBBLE_RADIUS,
    borderTopLeftRadius: 0,
  },
});
