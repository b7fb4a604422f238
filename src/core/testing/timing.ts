// How long unit tests wait for what they expect. A limit is only a cap (a passing test never
// waits it out), so the caps are generous and grow with the machine's load: the whole suite on
// every core next to other jobs slows every step alike, and a cap tuned on an idle machine then
// fails tests that are only slow.

import { availableParallelism, loadavg } from 'node:os';

function slowdownFactor(): number {
  // DOMORA_TEST_SLOWDOWN=3 on a known slow runner triples every cap.
  const asked = Number(process.env.DOMORA_TEST_SLOWDOWN);
  // A machine already running more than a process per core when the worker starts.
  const load = loadavg()[0]! / availableParallelism();
  return Math.max(1, Number.isFinite(asked) ? asked : 1, Math.min(load, 4));
}

export const TEST_SLOWDOWN = slowdownFactor();

/** A cap of `ms` milliseconds on an idle machine, grown by the slowdown. */
export function scaled(ms: number): number {
  return Math.round(ms * TEST_SLOWDOWN);
}
