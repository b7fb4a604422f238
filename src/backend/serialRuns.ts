/**
 * Keeps each keyed load to one run at a time. A call made while a run is under way does not
 * start a second request from the same cursor (that is how a refresh, a push and a pull used to
 * fetch the same page twice); it waits for one follow-up run that starts when the current one
 * ends and so sees what that run stored. Every further call meanwhile joins that follow-up.
 */
export class SerialRuns {
  private readonly running = new Map<string, Promise<unknown>>();
  private readonly queued = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const waiting = this.queued.get(key);
    if (waiting) return waiting as Promise<T>;
    const current = this.running.get(key);
    if (!current) return this.start(key, task);
    const next = current.then(
      () => undefined,
      () => undefined,
    );
    const followUp = next.then(() => {
      this.queued.delete(key);
      return this.start(key, task);
    });
    this.queued.set(key, followUp);
    return followUp;
  }

  private start<T>(key: string, task: () => Promise<T>): Promise<T> {
    const promise = task();
    this.running.set(key, promise);
    const clear = () => {
      if (this.running.get(key) === promise) this.running.delete(key);
    };
    promise.then(clear, clear);
    return promise;
  }
}
