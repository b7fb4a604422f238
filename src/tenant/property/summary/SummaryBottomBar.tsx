import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DomoraButton } from '../../../controls';
import { useL10n } from '../../../l10n';

/**
 * The bar that floats over the page's foot: in the landlord's preview the edit and publish
 * buttons (publish stays off until the listing has a photo), otherwise the apply bar.
 */
export function SummaryBottomBar({
  bottom,
  editMode,
  applyBar,
  onEdit,
  onPublish,
  onHeight,
}: {
  bottom: number;
  editMode: boolean;
  applyBar: ReactNode;
  onEdit: () => void;
  onPublish: (() => void) | null;
  onHeight: (height: number) => void;
}) {
  const l10n = useL10n();
  return (
    <View
      style={[styles.bottomBar, { bottom }]}
      onLayout={(event) => onHeight(event.nativeEvent.layout.height)}
    >
      {editMode ? (
        <View style={styles.editRow}>
          <DomoraButton
            testID="summary-edit"
            type="SECONDARY"
            text={l10n.editListingButton}
            style={styles.editButton}
            onPressed={onEdit}
          />
          <View style={styles.editGap} />
          <DomoraButton
            testID="summary-publish"
            text={l10n.publishButton}
            style={styles.editButton}
            onPressed={onPublish}
          />
        </View>
      ) : (
        applyBar
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bottomBar: { position: 'absolute', left: 0, right: 0 },
  editRow: { flexDirection: 'row', paddingHorizontal: 16 },
  editButton: { flex: 4 },
  editGap: { flex: 1 },
});
