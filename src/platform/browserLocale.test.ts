/*
 * Checks the order in which a tag is chosen: the first non-blank listed language, then the single
 * language, then the default locale of Intl.
 */
import { browserLocaleTag } from './browserLocale';

describe('browserLocaleTag', () => {
  // Asked of the running engine, so the last two cases hold under whatever locale the machine has.
  const intlDefault = Intl.DateTimeFormat().resolvedOptions().locale;

  it.each([
    ['the first of the preferred languages', { languages: ['nl-NL', 'en-US'] }, 'nl-NL'],
    ['the first listed tag that is not blank', { languages: ['', 'nl-BE'] }, 'nl-BE'],
    ['the single language when no list is given', { language: 'de-DE' }, 'de-DE'],
    ['the single language when the list is empty', { languages: [], language: 'fr' }, 'fr'],
    ["Intl's default without a navigator", null, intlDefault],
    ["Intl's default when the navigator names nothing", { languages: [] }, intlDefault],
  ])('gives %s', (_case, preferences, expected) => {
    // Null, unlike undefined, does not bring in the parameter's default, the real navigator.
    expect(browserLocaleTag(preferences)).toBe(expected);
  });
});
