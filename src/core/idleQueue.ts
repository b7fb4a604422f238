/**
 * Work the app does ahead of need (fetching the parts a later tap will show), run one task per
 * idle period of the browser, so that none of it stands in the way of a frame or of a tap. A
 * press or a key held down pauses the queue until it is let go and a frame has been drawn after
 * it: what the tap sets off (a page change, its own fetches) goes first.
 */
export type IdleTask = () => Promise<unknown> | void;

/** How the queue meets the browser; the tests give their own. */
export interface IdleHost {
  /** Calls back in the next idle period; gives the way to cancel it. */
  requestIdle(callback: (deadline: { timeRemaining(): number }) => void): () => void;
  /** Calls back once the next frame has been drawn; gives the way to cancel it. */
  afterFrame(callback: () => void): () => void;
  /** Tells of every press or key going down and coming up; gives the way to stop listening. */
  watchInput(onDown: () => void, onUp: () => void): () => void;
  /** Whether input waits to be handled, where the browser can tell. */
  inputPending(): boolean;
}

/** An idle period shorter than this is let go: a fetch's start and its bookkeeping need more. */
export const MIN_IDLE_MS = 8;

export interface IdleQueue {
  /** Ends the queue: no further task starts; one already running is left to finish. */
  stop(): void;
}

/** Runs `tasks` in order, one per idle period, each after the one before it has settled. */
export function runWhenIdle(
  tasks: readonly IdleTask[],
  host: IdleHost = browserIdleHost(),
): IdleQueue {
  const waiting = [...tasks];
  let stopped = false;
  let running = false;
  let pressed = 0;
  let cancelWait: (() => void) | null = null;

  const cancel = () => {
    cancelWait?.();
    cancelWait = null;
  };
  const stop = () => {
    if (stopped) return;
    stopped = true;
    cancel();
    unwatch();
  };
  const schedule = () => {
    if (stopped || running || pressed > 0 || cancelWait) return;
    if (waiting.length === 0) return stop();
    cancelWait = host.requestIdle((deadline) => {
      cancelWait = null;
      if (stopped || pressed > 0) return;
      if (deadline.timeRemaining() < MIN_IDLE_MS || host.inputPending()) return schedule();
      const task = waiting.shift()!;
      running = true;
      // A task that fails (a fetch while offline) is left to the page that needs it, which
      // tries again.
      Promise.resolve()
        .then(task)
        .catch(() => {})
        .finally(() => {
          running = false;
          schedule();
        });
    });
  };
  const unwatch = host.watchInput(
    () => {
      pressed += 1;
      cancel();
    },
    () => {
      pressed = Math.max(0, pressed - 1);
      if (pressed > 0 || stopped) return;
      cancel();
      // The tap is handled on its way up (the click, the page it opens): wait for its frame.
      cancelWait = host.afterFrame(() => {
        cancelWait = null;
        schedule();
      });
    },
  );
  schedule();
  return { stop };
}

/** The browser's idle callbacks, or where there are none, a task after the next frame. */
export function browserIdleHost(): IdleHost {
  const scope = globalThis as typeof globalThis & {
    requestIdleCallback?: (callback: (deadline: { timeRemaining(): number }) => void) => number;
    cancelIdleCallback?: (handle: number) => void;
    navigator?: { scheduling?: { isInputPending?: () => boolean } };
  };
  const afterFrame = (callback: () => void) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(callback, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  };
  return {
    requestIdle(callback) {
      if (scope.requestIdleCallback && scope.cancelIdleCallback) {
        const handle = scope.requestIdleCallback(callback);
        const cancelIdle = scope.cancelIdleCallback;
        return () => cancelIdle(handle);
      }
      // Without idle callbacks (Safari) the time after a drawn frame is the nearest thing; a
      // frame's worth of time is what the task may take.
      return afterFrame(() => {
        const start = Date.now();
        callback({ timeRemaining: () => Math.max(0, 16 - (Date.now() - start)) });
      });
    },
    afterFrame,
    watchInput(onDown, onUp) {
      if (typeof window === 'undefined') return () => {};
      const options = { capture: true, passive: true };
      const downs = ['pointerdown', 'keydown'] as const;
      const ups = ['pointerup', 'pointercancel', 'keyup'] as const;
      // A key held down repeats its keydown: only the first one counts.
      let keyDown = false;
      const down = (event: Event) => {
        if (event.type === 'keydown') {
          if (keyDown) return;
          keyDown = true;
        }
        onDown();
      };
      const up = (event: Event) => {
        if (event.type === 'keyup') {
          if (!keyDown) return;
          keyDown = false;
        }
        onUp();
      };
      for (const type of downs) window.addEventListener(type, down, options);
      for (const type of ups) window.addEventListener(type, up, options);
      return () => {
        for (const type of downs) window.removeEventListener(type, down, options);
        for (const type of ups) window.removeEventListener(type, up, options);
      };
    },
    inputPending: () => scope.navigator?.scheduling?.isInputPending?.() ?? false,
  };
}
