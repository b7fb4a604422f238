import { ChangeNotifier } from '../core/changeNotifier';
import { DerivedValues } from '../core/derived';
import { LocalStorage } from '../core/LocalStorage';
import { Chat, ChatPage, MessagePage, type ChatMessage } from '../model/chat';
import type { SendTextMessageInput } from '../model/chatInputs';
import { DateTime, parseIsoDateTime } from '../model/dateTime';
import { isJsonObject } from '../model/decode';
import type { PreparedOperation } from './ApiClient';
import {
  cursorToward,
  emptyPageFields,
  loadDirection,
  mergeToward,
  NoticeAfterThisEvent,
  pageVariables,
  underViewer,
  type PageDirection,
} from './cursorPaging';
import { mergeNewer, mergeOlder, uniqueById } from './pageMerge';
import { SerialRuns } from './serialRuns';
import {
  catchUp,
  hasSignInSession,
  restoringSession,
  runMutation,
  runRead,
  sessionRestored,
} from './storeOperation';

export const READ_CHAT_TIMES_KEY = 'readChatLastActivityDateTimes';
/** The id of the user whose read moments are stored under `READ_CHAT_TIMES_KEY`. */
export const READ_CHAT_TIMES_USER_KEY = 'readChatLastActivityDateTimesUserId';

const GET_CHATS = /* GraphQL */ `
  query getChats($after: String, $before: String, $first: Int, $last: Int) {
    viewer {
      chats(after: $after, before: $before, first: $first, last: $last) {
        pageInfo {
          startCursor
          endCursor
        }
        nodes {
          id
          contact {
            id
            firstName
            lastName
            photo {
              id
              large
            }
            idVerified
            deleted
            viewerCanMessage
          }
          lastActivityAt
          messages(first: 20) {
            pageInfo {
              startCursor
              endCursor
            }
            nodes {
              id
              authorId
              sentAt
              body
            }
          }
        }
      }
    }
  }
`;

const GET_MESSAGES = /* GraphQL */ `
  query getMessages($chatId: ID!, $after: String, $before: String, $first: Int, $last: Int) {
    viewer {
      messages(chatId: $chatId, after: $after, before: $before, first: $first, last: $last) {
        pageInfo {
          startCursor
          endCursor
        }
        nodes {
          id
          authorId
          sentAt
          body
        }
      }
    }
  }
`;

const SEND_TEXT_MESSAGE = /* GraphQL */ `
  mutation sendTextMessage($sendTextMessageInput: SendTextMessageInput!) {
    sendTextMessage(input: $sendTextMessageInput) {
      success
      code
      message
    }
  }
`;

function emptyChatPage(): ChatPage {
  return new ChatPage(emptyPageFields());
}

/** Where the store learns who is signed in: the user store, whose profile carries the id. */
export interface SignedInUserSource {
  readonly profile: { readonly id: string | undefined } | undefined;
  subscribe(listener: () => void): () => void;
}

/**
 * What tells one message from another in the merges. A message the backend sent without an id
 * is told by its author, moment and text: an answer from a cursor that repeats lists it again,
 * and it must not be held once more on every pull.
 */
function messageKey(message: ChatMessage): string {
  if (message.id !== undefined) return `id:${message.id}`;
  return `at:${message.sentAt.epochMicroseconds}:${message.authorId ?? ''}:${message.body ?? ''}`;
}

/** A chat page's chats with each message once, as the merges hold every other list. */
function withUniqueMessages(page: ChatPage): ChatPage {
  let changed = false;
  const nodes = page.nodes.map((chat) => {
    const messages = uniqueById(chat.messages.nodes, messageKey);
    if (messages === chat.messages.nodes) return chat;
    changed = true;
    return new Chat({
      id: chat.id,
      contact: chat.contact,
      lastActivityAt: chat.lastActivityAt,
      messages: new MessagePage({ pageInfo: chat.messages.pageInfo, nodes: messages }),
    });
  });
  return changed ? new ChatPage({ pageInfo: page.pageInfo, nodes }) : page;
}

function restoreReadTimes(): Map<string, DateTime> {
  const times = new Map<string, DateTime>();
  const storage = LocalStorage.instance;
  if (!storage.isInitialized || !storage.containsKey(READ_CHAT_TIMES_KEY)) return times;
  let stored: unknown;
  try {
    stored = JSON.parse(storage.getString(READ_CHAT_TIMES_KEY) ?? '');
  } catch {
    // A damaged preference must not stop the app from starting; the chats read as unread.
    return times;
  }
  if (!isJsonObject(stored)) return times;
  for (const [chatId, text] of Object.entries(stored)) {
    if (typeof text !== 'string') continue;
    // Written without zone designator as device-local readings, and read back as such.
    const moment = parseIsoDateTime(text);
    if (moment !== null) times.set(chatId, moment);
  }
  return times;
}

/**
 * The user's chats, each with the messages loaded so far, and the moments they were read.
 *
 * Read moments belong to the user who read the chats. The store learns who is signed in from the
 * user store's profile (`followSignedInUser`) and keeps the owner's id beside the stored moments.
 * A session's end sets the moments aside: the same user signing in again gets them back, and
 * anyone else starts with none, so that nobody sees another user's chats as read or writes
 * another user's moments back.
 */
export class ChatStore extends ChangeNotifier {
  private page: ChatPage = emptyChatPage();
  // Replaced on every change, never changed in place, like the page.
  private _readTimes: ReadonlyMap<string, DateTime>;
  /** Whose `_readTimes` are; none until a signed-in user is known (or after a reset). */
  private readTimesOwner: string | undefined;
  /** The moments of the session that a reset ended, until the next user is known. */
  private setAside: { owner: string | undefined; times: ReadonlyMap<string, DateTime> } | undefined;
  private readonly runs = new SerialRuns();
  // Moves on each reset, so that a load sent for the previous session stores nothing.
  private generation = 0;
  // Read-time changes are announced after the current event, so that a screen marking its chat
  // read while it builds is not asked to rebuild in the middle of that build.
  private readonly readTimesNotice = new NoticeAfterThisEvent(() => this.notifyListeners());
  private readonly derived = new DerivedValues();

  constructor() {
    super();
    this._readTimes = restoreReadTimes();
    const storage = LocalStorage.instance;
    this.readTimesOwner = storage.isInitialized
      ? storage.getString(READ_CHAT_TIMES_USER_KEY)
      : undefined;
  }

  /** Follows the signed-in user of `users` from now on; gives the function that stops it. */
  followSignedInUser(users: SignedInUserSource): () => void {
    const update = () => this.setSignedInUser(users.profile?.id);
    update();
    return users.subscribe(update);
  }

  /**
   * Tells the store who is signed in (none while nobody is, or while the profile is loading,
   * which changes nothing). Moments of another user are dropped, in memory and in storage.
   */
  setSignedInUser(userId: string | undefined): void {
    if (userId === undefined) return;
    const aside = this.setAside;
    this.setAside = undefined;
    if (this.readTimesOwner === userId && aside === undefined) return;
    let times = this._readTimes;
    // Moments without an owner were made before the user was known: in this session, or
    // stored before owners were kept. They are this user's.
    if (this.readTimesOwner !== undefined && this.readTimesOwner !== userId) times = new Map();
    if (aside !== undefined && aside.owner === userId && aside.times.size > 0) {
      const merged = new Map(aside.times);
      for (const [chatId, moment] of times) merged.set(chatId, moment);
      times = merged;
    }
    const changed = times !== this._readTimes;
    this._readTimes = times;
    this.readTimesOwner = userId;
    this.persistReadTimes();
    if (changed) this.readTimesNotice.schedule();
  }

  /** The page of chats held: newer pages in front, older ones behind. */
  get chats(): ChatPage {
    return this.page;
  }

  /** Chat id to the chat's last activity (local) when the user last read it. */
  get readTimes(): ReadonlyMap<string, DateTime> {
    return this._readTimes;
  }

  /** The held chats in page order; the same list until the chats change. */
  chatList(): readonly Chat[] {
    return this.page.nodes;
  }

  get chatCount(): number {
    return this.page.nodes.length;
  }

  chatById(chatId: string): Chat | undefined {
    return this.derived
      .get('byId', [this.page], () => {
        const byId = new Map<string, Chat>();
        for (const chat of this.page.nodes) {
          if (chat.id !== undefined && !byId.has(chat.id)) byId.set(chat.id, chat);
        }
        return byId;
      })
      .get(chatId);
  }

  chatWithContact(userId: string): Chat | undefined {
    return this.page.nodes.find((chat) => chat.contact.id === userId);
  }

  /**
   * Unread until marked read, and again once the contact writes after that; the user's own
   * messages never make a chat unread.
   */
  isChatUnread(chatId: string): boolean {
    const readAt = this._readTimes.get(chatId);
    if (readAt === undefined) return true;
    const chat = this.chatById(chatId);
    if (chat === undefined) return false;
    return chat.lastContactMessageAt.isAfter(readAt);
  }

  /** Worked out once for each page and set of read moments: the badge reads it on every change. */
  get unreadChatCount(): number {
    return this.derived.get('unreadCount', [this.page, this._readTimes], () => {
      let count = 0;
      for (const chat of this.page.nodes) {
        if (chat.id !== undefined && this.isChatUnread(chat.id)) count++;
      }
      return count;
    });
  }

  get hasUnreadChats(): boolean {
    return this.unreadChatCount > 0;
  }

  markChatRead(chatId: string): void {
    const chat = this.chatById(chatId);
    if (chat === undefined) return;
    const moment = chat.lastActivityAtLocal;
    const held = this._readTimes.get(chatId);
    if (held !== undefined && held.equals(moment)) return;
    this._readTimes = new Map(this._readTimes).set(chatId, moment);
    this.persistReadTimes();
    this.readTimesNotice.schedule();
  }

  // The whole map under its key, and beside it whose it is (nothing while that is not known
  // yet: the next known user takes the moments of this session as theirs).
  private persistReadTimes(): void {
    const storage = LocalStorage.instance;
    if (this._readTimes.size === 0) {
      void storage.setString(READ_CHAT_TIMES_KEY, null);
      void storage.setString(READ_CHAT_TIMES_USER_KEY, null);
      return;
    }
    const persisted: Record<string, string> = {};
    for (const [id, time] of this._readTimes) persisted[id] = time.toLocal().toIsoString();
    void storage.setString(READ_CHAT_TIMES_KEY, JSON.stringify(persisted));
    void storage.setString(READ_CHAT_TIMES_USER_KEY, this.readTimesOwner ?? null);
  }

  /** Loads the next older chats; with nothing loaded yet, the newest ones. */
  loadMoreChats({ allowFallback = true }: { allowFallback?: boolean } = {}): Promise<void> {
    return this.runs.run('loadMoreChats', () =>
      this.loadChats(loadDirection(this.page.pageInfo, 'older', allowFallback)),
    );
  }

  /**
   * Loads the chats newer than those held, then the newer messages of the chats in front,
   * walking back until one chat has nothing new.
   */
  refreshChats({ allowFallback = true }: { allowFallback?: boolean } = {}): Promise<void> {
    return this.runs.run('refreshChats', () =>
      this.loadChats(loadDirection(this.page.pageInfo, 'newer', allowFallback)),
    );
  }

  /** Loads older messages of a held chat; true when some were added. */
  loadMoreMessages(
    chatId: string,
    { allowFallback = true }: { allowFallback?: boolean } = {},
  ): Promise<boolean> {
    return this.runs.run(`loadMoreMessages:${chatId}`, async () => {
      const messages = this.chatById(chatId)?.messages;
      if (messages === undefined) return false;
      return this.loadMessages(chatId, loadDirection(messages.pageInfo, 'older', allowFallback));
    });
  }

  /** Loads newer messages of a held chat; true when some were added. */
  refreshMessages(
    chatId: string,
    { allowFallback = true }: { allowFallback?: boolean } = {},
  ): Promise<boolean> {
    return this.runs.run(`refreshMessages:${chatId}`, async () => {
      const messages = this.chatById(chatId)?.messages;
      if (messages === undefined) return false;
      return this.loadMessages(chatId, loadDirection(messages.pageInfo, 'newer', allowFallback));
    });
  }

  /** Sends a text and then loads it back: the chat's newer messages, or the new chat. */
  async sendTextMessage(input: SendTextMessageInput): Promise<void> {
    await this.runMutation({
      document: SEND_TEXT_MESSAGE,
      variables: { sendTextMessageInput: input.toJson() },
    });
    const chat = this.chatWithContact(input.to);
    // The message is sent once the mutation succeeded: a failing reload must not make the
    // screen offer to send it again, which would deliver it twice. The next refresh catches up.
    await catchUp(() =>
      chat?.id === undefined ? this.refreshChats() : this.refreshMessages(chat.id),
    );
  }

  async runMutation(operation: PreparedOperation): Promise<void> {
    await runMutation(operation, 'sendTextMessage');
  }

  /**
   * Empties the chats and forgets the stored read moments. Those of the session that ended are
   * set aside in memory for its user: the next user known decides whether they come back.
   */
  reset(): void {
    this.generation++;
    this.page = emptyChatPage();
    if (this._readTimes.size > 0 || this.setAside === undefined) {
      this.setAside = { owner: this.readTimesOwner, times: this._readTimes };
    }
    this._readTimes = new Map();
    this.readTimesOwner = undefined;
    void LocalStorage.instance.setString(READ_CHAT_TIMES_KEY, null);
    void LocalStorage.instance.setString(READ_CHAT_TIMES_USER_KEY, null);
  }

  private async fetchChats(variables: Record<string, unknown>): Promise<ChatPage | undefined> {
    if (restoringSession()) await sessionRestored();
    if (!hasSignInSession()) return undefined;
    const page = await runRead(
      { document: GET_CHATS, variables },
      'viewer',
      underViewer('chats', ChatPage.fromJson),
    );
    return page === undefined ? undefined : withUniqueMessages(page);
  }

  private loadChats(direction: PageDirection): Promise<void> {
    return direction === 'older' ? this.loadOlderChats() : this.loadNewerChats();
  }

  private async loadOlderChats(): Promise<void> {
    const generation = this.generation;
    const answer = await this.fetchChats(pageVariables(this.page.pageInfo, 'older'));
    if (answer === undefined || generation !== this.generation) return;
    const merged = mergeOlder(this.page, answer, (chat) => chat.id);
    if (merged === undefined) return;
    this.page = new ChatPage(merged);
    this.notifyListeners();
  }

  private async loadNewerChats(): Promise<void> {
    const generation = this.generation;
    const answer = await this.fetchChats(pageVariables(this.page.pageInfo, 'newer'));
    if (answer === undefined || generation !== this.generation) return;
    const merged = mergeNewer(this.page, answer, (chat) => chat.id);
    if (merged !== undefined) this.page = new ChatPage(merged);
    // Stop at the first chat with nothing newer: the chats behind it are older still. The walk
    // goes over this list while the refreshes put new pages in the store's place.
    for (const chat of this.chatList()) {
      if (chat.id === undefined) break;
      if (!(await this.refreshMessages(chat.id))) break;
    }
    if (generation !== this.generation) return;
    this.notifyListeners();
  }

  private async loadMessages(chatId: string, direction: PageDirection): Promise<boolean> {
    if (restoringSession()) await sessionRestored();
    if (!hasSignInSession()) return false;
    const before = this.chatById(chatId);
    if (before === undefined) return false;
    const generation = this.generation;
    const cursor = cursorToward(before.messages.pageInfo, direction);
    const variables = { chatId, ...pageVariables(before.messages.pageInfo, direction) };
    const answer = await runRead(
      { document: GET_MESSAGES, variables },
      'viewer',
      underViewer('messages', MessagePage.fromJson),
    );
    if (answer === undefined || generation !== this.generation) return false;
    const index = this.page.nodes.findIndex((chat) => chat.id === chatId);
    if (index < 0) return false;
    const chat = this.page.nodes[index];
    // A newer chat page replaced this chat while the answer was on its way: the answer continues
    // from a page that is no longer held, and merging it would leave a gap or doubles.
    if (cursorToward(chat.messages.pageInfo, direction) !== cursor) return false;
    const merged = mergeToward(direction, chat.messages, answer, messageKey);
    if (merged === undefined) return false;
    const newest = merged.nodes[0];
    const replacement = new Chat({
      id: chat.id,
      contact: chat.contact,
      lastActivityAt: newest === undefined ? chat.lastActivityAt : newest.sentAt,
      messages: new MessagePage(merged),
    });
    const nodes = [...this.page.nodes];
    nodes[index] = replacement;
    this.page = new ChatPage({ pageInfo: this.page.pageInfo, nodes });
    this.notifyListeners();
    return true;
  }
}
