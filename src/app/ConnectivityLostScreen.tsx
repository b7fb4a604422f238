import { Image, StyleSheet, Text, View } from 'react-native';

import { appImages } from '../controls/images';
import { useCoverPage } from '../controls/overlays';
import { textColor, whiteColor } from '../controls/palette';
import { ScreenFrame } from '../controls/ScreenFrame';
import { content, headline, styled } from '../controls/textStyles';
import { useL10n } from '../l10n';
import { usePlatformBackIgnored } from '../core/usePlatformBackIgnored';

/**
 * The page of "/connectivityLost"; the connectivity handling alone opens and closes it. It is
 * drawn over every dialog and sheet: what was open stays as it was underneath, and takes no
 * tap until the network is back.
 */
export function ConnectivityLostScreen() {
  usePlatformBackIgnored();
  useCoverPage(ConnectivityLostPage);
  return <View style={styles.page} />;
}

function ConnectivityLostPage() {
  const l10n = useL10n();
  return (
    // The page keeps its own fixed top room, and a phone in landscape keeps its sides clear.
    <ScreenFrame
      testID="connectivity-lost-screen"
      preset="scroll"
      headerHidden
      bottomSpace={false}
      safeAreaEdges={['left', 'right']}
      contentStyle={styles.content}
    >
      <Image source={appImages.connectionError} style={styles.image} resizeMode="contain" />
      <Text
        accessibilityRole="header"
        style={[styles.title, styled(headline, { color: textColor })]}
      >
        {l10n.connectivityLostScreenTitle}
      </Text>
      <Text style={[styles.subtitle, styled(content, { color: textColor })]}>
        {l10n.connectivityLostScreenSubtitle}
      </Text>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  content: { paddingHorizontal: 24, paddingTop: 96, paddingBottom: 24, alignItems: 'center' },
  image: { width: '100%', height: 240 },
  title: { marginTop: 32, textAlign: 'center' },
  subtitle: { marginTop: 16, textAlign: 'center' },
});
