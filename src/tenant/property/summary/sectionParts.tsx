/*
 * Draws the title at the head of a section and the text link to that section's own page, both
 * styled in one place and holding no state.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import {
  heading,
  primaryColor,
  small,
  styled,
  textColor,
  title as titleStyle,
} from '../../../controls';

/**
 * The `heading(2)` props are spread first, so the `style` written here would win over one among
 * them.
 */
export function SectionTitle({ children }: { children: string }) {
  return (
    <Text {...heading(2)} style={[styles.sectionTitle, styled(titleStyle, { color: textColor })]}>
      {children}
    </Text>
  );
}

/** A section's link to the page with all of it. */
export function TextLink({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID?: string;
}) {
  // The 12 of padding above and below the text and the `hitSlop` of 8 together let a tap land up
  // to 20 above or below the words.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={8}
      style={styles.link}
    >
      <Text style={styled(small, { color: primaryColor })}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sectionTitle: { marginTop: 16, marginBottom: 12 },
  link: { paddingVertical: 12 },
});
