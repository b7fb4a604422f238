import { Image, StyleSheet, Text, View } from 'react-native';

import { useStoreForHandlers, useStoreSelector } from '../backend/stores';
import {
  appImages,
  bodyLight,
  DomoraButton,
  headline,
  primaryColor,
  ScreenFrame,
  styled,
  textColor,
  useBottomSpace,
  whiteColor,
} from '../controls';
import { pushNamedAndRemoveAll } from '../core/navigation';
import { useL10n } from '../l10n';
import { platform } from '../platform';
import { useBackendAction } from '../shell/useBackendAction';

/**
 * Asks once, at the first start of a chosen mode, to allow notifications. Either answer sets
 * "firstLaunch" to false and goes back to the start, which then opens the mode's first screen.
 * A failed request keeps "firstLaunch" and the screen, so the user can try again.
 */
export function PushNotificationPermissionScreen() {
  const l10n = useL10n();
  const preferences = useStoreForHandlers('UserPreferences');
  const bottomSpace = useBottomSpace();
  // The text follows the mode while the screen shows: it is the mode's own first screen.
  const mode = useStoreSelector('UserPreferences', (stored) =>
    stored.userMode === 'LANDLORD' ? 'LANDLORD' : 'TENANT',
  );

  const leave = () => {
    preferences.setValue('firstLaunch', false);
    pushNamedAndRemoveAll('/');
  };
  const enable = useBackendAction(async () => {
    // The web asks when a page first wants to notify; there is no system dialog to open here.
    if (platform().appInfo.platform !== 'web') {
      try {
        await platform().pushMessaging.requestPermission();
      } catch {
        // The system could not ask; the screen stays for another try.
        return;
      }
    }
    leave();
  });

  return (
    <ScreenFrame
      testID="push-permission-screen"
      headerHidden
      preset="scroll"
      bottomSpace={false}
      footer={
        <View style={[styles.buttons, { paddingBottom: bottomSpace }]}>
          <DomoraButton
            testID="push-permission-enable"
            text={l10n.pushNotificationPermissionScreenEnableNotificationsButton}
            onPressed={enable.busy ? null : () => void enable.run()}
          />
          <DomoraButton
            testID="push-permission-not-now"
            style={styles.notNow}
            text={l10n.pushNotificationPermissionScreenNotNowButton}
            color={whiteColor}
            textColor={primaryColor}
            onPressed={leave}
          />
        </View>
      }
    >
      <View style={styles.body}>
        <Image
          source={appImages.pushNotificationPermission}
          style={styles.image}
          resizeMode="contain"
        />
        <Text
          accessibilityRole="header"
          style={[styles.centred, styled(headline, { color: primaryColor })]}
        >
          {l10n.pushNotificationPermissionScreenTitle}
        </Text>
        <Text style={[styles.centred, styles.description, styled(bodyLight, { color: textColor })]}>
          {l10n.pushNotificationPermissionScreenDescription(mode)}
        </Text>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24, alignItems: 'center' },
  image: { width: 280, height: 280, marginBottom: 24 },
  centred: { textAlign: 'center' },
  description: { marginTop: 12 },
  buttons: { paddingHorizontal: 16, paddingTop: 8 },
  notNow: { marginTop: 8 },
});
