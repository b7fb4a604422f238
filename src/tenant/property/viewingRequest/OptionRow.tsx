/*
 * Draws the rows of a single-choice list. `SlotRow` turns a slot into its texts and hands them to
 * `OptionRow`, which owns the press and the radio mark. Neither remembers the choice: `selected`
 * comes in from the caller, and a tap only calls `onSelect`, so the mark moves once the caller
 * renders again with the new value.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  a11yState,
  bodyBold,
  caption,
  DomoraGlyph,
  greyColor,
  IconGlyph,
  primaryColor,
  styled,
  textColor,
} from '../../../controls';
import { wallClockDate } from '../../../controls/calendar';
import { useL10n } from '../../../l10n';
import type { AvailableViewing } from '../../../model/viewing';
import { slotPlacesText } from './slots';

/** One choice of "Plan Viewing": its texts at the left, the radio mark at the right. */
export function OptionRow({
  testID,
  label,
  selected,
  onSelect,
  children,
}: {
  testID: string;
  label: string;
  selected: boolean;
  onSelect: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      {...a11yState({ checked: selected })}
      onPress={onSelect}
      style={styles.row}
    >
      {children}
      <IconGlyph
        font="DomoraIcons"
        codePoint={selected ? DomoraGlyph.radioMarked : DomoraGlyph.radioBlank}
        size={32}
        color={selected ? primaryColor : greyColor}
      />
    </Pressable>
  );
}

/** One of the landlord's slots: its times and the places left. */
export function SlotRow({
  viewing,
  selected,
  onSelect,
}: {
  viewing: AvailableViewing;
  selected: boolean;
  onSelect: () => void;
}) {
  const l10n = useL10n();
  const time = l10n.hourMinuteFormat;
  // Both ends are needed: with either one missing the text is empty, yet the row is still drawn
  // and can be chosen. A slot from 9:30 to 10:00 gives the two formatted times joined by " - ".
  const times =
    viewing.startDateTime && viewing.endDateTime
      ? `${time.format(wallClockDate(viewing.startDateTime))} - ${time.format(wallClockDate(viewing.endDateTime))}`
      : '';
  return (
    <OptionRow
      testID={`slot-${viewing.id ?? ''}`}
      label={times}
      selected={selected}
      onSelect={onSelect}
    >
      <View style={styles.fill}>
        <Text style={styled(bodyBold, { color: textColor })}>{times}</Text>
        <Text style={styled(caption, { color: greyColor })}>
          {slotPlacesText(l10n, viewing.availableRequestCount ?? 0)}
        </Text>
      </View>
    </OptionRow>
  );
}

/**
 * `fill` takes the width the radio mark leaves, which pushes the mark to the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
});
