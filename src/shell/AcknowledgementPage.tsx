import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { bodyBold, DomoraButton, primaryColor, styled, textColor } from '../controls';
import { useBackStepsRefused, usePlatformBackIgnored } from '../core/usePlatformBackIgnored';
import { useL10n } from '../l10n';
import type { GiphyImage } from '../platform';
import { GifPage } from './GifPage';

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
  return (
    <GifPage
      testID={testID}
      heading={surtitle}
      subheading={titleText}
      gif={gif}
      columnStyle={styles.column}
    >
      <Text style={[styles.centred, styles.heading, styled(bodyBold, { color: textColor })]}>
        {heading}
      </Text>
      {children}
      {footer === undefined ? null : (
        <Text style={[styles.centred, styles.footer, styled(bodyBold, { color: primaryColor })]}>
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
    </GifPage>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  heading: { marginVertical: 16 },
  footer: { marginTop: 16 },
  column: { paddingHorizontal: 18 },
  button: { marginTop: 16 },
});
