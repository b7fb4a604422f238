import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { body, bodyBold, DividerLine, styled, textColor } from '../../../controls';
import { wallClockDate } from '../../../controls/calendar';
import { useL10n } from '../../../l10n';
import type { PropertyKind } from '../../../model/property';
import { dayMonthYear } from '../propertyFacts';

/** The day and hours of the listing's first open viewing; nothing without a whole one. */
export const NextViewingBox = memo(function NextViewingBox({
  property,
}: {
  property: PropertyKind;
}) {
  const l10n = useL10n();
  const next = property.availableViewings[0];
  if (!next?.startDateTime || !next.endDateTime) return null;
  const time = l10n.hourMinuteFormat;
  return (
    // The box's space above and below is its lines' margins: a view that only held them would
    // be one more element to build in the page's first drawing.
    <View testID="summary-next-viewing">
      <DividerLine />
      <Text style={[styles.nextViewingTitle, styled(bodyBold, { color: textColor })]}>
        {l10n.propertySummaryScreenNextViewingSectionTitle}
      </Text>
      <View style={styles.nextViewingRow}>
        <Text style={styled(body, { color: textColor })}>
          {dayMonthYear(l10n, next.startDateTime)}
        </Text>
        <Text style={styled(body, { color: textColor })}>
          {`${time.format(wallClockDate(next.startDateTime))} - ${time.format(wallClockDate(next.endDateTime))}`}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  nextViewingTitle: { marginTop: 16 },
  nextViewingRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 8,
    marginBottom: 16,
  },
});
