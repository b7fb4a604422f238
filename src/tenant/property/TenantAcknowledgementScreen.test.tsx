/*
 * Opens the tenant acknowledgement route as a signed-in tenant and checks its texts, its limited
 * search for an image and its place on the navigation stack. The image requests are counted on the
 * in-memory Giphy service, in real time, with the pauses exported by the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRoute } from '../../app/testing/renderRoute';
import { pop, pushNamed } from '../../core/navigation';
import { ANNA } from '../../backend/testing/accountsBackend';
import type { MemoryGiphy } from '../../platform/giphy';
import { GIF_RETRY_MS, GIF_TRIES } from './TenantAcknowledgementScreen';

/**
 * Waits in real time inside `act`, so state updates that fall in the pause are applied before the
 * next check.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('the tenant acknowledgement', () => {
  it('shows its texts at once and asks for an image three times at most when none comes', async () => {
    const page = await renderRoute('/property/tenantAcknowledgement', 'Sanne de Vries', {
      userMode: 'TENANT',
      signedInAs: ANNA,
    });
    expect(await screen.findByText('A viewing request is sent to Sanne de Vries.')).toBeTruthy();
    expect(
      screen.getByText(
        'You will receive the exact address as soon as Sanne de Vries accepts your request.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('acknowledgement-got-it')).toBeTruthy();
    const giphy = page.services.giphy as MemoryGiphy;
    // A first request must be seen before the total is waited for, which gives the slower part its
    // own time limit.
    await waitFor(() => expect(giphy.requests.length).toBeGreaterThan(0));
    // The tries come a second apart; the cap grows with the machine's load.
    await waitFor(() => expect(giphy.requests).toHaveLength(GIF_TRIES));
    // Past the moment a further try would have come.
    await wait(GIF_RETRY_MS * 2);
    // Checked again after two more pauses, because the earlier wait would also pass if a further
    // try were still to come.
    expect(giphy.requests).toHaveLength(GIF_TRIES);
    expect(screen.queryByTestId('gif-image')).toBeNull();
  });

  it('stops asking once the page has gone, and "Got it!" leaves explore alone on the stack', async () => {
    const page = await renderRoute('/property/tenantAcknowledgement', 'Sanne de Vries', {
      userMode: 'TENANT',
      signedInAs: ANNA,
    });
    const giphy = page.services.giphy as MemoryGiphy;
    await waitFor(() => expect(giphy.requests.length).toBeGreaterThan(0));
    fireEvent.press(screen.getByTestId('acknowledgement-got-it'));
    await waitFor(() => expect(page.routeNames()).toEqual(['/dashboard/explore']));
    // Counted only after the page has left the stack. The wait then covers a pause for each
    // permitted try, so a timer that outlived the page would raise the count.
    const asked = giphy.requests.length;
    await wait(GIF_RETRY_MS * GIF_TRIES);
    expect(giphy.requests).toHaveLength(asked);
  });

  it('stays through a back step over another page', async () => {
    const page = await renderRoute('/property/tenantAcknowledgement', 'Sanne de Vries', {
      userMode: 'TENANT',
      signedInAs: ANNA,
    });
    await screen.findByTestId('acknowledgement-got-it');
    // A second acknowledgement goes on top with another name, so the argument tells which page is
    // current after the step back.
    act(() => void pushNamed('/property/tenantAcknowledgement', 'Pieter Janssen'));
    await screen.findByText('A viewing request is sent to Pieter Janssen.');
    act(() => pop());
    await wait(100);
    // Still the second page's name: the step back did not remove it.
    expect(page.currentRoute()?.argument).toBe('Pieter Janssen');
  });
});
