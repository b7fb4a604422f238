/*
 * Draws the photos as a horizontal row of memoised tiles, and hands the index of a pressed tile
 * back to the owner. The selection, the loading state and the scroll ref all come from outside;
 * the only state held here is the module's table of list keys, shared by every strip.
 */
import { memo, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { a11yState, primaryColor, reviewStripFill } from '../../../controls';
import { useL10n } from '../../../l10n';
import type { LocalPhoto } from '../../../core/LocalPhoto';
import { PhotoImage } from './PhotoImage';

/** The side of a thumbnail tile. */
export const TILE = 60;

/**
 * Held weakly, so a key doesn't keep a dropped photo in memory. Keys belong to the object: a photo
 * replaced by a new object gets a new key, and its tile is mounted afresh.
 */
const keys = new WeakMap<LocalPhoto, string>();
let keyCount = 0;
/** A key that follows the photo when it moves, whether or not it has an id yet. */
function keyOf(photo: LocalPhoto): string {
  let key = keys.get(photo);
  if (key === undefined) {
    key = `photo-${++keyCount}`;
    keys.set(photo, key);
  }
  return key;
}

interface TileProps {
  index: number;
  count: number;
  bytes: Uint8Array | undefined;
  loading: boolean;
  selected: boolean;
  onSelect: (index: number) => void;
}

/**
 * The memo compares props by reference, so a tile redraws when its bytes become another array, and
 * a new onSelect function on each render would redraw every tile.
 */
const Tile = memo(function Tile({ index, count, bytes, loading, selected, onSelect }: TileProps) {
  const l10n = useL10n();
  return (
    <Pressable
      testID={`thumbnail-${index}`}
      accessibilityRole="button"
      accessibilityLabel={l10n.photoAlternativeText(index + 1, count)}
      {...a11yState({ selected }, 'button')}
      onPress={() => onSelect(index)}
      style={[styles.tile, selected ? styles.selectedTile : null]}
    >
      <View style={styles.tileImage}>
        <PhotoImage
          bytes={bytes}
          loading={loading}
          large={false}
          testID={`thumbnail-image-${index}`}
        />
      </View>
    </Pressable>
  );
});

interface ThumbnailStripProps {
  ref?: Ref<ScrollView>;
  items: readonly LocalPhoto[];
  selectedIndex: number;
  isLoading: (photo: LocalPhoto) => boolean;
  onSelect: (index: number) => void;
  blocked: boolean;
}

/** Every photo as a tile, in the listing's order; the shown one is framed. */
export function ThumbnailStrip({
  ref,
  items,
  selectedIndex,
  isLoading,
  onSelect,
  blocked,
}: ThumbnailStripProps) {
  return (
    <ScrollView
      ref={ref}
      testID="thumbnail-strip"
      horizontal
      style={styles.strip}
      showsHorizontalScrollIndicator={false}
      pointerEvents={blocked ? 'none' : 'auto'}
    >
      {items.map((photo, i) => (
        <Tile
          key={keyOf(photo)}
          index={i}
          count={items.length}
          bytes={photo.bytes}
          loading={isLoading(photo)}
          selected={i === selectedIndex}
          onSelect={onSelect}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Each tile has its 2-point border from the start, so selecting changes only the colour and the
 * 56-point image area (60 less 2 on each side) stays put.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0, backgroundColor: reviewStripFill },
  tile: { width: TILE, height: TILE, borderWidth: 2, borderColor: 'transparent' },
  selectedTile: { borderColor: primaryColor },
  tileImage: { flex: 1, overflow: 'hidden' },
});
