import { platform } from '../platform';

/** Whether this version of the app may still run; loaded once per run. */
export class EnforcedUpdateChecker {
  private static _instance: EnforcedUpdateChecker | null = null;

  static get instance(): EnforcedUpdateChecker {
    return (EnforcedUpdateChecker._instance ??= new EnforcedUpdateChecker());
  }

  static resetForTests(): void {
    EnforcedUpdateChecker._instance = null;
  }

  private loading: Promise<void> | null = null;

  load(): Promise<void> {
    this.loading ??= platform()
      .remoteConfig.fetchAndActivate()
      .catch(() => {});
    return this.loading;
  }

  get isUpdateRequired(): boolean {
    return false;
  }
}
