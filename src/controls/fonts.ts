import { useEffect, useState } from 'react';

import { fontsBlockFirstFrame, registerAppFontFaces } from './fontRegistration';
import { settleWithin } from './settleWithin';

/** Longest the first frame waits for the font files before the system font stands in. */
export const FONT_LOAD_LIMIT_MS = 5000;

let loading: Promise<boolean> | null = null;
let settled = false;

/**
 * Registers the font family "Muli" once; completes with true when it is ready and with false
 * when it could not be loaded in time, in which case text keeps the system font. Never rejects.
 */
export function loadAppFonts(): Promise<boolean> {
  loading ??= settleWithin(Promise.resolve().then(registerAppFontFaces), FONT_LOAD_LIMIT_MS).then(
    (ok) => {
      settled = true;
      return ok;
    },
  );
  return loading;
}

/**
 * For the root: on devices false until the font load has finished, successfully or not, so no
 * text is laid out in a family that is not there yet; in the browser true at once, while the
 * faces load and swap in.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(settled || !fontsBlockFirstFrame);
  useEffect(() => {
    if (!fontsBlockFirstFrame) void loadAppFonts();
    if (ready) return;
    let live = true;
    void loadAppFonts().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

/** Forgets an earlier load, so that a test can load again. */
export function resetAppFontsForTests(): void {
  loading = null;
  settled = false;
}
