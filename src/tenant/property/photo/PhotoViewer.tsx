/*
 * Lays out a strip of at most three photos and hands the touches on it to one ViewerGesture, whose
 * animated values move and scale the strip without a React render. The parent owns the index: a
 * finished turn comes back through onTurn, the new index renders the strip again, and a layout
 * effect passes it on to the gesture object. The measured body size takes the same path, because
 * the gestures need it for their distances and limits.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { blackColor, caption, ScreenFrame, styled, whiteColor } from '../../../controls';
import { useL10n } from '../../../l10n';
import type { PropertyPhoto } from '../../../model/property';
import { PhotoPage } from './PhotoPage';
import { StepButtons } from './StepButtons';
import { useBrowserViewerKeys } from './useBrowserViewerKeys';
import { ViewerGesture, type ImageSize } from './viewerGesture';

/**
 * Neighbours get this constant in place of the live zoom, so a pinch scales the current photo
 * alone. The pages share it, so it must stay at 1.
 */
const UNZOOMED = new Animated.Value(1);
const onWeb = Platform.OS === 'web';

export interface PhotoViewerProps {
  photos: readonly PropertyPhoto[];
  /** The photo shown, within `photos`. */
  index: number;
  /** A swipe or a step button has turned to this photo. */
  onTurn: (index: number) => void;
  /** A vertical drag at the fitted size closes the viewer. */
  onClose: () => void;
}

/**
 * The photos full screen on black: the current one and its neighbours side by side, moved by
 * the viewer's gestures, with the counter in the title bar.
 */
export function PhotoViewer({ photos, index, onTurn, onClose }: PhotoViewerProps) {
  const l10n = useL10n();
  const window = useWindowDimensions();
  // The window's size serves until onLayout reports the body, which leaves out the title bar.
  const [bodySize, setBodySize] = useState<ImageSize>({
    width: window.width,
    height: window.height,
  });
  // One object for the life of the screen: a new one at a render would lose the zoom, the measured
  // sizes and a running drag.
  const [viewer] = useState(() => new ViewerGesture());
  useLayoutEffect(() => viewer.handle(onTurn, onClose), [viewer, onTurn, onClose]);
  // A layout effect, so that the gestures work with the new index and size as soon as the strip
  // shows them.
  useLayoutEffect(() => viewer.resize(index, photos, bodySize), [viewer, index, photos, bodySize]);
  const { shift, zoom, pan } = viewer;

  // The natural size of each large image, for the zoom limit.
  useEffect(() => {
    for (const photo of photos) {
      const uri = photo.large;
      if (uri) viewer.measure(uri);
    }
  }, [viewer, photos]);

  useBrowserViewerKeys(viewer, onClose);

  const size = bodySize;
  // Offsets outside the list drop out: of five photos, index 0 keeps 0 and 1, and index 4 keeps -1
  // and 0. An empty list keeps none.
  const neighbours = [-1, 0, 1].filter(
    (offset) => index + offset >= 0 && index + offset < photos.length,
  );
  return (
    <View testID="photo-screen" style={[styles.screen, onWeb && styles.ownPinch]}>
      {/* Drawn to the sides and the bottom: only the title bar keeps clear of the status bar. */}
      <ScreenFrame
        safeAreaEdges={['top']}
        bottomSpace={false}
        backgroundColor={blackColor}
        foregroundColor={whiteColor}
        title={
          <Text
            testID="photo-counter"
            accessibilityRole="header"
            style={styled(caption, { color: whiteColor })}
          >
            {photos.length === 0 ? '' : l10n.photoScreenPhotoCounter(index + 1, photos.length)}
          </Text>
        }
      >
        <View
          testID="photo-pager"
          style={styles.body}
          onLayout={(event) => {
            const { width, height } = event.nativeEvent.layout;
            // Setting an equal size would still be a new object, and so a needless render.
            if (width !== size.width || height !== size.height) setBodySize({ width, height });
          }}
          {...viewer.responder.panHandlers}
        >
          {neighbours.map((offset) => {
            // The filter above keeps this index in range. The key is the photo's own index, not
            // its offset, so a neighbour that becomes the current photo stays mounted with its
            // image loaded. At a width of 400 the next photo rests at 400, and a shift of -400
            // brings it to 0.
            const photo = photos[index + offset]!;
            return (
              <Animated.View
                key={String(index + offset)}
                pointerEvents="none"
                style={[
                  styles.pageSlot,
                  {
                    transform: [
                      { translateX: Animated.add(shift, offset * size.width) },
                      ...(offset === 0 ? [{ translateX: pan.x }, { translateY: pan.y }] : []),
                    ],
                  },
                ]}
              >
                <PhotoPage
                  uri={photo.large ?? ''}
                  size={size}
                  zoom={offset === 0 ? zoom : UNZOOMED}
                  alt={l10n.photoAlternativeText(index + offset + 1, photos.length)}
                />
              </Animated.View>
            );
          })}
        </View>
      </ScreenFrame>
      {onWeb ? (
        <StepButtons
          canGoBack={index > 0}
          canGoOn={index < photos.length - 1}
          onStep={(direction) => viewer.step(direction)}
          previousLabel={l10n.photoScreenPreviousPhotoButton}
          nextLabel={l10n.photoScreenNextPhotoButton}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: blackColor },
  ownPinch: { touchAction: 'none' } as object,
  body: { flex: 1, overflow: 'hidden' },
  pageSlot: { position: 'absolute', top: 0, left: 0 },
});
