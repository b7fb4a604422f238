/*
 * Runs the event-stream push adapter against a scripted fetch and a hand-worked list of timers, so
 * no network or real pause is involved. The harness records each fetch that gets a response, with
 * its headers, abort signal and a stream the test feeds. Retries the adapter schedules wait in a
 * list until the test runs them. After each step a test has to settle before it looks at the
 * outcome, because the adapter connects and reads in promise steps.
 */
import { EventStreamPushMessaging } from './pushMessagingWeb';
import type { PushMessage } from './ports';

/** A stream response whose chunks the test writes, and that notices an abort as fetch does. */
function streamResponse(signal: AbortSignal) {
  // Chunks wait here until they are read, null marking the end, so a test may write before or
  // after the adapter asks.
  const queue: (Uint8Array | null)[] = [];
  let wake: (() => void) | null = null;
  const encoder = new TextEncoder();
  signal.addEventListener('abort', () => wake?.());
  const push = (chunk: Uint8Array | null) => {
    queue.push(chunk);
    wake?.();
  };
  const response = {
    status: 200,
    ok: true,
    body: {
      getReader: () => ({
        async read(): Promise<{ done: boolean; value?: Uint8Array }> {
          // An abort wakes the reader too, so the queue is checked again after every wake. Chunks
          // already queued are handed out before the abort is reported.
          while (queue.length === 0) {
            if (signal.aborted) throw new DOMException('aborted', 'AbortError');
            await new Promise<void>((resolve) => (wake = resolve));
          }
          const chunk = queue.shift()!;
          return chunk === null ? { done: true } : { done: false, value: chunk };
        },
      }),
    },
  };
  return {
    response: response as unknown as Response,
    // Each write becomes one chunk, so a test decides exactly where the stream is cut.
    write: (text: string) => push(encoder.encode(text)),
    end: () => push(null),
  };
}

interface Call {
  url: string;
  headers: Record<string, string>;
  signal: AbortSignal;
  stream: ReturnType<typeof streamResponse>;
}

function harness(address = 'http://127.0.0.1:4000/push/events', status = 200) {
  const calls: Call[] = [];
  let failures = 0;
  const pending: { callback: () => void; ms: number }[] = [];
  const push = new EventStreamPushMessaging(
    () => address,
    async (url, init) => {
      const signal = init.signal as AbortSignal;
      // A failing fetch throws before it is recorded, so `calls` leaves it out.
      if (failures > 0) {
        failures -= 1;
        throw new TypeError('Failed to fetch');
      }
      const stream = streamResponse(signal);
      calls.push({ url, headers: init.headers as Record<string, string>, signal, stream });
      return status === 200
        ? stream.response
        : ({ status, ok: false, body: null } as unknown as Response);
    },
    {
      // The entry doubles as its own handle, which lets `clear` find it by identity.
      set: (callback, ms) => {
        const entry = { callback, ms };
        pending.push(entry);
        return entry;
      },
      clear: (handle) => {
        const at = pending.indexOf(handle as (typeof pending)[number]);
        if (at !== -1) pending.splice(at, 1);
      },
    },
  );
  const received: PushMessage[] = [];
  push.onMessage((message) => received.push(message));
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Takes the oldest timer off the list, as firing would, and answers the pause it was set for, or
  // undefined when none was waiting.
  const runRetry = async () => {
    const next = pending.shift();
    next?.callback();
    await settle();
    return next?.ms;
  };
  const failNext = (count: number) => {
    failures = count;
  };
  return { push, calls, received, pending, settle, runRetry, failNext };
}

describe('the web push adapter', () => {
  it('opens nothing without an address or without a session', async () => {
    const empty = harness('');
    empty.push.followSession('token');
    await empty.settle();
    expect(empty.calls).toEqual([]);

    // Null is also the token the adapter starts with, so this call returns at its first check.
    const signedOut = harness();
    signedOut.push.followSession(null);
    await signedOut.settle();
    expect(signedOut.calls).toEqual([]);
  });

  it("hands every message to the foreground handlers, in the phone's shape, however it is cut", async () => {
    const { push, calls, received, settle } = harness();
    push.followSession('session-1');
    await settle();
    expect(calls[0]!.headers.Authorization).toBe('Bearer session-1');
    const { write } = calls[0]!.stream;
    // Neither block has a data line, so neither reaches a handler.
    write('retry: 1000\n\n: still here\n\n');
    // The cut falls inside the word "type": the adapter has to buffer until the blank line
    // arrives. Event 2 is then dropped because its data does not parse.
    write('id: 1\nevent: push\ndata: {"title":"Anna","data":{"ty');
    write('pe":"CHAT"}}\n\nid: 2\ndata: not json\n\n');
    // The same framing with CRLF line ends, where the blank line is \r\n\r\n.
    write('id: 3\r\ndata: {"data":{"type":"VIEWING_REQUEST_ACCEPTED"}}\r\n\r\n');
    await settle();
    expect(received).toEqual([
      { title: 'Anna', data: { type: 'CHAT' } },
      { data: { type: 'VIEWING_REQUEST_ACCEPTED' } },
    ]);
  });

  it('reconnects with a growing pause, asking for what it missed, and starts over once through', async () => {
    const { push, calls, settle, runRetry, failNext } = harness();
    push.followSession('session-1');
    await settle();
    calls[0]!.stream.write('id: 7\ndata: {"data":{"type":"CHAT"}}\n\n');
    calls[0]!.stream.end();
    await settle();
    expect(await runRetry()).toBe(1_000);
    expect(calls[1]!.headers['Last-Event-ID']).toBe('7');
    // Each failure waits twice as long as the last, up to half a minute.
    calls[1]!.stream.end();
    await settle();
    // Runs one to six fail and each sets the next pause; doubling 16,000 would give 32,000, which
    // is capped at 30,000. The seventh run connects, giving the third recorded call and resetting
    // the pause.
    failNext(6);
    const pauses: (number | undefined)[] = [];
    for (let i = 0; i < 7; i++) pauses.push(await runRetry());
    expect(pauses).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);
    expect(calls).toHaveLength(3);
    calls[2]!.stream.end();
    await settle();
    expect(await runRetry()).toBe(1_000);
  });

  it('gives up on a refused session until another one comes', async () => {
    const refused = harness('http://127.0.0.1:4000/push/events', 401);
    refused.push.followSession('expired');
    await refused.settle();
    expect(refused.pending).toEqual([]);
    expect(refused.push.connected).toBe(false);
    // Only a different token gets past the adapter's equality check; repeating "expired" would do
    // nothing.
    refused.push.followSession('fresh');
    await refused.settle();
    expect(refused.calls.map((call) => call.headers.Authorization)).toEqual([
      'Bearer expired',
      'Bearer fresh',
    ]);
  });

  it('closes with its session, and a new session starts without the old one’s place', async () => {
    const { push, calls, received, pending, settle } = harness();
    push.followSession('session-1');
    await settle();
    calls[0]!.stream.write('id: 4\ndata: {"data":{"type":"CHAT"}}\n\n');
    await settle();
    push.followSession(null);
    await settle();
    expect(calls[0]!.signal.aborted).toBe(true);
    // The abort ends the read, but its connection is no longer the current one, so no retry is
    // set.
    expect(pending).toEqual([]);
    // What arrives on a closed stream reaches no one.
    calls[0]!.stream.write('id: 5\ndata: {"data":{"type":"CHAT"}}\n\n');
    await settle();
    expect(received).toHaveLength(1);

    push.followSession('session-2');
    // The repeated token returns early, so the count below is two calls, not three.
    push.followSession('session-2');
    await settle();
    expect(calls).toHaveLength(2);
    expect(calls[1]!.headers).not.toHaveProperty('Last-Event-ID');
  });
});
