/** Runs the program entry; on a phone at once, while the bundle loads. */
export function runEntry(entry: () => void): void {
  entry();
}
