/*
 * Runs the start script as a real child process and checks the paths on which it ends by itself:
 * the help text, a port already taken and arguments it refuses. A fake npm, put first on the
 * child's PATH, leaves a marker file when it is called. Each case then asserts on exit code and
 * output, and that the marker is absent, meaning no build began.
 */
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const START = join(__dirname, 'start.mjs');

let fakeBin: string;
let buildMarker: string;

beforeAll(() => {
  // `npm start` builds with `npm run build:web`; this npm only notes that it was asked to.
  fakeBin = mkdtempSync(join(tmpdir(), 'domora-start-'));
  buildMarker = join(fakeBin, 'built');
  const npm = join(fakeBin, 'npm');
  // Exiting with 1 makes a run that does reach the build fail there, so the child ends instead of
  // going on to start servers that wait for a signal.
  writeFileSync(npm, `#!/bin/sh\necho "$@" > "${buildMarker}"\nexit 1\n`);
  chmodSync(npm, 0o755);
});

afterAll(() => rmSync(fakeBin, { recursive: true, force: true }));

// One marker path serves all cases, so a build noted in one must not be seen by the next.
afterEach(() => rmSync(buildMarker, { force: true }));

function start(...args: string[]) {
  const child = spawn(process.execPath, [START, ...args], {
    env: { ...process.env, PATH: `${fakeBin}:${process.env.PATH ?? ''}` },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // The 'close' event comes after both output streams have ended, while 'exit' can come before the
  // last chunk is read.
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    child.once('close', (code) => resolve({ code, stdout, stderr })),
  );
}

/** Something else listening on a loopback port, as another program would. */
async function occupyPort(): Promise<{ port: number; server: Server }> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return { port: typeof address === 'object' && address ? address.port : 0, server };
}

it('lists its options with --help and does nothing else', async () => {
  const { code, stdout } = await start('--help');
  expect(code).toBe(0);
  for (const option of ['--port', '--backend-port', '--no-build', '--help']) {
    expect(stdout).toContain(option);
  }
  expect(existsSync(buildMarker)).toBe(false);
});

describe('a port in use', () => {
  it.each([
    ['the web app', '--port', '--backend-port'],
    ['the stand-in backend', '--backend-port', '--port'],
  ])('for %s is named with %s, before any build', async (_what, flag, otherFlag) => {
    const { port, server } = await occupyPort();
    try {
      // Port 0 for the other option skips its probe, so a default port busy on this machine cannot
      // be the one reported.
      const { code, stderr } = await start(flag, String(port), otherFlag, '0');
      expect(code).toBe(1);
      expect(stderr).toContain(`port ${port} is in use`);
      expect(stderr).toContain(`Pick another with ${flag},`);
      expect(existsSync(buildMarker)).toBe(false);
    } finally {
      server.close();
    }
  });
});

it.each([
  [['--port', '4100', '--backend-port', '4100'], /both 4100/],
  [['--port', 'eighty'], /--port needs a port number/],
  [['--backend-port'], /--backend-port needs a port number/],
  [['--verbose'], /Unknown argument: --verbose/],
])('refuses %j and points to --help', async (args, message) => {
  // Parsing fails before a port is probed: 'eighty' becomes NaN, and a trailing --backend-port
  // finds no value at all.
  const { code, stderr } = await start(...args);
  expect(code).toBe(1);
  expect(stderr).toMatch(message);
  expect(stderr).toContain('npm start -- --help');
  expect(existsSync(buildMarker)).toBe(false);
});
