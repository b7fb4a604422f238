/*
 * Stacks a title over a smaller grey line, each cut to one line so that a long text cannot make
 * the title bar taller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { caption, greyColor, styled, textColor, title as titleStyle } from '../controls';

/** A title bar's title with a smaller line under it (what listing, what viewing). */
export function TitleWithSubtitle({
  title,
  subtitle,
  subtitleTestID,
}: {
  title: string;
  subtitle: string;
  subtitleTestID?: string;
}) {
  // Only the title has the header role, so a screen reader finds one heading here.
  return (
    <View style={styles.column}>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.centred, styled(titleStyle, { color: textColor })]}
      >
        {title}
      </Text>
      <Text
        testID={subtitleTestID}
        numberOfLines={1}
        style={[styles.centred, styled(caption, { color: greyColor })]}
      >
        {subtitle}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  centred: { textAlign: 'center' },
});
