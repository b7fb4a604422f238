/*
 * Gives a bill's display name by way of a table from enum value to message key.
 */
import type { AppLocalizations } from '../l10n';
import type { Bill } from '../model/enums';
import { messageKeyFor } from './enumMessages';

const KEYS = {
  CENTRAL_HEATING: 'billCentralHeating',
  CITY_TAXES: 'billCityTaxes',
  ELECTRICITY: 'billElectricity',
  GAS: 'billGas',
  WATER: 'billWater',
  WIRELESS_INTERNET: 'billWirelessInternet',
  UNKNOWN: 'billUnknown',
} as const satisfies Record<Bill, keyof AppLocalizations>;

export type BillMessages = Pick<AppLocalizations, (typeof KEYS)[Bill]>;

export function billName(value: Bill, l10n: BillMessages): string {
  // `GAS` reads `l10n.billGas`; a text that the table does not hold reads `l10n.billUnknown`.
  return l10n[messageKeyFor(KEYS, value, KEYS.UNKNOWN)];
}
