/*
 * Gives a photo label's display name by way of a table from enum value to message key.
 */
import type { AppLocalizations } from '../l10n';
import type { PhotoLabel } from '../model/enums';
import { messageKeyFor } from './enumMessages';

/**
 * Similar labels keep separate messages: `YOUR_BATHROOM` and `BATHROOM` have different keys, as do
 * `KITCHEN` and `KITCHENETTE`. A new label does not compile until it has an entry here.
 */
const KEYS = {
  YOUR_ROOM: 'photoLabelYourRoom',
  YOUR_BATHROOM: 'photoLabelYourBathroom',
  BEDROOM: 'photoLabelBedroom',
  LIVING_ROOM: 'photoLabelLivingRoom',
  LIVING_SLEEPING_AREA: 'photoLabelLivingSleepingArea',
  KITCHEN: 'photoLabelKitchen',
  KITCHENETTE: 'photoLabelKitchenette',
  BATHROOM: 'photoLabelBathroom',
  TOILET: 'photoLabelToilet',
  OTHER_AREA: 'photoLabelOtherArea',
  BUILDING_ENTRANCE: 'photoLabelBuildingEntrance',
  BUILDING_EXTERIOR: 'photoLabelBuildingExterior',
  FLOOR_PLAN: 'photoLabelFloorPlan',
  UNKNOWN: 'photoLabelUnknown',
} as const satisfies Record<PhotoLabel, keyof AppLocalizations>;

export type PhotoLabelMessages = Pick<AppLocalizations, (typeof KEYS)[PhotoLabel]>;

export function photoLabelName(value: PhotoLabel, l10n: PhotoLabelMessages): string {
  // A label without an entry reads `photoLabelUnknown`.
  return l10n[messageKeyFor(KEYS, value, KEYS.UNKNOWN)];
}
