/*
 * Pins the lookups by country and currency with picked examples: the measurement system, the
 * default currency and the text shown for a currency. A sweep over the enums' own value lists then
 * covers the countries that have no row here.
 */
import {
  currencySymbol,
  defaultCurrencyForCountry,
  measurementSystemForCountry,
} from './countries';
import { Country, Currency } from './enums';

describe('measurementSystemForCountry', () => {
  it.each<[Country, string]>([
    ['US', 'IMPERIAL'],
    ['LR', 'IMPERIAL'],
    ['MM', 'IMPERIAL'],
    ['IN', 'IMPERIAL'],
    ['HK', 'IMPERIAL'],
    ['GB', 'METRIC'],
    ['CA', 'METRIC'],
    ['AU', 'METRIC'],
    ['NL', 'METRIC'],
    ['UNKNOWN', 'METRIC'],
  ])('%s measures in %s', (country, system) => {
    expect(measurementSystemForCountry(country)).toBe(system);
  });
});

describe('defaultCurrencyForCountry', () => {
  // Countries without a currency of their own start with the one they use: LI with CHF, EC with
  // USD, ME with EUR.
  it.each<[Country, Currency]>([
    ['CH', 'CHF'],
    ['LI', 'CHF'],
    ['CF', 'XAF'],
    ['EC', 'USD'],
    ['PA', 'USD'],
    ['SV', 'USD'],
    ['CW', 'ANG'],
    ['GL', 'DKK'],
    ['ME', 'EUR'],
    ['PM', 'EUR'],
    ['YT', 'EUR'],
    ['HR', 'HRK'],
    ['VE', 'VEF'],
    ['BD', 'BDT'],
    ['UNKNOWN', 'EUR'],
  ])('%s starts with %s', (country, currency) => {
    expect(defaultCurrencyForCountry(country)).toBe(currency);
  });

  // Every currency of the enum is some country's default, so a mistyped row shows up as a
  // currency that no country reaches.
  it('gives every country a known currency and reaches every currency but UNKNOWN', () => {
    const countries = Country.values.filter((country) => country !== 'UNKNOWN');
    const reached = new Set(countries.map(defaultCurrencyForCountry));
    expect(reached.has('UNKNOWN')).toBe(false);
    // Comparing lists instead of counts makes a failure print the currencies that no country
    // reaches.
    expect(Currency.values.filter((currency) => !reached.has(currency))).toEqual(['UNKNOWN']);
  });
});

describe('currencySymbol', () => {
  // In these rows CAD and AUD show their code, which leaves the bare $ to USD, and CNY leaves ¥ to
  // JPY.
  it.each<[Currency, string]>([
    ['EUR', '€'],
    ['USD', '$'],
    ['GBP', '£'],
    ['JPY', '¥'],
    ['INR', '₹'],
    ['THB', '฿'],
    ['AFN', '؋'],
    ['KHR', '៛'],
    ['AUD', 'AUD'],
    ['CAD', 'CAD'],
    ['CNY', 'CNY'],
    ['CHF', 'CHF'],
    ['UNKNOWN', 'UNKNOWN'],
  ])('%s shows as %s', (currency, symbol) => {
    expect(currencySymbol(currency)).toBe(symbol);
  });
});
