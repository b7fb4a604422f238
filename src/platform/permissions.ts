// The statuses of a device permission, as the photo flows read them.

/**
 * `restricted` is a permission the user cannot give (parental controls, a managed device);
 * `permanentlyDenied` one the app may no longer ask for, so only the system settings change it.
 */
export type PermissionStatus =
  'undetermined' | 'granted' | 'denied' | 'restricted' | 'permanentlyDenied';

/** Only a denial counts as refused: the user can still grant a restricted or unasked one. */
export function isPermissionRefused(status: PermissionStatus): boolean {
  return status === 'denied' || status === 'permanentlyDenied';
}

/** The answer of an Expo permission call (expo-image-picker, expo-camera). */
export interface ExpoPermissionAnswer {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
}

/**
 * Expo folds iOS's "restricted" into denied and reports a denial the system will not ask about
 * again as not askable, so native statuses are never `restricted`; a restricted device shows
 * the settings dialog like a denied one.
 */
export function fromExpoPermission(answer: ExpoPermissionAnswer): PermissionStatus {
  if (answer.status === 'granted') return 'granted';
  if (answer.status === 'undetermined') return 'undetermined';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}
