/*
 * Lays out a titled page of square icon tiles with names below, three to a row, sized from the
 * current window width. Callers supply each icon as a function of size, so the tile width is
 * decided here alone and follows a resize or rotation.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { bodyBold, styled, textColor } from '../../controls';
import { PageTitle, PropertyPageFrame } from './PropertyPageFrame';

export interface ItemGridPageItem {
  /**
   * Used as the React key, so it must be unique within one page.
   */
  key: string;
  icon: (size: number) => ReactNode;
  name: string;
}

/** A page of a listing's items (amenities, furniture) as square tiles, three to a row. */
export function ItemGridPage({
  testID,
  title,
  items,
}: {
  testID: string;
  title: string;
  items: ItemGridPageItem[];
}) {
  const { width } = useWindowDimensions();
  // The 24 is the two gaps of 12 between three tiles. At a width of 390 a tile is (390 - 36 - 24)
  // / 3 = 110, and a row fills 3 × 110 + 24 = 354; changing a gap means changing this sum too.
  const tile = (width - 36 - 24) / 3;
  return (
    <PropertyPageFrame testID={testID}>
      <PageTitle>{title}</PageTitle>
      <View style={styles.itemGrid}>
        {items.map((item, index) => (
          <View
            key={item.key}
            testID={`${testID}-item`}
            style={[styles.itemTile, { width: tile, marginLeft: index % 3 === 0 ? 0 : 12 }]}
          >
            <View style={[styles.itemBox, { width: tile, height: tile }]}>{item.icon(tile)}</View>
            <Text
              numberOfLines={2}
              style={[styles.itemName, styled(bodyBold, { color: textColor })]}
            >
              {item.name}
            </Text>
          </View>
        ))}
      </View>
    </PropertyPageFrame>
  );
}

const styles = StyleSheet.create({
  itemGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  itemTile: { marginBottom: 24 },
  itemBox: { alignItems: 'center', justifyContent: 'center' },
  itemName: { textAlign: 'center', marginTop: 8 },
});
