export {
  AppLocalizations,
  laterMessagesLoaded,
  loadAppLocalizations,
  loadLaterMessages,
  prepareAppLocalizations,
} from './AppLocalizations';
export { AppLocalizationsDelegate } from './AppLocalizationsDelegate';
export type { DateFormatter } from './dateFormat';
export { L10nProvider, rootL10n, useL10n } from './L10nContext';
export type { LocaleParts } from './localeName';
export { initializeMessages } from './messageLookup';
export type { AccessPermission } from './messageRuntime';
export type { NumberFormatter } from './numberFormat';
