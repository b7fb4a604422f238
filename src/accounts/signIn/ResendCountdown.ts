import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { ChangeNotifier } from '../../core/changeNotifier';
import { useL10n } from '../../l10n';
import type { Clock } from '../../model/dateTime';

/** A clock that can also call back periodically; the countdown's ticks come from it. */
export interface TickingClock extends Clock {
  /** Calls `callback` every `ms` milliseconds until the returned function is called. */
  every(ms: number, callback: () => void): () => void;
}

export const systemTickingClock: TickingClock = {
  nowEpochMilliseconds: () => Date.now(),
  every: (ms, callback) => {
    const handle = setInterval(callback, ms);
    return () => clearInterval(handle);
  },
};

export const RESEND_COUNTDOWN_SECONDS = 120;
const TICK_MS = 1000;

/**
 * The whole seconds left after the second under way: 119 right after the start, 0 for the last
 * second. Reading it this way gives the same text whether a tick lands exactly on its second
 * (a fake clock) or a little late (a real one), where truncating the remaining time would show
 * 02:00 first on the one and 01:59 on the other.
 */
function secondsLeftAfter(elapsedMs: number): number {
  const remainingMs = RESEND_COUNTDOWN_SECONDS * TICK_MS - elapsedMs;
  return Math.min(RESEND_COUNTDOWN_SECONDS - 1, Math.max(0, Math.ceil(remainingMs / TICK_MS) - 1));
}

/**
 * The wait before a code may be sent again: 120 seconds in ticks of one second. The time is
 * read from the clock at each tick rather than counted, so ticks held back while the app was in
 * the background do not slow it down. Until its first start it reads as a full wait.
 */
export class ResendCountdown extends ChangeNotifier {
  private startedAt = 0;
  private stopTicks: (() => void) | null = null;
  private _secondsLeft = RESEND_COUNTDOWN_SECONDS - 1;

  constructor(private readonly clock: TickingClock = systemTickingClock) {
    super();
  }

  /** Whole seconds shown: 119 ("01:59") at the start, down to 0 ("00:00"). */
  get secondsLeft(): number {
    return this._secondsLeft;
  }

  /** True from the last second on: a new code may be asked for. */
  get finished(): boolean {
    return this._secondsLeft === 0;
  }

  /** True while ticks are scheduled. */
  get running(): boolean {
    return this.stopTicks !== null;
  }

  /** Starts a full wait again, dropping the ticks of the previous one. */
  restart(): void {
    this.stopTicks?.();
    this.startedAt = this.clock.nowEpochMilliseconds();
    this._secondsLeft = secondsLeftAfter(0);
    this.stopTicks = this.clock.every(TICK_MS, this.tick);
    this.notifyListeners();
  }

  /** Stops the ticks; the reading stays where it was. */
  cancel(): void {
    if (this.stopTicks === null) return;
    this.stopTicks();
    this.stopTicks = null;
    this.notifyListeners();
  }

  private tick = (): void => {
    const next = secondsLeftAfter(this.clock.nowEpochMilliseconds() - this.startedAt);
    if (next === this._secondsLeft) return;
    this._secondsLeft = next;
    if (next === 0) {
      // Nothing changes after the last second, so no timer is kept for it.
      this.stopTicks?.();
      this.stopTicks = null;
    }
    this.notifyListeners();
  };
}

export interface ResendCountdownView {
  secondsLeft: number;
  /** The wait as "mm:ss". */
  text: string;
  /** Resend is allowed. */
  finished: boolean;
}

/**
 * The countdown of the code sheet: started when the sheet is first drawn and again at each new
 * `restartKey` (the count of codes asked for), cancelled when the sheet goes away, so no tick
 * outlives it whichever way it closed. Only the component that calls it re-renders at a tick.
 */
export function useResendCountdown(
  restartKey: unknown,
  clock: TickingClock = systemTickingClock,
): ResendCountdownView {
  const [countdown] = useState(() => new ResendCountdown(clock));
  // Before paint, so a restarted wait never shows the previous one's enabled Resend.
  useLayoutEffect(() => {
    countdown.restart();
    return () => countdown.cancel();
  }, [countdown, restartKey]);
  const secondsLeft = useSyncExternalStore(
    countdown.subscribe,
    () => countdown.secondsLeft,
    () => countdown.secondsLeft,
  );
  const l10n = useL10n();
  return {
    secondsLeft,
    text: l10n.formatMinutesSeconds(secondsLeft),
    finished: secondsLeft === 0,
  };
}
