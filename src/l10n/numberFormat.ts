/** A number formatter of one locale, with the symbols that input fields need to read numbers. */
export interface NumberFormatter {
  format(value: number): string;
  /** The digit-group separator, removed from typed amounts before they are read. */
  readonly groupingSeparator: string;
  readonly decimalSeparator: string;
}

// Building an Intl formatter, and reading its separators through formatToParts, costs far more
// than formatting with it; a map draws hundreds of price labels, each asking for its formatter.
// So every formatter is built once per locale, pattern and symbol and then shared.
const intlCache = new Map<string, Intl.NumberFormat>();
const separatorCache = new Map<string, { group: string; decimal: string }>();
const formatterCache = new Map<string, NumberFormatter>();

function intlFormat(locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let format = intlCache.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, options);
    intlCache.set(key, format);
  }
  return format;
}

// The separators come from the plain decimal pattern, whatever a formatter writes.
function separatorsOf(locale: string): { group: string; decimal: string } {
  let symbols = separatorCache.get(locale);
  if (!symbols) {
    const parts = intlFormat(locale, { maximumFractionDigits: 1 }).formatToParts(1234567.5);
    symbols = {
      group: parts.find((part) => part.type === 'group')?.value ?? '',
      decimal: parts.find((part) => part.type === 'decimal')?.value ?? '.',
    };
    separatorCache.set(locale, symbols);
  }
  return symbols;
}

function formatterOf(
  key: string,
  locale: string,
  options: Intl.NumberFormatOptions,
  render: (format: Intl.NumberFormat, value: number) => string,
): NumberFormatter {
  const cacheKey = `${key}|${locale}`;
  const cached = formatterCache.get(cacheKey);
  if (cached) return cached;
  const format = intlFormat(locale, options);
  const symbols = separatorsOf(locale);
  const formatter: NumberFormatter = {
    format: (value) => render(format, value),
    groupingSeparator: symbols.group,
    decimalSeparator: symbols.decimal,
  };
  formatterCache.set(cacheKey, formatter);
  return formatter;
}

/** The decimal pattern with grouping: 20000 is "20,000" in English and "20.000" in Dutch. */
export function createDecimalFormatter(locale: string): NumberFormatter {
  return formatterOf('decimal', locale, { maximumFractionDigits: 3 }, (format, value) =>
    format.format(value),
  );
}

// Intl needs a currency code, while the app knows only the symbol (or a code for currencies
// without one): format with a stand-in currency and put the symbol where the locale puts it.
function withSymbol(format: Intl.NumberFormat, value: number, symbol: string): string {
  return format
    .formatToParts(value)
    .map((part) => (part.type === 'currency' ? symbol : part.value))
    .join('');
}

/** The currency pattern with the given symbol and no decimals: "€1,200", "€ 1.200". */
export function createCurrencyFormatter(locale: string, symbol: string): NumberFormatter {
  return formatterOf(
    `currency|${symbol}`,
    locale,
    { style: 'currency', currency: 'USD', minimumFractionDigits: 0, maximumFractionDigits: 0 },
    (format, value) => withSymbol(format, value, symbol),
  );
}

/** The short compact currency pattern with the given symbol and no decimals: "€2K", "€1M". */
export function createCompactCurrencyFormatter(locale: string, symbol: string): NumberFormatter {
  return formatterOf(
    `compact|${symbol}`,
    locale,
    {
      style: 'currency',
      currency: 'USD',
      notation: 'compact',
      compactDisplay: 'short',
      minimumFractionDigits: 0,
      maximumFractionDigits: 0,
    },
    (format, value) => withSymbol(format, value, symbol),
  );
}

/** Minutes and seconds of a duration in seconds, two digits each: 125 gives "02:05". */
export function formatMinutesSeconds(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = Math.floor(whole / 60) % 60;
  const rest = whole % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}
