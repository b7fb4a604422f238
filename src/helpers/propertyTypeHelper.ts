import { propertyTypeGradients } from '../controls/palette';
import type { AppLocalizations } from '../l10n';
import type { PropertyType } from '../model/enums';
import { messageKeyFor } from './enumMessages';

const KEYS = {
  APARTMENT: 'propertyTypeApartment',
  ROOM: 'propertyTypeRoom',
  STUDIO: 'propertyTypeStudio',
  UNKNOWN: 'propertyTypeUnknown',
} as const satisfies Record<PropertyType, keyof AppLocalizations>;

export type PropertyTypeMessages = Pick<AppLocalizations, (typeof KEYS)[PropertyType]>;

export function propertyTypeName(value: PropertyType, l10n: PropertyTypeMessages): string {
  return l10n[messageKeyFor(KEYS, value, KEYS.UNKNOWN)];
}

const GRADIENTS: Readonly<Partial<Record<PropertyType, readonly [string, string]>>> =
  propertyTypeGradients;

/**
 * The start and end colours of the diagonal gradient (top-left to bottom-right) that marks a
 * kind of listing; none for `UNKNOWN`, which the stores never keep.
 */
export function propertyTypeGradientColors(
  value: PropertyType,
): readonly [string, string] | undefined {
  return Object.prototype.hasOwnProperty.call(GRADIENTS, value) ? GRADIENTS[value] : undefined;
}
