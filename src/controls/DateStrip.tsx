import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useL10n } from '../l10n';
import { DateTime } from '../model/dateTime';
import { a11yState } from './a11yState';
import { atWallClock, calendarDaysBetween, isSameDay, wallClockDate } from './calendar';
import { greyColor, lightFillColor, mutedColor, primaryColor } from './palette';
import type { ScrollController } from './ScrollController';
import { headlineHeavy, smallLight, styled } from './textStyles';

/** Days that may be chosen after the base day. */
export const DATE_STRIP_DAYS_AFTER = 30;
/** Disabled days shown before the base day, and after the last day that may be chosen. */
const LEAD_DAYS = 3;
const TILE_COUNT = LEAD_DAYS + DATE_STRIP_DAYS_AFTER + 1 + LEAD_DAYS;
const VISIBLE_DAYS = 6;
const FRAME_HEIGHT = 76;
// A drag's end is followed by a fling's start on the next frame, if there is one.
const FLING_GRACE_MS = 50;
const WEB_SCROLL_PAUSE_MS = 150;

/** The scroll offset that puts day number d (days after the base day) inside the frame. */
export function dateStripOffset(daysAfterBase: number, cellWidth: number): number {
  return (daysAfterBase + 0.5) * cellWidth;
}

/**
 * The day number inside the frame at a scroll offset: position / cell width - 0.5, rounded
 * half away from zero and limited to the days that may be chosen.
 */
export function dateStripDayAt(offset: number, cellWidth: number): number {
  const raw = offset / cellWidth - 0.5;
  const rounded = Math.sign(raw) * Math.round(Math.abs(raw));
  return Math.min(DATE_STRIP_DAYS_AFTER, Math.max(0, rounded));
}

/** The first day the planning sheets offer: today, or tomorrow once it is later than 15:30. */
export function dateStripFirstDay(now: DateTime = DateTime.now()): DateTime {
  const today = now.startOfDay();
  return now.isAfter(atWallClock(today, 15, 30)) ? today.addCalendarDays(1) : today;
}

export interface DateStripProps {
  /** Owned and listened to by the screen. */
  controller: ScrollController;
  /** Local midnight of the first day that may be chosen. */
  baseDay: DateTime;
  /** Local midnight of the chosen day, from the base day to 30 days after it. */
  selectedDay: DateTime;
  width: number;
  onDaySelected: (day: DateTime) => void;
  testID?: string;
}

/**
 * The strip of days of the viewing planners: a fixed frame marks the chosen day and the days
 * scroll beneath it. The strip never changes the chosen day itself; it scrolls and reports taps,
 * and the owner picks the day from the position.
 */
export function DateStrip({
  controller,
  baseDay,
  selectedDay,
  width,
  onDaySelected,
  testID = 'date-strip',
}: DateStripProps) {
  const [cellWidth] = useState(() => width / VISIBLE_DAYS);
  const selectedRef = useRef(selectedDay);
  const baseRef = useRef(baseDay);
  // Settling after a scroll aims at the day the owner holds by then.
  useLayoutEffect(() => {
    selectedRef.current = selectedDay;
    baseRef.current = baseDay;
  });
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const live = useRef(true);
  const scrollView = useRef<ScrollView>(null);

  const selectedOffset = () =>
    dateStripOffset(calendarDaysBetween(baseRef.current, selectedRef.current), cellWidth);

  const cancelSettle = () => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = null;
  };

  // At rest the chosen day always sits inside the frame.
  const scheduleSettle = (delayMs = 0) => {
    cancelSettle();
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      const target = controller.clamp(selectedOffset());
      if (live.current && Math.abs(controller.offset - target) > 0.5) {
        void controller.animateTo(target).then(() => {
          if (live.current) scheduleSettle();
        });
      }
    }, delayMs);
  };

  useEffect(() => {
    live.current = true;
    controller.attach(scrollView.current);
    const jump = setTimeout(() => controller.jumpTo(selectedOffset()), 0);
    return () => {
      live.current = false;
      clearTimeout(jump);
      cancelSettle();
      controller.attach(null);
    };
    // Runs once per appearance; later changes of the days come from the owner's rebuilds.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    controller.reportOffset(event.nativeEvent.contentOffset.x);
    // A browser reports no drag or fling ends for the wheel or the trackpad: settle once the
    // scrolling pauses instead.
    if (Platform.OS === 'web' && !controller.isAnimating) scheduleSettle(WEB_SCROLL_PAUSE_MS);
  };

  const tap = (day: DateTime) => {
    onDaySelected(day);
    cancelSettle();
    void controller
      .animateTo(dateStripOffset(calendarDaysBetween(baseRef.current, day), cellWidth))
      .then(() => {
        if (live.current) scheduleSettle();
      });
  };

  const tiles = [];
  for (let i = 0; i < TILE_COUNT; i++) {
    const day = baseDay.addCalendarDays(i - LEAD_DAYS);
    const after = i - LEAD_DAYS;
    const disabled = after < 0 || after > DATE_STRIP_DAYS_AFTER;
    tiles.push(
      <DateStripDayTile
        key={day.toDateString()}
        day={day}
        width={cellWidth}
        selected={isSameDay(day, selectedDay)}
        disabled={disabled}
        onTap={disabled ? undefined : () => tap(day)}
        testID={`${testID}-day-${day.toDateString()}`}
      />,
    );
  }

  return (
    <View testID={testID} style={{ width }}>
      <View
        pointerEvents="none"
        style={[styles.frame, { left: 2.5 * cellWidth, width: cellWidth }]}
      />
      <ScrollView
        ref={scrollView}
        testID={`${testID}-scroll`}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onLayout={(event) =>
          controller.setExtent(TILE_COUNT * cellWidth, event.nativeEvent.layout.width)
        }
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          cancelSettle();
          controller.stopAnimation();
        }}
        onScrollEndDrag={() => scheduleSettle(FLING_GRACE_MS)}
        onMomentumScrollBegin={cancelSettle}
        onMomentumScrollEnd={() => scheduleSettle()}
      >
        {tiles}
      </ScrollView>
    </View>
  );
}

export interface DateStripDayTileProps {
  day: DateTime;
  width: number;
  selected: boolean;
  disabled: boolean;
  onTap?: () => void;
  testID?: string;
}

export function DateStripDayTile({
  day,
  width,
  selected,
  disabled,
  onTap,
  testID,
}: DateStripDayTileProps) {
  const l10n = useL10n();
  const color = selected ? primaryColor : disabled ? mutedColor : greyColor;
  const date = wallClockDate(day);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // Named by its own three lines, as they read: a spoken name that differs from the shown
      // one leaves a person using voice control without the words to say.
      {...a11yState({ selected, disabled }, 'button')}
      disabled={disabled}
      onPress={disabled ? undefined : onTap}
      style={[styles.tile, { width }]}
    >
      <Text style={[styles.centred, styled(smallLight, { color, weight: 600, height: 1 })]}>
        {l10n.shortMonthFormat.format(date)}
      </Text>
      <Text
        style={[styles.centred, styles.dayOfMonth, styled(headlineHeavy, { color, height: 1 })]}
      >
        {l10n.dayOfMonthFormat.format(date)}
      </Text>
      <Text style={[styles.centred, styled(smallLight, { color, weight: 800, height: 1 })]}>
        {l10n.shortWeekdayFormat.format(date)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    top: 0,
    height: FRAME_HEIGHT,
    backgroundColor: lightFillColor,
    borderWidth: 2,
    borderColor: primaryColor,
    borderRadius: 8,
  },
  tile: { paddingVertical: 8, alignItems: 'center', backgroundColor: 'transparent' },
  centred: { textAlign: 'center' },
  dayOfMonth: { marginVertical: 4 },
});
