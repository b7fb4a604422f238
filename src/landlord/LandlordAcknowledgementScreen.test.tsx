/*
 * Checks the page a landlord reaches after publishing, with an in-memory GIF service in place of
 * the network. The texts and buttons must not wait for the GIF, whose tries are counted through
 * the requests the service records. The two landlords differ in their identity check, which
 * decides whether the offer to verify is shown. The last case covers the only way on, since back
 * is refused.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRoute } from '../app/testing/renderRoute';
import { pop, pushNamedAndRemoveAll } from '../core/navigation';
import { GIF_IDS } from '../helpers/giphy';
import { MemoryGiphy } from '../platform/giphy';
import { LANDLORD_GIF_TRIES } from './LandlordAcknowledgementScreen';
import { LANDLORD_PHONES } from './testing/stepHarness';

async function openAcknowledgement(
  landlord: keyof typeof LANDLORD_PHONES,
  giphy = new MemoryGiphy(),
) {
  const page = await renderRoute('/dashboard/listings', undefined, {
    userMode: 'LANDLORD',
    signedInAs: LANDLORD_PHONES[landlord],
    services: { giphy },
  });
  // Clears the stack as a publication does, so the page under test has nothing beneath it.
  act(() => pushNamedAndRemoveAll('/addProperty/landlordAcknowledgement'));
  await waitFor(() => expect(screen.getByTestId('landlord-acknowledgement-screen')).toBeTruthy());
  return page;
}

describe('the landlord acknowledgement', () => {
  it('shows its texts and buttons at once; the GIF follows when it comes', async () => {
    const giphy = new MemoryGiphy();
    // Any id of the list answers.
    jest
      .spyOn(giphy, 'gifById')
      .mockImplementation(async (id) => ({ id, url: 'https://media.test/g.gif', height: 200 }));
    await openAcknowledgement('landlord-3', giphy);
    expect(screen.getByText('Awesome!')).toBeTruthy();
    expect(screen.getByText('Good luck with renting out your place!')).toBeTruthy();
    expect(screen.getByTestId('acknowledgement-got-it')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('gif-image')).toBeTruthy());
  });

  it('asks for a landlord GIF at most five times, then shows none', async () => {
    const giphy = new MemoryGiphy();
    // This service is left without any set-up GIF, so the tries run out one after another.
    await openAcknowledgement('landlord-2', giphy);
    await waitFor(() => expect(giphy.requests).toHaveLength(LANDLORD_GIF_TRIES));
    // Reaching the limit does not prove that the tries stop there; the pause of 1.2 seconds leaves
    // time for one more to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(giphy.requests).toHaveLength(LANDLORD_GIF_TRIES);
    // Each try may use another id, but it has to come from the landlord's own list.
    for (const request of giphy.requests) expect(GIF_IDS.LANDLORD).toContain(request.id);
    expect(screen.queryByTestId('gif-image')).toBeNull();
    expect(screen.getByTestId('acknowledgement-got-it')).toBeTruthy();
  });

  it.each([
    ['landlord-3', true],
    ['landlord-2', false],
  ] as const)('for %s offers the identity check: %s', async (landlord, offered) => {
    await openAcknowledgement(landlord);
    await waitFor(() => expect(screen.queryByText('Verify your ID now') !== null).toBe(offered));
  });

  it('refuses back, and "Got it!" leaves the listings as the only page', async () => {
    const page = await openAcknowledgement('landlord-2');
    // With a single page on the stack, a pop that went through would leave no page at all.
    act(() => pop());
    expect(page.routeNames()).toEqual(['/addProperty/landlordAcknowledgement']);
    fireEvent.press(screen.getByTestId('acknowledgement-got-it'));
    await waitFor(() => expect(page.routeNames()).toEqual(['/dashboard/listings']));
  });
});
