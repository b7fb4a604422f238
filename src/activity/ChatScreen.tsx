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

import { useAuthenticator } from '../accounts/signIn/Authenticator';
import type { ChatStore } from '../backend/ChatStore';
import { BackendException } from '../backend/exceptions';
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
import { Conversation } from './chat/Conversation';
import type { ConversationRow } from './chat/conversationRows';
import { MessageBar } from './chat/MessageBar';
import { useReportSettledOffset } from './chat/useReportSettledOffset';
import { useScrollToEndWhileFocused } from './chat/useScrollToEndWhileFocused';
import { useSendMessage } from './chat/useSendMessage';

/**
 * Marks the contact's chat read when the screen opens and again on every change of the store
 * while it is open, so that a message arriving on screen never counts as unread. The store
 * announces a new read time only when it changed, so the run that announcement starts finds
 * the chat read and ends there. Each change also brings the end into view while the user types.
 */
function useReadWhileOpen(
  chatStore: ChatStore,
  contactId: string | undefined,
  scrollToEnd: (delayed?: boolean) => void,
): void {
  useEffect(() => {
    if (contactId === undefined) return undefined;
    const markRead = () => {
      const chatId = chatStore.chatWithContact(contactId)?.id;
      if (chatId !== undefined) chatStore.markChatRead(chatId);
    };
    markRead();
    const onChatChanged = () => {
      scrollToEnd(false);
      markRead();
    };
    chatStore.addListener(onChatChanged);
    return () => chatStore.removeListener(onChatChanged);
  }, [chatStore, contactId, scrollToEnd]);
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
  const scrollToEnd = useScrollToEndWhileFocused(focus, () => {
    list.current?.scrollToEnd({ animated: true });
  });
  useReadWhileOpen(chatStore, contactId, scrollToEnd);

  const scrollEvents = useRef<(event: NativeSyntheticEvent<NativeScrollEvent>) => void>(() => {});
  const reportSettledOffset = useReportSettledOffset(list, (event) => scrollEvents.current(event));
  const loadOlder = useCallback(async () => {
    if (chatId === undefined) return;
    try {
      if (await chatStore.loadMoreMessages(chatId)) reportSettledOffset();
    } catch (error) {
      // The API client has shown what the user needs to know; the list stays as it was.
      if (!(error instanceof BackendException)) throw error;
    }
  }, [chatStore, chatId, reportSettledOffset]);
  const paged = usePagedScroll({ onPullPastTop: chatId === undefined ? undefined : loadOlder });
  useLayoutEffect(() => {
    scrollEvents.current = paged.onScroll;
  });

  const authenticator = useAuthenticator();
  const send = useSendMessage(chatStore, controller, contactId, authenticator.authenticate);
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
