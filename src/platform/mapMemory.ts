import type {
  MapCameraPosition,
  MapController,
  MapLatLng,
  MapPort,
  MapScreenPoint,
  MapView,
  MapViewProps,
  MapVisibleRegion,
} from './map';

import { mercatorLatLng, mercatorPixel } from './mercator';

export { mercatorLatLng, mercatorPixel } from './mercator';

export type MapAnimation =
  { kind: 'scrollBy'; dx: number; dy: number } | { kind: 'animateTo'; target: MapLatLng };

/**
 * The map for tests: a Web Mercator view that projects as the real maps do. It has no extent
 * until `layout()` gives it one (its region's corners are equal, as a real map's are before its
 * first layout), answers screen coordinates in map units (`coordinateScale` per logical pixel,
 * negative off the top or left), and moves only when a test scripts it (`move`, `pan`, `rest`)
 * or the app animates it. An animation moves the camera and, unless `restAfterAnimation` is off,
 * brings it to rest.
 */
export class MemoryMap implements MapPort {
  coordinateScale = 1;
  width = 0;
  height = 0;
  restAfterAnimation = true;
  camera: MapCameraPosition | null = null;
  readonly animations: MapAnimation[] = [];
  /** How many times a view was created. */
  created = 0;
  private props: MapViewProps | null = null;

  async loadMapView(): Promise<MapView> {
    // The view is React Native's: loaded on first use, so the fake itself runs under plain Node
    // (the benchmarks).
    const { memoryMapView } = await import('./mapMemoryView');
    this.view ??= memoryMapView(this);
    return this.view;
  }

  get mounted(): boolean {
    return this.props !== null;
  }

  /** Gives the view its size in logical pixels. */
  layout(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  /** One camera step, as a gesture makes it; the view hears `onCameraMove`. */
  move(change: Partial<MapCameraPosition>): void {
    const camera = this.requireCamera();
    this.camera = { ...camera, ...change, target: { ...(change.target ?? camera.target) } };
    this.props?.onCameraMove?.(this.camera);
  }

  /** Drags the content by logical pixels (positive y drags it up). */
  pan(dx: number, dy: number): void {
    this.move({ target: this.shifted(dx, dy) });
  }

  rest(): void {
    this.props?.onCameraIdle?.();
  }

  /** Where a position lies in logical pixels from the view's top-left corner. */
  project(position: MapLatLng): MapScreenPoint {
    const camera = this.requireCamera();
    const point = mercatorPixel(position, camera.zoom);
    const centre = mercatorPixel(camera.target, camera.zoom);
    return { x: point.x - centre.x + this.width / 2, y: point.y - centre.y + this.height / 2 };
  }

  unproject(x: number, y: number): MapLatLng {
    const camera = this.requireCamera();
    const centre = mercatorPixel(camera.target, camera.zoom);
    return mercatorLatLng(
      { x: centre.x + x - this.width / 2, y: centre.y + y - this.height / 2 },
      camera.zoom,
    );
  }

  private shifted(dx: number, dy: number): MapLatLng {
    return this.unproject(this.width / 2 + dx, this.height / 2 + dy);
  }

  private requireCamera(): MapCameraPosition {
    if (!this.camera) throw new Error('No map view has been created');
    return this.camera;
  }

  private async animate(animation: MapAnimation, target: () => MapLatLng): Promise<void> {
    this.animations.push(animation);
    await Promise.resolve();
    if (!this.props) return;
    this.move({ target: target() });
    if (this.restAfterAnimation) this.rest();
  }

  private readonly controller: MapController = this.makeController();

  private makeController(): MapController {
    const map = this;
    return {
      get coordinateScale() {
        return map.coordinateScale;
      },
      visibleRegion: async (): Promise<MapVisibleRegion> => {
        if (this.width <= 0 || this.height <= 0) {
          const target = { ...this.requireCamera().target };
          return { southWest: target, northEast: { ...target } };
        }
        return {
          southWest: this.unproject(0, this.height),
          northEast: this.unproject(this.width, 0),
        };
      },
      screenCoordinate: async (position) => {
        const { x, y } = this.project(position);
        return { x: Math.round(x * this.coordinateScale), y: Math.round(y * this.coordinateScale) };
      },
      scrollBy: (dx, dy) => this.animate({ kind: 'scrollBy', dx, dy }, () => this.shifted(dx, dy)),
      animateTo: (target) =>
        this.animate({ kind: 'animateTo', target: { ...target } }, () => target),
    };
  }

  /** The mounted view's callbacks; the view sets them as it mounts and clears them after. */
  attachView(props: MapViewProps | null): void {
    if (props) {
      this.created += 1;
      this.camera ??= { ...props.initialCamera, target: { ...props.initialCamera.target } };
      this.props = props;
      props.onMapCreated?.(this.controller);
    } else {
      this.props = null;
    }
  }

  private view: MapView | null = null;
}
