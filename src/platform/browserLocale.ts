type LanguagePreferences = Partial<Pick<Navigator, 'languages' | 'language'>>;

/**
 * The browser's first preferred language tag ("nl-NL"), read straight from the navigator: the
 * localization module works out separators, units and text direction for every listed language
 * first, which costs a measurable part of the start-up for a tag alone. Without a navigator
 * (or an empty list) the default locale of Intl answers; null when there is none either.
 */
export function browserLocaleTag(
  preferences: LanguagePreferences | null = typeof navigator === 'undefined' ? null : navigator,
): string | null {
  const listed = preferences?.languages?.find((tag) => tag.trim() !== '') ?? preferences?.language;
  if (listed) return listed;
  return Intl.DateTimeFormat().resolvedOptions().locale || null;
}
