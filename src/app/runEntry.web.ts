// In the browser the entry runs in a microtask, just after this file's top level and before
// anything else the page does, rather than inside it. react-native-web's first style insert
// throws (a reset rule for another engine that Chrome rejects, caught by the library), and an
// exception raised under the top level of the 1 MB start file has Chrome with DevTools attached
// re-read that whole file for the stack's source positions, tens of milliseconds before the
// first page. From a microtask the stack holds only small functions.

/** Runs the program entry once the start file's top level has finished. */
export function runEntry(entry: () => void): void {
  queueMicrotask(entry);
}
