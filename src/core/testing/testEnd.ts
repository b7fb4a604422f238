// What a test helper opened (a rendered page, its stand-in, a fetch stand-in) is closed at the
// test's end before the console-error guard reads what was logged (jest.after-env.ts). Closed
// in an afterEach of its own, a page stayed mounted for a turn of the event loop after the
// guard had read: a late answer drawn in that turn printed React's "not wrapped in act(...)"
// and failed the file, outside any test.

type Close = () => void | Promise<void>;

const KEY = '__domoraTestEnd';

// On the global object, so that jest.resetModules() does not split the list.
function closers(): Close[] {
  const holder = globalThis as { [KEY]?: Close[] };
  holder[KEY] ??= [];
  return holder[KEY];
}

/** Runs `close` when the current test ends, after the test's own code, newest first. */
export function atTestEnd(close: Close): void {
  closers().push(close);
}

/** Runs what the test left open, newest first; every step runs even when one throws. */
export async function closeTestLeftovers(): Promise<void> {
  const steps = closers().splice(0).reverse();
  let failure: unknown;
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      failure ??= error;
    }
  }
  if (failure !== undefined) throw failure;
}
