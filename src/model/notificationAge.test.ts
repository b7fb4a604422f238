/*
 * Checks notificationAge at the borders between its units, with ages in microseconds, and with the
 * texts of another language.
 */
import { notificationAge } from './notificationAge';

const texts = { dayAbbr: 'd', hourAbbr: 'h', minuteAbbr: 'm', now: 'now' };
const SECOND = 1_000_000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('notificationAge', () => {
  // The rows sit on both sides of each border: one microsecond short of a minute still reads
  // "now", and 49 hours drop to 2d.
  it.each([
    [0, 'now'],
    [59 * SECOND + 999_999, 'now'],
    [MINUTE, '1m'],
    [59 * MINUTE + 59 * SECOND, '59m'],
    [HOUR, '1h'],
    [23 * HOUR + 59 * MINUTE, '23h'],
    [24 * HOUR, '1d'],
    [49 * HOUR, '2d'],
    [-5 * MINUTE, 'now'],
  ])('an age of %d µs reads %s', (age, expected) => {
    expect(notificationAge(texts, age)).toBe(expected);
  });

  it('uses the texts of the language it is given', () => {
    expect(notificationAge({ ...texts, hourAbbr: 'u', now: 'nu' }, 2 * HOUR)).toBe('2u');
    expect(notificationAge({ ...texts, hourAbbr: 'u', now: 'nu' }, SECOND)).toBe('nu');
  });
});
