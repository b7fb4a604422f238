/*
 * Covers two things the test server offers: a route that makes upcoming calls of a chosen mutation
 * fail, and the seeded unpublished listings of one landlord. The first group signs in over HTTP,
 * asks for refusals and compares the mutation's answers with the state held in the server's data.
 * The second needs no server and inspects freshly seeded data directly.
 */
import { seedAccounts } from './data/accounts';
import { seedProperties } from './data/properties';
import { startServer, type RunningServer } from './index';

type Answer = { data?: Record<string, any> | null };

async function post(
  server: RunningServer,
  query: string,
  variables: Record<string, unknown> = {},
  token?: string,
): Promise<Answer> {
  const response = await fetch(server.url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  return (await response.json()) as Answer;
}

/**
 * Goes through the real sign-in: request a one-time code, read it back from a test route, then
 * trade the id and code for a token.
 */
async function signIn(server: RunningServer, phoneNumber: string): Promise<string> {
  const created = await post(
    server,
    'mutation ($p: String!) { createOTP(input: { phoneNumber: $p }) { otp { id } } }',
    { p: phoneNumber },
  );
  const origin = new URL(server.url).origin;
  // The encoding matters: a bare "+" in a query string is read as a space.
  const otp = await fetch(`${origin}/test/otp?phone=${encodeURIComponent(phoneNumber)}`);
  const { code } = (await otp.json()) as { code: string };
  const signedIn = await post(
    server,
    'mutation ($id: ID!, $code: String!) { otpSignIn(input: { id: $id, code: $code }) { token } }',
    { id: created.data!.createOTP.otp.id, code },
  );
  return signedIn.data!.otpSignIn.token as string;
}

const PUBLISH = 'mutation ($id: ID!) { publishProperty(propertyId: $id) { success code message } }';

describe('the refusal of the next write', () => {
  let server: RunningServer;
  beforeEach(async () => {
    server = await startServer({ port: 0 });
  });
  afterEach(async () => {
    await server.close();
    jest.restoreAllMocks();
  });

  it('refuses as many calls of the named mutation as were asked for, changing nothing', async () => {
    const token = await signIn(server, '+31612345103');
    const origin = new URL(server.url).origin;
    const ask = () => fetch(`${origin}/test/refuse-next?operation=publishProperty`);
    expect((await ask()).status).toBe(200);
    // Requests add up: asked twice, the next two calls are refused and the third goes through.
    await ask();
    for (let i = 0; i < 2; i++) {
      // The refusal comes as an ordinary mutation result with success false, not as a GraphQL
      // error.
      const refused = await post(server, PUBLISH, { id: 'property-219' }, token);
      expect(refused.data?.publishProperty).toMatchObject({
        success: false,
        code: 'error.test.refused',
      });
    }
    // Read from the data itself, since the answer alone wouldn't show whether a refused call had
    // changed the listing.
    expect(server.data.properties.properties.get('property-219')!.state).toBe('NEW');
    const published = await post(server, PUBLISH, { id: 'property-219' }, token);
    expect(published.data?.publishProperty.success).toBe(true);
    expect(server.data.properties.properties.get('property-219')!.state).not.toBe('NEW');
  });

  it('answers a request that names no operation with a client error', async () => {
    const origin = new URL(server.url).origin;
    expect((await fetch(`${origin}/test/refuse-next`)).status).toBe(400);
  });
});

describe('the unpublished listings of landlord-3', () => {
  const accounts = seedAccounts();
  // A fixed date keeps the seed independent of the day the test runs. The photos are looked up in
  // this same accounts object below.
  const data = seedProperties(accounts, new Date('2026-12-21T12:00:00Z'));

  it('are a room with served photos and a studio without any', () => {
    const mine = [...data.properties.values()].filter(
      (p) => p.landlordId === 'landlord-3' && p.state === 'NEW',
    );
    // The order counts: a Map iterates in insertion order, and the loop below takes the first
    // entry to be the room. This check also ensures that the loop has photos to go through.
    expect(mine.map((p) => [p.type, p.photos.length > 0])).toEqual([
      ['ROOM', true],
      ['STUDIO', false],
    ]);
    for (const photo of mine[0]!.photos) {
      expect(accounts.photos.get(photo.id!)).toMatchObject({ ownerId: 'landlord-3' });
    }
  });
});
