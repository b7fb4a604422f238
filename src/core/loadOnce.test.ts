/*
 * Checks with counted mock loads that callers share one promise, and that only a failed load is
 * run again.
 */
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('shares one load between callers, before and after it settles', async () => {
    const load = jest.fn(async () => ({ module: 'maps' }));
    const loadMaps = loadOnce(load);
    // Both calls happen before the load settles, so the second must receive the promise still
    // under way.
    const [first, second] = await Promise.all([loadMaps(), loadMaps()]);
    expect(await loadMaps()).toBe(first);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load, and keeps the load that succeeds', async () => {
    const offline = new Error('Failed to fetch');
    // The single rejection is used up by the first call; later calls fall through to the resolved
    // value set next.
    const load = jest.fn<Promise<string>, []>().mockRejectedValueOnce(offline);
    load.mockResolvedValue('maps');
    const loadMaps = loadOnce(load);
    await expect(loadMaps()).rejects.toBe(offline);
    expect(await loadMaps()).toBe('maps');
    expect(await loadMaps()).toBe('maps');
    // One failed load and one that succeeded; the third call reuses the second's result.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
