import { useNavigation } from '@react-navigation/native';
import { RemoteImage as Image } from '../../controls/RemoteImage';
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

import { useStore, useStoreValue } from '../../backend/stores';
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
} from '../../controls';
import { pushNamed, pushReplacementNamed, useRouteArgument } from '../../core/navigation';
import { useBackStepsRefused, usePlatformBackIgnored } from '../../core/usePlatformBackIgnored';
import { TENANT_GIF_RETRIES, useRetriedGif } from '../../shell/useRetriedGif';
import { useL10n } from '../../l10n';

export const GIF_TRIES = TENANT_GIF_RETRIES.tries;
export const GIF_RETRY_MS = TENANT_GIF_RETRIES.firstPauseMs;

/**
 * The tenant's "Good Job!" after a viewing request: what happens next, the way to verify the
 * identity, and back to explore. It is the only page on the stack, and back does not close it.
 */
export function TenantAcknowledgementScreen() {
  const l10n = useL10n();
  const landlordName = useRouteArgument('/property/tenantAcknowledgement') ?? '';
  const userStore = useStore('UserStore');
  const configuration = useStoreValue('ConfigurationStore');
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const bottomSpace = useBottomSpace();
  const gif = useRetriedGif('TENANT', () => configuration.giphyApiKey, TENANT_GIF_RETRIES);
  usePlatformBackIgnored();

  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  // A back step (the browser's, a gesture) does not close the page; the app's own replacements
  // do: "Got it!", and the pages that take over when the connection or the session is lost.
  useBackStepsRefused();

  const profile = userStore.profile;
  const verifyShown =
    profile?.idVerified !== true && profile?.hasPendingIdentityVerificationProcess !== true;

  return (
    <View testID="tenant-acknowledgement-screen" style={styles.screen}>
      <View style={[styles.header, { paddingTop: top + 24 }]}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.centred, styled(headlineHeavy, { color: whiteColor })]}
        >
          {l10n.tenantAcknowledgementScreenSurtitle}
        </Text>
        <Text numberOfLines={2} style={[styles.centred, styled(title, { color: lightFillColor })]}>
          {l10n.tenantAcknowledgementScreenTitle}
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
            {l10n.tenantAcknowledgementScreenHeader}
          </Text>
          <EmojiBulletRow
            emojiName="date"
            text={l10n.tenantAcknowledgementScreenDate(landlordName)}
          />
          <EmojiBulletRow
            emojiName="thumbsup"
            text={l10n.tenantAcknowledgementScreenThmubsup(landlordName)}
          />
          <EmojiBulletRow emojiName="id" text={l10n.tenantAcknowledgementScreenId} />
          <EmojiBulletRow emojiName="smiley" text={l10n.tenantAcknowledgementScreenSmiley} />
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
            onPressed={() => pushReplacementNamed('/dashboard/explore')}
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
  column: { paddingHorizontal: 18 },
  attribution: { alignSelf: 'flex-end', width: 100, height: 20, marginTop: 4, marginRight: 8 },
  button: { marginTop: 16 },
});
