/*
 * Draws up to two rows saying what a notification concerns: the listing as type and address, and
 * the viewing as day and times. Either row can appear alone, and the divider comes only when at
 * least one does.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  content,
  DividerLine,
  domoraIcon,
  greyColor,
  Icon,
  styled,
  textColor,
} from '../../../controls';
import { propertyTypeName } from '../../../helpers/propertyTypeHelper';
import { useL10n } from '../../../l10n';
import type { Property } from '../../../model/property';
import type { Viewing } from '../../../model/viewing';
import { dayHeaderText } from '../../activityParts';
import { ViewingTimeRow } from '../ViewingTimeRow';

const propertyIcon = domoraIcon('mapMarker');

/** The listing and the viewing a notification is about, under a divider; nothing without them. */
export function NotificationNodeRows({
  property,
  viewing,
}: {
  property: Property | undefined;
  viewing: Viewing | undefined;
}) {
  // Stays above the early return, since React needs the same hooks to run on each render, even
  // when a listing or viewing arrives later.
  const l10n = useL10n();
  // Returning here also keeps the divider and the column's padding out of a card that has nothing
  // to show below them.
  if (!property && !viewing) return null;
  return (
    <>
      <DividerLine />
      <View style={styles.column}>
        {property ? (
          <View style={styles.row}>
            <Icon icon={propertyIcon} size={20} color={greyColor} />
            <Text numberOfLines={1} style={[styles.text, styled(content, { color: textColor })]}>
              {l10n.notificationCardListingTitle(
                propertyTypeName(property.type, l10n),
                property.address?.text ?? '',
              )}
            </Text>
          </View>
        ) : null}
        {viewing ? (
          <ViewingTimeRow
            dayText={dayHeaderText(l10n, viewing.startDateTime)}
            viewing={viewing}
            style={styles.row}
          />
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  text: { flex: 1, marginLeft: 8 },
});
