import type { ReactNode } from 'react';

// On a phone the views are made by the platform, not the JavaScript thread: a page's first frame
// holds all of it, as before. The browser's variant leaves out what lies below the first screen.

/** Draws its children at once; `deferred` is for the browser's variant. */
export function AfterFirstFrame({ children }: { deferred?: boolean; children: ReactNode }) {
  return children;
}
