import { AppLocalizations } from './AppLocalizations';
import { isSupportedLanguage, parseLocaleTag, type LocaleParts } from './localeName';

/** Loads `AppLocalizations` for the app's locale when it starts and when the locale changes. */
export class AppLocalizationsDelegate {
  isSupported(locale: string | LocaleParts): boolean {
    const { languageCode } = typeof locale === 'string' ? parseLocaleTag(locale) : locale;
    return isSupportedLanguage(languageCode.toLowerCase());
  }

  load(locale: string | LocaleParts): Promise<AppLocalizations> {
    return AppLocalizations.load(locale);
  }

  /** A rebuilt root with a new delegate keeps its texts; only a new locale loads new ones. */
  shouldReload(_previous: AppLocalizationsDelegate): boolean {
    return false;
  }
}
