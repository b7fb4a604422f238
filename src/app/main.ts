import { registerRootComponent } from 'expo';

import { ApiClient } from '../backend/ApiClient';
import { DomoraApp } from './DomoraApp';
import { settings } from '../core/settings';

/** The program entry: production until a stored developer choice says otherwise. */
export function main(): void {
  ApiClient.instance.configure(settings().graphqlEndpoints.PROD, 'PROD', 'PROD');
  registerRootComponent(DomoraApp);
}
