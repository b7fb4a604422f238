export type Listener = () => void;

// A listener's failure is a fault of the screen or timer that added it, not of the store that
// changed: throwing it into the store would abort the operation half-way (a page stored but its
// follow-up reads never sent) and would keep every later listener from hearing of the change.
// It goes to the console instead, where a development build shows it.
function reportListenerError(error: unknown): void {
  console.error('A store listener failed', error);
}

/**
 * The observable base of every store. Listeners are called synchronously, in the order they
 * were added; `version` moves on each notification, and is what the selector hooks compare to
 * tell whether a store has changed since a screen last read it.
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

  /** Calls every listener; one that throws is reported and the others are still called. */
  notifyListeners(): void {
    this._version++;
    // A listener may remove itself while being called; walk a copy.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        reportListenerError(error);
      }
    }
  }
}
