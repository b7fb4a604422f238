/*
 * Renders the about route with a recording launcher, presses its links and compares the addresses
 * that the launcher recorded.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRoute } from '../app/testing/renderRoute';
import type { RecordingUrlLauncher } from '../platform/memory';

describe('the about screen', () => {
  it('opens each address of the backend’s configuration, read at the tap', async () => {
    const page = await renderRoute('/dashboard/aboutDomora', undefined, { userMode: 'TENANT' });
    const launcher = page.services.urlLauncher as RecordingUrlLauncher;
    for (const name of ['Terms of Service', 'Privacy Policy', 'Open Source Libraries', 'TikTok']) {
      fireEvent.press(screen.getByRole('link', { name }));
    }
    // An opening may finish after its press returns, so the count is awaited first; the comparison
    // below then also checks that the order of the taps is kept.
    await waitFor(() => expect(launcher.opened).toHaveLength(4));
    expect(launcher.opened).toEqual([
      'https://www.domora.example/terms',
      'https://www.domora.example/privacy',
      'https://www.domora.example/open-source',
      'https://www.tiktok.com/@domora.example',
    ]);
  });

  it('an address the device cannot open does nothing', async () => {
    const page = await renderRoute('/dashboard/aboutDomora', undefined, { userMode: 'TENANT' });
    const launcher = page.services.urlLauncher as RecordingUrlLauncher;
    launcher.unopenable.add('https://www.facebook.com/domora.example');
    fireEvent.press(screen.getByRole('link', { name: 'Facebook' }));
    fireEvent.press(screen.getByRole('link', { name: 'Instagram' }));
    // The later Instagram tap gives the wait something to see, as an empty list would match before
    // either tap was handled. The exact match also shows that Facebook was left out.
    await waitFor(() =>
      expect(launcher.opened).toEqual(['https://www.instagram.com/domora.example']),
    );
  });
});
