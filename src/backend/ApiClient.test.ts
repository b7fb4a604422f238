import { parse } from 'graphql';

import { DeviceInfo } from '../core/DeviceInfo';
import { MultipartFile } from '../core/multipartFile';
import { MutationPayload } from '../model/mutationPayload';
import { installPlatformServices } from '../platform';
import { createMemoryServices, MemoryAppInfo } from '../platform/memory';
import { MemoryFileSystem } from '../platform/fileSystem';
import { startServer, type RunningServer } from '../../server';
import { ApiClient, currentLanguageCode } from './ApiClient';
import {
  BackendException,
  ConnectivityLostException,
  InvalidOtpCodeException,
  InvalidPhoneNumberException,
  SessionExpiredException,
  ViewingOverlapException,
} from './exceptions';
import { runMutation } from './storeOperation';
import { useLoopbackFetch } from './testing/loopbackFetch';
import { UPDATE_LANGUAGE_PREFERENCE as WRITE } from './userDocuments';

const PING = parse(/* GraphQL */ `
  query getConfiguration {
    configuration
  }
`);
const WRITE_VARIABLES = { updateLanguagePreferenceInput: { language: 'EN' } };
const UPLOAD = parse(/* GraphQL */ `
  mutation uploadUserProfilePhoto($upload: Upload!) {
    uploadUserProfilePhoto(file: $upload) {
      success
      code
      message
      photo {
        id
      }
    }
  }
`);

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The app's own words for a request that got no answer, never the browser's.
const CONNECTION_TEXT =
  'Domora will detect when you have connection and will go back to where you left off.';

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

function answer(body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status: 200,
    headers: { 'content-type': 'application/json' },
  });
}

async function freshClient(uri = 'http://127.0.0.1:9/graphql', locale = 'en-GB') {
  ApiClient.resetForTests();
  DeviceInfo.resetForTests();
  installPlatformServices(
    createMemoryServices({ appInfo: new MemoryAppInfo('android', { locale }) }),
  );
  const client = ApiClient.instance;
  await client.configureClient(uri);
  const dialogs: string[] = [];
  const resets = jest.fn();
  client.setErrorPresenter((message) => dialogs.push(message));
  client.setUnauthenticatedHandler(resets);
  return { client, dialogs, resets };
}

describe('ApiClient error mapping', () => {
  let fetchSpy: jest.SpyInstance;

  beforeEach(() => {
    fetchSpy = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(() => fetchSpy.mockRestore());

  type Case = [
    name: string,
    reply: () => Promise<Response>,
    kind: typeof BackendException,
    message: string,
    /** Whether the error dialog shows the message, or the text it shows instead. */
    dialog: boolean | string,
  ];
  const error = (code?: string, message = 'It went wrong') => ({
    data: null,
    errors: [{ message, ...(code ? { code } : {}) }],
  });

  it.each<Case>([
    [
      'no answer at all, in the browser',
      () => Promise.reject(new TypeError('Failed to fetch')),
      ConnectivityLostException,
      'Connectivity lost',
      CONNECTION_TEXT,
    ],
    [
      'no answer at all, on a device',
      () => Promise.reject(new TypeError('Network request failed')),
      ConnectivityLostException,
      'Connectivity lost',
      CONNECTION_TEXT,
    ],
    [
      'a link failure with a text',
      async () => new Response('<html>Bad gateway</html>', { status: 502 }),
      BackendException,
      'Response not successful: Received status code 502',
      true,
    ],
    [
      'a link failure without a text',
      () => Promise.reject(new Error('')),
      ConnectivityLostException,
      'Connectivity lost',
      false,
    ],
    [
      'an invalid code',
      async () => answer(error('error.otp.invalid-code', 'Wrong code')),
      InvalidOtpCodeException,
      'Wrong code',
      false,
    ],
    [
      'an overlapping viewing',
      async () => answer(error('error.viewing.overlap-for-other-property', 'Overlaps')),
      ViewingOverlapException,
      'Overlaps',
      false,
    ],
    [
      'an invalid phone number',
      async () => answer(error('error.request.invalid-phone-number', 'Bad number')),
      InvalidPhoneNumberException,
      'Bad number',
      false,
    ],
    [
      'an unknown code',
      async () => answer(error('error.other')),
      BackendException,
      'It went wrong',
      true,
    ],
    ['no code', async () => answer(error()), BackendException, 'It went wrong', true],
    [
      'a code only under "extensions"',
      async () =>
        answer({
          data: null,
          errors: [{ message: 'Hidden', extensions: { code: 'error.otp.invalid-code' } }],
        }),
      BackendException,
      'Hidden',
      true,
    ],
    [
      'two errors, decided by the first',
      async () =>
        answer({
          data: null,
          errors: [
            { message: 'First', code: 'error.request.invalid-phone-number' },
            { message: 'Second', code: 'UNAUTHENTICATED' },
          ],
        }),
      InvalidPhoneNumberException,
      'First',
      false,
    ],
  ])('%s', async (_name, reply, kind, message, dialog) => {
    const { client, dialogs } = await freshClient();
    fetchSpy.mockImplementation(reply);
    const failure = await client.query({ document: PING }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect(failure).toBeInstanceOf(BackendException);
    expect(failure).not.toBeInstanceOf(SessionExpiredException);
    expect((failure as BackendException).message).toBe(message);
    expect(dialogs).toEqual(typeof dialog === 'string' ? [dialog] : dialog ? [message] : []);
  });

  it('sends nothing while the device is offline, and sends once the flag was never set', async () => {
    const { client } = await freshClient();
    fetchSpy.mockImplementation(async () => answer({ data: { configuration: {} } }));
    DeviceInfo.instance.connectivityLost = true;
    await expect(client.query({ document: PING })).rejects.toThrow(ConnectivityLostException);
    expect(fetchSpy).not.toHaveBeenCalled();
    DeviceInfo.instance.connectivityLost = undefined;
    await expect(client.query({ document: PING })).resolves.toEqual({
      data: { configuration: {} },
    });
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  it('shows one dialog per failing operation', async () => {
    const { client, dialogs } = await freshClient();
    fetchSpy.mockImplementation(async () => answer(error('error.other', 'Down')));
    await expect(client.query({ document: PING })).rejects.toThrow('Down');
    await expect(client.query({ document: PING })).rejects.toThrow('Down');
    expect(dialogs).toEqual(['Down', 'Down']);
  });

  it.each(['SIGN_IN', 'SIGN_UP'] as const)(
    'on "UNAUTHENTICATED" drops a %s token, resets the stores and gives no data',
    async (type) => {
      const { client, dialogs, resets } = await freshClient();
      client.setAuthenticationToken('old-token', type);
      fetchSpy.mockImplementation(async () => answer(error('UNAUTHENTICATED', 'Expired')));
      await expect(client.query({ document: PING })).resolves.toEqual({
        data: undefined,
        unauthenticated: true,
      });
      expect(client.authenticationToken).toBeUndefined();
      expect(client.authenticationTokenType).toBeUndefined();
      expect(resets).toHaveBeenCalledTimes(1);
      expect(dialogs).toEqual([]);
    },
  );

  it.each([
    ['an earlier session', 'first-token'],
    ['no session', undefined],
  ])(
    'leaves the token alone on a late "UNAUTHENTICATED" to a request sent with %s',
    async (_name, sentWith) => {
      const { client, resets } = await freshClient();
      client.setAuthenticationToken(sentWith, 'SIGN_IN');
      const reply = deferred<Response>();
      const sending = deferred();
      fetchSpy.mockImplementation(() => {
        sending.resolve();
        return reply.promise;
      });
      const pending = client.query({ document: PING });
      await sending.promise;
      const headers = fetchSpy.mock.calls[0]![1].headers as Record<string, string>;
      expect(headers.authorization).toBe(sentWith && `Bearer ${sentWith}`);

      client.setAuthenticationToken('second-token', 'SIGN_IN');
      reply.resolve(answer(error('UNAUTHENTICATED', 'Expired')));
      await expect(pending).resolves.toEqual({ data: undefined, unauthenticated: true });
      expect(client.authenticationToken).toBe('second-token');
      expect(client.authenticationTokenType).toBe('SIGN_IN');
      expect(resets).not.toHaveBeenCalled();
    },
  );

  it('maps a photo that cannot be made ready for sending like any failed request', async () => {
    const { client, dialogs } = await freshClient();
    const files = new MemoryFileSystem();
    jest.spyOn(files, 'uploadPart').mockRejectedValue(new Error('No space left on device'));
    installPlatformServices(createMemoryServices({ fileSystem: files }));
    client.setAuthenticationToken('token', 'SIGN_IN');
    const failure = await client
      .query({ document: UPLOAD, variables: { upload: MultipartFile.photo(new Uint8Array([1])) } })
      .catch((e: unknown) => e);
    expect(failure).toEqual(new BackendException('No space left on device'));
    expect(failure).toBeInstanceOf(BackendException);
    expect(dialogs).toEqual(['No space left on device']);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it.each([
    [
      'puts the token back',
      async (client: ApiClient) => client.setAuthenticationToken('restored', 'SIGN_IN'),
      'Bearer restored',
    ],
    ['fails', async () => Promise.reject(new Error('Unreadable')), undefined],
  ])(
    'holds every request until the restore of a stored session %s, then sends it',
    async (_name, restore, authorization) => {
      const { client } = await freshClient();
      fetchSpy.mockImplementation(async () => answer({ data: { configuration: {} } }));
      const read = deferred();
      client.holdUntilSessionRestored(read.promise.then(() => restore(client)));
      const sent = client.query({ document: PING });
      await settle();
      expect(client.restoringSession).toBe(true);
      expect(fetchSpy).not.toHaveBeenCalled();

      read.resolve();
      await expect(sent).resolves.toEqual({ data: { configuration: {} } });
      expect(client.restoringSession).toBe(false);
      const headers = fetchSpy.mock.calls[0]![1].headers as Record<string, string>;
      expect(headers.authorization).toBe(authorization);
    },
  );

  describe('a write that is not carried out rejects without a dialog', () => {
    it('when no full session is held, sending nothing', async () => {
      const { client, dialogs } = await freshClient();
      client.setAuthenticationToken('sign-up', 'SIGN_UP');
      const write = runMutation(
        { document: WRITE, variables: WRITE_VARIABLES },
        'updateLanguagePreference',
      );
      await expect(write).rejects.toThrow(SessionExpiredException);
      expect(fetchSpy).not.toHaveBeenCalled();
      expect(dialogs).toEqual([]);
    });

    it('when the backend answers "UNAUTHENTICATED", after the resets', async () => {
      const { client, dialogs, resets } = await freshClient();
      client.setAuthenticationToken('old-token', 'SIGN_IN');
      fetchSpy.mockImplementation(async () => answer(error('UNAUTHENTICATED', 'Expired')));
      const write = runMutation(
        { document: WRITE, variables: WRITE_VARIABLES },
        'updateLanguagePreference',
      );
      await expect(write).rejects.toThrow(SessionExpiredException);
      expect(resets).toHaveBeenCalledTimes(1);
      expect(dialogs).toEqual([]);
    });
  });

  it('turns a payload whose success is false into the payload message, without a dialog', async () => {
    const { client, dialogs } = await freshClient();
    client.setAuthenticationToken('token', 'SIGN_IN');
    fetchSpy.mockImplementation(async () =>
      answer({
        data: { updateLanguagePreference: { success: false, code: 'nope', message: 'Not now' } },
      }),
    );
    const write = runMutation<MutationPayload>(
      { document: WRITE, variables: WRITE_VARIABLES },
      'updateLanguagePreference',
    );
    await expect(write).rejects.toEqual(new BackendException('Not now'));
    expect(dialogs).toEqual([]);
  });
});

describe('ApiClient headers', () => {
  let server: RunningServer;

  beforeAll(async () => {
    server = await startServer({ port: 0 });
  });
  afterAll(() => server.close());
  let fetchSpy: jest.SpyInstance;
  beforeEach(() => {
    server.requests.length = 0;
    fetchSpy = useLoopbackFetch();
  });
  afterEach(() => fetchSpy.mockRestore());

  it.each([
    ['no token', undefined, undefined, undefined],
    ['a sign-up token', 'sign-up-token', 'SIGN_UP', 'Bearer sign-up-token'],
    ['a sign-in token', 'sign-in-token', 'SIGN_IN', 'Bearer sign-in-token'],
  ] as const)('with %s', async (_name, token, type, authorization) => {
    const { client } = await freshClient(server.url);
    client.setAuthenticationToken(token, type);
    await client.query({ document: PING });
    expect(server.requests[0]?.headers.authorization).toBe(authorization);
  });

  it('reads the token at every request, without a rebuild', async () => {
    const { client } = await freshClient(server.url);
    await client.query({ document: PING });
    client.setAuthenticationToken('later', 'SIGN_IN');
    await client.query({ document: PING });
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer later',
    ]);
  });

  it("keeps no answer in the GraphQL client's own cache: the stores hold the records", async () => {
    const { client } = await freshClient(server.url);
    const result = await client.query({ document: PING });
    expect(result.data?.configuration).toBeDefined();
    expect(client.client!.cache.extract()).toEqual({});
  });

  it('keeps the language of the moment the client was built', async () => {
    const { client } = await freshClient(server.url, 'nl-BE');
    installPlatformServices(
      createMemoryServices({ appInfo: new MemoryAppInfo('android', { locale: 'fr-FR' }) }),
    );
    await client.query({ document: PING });
    expect(server.requests[0]?.headers['accept-language']).toBe('nl');
  });

  it('waits for the device locale before building', async () => {
    jest.useFakeTimers();
    try {
      ApiClient.resetForTests();
      let locale: string | null = null;
      const appInfo = new MemoryAppInfo('ios');
      jest.spyOn(appInfo, 'localeTag').mockImplementation(() => locale);
      installPlatformServices(createMemoryServices({ appInfo }));
      const built = ApiClient.instance.configureClient(server.url);
      await jest.advanceTimersByTimeAsync(5);
      expect(ApiClient.instance.client).toBeUndefined();
      locale = 'iw-IL';
      await jest.advanceTimersByTimeAsync(1);
      await built;
      expect(ApiClient.instance.client).toBeDefined();
    } finally {
      jest.useRealTimers();
    }
    await ApiClient.instance.query({ document: PING });
    expect(server.requests[0]?.headers['accept-language']).toBe('he');
  });
});

describe('currentLanguageCode', () => {
  it.each([
    ['nl-NL', 'nl'],
    ['NL_be', 'nl'],
    ['in-ID', 'id'],
    ['iw', 'he'],
    ['mo-MD', 'ro'],
    ['cmn-Hans-CN', 'zh'],
    ['en', 'en'],
  ])('%s → %s', (tag, code) => {
    expect(currentLanguageCode(tag)).toBe(code);
  });
});
