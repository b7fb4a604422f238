/*
 * Draws the upper parts of a GIF page: a coloured header with two centred texts, and a banner with
 * the picture and its attribution mark. Both are given their content as props and keep no state.
 * Window width and safe-area inset come from hooks, so the layout follows a rotation.
 */
import { RemoteImage as Image } from '../controls/RemoteImage';
import { Image as NativeImage, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  appImages,
  headlineHeavy,
  lightFillColor,
  primaryColor,
  styled,
  title,
  whiteColor,
} from '../controls';
import type { GiphyImage } from '../platform';

const FADE_MS = 300;

/** The GIF across the screen at its own height, faded in, with Giphy's mark under it. */
export function GifBanner({ gif }: { gif: GiphyImage | null }) {
  // Read before the null check, because hooks must run in the same order on every render.
  const { width } = useWindowDimensions();
  // Without a GIF the mark is left out too, and the banner takes no room.
  if (!gif) return null;
  // A GIF without a height gets half the width: 390 wide becomes 195 high.
  return (
    <View testID="gif-banner">
      <Image
        testID="gif-image"
        source={{ uri: gif.url }}
        contentFit="cover"
        transition={FADE_MS}
        style={{ width, height: gif.height ?? width / 2 }}
        accessibilityIgnoresInvertColors
      />
      <NativeImage
        source={appImages.giphy}
        resizeMode="contain"
        style={styles.attribution}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

/** The coloured top of the two GIF pages: a title and a subtitle, and no back button. */
export function GifPageHeader({ heading, subheading }: { heading: string; subheading: string }) {
  // The inset is added to the padding, so an inset of 47 gives 71: the colour reaches the top edge
  // while the heading stays below it.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: top + 24 }]}>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.centred, styled(headlineHeavy, { color: whiteColor })]}
      >
        {heading}
      </Text>
      <Text numberOfLines={2} style={[styles.centred, styled(title, { color: lightFillColor })]}>
        {subheading}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  attribution: { alignSelf: 'flex-end', width: 100, height: 20, marginTop: 4, marginRight: 8 },
  header: { backgroundColor: primaryColor, paddingHorizontal: 16, paddingBottom: 24 },
  centred: { textAlign: 'center' },
});
