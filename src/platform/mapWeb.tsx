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

/** The controller over a Leaflet map; the browser's unit is the CSS pixel, one per logical one. */
export function leafletController(map: LeafletMap): MapController {
  return {
    coordinateScale: 1,
    async visibleRegion() {
      const size = map.getSize();
      if (size.x <= 0 || size.y <= 0) {
        const centre = map.getCenter();
        const corner = { latitude: centre.lat, longitude: centre.lng };
        return { southWest: corner, northEast: { ...corner } };
      }
      const bounds = map.getBounds();
      const sw = bounds.getSouthWest();
      const ne = bounds.getNorthEast();
      return {
        southWest: { latitude: sw.lat, longitude: sw.lng },
        northEast: { latitude: ne.lat, longitude: ne.lng },
      };
    },
    async screenCoordinate({ latitude, longitude }: MapLatLng) {
      const point = map.latLngToContainerPoint([latitude, longitude]);
      return { x: Math.round(point.x), y: Math.round(point.y) };
    },
    async scrollBy(dx, dy) {
      const ended = moveEnd(map);
      map.panBy([dx, dy], { animate: true });
      await ended;
    },
    async animateTo({ latitude, longitude }) {
      const ended = moveEnd(map);
      map.panTo([latitude, longitude], { animate: true });
      await ended;
    },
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
      const initial = latest.current;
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
      map.on('move', () => latest.current.onCameraMove?.(cameraOf(map)));
      map.on('moveend', () => latest.current.onCameraIdle?.());
      initial.onMapCreated?.(leafletController(map));
      const { target, zoom } = initial.initialCamera;
      map.setView([target.latitude, target.longitude], zoom, { animate: false });
      // Leaflet measures its container once; a later layout must be told to it.
      const observer =
        typeof ResizeObserver === 'undefined'
          ? null
          : new ResizeObserver(() => map.invalidateSize());
      observer?.observe(element);
      return () => {
        observer?.disconnect();
        map.remove();
      };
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
  let loaded: Promise<MapView> | null = null;
  return {
    loadMapView() {
      loaded ??= loadLeaflet().then(leafletMapView, (error: unknown) => {
        loaded = null;
        throw error;
      });
      return loaded;
    },
  };
}
