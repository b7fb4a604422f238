import { Platform } from 'react-native';

import {
  settleWithin,
  type DevicePosition,
  type LocationPort,
  type PermissionStatus,
} from '../../platform';
import { normalizeLatLng, type MapCameraPosition, type MapLatLng } from '../../platform/map';

/** How long the location service may take to say whether it is on. */
export const SERVICE_STATUS_LIMIT_MS = 3000;
/** How long a position reading (and, on the web, the browser's prompt) may take. */
export const LOCATION_LIMIT_MS = 5000;

export const DEFAULT_CAMERA: MapCameraPosition = {
  target: { latitude: 52.373055, longitude: 4.89145400000001 },
  zoom: 15,
  bearing: 0,
  tilt: 0,
};

export type ServiceStatus = 'enabled' | 'disabled' | 'unknown';

export interface LocationCheck {
  permission: PermissionStatus;
  service: ServiceStatus;
}

/**
 * The permission (asked for at the when-in-use level when not granted) and, with it granted,
 * whether the location service is on, taking "unknown" when it does not say within 3 s. A
 * browser leaves its prompt open as long as the person ignores it; there the question counts as
 * unanswered after 5 s.
 */
export async function checkLocation(location: LocationPort): Promise<LocationCheck> {
  let permission = await location.permissionStatus();
  if (permission !== 'granted') {
    const request = location.requestPermission();
    permission =
      Platform.OS === 'web'
        ? await settleWithin(request, LOCATION_LIMIT_MS, () => permission)
        : await request;
  }
  if (permission !== 'granted') return { permission, service: 'unknown' };
  const enabled = location
    .servicesEnabled()
    .then((on): ServiceStatus => (on ? 'enabled' : 'disabled'));
  return {
    permission,
    service: await settleWithin(enabled, SERVICE_STATUS_LIMIT_MS, () => 'unknown'),
  };
}

export function locationUsable(check: LocationCheck | null): boolean {
  return check?.permission === 'granted' && check.service === 'enabled';
}

export async function readDevicePosition(location: LocationPort): Promise<MapLatLng> {
  const position: DevicePosition = await location.currentPosition({ timeoutMs: LOCATION_LIMIT_MS });
  return normalizeLatLng(position);
}

/** Where the map opens without a saved camera: the device at zoom 15, else central Amsterdam. */
export async function startingCamera(location: LocationPort): Promise<MapCameraPosition> {
  try {
    if (!locationUsable(await checkLocation(location))) return DEFAULT_CAMERA;
    const target = await readDevicePosition(location);
    return { target, zoom: 15, bearing: 0, tilt: 0 };
  } catch {
    return DEFAULT_CAMERA;
  }
}
