import {
  LocationUnavailableError,
  withLocationTimeout,
  type DevicePosition,
  type LocationPort,
} from './location';
import type { PermissionStatus } from './permissions';

// The browser's geolocation. Its Permissions API tells the status without a prompt where it
// exists; the only way to ask is to read a position, which prompts when the user was never asked.
const PERMISSION_DENIED = 1;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

async function queryStatus(): Promise<PermissionStatus | null> {
  try {
    const answer = await navigator.permissions?.query({ name: 'geolocation' });
    if (!answer) return null;
    if (answer.state === 'granted') return 'granted';
    if (answer.state === 'denied') return 'denied';
    return 'undetermined';
  } catch {
    return null;
  }
}

function readPosition(timeoutMs: number): Promise<DevicePosition> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new LocationUnavailableError('This browser has no geolocation'));
  const reading = new Promise<DevicePosition>((resolve, reject) => {
    geo.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(new LocationUnavailableError(error.message)),
      { timeout: timeoutMs, maximumAge: 60_000 },
    );
  });
  // The browser's own timeout does not count the time its prompt stays open.
  return withLocationTimeout(reading, timeoutMs);
}

export function createWebLocation(): LocationPort {
  return {
    async permissionStatus() {
      if (!geolocation()) return 'restricted';
      return (await queryStatus()) ?? 'undetermined';
    },
    async requestPermission() {
      if (!geolocation()) return 'restricted';
      const known = await queryStatus();
      if (known === 'granted' || known === 'denied') return known;
      return new Promise<PermissionStatus>((resolve) => {
        geolocation()!.getCurrentPosition(
          () => resolve('granted'),
          (error) => resolve(error.code === PERMISSION_DENIED ? 'denied' : 'granted'),
          { maximumAge: 60_000 },
        );
      });
    },
    async servicesEnabled() {
      return geolocation() !== null;
    },
    currentPosition: ({ timeoutMs }) => readPosition(timeoutMs),
  };
}
