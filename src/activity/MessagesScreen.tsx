import { memo, useCallback, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ChatStore } from '../backend/ChatStore';
import { useSession, useStoreSelector, useStoreForHandlers } from '../backend/stores';
import {
  BOTTOM_SPACE,
  FirstPageList,
  headline,
  primaryColor,
  ScreenFrame,
  small,
  styled,
  textColor,
  useBottomSpace,
  usePagedScroll,
} from '../controls';
import { pushNamed, pushReplacementNamed } from '../core/navigation';
import { useScreenSignIn } from '../core/screenSignIn';
import { useL10n } from '../l10n';
import { dropBackendFailure } from '../shell/dropBackendFailure';
import { DashboardNavigationBar } from '../shell/navigationBars';
import { linkOpener } from '../shell/linkOpener';
import { EdgeSpinner } from './activityParts';
import { ConversationTile } from './messages/ConversationTile';
import { MessagesEmptyState } from './messages/MessagesEmptyState';

const ROUTE = '/dashboard/messages';
// The support address comes from the backend's configuration: a web page or a mail address,
// never a script or an app link.
const SUPPORT_SCHEMES: readonly string[] = ['https:', 'mailto:'];

// A chat without an id can be neither looked up nor marked read, so it gets no row.
function heldChatIds(store: ChatStore): readonly string[] {
  const ids: string[] = [];
  for (const chat of store.chatList()) if (chat.id !== undefined) ids.push(chat.id);
  return ids;
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

/**
 * One row, kept by chat id: it follows its own chat and read state, so a store change redraws
 * the rows whose chat changed and no other.
 */
const ConversationRow = memo(function ConversationRow({ chatId }: { chatId: string }) {
  const chat = useStoreSelector('ChatStore', (store) => store.chatById(chatId));
  const unread = useStoreSelector('ChatStore', (store) => store.isChatUnread(chatId));
  const openChat = useCallback(() => {
    if (chat) void pushNamed('/dashboard/chat', chat.contact);
  }, [chat]);
  const openProfile = useCallback(() => {
    const userId = chat?.contact.id;
    if (userId !== undefined) void pushNamed('/dashboard/userProfile', userId);
  }, [chat]);
  if (chat === undefined) return null;
  return (
    <ConversationTile
      testID={`conversation-tile-${chatId}`}
      chat={chat}
      unread={unread}
      onOpenChat={openChat}
      onOpenProfile={openProfile}
    />
  );
});

function renderRow({ item }: { item: string }) {
  return <ConversationRow chatId={item} />;
}

const chatKey = (chatId: string) => chatId;

// The list draws the rows it sees in batches, measuring the page after each; a batch of two (its
// default) lays the new screen out again and again. A tile is some 70 points high, so this many
// fill a phone's screen in one batch; only the rows in view are drawn.
const FIRST_BATCH = { initialDrawBatchSize: 16 } as const;
/** The lowest a tile is, for the tiles that fill the first screen. */
const TILE_MIN_HEIGHT = 70;

function ContactSupportButton({ onPress }: { onPress: () => void }) {
  const l10n = useL10n();
  const text = l10n.messagesScreenContactUsButton;
  return (
    <Pressable
      testID="messages-contact-support"
      accessibilityRole="button"
      accessibilityLabel={text}
      hitSlop={4}
      onPress={onPress}
      style={styles.contactButton}
    >
      <Text style={styled(small, { color: primaryColor })}>{text}</Text>
    </Pressable>
  );
}

/**
 * The messages tab of both modes: the chats the chat store holds, newest activity first as the
 * backend orders them. It loads nothing when it opens (the app keeps the chats fresh); a pull
 * past the top fetches newer chats and reaching the end the next older page.
 */
export function MessagesScreen() {
  const l10n = useL10n();
  const { signedIn } = useSession();
  const mode = useStoreSelector('UserPreferences', (preferences) => preferences.userMode);
  const chatStore = useStoreForHandlers('ChatStore');
  const configuration = useStoreForHandlers('ConfigurationStore');
  const chatIds = useStoreSelector('ChatStore', heldChatIds, sameIds);
  const signIn = useScreenSignIn();
  const listEndSpace = useBottomSpace();
  const firstPageSize = Math.ceil(useWindowDimensions().height / TILE_MIN_HEIGHT);

  const paged = usePagedScroll({
    onPullPastTop: () => dropBackendFailure(chatStore.refreshChats()),
    onPastEnd: () => dropBackendFailure(chatStore.loadMoreChats()),
  });
  const contactSupport = useMemo(
    () => linkOpener(() => configuration.supportLink, SUPPORT_SCHEMES),
    [configuration],
  );

  const hasBar = mode === 'LANDLORD' || mode === 'TENANT';
  // The bottom bar keeps the safe area itself; without one the list keeps it.
  const bottomSpace = { height: hasBar ? BOTTOM_SPACE : listEndSpace };

  return (
    <ScreenFrame
      testID="messages-screen"
      onBack={null}
      actions={<ContactSupportButton onPress={() => void contactSupport()} />}
      bottomSpace={false}
      footer={<DashboardNavigationBar currentRoute={ROUTE} />}
    >
      {chatIds.length > 0 ? (
        <FirstPageList
          testID="messages-list"
          firstPageSize={firstPageSize}
          data={chatIds}
          keyExtractor={chatKey}
          renderItem={renderRow}
          overrideProps={FIRST_BATCH}
          // A refresh puts newer chats at the front; at the top they are what the user pulled
          // for, so the list must not hold on to the row that was first.
          maintainVisibleContentPosition={{ disabled: true }}
          onScroll={paged.onScroll}
          scrollEventThrottle={paged.scrollEventThrottle}
          ListHeaderComponent={
            <>
              <Text
                accessibilityRole="header"
                style={[styles.title, styled(headline, { color: textColor })]}
              >
                {l10n.messagesScreenTitle}
              </Text>
              {paged.topBusy ? <EdgeSpinner testID="messages-refreshing" /> : null}
            </>
          }
          ListFooterComponent={
            <>
              {paged.endBusy ? <EdgeSpinner testID="messages-loading-more" /> : null}
              <View style={bottomSpace} />
            </>
          }
        />
      ) : (
        <ScrollView
          testID="messages-empty-scroll"
          onScroll={paged.onScroll}
          scrollEventThrottle={paged.scrollEventThrottle}
          contentContainerStyle={{ paddingBottom: bottomSpace.height }}
        >
          {/* A pull refreshes here too, but without a spinner: an empty page shows no list. */}
          <MessagesEmptyState
            signedIn={signedIn}
            mode={mode}
            onSignIn={() => void signIn()}
            onCreateListing={() => void pushNamed('/addProperty/choosePropertyType')}
            // Explore is a tab of its own: it takes this tab's place rather than stacking on it.
            onExplore={() => pushReplacementNamed('/dashboard/explore')}
          />
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  contactButton: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  title: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
});
