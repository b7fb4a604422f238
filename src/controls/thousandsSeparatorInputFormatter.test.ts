import { AppLocalizations } from '../l10n';
import type { TextEditingValue } from './textEditing';
import { ThousandsSeparatorInputFormatter } from './thousandsSeparatorInputFormatter';

/** A value with the cursor at `cursor`, or at the end; "|" in the text marks the cursor instead. */
function at(text: string, cursor?: number): TextEditingValue {
  const bar = text.indexOf('|');
  if (bar >= 0 && cursor === undefined) {
    const bare = text.slice(0, bar) + text.slice(bar + 1);
    return { text: bare, selection: { start: bar, end: bar } };
  }
  const offset = cursor ?? text.length;
  return { text, selection: { start: offset, end: offset } };
}

const english = AppLocalizations.loadNow('en_US');
const dutch = AppLocalizations.loadNow('nl_NL');
const formatters = {
  en: new ThousandsSeparatorInputFormatter(english),
  nl: new ThousandsSeparatorInputFormatter(dutch),
};

/** Types the keys one by one at the end, as a keyboard does. */
function typeKeys(formatter: ThousandsSeparatorInputFormatter, keys: string): TextEditingValue {
  let value = at('');
  for (const key of keys) {
    value = formatter.formatEditUpdate(value, at(value.text + key));
  }
  return value;
}

describe('ThousandsSeparatorInputFormatter', () => {
  it.each([
    // [locale, keys typed one by one, shown]
    ['en', '12345', '12,345'],
    ['nl', '12345', '12.345'],
    ['en', '-1500', '1,500'],
    ['en', '15-00', '1,500'],
    ['en', '+15', '15'],
    ['nl', '-1500', '1.500'],
    ['en', '12abc', '12'],
    ['en', 'abc', ''],
    ['en', '1 500', '1,500'],
    ['en', '€1500', '1,500'],
    // The other locale's grouping separator and the locale's own are both dropped.
    ['en', "1'500", '1,500'],
    ['en', '1,,,5', '15'],
    ['en', '１２３４', '1,234'],
    ['en', '١٢٣', '123'],
    ['en', '007', '7'],
    ['en', '0', '0'],
    ['en', '123456789', '123,456,789'],
    // The tenth and the twelfth digit are refused: the backend's integers hold no more.
    ['en', '1234567890', '123,456,789'],
    ['nl', '123456789012', '123.456.789'],
    ['en', '000123456789', '123,456,789'],
  ])('%s: typing %j shows %j', (locale, keys, shown) => {
    expect(typeKeys(formatters[locale as 'en' | 'nl'], keys)).toEqual(at(shown));
  });

  it.each([
    // [locale, old, new (| is the cursor), shown]
    // Pasted over the whole text, as after select-all: the old digits do not count.
    ['en', '4,200', '€ 2,500', '2,500|'],
    ['en', '', '1,234,567', '1,234,567|'],
    ['nl', '', ' 1.234.567 ', '1.234.567|'],
    ['en', '', '-1,500', '1,500|'],
    ['en', '', 'EUR 950 per month', '950|'],
    ['en', '', '1234567890', '|'],
    ['en', '12', '12345678901|', '12|'],
    ['en', '', '2 147 483 648', '|'],
    // A paste into the middle keeps the digits around it.
    ['en', '1,234', '1,2-56|34', '125,6|34'],
    ['en', '1,234', '1,2a|34', '1,2|34'],
  ])('%s: %j edited to %j shows %j', (locale, old, edited, shown) => {
    const formatter = formatters[locale as 'en' | 'nl'];
    expect(formatter.formatEditUpdate(at(old), at(edited))).toEqual(at(shown));
  });

  // The locale's decimal separator stays where it was typed, with the digits after it: joined
  // to the whole part they would make ten or a hundred times the amount, and cut off another
  // amount, both without a word. Its screen refuses the fraction with a message instead.
  it.each([
    // [locale, keys typed one by one, shown]
    ['en', '12.5', '12.5'],
    ['en', '1.5', '1.5'],
    ['en', '0.99', '0.99'],
    ['en', '1234.5', '1,234.5'],
    ['en', '.5', '.5'],
    ['en', '12.', '12.'],
    ['en', '1.2.3', '1.23'],
    ['en', '1.2,3', '1.23'],
    ['en', '1.-5', '1.5'],
    ['nl', '12,5', '12,5'],
    ['nl', '45,50', '45,50'],
    ['nl', '1195,50', '1.195,50'],
    ['nl', '0,99', '0,99'],
    ['nl', '1,', '1,'],
    // The other locale's decimal sign is this one's grouping: dropped as it is typed, as any
    // grouping is, and the digits grouped again.
    ['en', '12,5', '125'],
    ['en', '45,50', '4,550'],
    ['nl', '12.5', '125'],
    ['nl', '0.99', '99'],
  ])('%s: typing %j keeps the fraction as %j', (locale, keys, shown) => {
    const formatter = formatters[locale as 'en' | 'nl'];
    const typed = typeKeys(formatter, keys);
    expect(typed).toEqual(at(shown));
  });

  it.each([
    // [locale, old, new (| is the cursor), shown]
    ['en', '', '12.5|', '12.5|'],
    ['en', '', '€ 1,500.00|', '1,500.00|'],
    ['nl', '', '€ 1.500,00|', '1.500,00|'],
    ['en', '4,200', '€ 2,500.50|', '2,500.50|'],
    // Into the middle: the digits behind the separator become the fraction, not the number.
    ['en', '1,234', '1,2.9|34', '12.9|34'],
    // An edit of the whole part in front of a fraction groups it again.
    ['en', '1,234.5', '1,23|.5', '123|.5'],
    ['en', '123.5', '1293|.5', '1,293|.5'],
    ['nl', '999,5', '9999|,5', '9.999|,5'],
    // Deleting the separator is the person's own edit: the field shows what it then holds.
    ['en', '12.5', '12|5', '12|5'],
  ])('%s: %j edited to %j shows %j', (locale, old, edited, shown) => {
    const formatter = formatters[locale as 'en' | 'nl'];
    expect(formatter.formatEditUpdate(at(old), at(edited))).toEqual(at(shown));
  });

  it.each([
    // [case, locale, old, new (| is the cursor), shown]
    ['inserting before a group', 'en', '1,234', '5|1,234', '5|1,234'],
    ['an insert that adds a separator', 'en', '999', '9990|', '9,990|'],
    ['an insert in the middle', 'en', '1,234', '1,29|34', '12,9|34'],
    ['a deletion that drops a separator', 'en', '1,234', '1,23|', '123|'],
    ['deleting a separator only', 'en', '1,234', '1|234', '1|,234'],
    ['the Dutch separator', 'nl', '1.234', '1.2345|', '12.345|'],
    ['a letter before the digits', 'en', '1,234', 'x|1,234', '|1,234'],
    ['a dropped leading zero', 'en', '', '0|5', '|5'],
  ])('%s keeps the cursor behind the same digit', (_case, locale, old, edited, shown) => {
    const formatter = formatters[locale as 'en' | 'nl'];
    expect(formatter.formatEditUpdate(at(old), at(edited))).toEqual(at(shown));
  });

  it.each([
    ['all digits deleted', '5', ''],
    ['a separator only', '1', ','],
    ['a minus only', '', '-'],
    ['blanks only', '', '   '],
  ])('%s leaves the field empty', (_case, old, text) => {
    expect(formatters.en.formatEditUpdate(at(old), at(text))).toEqual(at(''));
  });

  it('leaves a selection of the same text alone, so that select-all on focus holds', () => {
    const all: TextEditingValue = { text: '1,234', selection: { start: 0, end: 5 } };
    expect(formatters.en.formatEditUpdate(at('1,234'), all)).toBe(all);
  });

  it('refuses an edit past its own digit count or largest value, keeping the old value', () => {
    const fourDigits = new ThousandsSeparatorInputFormatter(english, { maxDigits: 4 });
    const old = at('9,999');
    expect(fourDigits.formatEditUpdate(old, at('9,9990'))).toBe(old);
    expect(typeKeys(fourDigits, '123456')).toEqual(at('1,234'));

    const upToInt = new ThousandsSeparatorInputFormatter(english, {
      maxDigits: 10,
      maxValue: 2_147_483_647,
    });
    expect(typeKeys(upToInt, '2147483647')).toEqual(at('2,147,483,647'));
    const max = at('214,748,364');
    expect(upToInt.formatEditUpdate(max, at('2,147,483,648'))).toBe(max);

    // A fraction does not count towards the number's digits, and takes as many of its own.
    expect(typeKeys(fourDigits, '1234.56789')).toEqual(at('1,234.5678'));

    const unbounded = new ThousandsSeparatorInputFormatter(english, { maxDigits: Infinity });
    const safe = at('9,007,199,254,740,991');
    expect(unbounded.formatEditUpdate(safe, at('9,007,199,254,740,9912'))).toBe(safe);
  });
});
