/** The app's pictures, under the names the screens use. */
export const appImages = {
  domora: require('../../assets/images/domora.png'),
  giphy: require('../../assets/images/giphy.png'),
  connectionError: require('../../assets/images/connection_error.png'),
  enforcedUpdate: require('../../assets/images/enforced_update.png'),
  profileCompletionReminder: require('../../assets/images/profile_completion_reminder.png'),
  pushNotificationPermission: require('../../assets/images/push_notification_permission.png'),
} as const satisfies Record<string, number>;

export type AppImageName = keyof typeof appImages;
