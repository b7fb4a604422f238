import { ApiClient } from '../backend/ApiClient';
import { platform } from '../platform';
import { DeviceInfo } from '../core/DeviceInfo';

const ENFORCED_VERSION_KEY = 'enforced_version';

/**
 * The first three parts of a version text as integers; a missing part counts as 0. Null when
 * a part is not a decimal integer: such a version cannot be compared.
 */
function versionParts(text: string): number[] | null {
  const parts = text.trim().split('.').slice(0, 3);
  while (parts.length < 3) parts.push('0');
  const numbers: number[] = [];
  for (const part of parts) {
    if (!/^\d+$/.test(part)) return null;
    numbers.push(Number(part));
  }
  return numbers;
}

/**
 * Whether the app's version is below the enforced one, on their first three parts. An empty or
 * unreadable version on either side requires nothing: locking everyone out because of a
 * mistyped value would be worse than letting an old version run.
 */
export function isVersionBelow(appVersion: string, enforcedVersion: string): boolean {
  if (enforcedVersion.trim() === '') return false;
  const app = versionParts(appVersion.split('-')[0]!);
  const enforced = versionParts(enforcedVersion);
  if (!app || !enforced) return false;
  for (let index = 0; index < 3; index++) {
    if (enforced[index]! < app[index]!) return false;
    if (enforced[index]! > app[index]!) return true;
  }
  return false;
}

/** Whether this version of the app may still run, by the remote "enforced_version". */
export class EnforcedUpdateChecker {
  private static _instance: EnforcedUpdateChecker | null = null;

  static get instance(): EnforcedUpdateChecker {
    return (EnforcedUpdateChecker._instance ??= new EnforcedUpdateChecker());
  }

  static resetForTests(): void {
    EnforcedUpdateChecker._instance = null;
  }

  appVersion = '';
  enforcedVersion = '';
  /** True once a load has completed in this run. */
  loaded = false;

  private loading: Promise<void> | null = null;

  /**
   * Reads both versions. A failed fetch keeps the value read earlier in the run (none at
   * first), so a passing fault neither locks the user out nor lets them out.
   */
  load(): Promise<void> {
    this.loading ??= this.runLoad().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async runLoad(): Promise<void> {
    this.appVersion = DeviceInfo.instance.appVersion ?? '';
    try {
      this.enforcedVersion = await this.fetchEnforcedVersion();
    } catch {
      // keep what was read before
    }
    this.loaded = true;
  }

  async fetchEnforcedVersion(): Promise<string> {
    const remoteConfig = platform().remoteConfig;
    await remoteConfig.fetchAndActivate();
    return remoteConfig.getString(ENFORCED_VERSION_KEY);
  }

  /** Waits for the load under way, or runs one when none has completed yet. */
  async ensureLoaded(): Promise<void> {
    if (this.loading) await this.loading;
    else if (!this.loaded) await this.load();
  }

  get isUpdateRequired(): boolean {
    const client = ApiClient.instance;
    if (
      client.firebaseEnv === 'DEV' &&
      (client.backendEnv === 'DEV' || client.backendEnv === 'TEST')
    ) {
      return false;
    }
    return isVersionBelow(this.appVersion, this.enforcedVersion);
  }
}
