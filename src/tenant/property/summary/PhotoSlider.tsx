import { RemoteImage as Image } from '../../../controls/RemoteImage';
import { useEffect, useLayoutEffect, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import {
  Icon,
  lightFillColor,
  useFirstFramePainted,
  primaryColor,
  small,
  styled,
  useTopSpace,
  whiteColor,
  photoCounterFill,
} from '../../../controls';
import { useL10n } from '../../../l10n';
import { keyFactIcons } from '../propertyFacts';

export const SLIDER_ADVANCE_MS = 4_000;
export const SLIDER_SLIDE_MS = 800;
const fastOutSlowIn = Easing.bezier(0.4, 0.0, 0.2, 1.0);
const useNativeDriver = Platform.OS !== 'web';
// A horizontal drag this far (a share of the width) turns the page.
const TURN_SHARE = 0.2;

/** The page after or before `index`, going round at both ends. */
export function wrapIndex(index: number, count: number): number {
  return ((index % count) + count) % count;
}

function SliderPage({
  uri,
  size,
  current,
  alt,
}: {
  uri: string;
  size: number;
  current: boolean;
  alt: string;
}) {
  const [failed, setFailed] = useState(false);
  // A photo that cannot be loaded leaves the page on the light tint of the view that slides it,
  // rather than blank.
  return failed ? null : (
    <Image
      testID={current ? 'photo-slider-current' : undefined}
      source={{ uri }}
      alt={alt}
      style={{ width: size, height: size }}
      contentFit="cover"
      transition={300}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The slider's movement: the automatic advance and the swipe slide the same offset, and a page
 * turn is reported once the slide has ended.
 */
class SliderDrag {
  readonly shift = new Animated.Value(0);
  private count = 0;
  private width = 0;
  private sliding = false;

  constructor(
    private readonly onTouch: (touching: boolean) => void,
    private readonly onTurn: (direction: 1 | -1, count: number) => void,
  ) {}

  resize(count: number, width: number): void {
    this.count = count;
    this.width = width;
  }

  slide(direction: 1 | -1 | 0): void {
    if (this.sliding) return;
    this.sliding = true;
    Animated.timing(this.shift, {
      toValue: -direction * this.width,
      duration: SLIDER_SLIDE_MS,
      easing: fastOutSlowIn,
      useNativeDriver,
    }).start(() => {
      this.sliding = false;
      if (direction !== 0) this.onTurn(direction, this.count);
      this.shift.setValue(0);
    });
  }

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) =>
      this.count > 1 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => this.onTouch(true),
    onPanResponderMove: (_, g) => {
      if (!this.sliding) this.shift.setValue(g.dx);
    },
    onPanResponderRelease: (_, g) => {
      this.onTouch(false);
      const turn = Math.abs(g.dx) > this.width * TURN_SHARE;
      this.slide(turn ? (g.dx < 0 ? 1 : -1) : 0);
    },
    onPanResponderTerminate: () => {
      this.onTouch(false);
      this.slide(0);
    },
  });
}

/**
 * The summary's square photo carousel: one photo per page, turning by itself every four
 * seconds and by a swipe, endless both ways. Only the photo shown and its two neighbours are
 * drawn, the neighbours from the second frame on. It stands still while a finger rests on it
 * and while another page covers it.
 */
export function PhotoSlider({
  photoAddresses,
  covered,
  frame = (slider) => <>{slider}</>,
}: {
  photoAddresses: readonly string[];
  /** Another page lies over the slider's own. */
  covered: boolean;
  /**
   * What the slider sits in, given the counter's text: the summary's Photos button, whose
   * spoken name must carry the counter it shows.
   */
  frame?: (slider: ReactNode, counterText: string) => ReactElement;
}) {
  const l10n = useL10n();
  const { width } = useWindowDimensions();
  const top = useTopSpace();
  const count = photoAddresses.length;
  const [currentIndex, setCurrentIndex] = useState(0);
  const [touching, setTouching] = useState(false);
  const [drag] = useState(
    () =>
      new SliderDrag(setTouching, (direction, pages) =>
        setCurrentIndex((index) => wrapIndex(index + direction, pages)),
      ),
  );
  useLayoutEffect(() => drag.resize(count, width), [drag, count, width]);
  // The neighbours lie outside the frame until a slide brings them in: the page's first frame
  // draws the photo shown alone.
  const neighboursDrawn = useFirstFramePainted();

  useEffect(() => {
    if (count < 2 || touching || covered) return undefined;
    const timer = setInterval(() => drag.slide(1), SLIDER_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [drag, count, touching, covered]);

  if (count === 0) {
    return frame(
      <View testID="photo-slider-empty" style={[styles.empty, { width, height: width }]}>
        <Icon icon={keyFactIcons.sofa} size={width / 2} color={primaryColor} />
      </View>,
      '',
    );
  }

  const neighbours = count === 1 || !neighboursDrawn ? [0] : [-1, 0, 1];
  const counterText = l10n.photoSliderPhotoCounter(currentIndex + 1, count);
  return frame(
    <View
      testID="photo-slider"
      style={{ width, height: width, overflow: 'hidden' }}
      onTouchStart={() => setTouching(true)}
      onTouchEnd={() => setTouching(false)}
      {...drag.responder.panHandlers}
    >
      {neighbours.map((offset) => {
        const index = wrapIndex(currentIndex + offset, count);
        return (
          <Animated.View
            pointerEvents="none"
            // Keyed by position, so the page that slides in keeps its loaded image.
            key={String(currentIndex + offset)}
            style={[
              StyleSheet.absoluteFill,
              styles.page,
              { transform: [{ translateX: Animated.add(drag.shift, offset * width) }] },
            ]}
          >
            <SliderPage
              uri={photoAddresses[index]!}
              size={width}
              current={offset === 0}
              // The slider is the face of the Photos button around it, which names it: the
              // photos inside are its picture, not more words.
              alt=""
            />
          </Animated.View>
        );
      })}
      {/* The frame's name carries the counter; heard here too, it would come twice. */}
      <View pointerEvents="none" aria-hidden style={[styles.counterRow, { top: top + 8 }]}>
        {/* The text is its own pill: one view fewer in the page's first drawing. */}
        <Text
          testID="photo-slider-counter"
          style={[styles.counter, styled(small, { color: whiteColor })]}
        >
          {counterText}
        </Text>
      </View>
    </View>,
    counterText,
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: lightFillColor },
  empty: { backgroundColor: lightFillColor, alignItems: 'center', justifyContent: 'center' },
  counterRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  counter: {
    backgroundColor: photoCounterFill,
    borderRadius: 12,
    // A phone's text draws its fill past the round corners unless it is clipped.
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
});
