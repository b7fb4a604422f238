/*
 * Draws a single photo that its parent positions and scales. The parent owns the zoom value, while
 * this component keeps just the loading state, which the image's load or error event ends.
 */
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { blackColor, LoadingIndicator, primaryColor } from '../../../controls';
import { RemoteImage as Image } from '../../../controls/RemoteImage';
import type { ImageSize } from './viewerGesture';

/** One photo at the view's size, with a spinner over it until the image has come (or failed). */
export function PhotoPage({
  uri,
  size,
  zoom,
  alt,
}: {
  uri: string;
  size: ImageSize;
  /**
   * An animated value scales the photo around its centre without rendering this component again.
   */
  zoom: Animated.Value;
  alt: string;
}) {
  // Starts true at each mount and is never set back, so a new spinner needs a new mount; the
  // viewer's keys by photo index give one.
  const [loading, setLoading] = useState(true);
  return (
    <View style={[styles.page, size]}>
      <Animated.View style={[size, { transform: [{ scale: zoom }] }]}>
        <Image
          source={{ uri }}
          alt={alt}
          style={size}
          contentFit="contain"
          onLoad={() => setLoading(false)}
          onError={() => setLoading(false)}
        />
      </Animated.View>
      {loading ? (
        <View
          testID="photo-loading"
          style={[StyleSheet.absoluteFill, styles.centre]}
          pointerEvents="none"
        >
          <LoadingIndicator color={primaryColor} strokeWidth={4} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: blackColor, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
