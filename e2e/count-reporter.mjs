// Counts the tests of a run for the summary: suites, skipped and to-do tests are left out, and a
// file that fails before its tests run counts as one failure.
export default async function* countTests(source) {
  let passed = 0;
  let failed = 0;
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const { details, skip, todo } = event.data;
    if (details?.type === 'suite' || skip || todo) continue;
    if (event.type === 'test:fail') failed += 1;
    else passed += 1;
  }
  yield JSON.stringify({ passed, failed });
}
