import type { AppLocalizations } from '../l10n';
import type { PropertyState } from '../model/enums';
import { messageKeyFor } from './enumMessages';

// Deleted and removed listings have no message of their own; they read as unknown, like any state
// this version of the app does not know.
const KEYS = {
  AWAITING_REVIEW: 'propertyStateAwaitingReview',
  DELISTED: 'propertyStateDelisted',
  LISTED: 'propertyStateListed',
  NEW: 'propertyStateNew',
  REJECTED: 'propertyStateRejected',
  UNKNOWN: 'propertyStateUnknown',
} as const satisfies Partial<Record<PropertyState, keyof AppLocalizations>>;

type PropertyStateKey = (typeof KEYS)[keyof typeof KEYS];

export type PropertyStateMessages = Pick<AppLocalizations, PropertyStateKey>;

export function propertyStateName(value: PropertyState, l10n: PropertyStateMessages): string {
  return l10n[messageKeyFor<PropertyState, PropertyStateKey>(KEYS, value, KEYS.UNKNOWN)];
}
