/*
 * Checks that push messages reach signed-in users over an event stream, and that viewing-request
 * mutations produce the right ones. Tests put sessions straight into the server's data, drive
 * changes through GraphQL mutations, and look at the outcome either on a stream read with fetch or
 * in the push channel's own list of sent messages. Delivery to a stream is asynchronous, so a test
 * polls for an expected event before asserting on it. A stream opened without a last event id gets
 * no earlier messages, so it has to be open before the action it should report.
 */
import { scaled } from '../src/core/testing/timing';
import { PUSH_EVENTS_PATH, STREAMS_PER_SESSION, type OutgoingPush } from './pushEvents';
import { startServer, type RunningServer } from './index';

let server: RunningServer;
beforeEach(async () => {
  // Each test gets its own server on whatever free port the system hands out; the exact stream
  // counts and message lists below rely on starting from an untouched one.
  server = await startServer({ port: 0 });
});
afterEach(() => server.close());

/**
 * Writes the session directly instead of going through a sign-in mutation. The random suffix gives
 * two calls for one user different tokens, hence two sessions, which matters because the stream
 * limit is counted per token.
 */
function signIn(userId: string): string {
  const token = `token-${userId}-${Math.random().toString(36).slice(2)}`;
  server.data.accounts.sessions.set(token, { kind: 'SIGN_IN', userId });
  return token;
}

async function graphql(token: string, query: string, variables: Record<string, unknown> = {}) {
  const response = await fetch(server.url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query, variables }),
  });
  const answer = (await response.json()) as { data?: Record<string, any>; errors?: unknown[] };
  // Catches GraphQL errors only: a mutation that answers with success false still passes here, and
  // shows up later as a missing event or a failed assertion.
  expect(answer.errors).toBeUndefined();
  return answer.data!;
}

const eventsUrl = () => new URL(PUSH_EVENTS_PATH, server.url).toString();

/** An open event stream, read as the web build reads it: fetch with the session's header. */
async function openStream(token: string | null, lastEventId?: string) {
  const controller = new AbortController();
  const headers: Record<string, string> = {};
  if (token !== null) headers.authorization = `Bearer ${token}`;
  // Without an id the header is left off, and the server then replays nothing.
  if (lastEventId) headers['last-event-id'] = lastEventId;
  const response = await fetch(eventsUrl(), { headers, signal: controller.signal });
  const events: { id: string; message: OutgoingPush }[] = [];
  let ended = false;
  let buffer = '';
  // Started but not awaited, so openStream returns as soon as the response headers are in, while
  // events keep arriving in the background.
  const reading = (async () => {
    if (!response.body) return;
    const decoder = new TextDecoder();
    try {
      for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
        // The stream option holds back a character whose bytes are split between two chunks until
        // the rest arrives.
        buffer += decoder.decode(chunk, { stream: true });
        let cut: number;
        // Chunks don't line up with events: one may carry several blocks or part of one. Whole
        // blocks end in a blank line, and whatever follows the last one stays in the buffer for
        // the next chunk.
        while ((cut = buffer.indexOf('\n\n')) !== -1) {
          const block = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          const id = /^id: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          // The opening "retry: 1000" block and the heartbeat comments have neither id nor data,
          // so they are not counted as events.
          if (id && data) events.push({ id, message: JSON.parse(data) as OutgoingPush });
        }
      }
    } catch {
      // Aborted by the test.
    }
    ended = true;
  })();
  return {
    response,
    events,
    // A function, because a plain property would keep the value from the moment of return; the
    // events array is shared and fills up by itself.
    ended: () => ended,
    async close() {
      // The abort has to come first: awaiting the reader of a stream that is still open would not
      // finish.
      controller.abort();
      await reading;
    },
  };
}

async function until(check: () => boolean, what: string): Promise<void> {
  // Only a cap: the check is polled until it holds, which on a busy machine takes longer.
  const deadline = Date.now() + scaled(5_000);
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const QUESTIONNAIRE = { moveInDate: '2030-01-01T00:00:00.000' };

/** An upcoming slot with places left on a listing, and its landlord. */
function openSlot() {
  const { viewings, properties } = server.data.properties;
  for (const viewing of viewings.values()) {
    const property = properties.get(viewing.propertyId)!;
    if (viewing.proposed || viewing.cancelled || property.state !== 'LISTED') continue;
    // Compares text, not dates: "2026-12-31T10:00" sorts before "2027", while "2027-01-01T10:00"
    // sorts after it because it is longer with the same beginning.
    if (viewing.startDateTime < '2027') continue;
    const taken = [...server.data.properties.requests.values()].filter(
      (r) => r.viewingId === viewing.id,
    ).length;
    if (taken < viewing.requestLimit) return { viewing, landlordId: property.landlordId };
  }
  throw new Error('The seed has no open slot');
}

const REQUEST = `mutation ($input: CreateViewingRequestInput!) {
  createViewingRequest(input: $input) { success code viewingRequest { id } }
}`;
const NOTIFICATIONS = `{ viewer { notifications(first: 1) { nodes {
  audience nodeType nodeId text activities
} } } }`;

describe('the push event stream', () => {
  it.each([
    ['no session', null],
    ['an unknown token', 'not-a-session'],
  ])('refuses %s', async (_case, token) => {
    const stream = await openStream(token);
    expect(stream.response.status).toBe(401);
    await stream.close();
  });

  it('refuses a sign-up session and the session of a closed account', async () => {
    server.data.accounts.sessions.set('sign-up', { kind: 'SIGN_UP', phoneNumber: '+31600000000' });
    expect((await openStream('sign-up')).response.status).toBe(401);
    // This is a proper SIGN_IN session, so the refusal has to come from the check on the account
    // behind it.
    const dirk = signIn('user-dirk');
    expect((await openStream(dirk)).response.status).toBe(401);
  });

  it('ends when its session ends, and leaves the other sessions open', async () => {
    const noor = await openStream(signIn('user-noor'));
    const anna = await openStream(signIn('user-anna'));
    expect(noor.response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const phone = server.data.accounts.users.get('user-noor')!.phoneNumber;
    const expire = new URL('/test/expire-session', server.url);
    expire.searchParams.set('phone', phone);
    await fetch(expire);
    // The channel compares open streams with their sessions once a second, so the end may lag the
    // expiry by about that long.
    await until(() => noor.ended(), "Noor's stream to end");
    expect([anna.ended(), server.data.push.openStreams]).toEqual([false, 1]);
    await anna.close();
    // The server learns of the client's abort through the stream's cancel callback, some time
    // after close returns, hence the polling.
    await until(() => server.data.push.openStreams === 0, 'the closed stream to be let go');
  });

  it('keeps a few streams open per session: one more ends the oldest, not the others', async () => {
    const anna = signIn('user-anna');
    // Noor's stream is older than all of Anna's, so it would be the first to go if the limit were
    // counted over all sessions.
    const noor = await openStream(signIn('user-noor'));
    const first: Awaited<ReturnType<typeof openStream>>[] = [];
    for (let index = 0; index < STREAMS_PER_SESSION; index++) first.push(await openStream(anna));
    // Exact without waiting, since a stream is registered before its response is sent: 8 for Anna
    // and 1 for Noor make 9.
    expect(server.data.push.openStreams).toBe(STREAMS_PER_SESSION + 1);
    expect(first.map((stream) => stream.ended())).not.toContain(true);

    // Opened one after the other. Each finds 8 streams in the session, so 8 + 1 - 8 = 1 has to go:
    // the first opening ends first[0], the second first[1].
    const newest = [await openStream(anna), await openStream(anna)];
    await until(() => first[1]!.ended(), 'the two oldest streams to end');
    expect(first.map((stream) => stream.ended())).toEqual(first.map((_stream, index) => index < 2));
    // Two were added and two ended, so the total is still 9.
    expect([noor.ended(), server.data.push.openStreams]).toEqual([false, STREAMS_PER_SESSION + 1]);
    // Another sign-in of the same user is another session, with streams of its own.
    const elsewhere = await openStream(signIn('user-anna'));
    expect(server.data.push.openStreams).toBe(STREAMS_PER_SESSION + 2);

    server.data.push.send('user-anna', { title: 'Hi', body: 'there', data: { type: 'CHAT' } });
    // The 6 survivors, the 2 newest and the one from the other session: 9 streams that should each
    // get the message once.
    const open = [...first.slice(2), ...newest, elsewhere];
    await until(() => open.every((stream) => stream.events.length === 1), 'the message');
    expect(first[0]!.events).toEqual([]);
    for (const stream of [...first, ...newest, noor, elsewhere]) await stream.close();
  });

  it('sends a user only their own messages, and what a reconnect missed', async () => {
    const noor = signIn('user-noor');
    const anna = await openStream(signIn('user-anna'));
    const stream = await openStream(noor);
    await graphql(
      signIn('user-anna'),
      `
        mutation {
          sendTextMessage(input: { to: "user-noor", body: "Hi Noor" }) {
            success
          }
        }
      `,
    );
    await until(() => stream.events.length === 1, 'the chat message');
    expect(stream.events[0]!.message).toEqual({
      title: 'Anna Visser',
      body: 'Hi Noor',
      data: { type: 'CHAT' },
    });
    // Closed before Bram writes, so his message can reach Noor's next stream only by replay.
    await stream.close();
    await graphql(
      signIn('user-bram'),
      `
        mutation {
          sendTextMessage(input: { to: "user-noor", body: "Hello" }) {
            success
          }
        }
      `,
    );
    // Replay covers this user's kept messages with a higher id than the one given. Getting a
    // single event shows that Anna's message, already read, isn't repeated.
    const again = await openStream(noor, stream.events[0]!.id);
    await until(() => again.events.length === 1, 'the missed message');
    expect(again.events[0]!.message.title).toBe('Bram de Jong');
    await again.close();
    // The sender hears nothing of their own message.
    expect(anna.events).toEqual([]);
    await anna.close();
  });
});

describe('the events of a viewing request', () => {
  it('tell the landlord of a request and the tenant of the answer, with a notification each', async () => {
    const { viewing, landlordId } = openSlot();
    const landlord = signIn(landlordId);
    const tenant = signIn('user-noor');
    // Both streams are opened before the request is made; opened later, they would miss its
    // message.
    const landlordStream = await openStream(landlord);
    const tenantStream = await openStream(tenant);

    const created = await graphql(tenant, REQUEST, {
      input: { viewingId: viewing.id, questionnaire: QUESTIONNAIRE },
    });
    const requestId = created.createViewingRequest.viewingRequest.id as string;
    await until(() => landlordStream.events.length === 1, 'the request');
    expect(landlordStream.events[0]!.message.data).toEqual({ type: 'VIEWING_REQUEST_CREATED' });
    expect((await graphql(landlord, NOTIFICATIONS)).viewer.notifications.nodes[0]).toEqual({
      audience: 'LANDLORD',
      nodeType: 'VIEWING_REQUEST',
      nodeId: requestId,
      text: 'You have a new viewing request.',
      activities: [],
    });

    await graphql(
      landlord,
      `
        mutation ($id: ID!) {
          acceptViewingRequest(input: { viewingRequestId: $id }) {
            success
          }
        }
      `,
      { id: requestId },
    );
    await until(() => tenantStream.events.length === 1, 'the acceptance');
    expect(tenantStream.events[0]!.message.data.type).toBe('VIEWING_REQUEST_ACCEPTED');

    // Declines the very request that was just accepted, so the tenant's stream should now hold two
    // events, in that order.
    await graphql(
      landlord,
      `
        mutation ($id: ID!) {
          declineViewingRequest(
            input: { viewingRequestId: $id, declineReason: "Let to someone else" }
          ) {
            success
          }
        }
      `,
      { id: requestId },
    );
    await until(() => tenantStream.events.length === 2, 'the decline');
    expect(tenantStream.events[1]!.message.data.type).toBe('VIEWING_REQUEST_DECLINED');
    expect((await graphql(tenant, NOTIFICATIONS)).viewer.notifications.nodes[0]).toMatchObject({
      audience: 'TENANT',
      nodeId: requestId,
      activities: ['QUERY_DECLINE_REASON'],
    });
    // Only the other side hears of what one side did.
    expect(landlordStream.events).toHaveLength(1);
    await landlordStream.close();
    await tenantStream.close();
  });

  it('tell the landlord of a withdrawal and the tenants of a cancelled slot', async () => {
    const { viewing, landlordId } = openSlot();
    const tenant = signIn('user-noor');
    const { createViewingRequest } = await graphql(tenant, REQUEST, {
      input: { viewingId: viewing.id, questionnaire: QUESTIONNAIRE },
    });
    await graphql(
      tenant,
      `
        mutation ($id: ID!) {
          withdrawViewingRequest(input: { viewingRequestId: $id }) {
            success
          }
        }
      `,
      { id: createViewingRequest.viewingRequest.id },
    );
    // The first request was withdrawn, so a second one is needed for the cancelled slot to have a
    // tenant to tell.
    await graphql(tenant, REQUEST, {
      input: { viewingId: viewing.id, questionnaire: QUESTIONNAIRE },
    });
    await graphql(
      signIn(landlordId),
      `
        mutation ($id: ID!) {
          cancelViewing(input: { viewingId: $id }) {
            success
          }
        }
      `,
      { id: viewing.id },
    );
    // Reads the channel's record instead of a stream: send stores a message whether or not anybody
    // is listening, so no stream has to be open here.
    const types = (userId: string) => server.data.push.sentTo(userId).map((m) => m.data.type);
    // Oldest first, and without an entry for the cancellation, which was the landlord's own act.
    expect(types(landlordId)).toEqual([
      'VIEWING_REQUEST_CREATED',
      'VIEWING_REQUEST_CANCELLED_BY_TENANT',
      'VIEWING_REQUEST_CREATED',
    ]);
    // Noor's two requests and her withdrawal leave nothing here, as they were her own doing.
    expect(types('user-noor')).toEqual(['VIEWING_REQUEST_CANCELLED_BY_LANDLORD']);
  });

  it('file the notification but send no push message when the recipient switched them off', async () => {
    const { viewing, landlordId } = openSlot();
    server.data.accounts.users.get(landlordId)!.notificationSettings.viewingNotificationsEnabled =
      false;
    // Taken after the setting is changed and before the request, so the difference is what the
    // request alone files.
    const before = server.data.messaging.notifications.length;
    await graphql(signIn('user-noor'), REQUEST, {
      input: { viewingId: viewing.id, questionnaire: QUESTIONNAIRE },
    });
    expect(server.data.messaging.notifications.length).toBe(before + 1);
    // An empty record is stronger than a silent stream: a message would be listed here even with
    // no stream open.
    expect(server.data.push.sentTo(landlordId)).toEqual([]);
  });
});
