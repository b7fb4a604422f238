/*
 * Runs directionsAddressFor against an in-memory location service whose permission, position and
 * delays a case sets and whose record of calls it reads back. beforeEach installs a fresh service
 * for which directions are the outcome, so a case changes just the condition it is about and
 * expects the search address instead. The hosts are overridden with made-up ones, which lets a
 * result be compared as one whole string. Cases about waiting switch to fake timers before they
 * start the lookup, and afterEach brings the real ones back.
 */
import { overrideSettings } from '../core/settings';
import { Address, Geolocation, Property } from '../model/property';
import { installPlatformServices } from '../platform';
import { createMemoryServices } from '../platform/memory';
import { MemoryLocation, LocationUnavailableError } from '../platform/location';
import { directionsAddressFor, POSITION_LIMIT_MS, SERVICE_STATUS_LIMIT_MS } from './directions';

const HOSTS = { mapsDirectionsHost: 'directions.example', mapsSearchHost: 'search.example' };
/**
 * saddr is the device and daddr the listing; the latitude 52 set in beforeEach comes out as 52.0.
 */
const DIRECTIONS = 'https://directions.example/maps?saddr=52.0,4.3&daddr=52.37,4.89';
const SEARCH = 'https://search.example/maps/search/?api=1&query=52.37,4.89';

/**
 * Skips the constructors and fills in just the two fields the lookup reads; another field would
 * read as undefined.
 */
function listing(
  geolocation?: { latitude: number; longitude: number },
  text = 'Singel 7, Amsterdam',
) {
  return Object.assign(Object.create(Property.prototype) as Property, {
    geolocation: geolocation ? new Geolocation(geolocation) : undefined,
    address: Object.assign(Object.create(Address.prototype) as Address, { text }),
  });
}

let location: MemoryLocation;
beforeEach(() => {
  location = new MemoryLocation();
  location.permission = 'granted';
  location.position = { latitude: 52, longitude: 4.3 };
  installPlatformServices(createMemoryServices({ location }));
  overrideSettings(HOSTS);
});
afterEach(() => {
  overrideSettings(null);
  jest.useRealTimers();
});

const property = listing({ latitude: 52.37, longitude: 4.89 });

describe('the directions address', () => {
  it.each<[string, (l: MemoryLocation) => void, string]>([
    ['granted with the services on', () => {}, DIRECTIONS],
    ['denied', (l) => (l.permission = 'denied'), SEARCH],
    ['not yet asked', (l) => (l.permission = 'undetermined'), SEARCH],
    ['with the services off', (l) => (l.enabled = false), SEARCH],
    ['without a position', (l) => (l.position = null), SEARCH],
    [
      'when the reading fails',
      (l) => l.queue.push({ error: new LocationUnavailableError('broken') }),
      SEARCH,
    ],
  ])('%s', async (_case, arrange, expected) => {
    arrange(location);
    await expect(directionsAddressFor(property)).resolves.toBe(expected);
    // Checked for each row, 'undetermined' included: looking up an address must not raise a
    // permission prompt.
    expect(location.calls).not.toContain('requestPermission');
  });

  it('reads no service status and no position without the permission', async () => {
    location.permission = 'denied';
    await directionsAddressFor(property);
    expect(location.calls).toEqual(['permissionStatus']);
  });

  it('searches once the service status has taken 3 s, and leaves no timer', async () => {
    jest.useFakeTimers();
    location.servicesDelayMs = Infinity;
    const address = directionsAddressFor(property);
    await jest.advanceTimersByTimeAsync(SERVICE_STATUS_LIMIT_MS - 1);
    let settled: string | undefined;
    void address.then((value) => (settled = value));
    // One microtask turn lets an address that had settled too early reach the callback; without it
    // the next check would pass regardless.
    await Promise.resolve();
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(await address).toBe(SEARCH);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops waiting for the service status when the caller goes', async () => {
    jest.useFakeTimers();
    location.servicesDelayMs = Infinity;
    const gone = new AbortController();
    const address = directionsAddressFor(property, gone.signal);
    // 100 ms lies well inside the 3000 ms limit, so it is the abort that ends the wait.
    await jest.advanceTimersByTimeAsync(100);
    gone.abort();
    expect(await address).toBe(SEARCH);
    expect(jest.getTimerCount()).toBe(0);
    expect(location.calls).not.toContain('position');
  });

  it('gives up on the position after 10 s', async () => {
    jest.useFakeTimers();
    location.positionDelayMs = Infinity;
    const address = directionsAddressFor(property);
    await jest.advanceTimersByTimeAsync(POSITION_LIMIT_MS);
    expect(await address).toBe(SEARCH);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('searches a listing without a position by its address text', async () => {
    // Free text is percent-encoded, so ", " becomes %2C%20, while the comma between coordinates in
    // SEARCH stays as it is.
    await expect(directionsAddressFor(listing(undefined, 'Singel 7, 1012 AB'))).resolves.toBe(
      'https://search.example/maps/search/?api=1&query=Singel%207%2C%201012%20AB',
    );
    expect(location.calls).toEqual([]);
  });
});
