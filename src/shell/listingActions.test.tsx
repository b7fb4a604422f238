/*
 * Tests the two listing actions against recorded services. The heart runs on a fake store and a
 * session set directly on the shared API client, so each case controls what is held, who is signed
 * in and how the sign-in ends. Sharing is tested first as a plain function with a recording share
 * service, then through the rendered summary page, where the copied notice has to appear and go
 * away.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRoute } from '../app/testing/renderRoute';
import { ApiClient } from '../backend/ApiClient';
import { MutationRefusedException, SessionExpiredException } from '../backend/exceptions';
import { loadAppLocalizations } from '../l10n';
import type { AuthenticationTokenType } from '../model/enums';
import type { PropertyKind } from '../model/property';
import { installPlatformServices } from '../platform';
import { createMemoryServices, type RecordingAnalytics } from '../platform/memory';
import type { RecordingShare } from '../platform/share';
import { shareListing, toggleFavorite } from './listingActions';
import { scaled } from '../core/testing/timing';

type Held = PropertyKind | undefined;

/** The store's four calls the heart makes; only the flag of a record matters to it. */
function fakeStore(held: { userHasFavorited: boolean } | undefined) {
  const record = (flag: { userHasFavorited: boolean } | undefined) => flag as Held;
  // The held record never changes: favoriteProperty answers true without flipping the flag, so a
  // repeated tap on the same fake takes the same branch again.
  return {
    propertyById: jest.fn((): Held => record(held)),
    getTenantProperty: jest.fn(async (): Promise<Held> => record({ userHasFavorited: false })),
    favoriteProperty: jest.fn(async () => true),
    unfavoriteProperty: jest.fn(async () => true),
  };
}

/** A session held by the client alone: signing in sets it, a lapse the test asks for clears it. */
function session(start: AuthenticationTokenType | undefined) {
  const client = ApiClient.instance;
  // Reports that no restore is under way, because toggleFavorite otherwise waits for one before it
  // asks whether there is a session.
  jest.spyOn(client, 'restoringSession', 'get').mockReturnValue(false);
  client.authenticationTokenType = start;
  return {
    lapse: () => (client.authenticationTokenType = undefined),
    // Both outcomes resolve. 'gives up' just leaves the token unset, so toggleFavorite has to look
    // at the session again after authenticate instead of trusting that it returned.
    signInFlow: (outcome: 'signs in' | 'gives up') => ({
      authenticate: jest.fn(async () => {
        if (outcome === 'signs in') client.authenticationTokenType = 'SIGN_IN';
      }),
    }),
  };
}

const favourited = (services: { analytics: unknown }) =>
  (services.analytics as RecordingAnalytics).events.filter((e) => e.name === 'favorite_property');

describe('the heart', () => {
  let services: ReturnType<typeof createMemoryServices>;
  beforeEach(() => {
    services = createMemoryServices();
    installPlatformServices(services);
  });
  // The session sits on the shared client instance and its getter is spied on, so both are reset
  // to keep one case's sign-in out of the next.
  afterEach(() => {
    jest.restoreAllMocks();
    ApiClient.resetForTests();
  });

  it.each([
    // held record, session at the tap, the sign-in's outcome: calls sent, sign-ins, logged
    ['held, not favourited', { userHasFavorited: false }, 'SIGN_IN', null, ['fav'], 0, true],
    ['held, favourited', { userHasFavorited: true }, 'SIGN_IN', null, ['unfav'], 0, false],
    ['not held: read first', undefined, 'SIGN_IN', null, ['read', 'fav'], 0, true],
    ['signed out, signs in', { userHasFavorited: false }, undefined, 'signs in', ['fav'], 1, true],
    ['signed out, gives up', { userHasFavorited: false }, undefined, 'gives up', [], 1, false],
    ['signed out, no flow', { userHasFavorited: false }, undefined, null, [], 0, false],
  ] as const)('%s', async (_, held, token, outcome, calls, signIns, logged) => {
    const { signInFlow } = session(token);
    const store = fakeStore(held);
    const flow = outcome ? signInFlow(outcome) : undefined;
    await toggleFavorite('p', store, flow);
    // Grouped by method, not by time, which is why the expected lists name 'read' before 'fav'.
    const sent = [
      ...store.getTenantProperty.mock.calls.map(() => 'read'),
      ...store.favoriteProperty.mock.calls.map(() => 'fav'),
      ...store.unfavoriteProperty.mock.calls.map(() => 'unfav'),
    ];
    expect(sent).toEqual(calls);
    expect(flow?.authenticate.mock.calls.length ?? 0).toBe(signIns);
    // Only setting a favourite is logged: the 'unfav' row sends its call and still expects no
    // event.
    expect(favourited(services)).toEqual(
      logged ? [{ name: 'favorite_property', params: { property_id: 'p', method: 'ICON' } }] : [],
    );
  });

  it('signs in once on a lapsed session and goes again once; a second lapse is passed on', async () => {
    const { lapse, signInFlow } = session('SIGN_IN');
    const store = fakeStore({ userHasFavorited: false });
    // Clears the token before throwing, as a real lapse would leave it; the retry then depends on
    // authenticate setting it again.
    const lapsed = () => {
      lapse();
      throw new SessionExpiredException();
    };
    // Fails the first call only. The tap signs in, goes round again and meets the default
    // implementation, which answers true: two calls, one sign-in, one event.
    store.favoriteProperty.mockImplementationOnce(async () => lapsed());
    const flow = signInFlow('signs in');
    await expect(toggleFavorite('p', store, flow)).resolves.toBe(true);
    expect(flow.authenticate).toHaveBeenCalledTimes(1);
    expect(store.favoriteProperty).toHaveBeenCalledTimes(2);
    expect(favourited(services)).toHaveLength(1);

    // Resets the count of this mock alone; the sign-in count carries on from the first tap.
    store.favoriteProperty.mockClear();
    // Now each call lapses. Attempt 0 signs in and retries, attempt 1 throws again and is passed
    // on without another sign-in, so authenticate stands at 2 over both taps.
    store.favoriteProperty.mockImplementation(async () => lapsed());
    await expect(toggleFavorite('p', store, flow)).rejects.toBeInstanceOf(SessionExpiredException);
    expect(store.favoriteProperty).toHaveBeenCalledTimes(2);
    expect(flow.authenticate).toHaveBeenCalledTimes(2);
  });

  it('gives a refusal on as one, in both directions, and logs nothing', async () => {
    session('SIGN_IN');
    // The flag picks the call under test: false reaches favoriteProperty, true reaches
    // unfavoriteProperty. A refusal is not a lapsed session, so it is thrown on from the first
    // attempt.
    for (const favorited of [false, true]) {
      const store = fakeStore({ userHasFavorited: favorited });
      const refusal = new MutationRefusedException('Not available');
      store.favoriteProperty.mockRejectedValue(refusal);
      store.unfavoriteProperty.mockRejectedValue(refusal);
      await expect(toggleFavorite('p', store, undefined)).rejects.toBeInstanceOf(
        MutationRefusedException,
      );
    }
    expect(favourited(services)).toEqual([]);
  });
});

describe('sharing', () => {
  const l10n = loadAppLocalizations('en-US');
  let share: RecordingShare;
  let analytics: RecordingAnalytics;
  beforeEach(() => {
    const services = createMemoryServices();
    installPlatformServices(services);
    share = services.share as RecordingShare;
    analytics = services.analytics as RecordingAnalytics;
  });

  it('shares the subject and the link on two lines, then logs the share with its place', async () => {
    // The space in the id shows the encoding: the link ends in p%201, while the event keeps the
    // plain 'p 1'.
    await expect(
      shareListing({ id: 'p 1', type: 'STUDIO' }, l10n, 'NotificationCard'),
    ).resolves.toBe('shared');
    expect(share.shared[0]!.subject).toBe('Check out this fantastic studio on Domora!');
    expect(share.shared[0]!.message.split('\n')).toEqual([
      'Check out this fantastic studio on Domora!',
      expect.stringMatching(/propertyId=p%201$/),
    ]);
    expect(analytics.events).toEqual([
      {
        name: 'share',
        params: { content_type: 'listing', item_id: 'p 1', method: 'NotificationCard' },
      },
    ]);
  });

  it.each([
    ['the clipboard refused', 'p', new DOMException('Write permission denied', 'NotAllowedError')],
    ['the sheet failed', 'p', new Error('No activity to share with')],
    ['a listing without an id', undefined, null],
  ])('ends quietly when %s: nothing rejects, nothing is logged', async (_, id, failure) => {
    // The last row sets no failure here, so the missing id alone has to make the share end with
    // undefined.
    share.failNext = failure;
    // Resolving to undefined matters as much as not logging: the event is sent after the share has
    // answered, so a failure on the way skips it.
    await expect(shareListing({ id, type: 'ROOM' }, l10n, 'ListingCard')).resolves.toBeUndefined();
    expect(analytics.events).toEqual([]);
  });
});

describe('the share of the property summary', () => {
  it('says "Link copied" for a while when the link went to the clipboard, and not for a share', async () => {
    const page = await renderRoute(
      '/property/propertySummary',
      { propertyId: 'property-3' },
      { userMode: 'TENANT' },
    );
    // The page comes with its own services, so the recorder is taken from it and not from the
    // earlier group's setup.
    const share = page.services.share as RecordingShare;
    fireEvent.press(await screen.findByTestId('summary-share'));
    // Waits until the share has been recorded before checking that the notice is absent; straight
    // after the press the check would pass without proving anything.
    await waitFor(() => expect(share.shared).toHaveLength(1));
    expect(screen.queryByText('Link copied')).toBeNull();

    share.nextResult = 'copied';
    fireEvent.press(screen.getByTestId('summary-share'));
    expect(await screen.findByText('Link copied')).toBeTruthy();
    // The notice stays for 2000 ms, longer than waitFor's default of one second, so the wait needs
    // a longer limit. If LINK_COPIED_NOTICE_MS grows, this has to stay above it.
    await waitFor(() => expect(screen.queryByText('Link copied')).toBeNull(), {
      timeout: scaled(3000),
    });
  });
});
