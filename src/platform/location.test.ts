/*
 * Checks that waits on a position are bounded, then runs the in-memory, web and native adapters
 * against scripted answers. The web cases swap the global navigator and the native ones fill in a
 * mocked expo-location, so no browser or device is needed. Waits that should run out use fake
 * timers: the test starts the reading, moves the clock by the bound and then awaits the rejection.
 * The fake clock must be installed before the wait starts, because the bound's timer is set as
 * soon as the call is made.
 */
import {
  LocationTimeoutError,
  LocationUnavailableError,
  MemoryLocation,
  settleWithin,
  withLocationTimeout,
} from './location';
import { createNativeLocation } from './locationNative';
import { createWebLocation } from './locationWeb';

const AMSTERDAM = { latitude: 52.373055, longitude: 4.891454 };

// Accuracy has to be here because the adapter reads Accuracy.Balanced inside its try block;
// without it a good reading would turn into LocationUnavailableError.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const expoLocation = require('expo-location') as Record<string, jest.Mock>;

// Several tests install fake timers and leave them on, so the real clock is put back here even
// when one fails.
afterEach(() => jest.useRealTimers());

describe('withLocationTimeout', () => {
  it('gives up after the bound and passes an earlier answer or failure through', async () => {
    jest.useFakeTimers();
    const hanging = withLocationTimeout(new Promise(() => {}), 10_000);
    jest.advanceTimersByTime(10_000);
    await expect(hanging).rejects.toBeInstanceOf(LocationTimeoutError);

    await expect(withLocationTimeout(Promise.resolve(AMSTERDAM), 10)).resolves.toEqual(AMSTERDAM);
    // A bare string is rejected on purpose: withLocationTimeout turns a failure that is no Error
    // into LocationUnavailableError.
    await expect(withLocationTimeout(Promise.reject('no fix'), 10)).rejects.toBeInstanceOf(
      LocationUnavailableError,
    );
  });
});

describe('settleWithin', () => {
  it('answers the fallback when the caller goes, and leaves no timer behind', async () => {
    jest.useFakeTimers();
    const caller = new AbortController();
    const waiting = settleWithin(new Promise<boolean>(() => {}), 3000, () => false, {
      signal: caller.signal,
    });
    // The clock is never advanced here, so only the abort can end the wait; it runs the same path
    // as the timer and answers the fallback, false.
    caller.abort();
    await expect(waiting).resolves.toBe(false);
    expect(jest.getTimerCount()).toBe(0);

    const answered = settleWithin(Promise.resolve(true), 3000, () => false);
    await expect(answered).resolves.toBe(true);
    // The fake clock is still on, so this counts the 3000 ms timer, which must be cleared when the
    // work answers first.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('makes a failure that is no Error into one, and keeps an Error as it is', async () => {
    const failure = new RangeError('off');
    await expect(settleWithin(Promise.reject(failure), 10, () => 0)).rejects.toBe(failure);
    await expect(settleWithin(Promise.reject('off'), 10, () => 0)).rejects.toThrow('off');
  });
});

describe('MemoryLocation', () => {
  it('asks once, reads only with permission and services, and follows its script', async () => {
    const location = new MemoryLocation();
    location.position = AMSTERDAM;
    // A position is set but the permission is still undetermined, and that alone makes the reading
    // fail.
    await expect(location.currentPosition({ timeoutMs: 100 })).rejects.toBeInstanceOf(
      LocationUnavailableError,
    );

    location.requestAnswer = 'denied';
    expect(await location.requestPermission()).toBe('denied');
    location.requestAnswer = 'granted';
    // The first request moved the status from undetermined to denied, so the new requestAnswer no
    // longer has any effect.
    expect(await location.requestPermission()).toBe('denied');

    location.permission = 'granted';
    expect(await location.currentPosition({ timeoutMs: 100 })).toEqual(AMSTERDAM);
    location.enabled = false;
    await expect(location.currentPosition({ timeoutMs: 100 })).rejects.toBeInstanceOf(
      LocationUnavailableError,
    );

    location.enabled = true;
    jest.useFakeTimers();
    // A queued script goes before the position field, and an infinite delay never answers, so only
    // the 3000 ms bound can end this reading.
    location.queue.push({ delayMs: Infinity });
    const hanging = location.currentPosition({ timeoutMs: 3_000 });
    jest.advanceTimersByTime(3_000);
    await expect(hanging).rejects.toBeInstanceOf(LocationTimeoutError);
    // The four are the undetermined, granted, switched-off and hanging readings; a call is
    // recorded before its checks, so failed ones count too.
    expect(location.calls.filter((call) => call === 'position')).toHaveLength(4);
  });
});

describe('the web adapter', () => {
  type Failure = { code: number; message: string };
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // A null state leaves out the Permissions API, as in a browser that lacks it; read stands in for
  // the position request and decides which callback runs, if any.
  function installNavigator(
    state: PermissionState | null,
    read: (ok: (p: GeolocationPosition) => void, fail: (e: Failure) => void) => void,
  ) {
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        permissions: state ? { query: async () => ({ state }) } : undefined,
        geolocation: { getCurrentPosition: jest.fn(read) },
      },
    });
  }
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });
  const fix = (ok: (p: GeolocationPosition) => void) =>
    ok({ coords: { latitude: 52.1, longitude: 4.2 } } as GeolocationPosition);

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ] as const)('reads the %s state without a prompt', async (state, status) => {
    installNavigator(state, fix);
    const location = createWebLocation();
    expect(await location.permissionStatus()).toBe(status);
    // Reading a position is what can open the prompt, so a status check must not do it.
    expect(navigator.geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('asks by reading a position, and a refusal reads as denied', async () => {
    // Code 1 is the browser's permission-denied error; the prompt state gives no final answer, so
    // the adapter goes on to read.
    installNavigator('prompt', (_ok, fail) => fail({ code: 1, message: 'User denied' }));
    expect(await createWebLocation().requestPermission()).toBe('denied');
    installNavigator(null, fix);
    expect(await createWebLocation().requestPermission()).toBe('granted');
  });

  it('bounds a reading whose prompt stays open', async () => {
    jest.useFakeTimers();
    // Neither callback is ever called, as with a prompt left open, so the adapter's own timer has
    // to reject.
    installNavigator('prompt', () => {});
    const reading = createWebLocation().currentPosition({ timeoutMs: 5_000 });
    jest.advanceTimersByTime(5_000);
    await expect(reading).rejects.toBeInstanceOf(LocationTimeoutError);
  });

  it('reports a browser without geolocation as restricted and unavailable', async () => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
    const location = createWebLocation();
    expect(await location.permissionStatus()).toBe('restricted');
    expect(await location.servicesEnabled()).toBe(false);
    await expect(location.currentPosition({ timeoutMs: 10 })).rejects.toBeInstanceOf(
      LocationUnavailableError,
    );
  });
});

describe('the native adapter', () => {
  it('maps the permission answers and the position, and turns failures into unavailable', async () => {
    const location = createNativeLocation();
    expoLocation.getForegroundPermissionsAsync!.mockResolvedValue({
      status: 'denied',
      canAskAgain: false,
    });
    expect(await location.permissionStatus()).toBe('permanentlyDenied');
    expoLocation.requestForegroundPermissionsAsync!.mockResolvedValue({
      status: 'granted',
      canAskAgain: true,
    });
    expect(await location.requestPermission()).toBe('granted');

    expoLocation.getCurrentPositionAsync!.mockResolvedValueOnce({
      coords: { latitude: 52.2, longitude: 4.4, accuracy: 5 },
    });
    // toEqual would fail on an extra field, so this also proves that accuracy is dropped.
    expect(await location.currentPosition({ timeoutMs: 1_000 })).toEqual({
      latitude: 52.2,
      longitude: 4.4,
    });
    expoLocation.getCurrentPositionAsync!.mockRejectedValueOnce(new Error('Location disabled'));
    await expect(location.currentPosition({ timeoutMs: 1_000 })).rejects.toBeInstanceOf(
      LocationUnavailableError,
    );
  });
});
