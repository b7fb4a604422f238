/*
 * Exercises `ChatStore` from the outside: a test drives its public methods, then checks the chats
 * held, the requests the backend recorded and how often listeners were told. Storage, device time
 * zone and backend are set up anew before each test, and storage has to be ready before a store is
 * constructed, since the constructor restores the read moments from it. Most tests load through
 * `refreshChats` first, because message loads and marking as read do nothing for a chat that is
 * not held. A restart is played by resetting and initialising `LocalStorage` again and
 * constructing a second store, which then sees what the first one wrote.
 */
import { LocalStorage } from '../core/LocalStorage';
import { chatJson, messageJson } from '../model/__fixtures__/backendAnswers';
import { SendTextMessageInput } from '../model/chatInputs';
import { setDeviceTimeZone } from '../model/dateTime';
import { platform } from '../platform';
import type { MemoryPreferences } from '../platform/memory';
import { ChangeNotifier } from '../core/changeNotifier';
import { ApiClient } from './ApiClient';
import { ChatStore, READ_CHAT_TIMES_KEY, READ_CHAT_TIMES_USER_KEY } from './ChatStore';
import { BackendException, SessionExpiredException } from './exceptions';
import { startMessagingBackend, type MessagingBackend } from './testing/messagingTestBackend';

let backend: MessagingBackend;

beforeEach(async () => {
  // Read moments are stored as local readings without a zone, so a fixed zone keeps the results
  // the same on every machine. The teardown sets it back to null.
  setDeviceTimeZone('Europe/Amsterdam');
  LocalStorage.resetForTests();
  await LocalStorage.instance.init();
  backend = await startMessagingBackend('user-anna');
});

afterEach(async () => {
  await backend.close();
  setDeviceTimeZone(null);
});

/**
 * The count is handed out as a function because a plain number would be copied at 0 and stay
 * there. The listener is added after construction, so the count covers what the store announces
 * from then on.
 */
function storeWithCount(): { store: ChatStore; notified: () => number } {
  const store = new ChatStore();
  let count = 0;
  store.addListener(() => count++);
  return { store, notified: () => count };
}

const ids = (store: ChatStore) => store.chatList().map((chat) => chat.id);
/**
 * Filters the record at the moment of the call, so a test can ask again after a further load and
 * see the added request at the next index.
 */
const sentChats = () => backend.sent.filter((s) => s.name === 'getChats').map((s) => s.variables);
/**
 * Resolves in a later timer turn. Read-time changes are announced after the current event, so a
 * test has to let that event end before it counts them.
 */
const flushTimers = () => new Promise((resolve) => setTimeout(resolve, 0));
const preferences = () => platform().preferences as MemoryPreferences;

describe('paging the chats', () => {
  it('fills an empty store from the newest end and notifies once', async () => {
    const { store, notified } = storeWithCount();
    await store.refreshChats();
    // With no cursor held, a refresh takes the `after`/`first` direction, the one that otherwise
    // loads older chats. That path merges and notifies once without walking through the messages,
    // which is why the count below is 1.
    expect(sentChats()).toEqual([{ after: null, first: 20 }]);
    expect(store.chatCount).toBe(20);
    expect(store.chatList()[0].id).toBe('chat-anna-bram');
    expect(store.chats.pageInfo.startCursor).toBeDefined();
    expect(store.chats.pageInfo.endCursor).toBeDefined();
    expect(notified()).toBe(1);
  });

  it('asks for the newest end through the other direction when loading more on an empty store', async () => {
    const store = new ChatStore();
    await store.loadMoreChats();
    // The mirror case of the refresh: loading older chats without a cursor falls back to the
    // `before`/`last` direction. Both ways end with the same 20 newest chats, so a screen may call
    // either one first.
    expect(sentChats()).toEqual([{ before: null, last: 20 }]);
    expect(store.chatCount).toBe(20);
  });

  it('appends older chats keeping its start cursor, and stops at the end', async () => {
    const { store, notified } = storeWithCount();
    await store.refreshChats();
    const start = store.chats.pageInfo.startCursor;
    const end = store.chats.pageInfo.endCursor;
    await store.loadMoreChats();
    expect(sentChats()[1]).toEqual({ after: end, first: 20 });
    expect(store.chatCount).toBe(27);
    expect(store.chats.pageInfo.startCursor).toBe(start);
    expect(store.chats.pageInfo.endCursor).not.toBe(end);
    // The third load finds nothing to add, so the merge gives undefined and the page object itself
    // stays. Identity matters here, because derived values are worked out again when the page is
    // replaced. The count stays at 2: one for the refresh and one for the load that went from 20
    // to 27.
    const before = store.chats;
    await store.loadMoreChats();
    expect(store.chats).toBe(before);
    expect(notified()).toBe(2);
  });

  it('moves a chat with new activity to the front instead of holding it twice', async () => {
    const store = new ChatStore();
    await store.refreshChats();
    await backend.sendAs('user-daan', 'user-anna', 'Can I come again on Friday?');
    await store.refreshChats();
    expect(ids(store)[0]).toBe('chat-anna-daan');
    expect(ids(store).filter((id) => id === 'chat-anna-daan')).toHaveLength(1);
    // Daan's chat was among the 20 held already, so putting it in front must also take it out of
    // its old place. A count of 21 would mean that it is held twice.
    expect(store.chatCount).toBe(20);
    expect(store.chatList()[0].messages.nodes[0].body).toBe('Can I come again on Friday?');
  });

  it('refreshes messages from the front and stops at the first chat with nothing newer', async () => {
    const { store, notified } = storeWithCount();
    await store.refreshChats();
    await backend.sendAs('user-bram', 'user-anna', 'Any news?');
    // Clears the record of the first load, so that the requests looked at below belong to the
    // second refresh alone.
    backend.sent.length = 0;
    await store.refreshChats();
    // The chat page has nothing newer (Bram's chat already leads), so only the walk runs.
    const walked = backend.sent
      .filter((s) => s.name === 'getMessages')
      .map((s) => s.variables.chatId);
    expect(walked).toEqual(['chat-anna-bram', 'chat-anna-chloe']);
    expect(store.chatList()[0].messages.nodes[0].body).toBe('Any news?');
    // One for the first load, one when Bram's new message is merged, and one at the end of the
    // walk: 3. The next refresh finds nothing at Bram's chat and stops there, but the end of the
    // walk still notifies, which makes 4.
    expect(notified()).toBe(3);
    await store.refreshChats();
    expect(notified()).toBe(4);
  });

  it('never holds a chat twice when loads overlap', async () => {
    const store = new ChatStore();
    await Promise.all([
      store.refreshChats(),
      store.refreshChats(),
      store.loadMoreChats(),
      store.loadMoreChats(),
    ]);
    expect(new Set(ids(store)).size).toBe(store.chatCount);
  });

  it('drops an answer that arrives after a reset', async () => {
    const store = new ChatStore();
    const load = store.refreshChats();
    // The load noted the generation before it began to wait. The reset moves the number on, so
    // when the answer arrives the two differ and it is not merged. Without that check the chats of
    // an ended session would reappear in the emptied store.
    store.reset();
    await load;
    expect(store.chatCount).toBe(0);
  });

  it('holds a chat and a message once when one page lists them more than once', async () => {
    const m1 = messageJson('m1', 'usr-contact', '2024-05-01T10:00:00.000');
    const m2 = messageJson('m2', 'usr-contact', '2024-05-01T10:05:00.000');
    // The repeats sit on two levels: `m2` twice within a chat, and the chat three times within the
    // page. Messages are made unique when the page is fetched, chats when it is merged. The first
    // occurrence keeps its place, so the order is `m2`, `m1`.
    const chat = chatJson([m2, m1, m2]);
    const page = {
      pageInfo: { startCursor: 's', endCursor: 'e' },
      nodes: [chat, { ...chatJson([]), id: 'chat-2' }, chat, chat],
    };
    jest.spyOn(ApiClient.instance, 'query').mockImplementation(async (operation) => ({
      data: {
        viewer:
          operation.variables?.chatId === undefined
            ? { chats: page }
            : { messages: { pageInfo: {}, nodes: [] } },
      },
    }));
    const store = new ChatStore();
    await store.refreshChats();
    expect(ids(store)).toEqual(['chat-1', 'chat-2']);
    expect(store.chatById('chat-1')!.messages.nodes.map((m) => m.id)).toEqual(['m2', 'm1']);
  });

  it('keeps its list and its chats while they are unchanged', async () => {
    const store = new ChatStore();
    await store.refreshChats();
    const list = store.chatList();
    const chloe = store.chatById('chat-anna-chloe')!;
    const days = chloe.messages.messagesByDay;
    // Marking as read replaces the map of read moments and leaves the page alone, so whoever holds
    // the list does not see it change.
    store.markChatRead('chat-anna-bram');
    await flushTimers();
    expect(store.chatList()).toBe(list);

    await backend.sendAs('user-bram', 'user-anna', 'Any news?');
    await store.refreshMessages('chat-anna-bram');
    expect(store.chatList()).not.toBe(list);
    expect(store.chatById('chat-anna-bram')).not.toBe(list[0]);
    // A merge of messages builds a new page and a new chat at one index and carries the other
    // chats over as the same objects. Chloe's chat therefore keeps the days already worked out for
    // it.
    expect(store.chatById('chat-anna-chloe')).toBe(chloe);
    expect(store.chatById('chat-anna-chloe')!.messages.messagesByDay).toBe(days);
  });
});

describe('paging the messages', () => {
  it('holds a message without an id once, however often a repeating cursor lists it', async () => {
    const anonymous = (minute: number, body: string) => {
      // Takes the id out, so the store has to tell the message by its moment, author and text. The
      // two messages below differ in moment (10:05 and 10:00) and in body, so they get two keys,
      // while a repeat of either gets the key already held.
      const { id: _id, ...message } = messageJson(
        'x',
        'usr-contact',
        `2024-05-01T10:0${minute}:00.000`,
      );
      return { ...message, body };
    };
    const held = [anonymous(5, 'Is it still free?'), anonymous(0, 'Hello')];
    // Every pull of newer messages answers the same page from the same cursor.
    const newer = { pageInfo: { startCursor: 'c-start', endCursor: 'c-end' }, nodes: held };
    jest.spyOn(ApiClient.instance, 'query').mockImplementation(async (operation) => ({
      data: {
        viewer:
          operation.variables?.chatId === undefined
            ? { chats: { pageInfo: { startCursor: 's', endCursor: 'e' }, nodes: [chatJson(held)] } }
            : { messages: newer },
      },
    }));
    ApiClient.instance.setAuthenticationToken('token', 'SIGN_IN');
    const store = new ChatStore();
    await store.refreshChats();
    for (let pull = 0; pull < 3; pull++) await store.refreshMessages('chat-1');
    await store.loadMoreMessages('chat-1');
    expect(store.chatById('chat-1')!.messages.nodes.map((m) => m.body)).toEqual([
      'Is it still free?',
      'Hello',
    ]);
  });

  it('loads older messages after the last one held, keeping the start cursor', async () => {
    const store = new ChatStore();
    await store.refreshChats();
    // Looks the chat up on each call, since a merge replaces the `Chat` object. A reference kept
    // from before the first load would go on showing 20 messages.
    const chat = () => store.chatById('chat-anna-bram')!;
    const start = chat().messages.pageInfo.startCursor;
    expect(await store.loadMoreMessages('chat-anna-bram')).toBe(true);
    expect(chat().messages.nodes).toHaveLength(40);
    expect(chat().messages.pageInfo.startCursor).toBe(start);
    expect(await store.loadMoreMessages('chat-anna-bram')).toBe(true);
    // The chat page brought 20 messages, the first load 20 more and the second the last 5. The
    // load after that adds nothing and answers false, which is how a caller learns that the end is
    // reached.
    expect(chat().messages.nodes).toHaveLength(45);
    expect(await store.loadMoreMessages('chat-anna-bram')).toBe(false);
    const bodies = chat().messages.nodes.map((m) => m.body);
    expect(new Set(bodies).size).toBe(45);
  });

  it('puts newer messages in front and moves the last activity to the newest one', async () => {
    const store = new ChatStore();
    await store.refreshChats();
    await backend.sendAs('user-chloe', 'user-anna', 'Saturday is fine!');
    expect(await store.refreshMessages('chat-anna-chloe')).toBe(true);
    const chat = store.chatById('chat-anna-chloe')!;
    expect(chat.messages.nodes[0].body).toBe('Saturday is fine!');
    // The merge takes the last activity from the first message of the merged list, so the order
    // newest first is what keeps this value right.
    expect(chat.lastActivityAtLocal.equals(chat.messages.nodes[0].sentAtLocal)).toBe(true);
    expect(await store.refreshMessages('chat-anna-chloe')).toBe(false);
  });

  it('never holds a message twice when refreshes overlap with a send', async () => {
    const store = new ChatStore();
    await store.refreshChats();
    // These loads can start from the same cursor. An answer is merged only while the chat still
    // has the cursor the request was sent with; otherwise it is dropped with false, as its
    // messages would come in twice or leave a gap.
    await Promise.all([
      store.refreshMessages('chat-anna-bram'),
      store.sendTextMessage(new SendTextMessageInput('user-bram', 'See you then')),
      store.refreshMessages('chat-anna-bram'),
      store.refreshChats(),
    ]);
    const messages = store.chatById('chat-anna-bram')!.messages.nodes;
    expect(messages[0].body).toBe('See you then');
    expect(new Set(messages.map((m) => m.id)).size).toBe(messages.length);
  });
});

describe('sending', () => {
  it('loads only the newer messages of a chat it holds', async () => {
    const store = new ChatStore();
    await store.refreshChats();
    backend.sent.length = 0;
    await store.sendTextMessage(new SendTextMessageInput('user-chloe', 'Great'));
    expect(backend.sent.map((s) => s.name)).toEqual(['sendTextMessage', 'getMessages']);
    expect(backend.sent[0].variables).toEqual({
      sendTextMessageInput: { to: 'user-chloe', body: 'Great' },
    });
    expect(store.chatById('chat-anna-chloe')!.messages.nodes[0].body).toBe('Great');
  });

  it('reports a message the backend took as sent even when loading it back fails', async () => {
    const store = new ChatStore();
    await store.refreshChats();
    // Fails the reload that follows the mutation, not the mutation itself. The send must still
    // resolve, because a screen that saw an error would offer to send the text again and the
    // contact would get it twice.
    jest.spyOn(store, 'refreshMessages').mockRejectedValueOnce(new BackendException('down'));
    await expect(
      store.sendTextMessage(new SendTextMessageInput('user-chloe', 'Once only')),
    ).resolves.toBeUndefined();
    expect(backend.sent.filter((s) => s.name === 'sendTextMessage')).toHaveLength(1);
  });

  it('brings the new chat in when writing to a contact for the first time', async () => {
    const store = new ChatStore();
    await store.refreshChats();
    backend.sent.length = 0;
    await store.sendTextMessage(new SendTextMessageInput('user-noor', 'Hello Noor'));
    // No chat with Noor is held, so the reload goes through `refreshChats`. Its walk may ask for
    // messages as well, hence `toContain` rather than an exact list of requests.
    expect(backend.sent.map((s) => s.name)).toContain('getChats');
    const chat = store.chatWithContact('user-noor');
    expect(chat?.messages.nodes.map((m) => m.body)).toEqual(['Hello Noor']);
    expect(ids(store)[0]).toBe(chat?.id);
  });

  it('reports a refused message with the backend text and loads nothing', async () => {
    const store = new ChatStore();
    await store.refreshChats();
    backend.sent.length = 0;
    await expect(
      store.sendTextMessage(new SendTextMessageInput('user-bram', '  ')),
    ).rejects.toThrow('The message is empty');
    // The store passes the blank text on and leaves the refusal to the backend. The mutation
    // throws before the reload is reached, so there is no second request.
    expect(backend.sent.map((s) => s.name)).toEqual(['sendTextMessage']);
  });
});

describe('without a session', () => {
  it('sends nothing, changes nothing and does not report a send as done', async () => {
    backend.signIn(null);
    const { store, notified } = storeWithCount();
    await store.refreshChats();
    await store.loadMoreChats();
    // Loads without a session end quietly, but a send has to reject: resolving would tell the
    // screen that the message went out.
    await expect(
      store.sendTextMessage(new SendTextMessageInput('user-bram', 'Hi')),
    ).rejects.toBeInstanceOf(SessionExpiredException);
    expect(backend.sent).toEqual([]);
    expect(store.chatCount).toBe(0);
    expect(notified()).toBe(0);
  });

  it('gives false for message loads', async () => {
    const store = new ChatStore();
    // The chats are loaded while the session still exists. On an empty store both calls would
    // answer false because the chat is not held, and the test would say nothing about the session.
    await store.refreshChats();
    backend.signIn(null);
    backend.sent.length = 0;
    expect(await store.refreshMessages('chat-anna-bram')).toBe(false);
    expect(await store.loadMoreMessages('chat-anna-bram')).toBe(false);
    expect(backend.sent).toEqual([]);
  });
});

describe('unread chats and read times', () => {
  async function loadedStore() {
    const result = storeWithCount();
    await result.store.refreshChats();
    return result;
  }

  it('counts every chat as unread until it is marked read', async () => {
    const { store } = await loadedStore();
    expect(store.unreadChatCount).toBe(20);
    expect(store.hasUnreadChats).toBe(true);
    for (const id of ids(store)) store.markChatRead(id!);
    // The count is kept for a page and a map of read moments. Marking a chat replaces that map, so
    // the count is worked out again and goes from 20 to 0 although the page is the same.
    expect(store.unreadChatCount).toBe(0);
    expect(store.hasUnreadChats).toBe(false);
  });

  it('becomes unread with a later message of the contact, not with an own one', async () => {
    const { store } = await loadedStore();
    store.markChatRead('chat-anna-chloe');
    await store.sendTextMessage(new SendTextMessageInput('user-chloe', 'Also, is there a lift?'));
    // Unread compares the contact's last message with the read moment. The own text moves the
    // chat's last activity but not the contact's last message, so the chat stays read.
    expect(store.isChatUnread('chat-anna-chloe')).toBe(false);
    await backend.sendAs('user-chloe', 'user-anna', 'No lift is fine.');
    await store.refreshMessages('chat-anna-chloe');
    expect(store.isChatUnread('chat-anna-chloe')).toBe(true);
  });

  it('counts a chat of only own messages as read once it was marked read', async () => {
    const { store } = await loadedStore();
    await store.sendTextMessage(new SendTextMessageInput('user-noor', 'Hello Noor'));
    const chatId = store.chatWithContact('user-noor')!.id!;
    expect(store.isChatUnread(chatId)).toBe(true);
    store.markChatRead(chatId);
    expect(store.isChatUnread(chatId)).toBe(false);
  });

  it('writes and announces a read time once, after the current event', async () => {
    const { store, notified } = await loadedStore();
    const writes = jest.spyOn(preferences(), 'setItem');
    store.markChatRead('chat-anna-bram');
    // The moment is the one already held, so this call returns before it writes or schedules
    // anything.
    store.markChatRead('chat-anna-bram');
    expect(notified()).toBe(1);
    await flushTimers();
    expect(notified()).toBe(2);
    // No user was named to this store, so the owner key is given null rather than a text. That
    // leaves the map of read moments as the one `setItem`.
    expect(writes).toHaveBeenCalledTimes(1);
  });

  it('keeps read times across a restart as the same local moment, to the microsecond', async () => {
    const { store } = await loadedStore();
    store.markChatRead('chat-anna-bram');
    const moment = store.chatById('chat-anna-bram')!.lastActivityAtLocal;
    const stored = JSON.parse(LocalStorage.instance.getString(READ_CHAT_TIMES_KEY)!);
    // Six decimals are needed because unread means strictly later than the read moment. If a
    // message of 10:05:00.123456 were stored as read at 10:05:00.123, the contact's message would
    // be later than its own read moment and the chat would be unread again after a restart.
    expect(stored['chat-anna-bram']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}$/);

    LocalStorage.resetForTests();
    await LocalStorage.instance.init();
    const restarted = new ChatStore();
    expect(restarted.readTimes.get('chat-anna-bram')?.equals(moment)).toBe(true);
    await restarted.refreshChats();
    expect(restarted.isChatUnread('chat-anna-bram')).toBe(false);
    expect(restarted.isChatUnread('chat-anna-chloe')).toBe(true);
  });

  // Each text is turned away at another step: the first does not parse, the second parses to an
  // array instead of an object, and in the third one value is no date and the other no string, so
  // both entries are skipped.
  it.each([
    ['not JSON', '{chat'],
    ['not an object', '["chat-anna-bram"]'],
    ['a value that is no date', '{"chat-anna-bram": "yesterday", "chat-anna-chloe": 5}'],
  ])('starts with no read times when the stored text is %s', async (_case, text) => {
    // Puts the text directly into the memory behind the preferences, which is why `LocalStorage`
    // is reset and initialised before the store is built.
    preferences().store.set(READ_CHAT_TIMES_KEY, text);
    LocalStorage.resetForTests();
    await LocalStorage.instance.init();
    expect(new ChatStore().readTimes.size).toBe(0);
  });

  it('forgets the stored read times on reset, and gives them back when the same user returns', async () => {
    const { store, notified } = await loadedStore();
    store.setSignedInUser('user-anna');
    store.markChatRead('chat-anna-bram');
    await flushTimers();
    const before = notified();
    // Clears both storage keys but keeps the moments in memory together with their owner. It does
    // not notify, so a screen that needs to know of the emptied store must learn it another way.
    store.reset();
    expect(store.chatCount).toBe(0);
    expect(LocalStorage.instance.containsKey(READ_CHAT_TIMES_KEY)).toBe(false);
    expect(notified()).toBe(before);

    store.setSignedInUser('user-anna');
    // Needed for the marking below, which ignores a chat that is not held. Both ids in the stored
    // map then show that the moments set aside were merged back and not overwritten.
    await store.refreshChats();
    expect(store.isChatUnread('chat-anna-bram')).toBe(false);
    store.markChatRead('chat-anna-chloe');
    const stored = JSON.parse(LocalStorage.instance.getString(READ_CHAT_TIMES_KEY)!);
    expect(Object.keys(stored).sort()).toEqual(['chat-anna-bram', 'chat-anna-chloe']);
    expect(LocalStorage.instance.getString(READ_CHAT_TIMES_USER_KEY)).toBe('user-anna');
  });
});

describe('read times belong to the user who read', () => {
  class Profiles extends ChangeNotifier {
    profile: { id: string | undefined } | undefined;
    signIn(id: string | undefined) {
      // The profile is set before listeners are told, because the store reads `profile` inside its
      // listener.
      this.profile = id === undefined ? undefined : { id };
      this.notifyListeners();
    }
  }

  it('lets the next user of the device start with none after a sign-out', async () => {
    const profiles = new Profiles();
    const store = new ChatStore();
    store.followSignedInUser(profiles);
    profiles.signIn('user-anna');
    await store.refreshChats();
    store.markChatRead('chat-anna-bram');

    store.reset();
    // An undefined id changes nothing in the store, so Anna's moments stay set aside through the
    // gap between the two users. They are dropped when Bram's id arrives, since it is not their
    // owner's.
    profiles.signIn(undefined);
    backend.signIn('user-bram');
    profiles.signIn('user-bram');
    await store.refreshChats();

    // The chat Anna read is Bram's chat too; it is unread for him.
    expect(store.isChatUnread('chat-anna-bram')).toBe(true);
    expect(store.readTimes.size).toBe(0);
    store.markChatRead(store.chatList()[1].id!);
    const stored = JSON.parse(LocalStorage.instance.getString(READ_CHAT_TIMES_KEY)!);
    expect(Object.keys(stored)).toEqual([store.chatList()[1].id]);
    expect(LocalStorage.instance.getString(READ_CHAT_TIMES_USER_KEY)).toBe('user-bram');
  });

  it('drops stored read times of another user at the next start', async () => {
    const store = new ChatStore();
    store.setSignedInUser('user-anna');
    await store.refreshChats();
    store.markChatRead('chat-anna-bram');

    LocalStorage.resetForTests();
    await LocalStorage.instance.init();
    const restarted = new ChatStore();
    expect(restarted.readTimes.size).toBe(1);
    // There was no reset before this start, so the stored owner is still Anna and her moment was
    // restored. The other id replaces the map with an empty one, and persisting an empty map
    // clears both keys.
    restarted.setSignedInUser('user-bram');
    expect(restarted.readTimes.size).toBe(0);
    expect(LocalStorage.instance.containsKey(READ_CHAT_TIMES_KEY)).toBe(false);
    expect(LocalStorage.instance.containsKey(READ_CHAT_TIMES_USER_KEY)).toBe(false);
  });

  it('takes read times stored without an owner as those of the first user signed in', async () => {
    const store = new ChatStore();
    await store.refreshChats();
    store.markChatRead('chat-anna-bram');
    expect(LocalStorage.instance.containsKey(READ_CHAT_TIMES_USER_KEY)).toBe(false);

    // Moments without an owner are adopted by the first user named. The map itself stays the same;
    // what changes is that the owner's id is now written beside it.
    store.setSignedInUser('user-anna');
    expect(store.isChatUnread('chat-anna-bram')).toBe(false);
    expect(LocalStorage.instance.getString(READ_CHAT_TIMES_USER_KEY)).toBe('user-anna');
  });
});
