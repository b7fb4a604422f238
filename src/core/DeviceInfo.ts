import { platform } from '../platform';
import type { NavigatorKey } from './navigatorKey';

const NOTCHED_IPHONES: ReadonlySet<string> = new Set([
  'iPhone10,3',
  'iPhone10,6',
  'iPhone11,2',
  'iPhone11,4',
  'iPhone11,6',
  'iPhone11,8',
  'iPhone12,1',
  'iPhone12,3',
  'iPhone12,5',
]);

export function isNotchedIphone(modelId: string | null): boolean {
  return modelId !== null && NOTCHED_IPHONES.has(modelId);
}

/** Facts about the running app and device, plus the two process-wide flags the root sets. */
export class DeviceInfo {
  private static _instance: DeviceInfo | null = null;

  static get instance(): DeviceInfo {
    return (DeviceInfo._instance ??= new DeviceInfo());
  }

  static resetForTests(): void {
    DeviceInfo._instance = null;
  }

  appName: string | undefined;
  appVersion: string | undefined;
  timeZoneName: string | undefined;
  navigatorKey: NavigatorKey | undefined;
  /** Undefined until the first loss of connectivity in the run, which counts as online. */
  connectivityLost: boolean | undefined;
  hasNotch = false;

  async load(): Promise<void> {
    const info = platform().appInfo;
    const [name, version] = await Promise.all([info.appName(), info.appVersion()]);
    this.appName = name;
    this.appVersion = version;
    this.hasNotch = info.platform === 'ios' && isNotchedIphone(await info.iosModelId());
    this.timeZoneName = await info.timeZoneName();
  }
}
