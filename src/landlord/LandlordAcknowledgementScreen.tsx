import { useNavigation } from '@react-navigation/native';
import { RemoteImage as Image } from '../controls/RemoteImage';
import { useLayoutEffect } from 'react';
import {
  Image as NativeImage,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore, useStoreForHandlers } from '../backend/stores';
import {
  appImages,
  bodyBold,
  DomoraButton,
  EmojiBulletRow,
  headlineHeavy,
  lightFillColor,
  primaryColor,
  styled,
  textColor,
  title,
  useBottomSpace,
  whiteColor,
} from '../controls';
import { pushNamed, pushReplacementNamed } from '../core/navigation';
import { useBackStepsRefused, usePlatformBackIgnored } from '../core/usePlatformBackIgnored';
import { LANDLORD_GIF_RETRIES, useRetriedGif } from '../shell/useRetriedGif';
import { useL10n } from '../l10n';
import { useBrowserBackRefused } from '../core/useBrowserBackRefused';

export const LANDLORD_GIF_TRIES = LANDLORD_GIF_RETRIES.tries;

/**
 * The landlord's "Awesome!" after publishing: what happens next, the identity check while it is
 * still open, and the way back to the listings. It is the only page on the stack; back does not
 * close it.
 */
export function LandlordAcknowledgementScreen() {
  const l10n = useL10n();
  const userStore = useStore('UserStore');
  const configuration = useStoreForHandlers('ConfigurationStore');
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const bottomSpace = useBottomSpace();
  const gif = useRetriedGif('LANDLORD', () => configuration.giphyApiKey, LANDLORD_GIF_RETRIES);
  usePlatformBackIgnored();
  useBrowserBackRefused();

  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  // A back step does not close the page; "Got it!" and the pages that take over when the
  // connection or the session is lost replace the stack and do.
  useBackStepsRefused();

  const profile = userStore.profile;
  const verifyShown =
    profile !== undefined &&
    profile.idVerified !== true &&
    profile.hasPendingIdentityVerificationProcess !== true;

  return (
    <View testID="landlord-acknowledgement-screen" style={styles.screen}>
      <View style={[styles.header, { paddingTop: top + 24 }]}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.centred, styled(headlineHeavy, { color: whiteColor })]}
        >
          {l10n.landlordAcknowledgementScreenSurtitle}
        </Text>
        <Text numberOfLines={2} style={[styles.centred, styled(title, { color: lightFillColor })]}>
          {l10n.landlordAcknowledgementScreenTitle}
        </Text>
      </View>
      <ScrollView contentContainerStyle={{ paddingBottom: bottomSpace }}>
        {gif ? (
          <View testID="gif-banner">
            <Image
              testID="gif-image"
              source={{ uri: gif.url }}
              contentFit="cover"
              transition={300}
              style={{ width, height: gif.height ?? width / 2 }}
            />
            <NativeImage source={appImages.giphy} resizeMode="contain" style={styles.attribution} />
          </View>
        ) : null}
        <View style={styles.column}>
          <Text style={[styles.centred, styles.heading, styled(bodyBold, { color: textColor })]}>
            {l10n.landlordAcknowledgementScreenHeader}
          </Text>
          <EmojiBulletRow
            emojiName="stopwatch"
            text={l10n.landlordAcknowledgementScreenStopwatch}
          />
          <EmojiBulletRow emojiName="thumbsup" text={l10n.landlordAcknowledgementScreenThumbsup} />
          <EmojiBulletRow
            emojiName="closed_lock_with_key"
            text={l10n.landlordAcknowledgementScreenClosedLockWithKey}
          />
          <EmojiBulletRow emojiName="id" text={l10n.landlordAcknowledgementScreenId} />
          <Text style={[styles.centred, styles.footer, styled(bodyBold, { color: primaryColor })]}>
            {l10n.landlordAcknowledgementScreenFooter}
          </Text>
          {verifyShown ? (
            <DomoraButton
              testID="acknowledgement-verify"
              type="TETRIARY"
              text={l10n.verifyYourIDNowButton}
              onPressed={() => void pushNamed('/dashboard/idVerification')}
              style={styles.button}
            />
          ) : null}
          <DomoraButton
            testID="acknowledgement-got-it"
            text={l10n.gotItButton}
            onPressed={() => pushReplacementNamed('/dashboard/listings')}
            style={styles.button}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: whiteColor },
  header: { backgroundColor: primaryColor, paddingHorizontal: 16, paddingBottom: 24 },
  centred: { textAlign: 'center' },
  heading: { marginVertical: 16 },
  footer: { marginTop: 16 },
  column: { paddingHorizontal: 18 },
  attribution: { alignSelf: 'flex-end', width: 100, height: 20, marginTop: 4, marginRight: 8 },
  button: { marginTop: 16 },
});
