export { AboutScreen } from './AboutScreen';
export { AccountDeactivationScreen } from './AccountDeactivationScreen';
export { EditUserProfileScreen } from './EditUserProfileScreen';
export { IdVerificationAcknowledgementScreen } from './IdVerificationAcknowledgementScreen';
export { IdVerificationScreen } from './IdVerificationScreen';
export { NotificationSettingsScreen } from './NotificationSettingsScreen';
export { ProfileCompletionReminderScreen } from './ProfileCompletionReminderScreen';
export { ProfileScreen } from './ProfileScreen';
export { UserIdentityPhotoScreen } from './UserIdentityPhotoScreen';
export { UserProfileScreen } from './UserProfileScreen';
// How each page makes its sign-in flow, handed over when these screens arrive.
export { makeScreenAuthenticator as makeScreenSignIn } from './signIn/Authenticator';
