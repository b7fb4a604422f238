import { placeholderScreen } from '../shell/PlaceholderScreen';

export { ChooseUserModeScreen } from './ChooseUserModeScreen';
export { ProfileScreen } from './ProfileScreen';

export const AboutScreen = placeholderScreen('/dashboard/aboutDomora');
export const AccountDeactivationScreen = placeholderScreen('/dashboard/accountDeactivation');
export const EditUserProfileScreen = placeholderScreen('/dashboard/editUserProfile');
export const IdVerificationScreen = placeholderScreen('/dashboard/idVerification');
export const IdVerificationAcknowledgementScreen = placeholderScreen(
  '/dashboard/idVerificationAcknowledgement',
);
export const NotificationSettingsScreen = placeholderScreen('/dashboard/notificationSettings');
export const UserIdentityPhotoScreen = placeholderScreen('/dashboard/userIdentityPhoto');
export const UserProfileScreen = placeholderScreen('/dashboard/userProfile');
export const ProfileCompletionReminderScreen = placeholderScreen('/profileCompletionReminder');
