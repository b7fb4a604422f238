/*
 * Checks the landlord's activity tab against a server started afresh for each test. The activity
 * helper starts that server, lets the test change its data and renders the route signed in as one
 * of the landlords above, whose data give different mixes of requests and listings. One group
 * covers what the requests segment shows and offers, the other when the read marker in local
 * storage is written.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startServer, type RunningServer } from '../../server';
import { renderRoute } from '../app/testing/renderRoute';
import { LAST_LANDLORD_READ_KEY } from '../backend/NotificationStore';
import { LocalStorage } from '../core/LocalStorage';
import { pushReplacementNamed } from '../core/navigation';

/** landlord-1: one proposed request (Daan's), no scheduled one. */
const SANNE = '+31612345101';
/** landlord-2: one scheduled request (Anna's request-1). */
const PIETER = '+31612345102';
/** landlord-4: listings, but no pending request. */
const LUCAS = '+31612345104';

const servers: RunningServer[] = [];
// Taking the servers out with splice(0) empties the shared array as well, so the next test does
// not close them a second time.
afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
});

/**
 * The order matters: the server is listed for closing before anything else can throw, and its data
 * are changed before the route is rendered, so the first loads already see the change. Without
 * active the route gets no argument.
 */
async function activity(
  phone: string,
  change: (server: RunningServer) => void = () => {},
  active?: 'RIGHT',
) {
  const server = await startServer({ port: 0 });
  servers.push(server);
  change(server);
  const page = await renderRoute('/dashboard/landlordActivity', active ? { active } : undefined, {
    server,
    userMode: 'LANDLORD',
    signedInAs: phone,
  });
  await page.answered();
  return page;
}

describe('the requests segment', () => {
  it.each([
    [PIETER, ['1 person would like to visit your property'], 'Requests (1)'],
    [SANNE, ['1 person proposed a new time'], 'Requests (1)'],
  ])('for %s shows the headers %j under "%s"', async (phone, headers, title) => {
    await activity(phone);
    // The requests arrive from the stand-in: wait for them rather than for a fixed time.
    for (const header of headers) expect(await screen.findByText(header)).toBeTruthy();
    expect(await screen.findByRole('tab', { name: title })).toBeTruthy();
  });

  it('puts the scheduled requests first, then a divider and the proposals', async () => {
    // Daan's proposal moves to Pieter's listing: both lists show.
    await activity(PIETER, (server) => {
      server.data.properties.viewings.get('viewing-proposed-1')!.propertyId = 'property-1';
    });
    const scheduled = await screen.findByText('1 person would like to visit your property');
    const proposals = await screen.findByText('1 person proposed a new time');
    // The matches come back in tree order, so comparing them with the two headers proves which one
    // is drawn first.
    const texts = screen.getAllByText(/would like to visit|proposed a new time/);
    expect(texts).toEqual([scheduled, proposals]);
    expect(screen.getByRole('tab', { name: 'Requests (2)' })).toBeTruthy();
  });

  it('offers a new viewing with listings and a new listing without', async () => {
    await activity(LUCAS);
    expect(screen.getByText('No Requests Available')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add New Viewing' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Requests' })).toBeTruthy();
  });

  it('offers a new listing to a landlord without any', async () => {
    await activity(LUCAS, (server) => {
      // With each of this landlord's listings marked deleted, none counts any more and the empty
      // state has to offer a new listing instead of a viewing.
      for (const property of server.data.properties.properties.values())
        if (property.landlordId === 'landlord-4') property.state = 'DELETED';
    });
    expect(screen.getByRole('button', { name: 'Create New Listing' })).toBeTruthy();
  });
});

describe('the read marker', () => {
  const marker = () => LocalStorage.instance.getString(LAST_LANDLORD_READ_KEY);

  it('moves on leaving after the Notifications segment was chosen', async () => {
    await activity(PIETER);
    fireEvent.press(screen.getByRole('tab', { name: /^Notifications \(\d+\)$/ }));
    await waitFor(() => screen.getAllByTestId('notification-card'));
    // Still unset while the segment is on screen: it is the leaving that writes the marker.
    expect(marker()).toBeUndefined();
    act(() => pushReplacementNamed('/dashboard/messages'));
    await waitFor(() => expect(marker()).toBeDefined());
  });

  it('stays when the screen opened on Notifications by its argument and was left', async () => {
    await activity(PIETER, undefined, 'RIGHT');
    await waitFor(() => screen.getAllByTestId('notification-card'));
    act(() => pushReplacementNamed('/dashboard/messages'));
    // A write that must not happen cannot be waited for, so the test gives it 50 ms to show up
    // before looking.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(marker()).toBeUndefined();
  });
});
