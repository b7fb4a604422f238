// Every tenant page comes with the tenant's screens, never with the start: a chunk of its own
// would share the listing card and the property parts with the explore screen, and the bundler
// moves what two lazily loaded chunks share into the start-up download. (The map library keeps a
// chunk of its own behind the map port.)
export { ExploreScreen } from './explore/ExploreScreen';
export { FavoritesScreen } from './favorites/FavoritesScreen';
export { FiltersScreen } from './filters/FiltersScreen';
export { AmenityAndServiceDetailsScreen } from './property/AmenityAndServiceDetailsScreen';
export { FurnitureDetailsScreen } from './property/FurnitureDetailsScreen';
export { PhotoScreen } from './property/PhotoScreen';
export { PropertyDetailsScreen } from './property/PropertyDetailsScreen';
export { PropertySummaryScreen } from './property/PropertySummaryScreen';
export { PropertyTourScreen } from './property/PropertyTourScreen';
export { RentalTermsScreen } from './property/RentalTermsScreen';
export { TenantAcknowledgementScreen } from './property/TenantAcknowledgementScreen';
export { TenantQuestionnaireScreen } from './property/TenantQuestionnaireScreen';
export { ViewingRequestScreen } from './property/ViewingRequestScreen';
