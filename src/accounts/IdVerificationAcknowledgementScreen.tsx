import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStoreForHandlers } from '../backend/stores';
import { body, DomoraButton, greyColor, styled, useBottomSpace, whiteColor } from '../controls';
import { pushNamedAndRemoveAll } from '../core/navigation';
import { useL10n } from '../l10n';
import { useBrowserBackRefused } from '../core/useBrowserBackRefused';
import { usePlatformBackIgnored } from '../core/usePlatformBackIgnored';
import { GifBanner, GifPageHeader } from './GifBanner';
import { IDENTITY_GIF_RETRIES, useRetriedGif } from '../shell/useRetriedGif';

/**
 * The thanks after an identity verification was sent. It is the only route and the back action
 * does nothing: "Got it!" leads to the start.
 */
export function IdVerificationAcknowledgementScreen() {
  const l10n = useL10n();
  const configuration = useStoreForHandlers('ConfigurationStore');
  const gif = useRetriedGif(
    'ID_VERIFICATION',
    () => configuration.giphyApiKey,
    IDENTITY_GIF_RETRIES,
  );
  const bottomSpace = useBottomSpace();
  usePlatformBackIgnored();
  useBrowserBackRefused();

  return (
    <View testID="id-verification-acknowledgement-screen" style={styles.fill}>
      <GifPageHeader
        heading={l10n.idVerificationAcknowledgmentScreenTitle}
        subheading={l10n.idVerificationAcknowledgmentScreenSubtitle}
      />
      <ScrollView contentContainerStyle={{ paddingBottom: bottomSpace }}>
        <GifBanner gif={gif} />
        <View style={styles.column}>
          <Text style={[styles.centred, styled(body, { color: greyColor })]}>
            {l10n.idVerificationAcknowledgmentScreenText1}
          </Text>
          <Text style={[styles.centred, styles.gap, styled(body, { color: greyColor })]}>
            {l10n.idVerificationAcknowledgmentScreenText2}
          </Text>
          <DomoraButton
            testID="id-verification-got-it"
            text={l10n.gotItButton}
            onPressed={() => pushNamedAndRemoveAll('/')}
            style={styles.button}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: whiteColor },
  column: { paddingHorizontal: 16, paddingTop: 24 },
  centred: { textAlign: 'center' },
  gap: { marginTop: 16 },
  button: { marginTop: 32 },
});
