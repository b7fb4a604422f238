// The map view of the explore screen and the property tour: tiles, gestures and the camera. The
// app draws its own markers over the view, so the port only moves the camera and answers where a
// position lies on the screen.

import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface MapLatLng {
  latitude: number;
  longitude: number;
}

export interface MapCameraPosition {
  target: MapLatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** The corners of what the view shows; both equal while the view has no size yet. */
export interface MapVisibleRegion {
  southWest: MapLatLng;
  northEast: MapLatLng;
}

/** A screen position in the map's own unit: whole numbers, negative left of or above the view. */
export interface MapScreenPoint {
  x: number;
  y: number;
}

/** Handed over once the view exists; valid until it unmounts. */
export interface MapController {
  /**
   * Map units per logical pixel: 1 on iOS and the web, the device pixel ratio on Android, whose
   * map answers screen coordinates in physical pixels.
   */
  readonly coordinateScale: number;
  visibleRegion(): Promise<MapVisibleRegion>;
  screenCoordinate(position: MapLatLng): Promise<MapScreenPoint>;
  /** Moves the content by logical pixels (positive y moves it up); settles when the move ends. */
  scrollBy(dx: number, dy: number): Promise<void>;
  /** Moves the camera's target, keeping zoom, bearing and tilt; settles when the move ends. */
  animateTo(target: MapLatLng): Promise<void>;
}

export interface MapViewProps {
  initialCamera: MapCameraPosition;
  maxZoom?: number;
  minZoom?: number;
  scrollGestures?: boolean;
  zoomGestures?: boolean;
  rotateGestures?: boolean;
  tiltGestures?: boolean;
  zoomControls?: boolean;
  /** Titles of the zoom buttons where the map draws its own (the web); the app's language. */
  zoomInTitle?: string;
  zoomOutTitle?: string;
  compass?: boolean;
  mapToolbar?: boolean;
  liteMode?: boolean;
  /** The map's own dot for the device; the app never turns it on. */
  myLocationLayer?: boolean;
  /** The map's own locate button; the app has its own. */
  myLocationButton?: boolean;
  indoor?: boolean;
  traffic?: boolean;
  buildings?: boolean;
  onMapCreated?: (controller: MapController) => void;
  /** Every step of a move, by a gesture or an animation. */
  onCameraMove?: (camera: MapCameraPosition) => void;
  /** The camera came to rest, also once after the view first has a size. */
  onCameraIdle?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type MapView = ComponentType<MapViewProps>;

export interface MapPort {
  /** The view component; the map library is loaded by the first call. */
  loadMapView(): Promise<MapView>;
}

/** Latitude clamped to [−90, 90], longitude wrapped into [−180, 180). */
export function normalizeLatLng({ latitude, longitude }: MapLatLng): MapLatLng {
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude: ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}
