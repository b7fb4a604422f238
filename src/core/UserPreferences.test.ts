/*
 * Checks how the user's choices travel between the UserPreferences object, the single JSON text in
 * LocalStorage and the platform store beneath it. Most tests go through a helper that loads
 * everything first; the others build the objects themselves to see what happens before the first
 * load. The last block feeds saved camera texts to the parser and checks the corrected
 * coordinates.
 */
import { installPlatformServices } from '../platform';
import { createMemoryServices, MemoryPreferences, RecordingAnalytics } from '../platform/memory';
import { LocalStorage } from './LocalStorage';
import { readMapCameraPosition, UserPreferences } from './UserPreferences';

/**
 * The order matters: the services must be installed before init reads from them, and load reads
 * LocalStorage synchronously, which throws until init has finished. With no argument the key is
 * absent altogether, which is a different case from a damaged text.
 */
async function preferencesWith(stored?: string) {
  LocalStorage.resetForTests();
  const store = new MemoryPreferences(stored === undefined ? {} : { userPreferences: stored });
  const analytics = new RecordingAnalytics();
  installPlatformServices(createMemoryServices({ preferences: store, analytics }));
  await LocalStorage.instance.init();
  const preferences = new UserPreferences();
  await preferences.load();
  return { preferences, store, analytics };
}

describe('UserPreferences', () => {
  it('gives the defaults when nothing is stored', async () => {
    const { preferences, analytics } = await preferencesWith();
    expect(preferences.loaded).toBe(true);
    expect(preferences.userMode).toBe('UNKNOWN');
    expect(preferences.firstLaunch).toBe(true);
    expect(preferences.showProfileCompletionReminderScreenCount).toBe(0);
    // load reports the raw stored mode, so an absent one goes out as null and not as the 'UNKNOWN'
    // that the getter falls back to.
    expect(analytics.userProperties).toEqual([{ name: 'user_mode', value: null }]);
  });

  it.each([
    ['{"userMode":"TENANT","firstLaunch":false}', 'TENANT', false],
    ['{"userMode":"tenant"}', 'UNKNOWN', true],
    ['{"userMode":7}', 'UNKNOWN', true],
    // Damaged texts start afresh rather than failing every start.
    ['not json', 'UNKNOWN', true],
    ['["TENANT"]', 'UNKNOWN', true],
  ])('reads %s as mode %s, first launch %s', async (stored, mode, firstLaunch) => {
    const { preferences } = await preferencesWith(stored);
    expect(preferences.userMode).toBe(mode);
    expect(preferences.firstLaunch).toBe(firstLaunch);
  });

  it('notifies and reports the user property only when the mode is set', async () => {
    const { preferences, store, analytics } = await preferencesWith();
    const listener = jest.fn();
    preferences.addListener(listener);

    preferences.setValue('firstLaunch', false);
    preferences.setShowProfileCompletionReminderScreenCount(2);
    expect(listener).not.toHaveBeenCalled();

    preferences.setUserMode('TENANT');
    expect(listener).toHaveBeenCalledTimes(1);
    // The last entry is checked because load has already recorded one with null.
    expect(analytics.userProperties.at(-1)).toEqual({ name: 'user_mode', value: 'TENANT' });
    // The setters start their saves without returning the promise, so the test yields once before
    // it reads the platform's store.
    await Promise.resolve();
    expect(JSON.parse(store.store.get('userPreferences')!)).toEqual({
      firstLaunch: false,
      showProfileCompletionReminderScreenCount: 2,
      userMode: 'TENANT',
    });
  });

  it('keeps JSON documents as texts inside the stored object, and a reload sees every write', async () => {
    const { preferences } = await preferencesWith();
    const camera = JSON.stringify({
      bearing: 0,
      target: { latitude: 52.37, longitude: 4.9 },
      tilt: 0,
      zoom: 12,
    });
    // The camera is already JSON text, so saving encodes it a second time as a string. Parsing the
    // outer object once must give back the identical text, not a nested object.
    preferences.setValue('exploreScreenMapCameraPosition', camera);
    preferences.setValue('propertyFilter', '{}');
    preferences.setValue('absentKey', undefined);
    const stored = JSON.parse(LocalStorage.instance.getString('userPreferences')!);
    expect(stored.exploreScreenMapCameraPosition).toBe(camera);
    expect(stored).not.toHaveProperty('absentKey');

    // load decodes the text held in LocalStorage's memory, so it sees the writes without waiting
    // for the platform.
    await preferences.load();
    expect(preferences.get('exploreScreenMapCameraPosition')).toBe(camera);
  });

  it('keeps the stored choices when a value is written before the first load', async () => {
    LocalStorage.resetForTests();
    const store = new MemoryPreferences({
      userPreferences: '{"userMode":"LANDLORD","firstLaunch":false}',
    });
    installPlatformServices(createMemoryServices({ preferences: store }));
    await LocalStorage.instance.init();
    const preferences = new UserPreferences();

    // Nothing is loaded yet, so setValue first fills its map from the stored text. Starting from
    // an empty map would save the count alone and lose the mode and the launch flag.
    preferences.setShowProfileCompletionReminderScreenCount(2);
    await Promise.resolve();
    expect(JSON.parse(store.store.get('userPreferences')!)).toEqual({
      userMode: 'LANDLORD',
      firstLaunch: false,
      showProfileCompletionReminderScreenCount: 2,
    });
    await preferences.load();
    expect(preferences.userMode).toBe('LANDLORD');
    expect(preferences.firstLaunch).toBe(false);
    expect(preferences.showProfileCompletionReminderScreenCount).toBe(2);
  });

  it('waits until loaded', async () => {
    jest.useFakeTimers();
    try {
      const preferences = new UserPreferences();
      const done = jest.fn();
      void preferences.waitUntilLoaded().then(done);
      // Time alone must not settle the wait; only load resolves the shared promise.
      await jest.advanceTimersByTimeAsync(300);
      expect(done).not.toHaveBeenCalled();
      LocalStorage.resetForTests();
      await LocalStorage.instance.init();
      await preferences.load();
      await jest.advanceTimersByTimeAsync(100);
      expect(done).toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, or later tests would run on fake timers.
      jest.useRealTimers();
    }
  });
});

describe('readMapCameraPosition', () => {
  // Latitude is clamped and longitude wrapped into -180 up to but not including 180. For 190: 370
  // % 360 is 10, less 180 gives -170. For -190: -10 % 360 stays -10 in JavaScript, so 360 is added
  // to reach 350, giving 170. For 540: 720 % 360 is 0, giving -180.
  it.each([
    [95, 190, 90, -170],
    [-95, -190, -90, 170],
    [52.37, 4.9, 52.37, 4.9],
    [0, 540, 0, -180],
  ])('latitude %d, longitude %d reads back as %d, %d', (lat, lng, expectedLat, expectedLng) => {
    const text = JSON.stringify({
      bearing: 1,
      target: { latitude: lat, longitude: lng },
      tilt: 2,
      zoom: 3,
    });
    const camera = readMapCameraPosition(text)!;
    // Adding and subtracting 180 can leave a rounding error in a value such as 4.9, so exact
    // equality would be too strict.
    expect(camera.target.latitude).toBeCloseTo(expectedLat);
    expect(camera.target.longitude).toBeCloseTo(expectedLng);
    expect([camera.bearing, camera.tilt, camera.zoom]).toEqual([1, 2, 3]);
  });

  // These stop at a missing target, a parse that throws, and a latitude that is text instead of a
  // number.
  it.each([['{}'], ['nonsense'], ['{"target":{"latitude":"1","longitude":2}}']])(
    'gives nothing for %s',
    (text) => expect(readMapCameraPosition(text)).toBeUndefined(),
  );
});
