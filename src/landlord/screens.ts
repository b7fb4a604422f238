/*
 * Makes a placeholder screen for each landlord route: the add-property steps and the listings page
 * of the dashboard. Each call runs once, when the module loads, so importers share one component
 * per route.
 */
import { placeholderScreen } from '../shell/PlaceholderScreen';

/**
 * steps/AddAddressDetailsScreen.tsx exports a working step under this same name and for the same
 * route, so the import path decides which of the two is used.
 */
export const AddAddressDetailsScreen = placeholderScreen('/addProperty/addAddressDetails');
export const AddAmenityAndServiceDetailsScreen = placeholderScreen(
  '/addProperty/addAmenityAndServiceDetails',
);
export const AddApartmentDetailsScreen = placeholderScreen('/addProperty/addApartmentDetails');
export const AddBillDetailsScreen = placeholderScreen('/addProperty/addBillDetails');
export const AddDescriptionScreen = placeholderScreen('/addProperty/addDescription');
export const AddFurnitureDetailsScreen = placeholderScreen('/addProperty/addFurnitureDetails');
export const AddGeneralDetailsScreen = placeholderScreen('/addProperty/addGeneralDetails');
export const AddHouseRulesScreen = placeholderScreen('/addProperty/addHouseRules');
export const AddOutsideSpacesScreen = placeholderScreen('/addProperty/addOutsideSpaces');
export const AddPhotosReviewScreen = placeholderScreen('/addProperty/addPhotosReview');
export const AddPhotosScreen = placeholderScreen('/addProperty/addPhotos');
export const AddRentalTermsScreen = placeholderScreen('/addProperty/addRentalTerms');
export const AddRoomDetailsScreen = placeholderScreen('/addProperty/addRoomDetails');
export const AddServiceChargeInfoScreen = placeholderScreen('/addProperty/addServiceChargeInfo');
export const AddStudioDetailsScreen = placeholderScreen('/addProperty/addStudioDetails');
export const AddTitleScreen = placeholderScreen('/addProperty/addTitle');
/**
 * The route ends in the singular addViewing, unlike the export's name, so it cannot be derived
 * from that name as the other add-property routes can.
 */
export const AddViewingsScreen = placeholderScreen('/addProperty/addViewing');
export const ChoosePropertyTypeScreen = placeholderScreen('/addProperty/choosePropertyType');
export const EditPropertyScreen = placeholderScreen('/addProperty/editProperty');
export const LandlordAcknowledgementScreen = placeholderScreen(
  '/addProperty/landlordAcknowledgement',
);
export const ViewingExplanationScreen = placeholderScreen('/addProperty/viewingExplanation');
/**
 * The one route here outside /addProperty; Save & Exit in the address step leads to it.
 */
export const ListingsScreen = placeholderScreen('/dashboard/listings');
