export type Listener = () => void;

/**
 * The observable base of every store. Listeners are called synchronously, in the order they
 * were added; `version` moves on each notification so that `useSyncExternalStore` sees a new
 * snapshot even when the store mutates its records in place.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Adds a listener and returns the function that removes it. */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  notifyListeners(): void {
    this._version++;
    // A listener may remove itself while being called; walk a copy.
    for (const listener of [...this.listeners]) listener();
  }
}
