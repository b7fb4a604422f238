/*
 * Gives the display name of an outside space by way of a table from enum value to message key.
 */
import type { AppLocalizations } from '../l10n';
import type { OutsideSpace } from '../model/enums';
import { messageKeyFor } from './enumMessages';

const KEYS = {
  BALCONY: 'outsideSpaceBalcony',
  GARDEN: 'outsideSpaceGarden',
  ROOFTOP_TERRACE: 'outsideSpaceRooftopTerrace',
  UNKNOWN: 'outsideSpaceUnknown',
} as const satisfies Record<OutsideSpace, keyof AppLocalizations>;

export type OutsideSpaceMessages = Pick<AppLocalizations, (typeof KEYS)[OutsideSpace]>;

export function outsideSpaceName(value: OutsideSpace, l10n: OutsideSpaceMessages): string {
  // `GARDEN` reads `l10n.outsideSpaceGarden`; a value without an entry reads
  // `l10n.outsideSpaceUnknown`.
  return l10n[messageKeyFor(KEYS, value, KEYS.UNKNOWN)];
}
