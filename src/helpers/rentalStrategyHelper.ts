/*
 * Gives the display text of a rental strategy by way of a table of message keys.
 */
import type { AppLocalizations } from '../l10n';
import type { RentalStrategy } from '../model/enums';

/**
 * `satisfies` makes a strategy without a key a compile error, so the lookup can index directly.
 */
const KEYS = {
  INDEFINITE_TERM: 'rentalStrategyIndefiniteTerm',
  LIMITED_TERM: 'rentalStrategyLimitedTerm',
} as const satisfies Record<RentalStrategy, keyof AppLocalizations>;

export type RentalStrategyMessages = Pick<AppLocalizations, (typeof KEYS)[RentalStrategy]>;

export function rentalStrategyName(value: RentalStrategy, l10n: RentalStrategyMessages): string {
  return l10n[KEYS[value]];
}
