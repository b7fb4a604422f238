import { registerRootComponent } from 'expo';

import { ApiClient } from '../backend/ApiClient';
import { DomoraApp } from './DomoraApp';
import { preloadFirstScreen } from './firstScreen';
import { settings } from '../core/settings';
import { prepareAppLocalizations } from '../l10n';
import { platform } from '../platform';

/** The program entry: production until a stored developer choice says otherwise. */
export function main(): void {
  ApiClient.instance.configure(settings().graphqlEndpoints.PROD, 'PROD', 'PROD');
  // Where the stored preferences can be read at once, the first page's screens start to download
  // now, while the root's first build runs, rather than once the start-up load has read them:
  // they are then in when "/" asks for them, and the first page comes in the same task as the
  // loading view before it. The start-up load asks for them again, which fetches nothing twice.
  const preferences = platform().preferences;
  if (preferences.peek) preloadFirstScreen(preferences.peek('userPreferences') ?? undefined);
  // In the browser a Dutch device's texts come in a file of their own: the first screen waits
  // for it rather than showing English first. Everywhere else this waits for nothing.
  const pending = prepareAppLocalizations(platform().appInfo.localeTag() ?? 'en-US');
  if (pending) void pending.then(() => registerRootComponent(DomoraApp));
  else registerRootComponent(DomoraApp);
}
