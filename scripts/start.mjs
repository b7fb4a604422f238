// Quick start: builds the web app, starts the stand-in backend and serves the build with every
// backend environment pointing at it. Ctrl-C stops both. `npm start -- --help` lists the options.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { join, resolve as resolvePath } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startWebServer } from './serve-web.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

const USAGE = `Usage: npm start [-- options]

Builds the web app, starts the stand-in backend and serves the app on this machine.

Options:
  --port N          port of the web app (default 8081; 0 picks a free one)
  --backend-port N  port of the stand-in backend (default 4000; 0 picks a free one)
  --no-build        serve the last build in dist/ instead of building again
  --help            show this text
`;

/** A mistake on the command line: printed without a stack, with a pointer to --help. */
class UsageError extends Error {}

/** @param {string[]} argv */
export function parseArguments(argv) {
  const options = { help: false, build: true, port: 8081, backendPort: 4000 };
  for (let index = 0; index < argv.length; index += 1) {
    const name = argv[index];
    if (name === '--help' || name === '-h') {
      options.help = true;
      continue;
    }
    if (name === '--no-build') {
      options.build = false;
      continue;
    }
    if (name !== '--port' && name !== '--backend-port')
      throw new UsageError(`Unknown argument: ${name}`);
    const text = argv[(index += 1)];
    const value = Number(text);
    if (!text || !Number.isInteger(value) || value < 0 || value > 65535) {
      throw new UsageError(
        `${name} needs a port number (0 for a free one), not ${text ?? 'nothing'}`,
      );
    }
    if (name === '--port') options.port = value;
    else options.backendPort = value;
  }
  if (options.port !== 0 && options.port === options.backendPort) {
    throw new UsageError(`--port and --backend-port are both ${options.port}; give them two ports`);
  }
  return options;
}

/**
 * Why nothing can listen on this loopback port, or null when something can. Asked before the
 * build, so that a port in use is reported at once rather than after a minute of building.
 * @param {number} port
 * @returns {Promise<string | null>}
 */
function portProblem(port) {
  if (port === 0) return Promise.resolve(null);
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      resolve(
        error.code === 'EADDRINUSE'
          ? `port ${port} is in use`
          : `port ${port} cannot be used (${error.code})`,
      ),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(null)));
  });
}

/**
 * @param {'--port' | '--backend-port'} flag the option that changes the port
 * @param {number} port
 */
function portAdvice(flag, port) {
  return `Pick another with ${flag}, e.g. \`npm start -- ${flag} ${port + 1}\` (${flag} 0 picks a free one).`;
}

/**
 * @param {number} port
 * @param {'--port' | '--backend-port'} flag
 * @param {string} what
 */
async function checkPort(port, flag, what) {
  const problem = await portProblem(port);
  if (problem) throw new Error(`The ${what} cannot start: ${problem}. ${portAdvice(flag, port)}`);
}

/**
 * A port can still be taken while the app builds; a failed start then says which option to
 * change. The backend runs in its own process, so its failure to listen comes as an early exit.
 * @template T
 * @param {Promise<T>} starting
 * @param {number} port
 * @param {'--port' | '--backend-port'} flag
 * @returns {Promise<T>}
 */
async function namingThePort(starting, port, flag) {
  try {
    return await starting;
  } catch (error) {
    const inUse = /** @type {NodeJS.ErrnoException} */ (error).code === 'EADDRINUSE';
    if (!inUse && flag === '--port') throw error;
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`${message}. If port ${port} is in use: ${portAdvice(flag, port)}`);
  }
}

/**
 * Starts the stand-in backend in its own process and resolves with its endpoint once it
 * listens; the caller stops it with `child.kill()`.
 * @param {number} port 0 for a free one
 * @returns {Promise<{ child: import('node:child_process').ChildProcess; url: string }>}
 */
export function startBackendProcess(port) {
  const child = spawn(
    process.execPath,
    // tsx as a loader rather than its CLI: one process, which stops at once on a signal.
    // The test routes hand out the one-time codes that signing in at the web app asks for.
    ['--import', 'tsx', join(root, 'server', 'main.ts'), '--port', String(port), '--test-routes'],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (/** @type {Buffer} */ chunk) => {
      output += chunk.toString();
      const match = /listening on (\S+)/.exec(output);
      if (!match) return;
      child.stdout?.off('data', onData);
      child.stdout?.pipe(process.stdout);
      child.off('exit', onEarlyExit);
      resolve({ child, url: match[1] });
    };
    const onEarlyExit = (/** @type {number | null} */ code) =>
      reject(new Error(`The stand-in backend stopped before it listened (exit code ${code})`));
    child.stdout?.on('data', onData);
    child.once('exit', onEarlyExit);
  });
}

async function main() {
  const options = parseArguments(process.argv.slice(2));
  if (options.help) {
    process.stdout.write(USAGE);
    return;
  }
  await checkPort(options.port, '--port', 'web app');
  await checkPort(options.backendPort, '--backend-port', 'stand-in backend');
  if (options.build) {
    const build = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) throw new Error('The web build failed');
  }

  const backend = await namingThePort(
    startBackendProcess(options.backendPort),
    options.backendPort,
    '--backend-port',
  );
  let web;
  try {
    const starting = startWebServer({
      distDir: join(root, 'dist'),
      port: options.port,
      settings: {
        graphqlEndpoints: {
          DEV: backend.url,
          TEST: backend.url,
          STAGING: backend.url,
          PROD: backend.url,
        },
        // The stand-in also answers geocoding and Giphy requests in the real services' shapes.
        geocodingBaseUrl: {
          DEV: new URL('/maps/api/geocode/json', backend.url).href,
          PROD: new URL('/maps/api/geocode/json', backend.url).href,
        },
        mapsApiKeys: { DEV: 'stand-in-maps-key', PROD: 'stand-in-maps-key' },
        giphyBaseUrl: new URL('/giphy/v1', backend.url).href,
        mapTilesUrl: `${new URL(backend.url).origin}/tiles/{z}/{x}/{y}.jpg`,
        // The browser has no push service: the stand-in streams each session's push messages.
        pushEventsUrl: new URL('/push/events', backend.url).href,
      },
    });
    web =
      options.port === 0 ? await starting : await namingThePort(starting, options.port, '--port');
  } catch (error) {
    backend.child.kill('SIGTERM');
    throw error;
  }

  console.log(
    `\nStand-in backend: ${backend.url}\nDomora is running at ${web.url}\nPress Ctrl-C to stop.`,
  );

  let stopping = false;
  const stop = async (/** @type {number} */ exitCode) => {
    if (stopping) return;
    stopping = true;
    await web.close();
    if (backend.child.exitCode === null) {
      const exited = new Promise((resolve) => backend.child.once('exit', resolve));
      backend.child.kill('SIGTERM');
      await exited;
    }
    process.exit(exitCode);
  };
  process.once('SIGINT', () => void stop(0));
  process.once('SIGTERM', () => void stop(0));
  backend.child.once('exit', (code) => {
    if (stopping) return;
    console.error(`The stand-in backend stopped (exit code ${code}); stopping the web server too.`);
    void stop(1);
  });
}

if (process.argv[1] && resolvePath(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    if (error instanceof UsageError) console.error('`npm start -- --help` lists the options.');
    process.exit(1);
  });
}
