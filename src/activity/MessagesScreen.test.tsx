import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startServer, type RunningServer } from '../../server';
import {
  renderRoute,
  type RenderedRoute,
  type RenderRouteOptions,
} from '../app/testing/renderRoute';
import { READ_CHAT_TIMES_KEY } from '../backend/ChatStore';
import { ANNA } from '../backend/testing/accountsBackend';
import { pop } from '../core/navigation';
import { DateTime } from '../model/dateTime';
import type { UserMode } from '../model/enums';
import type { User } from '../model/user';
import type { MemoryMap, RecordingUrlLauncher } from '../platform/memory';

// The test renderer lays nothing out; with these sizes the list sees a page of 600 and rows of
// 73, so it builds only the rows such a page shows, as on a phone.
const VIEWPORT = 600;
const ROW_HEIGHT = 73;
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(() => box(390, 600)),
    measureFirstChildLayout: jest.fn(() => box(390, 600)),
    measureItemLayout: jest.fn(() => box(390, 73)),
  };
});

const servers: RunningServer[] = [];
afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
});

/** A stand-in of this test's own, changed before the app first talks to it. */
async function standIn(change: (server: RunningServer) => void = () => {}): Promise<RunningServer> {
  const server = await startServer({ port: 0 });
  servers.push(server);
  change(server);
  return server;
}

function withoutAnnasChats(server: RunningServer) {
  const messaging = server.data.messaging;
  messaging.chats = messaging.chats.filter((chat) => !chat.memberIds.includes('user-anna'));
}

/** The chat ids of the tiles built, in the order they stand in the tree. */
function tileIds(): string[] {
  return screen
    .queryAllByTestId(/^conversation-tile-.+-name$/)
    .map((name) => String(name.props.testID).replace(/^conversation-tile-(.+)-name$/, '$1'));
}

function scrollList(y: number, contentHeight: number) {
  fireEvent.scroll(screen.getByTestId('messages-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: VIEWPORT },
    },
  });
}

/**
 * The messages tab, once what it started has landed inside act: the loads a session that opened
 * during the start-up sends once more, and the list's second layout pass (a frame later).
 */
async function openMessages(options: RenderRouteOptions) {
  const page = await renderRoute('/dashboard/messages', undefined, options);
  await page.answered();
  return page;
}

const heldIds = (page: RenderedRoute) => page.stores.ChatStore.chatList().map((chat) => chat.id);

interface EmptyCase {
  name: string;
  signedIn: boolean;
  userMode: UserMode | undefined;
  header: string;
  subheader: string;
  button: string;
  glyph: number | null;
  /** The route stack the button leaves; none: it opens the sign-in sheets instead. */
  stack: string[] | null;
}

const TENANT_SUBHEADER =
  'Once your viewing request is accepted you can chat with the homeowner here.';

describe('the messages tab without chats', () => {
  it.each<EmptyCase>([
    {
      name: 'signed out',
      signedIn: false,
      userMode: 'TENANT',
      header: 'Messages will appear here',
      subheader: 'Sign in to see them.',
      button: 'Sign In / Sign Up',
      glyph: null,
      stack: null,
    },
    {
      name: 'a landlord',
      signedIn: true,
      userMode: 'LANDLORD',
      header: 'No Messages Available',
      subheader: 'People with accepted viewing requests will show up here.',
      button: 'Create New Listing',
      glyph: 59453,
      stack: ['/dashboard/messages', '/addProperty/choosePropertyType'],
    },
    ...(['TENANT', 'UNKNOWN', undefined] as const).map((userMode) => ({
      name: `mode ${userMode ?? 'none'}`,
      signedIn: true,
      userMode,
      header: 'No Messages Available',
      subheader: TENANT_SUBHEADER,
      button: 'Explore Listings',
      glyph: 59414,
      // Explore is a tab: it takes this one's place.
      stack: ['/dashboard/explore'],
    })),
  ])(
    '$name: "$button"',
    async ({ signedIn, userMode, header, subheader, button, glyph, stack }) => {
      const server = await standIn(withoutAnnasChats);
      const page = await openMessages({
        server,
        userMode,
        signedInAs: signedIn ? ANNA : undefined,
      });
      expect(await screen.findByText(header)).toBeTruthy();
      expect(screen.getByText(subheader)).toBeTruthy();
      expect(screen.queryByRole('header', { name: 'Messages' })).toBeNull();
      const action = screen.getByRole('button', { name: button });
      const glyphs = within(action).queryAllByTestId(/^glyph-DomoraIcons-/);
      expect(glyphs.map((g) => g.props.testID)).toEqual(
        glyph === null ? [] : [`glyph-DomoraIcons-${glyph}`],
      );
      // The page opens on what the store holds: it loads nothing itself.
      expect(page.requestNames()).toEqual([]);

      fireEvent.press(action);
      if (stack === null) {
        await waitFor(() => expect(screen.getByText('Use phone number')).toBeTruthy());
      } else {
        await waitFor(() => expect(page.routeNames()).toEqual(stack));
        // The explore tab loads its map view on the way in; the test ends once it is up.
        if (stack.includes('/dashboard/explore')) {
          await waitFor(() => expect((page.services.map as MemoryMap).mounted).toBe(true));
          await act(async () => {});
        }
      }
    },
  );

  it('shows the chats once a sign-in opens a session, without being opened again', async () => {
    const page = await openMessages({ userMode: 'TENANT' });
    expect(await screen.findByText('Messages will appear here')).toBeTruthy();
    await page.signIn(ANNA);
    await waitFor(() => expect(screen.getByRole('header', { name: 'Messages' })).toBeTruthy());
    expect(tileIds().length).toBeGreaterThan(0);
    expect(screen.queryByText('Messages will appear here')).toBeNull();
    // The session's loads land inside act.
    await page.answered();
  });
});

describe('a conversation tile', () => {
  // Daan's chat holds one message, his own: its sent time is the contact's last message.
  async function openWithReadTime(shift: number | null) {
    let daanSentAt = 0;
    const server = await standIn((s) => {
      const chat = s.data.messaging.chats.find((c) => c.id === 'chat-anna-daan')!;
      expect(chat.messages.map((m) => m.authorId)).toEqual(['user-daan']);
      daanSentAt = chat.messages[0].sentAtMicros;
    });
    const stored: Record<string, string> = {};
    if (shift !== null) {
      const readAt = DateTime.fromEpochMicroseconds(daanSentAt + shift, { isUtc: true });
      // Kept as the device's wall-clock reading, as the store writes it.
      stored[READ_CHAT_TIMES_KEY] = JSON.stringify({
        'chat-anna-daan': readAt.toLocal().toIsoString(),
      });
    }
    const page = await openMessages({ server, userMode: 'TENANT', signedInAs: ANNA, stored });
    return { page, daanSentAt };
  }

  // The read time, in microseconds from the contact's message; none: never read.
  it.each<[string, boolean, number | null]>([
    ['never read', true, null],
    ['read at the moment of the contact message', false, 0],
    ['read one microsecond before the contact message', true, -1],
  ])('%s: unread %p', async (_case, unread, shift) => {
    await openWithReadTime(shift);
    const tile = await screen.findByTestId('conversation-tile-chat-anna-daan');
    expect(within(tile).queryByTestId('conversation-tile-chat-anna-daan-unread-dot') !== null).toBe(
      unread,
    );
  });

  it('shows the contact, the day of the last activity and the newest message, and opens the chat or the profile', async () => {
    const { page, daanSentAt } = await openWithReadTime(null);
    const id = 'conversation-tile-chat-anna-daan';
    await screen.findByTestId(id);
    const daan = page.stores.ChatStore.chatById('chat-anna-daan')!.contact;
    expect(screen.getByTestId(`${id}-name`)).toHaveTextContent(daan.name);
    expect(screen.getByTestId(`${id}-last-message`)).toHaveTextContent(
      'Thank you for the viewing!',
    );
    const local = DateTime.fromEpochMicroseconds(daanSentAt, { isUtc: true }).toLocal();
    const month = 'JanFebMarAprMayJunJulAugSepOctNovDec'.slice(
      3 * local.month - 3,
      3 * local.month,
    );
    expect(screen.getByTestId(`${id}-date`)).toHaveTextContent(
      `${String(local.day).padStart(2, '0')} ${month}`,
    );

    fireEvent.press(screen.getByTestId(`${id}-avatar`));
    await waitFor(() => expect(page.currentRoute()?.name).toBe('/dashboard/userProfile'));
    expect(page.currentRoute()?.argument).toBe('user-daan');
    act(() => pop());
    fireEvent.press(screen.getByTestId(`${id}-open`));
    await waitFor(() => expect(page.currentRoute()?.name).toBe('/dashboard/chat'));
    expect((page.currentRoute()?.argument as User).id).toBe('user-daan');
  });
});

describe('Contact Domora', () => {
  it.each([
    ['mailto:support@domora.example', true],
    ['https://www.domora.example/support', true],
    ['javascript:alert(document.cookie)', false],
    ['http://www.domora.example/support', false],
  ])('with the support address %s opens it: %p', async (address, opens) => {
    const server = await standIn((s) => {
      s.data.configuration.about.support = address;
    });
    const page = await openMessages({
      server,
      userMode: 'TENANT',
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Contact Domora' }));
    const launcher = page.services.urlLauncher as RecordingUrlLauncher;
    await act(async () => {});
    expect(launcher.opened).toEqual(opens ? [address] : []);
  });
});

describe('the chat list', () => {
  it('shows the held chats in the store order and, at the end, appends the next page once', async () => {
    const page = await openMessages({
      userMode: 'TENANT',
      signedInAs: ANNA,
    });
    const annasChats = page.server.data.messaging.chats.filter((chat) =>
      chat.memberIds.includes('user-anna'),
    ).length;
    expect(annasChats).toBeGreaterThan(20);
    const firstPage = heldIds(page);
    expect(firstPage).toHaveLength(20);
    expect(screen.getByRole('header', { name: 'Messages' })).toBeTruthy();
    // Only the rows a page shows are built, in the store's order.
    const built = tileIds();
    expect(built.length).toBeGreaterThan(5);
    expect(built.length).toBeLessThan(20);
    expect(built).toEqual(firstPage.slice(0, built.length));

    const height = 20 * ROW_HEIGHT + 100;
    scrollList(height - VIEWPORT, height);
    scrollList(height - VIEWPORT, height);
    expect(screen.getByTestId('messages-loading-more')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('messages-loading-more')).toBeNull());
    // Still at the end: no second load until the list has moved off it.
    scrollList(height - VIEWPORT, height);
    await act(async () => {});
    expect(page.requestNames().filter((name) => name === 'getChats')).toHaveLength(1);

    const all = heldIds(page);
    expect(all).toHaveLength(annasChats);
    expect(new Set(all).size).toBe(annasChats);
    expect(all.slice(0, 20)).toEqual(firstPage);

    const fullHeight = annasChats * ROW_HEIGHT + 100;
    const seen = new Set<string>();
    for (let y = 0; y <= fullHeight - VIEWPORT; y += VIEWPORT / 2) {
      scrollList(y, fullHeight);
      const ids = tileIds();
      expect(new Set(ids).size).toBe(ids.length);
      ids.forEach((id) => seen.add(id));
    }
    expect([...seen].sort()).toEqual([...all].sort());
  });
});
