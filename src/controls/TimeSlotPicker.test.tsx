/*
 * Checks the rules for choosing a slot on a half-hour grid from 07:00 to 22:00: the earliest
 * start, the times of the cells, which cells are enabled, what a tap reports and where the two
 * strips open. The zone is pinned at load, and each group that depends on the present time fixes
 * the clock before it asks. `renderPicker` supplies mocks and real scroll controllers, so the
 * picker's output is read from calls and offsets. Days on which the clocks change run through the
 * tables, because wall-clock times and elapsed hours part there.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { DateTime, fixedClock, setClock, setDeviceTimeZone } from '../model/dateTime';
import { errorColor, greyColor, mutedColor, textColor } from './palette';
import { ScrollController } from './ScrollController';
import {
  TIME_SLOT_CELLS,
  TimeSlotPicker,
  earliestStart,
  endCellTime,
  startCellTime,
  type TimeSlotPickerProps,
} from './TimeSlotPicker';

/**
 * Months count from 1, and a call without a time gives midnight of that day.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => DateTime.local(y, mo, d, h, mi);
const hhmm = (t: DateTime) =>
  `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
/**
 * The date is part of the reading, so a result that slips into the next day shows up.
 */
const reading = (t: DateTime) => `${t.toDateString()} ${hhmm(t)}`;

// Pinned before the tables below are built, so that their local values read in this zone.
setDeviceTimeZone('Europe/Amsterdam');
// The clock is dropped after each case, but the zone stays until the end because the tables
// already hold times built in it.
afterEach(() => setClock(null));
afterAll(() => setDeviceTimeZone(null));

describe('earliestStart', () => {
  // The rule is six elapsed hours, rounded up to a half hour, no earlier than 07:00; past 21:30 it
  // moves to the next day. A result already on the mark is not pushed on, so 15:30 still gives
  // 21:30 while 15:31 does not. On the eve of the change, 24 elapsed hours after 07:00 would read
  // 08:00, so the next day's first cell has to be taken by the wall clock.
  it.each([
    ['10:10 gives the half hour after 16:10', at(2026, 6, 10, 10, 10), '2026-06-10 16:30'],
    ['15:30 reaches 21:30 exactly, still today', at(2026, 6, 10, 15, 30), '2026-06-10 21:30'],
    ['15:31 goes past 21:30: tomorrow at 07:00', at(2026, 6, 10, 15, 31), '2026-06-11 07:00'],
    ['02:00 gives 08:00 on the mark', at(2026, 6, 10, 2, 0), '2026-06-10 08:00'],
    ['00:30 gives the first cell', at(2026, 6, 10, 0, 30), '2026-06-10 07:00'],
    // The clocks go forward at 02:00: six hours after 00:30 the wall clock reads 07:30.
    ['00:30 on the day the clocks go forward', at(2026, 3, 29, 0, 30), '2026-03-29 07:30'],
    // The clocks go back at 03:00: six hours after 00:30 it reads 05:30, before the first cell.
    ['00:30 on the day the clocks go back', at(2026, 10, 25, 0, 30), '2026-10-25 07:00'],
    ['15:31 on the eve of the clocks going forward', at(2026, 3, 28, 15, 31), '2026-03-29 07:00'],
  ])('%s', (_case, now, expected) => {
    setClock(fixedClock(now));
    expect(reading(earliestStart())).toBe(expected);
    expect(reading(TimeSlotPicker.earliestStart())).toBe(expected);
  });
});

describe('cell times', () => {
  // Counting seven elapsed hours from midnight would start the grid at 08:00 on the spring day and
  // at 06:00 on the autumn one.
  it.each([
    ['an ordinary day', at(2026, 6, 10)],
    ['the day the clocks go forward', at(2026, 3, 29)],
    ['the day the clocks go back', at(2026, 10, 25)],
  ])('stay on the half hours from 07:00 to 22:00 on %s', (_case, day) => {
    const starts = Array.from({ length: TIME_SLOT_CELLS }, (_, i) =>
      reading(startCellTime(day, i)),
    );
    const ends = Array.from({ length: TIME_SLOT_CELLS }, (_, i) => reading(endCellTime(day, i)));
    expect(starts[0]).toBe(`${day.toDateString()} 07:00`);
    expect(starts[29]).toBe(`${day.toDateString()} 21:30`);
    expect(ends[0]).toBe(`${day.toDateString()} 07:30`);
    expect(ends[29]).toBe(`${day.toDateString()} 22:00`);
    // From 07:00 to 22:00 there are 31 half-hour marks. The 30 starts and 30 ends share 29 of
    // them, so 60 - 29 = 31; a doubled or off-grid time would change the count.
    expect(new Set([...starts, ...ends]).size).toBe(31);
  });
});

function renderPicker(props: Partial<TimeSlotPickerProps> & { day: DateTime }) {
  const startController = new ScrollController();
  const endController = new ScrollController();
  const onStartChanged = jest.fn();
  const onEndChanged = jest.fn();
  // Given props come last and win over the defaults. A controller or callback passed that way is
  // not the one returned below. The mocks do not feed a choice back, so `start` and `end` stay as
  // first rendered.
  const all = {
    start: null,
    end: null,
    startController,
    endController,
    onStartChanged,
    onEndChanged,
    ...props,
  };
  const view = render(
    <View>
      <TimeSlotPicker {...all} />
    </View>,
  );
  return { ...view, startController, endController, onStartChanged, onEndChanged };
}

/**
 * The pattern admits only ids ending in a time, which the last five characters then give. With no
 * cells at all the query throws, so an empty result means that every cell is disabled.
 */
const enabledTimes = (kind: 'start' | 'end') =>
  screen
    .getAllByTestId(new RegExp(`^time-slot-${kind}-\\d\\d:\\d\\d$`))
    .filter((cell) => !cell.props.accessibilityState?.disabled)
    .map((cell) => String(cell.props.testID).slice(-5));

describe('TimeSlotPicker', () => {
  const today = at(2026, 6, 10);
  const tomorrow = at(2026, 6, 11);
  // At 10:10 the earliest start is 16:30 today, so today has disabled starts and tomorrow has
  // none.
  beforeEach(() => setClock(fixedClock(at(2026, 6, 10, 10, 10))));

  it('disables the starts earlier than six hours from now', () => {
    renderPicker({ day: today });
    const enabled = enabledTimes('start');
    expect(enabled[0]).toBe('16:30');
    expect(enabled).not.toContain('16:00');
    expect(enabled.at(-1)).toBe('21:30');
  });

  it('enables every start on a later day', () => {
    renderPicker({ day: tomorrow });
    expect(enabledTimes('start')).toHaveLength(TIME_SLOT_CELLS);
  });

  it.each([
    ['no start', null, null, []],
    ['a start at 10:00 and 30 minutes at most', at(2026, 6, 11, 10, 0), { minutes: 30 }, ['10:30']],
  ])('with %s, the enabled ends are %j', (_case, start, maxDuration, ends) => {
    renderPicker({ day: tomorrow, start, maxDuration });
    expect(enabledTimes('end')).toEqual(ends);
  });

  it('without a longest slot enables every end after the start', () => {
    renderPicker({ day: tomorrow, start: at(2026, 6, 11, 10, 0) });
    const enabled = enabledTimes('end');
    expect(enabled[0]).toBe('10:30');
    expect(enabled.at(-1)).toBe('22:00');
    // From 10:30 to 22:00 is 23 half-hour steps, and so 24 ends.
    expect(enabled).toHaveLength(24);
  });

  it('reports a tapped start, clears on a second tap, and ignores disabled cells', () => {
    const start = at(2026, 6, 10, 17, 0);
    const { onStartChanged } = renderPicker({ day: today, start });
    fireEvent.press(screen.getByTestId('time-slot-start-18:00'));
    expect(reading(onStartChanged.mock.calls[0][0])).toBe('2026-06-10 18:00');
    // 17:00 is still the chosen start, since the tap on 18:00 was only reported; pressing it
    // therefore clears.
    fireEvent.press(screen.getByTestId('time-slot-start-17:00'));
    expect(onStartChanged.mock.calls[1][0]).toBeNull();
    fireEvent.press(screen.getByTestId('time-slot-start-09:00'));
    // 09:00 lies before 16:30, so its press adds no third call.
    expect(onStartChanged).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('time-slot-start-17:00')).toBeSelected();
  });

  it('reports ends the same way', () => {
    const start = at(2026, 6, 11, 10, 0);
    const end = at(2026, 6, 11, 11, 0);
    const { onEndChanged } = renderPicker({ day: tomorrow, start, end });
    fireEvent.press(screen.getByTestId('time-slot-end-11:00'));
    fireEvent.press(screen.getByTestId('time-slot-end-12:30'));
    expect(onEndChanged.mock.calls[0][0]).toBeNull();
    expect(reading(onEndChanged.mock.calls[1][0])).toBe('2026-06-11 12:30');
  });

  it('turns only its labels red when it has an error', () => {
    renderPicker({ day: tomorrow, hasError: true });
    expect(screen.getByText('Start')).toHaveStyle({ color: errorColor });
    expect(screen.getByText('End')).toHaveStyle({ color: errorColor });
    // An enabled start stays grey and an end without a start stays muted.
    expect(within(screen.getByTestId('time-slot-start-08:00')).getByText('08:00')).toHaveStyle({
      color: greyColor,
    });
    expect(within(screen.getByTestId('time-slot-end-08:00')).getByText('08:00')).toHaveStyle({
      color: mutedColor,
    });
  });

  it('labels the cells with the 24-hour time of the wall clock', () => {
    renderPicker({ day: at(2026, 3, 29) });
    expect(screen.getByTestId('time-slot-start-07:00')).toHaveTextContent('07:00');
    expect(screen.getByText('Start')).toHaveStyle({ color: textColor });
  });

  // Each cell is 64 wide. 09:00 is four cells after 07:00, giving 256; 10:30 is six cells after
  // the end strip's 07:30, giving 384.
  it.each([
    // (16:30 - 07:00) / 30 x 64 on both strips: the end strip starts at 07:30 and opens at 17:00.
    ['today without a start opens at the earliest start', today, null, null, 1216, 1216],
    ['a later day without a start settles at the first cells', tomorrow, null, null, 0, 0],
    [
      'a chosen slot opens at its start and end',
      tomorrow,
      at(2026, 6, 11, 9, 0),
      at(2026, 6, 11, 10, 30),
      256,
      384,
    ],
  ])('%s', (_case, day, start, end, startOffset, endOffset) => {
    jest.useFakeTimers();
    try {
      const { startController, endController, unmount } = renderPicker({ day, start, end });
      expect(startController.offset).toBe(0);
      // The opening scroll waits for a timer, so the offset is 0 after the render and moves only
      // here.
      act(() => jest.runOnlyPendingTimers());
      expect(startController.offset).toBe(startOffset);
      expect(endController.offset).toBe(endOffset);
      unmount();
      // No timer may outlive the picker, or it would move a strip that has gone.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Runs even when an expectation fails, so later cases do not inherit the fake timers.
      jest.useRealTimers();
    }
  });
});
