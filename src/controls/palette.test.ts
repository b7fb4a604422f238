/*
 * Pins the conversions between hex colour strings, faded strings and ARGB numbers.
 */
import { argbOf, withOpacity } from './palette';

describe('withOpacity', () => {
  it.each([
    ['#F5F5F5', 0.6, '#F5F5F599'],
    ['#22223B', 0.2, '#22223B33'],
    ['#4D44DF', 0.4, '#4D44DF66'],
    // An alpha already there is replaced, not multiplied.
    ['#4D44DF80', 0.4, '#4D44DF66'],
    ['#ffffff', 1, '#FFFFFFFF'],
  ])('%s at %d keeps its red, green and blue', (color, opacity, expected) => {
    // Opacity scales to 255: 0.6 gives 153, which is 99 in hex.
    expect(withOpacity(color, opacity)).toBe(expected);
    // The mask drops the alpha byte, leaving only red, green and blue to compare.
    expect(argbOf(expected) & 0xffffff).toBe(argbOf(color) & 0xffffff);
  });

  it('refuses a colour it cannot fade', () => {
    expect(() => withOpacity('rgb(1, 2, 3)', 0.5)).toThrow(RangeError);
  });
});

describe('argbOf', () => {
  it.each([
    ['#4D44DF', 0xff4d44df],
    ['#F5F5F599', 0x99f5f5f5],
    ['#00000000', 0],
  ])('%s reads as %i', (color, argb) => {
    // Alpha stands last in the string but first in the number.
    expect(argbOf(color)).toBe(argb);
  });
});
