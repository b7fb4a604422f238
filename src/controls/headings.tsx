import { StyleSheet, Text, type TextProps } from 'react-native';

/** A heading's place in its page's outline: the page's title is 1, the sections under it 2. */
export type HeadingLevel = 1 | 2 | 3;

/**
 * The props of a heading at a level of the page's outline. The browser build draws a heading
 * without a level as an h1, so everything below the page's title says its level.
 */
export function heading(level: HeadingLevel): Pick<TextProps, 'accessibilityRole'> {
  // The level is a web attribute the phones' props do not list; they leave it aside.
  return { accessibilityRole: 'header', ...({ 'aria-level': level } as object) };
}

/**
 * The title of a page whose design shows none (the map, the profile): read out by a screen
 * reader, and where the focus goes when the page comes up, but not drawn.
 */
export function HiddenPageTitle({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text testID={testID} {...heading(1)} numberOfLines={1} style={styles.hidden}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
