/*
 * Runs three account writes (saving the profile, uploading a photo, switching a notification)
 * through an expired session and a refusal, and double taps two of them. Each entry in the roads
 * table describes how to bring its screen to the point where one last tap sends the write. The
 * open helper starts a fresh server, renders the route signed in, lets the first reads finish and
 * runs that preparation. A test then makes the server misbehave, or taps twice, and judges the
 * result both by the server's own data and by how many requests the page sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startServer, type RunningServer } from '../../server';
import { renderRoute, type RenderedRoute } from '../app/testing/renderRoute';
import { BRAM_UNVERIFIED } from '../backend/testing/accountsBackend';
import type { MemoryPhotoPicker } from '../platform/photoPicker';
import { encodePng } from '../platform/pngCodec';
import { createRaster } from '../platform/raster';

const EMAIL = 'E-mail';
const TYPED_EMAIL = 'bram@domora.example';
const REFUSAL_TITLE = 'An error occured';
const REFUSAL_TEXT = 'This change was refused for the test';

/**
 * Filled by open and emptied by splice after a test, so that a later afterEach does not close the
 * same server twice.
 */
const servers: RunningServer[] = [];
afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
});

/**
 * Waits in real time inside act. It comes before checks that something did not happen, which
 * waitFor cannot prove because it stops at the first pass.
 */
const settle = (ms = 50) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const origin = (server: RunningServer) => new URL(server.url).origin;
const bram = (server: RunningServer) => server.data.accounts.users.get('user-bram')!;
/**
 * Counts from the moment the page was rendered, so totals add up within a test: one update
 * followed by two more reads as 3.
 */
const sent = (page: RenderedRoute, operation: string) =>
  page.requestNames().filter((name) => name === operation).length;
// The sheet is modal for screen readers, so its backdrop counts as hidden.
const closeSheet = () =>
  fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));

async function typeEmail() {
  // The name shows once the user has been read into the form; typing before that would test a form
  // that is still filling.
  await waitFor(() => expect(screen.getByLabelText('Name').props.value).toBe('Bram'));
  fireEvent.changeText(screen.getByLabelText(EMAIL), TYPED_EMAIL);
}
/**
 * Shows that unsaved typing survived a failed write.
 */
const emailKept = () => expect(screen.getByLabelText(EMAIL).props.value).toBe(TYPED_EMAIL);

/** One write of the account screens, brought up to its last tap. */
interface Road {
  route: '/dashboard/editUserProfile' | '/dashboard/notificationSettings';
  /** The operation the last tap sends, and the one the refusal is asked for. */
  operation: string;
  /**
   * Must leave the screen ready for lastTap, with the data it depends on already loaded.
   */
  prepare(page: RenderedRoute): Promise<void>;
  lastTap(): void;
  /**
   * Looks at the server's data rather than the screen: false before the write is taken, true
   * afterwards.
   */
  done(server: RunningServer): boolean;
  /**
   * Left out where the screen holds no typed text, hence the optional calls in the tests.
   */
  typed?(): void;
}

const roads: [string, Road][] = [
  [
    'saving the edited profile',
    {
      route: '/dashboard/editUserProfile',
      operation: 'updateUserProfile',
      prepare: typeEmail,
      lastTap: () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' })),
      done: (server) => bram(server).email === TYPED_EMAIL,
      typed: emailKept,
    },
  ],
  [
    'a new profile photo',
    {
      route: '/dashboard/editUserProfile',
      operation: 'uploadUserProfilePhoto',
      prepare: async (page) => {
        // The e-mail is typed here too, although the upload does not send it, so the test can see
        // that a failed photo change leaves the unsaved form alone.
        await typeEmail();
        const png = await encodePng(createRaster(40, 40, () => [10, 90, 200]));
        // Queued ahead of the last tap, so the library has a picture to give when the import asks
        // for one.
        (page.services.photoPicker as MemoryPhotoPicker).queue('library', {
          bytes: png,
          mimeType: 'image/png',
          width: 40,
          height: 40,
        });
        fireEvent.press(screen.getByRole('button', { name: 'Change Profile Picture' }));
        await screen.findByTestId('photo-change-sheet');
      },
      lastTap: () => fireEvent.press(screen.getByRole('button', { name: 'Import From Library' })),
      // The loose comparison treats both null and undefined as no photo.
      done: (server) => bram(server).photoId != null,
      typed: emailKept,
    },
  ],
  [
    'a notification setting',
    {
      route: '/dashboard/notificationSettings',
      operation: 'updateNotificationSettings',
      prepare: async () => {
        // Seeded off: the tap turns it on.
        await waitFor(() =>
          expect(
            screen.getByRole('radio', { name: 'Marketing: No' }).props.accessibilityState?.checked,
          ).toBe(true),
        );
      },
      lastTap: () => fireEvent.press(screen.getByRole('radio', { name: 'Marketing: Yes' })),
      done: (server) => bram(server).notificationSettings.marketingNotificationsEnabled === true,
    },
  ],
];

async function open(road: Road) {
  // Port 0 lets the system pick a free port, which is why the test addresses are built from
  // server.url.
  const server = await startServer({ port: 0 });
  servers.push(server);
  const page = await renderRoute(road.route, undefined, {
    server,
    userMode: 'TENANT',
    signedInAs: BRAM_UNVERIFIED,
  });
  // The page's first reads are answered before the session lapses.
  await page.answered();
  await road.prepare(page);
  return { server, page };
}

describe('an account write whose session lapsed before the last tap', () => {
  it.each(roads)('%s: opens the sign-in, then goes through once', async (_, road) => {
    const { server, page } = await open(road);
    // Ends the session at the server while the page stays open. The number is encoded because a
    // raw plus sign in a query string is read as a space.
    await act(() =>
      fetch(`${origin(server)}/test/expire-session?phone=${encodeURIComponent(BRAM_UNVERIFIED)}`),
    );
    road.lastTap();
    await screen.findByText('Use phone number');
    // With the sign-in showing, the write must not have reached the data yet.
    expect(road.done(server)).toBe(false);
    road.typed?.();

    await page.signIn(BRAM_UNVERIFIED);
    closeSheet();
    await waitFor(() => expect(road.done(server)).toBe(true));
    // Once the write has landed, this pause gives a surplus send time to show up in the count
    // below.
    await settle(100);
    // The lapsed call and the one after the sign-in; no third.
    expect(sent(page, road.operation)).toBe(2);
    expect(screen.queryByTestId('screen-busy')).toBeNull();
  });

  it.each(roads)('%s: a sign-in given up sends nothing more', async (_, road) => {
    const { server, page } = await open(road);
    await act(() =>
      fetch(`${origin(server)}/test/expire-session?phone=${encodeURIComponent(BRAM_UNVERIFIED)}`),
    );
    road.lastTap();
    await screen.findByText('Use phone number');
    closeSheet();
    await settle(100);
    expect(road.done(server)).toBe(false);
    // The lapsed call itself may be counted, but closing the sheet must not cause a repeat.
    expect(sent(page, road.operation)).toBeLessThanOrEqual(1);
    road.typed?.();
    expect(screen.queryByTestId('screen-busy')).toBeNull();
  });
});

describe('an account write the backend refuses', () => {
  it.each(roads)(
    '%s: says so in the error dialog and keeps the screen as it was',
    async (_, road) => {
      const { server } = await open(road);
      // Requested after open, so the refusal is armed when the reads and the preparation are over,
      // and it names just the operation under test.
      await act(() => fetch(`${origin(server)}/test/refuse-next?operation=${road.operation}`));
      road.lastTap();
      expect(await screen.findByText(REFUSAL_TITLE)).toBeTruthy();
      expect(screen.getByText(REFUSAL_TEXT)).toBeTruthy();
      expect(road.done(server)).toBe(false);
      road.typed?.();
      expect(screen.queryByTestId('screen-busy')).toBeNull();
    },
  );
});

describe('a double tap', () => {
  it('on one notification setting sends one update; taps on two settings send both', async () => {
    // Picks the notification road by its position, so reordering the table changes what this test
    // opens.
    const { server, page } = await open(roads[2]![1]);
    // Both presses share one act, so React does not render between them and the second meets the
    // same handlers as the first.
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Marketing: Yes' }));
      fireEvent.press(screen.getByRole('radio', { name: 'Marketing: Yes' }));
    });
    await settle(200);
    expect(sent(page, 'updateNotificationSettings')).toBe(1);

    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Viewings: No' }));
      fireEvent.press(screen.getByRole('radio', { name: 'Reminders: No' }));
    });
    // One update from the marketing taps plus one for each of these two settings.
    await waitFor(() => expect(sent(page, 'updateNotificationSettings')).toBe(3));
    const settings = bram(server).notificationSettings;
    expect(settings.viewingNotificationsEnabled).toBe(false);
    expect(settings.reminderNotificationsEnabled).toBe(false);
    // The earlier change has to survive the two later updates.
    expect(settings.marketingNotificationsEnabled).toBe(true);
  });

  it('on Save Changes sends one update and leaves once', async () => {
    const { page } = await open(roads[0]![1]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
      fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    });
    // A single step back leaves just the root route; the pause after it lets a second save show
    // itself.
    await waitFor(() => expect(page.routeNames()).toEqual(['/']));
    await settle(100);
    expect(sent(page, 'updateUserProfile')).toBe(1);
  });
});
