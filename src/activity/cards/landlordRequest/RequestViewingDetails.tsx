/*
 * Draws two optional sections of a landlord's request card: the listing with the viewing's time,
 * and the time left to answer. Each section begins with its own divider, so a card can leave
 * either out without a stray line. The expiry arrives already worked out as a unit and a count,
 * and only its wording is chosen here.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  content,
  DividerLine,
  domoraIcon,
  greyColor,
  Icon,
  lightFillColor,
  small,
  styled,
  textColor,
} from '../../../controls';
import { useL10n } from '../../../l10n';
import type { Property } from '../../../model/property';
import type { Viewing } from '../../../model/viewing';
import type { ExpiryText } from '../../activityRules';
import { cardStyles } from '../../activityParts';
import { ViewingTimeRow } from '../ViewingTimeRow';

const propertyIcon = domoraIcon('mapMarker');

/** The listing's title and the viewing's day and times, for the tab that lists every listing. */
export function RequestViewingDetails({
  property,
  viewing,
}: {
  property: Property;
  viewing: Viewing;
}) {
  const l10n = useL10n();
  // A listing without a title or a viewing without a start gives empty text, not a missing row, so
  // the section keeps both rows.
  return (
    <>
      <DividerLine />
      <View style={styles.detailRow}>
        <Icon icon={propertyIcon} size={20} color={greyColor} />
        <View style={cardStyles.gap8} />
        <Text numberOfLines={1} style={[cardStyles.fill, styled(content, { color: textColor })]}>
          {property.title ?? ''}
        </Text>
      </View>
      <ViewingTimeRow
        dayText={
          viewing.startDateTime
            ? l10n.weekdayMonthDayFormat.format(viewing.startDateTime.toDate())
            : ''
        }
        viewing={viewing}
        style={styles.detailRow}
      />
    </>
  );
}

/** How long the landlord has left to answer a pending request. */
export function RequestExpiry({ expiry }: { expiry: ExpiryText }) {
  // Any unit other than 'hours' takes the days wording: a count of 5 in 'hours' goes to the hours
  // message unchanged, with no conversion between the two.
  const l10n = useL10n();
  return (
    <>
      <DividerLine />
      <View style={styles.expiryBox}>
        <Text testID="request-expiry" style={[styles.centred, styled(small, { color: textColor })]}>
          {expiry.unit === 'hours'
            ? l10n.viewingRequestLandlordCardExpireHours(expiry.count)
            : l10n.viewingRequestLandlordCardExpireDays(expiry.count)}
        </Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  detailRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  expiryBox: { backgroundColor: lightFillColor, paddingVertical: 12, paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
});
