import { request } from 'node:http';

import { startServer, backendError, type RunningServer } from '../../../server';
import { DeviceInfo } from '../../core/DeviceInfo';
import { LocalStorage } from '../../core/LocalStorage';
import { ApiClient, type PreparedOperation } from '../ApiClient';
import { operationNameOf } from '../graphqlTransport';

export interface SentOperation {
  name: string | undefined;
  /**
   * A shallow copy taken at sending; an operation without variables gives an empty object.
   */
  variables: Record<string, unknown>;
}

/**
 * The stand-in backend with a chosen signed-in user, and the app's client pointed at it. Every
 * operation the client sends is recorded with its variables.
 */
export interface MessagingBackend {
  server: RunningServer;
  sent: SentOperation[];
  /**
   * Null signs out: the client's token is cleared and `viewer` answers UNAUTHENTICATED.
   */
  signIn(userId: string | null): void;
  /** Sends a message as another user, straight to the backend. */
  sendAs(userId: string, to: string, body: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * Only this part of the platform's `Response` exists here; client code that reads anything else of
 * it would find undefined.
 */
interface LoopbackResponse {
  ok: boolean;
  status: number;
  statusText: string;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  json(): Promise<unknown>;
}

// The app project's test environment replaces fetch with a stub, so the client talks to the
// stand-in backend through this small one over node:http instead.
function loopbackFetch(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<LoopbackResponse> {
  // As with fetch, an HTTP error status still resolves; only a failed connection or a broken
  // answer rejects.
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      { method: init.method ?? 'GET', headers: init.headers },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', reject);
        incoming.on('end', () => {
          // Decoded after joining, since a multi-byte character may be split between two chunks.
          const text = Buffer.concat(chunks).toString('utf8');
          const status = incoming.statusCode ?? 0;
          resolve({
            ok: status >= 200 && status < 300,
            status,
            statusText: incoming.statusMessage ?? '',
            headers: {
              get: (name) => {
                // Node stores incoming header names in lower case, so a lookup of "Content-Type"
                // has to be lowered to match.
                const value = incoming.headers[name.toLowerCase()];
                return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
              },
            },
            text: async () => text,
            // Being async, a body that is not JSON becomes a rejected promise rather than a
            // synchronous throw.
            json: async () => JSON.parse(text) as unknown,
          });
        });
      },
    );
    outgoing.on('error', reject);
    if (init.body !== undefined) outgoing.write(init.body);
    outgoing.end();
  });
}

function operationName(operation: PreparedOperation): string | undefined {
  return operationNameOf(operation.document);
}

export async function startMessagingBackend(
  userId: string | null = 'user-anna',
): Promise<MessagingBackend> {
  let viewerId = userId;
  const server = await startServer({
    extraResolvers: {
      Query: {
        // A test acts as another user with the header "x-test-viewer", without touching the app's session.
        viewer: (_parent: unknown, _args: unknown, context: { request?: Request }) => {
          // Read before the session, so `sendAs` works even while the app's user is signed out.
          const actingAs = context.request?.headers.get('x-test-viewer');
          if (actingAs) return { id: actingAs };
          if (viewerId === null) throw backendError('Not signed in', 'UNAUTHENTICATED');
          return { id: viewerId };
        },
      },
    },
  });
  const originalFetch = globalThis.fetch;
  globalThis.fetch = loopbackFetch as unknown as typeof fetch;
  if (!LocalStorage.instance.isInitialized) await LocalStorage.instance.init();
  DeviceInfo.instance.connectivityLost = undefined;
  const client = ApiClient.instance;
  client.graphQLUri = server.url;
  await client.configureClient(server.url);
  const sent: SentOperation[] = [];
  // Bound before the replacement below; calling `client.query` inside the wrapper would recurse
  // without end.
  const query = client.query.bind(client);
  client.query = (operation) => {
    // Recorded before the call, so operations that fail are listed too.
    sent.push({ name: operationName(operation), variables: { ...(operation.variables ?? {}) } });
    return query(operation);
  };
  const signIn = (id: string | null) => {
    viewerId = id;
    client.setAuthenticationToken(
      id === null ? undefined : `token-${id}`,
      id === null ? undefined : 'SIGN_IN',
    );
  };
  // Goes through the same path as later changes, so token and viewer agree from the start.
  signIn(userId);
  return {
    server,
    sent,
    signIn,
    // Bypasses the client, so the message does not appear in `sent` and the app's session stays as
    // it is.
    sendAs: async (from, to, body) => {
      const response = await loopbackFetch(server.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-test-viewer': from },
        body: JSON.stringify({
          query:
            'mutation ($input: SendTextMessageInput!) { sendTextMessage(input: $input) { success } }',
          variables: { input: { to, body } },
        }),
      });
      const answer = (await response.json()) as {
        data?: { sendTextMessage?: { success?: boolean } };
      };
      // GraphQL errors can arrive without data, so anything but an explicit true counts as a
      // refusal.
      if (answer.data?.sendTextMessage?.success !== true)
        throw new Error('The test message was refused');
    },
    close: async () => {
      await server.close();
      ApiClient.resetForTests();
      globalThis.fetch = originalFetch;
    },
  };
}
