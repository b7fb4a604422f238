import { loadImageLibrary, RemoteImage as Image } from '../../controls/RemoteImage';
import { useEffect, useLayoutEffect, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';

import {
  caption,
  domoraIcon,
  Icon,
  LoadingIndicator,
  ScreenHeader,
  styled,
  whiteColor,
} from '../../controls';
import { pop, useRouteArgument } from '../../core/navigation';
import { useL10n } from '../../l10n';
import type { PropertyPhoto } from '../../model/property';
import { platform } from '../../platform';

const BLACK = '#000000';
const UNZOOMED = new Animated.Value(1);
const useNativeDriver = Platform.OS !== 'web';
const PAGE_TURN_MS = 250;
// A drag this far (a share of the width) turns the page; a shorter one springs back.
const TURN_SHARE = 0.2;
const CLOSE_DISTANCE = 40;

export interface ImageSize {
  width: number;
  height: number;
}

/**
 * The largest zoom of a photo, relative to its fitted size: twice the scale at which it covers
 * the whole view.
 */
export function maxZoom(view: ImageSize, image: ImageSize | undefined): number {
  if (!image || image.width <= 0 || image.height <= 0) return 2;
  const fit = Math.min(view.width / image.width, view.height / image.height);
  const cover = Math.max(view.width / image.width, view.height / image.height);
  return (2 * cover) / fit;
}

export function clampZoom(scale: number, max: number): number {
  return Math.min(max, Math.max(1, scale));
}

function touchDistance(event: GestureResponderEvent): number | undefined {
  const touches = event.nativeEvent.touches;
  if (touches.length < 2) return undefined;
  const [a, b] = [touches[0]!, touches[1]!];
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

function PhotoPage({
  uri,
  size,
  zoom,
  alt,
}: {
  uri: string;
  size: ImageSize;
  zoom: Animated.Value;
  alt: string;
}) {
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
        <View testID="photo-loading" style={styles.loading} pointerEvents="none">
          <LoadingIndicator color="#4D44DF" strokeWidth={4} />
        </View>
      ) : null}
    </View>
  );
}

type Axis = 'x' | 'y' | 'pinch' | null;

/**
 * The viewer's gestures: a sideways drag turns the page, a vertical one closes the viewer at
 * the fitted size, two fingers zoom, and a drag of a zoomed photo moves it within its size.
 */
class ViewerGesture {
  readonly shift = new Animated.Value(0);
  readonly zoom = new Animated.Value(1);
  readonly pan = new Animated.ValueXY({ x: 0, y: 0 });
  private readonly sizes = new Map<string, ImageSize>();
  private index = 0;
  private count = 0;
  private view: ImageSize = { width: 0, height: 0 };
  private uris: readonly string[] = [];
  private axis: Axis = null;
  private scale = 1;
  private startScale = 1;
  private startDistance = 0;
  private panX = 0;
  private panY = 0;
  private closing = false;

  constructor(
    private readonly onTurn: (index: number) => void,
    private readonly onClose: () => void,
  ) {}

  resize(index: number, photos: readonly PropertyPhoto[], view: ImageSize): void {
    this.index = index;
    this.count = photos.length;
    this.uris = photos.map((photo) => photo.large ?? '');
    this.view = view;
  }

  measure(uri: string): void {
    if (this.sizes.has(uri)) return;
    loadImageLibrary()
      .then((library) => library.Image.loadAsync(uri))
      .then((loaded) => this.sizes.set(uri, { width: loaded.width, height: loaded.height }))
      .catch(() => {});
  }

  private resetZoom(): void {
    this.scale = 1;
    this.panX = 0;
    this.panY = 0;
    this.zoom.setValue(1);
    this.pan.setValue({ x: 0, y: 0 });
  }

  /** Turns to the next (1) or previous (-1) photo, as a swipe does; from the keyboard. */
  step(direction: -1 | 1): void {
    if (this.axis !== null || this.closing) return;
    this.turn(direction);
  }

  private turn(direction: -1 | 0 | 1): void {
    const target = this.index + direction;
    const valid = direction !== 0 && target >= 0 && target < this.count;
    Animated.timing(this.shift, {
      toValue: valid ? -direction * this.view.width : 0,
      duration: PAGE_TURN_MS,
      useNativeDriver,
    }).start(() => {
      if (valid) {
        this.resetZoom();
        this.onTurn(target);
      }
      this.shift.setValue(0);
    });
  }

  private close(): void {
    if (this.closing) return;
    this.closing = true;
    this.onClose();
  }

  private panLimits(): { x: number; y: number } {
    return {
      x: ((this.scale - 1) * this.view.width) / 2,
      y: ((this.scale - 1) * this.view.height) / 2,
    };
  }

  private startPinch(distance: number): void {
    this.axis = 'pinch';
    this.startDistance = distance;
    this.startScale = this.scale;
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: (event) => event.nativeEvent.touches.length >= 2,
    onMoveShouldSetPanResponder: (event, g) =>
      event.nativeEvent.touches.length >= 2 || Math.abs(g.dx) > 6 || Math.abs(g.dy) > 6,
    onPanResponderGrant: (event) => {
      this.axis = null;
      const distance = touchDistance(event);
      if (distance !== undefined) this.startPinch(distance);
    },
    onPanResponderMove: (event, g) => {
      const distance = touchDistance(event);
      if (distance !== undefined) {
        if (this.axis !== 'pinch') this.startPinch(distance);
        const max = maxZoom(this.view, this.sizes.get(this.uris[this.index] ?? ''));
        this.scale = clampZoom((this.startScale * distance) / this.startDistance, max);
        this.zoom.setValue(this.scale);
        return;
      }
      if (this.axis === 'pinch') return;
      if (this.scale > 1) {
        const limit = this.panLimits();
        this.pan.setValue({
          x: Math.max(-limit.x, Math.min(limit.x, this.panX + g.dx)),
          y: Math.max(-limit.y, Math.min(limit.y, this.panY + g.dy)),
        });
        return;
      }
      if (this.axis === null) this.axis = Math.abs(g.dx) >= Math.abs(g.dy) ? 'x' : 'y';
      if (this.axis === 'x') this.shift.setValue(g.dx);
    },
    onPanResponderRelease: (_, g) => {
      const axis = this.axis;
      this.axis = null;
      if (axis === 'pinch') {
        if (this.scale <= 1) this.resetZoom();
        return;
      }
      if (this.scale > 1) {
        // Zoomed in, the drag has moved the photo; it neither turns the page nor closes.
        const limit = this.panLimits();
        this.panX = Math.max(-limit.x, Math.min(limit.x, this.panX + g.dx));
        this.panY = Math.max(-limit.y, Math.min(limit.y, this.panY + g.dy));
        return;
      }
      if (axis === 'y') {
        if (Math.abs(g.dy) > CLOSE_DISTANCE) this.close();
        return;
      }
      if (axis === 'x') {
        const far = Math.abs(g.dx) > this.view.width * TURN_SHARE;
        this.turn(far ? (g.dx < 0 ? 1 : -1) : 0);
      }
    },
    onPanResponderTerminate: () => {
      this.axis = null;
      this.turn(0);
    },
  });
}

/**
 * The photos full screen on black, one page each, turned by a sideways swipe and zoomed by
 * pinching. A vertical drag closes the viewer, but only at the fitted size: zoomed in, a drag
 * moves the photo instead. It is the one page that may turn to landscape.
 */
export function PhotoScreen() {
  const l10n = useL10n();
  const argument = useRouteArgument('/property/photo');
  const [photos] = useState<readonly PropertyPhoto[]>(() => argument?.photos ?? []);
  const [index, setIndex] = useState(() =>
    Math.min(Math.max(0, argument?.index ?? 0), Math.max(0, (argument?.photos.length ?? 1) - 1)),
  );
  const window = useWindowDimensions();
  const [bodySize, setBodySize] = useState<ImageSize>({
    width: window.width,
    height: window.height,
  });
  const [viewer] = useState(
    () =>
      new ViewerGesture(
        (target) => setIndex(target),
        () => pop(),
      ),
  );
  useLayoutEffect(() => viewer.resize(index, photos, bodySize), [viewer, index, photos, bodySize]);
  const { shift, zoom, pan } = viewer;

  useEffect(() => {
    const orientation = platform().orientation;
    orientation.allowAll();
    return () => orientation.lockPortraitBothWays();
  }, []);

  // The natural size of each large image, for the zoom limit.
  useEffect(() => {
    for (const photo of photos) {
      const uri = photo.large;
      if (uri) viewer.measure(uri);
    }
  }, [viewer, photos]);

  useBrowserViewerKeys(viewer);

  const size = bodySize;
  const neighbours = [-1, 0, 1].filter(
    (offset) => index + offset >= 0 && index + offset < photos.length,
  );
  return (
    <View testID="photo-screen" style={[styles.screen, onWeb && styles.ownPinch]}>
      <ScreenHeader
        backgroundColor={BLACK}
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
      />
      <View
        testID="photo-pager"
        style={styles.body}
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          if (width !== size.width || height !== size.height) setBodySize({ width, height });
        }}
        {...viewer.responder.panHandlers}
      >
        {neighbours.map((offset) => {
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

const onWeb = Platform.OS === 'web';

/**
 * In the browser the arrow keys turn the pages, and while the viewer is open a pinch zooms the
 * photo alone: the page itself must not zoom, or the viewer's own controls leave the screen.
 */
function useBrowserViewerKeys(viewer: ViewerGesture): void {
  useEffect(() => {
    if (!onWeb || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.key === 'ArrowRight') viewer.step(1);
      else if (event.key === 'ArrowLeft') viewer.step(-1);
      else return;
      event.preventDefault();
    };
    const noPageZoom = (event: Event) => {
      if (event.type !== 'touchmove' || (event as TouchEvent).touches.length > 1) {
        event.preventDefault();
      }
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('touchmove', noPageZoom, { passive: false });
    // Safari's own pinch events.
    document.addEventListener('gesturestart', noPageZoom);
    document.addEventListener('gesturechange', noPageZoom);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('touchmove', noPageZoom);
      document.removeEventListener('gesturestart', noPageZoom);
      document.removeEventListener('gesturechange', noPageZoom);
    };
  }, [viewer]);
}

const STEP_ICON = 28;

/** The previous and next buttons at the sides, for the keyboard and the pointer. */
function StepButtons({
  canGoBack,
  canGoOn,
  onStep,
  previousLabel,
  nextLabel,
}: {
  canGoBack: boolean;
  canGoOn: boolean;
  onStep: (direction: -1 | 1) => void;
  previousLabel: string;
  nextLabel: string;
}) {
  const arrow = domoraIcon('arrowRight');
  return (
    <>
      {canGoBack ? (
        <Pressable
          testID="photo-previous"
          accessibilityRole="button"
          accessibilityLabel={previousLabel}
          onPress={() => onStep(-1)}
          style={[styles.stepButton, styles.previousButton]}
        >
          <View style={styles.mirrored}>
            <Icon icon={arrow} size={STEP_ICON} color={whiteColor} />
          </View>
        </Pressable>
      ) : null}
      {canGoOn ? (
        <Pressable
          testID="photo-next"
          accessibilityRole="button"
          accessibilityLabel={nextLabel}
          onPress={() => onStep(1)}
          style={[styles.stepButton, styles.nextButton]}
        >
          <Icon icon={arrow} size={STEP_ICON} color={whiteColor} />
        </Pressable>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BLACK },
  ownPinch: { touchAction: 'none' } as object,
  stepButton: {
    position: 'absolute',
    top: '50%',
    width: 48,
    height: 48,
    marginTop: -24,
    borderRadius: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  previousButton: { left: 8 },
  nextButton: { right: 8 },
  mirrored: { transform: [{ scaleX: -1 }] },
  body: { flex: 1, overflow: 'hidden' },
  pageSlot: { position: 'absolute', top: 0, left: 0 },
  page: { backgroundColor: BLACK, overflow: 'hidden' },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
