/**
 * Keeps overlapping reads from undoing each other. The 5-minute refresh, a push message and a
 * pull can each start the same read, and their answers may arrive in any order; an answer that
 * was asked for before one already applied is older news and must not overwrite it.
 *
 * Every read takes a ticket when it is sent. `accept(key, ticket)` says whether its answer may be
 * applied under `key` (a whole list, or one property id), and records it as the latest there.
 */
export class ReadOrder {
  private nextTicket = 1;
  private readonly applied = new Map<string, number>();
  /** Reads sent before the last reset answer for a store that no longer exists. */
  private floor = 0;

  /** Taken right before the read is sent. */
  ticket(): number {
    return this.nextTicket++;
  }

  /** True when no answer to a later read has been applied under `key`; records this one. */
  accept(key: string, ticket: number): boolean {
    if (this.isStale(key, ticket)) return false;
    this.applied.set(key, ticket);
    return true;
  }

  /** Whether a read with this ticket is older than what was last applied under `key`. */
  isStale(key: string, ticket: number): boolean {
    return ticket < this.floor || (this.applied.get(key) ?? 0) > ticket;
  }

  /** After a reset: every answer to a read sent before now is dropped. */
  reset(): void {
    this.applied.clear();
    this.floor = this.nextTicket;
  }
}
