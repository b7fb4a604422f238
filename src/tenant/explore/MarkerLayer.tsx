import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useStoreSelector } from '../../backend/stores';
import type { ChangeNotifier } from '../../core/changeNotifier';
import { useListenableSelector } from '../../core/useStore';
import type { Property } from '../../model/property';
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
 * Which listing's marker is selected, heard marker by marker: each change of the selection wakes
 * the markers whose look it changes (the one it leaves and the one it comes to), not the layer,
 * which would draw every marker in view again to find those two. The strip's scroll moves the
 * selection at every card's width, within the scroll's frame.
 */
class SelectedMarker {
  private selectedId: string | undefined;
  private readonly listeners = new Map<string, Set<() => void>>();

  constructor(private readonly selection: StripSelection) {
    this.selectedId = selection.selectedId();
  }

  isSelected(id: string): boolean {
    return this.selectedId === id;
  }

  subscribe(id: string, listener: () => void): () => void {
    let own = this.listeners.get(id);
    if (!own) this.listeners.set(id, (own = new Set()));
    own.add(listener);
    return () => {
      own.delete(listener);
      if (own.size === 0) this.listeners.delete(id);
    };
  }

  /** Reads the selection again and wakes the markers it changed for. */
  refresh = (): void => {
    const next = this.selection.selectedId();
    const before = this.selectedId;
    if (next === before) return;
    this.selectedId = next;
    for (const id of [before, next]) {
      if (id !== undefined) for (const listener of [...(this.listeners.get(id) ?? [])]) listener();
    }
  };
}

function useMarkerSelected(selected: SelectedMarker, id: string): boolean {
  const subscribe = useCallback(
    (listener: () => void) => selected.subscribe(id, listener),
    [selected, id],
  );
  const read = () => selected.isSelected(id);
  return useSyncExternalStore(subscribe, read, read);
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
  selected: SelectedMarker;
  onTap: (id: string) => void;
}) {
  const property = useStoreSelector('TenantStore', (store) => store.propertyById(id));
  if (!property) return null;
  return (
    <View style={[styles.marker, { left, top }]}>
      <SelectableMarker id={id} property={property} selected={selected} onTap={onTap} />
    </View>
  );
});

/** The marker itself: a change of the selection draws this, and the wrapper stays. */
const SelectableMarker = memo(function SelectableMarker({
  id,
  property,
  selected,
  onTap,
}: {
  id: string;
  property: Property;
  selected: SelectedMarker;
  onTap: (id: string) => void;
}) {
  const isSelected = useMarkerSelected(selected, id);
  const onPress = useCallback(() => onTap(id), [onTap, id]);
  return <PropertyMapMarker property={property} selected={isSelected} onPress={onPress} />;
});

/** The selected card's listing (none = no strip), and its changes. */
export type StripSelection = ChangeNotifier & { selectedId(): string | undefined };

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
  selection,
  onTap,
}: MarkerLayerProps) {
  // Heard here rather than from the screen, and marker by marker: a scroll of the strip moves
  // the selection card by card, and only the two markers whose highlight changed draw again.
  const selected = useMemo(() => new SelectedMarker(selection), [selection]);
  useEffect(() => {
    const stop = selection.subscribe(selected.refresh);
    // A change between the drawing and this subscription is heard here.
    selected.refresh();
    return stop;
  }, [selection, selected]);
  // The strip's cards follow the store too (a listing it no longer holds leaves them), which
  // moves the selection without a word from it; the screen draws this layer again then.
  useLayoutEffect(() => selected.refresh());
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
            selected={selected}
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
