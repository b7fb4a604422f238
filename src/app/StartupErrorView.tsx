/*
 * Shows the start-up failure page with a retry button, in Dutch or English by the device's locale
 * rather than the app's message tables.
 */
import { ErrorPage } from '../controls/ErrorPage';
import { platform } from '../platform';

export { ErrorPage, type ErrorPageProps } from '../controls/ErrorPage';

// Shown before any message table can be relied on, so it carries its own two languages.
const TEXTS = {
  en: {
    title: 'Domora could not start',
    body: 'Something went wrong while getting the app ready. Please try again.',
    retry: 'Try again',
  },
  nl: {
    title: 'Domora kon niet starten',
    body: 'Er ging iets mis bij het klaarmaken van de app. Probeer het opnieuw.',
    retry: 'Opnieuw proberen',
  },
};

export function StartupErrorView({ onRetry }: { onRetry: () => void }) {
  // "nl-BE" is cut to "nl" and gets Dutch; "de-DE" or a missing tag falls through to English.
  const language = platform().appInfo.localeTag()?.slice(0, 2).toLowerCase();
  const texts = language === 'nl' ? TEXTS.nl : TEXTS.en;
  return (
    <ErrorPage testID="startup-error" retryTestID="startup-retry" {...texts} onRetry={onRetry} />
  );
}
