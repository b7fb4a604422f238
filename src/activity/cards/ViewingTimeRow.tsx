import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { content, domoraIcon, greyColor, Icon, styled, textColor } from '../../controls';
import { useL10n } from '../../l10n';
import type { Viewing } from '../../model/viewing';
import { timeRangeText } from '../activityParts';

const timeIcon = domoraIcon('clock');

/**
 * A card's line with a viewing's day and times, "Friday, May 10 | 18:00-18:30". The day's
 * wording is the card's own (a weekday standing alone or in a sentence), so it comes in as text.
 */
export function ViewingTimeRow({
  dayText,
  viewing,
  style,
}: {
  dayText: string;
  viewing: Viewing;
  /** The row's padding within its card. */
  style: StyleProp<ViewStyle>;
}) {
  const l10n = useL10n();
  return (
    <View style={[styles.row, style]}>
      <Icon icon={timeIcon} size={20} color={greyColor} />
      <Text numberOfLines={1} style={[styles.gapLeft, styled(content, { color: textColor })]}>
        {dayText}
      </Text>
      <View style={styles.shortUpright} />
      <Text numberOfLines={1} style={styled(content, { color: textColor })}>
        {timeRangeText(l10n, viewing.startDateTime, viewing.endDateTime)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gapLeft: { marginLeft: 8 },
  shortUpright: { width: 1, height: 16, backgroundColor: greyColor, marginHorizontal: 8 },
});
