/** A locale as the platform describes it. */
export interface LocaleParts {
  languageCode: string;
  scriptCode?: string | null;
  countryCode?: string | null;
}

/** The languages that have a message table. */
export const SUPPORTED_LANGUAGES = ['en', 'nl'] as const;
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];

/** The app's locales, in the order the root declares them: the first is the default. */
export const SUPPORTED_LOCALES: readonly LocaleParts[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'nl', countryCode: 'NL' },
];

export function isSupportedLanguage(code: string): code is SupportedLanguage {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

/** Reads "nl-NL", "en_us", "zh-Hant-TW" or "nl" into its parts; a blank tag reads as English. */
export function parseLocaleTag(tag: string): LocaleParts {
  const [language = '', ...rest] = tag.trim().split(/[-_]/);
  let scriptCode: string | null = null;
  let countryCode: string | null = null;
  for (const part of rest) {
    if (!scriptCode && !countryCode && /^[A-Za-z]{4}$/.test(part)) scriptCode = part;
    else if (!countryCode && /^([A-Za-z]{2}|\d{3})$/.test(part)) countryCode = part;
  }
  return { languageCode: language || 'en', scriptCode, countryCode };
}

function toParts(locale: string | LocaleParts): LocaleParts {
  return typeof locale === 'string' ? parseLocaleTag(locale) : locale;
}

/**
 * The canonical locale name: language in lower case, then the script (if any) and the country
 * in upper case, joined by "_" ("en-us" gives "en_US"; a bare language stays as it is).
 */
export function canonicalLocaleName(locale: string | LocaleParts): string {
  const { languageCode, scriptCode, countryCode } = toParts(locale);
  if (!countryCode) return languageCode.toLowerCase();
  const parts = [languageCode.toLowerCase()];
  if (scriptCode) parts.push(scriptCode[0].toUpperCase() + scriptCode.slice(1).toLowerCase());
  parts.push(countryCode.toUpperCase());
  return parts.join('_');
}

/** The language whose table serves a locale name, if it has one. */
export function tableLanguageOf(localeName: string): SupportedLanguage | null {
  if (isSupportedLanguage(localeName)) return localeName;
  const canonical = canonicalLocaleName(localeName);
  if (isSupportedLanguage(canonical)) return canonical;
  const prefix = localeName.slice(0, 2).toLowerCase();
  return isSupportedLanguage(prefix) ? prefix : null;
}

/**
 * The supported locale for a device locale, as the platform's default resolution picks it: the
 * same language and country, else the first supported locale of the language, else the first.
 * So "nl-BE" runs in nl_NL and "de-DE" in en_US.
 */
export function resolveSupportedLocale(device: string | LocaleParts): LocaleParts {
  const { languageCode, countryCode } = toParts(device);
  const language = languageCode.toLowerCase();
  const country = countryCode?.toUpperCase();
  return (
    SUPPORTED_LOCALES.find((l) => l.languageCode === language && l.countryCode === country) ??
    SUPPORTED_LOCALES.find((l) => l.languageCode === language) ??
    SUPPORTED_LOCALES[0]
  );
}

/** The BCP 47 tag of a locale name for the Intl formatters ("nl_NL" gives "nl-NL"). */
export function intlTagOf(localeName: string): string {
  const tag = localeName.replace(/_/g, '-');
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? 'en-US';
  } catch {
    // A name that is no valid tag still formats, in its language or else in English.
    const language = tag.split('-')[0];
    try {
      return Intl.getCanonicalLocales(language)[0] ?? 'en-US';
    } catch {
      return 'en-US';
    }
  }
}
