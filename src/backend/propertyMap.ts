import type { PropertyKind } from '../model/property';
import type { ReadOrder } from './readOrder';

/** The key under which a store's `ReadOrder` keeps the reads of one property. */
export const propertyKey = (id: string) => `property:${id}`;

/**
 * The properties a store holds, by id, in the order in which ids were first stored; replacing an
 * entry keeps its place. The map is replaced, never changed in place: a new map means some entry
 * changed, and an entry that changed is a new record, so screens and derived lists can compare
 * both by identity.
 */
export class PropertyMap {
  private held: ReadonlyMap<string, PropertyKind> = new Map();

  get all(): ReadonlyMap<string, PropertyKind> {
    return this.held;
  }

  get size(): number {
    return this.held.size;
  }

  /** None for a missing or empty id, as the screens pass what a route or a record gave them. */
  byId(id: string | undefined | null): PropertyKind | undefined {
    return id ? this.held.get(id) : undefined;
  }

  get(id: string): PropertyKind | undefined {
    return this.held.get(id);
  }

  has(id: string): boolean {
    return this.held.has(id);
  }

  /** Applies a change to a copy of the map and puts the copy in its place. */
  edit(edit: (properties: Map<string, PropertyKind>) => void): void {
    const next = new Map(this.held);
    edit(next);
    this.held = next;
  }

  /**
   * Stores every property of a list answer whose read took `ticket`, except those a read sent
   * later has already answered for (a refetch after a publish, say, carries the newer state).
   * One the answer no longer lists stays as it was.
   */
  storeAnswer(read: ReadonlyMap<string, PropertyKind>, order: ReadOrder, ticket: number): void {
    this.edit((properties) => {
      for (const [id, record] of read) {
        if (order.accept(propertyKey(id), ticket)) properties.set(id, record);
      }
    });
  }

  clear(): void {
    this.held = new Map();
  }
}
