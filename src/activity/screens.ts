export { ApplicantsScreen } from './ApplicantsScreen';
export { ChatScreen } from './ChatScreen';
export { LandlordActivityScreen } from './LandlordActivityScreen';
export { ListingViewingsScreen } from './ListingViewingsScreen';
export { ViewingsScreen } from './ViewingsScreen';
export { MessagesScreen } from './MessagesScreen';
export { TenantActivityScreen } from './TenantActivityScreen';
export { TenantPastViewingsScreen } from './TenantPastViewingsScreen';
export { ViewingRequestDeclineFeedbackScreen } from './ViewingRequestDeclineFeedbackScreen';
export { PushNotificationPermissionScreen } from './PushNotificationPermissionScreen';
export { QuestionnaireScreen } from './QuestionnaireScreen';
// How each page makes its sign-in flow, handed over when these screens arrive.
export { makeScreenAuthenticator as makeScreenSignIn } from '../accounts/signIn/Authenticator';
