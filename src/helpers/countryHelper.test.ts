/*
 * Checks the country names and the order of the country pickers. Real English messages pin the
 * wording, while proxies made by `namesFrom` show which message key was read or supply names
 * chosen for one case.
 */
import { AppLocalizations, loadAppLocalizations } from '../l10n';
import { Country } from '../model/enums';
import { compareCountriesByName, countryName } from './countryHelper';

const english = loadAppLocalizations('en');

/** Answers the country getters from a small table and every other getter with its key. */
function namesFrom(table: Partial<Record<string, string>>): AppLocalizations {
  // A getter missing from the table returns its own name, so an empty table turns `countryName`
  // into a probe for keys. Symbol keys give undefined.
  return new Proxy(
    {},
    { get: (_target, key) => (typeof key === 'string' ? (table[key] ?? key) : undefined) },
  ) as AppLocalizations;
}

describe('countryName', () => {
  it.each<[Country, string]>([
    ['UNKNOWN', 'Unknown'],
    ['CD', 'Congo, Democratic Republic of the'],
    ['SZ', 'Swaziland'],
    ['CW', 'Curacao'],
    ['NL', 'Netherlands'],
    ['GB', 'United Kingdom'],
  ])('names %s "%s" in English', (country, name) => {
    expect(countryName(country, english)).toBe(name);
  });

  it('reads the key of the two-letter code, and countryUnknown for anything else', () => {
    const keys = namesFrom({});
    expect(countryName('NL', keys)).toBe('countryNL');
    expect(countryName('UNKNOWN', keys)).toBe('countryUnknown');
    // A text that slipped past decoding finds no message and reads as unknown.
    expect(countryName('XX' as Country, english)).toBe('Unknown');
  });

  it('follows the instance it is given, so a change of language shows at the next call', () => {
    const dutch = namesFrom({ countryDE: 'Duitsland' });
    expect([countryName('DE', english), countryName('DE', dutch)]).toEqual([
      'Germany',
      'Duitsland',
    ]);
  });
});

describe('compareCountriesByName', () => {
  it('orders countries by their names in the given language', () => {
    const codes: Country[] = ['US', 'NL', 'GB', 'AE', 'CD', 'CF'];
    // The names decide, not the codes: `CF` comes before `CD`, and `AE` lands after `NL` because
    // its name starts with "United".
    expect(codes.sort((a, b) => compareCountriesByName(a, b, english))).toEqual([
      'CF',
      'CD',
      'NL',
      'AE',
      'GB',
      'US',
    ]);
  });

  // Code-unit order, not a locale's collation: capitals first, accented letters after z.
  it('compares code unit by code unit', () => {
    const names = namesFrom({ countryAD: 'Éire', countryBE: 'Zeeland', countryCH: 'alpha' });
    const codes: Country[] = ['AD', 'CH', 'BE'];
    // The first letters settle it: "Z" is 0x5A, "a" is 0x61 and "É" is 0xC9, which gives `BE`,
    // `CH`, `AD`.
    expect(codes.sort((a, b) => compareCountriesByName(a, b, names))).toEqual(['BE', 'CH', 'AD']);
    expect(compareCountriesByName('NL', 'NL', english)).toBe(0);
  });
});
