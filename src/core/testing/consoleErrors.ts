// Unit tests fail on any console.error they did not ask for (jest.after-env.ts): React's warnings
// (an update outside act(), a missing key) and the app's own error logs read as failures in the
// output, so they must either be fixed or be named by the test that expects them.

export type ConsoleErrorMatch = string | RegExp;

export interface ConsoleErrorGuard {
  /** What the current test lets through, and the messages it has let through so far. */
  allowed: { match: ConsoleErrorMatch; seen: string[] }[];
  /** Messages nothing allowed, in order. */
  unexpected: string[];
}

const KEY = '__domoraConsoleErrors';

/** The guard's state; kept on the global object so that jest.resetModules() does not split it. */
export function consoleErrorGuard(): ConsoleErrorGuard {
  const holder = globalThis as { [KEY]?: ConsoleErrorGuard };
  holder[KEY] ??= { allowed: [], unexpected: [] };
  return holder[KEY];
}

/**
 * Lets console.error messages that contain `match` (or that it matches) through for the rest of
 * the current test, without printing them. Returns the messages it let through, for a test that
 * also checks the error was logged.
 */
export function expectConsoleError(match: ConsoleErrorMatch): string[] {
  const entry = { match, seen: [] as string[] };
  consoleErrorGuard().allowed.push(entry);
  return entry.seen;
}
