/*
 * Runs `runMutation` through the real `ApiClient`, with `fetch` and the platform services
 * replaced, and checks what a caller gets for a refused and for a successful write. Each test sets
 * the payload with `answering`, then sends the same mutation through `write`. The messages the
 * client would show go into `dialogs`, which starts empty for each test.
 */
import { DeviceInfo } from '../core/DeviceInfo';
import { installPlatformServices } from '../platform';
import { createMemoryServices, MemoryAppInfo } from '../platform/memory';
import { ApiClient } from './ApiClient';
import { BackendException, MutationRefusedException } from './exceptions';
import { runMutation } from './storeOperation';
import { UPDATE_LANGUAGE_PREFERENCE as WRITE } from './userDocuments';

let fetchSpy: jest.SpyInstance;
let dialogs: string[];

/**
 * The payload sits under the field name that `write` passes on; under another name `runMutation`
 * would find no value and reject with `InvalidResponseException`. A new `Response` is built per
 * call because a body can be read only once.
 */
function answering(payload: Record<string, unknown>) {
  fetchSpy.mockImplementation(
    async () =>
      new Response(JSON.stringify({ data: { updateLanguagePreference: payload } }), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      }),
  );
}

const write = () =>
  runMutation(
    { document: WRITE, variables: { updateLanguagePreferenceInput: { language: 'EN' } } },
    'updateLanguagePreference',
  );

beforeEach(async () => {
  fetchSpy = jest.spyOn(globalThis, 'fetch');
  ApiClient.resetForTests();
  DeviceInfo.resetForTests();
  installPlatformServices(createMemoryServices({ appInfo: new MemoryAppInfo('android') }));
  const client = ApiClient.instance;
  await client.configureClient('http://127.0.0.1:9/graphql');
  dialogs = [];
  client.setErrorPresenter((message) => dialogs.push(message));
  // `runMutation` requires a session by default: without a "SIGN_IN" token it would throw
  // `SessionExpiredException` before sending anything.
  client.setAuthenticationToken('token', 'SIGN_IN');
});

afterEach(() => fetchSpy.mockRestore());

describe('runMutation', () => {
  it.each([
    ['false', { success: false, code: 'error.language.unknown', message: 'Not now' }],
    ['absent', { success: null, code: 'error.language.unknown', message: 'Not now' }],
  ])(
    'rejects a write whose "success" is %s as a refusal nobody has shown yet',
    async (_label, payload) => {
      answering(payload);
      // Turns the rejection into a value, so that several checks can look at one error. Had the
      // write resolved, its payload would fail the first check.
      const failure: unknown = await write().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(MutationRefusedException);
      // Callers that catch the family still catch it.
      expect(failure).toBeInstanceOf(BackendException);
      expect(failure).toMatchObject({ message: 'Not now', code: 'error.language.unknown' });
      // The client shows no dialog for an answer: showing it is left to the screen.
      expect(dialogs).toEqual([]);
    },
  );

  it('resolves with the payload of a write that succeeded', async () => {
    answering({ success: true, code: 'success', message: null });
    await expect(write()).resolves.toMatchObject({ success: true, code: 'success' });
  });
});
