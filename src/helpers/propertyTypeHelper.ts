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

const GRADIENTS: Readonly<Partial<Record<PropertyType, readonly [string, string]>>> = {
  APARTMENT: ['#E1FD47', '#07E023'],
  ROOM: ['#F7971E', '#FFD200'],
  STUDIO: ['#F44305', '#F58819'],
};

/**
 * The start and end colours of the diagonal gradient (top-left to bottom-right) that marks a
 * kind of listing; none for `UNKNOWN`, which the stores never keep.
 */
export function propertyTypeGradientColors(
  value: PropertyType,
): readonly [string, string] | undefined {
  return Object.prototype.hasOwnProperty.call(GRADIENTS, value) ? GRADIENTS[value] : undefined;
}
