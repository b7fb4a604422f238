import { Image, StyleSheet, Text, View } from 'react-native';

import { DomoraButton } from '../controls/DomoraButton';
import { appImages } from '../controls/images';
import { useCoverPage } from '../controls/overlays';
import { textColor, whiteColor } from '../controls/palette';
import { BOTTOM_SPACE, ScreenFrame, useBottomSpace } from '../controls/ScreenFrame';
import { content, headline, styled } from '../controls/textStyles';
import { useL10n } from '../l10n';
import { platform } from '../platform';
import { lookupStores } from '../backend/stores';
import { usePlatformBackIgnored } from '../core/usePlatformBackIgnored';

// Store pages come from the backend's configuration: only the web's https and the stores' own
// schemes are opened, never an address that could start something else on the device.
const TOP_BAR_HEIGHT = 56;

const STORE_SCHEMES: Readonly<Record<string, readonly string[]>> = {
  ios: ['https:', 'itms-apps:'],
  android: ['https:', 'market:'],
  web: ['https:'],
};

export function isOpenableStoreLink(link: string, os = platform().appInfo.platform): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(link.trim())?.[1]?.toLowerCase();
  return scheme !== undefined && (STORE_SCHEMES[os] ?? []).includes(scheme);
}

/** The app's page in the platform's store, once the configuration has loaded. */
export function storeLink(): string | undefined {
  const configuration = lookupStores()?.ConfigurationStore;
  if (!configuration) return undefined;
  return platform().appInfo.platform === 'ios'
    ? configuration.appStoreLink
    : configuration.playStoreLink;
}

/** Opens the store page; nothing happens without a link or when the device cannot open it. */
export async function openStore(link: string | undefined): Promise<void> {
  if (!link || !isOpenableStoreLink(link)) return;
  const launcher = platform().urlLauncher;
  if (!(await launcher.canOpen(link))) return;
  await launcher.open(link);
}

/**
 * The page that stands in for every other while this version of the app is no longer allowed.
 * It is drawn over every dialog and sheet, so nothing left open can still be used.
 */
export function EnforcedUpdateScreen() {
  usePlatformBackIgnored();
  useCoverPage(EnforcedUpdatePage);
  return <View style={styles.page} />;
}

function EnforcedUpdatePage() {
  const l10n = useL10n();
  const bottomSpace = useBottomSpace();
  return (
    <ScreenFrame
      testID="enforced-update-screen"
      headerHidden
      bottomSpace={false}
      safeAreaEdges={['top', 'left', 'right']}
    >
      <View style={styles.topBar} />
      <View style={styles.body}>
        <Image source={appImages.enforcedUpdate} style={styles.image} resizeMode="contain" />
        <Text
          accessibilityRole="header"
          style={[styles.title, styled(headline, { color: textColor })]}
        >
          {l10n.enforcedUpdateScreenTitle}
        </Text>
        <Text style={[styles.subtitle, styled(content, { color: textColor })]}>
          {l10n.enforcedUpdateScreenSubtitle}
        </Text>
      </View>
      <DomoraButton
        testID="enforced-update-store-button"
        text={l10n.enforcedUpdateScreenGoToStoreButton}
        // The link is read at the tap: the configuration may have arrived since the page opened.
        onPressed={() => void openStore(storeLink()).catch(() => {})}
        // On a phone with a home indicator the button sits 16 above its area, taken from the
        // real inset; a phone without one keeps the button on the bottom edge.
        style={[styles.button, { marginBottom: bottomSpace > BOTTOM_SPACE ? bottomSpace : 0 }]}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  topBar: { height: TOP_BAR_HEIGHT, backgroundColor: whiteColor },
  body: { flex: 1, paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: 240 },
  title: { marginTop: 32, textAlign: 'center' },
  subtitle: { marginTop: 16, textAlign: 'center' },
  button: { marginHorizontal: 24 },
});
