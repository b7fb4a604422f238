import type { Plugin } from 'graphql-yoga';

import type { AccountsData } from './data/accounts';

/** Where a signed-in browser reads its push messages as a server-sent event stream. */
export const PUSH_EVENTS_PATH = '/push/events';

/** A push message as a phone's push service hands it over on Android: its fields under "data". */
export interface OutgoingPush {
  title: string;
  body: string;
  data: Record<string, string>;
}

interface Subscriber {
  userId: string;
  token: string;
  write(text: string): void;
  close(): void;
}

/**
 * How many streams one session may hold open at once: a few tabs of the web build, each
 * reconnecting now and then. A new one beyond them ends the session's oldest, as a real push
 * service would, rather than letting one token hold any number of connections.
 */
export const STREAMS_PER_SESSION = 8;
/** How many sent messages are kept for a stream that reconnects with the last id it read. */
const KEPT = 200;
/** How often open streams are checked against their sessions. */
const SESSION_CHECK_MS = 1_000;
/** A comment line this often keeps proxies and the browser from taking the stream for dead. */
const HEARTBEAT_MS = 15_000;

/**
 * The stand-in's push service: what a phone would get from the platform's push service, a
 * signed-in browser reads from an event stream. Each stream belongs to one session and ends
 * with it (signed out, expired, or the account closed).
 */
export class PushChannel {
  private readonly subscribers = new Set<Subscriber>();
  private readonly sent: { id: number; userId: string; message: OutgoingPush }[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setInterval> | undefined;
  private beats = 0;

  constructor(private readonly accounts: AccountsData) {}

  /** The messages sent to each user, oldest first; tests read them. */
  sentTo(userId: string): OutgoingPush[] {
    return this.sent.filter((each) => each.userId === userId).map((each) => each.message);
  }

  send(userId: string, message: OutgoingPush): void {
    const id = this.nextId++;
    this.sent.push({ id, userId, message });
    if (this.sent.length > KEPT) this.sent.shift();
    for (const subscriber of this.subscribers)
      if (subscriber.userId === userId) subscriber.write(eventText(id, message));
  }

  /** The user of a token that may open a stream: a sign-in session of an open account. */
  userOf(token: string | undefined): string | undefined {
    if (token === undefined) return undefined;
    const session = this.accounts.sessions.get(token);
    if (session?.kind !== 'SIGN_IN') return undefined;
    const user = this.accounts.users.get(session.userId);
    return user && !user.deactivated ? user.id : undefined;
  }

  open(token: string, lastEventId: number | undefined): ReadableStream<Uint8Array> | undefined {
    const userId = this.userOf(token);
    if (userId === undefined) return undefined;
    const encoder = new TextEncoder();
    let subscriber: Subscriber | undefined;
    return new ReadableStream<Uint8Array>({
      start: (controller) => {
        let open = true;
        subscriber = {
          userId,
          token,
          write: (text) => {
            if (open) controller.enqueue(encoder.encode(text));
          },
          close: () => {
            if (!open) return;
            open = false;
            this.drop(subscriber!);
            controller.close();
          },
        };
        const ofSession = [...this.subscribers].filter((each) => each.token === token);
        // A Set iterates in the order of adding: the first ones are the oldest.
        const over = ofSession.length + 1 - STREAMS_PER_SESSION;
        for (const oldest of ofSession.slice(0, Math.max(0, over))) oldest.close();
        this.subscribers.add(subscriber);
        this.watch();
        // The browser waits before reconnecting; a second is enough on loopback.
        subscriber.write('retry: 1000\n\n');
        if (lastEventId !== undefined) {
          for (const each of this.sent)
            if (each.userId === userId && each.id > lastEventId)
              subscriber.write(eventText(each.id, each.message));
        }
      },
      cancel: () => {
        if (subscriber) this.drop(subscriber);
      },
    });
  }

  /** Ends every stream, as when the server stops. */
  closeAll(): void {
    for (const subscriber of [...this.subscribers]) subscriber.close();
  }

  get openStreams(): number {
    return this.subscribers.size;
  }

  private drop(subscriber: Subscriber): void {
    this.subscribers.delete(subscriber);
    if (this.subscribers.size === 0 && this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  private watch(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => {
      this.beats += 1;
      const beat = this.beats % Math.round(HEARTBEAT_MS / SESSION_CHECK_MS) === 0;
      for (const subscriber of [...this.subscribers]) {
        if (this.userOf(subscriber.token) !== subscriber.userId) subscriber.close();
        else if (beat) subscriber.write(': still here\n\n');
      }
    }, SESSION_CHECK_MS);
    // An open stream must not keep a test's process alive.
    this.timer.unref?.();
  }
}

function eventText(id: number, message: OutgoingPush): string {
  return `id: ${id}\nevent: push\ndata: ${JSON.stringify(message)}\n\n`;
}

/**
 * Serves the event stream. It is read with fetch, which can send the session in the
 * Authorization header as every GraphQL request does; a user id or token in the address would
 * end up in logs and could be forged.
 */
export function pushEventsPlugin(channel: PushChannel): Plugin {
  return {
    onRequest({ request, url, endResponse, fetchAPI }) {
      if (url.pathname !== PUSH_EVENTS_PATH || request.method !== 'GET') return;
      const header = request.headers.get('authorization') ?? '';
      const token = /^Bearer (\S+)$/.exec(header)?.[1];
      const last = Number(request.headers.get('last-event-id') ?? '');
      const stream =
        token === undefined
          ? undefined
          : channel.open(token, Number.isSafeInteger(last) && last > 0 ? last : undefined);
      if (!stream) {
        endResponse(
          new fetchAPI.Response('You are not signed in', {
            status: 401,
            headers: { 'content-type': 'text/plain; charset=utf-8' },
          }),
        );
        return;
      }
      endResponse(
        new fetchAPI.Response(stream, {
          headers: {
            'content-type': 'text/event-stream; charset=utf-8',
            'cache-control': 'no-store',
            'x-accel-buffering': 'no',
          },
        }),
      );
    },
  };
}
