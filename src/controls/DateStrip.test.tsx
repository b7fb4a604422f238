/*
 * Checks the date strip in three layers: the arithmetic between scroll offset and day, the choice
 * of the first day, and the rendered component. Component tests use either `renderStrip`, whose
 * selected day is fixed, or `renderOwner`, which picks the day from the scroll position as a real
 * owner would. The time zone is pinned for the whole run and the clock is released after each
 * test. Tests that scroll run on fake timers, which must be advanced before an offset is read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { DateTime, fixedClock, setClock, setDeviceTimeZone } from '../model/dateTime';
import { DateStrip, dateStripDayAt, dateStripFirstDay, dateStripOffset } from './DateStrip';
import { greyColor, mutedColor, primaryColor } from './palette';
import { ScrollController } from './ScrollController';

// Pinned before the tables below are built, so that their local values read in this zone.
setDeviceTimeZone('Europe/Amsterdam');
afterEach(() => setClock(null));
afterAll(() => setDeviceTimeZone(null));

/**
 * The strip is rendered 6 * 60 = 360 wide, and expected offsets are counted in these cells.
 */
const CELL = 60;

describe('offset and day', () => {
  // Day n rests at (n + 0.5) cells: day 0 at 30, day 1 at 90, so the border between them is 60. An
  // offset of 2.2 cells (132) is nearest to day 2 at 150. Results are held within 0 to 30, so 40
  // cells still gives 30.
  it.each([
    ['the opening position', 0, 0.5 * CELL],
    ['the far left, past the base day', 0, 0],
    ['a drag released just short of halfway', 0, 0.99 * CELL],
    ['exactly halfway, rounded away from zero', 1, 1.0 * CELL],
    ['a drag released between two days', 2, 2.2 * CELL],
    ['the last day that may be chosen', 30, 30.5 * CELL],
    ['the far right, past the last day', 30, 40 * CELL],
  ])('%s selects day %i', (_case, day, offset) => {
    expect(dateStripDayAt(offset, CELL)).toBe(day);
  });

  // A round trip only: any offset within the day's range would pass. The exact resting place is
  // checked by the rendered tests below.
  it.each([0, 1, 17, 30])('day %i sits in the frame at its own offset', (day) => {
    expect(dateStripDayAt(dateStripOffset(day, CELL), CELL)).toBe(day);
  });
});

describe('dateStripFirstDay', () => {
  // 15:30 is the last minute that still gives the same day. The third row crosses into the day the
  // clocks go back.
  it.each([
    [DateTime.local(2026, 6, 10, 15, 30), '2026-06-10'],
    [DateTime.local(2026, 6, 10, 15, 31), '2026-06-11'],
    [DateTime.local(2026, 10, 24, 23, 0), '2026-10-25'],
  ])('at %s is %s', (now, day) => {
    expect(dateStripFirstDay(now).toDateString()).toBe(day);
    // Without an argument the function reads the app's clock, so the same moment must give the
    // same day.
    setClock(fixedClock(now));
    expect(dateStripFirstDay().toDateString()).toBe(day);
  });
});

/**
 * Nothing here reacts to scrolling, so `selectedDay` stays as passed; use `renderOwner` where a
 * scroll should change it.
 */
function renderStrip(baseDay: DateTime, selectedDay = baseDay) {
  const controller = new ScrollController();
  const onDaySelected = jest.fn();
  const view = render(
    <View>
      <DateStrip
        controller={controller}
        baseDay={baseDay}
        selectedDay={selectedDay}
        width={6 * CELL}
        onDaySelected={onDaySelected}
      />
    </View>,
  );
  return { ...view, controller, onDaySelected };
}

const tileDays = () =>
  screen
    .getAllByTestId(/^date-strip-day-/)
    .map((tile) => String(tile.props.testID).replace('date-strip-day-', ''));

describe('DateStrip', () => {
  // The 37 tiles are 3 before the base day, the base day with the 30 after it, and 3 more. From 23
  // October that runs from the 20th to 25 November.
  it.each([
    ['the clocks going back', DateTime.local(2026, 10, 23), '2026-10-20', '2026-11-25'],
    ['the clocks going forward', DateTime.local(2026, 3, 27), '2026-03-24', '2026-04-29'],
  ])('shows 37 days one calendar day apart across %s', (_case, base, first, last) => {
    renderStrip(base);
    const days = tileDays();
    expect(days).toHaveLength(37);
    expect(days[0]).toBe(first);
    expect(days[36]).toBe(last);
    // After `slice(1)`, `days[i]` is the day before `day`. Both are read as UTC midnights, which
    // lie exactly 24 hours apart, so a date repeated or skipped at a clock change would show;
    // local midnights would be 23 or 25 hours apart there.
    days.slice(1).forEach((day, i) => {
      const previous = new Date(`${days[i]}T00:00:00Z`).getTime();
      expect(new Date(`${day}T00:00:00Z`).getTime() - previous).toBe(86_400_000);
    });
  });

  it('enables the base day and the 30 days after it, and marks the selected day', () => {
    const base = DateTime.local(2026, 10, 23);
    renderStrip(base, base.addCalendarDays(5));
    const tiles = screen.getAllByTestId(/^date-strip-day-/);
    const enabled = tiles.filter((tile) => !tile.props.accessibilityState.disabled);
    // The base day plus 30; the three tiles at either end stay disabled.
    expect(enabled).toHaveLength(31);
    expect(enabled[0].props.testID).toBe('date-strip-day-2026-10-23');
    expect(enabled[30].props.testID).toBe('date-strip-day-2026-11-22');
    const selected = tiles.filter((tile) => tile.props.accessibilityState.selected);
    expect(selected.map((tile) => tile.props.testID)).toEqual(['date-strip-day-2026-10-28']);
  });

  // One day of each kind: selected, enabled but not selected, and before the base day.
  it.each([
    ['2026-10-28', primaryColor],
    ['2026-10-27', greyColor],
    ['2026-10-20', mutedColor],
  ])('draws the day of %s in %s', (day, color) => {
    const base = DateTime.local(2026, 10, 23);
    renderStrip(base, base.addCalendarDays(5));
    const tile = screen.getByTestId(`date-strip-day-${day}`);
    expect(tile).toHaveTextContent(new RegExp(day.slice(8)));
    for (const line of within(tile).getAllByText(/./)) expect(line).toHaveStyle({ color });
  });

  it('opens with the selected day in the frame and never leaves a timer behind', () => {
    jest.useFakeTimers();
    try {
      const base = DateTime.local(2026, 10, 23);
      const { controller, unmount } = renderStrip(base, base.addCalendarDays(3));
      // The opening position is set from a timer, so the offset is read only after it has run.
      act(() => jest.runOnlyPendingTimers());
      // Three days after the base day: 3.5 * 60 = 210.
      expect(controller.offset).toBe(3.5 * CELL);
      unmount();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the next test.
      jest.useRealTimers();
    }
  });

  it('ignores a disabled day; a tapped day scrolls into the frame and becomes the selected day', () => {
    jest.useFakeTimers();
    try {
      const { controller, selected, onDaySelected } = renderOwner(DateTime.local(2026, 10, 23));
      act(() => jest.runOnlyPendingTimers());
      // Two days before the base day, so it is drawn but cannot be chosen.
      fireEvent.press(screen.getByTestId('date-strip-day-2026-10-21'));
      expect(onDaySelected).not.toHaveBeenCalled();

      fireEvent.press(screen.getByTestId('date-strip-day-2026-10-26'));
      expect(onDaySelected.mock.calls[0][0].toDateString()).toBe('2026-10-26');
      act(() => jest.advanceTimersByTime(1000));
      expect(controller.offset).toBeCloseTo(3.5 * CELL, 5);
      // `onDaySelected` is a bare mock and selects nothing; the day changes because the tap
      // scrolled the strip and the owner followed the offset.
      expect(selected()).toBe('2026-10-26');
    } finally {
      jest.useRealTimers();
    }
  });

  // Each row gives the offset at release, the day chosen and the resting place in cells. Released
  // at 4.3 cells (258), the strip settles at 4.5 (270), which is day 4, 27 October. At 35 cells it
  // comes back to 30.5, the last day.
  it.each([
    ['far to the left comes back to the base day', 0, '2026-10-23', 0.5],
    [
      'between two days settles on the day under the middle of the frame',
      4.3 * CELL,
      '2026-10-27',
      4.5,
    ],
    ['far to the right stops at the 30th day', 35 * CELL, '2026-11-22', 30.5],
  ])('a drag released %s', (_case, offset, day, cells) => {
    jest.useFakeTimers();
    try {
      const { controller, selected } = renderOwner(DateTime.local(2026, 10, 23));
      act(() => jest.runOnlyPendingTimers());
      const scroll = screen.getByTestId('date-strip-scroll');
      const event = { nativeEvent: { contentOffset: { x: offset, y: 0 } } };
      // The order of a real drag: the strip is told that a finger holds it, moves, and settles
      // only after the release.
      fireEvent(scroll, 'scrollBeginDrag', event);
      fireEvent.scroll(scroll, event);
      fireEvent(scroll, 'scrollEndDrag', event);
      act(() => jest.advanceTimersByTime(1000));
      expect(selected()).toBe(day);
      expect(controller.offset).toBeCloseTo(cells * CELL, 5);
      // Checked while still mounted: settling itself must end its timers, not the unmount.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

/** An owner as the planning sheets are: it picks the selected day from the scroll position. */
function renderOwner(baseDay: DateTime) {
  const controller = new ScrollController();
  const onDaySelected = jest.fn();
  // Lives outside the component so that the test can read the state of the latest render.
  let current = baseDay;
  function Owner() {
    const [selectedDay, setSelectedDay] = useState(baseDay);
    useEffect(() => {
      // Always counted from `baseDay`, not from the selected day, so repeated scroll events do not
      // add up.
      const follow = () =>
        setSelectedDay(baseDay.addCalendarDays(dateStripDayAt(controller.offset, CELL)));
      controller.addListener(follow);
      return () => controller.removeListener(follow);
    }, []);
    current = selectedDay;
    return (
      <DateStrip
        controller={controller}
        baseDay={baseDay}
        selectedDay={selectedDay}
        width={6 * CELL}
        onDaySelected={onDaySelected}
      />
    );
  }
  render(
    <View>
      <Owner />
    </View>,
  );
  // `selected` is a function because `current` changes with later renders; a plain value would
  // stay at the base day.
  return { controller, onDaySelected, selected: () => current.toDateString() };
}
