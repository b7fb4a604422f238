import { seedMessaging } from './data/messaging';
import { backendError, startServer, type RunningServer } from './index';
import { paginate } from './resolvers/messaging';

type Answer = { data?: Record<string, any> | null; errors?: Record<string, unknown>[] };

let signedIn: string | null = 'user-anna';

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
  const cursor = (id: string) => Buffer.from(`cursor:${id}`).toString('base64');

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

  it.each([[{ first: -1 }], [{ after: 'bm90IGEgY3Vyc29y' }]])('refuses %j', (args) => {
    expect(() => paginate(items, (x) => x, args)).toThrow();
  });
});

describe('seed', () => {
  it('has more than a page of chats, messages and notifications for Anna, and no chat for Noor', () => {
    const seed = seedMessaging(Date.UTC(2026, 11, 21, 12, 0));
    const annaChats = seed.chats.filter((c) => c.memberIds.includes('user-anna'));
    expect(annaChats.length).toBeGreaterThan(20);
    expect(seed.chats.find((c) => c.id === 'chat-anna-bram')?.messages.length).toBeGreaterThan(20);
    expect(seed.notifications.filter((n) => n.userId === 'user-anna').length).toBeGreaterThan(40);
    expect(new Set(seed.notifications.map((n) => n.audience))).toEqual(
      new Set(['LANDLORD', 'TENANT', 'USER']),
    );
    expect(seed.chats.some((c) => c.memberIds.includes('user-noor'))).toBe(false);
    for (const chat of seed.chats) {
      for (const id of chat.memberIds) expect(seed.users.some((u) => u.id === id)).toBe(true);
    }
  });
});

describe('chats and notifications over the wire', () => {
  let server: RunningServer;

  beforeEach(async () => {
    signedIn = 'user-anna';
    server = await startServer({
      extraResolvers: {
        Query: {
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
    const ids = [...first.nodes, ...rest.nodes].map((c: { id: string }) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBe(27);
    const times = [...first.nodes, ...rest.nodes].map(
      (c: { lastActivityAt: string }) => c.lastActivityAt,
    );
    expect([...times].sort().reverse()).toEqual(times);
    const newer = (await post(server, CHATS, { before: first.pageInfo.startCursor, last: 20 }))
      .data!.viewer.chats;
    expect(newer).toEqual({ pageInfo: { startCursor: null, endCursor: null }, nodes: [] });
  });

  it('shows the other member as the contact, and times as UTC text with microseconds', async () => {
    const chat = (await post(server, CHATS, { first: 1 })).data!.viewer.chats.nodes[0];
    expect(chat.contact).toEqual({ id: 'user-bram', firstName: 'Bram', viewerCanMessage: true });
    expect(chat.lastActivityAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}$/);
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
    expect(second.nodes[0].sentAt < first.nodes[19].sentAt).toBe(true);
    expect(second.nodes).toHaveLength(20);
  });

  it("keeps another user's chat out of reach", async () => {
    const answer = await post(server, MESSAGES, { chatId: 'chat-bram-eva', first: 20 });
    expect(answer.errors?.[0]).toMatchObject({ code: 'error.chat.not-found' });
  });

  it('filters notifications by audience and pages them', async () => {
    const all = (await post(server, NOTIFICATIONS, { first: 100 })).data!.viewer.notifications;
    expect(all.nodes).toHaveLength(45);
    const user = (await post(server, NOTIFICATIONS, { audiences: ['USER'], first: 100 })).data!
      .viewer.notifications;
    expect(user.nodes.every((n: { audience: string }) => n.audience === 'USER')).toBe(true);
    expect(user.nodes.length).toBe(9);
  });

  it('starts a chat with the first message to a new contact, then adds to it', async () => {
    signedIn = 'user-noor';
    expect((await post(server, CHATS, { first: 20 })).data!.viewer.chats.nodes).toEqual([]);
    for (const body of ['Hello Anna', 'Is the room free?']) {
      const sent = await post(server, SEND, { input: { to: 'user-anna', body } });
      expect(sent.data!.sendTextMessage).toEqual({ success: true, code: null, message: null });
    }
    const chats = (await post(server, CHATS, { first: 20 })).data!.viewer.chats.nodes;
    expect(chats).toHaveLength(1);
    expect(chats[0].contact.id).toBe('user-anna');
    expect(chats[0].messages.nodes.map((m: { body: string }) => m.body)).toEqual([
      'Is the room free?',
      'Hello Anna',
    ]);
    signedIn = 'user-anna';
    const annaFirst = (await post(server, CHATS, { first: 1 })).data!.viewer.chats.nodes[0];
    expect(annaFirst.contact.id).toBe('user-noor');
  });

  it.each([
    ['an empty body', { to: 'user-bram', body: '   ' }, 'error.message.empty'],
    ['an unknown recipient', { to: 'user-nobody', body: 'Hi' }, 'error.message.invalid-recipient'],
    ['oneself', { to: 'user-anna', body: 'Hi' }, 'error.message.invalid-recipient'],
  ])('refuses %s without storing anything', async (_case, input, code) => {
    const answer = await post(server, SEND, { input });
    expect(answer.data!.sendTextMessage).toMatchObject({ success: false, code });
    const chats = (await post(server, CHATS, { first: 1 })).data!.viewer.chats.nodes;
    expect(chats[0].messages.nodes[0].body).toBe('Message 45 about the flat');
  });

  it('answers UNAUTHENTICATED to a send without a session', async () => {
    signedIn = null;
    const answer = await post(server, SEND, { input: { to: 'user-anna', body: 'Hi' } });
    expect(answer.errors?.[0]).toMatchObject({ code: 'UNAUTHENTICATED' });
  });
});
