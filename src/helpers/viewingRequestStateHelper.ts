/*
 * Turns the state of a viewing request into text, using a table from state to message key and the
 * localizations object the caller supplies.
 */
import type { AppLocalizations } from '../l10n';
import type { ViewingRequestState } from '../model/enums';
import { messageKeyFor } from './enumMessages';

const KEYS = {
  ACCEPTED: 'viewingRequestStateAccepted',
  DECLINED: 'viewingRequestStateDeclined',
  PENDING: 'viewingRequestStatePending',
  CANCELLED: 'viewingRequestStateCancelled',
  EXPIRED: 'viewingRequestStateExpired',
  UNKNOWN: 'viewingRequestStateUnknown',
} as const satisfies Record<ViewingRequestState, keyof AppLocalizations>;

/**
 * Asking for just the keys in the table lets a caller pass a small object with six texts in place
 * of a whole `AppLocalizations`.
 */
export type ViewingRequestStateMessages = Pick<
  AppLocalizations,
  (typeof KEYS)[ViewingRequestState]
>;

export function viewingRequestStateName(
  value: ViewingRequestState,
  l10n: ViewingRequestStateMessages,
): string {
  return l10n[messageKeyFor(KEYS, value, KEYS.UNKNOWN)];
}
