import { memo, useCallback, useRef, type Ref } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useStoreSelector } from '../../backend/stores';
import { VirtualList } from '../../controls';
import { ListingCard } from '../../shell/listing/ListingCard';
import { CARD_LIST_HEIGHT } from '../map/markerLayout';

export const STRIP_INSET_LEFT = 18;
const STRIP_INSET_RIGHT = 2;
const CARD_GAP = 16;

/** The scroll extent of one card: the screen width less the strip's side room. */
export function cardExtent(screenWidth: number): number {
  return screenWidth - 36;
}

const StripCard = memo(function StripCard({ id, width }: { id: string; width: number }) {
  const property = useStoreSelector('TenantStore', (store) => store.propertyById(id));
  if (!property) return null;
  return (
    <View style={{ width, marginRight: CARD_GAP }}>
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
 * screen draws again at every camera step and at each change of the selection; the strip, with
 * its props unchanged, is left as it is.
 */
export const CardStrip = memo(function CardStrip({
  ids,
  screenWidth,
  onOffset,
  ref,
}: CardStripProps) {
  const list = useRef<{ scrollToOffset(options: { offset: number; animated?: boolean }): void }>(
    null,
  );
  const setHandle = useCallback(
    (instance: typeof list.current) => {
      list.current = instance;
      const handle: CardStripHandle = {
        scrollToStart: () => list.current?.scrollToOffset({ offset: 0, animated: false }),
      };
      if (typeof ref === 'function') ref(handle);
      else if (ref) (ref as { current: CardStripHandle | null }).current = handle;
    },
    [ref],
  );
  // One card alone may take the room the gap would have taken.
  const width = ids.length === 1 ? cardExtent(screenWidth) : cardExtent(screenWidth) - CARD_GAP;
  const renderItem = useCallback(
    ({ item }: { item: string }) => <StripCard id={item} width={width} />,
    [width],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => onOffset(event.nativeEvent.contentOffset.x),
    [onOffset],
  );
  return (
    <View testID="card-strip" style={styles.strip}>
      <VirtualList
        ref={setHandle as never}
        horizontal
        data={ids as string[]}
        keyExtractor={(id: string) => id}
        renderItem={renderItem}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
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
  content: { paddingLeft: STRIP_INSET_LEFT, paddingRight: STRIP_INSET_RIGHT },
});
