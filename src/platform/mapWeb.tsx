import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { settings } from '../core/settings';
import type {
  MapCameraPosition,
  MapController,
  MapLatLng,
  MapPort,
  MapView,
  MapViewProps,
} from './map';
import { loadOnce } from '../core/loadOnce';

type Leaflet = typeof import('leaflet');
type LeafletMap = import('leaflet').Map;

const loadLeaflet = (): Promise<Leaflet> =>
  import('./mapWebLeaflet').then((module) => {
    module.installLeafletStyles();
    return module.L;
  });

// A pan to where the map already is ends without a "moveend"; a move never waits longer.
const MOVE_LIMIT_MS = 1500;

function cameraOf(map: LeafletMap): MapCameraPosition {
  const centre = map.getCenter();
  return {
    target: { latitude: centre.lat, longitude: centre.lng },
    zoom: map.getZoom(),
    bearing: 0,
    tilt: 0,
  };
}

function moveEnd(map: LeafletMap): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      map.off('moveend', done);
      resolve();
    };
    const timer = setTimeout(done, MOVE_LIMIT_MS);
    map.on('moveend', done);
  });
}

/**
 * The controller over a Leaflet map; the browser's unit is the CSS pixel, one per logical one.
 * A screen's answers may arrive after the view is gone (a region asked for just before the map
 * was removed): once `live()` is false every question gets the answer of a map without extent
 * and every move settles at once, instead of reaching into a removed map.
 */
export function leafletController(
  map: LeafletMap,
  live: () => boolean = () => true,
): MapController {
  let lastCentre: MapLatLng = { latitude: 0, longitude: 0 };
  return {
    coordinateScale: 1,
    async visibleRegion() {
      const size = live() ? map.getSize() : null;
      if (!size || size.x <= 0 || size.y <= 0) {
        if (live()) {
          const centre = map.getCenter();
          lastCentre = { latitude: centre.lat, longitude: centre.lng };
        }
        return { southWest: { ...lastCentre }, northEast: { ...lastCentre } };
      }
      const bounds = map.getBounds();
      const sw = bounds.getSouthWest();
      const ne = bounds.getNorthEast();
      const centre = bounds.getCenter();
      lastCentre = { latitude: centre.lat, longitude: centre.lng };
      return {
        southWest: { latitude: sw.lat, longitude: sw.lng },
        northEast: { latitude: ne.lat, longitude: ne.lng },
      };
    },
    async screenCoordinate({ latitude, longitude }: MapLatLng) {
      if (!live()) return { x: 0, y: 0 };
      const point = map.latLngToContainerPoint([latitude, longitude]);
      return { x: Math.round(point.x), y: Math.round(point.y) };
    },
    async scrollBy(dx, dy) {
      if (!live()) return;
      const ended = moveEnd(map);
      map.panBy([dx, dy], { animate: true });
      await ended;
    },
    async animateTo({ latitude, longitude }) {
      if (!live()) return;
      const ended = moveEnd(map);
      map.panTo([latitude, longitude], { animate: true });
      await ended;
    },
  };
}

/**
 * Makes a Leaflet map in `element` and returns what takes it down. The map's own events are
 * let go before `remove()`: removing stops a running pan, which fires one more "move" and
 * "moveend", and a screen that heard them would ask a map that no longer has its panes.
 */
export function mountLeafletMap(
  L: Leaflet,
  element: HTMLElement,
  props: () => MapViewProps,
): () => void {
  const initial = props();
  const gestures = initial.zoomGestures ?? true;
  const map = L.map(element, {
    zoomControl: false,
    dragging: initial.scrollGestures ?? true,
    scrollWheelZoom: gestures,
    doubleClickZoom: gestures,
    touchZoom: gestures,
    boxZoom: gestures,
    keyboard: true,
    maxZoom: initial.maxZoom,
    minZoom: initial.minZoom,
    attributionControl: true,
  });
  let live = true;
  // Down in the corner, clear of the buttons the screen lays along the top.
  if (initial.zoomControls) {
    // Leaflet copies an undefined title over its own English one, so pass only those given.
    const titles = {
      ...(initial.zoomInTitle ? { zoomInTitle: initial.zoomInTitle } : {}),
      ...(initial.zoomOutTitle ? { zoomOutTitle: initial.zoomOutTitle } : {}),
    };
    L.control.zoom({ position: 'bottomleft', ...titles }).addTo(map);
  }
  const tiles = settings().mapTilesUrl;
  L.tileLayer(tiles, {
    maxZoom: initial.maxZoom,
    attribution: tiles.includes('openstreetmap.org') ? '&copy; OpenStreetMap contributors' : '',
  }).addTo(map);
  const onMove = () => {
    if (live) props().onCameraMove?.(cameraOf(map));
  };
  const onMoveEnd = () => {
    if (live) props().onCameraIdle?.();
  };
  map.on('move', onMove);
  map.on('moveend', onMoveEnd);
  initial.onMapCreated?.(leafletController(map, () => live));
  const { target, zoom } = initial.initialCamera;
  map.setView([target.latitude, target.longitude], zoom, { animate: false });
  // Leaflet measures its container once; a later layout must be told to it. A page laid over
  // the map's own hides it, which leaves the container without a size: told of that, Leaflet
  // would move its panes and report a camera move for a map no one sees, and again on the way
  // back. The hidden map keeps its last size instead, and is told once it shows with a new one.
  const observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(() => {
          if (live && element.clientWidth > 0 && element.clientHeight > 0) map.invalidateSize();
        });
  observer?.observe(element);
  return () => {
    live = false;
    observer?.disconnect();
    map.off('move', onMove);
    map.off('moveend', onMoveEnd);
    map.remove();
  };
}

function leafletMapView(L: Leaflet): MapView {
  return function WebMapView(props: MapViewProps) {
    const host = useRef<View>(null);
    const latest = useRef(props);
    latest.current = props;

    useEffect(() => {
      const element = host.current as unknown as HTMLElement | null;
      if (!element) return;
      return mountLeafletMap(L, element, () => latest.current);
    }, []);

    return (
      <View
        ref={host}
        testID={props.testID}
        // Leaflet's panes carry z-indices of their own; isolated here, they stay under the
        // markers and buttons the screen lays over the map.
        style={[{ isolation: 'isolate', overflow: 'hidden' } as object, props.style]}
      />
    );
  };
}

export function createWebMap(): MapPort {
  return { loadMapView: loadOnce(() => loadLeaflet().then(leafletMapView)) };
}
