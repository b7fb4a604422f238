// Start-up benchmark: how long Domora's web build takes from navigation to its first screen,
// against a minimal Expo app of the same SDK built the same way, in headless Chromium.
// It reports figures only; it fails when a build or the browser fails, never on a figure.
//
//   npm run bench:start [-- --runs 7] [-- --no-build]
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, PHONE_VIEWPORT } from '../e2e/chromium.mjs';
import { startWebServer } from '../scripts/serve-web.mjs';
import { startBackendProcess } from '../scripts/start.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const minimalDir = join(root, 'bench', 'minimal');
const PAGE_TIMEOUT_MS = 60_000;

/** @param {string[]} argv */
function parseArguments(argv) {
  const options = { runs: 7, build: true };
  for (let index = 0; index < argv.length; index += 1) {
    if (argv[index] === '--no-build') options.build = false;
    else if (argv[index] === '--runs') {
      options.runs = Number(argv[(index += 1)]);
      if (!Number.isInteger(options.runs) || options.runs < 1)
        throw new Error('--runs needs a count');
    } else throw new Error(`Unknown argument: ${argv[index]}`);
  }
  return options;
}

/**
 * @param {string} label
 * @param {string} command
 * @param {string[]} args
 * @param {string} cwd
 */
function build(label, command, args, cwd) {
  console.log(`Building ${label}: ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error(`The ${label} build failed`);
}

/** @param {string} distDir */
function bundleSizes(distDir) {
  const jsDir = join(distDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  let bytes = 0;
  let gzipped = 0;
  for (const name of files) {
    const file = join(jsDir, name);
    bytes += statSync(file).size;
    gzipped += gzipSync(readFileSync(file)).length;
  }
  return { files: files.length, bytes, gzipped };
}

// Runs in the page before its scripts and notes the frame on which the first screen is there:
// for Domora a route's page (a placeholder, or whatever replaces the loading view), for the
// minimal app its one text. Kept as text: it runs inside the page, not here.
const WATCH_FIRST_SCREEN = `(() => {
  let sawLoading = false;
  const observer = new MutationObserver(() => {
    const loading = document.querySelector('[data-testid="loading-view"]');
    if (loading) sawLoading = true;
    const screen = document.querySelector(
      '[data-testid="route-placeholder"], [data-testid="minimal-text"], [data-testid="startup-error"]',
    );
    if (!screen && !(sawLoading && !loading)) return;
    observer.disconnect();
    const failed = !!document.querySelector('[data-testid="startup-error"]');
    requestAnimationFrame(() => {
      globalThis.__benchFirstScreen = { at: performance.now(), failed };
    });
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})();`;

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @returns {Promise<number>} milliseconds from navigation start to the first screen
 */
async function timeFirstScreen(browser, url) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'en-US' });
  try {
    await context.addInitScript({ content: WATCH_FIRST_SCREEN });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit', timeout: PAGE_TIMEOUT_MS });
    const handle = await page.waitForFunction(() => globalThis.__benchFirstScreen, undefined, {
      timeout: PAGE_TIMEOUT_MS,
    });
    const { at, failed } = /** @type {{ at: number; failed: boolean }} */ (
      await handle.jsonValue()
    );
    if (failed) throw new Error(`${url} showed its start-up error instead of a first screen`);
    return at;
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

/** @param {number} bytes */
function kilobytes(bytes) {
  return `${(bytes / 1024).toFixed(0)} KB`;
}

async function main() {
  const options = parseArguments(process.argv.slice(2));
  const found = findChromium();
  if (found.warning) console.warn(found.warning);
  if ('error' in found) throw new Error(found.error);

  if (options.build) {
    build('Domora web app', 'npm', ['run', 'build:web', '--silent'], root);
    build('minimal app', 'npx', ['expo', 'export', '-p', 'web'], minimalDir);
  }

  // Domora asks its backend for the configuration at start; a local stand-in keeps the run off
  // the network, as the minimal app is.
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
    const apps = [
      {
        name: 'Domora',
        distDir: join(root, 'dist'),
        settings: { graphqlEndpoints: endpoints },
      },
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
      served.push({ ...app, url: server.url, times: /** @type {number[]} */ ([]) });
    }

    browser = await chromium.launch({
      executablePath: found.path,
      headless: true,
      args: CHROMIUM_ARGS,
    });
    // One load each that is not counted, so that neither pays for the browser's own warm-up;
    // then the two take turns, so that a drift of the machine touches both alike.
    for (const app of served) await timeFirstScreen(browser, app.url);
    for (let run = 0; run < options.runs; run += 1) {
      for (const app of served) app.times.push(await timeFirstScreen(browser, app.url));
    }

    const [domora, minimal] = served;
    const domoraMedian = median(domora.times);
    const minimalMedian = median(minimal.times);
    console.log(
      `\nStart-up to first screen, headless Chromium, ${options.runs} runs each (median):`,
    );
    for (const app of served) {
      const runs = app.times.map((time) => time.toFixed(0)).join(', ');
      console.log(
        `  ${app.name.padEnd(8)} ${median(app.times).toFixed(0).padStart(6)} ms   (${runs})`,
      );
    }
    console.log(`  ratio    ${(domoraMedian / minimalMedian).toFixed(2).padStart(6)} x`);
    console.log('\nJavaScript bundles:');
    for (const app of served) {
      const size = bundleSizes(app.distDir);
      console.log(
        `  ${app.name.padEnd(8)} ${kilobytes(size.bytes).padStart(9)}  ` +
          `(${kilobytes(size.gzipped)} gzipped, ${size.files} file${size.files === 1 ? '' : 's'})`,
      );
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
