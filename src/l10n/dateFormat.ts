/** Formats dates by a Unicode date pattern ("dd MMM yyyy") in one locale, in local time. */
export interface DateFormatter {
  readonly pattern: string;
  readonly locale: string;
  format(date: Date): string;
}

// Skeletons are named formats whose field order each locale decides; "Hm" is the 24-hour time.
const SKELETONS: Readonly<Record<string, string>> = {
  Hm: 'HH:mm',
  Hms: 'HH:mm:ss',
  H: 'HH',
};

type Token = { field: string; width: number } | { text: string };

function tokenize(pattern: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      // '' is an apostrophe; 'text' is literal text.
      if (pattern[i + 1] === "'") {
        tokens.push({ text: "'" });
        i += 2;
        continue;
      }
      const end = pattern.indexOf("'", i + 1);
      const stop = end < 0 ? pattern.length : end;
      tokens.push({ text: pattern.slice(i + 1, stop).replace(/''/g, "'") });
      i = stop + 1;
    } else if (/[A-Za-z]/.test(c)) {
      let j = i;
      while (pattern[j] === c) j += 1;
      tokens.push({ field: c, width: j - i });
      i = j;
    } else {
      tokens.push({ text: c });
      i += 1;
    }
  }
  return tokens;
}

const intlCache = new Map<string, Intl.DateTimeFormat>();

function intlFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let format = intlCache.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    intlCache.set(key, format);
  }
  return format;
}

function namePart(
  locale: string,
  date: Date,
  options: Intl.DateTimeFormatOptions,
  type: Intl.DateTimeFormatPartTypes,
): string {
  // Names are taken for the local calendar day and hour, read as UTC: the result cannot shift
  // to a neighbouring day when Intl's idea of the time zone differs from the device's (a
  // polyfilled Intl may know no zones at all).
  const local = new Date(
    Date.UTC(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
    ),
  );
  const parts = intlFormat(locale, { ...options, timeZone: 'UTC' }).formatToParts(local);
  return parts.find((part) => part.type === type)?.value ?? '';
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function monthName(locale: string, date: Date, width: number, standalone: boolean): string {
  const month = width === 3 ? 'short' : width === 4 ? 'long' : 'narrow';
  // A month name next to a day takes the format form (Dutch "5 mrt."); on its own, the
  // stand-alone form.
  const options: Intl.DateTimeFormatOptions = standalone ? { month } : { day: 'numeric', month };
  return namePart(locale, date, options, 'month');
}

function formatField(
  locale: string,
  date: Date,
  field: string,
  width: number,
  onlyField: boolean,
): string {
  switch (field) {
    case 'd':
      return pad(date.getDate(), width);
    case 'M':
    case 'L':
      if (width <= 2) return pad(date.getMonth() + 1, width);
      return monthName(locale, date, width, field === 'L' || onlyField);
    case 'E': {
      const weekday = width === 4 ? 'long' : width === 5 ? 'narrow' : 'short';
      return namePart(locale, date, { weekday }, 'weekday');
    }
    case 'y':
      return width === 2 ? pad(date.getFullYear() % 100, 2) : pad(date.getFullYear(), width);
    case 'H':
      return pad(date.getHours(), width);
    case 'h':
      return pad(date.getHours() % 12 || 12, width);
    case 'm':
      return pad(date.getMinutes(), width);
    case 's':
      return pad(date.getSeconds(), width);
    case 'a':
      return namePart(locale, date, { hour: 'numeric', hour12: true }, 'dayPeriod');
    default:
      // Letters this app never uses are written as they stand rather than guessed at.
      return field.repeat(width);
  }
}

// The app's patterns are written in English field order ("EEEE, MMMM d"). A language that puts
// the day before the month name and no comma after the weekday gets the same fields in its own
// order, so a Dutch day heading reads "woensdag 6 maart" and not "woensdag, maart 6".
const DAY_BEFORE_MONTH_NAME: ReadonlySet<string> = new Set(['nl']);

/** The pattern with its month-name-and-day fields in the order the locale's language writes. */
export function localFieldOrder(pattern: string, locale: string): string {
  const language = locale.split(/[-_]/)[0].toLowerCase();
  if (!DAY_BEFORE_MONTH_NAME.has(language) || pattern.includes("'")) return pattern;
  const dayFirst = pattern.replace(
    /(^|[^A-Za-z])([ML]{3,4}) (d{1,2})(?![A-Za-z])/g,
    // The month now follows its day, so it takes the format form ("6 maart"), never "LLLL".
    (_, before: string, month: string, day: string) =>
      `${before}${day} ${'M'.repeat(month.length)}`,
  );
  return dayFirst === pattern ? pattern : dayFirst.replace(/^(E{3,4}), (?=d)/, '$1 ');
}

/** A formatter for a pattern (or one of the skeletons such as "Hm") in an Intl locale. */
export function createDateFormatter(pattern: string, locale: string): DateFormatter {
  const tokens = tokenize(SKELETONS[pattern] ?? localFieldOrder(pattern, locale));
  const onlyField = tokens.filter((token) => 'field' in token).length === 1;
  return {
    pattern,
    locale,
    format(date: Date): string {
      return tokens
        .map((token) =>
          'text' in token
            ? token.text
            : formatField(locale, date, token.field, token.width, onlyField),
        )
        .join('');
    },
  };
}
