/*
 * Draws a two-column preview of a listing's amenities or furniture. One component serves both: the
 * kind picks an entry of the grids table, which turns the property into uniform tiles and supplies
 * the texts and test ids. The component then deals only with tiles, cutting the list and deciding
 * whether a link to the full page is needed.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  content as contentStyle,
  DividerLine,
  primaryColor,
  styled,
  textColor,
} from '../../../controls';
import { amenityAndServiceName } from '../../../helpers/amenityAndServiceHelper';
import { furnitureName } from '../../../helpers/furnitureHelper';
import { amenityAndServiceIcon, furnitureIcon } from '../../../helpers/icons';
import { useL10n, type AppLocalizations } from '../../../l10n';
import type { PropertyKind } from '../../../model/property';
import { SectionTitle, TextLink } from './sectionParts';

/**
 * Both the cut and the link depend on this number: six items show no link, seven show six tiles
 * and the link.
 */
const TILES_SHOWN = 6;

function ItemTile({ icon, name, width }: { icon: ReactNode; name: string; width: number }) {
  return (
    <View style={[styles.itemTile, { width }]}>
      <View style={styles.itemIcon}>{icon}</View>
      <Text numberOfLines={2} style={[styles.itemName, styled(contentStyle, { color: textColor })]}>
        {name}
      </Text>
    </View>
  );
}

interface Tile {
  /**
   * Used as the React key, so it has to be unique within one grid.
   */
  key: string;
  /**
   * A function, so that an icon is built only for a tile that is drawn: of ten items, six icons
   * are made.
   */
  icon: () => ReactNode;
  name: string;
}

/** What tells the two grids apart: the listing's items with their glyphs and names, the texts. */
const grids = {
  amenities: {
    testID: 'summary-amenities',
    seeAllTestID: 'summary-all-amenities',
    // The texts are functions of the localizations because the table is built once at module load,
    // while the language is known only at render.
    title: (l10n: AppLocalizations) =>
      l10n.propertySummaryScreenAmenityAndServiceDetailsSectionTitle,
    seeAll: (l10n: AppLocalizations) => l10n.propertySummaryScreenSeeAllAmenitiesButton,
    // Keeps the listing's own order, which therefore decides which items make the preview. Missing
    // details give an empty list.
    tiles: (property: PropertyKind, l10n: AppLocalizations): Tile[] =>
      (property.amenityAndServiceDetails?.included ?? []).map((item) => ({
        key: item,
        icon: () => amenityAndServiceIcon(item, primaryColor, 32),
        name: amenityAndServiceName(item, l10n),
      })),
  },
  furniture: {
    testID: 'summary-furniture',
    seeAllTestID: 'summary-all-furniture',
    title: (l10n: AppLocalizations) => l10n.propertySummaryScreenFurnitureDetailsSectionTitle,
    seeAll: (l10n: AppLocalizations) => l10n.propertySummaryScreenSeeAllFurnituresButton,
    tiles: (property: PropertyKind, l10n: AppLocalizations): Tile[] =>
      (property.furnitureDetails?.included ?? []).map((item) => ({
        key: item,
        icon: () => furnitureIcon(item, primaryColor, 32),
        name: furnitureName(item, l10n),
      })),
  },
};

/**
 * The first six amenities or pieces of furniture in two columns, and a link to the page with all
 * of them when there are more; nothing at all when there are none.
 */
export const ItemGrid = memo(function ItemGrid({
  kind,
  property,
  width,
  onOpenAll,
}: {
  /**
   * Follows the table's keys, so a new entry there becomes a valid kind here.
   */
  kind: keyof typeof grids;
  property: PropertyKind;
  width: number;
  onOpenAll: () => void;
}) {
  const l10n = useL10n();
  const grid = grids[kind];
  const tiles = grid.tiles(property, l10n);
  // Comes after the hook call, which has to run on every render. Returning here also drops the
  // divider and title, so no empty section remains.
  if (tiles.length === 0) return null;
  // For a width of 360 this gives (360 - 36 - 8) / 2 = 158. Two tiles must fit in one row, or the
  // wrapping grid falls back to a single column.
  const tileWidth = (width - 36 - 8) / 2;
  return (
    <View testID={grid.testID}>
      <DividerLine />
      <SectionTitle>{grid.title(l10n)}</SectionTitle>
      <View style={styles.grid}>
        {tiles.slice(0, TILES_SHOWN).map((tile) => (
          <ItemTile key={tile.key} width={tileWidth} icon={tile.icon()} name={tile.name} />
        ))}
      </View>
      {tiles.length > TILES_SHOWN ? (
        <TextLink testID={grid.seeAllTestID} text={grid.seeAll(l10n)} onPress={onOpenAll} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  itemTile: { flexDirection: 'row', alignItems: 'center', height: 48, marginBottom: 8 },
  itemIcon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  itemName: { flex: 1, marginLeft: 8 },
});
