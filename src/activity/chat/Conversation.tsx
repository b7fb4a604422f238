import type { FlashListRef, ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useMemo, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { FirstPageList, LoadingIndicator, primaryColor, UserAvatar } from '../../controls';
import type { Chat } from '../../model/chat';
import { DateTime } from '../../model/dateTime';
import type { User } from '../../model/user';
import { ConversationRowView } from './ChatMessageList';
import { conversationRows, LEADING_ROW_COUNT, type ConversationRow } from './conversationRows';

const AVATAR_SIZE = 32;
const AVATAR_GAP = 8;
const SIDE_PADDING = 16;

// Older messages come in front of those on screen; the list keeps the first row it shows where
// it is (the library's default, stated here because the older page relies on it).
const KEEP_VISIBLE_ROWS_IN_PLACE = { disabled: false } as const;

export interface ConversationProps {
  contact: User;
  /** None while the user has no chat with the contact: only the avatar shows. */
  chat: Chat | undefined;
  /** An older page the user pulled for is on its way: a spinner shows above the messages. */
  olderBusy: boolean;
  listRef: Ref<FlashListRef<ConversationRow>>;
  /** The list has laid out its first rows: its ref is set. */
  onListLoad: () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
  /** The avatar's tap; none when the contact has no id, and then the avatar takes no taps. */
  onOpenProfile: (() => void) | undefined;
  /** Any touch in the conversation: the screen takes the focus from the message field. */
  onTouch: () => void;
}

// The list draws the rows it sees in batches, measuring the page after each; a batch of two (its
// default) lays the screen out again and again before the first frame. A row (a day, a time or a
// bubble) is 25 to 60 points high, so this many fill a phone's screen in one batch; only the rows
// in view are drawn.
const FIRST_BATCH = { initialDrawBatchSize: 32 } as const;
/** The lowest a row is (a time heading), for the rows that fill the first screen. */
const ROW_MIN_HEIGHT = 30;

const keyOf = (row: ConversationRow) => row.key;
const typeOf = (row: ConversationRow) => row.kind;

/**
 * The contact's avatar beside the messages, oldest at the top. The rows are one flat, virtual
 * list; the day and time heading the oldest message are drawn above it, beside the avatar (see
 * `LEADING_ROW_COUNT`).
 */
export const Conversation = memo(function Conversation({
  contact,
  chat,
  olderBusy,
  listRef,
  onListLoad,
  onScroll,
  scrollEventThrottle,
  onOpenProfile,
  onTouch,
}: ConversationProps) {
  const messages = chat?.messages;
  const contactId = contact.id;
  const firstPageSize = Math.ceil(useWindowDimensions().height / ROW_MIN_HEIGHT);
  // The present is read with each new page of messages: the headings of a screen left open
  // over midnight follow at the next change.
  const { leading, listed, now } = useMemo(() => {
    const rows = messages === undefined ? [] : conversationRows(messages.messagesByDay, contactId);
    return {
      leading: rows.slice(0, LEADING_ROW_COUNT),
      listed: rows.slice(LEADING_ROW_COUNT),
      now: DateTime.now(),
    };
  }, [messages, contactId]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ConversationRow>) => (
      <View style={styles.row}>
        <ConversationRowView row={item} now={now} />
      </View>
    ),
    [now],
  );

  const header = (
    <View style={styles.header}>
      <Pressable
        testID="chat-contact-avatar"
        accessibilityRole="button"
        accessibilityLabel={contact.name}
        disabled={onOpenProfile === undefined}
        onPress={onOpenProfile}
        style={styles.avatar}
      >
        <UserAvatar photo={contact.photo} size={AVATAR_SIZE} />
      </Pressable>
      <View style={styles.leading}>
        {olderBusy ? (
          <View style={styles.spinner}>
            <LoadingIndicator testID="chat-older-spinner" color={primaryColor} strokeWidth={3} />
          </View>
        ) : null}
        {leading.map((row) => (
          <ConversationRowView key={row.key} row={row} now={now} />
        ))}
      </View>
    </View>
  );

  return (
    <View style={styles.fill} onStartShouldSetResponderCapture={touched(onTouch)}>
      <FirstPageList
        ref={listRef}
        onLoad={onListLoad}
        testID="chat-conversation"
        firstPageSize={firstPageSize}
        data={listed}
        keyExtractor={keyOf}
        getItemType={typeOf}
        renderItem={renderItem}
        overrideProps={FIRST_BATCH}
        ListHeaderComponent={header}
        ListFooterComponent={<View style={styles.footer} />}
        maintainVisibleContentPosition={KEEP_VISIBLE_ROWS_IN_PLACE}
        onScroll={onScroll}
        scrollEventThrottle={scrollEventThrottle}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
    </View>
  );
});

// Sees every touch that starts in the conversation without taking it from the list or the
// avatar.
function touched(onTouch: () => void): () => boolean {
  return () => {
    onTouch();
    return false;
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: SIDE_PADDING, paddingTop: 16 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  avatar: { width: AVATAR_SIZE, marginRight: AVATAR_GAP },
  leading: { flex: 1 },
  spinner: { alignItems: 'center', paddingVertical: 8 },
  row: { marginLeft: AVATAR_SIZE + AVATAR_GAP },
  footer: { height: 24 },
});
