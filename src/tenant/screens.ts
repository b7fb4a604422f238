import { lazyScreen } from './lazyScreen';

// The filters and the favourites come with the tenant's screens, never with the start: a
// chunk of their own would share the listing card with the explore screen, and the bundler
// moves what two lazily loaded chunks share into the start-up download.
export { ExploreScreen } from './explore/ExploreScreen';
export { FavoritesScreen } from './favorites/FavoritesScreen';
export { FiltersScreen } from './filters/FiltersScreen';
export {
  AmenityAndServiceDetailsScreen,
  FurnitureDetailsScreen,
  PropertyDetailsScreen,
  RentalTermsScreen,
} from './property/PropertyPages';
// The tour with its map and the full-screen viewer come with their first visit.
export const PhotoScreen = lazyScreen(() =>
  import('./property/PhotoScreen').then((module) => module.PhotoScreen),
);
export { PropertySummaryScreen } from './property/PropertySummaryScreen';
export const PropertyTourScreen = lazyScreen(() =>
  import('./property/PropertyTourScreen').then((module) => module.PropertyTourScreen),
);
export { TenantAcknowledgementScreen } from './property/TenantAcknowledgementScreen';
export { TenantQuestionnaireScreen } from './property/TenantQuestionnaireScreen';
export { ViewingRequestScreen } from './property/ViewingRequestScreen';
