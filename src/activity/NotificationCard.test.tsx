import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startServer, type RunningServer } from '../../server';
import type { StoredNotification } from '../../server/data/messaging';
import { renderRoute } from '../app/testing/renderRoute';
import { ANNA } from '../backend/testing/accountsBackend';

const servers: RunningServer[] = [];
afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
});

/** A stand-in whose Anna has exactly these notifications. */
async function withAnnasNotifications(
  ...kinds: Omit<StoredNotification, 'id' | 'userId' | 'createdAtMicros'>[]
): Promise<RunningServer> {
  const server = await startServer({ port: 0 });
  servers.push(server);
  const messaging = server.data.messaging;
  const now = Date.now() * 1000;
  messaging.notifications = kinds.map((kind, index) => ({
    ...kind,
    id: `notification-test-${index + 1}`,
    userId: 'user-anna',
    createdAtMicros: now - (index + 1) * 60_000_000,
  }));
  return server;
}

async function tenantNotifications(server: RunningServer) {
  const page = await renderRoute(
    '/dashboard/tenantActivity',
    { active: 'RIGHT' },
    { server, userMode: 'TENANT', signedInAs: ANNA },
  );
  await waitFor(() => screen.getAllByTestId('notification-card'));
  return page;
}

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

describe('the notification card of a tenant', () => {
  it('fetches an unlisted property once, however often the tenant store changes', async () => {
    // property-211 is a new draft, never listed: the tenant store never keeps it.
    const server = await withAnnasNotifications({
      audience: 'TENANT',
      nodeType: 'PROPERTY',
      nodeId: 'property-211',
      data: null,
      text: 'A listing you liked changed.',
      activities: ['SHARE_LISTING', 'QUERY_AVAILABLE_VIEWINGS'],
    });
    const page = await tenantNotifications(server);
    const fetches = () =>
      page
        .requests()
        .filter((r) => JSON.stringify(r.variables ?? {}).includes('"propertyId":"property-211"'));
    await waitFor(() => expect(fetches()).toHaveLength(1));
    for (let i = 0; i < 10; i++) {
      act(() => page.stores.TenantStore.notifyListeners());
      await settle();
    }
    expect(fetches()).toHaveLength(1);
    // Without its property the card has the placeholder picture and no buttons.
    const cardView = screen.getByTestId('notification-card');
    expect(within(cardView).getByTestId('notification-placeholder')).toBeTruthy();
    expect(within(cardView).queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it("shows the decline reason of the tenant's request on a declined viewing", async () => {
    // request-3 is Anna's declined request on viewing-3-2, with the landlord's reason.
    const server = await withAnnasNotifications({
      audience: 'TENANT',
      nodeType: 'VIEWING',
      nodeId: 'viewing-3-2',
      data: null,
      text: 'Your viewing was declined.',
      activities: ['QUERY_DECLINE_REASON'],
    });
    await tenantNotifications(server);
    const cardView = screen.getByTestId('notification-card');
    // The picture rule stays: a viewing shows its property's photo, not a person.
    await waitFor(() => within(cardView).getByTestId('notification-photo'));
    expect(within(cardView).queryByTestId('notification-avatar')).toBeNull();
    fireEvent.press(within(cardView).getByRole('button', { name: 'Feedback' }));
    await waitFor(() => screen.getByText("Lucas Smit's feedback"));
    expect(screen.getByText('The flat has been let already.')).toBeTruthy();
  });
});
