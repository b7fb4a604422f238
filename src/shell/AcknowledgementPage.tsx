import { useNavigation } from '@react-navigation/native';
import { RemoteImage as Image } from '../controls/RemoteImage';
import { useLayoutEffect, type ReactNode } from 'react';
import {
  Image as NativeImage,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import {
  appImages,
  bodyBold,
  DomoraButton,
  headlineHeavy,
  lightFillColor,
  primaryColor,
  ScreenFrame,
  styled,
  textColor,
  title,
  useBottomSpace,
  useTopSpace,
  whiteColor,
} from '../controls';
import { useBackStepsRefused, usePlatformBackIgnored } from '../core/usePlatformBackIgnored';
import { useL10n } from '../l10n';
import type { GiphyImage } from '../platform';

/**
 * Keeps an acknowledgement as the only page: neither the system back, the iOS gesture nor a
 * back step of the navigator closes it. The app's own replacements do: "Got it!", and the pages
 * that take over when the connection or the session is lost.
 */
export function useAcknowledgementKept(): void {
  const navigation = useNavigation();
  usePlatformBackIgnored();
  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);
  useBackStepsRefused();
}

export interface AcknowledgementPageProps {
  testID: string;
  /** The big word in the coloured band ("Good Job!", "Awesome!"). */
  surtitle: string;
  title: string;
  /** The bold line above the bullets. */
  heading: string;
  /** The bullets, what happens next. */
  children: ReactNode;
  /** A closing line in the primary colour under the bullets. */
  footer?: string;
  /** The GIF once it has come; the texts and buttons never wait for it. */
  gif: GiphyImage | null;
  /** Whether to offer "Verify your ID now". */
  verifyShown: boolean;
  onVerify: () => void;
  onGotIt: () => void;
}

/**
 * The page both modes see after their big step: a band in the primary colour under the status
 * bar, the GIF, what happens next, the identity check while it is still open, and "Got it!".
 */
export function AcknowledgementPage({
  testID,
  surtitle,
  title: titleText,
  heading,
  children,
  footer,
  gif,
  verifyShown,
  onVerify,
  onGotIt,
}: AcknowledgementPageProps) {
  const l10n = useL10n();
  const { width } = useWindowDimensions();
  const top = useTopSpace();
  const bottomSpace = useBottomSpace();
  return (
    // Drawn to every edge: the band reaches up under the status bar, and the list keeps the
    // bottom's room as its own last space.
    <ScreenFrame testID={testID} headerHidden safeAreaEdges={[]} bottomSpace={false}>
      <View style={[styles.header, { paddingTop: top + 24 }]}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.centred, styled(headlineHeavy, { color: whiteColor })]}
        >
          {surtitle}
        </Text>
        <Text numberOfLines={2} style={[styles.centred, styled(title, { color: lightFillColor })]}>
          {titleText}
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
            {heading}
          </Text>
          {children}
          {footer === undefined ? null : (
            <Text
              style={[styles.centred, styles.footer, styled(bodyBold, { color: primaryColor })]}
            >
              {footer}
            </Text>
          )}
          {verifyShown ? (
            <DomoraButton
              testID="acknowledgement-verify"
              type="TETRIARY"
              text={l10n.verifyYourIDNowButton}
              onPressed={onVerify}
              style={styles.button}
            />
          ) : null}
          <DomoraButton
            testID="acknowledgement-got-it"
            text={l10n.gotItButton}
            onPressed={onGotIt}
            style={styles.button}
          />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: primaryColor, paddingHorizontal: 16, paddingBottom: 24 },
  centred: { textAlign: 'center' },
  heading: { marginVertical: 16 },
  footer: { marginTop: 16 },
  column: { paddingHorizontal: 18 },
  attribution: { alignSelf: 'flex-end', width: 100, height: 20, marginTop: 4, marginRight: 8 },
  button: { marginTop: 16 },
});
