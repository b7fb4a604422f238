import { Platform } from 'react-native';

/**
 * Tells the browser the page's language ("en" or "nl"), which screen readers pick their voice
 * by and the browser its hyphenation and translation offer. Devices take it from the app itself.
 */
export function setDocumentLanguage(localeName: string): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.documentElement.lang = localeName.split(/[_-]/)[0]!.toLowerCase();
}
