import type { RunningServer } from '../../../server';
import { ApiClient, type OperationResult, type PreparedOperation } from '../ApiClient';
import { lastOtp, operationName } from './accountsBackend';
import { loopbackFetch } from './loopbackFetch';

// Sessions and fake answers for the tenant and landlord store tests.

export const ANNA_PHONE = '+31612345001';
export const BRAM_PHONE = '+31612345002';

async function graphql(
  server: RunningServer,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const response = await loopbackFetch(server.url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ query, variables }),
  });
  const json = (await response.json()) as { data?: Record<string, unknown> };
  return json.data ?? {};
}

/**
 * Signs the phone number in at the backend directly and hands the token to `ApiClient`, so that
 * the store under test is the only sender of what the request log shows afterwards.
 */
export async function signInAs(server: RunningServer, phoneNumber: string): Promise<void> {
  const created = await graphql(
    server,
    'mutation ($p: String!) { createOTP(input: { phoneNumber: $p }) { otp { id } } }',
    { p: phoneNumber },
  );
  const id = (created.createOTP as { otp: { id: string } }).otp.id;
  const signedIn = await graphql(
    server,
    'mutation ($id: ID!, $code: String!) { otpSignIn(input: { id: $id, code: $code }) { token } }',
    { id, code: await lastOtp(server, phoneNumber) },
  );
  const token = (signedIn.otpSignIn as { token: string }).token;
  ApiClient.instance.setAuthenticationToken(token, 'SIGN_IN');
}

/** The operations the backend received since `from`, by name. */
export function receivedSince(server: RunningServer, from: number): (string | null)[] {
  return server.requests.slice(from).map((request) => request.operationName);
}

type Answer = OperationResult | Promise<OperationResult> | Error;

/**
 * Replaces the transport: each operation is answered by `answer`, given its name and variables.
 * For the cases the stand-in backend cannot produce (an unknown kind, answers out of order).
 */
export function fakeTransport(
  answer: (name: string, operation: PreparedOperation) => Answer,
): PreparedOperation[] {
  const sent: PreparedOperation[] = [];
  jest.spyOn(ApiClient.instance, 'query').mockImplementation(async (operation) => {
    sent.push(operation);
    const result = await answer(operationName(operation), operation);
    if (result instanceof Error) throw result;
    return result;
  });
  return sent;
}

/** A promise with its resolver, to hand answers out in a chosen order. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Holds back the answer to the next read of that name: it is sent at once, so the stand-in
 * answers with what it holds then, and the answer reaches the store only at `release()`, as
 * over a slow connection. Every other operation goes through as it comes.
 */
export function holdNextAnswerTo(name: string): { sent: Promise<void>; release: () => void } {
  const real = ApiClient.instance.query.bind(ApiClient.instance);
  const gate = deferred<void>();
  const sent = deferred<void>();
  let held = false;
  jest.spyOn(ApiClient.instance, 'query').mockImplementation((operation) => {
    const answer = real(operation);
    if (held || operationName(operation) !== name) return answer;
    held = true;
    sent.resolve();
    // Its failure is the store's to hear, at the release.
    answer.catch(() => {});
    return gate.promise.then(() => answer);
  });
  return { sent: sent.promise, release: () => gate.resolve() };
}
