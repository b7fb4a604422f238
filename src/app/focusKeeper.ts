// Natively the system's screen reader keeps its own place: nothing to do.

/** Keeps the browser's keyboard focus from falling to the page's body; see the web build. */
export function installFocusKeeper(): void {}
