import { placeholderScreen } from '../shell/PlaceholderScreen';

export const ApplicantsScreen = placeholderScreen('/dashboard/applicants');
export { ChatScreen } from './ChatScreen';
export const LandlordActivityScreen = placeholderScreen('/dashboard/landlordActivity');
export const ListingViewingsScreen = placeholderScreen('/dashboard/listingViewings');
export { MessagesScreen } from './MessagesScreen';
export const TenantActivityScreen = placeholderScreen('/dashboard/tenantActivity');
export const TenantPastViewingsScreen = placeholderScreen('/dashboard/tenantPastViewings');
export const ViewingRequestDeclineFeedbackScreen = placeholderScreen(
  '/dashboard/viewingRequestRejectionFeedback',
);
export const ViewingsScreen = placeholderScreen('/dashboard/viewings');
export const PushNotificationPermissionScreen = placeholderScreen('/pushNotificationPermission');
export const QuestionnaireScreen = placeholderScreen('/dashboard/questionnaire');
