/*
 * `logEvent` must pass events on unchanged and keep a rejected promise from reaching its caller.
 * The first test reads the services already installed, which must record; the second installs a
 * failing set.
 */
import { installPlatformServices, logEvent, platform } from '.';
import { createMemoryServices, RecordingAnalytics } from './memory';

describe('logEvent', () => {
  it('hands the event to the analytics port as given', () => {
    logEvent('share', { content_type: 'listing', item_id: 'p-1', method: 'ICON' });
    logEvent('app_open');
    expect((platform().analytics as RecordingAnalytics).events).toEqual([
      { name: 'share', params: { content_type: 'listing', item_id: 'p-1', method: 'ICON' } },
      { name: 'app_open' },
    ]);
  });

  it('keeps a failing analytics backend away from the caller', async () => {
    const analytics = new RecordingAnalytics();
    analytics.logEvent = () => Promise.reject(new Error('analytics is down'));
    installPlatformServices(createMemoryServices({ analytics }));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => logEvent('login', { method: 'OTP' })).not.toThrow();
      // Node reports unhandled rejections after the microtasks have run, so a timer turn must pass
      // before the listener can be judged.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
