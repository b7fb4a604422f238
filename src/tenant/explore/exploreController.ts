// The explore map's state apart from its look: the camera and the region it shows, the search
// and its results, the markers, the selected card and the redo-search button. The screen draws
// what this holds and hands it the map's events; nothing here knows React, so its rules run in
// plain tests.

import { BackendException } from '../../backend/exceptions';
import { ChangeNotifier } from '../../core/changeNotifier';
import { GeolocationInput } from '../../model/inputs/geolocationInput';
import type { Property } from '../../model/property';
import { BoundingBox, PropertyFilter } from '../../model/propertyFilter';
import {
  normalizeLatLng,
  type MapCameraPosition,
  type MapController,
  type MapLatLng,
  type MapScreenPoint,
  type MapVisibleRegion,
} from '../../platform/map';
import { mercatorPixel } from '../../platform/mercator';
import {
  byPublishedNewestFirst,
  clearanceScroll,
  projectionFor,
  rebuildMarkers,
  repositionMarkers,
  stripIndex,
  type MarkerEntry,
  type MarkerMap,
} from '../map/markerLayout';

/** A marker-tap animation's rest shows no redo-search button for this long after it. */
export const AUTO_SCROLL_SETTLE_MS = 2000;
/** Camera positions are written at most this often while the map moves, and once at rest. */
export const CAMERA_SAVE_INTERVAL_MS = 1000;
/** A map without a size yet is asked again once per frame, this many times. */
const REGION_TRIES = 10;
/**
 * A rest this close to the last one (in logical pixels, at the same zoom) is no move of the
 * person's. A web map that is hidden under another screen and shown again re-centres itself
 * on whole pixels, and may land one pixel off.
 */
const STILL_PIXELS = 2;

/** What the controller needs of the tenant's store. */
export interface ExploreStore {
  searchProperties(filter: PropertyFilter): Promise<unknown>;
  propertyById(id: string): Property | undefined;
  readonly propertyList: readonly Property[];
}

export interface ExploreControllerOptions {
  filter: PropertyFilter;
  initialCamera: MapCameraPosition;
  store: ExploreStore;
  /** Keeps the camera as the JSON text the next visit starts from. */
  saveCamera: (text: string) => void;
  now?: () => number;
  nextFrame?: () => Promise<void>;
  /** Runs `callback` after `ms`; what it gives back, if anything, cancels that. */
  setTimer?: (callback: () => void, ms: number) => (() => void) | void;
  /**
   * Moves the drawn markers as one layer while the camera pans (the web, where drawing hundreds
   * of markers anew at each step of a drag costs frames), instead of drawing them at each step.
   */
  moveLayerDuringPan?: boolean;
}

const defaultNextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });

function sameCorner({ southWest: sw, northEast: ne }: MapVisibleRegion): boolean {
  return sw.latitude === ne.latitude && sw.longitude === ne.longitude;
}

export function cameraText(camera: MapCameraPosition): string {
  return JSON.stringify({
    bearing: camera.bearing,
    target: { latitude: camera.target.latitude, longitude: camera.target.longitude },
    tilt: camera.tilt,
    zoom: camera.zoom,
  });
}

function movedBetween(from: MapCameraPosition, to: MapCameraPosition): boolean {
  if (from.zoom !== to.zoom || from.bearing !== to.bearing || from.tilt !== to.tilt) return true;
  const a = mercatorPixel(from.target, to.zoom);
  const b = mercatorPixel(to.target, to.zoom);
  return Math.hypot(a.x - b.x, a.y - b.y) > STILL_PIXELS;
}

export class ExploreController extends ChangeNotifier {
  filter: PropertyFilter;
  /** The ids of the last search in card order (a tapped one moved to the front). */
  propertyIds: readonly string[] = [];
  private placedMarkers: MarkerMap = new Map();
  /**
   * Set while a pan only moved the drawn layer: `placedMarkers` still hold the points of the
   * last placing, and are placed at the current region when next read.
   */
  private markersBehind = false;
  /** Index into the strip's ids (those the store still holds); none = no strip. */
  selectedIndex: number | null = null;
  redoSearchVisible = false;
  searching = false;
  map: MapController | null = null;
  /**
   * What the view draws: `markers` as they were at the last rest or zoom. While the camera only
   * pans, the layer of markers is moved as one by `layerShift` (map pixels) instead of drawing
   * every marker at its new point; the next rest draws them at their points again.
   */
  drawnMarkers: MarkerMap = new Map();
  layerShift: MapScreenPoint = { x: 0, y: 0 };
  /** The layer is being moved by a pan: the view draws the markers around the view too. */
  panning = false;
  private drawnScale = NaN;
  private readonly layerListeners = new Set<(shift: MapScreenPoint) => void>();
  private readonly moveLayerDuringPan: boolean;

  private readonly store: ExploreStore;
  private readonly saveCamera: (text: string) => void;
  private readonly now: () => number;
  private readonly nextFrame: () => Promise<void>;
  private readonly setTimer: (callback: () => void, ms: number) => (() => void) | void;

  private region: MapVisibleRegion | null = null;
  private size: MapScreenPoint | null = null;
  /** Set while the camera moves for a reason other than the person. */
  private autoScrolling = true;
  private firstSearchDone = false;
  private cameraMoveBusy = false;
  /** Cancels the wait after a scroll clear of the strip, while it runs. */
  private cancelScrollSettle: (() => void) | null = null;
  private searchTicket = 0;
  private lastSaveAt = 0;
  private unsavedCamera: MapCameraPosition | null = null;
  /** The camera at the last rest, and the latest one a move reported. */
  private restedCamera: MapCameraPosition;
  private camera: MapCameraPosition;
  private filtersOpen = false;
  private sessionEnded = false;
  private disposed = false;

  constructor(options: ExploreControllerOptions) {
    super();
    this.filter = options.filter;
    this.store = options.store;
    this.saveCamera = options.saveCamera;
    // Read at each call, not kept: a clock put in place later (a test's) is the one that counts.
    this.now = options.now ?? (() => Date.now());
    this.nextFrame = options.nextFrame ?? defaultNextFrame;
    this.setTimer =
      options.setTimer ??
      ((callback, ms) => {
        const timer = setTimeout(callback, ms);
        return () => clearTimeout(timer);
      });
    this.moveLayerDuringPan = options.moveLayerDuringPan ?? false;
    this.restedCamera = options.initialCamera;
    this.camera = options.initialCamera;
  }

  /** One marker per map pixel, in stacking order, at the current region. */
  get markers(): MarkerMap {
    if (this.markersBehind) {
      this.markersBehind = false;
      const project = this.projection();
      if (project) {
        this.placedMarkers = repositionMarkers(this.placedMarkers, this.positionOf, project);
      }
    }
    return this.placedMarkers;
  }

  private set markers(markers: MarkerMap) {
    this.placedMarkers = markers;
    this.markersBehind = false;
  }

  /** The map pixels of the view's bottom-right corner, once the map has reported a region. */
  get mapSize(): MapScreenPoint | null {
    return this.size;
  }

  /** The strip's ids: those of the search the store still holds, in card order. */
  stripIds(): string[] {
    return this.propertyIds.filter((id) => this.store.propertyById(id));
  }

  /** The id of the selected card, if a card is selected. */
  selectedId(): string | undefined {
    return this.selectedIndex === null ? undefined : this.stripIds()[this.selectedIndex];
  }

  /** Hears each shift of the marker layer during a pan; returns what stops it. */
  onLayerShift(listener: (shift: MapScreenPoint) => void): () => void {
    this.layerListeners.add(listener);
    return () => this.layerListeners.delete(listener);
  }

  attachMap(map: MapController): void {
    this.map = map;
    this.changed();
  }

  /** The screen is gone: answers that arrive later change nothing and notify no one. */
  dispose(): void {
    this.disposed = true;
    this.layerListeners.clear();
    // A screen that is gone waits out no scroll: a timer left running would outlive it.
    if (this.cancelScrollSettle) this.endScrollSettle();
  }

  private endScrollSettle(): void {
    this.cancelScrollSettle?.();
    this.cancelScrollSettle = null;
    this.autoScrolling = false;
  }

  /** The screen is shown again by the same mount (React runs a mount's effects twice in development). */
  resume(): void {
    this.disposed = false;
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private positionOf = (id: string): MapLatLng | undefined =>
    this.store.propertyById(id)?.geolocation?.latLng;

  private projection(): ((position: MapLatLng) => MapScreenPoint) | null {
    return this.region && this.size ? projectionFor(this.region, this.size) : null;
  }

  private rebuild(): void {
    const project = this.projection();
    if (!project) return;
    this.markers = rebuildMarkers(this.propertyIds, this.positionOf, project);
    // After a pan the rebuilt markers are mostly the drawn ones, each moved by the layer's
    // shift: then the drawing stands as it is.
    if (this.moveLayerDuringPan && this.drawnAtShift(this.markers)) this.panning = false;
    else this.settleLayer();
  }

  /** Whether `markers` are the drawn markers, in the same order, each moved by the shift. */
  private drawnAtShift(markers: MarkerMap): boolean {
    if (markers.size !== this.drawnMarkers.size) return false;
    const { x, y } = this.layerShift;
    const drawn = this.drawnMarkers.values();
    for (const entry of markers.values()) {
      const before = drawn.next().value as MarkerEntry;
      if (before.id !== entry.id || before.x + x !== entry.x || before.y + y !== entry.y) {
        return false;
      }
    }
    return true;
  }

  /** The markers as drawn, one shift of the whole layer away from where they now are. */
  private settleLayer(): void {
    this.drawnMarkers = this.markers;
    this.drawnScale = this.scale();
    this.layerShift = { x: 0, y: 0 };
    this.panning = false;
  }

  /** Degrees of longitude per map pixel: changes with the zoom, not with a pan. */
  private scale(): number {
    const region = this.region;
    const size = this.size;
    if (!region || !size || size.x <= 0) return NaN;
    return (region.northEast.longitude - region.southWest.longitude) / size.x;
  }

  /**
   * The markers at the new region. When the layer moves as one and the camera only panned, the
   * drawn markers stay and the layer is shifted by the move of one of them: true when the view
   * needs no new drawing for it. Then the markers themselves are placed only when read (a tap,
   * a zoom), not at each step of the drag.
   */
  private reposition(): boolean {
    const project = this.projection();
    if (!project) return false;
    if (!this.moveLayerDuringPan) {
      this.markers = repositionMarkers(this.placedMarkers, this.positionOf, project);
      this.settleLayer();
      return false;
    }
    const scale = this.scale();
    const panned = Math.abs(scale - this.drawnScale) <= Math.abs(this.drawnScale) * 1e-9;
    let shift: MapScreenPoint | null = null;
    if (panned) {
      for (const drawn of this.drawnMarkers.values()) {
        const position = this.positionOf(drawn.id);
        if (!position) continue;
        const moved = project(position);
        shift = { x: moved.x - drawn.x, y: moved.y - drawn.y };
        break;
      }
    }
    if (!shift) {
      this.markers = repositionMarkers(this.placedMarkers, this.positionOf, project);
      this.settleLayer();
      return false;
    }
    this.markersBehind = true;
    this.layerShift = shift;
    for (const listener of [...this.layerListeners]) listener(shift);
    if (this.panning) return true;
    // The first step of a pan draws once, to add the markers just outside the view that the
    // moving layer may bring in.
    this.panning = true;
    return false;
  }

  /**
   * The region and the map's size in map pixels. A map without a size answers equal corners;
   * it is asked again once per frame a few times, then the next camera event tries again.
   */
  private async updateVisibleRegion(): Promise<boolean> {
    for (let attempt = 0; attempt < REGION_TRIES; attempt++) {
      const map = this.map;
      if (!map || this.disposed) return false;
      const region = await map.visibleRegion();
      if (!sameCorner(region)) {
        const corner = normalizeLatLng({
          latitude: region.southWest.latitude,
          longitude: region.northEast.longitude,
        });
        const size = await map.screenCoordinate(corner);
        if (this.disposed) return false;
        this.region = region;
        this.size = size;
        return true;
      }
      await this.nextFrame();
    }
    return false;
  }

  private writeCamera(camera: MapCameraPosition): void {
    this.lastSaveAt = this.now();
    this.unsavedCamera = null;
    this.saveCamera(cameraText(camera));
  }

  async onCameraMove(camera: MapCameraPosition): Promise<void> {
    this.camera = camera;
    if (this.cameraMoveBusy || this.disposed) return;
    this.cameraMoveBusy = true;
    try {
      if ((await this.updateVisibleRegion()) && !this.reposition()) this.changed();
    } finally {
      this.cameraMoveBusy = false;
    }
    if (this.disposed) return;
    if (this.now() - this.lastSaveAt >= CAMERA_SAVE_INTERVAL_MS) this.writeCamera(camera);
    else this.unsavedCamera = camera;
  }

  async onCameraIdle(): Promise<void> {
    if (this.disposed) return;
    // Only a move of the person's offers the redo-search: not the map's first rest, not a
    // marker tap's animation, and not a rest without a move (a map shown again after the
    // filters or a summary covered it comes to rest where it was).
    const moved = movedBetween(this.restedCamera, this.camera);
    this.restedCamera = this.camera;
    if (moved && !this.autoScrolling && !this.redoSearchVisible) {
      this.redoSearchVisible = true;
      this.changed();
    }
    const known = await this.updateVisibleRegion();
    if (this.disposed) return;
    if (this.unsavedCamera) this.writeCamera(this.unsavedCamera);
    if (!this.firstSearchDone) {
      // Without an area there is nothing to search yet; the next rest tries again.
      if (known) {
        this.firstSearchDone = true;
        await this.searchVisibleArea();
      }
    } else if (known) {
      this.rebuild();
      this.changed();
    }
    this.autoScrolling = false;
  }

  async searchVisibleArea(): Promise<void> {
    if (this.disposed) return;
    const ticket = ++this.searchTicket;
    this.selectedIndex = null;
    this.redoSearchVisible = false;
    this.searching = true;
    this.changed();
    const region = this.region;
    const filter = this.filter;
    if (region) {
      filter.withinBoundingBox = new BoundingBox({
        first: new GeolocationInput(region.southWest),
        second: new GeolocationInput(region.northEast),
      });
    }
    try {
      await this.store.searchProperties(filter);
    } catch (error) {
      if (!(error instanceof BackendException)) {
        if (ticket === this.searchTicket && !this.disposed) {
          this.searching = false;
          this.changed();
        }
        throw error;
      }
    }
    // Only the latest search shows: an earlier one that ends later would show an old area.
    if (ticket !== this.searchTicket || this.disposed) return;
    this.searching = false;
    this.propertyIds = byPublishedNewestFirst(this.store.propertyList).flatMap((p) =>
      p.id ? [p.id] : [],
    );
    this.rebuild();
    this.changed();
  }

  /**
   * Opens the filters through `push` and searches with the filter it returns. A second call
   * before the first has come back pushes nothing.
   */
  async openFilters(push: (filter: PropertyFilter) => Promise<unknown>): Promise<void> {
    if (this.filtersOpen) return;
    this.filtersOpen = true;
    let result: unknown;
    try {
      result = await push(this.filter);
    } finally {
      this.filtersOpen = false;
    }
    if (!(result instanceof PropertyFilter) || this.disposed) return;
    this.filter = result;
    this.changed();
    // Before the first rest there is no area yet: that rest searches with this filter.
    if (this.firstSearchDone) await this.searchVisibleArea();
  }

  /**
   * A tap on the marker of `id`. Returns true when it opened or moved the selection to that
   * listing, so that the strip goes back to its start.
   */
  tapMarker(id: string): boolean {
    let entry: MarkerEntry | undefined;
    for (const one of this.markers.values()) if (one.id === id) entry = one;
    if (!entry || this.disposed) return false;
    const selected = this.selectedIndex;
    if (selected !== null && this.stripIds()[selected] === id) {
      this.selectedIndex = null;
      this.changed();
      return false;
    }
    const map = this.map;
    const size = this.size;
    if (selected === null && map && size) {
      const scroll = clearanceScroll(size.y, entry.y, map.coordinateScale, this.redoSearchVisible);
      if (scroll !== null) {
        this.autoScrolling = true;
        map.scrollBy(0, scroll).then(
          () => {
            this.cancelScrollSettle?.();
            this.cancelScrollSettle = null;
            if (this.disposed) this.autoScrolling = false;
            else
              this.cancelScrollSettle =
                this.setTimer(() => this.endScrollSettle(), AUTO_SCROLL_SETTLE_MS) ?? null;
          },
          () => this.endScrollSettle(),
        );
      }
    }
    this.propertyIds = [id, ...this.propertyIds.filter((one) => one !== id)];
    this.selectedIndex = 0;
    this.changed();
    return true;
  }

  /** The strip scrolled: the card under its start becomes the selected one. */
  followStrip(offset: number, itemExtent: number): void {
    if (this.selectedIndex === null) return;
    const index = stripIndex(offset, itemExtent, this.stripIds().length);
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.changed();
  }

  /**
   * A session's end empties the store and takes the results with it: once signed in again
   * the area is searched again. A first sign-in leaves the results and an open strip as they are.
   */
  sessionChanged(signedIn: boolean): void {
    if (!signedIn) {
      this.sessionEnded = true;
      return;
    }
    if (!this.sessionEnded || !this.firstSearchDone) return;
    this.sessionEnded = false;
    void this.searchVisibleArea();
  }
}
