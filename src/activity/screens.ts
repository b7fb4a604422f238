export { ApplicantsScreen } from './ApplicantsScreen';
export { ChatScreen } from './ChatScreen';
export { LandlordActivityScreen } from './LandlordActivityScreen';
export { ListingViewingsScreen, ViewingsScreen } from './ViewingsScreen';
export { MessagesScreen } from './MessagesScreen';
export { TenantActivityScreen, TenantPastViewingsScreen } from './TenantActivityScreen';
export { ViewingRequestDeclineFeedbackScreen } from './ViewingRequestDeclineFeedbackScreen';
export { PushNotificationPermissionScreen } from './PushNotificationPermissionScreen';
export { QuestionnaireScreen } from './QuestionnaireScreen';
