/*
 * Gives the display name of an identity document by way of a table from enum value to message key.
 */
import type { AppLocalizations } from '../l10n';
import type { IdentityDocument } from '../model/enums';
import { messageKeyFor } from './enumMessages';

const KEYS = {
  DRIVERS_LICENSE: 'identityDocumentDriversLicense',
  PASSPORT: 'identityDocumentPassport',
  IDENTITY_CARD: 'identityDocumentIdentityCard',
  RESIDENCE_WORK_PERMIT: 'identityDocumentResidenceWorkPermit',
  UNKNOWN: 'identityDocumentUnknown',
} as const satisfies Record<IdentityDocument, keyof AppLocalizations>;

export type IdentityDocumentMessages = Pick<AppLocalizations, (typeof KEYS)[IdentityDocument]>;

export function identityDocumentName(
  value: IdentityDocument,
  l10n: IdentityDocumentMessages,
): string {
  // `PASSPORT` reads `l10n.identityDocumentPassport`; a value without an entry of its own reads
  // `l10n.identityDocumentUnknown` and does not give undefined.
  return l10n[messageKeyFor(KEYS, value, KEYS.UNKNOWN)];
}
