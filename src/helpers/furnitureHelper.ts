/*
 * Gives the display name of a piece of furniture by way of a table from enum value to message key.
 */
import type { AppLocalizations } from '../l10n';
import type { Furniture } from '../model/enums';
import { messageKeyFor } from './enumMessages';

/**
 * The keys are written out because they cannot all be derived from the value: `OVEN_MICROWAVE`
 * becomes `furnitureOvenMicrowave`, but `TV` keeps both capitals in `furnitureTV`.
 */
const KEYS = {
  AIR_CONDITIONER: 'furnitureAirConditioner',
  BED: 'furnitureBed',
  BOILER: 'furnitureBoiler',
  DINING_TABLE_AND_CHAIRS: 'furnitureDiningTableAndChairs',
  DISHWASHER: 'furnitureDishwasher',
  DRYER: 'furnitureDryer',
  ESSENTIALS: 'furnitureEssentials',
  FLOORING: 'furnitureFlooring',
  KITCHENWARE: 'furnitureKitchenware',
  OVEN_MICROWAVE: 'furnitureOvenMicrowave',
  REFRIGERATOR: 'furnitureRefrigerator',
  SOFA: 'furnitureSofa',
  TV: 'furnitureTV',
  WARDROBE: 'furnitureWardrobe',
  WASHER: 'furnitureWasher',
  UNKNOWN: 'furnitureUnknown',
} as const satisfies Record<Furniture, keyof AppLocalizations>;

export type FurnitureMessages = Pick<AppLocalizations, (typeof KEYS)[Furniture]>;

export function furnitureName(value: Furniture, l10n: FurnitureMessages): string {
  // A value without an entry reads `furnitureUnknown`.
  return l10n[messageKeyFor(KEYS, value, KEYS.UNKNOWN)];
}
