import { settings } from '../core/settings';
import type { Property } from '../model/property';
import { platform, settleWithin } from '../platform';
import { directionsAddress, searchAddress } from './activityRules';

/** How long the location service's status may take before the search address is used. */
export const SERVICE_STATUS_LIMIT_MS = 3000;
/** How long the one position reading may take. */
export const POSITION_LIMIT_MS = 10_000;

/**
 * The maps address for a viewing: directions from where the device is when the location may be
 * read and the service answers in time, else a search for the property. The permission is only
 * read, never asked for. A property without a position is searched by its address text.
 */
export async function directionsAddressFor(
  property: Property,
  signal?: AbortSignal,
): Promise<string> {
  const { mapsDirectionsHost, mapsSearchHost } = settings();
  const to = property.geolocation?.latLng;
  if (to === undefined) return searchAddress(mapsSearchHost, property.address?.text ?? '');
  try {
    const location = platform().location;
    if ((await location.permissionStatus()) === 'granted') {
      const enabled = await settleWithin(
        location.servicesEnabled(),
        SERVICE_STATUS_LIMIT_MS,
        () => false,
        { signal },
      );
      if (enabled && !signal?.aborted) {
        const from = await location.currentPosition({ timeoutMs: POSITION_LIMIT_MS });
        return directionsAddress(mapsDirectionsHost, from, to);
      }
    }
  } catch {
    // No permission status, service status or position: the search needs none of them.
  }
  return searchAddress(mapsSearchHost, to);
}
