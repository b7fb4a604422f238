/*
 * Exercises the backend client from a call to `query` down to the request that leaves through
 * `fetch` and back to the result, exception, dialog or session reset it causes. The error mapping
 * tests answer from a mocked `fetch`, while the header and upload tests mainly talk to a local
 * server and read its request log. The client, the device state and the platform services are
 * shared by the whole process, so `freshClient` resets and installs them before a test sets a
 * token or sends. `fetch` is spied on before a test and restored after it, and the server's log is
 * emptied in place between tests.
 */
import { DeviceInfo } from '../core/DeviceInfo';
import { MultipartFile, PreparedUpload } from '../core/multipartFile';
import { MutationPayload } from '../model/mutationPayload';
import { installPlatformServices } from '../platform';
import { createMemoryServices, MemoryAppInfo } from '../platform/memory';
import { blobUploadPart, MemoryFileSystem, type UploadPart } from '../platform/fileSystem';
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
import { GraphQLTransport } from './graphqlTransport';
import { lastOtp } from './testing/accountsBackend';
import { useLoopbackFetch } from './testing/loopbackFetch';
import {
  CREATE_OTP,
  OTP_SIGN_IN,
  UPLOAD_USER_PROFILE_PHOTO,
  UPDATE_LANGUAGE_PREFERENCE as WRITE,
} from './userDocuments';

/**
 * The operation name matters here: it comes back as `operationName` in the posted body and in the
 * "malformed" message. The line breaks and indentation count too, since one test compares the
 * posted text with this constant exactly.
 */
const PING = `
  query getConfiguration {
    configuration
  }
`;
const WRITE_VARIABLES = { updateLanguagePreferenceInput: { language: 'EN' } };
const UPLOAD = UPLOAD_USER_PROFILE_PHOTO;

/**
 * A promise that the test settles by hand, to decide when a reply or a stored session arrives. The
 * executor of a Promise runs synchronously, so both functions are assigned before the return,
 * which is what the `!` marks tell the compiler.
 */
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

/**
 * Gives pending promise steps a real 10 ms to run, so that a check that nothing was sent means
 * something. It depends on real timers and would hang under fake ones that nobody advances.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * Builds a new Response at every call, because a body can be read only once. Mocks therefore call
 * this inside a function and do not share one answer between requests.
 */
function answer(body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status: 200,
    headers: { 'content-type': 'application/json' },
  });
}

/**
 * Gives a client built from scratch, with its dialogs collected in order and its session resets
 * counted. The default address is never contacted: the tests that keep it either mock the reply or
 * expect nothing to be sent.
 */
async function freshClient(uri = 'http://127.0.0.1:9/graphql', locale = 'en-GB') {
  ApiClient.resetForTests();
  DeviceInfo.resetForTests();
  // Has to come before `configureClient`, which reads the locale from the installed services and
  // fixes the language header with it. With the default 'en-GB' the requests carry 'en'.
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
    // Without an implementation the spy passes calls on to the real `fetch`, so a test that sends
    // must set its own reply first.
    fetchSpy = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(() => fetchSpy.mockRestore());

  // The reply is a function so that a rejected promise comes into being only when `fetch` is
  // called. Created directly in the table, it would count as an unhandled rejection before its
  // test had started.
  type Case = [
    name: string,
    reply: () => Promise<Response>,
    kind: typeof BackendException,
    message: string | jest.AsymmetricMatcher,
    /** Whether the error dialog shows the message, or the text it shows instead. */
    dialog: boolean | string,
  ];
  // Puts the code beside the message, the place where the client looks for it. Without an argument
  // the key is left out altogether, which makes the "no code" case differ from one with an unknown
  // code.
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
      'an error status with a JSON body that is no GraphQL answer',
      async () =>
        new Response(JSON.stringify(error('error.other')), {
          status: 500,
          headers: { 'content-type': 'application/json' },
        }),
      BackendException,
      'Response not successful: Received status code 500',
      true,
    ],
    [
      'a body that is no JSON',
      async () => new Response('<html>Maintenance</html>', { status: 200 }),
      BackendException,
      expect.stringMatching(/JSON/),
      true,
    ],
    [
      'JSON without data or errors',
      async () => answer({ result: 'ok' }),
      BackendException,
      "Server response was malformed for query 'getConfiguration'.",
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
      'a message that is not a text',
      async () => answer({ data: null, errors: [{ message: { text: 'Hidden' }, code: 'x' }] }),
      BackendException,
      'Invalid server response: message property needs to be of type String',
      true,
    ],
    [
      'an error status with a GraphQL answer, decided by its error',
      async () =>
        new Response(JSON.stringify(error('error.request.invalid-phone-number', 'Bad number')), {
          status: 400,
          headers: { 'content-type': 'application/graphql-response+json; charset=utf-8' },
        }),
      InvalidPhoneNumberException,
      'Bad number',
      false,
    ],
    [
      'errors beside data',
      async () => answer({ data: { configuration: {} }, errors: [{ message: 'Partly' }] }),
      BackendException,
      'Partly',
      true,
    ],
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
    // Turns the rejection into a value so that several checks can look at the same error. If the
    // query resolved by mistake, its result object would land here and fail the first class check.
    const failure = await client.query({ document: PING }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    // Callers may catch the base class alone, so the special kinds must belong to it too. The next
    // check keeps these failures apart from a lost session.
    expect(failure).toBeInstanceOf(BackendException);
    expect(failure).not.toBeInstanceOf(SessionExpiredException);
    // `toEqual` is needed here because an expected message may be a matcher, as for the body that
    // is no JSON, where the exact words come from the JSON parser.
    expect((failure as BackendException).message).toEqual(message);
    // A text stands for itself, true stands for the message of the exception and false for no
    // dialog. The 502 case thus expects its status text once, the invalid code expects an empty
    // list, and a failed fetch expects the connection text although its exception says
    // 'Connectivity lost'.
    expect(dialogs).toEqual(typeof dialog === 'string' ? [dialog] : dialog ? [message] : []);
  });

  it.each([
    ['data alone', { data: { configuration: { a: 1 } } }, { configuration: { a: 1 } }],
    ['an empty list of errors', { data: { configuration: {} }, errors: [] }, { configuration: {} }],
    ['null data', { data: null }, undefined],
  ])('gives the data of an answer with %s', async (_name, body, data) => {
    const { client, dialogs } = await freshClient();
    fetchSpy.mockImplementation(async () => answer(body));
    // An empty `errors` list has length 0 and so skips the error mapping, while null data becomes
    // undefined on its way out. `toEqual` treats an undefined property like an absent one, so the
    // last case does not tell those two apart.
    await expect(client.query({ document: PING })).resolves.toEqual({ data });
    expect(dialogs).toEqual([]);
  });

  it('posts the document as written, under its operation name, with its variables', async () => {
    const { client } = await freshClient('http://127.0.0.1:9/graphql', 'nl-NL');
    fetchSpy.mockImplementation(async () => answer({ data: { configuration: {} } }));
    await client.query({ document: PING });
    // Goes through `query` directly, so it needs no token; the same mutation sent through
    // `runMutation` is refused without a full session, as a later test shows.
    await client.query({ document: WRITE, variables: WRITE_VARIABLES });
    // Takes the address and init of the first call, and only the init of the second.
    const [[uri, init], [, write]] = fetchSpy.mock.calls as [string, RequestInit][];
    expect(uri).toBe('http://127.0.0.1:9/graphql');
    expect(init.method).toBe('POST');
    // Compares the whole set of headers, so an extra one with a value would fail the test. The
    // 'nl-NL' locale is cut down to 'nl'.
    expect(init.headers).toEqual({
      accept: 'application/graphql-response+json,application/json;q=0.9',
      'accept-language': 'nl',
      'content-type': 'application/json',
    });
    // Nothing is added to the text (no "__typename"), and a mutation goes the same way.
    expect(JSON.parse(init.body as string)).toEqual({
      operationName: 'getConfiguration',
      variables: {},
      query: PING,
    });
    expect(JSON.parse(write!.body as string)).toEqual({
      operationName: 'updateLanguagePreference',
      variables: WRITE_VARIABLES,
      query: WRITE,
    });
  });

  it('sends nothing while the device is offline, and sends once the flag was never set', async () => {
    const { client } = await freshClient();
    fetchSpy.mockImplementation(async () => answer({ data: { configuration: {} } }));
    // Only the value true blocks a request. Undefined means that the state was never set, and it
    // must let requests through, or nothing could be sent before the first report on the
    // connection.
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
    // The presenter runs for each failure, and equal texts are not merged: two queries that fail
    // with 'Down' give two entries.
    expect(dialogs).toEqual(['Down', 'Down']);
  });

  it.each(['SIGN_IN', 'SIGN_UP'] as const)(
    'on "UNAUTHENTICATED" drops a %s token, resets the stores and gives no data',
    async (type) => {
      const { client, dialogs, resets } = await freshClient();
      // Both token types are tried because the reset depends on whether the token is still the one
      // the request carried, not on its type.
      client.setAuthenticationToken('old-token', type);
      // Data beside the error is not handed on either.
      fetchSpy.mockImplementation(async () =>
        answer({
          data: { configuration: {} },
          errors: [{ message: 'Expired', code: 'UNAUTHENTICATED' }],
        }),
      );
      // This case resolves where other backend errors reject: the flag tells the caller that the
      // session ended. By then the token has been dropped and the handler has run, so the checks
      // below need no further waiting.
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
      // With an undefined token the type is not kept either, so the second case starts with no
      // session at all despite the 'SIGN_IN' argument.
      client.setAuthenticationToken(sentWith, 'SIGN_IN');
      const reply = deferred<Response>();
      const sending = deferred();
      fetchSpy.mockImplementation(() => {
        sending.resolve();
        return reply.promise;
      });
      const pending = client.query({ document: PING });
      // The query passes several awaits before it picks up the token. Waiting until `fetch` is
      // really called makes sure the request left with the first token; changing the token sooner
      // could make this request carry 'second-token' and the test would prove nothing.
      await sending.promise;
      const headers = fetchSpy.mock.calls[0]![1].headers as Record<string, string>;
      // For an undefined token the `&&` yields undefined, which means no authorization header is
      // expected.
      expect(headers.authorization).toBe(sentWith && `Bearer ${sentWith}`);

      client.setAuthenticationToken('second-token', 'SIGN_IN');
      // The client compares the token sent with the one now held. 'first-token' or none against
      // 'second-token' do not match, so the new session stays and no reset runs, yet the caller
      // still learns that its own request was unauthenticated.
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
    // Replaces the services after the client was built. The file system is looked up when the
    // upload is prepared, so the failing one is used, while the language header stays as it was.
    installPlatformServices(createMemoryServices({ fileSystem: files }));
    client.setAuthenticationToken('token', 'SIGN_IN');
    const failure = await client
      .query({ document: UPLOAD, variables: { upload: MultipartFile.photo(new Uint8Array([1])) } })
      .catch((e: unknown) => e);
    expect(failure).toEqual(new BackendException('No space left on device'));
    // Needed beside the line above, since `toEqual` does not check the class of an error.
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
      // The held promise covers the reading and the restore step after it, so requests stay back
      // until the token has been set. A rejection ends the hold as well: a store that cannot be
      // read must not block requests forever, and they then go out without a token.
      client.holdUntilSessionRestored(read.promise.then(() => restore(client)));
      const sent = client.query({ document: PING });
      await settle();
      expect(client.restoringSession).toBe(true);
      expect(fetchSpy).not.toHaveBeenCalled();

      read.resolve();
      await expect(sent).resolves.toEqual({ data: { configuration: {} } });
      // The hold is cleared before the waiting query goes on. The token is read after that, which
      // is why the request sent earlier still carries 'Bearer restored'.
      expect(client.restoringSession).toBe(false);
      const headers = fetchSpy.mock.calls[0]![1].headers as Record<string, string>;
      expect(headers.authorization).toBe(authorization);
    },
  );

  describe('a write that is not carried out rejects without a dialog', () => {
    it('when no full session is held, sending nothing', async () => {
      const { client, dialogs } = await freshClient();
      // A sign-up token counts as no full session, so `runMutation` rejects before anything
      // reaches `fetch`.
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
      // The handler runs inside `query`, before its result reaches `runMutation`, so the stores
      // have been reset by the time the caller sees the rejection.
      expect(resets).toHaveBeenCalledTimes(1);
      expect(dialogs).toEqual([]);
    });
  });

  it('turns a payload whose success is false into the payload message, without a dialog', async () => {
    const { client, dialogs } = await freshClient();
    client.setAuthenticationToken('token', 'SIGN_IN');
    // The answer has status 200 and no `errors` list, so the client's error mapping and its dialog
    // are never reached. The refusal is found only in the payload under the field name passed to
    // `runMutation`.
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
    // Port 0 lets the system choose a free port, so test files running side by side do not
    // collide. The address must then be taken from `server.url`.
    server = await startServer({ port: 0 });
  });
  afterAll(() => server.close());
  let fetchSpy: jest.SpyInstance;
  beforeEach(() => {
    // Empties the existing array in place, so the log stays the same object and index 0 is the
    // first request of the current test.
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
    // The same transport serves both requests; the token is passed along with each send and is not
    // fixed at build time as the language is.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer later',
    ]);
  });

  it('sends every read to the backend: the stores hold the records, nothing is kept here', async () => {
    const { client } = await freshClient(server.url);
    const [first, second] = await Promise.all([
      client.query({ document: PING }),
      client.query({ document: PING }),
    ]);
    await client.query({ document: PING });
    expect(first.data?.configuration).toBeDefined();
    expect(second).toEqual(first);
    // Three calls give three requests, even though the first two run at the same time with the
    // same text. Joining or caching equal reads here would fail this check.
    expect(server.requests.map((r) => r.operationName)).toEqual([
      'getConfiguration',
      'getConfiguration',
      'getConfiguration',
    ]);
  });

  it('keeps the language of the moment the client was built', async () => {
    const { client } = await freshClient(server.url, 'nl-BE');
    // The new locale is installed only after the build. Since the tag is read while building, the
    // header keeps 'nl' and 'fr' would appear only after another `configureClient`.
    installPlatformServices(
      createMemoryServices({ appInfo: new MemoryAppInfo('android', { locale: 'fr-FR' }) }),
    );
    await client.query({ document: PING });
    expect(server.requests[0]?.headers['accept-language']).toBe('nl');
  });

  it('waits for the device locale before building', async () => {
    // Must be on before `configureClient` starts, because that call sets a 1 ms timer again and
    // again while the locale is null.
    jest.useFakeTimers();
    try {
      ApiClient.resetForTests();
      let locale: string | null = null;
      const appInfo = new MemoryAppInfo('ios');
      jest.spyOn(appInfo, 'localeTag').mockImplementation(() => locale);
      installPlatformServices(createMemoryServices({ appInfo }));
      // Not awaited yet: the promise cannot settle until the fake clock moves and a locale is
      // there. Five milliseconds pass with null and leave no client; the tag is then set, and one
      // more millisecond lets the next look find it.
      const built = ApiClient.instance.configureClient(server.url);
      await jest.advanceTimersByTimeAsync(5);
      expect(ApiClient.instance.client).toBeUndefined();
      locale = 'iw-IL';
      await jest.advanceTimersByTimeAsync(1);
      await built;
      expect(ApiClient.instance.client).toBeDefined();
    } finally {
      // Real timers must be back before the request below, which does real network work. Doing
      // this in `finally` also keeps a failed check from leaving later tests with a frozen clock.
      jest.useRealTimers();
    }
    await ApiClient.instance.query({ document: PING });
    // 'iw-IL' is cut to 'iw', a retired code, and is sent as its current form 'he'.
    expect(server.requests[0]?.headers['accept-language']).toBe('he');
  });
});

describe('ApiClient uploads', () => {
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

  // Signs in as the app would: it asks for a one-time code, fetches that code from the server by
  // phone number, trades the code and its id for a token, and stores the token as a full session.
  // These steps leave their own entries in the request log and in the spy.
  async function signedIn(client: ApiClient, phoneNumber = '+31612345002') {
    const created = await client.query({
      document: CREATE_OTP,
      variables: { createOTPRequest: { phoneNumber } },
    });
    const otpId = (created.data!.createOTP as { otp: { id: string } }).otp.id;
    const signIn = await client.query({
      document: OTP_SIGN_IN,
      variables: { otpSignInRequest: { id: otpId, code: await lastOtp(server, phoneNumber) } },
    });
    client.setAuthenticationToken((signIn.data!.otpSignIn as { token: string }).token, 'SIGN_IN');
  }

  it('sends a photo as a GraphQL multipart request the stand-in takes', async () => {
    const { client } = await freshClient(server.url);
    await signedIn(client);
    // Drops the traces of signing in, so that index 0 means the upload in both records.
    // `mockClear` forgets the calls but keeps the loopback implementation working.
    server.requests.length = 0;
    fetchSpy.mockClear();
    const result = await client.query({
      document: UPLOAD,
      variables: { upload: MultipartFile.photo(new Uint8Array([0xff, 0xd8, 0xff, 0xd9])) },
    });
    expect(result.data?.uploadUserProfilePhoto).toMatchObject({
      success: true,
      photo: { id: expect.stringMatching(/^photo-/) },
    });
    // The stand-in found a file where the variable was (its log leaves files out).
    expect(server.requests).toEqual([
      expect.objectContaining({ operationName: 'uploadUserProfilePhoto', variables: {} }),
    ]);
    expect(server.requests[0]!.headers).toMatchObject({
      authorization: `Bearer ${client.authenticationToken}`,
      'accept-language': 'en',
      'content-type': expect.stringMatching(/^multipart\/form-data; boundary=/),
    });
    const [, init] = fetchSpy.mock.calls[0] as [string, RequestInit];
    const form = init.body as FormData;
    // The order is checked and not just the presence: the GraphQL multipart convention wants
    // `operations` first, then `map`, then the files, so that a server can read the form as a
    // stream.
    expect([...form.keys()]).toEqual(['operations', 'map', '1']);
    expect(JSON.parse(form.get('operations') as string)).toEqual({
      operationName: 'uploadUserProfilePhoto',
      variables: { upload: null },
      query: UPLOAD,
    });
    // Links form field '1' to the place in the variables where null was left, so the server can
    // put the file back there.
    expect(JSON.parse(form.get('map') as string)).toEqual({ '1': ['variables.upload'] });
    const file = form.get('1') as File;
    expect([file.name, file.type]).toEqual(['photo.jpg', 'image/jpg']);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    );
  });

  it("hands the form to the platform's part, as a phone's file reference, and releases it", async () => {
    const { client } = await freshClient(server.url);
    const appended: [FormData, string][] = [];
    const release = jest.fn(async () => {});
    const files = new MemoryFileSystem();
    jest
      .spyOn(files, 'uploadPart')
      .mockImplementation(async (_bytes, name, type): Promise<UploadPart> => ({
        // The part adds itself to the form, so the transport need not know whether it holds bytes
        // or a reference to a file. The reply is mocked below, so this form is never really sent.
        appendTo(form, field) {
          appended.push([form, field]);
          // What React Native's FormData takes for a file on the device.
          form.append(field, { uri: 'file:///cache/upload-1.jpg', name, type } as unknown as Blob);
        },
        release,
      }));
    installPlatformServices(createMemoryServices({ fileSystem: files }));
    fetchSpy.mockImplementation(async () =>
      answer({ data: { uploadUserProfilePhoto: { success: true } } }),
    );
    await client.query({
      document: UPLOAD,
      variables: { upload: MultipartFile.photo(new Uint8Array([1])) },
    });
    const [, init] = fetchSpy.mock.calls[0] as [string, RequestInit];
    // Field '1' must be the same key that `map` uses, or the file could not be matched to its
    // variable.
    expect(appended).toEqual([[init.body, '1']]);
    // fetch writes the multipart type with its boundary; a type set here would hide it.
    expect(init.headers).not.toHaveProperty('content-type');
    expect(JSON.parse((init.body as FormData).get('map') as string)).toEqual({
      '1': ['variables.upload'],
    });
    // The query releases its part in a `finally` once the send has settled; a second call would
    // clean up the same file twice.
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('sends a file found at several paths once, and nested files at their paths', async () => {
    // This test calls the transport directly and so skips the step in `query` that prepares
    // uploads. The files must therefore already be wrapped together with their parts.
    const upload = (name: string) =>
      new PreparedUpload(
        MultipartFile.photo(new Uint8Array([1])),
        blobUploadPart(new Uint8Array([1]), name, 'image/jpg'),
      );
    const [cover, other] = [upload('cover.jpg'), upload('other.jpg')];
    // Even an empty `data` object makes this a valid GraphQL answer; without `data` or `errors`
    // the reply would be rejected as malformed.
    fetchSpy.mockImplementation(async () => answer({ data: {} }));
    await new GraphQLTransport(server.url, {}).send(
      'mutation uploads($input: In!) { uploads(input: $input) }',
      { input: { cover, photos: [cover, other], title: 'kept' } },
      undefined,
    );
    const form = fetchSpy.mock.calls[0]![1].body as FormData;
    // `cover` is one object used in two places, so it gets one field with two paths, while `other`
    // gets field '2'. Array positions appear as plain numbers in the path, counted from 0.
    expect(JSON.parse(form.get('map') as string)).toEqual({
      '1': ['variables.input.cover', 'variables.input.photos.0'],
      '2': ['variables.input.photos.1'],
    });
    // Every place that held a file becomes null, including both uses of `cover`, and the list
    // keeps its length so that the indexes in `map` still fit. Ordinary values such as the title
    // pass through.
    expect(JSON.parse(form.get('operations') as string).variables).toEqual({
      input: { cover: null, photos: [null, null], title: 'kept' },
    });
    expect([1, 2].map((field) => (form.get(String(field)) as File).name)).toEqual([
      'cover.jpg',
      'other.jpg',
    ]);
  });
});

// The tag is cut at the first '-' or '_', put in lower case and then looked up among the retired
// codes. 'NL_be' gives 'nl', which is not listed and stays; 'cmn-Hans-CN' gives 'cmn', which is
// listed and becomes 'zh'.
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
