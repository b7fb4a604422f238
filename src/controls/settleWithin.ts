/**
 * Resolves with true when the work completes within the limit, and with false when it fails or
 * takes longer; the timer goes as soon as the work settles.
 */
export function settleWithin(work: Promise<unknown>, limitMs: number): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), limitMs);
    work.then(
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      () => {
        clearTimeout(timer);
        resolve(false);
      },
    );
  });
}
