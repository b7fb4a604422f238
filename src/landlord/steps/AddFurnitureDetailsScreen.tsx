/*
 * Configures the shared IncludedItemsStep for furniture. One constant carries the offered values,
 * the access to draft and listing, the update builder and the texts, and the screen passes it on
 * unchanged.
 */
import { furnitureName } from '../../helpers/furnitureHelper';
import { furnitureIcon } from '../../helpers/icons';
import { Furniture } from '../../model/enums';
import { FurnitureDetailsUpdateInput } from '../../model/inputs';
import { IncludedItemsStep, type IncludedItemsKind } from './IncludedItemsStep';

export const FURNITURE_STEP: IncludedItemsKind<Furniture> = {
  route: '/addProperty/addFurnitureDetails',
  values: Furniture.values.filter((value) => value !== 'UNKNOWN'),
  write: (draftStore, included) => draftStore.setValue(['furnitureDetails', 'included'], included),
  stored: (draftStore) => draftStore.includedFurniture,
  // No furniture details and an empty list look the same from here on.
  included: (listing) => listing.furnitureDetails?.included ?? [],
  update: (included) => ({ furnitureDetails: new FurnitureDetailsUpdateInput({ included }) }),
  title: (l10n) => l10n.addFurnitureDetailsScreenTitle,
  // These two texts are the no and yes answers to whether there is any furniture.
  question: (l10n) => ({
    no: l10n.addFurnitureDetailsScreenNo,
    yes: l10n.addFurnitureDetailsScreenYes,
  }),
  nameOf: furnitureName,
  iconOf: furnitureIcon,
  testID: 'furniture-step',
};

/** The furniture the place comes with. */
export function AddFurnitureDetailsScreen() {
  return <IncludedItemsStep kind={FURNITURE_STEP} />;
}
