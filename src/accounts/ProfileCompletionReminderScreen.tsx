import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStoreForHandlers, useStoreSelector } from '../backend/stores';
import {
  appImages,
  DomoraButton,
  greyColor,
  primaryColor,
  ScreenFrame,
  styled,
  title,
  body,
  useBottomSpace,
  whiteColor,
} from '../controls';
import { canPop, pop, pushNamedAndRemoveAll, pushReplacementNamed } from '../core/navigation';
import { useL10n } from '../l10n';

// The two buttons stand over the bottom of the content; this keeps its end clear of them.
const BUTTONS_HEIGHT = 56 * 2 + 16 + 16;

/**
 * Tells a user with an incomplete profile that complete profiles do better. Each answer uses up
 * one of the showings a sign-in allows; leaving it by the back action uses none.
 */
export function ProfileCompletionReminderScreen() {
  const l10n = useL10n();
  const preferences = useStoreForHandlers('UserPreferences');
  // The text follows the mode: the store is read afresh when it changes, not once.
  const userMode = useStoreSelector('UserPreferences', (shown) => shown.userMode);
  const bottomSpace = useBottomSpace();

  const countDown = () =>
    preferences.setShowProfileCompletionReminderScreenCount(
      preferences.showProfileCompletionReminderScreenCount - 1,
    );
  const completeProfile = () => {
    countDown();
    pushReplacementNamed('/dashboard/editUserProfile');
  };
  const notNow = () => {
    countDown();
    if (canPop()) pop();
    else
      pushNamedAndRemoveAll(
        preferences.userMode === 'TENANT' ? '/dashboard/explore' : '/dashboard/listings',
      );
  };

  return (
    <ScreenFrame testID="profile-completion-reminder" headerHidden bottomSpace={false}>
      <ScrollView
        contentContainerStyle={[styles.column, { paddingBottom: bottomSpace + BUTTONS_HEIGHT }]}
      >
        <Image
          source={appImages.profileCompletionReminder}
          resizeMode="contain"
          style={styles.image}
          accessibilityIgnoresInvertColors
        />
        <Text
          accessibilityRole="header"
          style={[styles.centred, styled(title, { color: primaryColor })]}
        >
          {l10n.permissionCompletionReminderScreenTitle}
        </Text>
        <Text style={[styles.centred, styles.description, styled(body, { color: greyColor })]}>
          {l10n.permissionCompletionReminderScreenDescription(userMode)}
        </Text>
      </ScrollView>
      <View style={[styles.buttons, { paddingBottom: bottomSpace }]}>
        <DomoraButton
          testID="reminder-complete-profile"
          text={l10n.permissionCompletionReminderScreenCompleteMyProfileButton}
          onPressed={completeProfile}
        />
        <DomoraButton
          testID="reminder-not-now"
          text={l10n.permissionCompletionReminderScreenNotNowButton}
          color={whiteColor}
          textColor={primaryColor}
          onPressed={notNow}
          style={styles.gap}
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 48 },
  image: { width: 240, height: 240, marginBottom: 24 },
  centred: { textAlign: 'center' },
  description: { marginTop: 16 },
  buttons: { position: 'absolute', left: 16, right: 16, bottom: 0 },
  gap: { marginTop: 16 },
});
