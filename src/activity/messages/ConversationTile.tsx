import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  bodyBold,
  caption,
  DividerLine,
  greyColor,
  primaryColor,
  smallLight,
  styled,
  textColor,
  UserAvatar,
} from '../../controls';
import { wallClockDate } from '../../controls/calendar';
import { useL10n } from '../../l10n';
import type { Chat } from '../../model/chat';

const AVATAR_SIZE = 48;
const DOT_SIZE = 8;

export interface ConversationTileProps {
  chat: Chat;
  /** By the chat store's unread rule; the tile only draws it. */
  unread: boolean;
  /** A tap anywhere but on the avatar. */
  onOpenChat: () => void;
  /** A tap on the avatar. */
  onOpenProfile: () => void;
  testID?: string;
}

/**
 * One chat of the messages list: the contact's avatar, the unread dot, the contact's name with
 * the day of the last activity, and the newest message on one line.
 */
export const ConversationTile = memo(function ConversationTile({
  chat,
  unread,
  onOpenChat,
  onOpenProfile,
  testID = 'conversation-tile',
}: ConversationTileProps) {
  const l10n = useL10n();
  const contact = chat.contact;
  const day = l10n.shortDayMonthFormat.format(wallClockDate(chat.lastActivityAtLocal));
  const newest = chat.messages.nodes[0]?.body ?? '';
  return (
    <View testID={testID}>
      <View style={styles.row}>
        {/* Two buttons side by side rather than one inside the other: the avatar has its own
            target, and a screen reader gets two plain buttons. */}
        <Pressable
          testID={`${testID}-avatar`}
          accessibilityRole="button"
          accessibilityLabel={contact.name}
          hitSlop={4}
          onPress={onOpenProfile}
          style={styles.avatar}
        >
          <UserAvatar photo={contact.photo} size={AVATAR_SIZE} testID={`${testID}-photo`} />
        </Pressable>
        <Pressable
          testID={`${testID}-open`}
          accessibilityRole="button"
          onPress={onOpenChat}
          style={styles.open}
        >
          <View
            testID={unread ? `${testID}-unread-dot` : undefined}
            style={[styles.dot, unread ? styles.unreadDot : null]}
          />
          <View style={styles.text}>
            <View style={styles.firstLine}>
              <Text
                testID={`${testID}-name`}
                numberOfLines={1}
                style={[styles.name, styled(bodyBold, { color: textColor })]}
              >
                {contact.name}
              </Text>
              <Text testID={`${testID}-date`} style={styled(caption, { color: greyColor })}>
                {day}
              </Text>
            </View>
            <Text
              testID={`${testID}-last-message`}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={styled(smallLight, { color: greyColor })}
            >
              {newest}
            </Text>
          </View>
        </Pressable>
      </View>
      <DividerLine />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  avatar: { paddingVertical: 12 },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingRight: 16,
  },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, marginHorizontal: 8 },
  unreadDot: { backgroundColor: primaryColor },
  text: { flex: 1, alignItems: 'flex-start' },
  firstLine: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  name: { flex: 1, marginRight: 8 },
});
