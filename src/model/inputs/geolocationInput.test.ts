/*
 * Checks that coordinates print as decimals, survive a read and write unchanged, and are refused
 * when one is absent, null or text.
 */
import { DecodeError } from '../decode';
import { GeolocationInput } from './geolocationInput';

describe('GeolocationInput', () => {
  // Covers the number forms that differ: whole values gain ".0", negative zero keeps its sign, and
  // 1e-7 stays in exponent form.
  it.each([
    [52.3676, 4, '(52.3676, 4.0)'],
    [-33.8688, 151.2093, '(-33.8688, 151.2093)'],
    [0, -0, '(0.0, -0.0)'],
    [0.1 + 0.2, -180, '(0.30000000000000004, -180.0)'],
    [1e-7, 90, '(1e-7, 90.0)'],
  ])('prints %p, %p as %s', (latitude, longitude, text) => {
    expect(new GeolocationInput({ latitude, longitude }).toString()).toBe(text);
  });

  it('reads whole and fractional coordinates and writes them back', () => {
    const json = { latitude: 52, longitude: 4.9041 };
    expect(GeolocationInput.fromJson(json).toJson()).toStrictEqual(json);
  });

  it.each([
    [{ latitude: 52.37 }],
    [{ latitude: '52.37', longitude: 4.9 }],
    [{ latitude: null, longitude: 4.9 }],
  ])('refuses %p', (json) => {
    expect(() => GeolocationInput.fromJson(json)).toThrow(DecodeError);
  });
});
