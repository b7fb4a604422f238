/*
 * Holds the pieces that activity screens and cards share, such as date texts, day headers, empty
 * pages, action buttons and the segment bar. The success tick is split in two: useSuccessTick owns
 * the flag and its timer, and SuccessTickCover draws the tick. A screen calls the hook, wraps
 * itself in the cover with the visible flag, and calls show once an accept has succeeded.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  bodyLight,
  DomoraButton,
  greyColor,
  heading,
  headline,
  LoadingIndicator,
  primaryColor,
  RoundIconBadge,
  ScreenFrame,
  small,
  styled,
  textColor,
  TickCrossIcon,
  whiteColor,
  withOpacity,
  type AppIcon,
  DividerLine,
  SegmentedControl,
  successColor,
  shadowColor,
  lineColor,
} from '../controls';
import { pop } from '../core/navigation';
import { useL10n, type AppLocalizations } from '../l10n';
import type { DateTime } from '../model/dateTime';
import type { Segment } from '../model/enums';

/**
 * A missing time gives an empty text, so callers need no check of their own.
 */
export function timeText(l10n: AppLocalizations, at: DateTime | undefined): string {
  return at === undefined ? '' : l10n.hourMinuteFormat.format(at.toDate());
}

/** "14:00-14:30": the cards' time, without spaces around the dash. */
export function timeRangeText(
  l10n: AppLocalizations,
  start: DateTime | undefined,
  end: DateTime | undefined,
): string {
  // Either side may be missing on its own: a start of 14:00 without an end gives "14:00-".
  return `${timeText(l10n, start)}-${timeText(l10n, end)}`;
}

/**
 * A missing day gives an empty text; DayHeader does not test for that and still draws its padded
 * line.
 */
export function dayHeaderText(l10n: AppLocalizations, day: DateTime | undefined): string {
  return day === undefined ? '' : l10n.weekdayStandaloneMonthDayFormat.format(day.toDate());
}

/**
 * A dimmed header keeps the same colour at 0.6 opacity, which sets past days apart from coming
 * ones.
 */
export function DayHeader({ text, dimmed = false }: { text: string; dimmed?: boolean }) {
  return (
    <Text
      {...heading(2)}
      style={[
        styles.dayHeader,
        styled(small, { color: dimmed ? withOpacity(primaryColor, 0.6) : primaryColor }),
      ]}
    >
      {text}
    </Text>
  );
}

export function EdgeSpinner({ testID }: { testID: string }) {
  return (
    <View style={styles.spinner}>
      <LoadingIndicator testID={testID} color={primaryColor} strokeWidth={3} size={28} />
    </View>
  );
}

export interface EmptyStateProps {
  icon: AppIcon;
  header: string;
  subheader?: string;
  button?: { text: string; icon?: AppIcon; onPress: () => void; testID?: string };
  testID?: string;
}

/**
 * An empty subheader counts as a missing one, so its margins leave no blank gap.
 */
export function EmptyState({ icon, header, subheader, button, testID }: EmptyStateProps) {
  return (
    <View testID={testID} style={styles.empty}>
      <RoundIconBadge icon={icon} />
      <Text {...heading(2)} style={[styles.emptyHeader, styled(headline, { color: textColor })]}>
        {header}
      </Text>
      {subheader ? (
        <Text style={[styles.emptySubheader, styled(bodyLight, { color: greyColor })]}>
          {subheader}
        </Text>
      ) : null}
      {button ? (
        <DomoraButton
          style={styles.emptyButton}
          testID={button.testID}
          text={button.text}
          icon={button.icon}
          onPressed={button.onPress}
        />
      ) : null}
    </View>
  );
}

const TICK_MS = 2000;

/**
 * The green tick shown over a screen after an accepted request. It shows only once the answer
 * came back as a success, and stays for two seconds; the timer goes with the screen.
 */
export function useSuccessTick(): { visible: boolean; show: () => void } {
  const [visible, setVisible] = useState(false);
  // Kept in a ref because a change must not cause a render, and because show is created once yet
  // has to see the current timer.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // With the empty dependency list the cleanup runs at unmount; without it a pending timer would
  // fire for a screen that has gone.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );
  // Stays the same function across renders, so it can be listed as a dependency without setting
  // anything off again.
  const show = useCallback(() => {
    // Another call starts the two seconds afresh: shown at 0 ms and again at 1500 ms, the tick
    // goes at 3500 ms, not at 2000 ms.
    if (timer.current !== undefined) clearTimeout(timer.current);
    setVisible(true);
    timer.current = setTimeout(() => {
      // Once the timer has fired its handle is dropped, so undefined means that none is running.
      timer.current = undefined;
      setVisible(false);
    }, TICK_MS);
  }, []);
  return { visible, show };
}

/**
 * The screen with the tick over all of it, its title bar and bottom bar included: while the tick
 * shows, the cover takes every touch, so the screen ignores them.
 */
export function SuccessTickCover({ visible, children }: { visible: boolean; children: ReactNode }) {
  // The children keep the same wrapper whether or not the tick shows, so toggling it changes a
  // style and does not remount the screen, which would lose its state. The cover comes after them
  // in order to lie on top.
  return (
    <View style={styles.fill}>
      {/* Also off under the cover, so that no touch reaches the screen whatever lies on top. */}
      <View style={[styles.fill, visible ? styles.noTouches : null]}>{children}</View>
      {visible ? (
        <View testID="accepted-tick" style={[StyleSheet.absoluteFill, styles.tickCover]}>
          <View style={styles.tickBox}>
            <TickCrossIcon value size={80} color={successColor} iconColor={whiteColor} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** What a screen shows when the listing, viewing or request it was opened for has gone. */
export function NotAvailableScreen({ title }: { title?: ReactNode }) {
  const l10n = useL10n();
  // The button pops without a value, so an opener that waits for a result gets none, as with a
  // plain close.
  return (
    <ScreenFrame testID="not-available-screen" title={title}>
      <View style={styles.notAvailable}>
        <Text style={[styles.emptySubheader, styled(bodyLight, { color: greyColor })]}>
          {l10n.activityItemNotAvailable}
        </Text>
        <DomoraButton type="SECONDARY" text={l10n.backButtonLabel} onPressed={() => pop()} />
      </View>
    </ScreenFrame>
  );
}

export interface HalfButtonProps {
  label: string;
  icon: ReactNode;
  /**
   * Undefined disables the half, and since the key is required a caller has to say so. The look
   * stays the same; a caller that wants it to appear disabled has to pass a different icon.
   */
  onPress: (() => void) | undefined;
  testID?: string;
}

/** One half of a card's action row: a mark and a word, the whole half tappable. */
export function HalfButton({ label, icon, onPress, testID }: HalfButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={onPress === undefined}
      onPress={onPress}
      style={styles.half}
    >
      {icon}
      <Text style={[styles.halfLabel, styled(small, { color: textColor })]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The height of 56 occurs in halves and upright here and again in HalfButton's own style; change
 * them together, or the upright line no longer spans the row.
 */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: whiteColor,
    borderRadius: 12,
    marginHorizontal: 16,
    marginBottom: 16,
    shadowColor,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  fill: { flex: 1 },
  gap8: { width: 8 },
  halves: { flexDirection: 'row', alignItems: 'center', height: 56 },
  upright: { width: 1, height: 56, backgroundColor: lineColor },
});

/**
 * In noTouches, pointerEvents set to none covers the whole subtree, so the wrapped screen needs no
 * change of its own.
 */
const styles = StyleSheet.create({
  dayHeader: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  spinner: { alignItems: 'center', paddingVertical: 12 },
  empty: { paddingHorizontal: 16, paddingTop: 32, alignItems: 'stretch' },
  emptyHeader: { textAlign: 'center', marginTop: 24 },
  emptySubheader: { textAlign: 'center', marginTop: 8, marginBottom: 24 },
  emptyButton: { marginTop: 8 },
  fill: { flex: 1 },
  noTouches: { pointerEvents: 'none' },
  tickCover: { alignItems: 'center', justifyContent: 'center' },
  tickBox: {
    backgroundColor: whiteColor,
    borderRadius: 16,
    padding: 24,
    shadowColor,
    shadowOpacity: 0.15,
    shadowRadius: 16,
    elevation: 6,
  },
  notAvailable: { padding: 16 },
  half: {
    flex: 1,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  halfLabel: { marginLeft: 8 },
});

/** A segment's title with its count, when there is one: "Requests (3)". */
export function withCount(title: string, count: number): string {
  // The count appears from 1 on; zero leaves the title bare.
  return count >= 1 ? `${title} (${count})` : title;
}

export interface SegmentsHeaderProps {
  value: Segment;
  leftTitle: string;
  rightTitle: string;
  /**
   * The header keeps no selection itself: a tap only reports the segment, and the caller has to
   * pass it back as value for the bar to follow.
   */
  onSelect: (segment: Segment) => void;
}

/** The two segments over a list, with the divider under them. */
export function SegmentsHeader({ value, leftTitle, rightTitle, onSelect }: SegmentsHeaderProps) {
  return (
    <>
      <View style={segmentStyles.segments}>
        <SegmentedControl
          value={value}
          leftTitle={leftTitle}
          rightTitle={rightTitle}
          onLeft={() => onSelect('LEFT')}
          onRight={() => onSelect('RIGHT')}
        />
      </View>
      <DividerLine />
    </>
  );
}

const segmentStyles = StyleSheet.create({
  segments: { paddingHorizontal: 16, paddingVertical: 12 },
});
