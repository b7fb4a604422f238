import { useMemo, useRef } from 'react';
import { PixelRatio, Platform } from 'react-native';
import type RNMapView from 'react-native-maps';

import type {
  MapCameraPosition,
  MapController,
  MapLatLng,
  MapPort,
  MapView,
  MapViewProps,
} from './map';
import { loadOnce } from '../core/loadOnce';

type MapsModule = typeof import('react-native-maps');

// Loaded on the first use: only the explore screen and the tour show a map.
const loadMaps = (): Promise<MapsModule> => import('react-native-maps');

/** How long a camera animation runs; a move settles at the next rest or after this plus slack. */
export const CAMERA_ANIMATION_MS = 400;

/**
 * Map units per logical pixel. The library answers screen points in logical pixels on both
 * systems (it divides Android's physical pixels by the density); Android's map unit is the
 * physical pixel, so the adapter turns the answer back into whole physical pixels there.
 */
export function nativeCoordinateScale(os: typeof Platform.OS, pixelRatio: number): number {
  return os === 'ios' ? 1 : pixelRatio;
}

interface NativeCamera {
  center: MapLatLng;
  heading: number;
  pitch: number;
  zoom?: number;
}

export function cameraOf(camera: NativeCamera): MapCameraPosition {
  return {
    target: { latitude: camera.center.latitude, longitude: camera.center.longitude },
    zoom: camera.zoom ?? 0,
    bearing: camera.heading,
    tilt: camera.pitch,
  };
}

/**
 * The controller over a mounted library view. `settled` resolves the moves the controller
 * started when the camera next comes to rest.
 */
export function nativeController(
  view: () => RNMapView | null,
  coordinateScale: number,
  waitForRest: () => Promise<void>,
): MapController {
  const required = (): RNMapView => {
    const current = view();
    if (!current) throw new Error('The map view is gone');
    return current;
  };
  return {
    coordinateScale,
    async visibleRegion() {
      const { southWest, northEast } = await required().getMapBoundaries();
      return { southWest: { ...southWest }, northEast: { ...northEast } };
    },
    async screenCoordinate(position) {
      const point = await required().pointForCoordinate(position);
      return {
        x: Math.round(point.x * coordinateScale),
        y: Math.round(point.y * coordinateScale),
      };
    },
    async scrollBy(dx, dy) {
      const map = required();
      const camera = await map.getCamera();
      const centre = await map.pointForCoordinate(camera.center);
      const center = await map.coordinateForPoint({ x: centre.x + dx, y: centre.y + dy });
      const rest = waitForRest();
      map.animateCamera({ center }, { duration: CAMERA_ANIMATION_MS });
      await rest;
    },
    async animateTo(target) {
      const rest = waitForRest();
      required().animateCamera({ center: { ...target } }, { duration: CAMERA_ANIMATION_MS });
      await rest;
    },
  };
}

function nativeMapView(maps: MapsModule): MapView {
  const LibraryMapView = maps.default;
  const scale = nativeCoordinateScale(Platform.OS, PixelRatio.get());

  return function NativeMapView(props: MapViewProps) {
    const view = useRef<RNMapView>(null);
    const latest = useRef(props);
    latest.current = props;
    const resting = useRef<(() => void)[]>([]);

    const controller = useMemo(
      () =>
        nativeController(
          () => view.current,
          scale,
          () =>
            new Promise<void>((resolve) => {
              const done = () => {
                clearTimeout(timer);
                resolve();
              };
              // An animation to where the camera already is may end without a rest event.
              const timer = setTimeout(() => {
                resting.current = resting.current.filter((entry) => entry !== done);
                resolve();
              }, CAMERA_ANIMATION_MS + 600);
              resting.current.push(done);
            }),
        ),
      [],
    );
    const { initialCamera } = props;
    return (
      <LibraryMapView
        ref={view}
        testID={props.testID}
        style={props.style}
        provider={maps.PROVIDER_GOOGLE}
        mapType="standard"
        initialCamera={{
          center: { ...initialCamera.target },
          zoom: initialCamera.zoom,
          heading: initialCamera.bearing,
          pitch: initialCamera.tilt,
        }}
        maxZoomLevel={props.maxZoom}
        minZoomLevel={props.minZoom}
        scrollEnabled={props.scrollGestures ?? true}
        zoomEnabled={props.zoomGestures ?? true}
        rotateEnabled={props.rotateGestures ?? true}
        pitchEnabled={props.tiltGestures ?? true}
        zoomControlEnabled={props.zoomControls ?? false}
        showsCompass={props.compass ?? false}
        toolbarEnabled={props.mapToolbar ?? false}
        liteMode={props.liteMode ?? false}
        showsUserLocation={props.myLocationLayer ?? false}
        showsMyLocationButton={props.myLocationButton ?? false}
        showsIndoors={props.indoor ?? false}
        showsTraffic={props.traffic ?? false}
        showsBuildings={props.buildings ?? true}
        onMapReady={() => latest.current.onMapCreated?.(controller)}
        onRegionChange={() => {
          const map = view.current;
          if (!map) return;
          map.getCamera().then(
            (camera) => latest.current.onCameraMove?.(cameraOf(camera)),
            () => {},
          );
        }}
        onRegionChangeComplete={() => {
          const waiting = resting.current;
          resting.current = [];
          for (const done of waiting) done();
          latest.current.onCameraIdle?.();
        }}
      />
    );
  };
}

export function createNativeMap(): MapPort {
  return { loadMapView: loadOnce(() => loadMaps().then(nativeMapView)) };
}
