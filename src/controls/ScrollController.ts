import { Easing } from 'react-native';

import { ChangeNotifier } from '../core/changeNotifier';

/** What a controller drives: the horizontal scroll view of a strip. */
export interface HorizontalScrollable {
  scrollTo(options: { x: number; y?: number; animated?: boolean }): void;
}

/** The standard ease curve, cubic (0.25, 0.1, 0.25, 1.0). */
export const standardEase = Easing.bezier(0.25, 0.1, 0.25, 1.0);

export const SCROLL_ANIMATION_MS = 300;

/**
 * The position of a horizontally scrolling strip, owned by the screen that shows it. It
 * notifies on every change of position, whether the person drags or the code moves it.
 */
export class ScrollController extends ChangeNotifier {
  private _offset = 0;
  private view: HorizontalScrollable | null = null;
  private maxOffset: number | null = null;
  private frame: number | null = null;
  private finishAnimation: (() => void) | null = null;

  get offset(): number {
    return this._offset;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  attach(view: HorizontalScrollable | null): void {
    if (view === null) this.stopAnimation();
    this.view = view;
  }

  /** The strip's content and viewport widths, for keeping offsets inside its range. */
  setExtent(contentWidth: number, viewportWidth: number): void {
    this.maxOffset = Math.max(0, contentWidth - viewportWidth);
  }

  clamp(offset: number): number {
    const low = Math.max(0, offset);
    return this.maxOffset === null ? low : Math.min(this.maxOffset, low);
  }

  /** The position the scroll view reports. */
  reportOffset(offset: number): void {
    if (offset === this._offset) return;
    this._offset = offset;
    this.notifyListeners();
  }

  /** Moves at once; an offset outside the range settles at its nearer end. */
  jumpTo(offset: number): void {
    this.stopAnimation();
    this.moveTo(this.clamp(offset));
  }

  /** Moves over `durationMs` along the standard ease curve; completes when it arrives or stops. */
  animateTo(offset: number, durationMs = SCROLL_ANIMATION_MS): Promise<void> {
    this.stopAnimation();
    const from = this._offset;
    const to = this.clamp(offset);
    if (from === to) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const started = Date.now();
      this.finishAnimation = resolve;
      const step = () => {
        const progress = Math.min(1, (Date.now() - started) / durationMs);
        this.moveTo(from + (to - from) * standardEase(progress));
        if (progress < 1) {
          this.frame = requestAnimationFrame(step);
        } else {
          this.frame = null;
          this.finishAnimation = null;
          resolve();
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  /** Stops a running animation where it is (a drag takes over, or the strip goes away). */
  stopAnimation(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    const finish = this.finishAnimation;
    this.finishAnimation = null;
    finish?.();
  }

  private moveTo(offset: number): void {
    this.view?.scrollTo({ x: offset, y: 0, animated: false });
    this.reportOffset(offset);
  }
}
