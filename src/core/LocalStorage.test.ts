/*
 * Exercises the preference store against in-memory platform services: one asynchronous load at
 * init, synchronous reads after it, and writes that change memory first and the platform behind
 * it. The singleton and the `preferences` fake are both replaced before each test, so each test
 * that needs values calls init itself.
 */
import { installPlatformServices } from '../platform';
import { createMemoryServices, MemoryPreferences } from '../platform/memory';
import { LocalStorage } from './LocalStorage';

describe('LocalStorage', () => {
  let preferences: MemoryPreferences;

  beforeEach(() => {
    LocalStorage.resetForTests();
    preferences = new MemoryPreferences({ draftKeys: '["draft-1","draft-2"]', graphQLUri: 'x' });
    installPlatformServices(createMemoryServices({ preferences }));
  });

  it('refuses to be used before init', () => {
    expect(() => LocalStorage.instance.getString('graphQLUri')).toThrow(/before init/);
  });

  it('reads synchronously what the platform held at init', async () => {
    await LocalStorage.instance.init();
    expect(LocalStorage.instance.containsKey('graphQLUri')).toBe(true);
    expect(LocalStorage.instance.getStringList('draftKeys')).toEqual(['draft-1', 'draft-2']);
    expect(LocalStorage.instance.getString('missing')).toBeUndefined();
  });

  it('changes its copy at once and removes a key written with nothing', async () => {
    const storage = LocalStorage.instance;
    await storage.init();
    const write = storage.setString('backendEnv', 'TEST');
    expect(storage.getString('backendEnv')).toBe('TEST');
    await expect(write).resolves.toBe(true);
    expect(preferences.store.get('backendEnv')).toBe('TEST');

    // Null takes the removal path: the key leaves the map and removeItem is called, so no empty
    // text stays behind under it.
    await storage.setString('graphQLUri', null);
    expect(storage.containsKey('graphQLUri')).toBe(false);
    expect(preferences.store.has('graphQLUri')).toBe(false);
  });

  it('reports a failed platform write as false and keeps the new value for the run', async () => {
    const storage = LocalStorage.instance;
    await storage.init();
    // Only the next setItem rejects. setString has already changed its map by then and turns the
    // rejection into false, without rolling back.
    jest.spyOn(preferences, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(storage.setString('firebaseEnv', 'DEV')).resolves.toBe(false);
    expect(storage.getString('firebaseEnv')).toBe('DEV');
  });

  // Each text fails at a different step of getStringList: the parse throws, the parsed object is
  // no array, the array holds numbers.
  it.each([['not json'], ['{"a":1}'], ['[1,2]']])('reads %s as no string list', async (text) => {
    preferences.store.set('draftKeys', text);
    await LocalStorage.instance.init();
    expect(LocalStorage.instance.getStringList('draftKeys')).toBeUndefined();
  });
});
