/**
 * The key of a write whose records are not known (a slot of a listing the store does not hold
 * now): it stands for every record of its store.
 */
export const EVERY_RECORD = '*';

/**
 * Keeps overlapping reads and writes from undoing each other. The 5-minute refresh, a push
 * message, a pull and a new session's reads can each start the same read, and the answers may
 * arrive in any order and after a write the person made meanwhile:
 * - an answer that was asked for before one already applied is older news and must not
 *   overwrite it (`accept`, `isStale`);
 * - an answer to a read sent before a write of the same records ended tells what was there
 *   before the write: it is not applied over it, the read is sent again instead (`write`,
 *   `readPast`).
 *
 * Every read takes a ticket when it is sent. `accept(key, ticket)` says whether its answer may be
 * applied under `key` (a whole list, or one property id), and records it as the latest there.
 */
export class ReadOrder {
  private nextTicket = 1;
  private readonly applied = new Map<string, number>();
  /** Reads sent before the last reset answer for a store that no longer exists. */
  private floor = 0;
  /** By key: the ticket taken when the last write of it ended. */
  private readonly written = new Map<string, number>();
  /** The latest of the tickets in `written`. */
  private lastWritten = 0;
  /** By key: the ends of the writes of it under way. */
  private readonly writing = new Map<string, Set<Promise<void>>>();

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

  /**
   * Runs a write of the records under `keys` (`EVERY_RECORD` when they are not known). Whichever
   * way it ends, every read sent before that answers for what was there before it.
   */
  async write<T>(keys: readonly string[], run: () => Promise<T>): Promise<T> {
    let end!: () => void;
    const ended = new Promise<void>((resolve) => (end = resolve));
    for (const key of keys) {
      const under = this.writing.get(key) ?? new Set<Promise<void>>();
      under.add(ended);
      this.writing.set(key, under);
    }
    try {
      return await run();
    } finally {
      const ticket = this.ticket();
      if (keys.length > 0) this.lastWritten = ticket;
      for (const key of keys) {
        this.written.set(key, ticket);
        const under = this.writing.get(key)!;
        under.delete(ended);
        if (under.size === 0) this.writing.delete(key);
      }
      end();
    }
  }

  /**
   * Whether the answer to a read with this ticket may tell what was there before a write of
   * `key` (or of every record): one is under way, or one ended after the read was sent.
   */
  overtaken(key: string, ticket: number): boolean {
    return [key, EVERY_RECORD].some(
      (written) => this.writing.has(written) || (this.written.get(written) ?? 0) > ticket,
    );
  }

  /**
   * Sends a read until its answer was asked for after every write of what it answers for
   * (`keysOf`, the list's own key among them): an answer overtaken by a write is dropped, and
   * once the writes under way have ended the read goes again. Gives the answer to apply and the
   * ticket of its read.
   */
  async readPast<T>(
    send: () => Promise<T>,
    keysOf: (answer: T) => Iterable<string>,
  ): Promise<{ answer: T; ticket: number }> {
    for (;;) {
      const ticket = this.ticket();
      const answer = await send();
      // With no write under way and none ended since the read was sent, no key is overtaken:
      // a search answer need not spell out the keys of its thousand listings to learn that.
      if (this.writing.size === 0 && this.lastWritten <= ticket) return { answer, ticket };
      const overtaken = [...keysOf(answer)].filter((key) => this.overtaken(key, ticket));
      if (overtaken.length === 0) return { answer, ticket };
      await Promise.all(
        [...overtaken, EVERY_RECORD].flatMap((key) => [...(this.writing.get(key) ?? [])]),
      );
    }
  }

  /** After a reset: every answer to a read sent before now is dropped. */
  reset(): void {
    this.applied.clear();
    this.floor = this.nextTicket;
  }
}
