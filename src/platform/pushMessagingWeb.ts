import { settings } from '../core/settings';
import { MemoryPushMessaging } from './memoryBasics';
import type { PushMessage } from './ports';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;
type Timers = {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
};

const FIRST_RETRY_MS = 1_000;
const LAST_RETRY_MS = 30_000;

const defaultTimers: Timers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The "data" of one server-sent event, and its id, or nothing when the block is no message. */
function parseEvent(block: string): { id?: string; data?: string } {
  let id: string | undefined;
  const data: string[] = [];
  for (const line of block.split(/\r\n|\r|\n/)) {
    if (line.startsWith(':')) continue;
    const colon = line.indexOf(':');
    const field = colon === -1 ? line : line.slice(0, colon);
    const value = colon === -1 ? '' : line.slice(colon + 1).replace(/^ /, '');
    if (field === 'id') id = value;
    else if (field === 'data') data.push(value);
  }
  return { id, data: data.length > 0 ? data.join('\n') : undefined };
}

/**
 * The browser has no push service: the backend sends the signed-in session's push messages as a
 * server-sent event stream instead, and they reach the same handlers a phone's foreground
 * messages do. The stream is read with fetch rather than EventSource, which cannot send the
 * session's Authorization header. It opens only while a sign-in session is held, reconnects
 * after a failure with a growing pause (asking for what it missed), and closes with the session.
 * Taps and the launch notification do not exist here: the memory adapter's answers stand.
 */
export class EventStreamPushMessaging extends MemoryPushMessaging {
  private token: string | null = null;
  private connection: AbortController | null = null;
  private retry: unknown = null;
  private retryMs = FIRST_RETRY_MS;
  private lastEventId: string | null = null;

  constructor(
    private readonly address: () => string = () => settings().pushEventsUrl,
    private readonly fetchImpl: Fetch = (url, init) => fetch(url, init),
    private readonly timers: Timers = defaultTimers,
  ) {
    super();
  }

  /** Whether a stream is open or being opened; tests read it. */
  get connected(): boolean {
    return this.connection !== null;
  }

  followSession(token: string | null): void {
    if (token === this.token) return;
    this.stop();
    this.token = token;
    this.lastEventId = null;
    this.retryMs = FIRST_RETRY_MS;
    if (token !== null && this.address() !== '') this.connect();
  }

  private stop(): void {
    this.connection?.abort();
    this.connection = null;
    if (this.retry !== null) this.timers.clear(this.retry);
    this.retry = null;
  }

  private connect(): void {
    const token = this.token;
    if (token === null) return;
    const connection = new AbortController();
    this.connection = connection;
    const headers: Record<string, string> = {
      Accept: 'text/event-stream',
      Authorization: `Bearer ${token}`,
    };
    if (this.lastEventId !== null) headers['Last-Event-ID'] = this.lastEventId;
    void this.read(connection, headers).then((again) => {
      // A newer session or a sign-out has taken over: that one decides what comes next.
      if (this.connection !== connection) return;
      this.connection = null;
      if (!again) return;
      const pause = this.retryMs;
      this.retryMs = Math.min(LAST_RETRY_MS, this.retryMs * 2);
      this.retry = this.timers.set(() => {
        this.retry = null;
        this.connect();
      }, pause);
    });
  }

  /** Reads the stream until it ends; whether to try again (not after a refused session). */
  private async read(connection: AbortController, headers: Record<string, string>) {
    try {
      const response = await this.fetchImpl(this.address(), {
        headers,
        signal: connection.signal,
        cache: 'no-store',
      });
      // The session is not (or no longer) valid there: the next sign-in opens a new stream.
      if (response.status === 401 || response.status === 403) return false;
      if (!response.ok || !response.body) return true;
      this.retryMs = FIRST_RETRY_MS;
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      let buffer = '';
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return true;
        buffer += decoder.decode(value, { stream: true });
        let end: RegExpExecArray | null;
        while ((end = /\r\n\r\n|\n\n|\r\r/.exec(buffer)) !== null) {
          const block = buffer.slice(0, end.index);
          buffer = buffer.slice(end.index + end[0].length);
          if (this.connection !== connection) return false;
          this.receive(parseEvent(block));
        }
      }
    } catch {
      return this.connection === connection;
    }
  }

  private receive(event: { id?: string; data?: string }): void {
    if (event.id !== undefined) this.lastEventId = event.id;
    if (event.data === undefined) return;
    let message: unknown;
    try {
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    if (message && typeof message === 'object' && !Array.isArray(message))
      this.deliver(message as PushMessage);
  }
}
