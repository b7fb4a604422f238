import { platform } from '../platform';

/**
 * The app's key-value preferences. The whole store is read once at start, so every read after
 * that is synchronous; writes change the in-memory copy at once and reach the platform later.
 */
export class LocalStorage {
  private static _instance: LocalStorage | null = null;

  static get instance(): LocalStorage {
    return (LocalStorage._instance ??= new LocalStorage());
  }

  /** Drops the instance; tests start each run afresh. */
  static resetForTests(): void {
    LocalStorage._instance = null;
  }

  private values: Map<string, string> | null = null;

  get isInitialized(): boolean {
    return this.values !== null;
  }

  async init(): Promise<void> {
    this.values = await platform().preferences.loadAll();
  }

  private get map(): Map<string, string> {
    if (!this.values) throw new Error('LocalStorage used before init');
    return this.values;
  }

  containsKey(key: string): boolean {
    return this.map.has(key);
  }

  getString(key: string): string | undefined {
    return this.map.get(key);
  }

  /** Stores the text, or removes the key when there is none. Resolves false when the write failed. */
  setString(key: string, value: string | null | undefined): Promise<boolean> {
    const store = platform().preferences;
    if (value === null || value === undefined) {
      this.map.delete(key);
      return store.removeItem(key).then(
        () => true,
        () => false,
      );
    }
    this.map.set(key, value);
    return store.setItem(key, value).then(
      () => true,
      () => false,
    );
  }

  /** A list is kept as its JSON text; anything else under the key reads as no list. */
  getStringList(key: string): string[] | undefined {
    const text = this.map.get(key);
    if (text === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value;
    } catch {
      // fall through
    }
    return undefined;
  }

  setStringList(key: string, value: readonly string[] | null | undefined): Promise<boolean> {
    return this.setString(key, value ? JSON.stringify(value) : null);
  }
}
