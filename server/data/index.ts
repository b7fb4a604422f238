import { seedConfiguration, type Configuration } from './configuration';

/** Everything one running stand-in backend holds; each server gets its own copy. */
export interface BackendData {
  configuration: Configuration;
}

export function seedData(): BackendData {
  return { configuration: seedConfiguration() };
}
