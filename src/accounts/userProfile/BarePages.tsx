import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { greyColor, ScreenFrame, styled, title as titleStyle } from '../../controls';
import { useL10n } from '../../l10n';
import { ReadFailedPage } from '../profileParts';

interface BarePageProps {
  testID: string;
  onBack: () => void;
  children: ReactNode;
}

/**
 * A page without a user to show: the back button and a text or a way to read again. It keeps
 * the status bar's room and nothing under its content.
 */
function BarePage({ testID, onBack, children }: BarePageProps) {
  return (
    <ScreenFrame testID={testID} safeAreaEdges={['top']} bottomSpace={false} onBack={onBack}>
      {children}
    </ScreenFrame>
  );
}

export function NotAvailable({ onBack }: { onBack: () => void }) {
  const l10n = useL10n();
  return (
    <BarePage testID="user-profile-not-available" onBack={onBack}>
      <View style={styles.centre}>
        <Text style={[styles.centredText, styled(titleStyle, { color: greyColor })]}>
          {l10n.userProfileScreenNotAvailable}
        </Text>
      </View>
    </BarePage>
  );
}

export function ReadFailed({ onBack, onRetry }: { onBack: () => void; onRetry: () => void }) {
  return (
    <BarePage testID="user-profile-read-failed" onBack={onBack}>
      <ReadFailedPage
        testID="user-profile-read-failed-page"
        retryTestID="user-profile-read-retry"
        onRetry={onRetry}
      />
    </BarePage>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
});
