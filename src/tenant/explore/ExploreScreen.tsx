import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthenticator } from '../../accounts/signIn/Authenticator';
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
import { useListenable } from '../../core/useStore';
import { useL10n } from '../../l10n';
import { loadSavedPropertyFilter, PropertyFilter } from '../../model/propertyFilter';
import { platform } from '../../platform';
import type { MapCameraPosition, MapController, MapScreenPoint, MapView } from '../../platform/map';
import { DashboardNavigationBar } from '../../shell/navigationBars';
import { PropertyMapMarker } from '../map/PropertyMapMarker';
import { CARD_LIST_HEIGHT, markerOrigin, type MarkerEntry } from '../map/markerLayout';
import { CardStrip, cardExtent, type CardStripHandle } from './CardStrip';
import { startingCamera } from './deviceLocation';
import { ExploreController } from './exploreController';
import { MyLocationButton } from './MyLocationButton';

const ROUTE = '/dashboard/explore';
export const CAMERA_PREFERENCE = 'exploreScreenMapCameraPosition';

/** Moves the marker layer's element (the web's) by a shift in map pixels. */
function shiftLayer(node: View | null, shift: MapScreenPoint, pixelRatio: number): void {
  const style = (node as unknown as HTMLElement | null)?.style;
  if (!style) return;
  style.transform =
    shift.x === 0 && shift.y === 0
      ? ''
      : `translate3d(${shift.x / pixelRatio}px, ${shift.y / pixelRatio}px, 0)`;
}

function savedCamera(value: unknown): MapCameraPosition | undefined {
  return typeof value === 'string' ? readMapCameraPosition(value) : undefined;
}

interface StartState {
  filter: PropertyFilter;
  camera: MapCameraPosition;
  MapView: MapView;
}

/**
 * One price marker, keyed by its listing: a camera move only changes `left` and `top`, which
 * move this wrapper; the marker inside keeps its props (the handler takes the id, not the
 * point) and does not render again.
 */
const MarkerView = memo(function MarkerView({
  id,
  left,
  top,
  selected,
  onTap,
}: {
  id: string;
  left: number;
  top: number;
  selected: boolean;
  onTap: (id: string) => void;
}) {
  const property = useStoreSelector('TenantStore', (store) => store.propertyById(id));
  const onPress = useCallback(() => onTap(id), [onTap, id]);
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
  // Also the first screen of "/", which opens it without a filter.
  const argument = useRouteArgument([ROUTE, '/']);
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

  const [explore] = useState(
    () =>
      new ExploreController({
        filter: start.filter,
        initialCamera: start.camera,
        store: tenantStore,
        saveCamera: (text) => preferences.setValue(CAMERA_PREFERENCE, text),
        moveLayerDuringPan: Platform.OS === 'web',
      }),
  );
  useListenable(explore);
  useEffect(() => {
    explore.resume();
    return () => explore.dispose();
  }, [explore]);
  const { filter, propertyIds, drawnMarkers, selectedIndex, redoSearchVisible, searching } =
    explore;
  const [mapHeight, setMapHeight] = useState(0);
  const strip = useRef<CardStripHandle | null>(null);

  const pixelRatio = explore.map?.coordinateScale ?? 1;

  // The marker layer's shift during a pan is set on the element itself, step by step, without
  // drawing the screen again; each drawing sets it anew (none once the camera rests).
  const layer = useRef<View>(null);
  useLayoutEffect(() => shiftLayer(layer.current, explore.layerShift, pixelRatio));
  useEffect(
    () => explore.onLayerShift((shift) => shiftLayer(layer.current, shift, pixelRatio)),
    [explore, pixelRatio],
  );

  const wasSignedIn = useRef(signedIn);
  useEffect(() => {
    if (wasSignedIn.current === signedIn) return;
    wasSignedIn.current = signedIn;
    explore.sessionChanged(signedIn);
  }, [explore, signedIn]);

  const onMapCreated = useCallback((map: MapController) => explore.attachMap(map), [explore]);
  const onCameraMove = useCallback(
    (camera: MapCameraPosition) => void explore.onCameraMove(camera),
    [explore],
  );
  const onCameraIdle = useCallback(() => void explore.onCameraIdle(), [explore]);
  const openFilters = useCallback(
    () => void explore.openFilters((current) => pushNamed('/dashboard/filters', current)),
    [explore],
  );
  const onMarkerTap = useCallback(
    (id: string) => {
      if (explore.tapMarker(id)) strip.current?.scrollToStart();
    },
    [explore],
  );
  const onStripOffset = useCallback(
    (offset: number) => explore.followStrip(offset, cardExtent(screenWidth)),
    [explore, screenWidth],
  );

  const shownIds = useMemo(() => propertyIds.filter((id) => held.has(id)), [propertyIds, held]);
  const selectedId = selectedIndex === null ? undefined : shownIds[selectedIndex];
  const count = filter.activeFilterCount;
  const filtersText =
    count === 0 ? l10n.exploreScreenFiltersButton : `${l10n.exploreScreenFiltersButton} (${count})`;

  // Only the markers in view are drawn, and during a pan, which moves the drawn layer as one,
  // those within a view's size of it; the rest wait for the camera to bring them in.
  const viewHeight = mapHeight || screenHeight;
  const marginX = explore.panning ? screenWidth : 0;
  const marginY = explore.panning ? viewHeight : 0;
  const visibleMarkers: MarkerEntry[] = [];
  for (const entry of drawnMarkers.values()) {
    const { left, top } = markerOrigin(entry, pixelRatio);
    const outside =
      left < -marginX - 80 ||
      top < -marginY - 24 ||
      left > screenWidth + marginX ||
      top > viewHeight + marginY;
    if (!outside) visibleMarkers.push(entry);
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
            onPress={openFilters}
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
              onPress={() => void explore.searchVisibleArea()}
              style={styles.redoButton}
            >
              <Text style={styled(small, { color: textColor })}>
                {l10n.exploreScreenRedoSearchButton}
              </Text>
            </Pressable>
          </View>
        ) : null}
        <MyLocationButton height={mapHeight || screenHeight} mapController={explore.map}>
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
            onCameraMove={onCameraMove}
            onCameraIdle={onCameraIdle}
          />
        </MyLocationButton>
        <View ref={layer} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          {visibleMarkers.map((entry) => {
            const { left, top } = markerOrigin(entry, pixelRatio);
            return (
              <MarkerView
                key={entry.id}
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
