// Adds up how long each file's tests took, for the next run to start the longest files first
// (run.mjs): with the files spread over parallel workers, a long file started last would run on
// alone at the end.
export default async function* fileDurations(source) {
  const durations = {};
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const { file, nesting, details } = event.data;
    if (nesting !== 0 || !file || typeof details?.duration_ms !== 'number') continue;
    durations[file] = (durations[file] ?? 0) + details.duration_ms;
  }
  yield `${JSON.stringify(durations, null, 2)}\n`;
}
