/*
 * Starts serve-web.mjs as a real command-line process on a minimal build and checks which settings
 * reach the page it serves. All tests share one temporary build folder, while the server process
 * is kept in child so that afterEach can stop it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SERVE = join(__dirname, 'serve-web.mjs');

let dist: string;
let child: ChildProcess | undefined;

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'domora-serve-'));
  writeFileSync(join(dist, 'index.html'), '<html><head></head><body></body></html>');
});

afterEach(() => {
  child?.kill('SIGTERM');
  child = undefined;
});

afterAll(() => rmSync(dist, { recursive: true, force: true }));

/** The settings the served page carries, started as `node scripts/serve-web.mjs ...args`. */
async function servedSettings(args: string[]): Promise<Record<string, unknown>> {
  // Port 0 lets the system pick a free port, so the address has to be read from the server's
  // output.
  const started = spawn(process.execPath, [SERVE, '--dist', dist, '--port', '0', ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Stored before the first await, so afterEach can stop the process even when a later step
  // throws.
  child = started;
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    started.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /served at (\S+)/.exec(output);
      if (match) resolve(match[1]!);
    });
    // Without this, a server that stops before printing its address would leave the promise
    // pending. Once the address has resolved it, a later exit has no effect.
    started.once('exit', (code) => reject(new Error(`serve-web stopped (exit code ${code})`)));
  });
  const page = await (await fetch(url)).text();
  const json = /__DOMORA_SETTINGS__ = (\{.*?\})<\/script>/.exec(page)?.[1];
  if (!json) throw new Error(`No settings in ${page}`);
  return JSON.parse(json.replace(/\\u003c/g, '<')) as Record<string, unknown>;
}

describe('serve-web on the command line', () => {
  it('passes every setting of --settings to the page, over the endpoints of --graphql', async () => {
    const settings = await servedSettings([
      '--graphql',
      'http://127.0.0.1:4000/graphql',
      '--settings',
      JSON.stringify({
        graphqlEndpoints: { PROD: 'http://127.0.0.1:4001/graphql' },
        pushEventsUrl: 'http://127.0.0.1:4000/push/events',
        mapTilesUrl: 'http://127.0.0.1:4000/tiles/{z}/{x}/{y}.jpg',
      }),
    ]);
    // Endpoints merge key by key: PROD takes port 4001 from --settings, while DEV keeps port 4000
    // from --graphql. toMatchObject ignores further keys, such as TEST and STAGING.
    expect(settings).toMatchObject({
      graphqlEndpoints: {
        DEV: 'http://127.0.0.1:4000/graphql',
        PROD: 'http://127.0.0.1:4001/graphql',
      },
      pushEventsUrl: 'http://127.0.0.1:4000/push/events',
      mapTilesUrl: 'http://127.0.0.1:4000/tiles/{z}/{x}/{y}.jpg',
    });
  });
});
