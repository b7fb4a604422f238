import { seedAccounts, type AccountsData } from './accounts';
import { seedConfiguration, type Configuration } from './configuration';
import { seedMessaging, type MessagingData } from './messaging';
import { seedProperties, type PropertiesData } from './properties';
import { PushChannel } from '../pushEvents';

/** Everything one running stand-in backend holds; each server gets its own copy. */
export interface BackendData {
  configuration: Configuration;
  accounts: AccountsData;
  messaging: MessagingData;
  /** Listings, viewings, requests and questionnaires; their photos live with the accounts'. */
  properties: PropertiesData;
  /** The push messages sent, and the browsers' streams that receive them. */
  push: PushChannel;
}

export function seedData(): BackendData {
  const accounts = seedAccounts();
  return {
    configuration: seedConfiguration(),
    accounts,
    messaging: seedMessaging(),
    properties: seedProperties(accounts),
    push: new PushChannel(accounts),
  };
}
