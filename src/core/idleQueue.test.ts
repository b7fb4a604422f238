/*
 * Drives `runWhenIdle` by hand, with no browser timing involved. The fake host stores the latest
 * callback the queue hands it, and a test plays idle periods, frames and presses in the order it
 * wants to check. Tasks append their names to `ran`, so both what ran and in which order can be
 * read after each step. Steps that may start a task must be awaited, because the queue starts
 * tasks and moves on in promise callbacks.
 */
import { MIN_IDLE_MS, runWhenIdle, type IdleHost } from './idleQueue';

/** A host whose idle periods, frames and presses the test hands out one by one. */
function fakeHost() {
  let idle: ((deadline: { timeRemaining(): number }) => void) | null = null;
  let frame: (() => void) | null = null;
  let down = () => {};
  let up = () => {};
  let listening = false;
  const host: IdleHost = {
    requestIdle(callback) {
      idle = callback;
      return () => {
        // Cancels only its own request: a stale cancel leaves a newer callback in place.
        if (idle === callback) idle = null;
      };
    },
    afterFrame(callback) {
      frame = callback;
      return () => {
        if (frame === callback) frame = null;
      };
    },
    watchInput(onDown, onUp) {
      listening = true;
      down = onDown;
      up = onUp;
      return () => {
        listening = false;
      };
    },
    inputPending: () => false,
  };
  // A zero timeout fires after the pending promise callbacks, so the queue's then, catch and
  // finally chain has run by the time this resolves.
  const flush = () => new Promise((done) => setTimeout(done, 0));
  return {
    host,
    /** An idle period of `ms` milliseconds, if one was asked for; then lets the task settle. */
    async idlePeriod(ms = 50) {
      const callback = idle;
      // Cleared before the call, since the queue may ask for another idle period from inside the
      // callback; clearing afterwards would lose that request.
      idle = null;
      callback?.({ timeRemaining: () => ms });
      await flush();
      return callback !== null;
    },
    drawFrame() {
      const callback = frame;
      frame = null;
      callback?.();
    },
    settle: flush,
    press: () => down(),
    release: () => up(),
    waitsForIdle: () => idle !== null,
    listening: () => listening,
  };
}

describe('runWhenIdle', () => {
  it('runs one task per idle period, in order, the next only once the one before settled', async () => {
    const fake = fakeHost();
    const ran: string[] = [];
    // Replaced by the promise's own resolver once the first task runs, which lets the test decide
    // when that task settles.
    let finishFirst = () => {};
    runWhenIdle(
      [
        () => {
          ran.push('tenant');
          return new Promise<void>((done) => (finishFirst = done));
        },
        () => void ran.push('lists'),
        () => void ran.push('activity'),
      ],
      fake.host,
    );
    expect(ran).toEqual([]);
    await fake.idlePeriod();
    expect(ran).toEqual(['tenant']);
    // The first fetch is still on its way: no idle period is asked for meanwhile.
    expect(fake.waitsForIdle()).toBe(false);
    finishFirst();
    await fake.settle();
    await fake.idlePeriod();
    expect(ran).toEqual(['tenant', 'lists']);
    await fake.idlePeriod();
    expect(ran).toEqual(['tenant', 'lists', 'activity']);
    // All done: the queue stops listening and asks for nothing more.
    expect(fake.waitsForIdle()).toBe(false);
    expect(fake.listening()).toBe(false);
  });

  it('lets a short idle period go and goes on after a failed task', async () => {
    const fake = fakeHost();
    const ran: string[] = [];
    runWhenIdle(
      [
        () => {
          ran.push('offline');
          return Promise.reject(new Error('Failed to fetch'));
        },
        () => void ran.push('next'),
      ],
      fake.host,
    );
    // At 7 ms, one below the minimum of 8, the queue keeps the task and asks for another period,
    // which the next call supplies.
    await fake.idlePeriod(MIN_IDLE_MS - 1);
    expect(ran).toEqual([]);
    await fake.idlePeriod();
    await fake.idlePeriod();
    expect(ran).toEqual(['offline', 'next']);
  });

  it('starts nothing while a press is down, nor before the frame after it is drawn', async () => {
    const fake = fakeHost();
    const ran: string[] = [];
    runWhenIdle([() => void ran.push('activity')], fake.host);
    fake.press();
    // The idle period asked for before the press is given up.
    expect(await fake.idlePeriod()).toBe(false);
    // Letting go asks for a frame first; only `drawFrame` below leads to a new idle request.
    fake.release();
    expect(fake.waitsForIdle()).toBe(false);
    expect(ran).toEqual([]);
    fake.drawFrame();
    await fake.idlePeriod();
    expect(ran).toEqual(['activity']);
  });

  it('starts nothing once stopped, and lets go of the input', async () => {
    const fake = fakeHost();
    const ran: string[] = [];
    const queue = runWhenIdle([() => void ran.push('activity')], fake.host);
    queue.stop();
    expect(await fake.idlePeriod()).toBe(false);
    // The fake still holds the queue's handlers after `stop`, so these calls reach them and show
    // that a late release asks for no frame.
    fake.press();
    fake.release();
    fake.drawFrame();
    await fake.idlePeriod();
    expect(ran).toEqual([]);
    expect(fake.listening()).toBe(false);
  });
});
