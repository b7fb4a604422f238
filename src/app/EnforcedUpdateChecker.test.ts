/*
 * Covers the forced update from version comparison to opening the store page. The checker tests
 * feed an enforced version through an in-memory remote configuration, set the app version and
 * environments on the shared singletons, and then read whether an update is required. The link
 * tests cover which addresses are accepted per platform and which ones reach the launcher.
 */
import { ApiClient } from '../backend/ApiClient';
import type { BackendEnv, FirebaseEnv } from '../model/enums';
import { installPlatformServices } from '../platform';
import { createMemoryServices, MemoryRemoteConfig, RecordingUrlLauncher } from '../platform/memory';
import { DeviceInfo } from '../core/DeviceInfo';
import { EnforcedUpdateChecker, isVersionBelow } from './EnforcedUpdateChecker';
import { isOpenableStoreLink, openStore } from './EnforcedUpdateScreen';

// The client, device info and checker are shared instances, so a version or environment set by one
// test would otherwise leak into the next.
beforeEach(() => {
  ApiClient.resetForTests();
  DeviceInfo.resetForTests();
  EnforcedUpdateChecker.resetForTests();
});

describe('isVersionBelow', () => {
  it.each([
    ['1.4.2', '1.5.0', true],
    ['1.4.2', '1.4.2', false],
    ['2.0.0', '1.9.9', false],
    ['1.4.2', '1.4.10', true],
    ['1.4.2-beta', '1.4.3', true],
    ['1.4.3-rc1', '1.4.3', false],
    ['1.4.2.7', '1.4.2.9', false],
    // Missing parts count as 0; unreadable or empty values enforce nothing.
    ['1.4', '1.4.1', true],
    ['1.4.0', '1.4', false],
    ['1.4.2', '', false],
    ['1.4.2', 'v2', false],
    ['', '1.0.0', false],
  ])('app %s, enforced %s: %s', (app, enforced, expected) => {
    expect(isVersionBelow(app, enforced)).toBe(expected);
  });
});

describe('EnforcedUpdateChecker', () => {
  async function checkerWith(
    enforced: string,
    [firebaseEnv, backendEnv]: [FirebaseEnv, BackendEnv] = ['PROD', 'PROD'],
  ) {
    installPlatformServices(
      createMemoryServices({
        remoteConfig: new MemoryRemoteConfig({ enforced_version: enforced }),
      }),
    );
    // This app version is below both enforced versions used here, 9.0.0 and 2.0.0, so a result of
    // false comes from the environments and not from the comparison.
    DeviceInfo.instance.appVersion = '1.4.2';
    ApiClient.instance.backendEnv = backendEnv;
    ApiClient.instance.firebaseEnv = firebaseEnv;
    const checker = EnforcedUpdateChecker.instance;
    await checker.load();
    return checker;
  }

  // Each pair is Firebase first, backend second. Only DEV Firebase together with a DEV or TEST
  // backend is exempt; PROD Firebase with a TEST backend still enforces.
  it.each([
    [['DEV', 'DEV'], false],
    [['DEV', 'TEST'], false],
    [['DEV', 'STAGING'], true],
    [['DEV', 'PROD'], true],
    [['PROD', 'TEST'], true],
  ] as const)('with environments %j an older app must update: %s', async (envs, expected) => {
    const checker = await checkerWith('9.0.0', [...envs]);
    expect(checker.isUpdateRequired).toBe(expected);
  });

  it('keeps the version read earlier in the run when a later fetch fails', async () => {
    const checker = await checkerWith('2.0.0');
    expect(checker.isUpdateRequired).toBe(true);
    // Only the next fetch is rejected. The second load must still resolve and leave the stored
    // 2.0.0 in place.
    jest
      .spyOn(checker, 'fetchEnforcedVersion')
      .mockRejectedValueOnce(new Error('remote configuration unreachable'));
    await checker.load();
    expect(checker.enforcedVersion).toBe('2.0.0');
    expect(checker.isUpdateRequired).toBe(true);
  });

  it('requires nothing when the very first fetch fails, so the start route still moves on', async () => {
    installPlatformServices(createMemoryServices());
    const checker = EnforcedUpdateChecker.instance;
    jest.spyOn(checker, 'fetchEnforcedVersion').mockRejectedValue(new Error('offline'));
    await checker.ensureLoaded();
    // A failed first fetch still counts as loaded; code waiting on the checker can go on, with no
    // update demanded.
    expect([checker.loaded, checker.isUpdateRequired]).toEqual([true, false]);
  });
});

describe('opening the store page', () => {
  // The same market link is accepted on Android and refused on iOS, so the platform is part of the
  // decision and not just the scheme.
  it.each([
    ['https://apps.apple.com/app/id1', 'ios', true],
    ['itms-apps://apps.apple.com/app/id1', 'ios', true],
    ['market://details?id=app.domora.mobile', 'android', true],
    ['market://details?id=app.domora.mobile', 'ios', false],
    ['http://play.google.com/store/apps', 'android', false],
    ['javascript:alert(1)', 'web', false],
    ['intent://scan/#Intent;scheme=zxing;end', 'android', false],
    ['tel:+31600000000', 'ios', false],
  ] as const)('%s on %s opens: %s', (link, os, expected) => {
    expect(isOpenableStoreLink(link, os)).toBe(expected);
  });

  it('opens only a link the device can open', async () => {
    const urlLauncher = new RecordingUrlLauncher();
    urlLauncher.unopenable.add('https://nowhere.example/app');
    installPlatformServices(createMemoryServices({ urlLauncher }));
    // A missing link, one the launcher cannot open and an unaccepted scheme must all end quietly,
    // since a rejection from any of these awaited calls would fail the test before the last link
    // is tried.
    await openStore(undefined);
    await openStore('https://nowhere.example/app');
    await openStore('ftp://files.example/app');
    await openStore('https://play.google.com/store/apps/details?id=app.domora.mobile');
    expect(urlLauncher.opened).toEqual([
      'https://play.google.com/store/apps/details?id=app.domora.mobile',
    ]);
  });
});
