import { StyleSheet } from 'react-native';

/**
 * Style sets kept by a key. Each is registered with the style sheet once, so that the browser
 * build turns it into classes a single time, where a fresh object would be written out as inline
 * styles again each time it is drawn. A caller that makes up values as it goes gets its sets back
 * as they are past `limit` keys, rather than a store that keeps growing.
 *
 * Asked for on every render, so a lookup allocates nothing: `find(key) ?? keep(key, set)`.
 */
export class KeptStyles<T extends StyleSheet.NamedStyles<T>> {
  private readonly kept = new Map<string, T>();

  constructor(private readonly limit: number) {}

  find(key: string): T | undefined {
    return this.kept.get(key);
  }

  keep(key: string, set: T): T {
    if (this.kept.size >= this.limit) return set;
    const registered = StyleSheet.create(set);
    this.kept.set(key, registered);
    return registered;
  }
}
