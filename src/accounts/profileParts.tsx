import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import {
  appImages,
  body,
  caption,
  greyColor,
  Icon,
  LoadingIndicator,
  styled,
  textColor,
  title as titleStyle,
  whiteColor,
  type AppIcon,
} from '../controls';
import { ErrorPage } from '../controls/ErrorPage';
import { useL10n } from '../l10n';

export interface SectionCardProps {
  title?: string;
  children: ReactNode;
  testID?: string;
}

/** The white card of the profile screens, with an optional title above it. */
export function SectionCard({ title, children, testID }: SectionCardProps) {
  return (
    <View testID={testID} style={styles.section}>
      {title === undefined ? null : (
        <Text style={[styles.sectionTitle, styled(titleStyle, { color: greyColor })]}>{title}</Text>
      )}
      <View style={styles.card}>{children}</View>
    </View>
  );
}

export interface ProfileMenuRowProps {
  title: string;
  subtitle?: string;
  icon: AppIcon;
}

/** One row of a profile card; the screen wraps it in the tap area it needs. */
export function ProfileMenuRow({ title, subtitle, icon }: ProfileMenuRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.rowTexts}>
        <Text style={styled(body, { color: greyColor })}>{title}</Text>
        {subtitle === undefined ? null : (
          <Text style={styled(caption, { color: textColor })}>{subtitle}</Text>
        )}
      </View>
      <Icon icon={icon} size={24} color={greyColor} />
    </View>
  );
}

/** The whole page while the user mode changes: the logo on the dark page, nothing to touch. */
export function BusyLogoView() {
  const side = useWindowDimensions().width / 2;
  return (
    <View testID="busy-logo-view" style={styles.logoPage}>
      <Image
        source={appImages.domora}
        resizeMode="contain"
        style={{ width: side, height: side }}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

export interface ReadFailedPageProps {
  testID: string;
  retryTestID: string;
  onRetry: () => void;
}

/** A profile that could not be read, with a way to read it again. */
export function ReadFailedPage({ testID, retryTestID, onRetry }: ReadFailedPageProps) {
  const l10n = useL10n();
  return (
    <ErrorPage
      testID={testID}
      retryTestID={retryTestID}
      title={l10n.renderErrorScreenTitle}
      body={l10n.renderErrorScreenSubtitle}
      retry={l10n.renderErrorScreenRetryButton}
      onRetry={onRetry}
    />
  );
}

/** The progress over the profile photo while a new one is sent or the old one removed. */
export function PhotoProgress({ testID, color }: { testID: string; color: string }) {
  return (
    <View style={styles.photoProgress}>
      <LoadingIndicator testID={testID} color={color} strokeWidth={4} />
    </View>
  );
}

const styles = StyleSheet.create({
  photoProgress: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  section: { marginTop: 16 },
  sectionTitle: { marginBottom: 8 },
  card: {
    backgroundColor: whiteColor,
    borderRadius: 8,
    shadowColor: textColor,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  rowTexts: { flex: 1, marginRight: 16 },
  logoPage: {
    flex: 1,
    backgroundColor: textColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
