// The browser tests: every e2e/*.test.ts, one file after another, against the web build in
// dist/ and a real Chromium. Ends with one summary line and e2e/artifacts/results.json.
//
//   node e2e/run.mjs [--dist <web build>] [e2e/<name>.test.ts ...]
//
// Named files run alone; --dist points the tests at another build than dist/, and E2E_ARTIFACTS
// at another folder for the results, so two runs side by side keep theirs apart.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

mkdirSync(artifacts, { recursive: true });
rmSync(resultsFile, { force: true });
rmSync(countsFile, { force: true });

function fail(message) {
  console.error(`e2e: ${message}`);
  process.exit(1);
}

const args = process.argv.slice(2);
const distAt = args.indexOf('--dist');
const distDir = distAt === -1 ? join(root, 'dist') : resolve(args[distAt + 1] ?? '');
if (distAt !== -1) args.splice(distAt, 2);
if (!existsSync(join(distDir, 'index.html'))) {
  fail(`no web build in ${distDir}; run \`npm run build:web\` first (\`npm test\` does).`);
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
const files = args.length > 0 ? args.map((file) => join('e2e', basename(file))) : allFiles;

let counts = { passed: 0, failed: 0 };
if (files.length > 0) {
  const run = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      '--test-timeout=120000',
      `--test-reporter=${join(e2eDir, 'progress-reporter.mjs')}`,
      '--test-reporter-destination=stdout',
      `--test-reporter=${join(e2eDir, 'count-reporter.mjs')}`,
      `--test-reporter-destination=${countsFile}`,
      ...files,
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, DOMORA_CHROMIUM: chromium.path, DOMORA_DIST: distDir },
    },
  );
  try {
    counts = JSON.parse(readFileSync(countsFile, 'utf8'));
  } catch {
    // The runner itself died, so what it managed is unknown: nothing counts as passed.
    counts = { passed: 0, failed: 1 };
  }
  if (run.status !== 0 && counts.failed === 0) {
    console.error(`e2e: the test runner ended with ${run.status ?? run.signal} after its tests`);
    counts.failed = 1;
  }
}

writeFileSync(resultsFile, `${JSON.stringify(counts)}\n`);
console.log(`e2e: ${counts.passed} passed, ${counts.failed} failed`);
process.exit(counts.failed > 0 || counts.passed === 0 ? 1 : 0);
