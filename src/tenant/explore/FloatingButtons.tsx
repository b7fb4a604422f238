import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  primaryColor,
  shadowColor,
  small,
  styled,
  textColor,
  useTopSpace,
  whiteColor,
} from '../../controls';
import { useL10n } from '../../l10n';
import { CARD_LIST_HEIGHT } from '../map/markerLayout';

/** The lift of the buttons that float over the map, the my-location button's too. */
export const floatingShadow = {
  shadowColor,
  shadowOpacity: 0.15,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
};

/**
 * The Filters button, centred under the status bar: white while no filter group is active, in
 * the brand colour with the count once one is.
 */
export function FiltersButton({
  activeFilterCount: count,
  onOpenFilters,
}: {
  activeFilterCount: number;
  onOpenFilters: () => void;
}) {
  const l10n = useL10n();
  const topSpace = useTopSpace();
  const text =
    count === 0 ? l10n.exploreScreenFiltersButton : `${l10n.exploreScreenFiltersButton} (${count})`;
  return (
    <View pointerEvents="box-none" style={[styles.row, { top: topSpace + 8 }]}>
      <Pressable
        testID="explore-filters-button"
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={onOpenFilters}
        style={[styles.pill, { backgroundColor: count > 0 ? primaryColor : whiteColor }]}
      >
        <Text style={styled(small, { color: count > 0 ? whiteColor : textColor })}>{text}</Text>
      </Pressable>
    </View>
  );
}

/** "Search again in this area", just above the card strip while one is open. */
export function RedoSearchButton({
  aboveStrip,
  onRedoSearch,
}: {
  aboveStrip: boolean;
  onRedoSearch: () => void;
}) {
  const l10n = useL10n();
  return (
    <View
      pointerEvents="box-none"
      style={[styles.row, { bottom: 16 + (aboveStrip ? CARD_LIST_HEIGHT : 0) }]}
    >
      <Pressable
        testID="explore-redo-search"
        accessibilityRole="button"
        accessibilityLabel={l10n.exploreScreenRedoSearchButton}
        onPress={onRedoSearch}
        style={[styles.pill, styles.redo]}
      >
        <Text style={styled(small, { color: textColor })}>
          {l10n.exploreScreenRedoSearchButton}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 2 },
  pill: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20, ...floatingShadow },
  redo: { backgroundColor: whiteColor },
});
