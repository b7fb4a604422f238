/*
 * Turns the reason a listing was taken down into text in the reader's language. A table pairs each
 * reason with a message key, and the text is read from the localizations object that the caller
 * passes in.
 */
import type { AppLocalizations } from '../l10n';
import type { PropertyUnpublishReason } from '../model/enums';
import { messageKeyFor } from './enumMessages';

const KEYS = {
  RENTED_VIA_DOMORA: 'propertyUnpublishReasonRentedViaDomora',
  RENTED_VIA_OTHER: 'propertyUnpublishReasonRentedViaOther',
  FAILED_TO_RENT: 'propertyUnpublishReasonFailedToRent',
  UNKNOWN: 'propertyUnpublishReasonUnknown',
} as const satisfies Record<PropertyUnpublishReason, keyof AppLocalizations>;

export type PropertyUnpublishReasonMessages = Pick<
  AppLocalizations,
  (typeof KEYS)[PropertyUnpublishReason]
>;

/**
 * `KEYS.UNKNOWN` goes along as the key to use when the value has no entry of its own.
 */
export function propertyUnpublishReasonName(
  value: PropertyUnpublishReason,
  l10n: PropertyUnpublishReasonMessages,
): string {
  return l10n[messageKeyFor(KEYS, value, KEYS.UNKNOWN)];
}
