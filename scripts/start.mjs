// Quick start: builds the web app, starts the stand-in backend and serves the build with every
// backend environment pointing at it. Ctrl-C stops both.
//
//   npm start [-- --no-build] [-- --port 8081] [-- --backend-port 4000]
import { spawn, spawnSync } from 'node:child_process';
import { join, resolve as resolvePath } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startWebServer } from './serve-web.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** @param {string[]} argv */
function parseArguments(argv) {
  const options = { build: true, port: 8081, backendPort: 4000 };
  for (let index = 0; index < argv.length; index += 1) {
    const name = argv[index];
    if (name === '--no-build') {
      options.build = false;
      continue;
    }
    if (name !== '--port' && name !== '--backend-port')
      throw new Error(`Unknown argument: ${name}`);
    const value = Number(argv[(index += 1)]);
    if (!Number.isInteger(value) || value < 0 || value > 65535) {
      throw new Error(`${name} needs a port number (0 for a free one)`);
    }
    if (name === '--port') options.port = value;
    else options.backendPort = value;
  }
  return options;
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
    ['--import', 'tsx', join(root, 'server', 'main.ts'), '--port', String(port)],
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
  if (options.build) {
    const build = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) throw new Error('The web build failed');
  }

  const backend = await startBackendProcess(options.backendPort);
  let web;
  try {
    web = await startWebServer({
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
      },
    });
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
    process.exit(1);
  });
}
