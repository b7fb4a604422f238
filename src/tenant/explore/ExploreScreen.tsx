import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { useSession, useStoreSelector, useStoreForHandlers } from '../../backend/stores';
import { LoadingView } from '../../controls';
import { pushNamed, useRouteArgument } from '../../core/navigation';
import { readMapCameraPosition } from '../../core/UserPreferences';
import { useListenableSelector } from '../../core/useStore';
import { loadSavedPropertyFilter, PropertyFilter } from '../../model/propertyFilter';
import { platform } from '../../platform';
import type { MapCameraPosition, MapController, MapScreenPoint, MapView } from '../../platform/map';
import { DashboardNavigationBar } from '../../shell/navigationBars';
import { startingCamera } from './deviceLocation';
import { ExploreController } from './exploreController';
import { ExploreView } from './ExploreView';

const ROUTE = '/dashboard/explore';
export const CAMERA_PREFERENCE = 'exploreScreenMapCameraPosition';

function savedCamera(value: unknown): MapCameraPosition | undefined {
  return typeof value === 'string' ? readMapCameraPosition(value) : undefined;
}

interface StartState {
  filter: PropertyFilter;
  camera: MapCameraPosition;
  MapView: MapView;
}

/**
 * The tenant's map: listings of the visible area as price markers, searched with the saved
 * filter at the camera's first rest and then only when asked (redo-search, a new filter).
 */
export function ExploreScreen() {
  // Also the first screen of "/", which opens it without a filter.
  const argument = useRouteArgument([ROUTE, '/']);
  const preferences = useStoreForHandlers('UserPreferences');
  // Read once, when the screen is created.
  const [first] = useState(() => ({
    filter: argument instanceof PropertyFilter ? argument : loadSavedPropertyFilter(preferences),
    saved: savedCamera(preferences.get(CAMERA_PREFERENCE)),
  }));
  const [start, setStart] = useState<StartState | null>(null);

  useEffect(() => {
    const { filter, saved } = first;
    void Promise.all([
      platform().map.loadMapView(),
      saved ? Promise.resolve(saved) : startingCamera(platform().location),
    ]).then(([MapView, camera]) => setStart({ filter, camera, MapView }));
  }, [first]);

  if (!start) return <LoadingView />;
  return <ExploreMap start={start} />;
}

/**
 * What the map screen draws of the controller's state: all of it but the selected card and the
 * marker layer's pan, which that layer follows itself.
 */
function screenState(explore: ExploreController) {
  return {
    map: explore.map,
    pixelRatio: explore.map?.coordinateScale ?? 1,
    activeFilterCount: explore.filter.activeFilterCount,
    propertyIds: explore.propertyIds,
    drawnMarkers: explore.drawnMarkers,
    stripOpen: explore.selectedIndex !== null,
    redoSearchVisible: explore.redoSearchVisible,
    searching: explore.searching,
  };
}

type ScreenState = ReturnType<typeof screenState>;

function sameScreenState(a: ScreenState, b: ScreenState): boolean {
  for (const key of Object.keys(a) as (keyof ScreenState)[]) {
    if (!Object.is(a[key], b[key])) return false;
  }
  return true;
}

/** The map's controller, bound to the stores, the session and the filters route. */
function ExploreMap({ start }: { start: StartState }) {
  const preferences = useStoreForHandlers('UserPreferences');
  const tenantStore = useStoreForHandlers('TenantStore');
  // Markers and cards of listings the store no longer holds are left out; follow its changes.
  const held = useStoreSelector('TenantStore', (store) => store.properties);
  const { signedIn } = useSession();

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
  // The strip's scroll moves the selection from card to card at every card's width: that redraws
  // the markers whose highlight changed (the marker layer follows the selection itself), not the
  // whole map screen, which draws again only when the strip opens or closes.
  const { map, pixelRatio, activeFilterCount, propertyIds, drawnMarkers, stripOpen, ...drawn } =
    useListenableSelector(explore, screenState, sameScreenState);
  useEffect(() => {
    explore.resume();
    return () => explore.dispose();
  }, [explore]);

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
  const onLayerShift = useCallback(
    (listener: (shift: MapScreenPoint) => void) => explore.onLayerShift(listener),
    [explore],
  );
  const openFilters = useCallback(
    () => void explore.openFilters((current) => pushNamed('/dashboard/filters', current)),
    [explore],
  );
  const redoSearch = useCallback(() => void explore.searchVisibleArea(), [explore]);
  const onMarkerTap = useCallback((id: string) => explore.tapMarker(id), [explore]);
  const onStripOffset = useCallback(
    (offset: number, cardExtent: number) => explore.followStrip(offset, cardExtent),
    [explore],
  );

  const shownIds = useMemo(() => propertyIds.filter((id) => held.has(id)), [propertyIds, held]);
  // The same element at every drawing of the map screen (the redo-search button coming after a
  // drag, say), so that the bar under it is not drawn again with it.
  const navigationBar = useMemo(() => <DashboardNavigationBar currentRoute={ROUTE} />, []);

  return (
    <ExploreView
      MapView={start.MapView}
      initialCamera={start.camera}
      mapController={map}
      pixelRatio={pixelRatio}
      activeFilterCount={activeFilterCount}
      redoSearchVisible={drawn.redoSearchVisible}
      searching={drawn.searching}
      markers={drawnMarkers}
      motion={explore}
      onLayerShift={onLayerShift}
      stripIds={shownIds}
      stripOpen={stripOpen}
      selection={explore}
      navigationBar={navigationBar}
      onMapCreated={onMapCreated}
      onCameraMove={onCameraMove}
      onCameraIdle={onCameraIdle}
      onOpenFilters={openFilters}
      onRedoSearch={redoSearch}
      onMarkerTap={onMarkerTap}
      onStripOffset={onStripOffset}
    />
  );
}
