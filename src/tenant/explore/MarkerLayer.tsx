import { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStoreSelector } from '../../backend/stores';
import type { ChangeNotifier } from '../../core/changeNotifier';
import { useListenableSelector } from '../../core/useStore';
import type { MapScreenPoint } from '../../platform/map';
import { PropertyMapMarker } from '../map/PropertyMapMarker';
import { markerOrigin, type MarkerEntry, type MarkerMap } from '../map/markerLayout';

/**
 * Moves the marker layer's element (the web's) by a shift in map pixels. It keeps a transform
 * of its own at rest too: a layer the browser composes apart from the start of a pan to its end
 * has every marker in it painted anew twice per drag, once when it is lifted out and once when
 * it is put back.
 */
function shiftLayer(node: View | null, shift: MapScreenPoint, pixelRatio: number): void {
  const style = (node as unknown as HTMLElement | null)?.style;
  if (!style) return;
  style.transform = `translate3d(${shift.x / pixelRatio}px, ${shift.y / pixelRatio}px, 0)`;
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

/** The selected card, as an index into the strip's ids (none = no strip), and its changes. */
export type StripSelection = ChangeNotifier & { readonly selectedIndex: number | null };

/** Whether a pan moves the drawn layer, its shift now (map pixels), and their changes. */
export type LayerMotion = ChangeNotifier & {
  readonly panning: boolean;
  readonly layerShift: MapScreenPoint;
};

export interface MarkerLayerProps {
  /** The markers as the last rest or zoom placed them, in stacking order. */
  markers: MarkerMap;
  pixelRatio: number;
  /**
   * While the layer is moved by a pan the markers around the view are drawn too; its shift is
   * read at each drawing, and heard step by step between two.
   */
  motion: LayerMotion;
  onLayerShift: (listener: (shift: MapScreenPoint) => void) => () => void;
  viewWidth: number;
  viewHeight: number;
  /** The strip's cards, in order: the selection is an index into them. */
  stripIds: readonly string[];
  selection: StripSelection;
  onTap: (id: string) => void;
}

/** The price markers laid over the map. */
export function MarkerLayer({
  markers,
  pixelRatio,
  motion,
  onLayerShift,
  viewWidth,
  viewHeight,
  stripIds,
  selection,
  onTap,
}: MarkerLayerProps) {
  // Heard here rather than from the screen: a scroll of the strip moves the selection card by
  // card, and only this layer (and in it the two markers whose highlight changed) draws again.
  const selectedId = useListenableSelector(selection, ({ selectedIndex }) =>
    selectedIndex === null ? undefined : stripIds[selectedIndex],
  );
  // Heard here too, so that the start and the end of a pan draw this layer alone.
  const panning = useListenableSelector(motion, (state) => state.panning);
  // The marker layer's shift during a pan is set on the element itself, step by step, without
  // drawing the screen again; each drawing sets the shift of the moment, with the markers it
  // goes with.
  const layer = useRef<View>(null);
  useLayoutEffect(() => shiftLayer(layer.current, motion.layerShift, pixelRatio));
  useEffect(
    () => onLayerShift((shift) => shiftLayer(layer.current, shift, pixelRatio)),
    [onLayerShift, pixelRatio],
  );

  // Only the markers in view are drawn, and during a pan, which moves the drawn layer as one,
  // those within a view's size of it; the rest wait for the camera to bring them in.
  const marginX = panning ? viewWidth : 0;
  const marginY = panning ? viewHeight : 0;
  const visibleMarkers: MarkerEntry[] = [];
  for (const entry of markers.values()) {
    const { left, top } = markerOrigin(entry, pixelRatio);
    const outside =
      left < -marginX - 80 ||
      top < -marginY - 24 ||
      left > viewWidth + marginX ||
      top > viewHeight + marginY;
    if (!outside) visibleMarkers.push(entry);
  }

  return (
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
            onTap={onTap}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  marker: { position: 'absolute' },
});
