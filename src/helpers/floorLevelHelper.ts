/*
 * Gives a floor level's display name by way of a table from enum value to message key.
 */
import type { AppLocalizations } from '../l10n';
import type { FloorLevel } from '../model/enums';
import { messageKeyFor } from './enumMessages';

const KEYS = {
  BELOW_GROUND: 'floorLevelBelowGround',
  GROUND: 'floorLevelGround',
  ABOVE_GROUND: 'floorLevelAboveGround',
  ROOF: 'floorLevelRoof',
  UNKNOWN: 'floorLevelUnknown',
} as const satisfies Record<FloorLevel, keyof AppLocalizations>;

export type FloorLevelMessages = Pick<AppLocalizations, (typeof KEYS)[FloorLevel]>;

export function floorLevelName(value: FloorLevel, l10n: FloorLevelMessages): string {
  // `ROOF` reads `l10n.floorLevelRoof`; a value without an entry falls back to
  // `l10n.floorLevelUnknown`.
  return l10n[messageKeyFor(KEYS, value, KEYS.UNKNOWN)];
}
