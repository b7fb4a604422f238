import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { join } from 'node:path';

import { backendError, startServer, type RunningServer } from './index';

/**
 * Errors stay loose records because the tests look for a code directly on the error, a place the
 * standard GraphQL error shape does not have.
 */
type GraphQLAnswer = {
  data?: Record<string, unknown> | null;
  errors?: Record<string, unknown>[];
};

/**
 * Does not check the status, so a test can assert a failure as well as a success, but the body
 * must be JSON. Headers given by the caller are spread last and replace a default written with the
 * same name.
 */
async function post(
  server: RunningServer,
  body: Record<string, unknown>,
  headers: Record<string, string> = {},
): Promise<{ status: number; json: GraphQLAnswer }> {
  const response = await fetch(server.url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as GraphQLAnswer };
}

/** A request with a Host header of the test's choosing, which fetch does not let one set. */
function withHost(
  server: RunningServer,
  host: string,
  path: string,
  body?: string,
): Promise<{ status: number; text: string }> {
  // Resolves once the whole body has been read, whatever the status, so a refusal can be asserted
  // like any answer. Only a failed connection or a broken stream rejects.
  return new Promise((resolve, reject) => {
    // The connection goes to the server's real address whatever the Host header says. URL keeps
    // the brackets around an IPv6 hostname, which a socket address must not have, so [::1] is cut
    // to ::1.
    const sent = request(
      {
        host: new URL(server.url).hostname.replace(/^\[|\]$/g, ''),
        port: server.port,
        path,
        method: body === undefined ? 'GET' : 'POST',
        // An empty host sends none at all.
        setHost: false,
        headers: {
          ...(host ? { host } : {}),
          'content-type': 'application/json',
          accept: 'application/json',
        },
      },
      (incoming) => {
        let text = '';
        incoming.on('data', (chunk: Buffer) => (text += chunk.toString()));
        incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, text }));
        incoming.on('error', reject);
      },
    );
    sent.on('error', reject);
    // Without a body this just ends the request, which is then a GET.
    sent.end(body);
  });
}

const GET_CONFIGURATION = {
  query: 'query getConfiguration { configuration }',
  operationName: 'getConfiguration',
};

describe('stand-in backend', () => {
  // Shared by all tests of this suite, so none may count on an empty request log or untouched
  // data.
  let server: RunningServer;

  beforeAll(async () => {
    // No port is passed, so the server picks one and the tests read it back from server.port and
    // server.url.
    server = await startServer({
      extraTypeDefs: /* GraphQL */ `
        extend type Query {
          fail(message: String!, code: String!): Boolean
          echo(value: JSON): JSON
        }
        extend type Mutation {
          attach(label: String!, file: Upload!, pages: [Upload!]!): Boolean
        }
      `,
      extraResolvers: {
        Query: {
          fail: (_parent: unknown, args: { message: string; code: string }) => {
            throw backendError(args.message, args.code);
          },
          // Returning the argument sends a value through the JSON scalar twice, once on the way in
          // and once on the way out.
          echo: (_parent: unknown, args: { value: unknown }) => args.value,
        },
        Mutation: { attach: () => true },
      },
    });
  });

  // The promise is returned so that Jest waits for the server to close.
  afterAll(() => server.close());

  it('listens on loopback at /graphql on the port it picked', () => {
    expect(server.port).toBeGreaterThan(0);
    expect(server.url).toBe(`http://127.0.0.1:${server.port}/graphql`);
  });

  describe('getConfiguration', () => {
    // One row per text, so a failing test names the exact entry that is missing.
    it.each([
      ['giphy', 'key'],
      ['about', 'support'],
      ['about', 'privacy'],
      ['about', 'terms'],
      ['about', 'oss'],
      ['social', 'facebook'],
      ['social', 'instagram'],
      ['social', 'twitter'],
      ['social', 'tiktok'],
      ['storeLinks', 'appStoreLink'],
      ['storeLinks', 'playStoreLink'],
    ])('answers a text under "%s" / "%s"', async (group, key) => {
      const { status, json } = await post(server, GET_CONFIGURATION);
      expect(status).toBe(200);
      const configuration = json.data?.configuration as Record<string, Record<string, unknown>>;
      // With a missing group this yields undefined, which fails the type check below with a
      // readable message where a plain lookup would throw.
      const value = configuration[group]?.[key];
      expect(typeof value).toBe('string');
      // The Giphy entry is a key and not a link, so only the other groups must start with https.
      if (group !== 'giphy') expect(value).toMatch(/^https:\/\//);
    });

    it('hands out a key that cannot be mistaken for a real Giphy key', async () => {
      const { json } = await post(server, GET_CONFIGURATION);
      expect(json.data?.configuration).toMatchObject({ giphy: { key: 'stand-in-giphy-key' } });
    });
  });

  describe('error format', () => {
    it.each([
      'UNAUTHENTICATED',
      'error.otp.invalid-code',
      'error.viewing.overlap-for-other-property',
      'error.request.invalid-phone-number',
      'error.something.else',
    ])('puts the code %s beside the message, not under extensions', async (code) => {
      const { status, json } = await post(server, {
        query: 'query failing($code: String!) { fail(message: "It went wrong", code: $code) }',
        variables: { code },
      });
      // A failing resolver still answers 200: the request itself was valid, and the failure is
      // told in the errors list.
      expect(status).toBe(200);
      expect(json.errors).toHaveLength(1);
      const [error] = json.errors!;
      expect(error).toMatchObject({ message: 'It went wrong', code, path: ['fail'] });
      // toMatchObject ignores surplus properties, so the absence of extensions needs a check of
      // its own.
      expect(error.extensions).toBeUndefined();
    });

    it("lifts the server's own codes too, for errors found before any resolver runs", async () => {
      const { json } = await post(server, { query: '{ noSuchField }' });
      expect(json.errors?.[0]).toMatchObject({ code: 'GRAPHQL_VALIDATION_FAILED' });
      expect(json.errors?.[0].extensions).toBeUndefined();
    });

    it('leaves an answer without errors as it is', async () => {
      const { json } = await post(server, GET_CONFIGURATION);
      // Comparing the key names also catches an empty errors list or an added extensions entry.
      expect(Object.keys(json)).toEqual(['data']);
    });
  });

  // The rows spell one value in three ways, so a single expectation serves them all. A literal is
  // rebuilt from syntax nodes, a variable arrives already parsed, and the last row mixes both: the
  // list in $v must land under a inside the literal.
  it.each([
    ['a literal object', '{ echo(value: { a: [1, 2.5, "x", true, null], b: { c: "d" } }) }', {}],
    [
      'a variable',
      'query echoing($v: JSON) { echo(value: $v) }',
      { v: { a: [1, 2.5, 'x', true, null], b: { c: 'd' } } },
    ],
    [
      'a variable inside a literal',
      'query echoing($v: JSON) { echo(value: { a: $v, b: { c: "d" } }) }',
      { v: [1, 2.5, 'x', true, null] },
    ],
  ])('passes JSON through unchanged when it comes as %s', async (_label, query, variables) => {
    const { json } = await post(server, { query, variables });
    expect(json.errors).toBeUndefined();
    expect(json.data?.echo).toEqual({ a: [1, 2.5, 'x', true, null], b: { c: 'd' } });
  });

  it('logs each request with its operation name, headers and variables', async () => {
    // Earlier tests have already filled the shared log, so only the entries added from here on are
    // compared.
    const before = server.requests.length;
    await post(server, GET_CONFIGURATION, { 'Accept-Language': 'nl', Authorization: 'Bearer abc' });
    const variables = { v: { a: [1, 'x', null], b: { c: true } } };
    await post(server, { query: 'query echoing($v: JSON) { echo(value: $v) }', variables });
    // Node lowercases header names, hence accept-language for the Accept-Language sent. A request
    // without variables is logged with an empty object. The second query is called echoing in its
    // text but sends no operationName, so null is logged: the name is taken from the request and
    // not read out of the query.
    expect(server.requests.slice(before)).toEqual([
      {
        operationName: 'getConfiguration',
        headers: expect.objectContaining({ 'accept-language': 'nl', authorization: 'Bearer abc' }),
        variables: {},
      },
      {
        operationName: null,
        headers: expect.not.objectContaining({ authorization: expect.anything() }),
        variables,
      },
    ]);
  });

  it('logs the variables of an upload without its files', async () => {
    const body = new FormData();
    // In a multipart GraphQL request the variables hold null wherever a file belongs, and the map
    // part ties each file part to its place: part 1 goes to variables.pages.0, the first page.
    body.set(
      'operations',
      JSON.stringify({
        query:
          'mutation attaching($label: String!, $file: Upload!, $pages: [Upload!]!) ' +
          '{ attach(label: $label, file: $file, pages: $pages) }',
        operationName: 'attaching',
        variables: { label: 'front', file: null, pages: [null, null] },
      }),
    );
    body.set(
      'map',
      JSON.stringify({ 0: ['variables.file'], 1: ['variables.pages.0'], 2: ['variables.pages.1'] }),
    );
    // The file parts follow operations and map, the order the multipart request format asks for,
    // so that a server knows where a file belongs by the time it arrives.
    for (const part of ['0', '1', '2']) body.set(part, new Blob(['bytes']), 'photo.jpg');
    // No content type is set, because fetch must write the multipart boundary into it. The post
    // helper would announce JSON instead.
    const response = await fetch(server.url, { method: 'POST', body });
    expect(((await response.json()) as GraphQLAnswer).data).toEqual({ attach: true });
    // Each file is left out where it stood; a list keeps its length.
    expect(server.requests.at(-1)?.variables).toEqual({ label: 'front', pages: [null, null] });
  });

  describe('one-time codes', () => {
    // This number belongs to a user in the starting data: signing in with it leads to user-anna
    // and asks for no sign-up.
    const phoneNumber = '+31612345001';

    // The mutation gives only an id, so the code is read from the test route by phone number.
    // Nothing here ties the two together when calls for one number overlap, so a test that signs
    // in should await a single call.
    async function createOtp(): Promise<{ id: string; code: string }> {
      const { json } = await post(server, {
        query:
          'mutation ($input: CreateOTPRequest!) { createOTP(input: $input) { success otp { id } } }',
        variables: { input: { phoneNumber } },
      });
      const id = (json.data?.createOTP as { otp: { id: string } }).otp.id;
      const origin = new URL(server.url).origin;
      // The plus sign has to be encoded as %2B, since a bare one in a query string reads as a
      // space.
      const otp = await fetch(`${origin}/test/otp?phone=${encodeURIComponent(phoneNumber)}`);
      return { id, code: ((await otp.json()) as { code: string }).code };
    }

    // Puts console.info back even after a failed test, so the spy does not leak into the next one.
    afterEach(() => jest.restoreAllMocks());

    it('are printed for whoever runs the stand-in only when it is asked to', async () => {
      // The spy is set before any code is made, and its empty implementation keeps the line out of
      // the test output.
      const printed = jest.spyOn(console, 'info').mockImplementation(() => {});
      await createOtp();
      expect(printed).not.toHaveBeenCalled();
      // The shared server was started without printCodes, so the printing case needs a second
      // server, closed in the finally block even when the expectation fails.
      const printing = await startServer({ printCodes: true });
      try {
        await post(printing, {
          query: 'mutation ($input: CreateOTPRequest!) { createOTP(input: $input) { success } }',
          variables: { input: { phoneNumber } },
        });
        expect(printed).toHaveBeenCalledWith(
          expect.stringMatching(/^\[stand-in backend\] one-time code for \+31612345001: \d{4}$/),
        );
      } finally {
        await printing.close();
      }
    });

    it('are four digits, as many as the boxes of the app', async () => {
      // Many codes raise the chance of catching one that lost its leading zeros, such as 42 in
      // place of 0042.
      const codes = await Promise.all(Array.from({ length: 30 }, () => createOtp()));
      for (const { code } of codes) expect(code).toMatch(/^\d{4}$/);
    });

    it('sign in with the code the test route hands out', async () => {
      const { id, code } = await createOtp();
      const { json } = await post(server, {
        query:
          'mutation ($input: OTPSignInRequest!) { otpSignIn(input: $input) { success signUpRequired token } }',
        variables: { input: { id, code } },
      });
      expect(json.data?.otpSignIn).toMatchObject({ success: true, signUpRequired: false });
      const token = (json.data?.otpSignIn as { token: string }).token;
      // The token handed to the client is the key of the session in the server's data, so this
      // proves that the session was stored and for whom.
      expect(server.data.accounts.sessions.get(token)).toEqual({
        kind: 'SIGN_IN',
        userId: 'user-anna',
      });
    });
  });

  describe('the Host header', () => {
    const phoneNumber = '+31612345005';
    const otpPath = `/test/otp?phone=${encodeURIComponent(phoneNumber)}`;
    // Already turned into text, because withHost sends its body as it is.
    const configuration = JSON.stringify(GET_CONFIGURATION);

    // A code must exist for this number before the tests run: the accepted hosts need one to be
    // answered with, and the refused hosts need one that could show up in the answer by mistake.
    // The outer beforeAll runs first, so the server is already up.
    beforeAll(async () => {
      jest.spyOn(console, 'info').mockImplementation(() => {});
      await post(server, {
        query: 'mutation ($input: CreateOTPRequest!) { createOTP(input: $input) { success } }',
        variables: { input: { phoneNumber } },
      });
    });
    afterAll(() => jest.restoreAllMocks());

    // The hosts are functions because Jest builds this table before beforeAll has run, when the
    // port is not known yet.
    it.each([
      ['its address and port', (port: number) => `127.0.0.1:${port}`],
      ['localhost and its port', (port: number) => `localhost:${port}`],
      ['localhost in capitals', (port: number) => `LocalHost:${port}`],
    ])('names the stand-in with %s: GraphQL and the test routes answer', async (_case, host) => {
      const graphql = await withHost(server, host(server.port), '/graphql', configuration);
      expect(graphql.status).toBe(200);
      expect(JSON.parse(graphql.text)).toHaveProperty('data.configuration');
      const otp = await withHost(server, host(server.port), otpPath);
      expect(otp.status).toBe(200);
      expect(JSON.parse(otp.text)).toEqual({ code: expect.stringMatching(/^\d{4}$/) });
    });

    it.each([
      ['a name rebound to loopback', (port: number) => `evil.example:${port}`],
      ['a name ending in localhost', (port: number) => `localhost.evil.example:${port}`],
      ['a name starting with the address', (port: number) => `127.0.0.1.evil.example:${port}`],
      ['user info before the address', (port: number) => `evil.example@127.0.0.1:${port}`],
      ['another port', (port: number) => `127.0.0.1:${port + 1}`],
      ['no port', () => '127.0.0.1'],
      ['another loopback address', (port: number) => `127.0.0.2:${port}`],
      ['the IPv6 loopback it does not listen on', (port: number) => `[::1]:${port}`],
      ['no Host header at all', () => ''],
    ])('names another host with %s: every route refuses', async (_case, host) => {
      // Covers GraphQL, two test routes and the push events. Only the first has a body and goes
      // out as a POST; the others are GETs.
      const paths: [string, string | undefined][] = [
        ['/graphql', configuration],
        [otpPath, undefined],
        ['/test/refuse-next?operation=favoriteProperty', undefined],
        ['/push/events', undefined],
      ];
      for (const [path, body] of paths) {
        const answer = await withHost(server, host(server.port), path, body);
        // Node itself turns away a request without a Host header, with 400.
        expect([path, answer.status]).toEqual([path, host(server.port) ? 421 : 400]);
        // A refusal must not give away a one-time code, the configuration or a sign that the
        // operation was carried out. Four digits in a row would also match a port of that length
        // or longer, so the text cannot repeat the Host header either.
        expect(answer.text).not.toMatch(/\d{4}|configuration|refused/);
      }
    });
  });

  describe('CORS', () => {
    // Sends what a browser sends before a cross-origin POST with these headers. The answer's
    // headers alone decide whether the page may go on, so only they are returned.
    async function preflight(origin: string) {
      const response = await fetch(server.url, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization, accept-language, content-type',
        },
      });
      return response.headers;
    }

    // The ports are arbitrary: a page served from loopback is let in whatever its port.
    it.each(['http://127.0.0.1:8081', 'http://localhost:19006', 'http://[::1]:3000'])(
      'lets a page from %s send the session and language headers',
      async (origin) => {
        const headers = await preflight(origin);
        // The exact origin must come back, so a wildcard would fail here.
        expect(headers.get('access-control-allow-origin')).toBe(origin);
        // The header is one comma-separated string of names whose case does not matter, so it is
        // lowercased and split before comparing.
        const allowed = headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/);
        expect(allowed).toEqual(
          expect.arrayContaining(['authorization', 'accept-language', 'content-type']),
        );
        expect(headers.get('access-control-allow-methods')).toContain('POST');
      },
    );

    // Covers a public name, an address on a local network, a name that merely starts with the
    // loopback address, and the literal text null, which browsers send for pages without an origin
    // of their own, such as sandboxed frames.
    it.each([
      'https://evil.example',
      'http://192.168.1.20:8081',
      'http://127.0.0.1.evil.example',
      'null',
    ])('gives a page from %s no access', async (origin) => {
      const headers = await preflight(origin);
      // Headers.get gives null for a header that is absent, and without this one a browser keeps
      // the answer from the page.
      expect(headers.get('access-control-allow-origin')).toBeNull();
    });
  });
});

describe('startServer', () => {
  it.each(['0.0.0.0', '192.168.1.20', '::'])('refuses to listen on %s', async (host) => {
    await expect(startServer({ host })).rejects.toThrow(/loopback/);
  });

  it('gives every server its own data and its own request log', async () => {
    // Both run at once, so anything they shared would show up in b after a change made through a.
    const [a, b] = await Promise.all([startServer(), startServer()]);
    try {
      expect(a.port).not.toBe(b.port);
      await post(a, GET_CONFIGURATION);
      expect(a.requests).toHaveLength(1);
      expect(b.requests).toHaveLength(0);
      // Changes the user object in place, which would reach b as well if the two servers held the
      // same starting objects.
      a.data.accounts.users.get('user-anna')!.firstName = 'Annemiek';
      expect(b.data.accounts.users.get('user-anna')?.firstName).toBe('Anna');
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });

  it('listening on the IPv6 loopback, answers requests that name it', async () => {
    const server = await startServer({ host: '::1' });
    try {
      expect(server.url).toBe(`http://[::1]:${server.port}/graphql`);
      const body = JSON.stringify(GET_CONFIGURATION);
      for (const host of [`[::1]:${server.port}`, `localhost:${server.port}`]) {
        expect((await withHost(server, host, '/graphql', body)).status).toBe(200);
      }
      expect((await withHost(server, `127.0.0.1:${server.port}`, '/graphql', body)).status).toBe(
        421,
      );
    } finally {
      await server.close();
    }
  });

  it('frees its port on close, even with a keep-alive connection open', async () => {
    const server = await startServer();
    // After the answer fetch keeps the connection open for reuse, which leaves an idle connection
    // for close to deal with.
    await post(server, GET_CONFIGURATION);
    await server.close();
    // Starting on the same port is the proof, as it would fail if the port were still taken.
    const again = await startServer({ port: server.port });
    await again.close();
  });

  it('answers a request still under way when it closes, then frees its port', async () => {
    // Two promises fix the order of events: one tells the test that the resolver has begun, the
    // other holds the resolver until the test lets go. The exclamation marks are needed because
    // the compiler cannot see that a promise runs its callback at once and so assigns these
    // variables.
    let started!: () => void;
    const running = new Promise<void>((resolve) => (started = resolve));
    let finish!: () => void;
    const gate = new Promise<void>((resolve) => (finish = resolve));
    const server = await startServer({
      extraTypeDefs: 'extend type Query { slow: Boolean }',
      extraResolvers: {
        Query: {
          slow: async () => {
            started();
            await gate;
            return true;
          },
        },
      },
    });
    // A keep-alive connection of an earlier answer stays open next to the one under way.
    await post(server, GET_CONFIGURATION);
    // Not awaited, because the answer cannot come before finish is called below.
    const answer = post(server, { query: '{ slow }' });
    // Without this wait, close could run before the request has reached the resolver, and the test
    // would no longer cover a request under way.
    await running;
    // Close has to begin while the resolver is still held. Awaiting it here would hang, since it
    // waits for the request and the request waits for finish.
    const closed = server.close();
    finish();
    expect(await answer).toMatchObject({ status: 200, json: { data: { slow: true } } });
    await closed;
    const again = await startServer({ port: server.port });
    await again.close();
  });
});

describe('the test routes', () => {
  it.each([
    ['/test/otp?phone=%2B31612345001'],
    ['/test/expire-session?phone=%2B31612345001'],
    ['/test/photo?id=seed-photo-1-1'],
    ['/test/refuse-next?operation=favoriteProperty'],
  ])('are off when asked: %s is not found, and GraphQL still answers', async (path) => {
    // The test routes answer unless they are turned off, as the tests above reach them without
    // passing this option.
    const server = await startServer({ testRoutes: false });
    try {
      const origin = new URL(server.url).origin;
      expect((await fetch(`${origin}${path}`)).status).toBe(404);
      expect(server.data.accounts.sessions.size).toBe(0);
      expect((await post(server, GET_CONFIGURATION)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('command line', () => {
  // Each row gives the flags, the second line expected on the output and the status of a
  // refuse-next request that names no operation.
  it.each([
    ['without --test-routes, keeps them off', [], /^Test routes off/, 404],
    ['with --test-routes, turns them on', ['--test-routes'], /^Test routes on: /, 400],
  ])(
    'prints the address it listens on and whether the test routes answer; %s',
    async (_case, flags, routesLine, refuseNextStatus) => {
      // Runs the entry point in a process of its own, with the same Node binary and tsx to load
      // TypeScript. Port 0 lets the system pick a free port, standard output is piped so it can be
      // read, and errors show up in the test output.
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', join(__dirname, 'main.ts'), '--port', '0', ...flags],
        { stdio: ['ignore', 'pipe', 'inherit'] },
      );
      try {
        const lines = await new Promise<string[]>((resolve, reject) => {
          let output = '';
          child.stdout.on('data', (chunk: Buffer) => {
            output += chunk.toString();
            // A chunk may end in the middle of a line, so the text after the last newline is held
            // back: "one\ntwo" counts as one complete line until the next newline arrives.
            const complete = output.split('\n').slice(0, -1);
            if (complete.length >= 2) resolve(complete);
          });
          // Fails at once if the process ends early, where the test would otherwise wait for its
          // timeout. Once the lines are in, a later exit changes nothing, because the promise is
          // already settled.
          child.once('exit', (code) => reject(new Error(`exited with ${code} before listening`)));
        });
        const match =
          /^Domora stand-in backend listening on (http:\/\/127\.0\.0\.1:(\d+)\/graphql)$/.exec(
            lines[0]!,
          );
        expect(match).not.toBeNull();
        expect(lines[1]).toMatch(routesLine);
        // Using the address taken from the printed line proves that it names the port really bound
        // and not the 0 that was asked for.
        const response = await fetch(match![1], {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(GET_CONFIGURATION),
        });
        expect(response.status).toBe(200);
        // Without an operation to refuse, the route answers 400; without the route, nothing does.
        const refuseNext = await fetch(new URL('/test/refuse-next', match![1]));
        expect(refuseNext.status).toBe(refuseNextStatus);
      } finally {
        // The listener is attached before the signal is sent so that the exit cannot be missed. A
        // process killed by the signal itself would report null, so a 0 shows that it handled
        // SIGTERM and ended in order.
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        expect(await exited).toBe(0);
      }
    },
    30_000,
  );
});
