/*
 * Runs the tenant's activity route against a server started for each test and checks what a
 * notification card fetches, shows and does when its buttons are pressed. Each test seeds the
 * server with notifications, renders the route signed in as Anna, and then reads the screen, the
 * recorded requests, the tenant store or the recording share and analytics services. The seed
 * comes before the render so that the screen's own load finds it. Started servers collect in one
 * shared list that the teardown empties.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startServer, type RunningServer } from '../../server';
import type { StoredNotification } from '../../server/data/messaging';
import { renderRoute } from '../app/testing/renderRoute';
import { ANNA } from '../backend/testing/accountsBackend';
import type { RecordingAnalytics, RecordingShare } from '../platform/memory';

const servers: RunningServer[] = [];
afterEach(async () => {
  // splice(0) hands over the servers and empties the list in one step, so the next test starts
  // with none and no server is closed twice.
  for (const server of servers.splice(0)) await server.close();
});

/** A stand-in whose Anna has exactly these notifications. */
async function withAnnasNotifications(
  ...kinds: Omit<StoredNotification, 'id' | 'userId' | 'createdAtMicros'>[]
): Promise<RunningServer> {
  // Port 0 lets the system pick a free port, so test files running in parallel do not collide.
  const server = await startServer({ port: 0 });
  // Registered before the seeding, so the teardown closes the server even if a later line throws.
  servers.push(server);
  const messaging = server.data.messaging;
  // Milliseconds times 1000 gives the microseconds that createdAtMicros holds.
  const now = Date.now() * 1000;
  // Replaces the whole list, so notifications of other users go too. Each entry is a minute
  // (60,000,000 microseconds) older than the one before: the first argument is one minute old, the
  // second two. Arguments therefore read newest first.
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
  // getAllByTestId throws until a card exists, so a server seeded with no notification would make
  // this time out.
  await waitFor(() => screen.getAllByTestId('notification-card'));
  return page;
}

/**
 * Waits 50 ms of real time inside act, so that pending answers and their state updates land. Tests
 * use it before asserting that something did not happen, which waitFor cannot show: it would pass
 * at once.
 */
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
    // Counts requests by their variables. The fallback to {} matters because
    // JSON.stringify(undefined) is not a string and includes would throw; the closing quote keeps
    // a longer id such as property-2110 from matching.
    const fetches = () =>
      page
        .requests()
        .filter((r) => JSON.stringify(r.variables ?? {}).includes('"propertyId":"property-211"'));
    await waitFor(() => expect(fetches()).toHaveLength(1));
    // The pause after each change gives a wrongly started fetch time to go out. One fetch per
    // change would end at 11 requests instead of 1.
    for (let i = 0; i < 10; i++) {
      act(() => page.stores.TenantStore.notifyListeners());
      await settle();
    }
    expect(fetches()).toHaveLength(1);
    // Without its property the card has the placeholder picture and no buttons.
    const cardView = screen.getByTestId('notification-card');
    expect(
      within(cardView).getByTestId('notification-placeholder', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(within(cardView).queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it('fetches the property again at the next change of the tenant store after a failed fetch', async () => {
    // property-150 is listed and nothing of Anna's brings it into the tenant store.
    const server = await withAnnasNotifications({
      audience: 'TENANT',
      nodeType: 'PROPERTY',
      nodeId: 'property-150',
      data: null,
      text: 'A listing you may like.',
      activities: ['SHARE_LISTING'],
    });
    // Opens without the notifications segment, so no card asks for the property before the failing
    // fetch below is in place.
    const page = await renderRoute('/dashboard/tenantActivity', undefined, {
      server,
      userMode: 'TENANT',
      signedInAs: ANNA,
    });
    // The first fetch of that listing finds no network.
    const fetchMock = jest.mocked(globalThis.fetch);
    // Keeps the implementation already set on the mock; calling the mock itself from its
    // replacement would recurse without end.
    const passOn = fetchMock.getMockImplementation()!;
    let failed = 0;
    fetchMock.mockImplementation(async (input, init) => {
      // Fails just the first request that mentions the listing. The counter is both the guard and
      // the signal the test waits for, so the second attempt goes through to the server.
      if (failed === 0 && typeof init?.body === 'string' && init.body.includes('property-150')) {
        failed++;
        throw new TypeError('Failed to fetch');
      }
      return passOn(input, init);
    });
    fireEvent.press(screen.getByRole('tab', { name: /^Notifications/ }));
    await waitFor(() => expect(failed).toBe(1));
    await settle();
    const cardView = screen.getByTestId('notification-card');
    expect(
      within(cardView).getByTestId('notification-placeholder', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(page.stores.TenantStore.propertyById('property-150')).toBeUndefined();

    // Nothing but this store change prompts the second attempt. The same card element is queried
    // afterwards, so the card has to recover in place.
    act(() => page.stores.TenantStore.notifyListeners());
    await waitFor(() => within(cardView).getByRole('button', { name: 'Share' }));
    expect(
      within(cardView).getByTestId('notification-photo', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('shares the listing: a refused clipboard is caught, a copied link says so', async () => {
    const server = await withAnnasNotifications({
      audience: 'TENANT',
      nodeType: 'PROPERTY',
      nodeId: 'property-150',
      data: null,
      text: 'A listing you may like.',
      activities: ['SHARE_LISTING'],
    });
    const page = await tenantNotifications(server);
    const share = page.services.share as RecordingShare;
    const shares = () =>
      (page.services.analytics as RecordingAnalytics).events.filter((e) => e.name === 'share');
    // The button is missing until the card has its property, hence the wait.
    const shareButton = await waitFor(() => screen.getByRole('button', { name: 'Share' }));

    // A refused share must leave neither an analytics event nor the "Link copied" message, and the
    // button must still work for the second press.
    share.failNext = new DOMException('Write permission denied.', 'NotAllowedError');
    fireEvent.press(shareButton);
    await settle();
    expect(shares()).toHaveLength(0);
    expect(screen.queryByText('Link copied')).toBeNull();

    share.nextResult = 'copied';
    fireEvent.press(shareButton);
    await waitFor(() => screen.getByText('Link copied'));
    // The message is one line of text, a line break and then a link without spaces, with nothing
    // after it.
    expect(share.shared[0]!.message).toMatch(/^Check out this fantastic .+ on Domora!\n\S+$/);
    // Comparing the whole array shows that two presses, one refused and one copied, logged exactly
    // one event.
    expect(shares()).toEqual([
      {
        name: 'share',
        params: { content_type: 'listing', item_id: 'property-150', method: 'NotificationCard' },
      },
    ]);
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
    await waitFor(() =>
      within(cardView).getByTestId('notification-photo', { includeHiddenElements: true }),
    );
    expect(within(cardView).queryByTestId('notification-avatar')).toBeNull();
    // The notification carries no data, so the name and the reason shown next have to come from
    // the viewing's request on the server.
    fireEvent.press(within(cardView).getByRole('button', { name: 'Feedback' }));
    await waitFor(() => screen.getByText("Lucas Smit's feedback"));
    expect(screen.getByText('The flat has been let already.')).toBeTruthy();
  });
});
