// The explore map, its card strip and the main screen changes at phone speed, in the web build
// in headless Chromium at 390x844, with the CPU at full speed and slowed 4x (a stand-in for a
// mid-range phone), over interleaved runs; it prints medians next to their goals:
//   - marker elements re-created by a pan (a MutationObserver: a marker's element taken out and
//     put back in the same commit), and how many of the elements drawn before a pan are the
//     same elements after it;
//   - a pan (2 drags of 40 moves) over the seeded listings and over the seeded ones plus
//     `--extra` more around the centre: main-thread time, frame p95 and long-task sum, against a
//     bare Leaflet page (bench/ui/bare-leaflet.html: the same Leaflet, tiles and map size, the
//     same markers at the same places as plain DOM markers) panned the same way in the same run;
//   - the card strip's scroll (30 wheel notches): frame p95 and frames over 50 ms;
//   - the screen changes of bench/ui-screens.mjs.
// It fails when a build, the browser or a page fails, never on a figure.
//
//   npm run bench:ui [-- --runs 5] [-- --extra 2000] [-- --rates 1,4] [-- --rebuild]
//                    [-- --dist DIR] [-- --no-screens]
//
// The web build goes to a folder of its own in the system's temporary folder and is reused when
// present (--rebuild builds it again); --dist measures another build as it is.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, PHONE_VIEWPORT } from '../e2e/chromium.mjs';
import { startWebServer } from '../scripts/serve-web.mjs';
import { settingsFor } from './ui-screens.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const DEFAULT_DIST = join(tmpdir(), 'domora-bench-ui-dist');
const PAGE_TIMEOUT_MS = 90_000;
const MARKER = '[data-testid^="property-marker-"]';
const DRAG_MOVES = 40;
const DRAG_STEP = { x: 3, y: 1 };
const WHEEL_NOTCHES = 30;
const WHEEL_DELTA = 100;
const GOAL_PAN_RATIO = 1.5;
const GOAL_FRAME_MS = 50;

/** @param {string[]} argv */
function parseArguments(argv) {
  const options = {
    runs: 5,
    extra: 2000,
    rates: [1, 4],
    dist: /** @type {string | null} */ (null),
    rebuild: false,
    screens: true,
  };
  const count = (name, text) => {
    const value = Number(text);
    if (!Number.isInteger(value) || value < 0) throw new Error(`${name} needs a count`);
    return value;
  };
  for (let index = 0; index < argv.length; index += 1) {
    const name = argv[index];
    if (name === '--runs') options.runs = Math.max(1, count(name, argv[(index += 1)]));
    else if (name === '--extra') options.extra = count(name, argv[(index += 1)]);
    else if (name === '--rates') {
      options.rates = (argv[(index += 1)] ?? '').split(',').map(Number);
      if (options.rates.some((rate) => !(rate >= 1))) throw new Error('--rates needs e.g. 1,4');
    } else if (name === '--dist') {
      const dir = argv[(index += 1)];
      if (!dir) throw new Error('--dist needs a folder');
      options.dist = resolve(dir);
    } else if (name === '--rebuild') options.rebuild = true;
    else if (name === '--no-screens') options.screens = false;
    else throw new Error(`Unknown argument: ${name}`);
  }
  return options;
}

/** @param {string} distDir */
function buildWeb(distDir) {
  console.log(`Building the web build into ${distDir}`);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', distDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    // The settings of `npm run build:web`.
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  });
  if (result.status !== 0) throw new Error('The web build failed');
}

// Runs in every page before its own scripts: frame times and long tasks, both kept only while
// `__bench.recording` is set, and the watch over the markers' elements. Kept as text: it runs in
// the page.
const INSTRUMENT = `(() => {
  const bench = { recording: false, from: 0, to: 0, frames: [], longTasks: [] };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const loop = (at) => {
    if (bench.recording) bench.frames.push(at);
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  bench.start = () => {
    bench.frames = [];
    bench.from = performance.now();
    bench.recording = true;
  };
  bench.stop = () => {
    bench.recording = false;
    bench.to = performance.now();
    const gaps = [];
    for (let i = 1; i < bench.frames.length; i++) gaps.push(bench.frames[i] - bench.frames[i - 1]);
    const longTaskMs = bench.longTasks
      .filter(([start]) => start >= bench.from && start <= bench.to)
      .reduce((sum, [, duration]) => sum + duration, 0);
    return { gaps, longTaskMs, wallMs: bench.to - bench.from };
  };
  // A marker whose element is taken out and a new one put in within one batch of mutations was
  // mounted again (a marker that leaves the view and comes back later is not counted).
  bench.watchMarkers = (selector, idOf) => {
    const ids = (node) =>
      node.nodeType !== 1
        ? []
        : [...(node.matches(selector) ? [node] : []), ...node.querySelectorAll(selector)].map(idOf);
    const before = new Map([...document.querySelectorAll(selector)].map((el) => [idOf(el), el]));
    const result = { recreated: 0, added: 0, removed: 0 };
    const observer = new MutationObserver((records) => {
      const removed = new Set();
      const added = [];
      for (const record of records) {
        for (const node of record.removedNodes) for (const id of ids(node)) removed.add(id);
        for (const node of record.addedNodes) added.push(...ids(node));
      }
      result.removed += removed.size;
      result.added += added.length;
      result.recreated += added.filter((id) => removed.has(id)).length;
    });
    observer.observe(document.body, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      const after = [...document.querySelectorAll(selector)];
      const both = after.filter((el) => before.has(idOf(el)));
      const kept = both.filter((el) => before.get(idOf(el)) === el).length;
      return { ...result, drawn: after.length, kept, keepable: both.length };
    };
  };
})();`;

/** @param {number[]} values @param {number} share */
function percentile(values, share) {
  if (!values.length) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Main-thread busy time so far, in milliseconds, as Chromium counts it. */
async function taskTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function newPage(browser, rate) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'en-US' });
  await context.addInitScript({ content: INSTRUMENT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  return { context, page, cdp, errors };
}

const settle = (page, ms) =>
  page.evaluate(
    (wait) =>
      new Promise((done) => setTimeout(() => requestAnimationFrame(() => done(undefined)), wait)),
    ms,
  );

/** A point on the map, away from every marker, from which to start a drag. */
async function freeSpot(page, mapSelector, markerSelector) {
  const spot = await page.evaluate(
    ({ mapSelector, markerSelector }) => {
      const box = document.querySelector(mapSelector).getBoundingClientRect();
      for (let row = 0.35; row < 0.75; row += 0.02) {
        for (let column = 0.3; column < 0.7; column += 0.02) {
          const at = { x: box.x + box.width * column, y: box.y + box.height * row };
          const hit = document.elementFromPoint(at.x, at.y);
          if (hit?.closest('.leaflet-container') && !hit.closest(markerSelector)) return at;
        }
      }
      return null;
    },
    { mapSelector, markerSelector },
  );
  if (!spot) throw new Error('no free spot on the map to start a drag from');
  return spot;
}

/** Two drags, there and back, as a finger makes them; timed from the first press to the rest. */
async function pan(page, cdp, mapSelector, markerSelector) {
  const start = await freeSpot(page, mapSelector, markerSelector);
  const busyBefore = await taskTime(cdp);
  await page.evaluate(() => window.__bench.start());
  for (const direction of [1, -1]) {
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (let step = 1; step <= DRAG_MOVES; step++) {
      await page.mouse.move(
        start.x + direction * DRAG_STEP.x * step,
        start.y + direction * DRAG_STEP.y * step,
      );
    }
    await page.mouse.up();
    await settle(page, 300);
  }
  await settle(page, 300);
  const frames = await page.evaluate(() => window.__bench.stop());
  const busyMs = (await taskTime(cdp)) - busyBefore;
  return {
    busyMs,
    longTaskMs: frames.longTaskMs,
    p95: percentile(frames.gaps, 0.95),
    max: Math.max(0, ...frames.gaps),
  };
}

async function openExplore(browser, appUrl, rate) {
  const opened = await newPage(browser, rate);
  const { page } = opened;
  await page.goto(appUrl, { timeout: PAGE_TIMEOUT_MS });
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('userPreferences', JSON.stringify({ userMode: 'TENANT' }));
  });
  await page.goto(appUrl, { timeout: PAGE_TIMEOUT_MS });
  await page.locator(MARKER).first().waitFor({ timeout: PAGE_TIMEOUT_MS });
  await page.waitForFunction(() => !document.querySelector('[data-testid="explore-searching"]'), {
    timeout: PAGE_TIMEOUT_MS,
  });
  await settle(page, 1000);
  return opened;
}

/** The explore map's pan, and what the bare page needs to show the same markers. */
async function panExplore(browser, app, rate) {
  const opened = await openExplore(browser, app.url, rate);
  const { page, cdp, context, errors } = opened;
  try {
    const markers = await page.evaluate((selector) => {
      const camera = JSON.parse(
        JSON.parse(localStorage.getItem('userPreferences') ?? '{}').exploreScreenMapCameraPosition,
      );
      const box = document.querySelector('[data-testid="explore-map"]').getBoundingClientRect();
      return {
        camera,
        box: { top: box.top, width: box.width, height: box.height },
        drawn: [...document.querySelectorAll(selector)].map((element) => ({
          id: element.getAttribute('data-testid').slice('property-marker-'.length),
          label: element.getAttribute('aria-label') ?? '',
        })),
      };
    }, MARKER);
    await page.evaluate(
      (selector) =>
        (window.__benchMarkers = window.__bench.watchMarkers(selector, (element) =>
          element.getAttribute('data-testid'),
        )),
      MARKER,
    );
    const timing = await pan(page, cdp, '[data-testid="explore-map"]', MARKER);
    const watched = await page.evaluate(() => window.__benchMarkers());
    if (errors.length) throw errors[0];
    return { ...timing, ...watched, markers };
  } finally {
    await context.close();
  }
}

async function panBare(browser, bareUrl, setup, rate) {
  const opened = await newPage(browser, rate);
  const { page, cdp, context } = opened;
  try {
    await context.addInitScript({ content: `window.__BARE_MAP__ = ${JSON.stringify(setup)};` });
    await page.goto(bareUrl, { timeout: PAGE_TIMEOUT_MS });
    await page.waitForFunction(() => window.__bareReady, undefined, { timeout: PAGE_TIMEOUT_MS });
    await settle(page, 1000);
    return await pan(page, cdp, '#map', '.leaflet-marker-icon');
  } finally {
    await context.close();
  }
}

/** 30 wheel notches over the card strip, opened at the first marker. */
async function scrollStrip(browser, appUrl, rate) {
  const opened = await openExplore(browser, appUrl, rate);
  const { page, context, errors } = opened;
  try {
    // The highest marker lies clear of the strip: the map does not move when it opens.
    const highest = await page.evaluate((selector) => {
      const all = [...document.querySelectorAll(selector)];
      all.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
      return all[0].getAttribute('data-testid');
    }, MARKER);
    await page.getByTestId(highest).click();
    const strip = page.getByTestId('card-strip');
    await strip.locator('[data-testid^="listing-card-property"]').nth(1).waitFor();
    await settle(page, 1500);
    const box = await strip.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => window.__bench.start());
    for (let notch = 0; notch < WHEEL_NOTCHES; notch++) {
      await page.mouse.wheel(WHEEL_DELTA, 0);
      await page.waitForTimeout(16);
    }
    await settle(page, 500);
    const frames = await page.evaluate(() => window.__bench.stop());
    const scrolled = await strip.evaluate((element) =>
      Math.max(0, ...[...element.querySelectorAll('*')].map((node) => node.scrollLeft)),
    );
    if (scrolled <= 0) throw new Error('the card strip did not scroll');
    if (errors.length) throw errors[0];
    return {
      p95: percentile(frames.gaps, 0.95),
      over50: frames.gaps.filter((gap) => gap > GOAL_FRAME_MS).length,
      max: Math.max(0, ...frames.gaps),
    };
  } finally {
    await context.close();
  }
}

/** The bare page's file server: the page and the Leaflet the app itself bundles. */
async function startBarePage() {
  const leaflet = join(root, 'node_modules', 'leaflet', 'dist');
  const files = {
    '/': ['text/html', readFileSync(join(root, 'bench', 'ui', 'bare-leaflet.html'))],
    '/leaflet.js': ['text/javascript', readFileSync(join(leaflet, 'leaflet.js'))],
    '/leaflet.css': ['text/css', readFileSync(join(leaflet, 'leaflet.css'))],
  };
  const server = createServer((request, response) => {
    const file = files[new URL(request.url ?? '/', 'http://x').pathname];
    if (!file) return void response.writeHead(404).end();
    response.writeHead(200, { 'content-type': file[0] }).end(file[1]);
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', () => done(undefined)));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () => new Promise((done) => server.close(() => done(undefined))),
  };
}

async function main() {
  const options = parseArguments(process.argv.slice(2));
  const distDir = options.dist ?? DEFAULT_DIST;
  if (!options.dist && (options.rebuild || !existsSync(join(distDir, 'index.html')))) {
    buildWeb(distDir);
  }
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`no web build in ${distDir}`);
  console.log(`Web build: ${distDir}`);

  const { approximatePositionOf, startServer } = await import('../server/index.ts');
  // The stand-in reads its table of places (about a second) at its first address search; read
  // here, that second is not counted in the first run's step from the address.
  (await import('../server/gazetteer.ts')).worldGazetteer();
  const { measureScreenChanges, SCREEN_CHANGES, SCREEN_GOALS_MS } = options.screens
    ? await import('./ui-screens.mjs')
    : { measureScreenChanges: null, SCREEN_CHANGES: [], SCREEN_GOALS_MS: {} };
  const found = findChromium();
  if ('error' in found) throw new Error(found.error);
  if (found.warning) console.warn(found.warning);
  const browser = await chromium.launch({
    executablePath: found.path,
    headless: true,
    args: CHROMIUM_ARGS,
  });

  const closing = [];
  const serve = async (extraListings) => {
    const backend = await startServer({ extraListings });
    const web = await startWebServer({ distDir, port: 0, settings: settingsFor(backend) });
    closing.push(
      () => web.close(),
      () => backend.close(),
    );
    return { backend, url: web.url };
  };
  const scenarios = [
    { name: 'seeded', app: await serve(0) },
    ...(options.extra > 0 ? [{ name: `+${options.extra}`, app: await serve(options.extra) }] : []),
  ];
  const bare = await startBarePage();
  closing.push(() => bare.close());

  /** @type {Map<string, number[]>} */
  const figures = new Map();
  const note = (key, value) => {
    if (!figures.has(key)) figures.set(key, []);
    figures.get(key).push(value);
  };
  console.log(
    `${PHONE_VIEWPORT.width}x${PHONE_VIEWPORT.height}, ${options.runs} interleaved runs at ` +
      `${options.rates.map((rate) => `${rate}x`).join(' and ')} CPU`,
  );
  try {
    for (let run = 0; run < options.runs; run++) {
      for (const rate of options.rates) {
        for (const { name, app } of scenarios) {
          const explore = await panExplore(browser, app, rate);
          const setup = {
            centre: explore.markers.camera.target,
            zoom: explore.markers.camera.zoom,
            ...explore.markers.box,
            tiles: settingsFor(app.backend).mapTilesUrl,
            // Where the app, signed out, draws them: each listing's approximate position.
            markers: explore.markers.drawn.map(({ id, label }) => ({
              ...approximatePositionOf(app.backend.data, id),
              label,
            })),
          };
          const reference = await panBare(browser, bare.url, setup, rate);
          const key = `${name}|${rate}`;
          note(`drawn|${key}`, explore.markers.drawn.length);
          note(`recreated|${key}`, explore.recreated);
          note(`kept|${key}`, explore.keepable ? explore.kept / explore.keepable : 1);
          note(`busy|${key}`, explore.busyMs);
          note(`bareBusy|${key}`, reference.busyMs);
          note(`ratio|${key}`, explore.busyMs / Math.max(1, reference.busyMs));
          note(`p95|${key}`, explore.p95);
          note(`bareP95|${key}`, reference.p95);
          note(`max|${key}`, explore.max);
          note(`longTasks|${key}`, explore.longTaskMs);
          note(`bareLongTasks|${key}`, reference.longTaskMs);
        }
        const strip = await scrollStrip(browser, scenarios[0].app.url, rate);
        note(`stripP95|${rate}`, strip.p95);
        note(`stripOver50|${rate}`, strip.over50);
        note(`stripMax|${rate}`, strip.max);
        if (measureScreenChanges) {
          const { backend, url } = await serve(0);
          const opened = await newPage(browser, rate);
          try {
            const changes = await measureScreenChanges({ page: opened.page, appUrl: url, backend });
            for (const [change, ms] of Object.entries(changes))
              note(`screen|${change}|${rate}`, ms);
          } finally {
            await opened.context.close();
          }
        }
      }
      console.log(`  run ${run + 1} of ${options.runs} done`);
    }
  } finally {
    await browser.close();
    await Promise.allSettled(closing.reverse().map((close) => close()));
  }

  const get = (key) => {
    const values = figures.get(key);
    return values?.length ? median(values) : NaN;
  };
  const ms = (value) => `${value.toFixed(0)} ms`;
  const line = (label, cells, goal = '') =>
    console.log(`${label.padEnd(44)}${cells.map((cell) => cell.padStart(12)).join('')}   ${goal}`);
  const verdict = (ok, miss) => (ok ? 'met' : `MISSED ${miss}`);

  console.log('\nMedians');
  line(
    '',
    options.rates.map((rate) => `${rate}x`),
    'goal',
  );
  for (const { name } of scenarios) {
    const of = (figure) => options.rates.map((rate) => get(`${figure}|${name}|${rate}`));
    console.log(`Pan, ${name} listings`);
    line(
      '  markers drawn',
      of('drawn').map((v) => v.toFixed(0)),
    );
    const recreated = of('recreated');
    line(
      '  marker elements re-created per pan',
      recreated.map((v) => v.toFixed(0)),
      `0: ${verdict(
        recreated.every((v) => v === 0),
        `(up to ${Math.max(...recreated)})`,
      )}`,
    );
    line(
      '  elements kept through the pan',
      of('kept').map((v) => `${(v * 100).toFixed(0)} %`),
    );
    line('  main-thread time, explore', of('busy').map(ms));
    line('  main-thread time, bare Leaflet', of('bareBusy').map(ms));
    const ratios = of('ratio');
    const ratioGoal = ratios
      .map((ratio, index) => {
        const miss = `by ${((ratio / GOAL_PAN_RATIO - 1) * 100).toFixed(0)} %`;
        return `${options.rates[index]}x ${verdict(ratio <= GOAL_PAN_RATIO, miss)}`;
      })
      .join(', ');
    line(
      '  ratio explore / bare',
      ratios.map((v) => `${v.toFixed(2)}x`),
      `<= ${GOAL_PAN_RATIO}x: ${ratioGoal}`,
    );
    line('  frame p95, explore', of('p95').map(ms));
    line('  frame p95, bare Leaflet', of('bareP95').map(ms));
    line('  longest frame, explore', of('max').map(ms));
    line('  long tasks (sum), explore', of('longTasks').map(ms));
    line('  long tasks (sum), bare Leaflet', of('bareLongTasks').map(ms));
  }
  console.log(`Card strip, ${WHEEL_NOTCHES} wheel notches, seeded listings`);
  const stripOf = (figure) => options.rates.map((rate) => get(`${figure}|${rate}`));
  line('  frame p95', stripOf('stripP95').map(ms));
  line('  longest frame', stripOf('stripMax').map(ms));
  const over = stripOf('stripOver50');
  const slowIndex = options.rates.indexOf(4);
  line(
    `  frames over ${GOAL_FRAME_MS} ms`,
    over.map((v) => v.toFixed(0)),
    slowIndex === -1
      ? ''
      : `0 at 4x: ${verdict(over[slowIndex] === 0, `(${over[slowIndex]} frames)`)}`,
  );
  if (SCREEN_CHANGES.length) {
    console.log('Screen changes, tap to next screen drawn');
    for (const change of SCREEN_CHANGES) {
      const values = options.rates.map((rate) => get(`screen|${change}|${rate}`));
      const slow = slowIndex === -1 ? NaN : values[slowIndex];
      const goal = SCREEN_GOALS_MS[change];
      line(
        `  ${change}`,
        values.map((v) => (Number.isNaN(v) ? '-' : ms(v))),
        Number.isNaN(slow)
          ? `<= ${goal} ms at 4x`
          : `<= ${goal} ms at 4x: ${verdict(slow <= goal, `by ${ms(slow - goal)}`)}`,
      );
    }
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
