import type { ZoneLibrary } from './zoneDatabase';

// On a phone the library ships inside the app, so nothing is gained by waiting for it, and the
// engine's own Intl lacks most zones: conversions use the library from the first one on, and it
// is evaluated only then.

export function zoneLibraryAtOnce(): ZoneLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./zoneDatabase') as typeof import('./zoneDatabase')).zoneLibrary;
}

export function fetchZoneLibrary(): Promise<ZoneLibrary> {
  return Promise.resolve().then(zoneLibraryAtOnce);
}
