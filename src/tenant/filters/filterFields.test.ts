/*
 * Checks how a field's text becomes a bound, and how a publication age becomes a day and is read
 * back. The age tests fix the clock and the time zone, since both decide which day is today.
 */
import { DateTime, fixedClock, setClock, setDeviceTimeZone } from '../../model/dateTime';
import { daysSince, parseBound, publishedAfterFor } from './filterFields';

describe('reading a bound', () => {
  it.each([
    ['1,500', ',', 1500],
    ['1.500', '.', 1500],
    ['1500', '.', 1500],
    ['', ',', undefined],
    [',', ',', undefined],
    ['12a', ',', undefined],
    ['-5', ',', undefined],
    ['999,999,999', ',', 999_999_999],
    ['1,000,000,000', ',', undefined],
  ])('"%s" with "%s" groups reads %s', (text, separator, value) => {
    expect(parseBound(text, separator)).toBe(value);
  });
});

describe('the publication age', () => {
  afterEach(() => {
    setClock(null);
    setDeviceTimeZone(null);
  });

  it('counts calendar days back across the spring clock change', () => {
    setDeviceTimeZone('Europe/Amsterdam');
    // The clocks went forward on 29 March 2026; a week later it is 2 April, 10:00.
    setClock(fixedClock(DateTime.utc(2026, 4, 2, 8)));
    // Taking 7 × 24 hours from midnight would give 25 March, 23:00, because one day in between had
    // only 23 hours.
    const after = publishedAfterFor(7)!;
    expect(after.toDateString()).toBe('2026-03-26');
    expect([after.hour, daysSince(after)]).toEqual([0, 7]);
    expect(publishedAfterFor(0)).toBeUndefined();
  });

  it('reads an older saved day as more days', () => {
    setDeviceTimeZone('Europe/Amsterdam');
    setClock(fixedClock(DateTime.utc(2026, 4, 12, 8)));
    // Five days to 31 March and twelve more in April make 17.
    expect(daysSince(DateTime.local(2026, 3, 26))).toBe(17);
    expect(daysSince(undefined)).toBe(0);
  });
});
