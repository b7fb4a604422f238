// The browser tests: every e2e/*.test.ts against the web build in dist-test/ (what `npm test`
// builds, apart from `npm start`'s dist/) and a real Chromium. Ends with one summary line and
// e2e/artifacts/results.json.
//
//   node e2e/run.mjs [--dist <web build>] [--jobs <n>] [e2e/<name>.test.ts ...]
//
// Named files run alone; --dist points the tests at another build, and E2E_ARTIFACTS at another
// folder for the results, so two runs side by side keep theirs apart. The files run in --jobs
// processes at once (E2E_JOBS; one per core by default): each test starts its own stand-in
// backend, web server and browser pages on ports of its own, so files share nothing but the
// build.
import { spawnSync } from 'node:child_process';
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
const countsFile = join(artifacts, 'counts.json');
const durationsNext = join(artifacts, 'durations.next.json');

mkdirSync(artifacts, { recursive: true });
rmSync(resultsFile, { force: true });
rmSync(countsFile, { force: true });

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

/** Runs the files at once, `jobs` at a time, and reads what they counted. */
function runFiles(list, { countsAt, durationsAt }) {
  const run = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      `--test-concurrency=${Math.min(jobs, list.length)}`,
      '--test-timeout=240000',
      `--test-reporter=${join(e2eDir, 'progress-reporter.mjs')}`,
      '--test-reporter-destination=stdout',
      `--test-reporter=${join(e2eDir, 'count-reporter.mjs')}`,
      `--test-reporter-destination=${countsAt}`,
      `--test-reporter=${join(e2eDir, 'duration-reporter.mjs')}`,
      `--test-reporter-destination=${durationsAt}`,
      ...list,
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, DOMORA_CHROMIUM: chromium.path, DOMORA_DIST: distDir },
    },
  );
  let counted;
  try {
    counted = JSON.parse(readFileSync(countsAt, 'utf8'));
  } catch {
    // The runner itself died, so what it managed is unknown: nothing counts as passed.
    counted = { passed: 0, failed: 1, files: {} };
  }
  if (run.status !== 0 && counted.failed === 0) {
    console.error(`e2e: the test runner ended with ${run.status ?? run.signal} after its tests`);
    counted.failed = 1;
  }
  return counted;
}

let counts = { passed: 0, failed: 0 };
if (files.length > 0) {
  counts = runFiles(files, { countsAt: countsFile, durationsAt: durationsNext });
  // A run of a few files brings the times of those files only; the others' stay.
  try {
    const measured = JSON.parse(readFileSync(durationsNext, 'utf8'));
    writeFileSync(durationsFile, JSON.stringify({ ...lastDurations, ...measured }, null, 2));
  } catch {
    // The runner died before its reporters ended: the last times stay.
  }
  rmSync(durationsNext, { force: true });

  // A file that failed runs once more, alone with the other failed ones, so that a road which
  // only lost a race with the other files' load is told apart from one that fails. Its second
  // run's counts take the place of its first's, and the files that needed it are named.
  const failedFiles = Object.entries(counts.files ?? {})
    .filter(([file, own]) => own.failed > 0 && file !== '')
    .map(([file]) => file);
  const retryable =
    failedFiles.length > 0 && failedFiles.length <= 3 && counts.files?.[''] === undefined;
  if (retryable) {
    console.log(
      `\ne2e: running again, with less load: ${failedFiles.map((f) => basename(f)).join(', ')}`,
    );
    const again = runFiles(failedFiles, {
      countsAt: join(artifacts, 'counts.again.json'),
      durationsAt: join(artifacts, 'durations.again.json'),
    });
    rmSync(join(artifacts, 'durations.again.json'), { force: true });
    for (const file of failedFiles) {
      const first = counts.files[file];
      const second = again.files?.[file] ?? { passed: 0, failed: 1 };
      counts.passed += second.passed - first.passed;
      counts.failed += second.failed - first.failed;
    }
    const steady = failedFiles.filter((file) => (again.files?.[file]?.failed ?? 1) === 0);
    if (steady.length > 0) {
      console.log(`e2e: passed when run again: ${steady.map((f) => basename(f)).join(', ')}`);
      counts.passedWhenRunAgain = steady.map((f) => basename(f));
    }
  }
  delete counts.files;
}

writeFileSync(resultsFile, `${JSON.stringify(counts)}\n`);
console.log(`e2e: ${counts.passed} passed, ${counts.failed} failed`);
process.exit(counts.failed > 0 || counts.passed === 0 ? 1 : 0);
