import { Country } from '../model/enums';
import { countryDialCode } from './dialCodes';

const NORTH_AMERICAN_PLAN: readonly Country[] = [
  'AG',
  'AI',
  'AS',
  'BB',
  'BM',
  'BS',
  'CA',
  'DM',
  'DO',
  'GD',
  'GU',
  'JM',
  'KN',
  'KY',
  'LC',
  'MS',
  'PR',
  'TC',
  'TT',
  'US',
  'VC',
  'VG',
];

describe('countryDialCode', () => {
  it.each<[Country, string | undefined]>([
    ['NL', '+31'],
    ['TR', '+90'],
    // Written with the 9 after the calling code 599, as one text.
    ['CW', '+5999'],
    // Mayotte shares the Comoros text instead of the calling code 262.
    ['YT', '+269'],
    ['KM', '+269'],
    ['US', '+1'],
    ['CA', '+1'],
    ['RU', '+7'],
    ['KZ', '+7'],
    // Kept here although the phone number picker leaves these countries out.
    ['BD', '+880'],
    ['NG', '+234'],
    ['PH', '+63'],
    ['UNKNOWN', undefined],
  ])('%s gives %p', (country, text) => {
    expect(countryDialCode(country)).toBe(text);
  });

  it('has a "+digits" text for each of the 214 countries, 191 distinct ones', () => {
    const texts = Country.values.filter((c) => c !== 'UNKNOWN').map(countryDialCode);
    expect(texts).toHaveLength(214);
    for (const text of texts) expect(text).toMatch(/^\+[1-9][0-9]{0,3}$/);
    expect(new Set(texts).size).toBe(191);
  });

  it('gives "+1" to exactly the 22 countries of the North American plan, without area codes', () => {
    const plusOne = Country.values.filter((country) => countryDialCode(country) === '+1');
    expect(plusOne).toEqual(NORTH_AMERICAN_PLAN);
  });
});
