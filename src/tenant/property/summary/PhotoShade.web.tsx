import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { clearShade, photoHeaderShade } from '../../../controls';

// A top-to-bottom gradient is the browser's own background: the gradient library would load at
// the page's first drawing, measure the shade once it is laid out and draw it again, for the
// same straight-down angle whatever its size.
const styles = StyleSheet.create({
  shade: {
    backgroundImage: `linear-gradient(180deg, ${photoHeaderShade}, ${clearShade})`,
  } as ViewStyle,
});

/** The shade from the top of the photos down to clear, under the bar's white glyphs. */
export function PhotoShade({ style }: { style: StyleProp<ViewStyle> }) {
  return <View pointerEvents="none" style={[styles.shade, style]} />;
}
