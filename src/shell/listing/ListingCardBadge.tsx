import { StyleSheet, Text, View } from 'react-native';

import { styled, tinyBold, whiteColor } from '../../controls';

export interface ListingCardBadgeProps {
  label: string;
  backgroundColor: string;
  /** White when not given. */
  textColor?: string;
  testID?: string;
}

/**
 * A small label that comes out of the left edge of a photo, like a tab: square on the left,
 * rounded on the right, as wide as its text. The host places it.
 */
export function ListingCardBadge({
  label,
  backgroundColor,
  textColor = whiteColor,
  testID = 'listing-card-badge',
}: ListingCardBadgeProps) {
  return (
    <View testID={testID} style={[styles.box, { backgroundColor }]}>
      <Text style={[styled(tinyBold, { color: textColor }), styles.text]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
  },
  text: { includeFontPadding: false },
});
