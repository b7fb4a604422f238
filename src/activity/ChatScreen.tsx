import type { FlashListRef } from '@shopify/flash-list';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ChatStore } from '../backend/ChatStore';
import { useStoreSelector, useStoreForHandlers } from '../backend/stores';
import {
  DividerLine,
  SCREEN_HEADER_HEIGHT,
  ScreenFrame,
  useFocusNode,
  usePagedScroll,
  useTextController,
  useTopSpace,
} from '../controls';
import { pushNamed, useRouteArgument } from '../core/navigation';
import type { Chat } from '../model/chat';
import { dropBackendFailure } from '../shell/dropBackendFailure';
import { Conversation } from './chat/Conversation';
import type { ConversationRow } from './chat/conversationRows';
import { MessageBar } from './chat/MessageBar';
import { useReportSettledOffset } from './chat/useReportSettledOffset';
import { useScrollToEndWhileFocused } from './chat/useScrollToEndWhileFocused';
import { useSendMessage } from './chat/useSendMessage';

/**
 * Marks the chat read when the screen opens and again whenever the chat or its read moment
 * changes while it is open, so that a message arriving on screen never counts as unread. Marking
 * it read changes the moment once; the run that change starts finds the chat read and ends there.
 * Each of these changes also brings the end into view while the user types.
 */
function useReadWhileOpen(
  chatStore: ChatStore,
  chat: Chat | undefined,
  scrollToEnd: (delayed?: boolean) => void,
): void {
  const chatId = chat?.id;
  const readAt = useStoreSelector('ChatStore', (store) =>
    chatId === undefined ? undefined : store.readTimes.get(chatId),
  );
  useEffect(() => {
    if (chatId !== undefined) chatStore.markChatRead(chatId);
  }, [chatStore, chat, chatId, readAt]);
  // Only a change brings the end into view: the conversation opens where its list starts it.
  const drawn = useRef({ chat, readAt });
  useEffect(() => {
    if (drawn.current.chat === chat && drawn.current.readAt === readAt) return;
    drawn.current = { chat, readAt };
    scrollToEnd(false);
  }, [chat, readAt, scrollToEnd]);
}

/**
 * The conversation with one user, opened with that user. It shows what the chat store holds
 * of the chat with them (nothing before a first message: the store fetches the new chat after
 * it is sent), loads older messages on a pull past the top and sends text messages.
 */
export function ChatScreen() {
  const contact = useRouteArgument('/dashboard/chat');
  const contactId = contact.id;
  const chatStore = useStoreForHandlers('ChatStore');
  // The chat is looked up on each change of the store: a first message brings it in.
  const chat = useStoreSelector('ChatStore', (store) =>
    contactId === undefined ? undefined : store.chatWithContact(contactId),
  );
  const chatId = chat?.id;
  const controller = useTextController();
  const focus = useFocusNode();
  // The screen follows the field only between empty and not empty (the send button); the
  // field draws its own keystrokes.
  const isEmpty = useSyncExternalStore(
    controller.subscribe,
    () => controller.text.length === 0,
    () => controller.text.length === 0,
  );
  const list = useRef<FlashListRef<ConversationRow>>(null);
  // The conversation's first frame is drawn before its list is in (see FirstPageList): the end
  // asked for until then is brought into view once the list has laid out its rows.
  const endWanted = useRef(false);
  const scrollToEnd = useScrollToEndWhileFocused(focus, () => {
    if (list.current) list.current.scrollToEnd({ animated: true });
    else endWanted.current = true;
  });
  const onListLoad = useCallback(() => {
    if (!endWanted.current) return;
    endWanted.current = false;
    list.current?.scrollToEnd({ animated: true });
  }, []);
  useReadWhileOpen(chatStore, chat, scrollToEnd);

  const scrollEvents = useRef<(event: NativeSyntheticEvent<NativeScrollEvent>) => void>(() => {});
  const reportSettledOffset = useReportSettledOffset(list, (event) => scrollEvents.current(event));
  const loadOlder = useCallback(async () => {
    if (chatId === undefined) return;
    if (await dropBackendFailure(chatStore.loadMoreMessages(chatId))) reportSettledOffset();
  }, [chatStore, chatId, reportSettledOffset]);
  const paged = usePagedScroll({ onPullPastTop: chatId === undefined ? undefined : loadOlder });
  useLayoutEffect(() => {
    scrollEvents.current = paged.onScroll;
  });

  const send = useSendMessage(chatStore, controller, contactId);
  const run = send.run;
  // In the browser the send button turns off as the field empties, and the focus would fall to
  // the page's body: it goes back to the field, for the next message.
  const onSend = useCallback(() => {
    if (Platform.OS === 'web') focus.requestFocus();
    void run();
  }, [focus, run]);
  const unfocus = useCallback(() => focus.unfocus(), [focus]);
  const disabled = !contact.viewerCanMessage;
  const openProfile = useMemo(
    () =>
      contactId === undefined
        ? undefined
        : () => void pushNamed('/dashboard/userProfile', contactId),
    [contactId],
  );
  const top = useTopSpace();

  return (
    <ScreenFrame testID="chat-screen" title={contact.name} bottomSpace={false}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior="padding"
        // The view measures itself within the page, below the title bar.
        keyboardVerticalOffset={top + SCREEN_HEADER_HEIGHT}
      >
        <DividerLine />
        <Conversation
          contact={contact}
          chat={chat}
          olderBusy={paged.topBusy}
          listRef={list}
          onListLoad={onListLoad}
          onScroll={paged.onScroll}
          scrollEventThrottle={paged.scrollEventThrottle}
          onOpenProfile={openProfile}
          onTouch={unfocus}
        />
        <MessageBar
          controller={controller}
          focus={focus}
          disabled={disabled}
          canSend={!isEmpty && !send.busy && !disabled}
          onSend={onSend}
        />
      </KeyboardAvoidingView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
