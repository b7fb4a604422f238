import { registerRootComponent } from 'expo';

import { ApiClient } from '../backend/ApiClient';
import { DomoraApp } from './DomoraApp';
import { settings } from '../core/settings';
import { prepareAppLocalizations } from '../l10n';
import { platform } from '../platform';

/** The program entry: production until a stored developer choice says otherwise. */
export function main(): void {
  ApiClient.instance.configure(settings().graphqlEndpoints.PROD, 'PROD', 'PROD');
  // In the browser a Dutch device's texts come in a file of their own: the first screen waits
  // for it rather than showing English first. Everywhere else this waits for nothing.
  const pending = prepareAppLocalizations(platform().appInfo.localeTag() ?? 'en-US');
  if (pending) void pending.then(() => registerRootComponent(DomoraApp));
  else registerRootComponent(DomoraApp);
}
