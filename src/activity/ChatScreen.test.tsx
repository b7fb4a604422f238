/*
 * Exercises the chat screen against a running test server: read marks, sending, refused sends, a
 * first message, a blocked contact and the loading of older messages. A test opens the chat
 * through openChat, then acts on the screen and compares it with the chat store or the recorded
 * requests. Two helpers create the difficult timing: writeAs puts another user's message straight
 * into the server's data, and holdRequests keeps one operation waiting so the screen can be
 * inspected while it is pending.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RunningServer } from '../../server';
import { renderRoute, type RenderedRoute } from '../app/testing/renderRoute';
import { ANNA } from '../backend/testing/accountsBackend';
import { User } from '../model/user';

// The test renderer lays nothing out; with a tall page and short rows the list builds every row
// of the chat, so what a test looks for is in the tree.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => ({ x: 0, y: 0, width, height });
  // Only the three measuring functions are replaced; the rest of the module stays real. A 4000
  // high page over 40 high rows has room for 100 rows, well above the 40 messages the longest test
  // loads.
  return {
    ...actual,
    measureParentSize: jest.fn(() => box(390, 4000)),
    measureFirstChildLayout: jest.fn(() => box(390, 4000)),
    measureItemLayout: jest.fn(() => box(390, 40)),
  };
});

/**
 * Lets real time pass inside act, for checks that nothing further happens.
 */
const settle = (ms = 100) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

const contact = (id: string, firstName: string, viewerCanMessage = true) =>
  User.fromJson({ id, firstName, lastName: 'Test', viewerCanMessage });
/**
 * openChat recognises this very object, so the tests for the seeded chat must pass BRAM and not an
 * equal copy.
 */
const BRAM = contact('user-bram', 'Bram');

async function openChat(with_: User, options: { signedIn?: boolean } = {}): Promise<RenderedRoute> {
  const page = await renderRoute('/dashboard/chat', with_, {
    signedInAs: options.signedIn === false ? undefined : ANNA,
  });
  // Compared by identity: another contact, even one with Bram's id, skips the wait. Noor has no
  // chat to wait for, and without a session the store is not expected to load one.
  if (options.signedIn !== false && with_ === BRAM) {
    await waitFor(() => expect(page.stores.ChatStore.chatWithContact('user-bram')).toBeDefined());
  }
  // The list finishes its first layout a frame later, inside act like whatever the page sent.
  await page.answered();
  return page;
}

const field = () => screen.getByTestId('chat-message-field');
const sendButton = () => screen.getByTestId('chat-send');
const type = (text: string) => fireEvent.changeText(field(), text);

/** A message written at the stand-in by another user, as if from their phone. */
function writeAs(server: RunningServer, authorId: string, to: string, body: string): void {
  const messaging = server.data.messaging;
  // Finds the chat by its members, whatever their order, and fails loudly if the two have none.
  const chat = messaging.chats.find(
    (candidate) => candidate.memberIds.includes(authorId) && candidate.memberIds.includes(to),
  );
  if (chat === undefined) throw new Error(`No chat of ${authorId} with ${to}`);
  // Keeps times strictly rising even within one millisecond: if the clock gives 5,000,000 and the
  // last message already has that, the new one gets 5,000,001. The id is built from the time, so
  // it stays unique as well.
  const sentAtMicros = Math.max(Date.now() * 1000, messaging.lastMicros + 1);
  messaging.lastMicros = sentAtMicros;
  chat.messages.push({ id: `message-test-${sentAtMicros}`, authorId, sentAtMicros, body });
}

/** Holds the app's requests of one operation until released; the others pass. */
function holdRequests(operation: string) {
  const fetchMock = jest.mocked(globalThis.fetch);
  // Taken before the mock is replaced below; looked up later, it would be the new implementation
  // calling itself.
  const passOn = fetchMock.getMockImplementation()!;
  // A placeholder until the promise's executor, which runs at once, stores the real resolver.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let held = 0;
  fetchMock.mockImplementation(async (input, init) => {
    // Looks for the operation in the serialised body. The closing quote is part of the match, so a
    // longer name with the same beginning passes through.
    if (typeof init?.body === 'string' && init.body.includes(`"operationName":"${operation}"`)) {
      // Counted before the wait, so a test can see that a request has been issued while it is
      // still held. After the release, further matches are still counted but no longer delayed.
      held++;
      await released;
    }
    return passOn(input, init);
  });
  // The count is handed out as a function because a plain number would be frozen at 0.
  return { release: () => act(async () => release()), held: () => held };
}

describe('the chat screen', () => {
  it('marks the chat read on opening and when a message arrives, without a loop', async () => {
    const page = await openChat(BRAM);
    const store = page.stores.ChatStore;
    const chatId = store.chatWithContact('user-bram')!.id!;
    expect(screen.getByTestId('screen-title').props.children).toBe('Bram Test');
    // The first page brings 20 messages.
    expect(screen.getAllByTestId(/^chat-bubble-/)).toHaveLength(20);

    await waitFor(() => expect(store.isChatUnread(chatId)).toBe(false));
    await settle();
    // Marking a chat read changes the store, which could make the screen mark it again. A version
    // that holds still over a second pause shows that this has come to rest.
    const settled = store.version;
    await settle();
    expect(store.version).toBe(settled);

    writeAs(page.server, 'user-bram', 'user-anna', 'Is Saturday fine?');
    // The message was written behind the app's back, so the test has the store fetch it.
    await act(() => store.refreshMessages(chatId));
    await screen.findByText('Is Saturday fine?');
    await waitFor(() => expect(store.isChatUnread(chatId)).toBe(false));
    // The read mark has to carry the time of the chat's last activity, not merely some later
    // moment.
    expect(store.readTimes.get(chatId)?.equals(store.chatById(chatId)!.lastActivityAtLocal)).toBe(
      true,
    );
    await settle();
    const afterArrival = store.version;
    await settle();
    expect(store.version).toBe(afterArrival);

    // Closed, the screen no longer marks anything read.
    page.unmount();
    writeAs(page.server, 'user-bram', 'user-anna', 'Hello?');
    // The store outlives the screen and still takes in the message; with no screen open, the chat
    // has to stay unread.
    await act(() => store.refreshMessages(chatId));
    await settle();
    expect(store.isChatUnread(chatId)).toBe(true);
  });

  it('turns the send button on at one character and sends a blank text as it is', async () => {
    const page = await openChat(BRAM);
    expect(sendButton()).toBeDisabled();
    // A single space is enough: the button goes by length, not by visible text.
    type(' ');
    expect(sendButton()).toBeEnabled();
    type('');
    expect(sendButton()).toBeDisabled();

    type('   ');
    fireEvent.press(sendButton());
    await screen.findByText('The message is empty');
    const sent = page.requests().filter((request) => request.operationName === 'sendTextMessage');
    // The spaces arrive untrimmed, and the refusal comes back as the answer to the request.
    expect(sent.map((request) => request.variables.sendTextMessageInput)).toEqual([
      { to: 'user-bram', body: '   ' },
    ]);
  });

  // The last column is what the field must hold after the refusal: the old text returns only if
  // nothing was typed in the meantime.
  it.each([
    ['the field still empty: the text comes back', null, '   '],
    ['a new text typed meanwhile: the new text stays', 'Sorry, I meant', 'Sorry, I meant'],
  ])('shows why a refused send failed; %s', async (_case, typedMeanwhile, left) => {
    await openChat(BRAM);
    // Set up once the chat is open and before the tap, so the send is caught and the field can be
    // checked while the answer is outstanding.
    const send = holdRequests('sendTextMessage');
    type('   ');
    fireEvent.press(sendButton());
    await waitFor(() => expect(send.held()).toBe(1));
    // The field empties as soon as the text is sent, without waiting for the answer, which is what
    // makes typing a new text possible here.
    expect(field().props.value).toBe('');
    expect(sendButton()).toBeDisabled();
    if (typedMeanwhile !== null) type(typedMeanwhile);

    await send.release();
    await screen.findByText('The message is empty');
    expect(screen.getByText('An error occured')).toBeOnTheScreen();
    expect(field().props.value).toBe(left);
  });

  it('puts the text back without a dialog when no session is held', async () => {
    const page = await openChat(BRAM, { signedIn: false });
    type('Hello');
    fireEvent.press(sendButton());
    // With no session the send ends without a request, yet the typed text must not be lost.
    await waitFor(() => expect(field().props.value).toBe('Hello'));
    await settle();
    expect(screen.queryByText('An error occured')).toBeNull();
    expect(page.requestNames()).not.toContain('sendTextMessage');
  });

  it('shows the chat a first message creates once the store has it', async () => {
    const page = await openChat(contact('user-noor', 'Noor'));
    // Confirms the starting point: no chat exists, so the screen works from the contact alone.
    expect(page.stores.ChatStore.chatWithContact('user-noor')).toBeUndefined();
    expect(screen.getByTestId('chat-contact-avatar')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^chat-bubble-/)).toEqual([]);

    type('Hello Noor');
    fireEvent.press(sendButton());
    expect(field().props.value).toBe('');
    await screen.findByText('Hello Noor');
    expect(screen.getAllByTestId('chat-bubble-own')).toHaveLength(1);
    // One message gives one day heading.
    expect(screen.getAllByTestId('chat-day').map((day) => day.props.children)).toEqual(['Today']);
    // The send ends once the store holds the new chat; the list lays its rows out again then.
    await waitFor(() => expect(page.stores.ChatStore.chatWithContact('user-noor')).toBeDefined());
    // An empty act flushes the updates still pending from that last layout before the test ends.
    await act(async () => {});
  });

  it('takes no input for a contact who cannot be messaged', async () => {
    // Same id as BRAM but a new object, so openChat does not wait for the chat to load.
    await openChat(contact('user-bram', 'Bram', false));
    expect(field().props.editable).toBe(false);
    expect(field().props.placeholder).toBeUndefined();
    expect(sendButton()).toBeDisabled();
  });

  it('loads one older page per pull, however often the list is pulled while it loads', async () => {
    const page = await openChat(BRAM);
    const store = page.stores.ChatStore;
    // Imitates a scroll to offset y in a 3000 high list seen through a 600 high window; 0 is the
    // top, where older messages are asked for.
    const pull = (y: number) =>
      fireEvent.scroll(screen.getByTestId('chat-conversation'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 3000 },
          layoutMeasurement: { width: 390, height: 600 },
        },
      });
    // Installed after the first page has loaded, so the only request it can catch is for older
    // messages.
    const older = holdRequests('getMessages');
    pull(0);
    await waitFor(() => expect(older.held()).toBe(1));
    expect(screen.getByTestId('chat-older-spinner')).toBeOnTheScreen();
    // Back down and up again while the page is on its way.
    pull(200);
    pull(0);
    await settle(50);
    // The second arrival at the top must not issue another request while the first is held.
    expect(older.held()).toBe(1);

    await older.release();
    await waitFor(() => expect(screen.queryByTestId('chat-older-spinner')).toBeNull());
    // The 20 messages from opening plus one older page of 20; a page loaded twice would break this
    // count or the one for the bubbles.
    expect(store.chatWithContact('user-bram')!.messages.nodes).toHaveLength(40);
    expect(screen.getAllByTestId(/^chat-bubble-/)).toHaveLength(40);
  });
});
