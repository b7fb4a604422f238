// The whole test suite, as CI runs it: type check, lint, formatting, unit tests, the web build
// and the browser tests. Every step runs even after a failure, so one run reports everything;
// the last line adds up the unit and browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const artifacts = join(root, 'e2e', 'artifacts');
mkdirSync(artifacts, { recursive: true });

const failures = [];
let passed = 0;
let failed = 0;

function run(label, command, args, { env } = {}) {
  console.log(`\n=== ${label}: ${[command, ...args].join(' ')}`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const ok = result.status === 0;
  console.log(`=== ${label}: ${ok ? 'ok' : 'FAILED'} (${seconds} s)`);
  if (!ok) failures.push(label);
  return ok;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

run('type check', 'npx', ['tsc', '--noEmit']);
run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
run('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
if (existsSync(join(root, 'scripts', 'generate-l10n.mjs'))) {
  run('message class up to date', 'node', ['scripts/generate-l10n.mjs', '--check']);
}

const jestResults = join(artifacts, 'jest-results.json');
rmSync(jestResults, { force: true });
const unitOk = run('unit tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestResults}`]);
const unit = readJson(jestResults);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
} else if (!unitOk) {
  failed += 1;
}

const e2eResults = join(artifacts, 'results.json');
rmSync(e2eResults, { force: true });
if (run('web build', 'npm', ['run', 'build:web', '--silent'])) {
  const e2eOk = run('browser tests', 'node', ['e2e/run.mjs']);
  const e2e = readJson(e2eResults);
  if (e2e) {
    passed += e2e.passed;
    failed += e2e.failed;
  } else if (!e2eOk) {
    failed += 1;
  }
}

console.log('');
if (failures.length) console.log(`Failed steps: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length || failed ? 1 : 0);
