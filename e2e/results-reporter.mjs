// What a run of one file brings the summary: its tests counted (suites, skipped and to-do tests
// left out, and a file that fails before its tests run counting as one failure), and how long its
// tests took, for the next run to start the longest files first (run.mjs). One reporter for both:
// every reporter beside the progress one adds listeners to the runner's stream, and a third one
// passes Node's warning limit.
export default async function* runResults(source) {
  let passed = 0;
  let failed = 0;
  const durations = {};
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const { details, skip, todo, file, nesting } = event.data;
    if (nesting === 0 && file && typeof details?.duration_ms === 'number') {
      durations[file] = (durations[file] ?? 0) + details.duration_ms;
    }
    if (details?.type === 'suite' || skip || todo) continue;
    if (event.type === 'test:fail') failed += 1;
    else passed += 1;
  }
  yield JSON.stringify({ passed, failed, durations });
}
