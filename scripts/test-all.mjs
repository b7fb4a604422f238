// The whole test suite, as CI runs it: type check, lint, formatting, unit tests, the web build
// and the browser tests. Every step runs even after a failure, so one run reports everything;
// the run ends with a table of each step's time and one line that adds up the unit and browser
// tests.
//
// The steps run in two stages so that the machine's cores stay busy: first the checks, the unit
// tests and the test build side by side (the checks and the build keep a core or two each, the
// unit tests half of them, see jest.config.js), then the browser tests in parallel workers. The
// test build goes to dist-test/, so `npm start` (dist/) can run in the same clone meanwhile.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const artifacts = join(root, 'e2e', 'artifacts');
mkdirSync(artifacts, { recursive: true });

/** @type {{ label: string; ok: boolean; seconds: number }[]} */
const steps = [];
/** @type {{ label: string; seconds: number }[]} */
const stages = [];
let passed = 0;
let failed = 0;

const seconds = (since) => (Date.now() - since) / 1000;

/**
 * Runs one step. A step that shares its stage with others keeps its output until it ends and
 * then prints it in one piece, so that the steps' lines do not interleave.
 */
function run(label, command, args, { buffered = false } = {}) {
  const started = Date.now();
  const line = `${[command, ...args].join(' ')}`;
  if (!buffered) console.log(`\n=== ${label}: ${line}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: buffered ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: process.env,
    });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    const finish = (ok) => {
      const took = seconds(started);
      if (buffered) {
        console.log(`\n=== ${label}: ${line}`);
        const text = Buffer.concat(output).toString().trimEnd();
        if (text) console.log(text);
      }
      console.log(`=== ${label}: ${ok ? 'ok' : 'FAILED'} (${took.toFixed(1)} s)`);
      steps.push({ label, ok, seconds: took });
      resolve(ok);
    };
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      finish(false);
    });
    child.on('close', (code) => finish(code === 0));
  });
}

async function stage(label, work) {
  const started = Date.now();
  const result = await work();
  stages.push({ label, seconds: seconds(started) });
  return result;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

const suiteStarted = Date.now();

const jestResults = join(artifacts, 'jest-results.json');
rmSync(jestResults, { force: true });

const buildOk = await stage('checks, unit tests and test build', async () => {
  const running = [
    run('web build', 'npm', ['run', 'build:test', '--silent'], { buffered: true }),
    run('type check', 'npx', ['tsc', '--noEmit'], { buffered: true }),
    run('lint', 'npm', ['run', 'lint', '--silent'], { buffered: true }),
    run('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn'], { buffered: true }),
    run('unit tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestResults}`], {
      buffered: true,
    }).then((unitOk) => {
      const unit = readJson(jestResults);
      if (unit) {
        passed += unit.numPassedTests;
        failed += unit.numFailedTests;
      } else if (!unitOk) {
        failed += 1;
      }
    }),
  ];
  if (existsSync(join(root, 'scripts', 'generate-l10n.mjs'))) {
    running.push(
      run('message class up to date', 'node', ['scripts/generate-l10n.mjs', '--check'], {
        buffered: true,
      }),
    );
  }
  const [built] = await Promise.all(running);
  return built;
});

const e2eResults = join(artifacts, 'results.json');
rmSync(e2eResults, { force: true });
if (buildOk) {
  await stage('browser tests', async () => {
    const e2eOk = await run('browser tests', 'node', ['e2e/run.mjs']);
    const e2e = readJson(e2eResults);
    if (e2e) {
      passed += e2e.passed;
      failed += e2e.failed;
    } else if (!e2eOk) {
      failed += 1;
    }
  });
}

const total = seconds(suiteStarted);
const width = Math.max(...[...steps, ...stages].map(({ label }) => label.length), 'total'.length);
const row = (label, result, took) =>
  `${label.padEnd(width)}  ${result.padEnd(6)}  ${took.toFixed(1).padStart(6)} s`;
console.log('\nTimes');
for (const { label, ok, seconds: took } of steps)
  console.log(row(label, ok ? 'ok' : 'FAILED', took));
console.log('Stages (wall clock)');
for (const { label, seconds: took } of stages) console.log(row(label, '', took));
console.log(row('total', '', total));

const failures = steps.filter(({ ok }) => !ok).map(({ label }) => label);
console.log('');
if (failures.length) console.log(`Failed steps: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length || failed ? 1 : 0);
