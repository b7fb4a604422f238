/*
 * Describes the amenity and service choices to the shared IncludedItemsStep. The screen renders
 * that step with the constant below as its single prop, so reading the draft, writing it and
 * building an edit's update go through the functions in that object.
 */
import { amenityAndServiceName } from '../../helpers/amenityAndServiceHelper';
import { amenityAndServiceIcon } from '../../helpers/icons';
import { AmenityAndService } from '../../model/enums';
import { AmenityAndServiceDetailsUpdateInput } from '../../model/inputs';
import { IncludedItemsStep, type IncludedItemsKind } from './IncludedItemsStep';

export const AMENITIES_STEP: IncludedItemsKind<AmenityAndService> = {
  route: '/addProperty/addAmenityAndServiceDetails',
  values: AmenityAndService.values.filter((value) => value !== 'UNKNOWN'),
  write: (draftStore, included) =>
    draftStore.setValue(['amenityAndServiceDetails', 'included'], included),
  stored: (draftStore) => draftStore.includedAmenities,
  // A listing without amenity details counts as one with an empty list.
  included: (listing) => listing.amenityAndServiceDetails?.included ?? [],
  // The list goes out whole, not as additions and removals.
  update: (included) => ({
    amenityAndServiceDetails: new AmenityAndServiceDetailsUpdateInput({ included }),
  }),
  title: (l10n) => l10n.addAmenityAndServiceDetailsScreenTitle,
  nameOf: amenityAndServiceName,
  iconOf: amenityAndServiceIcon,
  testID: 'amenities-step',
};

/** The building's amenities and services; none need be chosen. */
export function AddAmenityAndServiceDetailsScreen() {
  return <IncludedItemsStep kind={AMENITIES_STEP} />;
}
