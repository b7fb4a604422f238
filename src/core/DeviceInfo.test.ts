/*
 * Loads the shared device facts from in-memory platform services and checks what the instance
 * holds afterwards, on success and when a query rejects.
 */
import { installPlatformServices } from '../platform';
import { createMemoryServices, MemoryAppInfo } from '../platform/memory';
import { DeviceInfo } from './DeviceInfo';

describe('DeviceInfo.load', () => {
  // The instance is static, so without the reset a field filled by one case would still be set in
  // the next.
  beforeEach(() => DeviceInfo.resetForTests());

  // The platform is tested before the model: the Android row has a listed model and still gives
  // false.
  it.each([
    ['ios', 'iPhone11,8', true],
    ['ios', 'iPhone10,3', true],
    ['ios', 'iPhone13,2', false],
    ['ios', null, false],
    ['android', 'iPhone11,8', false],
  ] as const)('on %s with model %s has a notch: %s', async (os, model, notch) => {
    installPlatformServices(
      createMemoryServices({
        appInfo: new MemoryAppInfo(os, {
          model,
          name: 'Domora',
          version: '2.3.1',
          timeZone: 'Europe/Amsterdam',
        }),
      }),
    );
    const info = DeviceInfo.instance;
    await info.load();
    expect(info.hasNotch).toBe(notch);
    expect([info.appName, info.appVersion, info.timeZoneName]).toEqual([
      'Domora',
      '2.3.1',
      'Europe/Amsterdam',
    ]);
  });

  it('counts as online before the first loss of connectivity', () => {
    expect(DeviceInfo.instance.connectivityLost).toBeUndefined();
  });

  // Name and version are awaited together before the first assignment, so one rejection leaves
  // every field unset.
  it('passes a failing platform query on and leaves the rest empty', async () => {
    const appInfo = new MemoryAppInfo('ios');
    jest.spyOn(appInfo, 'appVersion').mockRejectedValue(new Error('no bundle'));
    installPlatformServices(createMemoryServices({ appInfo }));
    await expect(DeviceInfo.instance.load()).rejects.toThrow('no bundle');
    expect(DeviceInfo.instance.timeZoneName).toBeUndefined();
  });
});
