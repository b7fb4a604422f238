import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type Ref,
} from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useStoreSelector } from '../../backend/stores';
import { browserIdleHost } from '../../core/idleQueue';
import { ListingCard } from '../../shell/listing/ListingCard';
import { CARD_LIST_HEIGHT } from '../map/markerLayout';

export const STRIP_INSET_LEFT = 18;
const STRIP_INSET_RIGHT = 2;
const CARD_GAP = 16;
/** Cards drawn beyond each side of the view, so that a scroll finds the next one drawn. */
const CARDS_AHEAD = 1;
/**
 * While the strip is still, the cards around the view are drawn one at a time, each in an idle
 * moment, up to this many on each side (as a general list draws screens ahead of its own): a
 * scroll through them then draws nothing, where a card drawn during a scroll costs its frames.
 * That is the browser's need, where the scroll's frames and the drawing share one thread; a
 * phone scrolls on a thread of its own.
 */
const CARDS_DRAWN_AROUND = 10;
const DRAW_AROUND_WHEN_IDLE = Platform.OS === 'web';
/** A scroll is over once it has been still this long: the cards around are drawn after it. */
const SCROLL_STILL_MS = 200;

/** The positions of the drawn cards, first and last. */
interface DrawnRange {
  from: number;
  to: number;
}

/** The cards within `reach` of the view that starts at the card `first`. */
function rangeAround(first: number, count: number, inView: number, reach: number): DrawnRange {
  const last = Math.max(0, count - 1);
  return {
    from: Math.max(0, Math.min(last, first) - reach),
    to: Math.min(last, first + inView + reach),
  };
}

const covers = (outer: DrawnRange, inner: DrawnRange) =>
  outer.from <= inner.from && inner.to <= outer.to;

/** The scroll extent of one card: the screen width less the strip's side room. */
export function cardExtent(screenWidth: number): number {
  return screenWidth - 36;
}

const StripCard = memo(function StripCard({ id, width }: { id: string; width: number }) {
  const property = useStoreSelector('TenantStore', (store) => store.propertyById(id));
  if (!property) return null;
  return (
    <View style={[styles.card, { width }]}>
      {/* Drawn ahead of the view, its photo is loaded with it rather than during the scroll. */}
      <ListingCard property={property} eagerPhoto />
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
 * one on each side at once, and more around them while it is still; a scroll that reaches past
 * the drawn cards draws the next one, and the cards left far behind go in an idle moment. A
 * general list that measures its rows and re-lays them out at each step costs a phone more than
 * a frame there.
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
  const inView = Math.ceil(screenWidth / step);
  const count = ids.length;
  // Positions, not ids: a tap that brings its card to the front shifts the drawn cards by one,
  // and the keys keep all but one of them as they are.
  const [range, setRange] = useState(() => rangeAround(0, count, inView, CARDS_AHEAD));
  // The first card in view, and the range last asked for: a scroll that stays within the drawn
  // cards sets no state, and draws nothing again.
  const first = useRef(0);
  const asked = useRef(range);
  const cancelGrowth = useRef<(() => void) | null>(null);
  const scrolling = useRef<ReturnType<typeof setTimeout> | null>(null);

  const ask = useCallback((next: DrawnRange) => {
    asked.current = next;
    // The cards that come into the drawn range lie beyond the view: they are drawn in slices
    // between frames rather than in one frame, before they can come into view.
    startTransition(() => setRange(next));
  }, []);

  /** In the next idle moment: the cards far from the view go, and one more card around it comes. */
  const growWhenIdle = useCallback(() => {
    if (!DRAW_AROUND_WHEN_IDLE || cancelGrowth.current || scrolling.current) return;
    const target = rangeAround(first.current, count, inView, CARDS_DRAWN_AROUND);
    const now = asked.current;
    if (now.from === target.from && now.to === target.to) return;
    cancelGrowth.current = browserIdleHost().requestIdle(() => {
      cancelGrowth.current = null;
      const goal = rangeAround(first.current, count, inView, CARDS_DRAWN_AROUND);
      const current = asked.current;
      const next = {
        from: Math.max(current.from, goal.from),
        to: Math.min(current.to, goal.to),
      };
      if (next.from > next.to) return ask(rangeAround(first.current, count, inView, CARDS_AHEAD));
      // Ahead first: a scroll goes on more often than it comes back.
      if (next.to < goal.to) next.to += 1;
      else if (next.from > goal.from) next.from -= 1;
      ask(next);
    });
  }, [ask, count, inView]);

  // Each drawing of a new range asks for the next step, until the cards around are all drawn.
  useEffect(() => {
    growWhenIdle();
  }, [range, growWhenIdle]);
  useEffect(
    () => () => {
      cancelGrowth.current?.();
      cancelGrowth.current = null;
      if (scrolling.current) clearTimeout(scrolling.current);
    },
    [],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      const index = Math.max(0, Math.floor((x - STRIP_INSET_LEFT) / step));
      if (index !== first.current) {
        first.current = index;
        const need = rangeAround(index, count, inView, CARDS_AHEAD);
        const now = asked.current;
        if (!covers(now, need)) {
          // Next to the drawn cards the range grows to reach the view; far from them (back to
          // the start after a new tap) it moves there.
          const apart = need.to < now.from - 1 || need.from > now.to + 1;
          ask(
            apart ? need : { from: Math.min(now.from, need.from), to: Math.max(now.to, need.to) },
          );
        }
      }
      // The cards around are drawn once the scroll is over: one drawn during it costs its frames.
      if (DRAW_AROUND_WHEN_IDLE) {
        cancelGrowth.current?.();
        cancelGrowth.current = null;
        if (scrolling.current) clearTimeout(scrolling.current);
        scrolling.current = setTimeout(() => {
          scrolling.current = null;
          growWhenIdle();
        }, SCROLL_STILL_MS);
      }
      onOffset(x);
    },
    [ask, count, growWhenIdle, inView, onOffset, step],
  );

  const from = Math.min(range.from, Math.max(0, count - 1));
  const to = Math.min(range.to, count - 1);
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
