// Counts the tests of a run for the summary: suites, skipped and to-do tests are left out, and a
// file that fails before its tests run counts as one failure. The counts are kept per file too,
// so that a file run again can take its own place in the summary.
export default async function* countTests(source) {
  let passed = 0;
  let failed = 0;
  const files = {};
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const { details, skip, todo, file } = event.data;
    if (details?.type === 'suite' || skip || todo) continue;
    const own = (files[file ?? ''] ??= { passed: 0, failed: 0 });
    if (event.type === 'test:fail') {
      failed += 1;
      own.failed += 1;
    } else {
      passed += 1;
      own.passed += 1;
    }
  }
  yield JSON.stringify({ passed, failed, files });
}
