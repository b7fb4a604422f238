/*
 * Checks that the formatter factories reuse what they built without mixing up locales, symbols or
 * patterns. Repeated calls must return the same object, while the table of cases shows that
 * formatters sharing a locale keep their own output and separators.
 */
import {
  createCompactCurrencyFormatter,
  createCurrencyFormatter,
  createDecimalFormatter,
} from './numberFormat';

/**
 * Dutch output puts this between symbol and number; in a failure message it looks like an ordinary
 * space.
 */
const nbsp = '\u00a0';

describe('shared number formatters', () => {
  it('builds each Intl formatter once, however many labels ask for it', () => {
    const built = jest.spyOn(Intl, 'NumberFormat');
    try {
      // A locale no other test here uses, so that nothing is cached before the first call.
      const first = createCompactCurrencyFormatter('en-GB', '€');
      // Read after the first call, so only constructions caused by the 50 repeats would raise it.
      const constructions = built.mock.calls.length;
      for (let label = 0; label < 50; label++) {
        expect(createCompactCurrencyFormatter('en-GB', '€')).toBe(first);
      }
      expect(built.mock.calls.length).toBe(constructions);
    } finally {
      // `Intl` is global, so the spy must go even when an expectation fails.
      built.mockRestore();
    }
  });

  it.each([
    // One locale, different symbols and patterns: none may hand out another's formatter.
    ['compact €', () => createCompactCurrencyFormatter('en-US', '€'), 1500, '€2K'],
    ['compact £', () => createCompactCurrencyFormatter('en-US', '£'), 1500, '£2K'],
    ['full €', () => createCurrencyFormatter('en-US', '€'), 1500, '€1,500'],
    ['decimal', () => createDecimalFormatter('en-US'), 1500, '1,500'],
    [
      'Dutch compact €',
      () => createCompactCurrencyFormatter('nl-NL', '€'),
      1_200_000,
      `€${nbsp}1${nbsp}mln.`,
    ],
    ['Dutch full €', () => createCurrencyFormatter('nl-NL', '€'), 1500, `€${nbsp}1.500`],
  ])('%s writes %p as %p, before and after the others', (_case, make, value, text) => {
    // Compact amounts are rounded to whole units here: 1500 is 1.5K and reads "€2K".
    expect(make().format(value)).toBe(text);
    expect(make().format(value)).toBe(text);
  });

  it.each([
    ['en-US', ',', '.'],
    ['nl-NL', '.', ','],
  ])('every pattern of %s carries the decimal pattern’s separators', (locale, group, decimal) => {
    for (const formatter of [
      createDecimalFormatter(locale),
      createCurrencyFormatter(locale, '€'),
      createCompactCurrencyFormatter(locale, '€'),
    ]) {
      expect([formatter.groupingSeparator, formatter.decimalSeparator]).toEqual([group, decimal]);
    }
  });
});
