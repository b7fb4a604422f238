/*
 * Gives a gender's display name by way of a table from enum value to message key.
 */
import type { AppLocalizations } from '../l10n';
import type { Gender } from '../model/enums';
import { messageKeyFor } from './enumMessages';

const KEYS = {
  FEMALE: 'genderFemale',
  MALE: 'genderMale',
  NON_BINARY: 'genderNonBinary',
  RATHER_NOT_SAY: 'genderRatherNotSay',
  UNKNOWN: 'genderUnknown',
} as const satisfies Record<Gender, keyof AppLocalizations>;

export type GenderMessages = Pick<AppLocalizations, (typeof KEYS)[Gender]>;

export function genderName(value: Gender, l10n: GenderMessages): string {
  // `NON_BINARY` reads `l10n.genderNonBinary`; a value outside the table reads
  // `l10n.genderUnknown`.
  return l10n[messageKeyFor(KEYS, value, KEYS.UNKNOWN)];
}
