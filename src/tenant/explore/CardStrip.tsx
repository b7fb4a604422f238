import {
  memo,
  startTransition,
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
  type Ref,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useStoreSelector } from '../../backend/stores';
import { ListingCard } from '../../shell/listing/ListingCard';
import { CARD_LIST_HEIGHT } from '../map/markerLayout';

export const STRIP_INSET_LEFT = 18;
const STRIP_INSET_RIGHT = 2;
const CARD_GAP = 16;
/** Cards drawn beyond each side of the view, so that a scroll finds the next one drawn. */
const CARDS_AHEAD = 1;

/** The scroll extent of one card: the screen width less the strip's side room. */
export function cardExtent(screenWidth: number): number {
  return screenWidth - 36;
}

const StripCard = memo(function StripCard({ id, width }: { id: string; width: number }) {
  const property = useStoreSelector('TenantStore', (store) => store.propertyById(id));
  if (!property) return null;
  return (
    <View style={[styles.card, { width }]}>
      <ListingCard property={property} />
    </View>
  );
});

export interface CardStripHandle {
  scrollToStart(): void;
}

export interface CardStripProps {
  ids: readonly string[];
  screenWidth: number;
  onOffset: (offset: number) => void;
  ref?: Ref<CardStripHandle>;
}

/**
 * The horizontal strip of the search's cards, free-scrolling, at the bottom of the map. The map
 * screen draws again at every camera step and at each change of the strip's opening; the strip,
 * with its props unchanged, is left as it is.
 *
 * Every card has the same width, so the strip places them itself: it draws those in view and
 * one on each side, and a scroll past a card's width draws the next one and drops the one it
 * left behind. A general list that measures its rows and re-lays them out at each step costs a
 * phone more than a frame there.
 */
export const CardStrip = memo(function CardStrip({
  ids,
  screenWidth,
  onOffset,
  ref,
}: CardStripProps) {
  const scroller = useRef<ScrollView>(null);
  useImperativeHandle(
    ref,
    () => ({ scrollToStart: () => scroller.current?.scrollTo({ x: 0, animated: false }) }),
    [],
  );
  // One card alone may take the room the gap would have taken.
  const width = ids.length === 1 ? cardExtent(screenWidth) : cardExtent(screenWidth) - CARD_GAP;
  const step = width + CARD_GAP;
  // Only the first card in view is kept, not the offset: a scroll within a card's width draws
  // nothing again.
  const [first, setFirst] = useState(0);
  const from = Math.max(0, Math.min(ids.length - 1, first) - CARDS_AHEAD);
  const to = Math.min(ids.length - 1, first + Math.ceil(screenWidth / step) + CARDS_AHEAD);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      const index = Math.max(0, Math.floor((x - STRIP_INSET_LEFT) / step));
      // The card that comes into the drawn range lies beyond the view: it is drawn in slices
      // between the frames of the scroll rather than in one frame, before it can come into view.
      startTransition(() => setFirst(index));
      onOffset(x);
    },
    [onOffset, step],
  );

  const contentWidth = STRIP_INSET_LEFT + ids.length * step + STRIP_INSET_RIGHT;
  return (
    <View testID="card-strip" style={styles.strip}>
      <ScrollView
        ref={scroller}
        horizontal
        style={styles.scroller}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.content, { width: contentWidth }]}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        <View style={{ width: from * step }} />
        {ids.slice(from, to + 1).map((id) => (
          <StripCard key={id} id={id} width={width} />
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: CARD_LIST_HEIGHT,
    height: CARD_LIST_HEIGHT,
    justifyContent: 'flex-end',
  },
  // As tall as its cards, at the bottom of the strip's room.
  scroller: { flexGrow: 0 },
  content: {
    paddingLeft: STRIP_INSET_LEFT,
    paddingRight: STRIP_INSET_RIGHT,
    alignItems: 'flex-start',
  },
  card: { marginRight: CARD_GAP },
});
