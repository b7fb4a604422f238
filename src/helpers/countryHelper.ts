import type { AppLocalizations } from '../l10n';
import type { Country } from '../model/enums';

type CountryKey = `country${Exclude<Country, 'UNKNOWN'>}` | 'countryUnknown';

export type CountryMessages = Pick<AppLocalizations, CountryKey>;

/** The country's display name in the language of `l10n`. */
export function countryName(country: Country, l10n: CountryMessages): string {
  if (country === 'UNKNOWN') return l10n.countryUnknown;
  // The key is built from the code, so a text that is not a country finds no message.
  return (l10n[`country${country}`] as string | undefined) ?? l10n.countryUnknown;
}

/**
 * The order of the country pickers: the names compared code unit by code unit, without locale
 * collation, so that the order is the same on every device of a language.
 */
export function compareCountriesByName(a: Country, b: Country, l10n: CountryMessages): number {
  const first = countryName(a, l10n);
  const second = countryName(b, l10n);
  return first < second ? -1 : first > second ? 1 : 0;
}
