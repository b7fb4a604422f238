import { memo, useMemo, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  a11yState,
  lightFillColor,
  mutedColor,
  primaryColor,
  small,
  styled,
  textColor,
  whiteColor,
} from '../../controls';

export interface ItemTileProps {
  name: string;
  text: string;
  icon: (color: string, size: number) => ReactElement;
  chosen: boolean;
  onToggle: (name: string) => void;
}

const TILE_ICON_SIZE = 56;

/** One tile of an item grid; memoised, so a toggle redraws the tapped tile alone. */
export const ItemTile = memo(function ItemTile({
  name,
  text,
  icon,
  chosen,
  onToggle,
}: ItemTileProps) {
  // The caption belongs to the tile: a tap on it toggles the item like a tap on the square.
  return (
    <Pressable
      testID={`item-${name}`}
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      {...a11yState({ checked: chosen })}
      onPress={() => onToggle(name)}
      {...tileKeys(() => onToggle(name))}
      style={styles.tile}
    >
      <View
        testID={`item-${name}-square`}
        style={[styles.tileBox, { backgroundColor: chosen ? lightFillColor : whiteColor }]}
      >
        {icon(chosen ? primaryColor : mutedColor, TILE_ICON_SIZE)}
      </View>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.tileText, styled(small, { color: textColor })]}
      >
        {text}
      </Text>
    </Pressable>
  );
});

/**
 * Space toggles a focused tile, as it does a check box: the browser activates only buttons with
 * it. Key events exist on the web only, and the prop is not in React Native's own types.
 */
function tileKeys(toggle: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key?: string; repeat?: boolean; preventDefault?: () => void }) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // Space would otherwise scroll the page.
      event.preventDefault?.();
      if (!event.repeat) toggle();
    },
  };
}

export interface ItemGridProps<V extends string> {
  values: readonly V[];
  chosen: Readonly<Record<string, boolean>>;
  nameOf: (value: V) => string;
  /** Stable per step (a module function), so the tiles stay memoised. */
  iconOf: (value: V, color: string, size: number) => ReactElement;
  onToggle: (name: string) => void;
}

/** The three-column grid of icon tiles of the bills, amenities and furniture steps. */
export function ItemGrid<V extends string>({
  values,
  chosen,
  nameOf,
  iconOf,
  onToggle,
}: ItemGridProps<V>) {
  const icons = useMemo(
    () =>
      Object.fromEntries(
        values.map((value) => [value, (color: string, size: number) => iconOf(value, color, size)]),
      ) as Record<string, (color: string, size: number) => ReactElement>,
    [values, iconOf],
  );
  return (
    <View testID="item-grid" style={styles.grid}>
      {values.map((value) => (
        <ItemTile
          key={value}
          name={value}
          text={nameOf(value)}
          icon={icons[value]!}
          chosen={chosen[value] === true}
          onToggle={onToggle}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 16 },
  tile: { width: '33.33%', paddingHorizontal: 6, marginBottom: 16, alignItems: 'center' },
  tileBox: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: lightFillColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { marginTop: 8, textAlign: 'center' },
});
