// Start-up benchmark: how long Domora's web build takes from navigation to its first text, and
// how much JavaScript it ships, against two reference apps of the same SDK built and served the
// same way, in headless Chromium:
//   floor    the stack Domora stands on (react-native-web, React Navigation's native stack and
//            the safe-area provider) with one screen of text: what no screen of ours can go below;
//   plain    the same floor built with the bundler's defaults (no graph optimisation, no tree
//            shaking), the figure an app built without our settings would be held to;
//   minimal  a blank Expo app.
// The apps take turns, run after run, and each round starts with the next app in the list, so a
// drift of the machine within a round touches every app alike; the ratios are taken run by run.
// It reports figures only; it fails when a build or the browser fails, never on a figure.
//
//   npm run bench:start [-- --runs 9] [-- --no-build] [-- --dist dir]
//                       [-- --also label=dir ...]
//
// --dist times a Domora build other than dist/ (not rebuilt); --also adds further Domora builds
// to the same interleaved runs, to weigh a change against the build without it.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, PHONE_VIEWPORT } from '../e2e/chromium.mjs';
import { startWebServer } from '../scripts/serve-web.mjs';
import { startBackendProcess } from '../scripts/start.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const minimalDir = join(root, 'bench', 'minimal');
const floorDir = join(root, 'bench', 'floor');
// Both floors go under the floor's ignored dist/, each in a folder of its own.
const floorDist = join(floorDir, 'dist', 'tuned');
const plainFloorDist = join(floorDir, 'dist', 'plain');
const PAGE_TIMEOUT_MS = 60_000;

/** @param {string[]} argv */
function parseArguments(argv) {
  const options = {
    runs: 9,
    build: true,
    dist: /** @type {string | null} */ (null),
    also: /** @type {{ name: string; distDir: string }[]} */ ([]),
  };
  for (let index = 0; index < argv.length; index += 1) {
    if (argv[index] === '--no-build') options.build = false;
    else if (argv[index] === '--runs') {
      options.runs = Number(argv[(index += 1)]);
      if (!Number.isInteger(options.runs) || options.runs < 1)
        throw new Error('--runs needs a count');
    } else if (argv[index] === '--dist') {
      const dir = argv[(index += 1)];
      if (!dir) throw new Error('--dist needs a folder');
      options.dist = resolve(dir);
    } else if (argv[index] === '--also') {
      const [name, dir] = (argv[(index += 1)] ?? '').split(/=(.*)/s);
      if (!name || !dir) throw new Error('--also needs label=folder');
      options.also.push({ name, distDir: resolve(dir) });
    } else throw new Error(`Unknown argument: ${argv[index]}`);
  }
  return options;
}

/**
 * @param {string} label
 * @param {string} command
 * @param {string[]} args
 * @param {string} cwd
 * @param {{ plain?: boolean }} [options] plain: the bundler's default settings
 */
function build(label, command, args, cwd, options = {}) {
  console.log(`Building ${label}: ${[command, ...args].join(' ')}`);
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, EXPO_OFFLINE: '1' };
  // The reference apps are built with the same bundler settings as the app's own web build
  // (tree shaking included), so the ratios compare the apps and not the build options; the plain
  // floor is the one exception, and it must not inherit the settings from the caller either.
  if (options.plain) {
    delete env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;
    delete env.EXPO_UNSTABLE_TREE_SHAKING;
  } else {
    env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
    env.EXPO_UNSTABLE_TREE_SHAKING = '1';
  }
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  if (result.status !== 0) throw new Error(`The ${label} build failed`);
}

/**
 * The size of JavaScript files of a build, raw and gzipped.
 * @param {string[]} files absolute paths
 */
function sizeOf(files) {
  let bytes = 0;
  let gzipped = 0;
  for (const file of files) {
    bytes += statSync(file).size;
    gzipped += gzipSync(readFileSync(file)).length;
  }
  return { files: files.length, bytes, gzipped };
}

/** @param {string} distDir */
function bundleFiles(distDir) {
  const jsDir = join(distDir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(jsDir, name));
}

// Runs in the page before its scripts and notes the frame on which the first text is there: for
// Domora the first page of a fresh install (the choice of mode, or whatever replaces the loading
// view, which has no text), for the reference apps their one text. Kept as text: it runs inside the page, not here.
const WATCH_FIRST_SCREEN = `(() => {
  let sawLoading = false;
  const observer = new MutationObserver(() => {
    const loading = document.querySelector('[data-testid="loading-view"]');
    if (loading) sawLoading = true;
    const screen = document.querySelector(
      '[data-testid="choose-user-mode-screen"], [data-testid="minimal-text"], [data-testid="floor-text"], ' +
        '[data-testid="startup-error"]',
    );
    if (!screen && !(sawLoading && !loading)) return;
    observer.disconnect();
    const failed = !!document.querySelector('[data-testid="startup-error"]');
    requestAnimationFrame(() => {
      const scripts = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js'));
      const modules = globalThis.__benchModules && { ...globalThis.__benchModules };
      globalThis.__benchFirstScreen = { at: performance.now(), failed, scripts, modules };
    });
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})();`;

// Counts the modules a Metro bundle defines and how many of them have run: installed before the
// bundle, it wraps every factory the bundle hands to its module table. Only in the uncounted
// load, so the timed ones run as shipped.
const COUNT_MODULES = `(() => {
  const counts = { defined: 0, ran: 0 };
  globalThis.__benchModules = counts;
  let define;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set(real) {
      define = function (factory, ...rest) {
        counts.defined += 1;
        const counted = function (...args) {
          counts.ran += 1;
          return factory.apply(this, args);
        };
        return real.call(this, counted, ...rest);
      };
    },
  });
})();`;

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {boolean} [countModules]
 * @returns {Promise<{ at: number; scripts: string[]; modules?: { defined: number; ran: number } }>}
 *   milliseconds from navigation start to the first text, the paths of the scripts the page had
 *   fetched by then and, when asked, how many modules had run by then
 */
async function timeFirstScreen(browser, url, countModules = false) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'en-US' });
  try {
    if (countModules) await context.addInitScript({ content: COUNT_MODULES });
    await context.addInitScript({ content: WATCH_FIRST_SCREEN });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit', timeout: PAGE_TIMEOUT_MS });
    const handle = await page.waitForFunction(() => globalThis.__benchFirstScreen, undefined, {
      timeout: PAGE_TIMEOUT_MS,
    });
    /** @type {{ at: number; failed: boolean; scripts: string[]; modules?: { defined: number; ran: number } }} */
    const { at, failed, scripts, modules } = await handle.jsonValue();
    if (failed) throw new Error(`${url} showed its start-up error instead of a first text`);
    return { at, scripts, modules };
  } finally {
    await context.close();
  }
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * @param {number[]} values
 * @param {(value: number) => string} show
 */
function spread(values, show) {
  return `${show(median(values))}  (min ${show(Math.min(...values))}, max ${show(Math.max(...values))})`;
}

/** @param {number} bytes */
function kilobytes(bytes) {
  return `${(bytes / 1024).toFixed(0)} KB`;
}

const ms = (/** @type {number} */ value) => `${value.toFixed(0)} ms`;
const times = (/** @type {number} */ value) => `${value.toFixed(2)}x`;

async function main() {
  const options = parseArguments(process.argv.slice(2));
  const found = findChromium();
  if (found.warning) console.warn(found.warning);
  if ('error' in found) throw new Error(found.error);

  if (options.build) {
    if (!options.dist) build('Domora web app', 'npm', ['run', 'build:web', '--silent'], root);
    build('floor app', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', floorDist], floorDir);
    build(
      'plainly built floor app',
      'npx',
      ['expo', 'export', '-p', 'web', '--output-dir', plainFloorDist],
      floorDir,
      { plain: true },
    );
    build('minimal app', 'npx', ['expo', 'export', '-p', 'web'], minimalDir);
  }

  // Domora asks its backend for the configuration at start; a local stand-in keeps the run off
  // the network, as the reference apps are.
  const backend = await startBackendProcess(0);
  /** @type {{ close(): Promise<void> }[]} */
  const servers = [];
  /** @type {import('playwright-core').Browser | undefined} */
  let browser;
  try {
    const endpoints = {
      DEV: backend.url,
      TEST: backend.url,
      STAGING: backend.url,
      PROD: backend.url,
    };
    const domoraSettings = { graphqlEndpoints: endpoints };
    const apps = [
      { name: 'Domora', distDir: options.dist ?? join(root, 'dist'), settings: domoraSettings },
      ...options.also.map((app) => ({ ...app, settings: domoraSettings })),
      { name: 'floor', distDir: floorDist, settings: {} },
      { name: 'plain', distDir: plainFloorDist, settings: {} },
      { name: 'minimal', distDir: join(minimalDir, 'dist'), settings: {} },
    ];
    const served = [];
    for (const app of apps) {
      const server = await startWebServer({
        distDir: app.distDir,
        port: 0,
        settings: app.settings,
      });
      servers.push(server);
      served.push({
        ...app,
        url: server.url,
        size: sizeOf(bundleFiles(app.distDir)),
        startSize: sizeOf([]),
        modules: { defined: 0, ran: 0 },
        times: /** @type {number[]} */ ([]),
      });
    }

    browser = await chromium.launch({
      executablePath: found.path,
      headless: true,
      args: CHROMIUM_ARGS,
    });
    // One load each that is not counted, so that none pays for the browser's own warm-up; then
    // the apps take turns, so that a drift of the machine touches all alike.
    for (const app of served) {
      const { scripts, modules } = await timeFirstScreen(browser, app.url, true);
      app.startSize = sizeOf([...new Set(scripts)].map((path) => join(app.distDir, path)));
      if (modules) app.modules = modules;
    }
    for (let run = 0; run < options.runs; run += 1) {
      for (let turn = 0; turn < served.length; turn += 1) {
        const app = served[(run + turn) % served.length];
        app.times.push((await timeFirstScreen(browser, app.url)).at);
      }
    }

    const width = Math.max(...served.map((app) => app.name.length)) + 2;
    const floor = served.find((app) => app.name === 'floor');
    const plain = served.find((app) => app.name === 'plain');
    const minimal = served.find((app) => app.name === 'minimal');
    const domoras = served.filter((app) => app !== floor && app !== plain && app !== minimal);
    if (!floor || !plain || !minimal) throw new Error('a reference app is missing');
    const references = [floor, plain, minimal];

    console.log(`\nFirst text, headless Chromium, ${options.runs} interleaved runs each:`);
    for (const app of served) {
      const runs = app.times.map((time) => time.toFixed(0)).join(', ');
      console.log(`  ${app.name.padEnd(width)} ${spread(app.times, ms)}   runs: ${runs}`);
    }
    console.log('\nFirst text ratios, run by run (median, min, max):');
    for (const app of domoras) {
      for (const reference of references) {
        const ratios = app.times.map((time, run) => time / reference.times[run]);
        console.log(
          `  ${`${app.name}/${reference.name}`.padEnd(width + 9)} ${spread(ratios, times)}`,
        );
      }
    }

    /** @param {{ files: number; bytes: number; gzipped: number }} size */
    const showSize = (size) =>
      `${kilobytes(size.bytes).padStart(9)}  (${kilobytes(size.gzipped).padStart(6)} gzipped, ` +
      `${size.files} file${size.files === 1 ? '' : 's'})`;
    console.log('\nJavaScript: fetched before the first text | the whole build');
    for (const app of served) {
      console.log(
        `  ${app.name.padEnd(width)} ${showSize(app.startSize)}  | ${showSize(app.size)}`,
      );
    }
    console.log('\nModules run before the first text (of those defined by then):');
    for (const app of served) {
      console.log(`  ${app.name.padEnd(width)} ${app.modules.ran} of ${app.modules.defined}`);
    }
    console.log('\nJavaScript gzipped ratios: before the first text | the whole build');
    for (const app of domoras) {
      for (const reference of references) {
        const before = app.startSize.gzipped / reference.startSize.gzipped;
        const whole = app.size.gzipped / reference.size.gzipped;
        console.log(
          `  ${`${app.name}/${reference.name}`.padEnd(width + 9)} ${times(before)} | ${times(whole)}`,
        );
      }
    }
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    backend.child.kill('SIGTERM');
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
