import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { HiddenPageTitle, ScreenFrame, SpinnerOverlay } from '../../controls';
import { useL10n } from '../../l10n';
import type { MapCameraPosition, MapController, MapScreenPoint, MapView } from '../../platform/map';
import type { MarkerMap } from '../map/markerLayout';
import { CardStrip, cardExtent, type CardStripHandle } from './CardStrip';
import { FiltersButton, RedoSearchButton } from './FloatingButtons';
import { MarkerLayer, type LayerMotion, type StripSelection } from './MarkerLayer';
import { MyLocationButton } from './MyLocationButton';

export interface ExploreViewProps {
  MapView: MapView;
  initialCamera: MapCameraPosition;
  mapController: MapController | null;
  /** Map pixels per logical pixel. */
  pixelRatio: number;
  activeFilterCount: number;
  redoSearchVisible: boolean;
  searching: boolean;
  markers: MarkerMap;
  /** Where the marker layer's pan is read and heard. */
  motion: LayerMotion;
  onLayerShift: (listener: (shift: MapScreenPoint) => void) => () => void;
  /** The cards of the strip, in order. */
  stripIds: readonly string[];
  /** Whether a card is selected, which shows the strip. */
  stripOpen: boolean;
  /** Where the selected card's listing is read and heard, as it moves. */
  selection: StripSelection;
  /** The dashboard's bar under the map. */
  navigationBar: ReactNode;
  onMapCreated: (map: MapController) => void;
  onCameraMove: (camera: MapCameraPosition) => void;
  onCameraIdle: () => void;
  onOpenFilters: () => void;
  onRedoSearch: () => void;
  /** True when the tap opened the strip at the tapped card. */
  onMarkerTap: (id: string) => boolean;
  onStripOffset: (offset: number, cardExtent: number) => void;
}

/** The map with its markers, its floating buttons and the card strip, over the dashboard bar. */
export function ExploreView({
  MapView,
  initialCamera,
  mapController,
  pixelRatio,
  activeFilterCount,
  redoSearchVisible,
  searching,
  markers,
  motion,
  onLayerShift,
  stripIds,
  stripOpen,
  selection,
  navigationBar,
  onMapCreated,
  onCameraMove,
  onCameraIdle,
  onOpenFilters,
  onRedoSearch,
  onMarkerTap,
  onStripOffset,
}: ExploreViewProps) {
  const l10n = useL10n();
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const [mapHeight, setMapHeight] = useState(0);
  const strip = useRef<CardStripHandle | null>(null);

  const onTap = useCallback(
    (id: string) => {
      if (onMarkerTap(id)) strip.current?.scrollToStart();
    },
    [onMarkerTap],
  );
  const onOffset = useCallback(
    (offset: number) => onStripOffset(offset, cardExtent(screenWidth)),
    [onStripOffset, screenWidth],
  );

  return (
    <ScreenFrame
      testID="explore-screen"
      headerHidden
      safeAreaEdges={[]}
      bottomSpace={false}
      footer={
        <>
          {navigationBar}
          {/* Over the whole page, the bar included; the map under it still takes its gestures
              while the search runs. */}
          {searching ? <SpinnerOverlay testID="explore-searching" /> : null}
        </>
      }
    >
      <HiddenPageTitle text={l10n.tenantNavigationBarExplore} />
      <View
        style={styles.mapArea}
        onLayout={(event) => setMapHeight(event.nativeEvent.layout.height)}
      >
        {/* The screen's own buttons come before the map and its markers, so that Tab reaches
            them first; they are drawn over the map all the same. */}
        <FiltersButton activeFilterCount={activeFilterCount} onOpenFilters={onOpenFilters} />
        {redoSearchVisible ? (
          <RedoSearchButton aboveStrip={stripOpen} onRedoSearch={onRedoSearch} />
        ) : null}
        <MyLocationButton height={mapHeight || screenHeight} mapController={mapController}>
          <MapView
            testID="explore-map"
            style={StyleSheet.absoluteFill}
            initialCamera={initialCamera}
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
        <MarkerLayer
          markers={markers}
          pixelRatio={pixelRatio}
          motion={motion}
          onLayerShift={onLayerShift}
          viewWidth={screenWidth}
          viewHeight={mapHeight || screenHeight}
          selection={selection}
          onTap={onTap}
        />
        {stripOpen && stripIds.length > 0 ? (
          <CardStrip ref={strip} ids={stripIds} screenWidth={screenWidth} onOffset={onOffset} />
        ) : null}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  mapArea: { flex: 1, overflow: 'hidden' },
});
