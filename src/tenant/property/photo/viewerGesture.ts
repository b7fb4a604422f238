/*
 * Turns raw touches into three animated values, shift, zoom and pan, which the viewer's styles
 * read directly. Each move is taken as a pinch, a drag of a zoomed photo, or a sideways or
 * vertical drag, and the release then settles the turn, the close or the new pan. Plain number
 * fields hold the scale and pan for the arithmetic. The owner must call handle and resize first:
 * until then the callbacks do nothing and the view is 0 by 0.
 */
import { Animated, PanResponder, Platform, type GestureResponderEvent } from 'react-native';

import { loadImageLibrary } from '../../../controls/RemoteImage';
import type { PropertyPhoto } from '../../../model/property';

/**
 * The browser has no native animation driver, so there the animation runs in JavaScript.
 */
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
  // Without a usable size the photo is taken to cover the view when fitted, which gives 2.
  if (!image || image.width <= 0 || image.height <= 0) return 2;
  const fit = Math.min(view.width / image.width, view.height / image.height);
  const cover = Math.max(view.width / image.width, view.height / image.height);
  // For a view of 400 by 800 and an image of 800 by 400, fit is 0.5 and cover is 2, so the limit
  // is 2 * 2 / 0.5 = 8.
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

type Axis = 'x' | 'y' | 'pinch' | null;

/**
 * The viewer's gestures: a sideways drag turns the page, a vertical one closes the viewer at
 * the fitted size, two fingers zoom, and a drag of a zoomed photo moves it within its size.
 */
export class ViewerGesture {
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
  /**
   * Where the last finished drag left the photo; a running drag adds its distance to this and
   * stores the sum at release.
   */
  private panX = 0;
  private panY = 0;
  /**
   * Nothing sets this back, so onClose runs at most once for each object.
   */
  private closing = false;

  private onTurn: (index: number) => void = () => {};
  private onClose: () => void = () => {};

  /** What a turn and a close do: the page's latest callbacks. */
  handle(onTurn: (index: number) => void, onClose: () => void): void {
    this.onTurn = onTurn;
    this.onClose = onClose;
  }

  resize(index: number, photos: readonly PropertyPhoto[], view: ImageSize): void {
    this.index = index;
    this.count = photos.length;
    this.uris = photos.map((photo) => photo.large ?? '');
    this.view = view;
  }

  measure(uri: string): void {
    if (this.sizes.has(uri)) return;
    // A failed load leaves no entry, and maxZoom then falls back to 2.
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
    // At a width of 400, the next photo slides the strip to -400 and the previous one to 400.
    // Direction 0, or a target past either end, springs back to 0.
    Animated.timing(this.shift, {
      toValue: valid ? -direction * this.view.width : 0,
      duration: PAGE_TURN_MS,
      useNativeDriver,
    }).start(() => {
      // The strip is laid out around the index, so the new index at shift 0 shows what the old one
      // showed at the end of the slide. The zoom goes back first, so that the new photo starts at
      // its fitted size.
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

  /**
   * Half of the extra size lies on each side: at scale 2 and a width of 400, that is 200 either
   * way.
   */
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
    // Movement of up to 6 on both axes claims nothing, so a slightly unsteady tap starts no drag.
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
        // A second finger may land during a drag; the pinch then measures from that moment, so the
        // scale does not jump.
        if (this.axis !== 'pinch') this.startPinch(distance);
        const max = maxZoom(this.view, this.sizes.get(this.uris[this.index] ?? ''));
        // A pinch begun at scale 1.5 with the fingers 100 apart gives 3 at a distance of 200, if
        // the limit allows it.
        this.scale = clampZoom((this.startScale * distance) / this.startDistance, max);
        this.zoom.setValue(this.scale);
        return;
      }
      // One finger left over from a pinch must not start a drag, so it is ignored until the
      // release.
      if (this.axis === 'pinch') return;
      if (this.scale > 1) {
        const limit = this.panLimits();
        this.pan.setValue({
          x: Math.max(-limit.x, Math.min(limit.x, this.panX + g.dx)),
          y: Math.max(-limit.y, Math.min(limit.y, this.panY + g.dy)),
        });
        return;
      }
      // The first move decides the axis and it holds until the release; a tie counts as sideways.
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
        // At a width of 400 a drag must pass 80 to turn; exactly 80 springs back. A drag to the
        // left, with a negative dx, goes on to the next photo.
        const far = Math.abs(g.dx) > this.view.width * TURN_SHARE;
        this.turn(far ? (g.dx < 0 ? 1 : -1) : 0);
      }
    },
    onPanResponderTerminate: () => {
      // When another responder takes the touch over, the strip springs back and no page turns.
      this.axis = null;
      this.turn(0);
    },
  });
}
