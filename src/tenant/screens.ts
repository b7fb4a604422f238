import { placeholderScreen } from '../shell/PlaceholderScreen';

export const ExploreScreen = placeholderScreen('/dashboard/explore');
export const FavoritesScreen = placeholderScreen('/dashboard/favorites');
export const FiltersScreen = placeholderScreen('/dashboard/filters');
export const AmenityAndServiceDetailsScreen = placeholderScreen(
  '/property/amenityAndServiceDetails',
);
export const FurnitureDetailsScreen = placeholderScreen('/property/furnitureDetails');
export const PhotoScreen = placeholderScreen('/property/photo');
export const PropertyDetailsScreen = placeholderScreen('/property/propertyDetails');
export const PropertySummaryScreen = placeholderScreen('/property/propertySummary');
export const PropertyTourScreen = placeholderScreen('/property/propertyTour');
export const RentalTermsScreen = placeholderScreen('/property/rentalTerms');
export const TenantAcknowledgementScreen = placeholderScreen('/property/tenantAcknowledgement');
export const TenantQuestionnaireScreen = placeholderScreen('/property/tenantQuestionnaire');
export const ViewingRequestScreen = placeholderScreen('/property/viewingRequest');
