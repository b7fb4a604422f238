/*
 * Shows a closing page with two paragraphs and one button inside the shared GIF page. The GIF
 * comes from a retrying hook and is handed on as it is. With both kinds of back action switched
 * off, the button is the way out, and it replaces all routes with the start route.
 */
import { StyleSheet, Text } from 'react-native';

import { useStoreForHandlers } from '../backend/stores';
import { body, DomoraButton, greyColor, styled } from '../controls';
import { pushNamedAndRemoveAll } from '../core/navigation';
import { useL10n } from '../l10n';
import { useBrowserBackRefused } from '../core/useBrowserBackRefused';
import { usePlatformBackIgnored } from '../core/usePlatformBackIgnored';
import { GifPage } from '../shell/GifPage';
import { IDENTITY_GIF_RETRIES, useRetriedGif } from '../shell/useRetriedGif';

/**
 * The thanks after an identity verification was sent. It is the only route and the back action
 * does nothing: "Got it!" leads to the start.
 */
export function IdVerificationAcknowledgementScreen() {
  const l10n = useL10n();
  const configuration = useStoreForHandlers('ConfigurationStore');
  // The key is passed as a function, so it is read from the store when the hook calls it and not
  // fixed at the first render.
  const gif = useRetriedGif(
    'ID_VERIFICATION',
    () => configuration.giphyApiKey,
    IDENTITY_GIF_RETRIES,
  );
  usePlatformBackIgnored();
  useBrowserBackRefused();

  // No busy state is passed, since the button only navigates and there is no request to wait for.
  return (
    <GifPage
      testID="id-verification-acknowledgement-screen"
      heading={l10n.idVerificationAcknowledgmentScreenTitle}
      subheading={l10n.idVerificationAcknowledgmentScreenSubtitle}
      gif={gif}
    >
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
    </GifPage>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  gap: { marginTop: 16 },
  button: { marginTop: 32 },
});
