import type { ZoneLibrary } from './zoneDatabase';

// In the browser the zone library and its data are a download of their own, fetched on first
// need or right after the first screen; until they are in, conversions take the engine's zone
// rules, which the browser and Node carry in full.

/** The library, when it can be had without waiting; never on this platform. */
export function zoneLibraryAtOnce(): ZoneLibrary | null {
  return null;
}

export function fetchZoneLibrary(): Promise<ZoneLibrary> {
  return import('./zoneDatabase').then((module) => module.zoneLibrary);
}
