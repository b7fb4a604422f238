/*
 * Checks how a locale is chosen, how message tables are registered, and how dates, numbers and
 * durations are written in English and Dutch. The message registry is module state shared by the
 * tests here, so a table registered by one test is still there for the next. Date and number
 * checks build their instances with `loadAppLocalizations`, which registers the table
 * synchronously and so needs no waiting.
 */
import {
  AppLocalizations,
  AppLocalizationsDelegate,
  initializeMessages,
  loadAppLocalizations,
} from '.';
import { isRegistered } from './messageLookup';

describe('choosing the locale from the device language', () => {
  // The device tag is first resolved to one of the two supported locales, so the region is lost:
  // `nl-BE` runs as `nl_NL`, and `de-DE` becomes `en_US` in name as well as in text.
  it.each([
    ['en', 'en_US', 'Accept'],
    ['en-GB', 'en_US', 'Accept'],
    ['nl', 'nl_NL', 'Accepteren'],
    ['nl-NL', 'nl_NL', 'Accepteren'],
    ['nl-BE', 'nl_NL', 'Accepteren'],
    ['de', 'en_US', 'Accept'],
    ['de-DE', 'en_US', 'Accept'],
    ['', 'en_US', 'Accept'],
  ])('%p runs in %s', (tag, localeName, accept) => {
    const l10n = loadAppLocalizations(tag);
    expect(l10n.localeName).toBe(localeName);
    expect(l10n.acceptButton).toBe(accept);
  });
});

describe('AppLocalizations.load', () => {
  // Unlike `loadAppLocalizations`, `load` keeps the locale it is given and only normalises its
  // spelling. `NL_nl` becomes `nl_NL`, while `de_DE` keeps its German name and shows the English
  // defaults because no table serves it.
  it.each([
    ['nl', 'nl', 'Accepteren'],
    ['en-us', 'en_US', 'Accept'],
    ['NL_nl', 'nl_NL', 'Accepteren'],
    ['zh-Hant-TW', 'zh_Hant_TW', 'Accept'],
    ['de_DE', 'de_DE', 'Accept'],
  ])('names %p %s and shows %p', async (locale, localeName, accept) => {
    const l10n = await AppLocalizations.load(locale);
    expect(l10n.localeName).toBe(localeName);
    expect(l10n.acceptButton).toBe(accept);
  });

  it('takes the platform locale parts as well', async () => {
    const l10n = await AppLocalizations.load({ languageCode: 'nl', countryCode: 'NL' });
    expect(l10n.localeName).toBe('nl_NL');
    expect(l10n.favoritesScreenTitle).toBe('Favorieten');
  });

  // The table is stored under `en`, so regional variants of a language share it. Each `load` still
  // builds a new instance, which is why the two results differ in identity though their texts
  // agree.
  it('registers a language once, under its language code', async () => {
    const first = await AppLocalizations.load('en_US');
    expect(isRegistered('en')).toBe(true);
    expect(isRegistered('en_US')).toBe(false);
    const second = await AppLocalizations.load('en_US');
    expect(second).not.toBe(first);
    expect(second.cancelButton).toBe('Cancel');
  });

  // A language without a table resolves to false and does not reject, so `load` can carry on and
  // return an instance with default texts.
  it.each([
    ['en_US', true],
    ['nl', true],
    ['NL', true],
    ['nl_BE', true],
    ['de_DE', false],
    ['fr', false],
  ])('initializeMessages(%p) completes with %p', async (name, registered) => {
    await expect(initializeMessages(name)).resolves.toBe(registered);
  });

  // Neither the language code nor the full name may get an entry. As the registry is shared, this
  // also shows that the German loads earlier in the file left nothing behind.
  it('registers nothing for a language without a table', async () => {
    await initializeMessages('de_DE');
    expect(isRegistered('de')).toBe(false);
    expect(isRegistered('de_DE')).toBe(false);
  });
});

describe('AppLocalizationsDelegate', () => {
  const delegate = new AppLocalizationsDelegate();

  // Only the language code counts, in either case: `en-AU` is supported through `en`, but `de-NL`
  // is not, despite its Dutch region.
  it.each([
    ['en', true],
    ['en-AU', true],
    ['nl-BE', true],
    ['NL', true],
    ['de', false],
    ['de-NL', false],
  ])('supports %p: %p', (tag, supported) => {
    expect(delegate.isSupported(tag)).toBe(supported);
  });

  it('loads like AppLocalizations.load and never asks to reload', async () => {
    const l10n = await delegate.load({ languageCode: 'nl', countryCode: 'NL' });
    expect(l10n.localeName).toBe('nl_NL');
    expect(l10n.nextButton).toBe('Volgende');
    expect(delegate.shouldReload(new AppLocalizationsDelegate())).toBe(false);
  });
});

describe('date formats', () => {
  // A Wednesday afternoon, five past two, in the device's own time zone.
  const moment = new Date(2024, 2, 6, 14, 5, 9);
  const en = loadAppLocalizations('en-US');
  const nl = loadAppLocalizations('nl-NL');

  // `as const` keeps the getter names as literal types, which `en[getter]` needs to compile. For
  // Dutch, `EEEE, LLLL d` is first rewritten to `EEEE d MMMM`: the day moves before the month,
  // then the comma goes, giving "woensdag 6 maart".
  it.each([
    ['shortDayMonthFormat', '06 Mar', '06 mrt'],
    ['weekdayStandaloneMonthDayFormat', 'Wednesday, March 6', 'woensdag 6 maart'],
    ['weekdayMonthDayFormat', 'Wednesday, March 6', 'woensdag 6 maart'],
    ['hourMinuteFormat', '14:05', '14:05'],
    ['dayMonthYearFormat', '06 Mar 2024', '06 mrt 2024'],
    ['shortWeekdayMonthDayFormat', 'Wed, Mar 6', 'wo 6 mrt'],
    ['dayFullMonthYearFormat', '06 March 2024', '06 maart 2024'],
    ['shortWeekdayFormat', 'Wed', 'wo'],
    ['dayOfMonthFormat', '06', '06'],
    ['shortMonthFormat', 'Mar', 'mrt'],
  ] as const)('%s', (getter, english, dutch) => {
    expect(en[getter].format(moment)).toBe(english);
    expect(nl[getter].format(moment)).toBe(dutch);
  });

  // `Hm` is a skeleton that expands to `HH:mm`, so 9:05 is padded to "09:05". In the last row the
  // doubled quote is a literal apostrophe and `yy` writes 2024 % 100, hence "'24".
  it.each([
    ['Hm', new Date(2024, 0, 1, 9, 5), '09:05'],
    ['Hm', new Date(2024, 0, 1, 0, 0), '00:00'],
    ['yyyy-MM-dd', new Date(2024, 11, 31, 23, 59), '2024-12-31'],
    ["HH:mm 'uur'", moment, '14:05 uur'],
    ["d MMMM ''yy", moment, "6 March '24"],
  ])('dateFormat(%p) writes %s as %p', (pattern, date, text) => {
    expect(en.dateFormat(pattern).format(date)).toBe(text);
  });

  it.each([
    // Day before month, no comma after the weekday, in every pattern that names the month.
    ['EEEE, MMMM d', 'woensdag 6 maart'],
    ['MMMM d', '6 maart'],
    ['EEEE, MMMM d yyyy', 'woensdag 6 maart 2024'],
    // Patterns already in day-month order, numeric ones and quoted text stay as written.
    ['dd MMMM yyyy', '06 maart 2024'],
    ['EEEE, dd-MM', 'woensdag, 06-03'],
    ["MMMM d 'om' HH:mm", 'maart 6 om 14:05'],
  ])('writes %p in Dutch order as %p', (pattern, text) => {
    expect(nl.dateFormat(pattern).format(moment)).toBe(text);
    // The formatter reports the pattern it was asked for, even where it writes the fields in
    // another order.
    expect(nl.dateFormat(pattern).pattern).toBe(pattern);
  });

  // Weekday names come from the local date fields re-read as UTC, so a minute before midnight on 6
  // March is still Wednesday and a minute after it is Thursday, whatever zone the tests run in.
  it('names the local day even late in the evening', () => {
    const lateNight = new Date(2024, 2, 6, 23, 59);
    expect(en.shortWeekdayMonthDayFormat.format(lateNight)).toBe('Wed, Mar 6');
    expect(nl.shortWeekdayFormat.format(new Date(2024, 2, 7, 0, 1))).toBe('do');
  });
});

describe('number formats', () => {
  const en = loadAppLocalizations('en-US');
  const nl = loadAppLocalizations('nl-NL');
  // Dutch output puts a no-break space between symbol and amount; an ordinary space would fail
  // these exact comparisons.
  const nbsp = '\u00a0';

  it('write the decimal pattern with grouping and tell its separators', () => {
    expect(en.decimalNumberFormat.format(20000)).toBe('20,000');
    expect(nl.decimalNumberFormat.format(20000)).toBe('20.000');
    expect(nl.decimalNumberFormat.format(1234.5)).toBe('1.234,5');
    expect(en.decimalNumberFormat.groupingSeparator).toBe(',');
    expect(nl.decimalNumberFormat.groupingSeparator).toBe('.');
    expect(nl.decimalNumberFormat.decimalSeparator).toBe(',');
  });

  // With no decimals the amount is rounded, so 1250.6 becomes 1,251. The symbol is inserted as
  // given, and in English even the three letters of `CHF` stand directly against the digits.
  it('write currency with the given symbol where the locale puts it, without decimals', () => {
    expect(en.currencyFormat('€').format(1250.6)).toBe('€1,251');
    expect(nl.currencyFormat('€').format(1250.6)).toBe(`€${nbsp}1.251`);
    expect(en.currencyFormat('CHF').format(900)).toBe('CHF900');
    expect(nl.currencyFormat('£').groupingSeparator).toBe('.');
  });

  // Amounts are rounded to whole units of their mark: 1200 is 1.2 thousand and shows 1K, 2500000
  // is 2.5 million and shows 3M. Below a thousand there is no mark.
  it.each([
    [950, '€950', `€${nbsp}950`],
    [1200, '€1K', `€${nbsp}1K`],
    [2500000, '€3M', `€${nbsp}3${nbsp}mln.`],
  ])('shorten %p in the compact currency pattern', (amount, english, dutch) => {
    expect(en.compactCurrencyFormat('€').format(amount)).toBe(english);
    expect(nl.compactCurrencyFormat('€').format(amount)).toBe(dutch);
  });
});

describe('formatMinutesSeconds', () => {
  const l10n = loadAppLocalizations('en-US');

  // Fractions are cut off, not rounded (59.9 gives 59), and negative input counts as zero. 3605
  // seconds are 60 minutes and 5 seconds; the full hour is dropped, which leaves "00:05".
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [125, '02:05'],
    [59.9, '00:59'],
    [600, '10:00'],
    [3605, '00:05'],
    [-3, '00:00'],
  ])('%p s gives %p', (seconds, text) => {
    expect(l10n.formatMinutesSeconds(seconds)).toBe(text);
  });
});
