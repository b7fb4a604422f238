// The device's position: its permission, whether location services are on, and one reading.

import type { PermissionStatus } from './permissions';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface LocationPort {
  /** The when-in-use permission's status, read without ever asking the user. */
  permissionStatus(): Promise<PermissionStatus>;
  /** Asks for when-in-use access where the system still lets the app ask; the status after. */
  requestPermission(): Promise<PermissionStatus>;
  /** Whether the device's location services are switched on. */
  servicesEnabled(): Promise<boolean>;
  /**
   * One reading of the current position. Rejects with `LocationTimeoutError` when none arrives
   * within `timeoutMs` (a browser may otherwise wait forever), and with
   * `LocationUnavailableError` when the device cannot tell.
   */
  currentPosition(options: { timeoutMs: number }): Promise<DevicePosition>;
}

export class LocationTimeoutError extends Error {
  constructor() {
    super('No position arrived in time');
    this.name = 'LocationTimeoutError';
  }
}

export class LocationUnavailableError extends Error {
  constructor(reason = 'The position is not available') {
    super(reason);
    this.name = 'LocationUnavailableError';
  }
}

/**
 * Settles with `work`, or with what `onLate` answers (or throws) once `ms` have passed or
 * `signal` has aborted; no timer or listener is left behind either way. Location services answer
 * late or never on some devices and browsers, so every wait on them goes through here. A failure
 * that is not an `Error` is made one by `asError`.
 */
export function settleWithin<T>(
  work: Promise<T>,
  ms: number,
  onLate: () => T,
  {
    signal,
    asError = (error) => new Error(String(error)),
  }: { signal?: AbortSignal; asError?: (error: unknown) => Error } = {},
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', late);
    };
    const late = () => {
      done();
      try {
        resolve(onLate());
      } catch (error) {
        reject(error);
      }
    };
    const timer = setTimeout(late, ms);
    signal?.addEventListener('abort', late);
    work.then(
      (value) => {
        done();
        resolve(value);
      },
      (error: unknown) => {
        done();
        reject(error instanceof Error ? error : asError(error));
      },
    );
  });
}

/** Settles with `work`, or rejects with `LocationTimeoutError` once `timeoutMs` has passed. */
export function withLocationTimeout<T>(work: Promise<T>, timeoutMs: number): Promise<T> {
  return settleWithin(
    work,
    timeoutMs,
    () => {
      throw new LocationTimeoutError();
    },
    { asError: (error) => new LocationUnavailableError(String(error)) },
  );
}

/** One scripted answer of `currentPosition`: a position, a failure, after an optional delay. */
export interface ScriptedPosition {
  position?: DevicePosition;
  error?: Error;
  /** Milliseconds before the answer; `Infinity` never answers. */
  delayMs?: number;
}

export type LocationCall =
  'permissionStatus' | 'requestPermission' | 'servicesEnabled' | 'position';

/**
 * The location service for tests. A request turns an undetermined permission into
 * `requestAnswer` and leaves any other status, as a system that asks only once does. A reading
 * takes the next scripted answer from `queue`, else `position` after `positionDelayMs`; like the
 * devices, it fails without permission or with the services off, and honours the timeout.
 */
export class MemoryLocation implements LocationPort {
  permission: PermissionStatus = 'undetermined';
  requestAnswer: PermissionStatus = 'granted';
  enabled = true;
  /** Milliseconds before `servicesEnabled` answers; `Infinity` never answers. */
  servicesDelayMs = 0;
  /** null: the device cannot tell where it is. */
  position: DevicePosition | null = null;
  positionDelayMs = 0;
  readonly queue: ScriptedPosition[] = [];
  readonly calls: LocationCall[] = [];

  async permissionStatus(): Promise<PermissionStatus> {
    this.calls.push('permissionStatus');
    return this.permission;
  }

  async requestPermission(): Promise<PermissionStatus> {
    this.calls.push('requestPermission');
    if (this.permission === 'undetermined') this.permission = this.requestAnswer;
    return this.permission;
  }

  servicesEnabled(): Promise<boolean> {
    this.calls.push('servicesEnabled');
    return later(this.servicesDelayMs, () => this.enabled);
  }

  currentPosition({ timeoutMs }: { timeoutMs: number }): Promise<DevicePosition> {
    this.calls.push('position');
    const script = this.queue.shift() ?? {
      position: this.position ?? undefined,
      delayMs: this.positionDelayMs,
    };
    const answer = later(script.delayMs ?? 0, () => {
      if (this.permission !== 'granted')
        throw new LocationUnavailableError('Permission not granted');
      if (!this.enabled) throw new LocationUnavailableError('Location services are off');
      if (script.error) throw script.error;
      if (!script.position) throw new LocationUnavailableError();
      return { ...script.position };
    });
    return withLocationTimeout(answer, timeoutMs);
  }
}

function later<T>(delayMs: number, answer: () => T): Promise<T> {
  if (delayMs === Infinity) return new Promise<T>(() => {});
  return new Promise<T>((resolve, reject) => {
    const settle = () => {
      try {
        resolve(answer());
      } catch (error) {
        reject(error);
      }
    };
    if (delayMs <= 0) queueMicrotask(settle);
    else setTimeout(settle, delayMs);
  });
}
