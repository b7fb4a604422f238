// The browser tests: every e2e/*.test.ts against the web build in dist-test/ (what `npm test`
// builds, apart from `npm start`'s dist/) and a real Chromium. Ends with one summary line and
// e2e/artifacts/results.json.
//
//   node e2e/run.mjs [--dist <web build>] [--jobs <n>] [--cpu-slowdown <n>] [--no-retry]
//                    [--print-codes] [e2e/<name>.test.ts ...]
//
// Named files run alone; --dist points the tests at another build, and E2E_ARTIFACTS at another
// folder for the results, so two runs side by side keep theirs apart. The files run in --jobs
// processes at once (E2E_JOBS; one per core by default): each test starts its own stand-in
// backend, web server and browser pages on ports of its own, so files share nothing but the
// build. --cpu-slowdown N runs every page's CPU N times slower, as on a phone (the tests' waits
// grow with it); --no-retry turns off the second run of the files that failed; --print-codes
// lets the stand-ins print the one-time codes they make.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const e2eDir = join(root, 'e2e');
const artifacts = process.env.E2E_ARTIFACTS
  ? resolve(process.env.E2E_ARTIFACTS)
  : join(e2eDir, 'artifacts');
const resultsFile = join(artifacts, 'results.json');

mkdirSync(artifacts, { recursive: true });
rmSync(resultsFile, { force: true });

function fail(message) {
  console.error(`e2e: ${message}`);
  process.exit(1);
}

const args = process.argv.slice(2);
const distAt = args.indexOf('--dist');
const distDir = distAt === -1 ? join(root, 'dist-test') : resolve(args[distAt + 1] ?? '');
if (distAt !== -1) args.splice(distAt, 2);
const jobsAt = args.indexOf('--jobs');
const jobsText = jobsAt === -1 ? process.env.E2E_JOBS : args[jobsAt + 1];
if (jobsAt !== -1) args.splice(jobsAt, 2);
// Each file drives one Chromium and a backend of its own, and spends most of its time waiting
// on the app's own timers and animations rather than on a core: one file per core keeps the
// cores busy without the tests' waits feeling the load.
const jobs = jobsText ? Number(jobsText) : availableParallelism();
if (!Number.isInteger(jobs) || jobs < 1)
  fail(`--jobs wants a whole number from 1, not ${jobsText}`);
const slowdownAt = args.indexOf('--cpu-slowdown');
const slowdownText = slowdownAt === -1 ? '1' : args[slowdownAt + 1];
if (slowdownAt !== -1) args.splice(slowdownAt, 2);
const cpuSlowdown = Number(slowdownText);
if (!Number.isFinite(cpuSlowdown) || cpuSlowdown < 1)
  fail(`--cpu-slowdown wants a number from 1, not ${slowdownText}`);
/** Takes a flag without a value out of the arguments, and tells whether it was there. */
function flag(name) {
  const at = args.indexOf(name);
  if (at !== -1) args.splice(at, 1);
  return at !== -1;
}
const retry = !flag('--no-retry');
const printCodes = flag('--print-codes');
const unknownFlags = args.filter((arg) => arg.startsWith('--'));
if (unknownFlags.length > 0) fail(`unknown option ${unknownFlags.join(', ')}`);
if (!existsSync(join(distDir, 'index.html'))) {
  fail(`no web build in ${distDir}; run \`npm run build:test\` first (\`npm test\` does).`);
}
const chromium = findChromium();
if (chromium.warning) console.warn(`e2e: ${chromium.warning}`);
if ('error' in chromium) fail(chromium.error);

const allFiles = readdirSync(e2eDir)
  .filter((name) => name.endsWith('.test.ts'))
  .sort()
  .map((name) => join('e2e', name));
const unknown = args.filter((file) => !allFiles.includes(join('e2e', basename(file))));
if (unknown.length > 0) fail(`no such browser test: ${unknown.join(', ')}`);
// The longest files start first, so that the run does not end on one long file alone: by how
// long each took in the last run here, or, on a fresh clone, by their length.
const durationsFile = join(artifacts, 'durations.json');
let lastDurations = {};
try {
  lastDurations = JSON.parse(readFileSync(durationsFile, 'utf8'));
} catch {
  // No earlier run: the lengths decide.
}
const expected = (file) => lastDurations[join(root, file)] ?? statSync(join(root, file)).size;
const files = (args.length > 0 ? args.map((file) => join('e2e', basename(file))) : allFiles).sort(
  (a, b) => expected(b) - expected(a),
);

const runDir = join(artifacts, 'runs');

/**
 * Runs one file in a test runner of its own and prints its report in one piece when it ends, so
 * that the files' lines do not interleave. Resolves to what the file counted and how long its
 * tests took.
 */
function runFile(file) {
  // Named by this run too: two runs side by side in one clone keep theirs apart.
  const resultsAt = join(runDir, `${basename(file, '.test.ts')}.${process.pid}.json`);
  rmSync(resultsAt, { force: true });
  const started = Date.now();
  return new Promise((resolvePromise) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        // A cap for a file that hangs, never waited out by one that passes. The longest file
        // takes about two minutes beside the rest of the suite, and over four on a machine busy
        // with other work as well.
        `--test-timeout=${Math.round(600_000 * cpuSlowdown)}`,
        `--test-reporter=${join(e2eDir, 'progress-reporter.mjs')}`,
        '--test-reporter-destination=stdout',
        `--test-reporter=${join(e2eDir, 'results-reporter.mjs')}`,
        `--test-reporter-destination=${resultsAt}`,
        file,
      ],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          DOMORA_CHROMIUM: chromium.path,
          DOMORA_DIST: distDir,
          DOMORA_E2E_CPU_SLOWDOWN: String(cpuSlowdown),
          ...(printCodes ? { DOMORA_E2E_PRINT_CODES: '1' } : {}),
        },
      },
    );
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code, signal) => {
      const took = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`\n--- ${file} (${took} s)`);
      const text = Buffer.concat(output).toString().trimEnd();
      if (text) console.log(text);
      let counted;
      try {
        counted = JSON.parse(readFileSync(resultsAt, 'utf8'));
      } catch {
        // The runner itself died, so what it managed is unknown: nothing counts as passed, and
        // the file keeps its last time.
        counted = { passed: 0, failed: 1, durations: {} };
      }
      if (code !== 0 && counted.failed === 0) {
        console.error(`e2e: the test runner of ${file} ended with ${code ?? signal}`);
        counted.failed = 1;
      }
      rmSync(resultsAt, { force: true });
      resolvePromise(counted);
    });
  });
}

/**
 * Runs the files, `jobs` at a time, handing each free worker the next file in the list's order,
 * and adds up what they counted.
 */
async function runFiles(list, workers) {
  mkdirSync(runDir, { recursive: true });
  const queue = [...list];
  const counts = { passed: 0, failed: 0, files: {} };
  const durations = {};
  const worker = async () => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      const own = await runFile(file);
      counts.passed += own.passed;
      counts.failed += own.failed;
      counts.files[file] = { passed: own.passed, failed: own.failed };
      Object.assign(durations, own.durations);
    }
  };
  await Promise.all(Array.from({ length: Math.min(workers, list.length) }, worker));
  return { counts, durations };
}

let counts = { passed: 0, failed: 0 };
if (files.length > 0) {
  const first = await runFiles(files, jobs);
  counts = first.counts;
  // A run of a few files brings the times of those files only; the others' stay.
  writeFileSync(durationsFile, JSON.stringify({ ...lastDurations, ...first.durations }, null, 2));

  // A file that failed runs once more, alone with the other failed ones, so that a road which
  // only lost a race with the other files' load is told apart from one that fails. Its second
  // run's counts take the place of its first's, and the files that needed it are named.
  const failedFiles = Object.entries(counts.files)
    .filter(([, own]) => own.failed > 0)
    .map(([file]) => file);
  if (failedFiles.length > 0 && !retry) {
    console.log(`\ne2e: failed: ${failedFiles.map((f) => basename(f)).join(', ')}`);
  } else if (failedFiles.length > 0 && failedFiles.length <= 3) {
    console.log(
      `\ne2e: running again, with less load: ${failedFiles.map((f) => basename(f)).join(', ')}`,
    );
    const again = (await runFiles(failedFiles, failedFiles.length)).counts;
    for (const file of failedFiles) {
      const firstRun = counts.files[file];
      const second = again.files[file] ?? { passed: 0, failed: 1 };
      counts.passed += second.passed - firstRun.passed;
      counts.failed += second.failed - firstRun.failed;
    }
    const steady = failedFiles.filter((file) => (again.files[file]?.failed ?? 1) === 0);
    if (steady.length > 0) {
      console.log(`e2e: passed when run again: ${steady.map((f) => basename(f)).join(', ')}`);
      counts.passedWhenRunAgain = steady.map((f) => basename(f));
    }
  } else if (failedFiles.length > 3) {
    console.log(
      `\ne2e: failed, too many to run again: ${failedFiles.map((f) => basename(f)).join(', ')}`,
    );
  }
  delete counts.files;
}

writeFileSync(resultsFile, `${JSON.stringify(counts)}\n`);
console.log(`e2e: ${counts.passed} passed, ${counts.failed} failed`);
process.exit(counts.failed > 0 || counts.passed === 0 ? 1 : 0);
