// Where the browser for the browser tests and the start-up benchmark lives. The browser is the
// machine's own: nothing here downloads one.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES_ON_PATH = ['chromium', 'chromium-browser', 'google-chrome'];

/** @param {string} file */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The chromium executable to drive: the one DOMORA_CHROMIUM names, else the first of
 * chromium, chromium-browser and google-chrome on PATH.
 * @param {NodeJS.ProcessEnv} [env]
 * A DOMORA_CHROMIUM that names no executable is reported and passed over, as CI does.
 * @returns {{ path: string; warning?: string } | { error: string; warning?: string }}
 */
export function findChromium(env = process.env) {
  const named = env.DOMORA_CHROMIUM;
  if (named && isExecutable(named)) return { path: named };
  const warning = named
    ? `DOMORA_CHROMIUM is set to ${named}, which is not an executable file; looking on PATH.`
    : undefined;
  const directories = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of NAMES_ON_PATH) {
    for (const directory of directories) {
      const candidate = join(directory, name);
      if (isExecutable(candidate)) return { path: candidate, warning };
    }
  }
  return {
    error:
      `No chromium found: set DOMORA_CHROMIUM to a Chromium or Chrome executable, or put one of ` +
      `${NAMES_ON_PATH.join(', ')} on PATH (on Debian: apt-get install chromium).`,
    warning,
  };
}

// Without these Chromium keeps trying to reach update and sync hosts, which a sandboxed
// network refuses and which would only add noise to timings.
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

/** The phone-sized window every page is opened in. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };
