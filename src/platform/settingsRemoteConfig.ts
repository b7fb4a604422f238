import { settings } from '../core/settings';
import type { RemoteConfigPort } from './ports';

/**
 * Remote configuration without a cloud service behind it: each key answers the value of the
 * build's settings (or of the page's, on the web), read again at every fetch.
 */
export class SettingsRemoteConfig implements RemoteConfigPort {
  private values: Record<string, string> = {};

  async fetchAndActivate(): Promise<void> {
    this.values = { ...settings().remoteConfig };
  }

  getString(key: string): string {
    return this.values[key] ?? '';
  }
}
