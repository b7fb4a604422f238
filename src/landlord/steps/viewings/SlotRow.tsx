/*
 * Draws one upcoming slot: its day, its times, its request limit and a button to cancel it. The
 * texts are built by small helpers that turn missing values into empty strings, so a slot with
 * gaps still gets a row.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  bodyBold,
  DividerLine,
  domoraIcon,
  greyColor,
  Icon,
  iconGreyColor,
  small,
  styled,
  textColor,
} from '../../../controls';
import { wallClockDate } from '../../../controls/calendar';
import { useL10n, type AppLocalizations } from '../../../l10n';
import type { DateTime } from '../../../model/dateTime';
import { isUnlimitedRequestLimit } from '../../../model/requestLimit';
import type { Viewing } from '../../../model/viewing';

const peopleIcon = domoraIcon('account');
const deleteIcon = domoraIcon('trashCan');

/** The slot's limit as the viewing cards read it too; a slot read without one shows none. */
export function slotLimitText(l10n: AppLocalizations, limit: number | undefined): string {
  // Tested before the number is formatted, or the value that stands for "unlimited" would be
  // printed as if it were a count.
  if (isUnlimitedRequestLimit(limit)) return l10n.addViewingsScreenLimitless;
  // Compared with undefined rather than by truthiness, so a limit of 0 would still be written out.
  return limit === undefined ? '' : l10n.addViewingsScreenRequestLimit(limit);
}

function slotTimes(l10n: AppLocalizations, viewing: Viewing): string {
  // Each end is formatted by itself: a slot with a start but no end shows the start followed by a
  // bare hyphen, and one with neither shows just "-".
  const format = (t: DateTime | undefined) =>
    t === undefined ? '' : l10n.hourMinuteFormat.format(wallClockDate(t));
  return `${format(viewing.startDateTime)}-${format(viewing.endDateTime)}`;
}

/**
 * A press calls `onCancel` at once; any question to confirm it has to come from the caller.
 */
export function SlotRow({ viewing, onCancel }: { viewing: Viewing; onCancel: () => void }) {
  const l10n = useL10n();
  const start = viewing.startDateTime;
  // The viewing's id is part of the test ids, which keeps the rows of one list apart.
  return (
    <View testID={`slot-${viewing.id}`}>
      <View style={styles.slotRow}>
        <View style={styles.fill}>
          <Text style={styled(bodyBold, { color: textColor })}>
            {start === undefined ? '' : l10n.weekdayMonthDayFormat.format(wallClockDate(start))}
          </Text>
          <View style={styles.slotDetails}>
            <Text style={styled(small, { color: greyColor })}>{slotTimes(l10n, viewing)}</Text>
            <Icon icon={peopleIcon} size={16} color={greyColor} />
            <Text testID={`slot-limit-${viewing.id}`} style={styled(small, { color: greyColor })}>
              {slotLimitText(l10n, viewing.requestLimit)}
            </Text>
          </View>
        </View>
        <Pressable
          testID={`cancel-slot-${viewing.id}`}
          accessibilityRole="button"
          accessibilityLabel={l10n.addViewingsScreenCancelViewingButtonLabel}
          onPress={onCancel}
          style={styles.deleteButton}
        >
          <Icon icon={deleteIcon} size={24} color={iconGreyColor} />
        </Pressable>
      </View>
      <DividerLine />
    </View>
  );
}

/**
 * The 48 by 48 button around a 24 icon gives the finger a larger target than the drawing.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  slotRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  slotDetails: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  deleteButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
