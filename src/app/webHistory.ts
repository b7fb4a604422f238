import type { LinkingOptions } from '@react-navigation/native';

import type { UserPreferences } from '../core/UserPreferences';
import type { RouteParams } from '../core/routes';

// Natively there is no address bar and no browser history: the system back is the navigator's.

export const webLinking: LinkingOptions<RouteParams> | undefined = undefined;

/** Whether the start-up hands the address it was opened at to `reopenLaunchAddress`. */
export const REOPENS_LAUNCH_ADDRESS = false;

export async function reopenLaunchAddress(
  _url: string | null,
  _preferences: UserPreferences,
  _updateEnforced: () => boolean,
): Promise<boolean> {
  return false;
}

export function launchAddressRead(): void {}

export function focusScreenTitle(_routeKey: string): void {}
export function screenElementId(routeKey: string): string {
  return `screen-${routeKey}`;
}
