import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useL10n } from '../l10n';
import { DateTime, type DurationParts } from '../model/dateTime';
import { a11yState } from './a11yState';
import { atWallClock, wallClockDate, wallClockMinutesBetween } from './calendar';
import {
  errorColor,
  greyColor,
  lightFillColor,
  mutedColor,
  primaryColor,
  textColor,
} from './palette';
import type { ScrollController } from './ScrollController';
import { bodyBold, button, styled } from './textStyles';

export const TIME_SLOT_CELL_WIDTH = 64;
export const TIME_SLOT_CELLS = 30;
export const TIME_SLOT_STEP_MINUTES = 30;
const FIRST_START_HOUR = 7;
/** How far ahead of now a viewing may start at the earliest. */
export const VIEWING_LEAD_HOURS = 6;
const LEAD_HOURS = VIEWING_LEAD_HOURS;
const LATEST_SAME_DAY_START = { hour: 21, minute: 30 };

function wallClockCell(day: DateTime, minutesAfterFirstStart: number): DateTime {
  const minutes = FIRST_START_HOUR * 60 + minutesAfterFirstStart;
  return atWallClock(day, Math.floor(minutes / 60), minutes % 60);
}

/**
 * Start cell i reads 07:00 + i x 30 minutes on the wall clock of the day, end cell i the step
 * after it: on a day when the clock is changed the labels stay on the half hours.
 */
export function startCellTime(day: DateTime, i: number): DateTime {
  return wallClockCell(day, i * TIME_SLOT_STEP_MINUTES);
}

export function endCellTime(day: DateTime, i: number): DateTime {
  return wallClockCell(day, (i + 1) * TIME_SLOT_STEP_MINUTES);
}

/**
 * The first start that may be chosen at `now`: the first half-hour mark from 07:00 today at or
 * after now + 6 hours, or 07:00 tomorrow once that is later than 21:30 today.
 */
export function earliestStart(now: DateTime = DateTime.now()): DateTime {
  const limit = now.add({ hours: LEAD_HOURS });
  const today = now.startOfDay();
  if (limit.isAfter(atWallClock(today, LATEST_SAME_DAY_START.hour, LATEST_SAME_DAY_START.minute))) {
    return startCellTime(today.addCalendarDays(1), 0);
  }
  let i = 0;
  while (startCellTime(today, i).isBefore(limit)) i++;
  return startCellTime(today, i);
}

/**
 * The offset that shows time t at the left edge of a strip whose first cell reads `first`:
 * whole wall-clock minutes from first to t / 30 x 64. Owners scroll with it too.
 */
export function timeSlotOffset(t: DateTime, first: DateTime): number {
  return (wallClockMinutesBetween(first, t) / TIME_SLOT_STEP_MINUTES) * TIME_SLOT_CELL_WIDTH;
}

export function startStripOffset(day: DateTime, t: DateTime): number {
  return timeSlotOffset(t, startCellTime(day, 0));
}

export function endStripOffset(day: DateTime, t: DateTime): number {
  return timeSlotOffset(t, endCellTime(day, 0));
}

function durationMs(duration: DurationParts): number {
  const zero = DateTime.fromEpochMilliseconds(0, { isUtc: true });
  return zero.add(duration).epochMilliseconds;
}

/**
 * A chosen time moved by whole calendar days along with its day (the wall-clock time kept across
 * a clock change), or dropped when it would start too soon.
 */
export function shiftedSlotTime(
  time: DateTime | null,
  days: number,
  at: DateTime,
): DateTime | null {
  if (time === null) return null;
  const moved = time.addCalendarDays(days);
  return moved.isAfter(at.add({ hours: LEAD_HOURS })) ? moved : null;
}

export function isStartCellDisabled(time: DateTime, now: DateTime): boolean {
  return time.isBefore(now.add({ hours: LEAD_HOURS }));
}

export function isEndCellDisabled(
  time: DateTime,
  start: DateTime | null | undefined,
  maxDuration: DurationParts | null | undefined,
): boolean {
  if (start == null) return true;
  const ms = time.epochMilliseconds - start.epochMilliseconds;
  if (Math.floor(ms / 60_000) < 1) return true;
  return maxDuration != null && ms > durationMs(maxDuration);
}

export interface TimeSlotPickerProps {
  /** Local midnight of the day whose times are shown. */
  day: DateTime;
  start: DateTime | null | undefined;
  end: DateTime | null | undefined;
  startController: ScrollController;
  endController: ScrollController;
  hasError?: boolean;
  /** Each tap on an enabled start cell: its time, or none when it is the current start. */
  onStartChanged: (value: DateTime | null) => void;
  /** Each tap on an enabled end cell: its time, or none when it is the current end. */
  onEndChanged: (value: DateTime | null) => void;
  /** The longest slot allowed; none means no limit. */
  maxDuration?: DurationParts | null;
  testID?: string;
}

function hhmm(t: DateTime): string {
  return `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
}

/** The start and end picker of a viewing slot on one day; it only disables cells and reports taps. */
export function TimeSlotPicker({
  day,
  start,
  end,
  startController,
  endController,
  hasError = false,
  onStartChanged,
  onEndChanged,
  maxDuration,
  testID = 'time-slot',
}: TimeSlotPickerProps) {
  const l10n = useL10n();
  const startView = useRef<ScrollView>(null);
  const endView = useRef<ScrollView>(null);
  const initial = useRef({ day, start, end });

  useEffect(() => {
    startController.attach(startView.current);
    endController.attach(endView.current);
    const { day: d, start: s, end: e } = initial.current;
    const position = setTimeout(() => {
      const first = earliestStart();
      startController.jumpTo(startStripOffset(d, s ?? first));
      endController.jumpTo(endStripOffset(d, e ?? first.add({ minutes: TIME_SLOT_STEP_MINUTES })));
    }, 0);
    return () => {
      clearTimeout(position);
      startController.attach(null);
      endController.attach(null);
    };
  }, [startController, endController]);

  const now = DateTime.now();
  const labelColor = hasError ? errorColor : textColor;
  const labelStyle = [styles.label, styled(bodyBold, { color: labelColor, height: 1 })];

  const startCells = [];
  const endCells = [];
  for (let i = 0; i < TIME_SLOT_CELLS; i++) {
    const s = startCellTime(day, i);
    const startSelected = start != null && s.equals(start);
    startCells.push(
      <TimeSlotCell
        key={`s${i}`}
        time={s}
        selected={startSelected}
        disabled={isStartCellDisabled(s, now)}
        onTap={() => onStartChanged(startSelected ? null : s)}
        testID={`${testID}-start-${hhmm(s)}`}
      />,
    );
    const e = endCellTime(day, i);
    const endSelected = end != null && e.equals(end);
    endCells.push(
      <TimeSlotCell
        key={`e${i}`}
        time={e}
        selected={endSelected}
        disabled={isEndCellDisabled(e, start, maxDuration)}
        onTap={() => onEndChanged(endSelected ? null : e)}
        testID={`${testID}-end-${hhmm(e)}`}
      />,
    );
  }

  const strip = (
    view: RefObject<ScrollView | null>,
    controller: ScrollController,
    cells: ReactNode[],
    name: string,
  ) => (
    <ScrollView
      ref={view}
      testID={`${testID}-${name}-strip`}
      // A strip whose cells are all disabled must still take the keyboard, or its hidden
      // part cannot be scrolled into view without a pointer.
      focusable
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onLayout={(event) =>
        controller.setExtent(TIME_SLOT_CELLS * TIME_SLOT_CELL_WIDTH, event.nativeEvent.layout.width)
      }
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
        controller.reportOffset(event.nativeEvent.contentOffset.x)
      }
      onScrollBeginDrag={() => controller.stopAnimation()}
    >
      {cells}
    </ScrollView>
  );

  return (
    <View testID={testID} style={styles.row}>
      <View>
        <Text testID={`${testID}-start-label`} style={labelStyle}>
          {l10n.slotPickerStart}
        </Text>
        <View style={styles.gap} />
        <Text testID={`${testID}-end-label`} style={labelStyle}>
          {l10n.slotPickerEnd}
        </Text>
      </View>
      <View style={styles.strips}>
        {strip(startView, startController, startCells, 'start')}
        <View style={styles.gap} />
        {strip(endView, endController, endCells, 'end')}
      </View>
    </View>
  );
}

TimeSlotPicker.earliestStart = earliestStart;

export interface TimeSlotCellProps {
  time: DateTime;
  selected: boolean;
  disabled: boolean;
  onTap: () => void;
  testID?: string;
}

export function TimeSlotCell({ time, selected, disabled, onTap, testID }: TimeSlotCellProps) {
  const l10n = useL10n();
  const text = l10n.hourMinuteFormat.format(wallClockDate(time));
  const color = selected ? primaryColor : disabled ? mutedColor : greyColor;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      {...a11yState({ selected, disabled }, 'button')}
      disabled={disabled}
      onPress={disabled ? undefined : onTap}
      style={[styles.cell, selected ? styles.selectedCell : null]}
    >
      <Text style={[styles.cellText, styled(button, { color, letterSpacing: 1, height: 1 })]}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  label: { marginVertical: 12, marginRight: 18 },
  gap: { height: 40 },
  strips: { flex: 1 },
  cell: {
    width: TIME_SLOT_CELL_WIDTH,
    paddingHorizontal: 8,
    paddingVertical: 13,
    borderRadius: 20,
  },
  selectedCell: { backgroundColor: lightFillColor },
  cellText: { textAlign: 'center' },
});
