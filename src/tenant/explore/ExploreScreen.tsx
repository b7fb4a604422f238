import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthenticator } from '../../accounts/signIn/Authenticator';
import { BackendException } from '../../backend/exceptions';
import { useSession, useStoreSelector, useStoreValue } from '../../backend/stores';
import {
  LoadingIndicator,
  LoadingView,
  primaryColor,
  small,
  styled,
  textColor,
  whiteColor,
} from '../../controls';
import { pushNamed, useRouteArgument } from '../../core/navigation';
import { readMapCameraPosition } from '../../core/UserPreferences';
import { useL10n } from '../../l10n';
import { GeolocationInput } from '../../model/inputs/geolocationInput';
import { BoundingBox, loadSavedPropertyFilter, PropertyFilter } from '../../model/propertyFilter';
import { platform } from '../../platform';
import {
  normalizeLatLng,
  type MapCameraPosition,
  type MapController,
  type MapScreenPoint,
  type MapView,
  type MapVisibleRegion,
} from '../../platform/map';
import { DashboardNavigationBar } from '../../shell/navigationBars';
import { PropertyMapMarker } from '../map/PropertyMapMarker';
import {
  byPublishedNewestFirst,
  CARD_LIST_HEIGHT,
  clearanceScroll,
  markerOrigin,
  projectionFor,
  rebuildMarkers,
  repositionMarkers,
  stripIndex,
  type MarkerEntry,
  type MarkerMap,
} from '../map/markerLayout';
import { CardStrip, cardExtent, type CardStripHandle } from './CardStrip';
import { startingCamera } from './deviceLocation';
import { MyLocationButton } from './MyLocationButton';

const ROUTE = '/dashboard/explore';
export const CAMERA_PREFERENCE = 'exploreScreenMapCameraPosition';
/** A marker-tap animation's rest shows no redo-search button for this long after it. */
const AUTO_SCROLL_SETTLE_MS = 2000;
/** Camera positions are written at most this often while the map moves, and once at rest. */
const CAMERA_SAVE_INTERVAL_MS = 1000;
/** A map without a size yet is asked again once per frame, this many times. */
const REGION_TRIES = 10;

const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });

function sameCorner(region: MapVisibleRegion): boolean {
  const { southWest: sw, northEast: ne } = region;
  return sw.latitude === ne.latitude && sw.longitude === ne.longitude;
}

function savedCamera(value: unknown): MapCameraPosition | undefined {
  return typeof value === 'string' ? readMapCameraPosition(value) : undefined;
}

interface StartState {
  filter: PropertyFilter;
  camera: MapCameraPosition;
  MapView: MapView;
}

const MarkerView = memo(function MarkerView({
  entryKey,
  id,
  left,
  top,
  selected,
  onTap,
}: {
  entryKey: string;
  id: string;
  left: number;
  top: number;
  selected: boolean;
  onTap: (key: string) => void;
}) {
  const property = useStoreSelector('TenantStore', (store) => store.propertyById(id));
  const onPress = useCallback(() => onTap(entryKey), [onTap, entryKey]);
  if (!property) return null;
  return (
    <View style={[styles.marker, { left, top }]}>
      <PropertyMapMarker property={property} selected={selected} onPress={onPress} />
    </View>
  );
});

/**
 * The tenant's map: listings of the visible area as price markers, searched with the saved
 * filter at the camera's first rest and then only when asked (redo-search, a new filter).
 */
export function ExploreScreen() {
  const argument = useRouteArgument<typeof ROUTE>();
  const preferences = useStoreValue('UserPreferences');
  const [start, setStart] = useState<StartState | null>(null);

  useEffect(() => {
    let live = true;
    const filter =
      argument instanceof PropertyFilter ? argument : loadSavedPropertyFilter(preferences);
    const saved = savedCamera(preferences.get(CAMERA_PREFERENCE));
    void Promise.all([
      platform().map.loadMapView(),
      saved ? Promise.resolve(saved) : startingCamera(platform().location),
    ]).then(([MapView, camera]) => {
      if (live) setStart({ filter, camera, MapView });
    });
    return () => {
      live = false;
    };
    // Read once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!start) return <LoadingView />;
  return <ExploreMap start={start} />;
}

function ExploreMap({ start }: { start: StartState }) {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const preferences = useStoreValue('UserPreferences');
  const tenantStore = useStoreValue('TenantStore');
  // Markers and cards of listings the store no longer holds are left out; follow its changes.
  const held = useStoreSelector('TenantStore', (store) => store.properties);
  const authenticator = useAuthenticator();
  const { signedIn } = useSession();
  const { MapView } = start;

  const [filter, setFilter] = useState(start.filter);
  const [controller, setController] = useState<MapController | null>(null);
  const [propertyIds, setPropertyIds] = useState<readonly string[]>([]);
  const [markers, setMarkers] = useState<MarkerMap>(new Map());
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const [redoSearchVisible, setRedoSearchVisible] = useState(false);
  const [searching, setSearching] = useState(false);
  const [mapHeight, setMapHeight] = useState(0);

  const filterRef = useRef(start.filter);
  const controllerRef = useRef<MapController | null>(null);
  const idsRef = useRef<readonly string[]>([]);
  const markersRef = useRef<MarkerMap>(new Map());
  const selectedRef = useRef<number | null>(null);
  const redoRef = useRef(false);
  const regionRef = useRef<MapVisibleRegion | null>(null);
  const sizeRef = useRef<MapScreenPoint | null>(null);
  const autoScrolling = useRef(true);
  const firstSearchDone = useRef(false);
  const cameraMoveBusy = useRef(false);
  const searchTicket = useRef(0);
  const lastSaveAt = useRef(0);
  const unsavedCamera = useRef<MapCameraPosition | null>(null);
  const strip = useRef<CardStripHandle | null>(null);
  const filtersOpen = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pixelRatio = controller?.coordinateScale ?? 1;

  const setIds = (ids: readonly string[]) => {
    idsRef.current = ids;
    setPropertyIds(ids);
  };
  const setSelected = (index: number | null) => {
    selectedRef.current = index;
    setSelectedIndex(index);
  };
  const setRedo = (visible: boolean) => {
    redoRef.current = visible;
    setRedoSearchVisible(visible);
  };
  const setMarkerMap = (next: MarkerMap) => {
    markersRef.current = next;
    setMarkers(next);
  };

  const positionOf = (id: string) => tenantStore.propertyById(id)?.geolocation?.latLng;
  /** The ids of the strip: those of the search the store still holds, in search order. */
  const stripIds = (ids: readonly string[]) => ids.filter((id) => tenantStore.propertyById(id));

  const projection = () => {
    const region = regionRef.current;
    const size = sizeRef.current;
    return region && size ? projectionFor(region, size) : null;
  };

  const rebuild = () => {
    const project = projection();
    if (!project) return;
    setMarkerMap(rebuildMarkers(idsRef.current, positionOf, project));
  };

  const reposition = () => {
    const project = projection();
    if (!project) return;
    setMarkerMap(repositionMarkers(markersRef.current, positionOf, project));
  };

  /**
   * The region and the map's size in map pixels. A map without a size answers equal corners;
   * it is asked again once per frame a few times, then the next camera event tries again.
   */
  const updateVisibleRegion = async (): Promise<boolean> => {
    const map = controllerRef.current;
    if (!map) return false;
    for (let attempt = 0; attempt < REGION_TRIES; attempt++) {
      const region = await map.visibleRegion();
      if (!sameCorner(region)) {
        const corner = normalizeLatLng({
          latitude: region.southWest.latitude,
          longitude: region.northEast.longitude,
        });
        const size = await map.screenCoordinate(corner);
        regionRef.current = region;
        sizeRef.current = size;
        return true;
      }
      await nextFrame();
    }
    return false;
  };

  const writeCamera = (camera: MapCameraPosition) => {
    lastSaveAt.current = Date.now();
    unsavedCamera.current = null;
    preferences.setValue(
      CAMERA_PREFERENCE,
      JSON.stringify({
        bearing: camera.bearing,
        target: { latitude: camera.target.latitude, longitude: camera.target.longitude },
        tilt: camera.tilt,
        zoom: camera.zoom,
      }),
    );
  };

  const saveCameraPosition = (camera: MapCameraPosition) => {
    if (Date.now() - lastSaveAt.current >= CAMERA_SAVE_INTERVAL_MS) writeCamera(camera);
    else unsavedCamera.current = camera;
  };

  const searchVisibleArea = async () => {
    const ticket = ++searchTicket.current;
    setSelected(null);
    setRedo(false);
    setSearching(true);
    const region = regionRef.current;
    const current = filterRef.current;
    if (region) {
      current.withinBoundingBox = new BoundingBox({
        first: new GeolocationInput(region.southWest),
        second: new GeolocationInput(region.northEast),
      });
    }
    try {
      await tenantStore.searchProperties(current);
    } catch (error) {
      if (!(error instanceof BackendException)) {
        if (ticket === searchTicket.current && mounted.current) setSearching(false);
        throw error;
      }
    }
    // Only the latest search shows: an earlier one that ends later would show an old area.
    if (ticket !== searchTicket.current || !mounted.current) return;
    setSearching(false);
    setIds(byPublishedNewestFirst(tenantStore.propertyList).flatMap((p) => (p.id ? [p.id] : [])));
    rebuild();
  };

  // A session's end empties the store and takes the results with it (a card's tap may read its
  // one listing back): once signed in again the area is searched again. A first sign-in leaves
  // the results and an open strip as they are.
  const wasSignedIn = useRef(signedIn);
  const sessionEnded = useRef(false);
  useEffect(() => {
    const before = wasSignedIn.current;
    wasSignedIn.current = signedIn;
    if (before === signedIn) return;
    if (!signedIn) sessionEnded.current = true;
    if (!signedIn || !sessionEnded.current || !firstSearchDone.current) return;
    sessionEnded.current = false;
    void searchVisibleArea();
    // Only a change of the session starts it; the search reads refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signedIn]);

  const onMapCreated = (map: MapController) => {
    controllerRef.current = map;
    setController(map);
  };

  const onCameraMove = async (camera: MapCameraPosition) => {
    if (cameraMoveBusy.current) return;
    cameraMoveBusy.current = true;
    try {
      if (await updateVisibleRegion()) reposition();
    } finally {
      cameraMoveBusy.current = false;
    }
    saveCameraPosition(camera);
  };

  const onCameraIdle = async () => {
    if (!autoScrolling.current && !redoRef.current) setRedo(true);
    const known = await updateVisibleRegion();
    if (!mounted.current) return;
    if (unsavedCamera.current) writeCamera(unsavedCamera.current);
    if (!firstSearchDone.current) {
      // Without an area there is nothing to search yet; the next rest tries again.
      if (known) {
        firstSearchDone.current = true;
        await searchVisibleArea();
      }
    } else if (known) {
      rebuild();
    }
    autoScrolling.current = false;
  };

  const openFilters = async () => {
    // A second tap before the filters screen has covered this one pushes nothing.
    if (filtersOpen.current) return;
    filtersOpen.current = true;
    let result: unknown;
    try {
      result = await pushNamed('/dashboard/filters', filterRef.current);
    } finally {
      filtersOpen.current = false;
    }
    if (!(result instanceof PropertyFilter) || !mounted.current) return;
    filterRef.current = result;
    setFilter(result);
    // Before the first rest there is no area yet: that rest searches with this filter.
    if (firstSearchDone.current) await searchVisibleArea();
  };

  const onMarkerTap = useCallback((key: string) => {
    const entry = markersRef.current.get(key);
    if (!entry) return;
    const tapped = entry.id;
    const selected = selectedRef.current;
    const shown = stripIds(idsRef.current);
    if (selected !== null && shown[selected] === tapped) {
      setSelected(null);
      return;
    }
    const map = controllerRef.current;
    const size = sizeRef.current;
    if (selected === null && map && size) {
      const scroll = clearanceScroll(size.y, entry.y, map.coordinateScale, redoRef.current);
      if (scroll !== null) {
        autoScrolling.current = true;
        map.scrollBy(0, scroll).then(
          () =>
            setTimeout(() => {
              autoScrolling.current = false;
            }, AUTO_SCROLL_SETTLE_MS),
          () => {
            autoScrolling.current = false;
          },
        );
      }
    }
    setIds([tapped, ...idsRef.current.filter((id) => id !== tapped)]);
    setSelected(0);
    strip.current?.scrollToStart();
    // The handlers read refs only; the callback stays the same for the memoised markers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onStripOffset = useCallback(
    (offset: number) => {
      if (selectedRef.current === null) return;
      const count = stripIds(idsRef.current).length;
      const index = stripIndex(offset, cardExtent(screenWidth), count);
      if (index !== selectedRef.current) setSelected(index);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [screenWidth],
  );

  const shownIds = useMemo(() => propertyIds.filter((id) => held.has(id)), [propertyIds, held]);
  const selectedId = selectedIndex === null ? undefined : shownIds[selectedIndex];
  const count = filter.activeFilterCount;
  const filtersText =
    count === 0 ? l10n.exploreScreenFiltersButton : `${l10n.exploreScreenFiltersButton} (${count})`;

  // Only the markers in view are drawn; the rest wait for the camera to bring them in.
  const visibleMarkers: [string, MarkerEntry][] = [];
  const viewWidth = screenWidth;
  for (const [key, entry] of markers) {
    const { left, top } = markerOrigin(entry, pixelRatio);
    if (left < -80 || top < -24 || left > viewWidth || top > (mapHeight || screenHeight)) continue;
    visibleMarkers.push([key, entry]);
  }

  return (
    <View testID="explore-screen" style={styles.screen}>
      <View
        style={styles.mapArea}
        onLayout={(event) => setMapHeight(event.nativeEvent.layout.height)}
      >
        {/* The screen's own buttons come before the map and its markers, so that Tab reaches
            them first; they are drawn over the map all the same. */}
        <View pointerEvents="box-none" style={[styles.filtersRow, { top: insets.top + 8 }]}>
          <Pressable
            testID="explore-filters-button"
            accessibilityRole="button"
            accessibilityLabel={filtersText}
            onPress={() => void openFilters()}
            style={[
              styles.filtersButton,
              { backgroundColor: count > 0 ? primaryColor : whiteColor },
            ]}
          >
            <Text style={styled(small, { color: count > 0 ? whiteColor : textColor })}>
              {filtersText}
            </Text>
          </Pressable>
        </View>
        {redoSearchVisible ? (
          <View
            pointerEvents="box-none"
            style={[
              styles.redoRow,
              { bottom: 16 + (selectedIndex !== null ? CARD_LIST_HEIGHT : 0) },
            ]}
          >
            <Pressable
              testID="explore-redo-search"
              accessibilityRole="button"
              accessibilityLabel={l10n.exploreScreenRedoSearchButton}
              onPress={() => void searchVisibleArea()}
              style={styles.redoButton}
            >
              <Text style={styled(small, { color: textColor })}>
                {l10n.exploreScreenRedoSearchButton}
              </Text>
            </Pressable>
          </View>
        ) : null}
        <MyLocationButton height={mapHeight || screenHeight} mapController={controller}>
          <MapView
            testID="explore-map"
            style={StyleSheet.absoluteFill}
            initialCamera={start.camera}
            maxZoom={17}
            scrollGestures
            zoomGestures
            zoomControls
            zoomInTitle={l10n.exploreScreenZoomInButtonLabel}
            zoomOutTitle={l10n.exploreScreenZoomOutButtonLabel}
            compass
            mapToolbar
            rotateGestures={false}
            tiltGestures={false}
            liteMode={false}
            myLocationLayer={false}
            myLocationButton={false}
            indoor={false}
            traffic={false}
            buildings
            onMapCreated={onMapCreated}
            onCameraMove={(camera) => void onCameraMove(camera)}
            onCameraIdle={() => void onCameraIdle()}
          />
        </MyLocationButton>
        <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          {visibleMarkers.map(([key, entry]) => {
            const { left, top } = markerOrigin(entry, pixelRatio);
            return (
              <MarkerView
                key={key}
                entryKey={key}
                id={entry.id}
                left={left}
                top={top}
                selected={selectedId === entry.id}
                onTap={onMarkerTap}
              />
            );
          })}
        </View>
        {selectedIndex !== null && shownIds.length > 0 ? (
          <CardStrip
            ref={strip}
            ids={shownIds}
            screenWidth={screenWidth}
            authenticator={authenticator}
            onOffset={onStripOffset}
          />
        ) : null}
      </View>
      <DashboardNavigationBar currentRoute={ROUTE} />
      {searching ? (
        <View testID="explore-searching" pointerEvents="none" style={styles.searching}>
          <LoadingIndicator color={primaryColor} strokeWidth={4} />
        </View>
      ) : null}
    </View>
  );
}

const shadow = {
  shadowColor: '#000000',
  shadowOpacity: 0.15,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: whiteColor },
  mapArea: { flex: 1, overflow: 'hidden' },
  marker: { position: 'absolute' },
  filtersRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 2 },
  filtersButton: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20, ...shadow },
  redoRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 2 },
  redoButton: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: whiteColor,
    ...shadow,
  },
  searching: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
