/*
 * Checks messaging at three levels: the paginate helper alone, the seeded data as plain objects,
 * and a running server asked over HTTP. The wire tests start a new server for each case, so a
 * message sent in one is not seen by the next. Who is asking is decided by one module variable
 * that the server's viewer resolver reads, since requests carry no session. Many expectations rest
 * on exact seed counts and ids, so a change to the seed has to be matched here.
 */
import { seedAccounts } from './data/accounts';
import { seedMessaging } from './data/messaging';
import { seedProperties } from './data/properties';
import { backendError, startServer, type RunningServer } from './index';
import { paginate } from './resolvers/messaging';

/**
 * Both parts are optional because a refusal may come with errors and null data, and a success has
 * no errors at all.
 */
type Answer = { data?: Record<string, any> | null; errors?: Record<string, unknown>[] };

/**
 * Read by the viewer resolver at the time of each request, so a test can change user between two
 * requests to the same server. Null stands for nobody signed in.
 */
let signedIn: string | null = 'user-anna';

/**
 * Returns the parsed body without looking at the HTTP status, so a refused query reaches the test
 * as errors in the answer and does not throw here.
 */
async function post(server: RunningServer, query: string, variables: Record<string, unknown> = {}) {
  const response = await fetch(server.url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ query, variables }),
  });
  return (await response.json()) as Answer;
}

const CHATS = /* GraphQL */ `
  query ($after: String, $before: String, $first: Int, $last: Int) {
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

const MESSAGES = /* GraphQL */ `
  query ($chatId: ID!, $after: String, $before: String, $first: Int, $last: Int) {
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

const NOTIFICATIONS = /* GraphQL */ `
  query ($audiences: [NotificationAudience!], $after: String, $first: Int) {
    viewer {
      notifications(audiences: $audiences, after: $after, first: $first) {
        pageInfo {
          startCursor
          endCursor
        }
        nodes {
          audience
          createdAt
          activities
        }
      }
    }
  }
`;

const USER_FIELDS = 'id firstName lastName idVerified deleted viewerCanMessage';

/**
 * Takes the same fields as the directory query below, so the two answers can be compared as whole
 * objects. The count of 100 fits every contact on one page.
 */
const CONTACTS = `query { viewer { chats(first: 100) { nodes { contact { ${USER_FIELDS} } } } } }`;

// Asked without a session, so the directory answers as it does to anyone.
const USER = `query ($userId: ID!) { user(userId: $userId) { ${USER_FIELDS} } }`;

/**
 * Compared as whole texts in the failure payloads, so the server's wording must match to the
 * letter.
 */
const EMPTY = 'The message is empty';
const NO_RECIPIENT = 'This user cannot be messaged';

const SEND = /* GraphQL */ `
  mutation ($input: SendTextMessageInput!) {
    sendTextMessage(input: $input) {
      success
      code
      message
    }
  }
`;

describe('paginate', () => {
  const items = ['a', 'b', 'c', 'd', 'e'];
  const page = (args: Parameters<typeof paginate>[2]) => paginate(items, (x) => x, args).nodes;
  // Builds a cursor by hand in the form paginate has to read: the item's id behind a prefix, in
  // base64. Changing that form breaks these cases.
  const cursor = (id: string) => Buffer.from(`cursor:${id}`).toString('base64');

  // Cursors are exclusive, and a page taken from the end keeps the list's order: before "d" with
  // last 2 leaves a, b, c and gives b, c, not c, b. With both cursors and no count, everything
  // between them is returned.
  it.each([
    [{ first: 2 }, ['a', 'b']],
    [{ last: 2 }, ['d', 'e']],
    [{ after: cursor('b'), first: 2 }, ['c', 'd']],
    [{ before: cursor('d'), last: 2 }, ['b', 'c']],
    [{ before: cursor('a'), last: 2 }, []],
    [{ after: cursor('e'), first: 2 }, []],
    [{ after: cursor('a'), before: cursor('d') }, ['b', 'c']],
  ])('%j gives %j', (args, expected) => {
    expect(page(args)).toEqual(expected);
  });

  it('gives no cursors for an empty page, so the app knows nothing is newer', () => {
    expect(paginate(items, (x) => x, { before: cursor('a'), last: 20 }).pageInfo).toMatchObject({
      startCursor: null,
      endCursor: null,
    });
  });

  // A negative count or a cursor that cannot be used must throw. Treating either as absent would
  // quietly return the start of the list.
  it.each([[{ first: -1 }], [{ after: 'bm90IGEgY3Vyc29y' }]])('refuses %j', (args) => {
    expect(() => paginate(items, (x) => x, args)).toThrow();
  });
});

describe('seed', () => {
  it('has more than a page of chats, messages and notifications for Anna, and no chat for Noor', () => {
    // A fixed moment keeps the seed the same on every run; months count from 0, so 11 is December.
    const seed = seedMessaging(Date.UTC(2026, 11, 21, 12, 0));
    const annaChats = seed.chats.filter((c) => c.memberIds.includes('user-anna'));
    // With pages of 20, 27 chats make one full page and one of 7, and the 45 messages below make
    // 20, 20 and 5. The paging tests over the wire depend on these sizes.
    expect(annaChats.length).toBe(27);
    expect(seed.chats.find((c) => c.id === 'chat-anna-bram')?.messages.length).toBe(45);
    expect(seed.notifications.filter((n) => n.userId === 'user-anna').length).toBeGreaterThan(40);
    expect(new Set(seed.notifications.map((n) => n.audience))).toEqual(
      new Set(['LANDLORD', 'TENANT', 'USER']),
    );
    expect(seed.chats.some((c) => c.memberIds.includes('user-noor'))).toBe(false);
  });

  it('seeds chats between active users of the one directory only', () => {
    const users = seedAccounts().users;
    const members = seedMessaging().chats.flatMap((c) => c.memberIds);
    // Collects the offending ids instead of testing for a boolean, so a failure prints which
    // members are unknown or deactivated.
    expect(members.filter((id) => !users.has(id) || users.get(id)!.deactivated)).toEqual([]);
  });

  // Accounts, properties and messaging are seeded by separate functions that agree only through
  // ids. The test walks from request to viewing to property to landlord, then looks for a chat
  // holding both people.
  it("gives the landlord of Anna's first viewing request a chat with her", () => {
    const accounts = seedAccounts();
    const properties = seedProperties(accounts);
    const request = properties.requests.get('request-1')!;
    const viewing = properties.viewings.get(request.viewingId)!;
    const landlordId = properties.properties.get(viewing.propertyId)!.landlordId;
    expect(landlordId).toBe('landlord-2');
    const chat = seedMessaging().chats.find(
      (c) => c.memberIds.includes(landlordId) && c.memberIds.includes(request.requesterId),
    );
    // Membership alone is not enough: the landlord must have written at least one of the messages.
    expect(chat?.messages.map((m) => m.authorId)).toContain(landlordId);
  });

  // The app heads the newest page with "Yesterday" and "Today" whatever the hour the stand-in
  // starts at, and nothing is dated after that moment.
  it.each([
    [0, 0, 30],
    [0, 59, 0],
    [6, 0, 0],
    [12, 30, 0],
    [23, 59, 59],
  ])("spreads Bram's newest page over today and yesterday when seeded at %d:%d:%d", (h, m, sec) => {
    // Built in local time, as "today" is a local matter. Where European summer time applies, this
    // day has only 23 hours, so stepping back by fixed 24-hour days could land on the wrong date.
    const seededAt = new Date(2026, 2, 29, h, m, sec);
    const seed = seedMessaging(seededAt.getTime());
    // Message times are in microseconds and Date takes milliseconds, hence the division by 1000.
    const dayOf = (micros: number) => new Date(Math.floor(micros / 1000)).toDateString();
    // Messages are stored oldest first. The copy matters, because reverse works in place and would
    // turn the seed's own array round.
    const newestFirst = [...seed.chats.find((c) => c.id === 'chat-anna-bram')!.messages].reverse();
    const times = newestFirst.map((message) => message.sentAtMicros);
    // Each time must be earlier than the seeding moment and strictly earlier than the one before
    // it in this list. For the 0:00:30 case, the messages of today have to fit in the first 30
    // seconds of the day.
    expect(
      times.every((t, i) => t < seededAt.getTime() * 1000 && (i === 0 || t < times[i - 1]!)),
    ).toBe(true);
    const yesterday = new Date(2026, 2, 28).toDateString();
    // A Set keeps the order in which values were first added, so this also proves that today's
    // messages come before yesterday's within the newest 20.
    expect([...new Set(times.slice(0, 20).map(dayOf))]).toEqual([
      seededAt.toDateString(),
      yesterday,
    ]);
    // The older messages reach back to exactly one further day.
    expect(new Set(times.map(dayOf)).size).toBe(3);

    // Orders chats by their last message, which is the newest. Sorting is harmless to the seed
    // here, since filter has already made a new array.
    const annaChats = seed.chats
      .filter((c) => c.memberIds.includes('user-anna'))
      .sort((a, b) => b.messages.at(-1)!.sentAtMicros - a.messages.at(-1)!.sentAtMicros);
    expect(annaChats.slice(0, 3).map((c) => c.id)).toEqual([
      'chat-anna-bram',
      'chat-anna-chloe',
      'chat-landlord-2-anna',
    ]);
  });
});

describe('chats and notifications over the wire', () => {
  let server: RunningServer;

  // The user is reset as well as the server, because several tests leave someone else, or nobody,
  // signed in.
  beforeEach(async () => {
    signedIn = 'user-anna';
    server = await startServer({
      extraResolvers: {
        Query: {
          // Takes the place of session handling: it gives just the user's id, or fails as a
          // missing session would.
          viewer: () => {
            if (signedIn === null) throw backendError('Not signed in', 'UNAUTHENTICATED');
            return { id: signedIn };
          },
        },
      },
    });
  });

  afterEach(() => server.close());

  it('pages the chats both ways without overlap, newest activity first', async () => {
    const first = (await post(server, CHATS, { first: 20 })).data!.viewer.chats;
    expect(first.nodes).toHaveLength(20);
    expect(first.nodes[0].id).toBe('chat-anna-bram');
    const rest = (await post(server, CHATS, { after: first.pageInfo.endCursor, first: 20 })).data!
      .viewer.chats;
    // If the page after the end cursor repeated its last item, the Set would be smaller than the
    // list; if it skipped one, the total would fall short of 27.
    const ids = [...first.nodes, ...rest.nodes].map((c: { id: string }) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBe(27);
    const times = [...first.nodes, ...rest.nodes].map(
      (c: { lastActivityAt: string }) => c.lastActivityAt,
    );
    // Sorting as text is enough, since the fixed-width UTC format puts alphabetical and
    // chronological order in agreement.
    expect([...times].sort().reverse()).toEqual(times);
    // Nothing is newer than the newest chat, so asking before the start cursor gives an empty page
    // with null cursors.
    const newer = (await post(server, CHATS, { before: first.pageInfo.startCursor, last: 20 }))
      .data!.viewer.chats;
    expect(newer).toEqual({ pageInfo: { startCursor: null, endCursor: null }, nodes: [] });
  });

  it('shows the other member as the contact, and times as UTC text with microseconds', async () => {
    const chat = (await post(server, CHATS, { first: 1 })).data!.viewer.chats.nodes[0];
    expect(chat.contact).toEqual({ id: 'user-bram', firstName: 'Bram', viewerCanMessage: true });
    // Six decimals are expected, finer than the milliseconds a JavaScript Date can hold.
    expect(chat.lastActivityAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}$/);
    // Messages come newest first over the wire, so the first node is the one that dates the chat.
    expect(chat.lastActivityAt).toBe(chat.messages.nodes[0].sentAt);
  });

  it('pages the messages of a chat towards older ones', async () => {
    const first = (await post(server, MESSAGES, { chatId: 'chat-anna-bram', first: 20 })).data!
      .viewer.messages;
    const second = (
      await post(server, MESSAGES, {
        chatId: 'chat-anna-bram',
        after: first.pageInfo.endCursor,
        first: 20,
      })
    ).data!.viewer.messages;
    // Index 19 is the last and oldest message of the first page, and the second page must start
    // older still.
    expect(second.nodes[0].sentAt < first.nodes[19].sentAt).toBe(true);
    expect(second.nodes).toHaveLength(20);
  });

  it("keeps another user's chat out of reach", async () => {
    const answer = await post(server, MESSAGES, { chatId: 'chat-bram-eva', first: 20 });
    // The refusal carries a not-found code, not one about permission.
    expect(answer.errors?.[0]).toMatchObject({ code: 'error.chat.not-found' });
  });

  it('filters notifications by audience and pages them', async () => {
    const all = (await post(server, NOTIFICATIONS, { first: 100 })).data!.viewer.notifications;
    expect(all.nodes).toHaveLength(45);
    const user = (await post(server, NOTIFICATIONS, { audiences: ['USER'], first: 100 })).data!
      .viewer.notifications;
    expect(user.nodes.every((n: { audience: string }) => n.audience === 'USER')).toBe(true);
    // The count is needed too: every() is true for an empty list, so a filter that dropped
    // everything would pass the line above.
    expect(user.nodes.length).toBe(9);
  });

  it('starts a chat with the first message to a new contact, then adds to it', async () => {
    signedIn = 'user-noor';
    expect((await post(server, CHATS, { first: 20 })).data!.viewer.chats.nodes).toEqual([]);
    // Each send is awaited before the next, which fixes the order checked below.
    for (const body of ['Hello Anna', 'Is the room free?']) {
      const sent = await post(server, SEND, { input: { to: 'user-anna', body } });
      expect(sent.data!.sendTextMessage).toEqual({ success: true, code: null, message: null });
    }
    const chats = (await post(server, CHATS, { first: 20 })).data!.viewer.chats.nodes;
    // Two sends, one chat: the second message must join the chat that the first one created.
    expect(chats).toHaveLength(1);
    expect(chats[0].contact.id).toBe('user-anna');
    expect(chats[0].messages.nodes.map((m: { body: string }) => m.body)).toEqual([
      'Is the room free?',
      'Hello Anna',
    ]);
    signedIn = 'user-anna';
    // The new chat now leads Anna's list, ahead of Bram's, because its activity is the latest. The
    // contact is Noor this time, seen from the other side.
    const annaFirst = (await post(server, CHATS, { first: 1 })).data!.viewer.chats.nodes[0];
    expect(annaFirst.contact.id).toBe('user-noor');
  });

  it.each([
    ['a text of blanks', { to: 'user-bram', body: '   ' }, 'error.message.empty', EMPTY],
    [
      'an unknown recipient',
      { to: 'user-nobody', body: 'Hi' },
      'error.message.invalid-recipient',
      NO_RECIPIENT,
    ],
    ['oneself', { to: 'user-anna', body: 'Hi' }, 'error.message.invalid-recipient', NO_RECIPIENT],
    [
      'a deactivated user',
      { to: 'user-dirk', body: 'Hi' },
      'error.message.invalid-recipient',
      NO_RECIPIENT,
    ],
  ])('refuses %s with a failure payload, storing nothing', async (_case, input, code, message) => {
    // Reads the running server's own data directly, which works because it lives in the same
    // process.
    const chatsBefore = server.data.messaging.chats.length;
    const answer = await post(server, SEND, { input });
    // These refusals are ordinary results with success false, not GraphQL errors.
    expect(answer.errors).toBeUndefined();
    expect(answer.data!.sendTextMessage).toEqual({ success: false, code, message });
    expect(server.data.messaging.chats).toHaveLength(chatsBefore);
    // The chat count would miss a message added to an existing chat, so the newest text in Anna's
    // top chat is checked as well.
    const chats = (await post(server, CHATS, { first: 1 })).data!.viewer.chats.nodes;
    expect(chats[0].messages.nodes[0].body).toBe('Message 45 about the flat');
  });

  it("lets a tenant write to a landlord, who reads it in the chat of Anna's request", async () => {
    const sent = await post(server, SEND, { input: { to: 'landlord-2', body: 'Is 10:00 fine?' } });
    expect(sent.data!.sendTextMessage).toEqual({ success: true, code: null, message: null });
    signedIn = 'landlord-2';
    const chats = (await post(server, CHATS, { first: 20 })).data!.viewer.chats.nodes;
    // Still one chat after the send, so the message went into the seeded chat with Anna and did
    // not open a second.
    expect(chats).toHaveLength(1);
    expect(chats[0].contact).toEqual({
      id: 'user-anna',
      firstName: 'Anna',
      viewerCanMessage: true,
    });
    expect(chats[0].messages.nodes[0]).toMatchObject({
      authorId: 'user-anna',
      body: 'Is 10:00 fine?',
    });
    // A first message from a landlord to someone without a chat starts one.
    const first = await post(server, SEND, { input: { to: 'user-noor', body: 'Hello Noor' } });
    expect(first.data!.sendTextMessage.success).toBe(true);
    expect((await post(server, CHATS, { first: 20 })).data!.viewer.chats.nodes).toHaveLength(2);
  });

  it.each(['user-anna', 'user-bram', 'landlord-2'])(
    'answers user(userId) for every chat contact of %s, named as the contact is',
    async (viewer) => {
      signedIn = viewer;
      const contacts = (await post(server, CONTACTS)).data!.viewer.chats.nodes.map(
        (chat: { contact: Record<string, unknown> }) => chat.contact,
      );
      // Without this, a viewer with no contacts would skip the loop and pass with nothing
      // compared.
      expect(contacts.length).toBeGreaterThan(0);
      for (const contact of contacts) {
        const user = (await post(server, USER, { userId: contact.id })).data!.user;
        const account = server.data.accounts.users.get(contact.id as string)!;
        // All fields must agree except viewerCanMessage, which is true for a chat contact but
        // false when the directory is asked by nobody in particular.
        expect(user).toEqual({ ...contact, viewerCanMessage: false });
        // Checks the names against the stored account too, as two answers that agree with each
        // other could both be wrong.
        expect(contact).toMatchObject({
          firstName: account.firstName,
          lastName: account.lastName,
          deleted: false,
          viewerCanMessage: true,
        });
      }
    },
  );

  it('answers UNAUTHENTICATED to a send without a session', async () => {
    signedIn = null;
    const answer = await post(server, SEND, { input: { to: 'user-anna', body: 'Hi' } });
    // Unlike the refusals above, a missing session comes back as a GraphQL error and not as a
    // failure payload.
    expect(answer.errors?.[0]).toMatchObject({ code: 'UNAUTHENTICATED' });
  });
});
