import { createDateFormatter, type DateFormatter } from './dateFormat';
import { AppLocalizationsBase } from './generated/AppLocalizationsBase';
import { fetchLaterMessages, laterMessagesNow } from './laterMessagesSource';
import {
  canonicalLocaleName,
  intlTagOf,
  resolveSupportedLocale,
  tableLanguageOf,
  type LocaleParts,
} from './localeName';
import {
  lookupMessage,
  lookupMessageWith,
  registerMessagesFor,
  initializeMessages,
} from './messageLookup';
import type { MessageArgument, MessageFunction } from './messageRuntime';
import {
  createCompactCurrencyFormatter,
  createCurrencyFormatter,
  createDecimalFormatter,
  formatMinutesSeconds,
  type NumberFormatter,
} from './numberFormat';

let laterMessagesAdded = false;

function addToClass(add: (prototype: object) => void): void {
  if (laterMessagesAdded) return;
  add(AppLocalizationsBase.prototype);
  laterMessagesAdded = true;
}

const laterAtOnce = laterMessagesNow();
if (laterAtOnce) addToClass(laterAtOnce);

/**
 * Adds the getters of the keys that neither the app core nor the first screen reads, fetching
 * them first where they are a download of their own. Every other screen waits for this before
 * it is built; instances made before have the getters too. A failed fetch is tried again on the
 * next call.
 */
export function loadLaterMessages(): Promise<void> {
  if (laterMessagesAdded) return Promise.resolve();
  return fetchLaterMessages().then(addToClass);
}

/** Whether every getter is there yet. */
export function laterMessagesLoaded(): boolean {
  return laterMessagesAdded;
}

/**
 * The app's texts and formats in one language. Every getter looks its text up again, so the
 * instance holds nothing but its locale name.
 */
export class AppLocalizations extends AppLocalizationsBase {
  /** The canonical locale name the instance was loaded for, such as "en_US" or "nl_NL". */
  readonly localeName: string;
  private readonly intlLocale: string;

  /** Use `load` or `loadAppLocalizations`: they register the language's table first. */
  constructor(localeName: string) {
    super();
    this.localeName = localeName;
    this.intlLocale = intlTagOf(localeName);
  }

  /** An instance for the locale, its table registered; "de_DE" gets one with English texts. */
  static async load(locale: string | LocaleParts): Promise<AppLocalizations> {
    const name = canonicalLocaleName(locale);
    await initializeMessages(name);
    return new AppLocalizations(name);
  }

  /**
   * The same as `load`, for callers that cannot wait. In the browser the Dutch table must have
   * been loaded before (see `prepareAppLocalizations`); until then the texts are English.
   */
  static loadNow(locale: string | LocaleParts): AppLocalizations {
    const name = canonicalLocaleName(locale);
    registerMessagesFor(name);
    return new AppLocalizations(name);
  }

  protected message(name: string, fallback: string): string {
    return lookupMessage(this.localeName, name, fallback);
  }

  protected messageWith(name: string, args: MessageArgument[], fallback: MessageFunction): string {
    return lookupMessageWith(this.localeName, name, args, fallback);
  }

  /** A date formatter for a Unicode date pattern in this locale. */
  dateFormat(pattern: string): DateFormatter {
    return createDateFormatter(pattern, this.intlLocale);
  }

  get shortDayMonthFormat(): DateFormatter {
    return this.dateFormat('dd MMM');
  }

  get weekdayStandaloneMonthDayFormat(): DateFormatter {
    return this.dateFormat('EEEE, LLLL d');
  }

  get weekdayMonthDayFormat(): DateFormatter {
    return this.dateFormat('EEEE, MMMM d');
  }

  /** Hours of the 24-hour clock and minutes, as the locale writes them. */
  get hourMinuteFormat(): DateFormatter {
    return this.dateFormat('Hm');
  }

  get dayMonthYearFormat(): DateFormatter {
    return this.dateFormat('dd MMM yyyy');
  }

  get shortWeekdayMonthDayFormat(): DateFormatter {
    return this.dateFormat('EEE, MMM d');
  }

  get dayFullMonthYearFormat(): DateFormatter {
    return this.dateFormat('dd MMMM yyyy');
  }

  get shortWeekdayFormat(): DateFormatter {
    return this.dateFormat('EEE');
  }

  get dayOfMonthFormat(): DateFormatter {
    return this.dateFormat('dd');
  }

  get shortMonthFormat(): DateFormatter {
    return this.dateFormat('MMM');
  }

  /** The decimal pattern with digit grouping; also gives the grouping separator. */
  get decimalNumberFormat(): NumberFormatter {
    return createDecimalFormatter(this.intlLocale);
  }

  /** The currency pattern with the given symbol and no decimal digits. */
  currencyFormat(symbol: string): NumberFormatter {
    return createCurrencyFormatter(this.intlLocale, symbol);
  }

  /** The short compact currency pattern (thousands and millions marks), no decimal digits. */
  compactCurrencyFormat(symbol: string): NumberFormatter {
    return createCompactCurrencyFormatter(this.intlLocale, symbol);
  }

  /** A duration in seconds as minutes and seconds, two digits each ("02:05"); hours are dropped. */
  formatMinutesSeconds(seconds: number): string {
    return formatMinutesSeconds(seconds);
  }
}

/**
 * The instance for the device's language tag (e.g. "nl-NL"): Dutch for any Dutch locale,
 * English for everything else, as the root's list of supported locales resolves it.
 */
export function loadAppLocalizations(localeTag: string): AppLocalizations {
  return AppLocalizations.loadNow(resolveSupportedLocale(localeTag));
}

/**
 * Readies the table that `loadAppLocalizations` will want for the device's language tag. Null
 * when it is ready already (English, or Dutch on a phone); else a promise that settles once the
 * table is there, or once loading it failed, in which case the texts stay English: a start in
 * English beats no start at all.
 */
export function prepareAppLocalizations(localeTag: string): Promise<void> | null {
  const name = canonicalLocaleName(resolveSupportedLocale(localeTag));
  if (!tableLanguageOf(name) || registerMessagesFor(name)) return null;
  return initializeMessages(name).then(
    () => undefined,
    () => undefined,
  );
}
