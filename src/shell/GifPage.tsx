import type { ReactNode } from 'react';
import { RemoteImage as Image } from '../controls/RemoteImage';
import {
  Image as NativeImage,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  appImages,
  headlineHeavy,
  lightFillColor,
  primaryColor,
  ScreenFrame,
  styled,
  title,
  useBottomSpace,
  useTopSpace,
  whiteColor,
} from '../controls';
import type { GiphyImage } from '../platform';

const FADE_MS = 300;

/** The GIF across the screen at its own height, faded in, with Giphy's mark under it. */
export function GifBanner({ gif }: { gif: GiphyImage | null }) {
  const { width } = useWindowDimensions();
  if (!gif) return null;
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

/**
 * The coloured top of the GIF pages: a title and a subtitle, and no back button. It reaches
 * up under the status bar, so it keeps the status bar's room itself.
 */
export function GifPageHeader({ heading, subheading }: { heading: string; subheading: string }) {
  const top = useTopSpace();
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

export interface GifPageProps {
  testID: string;
  heading: string;
  subheading: string;
  gif: GiphyImage | null;
  /** The page's action runs: it takes no touches meanwhile. */
  busy?: boolean;
  /** The column under the GIF. */
  children: ReactNode;
  /** The column's own spacing, where a page sets its texts apart differently. */
  columnStyle?: StyleProp<ViewStyle>;
}

/**
 * The page of a GIF: the coloured top, and under it the GIF and the column scrolling together.
 * It is drawn to every edge: the top reaches under the status bar and the GIF spans the
 * window's width; the scrolling content keeps the bottom space itself.
 */
export function GifPage({
  testID,
  heading,
  subheading,
  gif,
  busy,
  children,
  columnStyle = styles.column,
}: GifPageProps) {
  const bottomSpace = useBottomSpace();
  return (
    <ScreenFrame testID={testID} headerHidden safeAreaEdges={[]} bottomSpace={false} busy={busy}>
      <GifPageHeader heading={heading} subheading={subheading} />
      <ScrollView contentContainerStyle={{ paddingBottom: bottomSpace }}>
        <GifBanner gif={gif} />
        <View style={columnStyle}>{children}</View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingTop: 24 },
  attribution: { alignSelf: 'flex-end', width: 100, height: 20, marginTop: 4, marginRight: 8 },
  header: { backgroundColor: primaryColor, paddingHorizontal: 16, paddingBottom: 24 },
  centred: { textAlign: 'center' },
});
