// What the store and chat benchmarks share: their options, the frame they are judged against,
// and how a timed step is run and reported.
import { performance } from 'node:perf_hooks';

export function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  return index === -1 ? fallback : Number(process.argv[index + 1]);
}

export const RUNS = option('--runs', 25);
export const FRAME_MS = 1000 / 60;

export function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** One line: the step's name, its median and its slowest run, against one 60 Hz frame. */
export function report(name: string, times: number[], nameWidth = 62): void {
  const middle = median(times);
  const slowest = Math.max(...times);
  const verdict = middle < FRAME_MS ? 'within a frame' : 'OVER A FRAME';
  console.log(
    `${name.padEnd(nameWidth)} median ${middle.toFixed(2).padStart(7)} ms   ` +
      `slowest ${slowest.toFixed(2).padStart(7)} ms   ${verdict}`,
  );
}

/** Runs a step `RUNS` times, each after its preparation, and reports it. */
export async function time(
  name: string,
  run: () => unknown,
  prepare: () => unknown = () => {},
  nameWidth?: number,
): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await prepare();
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  report(name, times, nameWidth);
}
