import type { ComponentType } from 'react';

import type { TableRouteName } from '../core/routes';
import * as core from './screens';
import { StartRoute } from './StartRoute';
import {
  accountsScreen as accounts,
  activityScreen as activity,
  landlordScreen as landlord,
  modeChoiceScreen,
  tenantScreen as tenant,
} from './subsystemScreens';

/**
 * The page of each named route. The start route and the two pages the app itself puts up
 * (connection lost, enforced update) are part of the core; every other page is loaded with its
 * subsystem's screens when it is first shown.
 */
export const ROUTE_TABLE: Record<TableRouteName, ComponentType> = {
  '/': StartRoute,
  '/addProperty/addAddressDetails': landlord('AddAddressDetailsScreen'),
  '/addProperty/addAmenityAndServiceDetails': landlord('AddAmenityAndServiceDetailsScreen'),
  '/addProperty/addApartmentDetails': landlord('AddApartmentDetailsScreen'),
  '/addProperty/addBillDetails': landlord('AddBillDetailsScreen'),
  '/addProperty/addDescription': landlord('AddDescriptionScreen'),
  '/addProperty/addFurnitureDetails': landlord('AddFurnitureDetailsScreen'),
  '/addProperty/addGeneralDetails': landlord('AddGeneralDetailsScreen'),
  '/addProperty/addHouseRules': landlord('AddHouseRulesScreen'),
  '/addProperty/addOutsideSpaces': landlord('AddOutsideSpacesScreen'),
  '/addProperty/addPhotosReview': landlord('AddPhotosReviewScreen'),
  '/addProperty/addPhotos': landlord('AddPhotosScreen'),
  '/addProperty/addRentalTerms': landlord('AddRentalTermsScreen'),
  '/addProperty/addRoomDetails': landlord('AddRoomDetailsScreen'),
  '/addProperty/addServiceChargeInfo': landlord('AddServiceChargeInfoScreen'),
  '/addProperty/addStudioDetails': landlord('AddStudioDetailsScreen'),
  '/addProperty/addTitle': landlord('AddTitleScreen'),
  '/addProperty/addViewing': landlord('AddViewingsScreen'),
  '/addProperty/choosePropertyType': landlord('ChoosePropertyTypeScreen'),
  '/addProperty/editProperty': landlord('EditPropertyScreen'),
  '/addProperty/landlordAcknowledgement': landlord('LandlordAcknowledgementScreen'),
  '/addProperty/viewingExplanation': landlord('ViewingExplanationScreen'),
  '/dashboard/aboutDomora': accounts('AboutScreen'),
  '/dashboard/accountDeactivation': accounts('AccountDeactivationScreen'),
  '/dashboard/applicants': activity('ApplicantsScreen'),
  '/dashboard/chat': activity('ChatScreen'),
  '/dashboard/editUserProfile': accounts('EditUserProfileScreen'),
  '/dashboard/explore': tenant('ExploreScreen'),
  '/dashboard/favorites': tenant('FavoritesScreen'),
  '/dashboard/filters': tenant('FiltersScreen'),
  '/dashboard/idVerification': accounts('IdVerificationScreen'),
  '/dashboard/idVerificationAcknowledgement': accounts('IdVerificationAcknowledgementScreen'),
  '/dashboard/landlordActivity': activity('LandlordActivityScreen'),
  '/dashboard/listings': landlord('ListingsScreen'),
  '/dashboard/listingViewings': activity('ListingViewingsScreen'),
  '/dashboard/messages': activity('MessagesScreen'),
  '/dashboard/notificationSettings': accounts('NotificationSettingsScreen'),
  '/dashboard/profile': accounts('ProfileScreen'),
  '/dashboard/tenantActivity': activity('TenantActivityScreen'),
  '/dashboard/tenantPastViewings': activity('TenantPastViewingsScreen'),
  '/dashboard/userIdentityPhoto': accounts('UserIdentityPhotoScreen'),
  '/dashboard/userProfile': accounts('UserProfileScreen'),
  '/dashboard/viewingRequestRejectionFeedback': activity('ViewingRequestDeclineFeedbackScreen'),
  '/dashboard/viewings': activity('ViewingsScreen'),
  '/property/amenityAndServiceDetails': tenant('AmenityAndServiceDetailsScreen'),
  '/property/furnitureDetails': tenant('FurnitureDetailsScreen'),
  '/property/photo': tenant('PhotoScreen'),
  '/property/propertyDetails': tenant('PropertyDetailsScreen'),
  '/property/propertySummary': tenant('PropertySummaryScreen'),
  '/property/propertyTour': tenant('PropertyTourScreen'),
  '/property/rentalTerms': tenant('RentalTermsScreen'),
  '/property/tenantAcknowledgement': tenant('TenantAcknowledgementScreen'),
  '/property/tenantQuestionnaire': tenant('TenantQuestionnaireScreen'),
  '/property/viewingRequest': tenant('ViewingRequestScreen'),
  '/chooseUserMode': modeChoiceScreen('ChooseUserModeScreen'),
  '/connectivityLost': core.ConnectivityLostScreen,
  '/enforcedUpdate': core.EnforcedUpdateScreen,
  '/profileCompletionReminder': accounts('ProfileCompletionReminderScreen'),
  '/pushNotificationPermission': activity('PushNotificationPermissionScreen'),
};

/** Pages pushed directly as full-screen dialogs, outside the table. */
export const DIALOG_ROUTES = {
  '/dashboard/questionnaire': activity('QuestionnaireScreen'),
} as const;
