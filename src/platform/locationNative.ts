/*
 * Reads the device's position through expo-location and answers in the port's own terms. Each
 * method first awaits the library, then translates its permission answers, coordinates or errors.
 */
import {
  LocationUnavailableError,
  withLocationTimeout,
  type DevicePosition,
  type LocationPort,
} from './location';
import { fromExpoPermission } from './permissions';

type ExpoLocation = typeof import('expo-location');

// Loaded on the first use: only the screens that read the position need the library.
const loadLocation = (): Promise<ExpoLocation> => import('expo-location');

/** The device's position through expo-location, when-in-use only. */
export function createNativeLocation(): LocationPort {
  return {
    async permissionStatus() {
      const location = await loadLocation();
      return fromExpoPermission(await location.getForegroundPermissionsAsync());
    },
    async requestPermission() {
      const location = await loadLocation();
      return fromExpoPermission(await location.requestForegroundPermissionsAsync());
    },
    async servicesEnabled() {
      const location = await loadLocation();
      return location.hasServicesEnabledAsync();
    },
    currentPosition({ timeoutMs }) {
      // The library is loaded inside the reading, so loading time counts towards timeoutMs as
      // well.
      const reading = (async (): Promise<DevicePosition> => {
        const location = await loadLocation();
        try {
          const { coords } = await location.getCurrentPositionAsync({
            accuracy: location.Accuracy.Balanced,
          });
          return { latitude: coords.latitude, longitude: coords.longitude };
        } catch (error) {
          // For a thrown value that is no Error, undefined lets the constructor's default message
          // apply.
          throw new LocationUnavailableError(error instanceof Error ? error.message : undefined);
        }
      })();
      // A timeout only ends the caller's wait; the library's reading is not cancelled, and its
      // late answer is ignored.
      return withLocationTimeout(reading, timeoutMs);
    },
  };
}
